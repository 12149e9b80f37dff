import {
  decodeBase64,
  getSettings,
  getUploadToken,
  hasFileServer,
  hasUploadServer,
  type DownloadResult,
  type FormPart,
  type Platform,
} from '../platform';
import { firmwareImageProblem } from './firmwareImage';
import { ensureFolder, folderFor, randomPrefix } from './locations';
import { deliver, fail, logFailure } from './report';

/** The maker's endpoint for logs, on the server host. */
export const UPLOAD_PATH = '/Upload.php';
/** The type the server files logs under. */
export const UPLOAD_FILE_TYPE = 'text/comma-separated-values';

const isSuccess = (status: number): boolean => status >= 200 && status < 300;

const isFullAddress = (address: string): boolean => /^https?:\/\//i.test(address);

// Callers name files by their path on the file server; a full address is taken as it is.
function urlOf(address: string): string {
  return isFullAddress(address) ? address : `${getSettings().fileServerHost}${address}`;
}

// The text after the address's last ".", so that a name ends in _.txt or _.fw.
// A dot that only sits in a folder name gives no extension rather than a path.
function extensionOf(address: string): string {
  const dot = address.lastIndexOf('.');
  return dot < 0 || address.indexOf('/', dot) >= 0 ? '' : address.slice(dot + 1);
}

export interface Transfer {
  downloadFile(
    address: string,
    continuation: (path: string) => void,
    onFailure?: (reason: string) => void,
  ): void;
  downloadFirmwareFile(
    address: string,
    continuation: (path: string) => void,
    onFailure?: (reason: string) => void,
  ): void;
  uploadFile(maskAddress: string, path: string, continuation: (uploaded: boolean) => void): void;
}

export function createTransfer(platform: Pick<Platform, 'system' | 'files' | 'http'>): Transfer {
  /**
   * Fetches a file from the file server into the app's "fw" folder (iOS: the
   * document folder) and delivers its path once the whole reply is saved.
   *
   * A reply with an error status counts as a failed transfer, like a broken one:
   * the file is deleted, so that no error page is ever read as a version list or
   * sent to the mask as firmware, and nothing is delivered. `onFailure`, when
   * given, hears that the file could not be downloaded.
   */
  function downloadFile(
    address: string,
    continuation: (path: string) => void,
    onFailure?: (reason: string) => void,
  ): void {
    downloadChecked(address, continuation, onFailure, () => Promise.resolve(undefined));
  }

  /**
   * `downloadFile` for a firmware image: a body that cannot be the image (empty,
   * cut short, a text or web page answered with status 200) is deleted and
   * reported as a failed download, so that it never reaches the mask.
   */
  function downloadFirmwareFile(
    address: string,
    continuation: (path: string) => void,
    onFailure?: (reason: string) => void,
  ): void {
    const { files } = platform;
    downloadChecked(address, continuation, onFailure, async (result, path) => {
      const bytes = decodeBase64(await files.readFile(path, 'base64'));
      // What is on the phone counts, whatever the transport said it wrote.
      return firmwareImageProblem({ ...result, bytesWritten: bytes.length }, bytes);
    });
  }

  type DownloadCheck = (result: DownloadResult, path: string) => Promise<string | undefined>;

  function downloadChecked(
    address: string,
    continuation: (path: string) => void,
    onFailure: ((reason: string) => void) | undefined,
    check: DownloadCheck,
  ): void {
    if (!isFullAddress(address) && !hasFileServer()) {
      // A bare path would be fetched from the page's own origin, or nowhere.
      fail('downloadFile', onFailure, `no file server is set for ${address}`);
      return;
    }
    const { system, files, http } = platform;
    const folder = folderFor(system.os, files, 'fw');
    const path = `${folder}/${randomPrefix()}_.${extensionOf(address)}`;
    const url = urlOf(address);
    const discard = () => files.unlink(path).catch(() => undefined);

    ensureFolder(system.os, files, folder)
      .then(() =>
        http.downloadFile({ fromUrl: url, toFile: path }).then(
          async result => {
            const problem = isSuccess(result.statusCode)
              ? await check(result, path)
              : `${url} answered with status ${result.statusCode}`;
            if (problem !== undefined) {
              await discard();
            }
            return problem;
          },
          async error => {
            await discard();
            throw error;
          },
        ),
      )
      .then(
        refused =>
          refused === undefined
            ? deliver('downloadFile', continuation, path)
            : fail('downloadFile', onFailure, refused),
        error => fail('downloadFile', onFailure, `could not download ${url}`, error),
      );
  }

  /**
   * Sends a log to the maker's server as a multipart form: the file first
   * ("file_attachment"), then the mask's address ("address"), with the upload
   * token as the whole Authorization header.
   *
   * The continuation is called once in every case, with true when the server
   * accepted the file (a 2xx answer) and false otherwise, so that a caller can
   * tell a failed upload. Without a path nothing is sent: the request would name
   * the location "file://", which holds no file.
   */
  function uploadFile(
    maskAddress: string,
    path: string,
    continuation: (uploaded: boolean) => void,
  ): void {
    if (typeof path !== 'string' || path === '') {
      logFailure('uploadFile', 'no file to upload');
      deliver('uploadFile', continuation, false);
      return;
    }
    if (!hasUploadServer()) {
      logFailure('uploadFile', 'no upload server is set');
      deliver('uploadFile', continuation, false);
      return;
    }
    const { http } = platform;
    const url = `${getSettings().serverHost}${UPLOAD_PATH}`;
    const parts: FormPart[] = [
      {
        name: 'file_attachment',
        file: {
          uri: `file://${path}`,
          name: path.slice(path.lastIndexOf('/') + 1),
          type: UPLOAD_FILE_TYPE,
        },
      },
      { name: 'address', value: maskAddress },
    ];
    const headers = { 'Content-Type': 'multipart/form-data', Authorization: getUploadToken() };
    Promise.resolve()
      .then(() => http.postForm(url, parts, headers))
      .then(
        ({ status }) => {
          if (!isSuccess(status)) {
            // The status only: the reply or the request could echo the token.
            logFailure('uploadFile', `${url} refused ${path} with status ${status}`);
          }
          deliver('uploadFile', continuation, isSuccess(status));
        },
        error => {
          logFailure('uploadFile', `could not upload ${path}`, error);
          deliver('uploadFile', continuation, false);
        },
      );
  }

  return { downloadFile, downloadFirmwareFile, uploadFile };
}

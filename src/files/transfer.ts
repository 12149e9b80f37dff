import {
  decodeBase64,
  hasFileServer,
  hasUploadServer,
  HttpTimeoutError,
  isHttpTimeout,
  type DownloadResult,
  type FormPart,
  type Http,
  type Platform,
  type Settings,
  type TransferLimits,
  watchTransfer,
} from '#/platform';
import { firmwareImageProblem } from './firmwareImage';
import { ensureFolder, folderFor, randomPrefix } from './locations';
import { createReport } from './report';

/** The maker's endpoint for logs, on the server host. */
export const UPLOAD_PATH = '/Upload.php';
/** The type the server files logs under. */
export const UPLOAD_FILE_TYPE = 'text/comma-separated-values';

/**
 * A download from the file server that brings no byte for this long (before
 * the reply: no reply) is given up. It is below the busy overlays that wait
 * for one, so that a body that stops coming is told as a failed download.
 */
export const DOWNLOAD_STALL_MS = 20000;
/**
 * The slowest steady transfer still waited for to the end: a download may
 * take the stall limit plus its announced length at this rate, an upload its
 * answer's allowance plus its file's length beyond the first block.
 */
export const SLOWEST_BYTES_PER_S = 5 * 1024;
/** The length a download is given time for when its reply announces none. */
export const UNANNOUNCED_DOWNLOAD_BYTES = 1024 * 1024;
/**
 * How long the maker's server may take to answer the upload of a small file.
 * A larger one is given longer, by its size: a slow network sends it slowly.
 */
export const UPLOAD_ALLOWANCE_MS = 12000;
/** What an upload sends within its base allowance. */
export const UPLOAD_BASE_BYTES = 16 * 1024;

const atSlowestRate = (bytes: number): number => Math.ceil((bytes * 1000) / SLOWEST_BYTES_PER_S);

/** The whole download's bound, from the length its reply announced. */
export function downloadAllowanceMs(announcedBytes: number | undefined): number {
  return DOWNLOAD_STALL_MS + atSlowestRate(announcedBytes ?? UNANNOUNCED_DOWNLOAD_BYTES);
}

/** The upload's bound, from the length of the file it sends. */
export function uploadAllowanceMs(fileBytes: number): number {
  return UPLOAD_ALLOWANCE_MS + atSlowestRate(Math.max(0, fileBytes - UPLOAD_BASE_BYTES));
}

const DOWNLOAD_LIMITS: TransferLimits = {
  stallMs: DOWNLOAD_STALL_MS,
  allowanceMs: downloadAllowanceMs,
};

/**
 * What became of an upload: the server took it; it refused it or it never
 * reached it; or it was sent but no answer came in the time allowed, so the
 * server may or may not have it.
 */
export type UploadOutcome = 'uploaded' | 'failed' | 'unconfirmed';

const isSuccess = (status: number): boolean => status >= 200 && status < 300;

const isFullAddress = (address: string): boolean => /^https?:\/\//i.test(address);
// Scheme, host and port, lower-cased; "" for what is no absolute address.
function originOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return match ? match[1].toLowerCase() : '';
}

/** The answer came from another server than the one asked (a redirect was followed there). */
function answeredElsewhere(asked: string, answered: string | undefined): boolean {
  return answered !== undefined && answered !== '' && originOf(answered) !== originOf(asked);
}

function headerOf(result: DownloadResult, name: string): string | undefined {
  const entry = Object.entries(result.headers ?? {}).find(([key]) => key.toLowerCase() === name);
  return entry?.[1];
}

/**
 * A body shorter or longer than the server announced is a broken transfer.
 * A compressed body is announced by its compressed length, so it is not compared.
 */
function lengthProblem(result: DownloadResult): string | undefined {
  const length = headerOf(result, 'content-length');
  const encoding = headerOf(result, 'content-encoding');
  if (length === undefined || length.trim() === '' || !Number.isFinite(Number(length))) {
    return undefined;
  }
  if (encoding !== undefined && encoding.trim().toLowerCase() !== 'identity') {
    return undefined;
  }
  return Number(length) === result.bytesWritten
    ? undefined
    : `the body has ${result.bytesWritten} bytes, the server announced ${length}`;
}

/**
 * The transport's promise, given up after `ms` whatever the transport does
 * (an adapter that cannot abort still must not hold the caller); `late` hears
 * a result that comes after all, so that what it left behind can be cleared.
 */
function withinAllowance<T>(
  url: string,
  ms: number,
  start: () => Promise<T>,
  late: (value: T) => void = () => undefined,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let over = false;
    const timer = setTimeout(() => {
      over = true;
      reject(new HttpTimeoutError(url, ms));
    }, ms);
    Promise.resolve()
      .then(start)
      .then(
        value => {
          if (over) {
            late(value);
            return;
          }
          clearTimeout(timer);
          resolve(value);
        },
        error => {
          if (!over) {
            clearTimeout(timer);
            reject(error);
          }
        },
      );
  });
}

// Callers name files by their path on the file server; a full address is taken as it is.
function urlOf(settings: Settings, address: string): string {
  return isFullAddress(address) ? address : `${settings.fileServerHost}${address}`;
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
  /** `uploaded` is true only when the server took the file; `outcome` tells the two failures apart. */
  uploadFile(
    maskAddress: string,
    path: string,
    continuation: (uploaded: boolean, outcome: UploadOutcome) => void,
  ): void;
}

export function createTransfer(
  platform: Pick<Platform, 'system' | 'files' | 'http' | 'log' | 'settings'>,
): Transfer {
  const { settings } = platform;
  const { deliver, fail, logFailure } = createReport(platform.log);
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
    if (!isFullAddress(address) && !hasFileServer(settings)) {
      // A bare path would be fetched from the page's own origin, or nowhere.
      fail('downloadFile', onFailure, `no file server is set for ${address}`);
      return;
    }
    const { system, files, http } = platform;
    const folder = folderFor(system.os, files, 'fw');
    const path = `${folder}/${randomPrefix()}_.${extensionOf(address)}`;
    const url = urlOf(settings, address);
    const discard = () => files.unlink(path).catch(() => undefined);
    // Watched here too: a transport that keeps no limits of its own must not hold the caller.
    const fetchInto = (transport: Http) =>
      watchTransfer(
        url,
        DOWNLOAD_LIMITS,
        onProgress =>
          transport.downloadFile({
            fromUrl: url,
            toFile: path,
            limits: DOWNLOAD_LIMITS,
            onProgress,
          }),
        {
          // Given up already: what it wrote is nobody's.
          late: () => {
            discard();
          },
        },
      );

    ensureFolder(system.os, files, folder)
      .then(() =>
        fetchInto(http).then(
          async result => {
            // Firmware and version lists come from the file server only.
            const problem = answeredElsewhere(url, result.url)
              ? `${url} was redirected to another server, ${originOf(result.url ?? '')}`
              : !isSuccess(result.statusCode)
              ? `${url} answered with status ${result.statusCode}`
              : lengthProblem(result) ?? (await check(result, path));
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
   * accepted the file (a 2xx answer from the server itself) and false
   * otherwise, so that a caller can tell a failed upload; its outcome says
   * "unconfirmed" when no answer came within its allowance (`uploadAllowanceMs`
   * of the file's length). A redirect is
   * a failure: the form is not sent on, so the token reaches no other server.
   * Without a path nothing is sent: the request would name the location
   * "file://", which holds no file.
   */
  // The file's length in bytes; an unreadable file gets the base allowance (its upload fails anyway).
  function sizeOf(path: string): Promise<number> {
    return platform.files.readFile(path, 'base64').then(
      text => decodeBase64(text).length,
      () => 0,
    );
  }

  function uploadFile(
    maskAddress: string,
    path: string,
    continuation: (uploaded: boolean, outcome: UploadOutcome) => void,
  ): void {
    const answer = (outcome: UploadOutcome): void =>
      deliver<UploadOutcome>(
        'uploadFile',
        value => continuation(value === 'uploaded', value),
        outcome,
      );
    if (typeof path !== 'string' || path === '') {
      logFailure('uploadFile', 'no file to upload');
      answer('failed');
      return;
    }
    if (!hasUploadServer(settings)) {
      logFailure('uploadFile', 'no upload server is set');
      answer('failed');
      return;
    }
    const { http } = platform;
    const url = `${settings.serverHost}${UPLOAD_PATH}`;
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
    const headers = {
      'Content-Type': 'multipart/form-data',
      Authorization: settings.uploadToken(),
    };
    sizeOf(path)
      .then(bytes => {
        const allowance = uploadAllowanceMs(bytes);
        return withinAllowance(url, allowance, () =>
          http.postForm(url, parts, headers, { timeoutMs: allowance }),
        );
      })
      .then(
        reply => {
          if (answeredElsewhere(url, reply.url)) {
            logFailure('uploadFile', `${url} was redirected to another server, not uploaded`);
            answer('failed');
            return;
          }
          if (!isSuccess(reply.status)) {
            // The status only: the reply or the request could echo the token.
            logFailure('uploadFile', `${url} refused ${path} with status ${reply.status}`);
          }
          answer(isSuccess(reply.status) ? 'uploaded' : 'failed');
        },
        error => {
          logFailure('uploadFile', `could not upload ${path}`, error);
          answer(isHttpTimeout(error) ? 'unconfirmed' : 'failed');
        },
      );
  }

  return { downloadFile, downloadFirmwareFile, uploadFile };
}

import { decodeBase64, type DownloadResult, type FileSystem } from '#/platform';

function header(result: DownloadResult, name: string): string | undefined {
  for (const [key, value] of Object.entries(result.headers ?? {})) {
    if (key.toLowerCase() === name) {
      return value;
    }
  }
  return undefined;
}

// An error page or a captive portal's login page served with status 200.
const TEXT_TYPE = /^\s*(text\/|application\/(xhtml\+xml|json|xml)\b)/i;
const MARKUP_START = /^\s*<(!doctype|html|head|body|\?xml)\b/i;

/**
 * Why a downloaded firmware image must not go to the mask, or undefined when
 * it may: an empty body, a body shorter or longer than the server's
 * Content-Length, a text or markup reply. A status 200 says only that the
 * server answered, not that it answered with the image.
 */
export function firmwareImageProblem(
  result: DownloadResult,
  firstBytes: Uint8Array,
): string | undefined {
  if (result.bytesWritten <= 0 || firstBytes.length === 0) {
    return 'the image is empty';
  }
  const length = header(result, 'content-length');
  if (length !== undefined && length.trim() !== '' && Number(length) !== result.bytesWritten) {
    return `the image has ${result.bytesWritten} bytes, the server announced ${length}`;
  }
  const type = header(result, 'content-type');
  if (type !== undefined && TEXT_TYPE.test(type)) {
    return `the server answered with ${type}, not an image`;
  }
  if (MARKUP_START.test(String.fromCharCode(...firstBytes.subarray(0, 64)))) {
    return 'the server answered with a web page, not an image';
  }
  return undefined;
}

/**
 * Why a firmware file on the phone must not go to the mask (it is empty, or
 * a saved web page), or undefined when it may; a file that cannot be read
 * is a problem too.
 */
export function firmwareFileProblemIn(
  files: FileSystem,
  path: string,
): Promise<string | undefined> {
  return files.readFile(path, 'base64').then(
    text => {
      const bytes = decodeBase64(text);
      return firmwareImageProblem({ statusCode: 200, bytesWritten: bytes.length }, bytes);
    },
    () => 'the file cannot be read',
  );
}

/**
 * The HTTP client: a download into a file and a multipart form POST. Shaped
 * after the phone's file library (downloadFile) and React Native's FormData,
 * whose file parts are `{ uri, name, type }`.
 */
export interface DownloadOptions {
  readonly fromUrl: string;
  readonly toFile: string;
  readonly headers?: Readonly<Record<string, string>>;
  /**
   * Past these the transfer is broken off and the promise rejects with
   * HttpTimeoutError, so that a body that stops coming never holds a caller,
   * while a slow one that keeps coming may take its time.
   */
  readonly limits?: TransferLimits;
  /** Hears the transfer go: once when the reply's headers come, then as the body arrives. */
  readonly onProgress?: (news: DownloadProgress) => void;
}

export interface TransferLimits {
  /** No byte for this long (before the reply: no reply) gives the transfer up. */
  readonly stallMs: number;
  /** The whole transfer's bound for the length the reply announced (undefined: it announced none). */
  readonly allowanceMs: (announcedBytes: number | undefined) => number;
}

export interface DownloadProgress {
  /** Body bytes received so far. */
  readonly receivedBytes: number;
  /** The body's length as the reply announced it, when it did (uncompressed bodies only). */
  readonly announcedBytes?: number;
  /**
   * False when the transport hears the body only once it is all in (no
   * streamed body): its silence until then is no stall.
   */
  readonly counting: boolean;
}

export interface DownloadResult {
  /**
   * The reply's HTTP status. The file holds the reply's body whatever the
   * status, as the phone's library leaves it; judging the status is the caller's.
   */
  readonly statusCode: number;
  readonly bytesWritten: number;
  /** The reply's headers as the transport gives them (names in any case); absent when it gives none. */
  readonly headers?: Readonly<Record<string, string>>;
  /**
   * The address the body came from once redirects were followed; absent when
   * the transport cannot tell. A caller that trusts one host only compares it.
   */
  readonly url?: string;
}

export interface FormFile {
  /** "file://" followed by the file's path. */
  readonly uri: string;
  /** The file name the server is told. */
  readonly name: string;
  /** Its media type. */
  readonly type: string;
}

/** One field of a multipart form: a text value or a file. */
export type FormPart =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly file: FormFile };

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
  /**
   * The address that answered, when the transport tells it. A form is never
   * sent on to another address: a redirect answers as itself (a 3xx status,
   * or status 0 where the transport hides it), so its headers go nowhere else.
   */
  readonly url?: string;
}

export interface PostOptions {
  /** As for a download: past it the request is broken off and the promise rejects. */
  readonly timeoutMs?: number;
}

/** The error a transfer rejects with when its time allowance ran out. */
export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`${url} did not answer within ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export function isHttpTimeout(error: unknown): boolean {
  return error instanceof HttpTimeoutError;
}

export interface Http {
  /**
   * Fetches the address into the file (its folder must exist). Resolves with
   * the status once the reply has been written; rejects when the transfer
   * itself failed, in which case a partial file may be left behind.
   */
  downloadFile(options: DownloadOptions): Promise<DownloadResult>;
  /**
   * POSTs a multipart form with the parts in the order given. Headers are sent
   * as given, except that a "multipart/form-data" Content-Type gets its
   * boundary parameter from the transport, which alone knows it. Resolves with
   * any status the server answers; rejects when no answer came. Redirects are
   * not followed: the headers (the upload token among them) reach `url` only.
   */
  postForm(
    url: string,
    parts: readonly FormPart[],
    headers: Readonly<Record<string, string>>,
    options?: PostOptions,
  ): Promise<HttpResponse>;
}

export function isFilePart(
  part: FormPart,
): part is { readonly name: string; readonly file: FormFile } {
  return 'file' in part;
}

/**
 * The HTTP client: a download into a file and a multipart form POST. Shaped
 * after the phone's file library (downloadFile) and React Native's FormData,
 * whose file parts are `{ uri, name, type }`.
 */
export interface DownloadOptions {
  readonly fromUrl: string;
  readonly toFile: string;
  readonly headers?: Readonly<Record<string, string>>;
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
   * any status the server answers; rejects when no answer came.
   */
  postForm(
    url: string,
    parts: readonly FormPart[],
    headers: Readonly<Record<string, string>>,
  ): Promise<HttpResponse>;
}

export function isFilePart(
  part: FormPart,
): part is { readonly name: string; readonly file: FormFile } {
  return 'file' in part;
}

import type { ByteFileAccess } from './fileSystem';
import {
  HttpTimeoutError,
  isFilePart,
  type DownloadProgress,
  type FormPart,
  type Http,
} from './http';
import { watchTransfer } from './transferWatch';

// The few pieces of the fetch API used here, typed locally: the browser's, plain
// Node's and React Native's ambient declarations of them disagree.
interface FetchReply {
  readonly status: number;
  /** The address that answered, after the redirects followed; "" where hidden. */
  readonly url?: string;
  readonly headers?: { forEach(visit: (value: string, name: string) => void): void };
  /** The body as it streams in; absent where the runtime hands it over only whole (React Native). */
  readonly body?: { getReader(): BodyReader } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
  text(): Promise<string>;
}

interface BodyReader {
  read(): Promise<{ readonly done: boolean; readonly value?: Uint8Array }>;
  cancel(): Promise<void>;
}

interface FetchInit {
  readonly method?: string;
  readonly headers?: Record<string, string>;
  readonly body?: unknown;
  readonly redirect?: 'follow' | 'manual' | 'error';
  readonly signal?: unknown;
}

interface AbortControllerLike {
  readonly signal: unknown;
  abort(): void;
}

interface FormDataLike {
  append(name: string, value: unknown, fileName?: string): void;
}

export interface FetchEnvironment {
  readonly fetch: (url: string, init?: FetchInit) => Promise<FetchReply>;
  readonly FormData: new () => FormDataLike;
  readonly Blob: new (parts: Uint8Array[], options?: { type?: string }) => unknown;
  /** Absent where the runtime has none: a time allowance then only stops the wait. */
  readonly AbortController?: new () => AbortControllerLike;
}

export function globalFetchEnvironment(): FetchEnvironment {
  const scope = globalThis as unknown as FetchEnvironment;
  return {
    fetch: (url, init) => scope.fetch(url, init),
    FormData: scope.FormData,
    Blob: scope.Blob,
    AbortController: scope.AbortController,
  };
}

/**
 * Runs `work` with an abort signal; past `timeoutMs` the request is broken
 * off and the promise rejects with HttpTimeoutError, whether or not the
 * runtime could abort it (a body still trickling in must not hold the caller).
 */
function withinAllowance<T>(
  environment: FetchEnvironment,
  url: string,
  timeoutMs: number | undefined,
  work: (signal: unknown) => Promise<T>,
): Promise<T> {
  if (timeoutMs === undefined) {
    return work(undefined);
  }
  const controller = environment.AbortController ? new environment.AbortController() : null;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller?.abort();
      reject(new HttpTimeoutError(url, timeoutMs));
    }, timeoutMs);
    work(controller?.signal).then(
      value => {
        clearTimeout(timer);
        resolve(value);
      },
      error => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function headersOf(reply: FetchReply): Record<string, string> {
  const out: Record<string, string> = {};
  reply.headers?.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

/** The body's length as announced; a compressed body's is not its length, so none. */
function announcedLength(headers: Readonly<Record<string, string>>): number | undefined {
  const length = headers['content-length'];
  const encoding = headers['content-encoding'];
  if (encoding !== undefined && encoding.trim().toLowerCase() !== 'identity') {
    return undefined;
  }
  const value = length === undefined || length.trim() === '' ? NaN : Number(length);
  return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

/** The whole body, read as it comes where the runtime streams it, each piece told. */
async function bodyOf(
  reply: FetchReply,
  announcedBytes: number | undefined,
  progress: (news: DownloadProgress) => void,
): Promise<Uint8Array> {
  const reader = reply.body?.getReader();
  if (reader === undefined) {
    progress({ receivedBytes: 0, announcedBytes, counting: false });
    return new Uint8Array(await reply.arrayBuffer());
  }
  progress({ receivedBytes: 0, announcedBytes, counting: true });
  const pieces: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) {
      break;
    }
    if (value !== undefined && value.length > 0) {
      pieces.push(value);
      received += value.length;
      progress({ receivedBytes: received, announcedBytes, counting: true });
    }
  }
  const out = new Uint8Array(received);
  let at = 0;
  for (const piece of pieces) {
    out.set(piece, at);
    at += piece.length;
  }
  return out;
}

function withoutMultipartType(headers: Readonly<Record<string, string>>): Record<string, string> {
  // fetch only adds the boundary when it sets the Content-Type itself; a bare
  // "multipart/form-data" sent as given would leave the server unable to split the body.
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const isMultipartType =
      name.toLowerCase() === 'content-type' &&
      value.toLowerCase().startsWith('multipart/form-data');
    if (!isMultipartType) {
      out[name] = value;
    }
  }
  return out;
}

/**
 * HTTP over fetch for file systems that keep their own bytes (the browser's
 * store, the memory one): downloads are written and upload files read through
 * `files`. Used by the web build, and by tests against the stand-in server.
 */
export function createFetchHttp(
  files: ByteFileAccess,
  environment: FetchEnvironment = globalFetchEnvironment(),
): Http {
  return {
    downloadFile: async ({ fromUrl, toFile, headers, limits, onProgress }) => {
      const controller = environment.AbortController ? new environment.AbortController() : null;
      // A body cut short of its Content-Length rejects here, as a broken transfer.
      const fetchBody = async (progress: (news: DownloadProgress) => void) => {
        const answer = await environment.fetch(fromUrl, {
          method: 'GET',
          headers: { ...headers },
          redirect: 'follow',
          ...(controller ? { signal: controller.signal } : {}),
        });
        const replyHeaders = headersOf(answer);
        const tell = (news: DownloadProgress) => {
          progress(news);
          onProgress?.(news);
        };
        const bytes = await bodyOf(answer, announcedLength(replyHeaders), tell);
        return { reply: answer, replyHeaders, bytes };
      };
      const { reply, replyHeaders, bytes } =
        limits === undefined
          ? await fetchBody(() => undefined)
          : await watchTransfer(fromUrl, limits, fetchBody, {
              expired: () => controller?.abort(),
            });
      await files.writeBytes(toFile, bytes);
      return {
        statusCode: reply.status,
        bytesWritten: bytes.length,
        headers: replyHeaders,
        ...(reply.url ? { url: reply.url } : {}),
      };
    },
    postForm: async (url, parts: readonly FormPart[], headers, options = {}) => {
      const form = new environment.FormData();
      for (const part of parts) {
        if (isFilePart(part)) {
          const bytes = await files.readBytes(part.file.uri);
          form.append(
            part.name,
            new environment.Blob([bytes], { type: part.file.type }),
            part.file.name,
          );
        } else {
          form.append(part.name, part.value);
        }
      }
      return withinAllowance(environment, url, options.timeoutMs, async signal => {
        // Not followed: the browser hides where a redirect leads, and the token must not go there.
        const reply = await environment.fetch(url, {
          method: 'POST',
          headers: withoutMultipartType(headers),
          body: form,
          redirect: 'manual',
          ...(signal === undefined ? {} : { signal }),
        });
        return { status: reply.status, body: await reply.text(), url: reply.url || url };
      });
    },
  };
}

import type { ByteFileAccess } from '../fileSystem';
import type { DownloadProgress, FormPart, Http } from '../http';

export type RecordedRequest =
  | {
      readonly kind: 'download';
      readonly url: string;
      readonly toFile: string;
      readonly headers: Readonly<Record<string, string>>;
    }
  | {
      readonly kind: 'form';
      readonly url: string;
      readonly parts: readonly FormPart[];
      readonly headers: Readonly<Record<string, string>>;
    };

export interface FakeReply {
  readonly status: number;
  readonly body?: string | Uint8Array;
  /** Reply headers; without them a download answers none. */
  readonly headers?: Readonly<Record<string, string>>;
  /** The reply comes this long after the request (timers, so fake timers drive it). */
  readonly delayMs?: number;
  /**
   * A download's body comes at this rate after the headers, a tenth of a
   * second's worth at a time; a form's answer comes once its files would have
   * gone at this rate (a slow network).
   */
  readonly bytesPerSecond?: number;
  /** The body stops after this many bytes, the connection kept open (a stall). */
  readonly stopAfterBytes?: number;
  /** The transport hears the body only once it is all in, as React Native's fetch does. */
  readonly wholeBody?: boolean;
}

export interface FakeHttp extends Http {
  /** Every request in the order made. */
  readonly requests: readonly RecordedRequest[];
  /** Answers every later request to the address with this reply. */
  reply(url: string, reply: FakeReply): void;
  /**
   * Makes every later request to the address fail in transfer; a download
   * first leaves `partial` in its file, as a broken connection can.
   */
  fail(url: string, options?: { readonly error?: Error; readonly partial?: string }): void;
  /** Every later request to the address is taken and never answered, as by a server that stalls. */
  stall(url: string): void;
  /**
   * Every later request to the address is redirected to `to` and answered by
   * `to`'s route, naming `to` as the address that answered, as a transport
   * that follows redirects reports it. The request to `to` is recorded too,
   * with the headers a transport carries over: none of them.
   */
  redirect(url: string, to: string): void;
}

type Route =
  | { readonly reply: FakeReply }
  | { readonly error: Error; readonly partial?: string }
  | { readonly stall: true }
  | { readonly redirectTo: string };

/**
 * A recording HTTP fake for tests. Addresses without a reply answer 404, like a
 * server that has no such file. Downloads write the reply's body into the file
 * whatever the status, as the phone's library does.
 */
export function createFakeHttp(files: ByteFileAccess): FakeHttp {
  const requests: RecordedRequest[] = [];
  const routes = new Map<string, Route>();
  const encoder = new TextEncoder();
  const bytesOf = (body: string | Uint8Array | undefined): Uint8Array =>
    typeof body === 'string' ? encoder.encode(body) : body ?? new Uint8Array(0);
  const routeOf = (url: string): Route =>
    routes.get(url) ?? { reply: { status: 404, body: 'Not Found' } };
  const never = new Promise<never>(() => undefined);
  const after = (ms: number | undefined): Promise<void> =>
    ms === undefined ? Promise.resolve() : new Promise(resolve => setTimeout(resolve, ms));
  /** Tells the body's coming at the reply's pace; never ends for a body that stops. */
  const bodyComes = async (
    reply: FakeReply,
    bytes: Uint8Array,
    onProgress: ((news: DownloadProgress) => void) | undefined,
  ): Promise<void> => {
    const length = Object.entries(reply.headers ?? {}).find(
      ([name]) => name.toLowerCase() === 'content-length',
    )?.[1];
    const announcedBytes = length === undefined ? undefined : Number(length);
    const counting = reply.wholeBody !== true;
    const tell = (receivedBytes: number) =>
      onProgress?.({ receivedBytes, announcedBytes, counting });
    tell(0);
    const end = Math.min(bytes.length, reply.stopAfterBytes ?? bytes.length);
    const piece = reply.bytesPerSecond === undefined ? end : Math.ceil(reply.bytesPerSecond / 10);
    for (let received = 0; received < end; ) {
      if (reply.bytesPerSecond !== undefined) {
        await after(100);
      }
      received = Math.min(end, received + Math.max(1, piece));
      if (counting) {
        tell(received);
      }
    }
    if (end < bytes.length) {
      await never;
    }
  };
  /** The route that answers, after the redirects; the address it answers from. */
  const answering = (
    url: string,
    record: (to: string) => void,
  ): { readonly route: Exclude<Route, { redirectTo: string }>; readonly from: string } => {
    let from = url;
    let route = routeOf(url);
    for (let hops = 0; 'redirectTo' in route && hops < 10; hops++) {
      from = route.redirectTo;
      record(from);
      route = routeOf(from);
    }
    return 'redirectTo' in route
      ? { route: { error: new Error('too many redirects') }, from }
      : { route, from };
  };

  return {
    requests,
    reply: (url, reply) => {
      routes.set(url, { reply });
    },
    fail: (url, options = {}) => {
      routes.set(url, {
        error: options.error ?? new Error(`transfer from ${url} failed`),
        partial: options.partial,
      });
    },
    stall: url => {
      routes.set(url, { stall: true });
    },
    redirect: (url, to) => {
      routes.set(url, { redirectTo: to });
    },
    downloadFile: async ({ fromUrl, toFile, headers = {}, onProgress }) => {
      requests.push({ kind: 'download', url: fromUrl, toFile, headers: { ...headers } });
      const { route, from } = answering(fromUrl, to =>
        requests.push({ kind: 'download', url: to, toFile, headers: {} }),
      );
      if ('stall' in route) {
        return never;
      }
      if ('error' in route) {
        if (route.partial !== undefined) {
          await files.writeBytes(toFile, bytesOf(route.partial));
        }
        throw route.error;
      }
      await after(route.reply.delayMs);
      const bytes = bytesOf(route.reply.body);
      await bodyComes(route.reply, bytes, onProgress);
      await files.writeBytes(toFile, bytes);
      return {
        statusCode: route.reply.status,
        bytesWritten: bytes.length,
        ...(route.reply.headers ? { headers: { ...route.reply.headers } } : {}),
        url: from,
      };
    },
    postForm: async (url, parts, headers) => {
      requests.push({ kind: 'form', url, parts: [...parts], headers: { ...headers } });
      const { route, from } = answering(url, to =>
        requests.push({ kind: 'form', url: to, parts: [...parts], headers: {} }),
      );
      if ('stall' in route) {
        return never;
      }
      if ('error' in route) {
        throw route.error;
      }
      await after(route.reply.delayMs);
      const rate = route.reply.bytesPerSecond;
      if (rate !== undefined) {
        let sent = 0;
        for (const part of parts) {
          if ('file' in part) {
            sent += (await files.readBytes(part.file.uri.replace(/^file:\/\//, ''))).length;
          }
        }
        await after(Math.ceil((sent * 1000) / rate));
      }
      const body = route.reply.body;
      return {
        status: route.reply.status,
        body: typeof body === 'string' ? body : new TextDecoder().decode(bytesOf(body)),
        url: from,
      };
    },
  };
}

import type { ByteFileAccess } from '../fileSystem';
import type { FormPart, Http } from '../http';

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
}

type Route = { readonly reply: FakeReply } | { readonly error: Error; readonly partial?: string };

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
    downloadFile: async ({ fromUrl, toFile, headers = {} }) => {
      requests.push({ kind: 'download', url: fromUrl, toFile, headers: { ...headers } });
      const route = routeOf(fromUrl);
      if ('error' in route) {
        if (route.partial !== undefined) {
          await files.writeBytes(toFile, bytesOf(route.partial));
        }
        throw route.error;
      }
      const bytes = bytesOf(route.reply.body);
      await files.writeBytes(toFile, bytes);
      return { statusCode: route.reply.status, bytesWritten: bytes.length };
    },
    postForm: async (url, parts, headers) => {
      requests.push({ kind: 'form', url, parts: [...parts], headers: { ...headers } });
      const route = routeOf(url);
      if ('error' in route) {
        throw route.error;
      }
      const body = route.reply.body;
      return {
        status: route.reply.status,
        body: typeof body === 'string' ? body : new TextDecoder().decode(bytesOf(body)),
      };
    },
  };
}

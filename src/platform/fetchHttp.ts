import type { ByteFileAccess } from './fileSystem';
import { isFilePart, type FormPart, type Http } from './http';

// The few pieces of the fetch API used here, typed locally: the browser's, plain
// Node's and React Native's ambient declarations of them disagree.
interface FetchReply {
  readonly status: number;
  readonly headers?: { forEach(visit: (value: string, name: string) => void): void };
  arrayBuffer(): Promise<ArrayBuffer>;
  text(): Promise<string>;
}

interface FetchInit {
  readonly method?: string;
  readonly headers?: Record<string, string>;
  readonly body?: unknown;
}

interface FormDataLike {
  append(name: string, value: unknown, fileName?: string): void;
}

export interface FetchEnvironment {
  readonly fetch: (url: string, init?: FetchInit) => Promise<FetchReply>;
  readonly FormData: new () => FormDataLike;
  readonly Blob: new (parts: Uint8Array[], options?: { type?: string }) => unknown;
}

export function globalFetchEnvironment(): FetchEnvironment {
  const scope = globalThis as unknown as FetchEnvironment;
  return {
    fetch: (url, init) => scope.fetch(url, init),
    FormData: scope.FormData,
    Blob: scope.Blob,
  };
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
    downloadFile: async ({ fromUrl, toFile, headers }) => {
      const reply = await environment.fetch(fromUrl, { method: 'GET', headers: { ...headers } });
      const bytes = new Uint8Array(await reply.arrayBuffer());
      await files.writeBytes(toFile, bytes);
      const replyHeaders: Record<string, string> = {};
      reply.headers?.forEach((value, name) => {
        replyHeaders[name] = value;
      });
      return { statusCode: reply.status, bytesWritten: bytes.length, headers: replyHeaders };
    },
    postForm: async (url, parts: readonly FormPart[], headers) => {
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
      const reply = await environment.fetch(url, {
        method: 'POST',
        headers: withoutMultipartType(headers),
        body: form,
      });
      return { status: reply.status, body: await reply.text() };
    },
  };
}

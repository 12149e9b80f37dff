import * as RNFS from '@dr.pogodin/react-native-fs';
import { decodeBase64, encodeBase64 } from '../base64';
import { createFetchHttp, globalFetchEnvironment } from '../fetchHttp';
import { HttpTimeoutError, isFilePart, type Http } from '../http';

/**
 * Downloads go through React Native's fetch, not the file library's download:
 * on Android the library follows a redirect to any host and tells neither that
 * it did nor where the body came from, so a file from another server could not
 * be told apart. Through fetch the reply names its address (the caller refuses
 * another host's) and the time allowance aborts it. The files are small (version
 * lists, firmware images), so holding one in memory before writing is fine.
 *
 * Forms go through fetch with a FormData whose file part is `{ uri, name, type }`:
 * the library's uploadFiles writes every text field before the files, and the
 * server's form needs the file first. React Native's networking reads the file
 * from its uri and completes the "multipart/form-data" Content-Type with the
 * boundary it chose. It follows redirects itself, but never with the token:
 * iOS replaces every header of a redirected request with its cookies, and
 * OkHttp drops Authorization when the host changes. The answer names the
 * address it came from, so a redirect elsewhere is still seen and refused.
 */
interface NativeFormData {
  append(name: string, value: string | { uri: string; name: string; type: string }): void;
}

interface NativeAbortController {
  readonly signal: unknown;
  abort(): void;
}

// React Native's FormData, fetch and AbortController, typed here as React Native
// defines them: the ambient declarations of plain Node, also loaded for the tests, disagree.
const scope = globalThis as unknown as {
  FormData: new () => NativeFormData;
  AbortController?: new () => NativeAbortController;
  fetch(
    url: string,
    init: {
      method: string;
      headers: Record<string, string>;
      body: NativeFormData;
      signal?: unknown;
    },
  ): Promise<{ status: number; url?: string; text(): Promise<string> }>;
};

const libraryFiles = {
  readBytes: async (path: string) => decodeBase64(await RNFS.readFile(path, 'base64')),
  writeBytes: (path: string, bytes: Uint8Array) =>
    RNFS.writeFile(path, encodeBase64(bytes), 'base64'),
};

export function createReactNativeHttp(): Http {
  const { downloadFile } = createFetchHttp(libraryFiles, globalFetchEnvironment());
  return {
    downloadFile,
    postForm: async (url, parts, headers, options = {}) => {
      const form = new scope.FormData();
      for (const part of parts) {
        if (isFilePart(part)) {
          form.append(part.name, {
            uri: part.file.uri,
            name: part.file.name,
            type: part.file.type,
          });
        } else {
          form.append(part.name, part.value);
        }
      }
      const controller = scope.AbortController ? new scope.AbortController() : null;
      const request = scope
        .fetch(url, {
          method: 'POST',
          headers: { ...headers },
          body: form,
          ...(controller ? { signal: controller.signal } : {}),
        })
        .then(async reply => ({
          status: reply.status,
          body: await reply.text(),
          url: reply.url || url,
        }));
      const { timeoutMs } = options;
      if (timeoutMs === undefined) {
        return request;
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      const expiry = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => {
          controller?.abort();
          reject(new HttpTimeoutError(url, timeoutMs));
        }, timeoutMs);
      });
      try {
        return await Promise.race([request, expiry]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

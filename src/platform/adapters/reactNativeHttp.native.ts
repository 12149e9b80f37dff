import * as RNFS from '@dr.pogodin/react-native-fs';
import { isFilePart, type Http } from '../http';

/**
 * Downloads go through the file library, which streams the reply into the file
 * natively. Forms go through React Native's fetch with a FormData whose file
 * part is `{ uri, name, type }`: the library's uploadFiles writes every text
 * field before the files, and the server's form needs the file first. React
 * Native's networking reads the file from its uri and completes the
 * "multipart/form-data" Content-Type with the boundary it chose.
 */
interface NativeFormData {
  append(name: string, value: string | { uri: string; name: string; type: string }): void;
}

// React Native's FormData and fetch, typed here as React Native defines them:
// the ambient declarations of plain Node, also loaded for the tests, disagree.
const scope = globalThis as unknown as {
  FormData: new () => NativeFormData;
  fetch(
    url: string,
    init: {
      method: string;
      headers: Record<string, string>;
      body: NativeFormData;
    },
  ): Promise<{ status: number; text(): Promise<string> }>;
};

export function createReactNativeHttp(): Http {
  return {
    downloadFile: async ({ fromUrl, toFile, headers }) => {
      // The reply's headers come with the begin event; the result has them on some platforms only.
      let begun: Record<string, string> | undefined;
      const { promise } = RNFS.downloadFile({
        fromUrl,
        toFile,
        headers: { ...headers },
        begin: res => {
          begun = res.headers;
        },
      });
      const result = await promise;
      const replyHeaders = result.headers ?? begun;
      return {
        statusCode: result.statusCode,
        bytesWritten: result.bytesWritten,
        ...(replyHeaders ? { headers: replyHeaders } : {}),
      };
    },
    postForm: async (url, parts, headers) => {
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
      const reply = await scope.fetch(url, {
        method: 'POST',
        headers: { ...headers },
        body: form,
      });
      return { status: reply.status, body: await reply.text() };
    },
  };
}

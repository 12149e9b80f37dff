// The phone's HTTP adapter over stand-ins of React Native's fetch and the file
// library: what it reports of a redirect, and how it keeps its time allowance.
import { decodeBase64 } from '../../base64';
import { HttpTimeoutError } from '../../http';
import { createReactNativeHttp } from '../reactNativeHttp.native';

/**
 * Maps each path to the Base64 text handed to writeFile. The mock prefix lets the jest.mock
 * factory refer to it; written is the same map under a shorter name.
 */
const mockWritten = new Map<string, string>();
const written = mockWritten;
jest.mock('@dr.pogodin/react-native-fs', () => ({
  writeFile: jest.fn((path: string, contents: string) => {
    mockWritten.set(path, contents);
    return Promise.resolve();
  }),
  readFile: jest.fn(() => Promise.resolve('')),
}));

interface Answer {
  readonly status: number;
  readonly url: string;
  readonly body: Uint8Array;
}

type FetchStub = (
  url: string,
  init: { signal?: AbortSignal; headers?: unknown },
) => Promise<unknown>;
/**
 * The stubs replace the global fetch, so the real one is remembered and put back after each test.
 */
const scope = globalThis as unknown as { fetch: FetchStub };
const realFetch = scope.fetch;
afterEach(() => {
  scope.fetch = realFetch;
  written.clear();
});

function answering(answer: Answer): jest.Mock {
  const stub = jest.fn(() =>
    Promise.resolve({
      status: answer.status,
      url: answer.url,
      headers: {
        // The only header offered is the length, taken from the body: 4 for IMAGE. As in
        // Headers.forEach, the value comes before the name.
        forEach: (visit: (value: string, name: string) => void) =>
          visit(String(answer.body.length), 'content-length'),
      },
      // The slice copies the bytes into a buffer of exactly their length; the original view may
      // sit on a larger one.
      arrayBuffer: () => Promise.resolve(answer.body.slice().buffer),
      text: () => Promise.resolve(new TextDecoder().decode(answer.body)),
    }),
  );
  scope.fetch = stub as unknown as FetchStub;
  return stub;
}

/** A fetch that never answers, but notices when it is aborted. */
function stalling(): { aborted: () => boolean } {
  let signal: AbortSignal | undefined;
  scope.fetch = (_url, init) => {
    // The promise below stays pending even after an abort, so a rejection has to come from the
    // adapter's own time limit and not from fetch.
    signal = init.signal;
    return new Promise(() => undefined);
  };
  return { aborted: () => signal?.aborted === true };
}

const ASKED = 'https://files.example.test/files/orva2/orva2-1.10.fw';
const OTHER = 'https://elsewhere.example.test/orva2-1.10.fw';
/**
 * The byte 250 is not valid UTF-8, so an image passed through text on its way to the file would
 * not come back equal.
 */
const IMAGE = Uint8Array.from([1, 2, 3, 250]);

test.each([
  ['the address asked', ASKED],
  ['another server, after a redirect the transport followed', OTHER],
])('a download tells the address that answered: %s', async (_what, answeredFrom) => {
  answering({ status: 200, url: answeredFrom, body: IMAGE });
  const result = await createReactNativeHttp().downloadFile({ fromUrl: ASKED, toFile: '/fw/a.fw' });
  // The 4 bytes of the image are counted, not the 8 characters of their Base64 form.
  expect(result).toMatchObject({ statusCode: 200, bytesWritten: 4, url: answeredFrom });
  expect(decodeBase64(written.get('/fw/a.fw') ?? '')).toEqual(IMAGE);
});

test('a form tells the address that answered, so a redirect elsewhere can be refused', async () => {
  const stub = answering({ status: 200, url: OTHER, body: new TextEncoder().encode('OK') });
  const reply = await createReactNativeHttp().postForm(
    'https://upload.example.test/Upload.php',
    [{ name: 'address', value: 'AA' }],
    { Authorization: 'token' },
  );
  expect(reply).toEqual({ status: 200, body: 'OK', url: OTHER });
  // The adapter reports where the answer came from and does not send the form a second time.
  expect(stub).toHaveBeenCalledTimes(1);
});

// The requests are wrapped in functions because this table is built before the stalling fetch is
// installed. In the download's limits the 50 ms stall is reached long before the 60000 ms
// allowance, so the stall is what ends it.
test.each([
  [
    'a download',
    () =>
      createReactNativeHttp().downloadFile({
        fromUrl: ASKED,
        toFile: '/fw/b.fw',
        limits: { stallMs: 50, allowanceMs: () => 60000 },
      }),
  ],
  [
    'a form',
    () =>
      createReactNativeHttp().postForm(
        'https://upload.example.test/Upload.php',
        [],
        {},
        { timeoutMs: 50 },
      ),
  ],
])('%s that gets no answer is broken off when its time is up', async (_what, start) => {
  const fetch = stalling();
  await expect(start()).rejects.toBeInstanceOf(HttpTimeoutError);
  expect(fetch.aborted()).toBe(true);
  // A request that was broken off must leave no file behind.
  expect(written.size).toBe(0);
});

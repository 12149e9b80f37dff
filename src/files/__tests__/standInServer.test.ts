/*
 * Runs the file operations over real HTTP: an in-memory phone on one side, a local server on the
 * other, with the fetch adapter between them. One server is started for the whole run, while the
 * phone and its files are rebuilt before each test. Small helpers turn the callback-style
 * operations into promises, so a test can await an outcome and then look at what the phone stored
 * and what the server recorded. Faults set on the server outlive a test, so hooks clear them
 * afterwards, and recorded requests are compared from a count taken beforehand.
 */
import { createFiles, type Files } from '..';
import {
  createFetchHttp,
  createSettings,
  HttpTimeoutError,
  type DownloadProgress,
  type TransferLimits,
} from '#/platform';
import {
  createMemoryFileSystem,
  createMemoryPlatform,
  MEMORY_ROOTS,
  type MemoryFileSystem,
} from '#/platform/testing';
import {
  firmwareImage,
  startStandInServer,
  type StandInServer,
  type WrongBody,
  wrongBodiesFromText,
} from '../../../scripts/stand-in-server';

// The phone under test, and the file operations built on it.
let phoneFiles: Files;
/**
 * These wrappers look up phoneFiles at call time. Binding the methods once would fail, since
 * phoneFiles is unset while the module loads and onPhone replaces it later.
 */
const downloadFile: Files['downloadFile'] = (...args) => phoneFiles.downloadFile(...args);
const downloadFirmwareFile: Files['downloadFirmwareFile'] = (...args) =>
  phoneFiles.downloadFirmwareFile(...args);
const readFileAsBytes: Files['readFileAsBytes'] = (...args) => phoneFiles.readFileAsBytes(...args);
const uploadFile: Files['uploadFile'] = (...args) => phoneFiles.uploadFile(...args);

// The files component over real HTTP on loopback: the browser's fetch adapter
// against the stand-in of the maker's servers.
const TOKEN = 'Zr84'.repeat(13) + 'k0P';
const LOG = `${MEMORY_ROOTS.externalDirectoryPath}/_orvalog/p4s8_20230501_231000.csv`;
/**
 * Plain ASCII, so its length in characters (18 + 10 + 10 = 38) is also its size in bytes, which
 * the upload test relies on.
 */
const LOG_TEXT = 'time;r_sum;status\n1000;12;0\n2000;15;4\n';

let server: StandInServer;
let files: MemoryFileSystem;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from server.url once
  // this has resolved. The size 4096 must match the one given to firmwareImage in the
  // expectations.
  server = await startStandInServer({ port: 0, token: TOKEN, firmwareSize: 4096 });
});

afterAll(() => server.close());

/**
 * Builds a fresh phone holding just the one log. The same file system goes to the platform and to
 * the fetch adapter, so what a download writes is what the tests read through files. Calling it
 * again inside a test replaces both variables.
 */
function onPhone(uploadToken: string = TOKEN): void {
  files = createMemoryFileSystem(MEMORY_ROOTS, { [LOG]: LOG_TEXT });
  phoneFiles = createFiles(
    createMemoryPlatform({
      files,
      http: createFetchHttp(files),
      settings: createSettings({ serverHost: server.url, fileServerHost: server.url, uploadToken }),
    }),
  );
}

beforeEach(() => onPhone());

/**
 * Resolves with the first callback argument only; the redirect test below calls uploadFile itself
 * because it also needs the second.
 */
const upload = (path: string) =>
  new Promise<boolean>(resolve => uploadFile('C4:DE:E2:11:22:33', path, resolve));

/**
 * Both callbacks resolve, so a failure is a value to inspect rather than a rejection.
 */
const download = (address: string) =>
  new Promise<{ path?: string; failure?: string }>(resolve =>
    downloadFile(
      address,
      path => resolve({ path }),
      failure => resolve({ failure }),
    ),
  );

test('an upload arrives as a form with the file, then the address', async () => {
  // The server keeps uploads from earlier tests, so only entries past this count belong to this
  // one.
  const before = server.uploads().length;
  await expect(upload(LOG)).resolves.toBe(true);
  const listed = (await (await fetch(`${server.url}/uploads`)).json()) as unknown[];
  expect(listed.slice(before)).toEqual([
    {
      address: 'C4:DE:E2:11:22:33',
      fileName: 'p4s8_20230501_231000.csv',
      type: 'text/comma-separated-values',
      size: LOG_TEXT.length,
      text: LOG_TEXT,
      fields: ['file_attachment', 'address'],
    },
  ]);
});

test('a wrong token is refused and keeps nothing', async () => {
  // The last character, P, becomes x: the token keeps its length and differs in one place.
  onPhone(`${TOKEN.slice(0, -1)}x`);
  const before = server.uploads().length;
  await expect(upload(LOG)).resolves.toBe(false);
  expect(server.uploads()).toHaveLength(before);
});

test('a version file is downloaded into the firmware folder', async () => {
  const { path } = await download('/files/orva2/Orva2_fw_ble_version.txt');
  // The stored name is eight base-36 digits, "_" and the extension; the server's own file name is
  // not part of it.
  expect(path).toMatch(/\/_fw\/[0-9a-z]{8}_\.txt$/);
  await expect(files.readFile(path as string, 'utf8')).resolves.toBe('orva2-1.16.fw');
});

test('a downloaded firmware image reads back as the signed bytes the server sent', async () => {
  const { path } = await download('/files/orva2/orva2-1.10.fw');
  const bytes = await new Promise<number[]>(resolve => readFileAsBytes(path as string, resolve));
  // Maps unsigned bytes to signed ones: 200 becomes -56, while 127 stays 127.
  const sent = Array.from(firmwareImage('orva2-1.10.fw', 4096), b => (b > 127 ? b - 256 : b));
  expect(bytes).toEqual(sent);
});

test('a file the server does not have is a failure and leaves no file', async () => {
  const { path, failure } = await download('/files/orva2/orva2-9.99.fw');
  expect(path).toBeUndefined();
  expect(failure).toContain('404');
  // The exact list also rules out a partly written or empty file under some other name.
  expect(files.listFiles()).toEqual([LOG]);
});

describe('a firmware image answered with status 200 and the wrong body is refused', () => {
  const NAME = 'orva2-1.16.fw';
  const fetchImage = () =>
    new Promise<{ path?: string; failure?: string }>(resolve =>
      downloadFirmwareFile(
        '/files/orva2/' + NAME,
        path => resolve({ path }),
        failure => resolve({ failure }),
      ),
    );
  // Without this the wrong body would still be served to the next test, including the one that
  // expects the real image.
  afterEach(() => server.setWrongBody(NAME, null));

  test.each<WrongBody>(['htmlPage', 'textPage', 'empty', 'halfImage', 'binaryPage', 'redirect'])(
    '%s: nothing is kept',
    async kind => {
      server.setWrongBody(NAME, kind);
      const result = await fetchImage();
      expect(result.path).toBeUndefined();
      expect(typeof result.failure).toBe('string');
      expect(files.listFiles().filter(path => path.endsWith('.fw'))).toEqual([]);
    },
  );

  test('the image itself is kept, byte for byte', async () => {
    const { path } = await fetchImage();
    const bytes = await new Promise<number[]>(resolve => readFileAsBytes(path ?? '', resolve));
    // Undoes the signed form: -56 & 0xff is 200 again.
    expect(Uint8Array.from(bytes, b => b & 0xff)).toEqual(firmwareImage(NAME, 4096));
  });
});

// Spaces around names and kinds are dropped. In the third text no entry counts: one has an unknown
// kind, one has no name and one has no "=".
test.each([
  ['orva2-1.10.fw=htmlPage', { 'orva2-1.10.fw': 'htmlPage' }],
  [' a.fw = empty , b.fw=halfImage ', { 'a.fw': 'empty', 'b.fw': 'halfImage' }],
  ['a.fw=nonsense,=empty,b.fw', {}],
  ['', {}],
])('the environment text %j names the wrong bodies %j', (text, expected) => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(wrongBodiesFromText(text)).toEqual(expected);
  errors.mockRestore();
});

describe('the browser adapter against a misbehaving server', () => {
  const NAME = 'orva2-1.16.fw';
  afterEach(() => {
    server.setWrongBody(NAME, null);
    server.setUploadFault(null);
  });

  test('a firmware redirected to another server is refused, though that server sent the image', async () => {
    server.setWrongBody(NAME, 'redirect');
    const before = server.elsewhereRequests().length;
    const result = await new Promise<{ path?: string; failure?: string }>(resolve =>
      downloadFirmwareFile(
        '/files/orva2/' + NAME,
        path => resolve({ path }),
        failure => resolve({ failure }),
      ),
    );
    // The other server did receive the request, so the refusal comes after the redirect was
    // followed. What matters is that the request carried no authorization and that its answer was
    // not kept.
    expect(server.elsewhereRequests().slice(before)).toEqual([
      { method: 'GET', path: '/files/orva2/' + NAME, authorization: false },
    ]);
    expect(result.path).toBeUndefined();
    expect(result.failure).toContain('another server');
    expect(files.listFiles()).toEqual([LOG]);
  });

  test('a body that stalls is broken off when its time is up', async () => {
    server.setWrongBody(NAME, 'stall');
    const started = Date.now();
    await expect(
      createFetchHttp(files).downloadFile({
        fromUrl: `${server.url}/files/orva2/${NAME}`,
        toFile: `${MEMORY_ROOTS.externalDirectoryPath}/_fw/stalled.fw`,
        // The stall limit, not the whole bound, breaks it off.
        limits: { stallMs: 400, allowanceMs: () => 60000 },
      }),
    ).rejects.toBeInstanceOf(HttpTimeoutError);
    // Two seconds lies between the 400 ms stall limit and the 60 s allowance, so passing shows
    // which of them ended the transfer.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  describe('a body sent slowly', () => {
    // These tests call the adapter directly, so the folder is made here, on the file system the
    // outer beforeEach has just created.
    beforeEach(() => files.mkdir(`${MEMORY_ROOTS.externalDirectoryPath}/_fw`));
    afterEach(() => server.setBodyRate(NAME, null));
    const fetchLimited = (limits: TransferLimits, heard: DownloadProgress[] = []) =>
      createFetchHttp(files).downloadFile({
        fromUrl: `${server.url}/files/orva2/${NAME}`,
        toFile: `${MEMORY_ROOTS.externalDirectoryPath}/_fw/slow.fw`,
        limits,
        onProgress: news => heard.push(news),
      });

    test('arrives whole though it takes longer than the stall limit, each piece heard', async () => {
      // 4 KB at 4 KB/s: about a second, a piece every 100 ms.
      server.setBodyRate(NAME, 4096);
      const heard: DownloadProgress[] = [];
      const started = Date.now();
      const result = await fetchLimited({ stallMs: 400, allowanceMs: () => 10000 }, heard);
      // More than 800 ms is over twice the stall limit, so that limit must count from the latest
      // piece and not from the start.
      expect(Date.now() - started).toBeGreaterThan(800);
      expect(result).toMatchObject({ statusCode: 200, bytesWritten: 4096 });
      await expect(
        files.readBytes(`${MEMORY_ROOTS.externalDirectoryPath}/_fw/slow.fw`),
      ).resolves.toEqual(firmwareImage(NAME, 4096));
      // About ten pieces are expected in the second; asking for more than five leaves room for
      // pieces that arrive together.
      expect(heard.length).toBeGreaterThan(5);
      expect(heard.at(-1)).toEqual({ receivedBytes: 4096, announcedBytes: 4096, counting: true });
    });

    test('is broken off once longer than its length allows, though bytes keep coming', async () => {
      // 4 KB at 1 KB/s: four seconds, never silent for 400 ms.
      server.setBodyRate(NAME, 1024);
      const bounds: (number | undefined)[] = [];
      const started = Date.now();
      await expect(
        fetchLimited({
          stallMs: 400,
          // Returns a generous bound while the length is unknown, then 800 ms once it is. At 1024
          // bytes a second that lets through roughly 800 of the 4096 bytes.
          allowanceMs: announced => {
            bounds.push(announced);
            return announced === undefined ? 10000 : 800;
          },
        }),
      ).rejects.toBeInstanceOf(HttpTimeoutError);
      // The whole body would need about four seconds, so ending before 2.5 proves it was cut
      // short.
      expect(Date.now() - started).toBeLessThan(2500);
      // The allowance is asked for twice, in this order: before the length is known, then with the
      // announced length.
      expect(bounds).toEqual([undefined, 4096]);
      expect(files.listFiles().filter(path => path.endsWith('.fw'))).toEqual([]);
    });

    test('through the files component, the image is delivered', async () => {
      server.setBodyRate(NAME, 8192);
      const result = await new Promise<{ path?: string; failure?: string }>(resolve =>
        downloadFirmwareFile(
          '/files/orva2/' + NAME,
          path => resolve({ path }),
          failure => resolve({ failure }),
        ),
      );
      expect(result.failure).toBeUndefined();
      await expect(files.readBytes(result.path ?? '')).resolves.toEqual(firmwareImage(NAME, 4096));
    });
  });

  test('an upload redirected elsewhere fails, and nothing (the token least of all) reaches the other server', async () => {
    server.setUploadFault({ kind: 'redirect' });
    const before = server.elsewhereRequests().length;
    const outcome = await new Promise<[boolean, string]>(resolve =>
      uploadFile('C4:DE:E2:11:22:33', LOG, (sent, how) => resolve([sent, how])),
    );
    expect(outcome).toEqual([false, 'failed']);
    // Unlike the firmware download, a redirected upload is not followed at all: the other server
    // sees no request.
    expect(server.elsewhereRequests().slice(before)).toEqual([]);
  });

  test('an upload answered too late is broken off with a time-out', async () => {
    // The answer comes after 1500 ms, five times the 300 ms allowed below, so the time-out fires
    // first.
    server.setUploadFault({ kind: 'slow', ms: 1500 });
    await expect(
      createFetchHttp(files).postForm(
        `${server.url}/Upload.php`,
        [{ name: 'address', value: 'AA' }],
        { Authorization: TOKEN },
        { timeoutMs: 300 },
      ),
    ).rejects.toBeInstanceOf(HttpTimeoutError);
  });
});

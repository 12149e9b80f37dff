// The exchange with the servers when they misbehave: a body that stops
// coming, a redirect to another server, a body shorter than announced, a
// connection that breaks, an upload answered too late.
import {
  createFiles,
  DOWNLOAD_ALLOWANCE_MS,
  UPLOAD_ALLOWANCE_MS,
  type Files,
  type UploadOutcome,
} from '..';
import { createSettings } from '#/platform';
import {
  createFakeHttp,
  createMemoryFileSystem,
  createMemoryPlatform,
  MEMORY_ROOTS,
  type FakeHttp,
  type MemoryFileSystem,
} from '#/platform/testing';

const TOKEN = 'Q7w2'.repeat(13) + 'xZ9';
const FILE_SERVER = 'https://files.example.test';
const SERVER = 'https://upload.example.test';
const OTHER = 'https://elsewhere.example.test';
const IMAGE_PATH = '/files/orva2/orva2-1.10.fw';
const VERSION_PATH = '/files/orva2/Orva2_fw_ble_version.txt';
const LOG = `${MEMORY_ROOTS.externalDirectoryPath}/_orvalog/k3v9_20230501_231000.csv`;
const IMAGE = Uint8Array.from({ length: 4096 }, (_, i) => (i * 7 + 3) % 256);

let files: MemoryFileSystem;
let http: FakeHttp;
let phoneFiles: Files;
const downloadFile: Files['downloadFile'] = (...args) => phoneFiles.downloadFile(...args);
const downloadFirmwareFile: Files['downloadFirmwareFile'] = (...args) =>
  phoneFiles.downloadFirmwareFile(...args);
const uploadFile: Files['uploadFile'] = (...args) => phoneFiles.uploadFile(...args);

beforeEach(() => {
  jest.useFakeTimers();
  files = createMemoryFileSystem(MEMORY_ROOTS, { [LOG]: 'time;status\n1;0\n' });
  http = createFakeHttp(files);
  phoneFiles = createFiles(
    createMemoryPlatform({
      files,
      http,
      settings: createSettings({
        serverHost: SERVER,
        fileServerHost: FILE_SERVER,
        uploadToken: TOKEN,
      }),
    }),
  );
});

afterEach(() => jest.useRealTimers());

type Fetch = Files['downloadFile'];

/** What a download told, and when, within `waitMs` of fake time. */
async function fetched(
  fetch: Fetch,
  address: string,
  waitMs: number,
): Promise<{ path?: string; failure?: string; atMs?: number }> {
  const start = Date.now();
  let heard: { path?: string; failure?: string; atMs?: number } = {};
  fetch(
    address,
    path => {
      heard = { path, atMs: Date.now() - start };
    },
    failure => {
      heard = { failure, atMs: Date.now() - start };
    },
  );
  await jest.advanceTimersByTimeAsync(waitMs);
  return heard;
}

const fwFiles = () => files.listFiles().filter(path => path.includes('/_fw/'));

describe('a download from a misbehaving file server fails and keeps nothing', () => {
  const url = FILE_SERVER + IMAGE_PATH;
  const half = IMAGE.subarray(0, IMAGE.length / 2);
  test.each<[string, (fake: FakeHttp) => void]>([
    ['a body that stalls', fake => fake.stall(url)],
    [
      'a redirect to another server that has the file',
      fake => {
        fake.redirect(url, OTHER + IMAGE_PATH);
        fake.reply(OTHER + IMAGE_PATH, { status: 200, body: IMAGE });
      },
    ],
    [
      'a body shorter than its Content-Length',
      fake =>
        fake.reply(url, {
          status: 200,
          body: half,
          headers: { 'Content-Length': String(IMAGE.length) },
        }),
    ],
    [
      'a body longer than its Content-Length',
      fake =>
        fake.reply(url, {
          status: 200,
          body: IMAGE,
          headers: { 'Content-Length': String(half.length) },
        }),
    ],
    ['a connection that breaks off', fake => fake.fail(url, { partial: 'half' })],
  ])('%s', async (_what, arrange) => {
    arrange(http);
    for (const fetch of [downloadFile, downloadFirmwareFile]) {
      const heard = await fetched(fetch, IMAGE_PATH, DOWNLOAD_ALLOWANCE_MS + 1000);
      expect(heard.path).toBeUndefined();
      expect(heard.failure).toEqual(expect.any(String));
      // Told before the overlays that wait for a download run out.
      expect(heard.atMs).toBeLessThanOrEqual(DOWNLOAD_ALLOWANCE_MS);
      expect(fwFiles()).toEqual([]);
    }
  });

  test('an image longer than announced is refused by what the file holds, whatever the transport counted', async () => {
    http.reply(url, {
      status: 200,
      body: IMAGE,
      headers: { 'Content-Length': String(half.length) },
    });
    // A transport that stops counting at the announced length but keeps every byte.
    const counting: FakeHttp = {
      ...http,
      downloadFile: async options => ({
        ...(await http.downloadFile(options)),
        bytesWritten: half.length,
      }),
    };
    const transfer = createFiles(
      createMemoryPlatform({
        files,
        http: counting,
        settings: createSettings({ fileServerHost: FILE_SERVER }),
      }),
    );
    const heard = await fetched(
      (...args) => transfer.downloadFirmwareFile(...args),
      IMAGE_PATH,
      100,
    );
    expect(heard.path).toBeUndefined();
    expect(heard.failure).toEqual(expect.any(String));
    expect(fwFiles()).toEqual([]);
  });

  test('a redirect within the file server is followed', async () => {
    http.redirect(FILE_SERVER + VERSION_PATH, FILE_SERVER + '/files/orva2/moved.txt');
    http.reply(FILE_SERVER + '/files/orva2/moved.txt', { status: 200, body: 'orva2-1.16.fw' });
    const heard = await fetched(downloadFile, VERSION_PATH, 100);
    expect(heard.failure).toBeUndefined();
    await expect(files.readFile(heard.path as string, 'utf8')).resolves.toBe('orva2-1.16.fw');
  });

  test('a body that comes after the allowance is cleared away, not delivered', async () => {
    http.reply(FILE_SERVER + VERSION_PATH, {
      status: 200,
      body: 'orva2-1.16.fw',
      delayMs: DOWNLOAD_ALLOWANCE_MS + 5000,
    });
    const heard = await fetched(downloadFile, VERSION_PATH, DOWNLOAD_ALLOWANCE_MS + 10000);
    expect(heard.path).toBeUndefined();
    expect(heard.atMs).toBe(DOWNLOAD_ALLOWANCE_MS);
    expect(fwFiles()).toEqual([]);
  });
});

describe('an upload', () => {
  const url = SERVER + '/Upload.php';

  async function uploaded(waitMs: number): Promise<[boolean, UploadOutcome][]> {
    const heard: [boolean, UploadOutcome][] = [];
    uploadFile('C4:DE:E2:11:22:33', LOG, (sent, outcome) => heard.push([sent, outcome]));
    await jest.advanceTimersByTimeAsync(waitMs);
    return heard;
  }

  test.each<[string, UploadOutcome, (fake: FakeHttp) => void]>([
    ['taken', 'uploaded', fake => fake.reply(url, { status: 200, body: 'OK' })],
    ['refused', 'failed', fake => fake.reply(url, { status: 401, body: 'no' })],
    ['answered with a redirect', 'failed', fake => fake.reply(url, { status: 307 })],
    [
      'redirected to another server that takes it',
      'failed',
      fake => {
        fake.redirect(url, OTHER + '/Upload.php');
        fake.reply(OTHER + '/Upload.php', { status: 200, body: 'OK' });
      },
    ],
    ['never reaching the server', 'failed', fake => fake.fail(url)],
    [
      'answered later than allowed',
      'unconfirmed',
      fake => fake.reply(url, { status: 200, body: 'OK', delayMs: UPLOAD_ALLOWANCE_MS + 1 }),
    ],
    ['never answered', 'unconfirmed', fake => fake.stall(url)],
  ])('%s: told once as %s', async (_what, expected, arrange) => {
    arrange(http);
    const heard = await uploaded(UPLOAD_ALLOWANCE_MS + 5000);
    expect(heard).toEqual([[expected === 'uploaded', expected]]);
    // The token goes to the upload server and nowhere else.
    for (const request of http.requests) {
      expect(request.url === url || !JSON.stringify(request).includes(TOKEN)).toBe(true);
    }
  });
});

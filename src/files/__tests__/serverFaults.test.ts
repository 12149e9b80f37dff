// The exchange with the servers when they misbehave: a body that stops
// coming, a redirect to another server, a body shorter than announced, a
// connection that breaks, an upload answered too late.
import { createFiles, DOWNLOAD_STALL_MS, type Files, type UploadOutcome } from '..';
import { UPLOAD_ALLOWANCE_MS, downloadAllowanceMs, uploadAllowanceMs } from '../transfer';
import { createSettings } from '#/platform';
import {
  createFakeHttp,
  createMemoryFileSystem,
  createMemoryPlatform,
  MEMORY_ROOTS,
  type FakeHttp,
  type FakeReply,
  type MemoryFileSystem,
} from '#/platform/testing';

const TOKEN = 'Q7w2'.repeat(13) + 'xZ9';
const FILE_SERVER = 'https://files.example.test';
const SERVER = 'https://upload.example.test';
const OTHER = 'https://elsewhere.example.test';
const IMAGE_PATH = '/files/orva2/orva2-1.10.fw';
const VERSION_PATH = '/files/orva2/Orva2_fw_ble_version.txt';
const LOG = `${MEMORY_ROOTS.externalDirectoryPath}/_orvalog/k3v9_20230501_231000.csv`;
/**
 * The byte values run 3, 10, 17 and so on, repeating only after 256 bytes.
 */
const IMAGE = Uint8Array.from({ length: 4096 }, (_, i) => (i * 7 + 3) % 256);

let files: MemoryFileSystem;
let http: FakeHttp;
let phoneFiles: Files;
/**
 * These wrappers look up phoneFiles at the time of the call, because beforeEach builds a new one
 * for each test; a method taken here directly would be read before any exists.
 */
const downloadFile: Files['downloadFile'] = (...args) => phoneFiles.downloadFile(...args);
const downloadFirmwareFile: Files['downloadFirmwareFile'] = (...args) =>
  phoneFiles.downloadFirmwareFile(...args);
const uploadFile: Files['uploadFile'] = (...args) => phoneFiles.uploadFile(...args);

beforeEach(() => {
  // The clock is faked before anything is built, so that the limits and the fake server's delays
  // run on the same time that the tests advance.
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
  // Stays empty when neither callback runs. A later answer replaces an earlier one, so a path
  // delivered after a failure would show up in the result instead of being missed.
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
  // The whole wait is spent even when the answer comes early, which leaves room for late effects.
  // The async form also lets promise callbacks run between timers.
  await jest.advanceTimersByTimeAsync(waitMs);
  return heard;
}

const fwFiles = () => files.listFiles().filter(path => path.includes('/_fw/'));

describe('a download from a misbehaving file server fails and keeps nothing', () => {
  const url = FILE_SERVER + IMAGE_PATH;
  // 2048 of the 4096 bytes, used both as the body that is too short and as the announced length
  // that is too small.
  const half = IMAGE.subarray(0, IMAGE.length / 2);
  test.each<[string, (fake: FakeHttp) => void]>([
    ['a body that stalls', fake => fake.stall(url)],
    [
      'a redirect to another server that has the file',
      fake => {
        fake.redirect(url, OTHER + IMAGE_PATH);
        // The other server answers with the complete image, so the failure comes from the redirect
        // leaving the file server and not from a missing file.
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
    // Both ways of downloading must fail alike under one arrangement. The second runs later on the
    // same fake clock, but fetched measures each from its own start.
    for (const fetch of [downloadFile, downloadFirmwareFile]) {
      const heard = await fetched(fetch, IMAGE_PATH, DOWNLOAD_STALL_MS + 1000);
      expect(heard.path).toBeUndefined();
      expect(heard.failure).toEqual(expect.any(String));
      // Told before the overlays that wait for a download run out.
      expect(heard.atMs).toBeLessThanOrEqual(DOWNLOAD_STALL_MS);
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
    // A separate instance is needed because phoneFiles is already bound to the plain transport. It
    // shares the same file system, so fwFiles still sees whatever it leaves behind.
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
      delayMs: DOWNLOAD_STALL_MS + 5000,
    });
    // The wait ends five seconds after the late body arrives, so its arrival is watched too. A
    // delivery then would replace the failure, and a file left behind would be listed.
    const heard = await fetched(downloadFile, VERSION_PATH, DOWNLOAD_STALL_MS + 10000);
    expect(heard.path).toBeUndefined();
    expect(heard.atMs).toBe(DOWNLOAD_STALL_MS);
    expect(fwFiles()).toEqual([]);
  });
});

describe('an upload', () => {
  const url = SERVER + '/Upload.php';

  async function uploaded(waitMs: number): Promise<[boolean, UploadOutcome][]> {
    // Every call is collected, not just the last, so comparing with a list of one entry also
    // proves that the outcome is told once.
    const heard: [boolean, UploadOutcome][] = [];
    uploadFile('C4:DE:E2:11:22:33', LOG, (sent, outcome) => heard.push([sent, outcome]));
    await jest.advanceTimersByTimeAsync(waitMs);
    return heard;
  }

  // An answer that refuses, or a server not reached, is a failure. Silence up to the limit is only
  // unconfirmed, since the server may have taken the file. The boolean is true for uploaded alone.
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
    // An answer one millisecond past the allowance still falls within this wait, so a second call
    // caused by it would be caught.
    const heard = await uploaded(UPLOAD_ALLOWANCE_MS + 5000);
    expect(heard).toEqual([[expected === 'uploaded', expected]]);
    // The token goes to the upload server and nowhere else.
    for (const request of http.requests) {
      // The request is searched as a whole in its JSON form, so the token is found in whichever
      // field it travels.
      expect(request.url === url || !JSON.stringify(request).includes(TOKEN)).toBe(true);
    }
  });
});

describe('a slow network', () => {
  const url = FILE_SERVER + IMAGE_PATH;
  const LARGE = Uint8Array.from({ length: 480 * 1024 }, (_, i) => (i * 31 + 7) % 256);
  const SMALL = IMAGE;
  const RATE = 20 * 1024;
  const announced = (body: Uint8Array) => ({ 'Content-Length': String(body.length) });
  // The time the fake takes for `bytes` at `rate`, a tenth of a second's worth at a time.
  const pacedMs = (bytes: number, rate: number) => Math.ceil(bytes / Math.ceil(rate / 10)) * 100;

  test.each<[string, FakeReply, number]>([
    [
      '480 KB at 20 KB/s with its length',
      { status: 200, body: LARGE, headers: announced(LARGE), bytesPerSecond: RATE },
      pacedMs(LARGE.length, RATE),
    ],
    [
      '480 KB at 20 KB/s without a length',
      { status: 200, body: LARGE, bytesPerSecond: RATE },
      pacedMs(LARGE.length, RATE),
    ],
    [
      '480 KB at 20 KB/s through a transport that hears the body only whole',
      {
        status: 200,
        body: LARGE,
        headers: announced(LARGE),
        bytesPerSecond: RATE,
        wholeBody: true,
      },
      pacedMs(LARGE.length, RATE),
    ],
  ])('%s: the image is delivered whole', async (_what, reply, takesMs) => {
    // Guards the meaning of the test: the transfer must outlast the stall limit, or it would not
    // show that a slow body which keeps coming is allowed to go on.
    expect(takesMs).toBeGreaterThan(DOWNLOAD_STALL_MS);
    http.reply(url, reply);
    const heard = await fetched(downloadFirmwareFile, IMAGE_PATH, takesMs + 1000);
    expect(heard.failure).toBeUndefined();
    // Delivery comes with the last step of the body, with no added wait.
    expect(heard.atMs).toBe(takesMs);
    const kept = await files.readBytes(heard.path as string);
    // Compared as buffers: matching 480 KB element by element is slow.
    expect(Buffer.compare(Buffer.from(kept), Buffer.from(LARGE))).toBe(0);
  });

  // Which limit ends the download depends on what the transport lets be heard. With progress
  // heard, silence is timed from the last bytes: 12000 ms for the first half, then the stall
  // limit. A trickle is never silent long enough, so the allowance for its length ends it; SMALL
  // would need 409600 ms at 10 bytes a second. A body heard only whole shows no progress, and the
  // length's allowance applies again.
  test.each<[string, FakeReply, number]>([
    [
      'half of 480 KB at 20 KB/s, then nothing',
      {
        status: 200,
        body: LARGE,
        headers: announced(LARGE),
        bytesPerSecond: RATE,
        stopAfterBytes: LARGE.length / 2,
      },
      pacedMs(LARGE.length / 2, RATE) + DOWNLOAD_STALL_MS,
    ],
    [
      'a reply whose body never comes',
      { status: 200, body: LARGE, headers: announced(LARGE), stopAfterBytes: 0 },
      DOWNLOAD_STALL_MS,
    ],
    [
      'a trickle of 10 bytes a second, never silent, far slower than its length allows',
      { status: 200, body: SMALL, headers: announced(SMALL), bytesPerSecond: 10 },
      downloadAllowanceMs(SMALL.length),
    ],
    [
      'half of 480 KB, then nothing, through a transport that hears the body only whole',
      {
        status: 200,
        body: LARGE,
        headers: announced(LARGE),
        bytesPerSecond: RATE,
        stopAfterBytes: LARGE.length / 2,
        wholeBody: true,
      },
      downloadAllowanceMs(LARGE.length),
    ],
  ])('%s: fails when its limit is passed and keeps nothing', async (_what, reply, failsAtMs) => {
    http.reply(url, reply);
    for (const fetch of [downloadFile, downloadFirmwareFile]) {
      // The extra minute would reveal a delivery that came after the failure.
      const heard = await fetched(fetch, IMAGE_PATH, failsAtMs + 60000);
      expect(heard.path).toBeUndefined();
      expect(heard.failure).toEqual(expect.any(String));
      expect(heard.atMs).toBe(failsAtMs);
      expect(fwFiles()).toEqual([]);
    }
  });
});

describe('an upload of a large log over a slow network', () => {
  const url = SERVER + '/Upload.php';
  const LARGE_LOG = `${MEMORY_ROOTS.externalDirectoryPath}/_orvalog/k3v9_20230502_231000.csv`;
  const row = (i: number) => `${1000 + i};${i % 97};0\n`;
  // The header and 20000 rows come to 208948 bytes, large enough for the allowance to grow well
  // beyond that of a small file. The first row is 1000;0;0 and the middle value returns to 0 every
  // 97 rows.
  const text = 'time;r_sum;status\n' + Array.from({ length: 20000 }, (_, i) => row(i)).join('');

  async function uploaded(waitMs: number): Promise<[UploadOutcome, number][]> {
    const heard: [UploadOutcome, number][] = [];
    const start = Date.now();
    uploadFile('C4:DE:E2:11:22:33', LARGE_LOG, (_sent, outcome) =>
      heard.push([outcome, Date.now() - start]),
    );
    await jest.advanceTimersByTimeAsync(waitMs);
    return heard;
  }

  // Runs after the outer beforeEach, which has just made a new file system, so the log has to be
  // written again for each test.
  beforeEach(() => files.writeFile(LARGE_LOG, text, 'utf8'));

  test('answered after the time a small file gets, within the time its length needs: uploaded', async () => {
    const allowance = uploadAllowanceMs(new TextEncoder().encode(text).length);
    // Ensures that the answer, sent one second before the allowance ends, still comes more than 19
    // seconds after a small file's limit. Without that gap a fixed limit could pass this test.
    expect(allowance).toBeGreaterThan(UPLOAD_ALLOWANCE_MS + 20000);
    http.reply(url, { status: 200, body: 'OK', delayMs: allowance - 1000 });
    const heard = await uploaded(allowance + 5000);
    expect(heard).toEqual([['uploaded', allowance - 1000]]);
  });

  test('never answered: unconfirmed once its length’s time is up', async () => {
    // The allowance is worked out from the encoded bytes rather than the characters of the text,
    // and the outcome is expected at exactly that moment.
    const allowance = uploadAllowanceMs(new TextEncoder().encode(text).length);
    http.stall(url);
    const heard = await uploaded(allowance + 5000);
    expect(heard).toEqual([['unconfirmed', allowance]]);
  });
});

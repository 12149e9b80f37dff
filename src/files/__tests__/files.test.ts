/*
 * Exercises the file operations that createFiles returns against an in-memory file system and a
 * scripted HTTP fake, so no device or network takes part. Every test starts with onPhone, which
 * rebuilds the file system, the HTTP fake and the operations for one operating system. The
 * operations answer through continuations, and outcome turns those answers into arrays that can be
 * compared. The tests then check the arrays against the files left behind, the requests the fake
 * recorded and the entries in the shared log, which is emptied before each test.
 */
import { createFiles, type Files } from '..';
import { CSV_LINES_PER_TURN } from '../csvFiles';
import { createSettings, type LogEntry, type SettingsInput, type SystemName } from '#/platform';
import {
  createFakeHttp,
  createMemoryFileSystem,
  createMemoryPlatform,
  MEMORY_ROOTS,
  type FakeHttp,
  type MemoryFileSystem,
} from '#/platform/testing';

const ANDROID_DIR = MEMORY_ROOTS.externalDirectoryPath;
const IOS_DIR = MEMORY_ROOTS.documentDirectoryPath;
const TOKEN = 'Q7w2'.repeat(13) + 'xZ9'; // 55 letters and digits, like the real one
const FILE_SERVER = 'https://files.example.test';
const SERVER = 'https://upload.example.test';

// The phone under test, and the file operations built on it.
let phoneFiles: Files;
/**
 * These wrappers look up phoneFiles when they are called, not when the module loads. At load time
 * it is still undefined, and every onPhone call replaces it, so a method taken from it directly
 * here would fail.
 */
const copyFileByUri: Files['copyFileByUri'] = (...args) => phoneFiles.copyFileByUri(...args);
const createCsv: Files['createCsv'] = (...args) => phoneFiles.createCsv(...args);
const deleteFile: Files['deleteFile'] = (...args) => phoneFiles.deleteFile(...args);
const downloadFile: Files['downloadFile'] = (...args) => phoneFiles.downloadFile(...args);
const readCsv: Files['readCsv'] = (...args) => phoneFiles.readCsv(...args);
const readFileAsBytes: Files['readFileAsBytes'] = (...args) => phoneFiles.readFileAsBytes(...args);
const uploadFile: Files['uploadFile'] = (...args) => phoneFiles.uploadFile(...args);

/**
 * Both are replaced by each onPhone call, so a test has to seed files through its arguments and
 * script replies after it returns.
 */
let files: MemoryFileSystem;
let http: FakeHttp;
let logged: LogEntry[];

/**
 * The default for onPhone; the last group of tests spreads it and overrides only the two hosts.
 */
const SERVERS: SettingsInput = {
  serverHost: SERVER,
  fileServerHost: FILE_SERVER,
  uploadToken: TOKEN,
};

/**
 * Here `seed` maps full paths to contents, as text or raw bytes. Anything a test does not seed is
 * absent, which is what makes exact comparisons with listFiles possible.
 */
function onPhone(
  os: SystemName,
  seed: Record<string, Uint8Array | string> = {},
  servers: SettingsInput = SERVERS,
): void {
  files = createMemoryFileSystem(MEMORY_ROOTS, seed);
  // The HTTP fake gets the same file system as the operations, so a faked download lands where the
  // code under test and the assertions look for it.
  http = createFakeHttp(files);
  phoneFiles = createFiles(
    createMemoryPlatform({
      system: { os, apiLevel: os === 'ios' ? 0 : 34 },
      files,
      http,
      settings: createSettings(servers),
      // The arrow function reads `logged` at the time of each entry, so it writes to the fresh
      // array that beforeEach assigned.
      log: entry => logged.push(entry),
    }),
  );
}

/**
 * A zero timeout fires only after the queued promise callbacks, including those they queue in
 * turn, have run. One flush therefore finishes work that consists of promise steps alone, but not
 * work that sets timers of its own.
 */
const flush = () => new Promise(resolve => setTimeout(resolve, 0));

/** Runs an operation to its end and gives back everything each continuation heard. */
async function outcome<T>(
  start: (ok: (value: T) => void, failed: (reason: string) => void) => void,
): Promise<{ delivered: T[]; failures: string[] }> {
  // Arrays instead of single values make a repeated answer visible: an operation that called back
  // twice with true would give [true, true] and fail a comparison with [true].
  const delivered: T[] = [];
  const failures: string[] = [];
  // Whichever continuation is called first ends the wait. If an operation calls neither, this
  // promise stays pending and the test fails on Jest's own time limit.
  await new Promise<void>(resolve =>
    start(
      value => {
        delivered.push(value);
        resolve();
      },
      reason => {
        failures.push(reason);
        resolve();
      },
    ),
  );
  // Resolving twice has no effect, but the arrays still grow, so this extra turn catches a second
  // answer that follows closely on the first.
  await flush();
  return { delivered, failures };
}

const text = (path: string) => files.readFile(path, 'utf8');

beforeEach(() => {
  logged = [];
});

describe('createCsv', () => {
  // A string stands for the exact path expected with the exact-name flag; a pattern stands for a
  // name with a random prefix of eight digits or lower-case letters. `as const` keeps the system
  // names as literal types, which onPhone requires.
  test.each([
    ['android', true, `${ANDROID_DIR}/_orvalog/abc.csv`],
    [
      'android',
      false,
      /^\/storage\/emulated\/0\/Android\/data\/orva2app\/files\/_orvalog\/[0-9a-z]{8}_abc\.csv$/,
    ],
    ['ios', true, `${IOS_DIR}/abc.csv`],
    [
      'ios',
      false,
      /^\/var\/mobile\/Containers\/Data\/Application\/ORVA2\/Documents\/[0-9a-z]{8}_abc\.csv$/,
    ],
  ] as const)('on %s with the exact-name flag %s', async (os, exact, expected) => {
    onPhone(os);
    // The Cyrillic letters take two bytes each in UTF-8, so the comparison below also covers the
    // encoding, and the final line break shows that the text is written unchanged.
    const body = 'time;r_sum;status\n1;2;3\nЛог\n';
    const { delivered } = await outcome<string>((ok, failed) =>
      createCsv('abc', 'orvalog', body, ok, exact, failed),
    );
    expect(delivered).toHaveLength(1);
    if (typeof expected === 'string') {
      expect(delivered[0]).toBe(expected);
    } else {
      expect(delivered[0]).toMatch(expected);
    }
    expect(await text(delivered[0])).toBe(body);
    // iOS keeps every kind directly in the document folder.
    expect(await files.exists(`${IOS_DIR}/_orvalog`)).toBe(false);
  });

  test('two files of one name get different prefixes in the folder made once', async () => {
    onPhone('android');
    const first = await outcome<string>((ok, failed) =>
      createCsv('log', 'orvalog', 'a', ok, false, failed),
    );
    const second = await outcome<string>((ok, failed) =>
      createCsv('log', 'orvalog', 'b', ok, false, failed),
    );
    expect(first.delivered[0]).not.toBe(second.delivered[0]);
    // The prefixes are random, so either path may sort first; sorting the expected pair removes
    // that chance. The exact comparison also shows that the second call left the first file in
    // place.
    expect(files.listFiles()).toEqual([first.delivered[0], second.delivered[0]].sort());
  });

  test('a failed write delivers nothing and is logged', async () => {
    onPhone('android');
    // Set after onPhone, because it acts on the file system that onPhone has just created.
    files.breakOperation('writeFile');
    const { delivered, failures } = await outcome<string>((ok, failed) =>
      createCsv('abc', 'orvalog', 'x', ok, true, failed),
    );
    expect(delivered).toEqual([]);
    // The exact-name flag makes the path predictable, so the whole reason can be compared. A
    // folder that cannot be made would give the same reason, as both steps of createCsv end in one
    // rejection handler.
    expect(failures).toEqual([`could not write ${ANDROID_DIR}/_orvalog/abc.csv`]);
    expect(logged.map(entry => entry.tag)).toContain('createCsv');
  });
});

describe('readCsv', () => {
  const path = `${ANDROID_DIR}/_orvalog/log.csv`;

  // Only the comma separates fields, so a semicolon log line stays one field: "1;0" gives ['1;0'],
  // while "1;0,5;7" gives ['1;0', '5;7']. An unclosed quote makes the whole file unreadable as
  // CSV, and the answer is false with no partial rows.
  test.each([
    ['log lines, one field each', 'time;status\n1;0\n2;4\n', [['time;status'], ['1;0'], ['2;4']]],
    [
      'a line with a comma is cut at the comma',
      'time;status\n1;0,5;7\n',
      [['time;status'], ['1;0', '5;7']],
    ],
    ['blank lines are dropped', 'a\n\nb\n', [['a'], ['b']]],
    ['a file that is not CSV', 'a\n"unclosed\n', false],
  ])('%s', async (_, body, expected) => {
    onPhone('android', { [path]: body });
    // No failure continuation is passed because readCsv has none; false is its failure answer and
    // arrives in `delivered`.
    const { delivered } = await outcome<string[][] | false>(ok => readCsv(path, ok));
    expect(delivered).toEqual([expected]);
  });

  test('a log longer than a turn of parsing delivers every line, in order', async () => {
    // With 100000 lines a turn this makes 200003 data lines, 200004 with the header: two full
    // slices and a short third. Rows lost, doubled or swapped where slices meet would show up
    // below.
    const lines = Array.from({ length: CSV_LINES_PER_TURN * 2 + 3 }, (_, i) => `${i};${i % 7}`);
    onPhone('android', { [path]: ['time;status', ...lines].join('\n') + '\n' });
    const { delivered } = await outcome<string[][] | false>(ok => readCsv(path, ok));
    const rows = delivered[0] as string[][];
    expect(rows).toHaveLength(lines.length + 1);
    // The header takes index 0, so data line k is found in row k + 1.
    expect(rows[lines.length]).toEqual([lines[lines.length - 1]]);
    // One boolean over all rows avoids 200004 separate assertions.
    expect(rows.every((row, i) => row[0] === (i === 0 ? 'time;status' : lines[i - 1]))).toBe(true);
  });

  test('a missing file delivers false', async () => {
    onPhone('android');
    const { delivered } = await outcome<string[][] | false>(ok => readCsv(`${path}.gone`, ok));
    expect(delivered).toEqual([false]);
  });

  test('a continuation that throws is heard once, not again with false', async () => {
    onPhone('android', { [path]: 'a\n' });
    const heard: unknown[] = [];
    // Called without outcome, since the continuation itself has to throw.
    readCsv(path, rows => {
      heard.push(rows);
      throw new Error('screen failed');
    });
    // Reading and parsing take turns of their own before the answer.
    for (let turn = 0; turn < 5; turn++) {
      // At least two turns go to the pauses readCsv makes before parsing and before delivering;
      // the spare ones leave time for a second, wrong answer to arrive.
      await flush();
    }
    // One answer, holding one row, holding one field.
    expect(heard).toEqual([[['a']]]);
    expect(logged.some(entry => entry.text === 'the continuation threw')).toBe(true);
  });
});

describe('copyFileByUri, deleteFile, readFileAsBytes', () => {
  test.each([
    [
      'android',
      /^\/storage\/emulated\/0\/Android\/data\/orva2app\/files\/_json\/[0-9a-z]{8}_orva2_settings\.json$/,
    ],
    [
      'ios',
      /^\/var\/mobile\/Containers\/Data\/Application\/ORVA2\/Documents\/[0-9a-z]{8}_orva2_settings\.json$/,
    ],
  ] as const)('a picked file is copied in on %s', async (os, expected) => {
    onPhone(os, { '/picked/settings.json': '[{"name":"a"}]' });
    // The seeded key is a plain path while the argument is a file URI, so the copy has to resolve
    // one to the other. The folder comes from the kind 'json' on Android, and iOS uses the
    // document folder itself.
    const { delivered } = await outcome<string>((ok, failed) =>
      copyFileByUri('file:///picked/settings.json', 'orva2_settings.json', 'json', ok, failed),
    );
    expect(delivered[0]).toMatch(expected);
    expect(await text(delivered[0])).toBe('[{"name":"a"}]');
  });

  test('a picked file that cannot be read is a failure', async () => {
    onPhone('android');
    const { delivered, failures } = await outcome<string>((ok, failed) =>
      copyFileByUri('content://picker/42', 'fw.fw', 'fw', ok, failed),
    );
    expect(delivered).toEqual([]);
    // Only the number of reasons is checked, which leaves their wording free to change.
    expect(failures).toHaveLength(1);
  });

  test('deleteFile removes the file; a missing one is only logged', async () => {
    const path = `${ANDROID_DIR}/_orvalog/log.csv`;
    onPhone('android', { [path]: 'x' });
    deleteFile(path);
    // Since deleteFile takes no continuation, the test can only give it a turn and then look at
    // the result.
    await flush();
    expect(files.listFiles()).toEqual([]);
    deleteFile(path);
    await flush();
    // Exactly one entry in total shows that the first, successful deletion logged nothing.
    expect(logged.map(entry => entry.tag)).toEqual(['deleteFile']);
  });

  test('readFileAsBytes reads 0, 127, 128, 255 as signed bytes', async () => {
    const path = `${ANDROID_DIR}/_fw/x.fw`;
    // Values above 127 come back less 256: 128 becomes -128 and 255 becomes -1, while 0 and 127
    // stay as they are. These four sit on the edges of both ranges.
    onPhone('android', { [path]: new Uint8Array([0, 127, 128, 255]) });
    const { delivered } = await outcome<number[]>((ok, failed) =>
      readFileAsBytes(path, ok, failed),
    );
    expect(delivered).toEqual([[0, 127, -128, -1]]);
  });

  test('readFileAsBytes of a missing file delivers nothing', async () => {
    onPhone('android');
    const { delivered, failures } = await outcome<number[]>((ok, failed) =>
      readFileAsBytes('/nowhere.fw', ok, failed),
    );
    expect(delivered).toEqual([]);
    expect(failures).toHaveLength(1);
  });
});

describe('downloadFile', () => {
  const VERSION = '/files/orva2/Orva2_fw_ble_version.txt';
  const FIRMWARE = '/files/orva2/orva2-2-1.16.fw';

  // The saved name keeps only the extension of the address: orva2-2-1.16.fw is stored as a random
  // prefix, "_" and ".fw", although the name contains other dots.
  test.each([
    [
      'android',
      VERSION,
      /^\/storage\/emulated\/0\/Android\/data\/orva2app\/files\/_fw\/[0-9a-z]{8}_\.txt$/,
    ],
    [
      'ios',
      FIRMWARE,
      /^\/var\/mobile\/Containers\/Data\/Application\/ORVA2\/Documents\/[0-9a-z]{8}_\.fw$/,
    ],
  ] as const)(
    'on %s a completed transfer delivers the saved file',
    async (os, address, expected) => {
      onPhone(os);
      http.reply(`${FILE_SERVER}${address}`, { status: 200, body: 'orva2-1.16.fw' });
      const { delivered, failures } = await outcome<string>((ok, failed) =>
        downloadFile(address, ok, failed),
      );
      expect(failures).toEqual([]);
      expect(delivered[0]).toMatch(expected);
      expect(await text(delivered[0])).toBe('orva2-1.16.fw');
      // The whole list is compared, so this also proves that there was a single request, that it
      // wrote straight to the delivered path, and that the upload token was not sent along.
      expect(http.requests).toEqual([
        { kind: 'download', url: `${FILE_SERVER}${address}`, toFile: delivered[0], headers: {} },
      ]);
    },
  );

  // The faults are functions because the table is built before any phone exists; each is applied
  // to the fake that onPhone creates inside the test.
  test.each([
    [
      'a 404 page',
      (fake: FakeHttp) =>
        fake.reply(`${FILE_SERVER}${VERSION}`, { status: 404, body: '<h1>Not Found</h1>' }),
    ],
    [
      'a server error',
      (fake: FakeHttp) => fake.reply(`${FILE_SERVER}${VERSION}`, { status: 500, body: 'oops' }),
    ],
    [
      'a broken transfer',
      (fake: FakeHttp) => fake.fail(`${FILE_SERVER}${VERSION}`, { partial: 'orva2-1.' }),
    ],
  ])('%s is never delivered and leaves no file', async (_, arrange) => {
    onPhone('android');
    arrange(http);
    const { delivered, failures } = await outcome<string>((ok, failed) =>
      downloadFile(VERSION, ok, failed),
    );
    expect(delivered).toEqual([]);
    expect(failures).toHaveLength(1);
    // Nothing was seeded, so an empty listing means that neither an error page nor the partial
    // text "orva2-1." remains to be taken for a version.
    expect(files.listFiles()).toEqual([]);
  });
});

describe('uploadFile', () => {
  const LOG = `${ANDROID_DIR}/_orvalog/k3v9q0ab_20230501_231000.csv`;

  test('sends the file first, then the address, with the token as the whole header', async () => {
    onPhone('android', { [LOG]: 'time;status\n' });
    http.reply(`${SERVER}/Upload.php`, { status: 200, body: 'OK' });
    const { delivered } = await outcome<boolean>(ok => uploadFile('C4:DE:E2:11:22:33', LOG, ok));
    expect(delivered).toEqual([true]);
    expect(http.requests).toEqual([
      {
        kind: 'form',
        url: `${SERVER}/Upload.php`,
        parts: [
          {
            name: 'file_attachment',
            file: {
              uri: `file://${LOG}`,
              name: 'k3v9q0ab_20230501_231000.csv',
              type: 'text/comma-separated-values',
            },
          },
          { name: 'address', value: 'C4:DE:E2:11:22:33' },
        ],
        headers: { 'Content-Type': 'multipart/form-data', Authorization: TOKEN },
      },
    ]);
  });

  test.each([
    [
      'refused',
      (fake: FakeHttp) => fake.reply(`${SERVER}/Upload.php`, { status: 401, body: 'no' }),
    ],
    ['unanswered', (fake: FakeHttp) => fake.fail(`${SERVER}/Upload.php`)],
  ])(
    'an upload that is %s still calls back, with false, and never logs the token',
    async (_, arrange) => {
      onPhone('android', { [LOG]: 'x' });
      arrange(http);
      const { delivered } = await outcome<boolean>(ok => uploadFile('AA', LOG, ok));
      expect(delivered).toEqual([false]);
      expect(logged).toHaveLength(1);
      // JSON.stringify turns an Error into {}, as its message is not enumerable. The replacer puts
      // the message in, so a token hidden in an error text would be found too.
      expect(
        JSON.stringify(logged, (_key, value) => (value instanceof Error ? value.message : value)),
      ).not.toContain(TOKEN);
    },
  );

  test('an empty path sends nothing and reports the failure', async () => {
    onPhone('android');
    const { delivered } = await outcome<boolean>(ok => uploadFile('AA', '', ok));
    expect(delivered).toEqual([false]);
    expect(http.requests).toEqual([]);
  });
});

describe('a build without the maker’s servers', () => {
  const LOG = `${ANDROID_DIR}/_orvalog/k3v9q0ab_20230501_231000.csv`;

  test('neither a firmware download nor an upload sends a request anywhere', async () => {
    // The later properties override the spread ones, so the token stays configured while both
    // hosts change.
    onPhone(
      'android',
      { [LOG]: 'time;status\n' },
      { ...SERVERS, serverHost: '', fileServerHost: '' },
    );
    const download = await outcome<string>((ok, failed) =>
      downloadFile('/files/orva2/Orva2_fw_ble_version.txt', ok, failed),
    );
    const upload = await outcome<boolean>(ok => uploadFile('AA', LOG, ok));
    expect(download.delivered).toEqual([]);
    expect(download.failures).toHaveLength(1);
    expect(upload.delivered).toEqual([false]);
    expect(http.requests).toEqual([]);
    // The log is still there after the upload that failed, and the download added nothing beside
    // it.
    expect(files.listFiles()).toEqual([LOG]);
  });
});

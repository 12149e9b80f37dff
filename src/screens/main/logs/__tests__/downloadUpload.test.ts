/*
 * Downloads a night from a simulated mask and checks what the upload after it sends and what the
 * user is told. rigOn builds and connects a rig for one link, with its settings aimed at the
 * loopback server and its HTTP either real or scripted by a fake. The tests then download the
 * newest night and run time on until an alert shows. One server serves the whole run, so uploads
 * are judged against the count taken before the download.
 */
import { createClassicOrva2Module } from '#/device/classic';
import { createFetchHttp, createSettings } from '#/platform';
import {
  createFakeHttp,
  createMemoryFileSystem,
  createMemoryStore,
  type FakeHttp,
} from '#/platform/testing';
import { createSimulatedClassicModule, createSimulatedClassicSerial } from '#/simulator';
import { startStandInServer, type StandInServer } from '../../../../../scripts/stand-in-server';
import { createMaskRig, useRigTimers, type MaskRig } from '../testing/maskRig';
import { downloadNewest, logPaths, night, untilAlert } from '../testing/sessions';

// The upload after a download, over real HTTP on loopback to the stand-in of the maker's server.
const TOKEN = 'Qx7p'.repeat(13) + 'm2Z';
/**
 * The uploads are expected under this stored address on all three links, although the classic
 * links connect to a different one.
 */
const MAC = 'C4:DE:E2:19:0A:2F';
let server: StandInServer;

// Port 0 lets the system pick a free port, so server.url can only be read once this has resolved.
beforeAll(async () => {
  server = await startStandInServer({ port: 0, token: TOKEN });
});
afterAll(() => server.close());
beforeEach(() => {
  useRigTimers();
  uploadToken = TOKEN;
});
afterEach(() => jest.useRealTimers());

// 'stream': the classic link as the phone runs it, tasks over the serial stream.
type Link = 'ble' | 'classic' | 'stream';

/**
 * rigOn reads this when it builds the settings, so a test that wants another token must set it
 * before calling rigOn; beforeEach puts the right one back.
 */
let uploadToken = TOKEN;

async function rigOn(
  link: Link,
  sendToServer: boolean,
  arrangeServer?: (fake: FakeHttp) => void,
  files = 2,
): Promise<MaskRig> {
  // The HTTP client and the rig share this file system, so a form can carry the log that the
  // download wrote.
  const phoneFiles = createMemoryFileSystem();
  let http = createFetchHttp(phoneFiles);
  if (arrangeServer) {
    const fake = createFakeHttp(phoneFiles);
    arrangeServer(fake);
    http = fake;
  }
  const rig = createMaskRig({
    sessions: [night(6, files)],
    files: phoneFiles,
    http,
    stored: { orvamacaddress: MAC, bluetoothType: link === 'ble' ? 'ble' : 'classic' },
    settings: createSettings({ serverHost: server.url, fileServerHost: server.url, uploadToken }),
    ...(link === 'classic'
      ? {
          orva2Module: mask => createSimulatedClassicModule({ mask, address: '00:1A:7D:DA:71:13' }),
        }
      : {}),
    ...(link === 'stream'
      ? {
          orva2Module: mask =>
            createClassicOrva2Module({
              serial: createSimulatedClassicSerial({ mask, address: '00:1A:7D:DA:71:13' }),
              store: createMemoryStore(),
              readFile: () => Promise.reject(new Error('no firmware here')),
            }),
        }
      : {}),
  });
  // The classic links connect through the module itself: the address is saved first, and 100 ms of
  // rig time let the connection come up.
  if (link !== 'ble') {
    const classic = rig.platform.orva2Module;
    classic.savePreferences('00:1A:7D:DA:71:13');
    classic.connect(
      () => undefined,
      () => undefined,
    );
    await rig.advance(100);
  } else {
    await rig.connect();
  }
  // Only the value of sendToServer is replaced, in a new list; the other parameters pass through
  // as they are.
  const params = rig.ctx
    .getState()
    .params.map(param =>
      param.name === 'sendToServer' ? { ...param, value: sendToServer } : param,
    );
  rig.ctx.setState({ params });
  return rig;
}

test.each(['ble', 'classic', 'stream'] as const)(
  'on the %s link the log and the session settings arrive as text',
  async link => {
    const rig = await rigOn(link, true);
    const before = server.uploads().length;
    await downloadNewest(rig);
    await untilAlert(rig, '«downloadComplete»', 180000);

    const [record] = rig.logs();
    const logName = record.address.slice(record.address.lastIndexOf('/') + 1);
    // Cutting the last path segment off the session's first log gives its folder, where the mask
    // keeps the settings file.
    const settingsPath = (
      rig.mask.files.list(logPaths(rig.mask, 6)[0].replace(/\/[^/]*$/, '')) ?? []
    ).find(p => p.endsWith('settings.csv')) as string;
    // The order counts: first the log, then the settings, named after the log, so x.csv goes with
    // x_settings.csv.
    expect(server.uploads().slice(before)).toEqual([
      expect.objectContaining({
        address: MAC,
        fileName: logName,
        text: await rig.fileText(record.address),
      }),
      expect.objectContaining({
        address: MAC,
        fileName: logName.replace('.csv', '_settings.csv'),
        text: rig.mask.files.get(settingsPath),
      }),
    ]);
    expect(rig.ctx.getState().loaderVisible).toBe(false);
  },
  30000,
);

test('a refused upload keeps the log and says that the upload failed', async () => {
  // Only the last character differs, so the token keeps its length of 55.
  uploadToken = TOKEN.slice(0, -1) + 'x';
  const rig = await rigOn('ble', true);
  const before = server.uploads().length;
  await downloadNewest(rig);
  await untilAlert(rig, '«uploadFailed»', 180000);
  expect(rig.messages()).not.toContain('«downloadComplete»');
  expect(server.uploads()).toHaveLength(before);
  expect(rig.logs()).toHaveLength(1);
}, 30000);

describe('an upload the server does not confirm is told as such, and the log stays', () => {
  // A function, because the table below is built before beforeAll has started the server and given
  // it a url.
  const upload = () => server.url + '/Upload.php';
  test.each<[string, string, (fake: FakeHttp) => void]>([
    ['never answered', '«uploadUnconfirmed»', fake => fake.stall(upload())],
    [
      'answered only after the time allowed',
      '«uploadUnconfirmed»',
      fake => fake.reply(upload(), { status: 200, body: 'OK', delayMs: 20000 }),
    ],
    [
      'redirected to another server',
      '«uploadFailed»',
      fake => {
        // The target would answer 200, so following the redirect and accepting that answer would
        // end in «downloadComplete» and fail the test.
        fake.redirect(upload(), 'https://elsewhere.example.test/Upload.php');
        fake.reply('https://elsewhere.example.test/Upload.php', { status: 200, body: 'OK' });
      },
    ],
  ])(
    '%s: %s',
    async (_what, told, arrange) => {
      const rig = await rigOn('ble', true, arrange);
      await downloadNewest(rig);
      await untilAlert(rig, told, 180000);
      expect(rig.messages()).not.toContain('«downloadComplete»');
      expect(rig.ctx.getState().loaderVisible).toBe(false);
      expect(rig.logs()).toHaveLength(1);
      expect(await rig.fileText(rig.logs()[0].address)).toContain(';');
    },
    30000,
  );
});

test('a large log over a slow network: both uploads confirmed, though they take longer than an overlay that expires', async () => {
  const upload = server.url + '/Upload.php';
  // 44 files of about 3.5 kB at 6 kB/s, each answer 5 s after its form went.
  const rig = await rigOn(
    'ble',
    true,
    fake => fake.reply(upload, { status: 200, body: 'OK', delayMs: 5000, bytesPerSecond: 6000 }),
    44,
  );
  await downloadNewest(rig);
  // Waiting for the upload's loader text keeps the download's own time out of the measurement.
  await rig.runUntil(() => rig.ctx.getState().loaderText === '«loadToServer»', 600000);
  const startedAt = Date.now();
  await untilAlert(rig, '«downloadComplete»', 120000);
  // 44 files of 3.5 kB are 154 kB, about 25.7 s at 6 kB/s; two answers of 5 s each bring the
  // uploads to about 35.7 s.
  expect(Date.now() - startedAt).toBeGreaterThan(30000);
  expect(rig.messages()).not.toContain('«errorNote»');
  expect(rig.messages()).not.toContain('«uploadUnconfirmed»');
  expect(rig.ctx.getState().loaderVisible).toBe(false);
}, 60000);

test('with sendToServer off nothing is sent', async () => {
  const rig = await rigOn('ble', false);
  const before = server.uploads().length;
  await downloadNewest(rig);
  await untilAlert(rig, '«downloadComplete»');
  // Two more seconds, so that an upload starting after the alert would still be seen.
  await rig.advance(2000);
  expect(server.uploads()).toHaveLength(before);
  expect(rig.logs()).toHaveLength(1);
});

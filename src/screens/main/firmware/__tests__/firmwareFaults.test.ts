// The firmware update under a file server that answers 200 with the wrong
// body and a mask that refuses or drops chunks: what reached the mask, what
// the user was told, and which version was recorded.
import { firmwareImage } from '../../../../../scripts/stand-in-server';
import { DOWNLOAD_STALL_MS } from '#/files';
import { MEMORY_ROOTS } from '#/platform/testing';
import type { MaskFault } from '#/simulator';
import { FIRMWARE_DOWNLOAD_OVERLAY_MS } from '../constants';
import { onUpdateFWHandler, onUpdatePress } from '..';
import { FIRMWARE_DOWNLOAD_FAILED_MESSAGE, FW_VERSION_FILE_ANDROID } from '../constants';
import { firmwareFilePath } from '../versions';
import { settle, t } from '../../testing/harness';
import {
  FILE_HOST,
  connect,
  maskCommands,
  openFirmwareScreen,
  type FirmwareScreen,
} from '../testing/screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const CHUNK = 2048;
const IDENTIFIER = '1.10';
/**
 * Six chunks of 2048 bytes, 12288 in all. In the faults below `message: 6` therefore means the
 * last chunk, and 3 or 4 a middle one.
 */
const IMAGE = firmwareImage('orva2-' + IDENTIFIER + '.fw', 6 * CHUNK);
const IMAGE_URL = FILE_HOST + firmwareFilePath(IDENTIFIER);
const encoder = new TextEncoder();

/**
 * Opens a connected screen with a mask on 1.9 and version 1.10 on offer. With `picks` it also
 * places a firmware file on the phone and has the file chooser return it. The `PICKED` and
 * `PHONE_` constants are declared further down; that works because this function runs only inside
 * tests, after the whole module has been evaluated.
 */
async function offeredScreen(
  options: { picks?: boolean; phoneImage?: Uint8Array; link?: 'ble' | 'stream' } = {},
): Promise<FirmwareScreen> {
  const screen = await openFirmwareScreen({
    link: options.link,
    mask: { firmwareVersion: '1.9' },
    server: {
      [FW_VERSION_FILE_ANDROID]: 'orva2-' + IDENTIFIER + '.fw',
      [firmwareFilePath(IDENTIFIER)]: IMAGE,
    },
    ...(options.picks
      ? { picks: [[PICKED]], phoneFiles: { [PHONE_FILE]: options.phoneImage ?? PHONE_IMAGE } }
      : {}),
  });
  await connect(screen);
  expect(screen.ctx.getState().availableFirmware).toBe(IDENTIFIER);
  return screen;
}

/** The offered update, confirmed, and its result alert confirmed too. */
async function installOffered(screen: FirmwareScreen): Promise<void> {
  // With no identifier given, the offered version is installed. The 2000 ms are for the check that
  // runs before the question; pressing OK sooner would find no alert to answer.
  onUpdateFWHandler(screen.ctx);
  await settle(2000);
  screen.alerts.press('OK');
  await settle(40000);
  for (const alert of screen.alerts.open()) {
    screen.alerts.press('OK', alert);
  }
  await settle(200);
}

/**
 * Counts what arrived at the mask, including chunks it then refused, so 0 means the transfer never
 * began.
 */
const chunksSent = (screen: FirmwareScreen): number =>
  maskCommands(screen).filter(command => command === 'set_fw').length;

/**
 * After a failed update the old version must stand in the state and in the store, and the offer
 * must remain so that the user can try again. `mtuBefore` has to be read before the update starts,
 * or the comparison proves nothing.
 */
function expectNothingRecorded(screen: FirmwareScreen, mtuBefore: unknown): void {
  expect(screen.ctx.getState()).toMatchObject({
    firmwareVersion: '1.9',
    availableFirmware: IDENTIFIER,
  });
  expect(screen.stored('mtu_version')).toBe(mtuBefore);
  expect(screen.stored('fw_version')).toBe('1.9');
}

describe('a server answer that is not the image sends nothing to the mask', () => {
  // Half is 6144 bytes and serves two cases: as a body shorter than the announced 12288, and as an
  // announced length that the full image exceeds.
  const half = IMAGE.subarray(0, IMAGE.length / 2);
  // Each reply gives itself away differently: by its content type, by having no bytes, by a length
  // that does not match, or by its content alone. The last one is declared as binary and has white
  // space before the doctype, so neither the header nor the very first byte is enough to tell.
  test.each([
    [
      'an HTML page',
      { body: '<html><body>Sign in</body></html>', headers: { 'Content-Type': 'text/html' } },
    ],
    [
      'a text reply',
      { body: 'Service unavailable', headers: { 'content-type': 'text/plain; charset=utf-8' } },
    ],
    ['an empty body', { body: new Uint8Array(0) }],
    ['half the image', { body: half, headers: { 'Content-Length': String(IMAGE.length) } }],
    ['more than announced', { body: IMAGE, headers: { 'Content-Length': String(half.length) } }],
    [
      'a web page sent as binary',
      {
        body: encoder.encode('\n <!DOCTYPE html><title>502</title>'),
        headers: { 'Content-Type': 'application/octet-stream' },
      },
    ],
  ])('%s with status 200', async (_what, reply) => {
    const screen = await offeredScreen();
    const mtuBefore = screen.stored('mtu_version');
    // Replaces the answer for the image alone and only after the connect, so the offer was made in
    // the normal way and just the download goes wrong.
    screen.fake.reply(IMAGE_URL, { status: 200, ...reply });
    await installOffered(screen);
    expect(chunksSent(screen)).toBe(0);
    // The first message is the question before the update. Slicing it off leaves what the user was
    // told about the result, which must be this one message.
    expect(screen.messages().slice(1)).toEqual([FIRMWARE_DOWNLOAD_FAILED_MESSAGE]);
    expectNothingRecorded(screen, mtuBefore);
    expect(screen.files.listFiles().filter(path => path.endsWith('.fw'))).toEqual([]);
  });

  // The counterpart to the table above: the same two headers with correct values must not stop a
  // good image.
  test('the image with its length and binary type goes through', async () => {
    const screen = await offeredScreen();
    screen.fake.reply(IMAGE_URL, {
      status: 200,
      body: IMAGE,
      headers: {
        'Content-Length': String(IMAGE.length),
        'Content-Type': 'application/octet-stream',
      },
    });
    await installOffered(screen);
    expect(screen.messages().slice(1)).toEqual([t('updatedSuccsess')]);
    expect(screen.mask.firmware.image).toEqual(IMAGE);
  });
});

describe('a download the file server does not complete is told while the overlay still shows', () => {
  // The redirect target really does serve the image, so a failure in that case comes from the
  // redirect itself and not from a missing file.
  const OTHER_URL = 'https://elsewhere.example.test' + firmwareFilePath(IDENTIFIER);
  const faults: [string, (screen: FirmwareScreen) => void][] = [
    ['a body that stalls', screen => screen.fake.stall(IMAGE_URL)],
    [
      'a redirect to another server that has the image',
      screen => {
        screen.fake.redirect(IMAGE_URL, OTHER_URL);
        screen.fake.reply(OTHER_URL, { status: 200, body: IMAGE });
      },
    ],
    ['a connection that breaks off', screen => screen.fake.fail(IMAGE_URL, { partial: 'x' })],
  ];
  // Crosses both links with the three faults, which gives six cases.
  const cases = (['ble', 'stream'] as const).flatMap(link =>
    faults.map(([what, arrange]) => [link, what, arrange] as const),
  );
  test.each(cases)('%s: %s', async (link, _what, arrange) => {
    const screen = await offeredScreen({ link });
    const mtuBefore = screen.stored('mtu_version');
    arrange(screen);
    onUpdateFWHandler(screen.ctx);
    await settle(2000);
    // Latches to true once the overlay has been seen. Subscribing only now, with the question
    // already open, keeps the overlay of the earlier check from counting.
    let shownAfterPress = false;
    screen.ctx.subscribe(state => {
      shownAfterPress ||= state.loaderVisible;
    });
    screen.alerts.press('OK');
    // Stops 200 ms short of the overlay's own limit. The failure has to be told and the overlay
    // closed by then, since an overlay that ran out would bring up the general error instead.
    await settle(FIRMWARE_DOWNLOAD_OVERLAY_MS - 200);
    expect(shownAfterPress).toBe(true);
    expect(screen.messages().slice(1)).toEqual([FIRMWARE_DOWNLOAD_FAILED_MESSAGE]);
    expect(screen.ctx.getState().loaderVisible).toBe(false);
    // Goes well past the overlay's limit, so that a late general error or a late chunk would still
    // be caught.
    await settle(30000);
    expect(screen.messages()).not.toContain(t('errorNote'));
    expect(chunksSent(screen)).toBe(0);
    expectNothingRecorded(screen, mtuBefore);
  });
});

describe("the phone's store refuses what the transfer needs: told as the storage, nothing recorded", () => {
  // Refuses store writes from this moment on. Writes numbered up to `from` are let through, and
  // later ones are counted per label starting at 1, so a rule can pick "the third write of this
  // label". With `seen === 3`, the first two replies are stored and the third is refused.
  const afterOk = (screen: FirmwareScreen, refused: (label: string, seen: number) => boolean) => {
    const from = screen.store.faults.writes;
    const seen = new Map<string, number>();
    screen.store.faults.refuse((number, label) => {
      if (number <= from) {
        return false;
      }
      seen.set(label, (seen.get(label) ?? 0) + 1);
      return refused(label, seen.get(label) ?? 0);
    });
  };
  // The last column is the number of chunks the mask receives. A refused task number stops a chunk
  // before it leaves, hence 0; a refused reply comes after its chunk was sent, hence 3.
  test.each<[string, (label: string, seen: number) => boolean, number]>([
    ['every write from the OK on', () => true, 0],
    ['the first chunk’s task number', label => label === 'set taskCurrentNumber', 0],
    [
      'the reply to the third chunk',
      (label, seen) => label === 'set valueForCharacteristic' && seen === 3,
      3,
    ],
  ])('%s', async (_what, refused, chunks) => {
    const screen = await offeredScreen();
    const mtuBefore = screen.stored('mtu_version');
    onUpdateFWHandler(screen.ctx);
    await settle(2000);
    // Set up with the question already open, so the writes of the connect and of the check before
    // the question are not affected.
    afterOk(screen, refused);
    screen.alerts.press('OK');
    await settle(60000);
    expect(screen.messages().slice(1)).toEqual([t('storageRefusedMask')]);
    expect(screen.ctx.getState().loaderVisible).toBe(false);
    expect(chunksSent(screen)).toBe(chunks);
    // The mask may hold some chunks by now, but it must not have installed anything.
    expect(screen.mask.firmware.updates).toBe(0);
    expectNothingRecorded(screen, mtuBefore);
  });
});

describe('a slow but steady file server', () => {
  // 480 KB at 20 KB/s: 24 s, longer than a download may go without a byte.
  const LARGE = firmwareImage('orva2-' + IDENTIFIER + '.fw', 480 * 1024);
  const RATE = 20 * 1024;
  const headers = { 'Content-Length': String(LARGE.length) };

  test.each([
    ['ble', RATE],
    ['stream', RATE],
    // A minute: longer than any busy overlay that expires.
    ['ble', 8 * 1024],
  ] as const)('%s at %d bytes a second: the image is installed', async (link, rate) => {
    const screen = await offeredScreen({ link });
    screen.fake.reply(IMAGE_URL, { status: 200, body: LARGE, headers, bytesPerSecond: rate });
    onUpdateFWHandler(screen.ctx);
    await settle(2000);
    screen.alerts.press('OK');
    // The duration depends on the link and the rate, so this waits in steps of 5 seconds until a
    // second message follows the question. The cap of 600000 ms makes a transfer that never ends
    // fail at the check below instead of looping on.
    for (let waited = 0; waited < 600000 && screen.messages().length < 2; waited += 5000) {
      await settle(5000);
    }
    expect(screen.messages().slice(1)).toEqual([t('updatedSuccsess')]);
    expect(screen.messages()).not.toContain(t('errorNote'));
    expect(screen.mask.firmware.image?.length).toBe(LARGE.length);
    // `Buffer.compare` returns 0 only for identical content, here 491520 bytes.
    expect(Buffer.compare(Buffer.from(screen.mask.firmware.image ?? []), Buffer.from(LARGE))).toBe(
      0,
    );
  });

  test('the same image stopping half-way fails within the stall limit after its last byte', async () => {
    const screen = await offeredScreen();
    const mtuBefore = screen.stored('mtu_version');
    // Half of 491520 bytes at 20480 bytes a second: the last byte arrives after 12000 ms.
    const halfMs = (LARGE.length / 2 / RATE) * 1000;
    screen.fake.reply(IMAGE_URL, {
      status: 200,
      body: LARGE,
      headers,
      bytesPerSecond: RATE,
      stopAfterBytes: LARGE.length / 2,
    });
    onUpdateFWHandler(screen.ctx);
    await settle(2000);
    screen.alerts.press('OK');
    // One second before the limit, counted from the last byte, nothing may have been told; two
    // seconds later the failure must be there. A limit counted from the start of the download
    // would already have fired at the first check.
    await settle(halfMs + DOWNLOAD_STALL_MS - 1000);
    expect(screen.messages().slice(1)).toEqual([]);
    await settle(2000);
    expect(screen.messages().slice(1)).toEqual([FIRMWARE_DOWNLOAD_FAILED_MESSAGE]);
    expect(screen.ctx.getState().loaderVisible).toBe(false);
    expect(chunksSent(screen)).toBe(0);
    expectNothingRecorded(screen, mtuBefore);
  });
});

test('the check before the confirmation shows the busy overlay from the press on', async () => {
  const screen = await offeredScreen();
  // Collects the overlay's state at each notification. The first true has to come before the first
  // false, so the overlay goes up before anything reports it as down.
  const shown: boolean[] = [];
  screen.ctx.subscribe(state => shown.push(state.loaderVisible));
  onUpdateFWHandler(screen.ctx);
  await settle(50);
  expect(screen.ctx.getState().loaderVisible).toBe(true);
  expect(screen.alerts.open()).toEqual([]);
  await settle(2000);
  expect(screen.alerts.open()).toHaveLength(1);
  expect(screen.ctx.getState().loaderVisible).toBe(false);
  // Shown without a gap until the question came.
  expect(shown.indexOf(false)).toBeGreaterThan(shown.indexOf(true));
  // The question is declined, and the long wait then shows that no overlay timer is left to bring
  // up the general error.
  screen.alerts.press('Cancel');
  await settle(15000);
  expect(screen.messages()).not.toContain(t('errorNote'));
});

describe('a transfer the mask does not acknowledge to the end fails with doesntUpdated', () => {
  // `message` counts the `set_fw` commands from 1, so these cases cover the start, the middle and
  // the end of the six chunks.
  test.each<[string, MaskFault]>([
    ['refuses the last chunk', { kind: 'refuse', command: 'set_fw', message: 6 }],
    ['refuses a middle chunk', { kind: 'refuse', command: 'set_fw', message: 3 }],
    ['refuses the first chunk', { kind: 'refuse', command: 'set_fw', message: 1 }],
    ['gives no reply to the last chunk', { kind: 'noReply', command: 'set_fw', message: 6 }],
    ['spoils the reply to a chunk', { kind: 'badPayloadChecksum', command: 'set_fw', message: 4 }],
  ])('the mask %s', async (_what, fault) => {
    const screen = await offeredScreen();
    const mtuBefore = screen.stored('mtu_version');
    // Queued after the connect and tied to `set_fw`, so it hits the transfer.
    screen.mask.faults.next(fault);
    await installOffered(screen);
    expect(screen.messages().slice(1)).toEqual([t('doesntUpdated')]);
    expect(screen.mask.firmware.updates).toBe(0);
    expect(screen.mask.state.firmwareVersion).toBe('1.9');
    expectNothingRecorded(screen, mtuBefore);
  });

  test('an answer to the last chunk that comes too late: a failure, though the mask may run it', async () => {
    const screen = await offeredScreen();
    const mtuBefore = screen.stored('mtu_version');
    // The mask has all six chunks when this answer is held back. Its own version is therefore not
    // checked here, only that the app records nothing.
    screen.mask.faults.next({ kind: 'delay', ms: 2500, command: 'set_fw', message: 6 });
    await installOffered(screen);
    expect(screen.messages().slice(1)).toEqual([t('doesntUpdated')]);
    // The next connection reads what the mask runs; nothing is guessed now.
    expectNothingRecorded(screen, mtuBefore);
  });

  test('a repeat request on the way still ends well', async () => {
    const screen = await offeredScreen();
    // The mask asks for a chunk again. Comparing the whole image at the end shows that the chunk
    // was neither doubled nor skipped.
    screen.mask.faults.next({ kind: 'repeatRequest', command: 'set_fw', message: 3 });
    await installOffered(screen);
    expect(screen.messages().slice(1)).toEqual([t('updatedSuccsess')]);
    expect(screen.mask.firmware.image).toEqual(IMAGE);
  });
});

describe("success is the image's last chunk answered as such, on both links", () => {
  // The same false claim on chunk 3 ends differently by link: over `ble` all six chunks still go
  // out, while over `stream` the update fails and the mask installs nothing.
  test.each<['ble' | 'stream', string, MaskFault, 'updatedSuccsess' | 'doesntUpdated']>([
    // The BLE link goes by the image's count, so the mask gets every chunk and installs it.
    [
      'ble',
      'claims a middle chunk is the last',
      { kind: 'claimLast', command: 'set_fw', message: 3 },
      'updatedSuccsess',
    ],
    [
      'stream',
      'claims a middle chunk is the last',
      { kind: 'claimLast', command: 'set_fw', message: 3 },
      'doesntUpdated',
    ],
    [
      'ble',
      'answers the last chunk naming no command',
      { kind: 'otherCommand', command: 'set_fw', message: 6 },
      'doesntUpdated',
    ],
    [
      'stream',
      'answers the last chunk naming no command',
      { kind: 'otherCommand', command: 'set_fw', message: 6 },
      'doesntUpdated',
    ],
    [
      'stream',
      'refuses a middle chunk',
      { kind: 'refuse', command: 'set_fw', message: 3 },
      'doesntUpdated',
    ],
    [
      'stream',
      'gives no reply to the last chunk',
      { kind: 'noReply', command: 'set_fw', message: 6 },
      'doesntUpdated',
    ],
  ])('%s: the mask %s', async (link, _what, fault, told) => {
    const screen = await offeredScreen({ link });
    screen.mask.faults.next(fault);
    await installOffered(screen);
    expect(screen.messages().slice(1)).toEqual([t(told)]);
    // With `otherCommand` only the answer is wrong and the mask has received every chunk, so
    // whether it installed the image is left unchecked.
    if (told === 'updatedSuccsess') {
      expect(screen.mask.firmware.image).toEqual(IMAGE);
    } else if (fault.kind !== 'otherCommand') {
      expect(screen.mask.firmware.updates).toBe(0);
    }
  });
});

const PHONE_FILE = MEMORY_ROOTS.externalStorageDirectoryPath + '/Download/orva2-1.17.fw';
/**
 * Three full chunks and 5 bytes more, 6149 in all, so this image does not end on a chunk boundary.
 */
const PHONE_IMAGE = firmwareImage('orva2-1.17.fw', 3 * CHUNK + 5);
const PICKED = { uri: 'file://' + PHONE_FILE, name: 'orva2-1.17.fw' };

describe('the version recorded after an update is the one the mask reports', () => {
  test('the mask runs another version than the one chosen: its report is recorded', async () => {
    const screen = await offeredScreen();
    // The server's file under the chosen name holds 1.11.
    screen.fake.reply(IMAGE_URL, { status: 200, body: firmwareImage('orva2-1.11.fw', 4 * CHUNK) });
    await installOffered(screen);
    // The file was chosen as 1.10 but holds 1.11. Because the two differ, recording the chosen
    // name would fail the checks below.
    expect(screen.mask.state.firmwareVersion).toBe('1.11');
    expect(screen.ctx.getState().firmwareVersion).toBe('1.11');
    expect(screen.stored('fw_version')).toBe('1.11');
  });

  test('a mask that does not answer after the update: the chosen version is recorded', async () => {
    const screen = await offeredScreen();
    // The connect has already had its answer to this command, so the fault hits the query made
    // after the update. With no report to go by, the chosen version is kept.
    screen.mask.faults.next({ kind: 'noReply', command: 'get_com_props' });
    await installOffered(screen);
    expect(screen.messages().slice(1)).toEqual([t('updatedSuccsess')]);
    expect(screen.ctx.getState().firmwareVersion).toBe(IDENTIFIER);
  });

  test('a file picked on the phone: the version the mask then reports is recorded', async () => {
    const screen = await offeredScreen({ picks: true });
    // Puts the picked file straight into the state, without going through the chooser. The update
    // then runs without a question first, which is why the messages below are compared without
    // slicing.
    screen.ctx.setState({ pickedFirmwareFile: PICKED });
    onUpdatePress(screen.ctx);
    await settle(40000);
    expect(screen.messages()).toEqual([t('updatedSuccsess')]);
    expect(screen.ctx.getState().firmwareVersion).toBe('1.17');
    expect(screen.stored('mtu_version')).toBe(1);
  });
});

test('a picked file whose first chunk the store cannot number: told as the storage, nothing sent', async () => {
  const screen = await offeredScreen({ picks: true });
  const mtuBefore = screen.stored('mtu_version');
  screen.ctx.setState({ pickedFirmwareFile: PICKED });
  const from = screen.store.faults.writes;
  // Counts only task numbers written after `from`, since `&&` stops before the increment for any
  // other write. Number 1 belongs to the status check and passes; number 2 belongs to the first
  // chunk and is refused.
  let numbers = 0;
  // The status check's number first, then the transfer's.
  screen.store.faults.refuse(
    (number, label) => number > from && label === 'set taskCurrentNumber' && ++numbers === 2,
  );
  onUpdatePress(screen.ctx);
  await settle(40000);
  expect(screen.messages()).toEqual([t('storageRefusedMask')]);
  expect(chunksSent(screen)).toBe(0);
  expect(screen.ctx.getState().loaderVisible).toBe(false);
  expectNothingRecorded(screen, mtuBefore);
});

describe('a picked file that cannot be firmware is never sent', () => {
  // The web page carries the firmware's file name in its title, so finding that name in the
  // content must not be enough to accept the file.
  test.each([
    ['empty', new Uint8Array(0)],
    ['a saved web page', encoder.encode('<html><head><title>orva2-1.17.fw</title></head></html>')],
  ])('%s: doesntUpdated, nothing sent, nothing recorded', async (_what, phoneImage) => {
    const screen = await offeredScreen({ picks: true, phoneImage });
    const mtuBefore = screen.stored('mtu_version');
    screen.ctx.setState({ pickedFirmwareFile: PICKED });
    onUpdatePress(screen.ctx);
    await settle(40000);
    expect(screen.messages()).toEqual([t('doesntUpdated')]);
    expect(chunksSent(screen)).toBe(0);
    expect(screen.ctx.getState().loaderVisible).toBe(false);
    expectNothingRecorded(screen, mtuBefore);
  });
});

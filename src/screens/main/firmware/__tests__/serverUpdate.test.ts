/*
 * Drives firmware updates from the server to a simulated mask over the BLE and classic links, and
 * checks what the user is told, what is sent and what gets stored. Most tests start from a
 * connected screen whose offer is already in the state. The handler then asks its question after a
 * fixed wait, and the download starts once OK is pressed. A success is recorded only after the
 * result alert is confirmed as well, so the state is compared before and after that second OK. A
 * failed download or transfer has to leave the old version and the offer in place.
 */
import { firmwareImage } from '../../../../../scripts/stand-in-server';
import { onUpdateFWHandler } from '..';
import { FIRMWARE_DOWNLOAD_FAILED_MESSAGE, FW_VERSION_FILE_ANDROID } from '../constants';
import { firmwareFilePath } from '../versions';
import { settle, t } from '../../testing/harness';
import {
  FILE_HOST,
  connect,
  maskCommands,
  openFirmwareScreen,
  serverRequests,
  shownPercentages,
  type FirmwareScreen,
} from '../testing/screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const CHUNK = 2048;

/**
 * Serves a version file naming the identifier and the image at that identifier's path, then
 * connects, which is what makes the screen find the offer. Without an image of its own a test gets
 * 24 chunks. The returned object is a shallow copy: ctx, mask and files are the same objects as in
 * the opened screen.
 */
async function offered(options: {
  link?: 'ble' | 'classic';
  identifier: string;
  image?: Uint8Array;
  classicStepMs?: number;
}): Promise<FirmwareScreen & { image: Uint8Array }> {
  const image = options.image ?? firmwareImage('orva2-' + options.identifier + '.fw', 24 * CHUNK);
  const screen = await openFirmwareScreen({
    link: options.link,
    classicStepMs: options.classicStepMs,
    mask: { firmwareVersion: '1.9' },
    server: {
      [FW_VERSION_FILE_ANDROID]: 'orva2-' + options.identifier + '.fw',
      [firmwareFilePath(options.identifier)]: image,
    },
  });
  await connect(screen);
  // Stops here if the offer wasn't found, so that later failures point at the update and not at
  // the setup.
  expect(screen.ctx.getState().availableFirmware).toBe(options.identifier);
  return { ...screen, image };
}

/** Asks for the update, and confirms it once the question comes. */
async function confirmUpdate(screen: FirmwareScreen, identifier?: string): Promise<void> {
  // Without an identifier the handler installs the version on offer; with one it takes that
  // version instead.
  onUpdateFWHandler(screen.ctx, identifier);
  await settle(CONFIRM_WAIT);
  screen.alerts.press('OK');
}
/**
 * Declared below its first use, which works because confirmUpdate runs only after the module has
 * been evaluated.
 */
const CONFIRM_WAIT = 2000;

/**
 * Drops the first request, the version file fetched on connecting, so an empty result means the
 * update asked nothing of the server.
 */
const requestsAfterConnect = (screen: FirmwareScreen): string[] => serverRequests(screen).slice(1);

describe('installing the offered firmware', () => {
  test.each([
    // link, identifier, its version, link version stored before and after
    { link: 'ble' as const, identifier: '2-2.1', version: '2.1', mtuBefore: 1, mtuAfter: 2 },
    {
      link: 'classic' as const,
      identifier: '1.10',
      version: '1.10',
      mtuBefore: undefined,
      mtuAfter: 1,
    },
  ])(
    '$link: confirmed, sent with progress, recorded once the success is confirmed',
    async ({ link, identifier, version, mtuBefore, mtuAfter }) => {
      const screen = await offered({ link, identifier, classicStepMs: 1500 });
      // Connecting has already sent commands to the mask; this count lets the check below look
      // only at those sent by the update.
      const before = maskCommands(screen).length;
      onUpdateFWHandler(screen.ctx);
      // Pins the wait to the millisecond: no question at 1999 ms, and exactly one at 2000 ms.
      await settle(CONFIRM_WAIT - 1);
      expect(screen.alerts.open()).toEqual([]);
      await settle(1);
      // The question shows the version and not the identifier: 2-2.1 is announced as 2.1.
      expect(screen.alerts.open()).toEqual([
        {
          title: '',
          message: t('newVerUpdNote1') + version + t('newVerUpdNote2'),
          buttons: [expect.objectContaining({ text: 'OK' }), { text: 'Cancel', style: 'cancel' }],
          options: { cancelable: false },
        },
      ]);
      screen.alerts.press('OK');
      await settle(1000);
      expect(screen.ctx.getState()).toMatchObject({ loaderVisible: true, loaderCancelable: false });
      await settle(30000);

      expect(requestsAfterConnect(screen)).toEqual([
        FILE_HOST + '/files/orva2/orva2-' + identifier + '.fw',
      ]);
      expect(screen.messages().slice(1)).toEqual([t('updatedSuccsess')]);
      expect(screen.ctx.getState()).toMatchObject({
        loaderVisible: false,
        loaderText: t('loadingNote'),
      });
      expect(screen.stored('hasSpiner103')).toBe(false);
      expect(screen.ctx.progressTimer).toBeNull();
      const shown = shownPercentages(screen, t('updateProcess'));
      // A single value would count as sorted, so the order check below needs at least two
      // different percentages.
      expect(new Set(shown).size).toBeGreaterThan(1);
      // Sorts a copy, since sort() works in place and would otherwise compare the list with
      // itself. The comparator is needed because the default order is by text, which puts 100
      // before 25.
      expect(shown).toEqual([...shown].sort((a, b) => a - b));
      if (link === 'ble') {
        // Every chunk, then the mask is asked which version it now runs.
        expect(maskCommands(screen).slice(before)).toEqual([
          ...Array(24).fill('set_fw'),
          'get_com_props',
        ]);
        expect(screen.mask.firmware.image).toEqual(screen.image);
        // The transfer's own 100 came before the version read and the reset after the alert.
        expect(screen.progressWrites.slice(-3)).toEqual([100, 0, 0]);
      } else {
        expect(shown).toEqual(expect.arrayContaining([25, 50, 75]));
        // The classic link must not leak any write onto the BLE side.
        expect(screen.central.written).toHaveLength(0);
      }

      // Nothing is recorded until the user has read the result.
      expect(screen.ctx.getState()).toMatchObject({
        firmwareVersion: '1.9',
        availableFirmware: identifier,
      });
      // The link version still has its old value here, 1 for the BLE case and unset for the
      // classic one; it changes only after the OK below.
      expect(screen.stored('mtu_version')).toBe(mtuBefore);
      screen.alerts.press('OK');
      await settle(100);
      expect(screen.ctx.getState()).toMatchObject({
        firmwareVersion: version,
        availableFirmware: '',
        firmwareBannerVisible: false,
      });
      expect(screen.stored('mtu_version')).toBe(mtuAfter);
    },
  );

  test('a firmware chosen by identifier goes into the address as one path segment', async () => {
    const screen = await offered({ identifier: '1.10' });
    // The reply is registered under the encoded address: the space becomes %20 and the slash %2F.
    // A bare slash would split the name into two segments and miss this reply.
    screen.fake.reply(FILE_HOST + '/files/orva2/orva2-1.17%20rc%2F2.fw', {
      status: 200,
      body: screen.image,
    });
    await confirmUpdate(screen, '1.17 rc/2');
    await settle(30000);
    expect(requestsAfterConnect(screen)).toEqual([
      FILE_HOST + '/files/orva2/orva2-1.17%20rc%2F2.fw',
    ]);
    // Encoding is for the address only; the question shows the identifier as it was given.
    expect(screen.messages()).toEqual([
      t('newVerUpdNote1') + '1.17 rc/2' + t('newVerUpdNote2'),
      t('updatedSuccsess'),
    ]);
  });

  test('a mask that is not connected: newVerNote, nothing asked of the server', async () => {
    const screen = await openFirmwareScreen();
    onUpdateFWHandler(screen.ctx, '1.16');
    await settle(5000);
    expect(screen.messages()).toEqual([t('newVerNote')]);
    // Not passed through requestsAfterConnect: no connection was made here, so even the version
    // file must not have been asked for.
    expect(serverRequests(screen)).toEqual([]);
  });

  test('Cancel does nothing', async () => {
    const screen = await offered({ identifier: '1.10' });
    onUpdateFWHandler(screen.ctx);
    await settle(CONFIRM_WAIT);
    // The offer has to survive a Cancel, so the same update can be asked for again.
    screen.alerts.press('Cancel');
    await settle(10000);
    expect(requestsAfterConnect(screen)).toEqual([]);
    expect(screen.ctx.getState()).toMatchObject({
      loaderVisible: false,
      availableFirmware: '1.10',
    });
  });
});

describe('a transfer that fails records nothing', () => {
  test.each<{
    name: string;
    link?: 'ble' | 'classic';
    chunks: number;
    /**
     * Runs while the question is open, so connecting and finding the offer are unaffected and only
     * the transfer is spoiled.
     */
    spoil: (screen: FirmwareScreen) => void;
    /** The result is not in yet: the transfer still moves, or may still. */
    pendingAt: number;
    endedBy: number;
    /** The overlay is still up while pending (the watchdog hides it once the mask is gone). */
    overlayWhilePending: boolean;
    lastProgress?: number;
  }>([
    {
      // 190 chunks take longer than the stall limit: only a standstill ends the wait.
      name: 'BLE: the mask never answers the last of 190 chunks, so the progress ends at 99',
      chunks: 190,
      // Message 190 is the last chunk. With 189 of 190 answered the progress is 99.47 percent,
      // stored as 99, so 100 is not reached and the transfer can't pass for a success.
      spoil: screen =>
        screen.mask.faults.next({ kind: 'noReply', command: 'set_fw', message: 190 }),
      pendingAt: 35000,
      endedBy: 45000,
      overlayWhilePending: true,
      lastProgress: 99,
    },
    {
      name: 'BLE: the image cannot be read, the transfer never ends, the wait is given up',
      chunks: 4,
      // The download's own check reads the image once; the BLE road's read fails.
      spoil: screen => {
        // Keeps the real method, bound to its object, before replacing it; looking it up later
        // would find the replacement and recurse.
        const read = screen.files.readFile.bind(screen.files);
        let reads = 0;
        screen.files.readFile = (path, encoding) =>
          ++reads > 1 ? Promise.reject(new Error('readFile failed')) : read(path, encoding);
      },
      pendingAt: 29000,
      endedBy: 32000,
      overlayWhilePending: true,
    },
    {
      name: 'classic: the mask goes out of reach, the module never answers, the wait is given up',
      link: 'classic',
      chunks: 4,
      // Taken out of reach before OK, so the module gives no answer to any part of the transfer.
      spoil: screen => screen.classic.setInReach(false),
      pendingAt: 29000,
      endedBy: 32000,
      overlayWhilePending: false,
    },
  ])(
    '$name',
    async ({ link, chunks, spoil, pendingAt, endedBy, overlayWhilePending, lastProgress }) => {
      const screen = await offered({
        link,
        identifier: '2-2.1',
        image: firmwareImage('big', chunks * CHUNK),
      });
      // Read after connecting and before the update, as the value that a failure has to leave
      // unchanged.
      const mtuBefore = screen.stored('mtu_version');
      onUpdateFWHandler(screen.ctx);
      await settle(CONFIRM_WAIT);
      spoil(screen);
      screen.alerts.press('OK');
      await settle(pendingAt);
      // Only the question has been shown so far. A result here would mean the wait was given up
      // too early.
      expect(screen.messages()).toHaveLength(1);
      expect(screen.ctx.getState().loaderVisible).toBe(overlayWhilePending);
      // Moves on by the difference, so pendingAt and endedBy both count from the OK: 29000 and
      // then 3000 more makes 32000.
      await settle(endedBy - pendingAt);

      expect(screen.messages().slice(1)).toEqual([t('doesntUpdated')]);
      expect(screen.ctx.getState()).toMatchObject({
        loaderVisible: false,
        loaderText: t('loadingNote'),
      });
      expect(screen.stored('hasSpiner103')).toBe(false);
      expect(screen.ctx.progressTimer).toBeNull();
      expect(screen.mask.firmware.image).toBeNull();
      if (lastProgress !== undefined) {
        // The progress goes straight from its last value to the reset. Where no lastProgress is
        // given, this isn't checked.
        expect(screen.progressWrites.slice(-2)).toEqual([lastProgress, 0]);
      }
      // Even confirming the failure message must record nothing, although the same press stores
      // the new version after a success.
      screen.alerts.press('OK');
      await settle(100);
      // The old firmware still runs: its version and link version stay.
      expect(screen.ctx.getState()).toMatchObject({
        firmwareVersion: '1.9',
        availableFirmware: '2-2.1',
        firmwareBannerVisible: true,
      });
      expect(screen.stored('mtu_version')).toBe(mtuBefore);
    },
  );
});

describe('a firmware that cannot be downloaded', () => {
  test.each([
    {
      name: 'the server has no such file (404)',
      spoil: (screen: FirmwareScreen) =>
        screen.fake.reply(FILE_HOST + firmwareFilePath('1.10'), { status: 404, body: 'Not Found' }),
    },
    {
      name: 'the transfer breaks off',
      // Breaks off with part of the body delivered, so the check for leftovers under /_fw/ also
      // covers a half-written download.
      spoil: (screen: FirmwareScreen) =>
        screen.fake.fail(FILE_HOST + firmwareFilePath('1.10'), { partial: 'half an ima' }),
    },
  ])('$name: the user is told, nothing reaches the mask', async ({ spoil }) => {
    const screen = await offered({ identifier: '1.10' });
    const before = maskCommands(screen).length;
    // Has to follow offered(), which registers the good image at the same address; this replaces
    // it.
    spoil(screen);
    await confirmUpdate(screen);
    await settle(40000);
    expect(screen.messages().slice(1)).toEqual([FIRMWARE_DOWNLOAD_FAILED_MESSAGE]);
    expect(maskCommands(screen).slice(before)).toEqual([]);
    // The progress text must not appear even briefly, which the final state alone wouldn't show.
    expect(screen.loaderTexts).not.toContain(t('updateProcess'));
    expect(screen.files.listFiles().filter(path => path.includes('/_fw/'))).toEqual([]);
    expect(screen.ctx.getState()).toMatchObject({
      loaderVisible: false,
      availableFirmware: '1.10',
      firmwareVersion: '1.9',
    });
  });
});

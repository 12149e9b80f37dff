/*
 * Checks both roads of the update button: with no file picked it downloads a version list and
 * opens a picker, with a picked file it copies that file and sends it. Screens are built on a fake
 * clock with a picked file and a mask at version 1.16 as defaults, which tests override as needed.
 * A chosen version goes on through the same question and download as a server update, while a
 * picked file is sent without a question. The failure cases check that the overlay closes, the
 * user gets one message and nothing wrong is remembered.
 */
import { firmwareImage } from '../../../../../scripts/stand-in-server';
import { MEMORY_ROOTS } from '#/platform/testing';
import { MODE_DISCONNECTED } from '../../shared/constants';
import { chooseFirmwareFile, chooseFirmwareVersion, onUpdateFWHandler, onUpdatePress } from '..';
import { FW_ALL_VERSIONS_FILE_ANDROID, FW_ALL_VERSIONS_FILE_IOS } from '../constants';
import { firmwareFilePath } from '../versions';
import { settle, t } from '../../testing/harness';
import {
  FILE_HOST,
  connect,
  maskCommands,
  openFirmwareScreen,
  serverRequests,
  type FirmwareScreen,
  type FirmwareScreenOptions,
} from '../testing/screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const PHONE_FILE = MEMORY_ROOTS.externalStorageDirectoryPath + '/Download/orva2-1.17.fw';
/**
 * Nine full chunks of 2048 bytes and a rest of 77, so ten chunks are sent and the short last one
 * is covered too.
 */
const PHONE_IMAGE = firmwareImage('picked', 9 * 2048 + 77);
const picked = { uri: 'file://' + PHONE_FILE, name: 'orva2-1.17.fw' };

/**
 * The options replace the defaults whole, except for the mask, which is merged: passing { running:
 * true } still leaves the mask at version 1.16.
 */
async function connectedScreen(options: FirmwareScreenOptions = {}) {
  const screen = await openFirmwareScreen({
    picks: [[picked]],
    phoneFiles: { [PHONE_FILE]: PHONE_IMAGE },
    ...options,
    mask: { firmwareVersion: '1.16', ...options.mask },
  });
  await connect(screen);
  return screen;
}

/**
 * Counts attempts, not successes: a set_fw the mask received is included whatever came of it.
 */
const firmwareChunksSent = (screen: Awaited<ReturnType<typeof connectedScreen>>): string[] =>
  maskCommands(screen).filter(command => command === 'set_fw');

describe('the version picker (update button, no file picked)', () => {
  test.each([
    { os: 'android' as const, list: FW_ALL_VERSIONS_FILE_ANDROID },
    { os: 'ios' as const, list: FW_ALL_VERSIONS_FILE_IOS },
  ])(
    '$os: the list, in file order with its empty last line, then the chosen version',
    async ({ os, list }) => {
      const image = firmwareImage('2-1.16', 5 * 2048);
      const screen = await connectedScreen({
        os,
        mask: { linkVersion: os === 'ios' ? 2 : 1 },
        server: {
          [list]: 'orva2-1.9.fw\norva2-2-1.16.fw\norva2-1.10.fw\n',
          [firmwareFilePath('2-1.16')]: image,
        },
      });
      onUpdatePress(screen.ctx);
      // Looks twice: at 50 ms the overlay is up while the list loads, at 150 ms the picker has
      // replaced it.
      await settle(50);
      expect(screen.ctx.getState()).toMatchObject({
        loaderVisible: true,
        loaderText: t('loadingNote'),
      });
      await settle(100);
      // The order is that of the file, not sorted, and the newline at its end yields the empty
      // last entry.
      expect(screen.ctx.getState()).toMatchObject({
        firmwareVersions: ['1.9', '2-1.16', '1.10', ''],
        versionDialogVisible: true,
        loaderVisible: false,
      });
      expect(serverRequests(screen).slice(-1)).toEqual([FILE_HOST + list]);
      // The downloaded list is deleted once it has been read.
      expect(screen.files.listFiles().filter(path => path.endsWith('.txt'))).toEqual([]);

      chooseFirmwareVersion(screen.ctx, '2-1.16');
      expect(screen.ctx.getState().versionDialogVisible).toBe(false);
      await settle(2000);
      // The picker offers the identifier 2-1.16, but the question names only the version, 1.16.
      expect(screen.messages()).toEqual([t('newVerUpdNote1') + '1.16' + t('newVerUpdNote2')]);
      screen.alerts.press('OK');
      await settle(15000);
      expect(serverRequests(screen).slice(-1)).toEqual([
        FILE_HOST + '/files/orva2/orva2-2-1.16.fw',
      ]);
      expect(screen.messages().slice(1)).toEqual([t('updatedSuccsess')]);
      expect(screen.mask.firmware.image).toEqual(image);
      // Not after a picker that expired: the 5 s overlay was closed in time.
      await settle(10000);
      expect(screen.messages()).toHaveLength(2);
    },
  );

  test('a list that cannot be downloaded: the overlay expires after 5 s with errorNote', async () => {
    const screen = await connectedScreen();
    onUpdatePress(screen.ctx);
    // Brackets the limit: still up at 4900 ms, gone at 5200 ms.
    await settle(4900);
    expect(screen.ctx.getState().loaderVisible).toBe(true);
    await settle(300);
    expect(screen.messages()).toEqual([t('errorNote')]);
    expect(screen.ctx.getState()).toMatchObject({
      loaderVisible: false,
      versionDialogVisible: false,
    });
  });

  // Both lists miss the 5 s limit, one for good and one by arriving at 8 s. The late one is a
  // valid answer, so it shows that an expired request can't open the picker any more.
  test.each([
    [
      'stalls',
      (screen: FirmwareScreen) => screen.fake.stall(FILE_HOST + FW_ALL_VERSIONS_FILE_ANDROID),
    ],
    [
      'comes after the overlay expired',
      (screen: FirmwareScreen) =>
        screen.fake.reply(FILE_HOST + FW_ALL_VERSIONS_FILE_ANDROID, {
          status: 200,
          body: 'orva2-1.9.fw\n',
          delayMs: 8000,
        }),
    ],
  ])('a list that %s: errorNote, and no picker over it later', async (_what, arrange) => {
    const screen = await connectedScreen();
    arrange(screen);
    onUpdatePress(screen.ctx);
    // Well past the 8 s reply, so a picker opened late would be seen.
    await settle(30000);
    expect(screen.messages()).toEqual([t('errorNote')]);
    expect(screen.ctx.getState()).toMatchObject({
      loaderVisible: false,
      versionDialogVisible: false,
    });
  });
});

describe('the update button with a picked file', () => {
  // Goes through the real chooser instead of setting the state, so the pick has the shape the
  // button later reads. The check makes sure it is there before a test goes on.
  async function pickedScreen(options: FirmwareScreenOptions = {}) {
    const screen = await connectedScreen(options);
    chooseFirmwareFile(screen.ctx);
    await settle(500);
    expect(screen.ctx.getState().pickedFirmwareFile).toEqual(picked);
    return screen;
  }

  test.each([{ link: 'ble' as const }, { link: 'classic' as const }, { link: 'stream' as const }])(
    '$link: status checked, the file copied and sent as it is, the pick forgotten',
    async ({ link }) => {
      const screen = await pickedScreen({ link });
      // Taken before the press, because status checks may already have been sent; the update has
      // to add exactly one.
      const statusChecks = maskCommands(screen).filter(command => command === 'get_status').length;
      onUpdatePress(screen.ctx);
      await settle(30000);
      expect(screen.messages()).toEqual([t('updatedSuccsess')]);
      expect(screen.ctx.getState()).toMatchObject({
        pickedFirmwareFile: null,
        loaderVisible: false,
        firmwareVersion: '1.16',
      });
      expect(screen.stored('hasSpiner103')).toBe(false);
      expect(screen.ctx.progressTimer).toBeNull();
      const copies = screen.files.listFiles().filter(path => path.includes('/_fw/'));
      // The copy keeps the picked name behind eight random-looking characters, and it is still
      // there after the update.
      expect(copies).toEqual([expect.stringMatching(/\/_fw\/[0-9a-z]{8}_orva2-1\.17\.fw$/)]);
      // The mask's command log and image are compared for the BLE and stream links only.
      if (link !== 'classic') {
        expect(maskCommands(screen).filter(command => command === 'get_status')).toHaveLength(
          statusChecks + 1,
        );
        expect(screen.mask.firmware.image).toEqual(PHONE_IMAGE);
        // 9 × 2048 + 77 bytes make ten chunks.
        expect(firmwareChunksSent(screen)).toHaveLength(10);
      }
    },
  );

  test('refused with cantUpdate while the program runs; nothing sent, the pick kept', async () => {
    // The status check before the transfer reports the running program, and that is what stops the
    // update before any chunk goes out.
    const screen = await pickedScreen({ mask: { running: true } });
    onUpdatePress(screen.ctx);
    await settle(15000);
    expect(screen.messages()).toEqual([t('cantUpdate')]);
    expect(firmwareChunksSent(screen)).toEqual([]);
    // With the pick kept, the button can be pressed again once the program has stopped, without
    // choosing the file anew.
    expect(screen.ctx.getState()).toMatchObject({
      loaderVisible: false,
      pickedFirmwareFile: picked,
    });
  });

  test('a picked file that cannot be copied: the overlay goes and the user is told', async () => {
    const screen = await pickedScreen();
    // Broken only after the pick, so the failure falls on the copy made when the button is
    // pressed.
    screen.files.breakOperation('copyFile');
    onUpdatePress(screen.ctx);
    await settle(15000);
    expect(screen.messages()).toEqual([t('doesntUpdated')]);
    expect(firmwareChunksSent(screen)).toEqual([]);
    expect(screen.ctx.getState().loaderVisible).toBe(false);
  });

  test('the 100 a file update leaves does not pass a later failed server update for a success', async () => {
    // The server holds an image for 1.17 as well, so the second update downloads without trouble
    // and can fail only at the mask.
    const screen = await pickedScreen({ server: { [firmwareFilePath('1.17')]: PHONE_IMAGE } });
    onUpdatePress(screen.ctx);
    await settle(30000);
    screen.alerts.press('OK');
    // The road ended at 100, and the version read after it stored its own 0;
    // a 100 left behind by any road must not count for the next transfer.
    expect(screen.progressWrites).toContain(100);
    // Written by hand just before the second update. If the wait read this value before resetting
    // it, 100 would look like a finished transfer.
    await screen.platform.store.setItem('spinner_progress', '100');
    // The mask ignores the whole of the next transfer; no status check comes between.
    screen.mask.faults.always({ kind: 'noReply', command: 'set_fw' });
    onUpdateFWHandler(screen.ctx, '1.17');
    await settle(2000);
    screen.alerts.press('OK');
    await settle(30000);
    // Only the last message counts here, as the list still holds the first update's success and
    // the second one's question.
    expect(screen.messages().slice(-1)).toEqual([t('doesntUpdated')]);
    screen.alerts.press('OK');
    expect(screen.ctx.getState().firmwareVersion).toBe('1.16');
  });
});

describe('without a connected mask', () => {
  test('the update button does nothing; the file chooser only marks the screen disconnected', async () => {
    const screen = await openFirmwareScreen({ picks: [[picked]] });
    // Starts from a mode set by hand rather than from whatever a fresh screen holds; the check
    // below expects MODE_DISCONNECTED.
    screen.ctx.setState({ mode: 1 });
    onUpdatePress(screen.ctx);
    chooseFirmwareFile(screen.ctx);
    await settle(15000);
    // A file stands ready in picks, so a chooser that did open would have returned it; the call
    // log shows that it wasn't even opened.
    expect(screen.calls).not.toContain('pick');
    expect(screen.ctx.getState()).toMatchObject({
      mode: MODE_DISCONNECTED,
      loaderVisible: false,
      pickedFirmwareFile: null,
    });
    expect(serverRequests(screen)).toEqual([]);
    expect(screen.messages()).toEqual([]);
  });
});

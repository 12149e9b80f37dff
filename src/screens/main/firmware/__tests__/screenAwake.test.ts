// The screen stays on while the firmware goes to the mask, and sleeps again on every ending.
import { firmwareImage } from '../../../../../scripts/stand-in-server';
import type { MaskFault } from '#/simulator';
import { onUpdateFWHandler } from '..';
import { FW_VERSION_FILE_ANDROID } from '../constants';
import { firmwareFilePath } from '../versions';
import { settle, t } from '../../testing/harness';
import { connect, openFirmwareScreen, type FirmwareScreen } from '../testing/screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const IDENTIFIER = '1.10';
/**
 * Six chunks of 2048 bytes, so a fault on set_fw message 3 strikes mid-image, with chunks already
 * sent and others still to go.
 */
const IMAGE = firmwareImage('orva2-' + IDENTIFIER + '.fw', 6 * 2048);

/**
 * Keeps the on and off switches in call order and with repeats, so comparing the whole list also
 * catches a second "on" or a missing "off".
 */
const switches = (screen: FirmwareScreen): string[] =>
  screen.calls.filter(call => call.startsWith('screenAwake'));

/** The offered update confirmed; records whether the screen was kept on at each progress shown. */
async function startUpdate(
  link: 'ble' | 'stream',
  fault?: MaskFault,
): Promise<{ screen: FirmwareScreen; onDuringTransfer: boolean[] }> {
  const screen = await openFirmwareScreen({
    link,
    mask: { firmwareVersion: '1.9' },
    server: {
      [FW_VERSION_FILE_ANDROID]: 'orva2-' + IDENTIFIER + '.fw',
      [firmwareFilePath(IDENTIFIER)]: IMAGE,
    },
  });
  await connect(screen);
  if (fault) {
    screen.mask.faults.next(fault);
  }
  const onDuringTransfer: boolean[] = [];
  // Subscribed before the update starts, so the first progress text is seen too. With no switch
  // recorded yet, at(-1) is undefined and the entry is false.
  screen.ctx.subscribe(state => {
    if (state.loaderVisible && state.loaderText.startsWith(t('updateProcess'))) {
      onDuringTransfer.push(switches(screen).at(-1) === 'screenAwake on');
    }
  });
  onUpdateFWHandler(screen.ctx);
  // The question opens 2000 ms after the handler is called; OK can't be pressed before that. The
  // function returns right after the press, so callers must move the clock on to let the transfer
  // run.
  await settle(2000);
  screen.alerts.press('OK');
  return { screen, onDuringTransfer };
}

test.each<[string, 'ble' | 'stream', MaskFault | undefined, string]>([
  ['the mask takes the image', 'ble', undefined, 'updatedSuccsess'],
  ['the mask takes the image over the classic link', 'stream', undefined, 'updatedSuccsess'],
  [
    'the mask refuses a chunk',
    'ble',
    { kind: 'refuse', command: 'set_fw', message: 3 },
    'doesntUpdated',
  ],
  [
    'the mask stops answering',
    'ble',
    { kind: 'noReply', command: 'set_fw', message: 3 },
    'doesntUpdated',
  ],
  [
    'the link drops mid-image',
    'stream',
    { kind: 'disconnect', command: 'set_fw', message: 3 },
    'doesntUpdated',
  ],
])('%s: on while it runs, off once it has ended', async (_what, link, fault, told) => {
  const { screen, onDuringTransfer } = await startUpdate(link, fault);
  await settle(40000);
  // The first message is the confirmation question; what remains must be the result alone.
  expect(screen.messages().slice(1)).toEqual([t(told)]);
  // every() is true for an empty list, so the next check would prove nothing without at least one
  // progress text.
  expect(onDuringTransfer.length).toBeGreaterThan(0);
  expect(onDuringTransfer.every(Boolean)).toBe(true);
  expect(switches(screen)).toEqual(['screenAwake on', 'screenAwake off']);
});

test('the screen closed mid-transfer lets the phone sleep', async () => {
  const { screen, onDuringTransfer } = await startUpdate('ble');
  // Moves in 50 ms steps, at most 5 s in all, and stops at the first progress text, so the close
  // lands while the image is still on its way.
  for (let i = 0; i < 100 && onDuringTransfer.length === 0; i++) {
    await settle(50);
  }
  expect(switches(screen)).toEqual(['screenAwake on']);
  screen.ctx.close();
  // Nothing settles after close(), so the switch to off has to happen within the call itself.
  expect(switches(screen)).toEqual(['screenAwake on', 'screenAwake off']);
});

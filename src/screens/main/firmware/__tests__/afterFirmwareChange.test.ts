// The connection after the mask's firmware changed: the first press of any
// button must reach the mask, whichever link version the new firmware speaks
// and whether or not the end of the transfer was heard.
import { firmwareImage } from '../../../../../scripts/stand-in-server';
import { onUpdateFWHandler } from '..';
import { FW_VERSION_FILE_ANDROID } from '../constants';
import { firmwareFilePath } from '../versions';
import { doOrva } from '../../connection/connection';
import { MODE_CONNECTED, MODE_DISCONNECTED, MODE_RUNNING } from '../../shared';
import { STATUS_NO_ANSWER_MESSAGE } from '../../session';
import { settle, t } from '../../testing/harness';
import { connect, maskCommands, openFirmwareScreen, type FirmwareScreen } from '../testing/screen';
import { pressPower } from '../../connection/power';

// Fake timers let the long waits below, some of 40 seconds, pass without real delay; each test
// gives the real ones back afterwards.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const CHUNK = 2048;

/**
 * The offered version is put on the server twice, as the name in the version file and as the image
 * itself, so that a later install can download it. The image is four chunks long, which is why
 * `message: 4` further down means the last one.
 */
async function maskOn(firmwareVersion: string, linkVersion: 1 | 2, offered: string) {
  const screen = await openFirmwareScreen({
    mask: { firmwareVersion, linkVersion },
    server: {
      [FW_VERSION_FILE_ANDROID]: 'orva2-' + offered + '.fw',
      [firmwareFilePath(offered)]: firmwareImage('orva2-' + offered + '.fw', 4 * CHUNK),
    },
  });
  await connect(screen);
  return screen;
}

/**
 * The first OK answers the question that comes before the transfer. What is open after it can be
 * more than one alert, such as the success message plus a note on the link version, so each is
 * closed in turn.
 */
async function install(screen: FirmwareScreen, identifier: string): Promise<void> {
  onUpdateFWHandler(screen.ctx, identifier);
  await settle(2500);
  screen.alerts.press('OK');
  await settle(40000);
  for (const alert of screen.alerts.open()) {
    screen.alerts.press('OK', alert);
  }
  await settle(500);
}

/**
 * An empty result is the proof that a press reached the mask: neither the missing status answer
 * nor the general error was shown.
 */
const failures = (screen: FirmwareScreen): string[] =>
  screen.messages().filter(text => text === STATUS_NO_ANSWER_MESSAGE || text === t('errorNote'));

test('a mask whose link version the phone has not stored yet connects on the first press', async () => {
  // Android derives version 1 for an unknown name; this mask speaks version 2.
  const screen = await maskOn('2.1', 2, '2.2');
  expect(screen.ctx.getState()).toMatchObject({ mode: MODE_CONNECTED, firmwareVersion: '2.1' });
  expect(failures(screen)).toEqual([]);
  expect(screen.stored('mtu_version')).toBe(2);
});

test.each([
  ['an older firmware of the other link version', 'main button', '2.1', 2 as const, '1.16', doOrva],
  [
    'a newer firmware of the other link version',
    'power icon',
    '1.16',
    1 as const,
    '2-2.1',
    pressPower,
  ],
])(
  'after %s, the first connect (%s) and the first start go through',
  async (_what, _button, from, link, to, press) => {
    const screen = await maskOn(from, link, to);
    expect(screen.ctx.getState().mode).toBe(MODE_CONNECTED);
    await install(screen, to);
    expect(screen.messages()).toContain(t('updatedSuccsess'));
    // An identifier can carry a hardware prefix that the mask does not report: '2-2.1' becomes
    // '2.1'. Without a dash, `lastIndexOf` gives -1 and the slice starts at 0, so '1.16' stays
    // whole.
    const version = to.slice(to.lastIndexOf('-') + 1);
    expect(screen.mask.state.firmwareVersion).toBe(version);

    // The screen says so when the connection of the old link version had to end.
    expect(screen.ctx.getState().mode).toBe(MODE_DISCONNECTED);
    press(screen.ctx);
    await settle(10000);
    expect(screen.ctx.getState()).toMatchObject({ mode: MODE_CONNECTED, firmwareVersion: version });
    // Counting the commands here limits the comparison below to those of the start. The exact list
    // also rules out a repeated command, so the start went through at its first try.
    const before = maskCommands(screen).length;
    doOrva(screen.ctx);
    await settle(8000);
    expect(screen.ctx.getState().mode).toBe(MODE_RUNNING);
    expect(maskCommands(screen).slice(before)).toEqual(['get_status', 'set_time', 'start_orva']);
    expect(failures(screen)).toEqual([]);
  },
);

test('after a transfer whose last answer came too late, the next connection reads what the mask runs', async () => {
  const screen = await maskOn('1.16', 1, '2-2.1');
  // Only the reply to the fourth and last chunk is late. The mask has the whole image by then and
  // installs it, while the app has to report a failure.
  screen.mask.faults.next({ kind: 'delay', ms: 2500, command: 'set_fw', message: 4 });
  await install(screen, '2-2.1');
  expect(screen.messages()).toContain(t('doesntUpdated'));
  // The mask did take the image: from its next connection it speaks version 2.
  expect(screen.mask.state.firmwareVersion).toBe('2.1');
  expect(screen.stored('mtu_version')).toBe(1);

  // The mask is still connected, so this switches it off. It must be powered on again before the
  // next press, which then makes a new connection and learns link version 2.
  pressPower(screen.ctx);
  await settle(3000);
  expect(screen.ctx.getState().mode).toBe(MODE_DISCONNECTED);
  screen.mask.powerOn();
  doOrva(screen.ctx);
  await settle(12000);
  expect(screen.ctx.getState()).toMatchObject({ mode: MODE_CONNECTED, firmwareVersion: '2.1' });
  expect(screen.stored('mtu_version')).toBe(2);
  expect(failures(screen)).toEqual([]);
});

test.each<[string, boolean]>([
  ['still full at the next connect', false],
  ['freed before the next connect', true],
])(
  'a newer firmware of the other link version whose new version the store refused: the update is told with the way on; the store %s',
  async (_when, freed) => {
    const screen = await maskOn('1.16', 1, '2-2.1');
    // The refusal is set after the connect and hits this one label, so the transfer itself can
    // still write what it needs. It stays in force until another rule replaces it.
    screen.store.faults.refuse((_n, label) => label === 'set mtu_version');
    await install(screen, '2-2.1');
    expect(screen.messages().slice(1)).toEqual([
      t('updatedSuccsess'),
      t('firmwareLinkVersionUnkept'),
    ]);
    expect(screen.mask.state.firmwareVersion).toBe('2.1');
    expect(screen.stored('mtu_version')).toBe(1);

    if (freed) {
      screen.store.faults.refuse(() => false);
    }
    doOrva(screen.ctx);
    await settle(20000);
    // The three messages skipped are the question and the two about the update. With the store
    // still full, the connect must fail with the storage message and not as a mask that gave no
    // answer.
    expect(screen.messages().slice(3)).toEqual(freed ? [] : [t('storageRefusedMask')]);
    expect(screen.ctx.getState()).toMatchObject({
      mode: freed ? MODE_CONNECTED : MODE_DISCONNECTED,
      loaderVisible: false,
    });
    expect(screen.stored('mtu_version')).toBe(freed ? 2 : 1);
  },
);

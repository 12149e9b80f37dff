// The power icon on both links: the mask is called off only when it confirmed
// it or dropped the link; otherwise the user hears so and the screen stays connected.
import type { MaskFault } from '#/simulator';
import { openFirmwareScreen, connect, type FirmwareScreen } from '../../firmware/testing/screen';
import { MODE_CONNECTED, MODE_DISCONNECTED } from '../../shared';
import { setMode } from '../../session';
import { settle, t } from '../../testing/harness';
import { doOrva } from '../connection';
import { pressPower } from '../power';

// The waits below, up to 30000 ms, run on fake time; real timers come back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Link = 'ble' | 'stream';

/**
 * Checks the charge of 64 at the start, so that a later '' or 64 shows whether the screen dropped
 * the mask's data or kept it.
 */
async function connectedOn(link: Link): Promise<FirmwareScreen> {
  const screen = await openFirmwareScreen({ link, mask: { battery: 64 } });
  await connect(screen);
  expect(screen.ctx.getState()).toMatchObject({ mode: MODE_CONNECTED, batteryPercent: 64 });
  return screen;
}

const powerOff: MaskFault['command'] = 'power_off';

describe.each<Link>(['ble', 'stream'])('on the %s link', link => {
  // The last column says whether the mask counts as off. A null fault lets the simulated mask
  // answer by itself.
  test.each<[string, MaskFault | null, boolean]>([
    ['confirms', null, true],
    ['drops the link before it answers', { kind: 'disconnect', command: powerOff }, true],
    ['refuses', { kind: 'refuse', command: powerOff }, false],
    ['does not answer', { kind: 'noReply', command: powerOff }, false],
  ])('a mask that %s', async (_what, fault, off) => {
    const screen = await connectedOn(link);
    // Queued once the connect is over and before the press, for the power-off command alone.
    if (fault) {
      screen.mask.faults.next(fault);
    }
    pressPower(screen.ctx);
    // Long enough for the silent mask too: its row expects the refusal text and a hidden loader by
    // now.
    await settle(4500);
    expect(screen.ctx.getState().loaderVisible).toBe(false);
    if (off) {
      expect(screen.ctx.getState()).toMatchObject({
        mode: MODE_DISCONNECTED,
        note: { message: t('poweroffModeNote'), colour: 'red' },
        batteryPercent: '',
      });
      expect(screen.messages()).toEqual([]);
      return;
    }
    expect(screen.messages()).toEqual([t('powerOffRefused')]);
    expect(screen.ctx.getState()).toMatchObject({ mode: MODE_CONNECTED, batteryPercent: 64 });
    expect(screen.mask.state.powered).toBe(true);
    // The mask is still within reach: the next press switches it off.
    screen.alerts.press('OK');
    // The fault was spent on the first press, so the same press now goes through.
    pressPower(screen.ctx);
    await settle(4500);
    expect(screen.ctx.getState().mode).toBe(MODE_DISCONNECTED);
    expect(screen.mask.state.powered).toBe(false);
    // Leaves time for an overlay still pending from either press to expire, which would show
    // errorNote.
    await settle(30000);
    expect(screen.messages()).not.toContain(t('errorNote'));
  });

  test('a screen that lost track of an open link connects on the first press', async () => {
    const screen = await connectedOn(link);
    // Only the screen's mode is changed; the link itself stays open. The press must therefore cope
    // with connecting over a link that is already up.
    setMode(screen.ctx, MODE_DISCONNECTED);
    doOrva(screen.ctx);
    await settle(8000);
    expect(screen.ctx.getState().mode).toBe(MODE_CONNECTED);
    expect(screen.messages()).toEqual([]);
  });
});

/*
 * Drives the main screen only through the methods its view uses, from start to close, against a
 * simulated mask under fake timers. It connects, edits one parameter and opens the settings, while
 * a subscription records the modes passed through.
 */
import { createSimulatedBleCentral, createSimulatedMask } from '#/simulator';
import { createMemoryPlatform, createRecordingServices } from '#/platform/testing';
import { MODE_CHANGED, MODE_CONNECTED } from '../shared/constants';
import { createMainScreenController } from '../controller';
import { settle, t } from '../testing/harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the view-facing controller runs the screen against the simulated mask', async () => {
  const mask = createSimulatedMask({ sessions: [] });
  const services = createRecordingServices({ online: true });
  const platform = createMemoryPlatform({
    system: { os: 'android', apiLevel: 33 },
    ble: createSimulatedBleCentral({ mask }),
    ...services,
  });
  const screen = createMainScreenController(platform, { texts: t });
  const modes: number[] = [];
  screen.subscribe(state => {
    // State changes that leave the mode alone are skipped, so the list holds transitions and not
    // notifications.
    if (modes[modes.length - 1] !== state.mode) {
      modes.push(state.mode);
    }
  });
  screen.start();
  await settle(500);
  expect(screen.getState().online).toBe(true);
  screen.doOrva();
  await settle(8000);
  expect(screen.getState().mode).toBe(MODE_CONNECTED);
  expect(screen.checkDisabledParams()).toBe(false);
  // The position is looked up by name, so the test does not depend on the order of the parameter
  // list.
  const volume = screen.getState().params.findIndex(param => param.name === 'volume');
  screen.changeParam(volume, { ...screen.getState().params[volume], value: 2 });
  await settle(500);
  expect(screen.getState().mode).toBe(MODE_CHANGED);
  screen.openSettingsPanel();
  await settle(2000);
  expect(screen.getState()).toMatchObject({ settingsHidden: false, firmwareBannerVisible: false });
  // Opening the panel must not replace the unsent edit with the stored value.
  expect(screen.getState().params[volume].value).toBe(2);
  screen.toggleAdvanced();
  expect(screen.getState().advancedVisible).toBe(true);
  screen.close();
  await settle(30000);
  expect(modes).toEqual([0, 1, 3]);
  // A timer still pending here would outlive the closed screen.
  expect(jest.getTimerCount()).toBe(0);
});

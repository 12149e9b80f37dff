/*
 * Drives the main screen's extra controls against an in-memory platform and a simulated mask, with
 * fake timers so that long waits pass at once. Each test opens its own screen through openScreen,
 * where the controller and the extras share one context, so an action on the extras shows up in
 * the controller's state. Effects that leave the state are read elsewhere: commands from the
 * mask's request list, opened addresses from the recorded calls, and messages from the alert
 * queue.
 */
import type { AlertQueue } from '#/platform';
import { createSettings, type SettingsInput } from '#/platform';
import { createRecordingServices, createMemoryPlatform } from '#/platform/testing';
import { createSimulatedBleCentral, createSimulatedMask } from '#/simulator';
import { MODE_CONNECTED, MODE_DISCONNECTED } from '../../shared/constants';
import { createMainScreenController } from '../../controller';
import { createMainScreenExtras } from '../../extraControls';
import { settle, t } from '../../testing/harness';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * The settings key is added only when settings are given, so a call without them keeps the
 * platform's own defaults. The screen comes back unstarted: a test that needs the connection calls
 * start itself and closes the screen afterwards.
 */
function openScreen(settings?: SettingsInput) {
  const mask = createSimulatedMask({ sessions: [] });
  const services = createRecordingServices({ online: true });
  const platform = createMemoryPlatform({
    system: { os: 'android', apiLevel: 33 },
    ble: createSimulatedBleCentral({ mask }),
    ...services,
    ...(settings ? { settings: createSettings(settings) } : {}),
  });
  const screen = createMainScreenController(platform, { texts: t });
  const extras = createMainScreenExtras(screen.ctx);
  return {
    mask,
    screen,
    extras,
    calls: services.calls,
    alerts: platform.alerts as AlertQueue,
    settings: platform.settings,
  };
}

test('the power icon connects a mask that is not connected, then switches it off', async () => {
  const { mask, screen, extras } = openScreen();
  screen.start();
  await settle(500);
  expect(screen.getState().mode).toBe(MODE_DISCONNECTED);

  // The same call is made twice in this test, and the mode decides its effect: here it connects,
  // so no power_off may reach the mask yet.
  extras.pressPower();
  await settle(8000);
  expect(screen.getState().mode).toBe(MODE_CONNECTED);
  expect(mask.requests.map(request => request.command)).not.toContain('power_off');

  // The loader is hidden again by the time of the checks, so its texts are gathered while they
  // pass, each one once.
  const texts: string[] = [];
  screen.subscribe(state => {
    if (state.loaderVisible && !texts.includes(state.loaderText)) {
      texts.push(state.loaderText);
    }
  });
  extras.pressPower();
  // Soon after: the connection watchdog later tells "not connected" in its own words.
  await settle(500);
  expect(texts).toContain(t('powerNote'));
  expect(mask.requests.map(request => request.command)).toContain('power_off');
  expect(screen.getState()).toMatchObject({
    mode: MODE_DISCONNECTED,
    loaderVisible: false,
    note: { message: t('poweroffModeNote'), colour: 'red' },
  });
  screen.close();
});

test('the link buttons open the addresses of the settings', async () => {
  const { extras, calls, settings } = openScreen();
  extras.openBuyPage();
  extras.openInstructionPage();
  await settle(0);
  // Comparing the whole list also rules out extra calls and a swapped order.
  expect(calls).toEqual(['openURL ' + settings.buyMaskUrl, 'openURL ' + settings.instructionUrl]);
});

test('the explanation buttons show their texts with an OK button', () => {
  const { extras, alerts } = openScreen();
  extras.explainInstructionChange();
  extras.explainAlarmChange();
  expect(
    alerts
      .open()
      .map(alert => [alert.title, alert.message, alert.buttons.map(button => button.text)]),
  ).toEqual([
    ['', t('changeInstructionMessage'), ['OK']],
    ['', t('changeAlarmMessage'), ['OK']],
  ]);
});

test('the video reports its end and its failure', () => {
  const { screen, extras } = openScreen();
  // The state is set by hand because the screen was not started. The end of the video must leave
  // online alone, while a failure turns it off.
  screen.ctx.setState({ online: true, videoPlaying: true });
  extras.videoEnded();
  expect(screen.getState()).toMatchObject({ online: true, videoPlaying: false });
  extras.videoFailed();
  expect(screen.getState().online).toBe(false);
});

// A build may lack either web address: a button with nothing to open is not
// drawn, and a note says which is missing and why.
test.each([
  ['both addresses', 'https://maker.example/buy', 'https://maker.example/help', true, true, null],
  ['no addresses', '', '', false, false, 'noLinkAddresses'],
  ['only the shop', 'https://maker.example/buy', '  ', true, false, 'noInstructionAddress'],
  ['only the instruction', '', 'https://maker.example/help', false, true, 'noBuyAddress'],
] as const)('a build with %s', (_case, buyMaskUrl, instructionUrl, buy, instruction, note) => {
  // An address of two spaces counts as missing, like an empty one: the third case expects no
  // instruction button and the note about that address.
  const { extras } = openScreen({ buyMaskUrl, instructionUrl });
  expect(extras.linkButtons()).toEqual({ buy, instruction });
  expect(extras.missingLinksNote()).toBe(note === null ? null : t(note));
});

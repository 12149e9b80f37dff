/*
 * Runs the main screen against a simulated mask and checks what the user sees, what the phone
 * stores and what the mask is sent. A typical test opens a screen, presses the main button through
 * `doOrva`, lets faked time pass with `settle`, then compares the screen state, the stored keys,
 * the alerts and the mask's request log. The same button connects, starts, stops or saves
 * depending on the mode, so the order of presses decides what a test exercises. A fault has to be
 * set before the press it should spoil. The log and the alerts pile up over a test, which is why
 * later checks slice off the earlier part.
 */
import { CLASSIC_ADDRESS_KEY, createClassicOrva2Module } from '#/device/classic';
import { textOf } from '#/texts';
import {
  createSimulatedBleCentral,
  createSimulatedClassicModule,
  createSimulatedClassicSerial,
  createSimulatedMask,
  type SimulatedMask,
} from '#/simulator';
import { createUnavailableOrva2Module, type Orva2ModuleApi } from '#/platform';
import { createMemoryStore } from '#/platform/testing';
import { convertDeviceValues, getDefaultParams } from '#/protocol';
import {
  MODE_CHANGED,
  MODE_CONNECTED,
  MODE_DISCONNECTED,
  MODE_RUNNING,
} from '../../shared/constants';
import { changeParam, setDefaultParams } from '../../settings/settingsEdit';
import { confirmCustomParams } from '../../settings/settingsFile';
import { doOrva } from '../connection';
import { STATUS_NO_ANSWER_MESSAGE } from '../../session';
import { closeMainScreen, startMainScreen } from '../../startUp';
import { createHarness, settle } from '../../testing/harness';
import { openSimulatedScreen } from '../../testing/simulatedScreen';

// The clock must be faked before a screen is opened, so that the timers the screen starts are
// under the test's control. Waits of 30 or 60 seconds then cost no real time, and
// `jest.getTimerCount` can count what is left pending.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const openScreen = openSimulatedScreen;

/**
 * Derived from what the helper returns, so the functions below follow any change to it without a
 * second declaration.
 */
type Screen = Awaited<ReturnType<typeof openScreen>>;

/**
 * One press and eight simulated seconds. It does not check that a connection came about, so tests
 * of failing connections use it too and assert the outcome themselves. It connects only from the
 * disconnected mode: on a connected screen the same press would start, stop or save.
 */
async function connect(screen: Screen): Promise<void> {
  doOrva(screen.ctx);
  await settle(8000);
}

/**
 * The names of all requests the mask has received since it was created, without their contents. A
 * first connection normally leaves three (`get_status`, `get_com_props`, `get_config`), so
 * `slice(3)` gives what came after it.
 */
const commands = (screen: Screen): string[] => screen.mask.requests.map(request => request.command);

describe('connecting', () => {
  test("the phone refuses to keep the mask's settings: told so, not as a time-out", async () => {
    const screen = await openScreen({ mask: { battery: 64 } });
    // The predicate matches the operation together with the key, so this one write fails while
    // other keys, and reads of the same key, go on working.
    screen.store.faults.refuse((_n, label) => label === 'set device_params');
    await connect(screen);
    // Another 30 seconds give a time-out the chance to raise an alert of its own. The exact
    // one-element list below would fail if it did.
    await settle(30000);
    expect(screen.messages()).toEqual(['«storageRefusedParams»']);
    // The two flags part ways here: the list is ready and the overlay is gone, yet the settings do
    // not count as known, because they could not be kept on the phone.
    expect(screen.ctx.getState()).toMatchObject({
      loaderVisible: false,
      paramsReady: true,
      paramsKnown: false,
    });
    expect(screen.stored('device_params')).toBeUndefined();
  });

  test('Android: the classic search finds nothing, the BLE scan finds the mask, and the screen reads it', async () => {
    const screen = await openScreen({
      stored: { fw_version: '1.10', bluetoothType: 'classic' },
      mask: { battery: 64 },
    });
    // Pins the starting point. Without this check the later `ble` could just as well be the value
    // the screen began with.
    expect(screen.ctx.getState().linkType).toBe('classic');
    await connect(screen);
    const state = screen.ctx.getState();
    expect(state).toMatchObject({
      mode: MODE_CONNECTED,
      linkType: 'ble',
      batteryPercent: 64,
      firmwareVersion: '1.16',
      loaderVisible: false,
      paramsReady: true,
      paramsKnown: true,
    });
    // The status comes first, then the properties and the settings. The firmware version stored
    // beforehand was 1.10, so the 1.16 seen above and below must come from this read.
    expect(commands(screen)).toEqual(['get_status', 'get_com_props', 'get_config']);
    expect(screen.stored('bluetoothType')).toBe('ble');
    expect(screen.stored('fw_version')).toBe('1.16');
    // The stored set has 28 entries and the list on the screen 29. The one more is the app-only
    // entry, which the mask does not hold. The comparison with the stored set skips it, otherwise
    // a list just read would already count as changed.
    expect(screen.stored('device_params')).toHaveLength(28);
    expect(state.params).toHaveLength(29);
    expect(screen.messages()).toEqual([]);
  });

  test('Android: the classic search finds the mask and connects on the classic link', async () => {
    const screen = await openScreen({
      stored: { bluetoothType: 'classic', fw_version: '1.10' },
      classicInReach: true,
      bleInReach: false,
    });
    await connect(screen);
    expect(screen.ctx.getState()).toMatchObject({
      mode: MODE_CONNECTED,
      linkType: 'classic',
      firmwareVersion: '1.16',
    });
    expect(screen.stored('HasOrva')).toBe(true);
    expect(screen.stored('orvamacaddress')).toBe(screen.classic.savedAddress);
    // With the mask out of BLE reach a failed BLE attempt could go unnoticed, so this checks that
    // nothing was written over BLE at all.
    expect(screen.central.written).toHaveLength(0);
  });

  test('iOS: BLE only, the link stays ble', async () => {
    // iOS speaks link version 2 with every mask.
    const screen = await openScreen({
      os: 'ios',
      stored: { bluetoothType: 'classic' },
      classicInReach: true,
      mask: { linkVersion: 2 },
    });
    // The spy still calls the real search, and the mask is in classic reach, so a search would
    // have succeeded and led to the classic link. It is set before the press in order to see every
    // search the press makes.
    const search = jest.spyOn(screen.classic, 'getDevicesList');
    await connect(screen);
    expect(screen.ctx.getState()).toMatchObject({ mode: MODE_CONNECTED, linkType: 'ble' });
    expect(search).not.toHaveBeenCalled();
    expect(screen.stored('bluetoothType')).toBe('ble');
    expect(screen.messages()).toEqual([]);
  });

  test('a mask on neither link: two searches each way, two alerts, needAlert left set', async () => {
    const screen = await openScreen({
      stored: { bluetoothType: 'classic', fw_version: '1.10' },
      bleInReach: false,
    });
    await connect(screen);
    // The first alert does not end the attempt. The further 30 seconds leave room for the second
    // round of searches and its alert, and would also show a third one.
    await settle(30000);
    const notFound = '«cantFindDevice» «cantConnectNext»';
    expect(screen.messages()).toEqual([notFound, notFound]);
    // The flag outlives the failed attempt. The next test starts from that state: with it set, a
    // failure is told without another round.
    expect(screen.stored('needAlert')).toBe(true);
    expect(screen.stored('bluetoothType')).toBe('ble');
    expect(screen.ctx.getState()).toMatchObject({ mode: MODE_DISCONNECTED, loaderVisible: false });
  });

  test('a connection that fails twice alerts at once when needAlert is set, and forgets it', async () => {
    // `HasOrva` makes this a failed connection to a known mask, hence «cantConnect» where the test
    // above got «cantFindDevice». The failure uses up both flags: `needAlert` is removed and
    // `HasOrva` turns false.
    const screen = await openScreen({ stored: { HasOrva: true, needAlert: true } });
    await connect(screen);
    expect(screen.messages()).toEqual(['«cantConnect» «cantConnectNext»']);
    expect(screen.stored('needAlert')).toBeUndefined();
    expect(screen.stored('HasOrva')).toBe(false);
  });

  test('a successful connection clears needAlert, so the next failure is retried first', async () => {
    const screen = await openScreen({ stored: { needAlert: true } });
    await connect(screen);
    expect(screen.ctx.getState().mode).toBe(MODE_CONNECTED);
    expect(screen.stored('needAlert')).toBeUndefined();
  });

  test('Bluetooth off: alert noBle2, overlay hidden, mode unchanged', async () => {
    const screen = await openScreen();
    screen.central.setAdapterState('off');
    // Gives the adapter's change of state a turn to reach the screen before the button is pressed.
    await settle(0);
    await connect(screen);
    expect(screen.messages()).toEqual(['«noBle2»']);
    expect(screen.ctx.getState()).toMatchObject({ mode: MODE_DISCONNECTED, loaderVisible: false });
  });

  test('no adapter at all: alert noBluetoothAdapter, not that Bluetooth is off', async () => {
    const screen = await openScreen();
    // An adapter that is missing and one that is switched off both stop the connection, but they
    // lead to different texts: the user can act on the second and not on the first.
    screen.central.setAdapterState('unsupported');
    await settle(0);
    await connect(screen);
    expect(screen.messages()).toEqual(['«noBluetoothAdapter»']);
    expect(screen.ctx.getState()).toMatchObject({ mode: MODE_DISCONNECTED, loaderVisible: false });
  });

  test('a mask already connected at start-up is read without pressing anything', async () => {
    const screen = await openScreen();
    await connect(screen);
    // A second opening of the screen over the same store and connection.
    closeMainScreen(screen.ctx);
    // The new screen has a state of its own and shares only the store, the BLE central and the
    // classic module with the closed one. What it shows must therefore come from the phone's store
    // or from the mask.
    const again = createHarness({
      apiLevel: 33,
      ble: screen.central,
      orva2Module: screen.classic,
      platform: { store: screen.platform.store },
    });
    // No `doOrva` follows: the start-up alone has to notice the open connection and read the mask.
    startMainScreen(again.ctx);
    await settle(3000);
    expect(again.ctx.getState()).toMatchObject({
      mode: MODE_CONNECTED,
      batteryPercent: 87,
      loaderVisible: false,
      paramsKnown: true,
    });
    // Only the status is asked again. The settings are not requested a second time, so
    // `paramsKnown` above rests on the list stored by the first screen.
    expect(commands(screen).slice(3)).toEqual(['get_status']);
  });
});

describe('the main button once connected', () => {
  test('start sets the clock, then starts; stop stops', async () => {
    const screen = await openScreen();
    await connect(screen);
    doOrva(screen.ctx);
    await settle(3000);
    // A press asks for the status before it acts, so that it goes by what the mask is doing rather
    // than by what the screen shows. The clock is set before the start, and a start whose clock
    // failed is not sent, as a later test checks.
    expect(commands(screen).slice(3)).toEqual(['get_status', 'set_time', 'start_orva']);
    expect(screen.mask.state.running).toBe(true);
    expect(screen.ctx.getState()).toMatchObject({
      mode: MODE_RUNNING,
      note: { message: '«startNote»', colour: 'green' },
      warningText: '«startNoParams»',
      loaderVisible: false,
    });
    doOrva(screen.ctx);
    await settle(3000);
    // Three requests from connecting and three from the start make six, so the slice leaves the
    // stop alone.
    expect(commands(screen).slice(6)).toEqual(['get_status', 'stop_orva']);
    expect(screen.mask.state.running).toBe(false);
    expect(screen.ctx.getState()).toMatchObject({
      mode: MODE_CONNECTED,
      loaderVisible: false,
      warningText: '',
    });
    expect(screen.messages()).toEqual([]);
  });

  // Each row gives the mode the screen shows, whether the mask really runs, the alert expected and
  // the mode afterwards. In the first row the screen offers a start while the mask already runs,
  // and the screen takes over the running mode.
  test.each([
    ['start while the program runs', MODE_CONNECTED, true, '«alreadyStarted»', MODE_RUNNING],
    ['stop while the program does not run', MODE_RUNNING, false, '«alreadyStoped»', MODE_RUNNING],
  ])('%s: alert, nothing sent', async (_case, mode, running, message, after) => {
    const screen = await openScreen();
    await connect(screen);
    // Sets the mode by hand, and the next line the mask's side, so that the two disagree. The cast
    // is needed because the table's rows lose the constants' exact types.
    screen.ctx.setState({ mode: mode as typeof MODE_CONNECTED });
    screen.mask.state.running = running;
    doOrva(screen.ctx);
    await settle(3000);
    // The status answer contradicts the command the button stood for, so the press ends there and
    // neither `set_time`, `start_orva` nor `stop_orva` goes out.
    expect(commands(screen).slice(3)).toEqual(['get_status']);
    expect(screen.messages()).toEqual([message]);
    expect(screen.ctx.getState()).toMatchObject({ mode: after, loaderVisible: false });
  });

  test('an edit turns the button into save; save sends the list and stores it', async () => {
    const screen = await openScreen();
    await connect(screen);
    // The position in the default list is used below for the screen's list and for the stored one
    // as well. This works only while all three keep the same order up to this entry.
    const volume = getDefaultParams().findIndex(param => param.name === 'volume');
    // An edit hands over a whole entry, so the current one is copied and only its value replaced.
    // Name, type and range stay, and they count in the comparison with the stored set too.
    changeParam(screen.ctx, volume, { ...screen.ctx.getState().params[volume], value: 5 });
    // The edit is compared with the stored set through asynchronous reads and writes. The half
    // second lets `has_change` and the mode settle before they are checked.
    await settle(500);
    expect(screen.ctx.getState().mode).toBe(MODE_CHANGED);
    expect(screen.stored('has_change')).toBe(true);
    doOrva(screen.ctx);
    await settle(3000);
    expect(commands(screen).slice(3)).toEqual(['get_status', 'set_config']);
    expect(screen.mask.state.config.volume).toBe(5);
    // A confirmed save makes the edited list the new stored set. Nothing differs from it any more,
    // so the button leaves its save role.
    expect(screen.stored('has_change')).toBe(false);
    expect((screen.stored('device_params') as { value: unknown }[])[volume].value).toBe(5);
    expect(screen.ctx.getState()).toMatchObject({ mode: MODE_CONNECTED, loaderVisible: false });
  });

  test.each([
    ['the BLE link', {}],
    ['the classic link', { bluetoothType: 'classic' }],
  ])(
    'on %s a timing conflict keeps its note over the status note until a timing edit passes',
    async (_case, stored) => {
      // The `in` test puts the mask within classic reach only in the row that stores a link type.
      // The other row has to connect over BLE.
      const screen = await openScreen({ stored, classicInReach: 'bluetoothType' in stored });
      await connect(screen);
      const at = (name: string) => getDefaultParams().findIndex(param => param.name === name);
      // Reads the state at the moment of the call, so several edits in a row build on each other
      // instead of overwriting one another.
      const edit = (name: string, value: number | boolean) =>
        changeParam(screen.ctx, at(name), { ...screen.ctx.getState().params[at(name)], value });
      edit('dmEnable', true);
      // Start 0 and duration 10 put the end of the first period at 10. An `imStartTime` of 9 falls
      // before that end and conflicts, while 10, exactly at the end, is accepted. The test goes
      // through both values.
      edit('dmStartTime', 0);
      edit('dmDuration', 10);
      edit('imEnable', true);
      await settle(500);
      edit('imStartTime', 9);
      await settle(500);
      const conflict = { message: '«dmimrule»', colour: 'redLarge' };
      expect(screen.ctx.getState()).toMatchObject({ timingConflict: true, note: conflict });
      // Another entry's edit hides the warning line, not the reason the button is gone.
      edit('volume', 5);
      await settle(500);
      expect(screen.ctx.getState()).toMatchObject({ timingConflict: true, note: conflict });
      edit('imStartTime', 10);
      await settle(500);
      expect(screen.ctx.getState()).toMatchObject({
        timingConflict: false,
        mode: MODE_CHANGED,
        note: { message: '«defaultMode1Note»', colour: 'green' },
      });
    },
  );

  // The edit is made while connected, then the link drops and a reconnect reads the mask's settings.
  test.each([
    ['an unsaved edit is told as dropped', [5], ['«unsavedEditDropped»']],
    ['an edit taken back before the drop is nothing to tell', [5, 16], []],
    ['no edit, nothing to tell', [], []],
  ] as const)('a reconnect over settings: %s', async (_case, volumes, told) => {
    const screen = await openScreen();
    await connect(screen);
    const volume = getDefaultParams().findIndex(param => param.name === 'volume');
    // A precondition of the second row: its edits go to 5 and back to 16, which only counts as
    // taken back if 16 is what the mask holds. The comparison then finds no difference and there
    // is nothing to report.
    expect(screen.mask.state.config.volume).toBe(16);
    for (const value of volumes) {
      changeParam(screen.ctx, volume, { ...screen.ctx.getState().params[volume], value });
      await settle(500);
    }
    screen.central.dropConnection();
    // The watchdog checks at least three times in 30 seconds, as a test further down shows, so 11
    // seconds are enough for it to notice the lost link without a press.
    await settle(11000);
    expect(screen.ctx.getState().mode).toBe(MODE_DISCONNECTED);
    // Losing the link raises no alert by itself. A dropped edit is told on the reconnect, when the
    // mask's settings have replaced the list.
    expect(screen.messages()).toEqual([]);
    await connect(screen);
    expect(screen.messages()).toEqual(told);
    expect(screen.ctx.getState()).toMatchObject({ mode: MODE_CONNECTED, loaderVisible: false });
    expect(screen.ctx.getState().params[volume].value).toBe(16);
    expect(screen.stored('has_change')).toBe(false);
  });

  test('a conflict, a lost link and a reconnect: the note follows the link, and no save of edits the mask replaced', async () => {
    const screen = await openScreen();
    await connect(screen);
    const at = (name: string) => getDefaultParams().findIndex(param => param.name === name);
    const edit = (name: string, value: number | boolean) =>
      changeParam(screen.ctx, at(name), { ...screen.ctx.getState().params[at(name)], value });
    edit('dmEnable', true);
    edit('dmStartTime', 0);
    edit('dmDuration', 10);
    edit('imEnable', true);
    await settle(500);
    edit('imStartTime', 9);
    await settle(500);
    // The conflict and the unsaved edit exist side by side here. Both must be gone after the
    // reconnect, so the test first makes sure they were there.
    expect(screen.ctx.getState()).toMatchObject({ timingConflict: true, mode: MODE_CHANGED });
    screen.central.dropConnection();
    await settle(11000);
    // The note about the conflict gives way to the one for a missing connection, although the
    // conflicting values are still in the list.
    expect(screen.ctx.getState()).toMatchObject({
      mode: MODE_DISCONNECTED,
      note: { message: '«defaultMode0Note»', colour: 'red' },
    });
    await connect(screen);
    const state = screen.ctx.getState();
    // The mask's own values replaced the edits: nothing is left to save.
    expect(state.params[at('imStartTime')].value).toBe(getDefaultParams()[at('imStartTime')].value);
    expect(screen.stored('has_change')).toBe(false);
    expect(state).toMatchObject({
      mode: MODE_CONNECTED,
      timingConflict: false,
      note: { message: '«defaultMode1Note»', colour: 'green' },
    });
    // Five quiet seconds more, so that a late callback from before the drop would show if it
    // brought the save mode or the old note back.
    await settle(5000);
    expect(screen.ctx.getState()).toMatchObject({
      mode: MODE_CONNECTED,
      note: { message: '«defaultMode1Note»', colour: 'green' },
    });
  });

  test('save while the program runs: alert cantSave, nothing sent, the change kept', async () => {
    const screen = await openScreen();
    await connect(screen);
    const volume = getDefaultParams().findIndex(param => param.name === 'volume');
    changeParam(screen.ctx, volume, { ...screen.ctx.getState().params[volume], value: 5 });
    await settle(500);
    // The program is started on the mask's side and the screen is not told. It learns of it from
    // the status asked by the press, gives up the save and changes to the running mode.
    // `has_change` stays true, so the edit is not lost.
    screen.mask.state.running = true;
    doOrva(screen.ctx);
    await settle(3000);
    expect(screen.messages()).toEqual(['«cantSave»']);
    expect(screen.mask.state.config.volume).toBe(16);
    expect(screen.stored('has_change')).toBe(true);
    expect(screen.ctx.getState().mode).toBe(MODE_RUNNING);
  });

  test('defaults restored on a mask with other settings: save offered, the mask unchanged', async () => {
    const screen = await openScreen({ mask: { config: { volume: 3 } } });
    await connect(screen);
    setDefaultParams(screen.ctx);
    await settle(500);
    expect(screen.ctx.getState()).toMatchObject({
      mode: MODE_CHANGED,
      loaderVisible: false,
      paramsReady: true,
    });
    // Restoring the defaults changes the phone's list and nothing else. The mask keeps its 3 until
    // the user saves.
    expect(screen.mask.state.config.volume).toBe(3);
  });

  test('on the classic link the defaults reach the mask on the save, without the app-only entry', async () => {
    const screen = await openScreen({
      stored: { bluetoothType: 'classic', fw_version: '1.10' },
      classicInReach: true,
      bleInReach: false,
      mask: { config: { volume: 3, vibro_intense: 90 } },
    });
    await connect(screen);
    setDefaultParams(screen.ctx);
    await settle(500);
    // Nothing is handed to the module before the save; then what differs from the mask.
    expect(screen.classic.kept).toEqual({});
    doOrva(screen.ctx);
    await settle(3000);
    // Two settings of this mask differ from the defaults, 3 against 16 and 90 against 60, and
    // exactly these two are handed over. The strict comparison would fail on an unchanged setting
    // or on the app-only entry. The module uses its own spelling of the names, the mask's config
    // another, as the next check shows.
    expect(screen.classic.kept).toEqual({ volume: 16, vibroIntense: 60 });
    expect(screen.mask.state.config).toMatchObject({ volume: 16, vibro_intense: 60 });
    expect(screen.ctx.getState().mode).toBe(MODE_CONNECTED);
  });
});

describe('a save over the classic link carries every change, whichever link was in use when it was made', () => {
  const at = (name: string) => getDefaultParams().findIndex(param => param.name === name);
  const edit = (screen: Screen, name: string, value: number | boolean) =>
    changeParam(screen.ctx, at(name), { ...screen.ctx.getState().params[at(name)], value });
  // Converts the mask's raw config to the names and values used in the screen's list, so an
  // expectation can be written once and checked against both the mask and the phone. The spread
  // passes a shallow copy instead of the mask's own object.
  const onMask = (screen: Screen): Record<string, unknown> =>
    Object.fromEntries(
      convertDeviceValues({ ...screen.mask.state.config }).map(param => [param.name, param.value]),
    );
  const PICKED = 'content://downloads/orva2_settings.json';
  /** A settings file picked and taken, as the settings panel's buttons do it. */
  async function importFile(screen: Screen, values: Record<string, number | boolean>) {
    // A full list with the given values put in. Testing with `in` rather than for a truthy value
    // matters: `ledsOn: false` would otherwise be ignored.
    const list = getDefaultParams().map(param =>
      param.name in values ? { ...param, value: values[param.name] } : param,
    );
    await screen.platform.files.mkdir('content://downloads');
    await screen.platform.files.writeFile(PICKED, JSON.stringify(list), 'utf8');
    screen.ctx.setState({ pickedSettingsFile: { uri: PICKED, name: 'orva2_settings.json' } });
    confirmCustomParams(screen.ctx);
    // The import is asked about first and goes ahead on this answer, which explains the two alerts
    // expected for it. The function returns without waiting for the import to end; the caller's
    // `settle` does that.
    screen.alerts.press('OK');
  }
  // Each way to change settings comes with what the mask must hold afterwards and the alerts
  // expected. The expected values also name a setting that was not touched: the mask starts at
  // volume 3, so a switch edit must leave 3 there and not bring in the default 16.
  const roads: readonly [
    string,
    (screen: Screen) => void | Promise<void>,
    Record<string, number | boolean>,
    string[],
  ][] = [
    ['a row edit', screen => edit(screen, 'volume', 5), { volume: 5, vibroOn: true }, []],
    ['a switch edit', screen => edit(screen, 'vibroOn', false), { volume: 3, vibroOn: false }, []],
    [
      'a restore of the defaults',
      screen => setDefaultParams(screen.ctx),
      { volume: 16, vibroOn: true },
      [],
    ],
    [
      'a settings file import',
      screen => importFile(screen, { volume: 7, ledsOn: false }),
      { volume: 7, ledsOn: false },
      ['«defaultPQuestion»', '«paramsUpload»'],
    ],
  ];

  /** The phone's own classic module, over the byte stream, with the mask's address known. */
  function phoneModule(mask: SimulatedMask): Orva2ModuleApi {
    const module = createClassicOrva2Module({
      serial: createSimulatedClassicSerial({ mask }),
      store: createMemoryStore(),
      readFile: () => Promise.reject(new Error('no files here')),
    });
    // With the address already saved the module can connect without searching, which
    // `turnToClassic` depends on.
    module.savePreferences('00:1A:7D:DA:71:13');
    return module;
  }

  /** The phone turns to the classic link with the list as it stands: no new read. */
  async function turnToClassic(screen: Screen): Promise<void> {
    // Connects the module directly, past the button, since a connection made by the button would
    // read the mask and replace the unsaved edits. Both callbacks are empty; `checkConnect` at the
    // end tells whether it worked.
    screen.platform.orva2Module.connect(
      () => undefined,
      () => undefined,
    );
    await screen.ctx.device.storeLinkType('classic');
    await settle(500);
    expect(screen.platform.orva2Module.checkConnect()).toBe(true);
  }

  async function saveOn(screen: Screen): Promise<void> {
    doOrva(screen.ctx);
    await settle(6000);
  }

  const saved = (screen: Screen, name: string) =>
    (screen.stored('device_params') as { name: string; value: unknown }[])[at(name)].value;

  test.each(roads)(
    'BLE in use when %s was made: the mask gets it, and it is shown saved once confirmed',
    async (_road, change, expected, told) => {
      const screen = await openScreen({
        mask: { config: { volume: 3 } },
        classicModule: phoneModule,
      });
      await connect(screen);
      // Makes sure the change that follows is made while BLE is the link in use, otherwise the
      // test would not cover the switch from one link to the other.
      expect(screen.ctx.getState()).toMatchObject({ linkType: 'ble', mode: MODE_CONNECTED });
      await change(screen);
      await settle(1000);
      expect(screen.ctx.getState().mode).toBe(MODE_CHANGED);
      await turnToClassic(screen);
      await saveOn(screen);
      // The last request is enough here. The point is that the save went out as `set_config` after
      // the change of link.
      expect(commands(screen).slice(-1)).toEqual(['set_config']);
      expect(onMask(screen)).toMatchObject(expected);
      expect(screen.messages()).toEqual(told);
      expect(screen.stored('has_change')).toBe(false);
      // The phone's copy has to agree with the mask value by value, as later edits are compared
      // with it.
      for (const [name, value] of Object.entries(expected)) {
        expect(saved(screen, name)).toBe(value);
      }
      expect(screen.ctx.getState()).toMatchObject({ mode: MODE_CONNECTED, loaderVisible: false });
    },
  );

  test.each([
    ['refuses', 'refuse', '«commandFailed»'],
    ['never answers', 'noReply', '«errorNote»'],
  ] as const)(
    'the mask %s the classic save of a BLE edit: not saved; the next save still carries it',
    async (_case, kind, message) => {
      const screen = await openScreen({
        mask: { config: { volume: 3 } },
        classicModule: phoneModule,
      });
      await connect(screen);
      const before = screen.stored('device_params');
      edit(screen, 'volume', 5);
      await settle(500);
      await turnToClassic(screen);
      // Set after the change of link, directly before the save. It catches one `set_config`, so
      // the second save below goes through.
      screen.mask.faults.next({ kind, command: 'set_config' });
      await saveOn(screen);
      // A refusal is told soon, but a mask that stays silent is reported only once a wait runs
      // out. The 30 seconds cover both rows.
      await settle(30000);
      expect(screen.mask.state.config.volume).toBe(3);
      expect(screen.messages()).toEqual([message]);
      // The stored set must stay as it was before the edit. If the failed value were stored, the
      // comparison would find no difference, and the second save would have nothing to carry.
      expect(screen.stored('device_params')).toEqual(before);
      expect(screen.stored('has_change')).toBe(true);
      expect(screen.ctx.getState()).toMatchObject({ mode: MODE_CHANGED, loaderVisible: false });
      await saveOn(screen);
      expect(screen.mask.state.config.volume).toBe(5);
      expect(saved(screen, 'volume')).toBe(5);
      expect(screen.ctx.getState().mode).toBe(MODE_CONNECTED);
    },
  );
});

describe('the main button when the mask does not carry out the command', () => {
  const volume = getDefaultParams().findIndex(param => param.name === 'volume');
  const refused = [
    ['refuses', 'refuse'],
    ['never answers', 'noReply'],
  ] as const;

  // Two kinds of failure times two commands give four cases, each with its title, the kind of
  // fault and the command it hits.
  test.each(
    refused.flatMap(([what, kind]) => [
      [`the mask ${what} the clock`, kind, 'set_time'],
      [`the mask ${what} the start`, kind, 'start_orva'],
    ]),
  )('%s: no start is shown, the user is told, the button stays', async (_case, kind, command) => {
    const screen = await openScreen();
    await connect(screen);
    screen.mask.faults.next({ kind, command });
    doOrva(screen.ctx);
    await settle(6000);
    // A clock that could not be set ends the sequence, so `start_orva` is expected only where it
    // is the failing command itself.
    expect(commands(screen).slice(3)).toEqual(
      command === 'set_time'
        ? ['get_status', 'set_time']
        : ['get_status', 'set_time', 'start_orva'],
    );
    expect(screen.mask.state.running).toBe(false);
    expect(screen.messages()).toEqual(['«commandFailed»']);
    expect(screen.ctx.getState()).toMatchObject({ mode: MODE_CONNECTED, loaderVisible: false });
  });

  test.each(refused)(
    'the mask %s the stop: the program is still shown running',
    async (_case, kind) => {
      const screen = await openScreen();
      await connect(screen);
      doOrva(screen.ctx);
      await settle(3000);
      expect(screen.ctx.getState().mode).toBe(MODE_RUNNING);
      // Set after the start has gone through, as this test needs a running program. The mask goes
      // on running, and the screen must not show it stopped on the strength of the request alone.
      screen.mask.faults.next({ kind, command: 'stop_orva' });
      doOrva(screen.ctx);
      await settle(6000);
      expect(screen.mask.state.running).toBe(true);
      expect(screen.messages()).toEqual(['«commandFailed»']);
      expect(screen.ctx.getState()).toMatchObject({ mode: MODE_RUNNING, loaderVisible: false });
    },
  );

  test.each(refused)('the mask %s the save: the edit stays unsaved', async (_case, kind) => {
    const screen = await openScreen();
    await connect(screen);
    // Kept for comparison after the failed save: the phone's copy must go on describing what the
    // mask holds, not what the user wanted.
    const before = screen.stored('device_params');
    changeParam(screen.ctx, volume, { ...screen.ctx.getState().params[volume], value: 5 });
    await settle(500);
    screen.mask.faults.next({ kind, command: 'set_config' });
    doOrva(screen.ctx);
    await settle(6000);
    expect(screen.mask.state.config.volume).toBe(16);
    expect(screen.messages()).toEqual(['«commandFailed»']);
    expect(screen.stored('has_change')).toBe(true);
    expect(screen.stored('device_params')).toEqual(before);
    expect(screen.ctx.getState()).toMatchObject({ mode: MODE_CHANGED, loaderVisible: false });
    expect(screen.ctx.getState().params[volume].value).toBe(5);
  });

  test('the phone refuses to keep the saved list: not shown as saved, and told why', async () => {
    const screen = await openScreen();
    await connect(screen);
    const before = screen.stored('device_params');
    changeParam(screen.ctx, volume, { ...screen.ctx.getState().params[volume], value: 5 });
    await settle(500);
    screen.store.faults.refuse((_n, label) => label === 'set device_params');
    doOrva(screen.ctx);
    await settle(6000);
    expect(screen.mask.state.config.volume).toBe(5);
    expect(screen.messages()).toEqual(['«storageRefusedSettings»']);
    // The mask has taken the new volume, but the phone's copy still has the old one. The edit
    // therefore stays marked as unsaved, which lets the user repeat the save.
    expect(screen.stored('has_change')).toBe(true);
    expect(screen.stored('device_params')).toEqual(before);
    expect(screen.ctx.getState()).toMatchObject({ mode: MODE_CHANGED, loaderVisible: false });

    // With room again, the next save is kept and shown.
    screen.store.faults.refuse(() => false);
    // The repeated save meets a store that accepts the write. The alert list is checked once more
    // at the end and still has one entry, so the success adds none.
    doOrva(screen.ctx);
    await settle(6000);
    expect(screen.stored('has_change')).toBe(false);
    expect(screen.ctx.getState().mode).toBe(MODE_CONNECTED);
    expect(screen.messages()).toEqual(['«storageRefusedSettings»']);
  });
});

describe('the first status after a connect', () => {
  test.each([
    ['is lost once', { kind: 'noReply' }],
    ['is answered 3 s late', { kind: 'delay', ms: 3000 }],
    ['is answered 2.5 s late', { kind: 'delay', ms: 2500 }],
  ] as const)(
    '%s: asked again in the same link version, the first press connects',
    async (_what, fault) => {
      const screen = await openScreen({ mask: { battery: 71 } });
      // Counts connections from before the press. Exactly one is expected: the repeated status
      // request goes over the connection already open.
      const connects = jest.spyOn(screen.central, 'connect');
      screen.mask.faults.next({ ...fault, command: 'get_status' });
      doOrva(screen.ctx);
      // Longer than the `connect` helper allows, because the first status request has to run out
      // before the second is sent and the read can follow.
      await settle(15000);
      expect(screen.messages()).toEqual([]);
      expect(screen.ctx.getState()).toMatchObject({
        mode: MODE_CONNECTED,
        batteryPercent: 71,
        paramsReady: true,
        loaderVisible: false,
      });
      expect(screen.stored('mtu_version')).toBe(screen.mask.linkVersion);
      expect(connects).toHaveBeenCalledTimes(1);
      // The doubled `get_status` is the repeat. After it the read takes its usual course, even
      // where the first answer still comes in late.
      expect(commands(screen).slice(0, 4)).toEqual([
        'get_status',
        'get_status',
        'get_com_props',
        'get_config',
      ]);
    },
  );
});

describe('failures and lifetime', () => {
  test('a status request without reply gives its alert; Ok closes the overlay', async () => {
    const screen = await openScreen();
    await connect(screen);
    screen.mask.faults.next({ kind: 'noReply', command: 'get_status' });
    doOrva(screen.ctx);
    await settle(4000);
    expect(screen.messages()).toEqual([STATUS_NO_ANSWER_MESSAGE]);
    // The overlay stays up behind the alert and goes when the user answers it, not when the
    // failure is found.
    expect(screen.ctx.getState().loaderVisible).toBe(true);
    screen.alerts.press('Ok');
    await settle(0);
    expect(screen.ctx.getState().loaderVisible).toBe(false);
    // Without a status the press does not know what the mask is doing, so no start is sent.
    expect(screen.mask.state.running).toBe(false);
  });

  test('a status answered 5 s late fails its own press only: the next three presses work', async () => {
    const screen = await openScreen();
    await connect(screen);
    // The alert is there after 3 seconds and the next press comes at 3.5. The delayed answer is
    // due at about 5, in the middle of that second press, which must not be upset by it.
    screen.mask.faults.next({ kind: 'delay', ms: 5000, command: 'get_status' });
    doOrva(screen.ctx);
    await settle(3000);
    expect(screen.messages()).toEqual([STATUS_NO_ANSWER_MESSAGE]);
    screen.alerts.press('Ok');
    // Starting from a connected mask, three presses have to start, stop and start again. The
    // mask's own state is checked along with the mode, so a screen that merely looks right would
    // not pass.
    for (const mode of [MODE_RUNNING, MODE_CONNECTED, MODE_RUNNING]) {
      await settle(500);
      doOrva(screen.ctx);
      await settle(4000);
      expect(screen.ctx.getState()).toMatchObject({ mode, loaderVisible: false });
      expect(screen.mask.state.running).toBe(mode === MODE_RUNNING);
    }
    expect(screen.messages()).toEqual([STATUS_NO_ANSWER_MESSAGE]);
    // The late answer must not make the phone change to another link version: the stored one is
    // still 1.
    expect(screen.stored('mtu_version')).toBe(1);
  });

  test('the watchdog notices a lost mask within its period', async () => {
    const screen = await openScreen();
    await connect(screen);
    screen.central.dropConnection();
    await settle(11000);
    expect(screen.ctx.getState().mode).toBe(MODE_DISCONNECTED);
    expect(screen.ctx.getState().warningText).toBe('«noConnNoParams»');
  });

  test('the watchdog keeps checking while the mask stays', async () => {
    const screen = await openScreen();
    await connect(screen);
    // Set after connecting, so that only the checks made while the mask stays connected are
    // counted.
    const checks = jest.spyOn(screen.central, 'isPeripheralConnected');
    await settle(30000);
    // At least three checks in 30 seconds, roughly one every ten. A watchdog that ran once and did
    // not arm itself again would fail here.
    expect(checks.mock.calls.length).toBeGreaterThanOrEqual(3);
    expect(screen.ctx.getState().mode).toBe(MODE_CONNECTED);
  });

  test('closing the screen stops the watchdog and every timer of the screen', async () => {
    const screen = await openScreen();
    await connect(screen);
    const checks = jest.spyOn(screen.central, 'isPeripheralConnected');
    const seen = jest.fn();
    // Subscribed before the closing, so any change of state after it would be seen. Dropping the
    // connection then gives a forgotten timer or listener something to react to.
    screen.ctx.subscribe(seen);
    closeMainScreen(screen.ctx);
    screen.central.dropConnection();
    await settle(60000);
    expect(checks).not.toHaveBeenCalled();
    expect(seen).not.toHaveBeenCalled();
    // The faked clock counts the pending timers of everything in the test, so zero means the
    // closed screen has left none behind.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the classic link as the phone runs it, over the byte stream', () => {
  // The same kind of module as above but with no address saved, so it has to find the mask before
  // it can connect.
  const streamModule = (mask: SimulatedMask): Orva2ModuleApi =>
    createClassicOrva2Module({
      serial: createSimulatedClassicSerial({ mask }),
      store: createMemoryStore(),
      readFile: () => Promise.reject(new Error('no files here')),
    });

  test('connect, status, start, stop and saved settings all go to the mask as tasks', async () => {
    const screen = await openScreen({
      stored: { bluetoothType: 'classic', fw_version: '1.10' },
      bleInReach: false,
      mask: { battery: 58, firmwareVersion: '1.09', config: { volume: 3 } },
      classicModule: streamModule,
    });
    await connect(screen);
    expect(screen.ctx.getState()).toMatchObject({
      mode: MODE_CONNECTED,
      linkType: 'classic',
      batteryPercent: 58,
      firmwareVersion: '1.09',
      paramsKnown: true,
    });
    expect(commands(screen)).toEqual(['get_status', 'get_com_props', 'get_config']);
    expect(screen.central.written).toHaveLength(0);

    doOrva(screen.ctx);
    await settle(3000);
    expect(screen.mask.state.running).toBe(true);
    expect(screen.ctx.getState().mode).toBe(MODE_RUNNING);
    doOrva(screen.ctx);
    await settle(3000);
    expect(screen.mask.state.running).toBe(false);
    expect(screen.ctx.getState().mode).toBe(MODE_CONNECTED);

    setDefaultParams(screen.ctx);
    await settle(500);
    doOrva(screen.ctx);
    await settle(3000);
    expect(screen.mask.state.config.volume).toBe(16);
    // Three requests for the start, two for the stop and two for the save. The defaults were
    // restored in between without sending anything.
    expect(commands(screen).slice(3)).toEqual([
      'get_status',
      'set_time',
      'start_orva',
      'get_status',
      'stop_orva',
      'get_status',
      'set_config',
    ]);
    expect(screen.messages()).toEqual([]);
  });

  // The last value of a row says whether the program already runs, and that decides what the press
  // does: a running mask is asked to stop, an idle one to set the clock and start.
  test.each([
    ['the clock', 'set_time', false],
    ['the start', 'start_orva', false],
    ['the stop', 'stop_orva', true],
    ['the save', 'set_config', false],
  ] as const)('the mask refuses %s: the user is told at once', async (_what, command, running) => {
    const screen = await openScreen({
      stored: { bluetoothType: 'classic', fw_version: '1.10' },
      bleInReach: false,
      mask: { firmwareVersion: '1.09', running, config: { volume: 3 } },
      classicModule: streamModule,
    });
    await connect(screen);
    expect(screen.ctx.getState().mode).toBe(running ? MODE_RUNNING : MODE_CONNECTED);
    // A save is offered only when something differs. The mask holds volume 3, so restoring the
    // default 16 gives the button its save role.
    if (command === 'set_config') {
      setDefaultParams(screen.ctx);
      await settle(500);
    }
    screen.mask.faults.next({ kind: 'refuse', command });
    doOrva(screen.ctx);
    // Well before the overlay's own time-out would tell it.
    await settle(1500);
    expect(screen.messages()).toEqual(['«commandFailed»']);
    expect(screen.ctx.getState()).toMatchObject({
      mode: running ? MODE_RUNNING : command === 'set_config' ? MODE_CHANGED : MODE_CONNECTED,
      loaderVisible: false,
    });
    expect(screen.mask.state.running).toBe(running);
  });

  // The module keeps the mask's address in the phone's store, as the phone's own does.
  test.each<[string, string, Record<string, unknown>]>([
    ['keep the address the search found', 'set', {}],
    ['forget the address of a mask no longer bonded', 'remove', { HasOrva: true }],
  ])(
    "the phone's store refusing to %s: the storage is told, not a mask out of reach",
    async (_what, write, stored) => {
      const moduleStore = createMemoryStore({
        [CLASSIC_ADDRESS_KEY]: JSON.stringify('00:1A:7D:DA:71:13'),
      });
      const screen = await openScreen({
        stored: { bluetoothType: 'classic', fw_version: '1.10', ...stored },
        bleInReach: false,
        // Whether the mask is bonded picks the write that happens: a bonded one is found and its
        // address stored, an unbonded one makes the module remove the address it had.
        classicModule: mask =>
          createClassicOrva2Module({
            serial: createSimulatedClassicSerial({ mask, bonded: write === 'set' }),
            store: moduleStore,
            readFile: () => Promise.reject(new Error('no files here')),
          }),
      });
      // The refused label is put together from the row's operation and the address key, so each
      // row blocks just the write it is about.
      moduleStore.faults.refuse((_n, label) => label === write + ' ' + CLASSIC_ADDRESS_KEY);
      await connect(screen);
      await settle(30000);
      // One alert in 38 seconds, and it speaks of the storage. A fallback to the usual search
      // would have added «cantFindDevice».
      expect(screen.messages()).toEqual(['«storageRefusedMask»']);
      expect(screen.ctx.getState()).toMatchObject({
        mode: MODE_DISCONNECTED,
        loaderVisible: false,
      });
      expect(commands(screen)).toEqual([]);
    },
  );

  test('a phone without the classic link says so, never asks for a permission, and connects over BLE', async () => {
    const screen = await openScreen({
      stored: { bluetoothType: 'classic', fw_version: '1.10' },
      classicModule: () => createUnavailableOrva2Module(),
    });
    await connect(screen);
    expect(screen.messages()).toEqual([textOf('noClassicLink')]);
    expect(screen.ctx.getState()).toMatchObject({ mode: MODE_CONNECTED, linkType: 'ble' });
  });
});

describe('«Подключить» pressed while the start-up check of a link left open still runs', () => {
  // A mask remembered from an earlier visit and not connected now: the
  // start-up asks the central whether it is, and that answer comes late.
  async function openWithLateCheck() {
    const mask = createSimulatedMask({ sessions: [] });
    const central = createSimulatedBleCentral({ mask });
    // Bound because the method is called below apart from its object and would otherwise lose its
    // `this`.
    const asked = central.isPeripheralConnected.bind(central);
    let checks = 0;
    let answerStartUp = (): void => undefined;
    central.isPeripheralConnected = (id, services) => {
      checks += 1;
      // The first check is the one made at start-up, and it is held back. Later ones, made after
      // the press, get the central's real answer.
      if (checks > 1) {
        return asked(id, services);
      }
      return new Promise(resolve => {
        // Keeps the promise open and hands its completion to the test. The answer is fixed as
        // `false`, true at start-up but out of date once the search has found the mask.
        answerStartUp = () => resolve(false);
      });
    };
    const harness = createHarness({
      apiLevel: 33,
      ble: central,
      orva2Module: createSimulatedClassicModule({ mask, inReach: false }),
      stored: { orvaPeripheral: { id: central.peripheralId, name: 'Orva2' } },
    });
    // The late answer lands as soon as the search has stored the mask it saw.
    const setItem = harness.store.setItem;
    harness.store.setItem = (key, value) => {
      const done = setItem(key, value);
      // The value is searched as plain text. A record containing `connecting` does not release the
      // answer; the one the search writes for the mask it found does.
      if (key === 'orvaPeripheral' && !value.includes('connecting')) {
        done.then(
          () => answerStartUp(),
          () => undefined,
        );
      }
      // The caller gets the original promise, so a failed write still reaches it. The empty
      // handler above belongs only to the side branch.
      return done;
    };
    // Both replacements have to be in place by now, or the start-up check would be answered at
    // once by the real central.
    startMainScreen(harness.ctx);
    await settle(300);
    return {
      ...harness,
      mask,
      central,
      // A function, so the test reads the count as it is then and not as it was when the object
      // was built.
      checks: () => checks,
    };
  }

  test('the check begun before the press leaves the mask the search picked: connected, read, remembered', async () => {
    const screen = await openWithLateCheck();
    expect(screen.checks()).toBe(1);
    doOrva(screen.ctx);
    await settle(8000);
    expect(screen.messages()).toEqual([]);
    expect(screen.ctx.getState()).toMatchObject({ mode: MODE_CONNECTED, batteryPercent: 87 });
    // An outdated "not connected" must not overwrite the record of the mask the search has just
    // connected.
    expect(screen.stored('orvaPeripheral')).toMatchObject({
      id: screen.central.peripheralId,
      connected: true,
    });
    expect(screen.mask.requests.map(request => request.command)).toEqual([
      'get_status',
      'get_com_props',
      'get_config',
    ]);
  });

  test('a mask left connected: the press reads it, and the late start-up answer reads nothing again', async () => {
    const screen = await openScreen();
    await connect(screen);
    // Closing the screen does not drop the link, so the second screen finds the mask connected.
    closeMainScreen(screen.ctx);
    const asked = screen.central.isPeripheralConnected.bind(screen.central);
    let answerStartUp = (): void => undefined;
    let checks = 0;
    screen.central.isPeripheralConnected = (id, services) => {
      checks += 1;
      if (checks > 1) {
        return asked(id, services);
      }
      return new Promise(resolve => {
        answerStartUp = () => {
          // Unlike in the helper above, the central is really asked, at the moment of release. It
          // reports a live connection, the very answer that could make the start-up read the mask
          // again.
          asked(id, services).then(resolve, () => resolve(false));
        };
      });
    };
    const again = createHarness({
      apiLevel: 33,
      ble: screen.central,
      orva2Module: screen.classic,
      platform: { store: screen.platform.store },
    });
    startMainScreen(again.ctx);
    await settle(300);
    expect(checks).toBe(1);
    const before = commands(screen).length;
    doOrva(again.ctx);
    await settle(8000);
    expect(again.ctx.getState()).toMatchObject({ mode: MODE_CONNECTED, loaderVisible: false });
    const byThePress = commands(screen).slice(before);
    // Makes sure the press itself reached the mask. Otherwise the comparison at the end could
    // match one empty list with another.
    expect(byThePress.length).toBeGreaterThan(0);
    // Released after the press has finished its read. Eight more seconds then give a second read
    // time to show up as extra requests.
    answerStartUp();
    await settle(8000);
    expect(commands(screen).slice(before)).toEqual(byThePress);
    expect(again.messages()).toEqual([]);
  });
});

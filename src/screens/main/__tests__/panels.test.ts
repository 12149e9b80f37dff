/*
 * Drives the panels, the mode and note functions and the file pickers directly on a harness
 * context and checks the state they leave. The connection check is replaced by one that answers
 * from a shared variable, which each test sets before the call that reads it. Time is faked, both
 * for the settings panel's fallback timer and for file names made from the clock.
 */
import type { DeviceManager } from '#/device';
import { PICK_CANCELLED, PICK_IN_PROGRESS, type LogSink } from '#/platform';
import { type DocumentPicker } from '#/platform/phoneServices';
import { getDefaultParams } from '#/protocol';
import { MODE_CHANGED, MODE_CONNECTED, MODE_RUNNING } from '../shared/constants';
import { checkDisabledParams, setMode } from '../session/status';
import { fadeIn, setDefaultNote } from '../shared/note';
import { formatDate, selectLogFile, selectParamsFile } from '../pickers';
import { toggleLogs, toggleSlide } from '../panels';
import { PANEL_HIDDEN, PANEL_SHOWN } from '../shared/constants';
import { SETTINGS_OPEN_FALLBACK_MS, openSettingsPanel } from '../panels';
import { createHarness, settle } from '../testing/harness';

// null: the check never answers, as while Bluetooth is off.
let mockConnected: boolean | null = true;

const device: Partial<DeviceManager> = {
  // Reads the variable at the time of the call and answers at once, within the same call; with
  // null the callback is never run.
  checkConnect: callback => {
    if (mockConnected !== null) {
      callback(mockConnected);
    }
  },
};

// The variable outlives a test, so a false or null left by one is put back to true before the
// next.
beforeEach(() => {
  jest.useFakeTimers();
  mockConnected = true;
});
afterEach(() => jest.useRealTimers());

describe('sliding panels', () => {
  test('each toggle opens a hidden panel and closes a shown one', () => {
    const { ctx } = createHarness({ device });
    toggleSlide(ctx);
    expect(ctx.getState()).toMatchObject({ settingsHidden: false, panelOffset: PANEL_SHOWN });
    toggleSlide(ctx);
    expect(ctx.getState()).toMatchObject({ settingsHidden: true, panelOffset: PANEL_HIDDEN });
    // Both panels share one `panelOffset`, while each has its own hidden flag; opening the logs
    // must leave the settings flag as it was.
    toggleLogs(ctx);
    expect(ctx.getState()).toMatchObject({
      logsHidden: false,
      settingsHidden: true,
      panelOffset: PANEL_SHOWN,
    });
  });

  // The stored list and the edited one differ only at position 13, with 2 against 9, so that
  // single value tells which list the panel opened on.
  const storedSet = getDefaultParams().map((param, i) =>
    i === 13 ? { ...param, value: 2 } : param,
  );
  const edited = getDefaultParams().map((param, i) => (i === 13 ? { ...param, value: 9 } : param));

  // Only a connected mask without unsaved edits brings 2 from the store. Pending edits, or no
  // connection, keep the 9 that is already in the state, so opening the panel loses nothing the
  // user typed.
  test.each([
    ['connected and saved: the stored set', true, MODE_CONNECTED, 2],
    ['connected and running: the stored set', true, MODE_RUNNING, 2],
    ['connected with unsaved edits: the edits', true, MODE_CHANGED, 9],
    ['not connected: the current list', false, MODE_CONNECTED, 9],
  ] as const)('the settings icon, %s', async (_case, connected, mode, volume) => {
    mockConnected = connected;
    const { ctx } = createHarness({ device, stored: { device_params: storedSet } });
    ctx.setState({ mode, params: edited });
    openSettingsPanel(ctx);
    await settle(0);
    expect(ctx.getState().settingsHidden).toBe(false);
    expect(ctx.getState().params[13].value).toBe(volume);
    // The fallback's time passes as well: a timer that still toggled after the answer would close
    // the panel again.
    await settle(SETTINGS_OPEN_FALLBACK_MS);
    expect(ctx.getState().settingsHidden).toBe(false);
  });

  test('the settings icon while the connection check gives no answer opens on the current list', async () => {
    mockConnected = null;
    const { ctx } = createHarness({ device, stored: { device_params: storedSet } });
    ctx.setState({ mode: MODE_CONNECTED, params: edited });
    openSettingsPanel(ctx);
    // One millisecond short of the fallback the panel is still hidden; the next one opens it, with
    // the edited list untouched.
    await settle(SETTINGS_OPEN_FALLBACK_MS - 1);
    expect(ctx.getState().settingsHidden).toBe(true);
    await settle(1);
    expect(ctx.getState()).toMatchObject({ settingsHidden: false, params: edited });
  });
});

describe('modes and the status note', () => {
  // The controls are enabled only in modes 1 and 3 and only with a known set; modes 0 and 2
  // disable them even when the set is known.
  test.each([
    [0, true, true],
    [1, true, false],
    [2, true, true],
    [3, true, false],
    [1, false, true],
    [3, false, true],
  ] as const)('mode %i with a known set %s: controls disabled %s', (mode, known, disabled) => {
    const { ctx } = createHarness({ device });
    ctx.setState({ mode, paramsKnown: known });
    expect(checkDisabledParams(ctx)).toBe(disabled);
  });

  // The steps build on each other: the warning set by one mode is what the next call must clear or
  // keep.
  test('setMode shows each mode; mode 1 keeps any warning but the running one', () => {
    const { ctx } = createHarness({ device });
    setMode(ctx, 2);
    expect(ctx.getState()).toMatchObject({
      mode: 2,
      warningText: '«startNoParams»',
      warningVisible: true,
    });
    setMode(ctx, 1);
    expect(ctx.getState()).toMatchObject({
      mode: 1,
      warningText: '',
      note: { message: '«defaultMode1Note»', colour: 'green' },
    });
    setMode(ctx, 0);
    expect(ctx.getState()).toMatchObject({
      mode: 0,
      warningText: '«noConnNoParams»',
      note: { colour: 'red' },
    });
    // The warning here comes from mode 0, not from the running mode, so mode 1 leaves it standing.
    setMode(ctx, 1);
    expect(ctx.getState().warningText).toBe('«noConnNoParams»');
    // A number that is no mode changes nothing, and the state stays at 1.
    setMode(ctx, 7);
    expect(ctx.getState().mode).toBe(1);
  });

  test.each([
    [true, '«defaultMode1Note»', 'green'],
    [false, '«defaultMode0Note»', 'red'],
  ])(
    'the default note when connected is %s: %s in %s, pulse restarted',
    (connected, message, colour) => {
      mockConnected = connected;
      const { ctx } = createHarness({ device });
      setDefaultNote(ctx);
      expect(ctx.getState().note).toEqual({ message, colour });
      expect(ctx.getState()).toMatchObject({ notePulse: 1, noteOpacity: 1 });
      // The pulse is a count, so a further fade gives a new value even when the note and its
      // opacity stay the same.
      fadeIn(ctx);
      expect(ctx.getState().notePulse).toBe(2);
    },
  );
});

describe('document pickers', () => {
  function withPicker(pick: DocumentPicker['pick'], log?: LogSink) {
    // The sink is spread in only when given, so without one the platform options hold no `log` key
    // at all.
    return createHarness({
      device,
      platform: { documentPicker: { pick }, ...(log ? { log } : {}) },
    });
  }

  test('a picked log is kept and named by the time the picker closed', async () => {
    // Months count from 0 in a Date, so this is 2 January at 13:05:09; the name uses the 12-hour
    // clock with no leading zero on the hour, hence 1_05_09.
    jest.setSystemTime(new Date(2025, 0, 2, 13, 5, 9));
    const { ctx } = withPicker(() =>
      Promise.resolve([{ uri: 'content://x/1', name: 'night.csv' }]),
    );
    selectLogFile(ctx);
    await settle(0);
    expect(ctx.getState()).toMatchObject({
      pickedLogFile: { uri: 'content://x/1', name: 'night.csv' },
      pickedLogName: 'Jan_2nd_2025 1_05_09.csv',
    });
  });

  test('a cancelled log pick keeps the file but still names the time', async () => {
    // Covers two edges of the name: the 11th takes "th" although it ends in 1, and midnight is
    // written as 12.
    jest.setSystemTime(new Date(2025, 10, 11, 0, 0, 0));
    const { ctx } = withPicker(() =>
      Promise.reject(Object.assign(new Error('x'), { code: PICK_CANCELLED })),
    );
    selectLogFile(ctx);
    await settle(0);
    expect(ctx.getState()).toMatchObject({
      pickedLogFile: null,
      pickedLogName: 'Nov_11th_2025 12_00_00.csv',
    });
  });

  test.each([
    [PICK_IN_PROGRESS, 'multiple pickers were opened, only the last will be considered'],
    ['E_OTHER', '[pick] the document picker failed'],
  ])('a picker error %s changes nothing and is logged', async (code, line) => {
    const lines: string[] = [];
    const { ctx } = withPicker(
      () => Promise.reject(Object.assign(new Error('x'), { code })),
      entry => lines.push(entry.text),
    );
    // Both pickers run with the same error, so the line is expected twice. Unlike a cancelled
    // pick, the error leaves the log name empty too.
    selectParamsFile(ctx);
    selectLogFile(ctx);
    await settle(0);
    expect(ctx.getState()).toMatchObject({
      pickedSettingsFile: null,
      pickedLogFile: null,
      pickedLogName: '',
    });
    expect(lines).toEqual([line, line]);
  });
});

describe('date formats', () => {
  // The rows take the edges of each format: with h the hours 0 and 12 both give 12 and 23 gives
  // 11, while HH keeps 24 hours and two digits. Days 1, 22 and 23 take st, nd and rd, but 13 takes
  // th.
  test.each([
    [new Date(2024, 1, 1, 0, 7, 3), 'MMM_Do_YYYY h_mm_ss', 'Feb_1st_2024 12_07_03'],
    [new Date(2024, 2, 22, 12, 0, 0), 'MMM_Do_YYYY h_mm_ss', 'Mar_22nd_2024 12_00_00'],
    [new Date(2024, 3, 23, 23, 59, 59), 'MMM_Do_YYYY h_mm_ss', 'Apr_23rd_2024 11_59_59'],
    [new Date(2024, 11, 13, 9, 1, 2), 'MMM_Do_YYYY h_mm_ss', 'Dec_13th_2024 9_01_02'],
    [new Date(2024, 11, 31, 9, 1, 2), 'YYYY-MM-DD HH:mm:ss', '2024-12-31 09:01:02'],
    [new Date(2024, 6, 4, 21, 30, 0), 'YYYYMMDD_HHmmss', '20240704_213000'],
  ])('%s as %s is %s', (date, format, text) => {
    expect(formatDate(date, format)).toBe(text);
  });
});

/*
 * Runs the chart screen's model without React, over an in-memory platform and jest's fake timers.
 * `setUp` wires a model to recorders in a harness, `openChart` takes it to the moment of
 * conversion, and the tests then compare the model's state and the recorded calls at exact times.
 * The fake timers must be in place before a model opens, which `beforeEach` sees to. An injected
 * clock that jumps at every look makes the model spread its work over several timer turns, so that
 * a test can step in half way.
 */
import { createAlertQueue, type FileSystem, type Platform, type SystemName } from '#/platform';
import {
  createMemoryFileSystem,
  createMemoryPlatform,
  createRecordingServices,
} from '#/platform/testing';
import {
  CHART_LENGTH_STEP,
  EMPTY_LOG_BUTTON,
  EMPTY_LOG_MESSAGE,
  MAX_CHART_LENGTH,
  ROWS_PER_STEP,
  asFileUrl,
  createChartScreenModel,
  screenshotTarget,
  zoomOutScrollX,
  type ChartScreenModel,
} from '../chartScreenModel';

const H = 800;
const START = '2024-03-01 23:00:00';
/**
 * `setUp` puts a file at this same path without the scheme, so that the copy made for sharing
 * finds its source.
 */
const CAPTURE = 'file:///data/cache/ReactNative-snapshot-image123.jpg';

const LOG_PATH = '/storage/emulated/0/Android/data/orva2app/files/orvalog/ab_Mar_1st_2024.csv';

// Lines of four fields count tenths of a second: these lie one second apart.
function logRows(lines: number): string {
  // Three lines give times 0, 10 and 20 and values 0, 1 and 2; the values start again at 0 after
  // 99, so the value of line i can be told as i % 100.
  const rows = ['time;r_sum;acc;status'];
  for (let i = 0; i < lines; i++) {
    rows.push(`${i * 10};${i % 100};0;16`);
  }
  return rows.join('\n') + '\n';
}

/**
 * What a test looks at after acting: the arrays and counters are filled by the callbacks given to
 * the model, so they must be read from the harness at the time of the check.
 */
interface Harness {
  model: ChartScreenModel;
  platform: Platform;
  alerts: ReturnType<typeof createAlertQueue>;
  files: ReturnType<typeof createMemoryFileSystem>;
  calls: string[];
  shared: Array<{ url: string; type: string; title?: string }>;
  scrolls: number[];
  backs: number;
  backKey: { handler: (() => boolean) | null; removed: number };
  capture: jest.Mock<Promise<string>, [unknown]>;
}

function setUp(
  options: {
    /** The log file's text; false when there is no file at the log's path. */
    log?: string | false;
    os?: SystemName;
    threshold?: number;
    shareFails?: boolean;
    readThreshold?: (continuation: (threshold: number) => void) => void;
    /** Stands in for the file system's opening of a file for reading. */
    openForReading?: FileSystem['openForReading'];
    clock?: () => number;
  } = {},
): Harness {
  const services = createRecordingServices();
  const alerts = createAlertQueue();
  // `??` replaces undefined alone: false (no file) and '' (an empty file) both pass through as the
  // cases they stand for.
  const log = options.log ?? logRows(300);
  const files = createMemoryFileSystem(undefined, {
    '/data/cache/ReactNative-snapshot-image123.jpg': 'jpeg bytes',
    ...(log === false ? {} : { [LOG_PATH]: log }),
  });
  if (options.openForReading) {
    files.openForReading = options.openForReading;
  }
  const shared: Harness['shared'] = [];
  const platform = createMemoryPlatform({
    system: {
      os: options.os ?? 'android',
      apiLevel: options.os === 'ios' ? 0 : 34,
    },
    alerts,
    files,
    orientation: services.orientation,
    share: {
      shareFile: sheet => {
        // The sheet is recorded before the outcome is chosen, so a cancelled share still counts as
        // one that was offered.
        shared.push(sheet);
        return options.shareFails ? Promise.reject(new Error('cancelled')) : Promise.resolve();
      },
    },
  });
  const harness: Harness = {
    platform,
    alerts,
    files,
    calls: services.calls,
    shared,
    scrolls: [],
    backs: 0,
    backKey: { handler: null, removed: 0 },
    capture: jest.fn((_options: unknown) => Promise.resolve(CAPTURE)),
    model: undefined as unknown as ChartScreenModel,
  };
  // The model comes last because its callbacks write to the harness, which has to exist first;
  // until here the field holds a cast undefined.
  harness.model = createChartScreenModel({
    params: {
      name: 'Mar_1st_2024 11_00_00',
      date: START,
      path: LOG_PATH,
    },
    minWidth: () => H,
    goBack: () => {
      harness.backs++;
    },
    // Looked up on the harness at each call, so a mock changed by a test after `setUp` takes
    // effect.
    captureScreen: options_ => harness.capture(options_),
    scrollTo: x => harness.scrolls.push(x),
    addBackKeyHandler: handler => {
      harness.backKey.handler = handler;
      // The remover both clears the handler and counts itself, which lets a test tell a key that
      // was released from one that was never registered.
      return () => {
        harness.backKey.handler = null;
        harness.backKey.removed++;
      };
    },
    platform,
    clock: options.clock,
    readThreshold:
      options.readThreshold ??
      (continuation => Promise.resolve(options.threshold ?? 80).then(continuation)),
  });
  return harness;
}

/** Runs timers and lets the promise continuations they start settle. */
async function advance(ms: number): Promise<void> {
  // The async form is needed: the model's timers start promises whose continuations may set
  // further timers, and the plain form would not let those run in between.
  await jest.advanceTimersByTimeAsync(ms);
}

/**
 * 500 ms is the wait before conversion. With the default log and clock the chart is ready on
 * return; slow clocks, failing reads and CSV syntax need further time.
 */
async function openChart(harness: Harness): Promise<void> {
  harness.model.open();
  await advance(500);
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('opening', () => {
  it('converts after 500 ms at chart length 10 and hides the spinner at 5000 ms', async () => {
    const h = setUp({ threshold: 55 });
    h.model.open();
    // Both sides of each limit are checked: 499 and 500 ms for the chart, then 4999 and 5000 ms
    // for the spinner, counted from opening and not from the moment the chart is ready.
    await advance(499);
    expect(h.model.getState().chartReady).toBe(false);
    await advance(1);
    const state = h.model.getState();
    expect(state.chartReady).toBe(true);
    expect(state.chartLength).toBe(10);
    expect(state.threshold).toBe(55);
    expect(state.points).toHaveLength(300);
    // 300 points at length 10 are reduced with step 3: 100 buckets and the last point.
    expect(state.chart.barSeries).toHaveLength(101);
    expect(state.chart.chartWidth).toBe(H);
    expect(state.thresholdLine.map(p => p.y)).toEqual([55, 55]);
    expect(state.spinnerVisible).toBe(true);
    await advance(4499);
    expect(h.model.getState().spinnerVisible).toBe(true);
    await advance(1);
    expect(h.model.getState().spinnerVisible).toBe(false);
  });

  it('reads a night longer than one slice of its file over several timer turns, losing no line', async () => {
    // Some 1.1 MB: two slices of the file, and a clock on which a slice takes 40 ms.
    const lines = ROWS_PER_STEP * 2 + 5;
    let now = 0;
    // Each look at the clock moves it by 40 ms, so the time a slice may take is soon used up
    // whatever the speed of the machine running the test.
    const h = setUp({ log: logRows(lines), clock: () => (now += 40) });
    h.model.open();
    await advance(500);
    let turns = 0;
    // The limit of 100 turns makes a conversion that never ends fail at the checks below instead
    // of hanging the run.
    while (!h.model.getState().chartReady && turns < 100) {
      await advance(1);
      turns++;
    }
    expect(turns).toBeGreaterThan(1);
    const state = h.model.getState();
    expect(state.points).toHaveLength(lines);
    // The last line's own value is checked besides the count, so a line lost and another doubled
    // where two slices meet would shift it and show.
    expect(state.points.at(lines - 1)?.y).toBe((lines - 1) % 100);
  });

  it('draws a file with CSV syntax through the CSV reader, as the same lines plain', async () => {
    const plain = setUp({ log: logRows(50) });
    await openChart(plain);
    // Windows line ends are the CSV syntax here. Points and chart must equal those of the plain
    // file, so no carriage return may end up in a value.
    const windows = setUp({ log: logRows(50).replace(/\n/g, '\r\n') });
    await openChart(windows);
    await advance(10);
    expect(windows.model.getState().chartReady).toBe(true);
    expect(windows.model.getState().points).toEqual(plain.model.getState().points);
    expect(windows.model.getState().chart).toEqual(plain.model.getState().chart);
  });

  // Makes a reader that fails at a chosen stage. It claims 3 MiB, more than the rows it holds, so
  // a second read is asked for; the first read gives good rows, which the model must then throw
  // away. The later read either rejects or returns no bytes, as a file cut short after opening
  // would.
  const failingRead = (failAt: 'open' | 'slice' | 'shrunk'): FileSystem['openForReading'] => {
    const size = 3 << 20;
    const bytes = new TextEncoder().encode(logRows(300));
    return () =>
      failAt === 'open'
        ? Promise.reject(new Error('ENOENT: no such file'))
        : Promise.resolve({
            size,
            read: (position: number, length: number) => {
              if (position === 0) {
                return Promise.resolve(bytes.subarray(0, Math.min(length, bytes.length)));
              }
              return failAt === 'slice'
                ? Promise.reject(new Error('EIO: the card was taken out'))
                : Promise.resolve(new Uint8Array(0));
            },
          });
  };

  it.each([
    ['the file cannot be opened', failingRead('open')],
    ['a later slice cannot be read', failingRead('slice')],
    ['the file is shorter than when it was opened', failingRead('shrunk')],
  ])('shows the empty-log alert, never a part of the night, when %s', async (_, openForReading) => {
    const h = setUp({ openForReading });
    await openChart(h);
    // The alert follows the failed conversion by up to 100 ms, so it is looked for after this
    // further wait.
    await advance(100);
    expect(h.model.getState().chartReady).toBe(false);
    expect(h.model.getState().points).toHaveLength(0);
    expect(h.alerts.shown.map(a => a.message)).toEqual([EMPTY_LOG_MESSAGE]);
  });

  it('stops a conversion in slices when the screen closes', async () => {
    // Three slices of the file, each taking a turn of its own on this clock.
    let now = 0;
    const h = setUp({ log: logRows(ROWS_PER_STEP * 3), clock: () => (now += 40) });
    h.model.open();
    await jest.advanceTimersByTimeAsync(500);
    h.model.close();
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.model.getState().chartReady).toBe(false);
    // The count covers the spinner's timer too: closing has to cancel what is pending, not just
    // ignore its result.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('locks landscape itself except on Android, where the screen element holds it', () => {
    const android = setUp({ os: 'android' });
    android.model.open();
    // The whole list is compared for iOS, so a second lock would fail there; on Android it is
    // enough that the landscape call is absent.
    expect(android.calls).not.toContain('lockToLandscape');
    const ios = setUp({ os: 'ios' });
    ios.model.open();
    expect(ios.calls).toEqual(['lockToLandscape']);
  });

  it('registers the back key while open; the key returns in portrait and is handled', async () => {
    const h = setUp();
    await openChart(h);
    expect(h.backKey.handler).not.toBeNull();
    // True tells React Native that the press was handled, which keeps the system's own back action
    // from following ours.
    expect(h.backKey.handler?.()).toBe(true);
    expect(h.calls).toEqual(['lockToPortrait']);
    expect(h.backs).toBe(1);
    h.model.close();
    expect(h.backKey.removed).toBe(1);
    expect(h.backKey.handler).toBeNull();
  });

  it('does nothing after closing before the conversion ran', async () => {
    const h = setUp();
    h.model.open();
    h.model.close();
    await advance(6000);
    expect(h.model.getState().chartReady).toBe(false);
    // The spinner stays as it was at closing: its 5000 ms timer went with the others, and the
    // state is no longer changed.
    expect(h.model.getState().spinnerVisible).toBe(true);
    expect(h.alerts.shown).toHaveLength(0);
  });

  it('ignores a threshold read that answers after the screen closed', async () => {
    const answers: Array<(threshold: number) => void> = [];
    // Both logs are tried because a late answer could do harm in two ways: draw the night, or
    // raise the empty-log alert over another screen.
    for (const data of [logRows(10), false as const]) {
      const h = setUp({ log: data, readThreshold: answer => answers.push(answer) });
      await openChart(h);
      h.model.close();
      // The answer of 60 comes after closing, so the state must keep the 80 it began with.
      answers.shift()?.(60);
      await advance(200);
      expect(h.model.getState().chartReady).toBe(false);
      expect(h.model.getState().threshold).toBe(80);
      expect(h.alerts.shown).toHaveLength(0);
    }
    expect(answers).toHaveLength(0);
  });

  it.each([
    ['a file that vanished from its path', false as const],
    ['a header alone', 'time;r_sum;status\n'],
    ['an empty file', ''],
  ])('shows the empty-log alert for %s, whose button returns in portrait', async (_, data) => {
    const h = setUp({ log: data });
    await openChart(h);
    // At 500 ms the log is already known to be empty, but the alert waits another 100 ms.
    expect(h.alerts.shown).toHaveLength(0);
    await advance(100);
    expect(h.alerts.shown).toEqual([
      {
        title: '',
        message: EMPTY_LOG_MESSAGE,
        buttons: [expect.objectContaining({ text: EMPTY_LOG_BUTTON })],
        options: { cancelable: false },
      },
    ]);
    expect(h.model.getState().chartReady).toBe(false);
    h.alerts.press(EMPTY_LOG_BUTTON);
    expect(h.calls).toEqual(['lockToPortrait']);
    expect(h.backs).toBe(1);
    // The alert's button goes back without closing the model in this harness, so the opening
    // spinner's timer still runs out and hides it.
    await advance(5000);
    expect(h.model.getState().spinnerVisible).toBe(false);
  });
});

describe('building the charts in slices', () => {
  // Marks that change every few lines, so every series has edges to build.
  const STATUSES = [0, 1, 4, 32, 128, 512, 4096, 16, 16, 0, 33, 16];
  const restless = (lines: number): string =>
    [
      'time;r_sum;acc;status',
      ...Array.from(
        { length: lines },
        (_, i) => `${i * 10};${(i * 7) % 100};0;${STATUSES[Math.floor(i / 3) % STATUSES.length]}`,
      ),
    ].join('\n');
  const LINES = 30000;
  /** A clock on which every look takes 20 ms: a turn of building ends after two looks. */
  const slowClock = (): (() => number) => {
    let now = 0;
    return () => (now += 20);
  };

  it('shows the first chart only once it is whole, the same as one built at once', async () => {
    const atOnce = setUp({ log: restless(LINES) });
    await openChart(atOnce);
    expect(atOnce.model.getState().chartReady).toBe(true);

    const sliced = setUp({ log: restless(LINES), clock: slowClock() });
    sliced.model.open();
    let turns = 0;
    await advance(500);
    while (!sliced.model.getState().chartReady && turns < 100) {
      // Until the chart is ready the state must keep its empty series, so a half-built chart never
      // reaches the screen.
      expect(sliced.model.getState().chart.barSeries).toEqual([]);
      await advance(1);
      turns++;
    }
    expect(turns).toBeGreaterThan(2);
    expect(sliced.model.getState().chart).toEqual(atOnce.model.getState().chart);
    expect(sliced.model.getState().points).toEqual(atOnce.model.getState().points);
  });

  it('a zoom while a length is half built shows the length asked for, whole', async () => {
    // A model without the slow clock supplies the expected charts for lengths 10, 20 and 30.
    const atOnce = setUp({ log: restless(LINES) });
    await openChart(atOnce);
    const charts = new Map([[10, atOnce.model.getState().chart]]);
    for (const length of [20, 30]) {
      atOnce.model.zoomIn();
      charts.set(length, atOnce.model.getState().chart);
    }

    const sliced = setUp({ log: restless(LINES), clock: slowClock() });
    sliced.model.open();
    await advance(500);
    while (!sliced.model.getState().chartReady) {
      await advance(1);
    }
    // Called right after a zoom with no timer run in between: the zoom itself must finish a
    // half-built length and show it, not leave it to a later turn.
    const shows = (length: number): void => {
      expect(sliced.model.getState().chartLength).toBe(length);
      expect(sliced.model.getState().chart).toEqual(charts.get(length));
    };
    // The build of length 20 starts and takes its first slice.
    await advance(100);
    sliced.model.zoomIn();
    shows(20);
    // The build of 20 ends, the one of 30 takes its first slice.
    await jest.advanceTimersToNextTimerAsync(2);
    sliced.model.zoomOut();
    shows(10);
    sliced.model.zoomIn();
    shows(20);
    sliced.model.zoomIn();
    shows(30);
  });

  it('stops building when the screen closes mid-build, leaving nothing running', async () => {
    const h = setUp({ log: restless(LINES), clock: slowClock() });
    h.model.open();
    // One millisecond past the start of conversion, the slow clock has left the work unfinished
    // with a timer waiting for its next turn.
    await advance(501);
    expect(h.model.getState().chartReady).toBe(false);
    h.model.close();
    expect(jest.getTimerCount()).toBe(0);
    await advance(10000);
    expect(h.model.getState().chartReady).toBe(false);
    expect(h.alerts.shown).toHaveLength(0);
  });
});

describe('zoom buttons', () => {
  it('zooms in 10, 20, 30, 40, 50, 52 and disables zoom-in past 52', async () => {
    const h = setUp();
    await openChart(h);
    const lengths: number[] = [];
    for (let i = 0; i < 5; i++) {
      h.model.zoomIn();
      lengths.push(h.model.getState().chartLength);
      // The button goes off on reaching 52, not on a press beyond it: after the fifth step i is 4
      // and the flag is false.
      expect(h.model.getState().zoomInEnabled).toBe(i < 4);
    }
    // Steps are of 10 and the last is cut at the maximum: 50 + 10 would be 60, so it stops at 52.
    // The width is 50 for each unit of length, here 52 * 50 = 2600, and the time axis has one tick
    // more than its length.
    expect(lengths).toEqual([20, 30, 40, 50, 52]);
    expect(h.model.getState().chart.chartWidth).toBe(2600);
    expect(h.model.getState().chart.xTicks).toHaveLength(53);
    expect(h.scrolls).toEqual([]);
  });

  it('zooms out 42, 32, 22, 12, 10 from 52 and disables zoom-out below 10', async () => {
    const h = setUp();
    await openChart(h);
    for (let i = 0; i < 5; i++) {
      h.model.zoomIn();
    }
    const lengths: number[] = [];
    for (let i = 0; i < 5; i++) {
      h.model.zoomOut();
      lengths.push(h.model.getState().chartLength);
    }
    // Going down from 52 keeps the odd 2 until the floor: 12 - 10 would be 2, so the last step
    // stops at 10.
    expect(lengths).toEqual([42, 32, 22, 12, 10]);
    expect(h.model.getState().zoomOutEnabled).toBe(false);
    expect(h.model.getState().zoomInEnabled).toBe(true);
    // Widths before each step: 2600, 2100, 1600, 1100, 800 (the minimum).
    expect(h.scrolls).toEqual([1300, 1050, 800, 0, 0]);
  });

  it('at the opening length, zoom-out rebuilds at 10 and disables itself; zoom-in enables it', async () => {
    const h = setUp();
    await openChart(h);
    const before = h.model.getState().chart;
    h.model.zoomOut();
    const state = h.model.getState();
    expect(state.chartLength).toBe(10);
    expect(state.zoomOutEnabled).toBe(false);
    // The button builds a new chart object even when the length stays 10, with the same contents;
    // a pinch at 10 keeps the old object.
    expect(state.chart).not.toBe(before);
    expect(state.chart.barSeries).toEqual(before.barSeries);
    h.model.zoomIn();
    expect(h.model.getState().zoomOutEnabled).toBe(true);
    expect(h.model.getState().chartLength).toBe(20);
  });
});

describe('pinch', () => {
  it('a squeeze at 10 keeps 10, disables zoom-out and shows the spinner for 2000 ms', async () => {
    const h = setUp();
    await openChart(h);
    // Together with the 500 ms of opening this reaches 5000 ms, so the spinner seen next belongs
    // to the pinch alone.
    await advance(4500);
    expect(h.model.getState().spinnerVisible).toBe(false);
    const before = h.model.getState().chart;
    h.model.onPinchStateChange(0.6);
    let state = h.model.getState();
    expect(state.chartLength).toBe(10);
    expect(state.zoomOutEnabled).toBe(false);
    expect(state.spinnerVisible).toBe(true);
    expect(state.chart).toBe(before);
    await advance(1999);
    expect(h.model.getState().spinnerVisible).toBe(true);
    await advance(1);
    state = h.model.getState();
    expect(state.spinnerVisible).toBe(false);
    expect(h.scrolls).toEqual([]);
  });

  it('a spread raises the length one step but leaves a disabled zoom-out disabled', async () => {
    const h = setUp();
    await openChart(h);
    // At 10 this changes no length; it is here to disable the button before the pinch.
    h.model.zoomOut();
    h.model.onPinchStateChange(3.5);
    const state = h.model.getState();
    // The scale's size does not count, just its side of 1: a spread of 3.5 moves one step, from 10
    // to 20, as one of 1.2 does elsewhere.
    expect(state.chartLength).toBe(10 + CHART_LENGTH_STEP);
    expect(state.chart.chartWidth).toBe(1000);
    expect(state.zoomOutEnabled).toBe(false);
    h.model.zoomIn();
    expect(h.model.getState().zoomOutEnabled).toBe(true);
  });

  it('a spread at 52 disables zoom-in; a scale of exactly 1 changes nothing', async () => {
    const h = setUp();
    await openChart(h);
    for (let i = 0; i < 4; i++) {
      h.model.onPinchStateChange(1.2);
    }
    expect(h.model.getState().chartLength).toBe(50);
    expect(h.model.getState().zoomInEnabled).toBe(true);
    h.model.onPinchStateChange(1.2);
    expect(h.model.getState().chartLength).toBe(MAX_CHART_LENGTH);
    expect(h.model.getState().zoomInEnabled).toBe(false);
    // Some 2500 ms after opening, the pinch's timer has hidden the spinner although the opening
    // one would run to 5000 ms: both share one flag. With it off, a spinner shown by the scale of
    // 1 would be noticed.
    await advance(2000);
    const before = h.model.getState();
    h.model.onPinchStateChange(1);
    expect(h.model.getState().chart).toBe(before.chart);
    expect(h.model.getState().spinnerVisible).toBe(false);
  });
});

describe('sharing', () => {
  it('hides the buttons, captures after 100 ms, copies to Orva2_log.jpg and shares it', async () => {
    const h = setUp();
    await openChart(h);
    h.model.captureScreenFunction();
    // The buttons go first and the capture follows 100 ms later, so that they are not in the
    // picture.
    expect(h.model.getState().buttonsVisible).toBe(false);
    await advance(99);
    expect(h.capture).not.toHaveBeenCalled();
    await advance(1);
    expect(h.capture).toHaveBeenCalledWith({ format: 'jpg', quality: 0.8 });
    expect(h.files.listFiles()).toContain('/data/cache/Orva2_log.jpg');
    // Reading the copy back shows that the shared name holds the captured bytes, not merely that a
    // file was made.
    expect(await h.files.readFile('/data/cache/Orva2_log.jpg')).toBe('jpeg bytes');
    expect(h.shared).toEqual([
      {
        url: 'file:///data/cache/Orva2_log.jpg',
        type: 'image/jpeg',
        title: 'Orva2_log.jpg',
      },
    ]);
    expect(h.model.getState().buttonsVisible).toBe(true);
  });

  it('a failed capture brings the buttons back and shares nothing', async () => {
    const h = setUp();
    await openChart(h);
    // The rejection holds for one call; the buttons must return on this path too, or the screen
    // would be left without them.
    h.capture.mockImplementationOnce(() => Promise.reject(new Error('no window')));
    h.model.captureScreenFunction();
    await advance(100);
    expect(h.shared).toEqual([]);
    expect(h.model.getState().buttonsVisible).toBe(true);
  });

  it('a failed copy shares nothing; a cancelled sheet still brings the buttons back', async () => {
    const broken = setUp();
    await openChart(broken);
    broken.files.breakOperation('copyFile');
    broken.model.captureScreenFunction();
    await advance(100);
    expect(broken.shared).toEqual([]);
    expect(broken.model.getState().buttonsVisible).toBe(true);

    const cancelled = setUp({ shareFails: true });
    await openChart(cancelled);
    cancelled.model.captureScreenFunction();
    await advance(100);
    // One sheet here and none above tell the two failures apart: a failed copy ends before the
    // sheet, a cancelled sheet comes after it.
    expect(cancelled.shared).toHaveLength(1);
    expect(cancelled.model.getState().buttonsVisible).toBe(true);
  });

  it('shares the log file at its path under its own name, leaving the buttons as they are', async () => {
    const h = setUp();
    await openChart(h);
    h.model.shareFile();
    // No time needs to pass, since no picture is taken; this just lets the promises settle. The
    // title is the last part of the path, not the log's name in the params.
    await advance(0);
    expect(h.shared).toEqual([
      {
        url: 'file:///storage/emulated/0/Android/data/orva2app/files/orvalog/ab_Mar_1st_2024.csv',
        type: 'text/csv',
        title: 'ab_Mar_1st_2024.csv',
      },
    ]);
    expect(h.model.getState().buttonsVisible).toBe(true);
  });
});

describe('helpers', () => {
  it.each([
    [2600, 800, 1300],
    [1000, 800, 0],
    [1600, 800, 800],
    [1601, 800, 801],
  ])('zoom-out from width %i with H %i scrolls to %i', (width, minWidth, x) => {
    // Where the scroll is not 0 it is half the width, rounded up: 1601 / 2 = 800.5 gives 801. A
    // half equal to H, as 1600 gives, is still used; 1000 would give 500, below H, and the chart
    // goes to its start.
    expect(zoomOutScrollX(width, minWidth)).toBe(x);
  });

  it('names the screenshot in the capture folder and gives bare paths the file scheme', () => {
    expect(screenshotTarget(CAPTURE)).toBe('file:///data/cache/Orva2_log.jpg');
    // The last part of the path is replaced and the rest kept, so a bare path stays bare here and
    // `asFileUrl` adds the scheme later. A path that has the scheme comes back from it unchanged.
    expect(screenshotTarget('/tmp/ReactNative/AB12.jpg')).toBe('/tmp/ReactNative/Orva2_log.jpg');
    expect(asFileUrl('/tmp/ReactNative/Orva2_log.jpg')).toBe(
      'file:///tmp/ReactNative/Orva2_log.jpg',
    );
    expect(asFileUrl(CAPTURE)).toBe(CAPTURE);
  });
});

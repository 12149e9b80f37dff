/*
 * Runs hand-written roads of watched states through the announcement watch and compares what it
 * returns at each step, with and without the overlay that reads itself. The later tests drive a
 * whole main screen against a simulated mask and read the messages that reach the announcer. They
 * share one order of calls: start, let the screen settle, connect, and only then start the program
 * or change a setting. Messages of the earlier steps are set aside before the step under test, so
 * that only its own outcome is compared.
 */
import { createSimulatedBleCentral, createSimulatedMask, type MaskFault } from '#/simulator';
import {
  createMemoryPlatform,
  createMemoryStore,
  createRecordingServices,
} from '#/platform/testing';
import type { DeviceLink } from '#/device';
import { getDefaultParams } from '#/protocol';
import { orva2Ru, type Orva2TextKey } from '#/texts';
import { createMainScreenController } from '../controller';
import { createAnnouncementWatch, type Watched } from '../announcements';
import { createHarness, settle } from '../testing/harness';
import { doOrva } from '../connection';
import { changeParam } from '../settings';
import { startMainScreen, closeMainScreen } from '../startUp';
import { watchAnnouncements } from '../announcements';

const text = (key: Orva2TextKey): string => orva2Ru[key];
/**
 * The baseline that the other states spread from. Its counters stand at 0, and the watch tells
 * only a rise from one state to the next, so a state built from this one alone brings no message
 * about a save, a break or a fetched run.
 */
const idle: Watched = {
  mode: 0,
  loaderVisible: false,
  loaderText: '',
  downloadBreaks: 0,
  downloadsFetched: 0,
  settingsSaved: 0,
  settingsSaveFailed: 0,
};
const ready: Watched = { ...idle, mode: 1 };
/**
 * Mode 1 is the default so that showing or hiding the overlay is no change of mode next to
 * `ready`; connecting passes 0 and a settings save 3. The spread of `idle` also puts the counters
 * back to 0, so a counter raised earlier on a road has to be set again around the state.
 */
const busy = (loaderText: string, mode: Watched['mode'] = 1): Watched => ({
  ...idle,
  mode,
  loaderVisible: true,
  loaderText,
});
/**
 * Once a road has passed a break, each later state needs this wrapper too: a count that fell to 0
 * and came back to 1 would be told as a second break.
 */
const brokenOff = (state: Watched): Watched => ({ ...state, downloadBreaks: 1 });
const fetchedAll = (state: Watched, times = 1): Watched => ({ ...state, downloadsFetched: times });
/**
 * The text begins with `loadingNote` and ends in a percentage, and the watch needs both to take it
 * for a download. `download(33)` is told as 25, since floor(33 / 25) * 25 = 25.
 */
const download = (percent: number): Watched => busy(orva2Ru.loadingNote + percent + '%');
/**
 * The other kind of transfer, told apart by the `updateProcess` text at its start. It has no count
 * of fetched files, so its end is told as ended even when the last figure seen was 99.
 */
const firmware = (percent: number): Watched => busy(orva2Ru.updateProcess + percent + '%');

/** What is said along a road of states, one list per step. */
function said(road: Watched[]): string[][] {
  // The first state is only the baseline and is never told, so a road of n states gives n - 1
  // lists.
  const next = createAnnouncementWatch(text, road[0]);
  // The watch keeps the preceding state and the transfer under way between calls, so the states
  // must go through one watch, in the order of the road.
  return road.slice(1).map(next);
}

describe('what a screen reader is told', () => {
  // Each expected list belongs to the step into the state one place further along its road. In the
  // row of quarters, 24 rounds down to 0 and stays silent, 25 is told, 49 is still 25, 51 gives
  // 50, and the jump to 100 tells 100 without a 75 between.
  test.each<[string, Watched[], string[][]]>([
    [
      'connecting, starting, stopping and losing the mask',
      [
        idle,
        busy(orva2Ru.connectNote, 0),
        { ...idle, mode: 1 },
        { ...idle, mode: 2 },
        { ...idle, mode: 1 },
        { ...idle, mode: 3 },
        idle,
      ],
      [
        ['Подключаемся к маске…'],
        ['Маска подключена'],
        ['Программа запущена'],
        ['Программа остановлена'],
        [],
        ['Маска отключена'],
      ],
    ],
    [
      'a mask found running',
      [idle, { ...idle, mode: 2 }],
      [['Маска подключена, программа работает']],
    ],
    [
      'a download in quarters, each told once, then its end',
      [
        ready,
        busy(orva2Ru.loadingNote),
        download(3),
        download(24),
        download(25),
        download(49),
        download(51),
        download(100),
        fetchedAll(download(100)),
        fetchedAll(busy(orva2Ru.saveLoadedData)),
        fetchedAll(ready),
      ],
      [
        ['Загрузка…'],
        [],
        [],
        ['Скачано 25 %'],
        [],
        ['Скачано 50 %'],
        ['Скачано 100 %'],
        [],
        ['Скачивание закончено', orva2Ru.saveLoadedData],
        [],
      ],
    ],
    [
      'a download that stops at a third by itself is told as not finished when the overlay goes',
      [ready, download(10), download(33), ready],
      [['Загрузка…'], ['Скачано 25 %'], ['Скачивание не завершено']],
    ],
    [
      'the overlay dropping a download for a reconnect: not finished, however far it came',
      [ready, download(99), busy(orva2Ru.connectNote), ready],
      [['Загрузка…', 'Скачано 75 %'], ['Подключаемся к маске…'], ['Скачивание не завершено']],
    ],
    [
      'a part saved on the way is no end; the download goes on and then ends',
      [
        ready,
        download(30),
        busy(orva2Ru.saveLoadedData),
        download(60),
        fetchedAll(download(100)),
        fetchedAll(ready),
      ],
      [
        ['Загрузка…', 'Скачано 25 %'],
        [orva2Ru.saveLoadedData],
        ['Загрузка…', 'Скачано 50 %'],
        ['Скачано 100 %'],
        ['Скачивание закончено'],
      ],
    ],
    [
      'a run fetched whole before, then one that fails: only the first is told as ended',
      [
        ready,
        download(50),
        fetchedAll(download(100)),
        fetchedAll(ready),
        fetchedAll(download(0)),
        fetchedAll(download(40)),
        fetchedAll(ready),
      ],
      [
        ['Загрузка…', 'Скачано 50 %'],
        ['Скачано 100 %'],
        ['Скачивание закончено'],
        ['Загрузка…'],
        ['Скачано 25 %'],
        ['Скачивание не завершено'],
      ],
    ],
    [
      'a download the user broke off is told as broken off, never as ended; the next one as ever',
      [
        ready,
        download(10),
        download(33),
        brokenOff(download(33)),
        brokenOff(download(66)),
        brokenOff(ready),
        brokenOff(download(0)),
        brokenOff(download(50)),
        fetchedAll(brokenOff(download(100))),
        fetchedAll(brokenOff(ready)),
      ],
      [
        ['Загрузка…'],
        ['Скачано 25 %'],
        ['Скачивание прервано'],
        [],
        [],
        ['Загрузка…'],
        ['Скачано 50 %'],
        ['Скачано 100 %'],
        ['Скачивание закончено'],
      ],
    ],
    [
      'a settings save the mask confirmed, then one it did not',
      [
        { ...ready, mode: 3 },
        busy(orva2Ru.saveParamsNote, 3),
        { ...ready, settingsSaved: 1 },
        { ...ready, mode: 3, settingsSaved: 1 },
        { ...busy(orva2Ru.saveParamsNote, 3), settingsSaved: 1 },
        { ...ready, mode: 3, settingsSaved: 1, settingsSaveFailed: 1 },
      ],
      [
        ['Записываем настройки в маску…'],
        ['Настройки сохранены в маске'],
        [],
        ['Записываем настройки в маску…'],
        ['Настройки не сохранены: маска не подтвердила запись'],
      ],
    ],
    [
      'a firmware transfer, then the wait for the mask',
      [ready, busy(orva2Ru.updateProcess), firmware(40), firmware(99), busy(orva2Ru.loadingNote)],
      [
        ['Обновляем прошивку…'],
        ['Прошивка передана на 25 %'],
        ['Прошивка передана на 75 %'],
        ['Передача прошивки закончена', 'Загрузка…'],
      ],
    ],
  ])('%s', (_road, road, expected) => {
    expect(said(road)).toEqual(expected);
  });
});

// Where the overlay takes the focus onto its bar (the browser, Android), the
// bar's name reads its text as it opens; only what changes after is announced.
describe('what a screen reader is told where the busy overlay reads itself', () => {
  // Only the text shown at the moment the overlay opens is left to the focus. In the download row
  // `loadLogData` gives an empty list, while the step to `download(30)` finds the overlay already
  // open and so tells both the new label and the quarter.
  test.each<[string, Watched[], string[][]]>([
    [
      'connecting: the overlay is read by the focus, the connection announced',
      [idle, busy(orva2Ru.connectNote, 0), { ...idle, mode: 1 }],
      [[], ['Маска подключена']],
    ],
    [
      'a download: the first text read by the focus, later texts and the quarters announced',
      [
        ready,
        busy(orva2Ru.loadLogData),
        download(30),
        fetchedAll(download(100)),
        fetchedAll(busy(orva2Ru.saveLoadedData)),
        fetchedAll(ready),
      ],
      [
        [],
        ['Загрузка…', 'Скачано 25 %'],
        ['Скачано 100 %'],
        ['Скачивание закончено', orva2Ru.saveLoadedData],
        [],
      ],
    ],
    [
      'an overlay that opens again is read by the focus again, not also announced',
      [ready, busy(orva2Ru.powerNote), ready, busy(orva2Ru.powerNote), ready],
      [[], [], [], []],
    ],
  ])('%s', (_road, road, expected) => {
    // The same stepping as in `said`, which has no way to pass the option.
    const next = createAnnouncementWatch(text, road[0], { overlayReadsItself: true });
    expect(road.slice(1).map(next)).toEqual(expected);
  });
});

// The tests below step through waits of up to 30 seconds, which a fake clock passes without real
// waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the screen announces through the platform while it is open, and stops when closed', async () => {
  const mask = createSimulatedMask({ sessions: [] });
  // Calls to the platform are recorded as text in one list, in order; the announcements are those
  // that begin with "announce ".
  const services = createRecordingServices({ online: true });
  const platform = createMemoryPlatform({
    system: { os: 'android', apiLevel: 33 },
    ble: createSimulatedBleCentral({ mask }),
    ...services,
  });
  const screen = createMainScreenController(platform, { texts: text });
  screen.start();
  await settle(500);
  // What this call does depends on the mode: the first one connects to the mask, the second, with
  // the mask connected, starts the program.
  screen.doOrva();
  await settle(8000);
  screen.doOrva();
  await settle(8000);
  const announced = services.calls.filter(call => call.startsWith('announce '));
  // `arrayContaining` lets other messages through, such as the overlay's texts, and ignores order,
  // so the order is checked separately by position.
  expect(announced).toEqual(
    expect.arrayContaining(['announce Маска подключена', 'announce Программа запущена']),
  );
  expect(announced.indexOf('announce Маска подключена')).toBeLessThan(
    announced.indexOf('announce Программа запущена'),
  );
  screen.close();
  const before = services.calls.length;
  // With the screen open, this step from a connected mode to 0 would be told as a lost mask.
  // Nothing new in the list shows that closing ended the subscription.
  screen.ctx.setState({ mode: 0 });
  expect(services.calls.slice(before).filter(call => call.startsWith('announce '))).toEqual([]);
  // Timers left over from the session get 30 more seconds on the fake clock before the real one
  // returns.
  await settle(30000);
});

describe('a settings save is told by what the mask and the phone did with it', () => {
  // `changeParam` takes a position in the list, so it is looked up by name and stays right when
  // the list is reordered.
  const volume = getDefaultParams().findIndex(param => param.name === 'volume');
  // After the name, each row gives the fault put on the mask, whether the phone's store refuses
  // the write, and the messages expected about the outcome.
  test.each<[string, MaskFault | null, boolean, string[]]>([
    ['the mask confirms it', null, false, ['Настройки сохранены в маске']],
    [
      'the mask refuses it',
      { kind: 'refuse', command: 'set_config' },
      false,
      ['Настройки не сохранены: маска не подтвердила запись'],
    ],
    [
      'the mask never answers',
      { kind: 'noReply', command: 'set_config' },
      false,
      ['Настройки не сохранены: маска не подтвердила запись'],
    ],
    // The mask took it but the phone could not keep it: its own alert says so,
    // and the save is not told as done.
    ['the phone cannot keep what the mask took', null, true, []],
  ])('%s', async (_case, fault, phoneRefuses, expected) => {
    const mask = createSimulatedMask({ sessions: [] });
    const services = createRecordingServices({ online: true });
    const store = createMemoryStore();
    const platform = createMemoryPlatform({
      system: { os: 'android', apiLevel: 33 },
      ble: createSimulatedBleCentral({ mask }),
      store,
      ...services,
    });
    const screen = createMainScreenController(platform, { texts: text });
    screen.start();
    await settle(500);
    screen.doOrva();
    await settle(8000);
    // An edit while connected turns the mode to 3, and in that mode the next `doOrva` writes the
    // settings to the mask instead of starting the program.
    screen.changeParam(volume, { ...screen.getState().params[volume], value: 7 });
    await settle(500);
    expect(screen.getState().mode).toBe(3);
    // Set only after the connection is made and the edit is pending, so that the fault meets the
    // save under test.
    if (fault) {
      mask.faults.next(fault);
    }
    if (phoneRefuses) {
      // Refuses only the write of the parameter list; other writes to the store still go through.
      store.faults.refuse((_n, label) => label === 'set device_params');
    }
    const before = services.calls.length;
    screen.doOrva();
    // Long enough for the row where the mask never answers to reach its failure message.
    await settle(30000);
    // Only the outcome is compared: the prefix is cut off, and the overlay's own texts of the
    // saving and checking steps are dropped.
    const told = services.calls
      .slice(before)
      .filter(call => call.startsWith('announce '))
      .map(call => call.slice('announce '.length))
      .filter(message => message !== orva2Ru.saveParamsNote && !message.startsWith('Провер'));
    expect(told).toEqual(expected);
    // Holds in both directions: the mask has the new volume exactly when it had no fault, which
    // includes the row where only the phone failed.
    expect(mask.state.config.volume === 7).toBe(fault === null);
    screen.close();
  });
});

type ConfigSend = DeviceLink['updateDeviceConfig'];

// The first row never calls `answer`; the second calls it with false after 12 seconds, when the
// save has already been given up. That late answer must not bring a second message.
test.each<[string, ConfigSend]>([
  ['never reaches the screen', () => undefined],
  [
    'comes back as a failure after its overlay gave up',
    (_params, answer) => setTimeout(() => answer(false), 12000),
  ],
])('a save whose answer %s is told as not saved, once', async (_case, send) => {
  const mask = createSimulatedMask({ sessions: [] });
  const told: string[] = [];
  const screen = createHarness({
    ble: createSimulatedBleCentral({ mask }),
    platform: { announcer: { announce: message => told.push(message) } },
    link: { updateDeviceConfig: send },
  });
  startMainScreen(screen.ctx);
  const stop = watchAnnouncements(screen.ctx);
  await settle(500);
  doOrva(screen.ctx);
  await settle(8000);
  const volume = getDefaultParams().findIndex(param => param.name === 'volume');
  changeParam(screen.ctx, volume, { ...screen.ctx.getState().params[volume], value: 7 });
  await settle(500);
  expect(screen.ctx.getState().mode).toBe(3);
  // Emptied in place because the announcer pushes into this same array; what was told while
  // connecting is dropped.
  told.length = 0;
  doOrva(screen.ctx);
  await settle(30000);
  // The harness gives texts as their keys in «». The shared prefix matches both the saved and the
  // not saved message, so a list of one rules out a repeat and a false success alike.
  expect(told.filter(message => message.startsWith('«a11ySettings'))).toEqual([
    '«a11ySettingsNotSaved»',
  ]);
  expect(screen.messages()).toContain('«errorNote»');
  stop();
  closeMainScreen(screen.ctx);
});

import { createSimulatedBleCentral, createSimulatedMask } from '#/simulator';
import { createMemoryPlatform, createRecordingServices } from '#/platform/testing';
import { orva2Ru, type Orva2TextKey } from '#/texts';
import { createMainScreenController } from '../controller';
import { createAnnouncementWatch, type Watched } from '../announcements';
import { settle } from '../testing/harness';

const text = (key: Orva2TextKey): string => orva2Ru[key];
const idle: Watched = { mode: 0, loaderVisible: false, loaderText: '' };
const ready: Watched = { ...idle, mode: 1 };
const busy = (loaderText: string, mode: Watched['mode'] = 1): Watched => ({
  mode,
  loaderVisible: true,
  loaderText,
});
const download = (percent: number): Watched => busy(orva2Ru.loadingNote + percent + '%');
const firmware = (percent: number): Watched => busy(orva2Ru.updateProcess + percent + '%');

/** What is said along a road of states, one list per step. */
function said(road: Watched[]): string[][] {
  const next = createAnnouncementWatch(text, road[0]);
  return road.slice(1).map(next);
}

describe('what a screen reader is told', () => {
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
        busy(orva2Ru.saveLoadedData),
        ready,
      ],
      [
        ['Загрузка…'],
        [],
        [],
        ['Скачано 25 %'],
        [],
        ['Скачано 50 %'],
        ['Скачано 100 %'],
        ['Скачивание закончено', orva2Ru.saveLoadedData],
        [],
      ],
    ],
    [
      'a download broken off at a third: its end is told when the overlay goes',
      [ready, download(10), download(33), ready],
      [['Загрузка…'], ['Скачано 25 %'], ['Скачивание закончено']],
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
        download(100),
        busy(orva2Ru.saveLoadedData),
        ready,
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
    const next = createAnnouncementWatch(text, road[0], { overlayReadsItself: true });
    expect(road.slice(1).map(next)).toEqual(expected);
  });
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the screen announces through the platform while it is open, and stops when closed', async () => {
  const mask = createSimulatedMask({ sessions: [] });
  const services = createRecordingServices({ online: true });
  const platform = createMemoryPlatform({
    system: { os: 'android', apiLevel: 33 },
    ble: createSimulatedBleCentral({ mask }),
    ...services,
  });
  const screen = createMainScreenController(platform, { texts: text });
  screen.start();
  await settle(500);
  screen.doOrva();
  await settle(8000);
  screen.doOrva();
  await settle(8000);
  const announced = services.calls.filter(call => call.startsWith('announce '));
  expect(announced).toEqual(
    expect.arrayContaining(['announce Маска подключена', 'announce Программа запущена']),
  );
  expect(announced.indexOf('announce Маска подключена')).toBeLessThan(
    announced.indexOf('announce Программа запущена'),
  );
  screen.close();
  const before = services.calls.length;
  screen.ctx.setState({ mode: 0 });
  expect(services.calls.slice(before).filter(call => call.startsWith('announce '))).toEqual([]);
  await settle(30000);
});

/*
 * Checks on a fake clock how announced messages reach the region: an announcement empties the
 * region at once, and the text comes when REGION_REFILL_MS has passed. `watch` notes the region's
 * text at each notification, so the cases compare whole sequences, emptied steps included.
 * Messages announced before the clock moves come out joined.
 */
import { createRegionAnnouncer, REGION_REFILL_MS } from '../announcer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Every text the region shows, in order, as it is told of each. */
function watch(): { announcer: ReturnType<typeof createRegionAnnouncer>; shown: string[] } {
  const announcer = createRegionAnnouncer();
  const shown: string[] = [];
  announcer.region.subscribe(() => shown.push(announcer.region.text()));
  return { announcer, shown };
}

test.each<[string, string[][], string[]]>([
  ['one message', [['Маска подключена']], ['', 'Маска подключена']],
  [
    'messages of one moment, read as one',
    [['Скачивание закончено', 'Сохраняем данные…']],
    ['', 'Скачивание закончено. Сохраняем данные…'],
  ],
  [
    'the same message again, emptied first so that it is read again',
    [['Скачано 25 %'], ['Скачано 25 %']],
    ['', 'Скачано 25 %', '', 'Скачано 25 %'],
  ],
])('%s', (_case, moments, expected) => {
  const { announcer, shown } = watch();
  // The clock moves only after a whole moment, so the two messages of the second case share one
  // refill: a single '' and then the joined text. Advancing after each message would show them
  // apart.
  for (const moment of moments) {
    for (const message of moment) {
      announcer.announce(message);
    }
    jest.advanceTimersByTime(REGION_REFILL_MS);
  }
  expect(shown).toEqual(expected);
  expect(announcer.region.text()).toBe(expected[expected.length - 1]);
});

test('a listener that has left hears nothing more', () => {
  const announcer = createRegionAnnouncer();
  const heard: string[] = [];
  const leave = announcer.region.subscribe(() => heard.push(announcer.region.text()));
  announcer.announce('Программа запущена');
  jest.advanceTimersByTime(REGION_REFILL_MS);
  leave();
  announcer.announce('Программа остановлена');
  jest.advanceTimersByTime(REGION_REFILL_MS);
  expect(heard).toEqual(['', 'Программа запущена']);
  expect(announcer.region.text()).toBe('Программа остановлена');
});

/*
 * Checks the rules behind a parameter row without drawing anything. A range text is split into
 * bounds and a step, typed text becomes a number or null, and applyParamChange writes the result
 * into the entry and hands that entry to the row's callback. The later tests chain these functions
 * the way an edit does: bounds first, then each typed number, then the value at the end of
 * editing. Changes are made in place, so the tests depend on entries that no earlier test has
 * altered.
 */
import { getDefaultParams, type DeviceParam } from '#/protocol';
import {
  applyParamChange,
  convertMinsToTime,
  getParamName,
  getParamNote,
  isBelowRedThreshold,
  leadingInt,
  sliderValue,
  sliderValueBySwipe,
  splitRange,
  swipeStep,
  valueAtEndOfEditing,
  type ChangeTarget,
} from '../param/paramRow';

/**
 * Asks for the default list again at each call. Later tests write 7 and 5 into volume and one
 * still expects 16, so entries must not be shared between calls. A missing name throws with that
 * name instead of failing later on undefined.
 */
function entryNamed(name: string): DeviceParam {
  const entry = getDefaultParams().find(param => param.name === name);
  if (!entry) {
    throw new Error('no default parameter ' + name);
  }
  return entry;
}

describe('splitRange', () => {
  // The step depends on the size of the range: a maximum of 1000 still moves in ones, while 1200
  // moves in hundreds. An empty range falls back to 0 to 100 in ones.
  test.each([
    ['[500...20000]', 500, 20000, 100],
    ['[100...1200]', 100, 1200, 100],
    ['[500...2500]', 500, 2500, 100],
    ['[0...2000]', 0, 2000, 100],
    ['[0...1440]', 0, 1440, 100],
    ['[0...1000]', 0, 1000, 1],
    ['[0...100]', 0, 100, 1],
    ['[3...360]', 3, 360, 1],
    ['', 0, 100, 1],
  ])('%j gives %d to %d in steps of %d', (range, minimum, maximum, step) => {
    expect(splitRange(range)).toEqual({ minimum, maximum, step });
  });

  test('alarmOffByMoveTh slides in hundreds, vibroIntense in ones', () => {
    expect(splitRange(entryNamed('alarmOffByMoveTh').range).step).toBe(100);
    expect(splitRange(entryNamed('vibroIntense').range).step).toBe(1);
  });
});

// Hours are not padded and minutes are: 75 is one hour and 15 minutes, so 1:15, and 5 gives 0:05.
// A full day stays 24:00 and does not wrap to 0:00.
test.each([
  [0, '0:00'],
  [5, '0:05'],
  [15, '0:15'],
  [75, '1:15'],
  [480, '8:00'],
  [600, '10:00'],
  [1440, '24:00'],
])('convertMinsToTime(%d) is %s', (minutes, text) => {
  expect(convertMinsToTime(minutes)).toBe(text);
});

// Reading stops at the first character that is no digit, so 15a0 gives 15 and not 150. Text
// without a leading number, a lone sign included, gives null, which callers can tell from a real
// 0.
test.each([
  ['1500', 1500],
  ['15a0', 15],
  ['-7', -7],
  ['+12', 12],
  [' 42', 42],
  ['', null],
  ['abc', null],
  ['-', null],
])('the text %j begins with the number %p', (text, value) => {
  expect(leadingInt(text)).toBe(value);
});

describe('ending the editing of a number field', () => {
  const time = splitRange('[0...1440]');
  const start = splitRange('[3...360]');

  // Both bounds are allowed values. Anything outside them goes to the minimum, not to the nearer
  // bound: 361 in 3 to 360 gives 3. Text without a number also gives the minimum.
  test.each([
    ['2000', time, 0],
    ['1440', time, 1440],
    ['0', time, 0],
    ['', time, 0],
    ['x', time, 0],
    ['2', start, 3],
    ['361', start, 3],
    ['360', start, 360],
    ['45min', start, 45],
  ])('%j in [%o] gives %d', (text, bounds, value) => {
    expect(valueAtEndOfEditing(text, bounds)).toBe(value);
  });
});

test('a slider applies its value with the fraction cut off', () => {
  expect(sliderValue(40.9)).toBe(40);
  expect(sliderValue(1000)).toBe(1000);
});

// The comparison is strict, so a value equal to the threshold is not red. Without a threshold no
// value is red.
test.each([
  [14, 15, true],
  [15, 15, false],
  [16, 15, false],
  [0, 0, false],
  [14, undefined, false],
])('value %d with red threshold %p is red: %p', (value, threshold, red) => {
  expect(isBelowRedThreshold(value, threshold)).toBe(red);
});

describe('labels and help texts', () => {
  test('a parameter without texts shows its own name for both', () => {
    expect(getParamName({}, 'micLevel')).toBe('micLevel');
    expect(getParamNote({}, 'micLevel')).toBe('micLevel');
    // An empty text counts as a missing one, so a label is not left blank.
    expect(getParamName({ micLevel: '' }, 'micLevel')).toBe('micLevel');
  });

  test('texts come from the name and from the name followed by "Note"', () => {
    const texts = { micLevel: 'Чувствительность', micLevelNote: 'Как громко' };
    expect(getParamName(texts, 'micLevel')).toBe('Чувствительность');
    expect(getParamNote(texts, 'micLevel')).toBe('Как громко');
  });
});

describe('applying a change', () => {
  // The overrides are spread last and so replace the defaults. The callback keeps the entry
  // itself, not a copy, so reading a reported entry later shows its latest value.
  function target(
    overrides: Partial<ChangeTarget> = {},
  ): ChangeTarget & { reported: DeviceParam[] } {
    const reported: DeviceParam[] = [];
    return {
      reported,
      disabled: false,
      onChange: entry => reported.push(entry),
      ...overrides,
    };
  }

  test('typing 1500 into a time field applies each number as it comes, and the minimum at the end', () => {
    const entry = entryNamed('ldStartTime');
    const bounds = splitRange(entry.range);
    const row = target();
    const applied: unknown[] = [];
    // Half-typed numbers are applied without a look at the bounds, so even 1500 gets through. The
    // bounds count when editing ends, where 1500 lies above the maximum and becomes 0.
    for (const text of ['1', '15', '150', '1500']) {
      const typed = leadingInt(text);
      if (typed !== null) {
        applyParamChange(entry, typed, row);
        // The number is noted here because the entry is overwritten at each step: row.reported
        // holds the same object five times and would show 0 in each place.
        applied.push(entry.value);
      }
    }
    applyParamChange(entry, valueAtEndOfEditing('1500', bounds), row);
    applied.push(entry.value);
    expect(applied).toEqual([1, 15, 150, 1500, 0]);
    expect(row.reported).toHaveLength(5);
  });

  test('the change is made in the entry itself and reported with that entry', () => {
    const entry = entryNamed('volume');
    const row = target();
    expect(applyParamChange(entry, 7, row)).toBe(true);
    expect(entry.value).toBe(7);
    expect(row.reported[0]).toBe(entry);
  });

  // What a save sends is kept by the screen for every link; the row only reports.
  test('numeric, switch and app-only entries are each reported with their new value', () => {
    const row = target();
    applyParamChange(entryNamed('volume'), 5, row);
    applyParamChange(entryNamed('vibroOn'), false, row);
    applyParamChange(entryNamed('sendToServer'), true, row);
    expect(row.reported.map(entry => [entry.name, entry.value])).toEqual([
      ['volume', 5],
      ['vibroOn', false],
      ['sendToServer', true],
    ]);
  });

  test('a disabled row changes and reports nothing', () => {
    const entry = entryNamed('volume');
    const row = target({ disabled: true });
    expect(applyParamChange(entry, 3, row)).toBe(false);
    expect(entry.value).toBe(16);
    expect(row.reported).toEqual([]);
  });
});

describe("a screen reader's swipe on a slider", () => {
  // Each slider the screen shows, by its range: some ten swipes from end to end.
  test.each<[string, number, number]>([
    ['[0...100]', 10, 10],
    ['[0...99]', 10, 10],
    ['[1...99]', 10, 10],
    ['[0...20]', 2, 10],
    ['[100...1200]', 100, 11],
    ['[500...2500]', 200, 11],
    ['[500...20000]', 2000, 10],
    ['[0...660]', 50, 14],
    ['[0...5]', 1, 5],
  ])('over %s moves by %d, %d swipes from the bottom to the top', (range, by, swipes) => {
    const bounds = splitRange(range);
    expect(swipeStep(bounds)).toBe(by);
    let value = bounds.minimum;
    let count = 0;
    // The loop has no update part: it ends when a swipe returns null at the maximum. Over 0 to 660
    // the steps of 50 reach 650 after 13 swipes, and the 14th goes the last 10.
    for (let next = sliderValueBySwipe('increment', value, bounds); next !== null; ) {
      // Each stop must be a multiple of the slider's own step or the maximum itself. Where that
      // step is 1, this asks for a whole number.
      expect(next % bounds.step === 0 || next === bounds.maximum).toBe(true);
      value = next;
      count += 1;
      next = sliderValueBySwipe('increment', value, bounds);
    }
    expect([value, count]).toEqual([bounds.maximum, swipes]);
    for (let next = sliderValueBySwipe('decrement', value, bounds); next !== null; ) {
      value = next;
      next = sliderValueBySwipe('decrement', value, bounds);
    }
    expect(value).toBe(bounds.minimum);
  });

  // A swipe goes to the next multiple of the swipe step, not by a fixed distance: from 63 up to 70
  // or down to 60. The bounds cut it short, so 1900 down would reach 0 but stops at 500. At the
  // end of the range the answer is null, not the same value again.
  test.each<[string, 'increment' | 'decrement', number, number | null]>([
    ['[0...100]', 'increment', 63, 70],
    ['[0...100]', 'decrement', 63, 60],
    ['[0...100]', 'increment', 70, 80],
    ['[0...100]', 'decrement', 3, 0],
    ['[0...100]', 'increment', 100, null],
    ['[0...100]', 'decrement', 0, null],
    ['[500...20000]', 'increment', 500, 2000],
    ['[500...20000]', 'decrement', 1900, 500],
    ['[500...20000]', 'increment', 19500, 20000],
  ])('over %s a swipe to %s from %d lands on the round value %p', (range, direction, from, to) => {
    expect(sliderValueBySwipe(direction, from, splitRange(range))).toBe(to);
  });
});

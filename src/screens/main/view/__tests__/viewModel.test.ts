/*
 * Pins down the rules that turn device state and the parameter list into what the main screen
 * shows: battery bar, main button, quick switches and settings groups. The functions are called
 * directly and nothing is rendered. Row checks compare name, type and position, since a row's
 * index must lead back to its own entry in the list it was built from.
 */
import { orva2Ru } from '#/texts';
import { getDefaultParams } from '#/protocol';
import {
  MODE_CHANGED,
  MODE_CONNECTED,
  MODE_DISCONNECTED,
  MODE_RUNNING,
} from '../../shared/constants';
import {
  ADVANCED_HEADER,
  batteryColour,
  batteryFill,
  entryKey,
  isBatteryShown,
  isMainButtonShown,
  mainButtonLook,
  quickRows,
  settingsPlan,
} from '../viewModel';

// The bounds are tested on both sides: 32 is red and 33 orange, 65 orange and 66 green. Numeric
// text is accepted, and text that is no number falls to red.
test.each([
  [0, 'red'],
  [32, 'red'],
  [33, 'orange'],
  [65, 'orange'],
  [66, 'green'],
  [100, 'green'],
  ['87', 'green'],
  ['40.9', 'orange'],
  ['abc', 'red'],
])('a charge of %p draws a %s bar', (percent, colour) => {
  expect(batteryColour(percent)).toBe(colour);
});

test('the bar fills by the charge, within its frame', () => {
  expect(batteryFill(87)).toBeCloseTo(0.87);
  expect(batteryFill('50')).toBeCloseTo(0.5);
  // A charge over 100 is capped at a full bar, and unreadable text gives an empty one.
  expect(batteryFill(130)).toBe(1);
  expect(batteryFill('x')).toBe(0);
});

test('the battery block waits for the first status reply', () => {
  expect(isBatteryShown({ batteryPercent: '' })).toBe(false);
  // Zero is a real charge, so a plain truthiness test would wrongly hide the block; only the empty
  // string means no reply yet.
  expect(isBatteryShown({ batteryPercent: 0 })).toBe(true);
  expect(isBatteryShown({ batteryPercent: '12' })).toBe(true);
});

test.each([
  [MODE_DISCONNECTED, 'connect', 'red'],
  [MODE_CONNECTED, 'start', 'green'],
  [MODE_RUNNING, 'stop', 'red'],
  [MODE_CHANGED, 'saveSettings', 'red'],
])('mode %d: the main button says %s in %s', (mode, labelKey, colour) => {
  expect(mainButtonLook(mode)).toEqual({ labelKey, colour });
});

// A timing conflict hides the button in the connected, running and changed modes, but not when
// disconnected, where the button still offers to connect.
test.each([
  [MODE_DISCONNECTED, false, true],
  [MODE_DISCONNECTED, true, true],
  [MODE_CONNECTED, false, true],
  [MODE_CONNECTED, true, false],
  [MODE_RUNNING, true, false],
  [MODE_CHANGED, true, false],
])('mode %d with timing conflict %p shows the main button: %p', (mode, timingConflict, shown) => {
  // The cast only satisfies the type checker; the mode from the table is passed unchanged.
  expect(isMainButtonShown({ mode: mode as 0, timingConflict })).toBe(shown);
});

test('the front switches are ldEnable, dmEnable and imEnable, in that order', () => {
  const rows = quickRows(getDefaultParams());
  // The first number is the position in the parameter list, not on the screen: `ldEnable` is drawn
  // first although it sits at 8.
  expect(rows.map(row => [row.index, row.entry.name, row.type])).toEqual([
    [8, 'ldEnable', ''],
    [0, 'dmEnable', ''],
    [4, 'imEnable', ''],
  ]);
});

describe('the settings panel', () => {
  const params = getDefaultParams();
  const plan = settingsPlan(params, false);
  const names = (rows: readonly { entry: { name: string } }[]) => rows.map(row => row.entry.name);
  // `plan` was built without the advanced group, so those rows come from a second plan over the
  // same `params`. Sharing the list matters to the identity check on entries below.
  const everyRow = [
    ...plan.ld.rows,
    ...plan.dm.rows,
    ...plan.im.rows,
    ...plan.sounds.rows,
    ...plan.other.rows,
    ...settingsPlan(params, true).advanced!.rows,
  ];

  test('the lucid dream group: a slider for the threshold, h:mm fields for the times, red below 15 for the start', () => {
    expect(plan.ld.rows.map(row => [row.entry.name, row.type, row.redValue])).toEqual([
      ['ldAlarmTh', 'range', 0],
      ['ldStartTime', 'time', 15],
      ['ldInterval', 'time', 0],
      ['ldDuration', 'time', 0],
    ]);
  });

  test('the two methods have h:mm fields and no red threshold', () => {
    // These rows leave `redValue` undefined, unlike the lucid dream rows, where it is a number
    // even when it is 0.
    expect(plan.dm.rows.map(row => [row.entry.name, row.type, row.redValue])).toEqual([
      ['dmStartTime', 'time', undefined],
      ['dmInterval', 'time', undefined],
      ['dmDuration', 'time', undefined],
    ]);
    expect(names(plan.im.rows)).toEqual(['imStartTime', 'imInterval', 'imDuration']);
    expect(plan.sounds.rows.map(row => [row.entry.name, row.type])).toEqual([['volume', 'range']]);
  });

  test('the other group follows the list order, sliders for the intensities and thresholds', () => {
    expect(plan.other.rows.map(row => [row.entry.name, row.type])).toEqual([
      ['vibroOn', ''],
      ['vibroIntense', 'range'],
      ['ledsOn', ''],
      ['ledsIntense', 'range'],
      ['aobEnable', ''],
      ['micLevel', 'range'],
      ['aomEnable', ''],
      ['alarmOffByMoveTh', 'range'],
      ['alarmSignalEnable', ''],
      ['restartSignalEnable', ''],
    ]);
  });

  test('micDelay has no row; every row carries its own position in the list', () => {
    expect(names(everyRow)).not.toContain('micDelay');
    for (const row of everyRow) {
      // `toBe` demands the very same object, so an index taken within a group instead of the whole
      // list would fail.
      expect(params[row.index]).toBe(row.entry);
    }
  });

  test('sendToServer gets its own row, the last position', () => {
    expect(plan.sendToServer).toEqual({ entry: params[28], index: 28, type: '' });
    expect(names(everyRow)).not.toContain('sendToServer');
    // Cutting the list to its first 28 entries drops position 28, and the plan then gives null
    // instead of a row.
    expect(settingsPlan(params.slice(0, 28), false).sendToServer).toBeNull();
  });

  test('the advanced group appears with the wrench only', () => {
    expect(plan.advanced).toBeNull();
    const advanced = settingsPlan(params, true).advanced!;
    // The plan holds a text key for the header, so it is looked up in the Russian texts before
    // comparing.
    expect(orva2Ru[advanced.header]).toBe(ADVANCED_HEADER);
    expect(advanced.rows.map(row => [row.entry.name, row.type])).toEqual([
      ['debugEnable', ''],
      ['edBpmModeTh', 'range'],
      ['compactLogFormat', ''],
    ]);
  });

  test('a group lists a reordered list in that list order', () => {
    // `reverse` works in place, so a copy is reversed to leave the shared `params` in order for
    // the other tests.
    const reordered = [...params].reverse();
    expect(names(settingsPlan(reordered, false).ld.rows)).toEqual([
      'ldDuration',
      'ldInterval',
      'ldStartTime',
      'ldAlarmTh',
    ]);
  });
});

test('rows are keyed by their entry: the same entry keeps its row, a new list brings new rows', () => {
  const first = getDefaultParams();
  const again = getDefaultParams();
  expect(entryKey(first[3])).toBe(entryKey(first[3]));
  expect(entryKey(first[3])).not.toBe(entryKey(first[4]));
  // Both entries stand at position 3 of equal default lists, yet their keys differ: the key
  // follows the object, not its name or place.
  expect(entryKey(again[3])).not.toBe(entryKey(first[3]));
});

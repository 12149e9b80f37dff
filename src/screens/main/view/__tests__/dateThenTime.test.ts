/*
 * Checks the picker that asks for a day and then a time, with recorded dialog options standing in
 * for the Android dialogs. The opener given to askDateThenTime only records, and the answers are
 * played through the callbacks in those options; accepting a day adds the time dialog to the
 * record. The tests then compare the dialogs opened with the events reported.
 */
import type { AndroidNativeProps } from '@react-native-community/datetimepicker';
import { askDateThenTime, joinDayAndTime } from '../dateThenTime';

type Step = 'set' | 'dismiss' | 'error';

/**
 * Plays the user's answers to the dialogs in turn, after the call has returned
 * (the real dialogs answer later), and records how each was opened.
 * `silenceBefore` closes the picker from the app's side before that answer.
 */
function run(steps: Step[], picks: Date[] = [], silenceBefore?: number) {
  const opened: AndroidNativeProps[] = [];
  const events: string[] = [];
  // The 41 seconds make it visible that the time dialog's starting value is cut to the minute.
  const now = new Date(2024, 2, 5, 22, 17, 41);
  const silence = askDateThenTime(
    options => opened.push(options),
    now,
    () => ({
      onChange: date => events.push('change ' + date.toString()),
      onConfirm: date => events.push('confirm ' + date.toString()),
      onCancel: () => events.push('cancel'),
    }),
  );
  // `opened.length` is read afresh on each pass because accepting the day adds the time dialog:
  // one entry at index 0, two by index 1. After a dismissed day it stays at one, and further steps
  // are not played.
  for (let index = 0; index < steps.length && index < opened.length; index++) {
    if (index === silenceBefore) {
      silence();
    }
    // The answer is still delivered after silencing, as from a dialog that is already on the
    // screen.
    const options = opened[index];
    if (steps[index] === 'set') {
      options.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, picks[index]);
    } else if (steps[index] === 'dismiss') {
      options.onDismiss?.();
    } else {
      options.onError?.(new Error('no activity'));
    }
  }
  return { opened, events, now };
}

describe('Android date, then time', () => {
  test('both dialogs carry the Russian button texts they are given', () => {
    const opened: AndroidNativeProps[] = [];
    askDateThenTime(
      options => {
        // Recorded before it is answered: accepting the day opens the time dialog from within this
        // very call, so the other order would list the time first.
        opened.push(options);
        if (options.mode === 'date') {
          options.onValueChange?.(
            { nativeEvent: { timestamp: 0, utcOffset: 0 } },
            new Date(2024, 1, 29),
          );
        }
      },
      new Date(2024, 2, 5, 22, 17, 41),
      () => ({ onChange: () => undefined, onConfirm: () => undefined, onCancel: () => undefined }),
      { confirm: 'Готово', cancel: 'Отмена' },
    );
    expect(
      opened.map(options => [options.positiveButton?.label, options.negativeButton?.label]),
    ).toEqual([
      ['Готово', 'Отмена'],
      ['Готово', 'Отмена'],
    ]);
  });

  test('a day and a time give one date, to the minute, changed then confirmed', () => {
    const day = new Date(2024, 1, 29, 0, 0, 0);
    // Only the hour and minute of this pick count. Its year, month, day and 59 seconds must not
    // reach the result, which is 29 February 2024, 1:30:00.
    const time = new Date(2000, 0, 1, 1, 30, 59);
    const { opened, events, now } = run(['set', 'set'], [day, time]);
    expect(opened.map(options => [options.mode, options.is24Hour])).toEqual([
      ['date', undefined],
      ['time', true],
    ]);
    expect(opened[0].value).toBe(now);
    // The time dialog starts at the chosen day and the present time.
    expect(opened[1].value).toEqual(new Date(2024, 1, 29, 22, 17, 0));
    const chosen = new Date(2024, 1, 29, 1, 30, 0).toString();
    expect(events).toEqual(['change ' + chosen, 'confirm ' + chosen]);
  });

  test.each([
    ['the day dialog closed', ['dismiss'] as Step[], 1],
    ['the day dialog failing', ['error'] as Step[], 1],
    ['the time dialog closed', ['set', 'dismiss'] as Step[], 2],
    ['the time dialog failing', ['set', 'error'] as Step[], 2],
  ])('%s cancels once, and nothing is chosen', (_name, steps, dialogs) => {
    const { opened, events } = run(steps, [new Date(2024, 0, 1)]);
    expect(opened).toHaveLength(dialogs);
    expect(events).toEqual(['cancel']);
  });

  test.each([
    ['before the day', 0, 1],
    ['before the time', 1, 2],
  ])(
    'answers after the picker was closed from the app %s are ignored',
    (_name, silenceBefore, dialogs) => {
      const day = new Date(2024, 0, 1);
      const { opened, events } = run(['set', 'set'], [day, day], silenceBefore);
      // A day ignored before index 0 opens no second dialog, so one is recorded; silencing before
      // index 1 comes when both are already open.
      expect(opened).toHaveLength(dialogs);
      expect(events).toEqual([]);
    },
  );

  test('a dismissal after the picker was closed from the app is not a second cancel', () => {
    // The empty list also shows that closing from the app reports no cancel of its own.
    const { events } = run(['dismiss'], [], 0);
    expect(events).toEqual([]);
  });

  test('joining keeps the day across a change of clock time', () => {
    // 31 March 2024 had a clock change in much of Europe; the day must not move.
    const joined = joinDayAndTime(new Date(2024, 2, 31, 0, 0), new Date(2024, 0, 1, 23, 59));
    // Compared part by part in local time, so the check holds in any time zone. Where the day has
    // 23 hours, adding 23 h 59 min to midnight would give 00:59 on 1 April.
    expect([
      joined.getFullYear(),
      joined.getMonth(),
      joined.getDate(),
      joined.getHours(),
      joined.getMinutes(),
    ]).toEqual([2024, 2, 31, 23, 59]);
  });
});

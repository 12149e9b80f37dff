import type { AndroidNativeProps } from '@react-native-community/datetimepicker';

/** The day of `day` at the hour and minute of `time`, to the whole minute. */
export function joinDayAndTime(day: Date, time: Date): Date {
  const joined = new Date(day.getTime());
  joined.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return joined;
}

export interface DateTimeAnswer {
  readonly onChange: (date: Date) => void;
  readonly onConfirm: (date: Date) => void;
  readonly onCancel: () => void;
}

/**
 * Android has no single date-and-time dialog: the day is asked first, then the
 * time on a 24-hour clock, both started at `now`. Closing either dialog, or a
 * dialog that cannot open, cancels. Gives a function that silences the answers,
 * for when the picker is closed from the app's side first.
 */
export function askDateThenTime(
  openDialog: (options: AndroidNativeProps) => void,
  now: Date,
  answer: () => DateTimeAnswer,
  /** The dialogs' button texts, so that they are the app's Russian whatever the phone's language. */
  buttons?: { readonly confirm: string; readonly cancel: string },
): () => void {
  const labels = buttons
    ? { positiveButton: { label: buttons.confirm }, negativeButton: { label: buttons.cancel } }
    : {};
  let active = true;
  const cancel = (): void => {
    if (active) {
      active = false;
      answer().onCancel();
    }
  };
  openDialog({
    ...labels,
    value: now,
    mode: 'date',
    onValueChange: (_event, day) => {
      if (!active) {
        return;
      }
      openDialog({
        ...labels,
        value: joinDayAndTime(day, now),
        mode: 'time',
        is24Hour: true,
        onValueChange: (_timeEvent, time) => {
          if (!active) {
            return;
          }
          active = false;
          const chosen = joinDayAndTime(day, time);
          answer().onChange(chosen);
          answer().onConfirm(chosen);
        },
        onDismiss: cancel,
        onError: cancel,
      });
    },
    onDismiss: cancel,
    onError: cancel,
  });
  return () => {
    active = false;
  };
}

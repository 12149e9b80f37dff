import React, { useMemo } from 'react';
import DatePicker from 'react-native-date-picker';

export interface DateTimePickerProps {
  readonly open: boolean;
  readonly onChange: (date: Date) => void;
  readonly onConfirm: (date: Date) => void;
  readonly onCancel: () => void;
}

/** The phone's modal date-and-time picker, started at the present time. */
export function DateTimePicker({
  open,
  onChange,
  onConfirm,
  onCancel,
}: DateTimePickerProps): React.JSX.Element {
  // A new start each time it opens.
  const start = useMemo(() => (open ? new Date() : new Date(0)), [open]);
  return (
    <DatePicker
      modal
      open={open}
      date={start}
      mode="datetime"
      locale="ru"
      is24hourSource="locale"
      onDateChange={onChange}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}

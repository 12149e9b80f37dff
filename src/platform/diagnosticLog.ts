/**
 * The app's diagnostic log. Lines are free-form English texts, some with a
 * tag; a failure that caused a line travels with it as `detail`. Where the
 * lines go is up to the platform's sink (the console in the app; tests record
 * them or drop them).
 */
export interface LogEntry {
  readonly text: string;
  readonly tag?: string;
  readonly detail?: unknown;
}

export type LogSink = (entry: LogEntry) => void;

export const consoleLogSink: LogSink = entry => {
  const head = entry.tag ? `[${entry.tag}] ${entry.text}` : entry.text;
  if (entry.detail === undefined) {
    console.log(head);
  } else {
    console.log(head, entry.detail);
  }
};

export const silentLogSink: LogSink = () => {};

/** Writes one line into a sink. */
export function logLine(sink: LogSink, text: string, detail?: unknown, tag?: string): void {
  const entry: LogEntry = {
    text,
    ...(tag === undefined ? {} : { tag }),
    ...(detail === undefined ? {} : { detail }),
  };
  try {
    sink(entry);
  } catch {
    // A broken sink must not turn a decoded status into an exception.
  }
}

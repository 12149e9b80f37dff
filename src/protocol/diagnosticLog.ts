/**
 * The protocol's diagnostic log. Lines are free-form English texts, some with
 * a tag; a failure that caused a line travels with it as `detail`. Where the
 * lines go is up to whoever installs the sink (tests record them).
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

let sink: LogSink = consoleLogSink;

/** Installs a sink and gives back the one it replaces. */
export function setProtocolLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

export function protocolLog(text: string, detail?: unknown, tag?: string): void {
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

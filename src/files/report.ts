import { logLine, type LogSink } from '#/platform';

/** How a file operation tells of a failure and hands its result on. */
export interface Report {
  /** A failure of a file operation, logged under the operation's name. */
  logFailure(operation: string, text: string, error?: unknown): void;
  /**
   * Calls a caller's continuation. What it throws is logged and stops here, so
   * that it can neither escape into the platform's promise chain nor be taken
   * for a failure of the file work that has already succeeded.
   */
  deliver<T>(operation: string, continuation: ((value: T) => void) | undefined, value: T): void;
  /** A failure: logged, then the optional failure continuation hears the reason. */
  fail(
    operation: string,
    onFailure: ((reason: string) => void) | undefined,
    reason: string,
    error?: unknown,
  ): void;
}

export function createReport(log: LogSink): Report {
  const logFailure = (operation: string, text: string, error?: unknown): void =>
    logLine(log, text, error, operation);
  function deliver<T>(
    operation: string,
    continuation: ((value: T) => void) | undefined,
    value: T,
  ): void {
    if (continuation === undefined) {
      return;
    }
    try {
      continuation(value);
    } catch (error) {
      logFailure(operation, 'the continuation threw', error);
    }
  }
  return {
    logFailure,
    deliver,
    fail: (operation, onFailure, reason, error) => {
      logFailure(operation, reason, error);
      deliver(operation, onFailure, reason);
    },
  };
}

import { protocolLog } from '../protocol';

/** A failure of a file operation, logged under the operation's name. */
export function logFailure(operation: string, text: string, error?: unknown): void {
  protocolLog(text, error, operation);
}

/**
 * Calls a caller's continuation. What it throws is logged and stops here, so
 * that it can neither escape into the platform's promise chain nor be taken
 * for a failure of the file work that has already succeeded.
 */
export function deliver<T>(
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

/** A failure: logged, then the optional failure continuation hears the reason. */
export function fail(
  operation: string,
  onFailure: ((reason: string) => void) | undefined,
  reason: string,
  error?: unknown,
): void {
  logFailure(operation, reason, error);
  deliver(operation, onFailure, reason);
}

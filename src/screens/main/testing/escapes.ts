// The tests' watch on exceptions that escape a screen continuation: collected
// from each test's start, and a fault at its end unless the test took them.
import { watchEscapedErrors } from '../shared/lifecycle';

let escaped: unknown[] = [];
let stopWatching: (() => void) | undefined;

export function startCollectingEscapes(): void {
  escaped = [];
  stopWatching = watchEscapedErrors(error => escaped.push(error));
}

/** For a test that provokes an escape on purpose: gives what escaped and forgets it. */
export function takeEscapedErrors(): unknown[] {
  const taken = escaped;
  escaped = [];
  return taken;
}

/** Throws when anything escaped since the start, which fails the running test. */
export function failOnEscapes(): void {
  stopWatching?.();
  stopWatching = undefined;
  const left = takeEscapedErrors();
  if (left.length > 0) {
    const first = left[0];
    const detail = first instanceof Error ? first.stack ?? first.message : String(first);
    throw new Error(`${left.length} exception(s) escaped a screen continuation:\n${detail}`);
  }
}

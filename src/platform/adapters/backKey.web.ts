import type { BackKey } from '../screenCapture';

/** A browser has no back key of its own to take over; the screen's back control remains. */
export function createBrowserBackKey(): BackKey {
  return { addHandler: () => () => undefined };
}

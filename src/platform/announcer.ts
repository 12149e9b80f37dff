/**
 * Tells a screen reader of a change the user did not cause by a touch of
 * their own (the mask connected, a download at half way), so that someone
 * who does not see the screen hears it. Nothing is said when no screen reader
 * runs.
 */
export interface Announcer {
  announce(message: string): void;
}

/** Where nobody listens (tests that do not ask, plain-Node tools). */
export function createSilentAnnouncer(): Announcer {
  return { announce: () => undefined };
}

import type { DeviceParam } from '#/protocol';
import type { DeviceCallback, LinkType } from '../types';

/** The battery charge and whether the program runs, as either link tells them. */
export interface MaskStatus {
  /** The charge in percent as the mask gave it (a number, or its text); null when it gave none. */
  readonly battery: number | string | null;
  readonly running: boolean;
}

/**
 * One way to the mask. The device's commands ask every link the same
 * questions and read every answer through the link that brought it, so the
 * screen never needs to know which kind it talks to. A new kind of link
 * implements this; the device manager builds it when a connection chooses
 * its type (`chooseLink`).
 *
 * Its commands answer once through a `DeviceCallback`: the mask's reply as
 * this link brings it, or `false` and a reason. A link whose failures may give
 * no answer at all says so with `failuresMayBeSilent`; the caller then keeps
 * a deadline of its own. The reply readers (`read…`, `firmwareAcknowledged`)
 * turn that link's raw reply into the one shape the commands answer; they are
 * pure and never throw.
 */
export interface DeviceLink {
  readonly type: LinkType;

  /**
   * True when a failed command may give no answer at all (the classic
   * module drops its errors except a refusal). The caller waits with a
   * deadline of its own. False: every command answers, a failure as
   * `(false, reason)`.
   */
  readonly failuresMayBeSilent: boolean;

  /**
   * True when the packet size of this link is agreed once per connection,
   * so that a changed link version (after new firmware) only takes effect
   * on a fresh connection: the caller must end the current one.
   */
  readonly linkVersionNeedsReconnect: boolean;

  /** Reads the status; `readStatus` gives its one shape. */
  getStatus(callback: DeviceCallback): void;
  /** Reads the mask's properties; `readVersion` gives the firmware version in them. */
  getProps(callback: DeviceCallback): void;
  /** Reads the mask's configuration (its parameter list). */
  initDevice(callback: DeviceCallback): void;
  /** Sets the mask's clock to the phone's; a refusal answers `(false, REFUSED)`. */
  setTime(callback: DeviceCallback): void;
  /** Starts the program; a refusal answers `(false, REFUSED)`. */
  startOrva(callback: DeviceCallback): void;
  /** Stops the program; a refusal answers `(false, REFUSED)`. */
  stopOrva(callback: DeviceCallback): void;
  /**
   * Saves the parameters on the mask; a refusal answers `(false, REFUSED)`.
   * A link that sends its own copy (see `keepParams`) sends that: every
   * value of the list that differs from what the mask holds.
   */
  updateDeviceConfig(
    params: readonly (DeviceParam | null | undefined)[],
    callback: DeviceCallback,
  ): void;
  /**
   * Powers the mask off. Answers on every link, also when it fails
   * (`(false, reason)`): the screen must not call the mask off while it is on.
   */
  powerOffDevice(callback: DeviceCallback): void;
  /** A file's content as this link brings it; `readFileText` gives its text. */
  getFile(path: string, callback: DeviceCallback): void;
  /** A file's size in bytes, as a number or its text. */
  getFileSize(path: string, callback: DeviceCallback): void;
  /** A folder's listing: a list of `{path}`; a missing folder answers `(false, FILE_NOT_FOUND)`. */
  getDirContent(path: string, callback: DeviceCallback): void;
  /**
   * Sends the firmware image at `path`; answers once when the transfer ends,
   * `firmwareAcknowledged` tells whether the mask took it. Progress is read
   * meanwhile with `readProgress`.
   */
  updateFirmware(path: string, callback: DeviceCallback): void;

  /** The running transfer's progress in percent (0 when unknown). */
  readProgress(continuation: (percent: number) => void): void;
  /**
   * Takes the parameter list as it now stands, after every change of it (an
   * edit, defaults, a file, a read from the mask), whichever link is in use.
   * A link whose save sends a copy kept on its side (the classic module)
   * keeps it here; others do nothing.
   */
  keepParams(params: readonly DeviceParam[]): void;
  /**
   * Learns what the mask holds, over whichever link it was heard: its list
   * as read, or a list it confirmed as saved. A link that saves only what
   * differs uses it; others do nothing.
   */
  maskHolds(params: readonly unknown[]): void;

  /** The status reply in one shape; null when the reply holds none. */
  readStatus(reply: unknown): MaskStatus | null;
  /** The firmware version in the properties reply; null when they hold none. */
  readVersion(props: unknown): string | null;
  /** A fetched file's text; false when the reply is no file text. */
  readFileText(content: unknown): string | false;
  /** Whether the firmware transfer's answer says the mask took the image. */
  firmwareAcknowledged(result: unknown): boolean;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The firmware answers flags as JSON booleans, the classic module as the text "true". */
export function isTrueFlag(value: unknown): boolean {
  return value === true || value === 'true';
}

/** A charge as the mask gives it: a number or its text; null for anything else. */
export function asCharge(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

export function asVersionText(value: unknown): string | null {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
}

/** A percentage read from a store or a module; 0 for anything that is no number. */
export function readPercent(value: unknown): number {
  const percent = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(percent) ? percent : 0;
}

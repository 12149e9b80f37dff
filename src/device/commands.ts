import type { DeviceParam } from '#/protocol';
import { failed, failureOf, readAnswer, succeeded, type Answer, type Answered } from './answers';
import type { DeviceLink, MaskStatus } from './links';
import { readListing, readParamList, readSize, type MaskEntry } from './replies';
import type { DeviceCallback } from './types';

/**
 * Every operation on the mask by its name. Each runs over the link the store
 * names at that moment (read in storedLink.ts): the caller never names one.
 * Each answers once with its own result, read by the link that brought it,
 * or with one failure of `Failure`. Silences stay silences: a link whose
 * failures may give no answer (`failuresMayBeSilent`) still gives none.
 */
export interface Commands {
  /** Answers on both links, a failure too. */
  powerOffDevice(answered: Answered<void>): void;
  /** The mask's parameter list. */
  initDevice(answered: Answered<DeviceParam[]>): void;
  getStatus(answered: Answered<MaskStatus>): void;
  /** The firmware version the mask reports. */
  getProps(answered: Answered<string>): void;
  setTime(answered: Answered<void>): void;
  startOrva(answered: Answered<void>): void;
  stopOrva(answered: Answered<void>): void;
  /** Classic: the link sends its own copy (`keepParams`), the values that differ from the mask's. */
  updateDeviceConfig(
    params: readonly (DeviceParam | null | undefined)[],
    answered: Answered<void>,
  ): void;
  /** A file's text (the classic link's hexadecimal digits decoded). */
  getFile(path: string, answered: Answered<string>): void;
  /** A file's size in bytes. */
  getFileSize(path: string, answered: Answered<number>): void;
  /** A folder's entries. */
  getDirContent(path: string, answered: Answered<MaskEntry[]>): void;
  /**
   * Sends the firmware image at `path`; answers once the mask took it
   * (`notAcknowledged` when the transfer ended without its yes). BLE: the
   * image is read as signed bytes and sent in chunks; a file that cannot be
   * read is only logged.
   */
  updateFirmware(path: string, answered: Answered<void>): void;
}

/** A link's raw callback, its answer read by `read`. */
function reading<T>(answered: Answered<T>, read: (reply: unknown) => T | null): DeviceCallback {
  return (result, reason) => answered(readAnswer(result, reason, read));
}

/** An acknowledgement: anything but false is the mask's yes. */
function acknowledging(answered: Answered<void>): DeviceCallback {
  return reading(answered, () => undefined as void);
}

/**
 * `overStoredLink` reads the stored link type, chooses that link and hands it
 * over: once per operation, so that a switch by the connect flow holds from
 * the next one on.
 */
export function createCommands(
  overStoredLink: (run: (link: DeviceLink) => void) => void,
  everyLink: () => readonly DeviceLink[],
): Commands {
  // What the mask says it holds, over any link, the links learn.
  const tell = (params: readonly unknown[], except?: DeviceLink): void => {
    for (const link of everyLink()) {
      if (link !== except) {
        link.maskHolds(params);
      }
    }
  };
  return {
    powerOffDevice: answered =>
      overStoredLink(link => link.powerOffDevice(acknowledging(answered))),
    initDevice: answered =>
      overStoredLink(link =>
        link.initDevice((result, reason) => {
          if (Array.isArray(result)) {
            tell(result);
          }
          answered(readAnswer(result, reason, readParamList));
        }),
      ),
    getStatus: answered =>
      overStoredLink(link => link.getStatus(reading(answered, reply => link.readStatus(reply)))),
    getProps: answered =>
      overStoredLink(link => link.getProps(reading(answered, props => link.readVersion(props)))),
    setTime: answered => overStoredLink(link => link.setTime(acknowledging(answered))),
    startOrva: answered => overStoredLink(link => link.startOrva(acknowledging(answered))),
    stopOrva: answered => overStoredLink(link => link.stopOrva(acknowledging(answered))),
    updateDeviceConfig: (params, answered) =>
      overStoredLink(link =>
        link.updateDeviceConfig(params, (result, reason) => {
          // A link that sends its own copy knows what it sent; the others hear the list.
          if (result !== false) {
            tell(params, link);
          }
          acknowledging(answered)(result, reason);
        }),
      ),
    getFile: (path, answered) =>
      overStoredLink(link =>
        link.getFile(
          path,
          reading(answered, content => {
            const text = link.readFileText(content);
            return text === false ? null : text;
          }),
        ),
      ),
    getFileSize: (path, answered) =>
      overStoredLink(link => link.getFileSize(path, reading(answered, readSize))),
    getDirContent: (path, answered) =>
      overStoredLink(link => link.getDirContent(path, reading(answered, readListing))),
    updateFirmware: (path, answered) =>
      overStoredLink(link =>
        link.updateFirmware(path, (result, reason) => {
          const answer: Answer<void> =
            result === false
              ? failed(failureOf(reason), reason)
              : link.firmwareAcknowledged(result)
              ? succeeded(undefined)
              : failed('notAcknowledged', reason);
          answered(answer);
        }),
      ),
  };
}

import type { DeviceParam } from '#/protocol';
import type { DeviceLink } from './links';
import type { DeviceCallback } from './types';

type Command = (callback: DeviceCallback) => void;
type FileCommand = (path: string, callback: DeviceCallback) => void;

/**
 * Every operation on the mask by its name. Each runs over the link the store
 * names at that moment (see `StoredLinkType`): the caller never names one.
 * Each is a thin call of that link's own (see `DeviceLink` for what each
 * promises and how it fails).
 */
export interface Commands {
  /** Answers on both links; a failure answers (false, reason), also on the classic link. */
  powerOffDevice: Command;
  initDevice: Command;
  getStatus: Command;
  getProps: Command;
  setTime: Command;
  startOrva: Command;
  stopOrva: Command;
  /** Classic: the link sends its own copy (`keepParams`), the values that differ from the mask's. */
  updateDeviceConfig(
    params: readonly (DeviceParam | null | undefined)[],
    callback: DeviceCallback,
  ): void;
  getFile: FileCommand;
  getFileSize: FileCommand;
  getDirContent: FileCommand;
  /** BLE: the image is read as signed bytes and sent in chunks; a file that cannot be read is only logged. */
  updateFirmware: FileCommand;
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
    powerOffDevice: callback => overStoredLink(link => link.powerOffDevice(callback)),
    initDevice: callback =>
      overStoredLink(link =>
        link.initDevice((...answer: Parameters<DeviceCallback>) => {
          if (Array.isArray(answer[0])) {
            tell(answer[0]);
          }
          callback(...answer);
        }),
      ),
    getStatus: callback => overStoredLink(link => link.getStatus(callback)),
    getProps: callback => overStoredLink(link => link.getProps(callback)),
    setTime: callback => overStoredLink(link => link.setTime(callback)),
    startOrva: callback => overStoredLink(link => link.startOrva(callback)),
    stopOrva: callback => overStoredLink(link => link.stopOrva(callback)),
    updateDeviceConfig: (params, callback) =>
      overStoredLink(link =>
        link.updateDeviceConfig(params, (...answer: Parameters<DeviceCallback>) => {
          // A link that sends its own copy knows what it sent; the others hear the list.
          if (answer[0] !== false) {
            tell(params, link);
          }
          callback(...answer);
        }),
      ),
    getFile: (path, callback) => overStoredLink(link => link.getFile(path, callback)),
    getFileSize: (path, callback) => overStoredLink(link => link.getFileSize(path, callback)),
    getDirContent: (path, callback) => overStoredLink(link => link.getDirContent(path, callback)),
    updateFirmware: (path, callback) => overStoredLink(link => link.updateFirmware(path, callback)),
  };
}

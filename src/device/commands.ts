import type { DeviceParam } from '#/protocol';
import type { DeviceLink } from './links';
import type { DeviceCallback, LinkType } from './types';

type Command = (linkType: LinkType, callback: DeviceCallback) => void;
type FileCommand = (linkType: LinkType, path: string, callback: DeviceCallback) => void;

/**
 * Every operation on the mask by its name, over the link in use. Each names
 * its link type, as every operation of the device manager does; the link of
 * that type is the one in use (a connection over it chose it already, unless
 * the caller never connected or checked). Each is a thin call of that link's
 * own (see `DeviceLink` for what each promises and how it fails).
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
    linkType: LinkType,
    params: readonly (DeviceParam | null | undefined)[],
    callback: DeviceCallback,
  ): void;
  getFile: FileCommand;
  getFileSize: FileCommand;
  getDirContent: FileCommand;
  /** BLE: the image is read as signed bytes and sent in chunks; a file that cannot be read is only logged. */
  updateFirmware: FileCommand;
}

export function createCommands(
  chooseLink: (linkType: LinkType) => DeviceLink,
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
    powerOffDevice: (linkType, callback) => chooseLink(linkType).powerOffDevice(callback),
    initDevice: (linkType, callback) =>
      chooseLink(linkType).initDevice((...answer: Parameters<DeviceCallback>) => {
        if (Array.isArray(answer[0])) {
          tell(answer[0]);
        }
        callback(...answer);
      }),
    getStatus: (linkType, callback) => chooseLink(linkType).getStatus(callback),
    getProps: (linkType, callback) => chooseLink(linkType).getProps(callback),
    setTime: (linkType, callback) => chooseLink(linkType).setTime(callback),
    startOrva: (linkType, callback) => chooseLink(linkType).startOrva(callback),
    stopOrva: (linkType, callback) => chooseLink(linkType).stopOrva(callback),
    updateDeviceConfig(linkType, params, callback) {
      const link = chooseLink(linkType);
      link.updateDeviceConfig(params, (...answer: Parameters<DeviceCallback>) => {
        // A link that sends its own copy knows what it sent; the others hear the list.
        if (answer[0] !== false) {
          tell(params, link);
        }
        callback(...answer);
      });
    },
    getFile: (linkType, path, callback) => chooseLink(linkType).getFile(path, callback),
    getFileSize: (linkType, path, callback) => chooseLink(linkType).getFileSize(path, callback),
    getDirContent: (linkType, path, callback) => chooseLink(linkType).getDirContent(path, callback),
    updateFirmware: (linkType, path, callback) =>
      chooseLink(linkType).updateFirmware(path, callback),
  };
}

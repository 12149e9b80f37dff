import type { Files } from '../files';
import type { Orva2ModuleApi, Platform } from '../platform';
import {
  Protocol,
  REFUSED,
  type DeviceParam,
  type TaskArgument,
  type TaskController,
} from '../protocol';
import type { DeviceStore } from './deviceStore';
import { LINK_CLASSIC, type DeviceCallback, type LinkType } from './types';

// The classic module's error callbacks are dropped on purpose: a failed
// classic command gives no answer, and the caller's busy overlay times out.
const ignoreError = (): void => undefined;

/**
 * The one classic failure that is told at once, as on BLE: the mask answered
 * and refused. Waiting out the overlay would only hide what the mask said.
 * The classic module names it with the same word as the task controller.
 */
function toldRefusal(callback: DeviceCallback): (reason?: unknown) => void {
  return reason => {
    if (reason === REFUSED) {
      callback(false, REFUSED);
    }
  };
}

type Command = (linkType: LinkType, callback: DeviceCallback) => void;
type FileCommand = (linkType: LinkType, path: string, callback: DeviceCallback) => void;

export interface Commands {
  /** Answers on both links; a failure answers (false, reason), also on the classic link. */
  powerOffDevice: Command;
  initDevice: Command;
  getStatus: Command;
  getProps: Command;
  setTime: Command;
  startOrva: Command;
  stopOrva: Command;
  /** Classic: the module sends the values kept by storeIParam/storeBParam, not the list. */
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
  platform: Pick<Platform, 'orva2Module'>,
  protocol: Pick<TaskController, 'sendTaskMessage'>,
  files: Pick<Files, 'readFileAsBytes'>,
  deviceStore: Pick<DeviceStore, 'getOrvaPeripheral'>,
): Commands {
  function classic(): Orva2ModuleApi {
    return platform.orva2Module;
  }

  /** Runs one task with the remembered peripheral; with none, it reaches no device. */
  function bleTask(
    command: string,
    callback: DeviceCallback,
    args?: readonly TaskArgument[],
  ): void {
    deviceStore.getOrvaPeripheral(peripheral =>
      protocol.sendTaskMessage(command, peripheral ? peripheral.id : '', callback, args),
    );
  }

  function powerOffDevice(linkType: LinkType, callback: DeviceCallback): void {
    if (linkType === LINK_CLASSIC) {
      // Unlike the other commands, a failed power-off answers: the screen must
      // not call the mask off when it is still on, nor wait for nothing.
      classic().powerOffDevice(callback, reason =>
        callback(false, typeof reason === 'string' ? reason : false),
      );
    } else {
      bleTask(Protocol.POWER_OFF_VALUE, callback);
    }
  }

  function initDevice(linkType: LinkType, callback: DeviceCallback): void {
    if (linkType === LINK_CLASSIC) {
      classic().initDevice(callback, ignoreError);
    } else {
      bleTask(Protocol.GET_CONFIG_VALUE, callback);
    }
  }

  function getStatus(linkType: LinkType, callback: DeviceCallback): void {
    if (linkType === LINK_CLASSIC) {
      classic().getStatus(callback, toldRefusal(callback));
    } else {
      bleTask(Protocol.GET_STATUS_VALUE, callback);
    }
  }

  function getProps(linkType: LinkType, callback: DeviceCallback): void {
    if (linkType === LINK_CLASSIC) {
      classic().getProps(callback);
    } else {
      bleTask(Protocol.GET_COMMON_PROPERTIES_VALUE, callback);
    }
  }

  function setTime(linkType: LinkType, callback: DeviceCallback): void {
    if (linkType === LINK_CLASSIC) {
      classic().debugSetTime(callback, toldRefusal(callback));
    } else {
      bleTask(Protocol.SET_TIME_VALUE, callback);
    }
  }

  function startOrva(linkType: LinkType, callback: DeviceCallback): void {
    if (linkType === LINK_CLASSIC) {
      classic().start(callback, toldRefusal(callback));
    } else {
      bleTask(Protocol.START_ORVA_VALUE, callback);
    }
  }

  function stopOrva(linkType: LinkType, callback: DeviceCallback): void {
    if (linkType === LINK_CLASSIC) {
      classic().stop(callback, toldRefusal(callback));
    } else {
      bleTask(Protocol.STOP_ORVA_VALUE, callback);
    }
  }

  /** Classic: the module sends the values kept by storeIParam/storeBParam, not the list. */
  function updateDeviceConfig(
    linkType: LinkType,
    params: readonly (DeviceParam | null | undefined)[],
    callback: DeviceCallback,
  ): void {
    if (linkType === LINK_CLASSIC) {
      classic().updateDeviceConfig(callback, toldRefusal(callback));
    } else {
      bleTask(Protocol.SET_CONFIG_VALUE, callback, params as readonly TaskArgument[]);
    }
  }

  function getFile(linkType: LinkType, path: string, callback: DeviceCallback): void {
    if (linkType === LINK_CLASSIC) {
      classic().getFile(path, callback);
    } else {
      bleTask(Protocol.CMD_GET_FILE_CONTENT_VALUE, callback, [path]);
    }
  }

  function getFileSize(linkType: LinkType, path: string, callback: DeviceCallback): void {
    if (linkType === LINK_CLASSIC) {
      classic().getFileSize(path, callback);
    } else {
      bleTask(Protocol.CMD_GET_FILE_SIZE_VALUE, callback, [path]);
    }
  }

  function getDirContent(linkType: LinkType, path: string, callback: DeviceCallback): void {
    if (linkType === LINK_CLASSIC) {
      classic().getDirContent(path, callback);
    } else {
      bleTask(Protocol.CMD_GET_DIR_CONTENT_VALUE, callback, [path]);
    }
  }

  /** BLE: the image is read as signed bytes and sent in chunks; a file that cannot be read is only logged. */
  function updateFirmware(linkType: LinkType, path: string, callback: DeviceCallback): void {
    if (linkType === LINK_CLASSIC) {
      classic().updateFirmware(path, callback);
      return;
    }
    deviceStore.getOrvaPeripheral(peripheral =>
      files.readFileAsBytes(path, bytes =>
        protocol.sendTaskMessage(
          Protocol.SET_FIRMWARE_VALUE,
          peripheral ? peripheral.id : '',
          callback,
          [path, bytes],
        ),
      ),
    );
  }

  return {
    powerOffDevice,
    initDevice,
    getStatus,
    getProps,
    setTime,
    startOrva,
    stopOrva,
    updateDeviceConfig,
    getFile,
    getFileSize,
    getDirContent,
    updateFirmware,
  };
}

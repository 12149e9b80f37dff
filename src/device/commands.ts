import { readFileAsBytes } from '../files';
import { getPlatform, type Orva2ModuleApi } from '../platform';
import { Protocol, sendTaskMessage, type DeviceParam, type TaskArgument } from '../protocol';
import { getOrvaPeripheral } from './deviceStore';
import { LINK_CLASSIC, type DeviceCallback, type LinkType } from './types';

// The classic module's error callbacks are dropped on purpose: a failed
// classic command gives no answer, and the caller's busy overlay times out.
const ignoreError = (): void => undefined;

function classic(): Orva2ModuleApi {
  return getPlatform().orva2Module;
}

/** Runs one task with the remembered peripheral; with none, it reaches no device. */
function bleTask(command: string, callback: DeviceCallback, args?: readonly TaskArgument[]): void {
  getOrvaPeripheral(peripheral =>
    sendTaskMessage(command, peripheral ? peripheral.id : '', callback, args),
  );
}

export function powerOffDevice(linkType: LinkType, callback: DeviceCallback): void {
  if (linkType === LINK_CLASSIC) {
    classic().powerOffDevice(callback, ignoreError);
  } else {
    bleTask(Protocol.POWER_OFF_VALUE, callback);
  }
}

export function initDevice(linkType: LinkType, callback: DeviceCallback): void {
  if (linkType === LINK_CLASSIC) {
    classic().initDevice(callback, ignoreError);
  } else {
    bleTask(Protocol.GET_CONFIG_VALUE, callback);
  }
}

export function getStatus(linkType: LinkType, callback: DeviceCallback): void {
  if (linkType === LINK_CLASSIC) {
    classic().getStatus(callback, ignoreError);
  } else {
    bleTask(Protocol.GET_STATUS_VALUE, callback);
  }
}

export function getProps(linkType: LinkType, callback: DeviceCallback): void {
  if (linkType === LINK_CLASSIC) {
    classic().getProps(callback);
  } else {
    bleTask(Protocol.GET_COMMON_PROPERTIES_VALUE, callback);
  }
}

export function setTime(linkType: LinkType, callback: DeviceCallback): void {
  if (linkType === LINK_CLASSIC) {
    classic().debugSetTime(callback);
  } else {
    bleTask(Protocol.SET_TIME_VALUE, callback);
  }
}

export function startOrva(linkType: LinkType, callback: DeviceCallback): void {
  if (linkType === LINK_CLASSIC) {
    classic().start(callback, ignoreError);
  } else {
    bleTask(Protocol.START_ORVA_VALUE, callback);
  }
}

export function stopOrva(linkType: LinkType, callback: DeviceCallback): void {
  if (linkType === LINK_CLASSIC) {
    classic().stop(callback, ignoreError);
  } else {
    bleTask(Protocol.STOP_ORVA_VALUE, callback);
  }
}

/** Classic: the module sends the values kept by storeIParam/storeBParam, not the list. */
export function updateDeviceConfig(
  linkType: LinkType,
  params: readonly (DeviceParam | null | undefined)[],
  callback: DeviceCallback,
): void {
  if (linkType === LINK_CLASSIC) {
    classic().updateDeviceConfig(callback, ignoreError);
  } else {
    bleTask(Protocol.SET_CONFIG_VALUE, callback, params as readonly TaskArgument[]);
  }
}

export function getFile(linkType: LinkType, path: string, callback: DeviceCallback): void {
  if (linkType === LINK_CLASSIC) {
    classic().getFile(path, callback);
  } else {
    bleTask(Protocol.CMD_GET_FILE_CONTENT_VALUE, callback, [path]);
  }
}

export function getFileSize(linkType: LinkType, path: string, callback: DeviceCallback): void {
  if (linkType === LINK_CLASSIC) {
    classic().getFileSize(path, callback);
  } else {
    bleTask(Protocol.CMD_GET_FILE_SIZE_VALUE, callback, [path]);
  }
}

export function getDirContent(linkType: LinkType, path: string, callback: DeviceCallback): void {
  if (linkType === LINK_CLASSIC) {
    classic().getDirContent(path, callback);
  } else {
    bleTask(Protocol.CMD_GET_DIR_CONTENT_VALUE, callback, [path]);
  }
}

/** BLE: the image is read as signed bytes and sent in chunks; a file that cannot be read is only logged. */
export function updateFirmware(linkType: LinkType, path: string, callback: DeviceCallback): void {
  if (linkType === LINK_CLASSIC) {
    classic().updateFirmware(path, callback);
    return;
  }
  getOrvaPeripheral(peripheral =>
    readFileAsBytes(path, bytes =>
      sendTaskMessage(Protocol.SET_FIRMWARE_VALUE, peripheral ? peripheral.id : '', callback, [
        path,
        bytes,
      ]),
    ),
  );
}

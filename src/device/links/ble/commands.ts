import type { Files } from '#/files';
import { storedData, type KeyValueStore } from '#/platform';
import { Protocol, type TaskArgument, type TaskController } from '#/protocol';
import type { DeviceStore } from '../../deviceStore';
import { LINK_BLE, type DeviceCallback } from '../../types';
import { asCharge, asVersionText, isRecord, isTrueFlag, type DeviceLink } from '../deviceLink';

/**
 * The link over Bluetooth Low Energy: each command is one task of the task
 * controller, sent to the remembered peripheral. Every task answers, a
 * failure as `(false, reason)`.
 */
export function createBleLink(
  store: KeyValueStore,
  protocol: Pick<TaskController, 'sendTaskMessage'>,
  files: Pick<Files, 'readFileAsBytes'>,
  deviceStore: Pick<DeviceStore, 'getOrvaPeripheral'>,
): DeviceLink {
  /** Runs one task with the remembered peripheral; with none, it reaches no device. */
  function task(command: string, callback: DeviceCallback, args?: readonly TaskArgument[]): void {
    deviceStore.getOrvaPeripheral(peripheral =>
      protocol.sendTaskMessage(command, peripheral ? peripheral.id : '', callback, args),
    );
  }

  return {
    type: LINK_BLE,
    failuresMayBeSilent: false,
    // A phone asks for the packet size only when connecting.
    linkVersionNeedsReconnect: true,

    getStatus: callback => task(Protocol.GET_STATUS_VALUE, callback),
    getProps: callback => task(Protocol.GET_COMMON_PROPERTIES_VALUE, callback),
    initDevice: callback => task(Protocol.GET_CONFIG_VALUE, callback),
    setTime: callback => task(Protocol.SET_TIME_VALUE, callback),
    startOrva: callback => task(Protocol.START_ORVA_VALUE, callback),
    stopOrva: callback => task(Protocol.STOP_ORVA_VALUE, callback),
    updateDeviceConfig: (params, callback) =>
      task(Protocol.SET_CONFIG_VALUE, callback, params as readonly TaskArgument[]),
    powerOffDevice: callback => task(Protocol.POWER_OFF_VALUE, callback),
    getFile: (path, callback) => task(Protocol.CMD_GET_FILE_CONTENT_VALUE, callback, [path]),
    getFileSize: (path, callback) => task(Protocol.CMD_GET_FILE_SIZE_VALUE, callback, [path]),
    getDirContent: (path, callback) => task(Protocol.CMD_GET_DIR_CONTENT_VALUE, callback, [path]),
    // The image is read as signed bytes and sent in chunks; a file that cannot be read is only logged.
    updateFirmware(path, callback) {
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
    },

    // The task controller publishes the running task's progress in the store.
    readProgress(continuation) {
      storedData(store).get('spinnerProgress').then(continuation);
    },
    // The whole list travels with the save command itself.
    keepParams: () => undefined,
    maskHolds: () => undefined,

    readStatus: reply =>
      isRecord(reply)
        ? { battery: asCharge(reply.soc), running: isTrueFlag(reply.orva_run) }
        : null,
    readVersion(props) {
      if (!isRecord(props)) {
        return null;
      }
      const firmware = asVersionText(props.version_fw);
      const hardware = asVersionText(props.version_hw);
      if (firmware === null) {
        return null;
      }
      // The firmware field may carry the hardware version in front: "2-1.15".
      return hardware === null ? firmware : firmware.replace(hardware + '-', '');
    },
    readFileText: content => (typeof content === 'string' ? content : false),
    // A refused or unacknowledged chunk answers false; only a plain true is the mask's yes.
    firmwareAcknowledged: result => result === true,
  };
}

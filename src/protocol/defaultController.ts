// The operations of the mask link as free functions, for code that has no
// platform of its own to build a controller from: each one runs on the task
// controller of the installed platform, built on first use.
import { perPlatform } from '../platform';
import { createTaskController, type TaskController } from './taskController';

/**
 * The factory is passed uncalled and each wrapper asks for the controller again on every call, so
 * importing this module builds nothing and no wrapper holds on to a controller.
 */
const controller = perPlatform(createTaskController);

export const checkMtuVersion: TaskController['checkMtuVersion'] = (callback, name) =>
  controller().checkMtuVersion(callback, name);
/**
 * Returns before the store has been read or written, so a version check issued right after it may
 * still see the old version.
 */
export const swithMtuVersion: TaskController['swithMtuVersion'] = () =>
  controller().swithMtuVersion();
export const setMTUVersion2: TaskController['setMTUVersion2'] = () => controller().setMTUVersion2();
export const setMTUVersion: TaskController['setMTUVersion'] = version =>
  controller().setMTUVersion(version);
export const getMtu: TaskController['getMtu'] = version => controller().getMtu(version);
export const getPacketLength: TaskController['getPacketLength'] = version =>
  controller().getPacketLength(version);
/**
 * On Android a version 2 packet carries 512 - 3 - 3 = 506 data bytes and a version 1 packet 251 -
 * 3 - 2 = 246, so 1000 bytes take 2 packets or 5.
 */
export const getNumberChunks: TaskController['getNumberChunks'] = (length, version) =>
  controller().getNumberChunks(length, version);
export const getDataLen: TaskController['getDataLen'] = (message, offset, version) =>
  controller().getDataLen(message, offset, version);
export const getDataChunk: TaskController['getDataChunk'] = (message, offset, counter, version) =>
  controller().getDataChunk(message, offset, counter, version);
/**
 * For 600 bytes in version 2 on Android, the packets hold 506 and 94 data bytes and start with
 * 0x82 0x01 0xFA and 0x01 0x00 0x5E. An empty message gives no packets.
 */
export const cutMessageIntoPackets: TaskController['cutMessageIntoPackets'] = (message, version) =>
  controller().cutMessageIntoPackets(message, version);
export const dynamicCheckStorage: TaskController['dynamicCheckStorage'] = (key, callback, reads) =>
  controller().dynamicCheckStorage(key, callback, reads);
export const setValueForCharacteristic: TaskController['setValueForCharacteristic'] = packets =>
  controller().setValueForCharacteristic(packets);
export const getValueForCharacteristic: TaskController['getValueForCharacteristic'] = callback =>
  controller().getValueForCharacteristic(callback);
export const setSpProgress: TaskController['setSpProgress'] = percent =>
  controller().setSpProgress(percent);
/**
 * The done callback is no proof of delivery: it also runs when cutting threw or a write failed,
 * since those errors are only logged.
 */
export const sendBleMessage: TaskController['sendBleMessage'] = (target, frame, done) =>
  controller().sendBleMessage(target, frame, done);
export const getReceivedMessage: TaskController['getReceivedMessage'] = (
  packets,
  callback,
  previousReceived,
) => controller().getReceivedMessage(packets, callback, previousReceived);
export const sendTaskMessage: TaskController['sendTaskMessage'] = (
  command,
  peripheralId,
  callback,
  args,
  previousTask,
  previousReceived,
) =>
  controller().sendTaskMessage(
    command,
    peripheralId,
    callback,
    args,
    previousTask,
    previousReceived,
  );
/**
 * The pending object is changed in place, so pass the same one for every notification of a link.
 * The onStored callback also receives the list of an overflowed message.
 */
export const collectBlePacket: TaskController['collectBlePacket'] = (pending, value, onStored) =>
  controller().collectBlePacket(pending, value, onStored);

// The mask link protocol: vocabulary, bytes and checksum, message framing and
// packets, task payloads, the parameter table and the link version.
export { Protocol, MTU_Protocol_Ver } from './vocabulary';
export {
  convertUIntToSByte,
  arrUIntToSByte,
  getCheckSum,
  objectGetValueByName,
  dec2bin,
} from './bytes';
export { decodeUtf8 } from './utf8';
export type { JsonValue, JsonRecord } from './json';
export { logLine, silentLogSink, type LogSink } from './diagnosticLog';
export {
  MessageStatus,
  SendCustomMessage,
  ReceivedCustomMessage,
  messageNumbersOf,
  type DecodedMessage,
} from './framing';
export { receivedBleMessage, joinPackets, createPacketCutter } from './packets';
export {
  getCommunicationTask,
  getReceivedCommunicationTask,
  parseReceivedArgs,
  type CommunicationTask,
  type ReceivedCommunicationTask,
  type TaskArgument,
  type TaskResult,
  type DirEntry,
} from './payloadCodec';
export {
  getDefaultParams,
  defaultSentToServerParam,
  convertDeviceValues,
  convertToDeviceValues,
  getRedValue,
  MASK_KEY_TABLE,
  type DeviceParam,
  type ParamValue,
} from './params';
export { getMtuVersion, type LinkVersion } from './linkVersion';
export { POLL_STEP_MS, type StorePolling } from './storePolling';
export {
  TASK_CURRENT_NUMBER_KEY,
  VALUE_FOR_CHARACTERISTIC_KEY,
  SPINNER_PROGRESS_KEY,
} from './taskStore';
export {
  SERVICE_UUID,
  WRITE_CHARACTERISTIC_UUID,
  NOTIFY_CHARACTERISTIC_UUID,
} from './bleTransport';
export {
  NEED_RECONNECT,
  NO_RESPONSE,
  NOT_ACKNOWLEDGED,
  TASK_ERROR,
  REFUSED,
  FILE_NOT_FOUND,
  TOO_MANY_REPEATS,
  UNREADABLE_REPLY,
  STORE_REFUSED,
  TASK_REPEAT_LIMIT,
  BETWEEN_MESSAGES_MS,
  createTaskController,
  type TaskController,
} from './taskController';
export { createPendingPackets } from './packetCollector';

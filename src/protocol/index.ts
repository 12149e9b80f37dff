// The mask link protocol: vocabulary, bytes and checksum, message framing and
// packets, task payloads, the parameter table and the link version.
export { Protocol, MTU_Protocol_Ver, Orva2Consts } from './vocabulary';
export {
  convertUIntToSByte,
  arrUIntToSByte,
  getCheckSum,
  objectGetValueByName,
  dec2bin,
  textToLowBytes,
  toWireBytes,
} from './bytes';
export { decodeUtf8 } from './utf8';
export type { JsonValue, JsonRecord } from './json';
export {
  logLine,
  consoleLogSink,
  silentLogSink,
  type LogEntry,
  type LogSink,
} from './diagnosticLog';
export {
  MessageStatus,
  SendCustomMessage,
  ReceivedCustomMessage,
  messageNumbersOf,
  type MessageNumbers,
  type MessageStatusValue,
  type DecodedMessage,
  type EncodedMessage,
} from './framing';
export {
  receivedBleMessage,
  joinPackets,
  MAX_PACKETS_PER_MESSAGE,
  createPacketCutter,
  type JoinedBleMessage,
  type PacketCutter,
} from './packets';
export {
  TASK_STATUS,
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
  type ParamType,
  type ParamValue,
} from './params';
export {
  getMtuVersion,
  getPacketHeaderSize,
  getRequestedMtu,
  mtuFor,
  packetLengthFor,
  createLinkVersion,
  MTU_VERSION_KEY,
  type LinkVersion,
} from './linkVersion';
export { POLL_STEP_MS, createStorePolling, type StorePolling } from './storePolling';
export {
  TASK_CURRENT_NUMBER_KEY,
  VALUE_FOR_CHARACTERISTIC_KEY,
  SPINNER_PROGRESS_KEY,
  REPLY_POLL_READS,
  createTaskStore,
  type TaskStore,
} from './taskStore';
export {
  SERVICE_UUID,
  WRITE_CHARACTERISTIC_UUID,
  NOTIFY_CHARACTERISTIC_UUID,
  createBleTransport,
  type BleTarget,
  type SendBleMessage,
} from './bleTransport';
export {
  NEED_RECONNECT,
  NO_RESPONSE,
  REFUSED,
  FILE_NOT_FOUND,
  NOT_ACKNOWLEDGED,
  TASK_ERROR,
  TOO_MANY_REPEATS,
  UNREADABLE_REPLY,
  TASK_REPEAT_LIMIT,
  TASK_STALL_MS,
  BETWEEN_MESSAGES_MS,
  refusalOf,
  createTaskController,
  type TaskCallback,
  type TaskController,
  type TaskFailure,
} from './taskController';
export {
  createPacketCollector,
  createPendingPackets,
  type CollectBlePacket,
  type PendingPackets,
} from './packetCollector';

// The simulated mask and the simulated BLE central that reaches it: the app's
// peer in tests, benchmarks and the web build.
//
//   const mask = createSimulatedMask({ linkVersion: 2 });
//   const ble = createSimulatedBleCentral({ mask, name: 'ORVA 3' });
//   const platform = createMemoryPlatform({ ble });   // createMemoryPlatform: platform/testing
//   mask.faults.next({ kind: 'noReply', command: 'get_status' });
export {
  createSimulatedMask,
  type SimulatedMask,
  type SimulatedMaskOptions,
  type SimulatedMaskSnapshot,
  type MaskLink,
  type MaskDropReason,
  type MaskRequestRecord,
  type MaskRequestOutcome,
} from './simulatedMask';
export {
  createSimulatedBleCentral,
  ADVERTISED_SERVICE_UUID,
  type SimulatedBleCentral,
  type SimulatedBleCentralOptions,
} from './simulatedBleCentral';
export type { MaskFault, MaskFaultKind, MaskFaults, FaultTarget, AppliedFault } from './faults';
export { MaskErrorCode, type MaskState, type MaskFirmware } from './maskCommands';
export {
  MASK_CONFIG_KEYS,
  defaultMaskConfig,
  type MaskConfig,
  type MaskConfigValue,
} from './maskConfig';
export { createMaskFiles, lazyMaskFiles, normalizePath, type MaskFiles } from './maskFiles';
export {
  LOG_ROOT,
  SETTINGS_FILE_NAME,
  COMPACT_LOG_HEADER,
  FULL_LOG_HEADER,
  COMPACT_SECONDS_PER_ROW,
  DEFAULT_NIGHT_SESSIONS,
  StatusBit,
  createNightRows,
  writeNightSession,
  type LogFormat,
  type NightSessionPlan,
  type NightRows,
  type NightRowsOptions,
  type WrittenSession,
} from './nightLog';
export {
  decodeRequestFrame,
  encodeReplyFrame,
  encodeRepeatRequest,
  type DecodedRequest,
  type MaskReply,
  type RequestHeader,
  type FrameSpoiling,
} from './maskFrames';
export {
  createPacketJoiner,
  cutIntoPackets,
  maskPacketLength,
  type LinkVersion,
  type PacketJoiner,
} from './maskPackets';
export { formatFileDate, parseClockTime } from './maskTime';
export {
  createSimulatedClassicModule,
  type SimulatedClassicModule,
  type SimulatedClassicModuleOptions,
} from './simulatedClassicModule';
export {
  createSimulatedClassicSerial,
  type SimulatedClassicSerial,
  type SimulatedClassicSerialOptions,
} from './simulatedClassicSerial';
export { firmwareLabel, labelledVersion } from './firmwareLabel';

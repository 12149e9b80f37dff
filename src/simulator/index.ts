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
} from './simulatedMask';
export { createSimulatedBleCentral, type SimulatedBleCentral } from './simulatedBleCentral';
export type { MaskFault } from './faults';
export { writeNightSession, type NightSessionPlan } from './nightLog';
export { encodeReplyFrame, encodeRepeatRequest } from './maskFrames';
export { cutIntoPackets } from './maskPackets';
export { createSimulatedClassicModule } from './simulatedClassicModule';
export { createSimulatedClassicSerial } from './simulatedClassicSerial';

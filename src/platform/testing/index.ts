// Fakes of the platform for tests and benchmarks: memory store and files,
// fake HTTP, recording phone services, and a whole memory platform of them.
// Production code never imports this folder, so none of it reaches the phone bundle.
export { createMemoryPlatform } from './memoryPlatform';
export { createMemoryStore } from './memoryStore';
export { createRecordingServices } from './recordingServices';
export type { FileOperation, MemoryFileSystem } from './memoryFileSystem';
export { MEMORY_ROOTS, createMemoryFileSystem } from './memoryFileSystem';
export type { FakeHttp, FakeReply } from './fakeHttp';
export { createFakeHttp } from './fakeHttp';
export { STAND_IN_ORIGIN, settingsFromEnvironment } from './environmentSettings';
export {
  FakeDevice,
  FakeService,
  createFakeWebBluetooth,
  domError,
  type ChooserAnswer,
  type FakeMaskPeripheral,
} from './fakeWebBluetooth';
export type { MemoryStore } from './memoryStore';
export { createStorageFaults, type StorageFaults } from './storageFaults';

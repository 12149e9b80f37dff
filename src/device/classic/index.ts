// The classic link's `Orva2Module`, written over the phone's serial stream.
export { createClassicOrva2Module, CLASSIC_ADDRESS_KEY } from './classicOrva2Module';
export { createClassicTaskRunner } from './classicTasks';
export { createStreamReader } from './streamPackets';

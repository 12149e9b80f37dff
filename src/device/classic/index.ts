// The classic link's `Orva2Module`, written over the phone's serial stream.
export {
  createClassicOrva2Module,
  CLASSIC_ADDRESS_KEY,
  type ClassicModuleOptions,
} from './classicOrva2Module';
export {
  createClassicTaskRunner,
  CLASSIC_NO_RESPONSE,
  CLASSIC_CONNECTION_LOST,
  CLASSIC_WRITE_FAILED,
  CLASSIC_REFUSED,
  CLASSIC_NOT_SENT,
  CLASSIC_TOO_MANY_REPEATS,
  CLASSIC_UNREADABLE,
  CLASSIC_TOO_LONG,
  CLASSIC_REPLY_WAIT_MS,
  CLASSIC_REPEAT_LIMIT,
  type ClassicOutcome,
  type ClassicTaskRunner,
  type ClassicTaskTransport,
} from './classicTasks';
export {
  STREAM_PACKET_BYTES,
  STREAM_PACKET_HEADER_BYTES,
  createStreamReader,
  cutForStream,
  type StreamReader,
} from './streamPackets';

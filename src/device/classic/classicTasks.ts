import {
  MessageStatus,
  Protocol,
  ReceivedCustomMessage,
  SendCustomMessage,
  TASK_REPEAT_LIMIT,
  TOO_MANY_REPEATS,
  UNREADABLE_REPLY,
  arrUIntToSByte,
  messageNumbersOf,
  getCommunicationTask,
  getReceivedCommunicationTask,
  parseReceivedArgs,
  logLine,
  silentLogSink,
  type LogSink,
  type CommunicationTask,
  type DecodedMessage,
  type ReceivedCommunicationTask,
  type TaskArgument,
  type TaskResult,
} from '#/protocol';
import { STREAM_PACKET_BYTES, createStreamReader, cutForStream } from './streamPackets';

/** No complete reply within the wait. */
export const CLASSIC_NO_RESPONSE = 'no response';
/** The socket closed while a task ran, or none was open. */
export const CLASSIC_CONNECTION_LOST = 'connection lost';
export const CLASSIC_WRITE_FAILED = 'write failed';
/** The mask answered with a result flag other than success. */
export const CLASSIC_REFUSED = 'refused';
/** The frame could not be built or is too long for the stream. */
export const CLASSIC_NOT_SENT = 'not sent';
export const CLASSIC_TOO_MANY_REPEATS = TOO_MANY_REPEATS;
/** A reply whose header or payload could not be read: never a result. */
export const CLASSIC_UNREADABLE = UNREADABLE_REPLY;
/** The mask sent more packets for one message than the counter can number. */
export const CLASSIC_TOO_LONG = 'reply too long';
/** A firmware chunk's reply named another chunk or another count than the image's. */
export const CLASSIC_NOT_ACKNOWLEDGED = 'not acknowledged';

/**
 * The wait for a reply, started again by every byte that arrives, so that a
 * long reply still coming in is not cut off while a silent mask is noticed.
 */
export const CLASSIC_REPLY_WAIT_MS = 2000;
/**
 * A mask asking again and again for the same message would otherwise hold the
 * link for ever; BLE has the busy overlay's time-out for that, the stream its own limit.
 */
export const CLASSIC_REPEAT_LIMIT = TASK_REPEAT_LIMIT;

/**
 * Bytes one reply wait takes before it gives up: room for the longest message
 * (127 full packets) several times over, so that late replies queued before
 * this one still fit, while a stream that never stops cannot hold the task.
 */
const MAX_BYTES_PER_WAIT = 4 * 127 * STREAM_PACKET_BYTES;

export type ClassicOutcome =
  | {
      readonly ok: true;
      readonly result: TaskResult;
      readonly received: ReceivedCommunicationTask;
    }
  | { readonly ok: false; readonly reason: string };

export interface ClassicTaskTransport {
  write(bytes: Uint8Array): Promise<void>;
  isConnected(): boolean;
}

export interface ClassicTaskRunner {
  /** Runs one task after those already started; settles once. */
  run(
    command: string,
    args?: readonly TaskArgument[],
    onProgress?: (percent: number) => void,
  ): Promise<ClassicOutcome>;
  /** Bytes from the stream. */
  received(bytes: Uint8Array): void;
  /** The socket is gone: the running task fails now, not after its wait. */
  connectionLost(): void;
  /** A new connection: task numbers start again at 1, half-read bytes are dropped. */
  reset(): void;
}

type Exchange =
  | { readonly kind: 'frame'; readonly frame: number[] }
  | { readonly kind: 'failed'; readonly reason: string };

interface Waiting {
  settle(exchange: Exchange): void;
  /** Bytes came in: the wait starts again, up to a bound on the bytes one wait takes. */
  arrived(bytes: number): void;
  accepts(frame: number[]): boolean;
}

function progressOf(task: CommunicationTask): number {
  return task.NumTotalMessage === 0
    ? 0
    : Math.round((100 * task.NumCurrentMessage) / task.NumTotalMessage);
}

/**
 * The mask answers with the request's task and message numbers, so a reply
 * naming another task or message is a late or doubled answer and must not be
 * taken for this one's; a number the reply does not name is not compared.
 * Repeat requests carry no numbers, and a frame whose header cannot be read
 * is taken, so that its failure is reported.
 */
function isReplyTo(frame: number[], task: CommunicationTask): boolean {
  const { taskNumber, messageNumber } = messageNumbersOf(arrUIntToSByte(frame));
  return (
    (taskNumber === undefined || taskNumber === task.Number) &&
    (messageNumber === undefined || messageNumber === task.NumCurrentMessage)
  );
}

/** A reply with nothing readable in it: every reply of the mask carries its command in a JSON object. */
function isUnreadable(decoded: DecodedMessage): boolean {
  if (decoded.Status === MessageStatus.ERROR) {
    return true;
  }
  if (decoded.Payload === '') {
    return false;
  }
  try {
    const payload: unknown = JSON.parse(decoded.Payload);
    return typeof payload !== 'object' || payload === null || Array.isArray(payload);
  } catch {
    return true;
  }
}

function refusedBy(decoded: DecodedMessage): boolean {
  const flag = decoded.CommTaskResultOk;
  return flag !== Protocol.COMM_TASK_NO_RESULT_VALUE && flag !== Protocol.COMM_TASK_RESULT_OK_VALUE;
}

/**
 * The task exchange of the BLE link carried over the classic stream: the same
 * messages, numbering, continuation and repeat rules, with the reply taken
 * straight from the stream instead of a store slot. Tasks are queued, since
 * the stream has one reply at a time.
 */
export function createClassicTaskRunner(
  transport: ClassicTaskTransport,
  log: LogSink = silentLogSink,
): ClassicTaskRunner {
  const note = (text: string, detail?: unknown): void => logLine(log, text, detail);
  const reader = createStreamReader(() => {
    note('[classic] a reply beyond the packets a message can have');
    waiting?.settle({ kind: 'failed', reason: CLASSIC_TOO_LONG });
  });
  let taskNumber = 1;
  let waiting: Waiting | null = null;
  let tail: Promise<unknown> = Promise.resolve();

  const exchange = (bytes: Uint8Array, task: CommunicationTask): Promise<Exchange> =>
    new Promise(resolve => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      let taken = 0;
      const entry: Waiting = {
        accepts: frame => isReplyTo(frame, task),
        settle(result) {
          if (waiting !== entry) {
            return;
          }
          waiting = null;
          if (timer !== null) {
            clearTimeout(timer);
          }
          resolve(result);
        },
        arrived(count) {
          if (waiting !== entry) {
            return;
          }
          taken += count;
          if (taken > MAX_BYTES_PER_WAIT) {
            entry.settle({ kind: 'failed', reason: CLASSIC_TOO_LONG });
            return;
          }
          if (timer !== null) {
            clearTimeout(timer);
          }
          timer = setTimeout(
            () => entry.settle({ kind: 'failed', reason: CLASSIC_NO_RESPONSE }),
            CLASSIC_REPLY_WAIT_MS,
          );
        },
      };
      if (!transport.isConnected()) {
        resolve({ kind: 'failed', reason: CLASSIC_CONNECTION_LOST });
        return;
      }
      // Whatever is left of an earlier, abandoned reply would be read as this one's.
      reader.reset();
      waiting = entry;
      // The wait starts when the frame is handed over, not when the write is
      // done: a mask that stops reading can hold a write for as long as the
      // link stays up, and the queue must go on.
      entry.arrived(0);
      transport.write(bytes).then(
        () => undefined,
        error => {
          note('[classic] write failed', error);
          entry.settle({ kind: 'failed', reason: CLASSIC_WRITE_FAILED });
        },
      );
    });

  const runNow = async (
    command: string,
    args: readonly TaskArgument[] | undefined,
    onProgress: ((percent: number) => void) | undefined,
  ): Promise<ClassicOutcome> => {
    let previousTask: CommunicationTask | null = null;
    let previousReceived: ReceivedCommunicationTask | null = null;
    let repeats = 0;
    const isFirmware = command === Protocol.SET_FIRMWARE_VALUE;
    for (;;) {
      const task: CommunicationTask = getCommunicationTask(
        command,
        taskNumber,
        args,
        previousTask,
        log,
      );
      if (previousTask === null) {
        taskNumber += 1;
      }
      const bytes = cutForStream(SendCustomMessage(task, log).message);
      if (bytes === null) {
        return { ok: false, reason: CLASSIC_NOT_SENT };
      }
      const reply = await exchange(bytes, task);
      if (reply.kind === 'failed') {
        return { ok: false, reason: reply.reason };
      }
      const decoded = ReceivedCustomMessage(arrUIntToSByte(reply.frame), reply.frame.length, log);
      if (
        decoded.Status === MessageStatus.ERROR_HR_CS_NOT_VALID ||
        decoded.Status === MessageStatus.ERROR_DATA_CS_NOT_VALID ||
        decoded.Status === MessageStatus.WAIT_NEXT_CHUNK
      ) {
        return { ok: false, reason: decoded.Status };
      }
      if (
        decoded.Status === MessageStatus.NEED_TO_REPEAT &&
        decoded.MessageType === Protocol.MESSAGE_TYPE_REPEAT_VALUE
      ) {
        repeats += 1;
        if (repeats > CLASSIC_REPEAT_LIMIT) {
          return { ok: false, reason: CLASSIC_TOO_MANY_REPEATS };
        }
        // Lowered so that the next build gives the same message number again.
        previousTask = { ...task, NumCurrentMessage: task.NumCurrentMessage - 1 };
        continue;
      }
      repeats = 0;
      if (refusedBy(decoded)) {
        note('[classic] ' + command + ' refused, error code ' + decoded.CommTaskErrorCode);
        return { ok: false, reason: CLASSIC_REFUSED };
      }
      if (isUnreadable(decoded)) {
        return { ok: false, reason: CLASSIC_UNREADABLE };
      }
      // A chunk counts only when its reply names it and the image's count: the
      // image, not the mask's reply, says when the transfer is over, so a reply
      // that claims to be the last before the last chunk cannot end it well.
      if (
        isFirmware &&
        (decoded.MessageCurrent !== task.NumCurrentMessage ||
          decoded.MessagesTotal !== task.NumTotalMessage)
      ) {
        note(
          '[classic] firmware chunk ' +
            task.NumCurrentMessage +
            ' of ' +
            task.NumTotalMessage +
            ' answered as ' +
            decoded.MessageCurrent +
            ' of ' +
            decoded.MessagesTotal,
        );
        return { ok: false, reason: CLASSIC_NOT_ACKNOWLEDGED };
      }
      const received = getReceivedCommunicationTask(
        { Payload: decoded.Payload, ExtraData: decoded.ExtraData },
        previousReceived,
        log,
      );
      onProgress?.(progressOf(task));
      if (
        isFirmware
          ? task.NumCurrentMessage < task.NumTotalMessage
          : decoded.MessageCurrent < decoded.MessagesTotal
      ) {
        previousTask = isFirmware ? task : { ...task, NumTotalMessage: decoded.MessagesTotal };
        previousReceived = received;
        continue;
      }
      return { ok: true, result: parseReceivedArgs(received), received };
    }
  };

  return {
    run(command, args, onProgress) {
      const outcome = tail.then(() => runNow(command, args, onProgress));
      tail = outcome.catch(() => undefined);
      return outcome.catch(error => {
        note('[classic] ' + command + ' failed', error);
        return { ok: false as const, reason: CLASSIC_NOT_SENT };
      });
    },
    received(bytes) {
      const current = waiting;
      current?.arrived(bytes.length);
      for (const frame of reader.push(bytes)) {
        // A frame nobody waits for is a reply that came too late: dropped.
        if (current?.accepts(frame)) {
          current.settle({ kind: 'frame', frame });
        } else {
          note('[classic] a late reply dropped');
        }
      }
    },
    connectionLost() {
      reader.reset();
      waiting?.settle({ kind: 'failed', reason: CLASSIC_CONNECTION_LOST });
    },
    reset() {
      taskNumber = 1;
      reader.reset();
    },
  };
}

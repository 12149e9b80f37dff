import { storedData, type KeyValueStore, type Platform, type StoredData } from '../platform';
import {
  SERVICE_UUID,
  WRITE_CHARACTERISTIC_UUID,
  createBleTransport,
  type SendBleMessage,
} from './bleTransport';
import {
  MessageStatus,
  ReceivedCustomMessage,
  SendCustomMessage,
  type DecodedMessage,
} from './framing';
import { createLinkVersion, type LinkVersion } from './linkVersion';
import { isJsonRecord, tryParseJson } from './json';
import { protocolLog } from './diagnosticLog';
import { createPacketCollector, type CollectBlePacket } from './packetCollector';
import { createPacketCutter, receivedBleMessage, type PacketCutter } from './packets';
import {
  getCommunicationTask,
  getReceivedCommunicationTask,
  parseReceivedArgs,
  type CommunicationTask,
  type ReceivedCommunicationTask,
  type TaskArgument,
} from './payloadCodec';
import { POLL_STEP_MS, createStorePolling, type StorePolling } from './storePolling';
import { enqueueTask } from './taskQueue';
import {
  REPLY_POLL_READS,
  VALUE_FOR_CHARACTERISTIC_KEY,
  createTaskStore,
  type TaskStore,
} from './taskStore';
import { Protocol } from './vocabulary';

/** The failure reason of a "get_status" that got no reply: the link version was toggled. */
export const NEED_RECONNECT = 'need reconnect';
export const NO_RESPONSE = 'no response';
/** The mask answered that it would not do what was asked. */
export const REFUSED = 'refused';
/** The mask refused a file request because there is no such file. */
export const FILE_NOT_FOUND = Protocol.ERROR_FILE_NOT_FOUND;
/** A firmware chunk's reply named another chunk, or the transfer ended before its last chunk. */
export const NOT_ACKNOWLEDGED = 'not acknowledged';
/** Something inside the task went wrong before it could answer. */
export const TASK_ERROR = 'task error';

/** A task with no step for this long has lost its way and ends with TASK_ERROR. */
export const TASK_STALL_MS = 15000;

/** Pause between two messages of one task. */
export const BETWEEN_MESSAGES_MS = 100;

/** A failure reason: a decoder status text, one of the two above, or false for an unfinished message. */
export type TaskFailure = string | false;

/**
 * A task's single answer: the result alone on success, or false and a reason.
 * Kept as one callback with optional second argument, the form every caller uses.
 */
export type TaskCallback = (result: unknown, reason?: TaskFailure) => void;

type ReceivedCallback = (
  received: ReceivedCommunicationTask | false,
  decoded: DecodedMessage | TaskFailure,
) => void;

const ignore = (): void => undefined;

/** What one platform's task controller runs on. */
interface Wiring {
  readonly store: KeyValueStore;
  readonly stored: StoredData;
  readonly link: LinkVersion;
  readonly taskStore: TaskStore;
  readonly sendBleMessage: SendBleMessage;
}

function isPacketList(value: unknown): value is number[][] {
  return (
    Array.isArray(value) &&
    value.every(packet => Array.isArray(packet) && packet.every(b => typeof b === 'number'))
  );
}

/**
 * Joins the packets of one reply and decodes it. Answers (received, decoded)
 * for a message the task can go on with, (false, status) for a checksum or
 * length failure, and (false, false) when the list does not end with a last packet.
 */
function receiveWith(
  w: Wiring,
  packets: readonly (readonly number[])[],
  callback: ReceivedCallback,
  previousReceived?: ReceivedCommunicationTask | null,
): void {
  w.link.checkMtuVersion(version => {
    let answer: Parameters<ReceivedCallback>;
    try {
      answer = joinAndDecode(packets, version, previousReceived);
    } catch (error) {
      // Joining and decoding give statuses; should either throw all the same,
      // the reply counts as unreadable.
      protocolLog('getReceivedMessage() - exception occurred', error, 'TaskCustomMessage');
      answer = [false, MessageStatus.ERROR];
    }
    callback(...answer);
  });
}

function joinAndDecode(
  packets: readonly (readonly number[])[],
  version: number,
  previousReceived: ReceivedCommunicationTask | null | undefined,
): Parameters<ReceivedCallback> {
  let joined: number[] = [];
  let isLast = false;
  for (const packet of packets) {
    const step = receivedBleMessage([...packet], joined, version);
    joined = step.Message;
    isLast = step.isLast;
  }
  if (packets.length === 0 || !isLast) {
    return [false, false];
  }
  const decoded = ReceivedCustomMessage(joined, joined.length);
  if (
    decoded.Status === MessageStatus.ERROR_HR_CS_NOT_VALID ||
    decoded.Status === MessageStatus.ERROR_DATA_CS_NOT_VALID ||
    decoded.Status === MessageStatus.WAIT_NEXT_CHUNK
  ) {
    return [false, decoded.Status];
  }
  return [
    getReceivedCommunicationTask(
      { Payload: decoded.Payload, ExtraData: decoded.ExtraData },
      previousReceived,
    ),
    decoded,
  ];
}

function progressOf(task: CommunicationTask): number {
  return task.NumTotalMessage === 0
    ? 0
    : Math.round((100 * task.NumCurrentMessage) / task.NumTotalMessage);
}

function isDecoded(decoded: DecodedMessage | TaskFailure): decoded is DecodedMessage {
  return typeof decoded === 'object' && decoded !== null;
}

function isRepeatRequest(decoded: DecodedMessage): boolean {
  return (
    decoded.Status === MessageStatus.NEED_TO_REPEAT &&
    decoded.MessageType === Protocol.MESSAGE_TYPE_REPEAT_VALUE
  );
}

/**
 * The reason a reply refuses its request, or null when it does not. The mask
 * says so with "res_ok" 0, or with an error code when it gives no result flag.
 */
export function refusalOf(decoded: DecodedMessage): TaskFailure | null {
  const noResult = decoded.CommTaskResultOk === Protocol.COMM_TASK_NO_RESULT_VALUE;
  const errorCode = decoded.CommTaskErrorCode;
  const refused =
    decoded.CommTaskResultOk === Protocol.COMM_TASK_RESULT_NOT_DONE_VALUE ||
    (noResult &&
      typeof errorCode === 'number' &&
      errorCode !== 0 &&
      errorCode !== Protocol.COMM_TASK_NO_ERROR_CODE_VALUE);
  if (!refused) {
    return null;
  }
  const payload = tryParseJson(decoded.Payload);
  const error =
    payload.ok && isJsonRecord(payload.value) ? payload.value[Protocol.ERROR] : undefined;
  return error === FILE_NOT_FOUND ? FILE_NOT_FOUND : REFUSED;
}

/** The reply's "cmd", when it names one other than the request's: a late answer to an earlier task. */
function foreignCommand(received: ReceivedCommunicationTask | false, command: string): boolean {
  return (
    received !== false &&
    typeof received.Cmd === 'string' &&
    received.Cmd !== '' &&
    received.Cmd !== command
  );
}

type Reply =
  | { kind: 'none' }
  | {
      kind: 'message';
      received: ReceivedCommunicationTask | false;
      decoded: DecodedMessage | TaskFailure;
    };

/**
 * Polls the reply slot, REPLY_POLL_READS reads POLL_STEP_MS apart, and decodes
 * what lands there. A complete reply to another command (one that came after
 * its own task gave up) is passed over, and the wait goes on for this one's.
 */
function awaitReply(
  w: Wiring,
  command: string,
  previousReceived: ReceivedCommunicationTask | null | undefined,
  deliver: (reply: Reply) => void,
  onError: (error: unknown) => void,
): void {
  const store = w.store;
  const passedOver = new Set<string>();
  let left = REPLY_POLL_READS;
  const again = (): void => {
    left -= 1;
    if (left > 0) {
      setTimeout(readOnce, POLL_STEP_MS);
    } else {
      deliver({ kind: 'none' });
    }
  };
  const readOnce = (): void => {
    store
      .getItem(VALUE_FOR_CHARACTERISTIC_KEY)
      .catch(() => null)
      .then(raw => {
        if (raw === null || raw === '' || passedOver.has(raw)) {
          again();
          return;
        }
        const parsed = tryParseJson(raw);
        if (!parsed.ok || !isPacketList(parsed.value)) {
          // Every writer stores a packet list; anything else is not a reply yet.
          again();
          return;
        }
        receiveWith(
          w,
          parsed.value,
          (received, decoded) => {
            if (foreignCommand(received, command)) {
              protocolLog(
                'sendTaskMessage() - a late reply to another command is passed over',
                received === false ? undefined : received.Cmd,
                'TaskCustomMessage',
              );
              passedOver.add(raw);
              again();
              return;
            }
            deliver({ kind: 'message', received, decoded });
          },
          previousReceived,
        );
      })
      .catch(onError);
  };
  readOnce();
}

/**
 * Runs one task with the mask: numbers it, sends each message, waits for the
 * reply in the store slot, goes on with the next message or repeats one at the
 * mask's request, and calls back once. Outside callers pass the first four
 * arguments; a task started while another is outstanding waits for it. The
 * last two arguments carry a running task from message to message.
 */
function sendWith(
  w: Wiring,
  command: string,
  peripheralId: string,
  callback: TaskCallback,
  args?: readonly TaskArgument[] | null,
  previousTask?: CommunicationTask | null,
  previousReceived?: ReceivedCommunicationTask | null,
): void {
  if (previousTask) {
    runMessage(w, command, peripheralId, callback, args, previousTask, previousReceived, ignore);
    return;
  }
  enqueueTask(w.store, finished => {
    let answered = false;
    let stall: ReturnType<typeof setTimeout> | undefined;
    // Every step of a task answers within its reply wait; a task that goes
    // quiet for longer lost a callback somewhere, and must not hold the queue.
    const alive = (): void => {
      clearTimeout(stall);
      stall = setTimeout(() => {
        protocolLog('sendTaskMessage() - the task went quiet', command, 'TaskCustomMessage');
        answerOnce(false, TASK_ERROR);
      }, TASK_STALL_MS);
    };
    const answerOnce: TaskCallback = (result, reason) => {
      if (answered) {
        return;
      }
      answered = true;
      clearTimeout(stall);
      try {
        if (reason === undefined) {
          callback(result);
        } else {
          callback(result, reason);
        }
      } finally {
        finished();
      }
    };
    runMessage(w, command, peripheralId, answerOnce, args, null, null, alive);
  });
}

/** One message of a task: send it, wait for its reply, then go on, repeat or answer. */
function runMessage(
  w: Wiring,
  command: string,
  peripheralId: string,
  callback: TaskCallback,
  args: readonly TaskArgument[] | null | undefined,
  previousTask: CommunicationTask | null | undefined,
  previousReceived: ReceivedCommunicationTask | null | undefined,
  alive: () => void,
): void {
  alive();
  const fail = (reason: TaskFailure): void => callback(false, reason);
  const broken = (error: unknown): void => {
    protocolLog('sendTaskMessage() - the task failed', error, 'TaskCustomMessage');
    w.taskStore.setSpProgress(0);
    fail(TASK_ERROR);
  };
  try {
    const store = w.store;
    const isFirmware = command === Protocol.SET_FIRMWARE_VALUE;

    const onReply = (task: CommunicationTask, reply: Reply): void => {
      if (reply.kind === 'none') {
        if (command === Protocol.GET_STATUS_VALUE) {
          w.link.swithMtuVersion();
          fail(NEED_RECONNECT);
        } else {
          fail(NO_RESPONSE);
        }
        return;
      }
      const { received, decoded } = reply;
      const refusal = isDecoded(decoded) && !isRepeatRequest(decoded) ? refusalOf(decoded) : null;
      if (refusal !== null) {
        w.taskStore.setSpProgress(0);
        fail(refusal);
        return;
      }
      // A firmware chunk counts only when its reply names it; the image's own
      // chunk count, not the reply, says when the transfer is over.
      if (
        isFirmware &&
        isDecoded(decoded) &&
        !isRepeatRequest(decoded) &&
        decoded.MessageCurrent !== task.NumCurrentMessage
      ) {
        w.taskStore.setSpProgress(0);
        fail(NOT_ACKNOWLEDGED);
        return;
      }
      w.taskStore.setSpProgress(progressOf(task));
      const repeat = isDecoded(decoded) && isRepeatRequest(decoded);
      const more =
        isDecoded(decoded) &&
        (isFirmware
          ? task.NumCurrentMessage < task.NumTotalMessage
          : decoded.MessageCurrent < decoded.MessagesTotal);
      if (isDecoded(decoded) && (repeat || more)) {
        store
          .removeItem(VALUE_FOR_CHARACTERISTIC_KEY)
          .catch(ignore)
          .then(() =>
            setTimeout(() => {
              const next: CommunicationTask = repeat
                ? { ...task, NumCurrentMessage: task.NumCurrentMessage - 1 }
                : isFirmware
                ? task
                : { ...task, NumTotalMessage: decoded.MessagesTotal };
              runMessage(w, command, peripheralId, callback, args, next, received || null, alive);
            }, BETWEEN_MESSAGES_MS),
          )
          .catch(broken);
        return;
      }
      if (received) {
        callback(parseReceivedArgs(received));
        return;
      }
      w.taskStore.setSpProgress(0);
      fail(typeof decoded === 'string' ? decoded : false);
    };

    store
      .removeItem(VALUE_FOR_CHARACTERISTIC_KEY)
      .catch(ignore)
      .then(() => w.stored.get('taskCurrentNumber'))
      .then(number => {
        const task = getCommunicationTask(command, number, args, previousTask);
        const frame = SendCustomMessage(task).message;
        const target = {
          peripheralId,
          serviceUUID: SERVICE_UUID,
          characteristicUUID: WRITE_CHARACTERISTIC_UUID,
        };
        const afterWrites = (): void => {
          const nextNumber = previousTask ? number : number + 1;
          w.stored
            .set('taskCurrentNumber', nextNumber)
            .catch(ignore)
            .then(() =>
              awaitReply(
                w,
                command,
                previousReceived,
                reply => {
                  try {
                    onReply(task, reply);
                  } catch (error) {
                    broken(error);
                  }
                },
                broken,
              ),
            )
            .catch(broken);
        };
        // The frame is always handed to the writer, which reads (and, when none
        // is stored, derives and stores) the link version. An empty frame gives
        // no packets and a missing peripheral only failed writes: the reply wait
        // then ends the task as for a mask that stays silent.
        w.sendBleMessage(target, frame, afterWrites);
      })
      .catch(broken);
  } catch (error) {
    broken(error);
  }
}

/**
 * Everything of the mask link that needs a phone: the link version, store
 * polling, the reply slot, BLE writes and tasks, all on the platform given.
 * Tasks are queued per store, so two controllers on one platform still take turns.
 */
export interface TaskController extends LinkVersion, StorePolling, TaskStore, PacketCutter {
  sendBleMessage: SendBleMessage;
  collectBlePacket: CollectBlePacket;
  /**
   * Joins the packets of one reply and decodes it. Answers (received, decoded)
   * for a message the task can go on with, (false, status) for a checksum or
   * length failure, and (false, false) when the list does not end with a last packet.
   */
  getReceivedMessage(
    packets: readonly (readonly number[])[],
    callback: ReceivedCallback,
    previousReceived?: ReceivedCommunicationTask | null,
  ): void;
  /**
   * Runs one task with the mask: numbers it, sends each message, waits for the
   * reply in the store slot, goes on with the next message or repeats one at the
   * mask's request, and calls back once. Outside callers pass the first four
   * arguments; a task started while another is outstanding waits for it. The
   * last two arguments carry a running task from message to message.
   */
  sendTaskMessage(
    command: string,
    peripheralId: string,
    callback: TaskCallback,
    args?: readonly TaskArgument[] | null,
    previousTask?: CommunicationTask | null,
    previousReceived?: ReceivedCommunicationTask | null,
  ): void;
}

export function createTaskController(
  platform: Pick<Platform, 'store' | 'system' | 'ble'>,
): TaskController {
  const { store, system, ble } = platform;
  const link = createLinkVersion(platform);
  const polling = createStorePolling(store);
  const taskStore = createTaskStore(store, polling);
  const packetCutter = createPacketCutter(system.os);
  const w: Wiring = {
    store,
    stored: storedData(store),
    link,
    taskStore,
    sendBleMessage: createBleTransport(ble, link, packetCutter),
  };
  return {
    ...link,
    ...polling,
    ...taskStore,
    ...packetCutter,
    sendBleMessage: w.sendBleMessage,
    collectBlePacket: createPacketCollector(taskStore),
    getReceivedMessage: (packets, callback, previousReceived) =>
      receiveWith(w, packets, callback, previousReceived),
    sendTaskMessage: (command, peripheralId, callback, args, previousTask, previousReceived) =>
      sendWith(w, command, peripheralId, callback, args, previousTask, previousReceived),
  };
}

import { getPlatform } from '../platform';
import { SERVICE_UUID, WRITE_CHARACTERISTIC_UUID, sendBleMessage } from './bleTransport';
import {
  MessageStatus,
  ReceivedCustomMessage,
  SendCustomMessage,
  type DecodedMessage,
} from './framing';
import { checkMtuVersion, swithMtuVersion } from './linkVersion';
import { receivedBleMessage } from './packets';
import {
  getCommunicationTask,
  getReceivedCommunicationTask,
  parseReceivedArgs,
  type CommunicationTask,
  type ReceivedCommunicationTask,
  type TaskArgument,
} from './payloadCodec';
import {
  TASK_CURRENT_NUMBER_KEY,
  VALUE_FOR_CHARACTERISTIC_KEY,
  getValueForCharacteristic,
  setSpProgress,
} from './taskStore';
import { Protocol } from './vocabulary';

/** The failure reason of a "get_status" that got no reply: the link version was toggled. */
export const NEED_RECONNECT = 'need reconnect';
export const NO_RESPONSE = 'no response';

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

function isPacketList(value: unknown): value is number[][] {
  return (
    Array.isArray(value) &&
    value.every(packet => Array.isArray(packet) && packet.every(b => typeof b === 'number'))
  );
}

function readTaskNumber(raw: string | null): number {
  if (raw === null) {
    return 1;
  }
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'number' && Number.isFinite(value) ? value : 1;
  } catch {
    return 1;
  }
}

/**
 * Joins the packets of one reply and decodes it. Answers (received, decoded)
 * for a message the task can go on with, (false, status) for a checksum or
 * length failure, and (false, false) when the list does not end with a last packet.
 */
export function getReceivedMessage(
  packets: readonly (readonly number[])[],
  callback: ReceivedCallback,
  previousReceived?: ReceivedCommunicationTask | null,
): void {
  checkMtuVersion(version => {
    let joined: number[] = [];
    let isLast = false;
    for (const packet of packets) {
      const step = receivedBleMessage([...packet], joined, version);
      joined = step.Message;
      isLast = step.isLast;
    }
    if (packets.length === 0 || !isLast) {
      callback(false, false);
      return;
    }
    const decoded = ReceivedCustomMessage(joined, joined.length);
    if (
      decoded.Status === MessageStatus.ERROR_HR_CS_NOT_VALID ||
      decoded.Status === MessageStatus.ERROR_DATA_CS_NOT_VALID ||
      decoded.Status === MessageStatus.WAIT_NEXT_CHUNK
    ) {
      callback(false, decoded.Status);
      return;
    }
    callback(
      getReceivedCommunicationTask(
        { Payload: decoded.Payload, ExtraData: decoded.ExtraData },
        previousReceived,
      ),
      decoded,
    );
  });
}

function progressOf(task: CommunicationTask): number {
  return task.NumTotalMessage === 0
    ? 0
    : Math.round((100 * task.NumCurrentMessage) / task.NumTotalMessage);
}

function shouldContinue(decoded: DecodedMessage | TaskFailure): decoded is DecodedMessage {
  if (typeof decoded !== 'object' || decoded === null) {
    return false;
  }
  const repeat =
    decoded.Status === MessageStatus.NEED_TO_REPEAT &&
    decoded.MessageType === Protocol.MESSAGE_TYPE_REPEAT_VALUE;
  return decoded.MessageCurrent < decoded.MessagesTotal || repeat;
}

/**
 * Runs one task with the mask: numbers it, sends each message, waits for the
 * reply in the store slot, goes on with the next message or repeats one at the
 * mask's request, and calls back once. Outside callers pass the first four
 * arguments; the last two carry a running task from message to message.
 */
export function sendTaskMessage(
  command: string,
  peripheralId: string,
  callback: TaskCallback,
  args?: readonly TaskArgument[] | null,
  previousTask?: CommunicationTask | null,
  previousReceived?: ReceivedCommunicationTask | null,
): void {
  const store = getPlatform().store;
  const fail = (reason: TaskFailure): void => callback(false, reason);

  const onReply = (task: CommunicationTask, reply: unknown): void => {
    if (reply === false || !isPacketList(reply)) {
      if (command === Protocol.GET_STATUS_VALUE) {
        swithMtuVersion();
        fail(NEED_RECONNECT);
      } else {
        fail(NO_RESPONSE);
      }
      return;
    }
    getReceivedMessage(
      reply,
      (received, decoded) => {
        setSpProgress(progressOf(task));
        if (shouldContinue(decoded)) {
          const isRepeat = decoded.Status === MessageStatus.NEED_TO_REPEAT;
          store
            .removeItem(VALUE_FOR_CHARACTERISTIC_KEY)
            .catch(ignore)
            .then(() =>
              setTimeout(() => {
                const next: CommunicationTask = isRepeat
                  ? { ...task, NumCurrentMessage: task.NumCurrentMessage - 1 }
                  : { ...task, NumTotalMessage: decoded.MessagesTotal };
                sendTaskMessage(command, peripheralId, callback, args, next, received || null);
              }, BETWEEN_MESSAGES_MS),
            );
          return;
        }
        if (received) {
          callback(parseReceivedArgs(received));
          return;
        }
        setSpProgress(0);
        fail(typeof decoded === 'string' ? decoded : false);
      },
      previousReceived,
    );
  };

  store
    .removeItem(VALUE_FOR_CHARACTERISTIC_KEY)
    .catch(ignore)
    .then(() => store.getItem(TASK_CURRENT_NUMBER_KEY))
    .then(readTaskNumber, () => 1)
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
        store
          .setItem(TASK_CURRENT_NUMBER_KEY, JSON.stringify(nextNumber))
          .catch(ignore)
          .then(() => getValueForCharacteristic(reply => onReply(task, reply)));
      };
      // The frame is always handed to the writer, which reads (and, when none
      // is stored, derives and stores) the link version. An empty frame gives
      // no packets and a missing peripheral only failed writes: the reply wait
      // then ends the task as for a mask that stays silent.
      sendBleMessage(target, frame, afterWrites);
    });
}

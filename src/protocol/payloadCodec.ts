import { arrUIntToSByte, getCheckSum } from './bytes';
import { logLine, silentLogSink, type LogSink } from './diagnosticLog';
import type { DecodedMessage } from './framing';
import { hasKey, isJsonRecord, tryParseJson, type JsonRecord, type JsonValue } from './json';
import { convertDeviceValues, convertToDeviceValues, type DeviceParam } from './params';
import { decodeUtf8 } from './utf8';
import { Protocol } from './vocabulary';

export const TASK_STATUS = {
  STATUS_SUCCESSFUL: 'task_success',
  STATUS_NOT_DONE: 'task_not_done',
  STATUS_ERROR: 'task_error',
  STATUS_IN_PROGRESS: 'task_in_progress',
} as const;

/** One outgoing message of a task. */
export interface CommunicationTask {
  /** Messages in the task; 0 while no total has been set. */
  NumTotalMessage: number;
  /** This message's number within the task, from 1. */
  NumCurrentMessage: number;
  Number: number;
  Type: number;
  /** Empty, or one of TASK_STATUS; carried unchanged from message to message. */
  Status: string;
  /** Extra data of this message, signed values; only "set_fw" has any. */
  SendingExtraData: number[];
  CurrentMessagePayload: string;
  /** The whole firmware image of a "set_fw" task, signed values. */
  File: number[];
}

/** What the replies of a task have delivered so far. */
export interface ReceivedCommunicationTask {
  /** The latest reply's "cmd" as it came (a text from every mask); empty when it had none. */
  Cmd: JsonValue;
  FullReceivedArgument: JsonValue;
  FullReceivedExtraData: number[];
  FullReceivedArgumentAsList: JsonValue[];
}

/**
 * One argument of a command: a path for the file commands; the image path and
 * its bytes for "set_fw"; parameter records for "set_config". Callers pass
 * what they hold; the codec checks each argument's form where it reads it.
 */
export type TaskArgument = unknown;

const SIMPLE_COMMANDS: readonly string[] = [
  Protocol.POWER_OFF_VALUE,
  Protocol.GET_DEVICE_NUMBER_VALUE,
  Protocol.GET_CONFIG_VALUE,
  Protocol.GET_STATUS_VALUE,
  Protocol.GET_COMMON_PROPERTIES_VALUE,
  Protocol.START_ORVA_VALUE,
  Protocol.STOP_ORVA_VALUE,
];

const PATH_COMMANDS: readonly string[] = [
  Protocol.CMD_GET_DIR_CONTENT_VALUE,
  Protocol.CMD_GET_FILE_CONTENT_VALUE,
  Protocol.CMD_GET_FILE_SIZE_VALUE,
];

/** The phone's local wall-clock time in whole seconds, counted as if it were UTC. */
function localClockSeconds(): number {
  const now = new Date();
  return Math.floor(now.getTime() / 1000) - now.getTimezoneOffset() * 60;
}

function isDeviceParam(arg: unknown): arg is Readonly<DeviceParam> {
  return (
    typeof arg === 'object' &&
    arg !== null &&
    !Array.isArray(arg) &&
    typeof (arg as { name?: unknown }).name === 'string'
  );
}

function isByteList(arg: unknown): arg is readonly number[] {
  return Array.isArray(arg) && arg.every(b => typeof b === 'number');
}

/**
 * The next message of a task. The arguments are a path for the file
 * commands, the image path and its bytes (signed values) for "set_fw", and
 * the parameter list for "set_config". Payloads are joined as text, compact and in a
 * fixed key order, as the firmware reads them. The path of the file commands
 * is written as a JSON string, so a quote or backslash in it cannot change
 * the request; ordinary paths give the same bytes as plain quoting.
 */
export function getCommunicationTask(
  command: string,
  number: number,
  args?: readonly TaskArgument[] | null,
  previousTask?: CommunicationTask | null,
  log: LogSink = silentLogSink,
): CommunicationTask {
  const task: CommunicationTask = {
    NumTotalMessage: previousTask ? previousTask.NumTotalMessage : 0,
    NumCurrentMessage: previousTask ? previousTask.NumCurrentMessage : 0,
    Number: number,
    Type: previousTask ? previousTask.Type : Protocol.MESSAGE_TYPE_REQUEST_VALUE,
    Status: previousTask ? previousTask.Status : '',
    SendingExtraData: [],
    CurrentMessagePayload: '',
    File: previousTask ? previousTask.File : [],
  };
  const list = args ?? [];

  if (command === Protocol.SET_TIME_VALUE) {
    task.NumCurrentMessage = 1;
    task.CurrentMessagePayload = '{"cmd":"set_time","arg":' + localClockSeconds() + '}';
  } else if (SIMPLE_COMMANDS.includes(command)) {
    task.NumCurrentMessage = 1;
    task.CurrentMessagePayload = '{"cmd":"' + command + '"}';
  } else if (PATH_COMMANDS.includes(command)) {
    task.NumCurrentMessage += 1;
    const first = list.length > 0 ? list[0] : '';
    const path = first == null ? '' : String(first);
    task.CurrentMessagePayload = '{"cmd":"' + command + '","arg":' + JSON.stringify(path) + '}';
  } else if (command === Protocol.SET_CONFIG_VALUE) {
    task.NumCurrentMessage += 1;
    task.CurrentMessagePayload =
      '{"cmd":"set_config","arg":' + convertToDeviceValues(list.filter(isDeviceParam)) + '}';
  } else if (command === Protocol.SET_FIRMWARE_VALUE) {
    task.NumCurrentMessage += 1;
    const k = task.NumCurrentMessage;
    const chunkSize = Protocol.MAX_SIZE_PAYLOAD;
    if (k === 1) {
      // The first argument, the image's file path, is not read.
      const image = list.length > 1 ? list[1] : undefined;
      task.File = isByteList(image) ? image.slice() : [];
      task.NumTotalMessage = Math.max(1, Math.ceil(task.File.length / chunkSize));
    }
    if (k > task.NumTotalMessage) {
      logLine(log, 'Error: все сообщения были переданы - numCurrentMessage > numTotalMessage');
    }
    const start = (k - 1) * chunkSize;
    task.SendingExtraData = arrUIntToSByte(task.File.slice(Math.max(0, start), start + chunkSize));
    task.CurrentMessagePayload =
      '{"cmd":"set_fw","led":' +
      task.SendingExtraData.length +
      ',"csed":' +
      getCheckSum(task.SendingExtraData) +
      '}';
  }
  return task;
}

function newReceivedTask(previous?: ReceivedCommunicationTask | null): ReceivedCommunicationTask {
  return {
    Cmd: '',
    FullReceivedArgument: {},
    FullReceivedExtraData: previous ? previous.FullReceivedExtraData.slice() : [],
    FullReceivedArgumentAsList: previous ? previous.FullReceivedArgumentAsList.slice() : [],
  };
}

/**
 * Folds one reply into what the task has received. A payload that is not a
 * JSON object leaves the record with an empty `Cmd`: its result is then an
 * empty record, which the task controller does not take for a failure.
 */
export function getReceivedCommunicationTask(
  reply: Pick<DecodedMessage, 'Payload' | 'ExtraData'>,
  previous?: ReceivedCommunicationTask | null,
  log: LogSink = silentLogSink,
): ReceivedCommunicationTask {
  const received = newReceivedTask(previous);
  if (reply.Payload === '') {
    return received;
  }
  const parsed = tryParseJson(reply.Payload);
  if (!parsed.ok) {
    logLine(log, 'decodePayload() - JSON: exception occurred', parsed.error);
    return received;
  }
  if (!isJsonRecord(parsed.value)) {
    return received;
  }
  const payload: JsonRecord = parsed.value;
  if (hasKey(payload, Protocol.CMD_KEY)) {
    const cmd = payload[Protocol.CMD_KEY];
    received.Cmd = cmd;
    if (cmd === Protocol.CMD_GET_FILE_CONTENT_VALUE) {
      for (const b of reply.ExtraData) {
        received.FullReceivedExtraData.push(b);
      }
    }
  }
  if (hasKey(payload, Protocol.CMD_ARGUMENT_KEY)) {
    const arg = payload[Protocol.CMD_ARGUMENT_KEY];
    if (received.Cmd === Protocol.CMD_GET_DIR_CONTENT_VALUE) {
      received.FullReceivedArgumentAsList.push(arg);
    } else {
      received.FullReceivedArgument = arg;
    }
  }
  return received;
}

/** A directory entry of a "get_dir_content" result. */
export interface DirEntry {
  path: JsonValue;
}

export type TaskResult = JsonValue | DeviceParam[] | DirEntry[] | true;

/** The result a finished task gives its caller, chosen by the reply's "cmd". */
export function parseReceivedArgs(received: ReceivedCommunicationTask): TaskResult {
  switch (received.Cmd) {
    case Protocol.GET_COMMON_PROPERTIES_VALUE:
    case Protocol.GET_STATUS_VALUE:
    case Protocol.CMD_GET_FILE_SIZE_VALUE:
      return received.FullReceivedArgument;
    case Protocol.CMD_GET_FILE_CONTENT_VALUE:
      return decodeUtf8(received.FullReceivedExtraData);
    case Protocol.GET_CONFIG_VALUE:
      return convertDeviceValues(
        isJsonRecord(received.FullReceivedArgument) ? received.FullReceivedArgument : {},
      );
    case Protocol.SET_FIRMWARE_VALUE:
      return true;
    case Protocol.CMD_GET_DIR_CONTENT_VALUE:
      return received.FullReceivedArgumentAsList.map(path => ({ path }));
    default:
      return received.FullReceivedArgument;
  }
}

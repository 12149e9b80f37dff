import { convertUIntToSByte, getCheckSum, textToLowBytes } from './bytes';
import { logLine, silentLogSink, type LogSink } from './diagnosticLog';
import {
  hasKey,
  isJsonRecord,
  showValue,
  tryParseJson,
  type JsonRecord,
  type JsonValue,
} from './json';
import type { CommunicationTask } from './payloadCodec';
import { decodeUtf8 } from './utf8';
import { Protocol } from './vocabulary';

/** Results of building and decoding a message. */
export const MessageStatus = {
  CREATE: 'create',
  DECODE: 'decode',
  OK: 'ok',
  ERROR: 'error',
  WAIT_NEXT_CHUNK: 'wait',
  NEED_TO_REPEAT: 'needToRepeat',
  ERROR_HR_CS_NOT_VALID: 'headerCheckSumNotValid',
  ERROR_DATA_CS_NOT_VALID: 'dataCheckSumNotValid',
} as const;

export type MessageStatusValue = (typeof MessageStatus)[keyof typeof MessageStatus];

export interface DecodedMessage {
  Status: MessageStatusValue;
  /*
   * The five header fields below are numbers in every frame the firmware
   * builds. A header that holds another JSON value under one of these keys
   * has it copied as it stands.
   */
  MessagesTotal: number;
  MessageCurrent: number;
  MessageCommTaskNum: number;
  CommTaskErrorCode: number;
  CommTaskResultOk: number;
  /** The payload bytes as UTF-8 text. */
  Payload: string;
  /** Bytes after the payload, signed values. */
  ExtraData: number[];
  MessageType: number;
}

export interface EncodedMessage {
  /** The frame as byte values; the preheader and extra data may be negative. */
  message: number[];
}

const TAG = 'TaskCustomMessage';

/**
 * Builds the frame of one outgoing message: header length, header checksum,
 * header, payload, extra data. The header's keys keep this exact order; the
 * firmware reads the text as it comes.
 */
export function SendCustomMessage(
  task: CommunicationTask,
  log: LogSink = silentLogSink,
): EncodedMessage {
  try {
    let header: string;
    let payload: number[] = [];
    if (task.Type === Protocol.MESSAGE_TYPE_REPEAT_VALUE) {
      header = '{"ld":0,"type":2}';
    } else {
      const text = task.CurrentMessagePayload;
      payload = textToLowBytes(text);
      const total = task.NumTotalMessage === 0 ? 1 : task.NumTotalMessage;
      const csd = getCheckSum(payload);
      header = `{"csd":${csd},"ld":${text.length},"mc":${task.NumCurrentMessage},"mt":${total},"ctn":${task.Number},"type":${task.Type}}`;
    }
    const headerBytes = textToLowBytes(header);
    const message = [
      convertUIntToSByte(headerBytes.length),
      getCheckSum(headerBytes),
      ...headerBytes,
      ...payload,
    ];
    for (const b of task.SendingExtraData) {
      message.push(b);
    }
    return { message };
  } catch (error) {
    logLine(log, String(error), error);
    logLine(log, 'Сообщение № 0 создано с ошибкой', undefined, TAG);
    return { message: [] };
  }
}

function newDecodedMessage(): DecodedMessage {
  return {
    Status: MessageStatus.DECODE,
    MessagesTotal: 1,
    MessageCurrent: 1,
    MessageCommTaskNum: 1,
    CommTaskErrorCode: Protocol.COMM_TASK_NO_ERROR_CODE_VALUE,
    CommTaskResultOk: Protocol.COMM_TASK_NO_RESULT_VALUE,
    Payload: '',
    ExtraData: [],
    MessageType: Protocol.MESSAGE_TYPE_REPLY_VALUE,
  };
}

/** The elements from `start` up to `end`; fractional offsets are cut to whole ones. */
function sliceBytes(bytes: ArrayLike<number>, start: number, end: number): number[] {
  const out: number[] = [];
  const last = Math.min(Math.trunc(end), bytes.length);
  for (let i = Math.max(0, Math.trunc(start)); i < last; i++) {
    out.push(bytes[i]);
  }
  return out;
}

// Header fields that are copied into the record whenever the header has them.
const COPIED_HEADER_FIELDS = [
  [Protocol.MESSAGES_TOTAL_KEY, 'MessagesTotal'],
  [Protocol.MESSAGE_CURRENT_KEY, 'MessageCurrent'],
  [Protocol.COMM_TASK_NUM_KEY, 'MessageCommTaskNum'],
  [Protocol.REQUEST_ERROR_CODE_KEY, 'CommTaskErrorCode'],
  [Protocol.COMM_TASK_RESULT_OK_KEY, 'CommTaskResultOk'],
] as const;

/** A checksum from a header or payload; only a number can match a computed one. */
function expectedChecksum(value: JsonRecord[string] | undefined): unknown {
  return typeof value === 'number' ? convertUIntToSByte(value) : value;
}

/**
 * Decodes the first n received bytes (signed values) into a message. Never
 * throws: every problem is a status, and the record holds what was read
 * before the problem. Checks run in a fixed order, header before payload
 * before extra data, and the first failing one decides the status.
 */
export function ReceivedCustomMessage(
  bytes: ArrayLike<number>,
  n: number,
  log: LogSink = silentLogSink,
): DecodedMessage {
  const decoded = newDecodedMessage();
  try {
    return decodeInto(decoded, bytes, n, log);
  } catch (error) {
    // Every known problem has its status above; whatever else the bytes
    // provoke still ends as a status, with the fields read so far.
    decoded.Status = MessageStatus.ERROR;
    logLine(log, 'decodeMessage() - exception occurred', error);
    return decoded;
  }
}

function decodeInto(
  decoded: DecodedMessage,
  bytes: ArrayLike<number>,
  n: number,
  log: LogSink,
): DecodedMessage {
  const note = (text: string, detail?: unknown): void => logLine(log, text, detail);
  // The bytes cannot say more than they hold: a count past them, or one that
  // is not a number, is cut to what is there.
  const count = Math.max(0, Math.min(Math.floor(n), bytes.length)) || 0;
  const preheader = Protocol.PREHEADER_SIZE;

  const headerSize = bytes.length > 0 ? convertUIntToSByte(bytes[0]) : 0;
  // For a part of the frame that ends beyond the bytes to use: the count it
  // passes (n as given, or the list's length when n points past the list).
  // Null when the part fits.
  const shortBy = (size: number): number | null => (size > n ? n : size > count ? count : null);
  const headerShort = shortBy(headerSize + preheader) ?? (bytes.length < preheader ? count : null);
  if (headerShort !== null) {
    decoded.Status = MessageStatus.WAIT_NEXT_CHUNK;
    note(
      'decodeMessage() - header size: ' +
        headerSize +
        ', preheader size: ' +
        preheader +
        ', ChunkSize: ' +
        headerShort,
    );
    return decoded;
  }

  const headerEnd = preheader + headerSize;
  const headerBytes = sliceBytes(bytes, preheader, headerEnd);
  const storedHeaderCs = convertUIntToSByte(bytes[1]);
  const computedHeaderCs = getCheckSum(headerBytes);
  if (storedHeaderCs !== computedHeaderCs) {
    decoded.Status = MessageStatus.ERROR_HR_CS_NOT_VALID;
    note(
      "Header's checksum is not valid - CS in preheader: " +
        storedHeaderCs +
        ', computed header checksum: ' +
        computedHeaderCs,
    );
    return decoded;
  }

  const parsedHeader = tryParseJson(decodeUtf8(headerBytes));
  if (!parsedHeader.ok || !isJsonRecord(parsedHeader.value)) {
    decoded.Status = MessageStatus.ERROR;
    note(
      'decodeMessage() - JSON: exception occurred',
      parsedHeader.ok ? new TypeError('the header is not a JSON object') : parsedHeader.error,
    );
    return decoded;
  }
  const header = parsedHeader.value;

  if (header[Protocol.MESSAGE_TYPE_KEY] === Protocol.MESSAGE_TYPE_REPEAT_VALUE) {
    decoded.MessageType = Protocol.MESSAGE_TYPE_REPEAT_VALUE;
    decoded.Status = MessageStatus.NEED_TO_REPEAT;
    return decoded;
  }

  // Without "ld" every byte after the header is payload. An "ld" that is not
  // a number cannot be waited for, so it is a malformed header: "error".
  let payloadEnd = count;
  if (hasKey(header, Protocol.DATA_LEN_KEY)) {
    const length = header[Protocol.DATA_LEN_KEY];
    if (typeof length !== 'number') {
      decoded.Status = MessageStatus.ERROR;
      note("decodeMessage() - header's ld is not a length: " + showValue(length));
      return decoded;
    }
    if (shortBy(headerEnd + length) !== null) {
      decoded.Status = MessageStatus.WAIT_NEXT_CHUNK;
      return decoded;
    }
    payloadEnd = headerEnd + length;
  }

  const expectedDataCs = expectedChecksum(header[Protocol.DATA_CHECK_SUM_KEY]);
  for (const [key, field] of COPIED_HEADER_FIELDS) {
    if (hasKey(header, key)) {
      decoded[field] = header[key] as number;
    }
  }

  // An "ld" below zero ends the payload before it begins: the payload is then
  // empty and the extra data starts inside the header.
  if (payloadEnd < count) {
    decoded.ExtraData = sliceBytes(bytes, payloadEnd, count);
  }
  const payloadBytes = sliceBytes(bytes, headerEnd, payloadEnd);
  const computedDataCs = getCheckSum(payloadBytes);
  if (computedDataCs !== expectedDataCs) {
    decoded.Status = MessageStatus.ERROR_DATA_CS_NOT_VALID;
    note(
      "Data's checksum is not valid - CS in header: " +
        showValue(expectedDataCs) +
        ', computed data checksum: ' +
        computedDataCs,
    );
    return decoded;
  }

  decoded.Payload = decodeUtf8(payloadBytes);
  if (decoded.ExtraData.length === 0) {
    // A reply that announces extra data ("led") and brings none lost it on
    // the way: taken as "ok", a file's text would be missing from its rows.
    const announced = announcedExtraLength(decoded.Payload);
    if (announced !== undefined && announced !== 0) {
      decoded.Status = MessageStatus.ERROR_DATA_CS_NOT_VALID;
      note(
        "Extra data's len is not valid - len in data: " +
          showValue(announced) +
          ', computed len: 0',
      );
      return decoded;
    }
    decoded.Status = MessageStatus.OK;
    return decoded;
  }

  const parsedPayload = tryParseJson(decoded.Payload);
  if (!parsedPayload.ok) {
    note(decoded.Payload);
    note('decodeMessage() - JSON: payload exception occurred', parsedPayload.error);
    decoded.Status = MessageStatus.ERROR;
    return decoded;
  }
  // A payload that is not an object has no "led" or "csed": the extra data
  // then fails its checks like any other unannounced data.
  const payload = isJsonRecord(parsedPayload.value) ? parsedPayload.value : {};
  const announcedLength = payload[Protocol.EXTRA_DATA_LEN_KEY];
  note(showValue(announcedLength));

  const expectedExtraCs = expectedChecksum(payload[Protocol.EXTRA_DATA_CHECK_SUM_KEY]);
  const computedExtraCs = getCheckSum(decoded.ExtraData);
  if (computedExtraCs !== expectedExtraCs) {
    decoded.Status = MessageStatus.ERROR_DATA_CS_NOT_VALID;
    note(
      "Extra data's checksum is not valid - CS in data: " +
        showValue(expectedExtraCs) +
        ', computed extra data checksum: ' +
        computedExtraCs +
        ', extra data len: ' +
        decoded.ExtraData.length,
    );
    return decoded;
  }

  if (decoded.ExtraData.length === announcedLength) {
    decoded.Status = MessageStatus.OK;
  } else {
    decoded.Status = MessageStatus.ERROR_DATA_CS_NOT_VALID;
    note(
      "Extra data's len is not valid - len in data: " +
        showValue(announcedLength) +
        ', computed len: ' +
        decoded.ExtraData.length,
    );
  }
  return decoded;
}

/**
 * The extra-data length a payload announces, or undefined when it announces
 * none (no "led", or no JSON object to hold one).
 */
function announcedExtraLength(payload: string): JsonValue | undefined {
  if (payload === '') {
    return undefined;
  }
  const parsed = tryParseJson(payload);
  if (
    !parsed.ok ||
    !isJsonRecord(parsed.value) ||
    !hasKey(parsed.value, Protocol.EXTRA_DATA_LEN_KEY)
  ) {
    return undefined;
  }
  return parsed.value[Protocol.EXTRA_DATA_LEN_KEY];
}

/** The task and message numbers a reply's header names, each only when it names it. */
export interface MessageNumbers {
  readonly taskNumber?: number;
  readonly messageNumber?: number;
}

/**
 * Reads "ctn" and "mc" from a frame's header, when the header is whole and its
 * checksum holds; otherwise names neither. Lets a caller tell whose reply a
 * frame is even when its payload is spoilt.
 */
export function messageNumbersOf(bytes: ArrayLike<number>): MessageNumbers {
  if (bytes.length < Protocol.PREHEADER_SIZE) {
    return {};
  }
  const headerSize = convertUIntToSByte(bytes[0]);
  const headerEnd = Protocol.PREHEADER_SIZE + headerSize;
  if (headerSize <= 0 || headerEnd > bytes.length) {
    return {};
  }
  const headerBytes = sliceBytes(bytes, Protocol.PREHEADER_SIZE, headerEnd);
  if (convertUIntToSByte(bytes[1]) !== getCheckSum(headerBytes)) {
    return {};
  }
  const parsed = tryParseJson(decodeUtf8(headerBytes));
  if (!parsed.ok || !isJsonRecord(parsed.value)) {
    return {};
  }
  const taskNumber = parsed.value[Protocol.COMM_TASK_NUM_KEY];
  const messageNumber = parsed.value[Protocol.MESSAGE_CURRENT_KEY];
  return {
    ...(typeof taskNumber === 'number' ? { taskNumber } : {}),
    ...(typeof messageNumber === 'number' ? { messageNumber } : {}),
  };
}

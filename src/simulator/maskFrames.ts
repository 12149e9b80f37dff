import {
  Protocol,
  arrUIntToSByte,
  convertUIntToSByte,
  getCheckSum,
  type JsonRecord,
  type JsonValue,
} from '#/protocol';
import { bytesToCharCodes, encodeUtf8 } from './text';

/*
 * The mask's side of the frame: preheader (header length, header checksum),
 * JSON header, payload, extra data. The two directions sum different bytes:
 * the app's requests carry a payload checksum over unsigned bytes and an
 * extra-data checksum over signed ones; the app checks every checksum of a
 * reply over signed bytes, so the mask sums signed bytes for all of them.
 */

export interface RequestHeader {
  readonly ld: number;
  readonly mc: number;
  readonly mt: number;
  readonly ctn: number;
  readonly type: number;
}

export type DecodedRequest =
  /** Not recognisable as a request (garbage, a header checksum that fails): ignored. */
  | { readonly kind: 'unreadable'; readonly reason: string }
  /** The app asks for the mask's last message again. */
  | { readonly kind: 'repeat' }
  /** A request whose header is sound but whose payload or extra data is not. */
  | {
      readonly kind: 'badData';
      readonly header: RequestHeader;
      readonly reason: 'truncated' | 'payloadChecksum' | 'extraChecksum' | 'extraLength';
      readonly payload: JsonRecord | null;
    }
  | {
      readonly kind: 'request';
      readonly header: RequestHeader;
      /** The payload object, or null when the payload is not a JSON object. */
      readonly payload: JsonRecord | null;
      /** Extra data, bytes 0..255. */
      readonly extra: Uint8Array;
    };

function parseRecord(text: string): JsonRecord | null {
  try {
    const value = JSON.parse(text) as JsonValue;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

const wholeNumber = (value: JsonValue | undefined, fallback: number): number =>
  typeof value === 'number' && Number.isInteger(value) ? value : fallback;

/** Decodes a joined request frame (bytes 0..255). */
export function decodeRequestFrame(frame: readonly number[]): DecodedRequest {
  if (frame.length < Protocol.PREHEADER_SIZE) {
    return { kind: 'unreadable', reason: 'no preheader' };
  }
  const h = frame[0] & 0xff;
  const headerEnd = Protocol.PREHEADER_SIZE + h;
  if (h === 0 || h > 127 || headerEnd > frame.length) {
    return { kind: 'unreadable', reason: 'header length ' + h };
  }
  const headerBytes = frame.slice(Protocol.PREHEADER_SIZE, headerEnd);
  if (convertUIntToSByte(frame[1] & 0xff) !== getCheckSum(headerBytes)) {
    return { kind: 'unreadable', reason: 'header checksum' };
  }
  const raw = parseRecord(bytesToCharCodes(headerBytes));
  if (raw === null) {
    return { kind: 'unreadable', reason: 'header is not JSON' };
  }
  if (raw[Protocol.MESSAGE_TYPE_KEY] === Protocol.MESSAGE_TYPE_REPEAT_VALUE) {
    return { kind: 'repeat' };
  }
  const ld = raw[Protocol.DATA_LEN_KEY];
  if (typeof ld !== 'number' || !Number.isInteger(ld) || ld < 0) {
    return { kind: 'unreadable', reason: 'no payload length' };
  }
  const header: RequestHeader = {
    ld,
    mc: wholeNumber(raw[Protocol.MESSAGE_CURRENT_KEY], 1),
    mt: wholeNumber(raw[Protocol.MESSAGES_TOTAL_KEY], 1),
    ctn: wholeNumber(raw[Protocol.COMM_TASK_NUM_KEY], 0),
    type: wholeNumber(raw[Protocol.MESSAGE_TYPE_KEY], Protocol.MESSAGE_TYPE_REQUEST_VALUE),
  };
  const payloadEnd = headerEnd + ld;
  if (payloadEnd > frame.length) {
    return { kind: 'badData', header, reason: 'truncated', payload: null };
  }
  const payloadBytes = frame.slice(headerEnd, payloadEnd);
  const payload = parseRecord(bytesToCharCodes(payloadBytes));
  const csd = raw[Protocol.DATA_CHECK_SUM_KEY];
  if (typeof csd !== 'number' || convertUIntToSByte(csd) !== getCheckSum(payloadBytes)) {
    return { kind: 'badData', header, reason: 'payloadChecksum', payload };
  }
  const extra = Uint8Array.from(frame.slice(payloadEnd));
  const led = payload?.[Protocol.EXTRA_DATA_LEN_KEY];
  if (extra.length > 0) {
    const csed = payload?.[Protocol.EXTRA_DATA_CHECK_SUM_KEY];
    if (
      typeof csed !== 'number' ||
      convertUIntToSByte(csed) !== getCheckSum(arrUIntToSByte(Array.from(extra)))
    ) {
      return { kind: 'badData', header, reason: 'extraChecksum', payload };
    }
  }
  if ((extra.length > 0 || led !== undefined) && led !== extra.length) {
    return { kind: 'badData', header, reason: 'extraLength', payload };
  }
  return { kind: 'request', header, payload, extra };
}

/** One reply message of the mask. */
export interface MaskReply {
  readonly cmd: string;
  readonly arg?: JsonValue;
  /** Present for file content: the payload then names its length and checksum. */
  readonly extra?: Uint8Array;
  /** A word for what went wrong, beside "cmd". */
  readonly error?: string;
  readonly mc: number;
  readonly mt: number;
  readonly ctn: number;
  readonly resOk: number;
  readonly ec: number;
}

/** Ways a reply can be spoiled on purpose, each leaving the other checks intact. */
export interface FrameSpoiling {
  readonly headerChecksum?: boolean;
  readonly payloadChecksum?: boolean;
  readonly extraChecksum?: boolean;
  readonly extraLength?: boolean;
  /** Of the extra data announced, only the first this many bytes are carried. */
  readonly extraKept?: number;
  /** Zero bytes carried beyond the extra data announced. */
  readonly extraPadding?: number;
}

/** The extra data a reply carries, as the spoiling leaves it. */
function carriedExtra(extra: Uint8Array | undefined, spoil: FrameSpoiling): number[] {
  const announced = Array.from(extra ?? []);
  const kept = spoil.extraKept === undefined ? announced : announced.slice(0, spoil.extraKept);
  return [...kept, ...new Array<number>(Math.max(0, spoil.extraPadding ?? 0)).fill(0)];
}

/** The checksum the app computes over received bytes: each one signed first. */
export function receivedChecksum(bytes: ArrayLike<number>): number {
  return getCheckSum(arrUIntToSByte(Array.from(bytes)));
}

function preheaded(header: string, rest: readonly number[], spoilHeader: boolean): number[] {
  const headerBytes = Array.from(encodeUtf8(header));
  if (headerBytes.length > 127) {
    throw new Error('Reply header too long: ' + header);
  }
  const checksum = getCheckSum(headerBytes) + (spoilHeader ? 1 : 0);
  return [headerBytes.length, checksum & 0xff, ...headerBytes, ...rest];
}

export function replyPayloadText(reply: MaskReply, spoil: FrameSpoiling = {}): string {
  const payload: JsonRecord = {};
  if (reply.cmd !== '') {
    payload[Protocol.CMD_KEY] = reply.cmd;
  }
  if (reply.arg !== undefined) {
    payload[Protocol.CMD_ARGUMENT_KEY] = reply.arg;
  }
  if (reply.extra !== undefined) {
    payload[Protocol.EXTRA_DATA_LEN_KEY] = reply.extra.length + (spoil.extraLength ? 1 : 0);
    payload[Protocol.EXTRA_DATA_CHECK_SUM_KEY] =
      receivedChecksum(reply.extra) + (spoil.extraChecksum ? 1 : 0);
  }
  if (reply.error !== undefined) {
    payload[Protocol.ERROR] = reply.error;
  }
  return JSON.stringify(payload);
}

/** Frames a reply (bytes 0..255) with the checksums the app's decoder computes. */
export function encodeReplyFrame(reply: MaskReply, spoil: FrameSpoiling = {}): number[] {
  const payloadBytes = Array.from(encodeUtf8(replyPayloadText(reply, spoil)));
  const csd = receivedChecksum(payloadBytes) + (spoil.payloadChecksum ? 1 : 0);
  const header =
    '{"csd":' +
    csd +
    ',"ld":' +
    payloadBytes.length +
    ',"mc":' +
    reply.mc +
    ',"mt":' +
    reply.mt +
    ',"ctn":' +
    reply.ctn +
    ',"type":' +
    Protocol.MESSAGE_TYPE_REPLY_VALUE +
    ',"res_ok":' +
    reply.resOk +
    ',"ec":' +
    reply.ec +
    '}';
  return preheaded(
    header,
    [...payloadBytes, ...carriedExtra(reply.extra, spoil)],
    spoil.headerChecksum === true,
  );
}

/** The mask's request to send the last message again: {"ld":0,"type":2}, no payload. */
export function encodeRepeatRequest(): number[] {
  return preheaded(
    '{"' +
      Protocol.DATA_LEN_KEY +
      '":0,"' +
      Protocol.MESSAGE_TYPE_KEY +
      '":' +
      Protocol.MESSAGE_TYPE_REPEAT_VALUE +
      '}',
    [],
    false,
  );
}

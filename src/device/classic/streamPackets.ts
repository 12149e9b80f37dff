/*
 * Packets on the classic stream: the layout of BLE link version 2 (counter,
 * 16-bit big-endian data length, data), so one cutter and one set of rules
 * serve both links. The length field is what lets the reader find packet
 * boundaries in a byte stream that the phone cuts wherever it likes.
 */

/** The largest packet on the stream, header included: the size of a version 2 BLE packet on Android. */
export const STREAM_PACKET_BYTES = 509;
export const STREAM_PACKET_HEADER_BYTES = 3;
const MAX_DATA_BYTES = STREAM_PACKET_BYTES - STREAM_PACKET_HEADER_BYTES;
const FIRST_PACKET_FLAG = 0x80;
// The counter keeps 7 bits.
const MAX_PACKETS = 127;

/**
 * A frame as the bytes written to the stream, every packet back to back. Null
 * when the frame is empty or needs more packets than the counter can number.
 */
export function cutForStream(frame: readonly number[]): Uint8Array | null {
  const total = Math.ceil(frame.length / MAX_DATA_BYTES);
  if (total === 0 || total > MAX_PACKETS) {
    return null;
  }
  const out = new Uint8Array(frame.length + total * STREAM_PACKET_HEADER_BYTES);
  let at = 0;
  for (let i = 0; i < total; i++) {
    const data = frame.slice(i * MAX_DATA_BYTES, (i + 1) * MAX_DATA_BYTES);
    out[at++] = (total - i) | (i === 0 ? FIRST_PACKET_FLAG : 0);
    out[at++] = (data.length >> 8) & 0xff;
    out[at++] = data.length & 0xff;
    for (const byte of data) {
      out[at++] = byte & 0xff;
    }
  }
  return out;
}

export interface StreamReader {
  /** Takes bytes as they came; gives every frame (bytes 0..255) they complete, in order. */
  push(bytes: ArrayLike<number>): number[][];
  /** Forgets everything half-read. */
  reset(): void;
}

/**
 * Joins stream bytes into frames. A first packet starts a new frame and drops
 * an unfinished one; a packet with no frame begun is dropped. A length of 0 or
 * beyond the packet size cannot come from the mask: the stream has lost a byte
 * somewhere, so everything buffered is dropped rather than read out of step.
 * More packets after a first one than the counter can number is a flood, not a
 * message: it is dropped up to the next first packet, and `onFlood` is told at
 * once, so that nobody waits it out.
 */
export function createStreamReader(onFlood?: () => void): StreamReader {
  let buffer: number[] = [];
  let pending: number[] | null = null;
  // Packets since the last first packet or the last whole message, the stray ones too.
  let packetsInMessage = 0;
  let flooded = false;
  return {
    push(bytes) {
      for (let i = 0; i < bytes.length; i++) {
        buffer.push(bytes[i] & 0xff);
      }
      const frames: number[][] = [];
      let at = 0;
      while (buffer.length - at >= STREAM_PACKET_HEADER_BYTES) {
        const counter = buffer[at];
        const length = (buffer[at + 1] << 8) | buffer[at + 2];
        if (length === 0 || length > MAX_DATA_BYTES) {
          at = buffer.length;
          pending = null;
          break;
        }
        if (buffer.length - at < STREAM_PACKET_HEADER_BYTES + length) {
          break;
        }
        const start = at + STREAM_PACKET_HEADER_BYTES;
        at = start + length;
        if (counter & FIRST_PACKET_FLAG) {
          pending = [];
          packetsInMessage = 0;
          flooded = false;
        }
        packetsInMessage += 1;
        if (packetsInMessage > MAX_PACKETS && !flooded) {
          flooded = true;
          pending = null;
          onFlood?.();
        }
        if (pending === null) {
          continue;
        }
        for (let i = start; i < at; i++) {
          pending.push(buffer[i]);
        }
        if ((counter & 0x7f) === 1) {
          frames.push(pending);
          pending = null;
          packetsInMessage = 0;
        }
      }
      buffer = at === 0 ? buffer : buffer.slice(at);
      return frames;
    },
    reset() {
      buffer = [];
      pending = null;
      packetsInMessage = 0;
      flooded = false;
    },
  };
}

import { convertUIntToSByte, toWireBytes } from './bytes';
import type { SystemName } from '#/platform';
import { getPacketHeaderSize, packetLengthFor } from './linkVersion';
import { MTU_Protocol_Ver } from './vocabulary';

// The counter byte of a message's first packet carries this flag.
const FIRST_PACKET_FLAG = 0x80;

/** Cutting messages into packets, whose size depends on the phone's system. */
export interface PacketCutter {
  /** The number of packets a message of `length` bytes is cut into. */
  getNumberChunks(length: number, version: number): number;
  /** Data bytes of the packet that starts at `offset`: a full packet's worth, or what is left. */
  getDataLen(message: ArrayLike<number>, offset: number, version: number): number;
  /**
   * One packet: the counter (packets still to come, this one included), the data
   * length (two bytes big-endian in version 2) and the data. Header bytes are
   * given as signed values and data as it stands in the message; the writer puts
   * the low 8 bits of each on the link. The first packet's flag is the writer's.
   */
  getDataChunk(
    message: ArrayLike<number>,
    offset: number,
    counter: number,
    version: number,
  ): number[];
  /** A message as the packets that go on the link: first-packet flag set, every element a byte. */
  cutMessageIntoPackets(message: readonly number[], version: number): number[][];
}

export function createPacketCutter(os: SystemName): PacketCutter {
  const dataPerPacket = (version: number): number =>
    packetLengthFor(version, os) - getPacketHeaderSize(version);

  const getNumberChunks = (length: number, version: number): number =>
    Math.ceil(length / dataPerPacket(version));

  const getDataLen = (message: ArrayLike<number>, offset: number, version: number): number =>
    Math.min(dataPerPacket(version), message.length - offset);

  const getDataChunk = (
    message: ArrayLike<number>,
    offset: number,
    counter: number,
    version: number,
  ): number[] => {
    const d = getDataLen(message, offset, version);
    const packet =
      version === MTU_Protocol_Ver.Ver_2
        ? [convertUIntToSByte(counter), convertUIntToSByte(d >> 8), convertUIntToSByte(d & 0xff)]
        : [convertUIntToSByte(counter), convertUIntToSByte(d)];
    for (let i = offset; i < offset + d; i++) {
      packet.push(message[i]);
    }
    return packet;
  };

  const cutMessageIntoPackets = (message: readonly number[], version: number): number[][] => {
    const packets: number[][] = [];
    let counter = getNumberChunks(message.length, version);
    let offset = 0;
    while (offset < message.length) {
      const packet = getDataChunk(message, offset, counter, version);
      if (offset === 0) {
        packet[0] += FIRST_PACKET_FLAG;
      }
      packets.push(toWireBytes(packet));
      offset += getDataLen(message, offset, version);
      counter -= 1;
    }
    return packets;
  };

  return { getNumberChunks, getDataLen, getDataChunk, cutMessageIntoPackets };
}

export interface JoinedBleMessage {
  /** The bytes joined so far, this packet's data appended, as signed values. */
  Message: number[];
  /** True when this packet is the last of its message. */
  isLast: boolean;
}

/**
 * Appends one received packet's data to the bytes joined so far. The packet's
 * bytes are turned into signed values in place, so callers that still need the
 * raw packet pass a copy. The length bytes are not checked: the data is taken
 * to run to the packet's end.
 */
export function receivedBleMessage(
  packet: number[],
  joined: readonly number[],
  version: number,
): JoinedBleMessage {
  for (let i = 0; i < packet.length; i++) {
    packet[i] = convertUIntToSByte(packet[i]);
  }
  const message = joined.slice();
  for (let i = getPacketHeaderSize(version); i < packet.length; i++) {
    message.push(packet[i]);
  }
  return { Message: message, isLast: (packet[0] & 0x7f) === 1 };
}

/** The packet counter keeps 7 bits: no message has more packets than this. */
export const MAX_PACKETS_PER_MESSAGE = 0x7f;

/**
 * Joins one message's packets in one pass, as `receivedBleMessage` packet by
 * packet would, without copying the bytes joined so far at every packet.
 * Null for a list longer than any message can be: the counter cannot number
 * it, so it is a flood, not a reply.
 */
export function joinPackets(
  packets: readonly (readonly number[])[],
  version: number,
): JoinedBleMessage | null {
  if (packets.length > MAX_PACKETS_PER_MESSAGE) {
    return null;
  }
  const headerSize = getPacketHeaderSize(version);
  const message: number[] = [];
  let isLast = false;
  for (const packet of packets) {
    for (let i = headerSize; i < packet.length; i++) {
      message.push(convertUIntToSByte(packet[i]));
    }
    isLast = packet.length > 0 && (convertUIntToSByte(packet[0]) & 0x7f) === 1;
  }
  return { Message: message, isLast };
}

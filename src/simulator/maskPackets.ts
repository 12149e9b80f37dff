import { MTU_Protocol_Ver } from '#/protocol';

/** Link version 1 or 2: the packet header is 2 or 3 bytes. */
export type LinkVersion = 1 | 2;

const FIRST_PACKET_FLAG = 0x80;
// The counter keeps 7 bits: a message may not need more packets.
export const MAX_PACKETS_PER_MESSAGE = 127;

export function packetHeaderSize(version: LinkVersion): number {
  return version === MTU_Protocol_Ver.Ver_2 ? 3 : 2;
}

/**
 * The mask's packet size: the negotiated MTU less the 3 bytes of ATT overhead.
 * Version 1 writes the data length in one byte, so its packets stop at 257.
 */
export function maskPacketLength(mtu: number, version: LinkVersion): number {
  const h = packetHeaderSize(version);
  const byMtu = Math.floor(mtu) - 3;
  const limit = version === MTU_Protocol_Ver.Ver_2 ? h + 0xffff : h + 0xff;
  return Math.max(h + 1, Math.min(byMtu, limit));
}

/** Cuts a frame (bytes 0..255) into packets: counter, data length, data. */
export function cutIntoPackets(
  frame: readonly number[],
  version: LinkVersion,
  packetLength: number,
): number[][] {
  const h = packetHeaderSize(version);
  const perPacket = packetLength - h;
  const total = Math.max(1, Math.ceil(frame.length / perPacket));
  const packets: number[][] = [];
  for (let i = 0; i < total; i++) {
    const data = frame.slice(i * perPacket, (i + 1) * perPacket);
    const counter = ((total - i) & 0x7f) | (i === 0 ? FIRST_PACKET_FLAG : 0);
    const head =
      version === MTU_Protocol_Ver.Ver_2
        ? [counter, (data.length >> 8) & 0xff, data.length & 0xff]
        : [counter, data.length & 0xff];
    packets.push([...head, ...data.map(b => b & 0xff)]);
  }
  return packets;
}

export interface PacketJoiner {
  /** Takes one packet; gives the whole frame when it was the last of its message. */
  push(packet: readonly number[]): number[] | null;
  reset(): void;
}

/**
 * Joins the app's packets by the link version in use. A first packet starts a
 * new message and drops whatever was pending; a packet without a message
 * begun before it is dropped. The data runs as far as the length field says,
 * clipped to the packet: a frame with packets missing still ends at its last
 * packet, and its checksums then tell.
 */
export function createPacketJoiner(version: () => LinkVersion): PacketJoiner {
  let pending: number[] | null = null;
  return {
    push: packet => {
      if (packet.length === 0) {
        return null;
      }
      const counter = packet[0] & 0xff;
      if (counter & FIRST_PACKET_FLAG) {
        pending = [];
      } else if (pending === null) {
        return null;
      }
      const v = version();
      const h = packetHeaderSize(v);
      const declared =
        v === MTU_Protocol_Ver.Ver_2
          ? ((packet[1] & 0xff) << 8) | (packet[2] & 0xff)
          : packet[1] & 0xff;
      const end = Math.min(packet.length, h + declared);
      for (let i = h; i < end; i++) {
        pending.push(packet[i] & 0xff);
      }
      if ((counter & 0x7f) === 1) {
        const frame = pending;
        pending = null;
        return frame;
      }
      return null;
    },
    reset: () => {
      pending = null;
    },
  };
}

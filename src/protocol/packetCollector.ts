import { logLine, type LogSink } from './diagnosticLog';
import type { TaskStore } from './taskStore';
import { MAX_PACKETS_PER_MESSAGE, receivedBleMessage } from './packets';
import { MTU_Protocol_Ver } from './vocabulary';

// The last-packet flag is read from the counter byte alone; any version serves.
const PACKET_COUNTER_ONLY = MTU_Protocol_Ver.Ver_1;

/** The packets of the message now arriving; the screen keeps it in its state. */
export interface PendingPackets {
  packets: number[][];
  /** A message grew past what the counter can number: its rest is dropped up to the next first packet. */
  overflowed?: boolean;
}

export function createPendingPackets(): PendingPackets {
  return { packets: [] };
}

/**
 * The value listener's work for one notification: append it, and when it is
 * the last packet of its message, hand the whole list to the reply slot.
 * A first packet (bit 7 of its counter set) begins a new message: whatever
 * was pending then is what is left of a broken one, and is dropped, so that
 * a packet lost on the air spoils only its own message, not the next reply.
 * Whether a packet is first or last is in its counter byte whatever the link
 * version, so each packet is placed the moment it arrives.
 */
export type CollectBlePacket = (
  pending: PendingPackets,
  value: readonly number[],
  onStored?: (packets: number[][]) => void,
) => void;

export function createPacketCollector(
  replySlot: Pick<TaskStore, 'setValueForCharacteristic'>,
  log: LogSink,
): CollectBlePacket {
  return (pending, value, onStored) => collect(replySlot, log, pending, value, onStored);
}

function collect(
  replySlot: Pick<TaskStore, 'setValueForCharacteristic'>,
  log: LogSink,
  pending: PendingPackets,
  value: readonly number[],
  onStored?: (packets: number[][]) => void,
): void {
  const counter = value.length > 0 ? value[0] & 0xff : 0;
  const first = (counter & 0x80) !== 0;
  if (first && pending.packets.length > 0) {
    logLine(
      log,
      'collectBlePacket() - ' + pending.packets.length + ' packets of a broken message dropped',
    );
    pending.packets = [];
  }
  if (first) {
    pending.overflowed = false;
  } else if (pending.overflowed === true) {
    return;
  }
  pending.packets.push([...value]);
  if (pending.packets.length > MAX_PACKETS_PER_MESSAGE) {
    // No message has this many packets. Handed over as it stands, the task
    // waiting for a reply refuses it at once instead of waiting out a flood.
    logLine(log, 'collectBlePacket() - a message beyond ' + MAX_PACKETS_PER_MESSAGE + ' packets');
    const flood = pending.packets;
    pending.packets = [];
    pending.overflowed = true;
    replySlot.setValueForCharacteristic(flood);
    onStored?.(flood);
    return;
  }
  if (!receivedBleMessage([...value], [], PACKET_COUNTER_ONLY).isLast) {
    return;
  }
  const complete = pending.packets;
  pending.packets = [];
  replySlot.setValueForCharacteristic(complete);
  onStored?.(complete);
}

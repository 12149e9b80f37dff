import { logLine, type LogSink } from './diagnosticLog';
import { messageNumbersOf } from './framing';
import type { TaskStore } from './taskStore';
import { MAX_PACKETS_PER_MESSAGE, joinPackets, receivedBleMessage } from './packets';
import { MTU_Protocol_Ver } from './vocabulary';

// The last-packet flag is read from the counter byte alone; any version serves.
const PACKET_COUNTER_ONLY = MTU_Protocol_Ver.Ver_1;

/**
 * How long, and how many, of the messages handed to the reply slot are kept
 * to tell a copy on the air from a new message. A copy comes within moments
 * of its original; a new connection numbers its tasks from 1 again, so the
 * memory ends with the old one (`forgetHandedOver`).
 */
export const COPY_WINDOW_MS = 5000;
const COPIES_KEPT = 8;

interface HandedOver {
  readonly packets: readonly (readonly number[])[];
  readonly at: number;
}

/** The messages handed to the reply slot lately, the latest last. */
export interface HandedOverMessages {
  list: HandedOver[];
}

export function createHandedOver(): HandedOverMessages {
  return { list: [] };
}

export function forgetHandedOver(memory: HandedOverMessages): void {
  memory.list = [];
}

/** The packets of the message now arriving; the screen keeps it in its state. */
export interface PendingPackets {
  packets: number[][];
  /** A message grew past what the counter can number: its rest is dropped up to the next first packet. */
  overflowed?: boolean;
}

export function createPendingPackets(): PendingPackets {
  return { packets: [] };
}

function samePackets(
  a: readonly (readonly number[])[],
  b: readonly (readonly number[])[],
): boolean {
  return (
    a.length === b.length &&
    a.every((packet, i) => packet.length === b[i].length && packet.every((v, j) => v === b[i][j]))
  );
}

/** Whether the message's header names its task or message, in whichever layout it was cut. */
function namesItsNumbers(packets: readonly (readonly number[])[]): boolean {
  return [MTU_Protocol_Ver.Ver_1, MTU_Protocol_Ver.Ver_2].some(version => {
    const joined = joinPackets(packets, version);
    if (joined === null) {
      return false;
    }
    const numbers = messageNumbersOf(joined.Message);
    return numbers.taskNumber !== undefined || numbers.messageNumber !== undefined;
  });
}

/**
 * A copy of a message handed over before the latest one: the mask's reply
 * sent twice, the copy late. The slot holds one message, so stored it would
 * take the place of the reply that came after it before the task reads that,
 * and the reply would be lost. A copy of the latest message changes nothing
 * and is stored; so are messages that name no numbers (the mask's repeat
 * requests are all alike), since those cannot be told from a new one.
 */
function isLateCopy(memory: HandedOverMessages, packets: readonly (readonly number[])[]): boolean {
  const now = Date.now();
  const recent = memory.list.filter(entry => now - entry.at <= COPY_WINDOW_MS);
  memory.list = recent;
  const earlier = recent.slice(0, -1);
  return (
    earlier.some(entry => samePackets(entry.packets, packets)) &&
    !samePackets(recent[recent.length - 1].packets, packets) &&
    namesItsNumbers(packets)
  );
}

function rememberHandedOver(
  memory: HandedOverMessages,
  packets: readonly (readonly number[])[],
): void {
  memory.list = [...memory.list.slice(-(COPIES_KEPT - 1)), { packets, at: Date.now() }];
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

/** `handedOver` is shared with whoever knows when a new connection begins. */
export function createPacketCollector(
  replySlot: Pick<TaskStore, 'setValueForCharacteristic'>,
  log: LogSink,
  handedOver: HandedOverMessages = createHandedOver(),
): CollectBlePacket {
  return (pending, value, onStored) =>
    collect(replySlot, log, handedOver, pending, value, onStored);
}

function collect(
  replySlot: Pick<TaskStore, 'setValueForCharacteristic'>,
  log: LogSink,
  handedOver: HandedOverMessages,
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
  if (isLateCopy(handedOver, complete)) {
    logLine(log, 'collectBlePacket() - a late copy of an earlier message dropped');
    return;
  }
  rememberHandedOver(handedOver, complete);
  replySlot.setValueForCharacteristic(complete);
  onStored?.(complete);
}

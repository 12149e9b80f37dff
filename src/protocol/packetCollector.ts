import { checkMtuVersion } from './linkVersion';
import { receivedBleMessage } from './packets';
import { setValueForCharacteristic } from './taskStore';

/** The packets of the message now arriving; the screen keeps it in its state. */
export interface PendingPackets {
  packets: number[][];
}

export function createPendingPackets(): PendingPackets {
  return { packets: [] };
}

/**
 * The value listener's work for one notification: append it, and when it is
 * the last packet of its message, hand the whole list to the reply slot. The
 * list is emptied only then, so leftovers of a broken message are joined in
 * front of the next one (their checksums then fail, and the task says so).
 * Packets that arrive while the link version is being read belong to the
 * message that completes.
 */
export function collectBlePacket(
  pending: PendingPackets,
  value: readonly number[],
  onStored?: (packets: number[][]) => void,
): void {
  pending.packets.push([...value]);
  checkMtuVersion(version => {
    if (!receivedBleMessage([...value], [], version).isLast) {
      return;
    }
    const complete = pending.packets;
    pending.packets = [];
    setValueForCharacteristic(complete);
    onStored?.(complete);
  });
}

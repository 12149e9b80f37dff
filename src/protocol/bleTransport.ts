import type { BleCentral } from '#/platform';
import { logLine, type LogSink } from './diagnosticLog';
import type { LinkVersion } from './linkVersion';
import type { PacketCutter } from './packets';

/** The mask's service for writes and notifications. */
export const SERVICE_UUID = '04001301-4202-1600-EA11-11BEEC7A1806';
/** Every packet to the mask goes to this characteristic, written without response. */
export const WRITE_CHARACTERISTIC_UUID = 'ABF1';
/** The mask's packets arrive as notifications of this characteristic. */
export const NOTIFY_CHARACTERISTIC_UUID = 'ABF2';

export interface BleTarget {
  readonly peripheralId: string;
  readonly serviceUUID: string;
  readonly characteristicUUID: string;
}

/**
 * Cuts a frame into packets of the link version in use and writes them back to
 * back. The writes are not awaited, so a large transfer runs at the link's
 * speed; the BLE service keeps them in the order issued. `done` is called once
 * every write has been issued.
 */
export type SendBleMessage = (
  target: BleTarget,
  frame: readonly number[],
  done: () => void,
) => void;

export function createBleTransport(
  ble: BleCentral,
  link: LinkVersion,
  packetCutter: PacketCutter,
  log: LogSink,
): SendBleMessage {
  return (target, frame, done) =>
    link.checkMtuVersion(version => {
      const largestWrite = link.getMtu(version);
      const failed = (error: unknown): void =>
        logLine(log, 'sendBleMessage() - write failed', error, 'TaskCustomMessage');
      let packets: number[][] = [];
      try {
        packets = packetCutter.cutMessageIntoPackets(frame, version);
      } catch (error) {
        // Nothing goes out; the reply wait then ends the task as for a silent mask.
        failed(error);
      }
      for (const packet of packets) {
        try {
          ble
            .writeWithoutResponse(
              target.peripheralId,
              target.serviceUUID,
              target.characteristicUUID,
              packet,
              largestWrite,
            )
            .catch(failed);
        } catch (error) {
          // A central that refuses at once (no peripheral id, say) is a failed write too.
          failed(error);
        }
      }
      done();
    });
}

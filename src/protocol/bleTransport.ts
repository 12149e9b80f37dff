import { getPlatform } from '../platform';
import { toWireBytes } from './bytes';
import { protocolLog } from './diagnosticLog';
import { checkMtuVersion, getMtu } from './linkVersion';
import { getDataChunk, getDataLen, getNumberChunks } from './packets';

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

const FIRST_PACKET_FLAG = 0x80;

/**
 * Cuts a frame into packets of the link version in use and writes them back to
 * back. The writes are not awaited, so a large transfer runs at the link's
 * speed; the BLE service keeps them in the order issued. `done` is called once
 * every write has been issued.
 */
export function sendBleMessage(
  target: BleTarget,
  frame: readonly number[],
  done: () => void,
): void {
  checkMtuVersion(version => {
    const ble = getPlatform().ble;
    const largestWrite = getMtu(version);
    let counter = getNumberChunks(frame.length, version);
    let offset = 0;
    while (offset < frame.length) {
      const packet = getDataChunk(frame, offset, counter, version);
      if (offset === 0) {
        packet[0] += FIRST_PACKET_FLAG;
      }
      ble
        .writeWithoutResponse(
          target.peripheralId,
          target.serviceUUID,
          target.characteristicUUID,
          toWireBytes(packet),
          largestWrite,
        )
        .catch(error =>
          protocolLog(
            'sendBleMessage() - write failed',
            error,
            'TaskCustomMessage',
          ),
        );
      offset += getDataLen(frame, offset, version);
      counter -= 1;
    }
    done();
  });
}

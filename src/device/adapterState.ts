import { logLine, type Platform } from '#/platform';
import type { StorePolling } from '#/protocol';
import { HAS_BLUETOOTH_KEY } from './deviceStore';

const ADAPTER_POLL_READS = 10;

export interface AdapterState {
  /**
   * Whether the Bluetooth adapter is on. The BLE service answers with an
   * adapter-state event, which the device's listener writes to the store.
   */
  isAdapterEnabled(callback: (enabled: boolean) => void): void;
}

export function createAdapterState(
  platform: Pick<Platform, 'ble' | 'log'>,
  polling: StorePolling,
): AdapterState {
  return {
    isAdapterEnabled(callback) {
      platform.ble
        .checkState()
        .catch(error =>
          logLine(platform.log, '[checkState] adapter state could not be read', error),
        );
      polling.dynamicCheckStorage(
        HAS_BLUETOOTH_KEY,
        value => callback(value === true),
        ADAPTER_POLL_READS,
      );
    },
  };
}

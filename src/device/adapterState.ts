import { logLine, storedData, type Platform } from '#/platform';
import { SERVICE_UUID, type StorePolling } from '#/protocol';
import { HAS_BLUETOOTH_KEY } from './deviceStore';
import type { Roads } from './roads';
import { LINK_CLASSIC, type LinkType } from './types';

const ADAPTER_POLL_READS = 10;

export interface AdapterState {
  /**
   * Whether the Bluetooth adapter is on. The BLE service answers with an
   * adapter-state event, which the screen's listener writes to the store.
   */
  isAdapterEnabled(callback: (enabled: boolean) => void): void;
  /**
   * True while the mask is connected. While the adapter is off there is no
   * answer at all: on Android the user is asked to switch Bluetooth on, and the
   * next periodic check tells the result.
   */
  checkConnect(linkType: LinkType, callback: (connected: boolean) => void): void;
}

export function createAdapterState(
  platform: Pick<Platform, 'orva2Module' | 'store' | 'ble' | 'system' | 'log'>,
  polling: StorePolling,
  roads: Pick<Roads, 'current'>,
): AdapterState {
  /**
   * Whether the Bluetooth adapter is on. The BLE service answers with an
   * adapter-state event, which the screen's listener writes to the store.
   */
  function isAdapterEnabled(callback: (enabled: boolean) => void): void {
    platform.ble
      .checkState()
      .catch(error => logLine(platform.log, '[checkState] adapter state could not be read', error));
    polling.dynamicCheckStorage(
      HAS_BLUETOOTH_KEY,
      value => callback(value === true),
      ADAPTER_POLL_READS,
    );
  }

  /**
   * True while the mask is connected. While the adapter is off there is no
   * answer at all: on Android the user is asked to switch Bluetooth on, and the
   * next periodic check tells the result.
   */
  const stored = storedData(platform.store);

  function checkConnect(linkType: LinkType, callback: (connected: boolean) => void): void {
    const { orva2Module, ble, system } = platform;
    const road = roads.current();
    if (linkType === LINK_CLASSIC) {
      callback(orva2Module.checkConnect());
      return;
    }
    isAdapterEnabled(enabled => {
      if (!enabled) {
        if (system.os === 'android') {
          ble
            .enableBluetooth()
            .catch(() => logLine(platform.log, 'The user refuse to enable bluetooth'));
        }
        return;
      }
      stored.get('orvaPeripheral').then(
        peripheral => {
          if (!peripheral) {
            callback(false);
            return;
          }
          ble.isPeripheralConnected(peripheral.id, [SERVICE_UUID]).then(
            connected => {
              // A search or connection begun meanwhile may have stored the
              // peripheral it is connecting: not yet connected, but not stale.
              if (!connected && roads.current() === road) {
                stored.remove('orvaPeripheral').catch(() => undefined);
              }
              callback(connected);
            },
            error => {
              logLine(platform.log, '[checkConnect] connection query failed', error);
              callback(false);
            },
          );
        },
        () => callback(false),
      );
    });
  }

  return { isAdapterEnabled, checkConnect };
}

import { textOf } from '#/texts';
import { logLine, storedData, type ClassicDevice, type Platform } from '#/platform';
import { STORE_REFUSED, type StorePolling } from '#/protocol';
import { failureText } from './failureText';
import { FOUND_ORVA_KEY, type DeviceStore } from './deviceStore';
import { isOrvaDevice } from './maskNames';
import { radioAnswerOf, type RadioAnswer } from './radioAnswer';
import { LINK_BLE, type LinkType, type OrvaPeripheral } from './types';

/** The mask advertises this service; the scan looks for nothing else. */
export const SCAN_SERVICE_UUID = 'ABF0';
export const SCAN_SECONDS = 3;
const FOUND_POLL_READS = 30;
const ALERT_DELAY_MS = 100;

export type Continuation = (value?: unknown) => void;
/** Classic search: the chosen device; BLE scan: no device (it is in the store). */
export type FoundAction = (deviceOrContinuation: unknown, continuation?: Continuation) => void;
/** Classic: found flag false; BLE: "OK", "ERROR", or the radio named as the trouble. */
export type EndAction = (
  result: boolean | 'OK' | 'ERROR' | RadioAnswer,
  continuation: Continuation | undefined,
  secondSearch: unknown,
) => void;

const ignore = (): void => undefined;

export interface Search {
  /** Remembers a discovered mask; anything else is ignored. */
  handleDiscoverPeripheral(peripheral: OrvaPeripheral, done?: () => void): void;
  /**
   * A 3 s BLE scan for the mask's service. The screen's discovery listener
   * writes "foundOrva" and stops the scan; here we only wait for that entry.
   */
  scanDevice(
    found: FoundAction,
    end: EndAction,
    continuation?: Continuation,
    secondSearch?: unknown,
  ): void;
  /** Looks for the mask: the classic device list on Android, else a BLE scan. */
  findOrvaDevices(
    linkType: LinkType,
    found: FoundAction,
    end: EndAction,
    continuation?: Continuation,
    secondSearch?: unknown,
  ): void;
}

export function createSearch(
  platform: Pick<Platform, 'store' | 'ble' | 'alerts' | 'system' | 'orva2Module' | 'log'>,
  polling: StorePolling,
  deviceStore: Pick<DeviceStore, 'setOrvaPeripheral'>,
): Search {
  const stored = storedData(platform.store);

  /** Remembers a discovered mask; anything else is ignored. */
  function handleDiscoverPeripheral(peripheral: OrvaPeripheral, done?: () => void): void {
    if (!isOrvaDevice(peripheral.name)) {
      return;
    }
    stored.set('orvaMacAddress', peripheral.id).catch(ignore);
    deviceStore.setOrvaPeripheral(peripheral, done);
  }

  /**
   * A 3 s BLE scan for the mask's service. The screen's discovery listener
   * writes "foundOrva" and stops the scan; here we only wait for that entry.
   */
  function scanDevice(
    found: FoundAction,
    end: EndAction,
    continuation?: Continuation,
    secondSearch?: unknown,
  ): void {
    const { ble, alerts } = platform;
    stored
      .remove('foundOrva')
      .catch(ignore)
      .then(() =>
        ble.scan({
          serviceUUIDs: [SCAN_SERVICE_UUID],
          seconds: SCAN_SECONDS,
          allowDuplicates: false,
          numberOfMatches: 1,
        }),
      )
      .then(
        () =>
          polling.dynamicCheckStorage(
            FOUND_ORVA_KEY,
            value => {
              if (value) {
                found(continuation);
              }
              end('OK', continuation, secondSearch);
            },
            FOUND_POLL_READS,
          ),
        error => {
          const radio = radioAnswerOf(error);
          if (radio) {
            logLine(platform.log, '[startScan] the radio is off or missing', error);
            end(radio, continuation, secondSearch);
            return;
          }
          end('ERROR', continuation, secondSearch);
          alerts.alert('', failureText(error), [{ text: 'Ok' }], {
            cancelable: false,
          });
          logLine(platform.log, '[startScan] ble scan returned in error', error);
        },
      );
  }

  /** Looks for the mask: the classic device list on Android, else a BLE scan. */
  function findOrvaDevices(
    linkType: LinkType,
    found: FoundAction,
    end: EndAction,
    continuation?: Continuation,
    secondSearch?: unknown,
  ): void {
    const { system, orva2Module, alerts } = platform;
    if (system.os === 'ios' || linkType === LINK_BLE) {
      scanDevice(found, end, continuation, secondSearch);
      return;
    }
    if (!orva2Module.isAvailable()) {
      // Not a permission or switch the user could change: say what it is, and
      // end the search as one that found nothing, which goes on over BLE.
      setTimeout(
        // The app's own alert, so its button is the app's Russian «Ок».
        () =>
          alerts.alert('', textOf('noClassicLink'), [{ text: textOf('okButton') }], {
            cancelable: false,
          }),
        ALERT_DELAY_MS,
      );
      end(false, continuation, secondSearch);
      return;
    }
    const canSearch = orva2Module.getDevicesList((devices: readonly ClassicDevice[]) => {
      const mask = devices.find(device => isOrvaDevice(device.name));
      if (mask) {
        orva2Module.savePreferences(mask.address, kept => {
          if (kept) {
            found(mask, continuation);
            return;
          }
          // Unkept, the next start would know of a mask and not where it is.
          logLine(platform.log, '[getDevicesList] the mask address was not kept');
          continuation?.(STORE_REFUSED);
        });
      } else {
        end(false, continuation, secondSearch);
      }
    });
    if (!canSearch) {
      const text = orva2Module.checkBluetoothPermission()
        ? textOf('noBluetooth')
        : textOf('noBluetootchPerm');
      setTimeout(
        () =>
          alerts.alert(
            '',
            text,
            [{ text: 'Ok', onPress: () => orva2Module.getBluetoothPermission() }],
            {
              cancelable: false,
            },
          ),
        ALERT_DELAY_MS,
      );
      continuation?.(canSearch);
    }
  }

  return { handleDiscoverPeripheral, scanDevice, findOrvaDevices };
}

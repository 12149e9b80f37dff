import { logLine, storedData } from '#/platform';
import {
  MTU_Protocol_Ver,
  NOTIFY_CHARACTERISTIC_UUID,
  SERVICE_UUID,
  STORE_REFUSED,
} from '#/protocol';
import { FOUND_ORVA_KEY } from '../../deviceStore';
import { failureText } from '../../failureText';
import { isOrvaDevice } from '../../maskNames';
import { hasMaskService, NOT_A_MASK } from '../../maskService';
import { radioAnswerOf } from '../../radioAnswer';
import type { OrvaPeripheral } from '../../types';
import type { ConnectCallback, LinkConnection, LinkParts } from '../linkConnection';

/** The mask advertises this service; the scan looks for nothing else. */
export const SCAN_SERVICE_UUID = 'ABF0';
export const SCAN_SECONDS = 3;
const FOUND_POLL_READS = 30;
const HIGH_CONNECTION_PRIORITY = 1;
const MTU_VERSION_2 = 517;
const MTU_VERSION_1 = 251;
// The connection priority and MTU calls exist from this Android API level on.
const MTU_API_LEVEL = 21;

const ignore = (): void => undefined;

/**
 * The BLE link's search, connection and check: a scan for the mask's
 * service, the connection sequence in the order the mask's stack expects,
 * and the central's word on whether the remembered peripheral is connected.
 */
export function createBleConnection(parts: LinkParts): LinkConnection {
  const { platform, protocol, deviceStore, adapter, roads } = parts;
  const { log } = platform;
  const stored = storedData(platform.store);

  function alertFailure(error: unknown): void {
    platform.alerts.alert('', failureText(error), [{ text: 'Ok' }], {
      cancelable: false,
    });
  }

  function afterNotificationsOn(peripheral: OrvaPeripheral, callback: ConnectCallback): void {
    const { system, ble } = platform;
    if (system.os === 'ios' || system.apiLevel < MTU_API_LEVEL) {
      callback(true);
      return;
    }
    ble
      .requestConnectionPriority(peripheral.id, HIGH_CONNECTION_PRIORITY)
      .catch(error => logLine(log, '[connectPeripheral] connection priority refused', error));
    protocol.checkMtuVersion((version, kept) => {
      if (!kept) {
        // A task would derive it again without the name that chose it.
        logLine(log, '[connectPeripheral] the link version was not kept');
        callback(STORE_REFUSED);
        return;
      }
      const mtu = version === MTU_Protocol_Ver.Ver_2 ? MTU_VERSION_2 : MTU_VERSION_1;
      ble.requestMTU(peripheral.id, mtu).then(
        size => {
          logLine(log, 'MTU size changed to ' + size + ' bytes');
          callback(true);
        },
        error => {
          alertFailure(error);
          logLine(log, '[connectPeripheral] MTU request refused', error);
          callback(false);
        },
      );
    }, peripheral.name);
  }

  /** The BLE connection sequence, in the order the mask's stack expects. */
  function connectBle(peripheral: OrvaPeripheral, callback: ConnectCallback): void {
    const { ble } = platform;
    const connectFailed = (error: unknown): void => {
      const radio = radioAnswerOf(error);
      if (radio) {
        deviceStore.setOrvaPeripheral({ ...peripheral, connecting: false });
        logLine(log, '[connectPeripheral] the radio is off or missing', error);
        callback(radio);
        return;
      }
      callback(false);
      alertFailure(error);
      logLine(log, '[connectPeripheral][' + peripheral.id + '] connectPeripheral error', error);
    };
    // The peripheral is let go; the screen tells the user, with no raw error and no retry.
    const notAMask = (): void => {
      logLine(log, '[connectPeripheral][' + peripheral.id + '] no mask service');
      ble
        .disconnect(peripheral.id)
        .catch(error => logLine(log, '[connectPeripheral] disconnect failed', error));
      callback(NOT_A_MASK);
    };
    deviceStore.setOrvaPeripheral({ ...peripheral, connecting: true });
    stored
      .remove('taskCurrentNumber')
      .catch(ignore)
      .then(() => ble.connect(peripheral.id))
      .then(() => {
        deviceStore.setOrvaPeripheral({ ...peripheral, connecting: false, connected: true });
        return ble.retrieveServices(peripheral.id);
      })
      .then(info => {
        if (!hasMaskService(info)) {
          notAMask();
          return;
        }
        ble.startNotification(peripheral.id, SERVICE_UUID, NOTIFY_CHARACTERISTIC_UUID).then(
          () => afterNotificationsOn(peripheral, callback),
          error => {
            logLine(log, '[connectPeripheral] notifications could not be switched on', error);
            alertFailure(error);
            callback(false);
          },
        );
      }, connectFailed);
  }

  function deviceConnect(
    callback: ConnectCallback,
    peripheral?: OrvaPeripheral | null | false,
  ): void {
    if (!peripheral) {
      callback(false);
      return;
    }
    if (isOrvaDevice(peripheral.name) && peripheral.connected) {
      // A stale connection is dropped first so that the sequence starts clean.
      platform.ble.disconnect(peripheral.id).then(
        () => connectBle(peripheral, callback),
        error =>
          logLine(
            log,
            '[togglePeripheralConnection][' +
              peripheral.id +
              '] error when trying to disconnect device.',
            error,
          ),
      );
      return;
    }
    connectBle(peripheral, callback);
  }

  return {
    // The screen's discovery listener writes "foundOrva" and stops the scan;
    // here we only wait for that entry.
    findMask(found, end, continuation, secondSearch) {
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
            protocol.dynamicCheckStorage(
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
              logLine(log, '[startScan] the radio is off or missing', error);
              end(radio, continuation, secondSearch);
              return;
            }
            end('ERROR', continuation, secondSearch);
            alerts.alert('', failureText(error), [{ text: 'Ok' }], {
              cancelable: false,
            });
            logLine(log, '[startScan] ble scan returned in error', error);
          },
        );
    },
    deviceConnect,
    knownPeripheral: continuation => deviceStore.getOrvaPeripheral(continuation),
    // The sighting stored the peripheral.
    foundPeripheral: continuation =>
      deviceStore.getOrvaPeripheral(peripheral => {
        if (peripheral) {
          continuation(peripheral);
        }
      }),
    checkConnect(callback) {
      const { ble, system } = platform;
      const road = roads.current();
      adapter.isAdapterEnabled(enabled => {
        if (!enabled) {
          if (system.os === 'android') {
            ble.enableBluetooth().catch(() => logLine(log, 'The user refuse to enable bluetooth'));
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
                  stored.remove('orvaPeripheral').catch(ignore);
                }
                callback(connected);
              },
              error => {
                logLine(log, '[checkConnect] connection query failed', error);
                callback(false);
              },
            );
          },
          () => callback(false),
        );
      });
    },
    emptySearchFailsConnection: true,
  };
}

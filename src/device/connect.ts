/*
 * Brings up the connection to the mask over the link the caller names and reports the outcome
 * through one callback. The classic path asks the native module and retries a falsy answer. The
 * BLE path marks the peripheral as connecting, connects, reads the services, checks that the
 * mask's service is among them, switches notifications on and, on newer Android, settles the link
 * version and packet size. Each BLE step starts from the success of the one before it, except the
 * connection priority, which nothing waits for. The peripheral's connecting and connected flags
 * are kept in the device store along the way.
 */
import { logLine, storedData, type Platform } from '#/platform';
import {
  MTU_Protocol_Ver,
  NOTIFY_CHARACTERISTIC_UUID,
  SERVICE_UUID,
  STORE_REFUSED,
  type LinkVersion,
} from '#/protocol';
import type { DeviceStore } from './deviceStore';
import { failureText } from './failureText';
import { isOrvaDevice } from './maskNames';
import { hasMaskService, NOT_A_MASK } from './maskService';
import { radioAnswerOf } from './radioAnswer';
import { LINK_BLE, type LinkType, type OrvaPeripheral } from './types';

/**
 * Counts the first call too: three falsy answers mean two pauses of 500 ms, then false.
 */
const CLASSIC_ATTEMPTS = 3;
const CLASSIC_RETRY_MS = 500;
const HIGH_CONNECTION_PRIORITY = 1;
const MTU_VERSION_2 = 517;
const MTU_VERSION_1 = 251;
// The connection priority and MTU calls exist from this Android API level on.
const MTU_API_LEVEL = 21;

/**
 * Only true means connected. Other outcomes may be truthy as well, such as a radio answer or the
 * classic module's raw error, so a plain truthiness test would take a failure for a connection.
 */
type ConnectCallback = (connected: unknown) => void;

export interface Connect {
  /**
   * Connects the mask over the link; answers true when connected, false
   * otherwise, and STORE_REFUSED when the store refused the link version the
   * mask's name chose: a task would derive it again without the name.
   */
  deviceConnect(
    linkType: LinkType,
    callback: ConnectCallback,
    peripheral?: OrvaPeripheral | null | false,
  ): void;
}

export function createConnect(
  platform: Pick<Platform, 'alerts' | 'orva2Module' | 'system' | 'ble' | 'store' | 'log'>,
  link: Pick<LinkVersion, 'checkMtuVersion'>,
  deviceStore: Pick<DeviceStore, 'setOrvaPeripheral'>,
): Connect {
  function alertFailure(error: unknown): void {
    platform.alerts.alert('', failureText(error), [{ text: 'Ok' }], {
      cancelable: false,
    });
  }

  function connectClassic(callback: ConnectCallback): void {
    const { orva2Module } = platform;
    const attempt = (number: number): void => {
      // Only a falsy answer is tried again; the error callback ends the sequence at once and
      // passes its error on, whatever attempts are left.
      orva2Module.connect(
        connected => {
          if (connected) {
            callback(true);
          } else if (number < CLASSIC_ATTEMPTS) {
            setTimeout(() => attempt(number + 1), CLASSIC_RETRY_MS);
          } else {
            callback(false);
          }
        },
        error => callback(error),
      );
    };
    attempt(1);
  }

  function afterNotificationsOn(peripheral: OrvaPeripheral, callback: ConnectCallback): void {
    const { system, ble } = platform;
    // iOS and Android below API level 21 are done here: no priority or MTU request is made and the
    // link version is not looked at.
    if (system.os === 'ios' || system.apiLevel < MTU_API_LEVEL) {
      callback(true);
      return;
    }
    ble
      .requestConnectionPriority(peripheral.id, HIGH_CONNECTION_PRIORITY)
      .catch(error =>
        logLine(platform.log, '[connectPeripheral] connection priority refused', error),
      );
    link.checkMtuVersion((version, kept) => {
      if (!kept) {
        logLine(platform.log, '[connectPeripheral] the link version was not kept');
        callback(STORE_REFUSED);
        return;
      }
      // Anything but version 2 asks for the smaller size: Ver_2 requests 517, every other answer
      // 251.
      const mtu = version === MTU_Protocol_Ver.Ver_2 ? MTU_VERSION_2 : MTU_VERSION_1;
      ble.requestMTU(peripheral.id, mtu).then(
        size => {
          logLine(platform.log, 'MTU size changed to ' + size + ' bytes');
          callback(true);
        },
        error => {
          alertFailure(error);
          logLine(platform.log, '[connectPeripheral] MTU request refused', error);
          callback(false);
        },
      );
    }, peripheral.name);
  }

  /** The BLE connection sequence, in the order the mask's stack expects. */
  function connectBle(peripheral: OrvaPeripheral, callback: ConnectCallback): void {
    const { store, ble } = platform;
    const connectFailed = (error: unknown): void => {
      // A radio that is off or missing is told through the callback alone; every other error
      // answers false and shows an alert.
      const radio = radioAnswerOf(error);
      if (radio) {
        deviceStore.setOrvaPeripheral({ ...peripheral, connecting: false });
        logLine(platform.log, '[connectPeripheral] the radio is off or missing', error);
        callback(radio);
        return;
      }
      callback(false);
      alertFailure(error);
      logLine(
        platform.log,
        '[connectPeripheral][' + peripheral.id + '] connectPeripheral error',
        error,
      );
    };
    // The peripheral is let go; the screen tells the user, with no raw error and no retry.
    const notAMask = (): void => {
      logLine(platform.log, '[connectPeripheral][' + peripheral.id + '] no mask service');
      ble
        .disconnect(peripheral.id)
        .catch(error => logLine(platform.log, '[connectPeripheral] disconnect failed', error));
      callback(NOT_A_MASK);
    };
    deviceStore.setOrvaPeripheral({ ...peripheral, connecting: true });
    // Connecting waits for this removal to settle, but a store that fails does not stop it.
    storedData(store)
      .remove('taskCurrentNumber')
      .catch(() => undefined)
      .then(() => ble.connect(peripheral.id))
      .then(() => {
        deviceStore.setOrvaPeripheral({ ...peripheral, connecting: false, connected: true });
        return ble.retrieveServices(peripheral.id);
      })
      .then(info => {
        // Checked before notifications are requested, so a device without the mask's service is
        // never subscribed to.
        if (!hasMaskService(info)) {
          notAMask();
          return;
        }
        // This promise is not returned, so connectFailed hears only the steps before it; a refusal
        // here has its own handler and is reported once.
        ble.startNotification(peripheral.id, SERVICE_UUID, NOTIFY_CHARACTERISTIC_UUID).then(
          () => afterNotificationsOn(peripheral, callback),
          error => {
            logLine(
              platform.log,
              '[connectPeripheral] notifications could not be switched on',
              error,
            );
            alertFailure(error);
            callback(false);
          },
        );
      }, connectFailed);
  }

  /** Connects the mask over the link; answers true when connected, false otherwise. */
  function deviceConnect(
    linkType: LinkType,
    callback: ConnectCallback,
    peripheral?: OrvaPeripheral | null | false,
  ): void {
    // Every link type other than BLE goes the classic way, where the peripheral is ignored.
    if (linkType !== LINK_BLE) {
      connectClassic(callback);
      return;
    }
    if (!peripheral) {
      callback(false);
      return;
    }
    // The connected flag is the one in the caller's object; the BLE stack is not asked.
    if (isOrvaDevice(peripheral.name) && peripheral.connected) {
      // A stale connection is dropped first so that the sequence starts clean.
      platform.ble.disconnect(peripheral.id).then(
        () => connectBle(peripheral, callback),
        error =>
          logLine(
            platform.log,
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

  return { deviceConnect };
}

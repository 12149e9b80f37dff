import type { DeviceParamRecord } from './deviceParamRecord';

/** A device of the classic search list. */
export interface ClassicDevice {
  readonly name: string;
  readonly address: string;
}

export interface ClassicStatus {
  readonly batterySocPercentage: number;
  /** "true" while the night program runs. */
  readonly isOrvaRun: string;
}

export interface ClassicProps {
  readonly fwVersion: string;
}

type Done<T> = (value: T) => void;
type ErrorCallback = (error: unknown) => void;

/**
 * The app's own native module for the classic Bluetooth link (Android only).
 * Only its calls are ours to rely on; calls that answer "at once" return their
 * result, the others answer through callbacks.
 */
export interface Orva2ModuleApi {
  /** At once: false where the phone has no classic link (iOS, a build without it). */
  isAvailable(): boolean;
  checkConnect(): boolean;
  connect(onResult: Done<boolean>, onError: ErrorCallback): void;
  /** A true value when a search can run; the list follows through the callback. */
  getDevicesList(callback: Done<readonly ClassicDevice[]>): boolean;
  /** Keeps the mask's address; `done`, when given, hears whether the store kept it. */
  savePreferences(address: string, done?: (kept: boolean) => void): void;
  checkBluetoothPermission(): boolean;
  getBluetoothPermission(): void;
  getStatus(callback: Done<readonly ClassicStatus[]>, onError: ErrorCallback): void;
  getProps(callback: Done<readonly ClassicProps[]>): void;
  initDevice(
    callback: (params: readonly DeviceParamRecord[] | false, reason?: string) => void,
    onError: ErrorCallback,
  ): void;
  storeIParam(name: string, value: number): void;
  storeBParam(name: string, value: boolean): void;
  updateDeviceConfig(callback: Done<unknown>, onError: ErrorCallback): void;
  debugSetTime(callback: Done<unknown>, onError?: ErrorCallback): void;
  start(callback: Done<unknown>, onError: ErrorCallback): void;
  stop(callback: Done<unknown>, onError: ErrorCallback): void;
  powerOffDevice(callback: Done<unknown>, onError: ErrorCallback): void;
  getDirContent(path: string, callback: Done<readonly { path: string }[]>): void;
  getFileSize(path: string, callback: Done<number>): void;
  /** The bytes as lower-case hexadecimal pairs, white space allowed. */
  getFile(path: string, callback: Done<string>): void;
  updateFirmware(path: string, callback: Done<unknown>): void;
  getSpinerProgress(): number;
}

/** No classic link (iOS, plain Node): a search cannot run and nothing connects. */
export function createUnavailableOrva2Module(): Orva2ModuleApi {
  const never = (): void => undefined;
  return {
    isAvailable: () => false,
    checkConnect: () => false,
    connect: onResult => onResult(false),
    getDevicesList: () => false,
    savePreferences: never,
    checkBluetoothPermission: () => false,
    getBluetoothPermission: never,
    getStatus: never,
    getProps: never,
    initDevice: never,
    storeIParam: never,
    storeBParam: never,
    updateDeviceConfig: never,
    debugSetTime: never,
    start: never,
    stop: never,
    powerOffDevice: never,
    getDirContent: never,
    getFileSize: never,
    getFile: never,
    updateFirmware: never,
    getSpinerProgress: () => 0,
  };
}

/**
 * The classic link of a browser on a real mask: there is none, so a search
 * runs and finds no mask, and the fallback goes on over Web Bluetooth without
 * an alert about a phone's classic link that a browser was never meant to have.
 */
export function createEmptyOrva2Module(): Orva2ModuleApi {
  return {
    ...createUnavailableOrva2Module(),
    isAvailable: () => true,
    getDevicesList: callback => {
      setTimeout(() => callback([]), 0);
      return true;
    },
  };
}

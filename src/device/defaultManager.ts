// The device operations as free functions, for code without a platform of its
// own: each runs on the device manager of the installed platform, built on first use.
import { perPlatform } from '../platform';
import { createDeviceManager, type DeviceManager } from './deviceManager';

/**
 * Holds a function, not a manager. The wrappers below call it on every use; calling it once here
 * instead would ask for a platform as soon as this module is imported.
 */
const manager = perPlatform(platform => createDeviceManager(platform));

/**
 * The pattern of all the wrappers: the type is taken from `DeviceManager`, so a changed signature
 * there carries over without an edit here, and the call is made on the manager object itself.
 */
export const getOrvaPeripheral: DeviceManager['getOrvaPeripheral'] = (
  ...args: Parameters<DeviceManager['getOrvaPeripheral']>
) => manager().getOrvaPeripheral(...args);
/**
 * Uses the same accessor as `getOrvaPeripheral`, so both work on one manager for as long as the
 * installed platform stays the same.
 */
export const setOrvaPeripheral: DeviceManager['setOrvaPeripheral'] = (
  ...args: Parameters<DeviceManager['setOrvaPeripheral']>
) => manager().setOrvaPeripheral(...args);
export const addOrUpdatePeripheral: DeviceManager['addOrUpdatePeripheral'] = (
  ...args: Parameters<DeviceManager['addOrUpdatePeripheral']>
) => manager().addOrUpdatePeripheral(...args);
export const isAdapterEnabled: DeviceManager['isAdapterEnabled'] = (
  ...args: Parameters<DeviceManager['isAdapterEnabled']>
) => manager().isAdapterEnabled(...args);
/**
 * Nothing is caught in these wrappers: a throw or a returned promise reaches the caller just as
 * the manager gave it.
 */
export const checkConnect: DeviceManager['checkConnect'] = (
  ...args: Parameters<DeviceManager['checkConnect']>
) => manager().checkConnect(...args);
export const findOrvaDevices: DeviceManager['findOrvaDevices'] = (
  ...args: Parameters<DeviceManager['findOrvaDevices']>
) => manager().findOrvaDevices(...args);
export const scanDevice: DeviceManager['scanDevice'] = (
  ...args: Parameters<DeviceManager['scanDevice']>
) => manager().scanDevice(...args);
export const handleDiscoverPeripheral: DeviceManager['handleDiscoverPeripheral'] = (
  ...args: Parameters<DeviceManager['handleDiscoverPeripheral']>
) => manager().handleDiscoverPeripheral(...args);
/**
 * Spreading the arguments keeps their count: a call with two passes on two, so a parameter left
 * out here is also left out for the manager.
 */
export const deviceConnect: DeviceManager['deviceConnect'] = (
  ...args: Parameters<DeviceManager['deviceConnect']>
) => manager().deviceConnect(...args);
/**
 * From here to the end the names are those of `Commands` in commands.ts, whose comments tell where
 * the two links differ. An operation added there needs its own wrapper here to be reachable as a
 * free function.
 */
export const powerOffDevice: DeviceManager['powerOffDevice'] = (
  ...args: Parameters<DeviceManager['powerOffDevice']>
) => manager().powerOffDevice(...args);
export const initDevice: DeviceManager['initDevice'] = (
  ...args: Parameters<DeviceManager['initDevice']>
) => manager().initDevice(...args);
export const getStatus: DeviceManager['getStatus'] = (
  ...args: Parameters<DeviceManager['getStatus']>
) => manager().getStatus(...args);
export const getProps: DeviceManager['getProps'] = (
  ...args: Parameters<DeviceManager['getProps']>
) => manager().getProps(...args);
export const setTime: DeviceManager['setTime'] = (...args: Parameters<DeviceManager['setTime']>) =>
  manager().setTime(...args);
export const startOrva: DeviceManager['startOrva'] = (
  ...args: Parameters<DeviceManager['startOrva']>
) => manager().startOrva(...args);
export const stopOrva: DeviceManager['stopOrva'] = (
  ...args: Parameters<DeviceManager['stopOrva']>
) => manager().stopOrva(...args);
export const updateDeviceConfig: DeviceManager['updateDeviceConfig'] = (
  ...args: Parameters<DeviceManager['updateDeviceConfig']>
) => manager().updateDeviceConfig(...args);
export const getFile: DeviceManager['getFile'] = (...args: Parameters<DeviceManager['getFile']>) =>
  manager().getFile(...args);
export const getFileSize: DeviceManager['getFileSize'] = (
  ...args: Parameters<DeviceManager['getFileSize']>
) => manager().getFileSize(...args);
export const getDirContent: DeviceManager['getDirContent'] = (
  ...args: Parameters<DeviceManager['getDirContent']>
) => manager().getDirContent(...args);
/**
 * No time-out or answer is added at this level; the caller hears only what the manager passes to
 * the callback.
 */
export const updateFirmware: DeviceManager['updateFirmware'] = (
  ...args: Parameters<DeviceManager['updateFirmware']>
) => manager().updateFirmware(...args);

/*
 * Puts react-native-ble-manager behind the BleCentral port. Commands return the library's
 * promises, and a failure rejects to the caller unchanged. What the radio reports arrives through
 * the listeners, whose registration hands the library's own subscription back to the caller, who
 * must keep it to stop listening. No connection state is held here.
 */
import BleManager from 'react-native-ble-manager';
import type { BleCentral } from '../bleCentral';

// react-native-ble-manager already has the port's shape; this adapter only
// narrows its types and copies the read-only lists it takes as mutable ones.
export function createBleManagerCentral(): BleCentral {
  return {
    start: options => BleManager.start(options),
    checkState: () => BleManager.checkState().then(state => state),
    enableBluetooth: () => BleManager.enableBluetooth(),
    scan: options =>
      BleManager.scan({
        serviceUUIDs: [...options.serviceUUIDs],
        seconds: options.seconds,
        allowDuplicates: options.allowDuplicates,
        numberOfMatches: options.numberOfMatches,
      }),
    stopScan: () => BleManager.stopScan(),
    connect: id => BleManager.connect(id),
    disconnect: id => BleManager.disconnect(id),
    // An omitted list must stay undefined: spreading undefined into an array would throw.
    isPeripheralConnected: (id, services) =>
      BleManager.isPeripheralConnected(id, services ? [...services] : undefined),
    retrieveServices: (id, services) =>
      BleManager.retrieveServices(id, services ? [...services] : undefined),
    startNotification: (id, service, characteristic) =>
      BleManager.startNotification(id, service, characteristic),
    requestConnectionPriority: (id, priority) => BleManager.requestConnectionPriority(id, priority),
    requestMTU: (id, mtu) => BleManager.requestMTU(id, mtu),
    // The library splits data into pieces of at most maxByteSize bytes, so 50 bytes with a limit
    // of 20 go out as 20, 20 and 10.
    writeWithoutResponse: (id, service, characteristic, data, maxByteSize) =>
      BleManager.writeWithoutResponse(id, service, characteristic, [...data], maxByteSize),
    onDiscoverPeripheral: listener =>
      BleManager.onDiscoverPeripheral(peripheral => listener(peripheral)),
    onStopScan: listener => BleManager.onStopScan(event => listener(event)),
    onDidUpdateState: listener => BleManager.onDidUpdateState(event => listener(event)),
    onDisconnectPeripheral: listener => BleManager.onDisconnectPeripheral(event => listener(event)),
    onDidUpdateValueForCharacteristic: listener =>
      BleManager.onDidUpdateValueForCharacteristic(event => listener(event)),
  };
}

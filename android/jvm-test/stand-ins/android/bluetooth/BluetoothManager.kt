package android.bluetooth

/** The system service under Context.BLUETOOTH_SERVICE; the adapter is null on a phone without Bluetooth. */
class BluetoothManager(val adapter: BluetoothAdapter?)

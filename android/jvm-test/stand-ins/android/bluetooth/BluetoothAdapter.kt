package android.bluetooth

import orva2.simulation.RfcommPeer
import java.util.concurrent.ConcurrentHashMap

/**
 * The phone's adapter. Members named `sim…` are not Android's: they set up the
 * simulated radio. Permissions follow the documented rules from Android 12
 * (API 31) on: the bonded list, names and sockets need BLUETOOTH_CONNECT,
 * cancelDiscovery() needs BLUETOOTH_SCAN; a missing one throws SecurityException.
 */
class BluetoothAdapter(
  private val connectGranted: () -> Boolean,
  private val scanGranted: () -> Boolean,
) {
  @Volatile var simEnabled = true
  private val devices = ConcurrentHashMap<String, BluetoothDevice>()

  /** Puts a device within reach; [peer] answers its sockets. */
  fun simAddDevice(address: String, name: String?, bonded: Boolean, peer: RfcommPeer): BluetoothDevice {
    val device =
      BluetoothDevice(
        address,
        name,
        if (bonded) BluetoothDevice.BOND_BONDED else BluetoothDevice.BOND_NONE,
        peer,
        connectGranted,
      )
    devices[address] = device
    return device
  }

  /** Every device object handed out, the remembered ones and those made by getRemoteDevice. */
  fun simDevices(): Collection<BluetoothDevice> = devices.values

  val isEnabled: Boolean
    get() = simEnabled

  /** An unmodifiable set, or null when the adapter is off (documented: "null on error"). */
  val bondedDevices: Set<BluetoothDevice>?
    get() {
      requireConnect()
      if (!simEnabled) {
        return null
      }
      return devices.values.filter { it.bondState == BluetoothDevice.BOND_BONDED }.toSet()
    }

  /**
   * A device object for any valid address, known or not; an address that is not
   * upper-case "00:11:22:AA:BB:CC" throws IllegalArgumentException.
   */
  fun getRemoteDevice(address: String): BluetoothDevice {
    require(checkBluetoothAddress(address)) { "$address is not a valid Bluetooth address" }
    return devices.computeIfAbsent(address) {
      BluetoothDevice(address, null, BluetoothDevice.BOND_NONE, UNREACHABLE, connectGranted)
    }
  }

  fun cancelDiscovery(): Boolean {
    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.S && !scanGranted()) {
      throw SecurityException("Need android.permission.BLUETOOTH_SCAN")
    }
    return simEnabled
  }

  private fun requireConnect() {
    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.S && !connectGranted()) {
      throw SecurityException("Need android.permission.BLUETOOTH_CONNECT")
    }
  }

  companion object {
    private val ADDRESS = Regex("^[0-9A-F]{2}(:[0-9A-F]{2}){5}$")

    @JvmStatic fun checkBluetoothAddress(address: String?): Boolean = address != null && ADDRESS.matches(address)

    // No device answers at an address nobody put within reach.
    private val UNREACHABLE = RfcommPeer { _, _ ->
      throw java.io.IOException("read failed, socket might closed or timeout, read ret: -1")
    }
  }
}

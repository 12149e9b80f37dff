package android.bluetooth

import orva2.simulation.RfcommPeer
import java.io.IOException
import java.util.Collections
import java.util.UUID

/** A remote device. `sim…` members are the simulation's, not Android's. */
class BluetoothDevice internal constructor(
  val address: String,
  private val simName: String?,
  @Volatile var simBondState: Int,
  private val peer: RfcommPeer,
  private val connectGranted: () -> Boolean,
) {
  private val sockets = Collections.synchronizedList(mutableListOf<BluetoothSocket>())

  /** The friendly name; null when the phone never learnt it. Needs BLUETOOTH_CONNECT from API 31. */
  val name: String?
    get() {
      requireConnect()
      return simName
    }

  val bondState: Int
    get() {
      requireConnect()
      return simBondState
    }

  /**
   * A socket, not yet connected; connect() looks the service up. Throws
   * IOException without BLUETOOTH_CONNECT ("insufficient permissions").
   */
  @Throws(IOException::class)
  fun createRfcommSocketToServiceRecord(uuid: UUID): BluetoothSocket {
    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.S && !connectGranted()) {
      throw IOException("insufficient permissions")
    }
    val socket = BluetoothSocket(this, uuid, peer)
    sockets.add(socket)
    return socket
  }

  /** Every socket made for this device, in order. */
  fun simSockets(): List<BluetoothSocket> = synchronized(sockets) { sockets.toList() }

  private fun requireConnect() {
    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.S && !connectGranted()) {
      throw SecurityException("Need android.permission.BLUETOOTH_CONNECT")
    }
  }

  companion object {
    const val BOND_NONE = 10
    const val BOND_BONDING = 11
    const val BOND_BONDED = 12
  }
}

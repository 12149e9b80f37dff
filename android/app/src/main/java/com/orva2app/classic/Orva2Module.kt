package com.orva2app.classic

import android.Manifest
import android.bluetooth.BluetoothAdapter
import android.bluetooth.BluetoothManager
import android.bluetooth.BluetoothSocket
import android.content.Context
import android.content.pm.PackageManager
import android.os.Build
import android.util.Base64
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.UiThreadUtil
import com.facebook.react.modules.core.PermissionAwareActivity
import com.facebook.react.modules.core.PermissionListener
import java.io.IOException
import java.util.UUID
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors
import java.util.concurrent.ScheduledExecutorService
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicBoolean

/**
 * The phone's half of the classic link: bonded devices, one RFCOMM socket to the
 * mask, a reader thread that hands the bytes to JavaScript, writes, and the
 * Bluetooth permission. What the bytes mean is decided in TypeScript.
 *
 * Threads: socket work runs on [io], one thread, so connect, write and
 * disconnect happen in the order JavaScript issued them and never on the UI
 * thread; each connection has its own reader thread, because read() blocks.
 */
class Orva2Module(reactContext: ReactApplicationContext) : NativeOrva2ModuleSpec(reactContext) {

  private class Connection(val socket: BluetoothSocket) {
    private val closed = AtomicBoolean(false)

    fun close() {
      if (closed.compareAndSet(false, true)) {
        try {
          socket.close()
        } catch (_: IOException) {
          // Closing a broken socket may fail; it is gone either way.
        }
      }
    }
  }

  private val io: ExecutorService = Executors.newSingleThreadExecutor { runnable ->
    Thread(runnable, "orva2-classic-io")
  }
  // Closes a socket whose connect() hangs: an unreachable device can keep it
  // blocked for tens of seconds, longer than the app waits for a connection.
  private val timer: ScheduledExecutorService =
    Executors.newSingleThreadScheduledExecutor { runnable -> Thread(runnable, "orva2-classic-timer") }
  private val lock = Any()
  // The open connection; a reader whose connection is no longer current ended
  // through disconnect() and reports nothing.
  private var current: Connection? = null

  private fun adapter(): BluetoothAdapter? =
    (reactApplicationContext.getSystemService(Context.BLUETOOTH_SERVICE) as? BluetoothManager)
      ?.adapter

  override fun isBluetoothEnabled(): Boolean =
    try {
      adapter()?.isEnabled == true
    } catch (_: SecurityException) {
      false
    }

  override fun hasBluetoothPermission(): Boolean =
    Build.VERSION.SDK_INT < Build.VERSION_CODES.S ||
      reactApplicationContext.checkSelfPermission(Manifest.permission.BLUETOOTH_CONNECT) ==
        PackageManager.PERMISSION_GRANTED

  override fun requestBluetoothPermission(promise: Promise) {
    if (hasBluetoothPermission()) {
      promise.resolve(true)
      return
    }
    val activity = reactApplicationContext.currentActivity as? PermissionAwareActivity
    if (activity == null) {
      promise.resolve(false)
      return
    }
    val answered = AtomicBoolean(false)
    val listener = PermissionListener { requestCode, _, grantResults ->
      if (requestCode != PERMISSION_REQUEST_CODE) {
        false
      } else {
        if (answered.compareAndSet(false, true)) {
          promise.resolve(
            grantResults.isNotEmpty() &&
              grantResults[0] == PackageManager.PERMISSION_GRANTED
          )
        }
        true
      }
    }
    UiThreadUtil.runOnUiThread {
      try {
        activity.requestPermissions(
          arrayOf(Manifest.permission.BLUETOOTH_CONNECT),
          PERMISSION_REQUEST_CODE,
          listener,
        )
      } catch (error: RuntimeException) {
        if (answered.compareAndSet(false, true)) {
          promise.reject(E_PERMISSION, error.message, error)
        }
      }
    }
  }

  override fun getBondedDevices(promise: Promise) {
    io.execute {
      val bluetooth = adapter()
      when {
        bluetooth == null || !isBluetoothEnabled() ->
          promise.reject(E_BLUETOOTH_OFF, "Bluetooth is off or missing")
        !hasBluetoothPermission() -> promise.reject(E_PERMISSION, "BLUETOOTH_CONNECT not granted")
        else ->
          try {
            val list = Arguments.createArray()
            for (device in bluetooth.bondedDevices.orEmpty()) {
              val entry = Arguments.createMap()
              entry.putString("name", device.name ?: "")
              entry.putString("address", device.address)
              list.pushMap(entry)
            }
            promise.resolve(list)
          } catch (error: SecurityException) {
            promise.reject(E_PERMISSION, error.message, error)
          }
      }
    }
  }

  override fun connect(address: String, promise: Promise) {
    io.execute {
      closeCurrent()
      val bluetooth = adapter()
      if (bluetooth == null || !isBluetoothEnabled()) {
        promise.reject(E_BLUETOOTH_OFF, "Bluetooth is off or missing")
        return@execute
      }
      var socket: BluetoothSocket? = null
      try {
        // A running discovery slows an RFCOMM connect down badly. Stopping it
        // needs BLUETOOTH_SCAN from Android 12 on, which this module does not ask for.
        try {
          bluetooth.cancelDiscovery()
        } catch (_: SecurityException) {
          // Connect anyway; it is only slower.
        }
        val opening = bluetooth.getRemoteDevice(address).createRfcommSocketToServiceRecord(SPP_UUID)
        socket = opening
        val timeout =
          timer.schedule(Runnable { closeQuietly(opening) }, CONNECT_TIMEOUT_MS, TimeUnit.MILLISECONDS)
        try {
          opening.connect()
        } finally {
          timeout.cancel(false)
        }
        val connection = Connection(opening)
        synchronized(lock) { current = connection }
        startReader(connection)
        promise.resolve(null)
      } catch (error: IOException) {
        closeQuietly(socket)
        promise.reject(E_CONNECT, error.message, error)
      } catch (error: SecurityException) {
        closeQuietly(socket)
        promise.reject(E_PERMISSION, error.message, error)
      } catch (error: IllegalArgumentException) {
        closeQuietly(socket)
        promise.reject(E_CONNECT, "Not a Bluetooth address: $address", error)
      }
    }
  }

  override fun write(base64: String, promise: Promise) {
    io.execute {
      val connection = synchronized(lock) { current }
      if (connection == null) {
        promise.reject(E_NOT_CONNECTED, "No open connection")
        return@execute
      }
      try {
        val bytes = Base64.decode(base64, Base64.NO_WRAP)
        connection.socket.outputStream.write(bytes)
        connection.socket.outputStream.flush()
        promise.resolve(null)
      } catch (error: IllegalArgumentException) {
        promise.reject(E_WRITE, "Not Base64 text", error)
      } catch (error: IOException) {
        // The reader then ends on the closed socket and reports the loss.
        connection.close()
        promise.reject(E_WRITE, error.message, error)
      }
    }
  }

  override fun disconnect(promise: Promise) {
    io.execute {
      closeCurrent()
      promise.resolve(null)
    }
  }

  override fun isConnected(): Boolean = synchronized(lock) { current }?.socket?.isConnected == true

  override fun invalidate() {
    closeCurrent()
    io.shutdown()
    timer.shutdownNow()
    super.invalidate()
  }

  private fun startReader(connection: Connection) {
    Thread({
      val buffer = ByteArray(READ_BUFFER_BYTES)
      var reason = "end of stream"
      try {
        val input = connection.socket.inputStream
        while (true) {
          val count = input.read(buffer)
          if (count < 0) {
            break
          }
          if (count > 0) {
            emitOnData(Base64.encodeToString(buffer, 0, count, Base64.NO_WRAP))
          }
        }
      } catch (error: IOException) {
        reason = error.message ?: "read failed"
      }
      val lost = synchronized(lock) {
        if (current === connection) {
          current = null
          true
        } else {
          false
        }
      }
      connection.close()
      if (lost) {
        emitOnConnectionLost(reason)
      }
    }, "orva2-classic-reader").start()
  }

  private fun closeCurrent() {
    val connection = synchronized(lock) {
      val open = current
      current = null
      open
    }
    connection?.close()
  }

  private fun closeQuietly(socket: BluetoothSocket?) {
    try {
      socket?.close()
    } catch (_: IOException) {
      // Nothing was open yet.
    }
  }

  companion object {
    const val NAME = NativeOrva2ModuleSpec.NAME

    /** The Serial Port Profile's service class. */
    val SPP_UUID: UUID = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB")

    private const val READ_BUFFER_BYTES = 1024
    // Three attempts of the device manager, 500 ms apart, stay within its 25 s overlay.
    private const val CONNECT_TIMEOUT_MS = 6000L
    private const val PERMISSION_REQUEST_CODE = 0x0a2b

    private const val E_BLUETOOTH_OFF = "E_BLUETOOTH_OFF"
    private const val E_PERMISSION = "E_PERMISSION"
    private const val E_CONNECT = "E_CONNECT"
    private const val E_NOT_CONNECTED = "E_NOT_CONNECTED"
    private const val E_WRITE = "E_WRITE"
  }
}

package com.orva2app.classic

import android.Manifest
import android.bluetooth.BluetoothAdapter
import android.bluetooth.BluetoothDevice
import android.bluetooth.BluetoothManager
import android.bluetooth.BluetoothSocket
import android.content.Context
import android.content.pm.PackageManager
import android.os.Build
import android.util.Base64
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.LifecycleEventListener
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.UiThreadUtil
import com.facebook.react.modules.core.PermissionAwareActivity
import com.facebook.react.modules.core.PermissionListener
import java.io.IOException
import java.util.UUID
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors
import java.util.concurrent.RejectedExecutionException
import java.util.concurrent.ScheduledExecutorService
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicBoolean

/**
 * The phone's half of the classic link: bonded devices, one RFCOMM socket to the
 * mask, a reader thread that hands the bytes to JavaScript, writes, and the
 * Bluetooth permission. What the bytes mean is decided in TypeScript.
 *
 * Threads: connect and write run on [io], one thread, so they happen in the
 * order JavaScript issued them and never on the UI thread; each connection has
 * its own reader thread, because read() blocks. disconnect() does not wait its
 * turn on [io]: a write the mask stopped reading would hold it there, so it
 * closes the socket at once, which also ends a blocked connect() or write().
 *
 * Every promise settles exactly once, whatever fails; nothing thrown on these
 * threads may escape, since an uncaught exception ends the whole app.
 */
class Orva2Module(reactContext: ReactApplicationContext) :
  NativeOrva2ModuleSpec(reactContext), LifecycleEventListener {

  private class Connection(val socket: BluetoothSocket) {
    private val closed = AtomicBoolean(false)

    fun close() {
      if (closed.compareAndSet(false, true)) {
        closeQuietly(socket)
      }
    }
  }

  /** One piece of work on [io] with the promise it must settle, run or not. */
  private class Job(val promise: Promise, private val work: () -> Unit) : Runnable {
    override fun run() {
      try {
        work()
      } catch (error: Exception) {
        // A settled promise ignores a second answer.
        promise.reject(E_INTERNAL, error.message ?: error.javaClass.name, error)
      }
    }

    fun drop() {
      promise.reject(E_CLOSED, "The classic link was shut down")
    }
  }

  /** A permission request whose answer JavaScript waits for. */
  private class PermissionRequest(val promise: Promise) {
    val answered = AtomicBoolean(false)
    // The dialog pauses the activity; a resume after that means it is gone.
    @Volatile var paused = false

    fun answer(granted: Boolean) {
      if (answered.compareAndSet(false, true)) {
        promise.resolve(granted)
      }
    }
  }

  private val io: ExecutorService = Executors.newSingleThreadExecutor { runnable ->
    Thread(runnable, "orva2-classic-io")
  }
  // Closes a socket whose connect() or write() hangs: an unreachable device can
  // keep connect() blocked for tens of seconds, and a mask that stops reading
  // keeps write() blocked for as long as the link stays up.
  private val timer: ScheduledExecutorService =
    Executors.newSingleThreadScheduledExecutor { runnable -> Thread(runnable, "orva2-classic-timer") }
  private val lock = Any()
  // The open connection; a reader whose connection is no longer current ended
  // through disconnect() and reports nothing.
  private var current: Connection? = null
  // The socket whose connect() is running, so that disconnect() and
  // invalidate() can end it.
  private var opening: BluetoothSocket? = null
  // Advanced by disconnect() and invalidate(): a connect() issued before them
  // that has not started yet gives up instead of opening a socket afterwards.
  private var generation = 0
  private var shutDown = false
  private var permissionRequest: PermissionRequest? = null

  init {
    reactContext.addLifecycleEventListener(this)
  }

  private fun adapter(): BluetoothAdapter? =
    (reactApplicationContext.getSystemService(Context.BLUETOOTH_SERVICE) as? BluetoothManager)
      ?.adapter

  private fun onIo(promise: Promise, work: () -> Unit) {
    val job = Job(promise, work)
    try {
      io.execute(job)
    } catch (_: RejectedExecutionException) {
      job.drop()
    }
  }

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
    val request = PermissionRequest(promise)
    // The activity keeps one listener: this request takes it from an earlier one,
    // whose promise would otherwise never settle.
    val earlier = synchronized(lock) {
      val waiting = permissionRequest
      permissionRequest = request
      waiting
    }
    earlier?.answer(hasBluetoothPermission())
    val listener = PermissionListener { requestCode, _, grantResults ->
      if (requestCode != PERMISSION_REQUEST_CODE) {
        false
      } else {
        finishPermissionRequest(
          request,
          grantResults.isNotEmpty() && grantResults[0] == PackageManager.PERMISSION_GRANTED,
        )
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
        synchronized(lock) {
          if (permissionRequest === request) {
            permissionRequest = null
          }
        }
        if (request.answered.compareAndSet(false, true)) {
          promise.reject(E_PERMISSION, error.message, error)
        }
      }
    }
  }

  private fun finishPermissionRequest(request: PermissionRequest, granted: Boolean) {
    synchronized(lock) {
      if (permissionRequest === request) {
        permissionRequest = null
      }
    }
    request.answer(granted)
  }

  /** Settles a waiting permission request with what the system now says. */
  private fun settlePermissionRequest() {
    val request = synchronized(lock) { permissionRequest } ?: return
    finishPermissionRequest(request, hasBluetoothPermission())
  }

  override fun onHostPause() {
    synchronized(lock) { permissionRequest }?.paused = true
  }

  override fun onHostResume() {
    val request = synchronized(lock) { permissionRequest } ?: return
    if (!request.paused) {
      return
    }
    // The activity hands a permission answer to its listener right after this
    // call; an answer that never comes went to another request's listener.
    UiThreadUtil.runOnUiThread {
      if (synchronized(lock) { permissionRequest } === request) {
        finishPermissionRequest(request, hasBluetoothPermission())
      }
    }
  }

  override fun onHostDestroy() {
    settlePermissionRequest()
  }

  override fun getBondedDevices(promise: Promise) {
    onIo(promise) {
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
    val issued = synchronized(lock) { generation }
    onIo(promise) { openConnection(address, issued, promise) }
  }

  private fun openConnection(address: String, issued: Int, promise: Promise) {
    closeCurrent()
    val bluetooth = adapter()
    if (bluetooth == null || !isBluetoothEnabled()) {
      promise.reject(E_BLUETOOTH_OFF, "Bluetooth is off or missing")
      return
    }
    var socket: BluetoothSocket? = null
    try {
      val device = bluetooth.getRemoteDevice(address)
      // A socket to a device that is not bonded starts the pairing dialog, even
      // from a retry the user did not ask for; the search offers the bonded ones.
      if (device.bondState != BluetoothDevice.BOND_BONDED) {
        promise.reject(E_NOT_BONDED, "$address is not bonded with this phone")
        return
      }
      // A running discovery slows an RFCOMM connect down badly. Stopping it
      // needs BLUETOOTH_SCAN from Android 12 on, which this module does not ask for.
      try {
        bluetooth.cancelDiscovery()
      } catch (_: SecurityException) {
        // Connect anyway; it is only slower.
      }
      val created = device.createRfcommSocketToServiceRecord(SPP_UUID)
      socket = created
      val cancelled = synchronized(lock) {
        if (shutDown || generation != issued) {
          true
        } else {
          opening = created
          false
        }
      }
      if (cancelled) {
        closeQuietly(created)
        promise.reject(E_CONNECT, "Disconnected before the connection was opened")
        return
      }
      val timeout =
        timer.schedule(Runnable { closeQuietly(created) }, CONNECT_TIMEOUT_MS, TimeUnit.MILLISECONDS)
      try {
        created.connect()
      } finally {
        timeout.cancel(false)
      }
      val connection = Connection(created)
      // disconnect() or invalidate() may have closed the socket just as connect() returned.
      val kept = synchronized(lock) {
        val stillWanted = opening === created && !shutDown && generation == issued
        opening = null
        if (stillWanted) {
          current = connection
        }
        stillWanted
      }
      if (!kept) {
        connection.close()
        promise.reject(E_CONNECT, "Disconnected while the connection was opening")
        return
      }
      startReader(connection)
      promise.resolve(null)
    } catch (error: IOException) {
      forgetOpening(socket)
      promise.reject(E_CONNECT, error.message, error)
    } catch (error: SecurityException) {
      forgetOpening(socket)
      promise.reject(E_PERMISSION, error.message, error)
    } catch (error: IllegalArgumentException) {
      forgetOpening(socket)
      promise.reject(E_CONNECT, "Not a Bluetooth address: $address", error)
    } catch (error: RejectedExecutionException) {
      // The timer is gone: the module is being shut down.
      forgetOpening(socket)
      promise.reject(E_CLOSED, "The classic link was shut down", error)
    }
  }

  private fun forgetOpening(socket: BluetoothSocket?) {
    synchronized(lock) {
      if (opening === socket) {
        opening = null
      }
    }
    closeQuietly(socket)
  }

  override fun write(base64: String, promise: Promise) {
    onIo(promise) {
      val connection = synchronized(lock) { current }
      if (connection == null) {
        promise.reject(E_NOT_CONNECTED, "No open connection")
        return@onIo
      }
      val bytes =
        try {
          Base64.decode(base64, Base64.NO_WRAP)
        } catch (error: IllegalArgumentException) {
          promise.reject(E_WRITE, "Not Base64 text", error)
          return@onIo
        }
      // A mask that stops reading while the link stays up blocks write() for
      // ever; closing the socket ends it, and the reader reports the loss.
      val limit =
        try {
          timer.schedule(Runnable { connection.close() }, WRITE_TIMEOUT_MS, TimeUnit.MILLISECONDS)
        } catch (error: RejectedExecutionException) {
          promise.reject(E_CLOSED, "The classic link was shut down", error)
          return@onIo
        }
      try {
        connection.socket.outputStream.write(bytes)
        connection.socket.outputStream.flush()
        promise.resolve(null)
      } catch (error: IOException) {
        // The reader then ends on the closed socket and reports the loss.
        connection.close()
        promise.reject(E_WRITE, error.message, error)
      } finally {
        limit.cancel(false)
      }
    }
  }

  override fun disconnect(promise: Promise) {
    val stillOpening = synchronized(lock) {
      generation += 1
      val socket = opening
      opening = null
      socket
    }
    closeQuietly(stillOpening)
    closeCurrent()
    promise.resolve(null)
  }

  override fun isConnected(): Boolean = synchronized(lock) { current }?.socket?.isConnected == true

  override fun invalidate() {
    val stillOpening = synchronized(lock) {
      shutDown = true
      generation += 1
      val socket = opening
      opening = null
      socket
    }
    closeQuietly(stillOpening)
    closeCurrent()
    // Queued work is never run, but its promises are settled.
    for (waiting in io.shutdownNow()) {
      (waiting as? Job)?.drop()
    }
    timer.shutdownNow()
    reactApplicationContext.removeLifecycleEventListener(this)
    settlePermissionRequest()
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
      } catch (error: RuntimeException) {
        // Handing the bytes to JavaScript failed (the instance is going away).
        reason = error.message ?: error.javaClass.name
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
        try {
          emitOnConnectionLost(reason)
        } catch (_: RuntimeException) {
          // Nobody is left to tell.
        }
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

  companion object {
    const val NAME = NativeOrva2ModuleSpec.NAME

    /** The Serial Port Profile's service class. */
    val SPP_UUID: UUID = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB")

    private const val READ_BUFFER_BYTES = 1024
    // Three attempts of the device manager, 500 ms apart, stay within its 25 s overlay.
    private const val CONNECT_TIMEOUT_MS = 6000L
    // The largest frame, a firmware chunk, is about 2 KB; the link moves tens of KB a second.
    private const val WRITE_TIMEOUT_MS = 5000L
    private const val PERMISSION_REQUEST_CODE = 0x0a2b

    private const val E_BLUETOOTH_OFF = "E_BLUETOOTH_OFF"
    private const val E_PERMISSION = "E_PERMISSION"
    private const val E_CONNECT = "E_CONNECT"
    /** The address is no longer bonded with the phone: search again rather than retry. */
    private const val E_NOT_BONDED = "E_NOT_BONDED"
    private const val E_NOT_CONNECTED = "E_NOT_CONNECTED"
    private const val E_WRITE = "E_WRITE"
    private const val E_CLOSED = "E_CLOSED"
    private const val E_INTERNAL = "E_INTERNAL"

    private fun closeQuietly(socket: BluetoothSocket?) {
      try {
        socket?.close()
      } catch (_: IOException) {
        // Closing a broken socket may fail; it is gone either way.
      }
    }
  }
}

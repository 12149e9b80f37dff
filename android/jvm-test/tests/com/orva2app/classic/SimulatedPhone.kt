package com.orva2app.classic

import android.Manifest
import android.app.Activity
import android.bluetooth.BluetoothAdapter
import android.bluetooth.BluetoothDevice
import android.bluetooth.BluetoothManager
import android.content.Context
import android.content.pm.PackageManager
import android.util.Base64
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.UiThreadUtil
import com.facebook.react.modules.core.PermissionAwareActivity
import com.facebook.react.modules.core.PermissionListener
import java.util.concurrent.CopyOnWriteArrayList
import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.TimeUnit

/** A phone with the module loaded, the mask bonded and within reach, and what JavaScript would see. */
class SimulatedPhone {
  @Volatile var connectGranted = true
  @Volatile var hasBluetooth = true
  val adapter = BluetoothAdapter({ connectGranted }, { false })
  private val manager = BluetoothManager(adapter)
  val mask = SimulatedMask()
  val device: BluetoothDevice = adapter.simAddDevice(MASK_ADDRESS, "ORVA2", bonded = true, peer = mask)

  private val context =
    object : Context() {
      override fun getSystemService(name: String): Any? =
        if (name == Context.BLUETOOTH_SERVICE && hasBluetooth) manager else null

      override fun checkSelfPermission(permission: String): Int =
        if (permission == Manifest.permission.BLUETOOTH_CONNECT && connectGranted) {
          PackageManager.PERMISSION_GRANTED
        } else {
          PackageManager.PERMISSION_DENIED
        }
    }
  val react = ReactApplicationContext(context)
  val events = CopyOnWriteArrayList<Pair<String, String>>()
  private val received = LinkedBlockingQueue<ByteArray>()
  private val joiner = MaskStream.Joiner()
  val promises = CopyOnWriteArrayList<RecordingPromise>()
  val module = Orva2Module(react)

  init {
    module.setEventEmitterCallback { args ->
      val name = args[0] as String
      val value = args[1] as String
      events.add(name to value)
      if (name == "onData") {
        joiner.push(Base64.decode(value, Base64.NO_WRAP)).forEach(received::add)
      }
    }
  }

  fun promise(label: String): RecordingPromise = RecordingPromise(label).also(promises::add)

  /** Calls the module as JavaScript does and waits for the answer. */
  fun call(label: String, action: (Promise) -> Unit): RecordingPromise.Settled {
    val promise = promise(label)
    action(promise)
    return promise.await()
  }

  fun connect(): RecordingPromise.Settled = call("connect") { module.connect(MASK_ADDRESS, it) }

  fun send(frame: ByteArray): RecordingPromise.Settled =
    call("write") { module.write(Base64.encodeToString(MaskStream.cut(frame), Base64.NO_WRAP), it) }

  /** The next whole frame the mask sent, as JavaScript joins it from the onData events. */
  fun nextFrame(): MaskStream.Frame =
    MaskStream.decode(received.poll(3, TimeUnit.SECONDS) ?: throw AssertionError("no frame from the mask"))

  fun lostEvents(): List<String> = events.filter { it.first == "onConnectionLost" }.map { it.second }

  companion object {
    const val MASK_ADDRESS = "00:1A:7D:DA:71:13"
  }
}

/**
 * The activity in front, asking for permissions as React Native's activity does:
 * the dialog pauses it; the answer comes back on the main thread, the activity
 * resumes and then hands the answer to the one listener it keeps.
 */
class SimulatedActivity(private val phone: SimulatedPhone) : Activity(), PermissionAwareActivity {
  class Request(val permissions: List<String>, val code: Int, val listener: PermissionListener?)

  val requests = LinkedBlockingQueue<Request>()
  /** Requests made off the main thread: Android wants them on it. */
  val offMainThread = CopyOnWriteArrayList<String>()
  @Volatile var failsWith: RuntimeException? = null
  @Volatile private var listener: PermissionListener? = null

  override fun checkPermission(permission: String, pid: Int, uid: Int) = phone.react.checkSelfPermission(permission)

  override fun checkSelfPermission(permission: String) = phone.react.checkSelfPermission(permission)

  override fun shouldShowRequestPermissionRationale(permission: String) = false

  override fun requestPermissions(permissions: Array<String>, requestCode: Int, listener: PermissionListener?) {
    if (!UiThreadUtil.isOnUiThread()) {
      offMainThread.add(Thread.currentThread().name)
    }
    failsWith?.let { throw it }
    this.listener = listener
    requests.add(Request(permissions.toList(), requestCode, listener))
    phone.react.simPause()
  }

  fun nextRequest(): Request = requests.poll(3, TimeUnit.SECONDS) ?: throw AssertionError("no permission dialog")

  /** The user answers the dialog on screen. */
  fun answer(request: Request, granted: Boolean) {
    UiThreadUtil.runOnUiThread {
      phone.connectGranted = granted
      phone.react.simResume()
      val kept = listener
      if (kept != null) {
        val result = if (granted) PackageManager.PERMISSION_GRANTED else PackageManager.PERMISSION_DENIED
        if (kept.onRequestPermissionsResult(request.code, request.permissions.toTypedArray(), intArrayOf(result))) {
          listener = null
        }
      }
    }
    UiThreadUtil.simDrain()
  }

  /** The dialog goes away without an answer reaching this listener (the system or another request took it). */
  fun resumeWithoutAnswer() {
    UiThreadUtil.runOnUiThread { phone.react.simResume() }
    UiThreadUtil.simDrain()
    UiThreadUtil.simDrain()
  }
}

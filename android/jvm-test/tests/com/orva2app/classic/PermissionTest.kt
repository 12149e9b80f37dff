package com.orva2app.classic

import android.Manifest
import android.app.Activity
import android.os.Build
import com.facebook.react.bridge.UiThreadUtil
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test

class PermissionTest : PhoneTestCase() {
  private fun activity(): SimulatedActivity = SimulatedActivity(phone).also { phone.react.simActivity = it }

  private fun request(label: String): RecordingPromise =
    phone.promise(label).also { phone.module.requestBluetoothPermission(it) }

  @Test
  fun answeredWithoutADialogWhereNoneIsNeededOrPossible() {
    val cases: List<Triple<String, Boolean, (SimulatedPhone) -> Unit>> =
      listOf(
        Triple("Android 11 needs no runtime permission", true) {
          Build.VERSION.SDK_INT = Build.VERSION_CODES.R
          it.connectGranted = false
        },
        Triple("already granted", true) {},
        Triple("no activity in front", false) { it.connectGranted = false },
        Triple("an activity that cannot ask", false) {
          it.connectGranted = false
          it.react.simActivity = Activity()
        },
      )
    for ((name, expected, setUp) in cases) {
      newPhone()
      val shown = activity()
      setUp(phone)
      if (phone.react.simActivity is SimulatedActivity && name == "no activity in front") {
        phone.react.simActivity = null
      }
      val promise = phone.promise(name)
      phone.module.requestBluetoothPermission(promise)
      assertEquals(name, expected, promise.await().value)
      assertEquals(name, expected, phone.module.hasBluetoothPermission())
      UiThreadUtil.simDrain()
      assertTrue(name, shown.requests.isEmpty())
      everyPromiseAnsweredOnceAndNoSocketLeftOpen()
    }
  }

  @Test
  fun theUsersAnswerSettlesTheRequest() {
    for (granted in listOf(true, false)) {
      newPhone()
      phone.connectGranted = false
      val shown = activity()
      val promise = request("granted $granted")
      val dialog = shown.nextRequest()
      assertEquals(listOf(Manifest.permission.BLUETOOTH_CONNECT), dialog.permissions)
      assertFalse(promise.isSettled)
      shown.answer(dialog, granted)
      assertEquals(granted, promise.await().value)
      assertEquals(emptyList<String>(), shown.offMainThread)
      everyPromiseAnsweredOnceAndNoSocketLeftOpen()
    }
  }

  @Test
  fun aRequestTheAnswerNeverReachesIsSettledAnyway() {
    val endings: List<Pair<String, (SimulatedActivity) -> Unit>> =
      listOf(
        "the dialog gone without an answer" to { shown -> shown.resumeWithoutAnswer() },
        "the activity destroyed" to { _ -> phone.react.simDestroy() },
        "the module invalidated" to { _ -> phone.module.invalidate() },
      )
    for ((name, end) in endings) {
      newPhone()
      phone.connectGranted = false
      val shown = activity()
      val promise = request(name)
      shown.nextRequest()
      end(shown)
      assertEquals(name, false, promise.await().value)
      everyPromiseAnsweredOnceAndNoSocketLeftOpen()
    }
  }

  @Test
  fun aSecondRequestSettlesTheFirstAndTakesTheAnswer() {
    phone.connectGranted = false
    val shown = activity()
    val first = request("first")
    shown.nextRequest()
    val second = request("second")
    assertEquals(false, first.await().value)
    val dialog = shown.nextRequest()
    shown.answer(dialog, true)
    assertEquals(true, second.await().value)
  }

  @Test
  fun aDialogThatCannotBeShownRejects() {
    phone.connectGranted = false
    val shown = activity()
    shown.failsWith = IllegalStateException("activity is finishing")
    val answer = request("request").await()
    assertEquals("E_PERMISSION", answer.code)
  }

  @Test
  fun bondedDevicesListTheMaskOrSayWhyNot() {
    phone.adapter.simAddDevice("11:22:33:44:55:66", "headphones", bonded = false, peer = SimulatedMask())
    val list = phone.call("bonded") { phone.module.getBondedDevices(it) }
    val entries = (list.value as com.facebook.react.bridge.ReadableArray).toArrayList()
    assertEquals(listOf(mapOf("name" to "ORVA2", "address" to SimulatedPhone.MASK_ADDRESS)), entries)

    phone.connectGranted = false
    assertEquals("E_PERMISSION", phone.call("bonded, no permission") { phone.module.getBondedDevices(it) }.code)
    phone.connectGranted = true
    phone.adapter.simEnabled = false
    assertEquals("E_BLUETOOTH_OFF", phone.call("bonded, off") { phone.module.getBondedDevices(it) }.code)
    assertFalse(phone.module.isBluetoothEnabled())
  }
}

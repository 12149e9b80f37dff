package com.orva2app.classic

import android.bluetooth.BluetoothDevice
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test

class ConnectFailuresTest : PhoneTestCase() {
  private class Case(val name: String, val code: String, val socketMade: Boolean, val address: String = SimulatedPhone.MASK_ADDRESS, val setUp: (SimulatedPhone) -> Unit)

  private val cases =
    listOf(
      Case("Bluetooth off", "E_BLUETOOTH_OFF", false) { it.adapter.simEnabled = false },
      Case("no Bluetooth on the phone", "E_BLUETOOTH_OFF", false) { it.hasBluetooth = false },
      Case("the mask no longer bonded", "E_NOT_BONDED", false) { it.device.simBondState = BluetoothDevice.BOND_NONE },
      Case("an address nobody bonded", "E_NOT_BONDED", false, address = "11:22:33:44:55:66") {},
      Case("not an address", "E_CONNECT", false, address = "00:1a:7d:da:71") {},
      Case("the permission withdrawn", "E_PERMISSION", false) { it.connectGranted = false },
      Case("the mask refuses", "E_CONNECT", true) { it.mask.answer = SimulatedMask.Answer.REFUSE },
    )

  @Test
  fun aRefusedConnectLeavesNoSocketOpen() {
    for (case in cases) {
      val phone = SimulatedPhone()
      case.setUp(phone)
      val promise = phone.promise(case.name)
      phone.module.connect(case.address, promise)
      val answer = promise.await()
      Thread.sleep(50)
      val sockets = phone.adapter.simDevices().flatMap { it.simSockets() }
      assertEquals(case.name, listOf(case.code), promise.answers.map { it.code })
      assertEquals(case.name, case.socketMade, sockets.isNotEmpty())
      assertTrue(case.name, sockets.all { it.simClosed })
      assertFalse(case.name, phone.module.isConnected())
      assertFalse(case.name, answer.resolved)
      phone.module.invalidate()
    }
  }

  @Test
  fun disconnectEndsAHungConnectAtOnce() {
    phone.mask.answer = SimulatedMask.Answer.HANG
    val connect = phone.promise("connect")
    val called = System.nanoTime()
    phone.module.connect(SimulatedPhone.MASK_ADDRESS, connect)
    // The caller's thread (JavaScript's) is not held by the socket, which hangs
    // until it is closed; the bound leaves room for a loaded CI machine.
    assertTrue((System.nanoTime() - called) / 1e6 < 2500)
    assertTrue(phone.mask.awaitConnectAttempt())
    // A connect issued behind the hung one waits its turn on the same thread.
    val queued = phone.promise("queued connect")
    phone.module.connect(SimulatedPhone.MASK_ADDRESS, queued)
    assertFalse(connect.isSettled)

    val disconnected = System.nanoTime()
    assertTrue(phone.call("disconnect", phone.module::disconnect).resolved)
    assertEquals("E_CONNECT", connect.await(2).code)
    assertEquals("E_CONNECT", queued.await(2).code)
    assertTrue("took ${(System.nanoTime() - disconnected) / 1e6} ms", (System.nanoTime() - disconnected) / 1e6 < 2500)
    // The queued connect never reached the mask.
    assertEquals(1, phone.mask.uuids.size)
    assertTrue(openSockets().isEmpty())
    assertFalse(phone.module.isConnected())
  }

  @Test
  fun invalidateEndsEverythingUnderWayAndRefusesLaterCalls() {
    phone.mask.answer = SimulatedMask.Answer.HANG
    val connect = phone.promise("connect")
    phone.module.connect(SimulatedPhone.MASK_ADDRESS, connect)
    assertTrue(phone.mask.awaitConnectAttempt())
    val write = phone.promise("write")
    phone.module.write("AAEC", write)
    val bonded = phone.promise("bonded devices")
    phone.module.getBondedDevices(bonded)

    phone.module.invalidate()
    assertEquals("E_CONNECT", connect.await(2).code)
    assertEquals("E_CLOSED", write.await(2).code)
    assertEquals("E_CLOSED", bonded.await(2).code)
    assertTrue(openSockets().isEmpty())
    assertEquals(emptyList<Any>(), phone.react.simListeners())

    val later = phone.call("connect after invalidate") { phone.module.connect(SimulatedPhone.MASK_ADDRESS, it) }
    assertEquals("E_CLOSED", later.code)
    assertEquals(1, phone.device.simSockets().size)
  }

  @Test
  fun invalidateClosesAnOpenConnectionWithoutTellingALoss() {
    assertTrue(phone.connect().resolved)
    phone.module.invalidate()
    assertTrue(openSockets().isEmpty())
    assertFalse(phone.module.isConnected())
    Thread.sleep(100)
    assertEquals(emptyList<String>(), phone.lostEvents())
  }
}

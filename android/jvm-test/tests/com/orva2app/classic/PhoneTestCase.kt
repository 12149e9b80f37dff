package com.orva2app.classic

import android.os.Build
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Before

/**
 * Every test gets a fresh phone. Afterwards every promise it handed the module
 * must have been answered exactly once, and once the module is invalidated no
 * socket may be left open.
 */
abstract class PhoneTestCase {
  lateinit var phone: SimulatedPhone

  @Before
  fun newPhone() {
    Build.VERSION.SDK_INT = Build.VERSION_CODES.VANILLA_ICE_CREAM
    phone = SimulatedPhone()
  }

  @After
  fun everyPromiseAnsweredOnceAndNoSocketLeftOpen() {
    // Time for a second, wrong answer to arrive.
    Thread.sleep(150)
    val wrong = phone.promises.filter { it.answers.size != 1 }.map { "${it.label}: ${it.answers}" }
    phone.module.invalidate()
    assertEquals("promises not answered exactly once", emptyList<String>(), wrong)
    assertTrue("a socket left open after invalidate()", openSockets().isEmpty())
  }

  fun openSockets() = phone.adapter.simDevices().flatMap { it.simSockets() }.filter { !it.simClosed }

  /** Waits for a condition the module reaches on its own threads. */
  fun eventually(what: String, condition: () -> Boolean) {
    val deadline = System.nanoTime() + 3_000_000_000L
    while (!condition()) {
      if (System.nanoTime() > deadline) {
        throw AssertionError("never: $what")
      }
      Thread.sleep(5)
    }
  }
}

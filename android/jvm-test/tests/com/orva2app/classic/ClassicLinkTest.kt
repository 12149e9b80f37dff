package com.orva2app.classic

import com.facebook.react.bridge.Promise
import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test
import java.util.concurrent.TimeUnit

class ClassicLinkTest : PhoneTestCase() {
  @Test
  fun framesTravelBothWaysOverTheSocket() {
    assertEquals(true, phone.connect().resolved)
    assertTrue(phone.module.isConnected())
    assertEquals(listOf(SimulatedMask.SERIAL_PORT), phone.mask.uuids)

    assertTrue(phone.send(MaskStream.request(1, """{"cmd":"get_status"}""")).resolved)
    val status = phone.nextFrame()
    assertEquals(1, status.int("ctn"))
    assertEquals(MaskStream.REPLY, status.int("type"))
    assertTrue(status.payload, status.payload.contains("\"soc\":87"))

    // A firmware-sized request travels as several packets; a file larger
    // than the reader's buffer comes back in several onData events.
    val chunk = ByteArray(2000) { (it * 7).toByte() }
    phone.mask.file = ByteArray(5000) { (it * 13 + 1).toByte() }
    val request =
      MaskStream.request(2, """{"cmd":"get_file_content","led":${chunk.size},"csed":${MaskStream.checksum(chunk)}}""", chunk)
    val dataEventsBefore = phone.events.count { it.first == "onData" }
    assertTrue(phone.send(request).resolved)
    val file = phone.nextFrame()
    assertEquals(2, file.int("ctn"))
    assertArrayEquals(phone.mask.file, file.extra)
    assertTrue(phone.events.count { it.first == "onData" } - dataEventsBefore > 1)

    assertEquals(emptyList<String>(), phone.mask.faults)
    assertEquals(2, phone.mask.requests.size)
    assertArrayEquals(chunk, phone.mask.requests[1].extra)
  }

  @Test
  fun disconnectClosesTheSocketAndTellsNoLoss() {
    assertTrue(phone.connect().resolved)
    val socket = phone.device.simSockets().single()
    assertTrue(phone.call("disconnect", phone.module::disconnect).resolved)
    assertTrue(socket.simClosed)
    assertFalse(phone.module.isConnected())
    val write = phone.send(MaskStream.request(1, """{"cmd":"get_status"}"""))
    assertEquals("E_NOT_CONNECTED", write.code)
    Thread.sleep(100)
    assertEquals(emptyList<String>(), phone.lostEvents())
    // A disconnect with nothing open still answers.
    assertTrue(phone.call("disconnect again", phone.module::disconnect).resolved)
  }

  @Test
  fun aMaskThatClosesItsEndIsReportedLostOnce() {
    assertTrue(phone.connect().resolved)
    phone.mask.link!!.drop()
    eventually("the loss is told") { phone.lostEvents().isNotEmpty() }
    Thread.sleep(100)
    assertEquals(1, phone.lostEvents().size)
    assertFalse(phone.module.isConnected())
    assertTrue(openSockets().isEmpty())
    // The next connect opens a new socket.
    assertTrue(phone.connect().resolved)
    assertEquals(2, phone.device.simSockets().size)
  }

  @Test
  fun aWriteTheMaskStopsReadingEndsWithinTheLimitAndClosesTheLink() {
    phone.mask.stopsReading = true
    assertTrue(phone.connect().resolved)
    val started = System.nanoTime()
    val write = phone.promise("write")
    // More than the socket's buffers hold, so write() blocks.
    val bytes = ByteArray(64 * 1024)
    phone.module.write(android.util.Base64.encodeToString(bytes, android.util.Base64.NO_WRAP), write)
    assertTrue(phone.mask.link!!.awaitPhoneWriteBlocked(2, TimeUnit.SECONDS))
    val answer = write.await(10)
    val seconds = (System.nanoTime() - started) / 1e9
    assertEquals("E_WRITE", answer.code)
    assertTrue("gave up after $seconds s", seconds in 4.5..8.0)
    assertTrue(openSockets().isEmpty())
    eventually("the loss is told") { phone.lostEvents().isNotEmpty() }
    assertFalse(phone.module.isConnected())
  }

  @Test
  fun writesThatCannotBeSentAreRejected() {
    val cases: List<Pair<String, (Promise) -> Unit>> =
      listOf(
        "E_NOT_CONNECTED" to { p -> phone.module.write("AAEC", p) },
        "E_WRITE" to { p -> phone.module.write("not base64!", p) },
      )
    for ((code, action) in cases) {
      if (code == "E_WRITE") {
        assertTrue(phone.connect().resolved)
      }
      assertEquals(code, phone.call("write $code", action).code)
    }
    assertEquals(emptyList<MaskStream.Frame>(), phone.mask.requests)
  }
}

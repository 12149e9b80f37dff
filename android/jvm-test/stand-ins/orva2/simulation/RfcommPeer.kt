package orva2.simulation

import java.io.IOException
import java.io.InputStream
import java.io.OutputStream
import java.util.UUID
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit

/**
 * The far end of an RFCOMM connection, played by a test. Not part of Android:
 * the seam through which the Bluetooth stand-ins reach a simulated device.
 */
fun interface RfcommPeer {
  /**
   * Called, on a thread of the radio's own, when the phone's socket connects.
   * Returning accepts the connection; an IOException refuses it with its
   * message; blocking (until [RfcommLink.awaitClosed]) is a device that never
   * answers, and the phone's connect() stays blocked until the socket is closed.
   */
  @Throws(IOException::class)
  fun accept(link: RfcommLink, uuid: UUID)
}

/** Both directions of one connection, seen from the device's end. */
class RfcommLink internal constructor(capacity: Int) {
  internal val toDevice = BytePipe(capacity)
  internal val toPhone = BytePipe(capacity)
  private val closed = CountDownLatch(1)

  /** What the phone wrote. */
  val input: InputStream = PipeInput(toDevice)

  /** What the phone will read. */
  val output: OutputStream = PipeOutput(toPhone)

  /** The phone's side stops reading: its writes block once the buffer is full. */
  fun awaitPhoneWriteBlocked(timeout: Long, unit: TimeUnit): Boolean =
    toDevice.awaitFull(timeout, unit)

  /** The device closes its end: the phone reads what was sent, then the end of stream. */
  fun drop() {
    toPhone.finish()
    toDevice.breakOff("Broken pipe")
  }

  /** True once the phone closed its socket. */
  fun awaitClosed(timeout: Long, unit: TimeUnit): Boolean = closed.await(timeout, unit)

  internal fun closeFromPhone() {
    toDevice.breakOff("socket closed")
    toPhone.breakOff("socket closed")
    closed.countDown()
  }
}

internal class PipeInput(private val pipe: BytePipe) : InputStream() {
  override fun read(): Int {
    val one = ByteArray(1)
    return if (read(one, 0, 1) < 0) -1 else one[0].toInt() and 0xff
  }

  override fun read(b: ByteArray, off: Int, len: Int): Int = pipe.read(b, off, len)
}

internal class PipeOutput(private val pipe: BytePipe) : OutputStream() {
  override fun write(b: Int) {
    write(byteArrayOf(b.toByte()), 0, 1)
  }

  override fun write(b: ByteArray, off: Int, len: Int) {
    pipe.write(b, off, len)
  }
}

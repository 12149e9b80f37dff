package android.bluetooth

import orva2.simulation.RfcommLink
import orva2.simulation.RfcommPeer
import java.io.Closeable
import java.io.IOException
import java.io.InputStream
import java.io.OutputStream
import java.util.UUID
import java.util.concurrent.CountDownLatch
import java.util.concurrent.atomic.AtomicBoolean

/**
 * An RFCOMM socket, as documented: connect() blocks until the connection is
 * made or fails; the streams block; the class is thread safe and close()
 * "will always immediately abort ongoing operations and close the socket".
 */
class BluetoothSocket internal constructor(
  val remoteDevice: BluetoothDevice,
  private val uuid: UUID,
  private val peer: RfcommPeer,
) : Closeable {
  private val link = RfcommLink(LINK_BUFFER_BYTES)
  private val closed = AtomicBoolean(false)
  private val closedSignal = CountDownLatch(1)
  @Volatile private var connected = false
  private val connecting = AtomicBoolean(false)

  val inputStream: InputStream = object : InputStream() {
    override fun read(): Int {
      val one = ByteArray(1)
      return if (read(one, 0, 1) < 0) -1 else one[0].toInt() and 0xff
    }

    override fun read(b: ByteArray, off: Int, len: Int): Int {
      if (!connected) {
        throw IOException("socket not connected")
      }
      return link.toPhone.read(b, off, len)
    }
  }

  val outputStream: OutputStream = object : OutputStream() {
    override fun write(b: Int) {
      write(byteArrayOf(b.toByte()), 0, 1)
    }

    override fun write(b: ByteArray, off: Int, len: Int) {
      if (!connected) {
        throw IOException("socket not connected")
      }
      link.toDevice.write(b, off, len)
    }
  }

  /** True once connect() returned and until close(). */
  val isConnected: Boolean
    get() = connected && !closed.get()

  @Throws(IOException::class)
  fun connect() {
    if (closed.get()) {
      throw IOException("socket closed")
    }
    if (!connecting.compareAndSet(false, true)) {
      throw IOException("connect() already called")
    }
    val answered = CountDownLatch(1)
    var refusal: IOException? = null
    Thread({
      try {
        peer.accept(link, uuid)
      } catch (error: IOException) {
        refusal = error
      } catch (_: InterruptedException) {
        refusal = IOException("interrupted")
      }
      answered.countDown()
    }, "simulated-radio").apply { isDaemon = true }.start()
    // Whichever comes first: the device's answer or close(). Like a socket's
    // blocking I/O, an interrupt does not end the wait.
    var interrupted = false
    while (answered.count > 0 && closedSignal.count > 0) {
      try {
        answered.await(10, java.util.concurrent.TimeUnit.MILLISECONDS)
      } catch (_: InterruptedException) {
        interrupted = true
      }
    }
    if (interrupted) {
      Thread.currentThread().interrupt()
    }
    if (closed.get()) {
      throw IOException("socket closed")
    }
    refusal?.let { throw IOException(it.message, it) }
    connected = true
  }

  override fun close() {
    if (closed.compareAndSet(false, true)) {
      link.closeFromPhone()
      closedSignal.countDown()
    }
  }

  /** Not Android's: whether close() was called. */
  val simClosed: Boolean
    get() = closed.get()

  /** Not Android's: the device's end of this socket. */
  val simLink: RfcommLink
    get() = link

  private companion object {
    // A few kilobytes in flight, as a socket's buffers hold; a device that stops reading fills them.
    const val LINK_BUFFER_BYTES = 8192
  }
}

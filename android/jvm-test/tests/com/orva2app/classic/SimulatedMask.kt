package com.orva2app.classic

import orva2.simulation.RfcommLink
import orva2.simulation.RfcommPeer
import java.io.IOException
import java.util.UUID
import java.util.concurrent.CopyOnWriteArrayList
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit

/**
 * The mask at the far end of the socket. It reads the phone's packets out of
 * the stream, checks each request frame and answers "get_status" and
 * "get_file_content"; any other command is answered with an empty result.
 */
class SimulatedMask : RfcommPeer {
  enum class Answer { ACCEPT, REFUSE, HANG }

  @Volatile var answer = Answer.ACCEPT
  /** Reads nothing once connected: the phone's writes block when the buffers are full. */
  @Volatile var stopsReading = false
  /** Bytes of the file "get_file_content" sends back as extra data. */
  @Volatile var file: ByteArray = ByteArray(0)

  val requests = CopyOnWriteArrayList<MaskStream.Frame>()
  /** Problems the mask saw in what the phone sent (a bad packet or checksum). */
  val faults = CopyOnWriteArrayList<String>()
  val uuids = CopyOnWriteArrayList<UUID>()
  @Volatile var link: RfcommLink? = null
  private val connectSeen = CountDownLatch(1)

  fun awaitConnectAttempt(): Boolean = connectSeen.await(3, TimeUnit.SECONDS)

  override fun accept(link: RfcommLink, uuid: UUID) {
    uuids.add(uuid)
    connectSeen.countDown()
    when (answer) {
      Answer.REFUSE -> throw IOException("read failed, socket might closed or timeout, read ret: -1")
      Answer.HANG -> {
        link.awaitClosed(1, TimeUnit.MINUTES)
        throw IOException("never answered")
      }
      Answer.ACCEPT -> {}
    }
    if (uuid != SERIAL_PORT) {
      throw IOException("Service discovery failed")
    }
    this.link = link
    if (!stopsReading) {
      Thread({ serve(link) }, "simulated-mask").apply { isDaemon = true }.start()
    }
  }

  private fun serve(link: RfcommLink) {
    val joiner = MaskStream.Joiner()
    val buffer = ByteArray(300)
    try {
      while (true) {
        val count = link.input.read(buffer, 0, buffer.size)
        if (count < 0) {
          return
        }
        for (frame in joiner.push(buffer.copyOf(count))) {
          val request =
            try {
              MaskStream.decode(frame)
            } catch (error: IllegalStateException) {
              faults.add(error.message ?: "bad frame")
              continue
            }
          requests.add(request)
          link.output.write(MaskStream.cut(replyTo(request)))
        }
      }
    } catch (_: IOException) {
      // The phone closed the socket.
    } catch (error: IllegalStateException) {
      faults.add(error.message ?: "bad packet")
    }
  }

  private fun replyTo(request: MaskStream.Frame): ByteArray =
    when {
      request.payload.contains("\"get_status\"") ->
        MaskStream.reply(request, """{"cmd":"get_status","arg":{"soc":87,"orva_run":"false"}}""")
      request.payload.contains("\"get_file_content\"") -> {
        val bytes = file
        val extraSum = MaskStream.checksum(bytes)
        MaskStream.reply(request, """{"cmd":"get_file_content","led":${bytes.size},"csed":$extraSum}""", bytes)
      }
      else -> MaskStream.reply(request, """{"cmd":"ok"}""")
    }

  companion object {
    val SERIAL_PORT: UUID = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB")
  }
}

package com.orva2app.classic

import java.io.ByteArrayOutputStream

/**
 * The mask's byte stream, written here again for the tests from the link's
 * description: a frame is a preheader (header length, header checksum), a JSON
 * header, the payload and extra data; on the stream it travels as packets of a
 * counter (packets still to come, bit 7 on the first), a 16-bit big-endian
 * length (1 to 506) and that many bytes of the frame.
 */
object MaskStream {
  const val MAX_PACKET_DATA = 506
  const val REQUEST = 0
  const val REPLY = 1

  /** The one-byte checksum both ends use: the sum of the bytes read as signed, kept to a signed byte. */
  fun checksum(bytes: ByteArray): Int = bytes.fold(0) { sum, byte -> (sum + byte).toByte().toInt() }

  fun cut(frame: ByteArray): ByteArray {
    val total = (frame.size + MAX_PACKET_DATA - 1) / MAX_PACKET_DATA
    val out = ByteArrayOutputStream()
    for (i in 0 until total) {
      val data = frame.copyOfRange(i * MAX_PACKET_DATA, minOf(frame.size, (i + 1) * MAX_PACKET_DATA))
      out.write((total - i) or (if (i == 0) 0x80 else 0))
      out.write(data.size shr 8)
      out.write(data.size and 0xff)
      out.write(data)
    }
    return out.toByteArray()
  }

  fun frame(header: String, payload: ByteArray, extra: ByteArray = ByteArray(0)): ByteArray {
    val headerBytes = header.toByteArray(Charsets.UTF_8)
    require(headerBytes.size <= 127) { "header too long" }
    return byteArrayOf(headerBytes.size.toByte(), checksum(headerBytes).toByte()) + headerBytes + payload + extra
  }

  fun header(ld: Int, csd: Int, mc: Int, mt: Int, ctn: Int, type: Int, replyFields: String = ""): String =
    """{"csd":$csd,"ld":$ld,"mc":$mc,"mt":$mt,"ctn":$ctn,"type":$type$replyFields}"""

  fun request(ctn: Int, payload: String, extra: ByteArray = ByteArray(0), mc: Int = 1, mt: Int = 1): ByteArray {
    val body = payload.toByteArray(Charsets.UTF_8)
    return frame(header(body.size, checksum(body), mc, mt, ctn, REQUEST), body, extra)
  }

  fun reply(request: Frame, payload: String, extra: ByteArray = ByteArray(0)): ByteArray {
    val body = payload.toByteArray(Charsets.UTF_8)
    val fields = ""","res_ok":1,"ec":0"""
    return frame(header(body.size, checksum(body), request.int("mc"), request.int("mt"), request.int("ctn"), REPLY, fields), body, extra)
  }

  /** A frame read back, its checksums checked. */
  class Frame(val headerText: String, val payload: String, val extra: ByteArray) {
    fun int(key: String): Int =
      Regex("\"$key\":(-?\\d+)").find(headerText)?.groupValues?.get(1)?.toInt()
        ?: throw AssertionError("no \"$key\" in $headerText")
  }

  fun decode(frame: ByteArray): Frame {
    val headerLength = frame[0].toInt() and 0xff
    val headerBytes = frame.copyOfRange(2, 2 + headerLength)
    check(frame[1].toInt() == checksum(headerBytes)) { "header checksum" }
    val headerText = String(headerBytes, Charsets.UTF_8)
    val f = Frame(headerText, "", ByteArray(0))
    val ld = f.int("ld")
    val payloadBytes = frame.copyOfRange(2 + headerLength, 2 + headerLength + ld)
    check(f.int("csd") == checksum(payloadBytes)) { "payload checksum" }
    return Frame(headerText, String(payloadBytes, Charsets.UTF_8), frame.copyOfRange(2 + headerLength + ld, frame.size))
  }

  /** Joins packets out of bytes cut anywhere. */
  class Joiner {
    private val buffer = ByteArrayOutputStream()
    private var pending: ByteArrayOutputStream? = null

    @Synchronized
    fun push(bytes: ByteArray): List<ByteArray> {
      buffer.write(bytes)
      val all = buffer.toByteArray()
      val frames = mutableListOf<ByteArray>()
      var at = 0
      while (all.size - at >= 3) {
        val counter = all[at].toInt() and 0xff
        val length = ((all[at + 1].toInt() and 0xff) shl 8) or (all[at + 2].toInt() and 0xff)
        check(length in 1..MAX_PACKET_DATA) { "packet length $length" }
        if (all.size - at < 3 + length) {
          break
        }
        if (counter and 0x80 != 0) {
          pending = ByteArrayOutputStream()
        }
        pending?.write(all, at + 3, length)
        at += 3 + length
        if (counter and 0x7f == 1) {
          pending?.let { frames.add(it.toByteArray()) }
          pending = null
        }
      }
      buffer.reset()
      buffer.write(all, at, all.size - at)
      return frames
    }
  }
}

package orva2.simulation

import java.io.IOException
import java.util.concurrent.TimeUnit
import java.util.concurrent.locks.ReentrantLock
import kotlin.concurrent.withLock

/**
 * One direction of a radio link: a bounded byte buffer. A writer blocks while
 * it is full (the far side stopped reading), a reader while it is empty.
 * [finish] is the writer's end of stream (the reader drains, then reads -1);
 * [breakOff] ends both sides at once with an IOException, as a closed socket.
 */
class BytePipe(private val capacity: Int) {
  private val lock = ReentrantLock()
  private val changed = lock.newCondition()
  private val buffer = ByteArray(capacity)
  private var start = 0
  private var size = 0
  private var finished = false
  private var broken: String? = null

  fun write(bytes: ByteArray, offset: Int, length: Int) {
    var at = offset
    val end = offset + length
    lock.withLock {
      while (at < end) {
        broken?.let { throw IOException(it) }
        if (finished) {
          throw IOException("Broken pipe")
        }
        if (size == capacity) {
          changed.awaitUninterruptibly()
          continue
        }
        val count = minOf(end - at, capacity - size)
        for (i in 0 until count) {
          buffer[(start + size + i) % capacity] = bytes[at + i]
        }
        size += count
        at += count
        changed.signalAll()
      }
    }
  }

  /** Reads at least one byte, or -1 at the end of stream. */
  fun read(into: ByteArray, offset: Int, length: Int): Int {
    if (length == 0) {
      return 0
    }
    lock.withLock {
      while (true) {
        broken?.let { throw IOException(it) }
        if (size > 0) {
          val count = minOf(length, size)
          for (i in 0 until count) {
            into[offset + i] = buffer[(start + i) % capacity]
          }
          start = (start + count) % capacity
          size -= count
          changed.signalAll()
          return count
        }
        if (finished) {
          return -1
        }
        changed.awaitUninterruptibly()
      }
    }
  }

  /** Waits until a writer is blocked on a full buffer or the timeout passes; true when full. */
  fun awaitFull(timeout: Long, unit: TimeUnit): Boolean {
    val deadline = System.nanoTime() + unit.toNanos(timeout)
    lock.withLock {
      while (size < capacity) {
        val left = deadline - System.nanoTime()
        if (left <= 0) {
          return false
        }
        changed.awaitNanos(left)
      }
      return true
    }
  }

  fun finish() {
    lock.withLock {
      finished = true
      changed.signalAll()
    }
  }

  fun breakOff(reason: String) {
    lock.withLock {
      if (broken == null) {
        broken = reason
      }
      changed.signalAll()
    }
  }
}

package com.orva2app.classic

import com.facebook.react.bridge.Promise
import java.util.concurrent.CopyOnWriteArrayList
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit

/** A promise that remembers every answer given to it, so a second one shows. */
class RecordingPromise(val label: String) : Promise {
  data class Settled(val resolved: Boolean, val value: Any?, val code: String?, val message: String?) {
    override fun toString() = if (resolved) "resolved($value)" else "rejected($code: $message)"
  }

  val answers = CopyOnWriteArrayList<Settled>()
  private val first = CountDownLatch(1)

  private fun add(answer: Settled) {
    answers.add(answer)
    first.countDown()
  }

  override fun resolve(value: Any?) = add(Settled(true, value, null, null))

  override fun reject(code: String?, message: String?) = add(Settled(false, null, code, message))

  override fun reject(code: String?, throwable: Throwable?) = add(Settled(false, null, code, throwable?.message))

  override fun reject(code: String?, message: String?, throwable: Throwable?) = add(Settled(false, null, code, message))

  override fun reject(throwable: Throwable) = add(Settled(false, null, null, throwable.message))

  fun await(seconds: Long = 3): Settled {
    if (!first.await(seconds, TimeUnit.SECONDS)) {
      throw AssertionError("$label never settled")
    }
    return answers[0]
  }

  val isSettled: Boolean
    get() = answers.isNotEmpty()
}

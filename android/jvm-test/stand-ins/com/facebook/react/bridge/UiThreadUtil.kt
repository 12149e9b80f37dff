package com.facebook.react.bridge

import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit

/**
 * Runs work on the UI thread. Here one thread plays the phone's main thread;
 * `sim…` members are the simulation's.
 */
object UiThreadUtil {
  @Volatile private var uiThread: Thread? = null
  private val main = Executors.newSingleThreadExecutor { runnable ->
    Thread(runnable, "simulated-main").also {
      it.isDaemon = true
      uiThread = it
    }
  }

  @JvmStatic fun isOnUiThread(): Boolean = Thread.currentThread() === uiThread

  @JvmStatic
  fun runOnUiThread(runnable: Runnable) {
    main.execute(runnable)
  }

  /** Waits until everything posted so far has run. */
  fun simDrain() {
    main.submit {}.get(5, TimeUnit.SECONDS)
  }
}

package com.facebook.react.bridge

object UiThreadUtil {
  @JvmStatic fun isOnUiThread(): Boolean = throw RuntimeException("Stub!")

  @JvmStatic fun assertOnUiThread(): Unit = throw RuntimeException("Stub!")

  @JvmStatic fun assertNotOnUiThread(): Unit = throw RuntimeException("Stub!")

  @JvmStatic fun runOnUiThread(runnable: Runnable): Boolean = throw RuntimeException("Stub!")

  @JvmStatic
  fun runOnUiThread(runnable: Runnable, delayInMs: Long): Boolean = throw RuntimeException("Stub!")

  @JvmStatic fun removeOnUiThread(runnable: Runnable): Unit = throw RuntimeException("Stub!")
}

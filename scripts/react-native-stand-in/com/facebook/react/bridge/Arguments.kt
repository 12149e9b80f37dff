package com.facebook.react.bridge

/** The members the app reaches. */
object Arguments {
  @JvmStatic fun createArray(): WritableArray = throw RuntimeException("Stub!")

  @JvmStatic fun createMap(): WritableMap = throw RuntimeException("Stub!")
}

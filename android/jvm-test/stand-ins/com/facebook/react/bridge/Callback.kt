package com.facebook.react.bridge

/** A JavaScript function handed to native code. */
fun interface Callback {
  fun invoke(vararg args: Any?)
}

package com.facebook.react.bridge

fun interface Callback {
  operator fun invoke(vararg args: Any?)
}

package com.facebook.react.bridge

/** What a Turbo Module's generated spec emits its events through. */
class CxxCallbackImpl private constructor() : Callback {
  override fun invoke(vararg args: Any?): Unit = throw RuntimeException("Stub!")
}

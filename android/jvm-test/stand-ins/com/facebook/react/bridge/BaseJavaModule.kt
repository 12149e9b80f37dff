package com.facebook.react.bridge

/** A native module; a Turbo Module's generated spec emits events through [mEventEmitterCallback]. */
abstract class BaseJavaModule : NativeModule {
  @JvmField protected var mEventEmitterCallback: Callback? = null

  /** Called by React Native once the module's events have somewhere to go. */
  fun setEventEmitterCallback(callback: Callback) {
    mEventEmitterCallback = callback
  }

  open fun initialize() {}

  override fun invalidate() {}
}

interface NativeModule {
  fun getName(): String

  fun invalidate()
}

abstract class ReactContextBaseJavaModule(private val context: ReactApplicationContext) : BaseJavaModule() {
  protected val reactApplicationContext: ReactApplicationContext
    get() = context
}

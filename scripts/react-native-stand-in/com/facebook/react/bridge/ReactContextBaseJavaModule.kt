package com.facebook.react.bridge

import android.app.Activity

abstract class ReactContextBaseJavaModule : BaseJavaModule {
  constructor() : super(null)

  constructor(reactContext: ReactApplicationContext?) : super(reactContext)

  @Deprecated("Use reactApplicationContext.currentActivity instead.")
  protected fun getCurrentActivity(): Activity? = throw RuntimeException("Stub!")
}

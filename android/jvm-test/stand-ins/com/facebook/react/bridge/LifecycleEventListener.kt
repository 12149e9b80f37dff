package com.facebook.react.bridge

/** The host activity's resume, pause and destroy, told to a module that registered. */
interface LifecycleEventListener {
  fun onHostResume()

  fun onHostPause()

  fun onHostDestroy()
}

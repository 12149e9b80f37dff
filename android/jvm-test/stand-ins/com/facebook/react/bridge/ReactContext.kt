package com.facebook.react.bridge

import android.app.Activity
import android.content.Context
import android.content.ContextWrapper
import java.util.concurrent.CopyOnWriteArrayList

/**
 * The app's context as React Native hands it to modules. `sim…` members are
 * the simulation's: they play the host activity's life cycle.
 */
open class ReactContext(base: Context) : ContextWrapper(base) {
  private val listeners = CopyOnWriteArrayList<LifecycleEventListener>()

  @Volatile var simActivity: Activity? = null

  /** The activity in front, or null when none is. */
  val currentActivity: Activity?
    get() = simActivity

  fun addLifecycleEventListener(listener: LifecycleEventListener) {
    listeners.addIfAbsent(listener)
  }

  fun removeLifecycleEventListener(listener: LifecycleEventListener) {
    listeners.remove(listener)
  }

  fun simListeners(): List<LifecycleEventListener> = listeners.toList()

  fun simPause() = listeners.forEach { it.onHostPause() }

  fun simResume() = listeners.forEach { it.onHostResume() }

  fun simDestroy() = listeners.forEach { it.onHostDestroy() }
}

open class ReactApplicationContext(base: Context) : ReactContext(base)

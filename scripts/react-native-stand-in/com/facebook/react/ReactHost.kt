package com.facebook.react

import android.app.Activity
import android.content.Context
import android.content.Intent
import com.facebook.react.bridge.ReactContext

/** The app only holds one; a few members, for completeness of the type. */
interface ReactHost {
  val currentReactContext: ReactContext?

  fun onBackPressed(): Boolean

  fun onHostResume(activity: Activity?)

  fun onHostPause()

  fun onHostDestroy()

  fun invalidate()

  fun onNewIntent(intent: Intent)

  fun onConfigurationChanged(context: Context)
}

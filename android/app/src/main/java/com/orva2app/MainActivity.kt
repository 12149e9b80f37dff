package com.orva2app

import android.content.Intent
import android.content.res.Configuration
import android.os.Bundle
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate
import com.orientationdirector.implementation.ConfigurationChangedBroadcastReceiver
import com.swmansion.rnscreens.fragment.restoration.RNScreensFragmentFactory

class MainActivity : ReactActivity() {

  /**
   * When Android makes the activity anew (the process was stopped behind the share sheet or the
   * file picker, "Don't keep activities"), the fragment manager would restore the navigation
   * stack's screen fragments, which react-native-screens cannot rebuild from saved state and
   * throws on. Its factory makes each of them a fragment that removes itself, and React Native
   * draws the screens again. It must be in place before super.onCreate restores anything.
   */
  override fun onCreate(savedInstanceState: Bundle?) {
    supportFragmentManager.fragmentFactory = RNScreensFragmentFactory()
    super.onCreate(savedInstanceState)
  }

  /**
   * Returns the name of the main component registered from JavaScript. This is used to schedule
   * rendering of the component.
   */
  override fun getMainComponentName(): String = "orva2app"

  /**
   * Returns the instance of the [ReactActivityDelegate]. We use [DefaultReactActivityDelegate]
   * which allows you to enable New Architecture with a single boolean flags [fabricEnabled]
   */
  override fun createReactActivityDelegate(): ReactActivityDelegate =
      DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled)

  /**
   * The orientation library learns of rotations the activity handles itself (see
   * configChanges in the manifest) only through this broadcast.
   */
  override fun onConfigurationChanged(newConfig: Configuration) {
    super.onConfigurationChanged(newConfig)
    val action = "$packageName.${ConfigurationChangedBroadcastReceiver.CUSTOM_INTENT_ACTION}"
    val intent =
        Intent(action).apply {
          putExtra("newConfig", newConfig)
          setPackage(packageName)
        }
    sendBroadcast(intent)
  }
}

package com.facebook.react.defaults

import android.content.Context
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeHost
import com.facebook.react.ReactPackage

/** Parameters whose types the app never names are left out; it passes none of them. */
object DefaultReactHost {
  @JvmStatic
  fun getDefaultReactHost(
    context: Context,
    packageList: List<ReactPackage>,
    jsMainModulePath: String = "index",
    jsBundleAssetPath: String = "index.android.bundle",
    jsBundleFilePath: String? = null,
    useDevSupport: Boolean = false,
    exceptionHandler: (Exception) -> Unit = { throw it },
  ): ReactHost = throw RuntimeException("Stub!")

  @JvmStatic
  fun getDefaultReactHost(context: Context, reactNativeHost: ReactNativeHost): ReactHost =
    throw RuntimeException("Stub!")
}

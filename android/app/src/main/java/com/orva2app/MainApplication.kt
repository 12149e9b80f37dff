package com.orva2app

import android.app.Application
import androidx.appcompat.app.AppCompatDelegate
import androidx.core.os.LocaleListCompat
import cl.json.ShareApplication
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost
import com.orva2app.classic.Orva2Package

class MainApplication : Application(), ReactApplication, ShareApplication {

  override val reactHost: ReactHost by lazy {
    getDefaultReactHost(
      context = applicationContext,
      packageList =
        PackageList(this).packages.apply {
          // The app's own classic-link module is not a library, so it is not autolinked.
          add(Orva2Package())
        },
    )
  }

  /**
   * The share library tries this authority first: the app's own provider covers the
   * folders the app writes (res/xml/file_paths.xml), the library's covers only its own.
   */
  override fun getFileProviderAuthority(): String = "$packageName.fileprovider"

  override fun onCreate() {
    super.onCreate()
    // The app always speaks Russian, and so do the system dialogs it opens
    // (the date and time pickers), whatever the phone's own language.
    AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags(APP_LANGUAGE))
    loadReactNative(this)
  }

  private companion object {
    const val APP_LANGUAGE = "ru"
  }
}

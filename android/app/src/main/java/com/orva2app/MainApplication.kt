package com.orva2app

import android.app.Application
import android.app.LocaleManager
import android.os.Build
import android.os.LocaleList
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
   * It is not "fileprovider": the web view library's provider already has that one.
   */
  override fun getFileProviderAuthority(): String = "$packageName.appfiles"

  override fun onCreate() {
    super.onCreate()
    applyAppLanguage()
    loadReactNative(this)
  }

  /**
   * The app always speaks Russian, and so do the system dialogs it opens (the
   * date and time pickers), whatever the phone's own language. From Android 13
   * on the system keeps an app's language: AppCompat would hand it over through
   * an activity, and none exists yet here, so its call would do nothing. Before
   * 13, AppCompat applies it to every activity it creates.
   */
  private fun applyAppLanguage() {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      val locales = getSystemService(LocaleManager::class.java) ?: return
      // Only when it differs: a new app language is a configuration change.
      if (locales.applicationLocales.toLanguageTags() != APP_LANGUAGE) {
        locales.applicationLocales = LocaleList.forLanguageTags(APP_LANGUAGE)
      }
    } else {
      AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags(APP_LANGUAGE))
    }
  }

  private companion object {
    const val APP_LANGUAGE = "ru"
  }
}

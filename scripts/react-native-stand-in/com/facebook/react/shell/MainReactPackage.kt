package com.facebook.react.shell

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfoProvider

/** React Native's own modules; the generated PackageList names it. */
class MainPackageConfig private constructor()

open class MainReactPackage(private val config: MainPackageConfig? = null) : BaseReactPackage() {
  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
    throw RuntimeException("Stub!")

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = throw RuntimeException("Stub!")
}

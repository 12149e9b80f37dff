package com.facebook.react.defaults

object DefaultNewArchitectureEntryPoint {
  @JvmStatic fun load(): Unit = throw RuntimeException("Stub!")

  @JvmStatic
  val fabricEnabled: Boolean
    get() = throw RuntimeException("Stub!")

  @JvmStatic
  val turboModulesEnabled: Boolean
    get() = throw RuntimeException("Stub!")

  @JvmStatic
  val bridgelessEnabled: Boolean
    get() = throw RuntimeException("Stub!")
}

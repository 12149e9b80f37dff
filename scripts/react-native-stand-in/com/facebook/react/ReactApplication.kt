package com.facebook.react

interface ReactApplication {
  @Deprecated("React Native's old architecture")
  val reactNativeHost: ReactNativeHost
    get() = throw RuntimeException("Stub!")

  val reactHost: ReactHost?
    get() = throw RuntimeException("Stub!")
}

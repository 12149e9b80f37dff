package com.facebook.react.modules.core

fun interface DefaultHardwareBackBtnHandler {
  fun invokeDefaultOnBackPressed()
}

package com.orientationdirector.implementation

/** The orientation library's receiver: the app reads its action's name only. */
class ConfigurationChangedBroadcastReceiver private constructor() {
  companion object {
    const val CUSTOM_INTENT_ACTION = "CONFIGURATION_CHANGED"
  }
}

package android.app

/** Only a type here: what the module needs of the activity is React Native's interface. */
open class Activity

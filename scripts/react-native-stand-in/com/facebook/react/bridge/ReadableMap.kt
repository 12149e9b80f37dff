package com.facebook.react.bridge

/** The members the app reaches. */
interface ReadableMap {
  fun hasKey(name: String): Boolean

  fun getString(name: String): String?
}

interface WritableMap : ReadableMap {
  fun putString(key: String, value: String?)

  fun putBoolean(key: String, value: Boolean)

  fun putDouble(key: String, value: Double)

  fun putInt(key: String, value: Int)
}

interface ReadableArray {
  fun size(): Int
}

interface WritableArray : ReadableArray {
  fun pushMap(map: ReadableMap?)

  fun pushString(value: String?)
}

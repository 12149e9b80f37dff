package com.facebook.react.bridge

interface ReadableMap {
  fun hasKey(name: String): Boolean

  fun getString(name: String): String?

  fun toHashMap(): HashMap<String, Any?>
}

interface WritableMap : ReadableMap {
  fun putString(key: String, value: String?)
}

interface ReadableArray {
  fun size(): Int

  fun getMap(index: Int): ReadableMap?

  fun toArrayList(): ArrayList<Any?>
}

interface WritableArray : ReadableArray {
  fun pushMap(map: ReadableMap?)
}

package com.facebook.react.bridge

/** Makes the maps and arrays handed to JavaScript; here plain Java collections hold them. */
object Arguments {
  @JvmStatic fun createMap(): WritableMap = ListedMap()

  @JvmStatic fun createArray(): WritableArray = ListedArray()

  private class ListedMap : WritableMap {
    private val entries = LinkedHashMap<String, Any?>()

    override fun hasKey(name: String) = entries.containsKey(name)

    override fun getString(name: String) = entries[name] as String?

    override fun toHashMap() = HashMap(entries)

    override fun putString(key: String, value: String?) {
      entries[key] = value
    }
  }

  private class ListedArray : WritableArray {
    private val items = ArrayList<ReadableMap?>()

    override fun size() = items.size

    override fun getMap(index: Int) = items[index]

    override fun toArrayList() = ArrayList<Any?>(items.map { it?.toHashMap() })

    override fun pushMap(map: ReadableMap?) {
      items.add(map)
    }
  }
}

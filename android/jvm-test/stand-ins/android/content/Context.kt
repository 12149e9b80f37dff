package android.content

/** The calls the module makes on a Context; a phone's answers come from the subclass. */
abstract class Context {
  abstract fun getSystemService(name: String): Any?

  abstract fun checkSelfPermission(permission: String): Int

  companion object {
    const val BLUETOOTH_SERVICE = "bluetooth"
  }
}

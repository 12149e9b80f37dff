package android.content

/** Hands every call to the context it wraps, as the documented class does. */
open class ContextWrapper(private val base: Context) : Context() {
  val baseContext: Context
    get() = base

  override fun getSystemService(name: String): Any? = base.getSystemService(name)

  override fun checkSelfPermission(permission: String): Int = base.checkSelfPermission(permission)
}

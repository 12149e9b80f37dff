package android.os

object Build {
  object VERSION {
    /** The phone's API level; a test sets it to the phone it plays. */
    @JvmField @Volatile var SDK_INT: Int = VERSION_CODES.VANILLA_ICE_CREAM
  }

  object VERSION_CODES {
    const val R = 30
    const val S = 31
    const val TIRAMISU = 33
    const val VANILLA_ICE_CREAM = 35
  }
}

package android.util

/**
 * RFC 4648 Base64. Only the flags the app passes are honoured: NO_WRAP (no line
 * breaks) on encoding; decoding accepts padded text, and bad input throws
 * IllegalArgumentException, as documented.
 */
object Base64 {
  const val DEFAULT = 0
  const val NO_PADDING = 1
  const val NO_WRAP = 2

  @JvmStatic
  fun encodeToString(input: ByteArray, offset: Int, len: Int, flags: Int): String {
    val slice = input.copyOfRange(offset, offset + len)
    val encoder =
      if (flags and NO_WRAP != 0) java.util.Base64.getEncoder() else java.util.Base64.getMimeEncoder()
    val text = encoder.encodeToString(slice)
    return if (flags and NO_PADDING != 0) text.trimEnd('=') else text
  }

  @JvmStatic
  fun encodeToString(input: ByteArray, flags: Int): String = encodeToString(input, 0, input.size, flags)

  @JvmStatic
  fun decode(str: String, flags: Int): ByteArray = java.util.Base64.getDecoder().decode(str)
}

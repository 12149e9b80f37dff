package androidx.core.os;

/** @apiSince 1 */
public final class LocaleListCompat {
  /** @apiSince 1 */
  public static LocaleListCompat forLanguageTags(String list) {
    throw new RuntimeException("Stub!");
  }
}

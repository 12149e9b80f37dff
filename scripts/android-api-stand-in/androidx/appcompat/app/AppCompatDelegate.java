package androidx.appcompat.app;

import androidx.core.os.LocaleListCompat;

/** @apiSince 1 */
public abstract class AppCompatDelegate {
  /** @apiSince 1 */
  public static void setApplicationLocales(LocaleListCompat locales) {
    throw new RuntimeException("Stub!");
  }
}

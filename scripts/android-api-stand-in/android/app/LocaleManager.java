package android.app;

import android.annotation.NonNull;
import android.annotation.Nullable;

import android.os.LocaleList;

/** @apiSince 33 */
public class LocaleManager {
  /** @apiSince 33 */
  public @NonNull LocaleList getApplicationLocales() {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 33 */
  public void setApplicationLocales(@NonNull LocaleList locales) {
    throw new RuntimeException("Stub!");
  }
}

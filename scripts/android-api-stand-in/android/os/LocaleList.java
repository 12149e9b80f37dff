package android.os;

import android.annotation.NonNull;
import android.annotation.Nullable;

/** @apiSince 24 */
public final class LocaleList implements Parcelable {
  /** @apiSince 24 */
  public static @NonNull LocaleList forLanguageTags(@Nullable String list) {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 24 */
  public @NonNull String toLanguageTags() {
    throw new RuntimeException("Stub!");
  }
}

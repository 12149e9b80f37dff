package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;

import android.os.Parcelable;

/** @apiSince 1 */
public class Intent implements Parcelable, Cloneable {
  /** @apiSince 1 */
  public Intent(String action) {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 1 */
  public @NonNull Intent putExtra(String name, @Nullable Parcelable value) {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 1 */
  public @NonNull Intent putExtra(String name, @Nullable String value) {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 4 */
  public @NonNull Intent setPackage(@Nullable String packageName) {
    throw new RuntimeException("Stub!");
  }
}

package androidx.fragment.app;

import android.annotation.NonNull;

/** @apiSince 1 */
public class FragmentFactory {
  /** @apiSince 1 */
  public FragmentFactory() {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 1 */
  public @NonNull Fragment instantiate(@NonNull ClassLoader classLoader, @NonNull String className) {
    throw new RuntimeException("Stub!");
  }
}

package androidx.fragment.app;

import android.annotation.NonNull;

/** @apiSince 1 */
public abstract class FragmentManager {
  /** @apiSince 1 */
  public FragmentManager() {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 1 */
  public @NonNull FragmentFactory getFragmentFactory() {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 1 */
  public void setFragmentFactory(@NonNull FragmentFactory fragmentFactory) {
    throw new RuntimeException("Stub!");
  }
}

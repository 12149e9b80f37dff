package androidx.fragment.app;

/** @apiSince 1 */
public class Fragment {
  /** @apiSince 1 */
  public Fragment() {
    throw new RuntimeException("Stub!");
  }
}

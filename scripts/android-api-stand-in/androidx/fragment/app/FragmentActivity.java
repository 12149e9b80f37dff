package androidx.fragment.app;

import android.annotation.NonNull;
import android.app.Activity;

/** @apiSince 1 */
public class FragmentActivity extends Activity {
  /** @apiSince 1 */
  public FragmentActivity() {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 1 */
  public @NonNull FragmentManager getSupportFragmentManager() {
    throw new RuntimeException("Stub!");
  }
}

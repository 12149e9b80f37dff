package androidx.appcompat.app;

import androidx.fragment.app.FragmentActivity;

/** @apiSince 1 */
public class AppCompatActivity extends FragmentActivity {
  /** @apiSince 1 */
  public AppCompatActivity() {
    throw new RuntimeException("Stub!");
  }
}

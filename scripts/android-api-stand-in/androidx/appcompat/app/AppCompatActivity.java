package androidx.appcompat.app;

import android.app.Activity;

/** @apiSince 1 */
public class AppCompatActivity extends Activity {
  /** @apiSince 1 */
  public AppCompatActivity() {
    throw new RuntimeException("Stub!");
  }
}

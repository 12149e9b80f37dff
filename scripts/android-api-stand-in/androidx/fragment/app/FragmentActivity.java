package androidx.fragment.app;

import android.app.Activity;

public class FragmentActivity extends Activity {
  public FragmentActivity() {
    throw new RuntimeException("Stub!");
  }

  public FragmentManager getSupportFragmentManager() {
    throw new RuntimeException("Stub!");
  }
}

package android.app;

import android.content.res.Configuration;
import android.os.Bundle;
import android.view.ContextThemeWrapper;

public class Activity extends ContextThemeWrapper {
  public Activity() {
    throw new RuntimeException("Stub!");
  }

  protected void onCreate(Bundle savedInstanceState) {
    throw new RuntimeException("Stub!");
  }

  public void onConfigurationChanged(Configuration newConfig) {
    throw new RuntimeException("Stub!");
  }

  public final void requestPermissions(String[] permissions, int requestCode) {
    throw new RuntimeException("Stub!");
  }

  public boolean shouldShowRequestPermissionRationale(String permission) {
    throw new RuntimeException("Stub!");
  }
}

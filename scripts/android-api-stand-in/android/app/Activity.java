package android.app;

import android.annotation.NonNull;
import android.annotation.Nullable;

import android.content.res.Configuration;
import android.os.Bundle;
import android.view.ContextThemeWrapper;

/** @apiSince 1 */
public class Activity extends ContextThemeWrapper {
  /** @apiSince 1 */
  public Activity() {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 1 */
  protected void onCreate(@Nullable Bundle savedInstanceState) {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 1 */
  public void onConfigurationChanged(@NonNull Configuration newConfig) {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 23 */
  public final void requestPermissions(@NonNull String[] permissions, int requestCode) {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 23 */
  public boolean shouldShowRequestPermissionRationale(@NonNull String permission) {
    throw new RuntimeException("Stub!");
  }
}

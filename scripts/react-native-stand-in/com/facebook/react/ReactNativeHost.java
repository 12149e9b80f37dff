package com.facebook.react;

import android.app.Application;

/** Named by the generated PackageList and by ReactApplication. */
public abstract class ReactNativeHost {
  protected ReactNativeHost(Application application) {
    throw new RuntimeException("Stub!");
  }

  public Application getApplication() {
    throw new RuntimeException("Stub!");
  }
}

package com.facebook.react;

import android.app.Activity;
import android.os.Bundle;
import com.facebook.react.bridge.ReactContext;

/** The members the app or DefaultReactActivityDelegate reach. */
public class ReactActivityDelegate {
  public ReactActivityDelegate(Activity activity, String mainComponentName) {
    throw new RuntimeException("Stub!");
  }

  public ReactHost getReactHost() {
    throw new RuntimeException("Stub!");
  }

  public String getMainComponentName() {
    throw new RuntimeException("Stub!");
  }

  public void onCreate(Bundle savedInstanceState) {
    throw new RuntimeException("Stub!");
  }

  protected boolean isFabricEnabled() {
    throw new RuntimeException("Stub!");
  }

  public ReactContext getCurrentReactContext() {
    throw new RuntimeException("Stub!");
  }
}

package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.annotation.Nullable;
import android.content.ContextWrapper;

/** The members the app's modules reach. */
public abstract class ReactContext extends ContextWrapper {
  public ReactContext(Context base) {
    super(base);
    throw new RuntimeException("Stub!");
  }

  @Override
  public Object getSystemService(String name) {
    throw new RuntimeException("Stub!");
  }

  public void addLifecycleEventListener(LifecycleEventListener listener) {
    throw new RuntimeException("Stub!");
  }

  public void removeLifecycleEventListener(LifecycleEventListener listener) {
    throw new RuntimeException("Stub!");
  }

  public boolean hasCurrentActivity() {
    throw new RuntimeException("Stub!");
  }

  public @Nullable Activity getCurrentActivity() {
    throw new RuntimeException("Stub!");
  }

  public void emitDeviceEvent(String eventName, Object args) {
    throw new RuntimeException("Stub!");
  }
}

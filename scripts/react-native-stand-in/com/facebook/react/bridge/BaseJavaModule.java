package com.facebook.react.bridge;

import java.util.Map;

/** Every public and protected member, so that the app's modules clash here as they would there. */
public abstract class BaseJavaModule implements NativeModule {
  public static final String METHOD_TYPE_ASYNC = "async";
  public static final String METHOD_TYPE_PROMISE = "promise";
  public static final String METHOD_TYPE_SYNC = "sync";

  protected CxxCallbackImpl mEventEmitterCallback;

  public BaseJavaModule() {
    throw new RuntimeException("Stub!");
  }

  public BaseJavaModule(ReactApplicationContext reactContext) {
    throw new RuntimeException("Stub!");
  }

  public Map<String, Object> getConstants() {
    throw new RuntimeException("Stub!");
  }

  @Override
  public void initialize() {
    throw new RuntimeException("Stub!");
  }

  @Override
  public boolean canOverrideExistingModule() {
    throw new RuntimeException("Stub!");
  }

  @Override
  public void invalidate() {
    throw new RuntimeException("Stub!");
  }

  protected final ReactApplicationContext getReactApplicationContext() {
    throw new RuntimeException("Stub!");
  }

  protected final ReactApplicationContext getReactApplicationContextIfActiveOrWarn() {
    throw new RuntimeException("Stub!");
  }

  protected void setEventEmitterCallback(CxxCallbackImpl eventEmitterCallback) {
    throw new RuntimeException("Stub!");
  }
}

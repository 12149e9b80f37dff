package com.facebook.react;

/** Named by ReactActivity's members only. */
public class ReactInstanceManager {
  private ReactInstanceManager() {}
}

package com.facebook.react;

/** Named by ReactActivity's members only. */
public class ReactDelegate {
  private ReactDelegate() {}
}

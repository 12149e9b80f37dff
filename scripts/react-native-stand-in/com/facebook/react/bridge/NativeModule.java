package com.facebook.react.bridge;

import javax.annotation.Nonnull;

public interface NativeModule {
  @Nonnull
  String getName();

  void initialize();

  void invalidate();

  @Deprecated
  default boolean canOverrideExistingModule() {
    return false;
  }

  @Deprecated
  default void onCatalystInstanceDestroy() {}
}

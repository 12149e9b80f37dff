package com.swmansion.rnscreens.fragment.restoration;

import androidx.fragment.app.FragmentFactory;

public final class RNScreensFragmentFactory extends FragmentFactory {
  public RNScreensFragmentFactory() {
    throw new RuntimeException("Stub!");
  }
}

package com.swmansion.rnscreens.fragment.restoration;

import androidx.fragment.app.FragmentFactory;

/** @apiSince 1 */
public final class RNScreensFragmentFactory extends FragmentFactory {
  /** @apiSince 1 */
  public RNScreensFragmentFactory() {
    throw new RuntimeException("Stub!");
  }
}

package android.content.res;

import android.os.Parcelable;

public final class Configuration implements Parcelable, Comparable<Configuration> {
  public static final int ORIENTATION_PORTRAIT = 1;
  public static final int ORIENTATION_LANDSCAPE = 2;

  public int orientation;

  public Configuration() {
    throw new RuntimeException("Stub!");
  }

  public int compareTo(Configuration that) {
    throw new RuntimeException("Stub!");
  }
}

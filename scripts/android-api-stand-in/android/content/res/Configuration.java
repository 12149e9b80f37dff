package android.content.res;

import android.os.Parcelable;

/** @apiSince 1 */
public final class Configuration implements Parcelable, Comparable<Configuration> {
  /** @apiSince 1 */
  public static final int ORIENTATION_PORTRAIT = 1;
  /** @apiSince 1 */
  public static final int ORIENTATION_LANDSCAPE = 2;

  /** @apiSince 1 */
  public int orientation;

  /** @apiSince 1 */
  public Configuration() {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 1 */
  public int compareTo(Configuration that) {
    throw new RuntimeException("Stub!");
  }
}

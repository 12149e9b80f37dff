package android.os;

/** @apiSince 1 */
public final class Bundle implements Parcelable {
  /** @apiSince 1 */
  public Bundle() {
    throw new RuntimeException("Stub!");
  }
}

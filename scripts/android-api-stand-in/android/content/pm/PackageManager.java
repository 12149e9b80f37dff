package android.content.pm;

/** @apiSince 1 */
public abstract class PackageManager {
  /** @apiSince 1 */
  public static final int PERMISSION_GRANTED = 0;
  /** @apiSince 1 */
  public static final int PERMISSION_DENIED = -1;
}

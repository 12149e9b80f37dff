package android;

/** @apiSince 1 */
public final class Manifest {
  /** @apiSince 1 */
  public static final class permission {
    /** @apiSince 31 */
    public static final String BLUETOOTH_CONNECT = "android.permission.BLUETOOTH_CONNECT";
    /** @apiSince 31 */
    public static final String BLUETOOTH_SCAN = "android.permission.BLUETOOTH_SCAN";
  }
}

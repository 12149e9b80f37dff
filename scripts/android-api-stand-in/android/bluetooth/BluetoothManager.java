package android.bluetooth;

/** @apiSince 18 */
public final class BluetoothManager {
  /** @apiSince 18 */
  public BluetoothAdapter getAdapter() {
    throw new RuntimeException("Stub!");
  }
}

package android.bluetooth;

import java.util.Set;

/** @apiSince 5 */
public final class BluetoothAdapter {
  /** @apiSince 5 */
  public boolean isEnabled() {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 5 */
  public Set<BluetoothDevice> getBondedDevices() {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 5 */
  public BluetoothDevice getRemoteDevice(String address) {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 5 */
  public boolean cancelDiscovery() {
    throw new RuntimeException("Stub!");
  }
}

package android.bluetooth;

import android.os.Parcelable;
import java.io.IOException;
import java.util.UUID;

/** @apiSince 5 */
public final class BluetoothDevice implements Parcelable {
  /** @apiSince 5 */
  public static final int BOND_NONE = 10;
  /** @apiSince 5 */
  public static final int BOND_BONDING = 11;
  /** @apiSince 5 */
  public static final int BOND_BONDED = 12;

  /** @apiSince 5 */
  public String getAddress() {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 5 */
  public String getName() {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 5 */
  public int getBondState() {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 5 */
  public BluetoothSocket createRfcommSocketToServiceRecord(UUID uuid) throws IOException {
    throw new RuntimeException("Stub!");
  }
}

package android.view;

import android.os.Parcelable;

/** @apiSince 1 */
public class KeyEvent implements Parcelable {
  /** @apiSince 1 */
  public KeyEvent(int action, int code) {
    throw new RuntimeException("Stub!");
  }
}

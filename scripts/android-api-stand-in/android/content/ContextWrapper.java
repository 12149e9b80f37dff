package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;

/** @apiSince 1 */
public class ContextWrapper extends Context {
  /** @apiSince 1 */
  public ContextWrapper(Context base) {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 1 */
  public Context getApplicationContext() {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 1 */
  public String getPackageName() {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 1 */
  public @Nullable Object getSystemService(@NonNull String name) {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 1 */
  public int checkPermission(@NonNull String permission, int pid, int uid) {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 23 */
  public int checkSelfPermission(@NonNull String permission) {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 1 */
  public void sendBroadcast(Intent intent) {
    throw new RuntimeException("Stub!");
  }
}

package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;

/** @apiSince 1 */
public abstract class Context {
  /** @apiSince 18 */
  public static final String BLUETOOTH_SERVICE = "bluetooth";
  /** @apiSince 33 */
  public static final String LOCALE_SERVICE = "locale";

  /** @apiSince 1 */
  public abstract Context getApplicationContext();

  /** @apiSince 1 */
  public abstract String getPackageName();

  /** @apiSince 1 */
  public abstract @Nullable Object getSystemService(@NonNull String name);

  /** @apiSince 23 */
  public final @Nullable <T> T getSystemService(@NonNull Class<T> serviceClass) {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 1 */
  public abstract int checkPermission(@NonNull String permission, int pid, int uid);

  /** @apiSince 23 */
  public abstract int checkSelfPermission(@NonNull String permission);

  /** @apiSince 1 */
  public abstract void sendBroadcast(Intent intent);
}

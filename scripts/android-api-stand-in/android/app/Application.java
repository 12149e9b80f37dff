package android.app;

import android.content.ContextWrapper;

/** @apiSince 1 */
public class Application extends ContextWrapper {
  /** @apiSince 1 */
  public Application() {
    super(null);
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 1 */
  public void onCreate() {
    throw new RuntimeException("Stub!");
  }
}

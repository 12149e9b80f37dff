package android.view;

import android.content.Context;
import android.content.ContextWrapper;

/** @apiSince 1 */
public class ContextThemeWrapper extends ContextWrapper {
  /** @apiSince 1 */
  public ContextThemeWrapper() {
    super((Context) null);
    throw new RuntimeException("Stub!");
  }
}

package android.content;

import android.os.Parcelable;

public class Intent implements Parcelable, Cloneable {
  public Intent(String action) {
    throw new RuntimeException("Stub!");
  }

  public Intent putExtra(String name, Parcelable value) {
    throw new RuntimeException("Stub!");
  }

  public Intent putExtra(String name, String value) {
    throw new RuntimeException("Stub!");
  }

  public Intent setPackage(String packageName) {
    throw new RuntimeException("Stub!");
  }
}

package android.os;

public final class LocaleList implements Parcelable {
  public static LocaleList forLanguageTags(String list) {
    throw new RuntimeException("Stub!");
  }

  public String toLanguageTags() {
    throw new RuntimeException("Stub!");
  }
}

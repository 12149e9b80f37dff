package androidx.fragment.app;

public class FragmentFactory {
  public FragmentFactory() {
    throw new RuntimeException("Stub!");
  }

  public Fragment instantiate(ClassLoader classLoader, String className) {
    throw new RuntimeException("Stub!");
  }
}

package androidx.fragment.app;

public abstract class FragmentManager {
  public FragmentManager() {
    throw new RuntimeException("Stub!");
  }

  public FragmentFactory getFragmentFactory() {
    throw new RuntimeException("Stub!");
  }

  public void setFragmentFactory(FragmentFactory fragmentFactory) {
    throw new RuntimeException("Stub!");
  }
}

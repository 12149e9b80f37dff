package android.content;

public abstract class Context {
  public static final String BLUETOOTH_SERVICE = "bluetooth";
  public static final String LOCALE_SERVICE = "locale";

  public abstract Context getApplicationContext();

  public abstract String getPackageName();

  public abstract Object getSystemService(String name);

  public final <T> T getSystemService(Class<T> serviceClass) {
    throw new RuntimeException("Stub!");
  }

  public abstract int checkPermission(String permission, int pid, int uid);

  public abstract int checkSelfPermission(String permission);

  public abstract void sendBroadcast(Intent intent);
}

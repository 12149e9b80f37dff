package android.content;

public class ContextWrapper extends Context {
  public ContextWrapper(Context base) {
    throw new RuntimeException("Stub!");
  }

  public Context getApplicationContext() {
    throw new RuntimeException("Stub!");
  }

  public String getPackageName() {
    throw new RuntimeException("Stub!");
  }

  public Object getSystemService(String name) {
    throw new RuntimeException("Stub!");
  }

  public int checkPermission(String permission, int pid, int uid) {
    throw new RuntimeException("Stub!");
  }

  public int checkSelfPermission(String permission) {
    throw new RuntimeException("Stub!");
  }

  public void sendBroadcast(Intent intent) {
    throw new RuntimeException("Stub!");
  }
}

package android.bluetooth;

import java.io.Closeable;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/** @apiSince 5 */
public final class BluetoothSocket implements Closeable {
  /** @apiSince 5 */
  public void connect() throws IOException {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 5 */
  public void close() throws IOException {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 5 */
  public InputStream getInputStream() throws IOException {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 5 */
  public OutputStream getOutputStream() throws IOException {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 14 */
  public boolean isConnected() {
    throw new RuntimeException("Stub!");
  }
}

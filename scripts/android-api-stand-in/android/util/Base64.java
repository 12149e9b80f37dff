package android.util;

/** @apiSince 8 */
public class Base64 {
  /** @apiSince 8 */
  public static final int DEFAULT = 0;
  /** @apiSince 8 */
  public static final int NO_PADDING = 1;
  /** @apiSince 8 */
  public static final int NO_WRAP = 2;
  /** @apiSince 8 */
  public static final int CRLF = 4;
  /** @apiSince 8 */
  public static final int URL_SAFE = 8;
  /** @apiSince 8 */
  public static final int NO_CLOSE = 16;

  /** @apiSince 8 */
  public static byte[] decode(String str, int flags) {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 8 */
  public static String encodeToString(byte[] input, int offset, int len, int flags) {
    throw new RuntimeException("Stub!");
  }

  /** @apiSince 8 */
  public static String encodeToString(byte[] input, int flags) {
    throw new RuntimeException("Stub!");
  }
}

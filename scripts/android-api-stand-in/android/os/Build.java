package android.os;

/** @apiSince 1 */
public class Build {
  /** @apiSince 4 */
  public static class VERSION {
    /** @apiSince 4 */
    public static final int SDK_INT = 0;
  }

  /** @apiSince 1 */
  public static class VERSION_CODES {
    /** @apiSince 31 */
    public static final int S = 31;
    /** @apiSince 32 */
    public static final int S_V2 = 32;
    /** @apiSince 33 */
    public static final int TIRAMISU = 33;
    /** @apiSince 34 */
    public static final int UPSIDE_DOWN_CAKE = 34;
    /** @apiSince 35 */
    public static final int VANILLA_ICE_CREAM = 35;
  }
}

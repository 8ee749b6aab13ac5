// Stub for compile checks only: every body throws. Signatures from the Android platform API reference
// (developer.android.com/reference), as available from API level 24 unless marked; only the members
// and supertypes that the app's Kotlin uses.
package android.os;

public class Build {
  public Build() {
    throw new RuntimeException("Stub!");
  }

  public static class VERSION {
    // Not a compile-time constant, as in the platform: it is the running device's level.
    public static final int SDK_INT = sdkInt();

    public VERSION() {
      throw new RuntimeException("Stub!");
    }

    private static int sdkInt() {
      throw new RuntimeException("Stub!");
    }
  }

  public static class VERSION_CODES {
    public static final int TIRAMISU = 33;

    public VERSION_CODES() {
      throw new RuntimeException("Stub!");
    }
  }
}

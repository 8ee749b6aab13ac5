// Stub for compile checks only: every body throws. Signatures from the Android platform API reference
// (developer.android.com/reference), as available from API level 24 unless marked; only the members
// and supertypes that the app's Kotlin uses.
package android.content.pm;

import android.annotation.NonNull;
import android.util.AndroidException;

public abstract class PackageManager {
  public PackageManager() {
    throw new RuntimeException("Stub!");
  }

  /** @deprecated in API level 33: use {@link #getApplicationInfo(String, ApplicationInfoFlags)}. */
  @Deprecated
  public abstract @NonNull ApplicationInfo getApplicationInfo(@NonNull String packageName,
      int flags)
      throws NameNotFoundException;

  /** Added in API level 33. */
  public @NonNull ApplicationInfo getApplicationInfo(@NonNull String packageName,
      @NonNull ApplicationInfoFlags flags)
      throws NameNotFoundException {
    throw new RuntimeException("Stub!");
  }

  public static class NameNotFoundException extends AndroidException {
    public NameNotFoundException() {
      throw new RuntimeException("Stub!");
    }
  }

  /** Added in API level 33. */
  public static final class ApplicationInfoFlags {
    private ApplicationInfoFlags() {
      throw new RuntimeException("Stub!");
    }

    public static @NonNull ApplicationInfoFlags of(long value) {
      throw new RuntimeException("Stub!");
    }
  }
}

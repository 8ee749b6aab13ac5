// Stub for compile checks only: every body throws. Signatures from the Android platform API reference
// (developer.android.com/reference), as available from API level 24 unless marked; only the members
// and supertypes that the app's Kotlin uses.
package android.util;

import android.annotation.NonNull;
import android.annotation.Nullable;

public final class Log {
  private Log() {
    throw new RuntimeException("Stub!");
  }

  public static int w(@Nullable String tag, @NonNull String msg) {
    throw new RuntimeException("Stub!");
  }

  public static int w(@Nullable String tag, @Nullable String msg, @Nullable Throwable tr) {
    throw new RuntimeException("Stub!");
  }

  public static int e(@Nullable String tag, @NonNull String msg) {
    throw new RuntimeException("Stub!");
  }
}

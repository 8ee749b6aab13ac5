// Stub for compile checks only: every body throws. Signatures from the Android platform API reference
// (developer.android.com/reference), as available from API level 24 unless marked; only the members
// and supertypes that the app's Kotlin uses.
package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;

public class Intent {
  public Intent(@Nullable String action) {
    throw new RuntimeException("Stub!");
  }

  public @NonNull Intent setPackage(@Nullable String packageName) {
    throw new RuntimeException("Stub!");
  }

  public @NonNull Intent putExtra(@NonNull String name, @Nullable String value) {
    throw new RuntimeException("Stub!");
  }

  public @Nullable String getStringExtra(@NonNull String name) {
    throw new RuntimeException("Stub!");
  }
}

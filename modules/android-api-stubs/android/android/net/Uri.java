// Stub for compile checks only: every body throws. Signatures from the Android platform API reference
// (developer.android.com/reference), as available from API level 24 unless marked; only the members
// and supertypes that the app's Kotlin uses.
package android.net;

import android.annotation.Nullable;
import java.util.List;

public abstract class Uri {
  private Uri() {
    throw new RuntimeException("Stub!");
  }

  public abstract @Nullable String getAuthority();

  public abstract List<String> getPathSegments();

  public static final class Builder {
    public Builder() {
      throw new RuntimeException("Stub!");
    }

    public Builder scheme(String scheme) {
      throw new RuntimeException("Stub!");
    }

    public Builder authority(String authority) {
      throw new RuntimeException("Stub!");
    }

    public Builder appendPath(String newSegment) {
      throw new RuntimeException("Stub!");
    }

    public Builder appendQueryParameter(String key, String value) {
      throw new RuntimeException("Stub!");
    }

    public Uri build() {
      throw new RuntimeException("Stub!");
    }
  }
}

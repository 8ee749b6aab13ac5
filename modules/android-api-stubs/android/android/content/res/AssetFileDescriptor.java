// Stub for compile checks only: every body throws. Signatures from the Android platform API reference
// (developer.android.com/reference), as available from API level 24 unless marked; only the members
// and supertypes that the app's Kotlin uses.
package android.content.res;

import android.os.ParcelFileDescriptor;

public class AssetFileDescriptor {
  public AssetFileDescriptor(ParcelFileDescriptor fd, long startOffset, long length) {
    throw new RuntimeException("Stub!");
  }
}

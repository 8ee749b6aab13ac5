// Stub for compile checks only: every body throws. Signatures from the Android platform API reference
// (developer.android.com/reference), as available from API level 24 unless marked; only the members
// and supertypes that the app's Kotlin uses.
package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.database.ContentObserver;
import android.database.Cursor;
import android.net.Uri;

public abstract class ContentResolver {
  public static final String SCHEME_CONTENT = "content";

  public ContentResolver(Context context) {
    throw new RuntimeException("Stub!");
  }

  public final @Nullable Cursor query(@NonNull Uri uri, @Nullable String[] projection,
      @Nullable String selection, @Nullable String[] selectionArgs, @Nullable String sortOrder) {
    throw new RuntimeException("Stub!");
  }

  public void notifyChange(@NonNull Uri uri, @Nullable ContentObserver observer) {
    throw new RuntimeException("Stub!");
  }
}

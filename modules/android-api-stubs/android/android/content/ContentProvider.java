// Stub for compile checks only: every body throws. Signatures from the Android platform API reference
// (developer.android.com/reference), as available from API level 24 unless marked; only the members
// and supertypes that the app's Kotlin uses.
package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.content.res.AssetFileDescriptor;
import android.database.Cursor;
import android.net.Uri;
import java.io.FileNotFoundException;

public abstract class ContentProvider {
  public ContentProvider() {
    throw new RuntimeException("Stub!");
  }

  public final @Nullable Context getContext() {
    throw new RuntimeException("Stub!");
  }

  public abstract boolean onCreate();

  public abstract @Nullable Cursor query(@NonNull Uri uri, @Nullable String[] projection,
      @Nullable String selection, @Nullable String[] selectionArgs, @Nullable String sortOrder);

  public abstract @Nullable String getType(@NonNull Uri uri);

  public abstract @Nullable Uri insert(@NonNull Uri uri, @Nullable ContentValues values);

  public abstract int delete(@NonNull Uri uri, @Nullable String selection,
      @Nullable String[] selectionArgs);

  public abstract int update(@NonNull Uri uri, @Nullable ContentValues values,
      @Nullable String selection, @Nullable String[] selectionArgs);

  public @Nullable AssetFileDescriptor openAssetFile(@NonNull Uri uri, @NonNull String mode) throws FileNotFoundException {
    throw new RuntimeException("Stub!");
  }
}

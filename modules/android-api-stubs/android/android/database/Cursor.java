// Stub for compile checks only: every body throws. Signatures from the Android platform API reference
// (developer.android.com/reference), as available from API level 24 unless marked; only the members
// and supertypes that the app's Kotlin uses.
package android.database;

import android.content.ContentResolver;
import android.net.Uri;
import java.io.Closeable;

public interface Cursor extends Closeable {
  int getColumnIndex(String columnName);

  boolean moveToFirst();

  int getInt(int columnIndex);

  void setNotificationUri(ContentResolver cr, Uri uri);

  @Override
  void close();
}

// Stub for compile checks only: every body throws. Signatures from the Android platform API reference
// (developer.android.com/reference), as available from API level 24 unless marked; only the members
// and supertypes that the app's Kotlin uses.
package android.database;

import android.content.ContentResolver;
import android.net.Uri;

public abstract class AbstractCursor implements CrossProcessCursor {
  public AbstractCursor() {
    throw new RuntimeException("Stub!");
  }

  @Override
  public int getColumnIndex(String columnName) {
    throw new RuntimeException("Stub!");
  }

  @Override
  public final boolean moveToFirst() {
    throw new RuntimeException("Stub!");
  }

  @Override
  public void setNotificationUri(ContentResolver cr, Uri notifyUri) {
    throw new RuntimeException("Stub!");
  }

  @Override
  public void close() {
    throw new RuntimeException("Stub!");
  }
}

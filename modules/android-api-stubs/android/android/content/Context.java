// Stub for compile checks only: every body throws. Signatures from the Android platform API reference
// (developer.android.com/reference), as available from API level 24 unless marked; only the members
// and supertypes that the app's Kotlin uses.
package android.content;

import android.content.pm.PackageManager;
import java.io.File;

public abstract class Context {
  public Context() {
    throw new RuntimeException("Stub!");
  }

  public abstract PackageManager getPackageManager();

  public abstract ContentResolver getContentResolver();

  public abstract Context getApplicationContext();

  public abstract String getPackageName();

  public abstract File getFilesDir();
}

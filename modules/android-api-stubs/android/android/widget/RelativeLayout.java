// Stub for compile checks only: every body throws. Signatures from the Android platform API reference
// (developer.android.com/reference), as available from API level 24 unless marked; only the members
// and supertypes that the app's Kotlin uses.
package android.widget;

import android.content.Context;
import android.view.ViewGroup;

public class RelativeLayout extends ViewGroup {
  public RelativeLayout(Context context) {
    super(context);
    throw new RuntimeException("Stub!");
  }
}

// Stub for compile checks only: every body throws. Signatures from the Android platform API reference
// (developer.android.com/reference), as available from API level 24 unless marked; only the members
// and supertypes that the app's Kotlin uses.
package android.widget;

import android.content.Context;
import android.view.ViewGroup;

public class LinearLayout extends ViewGroup {
  public LinearLayout(Context context) {
    super(context);
    throw new RuntimeException("Stub!");
  }

  /** Added in API level 24. */
  public int getGravity() {
    throw new RuntimeException("Stub!");
  }

  public void setGravity(int gravity) {
    throw new RuntimeException("Stub!");
  }

  public static class LayoutParams extends ViewGroup.MarginLayoutParams {
    public LayoutParams(int width, int height) {
      super(width, height);
      throw new RuntimeException("Stub!");
    }
  }
}

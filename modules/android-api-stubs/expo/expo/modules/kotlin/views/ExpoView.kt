// Stub for compile checks only: every body throws. Signatures copied from expo-modules-core's own
// Kotlin sources (node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/views/ExpoView.kt), the
// SDK in use; only the members the app's Kotlin uses.

package expo.modules.kotlin.views

import android.content.Context
import android.widget.LinearLayout
import expo.modules.kotlin.AppContext

abstract class ExpoView(
  context: Context,
  val appContext: AppContext
) : LinearLayout(context) {
  open val shouldUseAndroidLayout: Boolean
    get() = throw NotImplementedError("Stub!")
}

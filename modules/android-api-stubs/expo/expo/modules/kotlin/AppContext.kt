// Stub for compile checks only: every body throws. Signatures copied from expo-modules-core's own
// Kotlin sources (node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt), the
// SDK in use; only the members the app's Kotlin uses (its constructor is hidden: apps never build one).

package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.kotlin.providers.CurrentActivityProvider

class AppContext private constructor() : CurrentActivityProvider {
  val reactContext: Context?
    get() = throw NotImplementedError("Stub!")

  override val currentActivity: Activity?
    get() = throw NotImplementedError("Stub!")
}

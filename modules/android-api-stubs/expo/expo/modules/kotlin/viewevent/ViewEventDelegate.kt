// Stub for compile checks only: every body throws. Signatures copied from expo-modules-core's own
// Kotlin sources (node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/viewevent/ViewEventDelegate.kt), the
// SDK in use; only the members the app's Kotlin uses (the delegate's constructor is hidden: views
// get one from EventDispatcher).

@file:Suppress("UNUSED_PARAMETER")

package expo.modules.kotlin.viewevent

import android.view.View
import kotlin.reflect.KProperty

typealias CoalescingKey<T> = (event: T) -> Short

class ViewEventDelegate<T> private constructor() {
  operator fun getValue(thisRef: View, property: KProperty<*>): ViewEventCallback<T> {
    throw NotImplementedError("Stub!")
  }
}

@JvmName("MapEventDispatcher")
@Suppress("FunctionName")
fun View.EventDispatcher(coalescingKey: CoalescingKey<Map<String, Any>>? = null): ViewEventDelegate<Map<String, Any>> { // shortened: the source's @Suppress stands between

  throw NotImplementedError("Stub!")
}

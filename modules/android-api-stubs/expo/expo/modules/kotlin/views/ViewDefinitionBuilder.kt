// Stub for compile checks only: every body throws. Signatures copied from expo-modules-core's own
// Kotlin sources (node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/views/ViewDefinitionBuilder.kt), the
// SDK in use; only the members the app's Kotlin uses (its constructor is hidden: the DSL makes it); both overloads of Prop and OnViewDestroys are kept for overload resolution.

@file:Suppress("FunctionName", "UNUSED_PARAMETER")

package expo.modules.kotlin.views

import android.view.View
import expo.modules.kotlin.modules.DefinitionMarker

@DefinitionMarker
class ViewDefinitionBuilder<T : View> private constructor() {
  fun Name(viewName: String) {
    throw NotImplementedError("Stub!")
  }

  fun Events(vararg callbacks: String) {
    throw NotImplementedError("Stub!")
  }

  inline fun OnViewDestroys(crossinline body: (view: T) -> Unit) {
    throw NotImplementedError("Stub!")
  }

  @JvmName("OnViewDestroysGeneric")
  inline fun <reified ViewType : T> OnViewDestroys(noinline body: (view: ViewType) -> Unit) {
    throw NotImplementedError("Stub!")
  }

  inline fun <reified PropType> Prop(
    name: String,
    noinline body: (view: T, prop: PropType) -> Unit
  ): ConcreteViewProp<T, PropType> {
    throw NotImplementedError("Stub!")
  }

  @JvmName("PropGeneric")
  inline fun <reified ViewType : View, reified PropType> Prop(
    name: String,
    noinline body: (view: ViewType, prop: PropType) -> Unit
  ): ConcreteViewProp<ViewType, PropType> {
    throw NotImplementedError("Stub!")
  }
}

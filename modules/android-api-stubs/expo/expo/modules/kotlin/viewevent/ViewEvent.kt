// Stub for compile checks only. Signature copied from expo-modules-core's own Kotlin sources
// (node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/viewevent/ViewEvent.kt),
// the SDK in use; only the members the app's Kotlin uses.

package expo.modules.kotlin.viewevent

fun interface ViewEventCallback<T> {
  operator fun invoke(arg: T)
}

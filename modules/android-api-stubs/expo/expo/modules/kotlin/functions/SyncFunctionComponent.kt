// Stub for compile checks only: every body throws. Signatures copied from expo-modules-core's own
// Kotlin sources (node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/functions/SyncFunctionComponent.kt), the
// SDK in use; only the members the app's Kotlin uses (its constructor and base class are hidden: modules only get one back from the DSL).

package expo.modules.kotlin.functions

class SyncFunctionComponent private constructor()

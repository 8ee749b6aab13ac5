// Stub for compile checks only: every body throws. Signatures copied from expo-modules-core's own
// Kotlin sources (node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/ModuleDefinitionData.kt), the
// SDK in use; only the members the app's Kotlin uses (its constructor is hidden: modules only return one).

package expo.modules.kotlin.modules

class ModuleDefinitionData private constructor()

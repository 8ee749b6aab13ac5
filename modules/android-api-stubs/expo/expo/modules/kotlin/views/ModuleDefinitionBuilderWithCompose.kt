// Stub for compile checks only. Signature copied from expo-modules-core's own Kotlin sources
// (node_modules/expo-modules-core/android/src/withoutCompose/expo/modules/kotlin/views/
// ModuleDefinitionBuilderComposeExtension.kt), the SDK in use, as built without Compose.
package expo.modules.kotlin.views

import expo.modules.kotlin.modules.InternalModuleDefinitionBuilder
import expo.modules.kotlin.modules.Module

open class ModuleDefinitionBuilderWithCompose(
  module: Module? = null
) : InternalModuleDefinitionBuilder(module)

// Stub for compile checks only. Signature copied from expo-modules-core's own Kotlin sources
// (node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/views/
// ConcreteViewProp.kt), the SDK in use; its constructor and base class are hidden: modules only
// get one back from the DSL.
package expo.modules.kotlin.views

import android.view.View

open class ConcreteViewProp<ViewType : View, PropType> private constructor()

// Stub for compile checks only: every body throws. Signatures copied from expo-modules-core's own
// Kotlin sources (node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/Promise.kt), the
// SDK in use; only the members the app's Kotlin uses.

package expo.modules.kotlin

import expo.modules.kotlin.exception.CodedException

interface Promise {
  fun resolve(value: Any?)

  fun resolve() {
    throw NotImplementedError("Stub!")
  }

  fun resolve(result: Int) {
    throw NotImplementedError("Stub!")
  }

  fun resolve(result: Boolean) {
    throw NotImplementedError("Stub!")
  }

  fun resolve(result: Double) {
    throw NotImplementedError("Stub!")
  }

  fun resolve(result: Float) {
    throw NotImplementedError("Stub!")
  }

  fun resolve(result: String) {
    throw NotImplementedError("Stub!")
  }

  fun resolve(result: Collection<Any?>) {
    throw NotImplementedError("Stub!")
  }

  fun resolve(result: Map<String, Any?>) {
    throw NotImplementedError("Stub!")
  }

  fun reject(code: String?, message: String?, cause: Throwable?)

  fun reject(exception: CodedException) {
    throw NotImplementedError("Stub!")
  }
}

// Stub for compile checks only: every body throws. Signatures copied from expo-modules-core's own
// Kotlin sources (node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/exception/CodedException.kt), the
// SDK in use; only the members the app's Kotlin uses.

package expo.modules.kotlin.exception

open class CodedException(
  message: String?,
  cause: Throwable? = null
) : Exception(message, cause) {
  val code: String // shortened: the source infers the type from its getter
    get() = throw NotImplementedError("Stub!")

  constructor(code: String?, message: String?, cause: Throwable?) : this(message = message, cause = cause)

  constructor(cause: Throwable) : this(message = cause.localizedMessage, cause = cause)

  constructor() : this(null, null)
}

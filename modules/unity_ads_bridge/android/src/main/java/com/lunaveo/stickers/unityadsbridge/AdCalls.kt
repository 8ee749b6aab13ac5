package com.lunaveo.stickers.unityadsbridge

import android.util.Log

internal const val TAG = "UnityAdsBridge"

/**
 * Runs an ad SDK call. Ads are never worth a crash or an error in the app: a failure becomes a
 * log line and the app goes on as if the call had worked.
 */
internal inline fun adCall(what: String, call: () -> Unit) {
  try {
    call()
  } catch (e: RuntimeException) {
    Log.w(TAG, "Unity Ads $what failed", e)
  }
}

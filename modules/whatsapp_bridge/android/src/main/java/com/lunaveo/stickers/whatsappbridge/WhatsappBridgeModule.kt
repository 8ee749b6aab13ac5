package com.lunaveo.stickers.whatsappbridge

import android.content.ActivityNotFoundException
import android.content.ContentResolver
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.util.Log
import com.lunaveo.stickers.core.AddStickerPackRequest
import com.lunaveo.stickers.core.BridgeCall
import com.lunaveo.stickers.core.ContentsFileException
import com.lunaveo.stickers.core.PackValidationException
import com.lunaveo.stickers.core.PackValidator
import com.lunaveo.stickers.core.ProviderColumns
import com.lunaveo.stickers.core.WhatsappContract
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.atomic.AtomicInteger

/**
 * The native end of the app's WhatsApp method channel. The app calls `invokeMethod`; outcomes
 * go back as "onMethodCall" events ("onSuccess" / "onError"), which the app answers through
 * `answerMethodCall`.
 */
class WhatsappBridgeModule : Module() {
  private val callIds = AtomicInteger()

  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("WhatsappBridge")

    Constant("channelName") { CHANNEL_NAME }

    Events(ON_METHOD_CALL)

    // Runs on the module's background queue, so validation may read the pack's files.
    AsyncFunction("invokeMethod") { method: String, args: Map<String, Any?> ->
      when (method) {
        "addStickerPack" -> addStickerPack(args)
        "updatedStickerPackContentsFile" -> updatedContentsFile(args)
        else -> throw UnknownMethodException(method)
      }
    }

    Function("answerMethodCall") { callId: Int, error: String? ->
      if (error != null) {
        Log.e(TAG, "The app's handler failed on call $callId: $error")
      }
    }

    // Every answer to our request code is reported, also one that arrives after the activity
    // was recreated: the app's handler shows it if it is listening, and nothing breaks if not.
    OnActivityResult { _, payload ->
      if (payload.requestCode != ADD_PACK_REQUEST_CODE) {
        return@OnActivityResult
      }
      val validationError = payload.data?.getStringExtra(WhatsappContract.EXTRA_VALIDATION_ERROR)
      send(BridgeCall.fromAddResult(payload.resultCode, validationError))
    }
  }

  private fun addStickerPack(args: Map<String, Any?>) {
    val request =
      try {
        AddStickerPackRequest.fromArgs(args)
      } catch (e: IllegalArgumentException) {
        send(BridgeCall.error(e.message))
        return
      }
    val context = context
    val problem = validationProblem(context, request.identifier)
    if (problem != null) {
      send(BridgeCall.error(problem))
      return
    }
    val notInstalled = WhatsappContract.notInstalledMessage(request.packageName)
    if (!WhatsappApps.isInstalled(context, request.packageName)) {
      send(BridgeCall.error(notInstalled))
      return
    }
    val authority = ProviderColumns.authorityFor(context.packageName)
    if (WhatsappApps.isPackAdded(context, request.packageName, authority, request.identifier)) {
      send(BridgeCall.alreadyAdded())
      return
    }
    val activity = appContext.currentActivity
    if (activity == null) {
      send(BridgeCall.error("The app has no open screen to start ${WhatsappContract.appName(request.packageName)} from"))
      return
    }
    val intent =
      Intent(WhatsappContract.ACTION_ENABLE_STICKER_PACK).apply {
        setPackage(request.packageName)
        putExtra(WhatsappContract.EXTRA_STICKER_PACK_ID, request.identifier)
        putExtra(WhatsappContract.EXTRA_STICKER_PACK_AUTHORITY, authority)
        putExtra(WhatsappContract.EXTRA_STICKER_PACK_NAME, request.name)
      }
    activity.runOnUiThread {
      try {
        activity.startActivityForResult(intent, ADD_PACK_REQUEST_CODE)
      } catch (e: ActivityNotFoundException) {
        send(BridgeCall.error(notInstalled))
      }
    }
  }

  /** The rule the pack breaks, or null; checked on the files that WhatsApp will be served. */
  private fun validationProblem(context: Context, identifier: String): String? =
    try {
      val contents = StickerPackStore.cache(context).get()
      PackValidator(StickerPackStore.stickerPacksFolder(context)).validate(contents, identifier)
      null
    } catch (e: PackValidationException) {
      e.message
    } catch (e: ContentsFileException) {
      e.message
    }

  private fun updatedContentsFile(args: Map<String, Any?>) {
    val context = context
    StickerPackStore.cache(context).invalidate()
    val authority = ProviderColumns.authorityFor(context.packageName)
    val resolver = context.contentResolver
    resolver.notifyChange(providerUri(authority, ProviderColumns.METADATA), null)
    val identifier = args["identifier"] as? String ?: throw MissingIdentifierException()
    for (path in listOf(ProviderColumns.METADATA, ProviderColumns.STICKERS, ProviderColumns.STICKERS_ASSET)) {
      resolver.notifyChange(providerUri(authority, path, identifier), null)
    }
  }

  private fun providerUri(authority: String, vararg segments: String): Uri =
    Uri.Builder()
      .scheme(ContentResolver.SCHEME_CONTENT)
      .authority(authority)
      .apply { segments.forEach { appendPath(it) } }
      .build()

  private fun send(call: BridgeCall) {
    sendEvent(
      ON_METHOD_CALL,
      mapOf("callId" to callIds.incrementAndGet(), "method" to call.method, "args" to call.args)
    )
  }

  private class UnknownMethodException(method: String) :
    CodedException("ERR_UNKNOWN_METHOD", "The WhatsApp bridge has no method \"$method\"", null)

  private class MissingIdentifierException :
    CodedException("ERR_MISSING_IDENTIFIER", "updatedStickerPackContentsFile needs an \"identifier\" text", null)

  companion object {
    private const val TAG = "WhatsappBridge"
    private const val ON_METHOD_CALL = "onMethodCall"
    private const val ADD_PACK_REQUEST_CODE = 0x5717

    /** Must equal `whatsappChannelName` in src/core/config.ts; the plugin test checks it. */
    const val CHANNEL_NAME = "com.lunaveo.stickers/whatsapp"
  }
}

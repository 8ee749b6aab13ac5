package com.lunaveo.stickers.whatsappbridge

import android.content.ActivityNotFoundException
import android.content.ContentResolver
import android.content.Context
import android.content.Intent
import android.net.Uri
import com.lunaveo.stickers.core.AddOutcome
import com.lunaveo.stickers.core.AddStickerPackRequest
import com.lunaveo.stickers.core.ContentsFileException
import com.lunaveo.stickers.core.PackValidationException
import com.lunaveo.stickers.core.PackValidator
import com.lunaveo.stickers.core.Problem
import com.lunaveo.stickers.core.ProviderColumns
import com.lunaveo.stickers.core.WhatsappContract
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The app's WhatsApp bridge: add a pack (the promise settles when WhatsApp answers), tell the
 * provider that the contents file changed, and ask both WhatsApp apps whether a pack is added.
 */
class WhatsappBridgeModule : Module() {
  /** The add request WhatsApp is showing; WhatsApp answers one at a time. */
  private var pendingAdd: Promise? = null
  private val lock = Any()

  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("WhatsappBridge")

    Constant("channelName") { CHANNEL_NAME }

    // Runs on the module's background queue, so validation may read the pack's files.
    AsyncFunction("addStickerPackAsync") { packageName: String, identifier: String, name: String, promise: Promise ->
      addStickerPack(packageName, identifier, name, promise)
    }

    // The rules the downloaded pack breaks, as coded problems; the app words them.
    AsyncFunction("checkPackAsync") { identifier: String ->
      checkPack(context, identifier).map { it.toMap() }
    }

    AsyncFunction("notifyContentsChangedAsync") { identifier: String ->
      notifyContentsChanged(identifier)
    }

    AsyncFunction("isPackAddedAsync") { identifier: String ->
      val context = context
      val authority = ProviderColumns.authorityFor(context.packageName)
      listOf(WhatsappContract.CONSUMER_PACKAGE, WhatsappContract.BUSINESS_PACKAGE).associateWith {
        WhatsappApps.isPackAdded(context, it, authority, identifier)
      }
    }

    // Also an answer that arrives after the activity was recreated settles the waiting promise.
    OnActivityResult { _, payload ->
      if (payload.requestCode != ADD_PACK_REQUEST_CODE) {
        return@OnActivityResult
      }
      val validationError = payload.data?.getStringExtra(WhatsappContract.EXTRA_VALIDATION_ERROR)
      val outcome = AddOutcome.fromActivityResult(payload.resultCode, validationError)
      val promise = takePendingAdd() ?: return@OnActivityResult
      if (outcome.isRefused) {
        promise.reject(PackRefusedException(outcome.refusal))
      } else {
        promise.resolve(outcome.toMap())
      }
    }
  }

  private fun addStickerPack(packageName: String, identifier: String, name: String, promise: Promise) {
    val request =
      try {
        AddStickerPackRequest.of(packageName, identifier, name)
      } catch (e: IllegalArgumentException) {
        return promise.reject(InvalidRequestException(e.message))
      }
    val context = context
    val problems =
      try {
        checkPack(context, request.identifier)
      } catch (e: PackNotReadyException) {
        return promise.reject(e)
      }
    if (problems.isNotEmpty()) {
      return promise.reject(PackBreaksRulesException(Problem.toJson(problems)))
    }
    if (!WhatsappApps.isInstalled(context, request.packageName)) {
      return promise.reject(WhatsappNotInstalledException(request.packageName))
    }
    val authority = ProviderColumns.authorityFor(context.packageName)
    if (WhatsappApps.isPackAdded(context, request.packageName, authority, request.identifier)) {
      return promise.resolve(AddOutcome.alreadyAdded().toMap())
    }
    val activity = appContext.currentActivity ?: return promise.reject(NoActivityException(request.packageName))
    val intent =
      Intent(WhatsappContract.ACTION_ENABLE_STICKER_PACK).apply {
        setPackage(request.packageName)
        putExtra(WhatsappContract.EXTRA_STICKER_PACK_ID, request.identifier)
        putExtra(WhatsappContract.EXTRA_STICKER_PACK_AUTHORITY, authority)
        putExtra(WhatsappContract.EXTRA_STICKER_PACK_NAME, request.name)
      }
    // A request WhatsApp never answered (its screen was lost) gives way to the new one.
    takePendingAdd()?.reject(AddReplacedException())
    synchronized(lock) { pendingAdd = promise }
    activity.runOnUiThread {
      try {
        activity.startActivityForResult(intent, ADD_PACK_REQUEST_CODE)
      } catch (e: ActivityNotFoundException) {
        takePendingAdd()?.reject(WhatsappNotInstalledException(request.packageName))
      }
    }
  }

  private fun takePendingAdd(): Promise? =
    synchronized(lock) { pendingAdd.also { pendingAdd = null } }

  /** The rules the pack breaks, checked on the files that WhatsApp will be served. */
  private fun checkPack(context: Context, identifier: String): List<Problem> =
    try {
      val contents = StickerPackStore.cache(context).get()
      PackValidator(StickerPackStore.stickerPacksFolder(context)).validate(contents, identifier)
    } catch (e: PackValidationException) {
      throw PackNotReadyException(e.message ?: "The sticker pack is not ready")
    } catch (e: ContentsFileException) {
      throw PackNotReadyException(e.message ?: "The contents file cannot be read")
    }

  private fun notifyContentsChanged(identifier: String) {
    val context = context
    StickerPackStore.cache(context).invalidate()
    val authority = ProviderColumns.authorityFor(context.packageName)
    val resolver = context.contentResolver
    resolver.notifyChange(providerUri(authority, ProviderColumns.METADATA), null)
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

  companion object {
    private const val ADD_PACK_REQUEST_CODE = 0x5717

    /** Must equal `whatsappChannelName` in src/core/config.ts; the plugin test checks it. */
    const val CHANNEL_NAME = "com.lunaveo.stickers/whatsapp"
  }
}

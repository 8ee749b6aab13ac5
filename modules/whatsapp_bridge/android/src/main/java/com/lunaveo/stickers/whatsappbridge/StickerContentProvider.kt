package com.lunaveo.stickers.whatsappbridge

import android.content.ContentProvider
import android.content.ContentValues
import android.content.Context
import android.content.res.AssetFileDescriptor
import android.database.Cursor
import android.database.MatrixCursor
import android.net.Uri
import android.os.ParcelFileDescriptor
import android.util.Log
import com.lunaveo.stickers.core.AssetResolver
import com.lunaveo.stickers.core.ContentsFile
import com.lunaveo.stickers.core.ContentsFileException
import com.lunaveo.stickers.core.ProviderColumns
import com.lunaveo.stickers.core.ProviderPath
import com.lunaveo.stickers.core.ProviderRows
import com.lunaveo.stickers.core.ProviderTypes
import java.io.FileNotFoundException

/**
 * Serves the downloaded packs to WhatsApp, read-only, exactly as the contents file lists them.
 * The manifest entry (authority `<applicationId>.stickercontentprovider`, read permission
 * "com.whatsapp.sticker.READ") comes from the module's config plugin.
 */
class StickerContentProvider : ContentProvider() {
  private val appContext: Context
    get() = context ?: throw IllegalStateException("The sticker provider is not attached yet")

  private val authority: String
    get() = ProviderColumns.authorityFor(appContext.packageName)

  override fun onCreate(): Boolean = true

  override fun query(
    uri: Uri,
    projection: Array<out String>?,
    selection: String?,
    selectionArgs: Array<out String>?,
    sortOrder: String?
  ): Cursor {
    val path = pathOf(uri)
    val contents = contents()
    val cursor =
      when (path.kind) {
        ProviderPath.Kind.ALL_PACKS, ProviderPath.Kind.ONE_PACK ->
          cursorOf(ProviderColumns.packColumns(), ProviderRows.packRows(contents, path))
        ProviderPath.Kind.STICKERS ->
          cursorOf(ProviderColumns.stickerColumns(), ProviderRows.stickerRows(contents, path.identifier))
        ProviderPath.Kind.ASSET, null ->
          throw IllegalArgumentException("Sticker files are opened, not queried: $uri")
      }
    cursor.setNotificationUri(appContext.contentResolver, uri)
    return cursor
  }

  override fun openAssetFile(uri: Uri, mode: String): AssetFileDescriptor {
    if (mode != "r") {
      throw FileNotFoundException("Sticker files are read-only")
    }
    val path =
      try {
        pathOf(uri)
      } catch (e: IllegalArgumentException) {
        throw FileNotFoundException(e.message)
      }
    if (path.kind != ProviderPath.Kind.ASSET) {
      throw FileNotFoundException("Not a sticker file: $uri")
    }
    val file =
      AssetResolver(StickerPackStore.stickerPacksFolder(appContext))
        .resolve(contents(), path.identifier, path.fileName)
    val descriptor = ParcelFileDescriptor.open(file, ParcelFileDescriptor.MODE_READ_ONLY)
    return AssetFileDescriptor(descriptor, 0, file.length())
  }

  override fun getType(uri: Uri): String? {
    val path =
      try {
        pathOf(uri)
      } catch (e: IllegalArgumentException) {
        return null
      }
    // Only for packs the contents file serves, as the query answers.
    return ProviderTypes.typeOf(contents(), path, authority)
  }

  override fun insert(uri: Uri, values: ContentValues?): Uri? = throw readOnly()

  override fun update(uri: Uri, values: ContentValues?, selection: String?, selectionArgs: Array<out String>?): Int =
    throw readOnly()

  override fun delete(uri: Uri, selection: String?, selectionArgs: Array<out String>?): Int = throw readOnly()

  private fun readOnly() = UnsupportedOperationException("The sticker provider is read-only")

  private fun pathOf(uri: Uri): ProviderPath {
    if (uri.authority != authority) {
      throw IllegalArgumentException("Unknown authority: ${uri.authority}")
    }
    return ProviderPath.parse(uri.pathSegments)
  }

  /** A contents file that cannot be read serves no packs rather than failing WhatsApp's calls. */
  private fun contents(): ContentsFile =
    try {
      StickerPackStore.cache(appContext).get()
    } catch (e: ContentsFileException) {
      Log.e(TAG, e.message ?: "The contents file cannot be read")
      ContentsFile.empty()
    }

  private fun cursorOf(columns: Array<out String>, rows: List<Array<out Any?>>): MatrixCursor =
    MatrixCursor(columns, rows.size).apply { rows.forEach { addRow(it) } }

  companion object {
    private const val TAG = "StickerContentProvider"
  }
}

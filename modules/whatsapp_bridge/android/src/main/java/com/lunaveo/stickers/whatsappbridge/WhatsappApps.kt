package com.lunaveo.stickers.whatsappbridge

import android.content.ContentResolver
import android.content.Context
import android.content.pm.PackageManager
import android.database.Cursor
import android.net.Uri
import android.os.Build
import android.util.Log
import com.lunaveo.stickers.core.WhatsappContract
import com.lunaveo.stickers.core.WhitelistAnswer

/** Questions to the installed WhatsApp apps; visible to us through the manifest's <queries>. */
internal object WhatsappApps {
  private const val TAG = "WhatsappBridge"

  fun isInstalled(context: Context, packageName: String): Boolean =
    try {
      val manager = context.packageManager
      val info =
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
          manager.getApplicationInfo(packageName, PackageManager.ApplicationInfoFlags.of(0))
        } else {
          @Suppress("DEPRECATION") manager.getApplicationInfo(packageName, 0)
        }
      info.enabled
    } catch (e: PackageManager.NameNotFoundException) {
      false
    }

  /**
   * WhatsApp's "already added" answer. No answer (a WhatsApp too old for stickers, or a refused
   * query) counts as not added: WhatsApp's own add screen then has the last word.
   */
  fun isPackAdded(context: Context, packageName: String, authority: String, identifier: String): Boolean {
    val uri =
      Uri.Builder()
        .scheme(ContentResolver.SCHEME_CONTENT)
        .authority(WhatsappContract.whitelistAuthority(packageName))
        .appendPath(WhatsappContract.WHITELIST_PATH)
        .appendQueryParameter(WhatsappContract.WHITELIST_QUERY_AUTHORITY, authority)
        .appendQueryParameter(WhatsappContract.WHITELIST_QUERY_IDENTIFIER, identifier)
        .build()
    return try {
      val cursor = context.contentResolver.query(uri, null, null, null, null)
      cursor.use { WhitelistAnswer.isAdded(cursor?.let(::CursorRows)) }
    } catch (e: RuntimeException) {
      Log.w(TAG, "The \"already added\" query of $packageName failed", e)
      false
    }
  }
}

private class CursorRows(private val cursor: Cursor) : WhitelistAnswer.Rows {
  override fun columnIndex(name: String): Int = cursor.getColumnIndex(name)

  override fun moveToFirst(): Boolean = cursor.moveToFirst()

  override fun intAt(column: Int): Int = cursor.getInt(column)
}

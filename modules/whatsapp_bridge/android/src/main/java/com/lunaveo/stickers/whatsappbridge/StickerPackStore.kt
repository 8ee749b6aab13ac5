package com.lunaveo.stickers.whatsappbridge

import android.content.Context
import com.lunaveo.stickers.core.ContentsFile
import com.lunaveo.stickers.core.ContentsFileCache
import java.io.File

/** The one decoded contents file of the process, shared by the provider and the bridge module. */
internal object StickerPackStore {
  @Volatile private var cache: ContentsFileCache? = null

  /**
   * The app writes through expo-file-system's `Paths.document`, which its Android module takes
   * from `AppContext.persistentFilesDirectory`; expo-modules-core's AppDirectoriesService returns
   * `context.filesDir` for it. The provider has no AppContext, so both use filesDir directly.
   */
  fun stickerPacksFolder(context: Context): File =
    File(context.applicationContext.filesDir, ContentsFile.FOLDER)

  fun cache(context: Context): ContentsFileCache =
    cache ?: synchronized(this) {
      cache ?: ContentsFileCache(stickerPacksFolder(context)).also { cache = it }
    }
}

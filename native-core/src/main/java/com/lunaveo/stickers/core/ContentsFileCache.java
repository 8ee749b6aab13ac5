package com.lunaveo.stickers.core;

import java.io.File;

/**
 * The contents file as last read, shared by the provider and the bridge of one process.
 *
 * <p>WhatsApp queries the provider many times per pack, so the file is decoded once and kept
 * until the app says it rewrote it ({@link #invalidate}). Provider calls arrive on binder
 * threads and bridge calls on the module's queue, hence the lock.
 */
public final class ContentsFileCache {
  private final File file;
  private ContentsFile cached;

  public ContentsFileCache(File stickerPacksFolder) {
    this.file = new File(stickerPacksFolder, ContentsFile.FILE_NAME);
  }

  public synchronized ContentsFile get() throws ContentsFileException {
    if (cached == null) {
      cached = ContentsFile.read(file);
    }
    return cached;
  }

  public synchronized void invalidate() {
    cached = null;
  }
}

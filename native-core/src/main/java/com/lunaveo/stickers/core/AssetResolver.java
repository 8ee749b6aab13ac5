package com.lunaveo.stickers.core;

import java.io.File;
import java.io.FileNotFoundException;
import java.io.IOException;

/**
 * Maps a requested pack file to a file on disk, and refuses everything else.
 *
 * <p>The request comes from another app and the names from the catalogue, so a file is served
 * only when the contents file lists it for that pack and its canonical path (links resolved) is
 * exactly that pack's folder in the sticker-packs folder plus the file name.
 */
public final class AssetResolver {
  private final File stickerPacksFolder;

  public AssetResolver(File stickerPacksFolder) {
    this.stickerPacksFolder = stickerPacksFolder;
  }

  /** The pack's folder; null when the identifier cannot be one. */
  public File packFolder(String identifier) {
    return SafeNames.isPlainName(identifier) ? new File(stickerPacksFolder, identifier) : null;
  }

  public File resolve(ContentsFile contents, String identifier, String fileName)
      throws FileNotFoundException {
    StickerPack pack = contents.pack(identifier);
    if (pack == null) {
      throw new FileNotFoundException("No downloaded sticker pack \"" + identifier + "\"");
    }
    return resolve(pack, fileName);
  }

  public File resolve(StickerPack pack, String fileName) throws FileNotFoundException {
    String identifier = pack.identifier;
    if (!SafeNames.isPlainName(fileName) || !pack.listsFile(fileName)) {
      throw new FileNotFoundException(
          "The pack \"" + identifier + "\" lists no file \"" + fileName + "\"");
    }
    File folder = packFolder(identifier);
    if (folder == null) {
      throw new FileNotFoundException("\"" + identifier + "\" cannot be a pack folder");
    }
    File file = new File(folder, fileName);
    try {
      // Links are never written by the app; one anywhere below the root could lead elsewhere.
      File expected = new File(new File(stickerPacksFolder.getCanonicalFile(), identifier), fileName);
      File canonicalFile = file.getCanonicalFile();
      if (!canonicalFile.equals(expected)) {
        throw new FileNotFoundException(
            "\"" + fileName + "\" of pack \"" + identifier + "\" lies outside the pack's folder");
      }
      if (!canonicalFile.isFile()) {
        throw new FileNotFoundException(
            "\"" + fileName + "\" of pack \"" + identifier + "\" has not been downloaded");
      }
      return canonicalFile;
    } catch (FileNotFoundException e) {
      throw e;
    } catch (IOException e) {
      FileNotFoundException refused =
          new FileNotFoundException("\"" + fileName + "\" cannot be resolved: " + e.getMessage());
      refused.initCause(e);
      throw refused;
    }
  }

  /** The MIME type WhatsApp expects for a listed file: PNG for the tray, WebP for stickers. */
  public static String mimeType(StickerPack pack, String fileName) {
    return pack.trayImageFile.equals(fileName) ? ProviderColumns.MIME_PNG : ProviderColumns.MIME_WEBP;
  }
}

package com.lunaveo.stickers.core;

/**
 * The MIME type the sticker provider gives for a URI. Like its query and its open, it speaks only
 * of packs the contents file serves: any app may ask, and a type for any identifier would tell it
 * nothing true while confirming the provider answers for names it never listed.
 */
public final class ProviderTypes {
  private ProviderTypes() {}

  /** Null for a pack, or a file, that the contents file does not serve. */
  public static String typeOf(ContentsFile contents, ProviderPath path, String authority) {
    if (path.kind == ProviderPath.Kind.ALL_PACKS) {
      return "vnd.android.cursor.dir/vnd." + authority + "." + ProviderColumns.METADATA;
    }
    StickerPack pack = contents.pack(path.identifier);
    if (pack == null) {
      return null;
    }
    switch (path.kind) {
      case ONE_PACK:
        return "vnd.android.cursor.item/vnd." + authority + "." + ProviderColumns.METADATA;
      case STICKERS:
        return "vnd.android.cursor.dir/vnd." + authority + "." + ProviderColumns.STICKERS;
      case ASSET:
        return pack.listsFile(path.fileName) ? AssetResolver.mimeType(pack, path.fileName) : null;
      default:
        return null;
    }
  }
}

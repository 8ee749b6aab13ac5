package com.lunaveo.stickers.core;

import java.util.ArrayList;
import java.util.List;

/** Cursor rows of the provider, in the column order of {@link ProviderColumns}. */
public final class ProviderRows {
  private ProviderRows() {}

  public static Object[] packRow(StickerPack pack) {
    return new Object[] {
      pack.identifier,
      pack.name,
      pack.publisher,
      pack.trayImageFile,
      pack.androidPlayStoreLink,
      pack.iosAppStoreLink,
      pack.publisherEmail,
      pack.publisherWebsite,
      pack.privacyPolicyWebsite,
      pack.licenseAgreementWebsite,
      pack.imageDataVersion,
      pack.avoidCache ? 1 : 0,
      pack.animated ? 1 : 0,
    };
  }

  public static Object[] stickerRow(Sticker sticker) {
    return new Object[] {
      sticker.imageFile, Texts.join(",", sticker.emojis), sticker.accessibilityText,
    };
  }

  /** Rows for `metadata` and `metadata/<id>` (an unknown identifier gives no row). */
  public static List<Object[]> packRows(ContentsFile contents, ProviderPath path) {
    List<Object[]> rows = new ArrayList<>();
    if (path.kind == ProviderPath.Kind.ALL_PACKS) {
      for (StickerPack pack : contents.packs()) {
        rows.add(packRow(pack));
      }
    } else {
      StickerPack pack = contents.pack(path.identifier);
      if (pack != null) {
        rows.add(packRow(pack));
      }
    }
    return rows;
  }

  /** Rows for `stickers/<id>`, in display order (an unknown identifier gives no row). */
  public static List<Object[]> stickerRows(ContentsFile contents, String identifier) {
    List<Object[]> rows = new ArrayList<>();
    StickerPack pack = contents.pack(identifier);
    if (pack != null) {
      for (Sticker sticker : pack.stickers) {
        rows.add(stickerRow(sticker));
      }
    }
    return rows;
  }
}

package com.lunaveo.stickers.core;

import java.util.List;

/** A provider URI's decoded path segments, sorted into the four requests WhatsApp makes. */
public final class ProviderPath {
  public enum Kind {
    ALL_PACKS,
    ONE_PACK,
    STICKERS,
    ASSET,
  }

  public final Kind kind;
  /** The pack identifier; null for {@link Kind#ALL_PACKS}. */
  public final String identifier;
  /** The file name; set for {@link Kind#ASSET} only. */
  public final String fileName;

  private ProviderPath(Kind kind, String identifier, String fileName) {
    this.kind = kind;
    this.identifier = identifier;
    this.fileName = fileName;
  }

  /** Throws IllegalArgumentException, a provider's usual answer to a URI it does not serve. */
  public static ProviderPath parse(List<String> segments) {
    int n = segments.size();
    String head = n > 0 ? segments.get(0) : "";
    if (ProviderColumns.METADATA.equals(head) && n == 1) {
      return new ProviderPath(Kind.ALL_PACKS, null, null);
    }
    if (ProviderColumns.METADATA.equals(head) && n == 2) {
      return new ProviderPath(Kind.ONE_PACK, segments.get(1), null);
    }
    if (ProviderColumns.STICKERS.equals(head) && n == 2) {
      return new ProviderPath(Kind.STICKERS, segments.get(1), null);
    }
    if (ProviderColumns.STICKERS_ASSET.equals(head) && n == 3) {
      return new ProviderPath(Kind.ASSET, segments.get(1), segments.get(2));
    }
    throw new IllegalArgumentException("Unknown sticker provider path: /" + Texts.join("/", segments));
  }
}

package com.lunaveo.stickers.core;

import java.util.Map;

/** The arguments of "addStickerPack", checked before anything is asked of WhatsApp. */
public final class AddStickerPackRequest {
  public final String packageName;
  public final String identifier;
  public final String name;

  private AddStickerPackRequest(String packageName, String identifier, String name) {
    this.packageName = packageName;
    this.identifier = identifier;
    this.name = name;
  }

  /** Throws IllegalArgumentException with a text the app can show as it is. */
  public static AddStickerPackRequest fromArgs(Map<String, ?> args) {
    String packageName = text(args, "package");
    if (!WhatsappContract.isKnownPackage(packageName)) {
      throw new IllegalArgumentException(
          "Stickers can only be added to " + WhatsappContract.CONSUMER_PACKAGE + " or "
              + WhatsappContract.BUSINESS_PACKAGE + ", not to \"" + packageName + "\"");
    }
    return new AddStickerPackRequest(packageName, text(args, "identifier"), text(args, "name"));
  }

  private static String text(Map<String, ?> args, String key) {
    Object value = args == null ? null : args.get(key);
    if (!(value instanceof String)) {
      throw new IllegalArgumentException(
          "The request to add a sticker pack lacks its \"" + key + "\" text");
    }
    return (String) value;
  }
}

package com.lunaveo.stickers.core;

/** The arguments of an add request, checked before anything is asked of WhatsApp. */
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
  public static AddStickerPackRequest of(String packageName, String identifier, String name) {
    if (!WhatsappContract.isKnownPackage(packageName)) {
      throw new IllegalArgumentException(
          "Stickers can only be added to " + WhatsappContract.CONSUMER_PACKAGE + " or "
              + WhatsappContract.BUSINESS_PACKAGE + ", not to \"" + packageName + "\"");
    }
    return new AddStickerPackRequest(
        packageName, required(identifier, "identifier"), required(name, "name"));
  }

  private static String required(String value, String what) {
    if (value == null || value.isEmpty()) {
      throw new IllegalArgumentException(
          "The request to add a sticker pack lacks its \"" + what + "\" text");
    }
    return value;
  }
}

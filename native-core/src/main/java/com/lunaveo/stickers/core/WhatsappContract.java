package com.lunaveo.stickers.core;

/** What WhatsApp itself defines: its packages, its add-pack intent and its "already added" query. */
public final class WhatsappContract {
  private WhatsappContract() {}

  public static final String CONSUMER_PACKAGE = "com.whatsapp";
  public static final String BUSINESS_PACKAGE = "com.whatsapp.w4b";

  public static final String ACTION_ENABLE_STICKER_PACK =
      "com.whatsapp.intent.action.ENABLE_STICKER_PACK";
  public static final String EXTRA_STICKER_PACK_ID = "sticker_pack_id";
  public static final String EXTRA_STICKER_PACK_AUTHORITY = "sticker_pack_authority";
  public static final String EXTRA_STICKER_PACK_NAME = "sticker_pack_name";
  /** Set on a cancelled result when WhatsApp refused the pack. */
  public static final String EXTRA_VALIDATION_ERROR = "validation_error";

  public static final String WHITELIST_PATH = "is_whitelisted";
  public static final String WHITELIST_QUERY_AUTHORITY = "authority";
  public static final String WHITELIST_QUERY_IDENTIFIER = "identifier";
  /** Column of the "already added" cursor: 1 when the pack is in that WhatsApp. */
  public static final String WHITELIST_RESULT_COLUMN = "result";

  public static boolean isKnownPackage(String packageName) {
    return CONSUMER_PACKAGE.equals(packageName) || BUSINESS_PACKAGE.equals(packageName);
  }

  /** Authority of the "already added" query of the given WhatsApp. */
  public static String whitelistAuthority(String packageName) {
    return packageName + ".provider.sticker_whitelist_check";
  }

  public static String appName(String packageName) {
    return BUSINESS_PACKAGE.equals(packageName) ? "WhatsApp Business" : "WhatsApp";
  }

  public static String notInstalledMessage(String packageName) {
    return appName(packageName) + " is not installed";
  }
}

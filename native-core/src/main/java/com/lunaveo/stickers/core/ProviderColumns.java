package com.lunaveo.stickers.core;

/**
 * Every name WhatsApp reads from our sticker provider: the path segments it asks for and the
 * cursor columns it expects. WhatsApp matches these texts exactly, so they live here only.
 */
public final class ProviderColumns {
  private ProviderColumns() {}

  /** Suffix added to the application id to form the provider's authority. */
  public static final String AUTHORITY_SUFFIX = ".stickercontentprovider";

  public static String authorityFor(String applicationId) {
    return applicationId + AUTHORITY_SUFFIX;
  }

  public static final String METADATA = "metadata";
  public static final String STICKERS = "stickers";
  public static final String STICKERS_ASSET = "stickers_asset";

  public static final String STICKER_PACK_IDENTIFIER = "sticker_pack_identifier";
  public static final String STICKER_PACK_NAME = "sticker_pack_name";
  public static final String STICKER_PACK_PUBLISHER = "sticker_pack_publisher";
  public static final String STICKER_PACK_ICON = "sticker_pack_icon";
  public static final String ANDROID_PLAY_STORE_LINK = "android_play_store_link";
  public static final String IOS_APP_DOWNLOAD_LINK = "ios_app_download_link";
  public static final String PUBLISHER_EMAIL = "sticker_pack_publisher_email";
  public static final String PUBLISHER_WEBSITE = "sticker_pack_publisher_website";
  public static final String PRIVACY_POLICY_WEBSITE = "sticker_pack_privacy_policy_website";
  public static final String LICENSE_AGREEMENT_WEBSITE = "sticker_pack_license_agreement_website";
  public static final String IMAGE_DATA_VERSION = "image_data_version";
  public static final String AVOID_CACHE = "whatsapp_will_not_cache_stickers";
  public static final String ANIMATED_STICKER_PACK = "animated_sticker_pack";

  public static final String STICKER_FILE_NAME = "sticker_file_name";
  public static final String STICKER_EMOJI = "sticker_emoji";
  public static final String STICKER_ACCESSIBILITY_TEXT = "sticker_accessibility_text";

  /** Column order of a `metadata` row; {@link ProviderRows#packRow} follows it. */
  public static String[] packColumns() {
    return new String[] {
      STICKER_PACK_IDENTIFIER,
      STICKER_PACK_NAME,
      STICKER_PACK_PUBLISHER,
      STICKER_PACK_ICON,
      ANDROID_PLAY_STORE_LINK,
      IOS_APP_DOWNLOAD_LINK,
      PUBLISHER_EMAIL,
      PUBLISHER_WEBSITE,
      PRIVACY_POLICY_WEBSITE,
      LICENSE_AGREEMENT_WEBSITE,
      IMAGE_DATA_VERSION,
      AVOID_CACHE,
      ANIMATED_STICKER_PACK,
    };
  }

  /** Column order of a `stickers` row; {@link ProviderRows#stickerRow} follows it. */
  public static String[] stickerColumns() {
    return new String[] {STICKER_FILE_NAME, STICKER_EMOJI, STICKER_ACCESSIBILITY_TEXT};
  }

  public static final String MIME_WEBP = "image/webp";
  public static final String MIME_PNG = "image/png";
}

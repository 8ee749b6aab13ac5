package com.lunaveo.stickers.core;

import java.io.File;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.net.URI;
import java.net.URISyntaxException;
import java.util.List;
import java.util.Locale;
import java.util.regex.Pattern;

/**
 * Checks a downloaded pack against WhatsApp's published rules before WhatsApp is asked, so the
 * user reads which rule and which file failed instead of WhatsApp's generic refusal. Reports the
 * first failure, in the order pack data, tray image, stickers.
 */
public final class PackValidator {
  public static final int MIN_STICKERS = 3;
  public static final int MAX_STICKERS = 30;
  public static final int STICKER_SIDE = 512;
  public static final int TRAY_SIDE = 96;
  // Kilobytes counted as 1000 bytes: the stricter reading of WhatsApp's limits.
  public static final long MAX_STILL_STICKER_BYTES = 100_000;
  public static final long MAX_ANIMATED_STICKER_BYTES = 500_000;
  public static final long MAX_TRAY_BYTES = 50_000;
  public static final int MIN_FRAME_MILLIS = 8;
  public static final long MAX_ANIMATION_MILLIS = 10_000;
  public static final int MAX_IDENTIFIER_LENGTH = 127;
  public static final int MAX_TEXT_LENGTH = 128;
  public static final int MIN_EMOJIS = 1;
  public static final int MAX_EMOJIS = 3;

  private static final Pattern IDENTIFIER = Pattern.compile("[A-Za-z0-9_.\\- ]+");

  private final AssetResolver resolver;

  public PackValidator(File stickerPacksFolder) {
    this.resolver = new AssetResolver(stickerPacksFolder);
  }

  public void validate(ContentsFile contents, String identifier) throws PackValidationException {
    StickerPack pack = contents.pack(identifier);
    if (pack == null) {
      String rejection = contents.rejection(identifier);
      if (rejection != null) {
        throw new PackValidationException(
            "The sticker pack \"" + identifier + "\" cannot be read from "
                + ContentsFile.FILE_NAME + ": " + rejection + ".");
      }
      throw new PackValidationException(
          "The sticker pack \"" + identifier + "\" has not been downloaded.");
    }
    checkPackData(pack);
    checkTray(pack);
    for (Sticker sticker : pack.stickers) {
      checkSticker(pack, sticker);
    }
  }

  private void checkPackData(StickerPack pack) throws PackValidationException {
    String where = "Pack \"" + pack.identifier + "\"";
    if (!IDENTIFIER.matcher(pack.identifier).matches()) {
      fail(where, "the identifier may only hold letters, digits, \"_\", \"-\", \".\" and spaces");
    }
    if (codePoints(pack.identifier) > MAX_IDENTIFIER_LENGTH) {
      fail(where, "the identifier must be shorter than 128 characters; it has "
          + codePoints(pack.identifier));
    }
    checkText(where, "name", pack.name);
    checkText(where, "publisher", pack.publisher);
    if (pack.imageDataVersion.isEmpty()) {
      fail(where, "the image data version must not be empty");
    }
    int count = pack.stickers.size();
    if (count < MIN_STICKERS || count > MAX_STICKERS) {
      fail(where, "a pack needs " + MIN_STICKERS + " to " + MAX_STICKERS
          + " stickers; this one has " + count);
    }
    if (!pack.androidPlayStoreLink.isEmpty() && !isPlayStoreLink(pack.androidPlayStoreLink)) {
      fail(where, "the Android Play Store link must be a Google Play address"
          + " (https://play.google.com/store/apps/details?id=...)");
    }
    checkLink(where, "iOS App Store link", pack.iosAppStoreLink);
    checkLink(where, "publisher website", pack.publisherWebsite);
    checkLink(where, "privacy policy website", pack.privacyPolicyWebsite);
    checkLink(where, "license agreement website", pack.licenseAgreementWebsite);
  }

  private void checkTray(StickerPack pack) throws PackValidationException {
    String where = "Pack \"" + pack.identifier + "\", tray image \"" + pack.trayImageFile + "\"";
    File file = servableFile(where, pack, pack.trayImageFile);
    if (file.length() > MAX_TRAY_BYTES) {
      fail(where, "the tray image may be at most 50 KB; this one is " + kilobytes(file.length()));
    }
    PngInfo png;
    try {
      png = PngInfo.parse(read(where, file));
    } catch (ImageFormatException e) {
      throw failure(where, "the tray image must be a valid PNG file; this file " + e.getMessage());
    }
    if (png.width != TRAY_SIDE || png.height != TRAY_SIDE) {
      fail(where, "the tray image must be 96 × 96 pixels; this one is "
          + png.width + " × " + png.height);
    }
    if (png.animated) {
      fail(where, "the tray image must be a still PNG; this one is animated");
    }
  }

  private void checkSticker(StickerPack pack, Sticker sticker) throws PackValidationException {
    String where = "Pack \"" + pack.identifier + "\", sticker \"" + sticker.imageFile + "\"";
    int emojis = sticker.emojis.size();
    if (emojis < MIN_EMOJIS || emojis > MAX_EMOJIS) {
      fail(where, "a sticker needs 1 to 3 emojis; this one has " + emojis);
    }
    for (String emoji : sticker.emojis) {
      if (emoji.isEmpty()) {
        fail(where, "an emoji must not be empty text");
      }
    }
    File file = servableFile(where, pack, sticker.imageFile);
    long limit = pack.animated ? MAX_ANIMATED_STICKER_BYTES : MAX_STILL_STICKER_BYTES;
    if (file.length() > limit) {
      fail(where, (pack.animated ? "an animated sticker may be at most 500 KB"
          : "a still sticker may be at most 100 KB") + "; this one is " + kilobytes(file.length()));
    }
    WebpInfo webp;
    try {
      webp = WebpInfo.parse(read(where, file));
    } catch (ImageFormatException e) {
      throw failure(where, "a sticker must be a valid WebP file; this file " + e.getMessage());
    }
    if (webp.width != STICKER_SIDE || webp.height != STICKER_SIDE) {
      fail(where, "a sticker must be 512 × 512 pixels; this one is "
          + webp.width + " × " + webp.height);
    }
    if (webp.animated && !pack.animated) {
      fail(where, "the pack is not marked animated, so its stickers must be still; this one is"
          + " animated");
    }
    if (!webp.animated && pack.animated) {
      fail(where, "an animated pack may only hold animated stickers; this one is still");
    }
    List<Integer> durations = webp.frameDurations;
    for (int i = 0; i < durations.size(); i++) {
      if (durations.get(i) < MIN_FRAME_MILLIS) {
        fail(where, "every animation frame must last at least 8 ms; frame " + (i + 1)
            + " lasts " + durations.get(i) + " ms");
      }
    }
    if (webp.totalDuration() > MAX_ANIMATION_MILLIS) {
      fail(where, "an animation may last at most 10 s; this one lasts "
          + String.format(Locale.ROOT, "%.2f s", webp.totalDuration() / 1000.0));
    }
  }

  private File servableFile(String where, StickerPack pack, String fileName)
      throws PackValidationException {
    if (!SafeNames.isPlainName(fileName)) {
      fail(where, "the file name must be a plain file name, without folders");
    }
    int dot = fileName.lastIndexOf('.');
    if (dot <= 0 || dot == fileName.length() - 1) {
      fail(where, "the file name must include its extension");
    }
    try {
      return resolver.resolve(pack, fileName);
    } catch (FileNotFoundException e) {
      throw failure(where, "the file cannot be served: " + e.getMessage());
    }
  }

  private static byte[] read(String where, File file) throws PackValidationException {
    try {
      return FileBytes.readAll(file);
    } catch (IOException e) {
      throw failure(where, "the file cannot be read: " + e.getMessage());
    }
  }

  private static void checkText(String where, String label, String value)
      throws PackValidationException {
    if (value.trim().isEmpty()) {
      fail(where, "the " + label + " must not be empty");
    }
    if (codePoints(value) > MAX_TEXT_LENGTH) {
      fail(where, "the " + label + " may have at most 128 characters; it has "
          + codePoints(value));
    }
  }

  private static void checkLink(String where, String label, String link)
      throws PackValidationException {
    if (!link.isEmpty() && webHost(link) == null) {
      fail(where, "the " + label + " must be a web address starting with http:// or https://");
    }
  }

  private static boolean isPlayStoreLink(String link) {
    try {
      URI uri = new URI(link);
      String query = uri.getRawQuery();
      return "play.google.com".equalsIgnoreCase(webHost(link))
          && "/store/apps/details".equals(uri.getPath())
          && query != null
          && (query.startsWith("id=") || query.contains("&id="));
    } catch (URISyntaxException e) {
      return false;
    }
  }

  /** The host of an http or https address, or null when the text is not one. */
  private static String webHost(String link) {
    try {
      URI uri = new URI(link);
      String scheme = uri.getScheme();
      if (scheme == null
          || !(scheme.equalsIgnoreCase("http") || scheme.equalsIgnoreCase("https"))) {
        return null;
      }
      String host = uri.getHost();
      return host == null || host.isEmpty() ? null : host;
    } catch (URISyntaxException e) {
      return null;
    }
  }

  private static int codePoints(String text) {
    return text.codePointCount(0, text.length());
  }

  private static String kilobytes(long bytes) {
    return String.format(Locale.ROOT, "%.1f KB", bytes / 1000.0);
  }

  private static void fail(String where, String rule) throws PackValidationException {
    throw failure(where, rule);
  }

  private static PackValidationException failure(String where, String rule) {
    return new PackValidationException(where + ": " + rule + ".");
  }
}

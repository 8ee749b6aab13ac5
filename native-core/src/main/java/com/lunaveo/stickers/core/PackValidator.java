package com.lunaveo.stickers.core;

import java.io.File;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.net.URI;
import java.net.URISyntaxException;
import java.util.ArrayList;
import java.util.List;
import java.util.regex.Pattern;

/**
 * Checks a downloaded pack against WhatsApp's published rules before WhatsApp is asked, so the
 * user reads which rule and which file failed instead of WhatsApp's generic refusal.
 *
 * <p>{@link #check} gives every rule the pack breaks as {@link Problem}s, in the order pack data,
 * tray, stickers: the same list the app's TypeScript rule set gives (both run the case table in
 * test/fixtures/rules/). {@link #validate} first refuses, with a message, what the app itself
 * wrote into the contents file wrongly (links, emojis, file names) and a download that is not
 * complete, then checks the files.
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

  public static final String IDENTIFIER_LIMIT = "[A-Za-z0-9_.- ]{1," + MAX_IDENTIFIER_LENGTH + "}";
  public static final String TEXT_LIMIT = "1-" + MAX_TEXT_LENGTH;
  public static final String STICKER_COUNT_LIMIT = MIN_STICKERS + "-" + MAX_STICKERS;
  public static final String MIXED_ANIMATION_LIMIT = "all animated or all still";

  private static final Pattern IDENTIFIER = Pattern.compile("[A-Za-z0-9_.\\- ]+");

  private final AssetResolver resolver;

  public PackValidator(File stickerPacksFolder) {
    this.resolver = new AssetResolver(stickerPacksFolder);
  }

  /**
   * The rules the downloaded pack breaks (empty when it passes). Throws when the pack is not
   * downloaded or its entry holds something the app should never have written.
   */
  public List<Problem> validate(ContentsFile contents, String identifier)
      throws PackValidationException {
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
    checkEntry(pack);
    List<PackToCheck.FileToCheck> stickers = new ArrayList<>();
    for (Sticker sticker : pack.stickers) {
      stickers.add(readFile(pack, sticker.imageFile));
    }
    return check(new PackToCheck(pack.identifier, pack.name, pack.publisher, pack.animated,
        readFile(pack, pack.trayImageFile), stickers));
  }

  /** Every rule the pack breaks, in the order pack data, tray, stickers; empty when none. */
  public static List<Problem> check(PackToCheck pack) {
    List<Problem> problems = new ArrayList<>();
    checkTexts(pack, problems);
    int count = pack.stickers.size();
    if (count < MIN_STICKERS || count > MAX_STICKERS) {
      problems.add(Problem.ofPack(Problem.PACK_STICKER_COUNT, String.valueOf(count),
          STICKER_COUNT_LIMIT));
    }
    List<Problem> stickerProblems = new ArrayList<>();
    int animated = 0;
    int still = 0;
    for (int i = 0; i < count; i++) {
      Boolean kind = checkSticker(pack, pack.stickers.get(i), i + 1, stickerProblems);
      if (kind != null) {
        if (kind) {
          animated++;
        } else {
          still++;
        }
      }
    }
    Problem animation = checkAnimationKind(pack, animated, still);
    if (animation != null) {
      problems.add(animation);
    }
    checkTray(pack.tray, problems);
    problems.addAll(stickerProblems);
    return problems;
  }

  private static void checkTexts(PackToCheck pack, List<Problem> problems) {
    String id = pack.identifier;
    if (!IDENTIFIER.matcher(id).matches() || codePoints(id) > MAX_IDENTIFIER_LENGTH) {
      problems.add(Problem.ofPack(Problem.PACK_IDENTIFIER, id, IDENTIFIER_LIMIT));
    }
    int name = textLength(pack.name);
    if (name == 0 || name > MAX_TEXT_LENGTH) {
      problems.add(Problem.ofPack(Problem.PACK_NAME, String.valueOf(name), TEXT_LIMIT));
    }
    int publisher = textLength(pack.publisher);
    if (publisher == 0 || publisher > MAX_TEXT_LENGTH) {
      problems.add(Problem.ofPack(Problem.PACK_PUBLISHER, String.valueOf(publisher), TEXT_LIMIT));
    }
  }

  /** Adds the sticker's problems; gives whether it is animated, or null when unreadable. */
  private static Boolean checkSticker(
      PackToCheck pack, PackToCheck.FileToCheck sticker, int position, List<Problem> problems) {
    WebpInfo info = null;
    try {
      info = WebpInfo.parse(sticker.bytes);
    } catch (ImageFormatException e) {
      String[] unreadable = unreadable(e, sticker.bytes, "webp", Problem.STICKER_FORMAT);
      problems.add(new Problem(unreadable[0], sticker.file, position, unreadable[1], "webp"));
    }
    if (info != null && (info.width != STICKER_SIDE || info.height != STICKER_SIDE)) {
      problems.add(new Problem(Problem.STICKER_DIMENSIONS, sticker.file, position,
          info.width + "x" + info.height, STICKER_SIDE + "x" + STICKER_SIDE));
    }
    // A sticker's own kind sets its limit; one that cannot be read is held to the pack's kind.
    boolean animated = info != null ? info.animated : pack.animated;
    long maxBytes = animated ? MAX_ANIMATED_STICKER_BYTES : MAX_STILL_STICKER_BYTES;
    if (sticker.bytes.length > maxBytes) {
      problems.add(new Problem(Problem.STICKER_BYTES, sticker.file, position,
          String.valueOf(sticker.bytes.length), String.valueOf(maxBytes)));
    }
    if (info != null && info.animated) {
      int shortest = Integer.MAX_VALUE;
      for (int duration : info.frameDurations) {
        shortest = Math.min(shortest, duration);
      }
      if (shortest < MIN_FRAME_MILLIS) {
        problems.add(new Problem(Problem.ANIMATION_FRAME_DURATION, sticker.file, position,
            String.valueOf(shortest), String.valueOf(MIN_FRAME_MILLIS)));
      }
      if (info.totalDuration() > MAX_ANIMATION_MILLIS) {
        problems.add(new Problem(Problem.ANIMATION_LENGTH, sticker.file, position,
            String.valueOf(info.totalDuration()), String.valueOf(MAX_ANIMATION_MILLIS)));
      }
    }
    return info == null ? null : info.animated;
  }

  private static void checkTray(PackToCheck.FileToCheck tray, List<Problem> problems) {
    try {
      PngInfo info = PngInfo.parse(tray.bytes);
      if (info.animated) {
        problems.add(new Problem(Problem.TRAY_FORMAT, tray.file, 0, "apng", "png"));
      }
      if (info.width != TRAY_SIDE || info.height != TRAY_SIDE) {
        problems.add(new Problem(Problem.TRAY_DIMENSIONS, tray.file, 0,
            info.width + "x" + info.height, TRAY_SIDE + "x" + TRAY_SIDE));
      }
    } catch (ImageFormatException e) {
      String[] unreadable = unreadable(e, tray.bytes, "png", Problem.TRAY_FORMAT);
      problems.add(new Problem(unreadable[0], tray.file, 0, unreadable[1], "png"));
    }
    if (tray.bytes.length > MAX_TRAY_BYTES) {
      problems.add(new Problem(Problem.TRAY_BYTES, tray.file, 0,
          String.valueOf(tray.bytes.length), String.valueOf(MAX_TRAY_BYTES)));
    }
  }

  /**
   * {code, value}: a file of another format names that format; a damaged one says how. A file
   * that announces the right format but fails its own signature is damaged.
   */
  private static String[] unreadable(
      ImageFormatException e, byte[] bytes, String expected, String formatCode) {
    if (!ImageFormatException.FORMAT.equals(e.kind)) {
      return new String[] {Problem.FILE_UNREADABLE, e.kind};
    }
    String found = ImageSniffer.format(bytes);
    return found.equals(expected)
        ? new String[] {Problem.FILE_UNREADABLE, ImageFormatException.DAMAGED}
        : new String[] {formatCode, found};
  }

  /** All stickers of one kind, and the kind the pack says; stickers that cannot be read abstain. */
  private static Problem checkAnimationKind(PackToCheck pack, int animated, int still) {
    if (animated > 0 && still > 0) {
      return Problem.ofPack(Problem.PACK_MIXED_ANIMATION,
          animated + " animated, " + still + " still", MIXED_ANIMATION_LIMIT);
    }
    String found = animated > 0 ? "animated" : still > 0 ? "still" : null;
    String marked = pack.animated ? "animated" : "still";
    if (found == null || found.equals(marked)) {
      return null;
    }
    return Problem.ofPack(Problem.PACK_ANIMATION_NOT_MARKED, found, marked);
  }

  /** What the app wrote into the entry from its own settings and its download. */
  private void checkEntry(StickerPack pack) throws PackValidationException {
    String where = "Pack \"" + pack.identifier + "\"";
    if (pack.imageDataVersion.isEmpty()) {
      fail(where, "the image data version must not be empty");
    }
    if (!pack.androidPlayStoreLink.isEmpty() && !isPlayStoreLink(pack.androidPlayStoreLink)) {
      fail(where, "the Android Play Store link must be a Google Play address"
          + " (https://play.google.com/store/apps/details?id=...)");
    }
    checkLink(where, "iOS App Store link", pack.iosAppStoreLink);
    checkLink(where, "publisher website", pack.publisherWebsite);
    checkLink(where, "privacy policy website", pack.privacyPolicyWebsite);
    checkLink(where, "license agreement website", pack.licenseAgreementWebsite);
    checkFileName(pack, "tray image", pack.trayImageFile);
    for (Sticker sticker : pack.stickers) {
      String at = where + ", sticker \"" + sticker.imageFile + "\"";
      int emojis = sticker.emojis.size();
      if (emojis < MIN_EMOJIS || emojis > MAX_EMOJIS) {
        fail(at, "a sticker needs 1 to 3 emojis; this one has " + emojis);
      }
      for (String emoji : sticker.emojis) {
        if (emoji.isEmpty()) {
          fail(at, "an emoji must not be empty text");
        }
      }
      checkFileName(pack, "sticker", sticker.imageFile);
    }
  }

  private static void checkFileName(StickerPack pack, String what, String fileName)
      throws PackValidationException {
    String where = "Pack \"" + pack.identifier + "\", " + what + " \"" + fileName + "\"";
    if (!SafeNames.isPlainName(fileName)) {
      fail(where, "the file name must be a plain file name, without folders");
    }
    int dot = fileName.lastIndexOf('.');
    if (dot <= 0 || dot == fileName.length() - 1) {
      fail(where, "the file name must include its extension");
    }
  }

  /** The file's bytes; a file that cannot be served or read means the download is not complete. */
  private PackToCheck.FileToCheck readFile(StickerPack pack, String fileName)
      throws PackValidationException {
    String where = "Pack \"" + pack.identifier + "\", file \"" + fileName + "\"";
    File file;
    try {
      file = resolver.resolve(pack, fileName);
    } catch (FileNotFoundException e) {
      throw failure(where, "the file cannot be served: " + e.getMessage());
    }
    try {
      return new PackToCheck.FileToCheck(fileName, FileBytes.readAll(file));
    } catch (IOException e) {
      throw failure(where, "the file cannot be read: " + e.getMessage());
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

  /** Characters of a text that is not blank; 0 for a blank one (only spaces and controls). */
  private static int textLength(String text) {
    return text.trim().isEmpty() ? 0 : codePoints(text);
  }

  private static void fail(String where, String rule) throws PackValidationException {
    throw failure(where, rule);
  }

  private static PackValidationException failure(String where, String rule) {
    return new PackValidationException(where + ": " + rule + ".");
  }
}

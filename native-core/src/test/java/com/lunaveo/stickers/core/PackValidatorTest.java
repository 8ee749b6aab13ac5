package com.lunaveo.stickers.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.util.Arrays;
import java.util.Collection;
import java.util.Collections;
import java.util.function.Consumer;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * Every rule must fire on a downloaded pack that breaks only that rule, naming the rule and the
 * file; what the app wrote wrongly into the entry is refused with a message.
 */
@RunWith(Parameterized.class)
public class PackValidatorTest {
  @Rule public TemporaryFolder temp = new TemporaryFolder();

  private final String rule;
  private final Consumer<PackFixture> breakIt;
  /** A fragment of the refusal's message, or the one problem the pack has. */
  private final Object expected;

  public PackValidatorTest(String rule, Consumer<PackFixture> breakIt, Object expected) {
    this.rule = rule;
    this.breakIt = breakIt;
    this.expected = expected;
  }

  private static Object[] c(String rule, Consumer<PackFixture> breakIt, Object expected) {
    return new Object[] {rule, breakIt, expected};
  }

  private static Problem pack(String code, String value, String limit) {
    return new Problem(code, null, 0, value, limit);
  }

  private static Problem tray(String code, String value, String limit) {
    return new Problem(code, "tray.png", 0, value, limit);
  }

  private static Problem sticker(String code, String file, int n, String value, String limit) {
    return new Problem(code, file, n, value, limit);
  }

  private static PackFixture.StickerFile sticker(PackFixture p, int index) {
    return p.stickers.get(index);
  }

  @Parameters(name = "{0}")
  public static Collection<Object[]> rules() {
    return Arrays.asList(
        c("too few stickers", p -> p.stickers.remove(2),
            pack("pack-sticker-count", "2", "3-30")),
        c("too many stickers", p -> {
              for (int i = 4; i <= 31; i++) {
                p.stickers.add(new PackFixture.StickerFile(i + ".webp", Images.webpLossless(512, 512)));
              }
            },
            pack("pack-sticker-count", "31", "3-30")),
        c("identifier characters", p -> p.identifier = "gatos!",
            pack("pack-identifier", "gatos!", PackValidator.IDENTIFIER_LIMIT)),
        c("empty name", p -> p.name = " ", pack("pack-name", "0", "1-128")),
        c("name length", p -> p.name = repeat("ñ", 129), pack("pack-name", "129", "1-128")),
        c("publisher length", p -> p.publisher = repeat("😀", 129),
            pack("pack-publisher", "129", "1-128")),
        c("image data version", p -> p.imageDataVersion = "", "image data version must not be empty"),
        c("publisher website scheme", p -> p.publisherWebsite = "ftp://lunaveo.example",
            "the publisher website must be a web address starting with http:// or https://"),
        c("privacy policy without host", p -> p.privacyPolicyWebsite = "https://",
            "the privacy policy website must be a web address"),
        c("license agreement as plain text", p -> p.licenseAgreementWebsite = "lunaveo.example",
            "the license agreement website must be a web address"),
        c("iOS link scheme", p -> p.iosLink = "itms://apps.apple.com/x",
            "the iOS App Store link must be a web address"),
        c("Play Store link elsewhere", p -> p.playStoreLink = "https://example.com/details?id=x",
            "the Android Play Store link must be a Google Play address"),
        c("Play Store link without app", p -> p.playStoreLink = "https://play.google.com/store/apps",
            "the Android Play Store link must be a Google Play address"),
        c("tray missing", p -> p.tray = null,
            "Pack \"gatos_1\", file \"tray.png\": the file cannot be served"),
        c("tray not PNG", p -> p.tray = Images.webpLossless(96, 96),
            tray("tray-format", "webp", "png")),
        c("tray size", p -> p.tray = Images.png(100, 96), tray("tray-dimensions", "100x96", "96x96")),
        c("tray too large", p -> p.tray = Images.png(96, 96, false, 50_001), // 57 bytes of chunks
            tray("tray-bytes", "50058", "50000")),
        c("tray animated", p -> p.tray = Images.png(96, 96, true, 32), tray("tray-format", "apng", "png")),
        c("no emoji", p -> sticker(p, 1).emojis.clear(),
            "Pack \"gatos_1\", sticker \"sticker_2.webp\": a sticker needs 1 to 3 emojis; this one has 0"),
        c("four emojis", p -> sticker(p, 0).emojis.addAll(Arrays.asList("a", "b", "c")),
            "a sticker needs 1 to 3 emojis; this one has 4"),
        c("empty emoji", p -> sticker(p, 0).emojis.set(0, ""), "an emoji must not be empty"),
        c("file name without extension", p -> sticker(p, 2).file = "sticker_3",
            "sticker \"sticker_3\": the file name must include its extension"),
        c("file name with a folder", p -> sticker(p, 2).file = "../tray.png",
            "the file name must be a plain file name"),
        c("sticker missing", p -> p.stickers.add(new PackFixture.StickerFile("x.webp", null)),
            "file \"x.webp\": the file cannot be served"),
        c("sticker not WebP", p -> sticker(p, 0).bytes = Images.png(512, 512),
            sticker("sticker-format", "sticker_1.webp", 1, "png", "webp")),
        c("bytes after the WebP data", p -> sticker(p, 0).bytes =
                Images.withTrailingBytes(Images.webpLossless(512, 512), 1),
            sticker("file-unreadable", "sticker_1.webp", 1, "trailing-bytes", "webp")),
        c("sticker size", p -> sticker(p, 1).bytes = Images.webpLossy(512, 511),
            sticker("sticker-dimensions", "sticker_2.webp", 2, "512x511", "512x512")),
        c("still sticker too large", p -> sticker(p, 1).bytes = Images.webpLossless(512, 512, 99_990),
            sticker("sticker-bytes", "sticker_2.webp", 2, "100010", "100000")),
        c("animated sticker too large", p -> {
              p.animatedStickers();
              sticker(p, 2).bytes = Images.webpExtended(0x12, 512, 512,
                  Images.chunk("ANIM", new byte[6]), Images.anmfChunk(512, 512, 100),
                  Images.chunk("XMP ", new byte[500_000]));
            },
            sticker("sticker-bytes", "sticker_3.webp", 3, "500100", "500000")),
        c("animated sticker in a still pack", p -> sticker(p, 0).bytes =
                Images.webpAnimated(512, 512, 100),
            pack("pack-mixed-animation", "1 animated, 2 still", "all animated or all still")),
        c("still sticker in an animated pack", p -> {
              p.animatedStickers();
              sticker(p, 1).bytes = Images.webpLossy(512, 512);
            },
            pack("pack-mixed-animation", "2 animated, 1 still", "all animated or all still")),
        c("frame too short", p -> {
              p.animatedStickers();
              sticker(p, 0).bytes = Images.webpAnimated(512, 512, 100, 7, 100);
            },
            sticker("animation-frame-duration", "sticker_1.webp", 1, "7", "8")),
        c("animation too long", p -> {
              p.animatedStickers();
              sticker(p, 0).bytes = Images.webpAnimated(512, 512, 5000, 5001);
            },
            sticker("animation-length", "sticker_1.webp", 1, "10001", "10000")));
  }

  @Test
  public void theRuleFires() throws Exception {
    File stickerPacks = temp.newFolder("sticker_packs");
    PackFixture pack = new PackFixture();
    breakIt.accept(pack);
    pack.writeTo(stickerPacks);
    ContentsFile contents = ContentsFile.read(new File(stickerPacks, ContentsFile.FILE_NAME));

    PackValidator validator = new PackValidator(stickerPacks);
    if (expected instanceof Problem) {
      assertEquals(
          rule, Collections.singletonList(expected), validator.validate(contents, pack.identifier));
      return;
    }
    PackValidationException e =
        assertThrows(PackValidationException.class, () -> validator.validate(contents, pack.identifier));
    assertTrue(rule + ": " + e.getMessage(), e.getMessage().contains((String) expected));
  }

  private static String repeat(String text, int times) {
    StringBuilder out = new StringBuilder();
    for (int i = 0; i < times; i++) {
      out.append(text);
    }
    return out.toString();
  }
}

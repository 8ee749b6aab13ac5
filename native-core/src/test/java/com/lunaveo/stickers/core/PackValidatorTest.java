package com.lunaveo.stickers.core;

import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.util.Arrays;
import java.util.Collection;
import java.util.function.Consumer;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** Every rule must fire on a pack that breaks only that rule, naming the rule and the file. */
@RunWith(Parameterized.class)
public class PackValidatorTest {
  @Rule public TemporaryFolder temp = new TemporaryFolder();

  private final String rule;
  private final Consumer<PackFixture> breakIt;
  private final String expected;

  public PackValidatorTest(String rule, Consumer<PackFixture> breakIt, String expected) {
    this.rule = rule;
    this.breakIt = breakIt;
    this.expected = expected;
  }

  private static Object[] c(String rule, Consumer<PackFixture> breakIt, String expected) {
    return new Object[] {rule, breakIt, expected};
  }

  private static PackFixture.StickerFile sticker(PackFixture p, int index) {
    return p.stickers.get(index);
  }

  @Parameters(name = "{0}")
  public static Collection<Object[]> rules() {
    return Arrays.asList(
        c("too few stickers", p -> p.stickers.remove(2),
            "Pack \"gatos_1\": a pack needs 3 to 30 stickers; this one has 2."),
        c("too many stickers", p -> {
              for (int i = 4; i <= 31; i++) {
                p.stickers.add(new PackFixture.StickerFile(i + ".webp", Images.webpLossless(512, 512)));
              }
            },
            "a pack needs 3 to 30 stickers; this one has 31"),
        c("identifier characters", p -> p.identifier = "gatos!",
            "Pack \"gatos!\": the identifier may only hold letters, digits"),
        c("identifier length", p -> p.identifier = repeat("a", 128),
            "the identifier must be shorter than 128 characters; it has 128"),
        c("empty name", p -> p.name = " ", "the name must not be empty"),
        c("name length", p -> p.name = repeat("ñ", 129),
            "the name may have at most 128 characters; it has 129"),
        c("publisher length", p -> p.publisher = repeat("😀", 129),
            "the publisher may have at most 128 characters; it has 129"),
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
            "Pack \"gatos_1\", tray image \"tray.png\": the file cannot be served"),
        c("tray not PNG", p -> p.tray = Images.webpLossless(96, 96),
            "tray image \"tray.png\": the tray image must be a valid PNG file; this file is not a PNG"),
        c("tray size", p -> p.tray = Images.png(100, 96),
            "the tray image must be 96 × 96 pixels; this one is 100 × 96"),
        c("tray too large", p -> p.tray = Images.png(96, 96, false, 50_001),
            "the tray image may be at most 50 KB; this one is 50.1 KB"),
        c("tray animated", p -> p.tray = Images.png(96, 96, true, 32),
            "the tray image must be a still PNG; this one is animated"),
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
            "sticker \"x.webp\": the file cannot be served"),
        c("sticker not WebP", p -> sticker(p, 0).bytes = Images.png(512, 512),
            "a sticker must be a valid WebP file; this file is not a WebP file"),
        c("bytes after the WebP data", p -> sticker(p, 0).bytes =
                Images.withTrailingBytes(Images.webpLossless(512, 512), 1),
            "this file has 1 bytes after the end of its WebP data"),
        c("sticker size", p -> sticker(p, 1).bytes = Images.webpLossy(512, 511),
            "a sticker must be 512 × 512 pixels; this one is 512 × 511"),
        c("still sticker too large", p -> sticker(p, 1).bytes = Images.webpLossless(512, 512, 99_990),
            "a still sticker may be at most 100 KB; this one is 100.0 KB"),
        c("animated sticker too large", p -> {
              p.animatedStickers();
              sticker(p, 2).bytes = Images.webpLossless(512, 512, 500_000);
            },
            "an animated sticker may be at most 500 KB; this one is 500.0 KB"),
        c("animated sticker in a still pack", p -> sticker(p, 0).bytes =
                Images.webpAnimated(512, 512, 100),
            "the pack is not marked animated, so its stickers must be still"),
        c("still sticker in an animated pack", p -> {
              p.animatedStickers();
              sticker(p, 1).bytes = Images.webpLossy(512, 512);
            },
            "an animated pack may only hold animated stickers; this one is still"),
        c("frame too short", p -> {
              p.animatedStickers();
              sticker(p, 0).bytes = Images.webpAnimated(512, 512, 100, 7, 100);
            },
            "every animation frame must last at least 8 ms; frame 2 lasts 7 ms"),
        c("animation too long", p -> {
              p.animatedStickers();
              sticker(p, 0).bytes = Images.webpAnimated(512, 512, 5000, 5001);
            },
            "an animation may last at most 10 s; this one lasts 10.00 s"));
  }

  @Test
  public void theRuleFires() throws Exception {
    File stickerPacks = temp.newFolder("sticker_packs");
    PackFixture pack = new PackFixture();
    breakIt.accept(pack);
    pack.writeTo(stickerPacks);
    ContentsFile contents = ContentsFile.read(new File(stickerPacks, ContentsFile.FILE_NAME));

    PackValidationException e =
        assertThrows(
            PackValidationException.class,
            () -> new PackValidator(stickerPacks).validate(contents, pack.identifier));
    assertTrue(rule + ": " + e.getMessage(), e.getMessage().contains(expected));
  }

  private static String repeat(String text, int times) {
    StringBuilder out = new StringBuilder();
    for (int i = 0; i < times; i++) {
      out.append(text);
    }
    return out.toString();
  }
}

package com.lunaveo.stickers.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

import java.io.File;
import java.util.Collections;
import org.json.JSONObject;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class ValidPackTest {
  @Rule public TemporaryFolder temp = new TemporaryFolder();

  private ContentsFile write(File stickerPacks, PackFixture pack) throws Exception {
    pack.writeTo(stickerPacks);
    return ContentsFile.read(new File(stickerPacks, ContentsFile.FILE_NAME));
  }

  @Test
  public void packsWithinEveryLimitPass() throws Exception {
    PackFixture still = new PackFixture();
    still.identifier = "Gatos 1.v2_-";
    still.stickers.get(0).bytes = Images.webpLossy(512, 512);
    still.stickers.get(1).bytes = Images.webpExtendedStill(512, 512, 512, 512);
    still.stickers.get(2).bytes = Images.webpLossless(512, 512, 100_000 - 20);
    still.stickers.get(2).emojis.add("😀");
    still.stickers.get(2).emojis.add("🎉");
    still.tray = Images.png(96, 96, false, 50_000 - 57);
    still.playStoreLink = "https://play.google.com/store/apps/details?id=com.lunaveo.stickers";

    PackFixture animated = new PackFixture().animatedStickers();
    animated.identifier = "animados";
    animated.stickers.get(0).bytes = Images.webpAnimated(512, 512, 8, 9992);

    for (PackFixture pack : new PackFixture[] {still, animated}) {
      File folder = temp.newFolder();
      assertEquals(
          pack.identifier,
          Collections.emptyList(),
          new PackValidator(folder).validate(write(folder, pack), pack.identifier));
    }
  }

  @Test
  public void aPackNotInTheContentsFileIsNamed() throws Exception {
    File folder = temp.newFolder();
    ContentsFile contents = write(folder, new PackFixture());
    PackValidationException e =
        assertThrows(
            PackValidationException.class, () -> new PackValidator(folder).validate(contents, "perros"));
    assertEquals("The sticker pack \"perros\" has not been downloaded.", e.getMessage());
  }

  @Test
  public void anEntryThatCannotBeReadSaysWhy() throws Exception {
    JSONObject entry = new PackFixture().entry();
    entry.remove("tray_image_file");
    ContentsFile contents = ContentsFile.parse(PackFixture.contentsText("", "", entry));
    PackValidationException e =
        assertThrows(
            PackValidationException.class,
            () -> new PackValidator(temp.getRoot()).validate(contents, "gatos_1"));
    assertEquals(
        "The sticker pack \"gatos_1\" cannot be read from sticker_packs.json:"
            + " \"tray_image_file\" must be text.",
        e.getMessage());
  }
}

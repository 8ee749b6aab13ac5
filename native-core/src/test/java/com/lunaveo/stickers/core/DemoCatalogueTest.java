package com.lunaveo.stickers.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assume.assumeTrue;

import java.io.File;
import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

/**
 * The demo catalogue, downloaded the way the app does it (staged by demo/stage_demo_packs.ts and
 * handed over as -Ddemo.stickerPacks), must pass WhatsApp's rules and be servable whole.
 */
public class DemoCatalogueTest {
  @Test
  public void everyDemoPackPassesAndEveryFileIsServed() throws Exception {
    String staged = System.getProperty("demo.stickerPacks");
    assumeTrue("demo packs not staged (run through test.sh)", staged != null);
    File folder = new File(staged);
    ContentsFile contents = ContentsFile.read(new File(folder, ContentsFile.FILE_NAME));
    assertFalse("no demo packs staged", contents.packs().isEmpty());

    PackValidator validator = new PackValidator(folder);
    AssetResolver resolver = new AssetResolver(folder);
    List<String> failures = new ArrayList<>();
    for (StickerPack pack : contents.packs()) {
      try {
        List<Problem> problems = validator.validate(contents, pack.identifier);
        if (!problems.isEmpty()) {
          failures.add(pack.identifier + ": " + problems);
        }
        resolver.resolve(contents, pack.identifier, pack.trayImageFile);
        for (Sticker sticker : pack.stickers) {
          resolver.resolve(contents, pack.identifier, sticker.imageFile);
        }
      } catch (PackValidationException | java.io.FileNotFoundException e) {
        failures.add(e.getMessage());
      }
    }
    assertEquals("demo packs breaking a rule", new ArrayList<String>(), failures);
  }
}

package com.lunaveo.stickers.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.io.FileNotFoundException;
import java.nio.file.Files;
import org.json.JSONObject;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class AssetResolverTest {
  @Rule public TemporaryFolder temp = new TemporaryFolder();

  private File stickerPacks;
  private AssetResolver resolver;

  @Before
  public void downloadAPack() throws Exception {
    stickerPacks = temp.newFolder("documents", "sticker_packs");
    new PackFixture().writeTo(stickerPacks);
    PackFixture.writeText(new File(temp.getRoot(), "documents/secret.txt"), "token");
    resolver = new AssetResolver(stickerPacks);
  }

  @Test
  public void servesTheTrayAndTheStickersTheFileLists() throws Exception {
    ContentsFile contents = ContentsFile.read(new File(stickerPacks, ContentsFile.FILE_NAME));
    for (String name : new String[] {"tray.png", "sticker_1.webp", "sticker_3.webp"}) {
      File file = resolver.resolve(contents, "gatos_1", name);
      assertEquals(new File(stickerPacks, "gatos_1/" + name).getCanonicalFile(), file);
    }
    StickerPack pack = contents.pack("gatos_1");
    assertEquals("image/png", AssetResolver.mimeType(pack, "tray.png"));
    assertEquals("image/webp", AssetResolver.mimeType(pack, "sticker_2.webp"));
  }

  @Test
  public void refusesEverythingElse() throws Exception {
    // Entries pointing outside the pack's folder, as a hostile catalogue could write them.
    JSONObject escaping = new PackFixture().entry().put("identifier", "escape");
    escaping.getJSONArray("stickers").getJSONObject(0).put("image_file", "../gatos_1/tray.png");
    escaping.getJSONArray("stickers").getJSONObject(1).put("image_file", "../../secret.txt");
    escaping.getJSONArray("stickers").getJSONObject(2).put("image_file", "link.webp");
    new File(stickerPacks, "escape").mkdirs();
    Files.createSymbolicLink(
        new File(stickerPacks, "escape/link.webp").toPath(),
        new File(temp.getRoot(), "documents/secret.txt").toPath());
    File linkedPack = new File(stickerPacks, "linked");
    Files.createSymbolicLink(linkedPack.toPath(), new File(stickerPacks, "gatos_1").toPath());
    JSONObject linked = new PackFixture().entry().put("identifier", "linked");
    new File(stickerPacks, "gatos_1/unlisted.webp").createNewFile();
    new File(stickerPacks, "gatos_1/.attachment_ids.json").createNewFile();
    new File(stickerPacks, "gatos_1/sticker_2.webp").delete();

    ContentsFile contents =
        ContentsFile.parse(
            PackFixture.contentsText("", "", new PackFixture().entry(), escaping, linked));

    String[][] cases = {
      {"unknown pack", "perros", "tray.png", "No downloaded sticker pack"},
      {"unlisted file", "gatos_1", "unlisted.webp", "lists no file"},
      {"the app's record of attachments", "gatos_1", ".attachment_ids.json", "lists no file"},
      {"the contents file itself", "gatos_1", "../sticker_packs.json", "lists no file"},
      {"listed but missing", "gatos_1", "sticker_2.webp", "has not been downloaded"},
      {"listed path into another pack", "escape", "../gatos_1/tray.png", "lists no file"},
      {"listed path out of the documents", "escape", "../../secret.txt", "lists no file"},
      {"listed link out of the folder", "escape", "link.webp", "outside the pack's folder"},
      {"pack folder that is a link", "linked", "tray.png", "outside the pack's folder"},
    };
    for (String[] c : cases) {
      FileNotFoundException e =
          assertThrows(c[0], FileNotFoundException.class, () -> resolver.resolve(contents, c[1], c[2]));
      assertTrue(c[0] + ": " + e.getMessage(), e.getMessage().contains(c[3]));
    }
  }
}

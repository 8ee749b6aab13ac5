package com.lunaveo.stickers.core;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONObject;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class ContentsFileTest {
  @Rule public TemporaryFolder temp = new TemporaryFolder();

  @Test
  public void theFirstRunFileListsNoPacks() throws Exception {
    String firstRun = "{\"android_play_store_link\":\"\",\"ios_app_store_link\":\"\",\"sticker_packs\":[]}\n";
    assertTrue(ContentsFile.parse(firstRun).packs().isEmpty());
  }

  @Test
  public void packRowsCarryEveryColumnInOrder() throws Exception {
    PackFixture pack = new PackFixture();
    pack.animated = true;
    pack.stickers.get(0).emojis.add("😀");
    String text =
        PackFixture.contentsText("https://play.google.com/store/apps/details?id=x", "", pack.entry());

    ContentsFile contents = ContentsFile.parse(text);
    List<Object[]> packRows =
        ProviderRows.packRows(contents, ProviderPath.parse(list("metadata", "gatos_1")));

    assertEquals(1, packRows.size());
    assertArrayEquals(
        new Object[] {
          "gatos_1", "Gatos", "Lunaveo", "tray.png",
          "https://play.google.com/store/apps/details?id=x", "",
          "stickers@lunaveo.example", "https://lunaveo.example", "https://lunaveo.example/privacy",
          "https://lunaveo.example", "1", 0, 1,
        },
        packRows.get(0));
    assertEquals(ProviderColumns.packColumns().length, packRows.get(0).length);

    List<Object[]> stickers = ProviderRows.stickerRows(contents, "gatos_1");
    assertEquals(3, stickers.size());
    assertArrayEquals(new Object[] {"sticker_1.webp", "🤡,😀", ""}, stickers.get(0));
    assertEquals("sticker_3.webp", stickers.get(2)[0]);
    assertEquals(ProviderColumns.stickerColumns().length, stickers.get(0).length);
  }

  @Test
  public void anUnknownPackHasNoRows() throws Exception {
    ContentsFile contents = ContentsFile.parse(new PackFixture().contentsText());
    assertTrue(ProviderRows.packRows(contents, ProviderPath.parse(list("metadata", "x"))).isEmpty());
    assertTrue(ProviderRows.stickerRows(contents, "x").isEmpty());
  }

  @Test
  public void aPackDownloadedAgainCountsOnceWithItsLastEntry() throws Exception {
    PackFixture first = new PackFixture();
    PackFixture other = new PackFixture();
    other.identifier = "perros";
    PackFixture again = new PackFixture();
    again.name = "Gatos 2";

    ContentsFile contents =
        ContentsFile.parse(PackFixture.contentsText("", "", first.entry(), other.entry(), again.entry()));

    assertEquals(list("perros", "gatos_1"), identifiers(contents));
    assertEquals("Gatos 2", contents.pack("gatos_1").name);
  }

  @Test
  public void entriesThatCannotBeServedAreSetAsideWithTheirReason() throws Exception {
    PackFixture good = new PackFixture();
    JSONObject noName = new PackFixture().entry().put("identifier", "sin_nombre");
    noName.remove("name");
    JSONObject numberFlag = new PackFixture().entry().put("identifier", "flag").put("avoid_cache", 1);
    JSONObject badEmoji = new PackFixture().entry().put("identifier", "emoji");
    badEmoji.getJSONArray("stickers").getJSONObject(1).put("emojis", new org.json.JSONArray("[1]"));
    JSONObject parent = new PackFixture().entry().put("identifier", "..");

    String text =
        PackFixture.contentsText(
            "", "", "not a pack", new JSONObject(), noName, numberFlag, badEmoji, parent, good.entry());
    ContentsFile contents = ContentsFile.parse(text);

    assertEquals(list("gatos_1"), identifiers(contents));
    assertEquals("\"name\" must be text", contents.rejection("sin_nombre"));
    assertEquals("\"avoid_cache\" must be true or false", contents.rejection("flag"));
    assertEquals("stickers[1].emojis[0] must be text", contents.rejection("emoji"));
    assertTrue(contents.rejection("..").contains("not a usable folder name"));
    assertNull(contents.rejection("gatos_1"));
  }

  @Test
  public void aFileThatIsNotTheAppsObjectIsAnError() {
    String[] broken = {"[]", "{", "{\"sticker_packs\":null}", "{\"sticker_packs\":{}}", ""};
    for (String text : broken) {
      assertThrows(text, ContentsFileException.class, () -> ContentsFile.parse(text));
    }
  }

  @Test
  public void aFileNestedTooDeepIsRefusedWithItsOwnError() throws Exception {
    String deep = "{\"sticker_packs\":[{\"identifier\":\"x\",\"deep\":"
        + repeat("[", 5000) + repeat("]", 5000) + "}]}";
    ContentsFileException e =
        assertThrows(ContentsFileException.class, () -> ContentsFile.parse(deep));
    assertTrue(e.getMessage(), e.getMessage().contains("nests 5003 levels deep, more than 100"));
    // At the limit it is read, and brackets inside texts do not count.
    String atLimit = "{\"sticker_packs\":[{\"identifier\":\"" + repeat("[", 500) + "\",\"d\":"
        + repeat("[", 97) + repeat("]", 97) + "}]}";
    assertTrue(ContentsFile.parse(atLimit).packs().isEmpty());
  }

  @Test
  public void nestingHiddenFromTheCountByTheReadersLaxFormsIsRefused() {
    // Each form makes a plain-JSON count take the brackets after it for a string's text, while
    // the reader, which takes it, nests them all.
    String deep = repeat("[", 100_000) + repeat("]", 100_000);
    String[][] cases = {
      {"a single-quoted key holding a quote", "{'a\"':" + deep + ",\"b\":\"\"}"},
      {"a block comment holding a quote", "{/* \" */\"a\":" + deep + "/* \" */}"},
      {"a line comment holding a quote", "{// \"\n\"a\":" + deep + "// \"\n}"},
      {"a hash comment holding a quote", "{# \"\n\"a\":" + deep + "# \"\n}"},
      {"a word running into a quote", "{\"a\":x\"" + deep + "\"}"},
      {"a number running into a quote", "{\"a\":1\"" + deep + "\"}"},
    };
    for (String[] c : cases) {
      ContentsFileException e =
          assertThrows(c[0], ContentsFileException.class, () -> ContentsFile.parse(c[1]));
      assertTrue(c[0] + ": " + e.getMessage(), e.getMessage().contains("is not plain JSON"));
    }
  }

  @Test
  public void thePlainJsonTheAppWritesIsStillRead() throws Exception {
    String text = "{\n  \"android_play_store_link\": \"\",\r\n\t\"sticker_packs\": [\n"
        + "    {\"identifier\": \"a\\\"b\", \"n\": -1.5e+3, \"t\": true, \"z\": null,"
        + " \"s\": \"{[' /* # \\u00e9\"}\n  ]\n}\n";
    assertTrue(ContentsFile.parse(text).packs().isEmpty());
    assertEquals("\"stickers\" must be an array", ContentsFile.parse(text).rejection("a\"b"));
  }

  private static String repeat(String text, int times) {
    StringBuilder out = new StringBuilder();
    for (int i = 0; i < times; i++) {
      out.append(text);
    }
    return out.toString();
  }

  @Test
  public void aMissingFileListsNoPacks() throws Exception {
    assertTrue(ContentsFile.read(new File(temp.getRoot(), "absent.json")).packs().isEmpty());
  }

  @Test
  public void theCacheKeepsTheFileUntilItIsInvalidated() throws Exception {
    File folder = temp.newFolder("sticker_packs");
    File file = new File(folder, ContentsFile.FILE_NAME);
    PackFixture pack = new PackFixture();
    PackFixture.writeText(file, pack.contentsText());
    ContentsFileCache cache = new ContentsFileCache(folder);
    assertEquals("Gatos", cache.get().pack("gatos_1").name);

    pack.name = "Gatos nuevos";
    PackFixture.writeText(file, pack.contentsText());
    assertEquals("Gatos", cache.get().pack("gatos_1").name);

    cache.invalidate();
    assertEquals("Gatos nuevos", cache.get().pack("gatos_1").name);
  }

  @Test
  public void aBrokenFileIsReadAgainOnceRepaired() throws Exception {
    File folder = temp.newFolder("sticker_packs");
    File file = new File(folder, ContentsFile.FILE_NAME);
    PackFixture.writeText(file, "{\"sticker_packs\":");
    ContentsFileCache cache = new ContentsFileCache(folder);
    assertThrows(ContentsFileException.class, cache::get);

    PackFixture.writeText(file, new PackFixture().contentsText());
    assertEquals(1, cache.get().packs().size());
  }

  private static List<String> identifiers(ContentsFile contents) {
    List<String> ids = new ArrayList<>();
    for (StickerPack pack : contents.packs()) {
      ids.add(pack.identifier);
    }
    return ids;
  }

  static List<String> list(String... items) {
    return java.util.Arrays.asList(items);
  }
}

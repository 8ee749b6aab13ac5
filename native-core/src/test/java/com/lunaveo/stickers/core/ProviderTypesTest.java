package com.lunaveo.stickers.core;

import static com.lunaveo.stickers.core.ContentsFileTest.list;
import static org.junit.Assert.assertEquals;

import java.util.List;
import org.junit.Test;

public class ProviderTypesTest {
  private static final String AUTHORITY = "com.lunaveo.stickers.stickercontentprovider";

  @Test
  public void answersForServedPacksAndFilesOnly() throws Exception {
    PackFixture pack = new PackFixture();
    ContentsFile contents = ContentsFile.parse(PackFixture.contentsText("", "", pack.entry()));
    String id = pack.identifier;
    String sticker = pack.stickers.get(0).file;
    Object[][] cases = {
      {list("metadata"), "vnd.android.cursor.dir/vnd." + AUTHORITY + ".metadata"},
      {list("metadata", id), "vnd.android.cursor.item/vnd." + AUTHORITY + ".metadata"},
      {list("stickers", id), "vnd.android.cursor.dir/vnd." + AUTHORITY + ".stickers"},
      {list("stickers_asset", id, pack.trayFile), "image/png"},
      {list("stickers_asset", id, sticker), "image/webp"},
      // What the file does not serve gets no type, as its query gets no row.
      {list("metadata", "perros"), null},
      {list("stickers", "perros"), null},
      {list("stickers_asset", "perros", sticker), null},
      {list("stickers_asset", id, "not_listed.webp"), null},
    };
    for (Object[] c : cases) {
      @SuppressWarnings("unchecked")
      ProviderPath path = ProviderPath.parse((List<String>) c[0]);
      assertEquals(c[0].toString(), c[1], ProviderTypes.typeOf(contents, path, AUTHORITY));
    }
  }
}

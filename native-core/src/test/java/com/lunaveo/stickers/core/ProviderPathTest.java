package com.lunaveo.stickers.core;

import static com.lunaveo.stickers.core.ContentsFileTest.list;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

import java.util.List;
import org.junit.Test;

public class ProviderPathTest {
  @Test
  public void sortsTheFourRequests() {
    Object[][] cases = {
      {list("metadata"), ProviderPath.Kind.ALL_PACKS, null, null},
      {list("metadata", "gatos 1"), ProviderPath.Kind.ONE_PACK, "gatos 1", null},
      {list("stickers", "gatos"), ProviderPath.Kind.STICKERS, "gatos", null},
      {list("stickers_asset", "gatos", "a.webp"), ProviderPath.Kind.ASSET, "gatos", "a.webp"},
    };
    for (Object[] c : cases) {
      @SuppressWarnings("unchecked")
      ProviderPath path = ProviderPath.parse((List<String>) c[0]);
      assertEquals(c[0].toString(), c[1], path.kind);
      assertEquals(c[0].toString(), c[2], path.identifier);
      assertEquals(c[0].toString(), c[3], path.fileName);
    }
  }

  @Test
  public void refusesAnyOtherPath() {
    Object[] cases = {
      list(),
      list("metadata", "a", "b"),
      list("stickers"),
      list("stickers_asset", "gatos"),
      list("stickers_asset", "gatos", "..", "x.webp"),
      list("Metadata"),
      list("sticker_packs.json"),
    };
    for (Object c : cases) {
      @SuppressWarnings("unchecked")
      List<String> segments = (List<String>) c;
      assertThrows(c.toString(), IllegalArgumentException.class, () -> ProviderPath.parse(segments));
    }
  }
}

package com.lunaveo.stickers.core;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class WhitelistAnswerTest {
  /** One row at most; a null value means the cursor has no "result" column. */
  private static WhitelistAnswer.Rows rows(final String column, final Integer... values) {
    return new WhitelistAnswer.Rows() {
      @Override
      public int columnIndex(String name) {
        return name.equals(column) ? 0 : -1;
      }

      @Override
      public boolean moveToFirst() {
        return values.length > 0;
      }

      @Override
      public int intAt(int index) {
        if (index != 0 || values.length == 0) {
          throw new IllegalStateException("read outside the cursor");
        }
        return values[0];
      }
    };
  }

  @Test
  public void onlyAResultOfOneMeansAdded() {
    Object[][] cases = {
      {"no cursor", null, false},
      {"added", rows("result", 1), true},
      {"not added", rows("result", 0), false},
      {"an unknown value", rows("result", 2), false},
      {"an empty cursor", rows("result"), false},
      {"another column", rows("is_whitelisted", 1), false},
    };
    for (Object[] c : cases) {
      assertEquals((String) c[0], c[2], WhitelistAnswer.isAdded((WhitelistAnswer.Rows) c[1]));
    }
  }

  @Test
  public void asksEachWhatsappItsOwnProvider() {
    assertEquals("com.whatsapp.provider.sticker_whitelist_check",
        WhatsappContract.whitelistAuthority("com.whatsapp"));
    assertEquals("com.whatsapp.w4b.provider.sticker_whitelist_check",
        WhatsappContract.whitelistAuthority("com.whatsapp.w4b"));
  }
}

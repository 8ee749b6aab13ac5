package com.lunaveo.stickers.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.util.LinkedHashMap;
import java.util.Map;
import org.junit.Test;

public class AddOutcomeTest {
  private static Map<String, Object> map(Object... pairs) {
    Map<String, Object> map = new LinkedHashMap<>();
    for (int i = 0; i < pairs.length; i += 2) {
      map.put((String) pairs[i], pairs[i + 1]);
    }
    return map;
  }

  @Test
  public void whatsappsAnswerBecomesTheOutcome() {
    Object[][] cases = {
      {"accepted", AddOutcome.RESULT_OK, null, map("action", "add_successful", "result", true)},
      {"accepted with a stray text", AddOutcome.RESULT_OK, "x", map("action", "add_successful", "result", true)},
      {"user cancelled", AddOutcome.RESULT_CANCELED, null, map("action", "cancelled", "result", false)},
      {"blank validation error", AddOutcome.RESULT_CANCELED, " ", map("action", "cancelled", "result", false)},
      {"refused", AddOutcome.RESULT_CANCELED, "Sticker pack tray icon could not be fetched", null},
      {"unknown code", 7, null, map("action", "unknown_result", "result", false)},
      {"unknown code with error", 7, "bad pack", null},
    };
    for (Object[] c : cases) {
      AddOutcome outcome = AddOutcome.fromActivityResult((Integer) c[1], (String) c[2]);
      if (c[3] == null) {
        assertTrue(c[0] + " refused", outcome.isRefused());
        assertEquals(c[0] + " reason", c[2], outcome.refusal);
      } else {
        assertEquals(c[0] + " refused", false, outcome.isRefused());
        assertEquals(c[0] + " map", c[3], outcome.toMap());
      }
    }
  }

  @Test
  public void anAlreadyAddedPackCountsAsAdded() {
    assertEquals(map("action", "already_added", "result", true), AddOutcome.alreadyAdded().toMap());
  }

  @Test
  public void readsTheAddRequest() {
    AddStickerPackRequest request = AddStickerPackRequest.of("com.whatsapp.w4b", "gatos_1", "Gatos");
    assertEquals("com.whatsapp.w4b", request.packageName);
    assertEquals("gatos_1", request.identifier);
    assertEquals("Gatos", request.name);
    assertEquals("WhatsApp Business is not installed", WhatsappContract.notInstalledMessage("com.whatsapp.w4b"));
    assertEquals("WhatsApp is not installed", WhatsappContract.notInstalledMessage("com.whatsapp"));
  }

  @Test
  public void refusesABadAddRequestWithAText() {
    String[][] cases = {
      {null, "a", "b", "not to \"null\""},
      {"com.telegram", "a", "b", "not to \"com.telegram\""},
      {"com.whatsapp", null, "b", "lacks its \"identifier\" text"},
      {"com.whatsapp", "", "b", "lacks its \"identifier\" text"},
      {"com.whatsapp", "a", null, "lacks its \"name\" text"},
    };
    for (String[] c : cases) {
      IllegalArgumentException e =
          assertThrows(
              IllegalArgumentException.class, () -> AddStickerPackRequest.of(c[0], c[1], c[2]));
      assertTrue(e.getMessage(), e.getMessage().contains(c[3]));
    }
  }
}

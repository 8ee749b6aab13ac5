package com.lunaveo.stickers.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.Map;
import org.junit.Test;

public class BridgeCallTest {
  private static Map<String, Object> map(Object... pairs) {
    Map<String, Object> map = new LinkedHashMap<>();
    for (int i = 0; i < pairs.length; i += 2) {
      map.put((String) pairs[i], pairs[i + 1]);
    }
    return map;
  }

  @Test
  public void whatsappsAnswerBecomesTheCallToTheApp() {
    Object[][] cases = {
      {"accepted", BridgeCall.RESULT_OK, null, "onSuccess", map("action", "add_successful", "result", true)},
      {"user cancelled", BridgeCall.RESULT_CANCELED, null, "onSuccess", map("action", "cancelled", "result", false)},
      {"blank validation error", BridgeCall.RESULT_CANCELED, " ", "onSuccess", map("action", "cancelled", "result", false)},
      {
        "refused",
        BridgeCall.RESULT_CANCELED,
        "Sticker pack tray icon could not be fetched",
        "onError",
        map("result", false, "error", "Sticker pack tray icon could not be fetched"),
      },
      {"unknown code", 7, null, "onSuccess", map("action", "unknown_result", "result", false)},
      {"unknown code with error", 7, "bad pack", "onError", map("result", false, "error", "bad pack")},
    };
    for (Object[] c : cases) {
      BridgeCall call = BridgeCall.fromAddResult((Integer) c[1], (String) c[2]);
      assertEquals(c[0] + " method", c[3], call.method);
      assertEquals(c[0] + " args", c[4], call.args);
    }
  }

  @Test
  public void anAlreadyAddedPackCountsAsAdded() {
    BridgeCall call = BridgeCall.alreadyAdded();
    assertEquals("onSuccess", call.method);
    assertEquals(map("action", "already_added", "result", true), call.args);
  }

  @Test
  public void anErrorAlwaysCarriesText() {
    assertEquals("Adding the sticker pack failed", BridgeCall.error(null).args.get("error"));
    assertEquals("Adding the sticker pack failed", BridgeCall.error("").args.get("error"));
  }

  @Test
  public void readsTheAddRequest() {
    AddStickerPackRequest request =
        AddStickerPackRequest.fromArgs(
            map("package", "com.whatsapp.w4b", "identifier", "gatos_1", "name", "Gatos"));
    assertEquals("com.whatsapp.w4b", request.packageName);
    assertEquals("gatos_1", request.identifier);
    assertEquals("Gatos", request.name);
    assertEquals("WhatsApp Business is not installed", WhatsappContract.notInstalledMessage("com.whatsapp.w4b"));
    assertEquals("WhatsApp is not installed", WhatsappContract.notInstalledMessage("com.whatsapp"));
  }

  @Test
  public void refusesABadAddRequestWithAText() {
    Object[][] cases = {
      {map("identifier", "a", "name", "b"), "lacks its \"package\" text"},
      {map("package", "com.telegram", "identifier", "a", "name", "b"), "not to \"com.telegram\""},
      {map("package", "com.whatsapp", "identifier", 3, "name", "b"), "lacks its \"identifier\" text"},
      {map("package", "com.whatsapp", "identifier", "a"), "lacks its \"name\" text"},
      {new HashMap<String, Object>(), "lacks its \"package\" text"},
    };
    for (Object[] c : cases) {
      @SuppressWarnings("unchecked")
      Map<String, Object> args = (Map<String, Object>) c[0];
      IllegalArgumentException e =
          assertThrows(IllegalArgumentException.class, () -> AddStickerPackRequest.fromArgs(args));
      assertEquals(true, e.getMessage().contains((String) c[1]));
    }
  }
}

package com.lunaveo.stickers.core;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.Test;

public class ProblemTest {
  @Test
  public void aRefusalCarriesTheProblemsAsJsonWithoutEmptyFields() throws Exception {
    String json =
        Problem.toJson(
            Arrays.asList(
                Problem.ofPack(Problem.PACK_STICKER_COUNT, "2", "3-30"),
                new Problem(Problem.STICKER_DIMENSIONS, "s \"3\".webp", 4, "600x600", "512x512")));
    JSONArray array = new JSONArray(json);
    assertEquals(2, array.length());
    JSONObject pack = array.getJSONObject(0);
    assertEquals(3, pack.length());
    assertEquals("pack-sticker-count", pack.getString("code"));
    JSONObject sticker = array.getJSONObject(1);
    assertEquals("s \"3\".webp", sticker.getString("file"));
    assertEquals(4, sticker.getInt("sticker"));
    assertEquals("600x600", sticker.getString("value"));
    assertEquals("512x512", sticker.getString("limit"));
  }
}

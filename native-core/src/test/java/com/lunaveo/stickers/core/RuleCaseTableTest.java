package com.lunaveo.stickers.core;

import static org.junit.Assert.assertEquals;

import java.io.File;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Collection;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * The case table shared with the app's TypeScript rule set (test/fixtures/rules/cases.json and
 * its images): both must give exactly the listed problems, in order.
 */
@RunWith(Parameterized.class)
public class RuleCaseTableTest {
  private static final File FIXTURES =
      new File(System.getProperty("rules.fixtures", "../test/fixtures/rules"));
  private static final Map<String, byte[]> BYTES = new HashMap<>();

  private final JSONObject pack;
  private final JSONArray expected;

  public RuleCaseTableTest(String name, JSONObject pack, JSONArray expected) {
    this.pack = pack;
    this.expected = expected;
  }

  @Parameters(name = "{0}")
  public static Collection<Object[]> cases() throws Exception {
    JSONObject table = new JSONObject(read("cases.json"));
    JSONObject defaults = table.getJSONObject("defaults");
    JSONArray cases = table.getJSONArray("cases");
    List<Object[]> out = new ArrayList<>();
    for (int i = 0; i < cases.length(); i++) {
      JSONObject c = cases.getJSONObject(i);
      JSONObject pack = new JSONObject(defaults.toString());
      JSONObject overrides = c.getJSONObject("pack");
      for (java.util.Iterator<String> keys = overrides.keys(); keys.hasNext(); ) {
        String key = keys.next();
        pack.put(key, overrides.get(key));
      }
      out.add(new Object[] {c.getString("name"), pack, c.getJSONArray("problems")});
    }
    return out;
  }

  @Test
  public void givesTheListedProblems() throws Exception {
    List<PackToCheck.FileToCheck> stickers = new ArrayList<>();
    JSONArray names = pack.getJSONArray("stickers");
    for (int i = 0; i < names.length(); i++) {
      stickers.add(file(names.getString(i)));
    }
    PackToCheck toCheck =
        new PackToCheck(
            pack.getString("identificador"),
            pack.getString("nombre"),
            pack.getString("publicador"),
            pack.getBoolean("animado"),
            file(pack.getString("tray")),
            stickers);

    List<Map<String, Object>> actual = new ArrayList<>();
    for (Problem problem : PackValidator.check(toCheck)) {
      actual.add(problem.toMap());
    }
    assertEquals(expectedProblems(), actual);
  }

  private List<Map<String, Object>> expectedProblems() throws Exception {
    List<Map<String, Object>> out = new ArrayList<>();
    for (int i = 0; i < expected.length(); i++) {
      JSONObject p = expected.getJSONObject(i);
      Map<String, Object> map = new LinkedHashMap<>();
      map.put("code", p.getString("code"));
      if (p.has("file")) {
        map.put("file", p.getString("file"));
      }
      if (p.has("sticker")) {
        map.put("sticker", p.getInt("sticker"));
      }
      map.put("value", p.getString("value"));
      map.put("limit", p.getString("limit"));
      out.add(map);
    }
    return out;
  }

  private static PackToCheck.FileToCheck file(String name) throws Exception {
    byte[] bytes = BYTES.get(name);
    if (bytes == null) {
      bytes = Files.readAllBytes(new File(FIXTURES, name).toPath());
      BYTES.put(name, bytes);
    }
    return new PackToCheck.FileToCheck(name, bytes);
  }

  private static String read(String name) throws Exception {
    return new String(Files.readAllBytes(new File(FIXTURES, name).toPath()), StandardCharsets.UTF_8);
  }
}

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
 * its images): both must give exactly the listed problems, in order. The property rules.fixtures
 * may name more tables (path-separated), such as the damaged copies test.sh stages with the
 * TypeScript verdict on each.
 */
@RunWith(Parameterized.class)
public class RuleCaseTableTest {
  private static final Map<String, byte[]> BYTES = new HashMap<>();

  private final File folder;
  private final JSONObject pack;
  private final JSONArray expected;

  public RuleCaseTableTest(String name, File folder, JSONObject pack, JSONArray expected) {
    this.folder = folder;
    this.pack = pack;
    this.expected = expected;
  }

  @Parameters(name = "{0}")
  public static Collection<Object[]> cases() throws Exception {
    List<Object[]> out = new ArrayList<>();
    String folders = System.getProperty("rules.fixtures", "../test/fixtures/rules");
    for (String folder : folders.split(File.pathSeparator)) {
      out.addAll(cases(new File(folder)));
    }
    return out;
  }

  private static List<Object[]> cases(File folder) throws Exception {
    JSONObject table = new JSONObject(read(new File(folder, "cases.json")));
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
      String name = folder.getName() + ": " + c.getString("name");
      out.add(new Object[] {name, folder, pack, c.getJSONArray("problems")});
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

  private PackToCheck.FileToCheck file(String name) throws Exception {
    File path = new File(folder, name);
    byte[] bytes = BYTES.get(path.getPath());
    if (bytes == null) {
      bytes = Files.readAllBytes(path.toPath());
      BYTES.put(path.getPath(), bytes);
    }
    return new PackToCheck.FileToCheck(name, bytes);
  }

  private static String read(File file) throws Exception {
    return new String(Files.readAllBytes(file.toPath()), StandardCharsets.UTF_8);
  }
}

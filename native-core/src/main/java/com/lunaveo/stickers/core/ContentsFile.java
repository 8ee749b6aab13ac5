package com.lunaveo.stickers.core;

import java.io.File;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The decoded "sticker_packs.json" that the app keeps in its sticker-packs folder.
 *
 * <p>The app keeps entries of any shape in that file, so an entry we cannot serve does not spoil
 * the others: it is left out of {@link #packs()} and its reason is kept for {@link #rejection}.
 */
public final class ContentsFile {
  public static final String FOLDER = "sticker_packs";
  public static final String FILE_NAME = "sticker_packs.json";

  private final Map<String, StickerPack> packs;
  private final Map<String, String> rejections;

  private ContentsFile(Map<String, StickerPack> packs, Map<String, String> rejections) {
    this.packs = packs;
    this.rejections = rejections;
  }

  public static ContentsFile empty() {
    return new ContentsFile(
        new LinkedHashMap<String, StickerPack>(), new LinkedHashMap<String, String>());
  }

  /** Reads the file; a file that is not there yet (nothing downloaded) is an empty list. */
  public static ContentsFile read(File file) throws ContentsFileException {
    byte[] bytes;
    try {
      bytes = FileBytes.readAll(file);
    } catch (FileNotFoundException e) {
      return empty();
    } catch (IOException e) {
      throw new ContentsFileException(FILE_NAME + " cannot be read: " + e.getMessage(), e);
    }
    return parse(new String(bytes, StandardCharsets.UTF_8));
  }

  /**
   * How deep the file's arrays and objects may nest: the app sets a deeper file aside at start
   * and never writes one, and the JSON reader recurses once a level.
   */
  public static final int MAX_DEPTH = 100;

  public static ContentsFile parse(String text) throws ContentsFileException {
    int depth = nestingDepth(text);
    if (depth > MAX_DEPTH) {
      throw new ContentsFileException(
          FILE_NAME + " nests " + depth + " levels deep, more than " + MAX_DEPTH);
    }
    JSONObject root;
    try {
      root = new JSONObject(text);
    } catch (JSONException e) {
      throw new ContentsFileException(FILE_NAME + " is not a JSON object: " + e.getMessage(), e);
    }
    String playStoreLink;
    String appStoreLink;
    try {
      playStoreLink = optionalString(root, "android_play_store_link", "");
      appStoreLink = optionalString(root, "ios_app_store_link", "");
    } catch (MalformedEntry e) {
      throw new ContentsFileException(FILE_NAME + ": " + e.getMessage());
    }
    Object list = root.opt("sticker_packs");
    if (!(list instanceof JSONArray)) {
      throw new ContentsFileException(FILE_NAME + ": \"sticker_packs\" must be an array");
    }
    JSONArray entries = (JSONArray) list;
    Map<String, StickerPack> packs = new LinkedHashMap<>();
    Map<String, String> rejections = new LinkedHashMap<>();
    for (int i = 0; i < entries.length(); i++) {
      Object entry = entries.opt(i);
      if (!(entry instanceof JSONObject)) {
        continue;
      }
      JSONObject object = (JSONObject) entry;
      Object id = object.opt("identifier");
      if (!(id instanceof String)) {
        continue;
      }
      String identifier = (String) id;
      // A pack downloaded again is written at the end: the last entry of an identifier counts.
      packs.remove(identifier);
      rejections.remove(identifier);
      try {
        packs.put(identifier, packFrom(object, identifier, playStoreLink, appStoreLink));
      } catch (MalformedEntry e) {
        rejections.put(identifier, e.getMessage());
      }
    }
    return new ContentsFile(packs, rejections);
  }

  /**
   * The deepest nesting of arrays and objects, brackets inside strings aside. Only the plain JSON
   * the app writes is taken: the reader also takes single-quoted strings, comments, unquoted
   * texts running into a quote and other forms that would hide brackets from this count (and
   * then recurse past the stack's end), so a file with any of them is refused unread.
   */
  static int nestingDepth(String text) throws ContentsFileException {
    int depth = 0;
    int deepest = 0;
    boolean inString = false;
    // The last character outside strings that was not white space; 0 at the start.
    char previous = 0;
    for (int i = 0; i < text.length(); i++) {
      char c = text.charAt(i);
      if (inString) {
        if (c == '\\') {
          i++;
        } else if (c == '"') {
          inString = false;
          previous = c;
        }
        continue;
      }
      if (c == ' ' || c == '\t' || c == '\n' || c == '\r') {
        continue;
      }
      if (c == '"') {
        // A quote right after a number or a word would be part of that text to the reader.
        if (previous != 0 && previous != '{' && previous != '[' && previous != ':' && previous != ',') {
          throw notPlain(c, i);
        }
        inString = true;
      } else if (c == '[' || c == '{') {
        depth++;
        deepest = Math.max(deepest, depth);
      } else if (c == ']' || c == '}') {
        depth--;
      } else if (!isPlainValueChar(c) && c != ':' && c != ',') {
        throw notPlain(c, i);
      }
      previous = c;
    }
    return deepest;
  }

  /** What numbers, true, false and null are written with. */
  private static boolean isPlainValueChar(char c) {
    return (c >= '0' && c <= '9')
        || (c >= 'a' && c <= 'z')
        || (c >= 'A' && c <= 'Z')
        || c == '-'
        || c == '+'
        || c == '.';
  }

  private static ContentsFileException notPlain(char c, int offset) {
    return new ContentsFileException(
        FILE_NAME
            + " is not plain JSON: "
            + String.format("U+%04X", (int) c)
            + " at offset "
            + offset);
  }

  /** Packs that can be served, in the order of the file. */
  public List<StickerPack> packs() {
    return Collections.unmodifiableList(new ArrayList<>(packs.values()));
  }

  /** The pack of that identifier, or null when the file has no usable entry for it. */
  public StickerPack pack(String identifier) {
    return packs.get(identifier);
  }

  /** Why the entry of that identifier cannot be served, or null. */
  public String rejection(String identifier) {
    return rejections.get(identifier);
  }

  private static StickerPack packFrom(
      JSONObject entry, String identifier, String playStoreLink, String appStoreLink)
      throws MalformedEntry {
    if (!SafeNames.isPlainName(identifier)) {
      throw new MalformedEntry("the identifier \"" + identifier + "\" is not a usable folder name");
    }
    Object list = entry.opt("stickers");
    if (!(list instanceof JSONArray)) {
      throw new MalformedEntry("\"stickers\" must be an array");
    }
    JSONArray array = (JSONArray) list;
    List<Sticker> stickers = new ArrayList<>();
    for (int i = 0; i < array.length(); i++) {
      Object item = array.opt(i);
      if (!(item instanceof JSONObject)) {
        throw new MalformedEntry("stickers[" + i + "] must be an object");
      }
      stickers.add(stickerFrom((JSONObject) item, i));
    }
    return new StickerPack(
        identifier,
        requiredString(entry, "name"),
        requiredString(entry, "publisher"),
        requiredString(entry, "tray_image_file"),
        optionalString(entry, "image_data_version", ""),
        optionalBoolean(entry, "avoid_cache"),
        optionalBoolean(entry, "animated_sticker_pack"),
        optionalString(entry, "publisher_email", ""),
        optionalString(entry, "publisher_website", ""),
        optionalString(entry, "privacy_policy_website", ""),
        optionalString(entry, "license_agreement_website", ""),
        playStoreLink,
        appStoreLink,
        stickers);
  }

  private static Sticker stickerFrom(JSONObject item, int index) throws MalformedEntry {
    String where = "stickers[" + index + "]";
    Object file = item.opt("image_file");
    if (!(file instanceof String)) {
      throw new MalformedEntry(where + ".image_file must be text");
    }
    List<String> emojis = new ArrayList<>();
    Object list = item.opt("emojis");
    if (list instanceof JSONArray) {
      JSONArray array = (JSONArray) list;
      for (int i = 0; i < array.length(); i++) {
        Object emoji = array.opt(i);
        if (!(emoji instanceof String)) {
          throw new MalformedEntry(where + ".emojis[" + i + "] must be text");
        }
        emojis.add((String) emoji);
      }
    } else if (!isAbsent(list)) {
      throw new MalformedEntry(where + ".emojis must be an array");
    }
    String accessibility;
    try {
      accessibility = optionalString(item, "accessibility_text", "");
    } catch (MalformedEntry e) {
      throw new MalformedEntry(where + "." + e.getMessage());
    }
    return new Sticker((String) file, emojis, accessibility);
  }

  private static String requiredString(JSONObject object, String key) throws MalformedEntry {
    Object value = object.opt(key);
    if (!(value instanceof String)) {
      throw new MalformedEntry("\"" + key + "\" must be text");
    }
    return (String) value;
  }

  private static String optionalString(JSONObject object, String key, String fallback)
      throws MalformedEntry {
    Object value = object.opt(key);
    if (isAbsent(value)) {
      return fallback;
    }
    if (!(value instanceof String)) {
      throw new MalformedEntry("\"" + key + "\" must be text");
    }
    return (String) value;
  }

  private static boolean optionalBoolean(JSONObject object, String key) throws MalformedEntry {
    Object value = object.opt(key);
    if (isAbsent(value)) {
      return false;
    }
    if (!(value instanceof Boolean)) {
      throw new MalformedEntry("\"" + key + "\" must be true or false");
    }
    return (Boolean) value;
  }

  private static boolean isAbsent(Object value) {
    return value == null || value == JSONObject.NULL;
  }

  private static final class MalformedEntry extends Exception {
    MalformedEntry(String message) {
      super(message);
    }
  }
}

package com.lunaveo.stickers.core;

import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * One rule a pack breaks: a stable code, the file it is about and the measured value beside the
 * limit. Never a sentence: the app words it in the user's language. The app's TypeScript rule set
 * reports the same problems for the same pack.
 */
public final class Problem {
  public static final String PACK_STICKER_COUNT = "pack-sticker-count";
  public static final String PACK_IDENTIFIER = "pack-identifier";
  public static final String PACK_NAME = "pack-name";
  public static final String PACK_PUBLISHER = "pack-publisher";
  public static final String PACK_MIXED_ANIMATION = "pack-mixed-animation";
  public static final String PACK_ANIMATION_NOT_MARKED = "pack-animation-not-marked";
  public static final String STICKER_FORMAT = "sticker-format";
  public static final String STICKER_DIMENSIONS = "sticker-dimensions";
  public static final String STICKER_BYTES = "sticker-bytes";
  public static final String ANIMATION_FRAME_DURATION = "animation-frame-duration";
  public static final String ANIMATION_LENGTH = "animation-length";
  public static final String TRAY_FORMAT = "tray-format";
  public static final String TRAY_DIMENSIONS = "tray-dimensions";
  public static final String TRAY_BYTES = "tray-bytes";
  public static final String FILE_UNREADABLE = "file-unreadable";

  public final String code;
  /** The tray's or the sticker's file name; null for the pack's own data. */
  public final String file;
  /** 1-based position of the sticker; 0 for the tray and the pack. */
  public final int sticker;
  public final String value;
  public final String limit;

  Problem(String code, String file, int sticker, String value, String limit) {
    this.code = code;
    this.file = file;
    this.sticker = sticker;
    this.value = value;
    this.limit = limit;
  }

  static Problem ofPack(String code, String value, String limit) {
    return new Problem(code, null, 0, value, limit);
  }

  /** The shape the bridge hands to the app: absent file and sticker are left out. */
  public Map<String, Object> toMap() {
    Map<String, Object> map = new LinkedHashMap<>();
    map.put("code", code);
    if (file != null) {
      map.put("file", file);
    }
    if (sticker > 0) {
      map.put("sticker", sticker);
    }
    map.put("value", value);
    map.put("limit", limit);
    return Collections.unmodifiableMap(map);
  }

  /** The problems as a JSON array of {@link #toMap} objects: how a refusal carries them. */
  public static String toJson(List<Problem> problems) {
    JSONArray array = new JSONArray();
    for (Problem problem : problems) {
      array.put(new JSONObject(problem.toMap()));
    }
    return array.toString();
  }

  @Override
  public boolean equals(Object other) {
    return other instanceof Problem && toMap().equals(((Problem) other).toMap());
  }

  @Override
  public int hashCode() {
    return toMap().hashCode();
  }

  @Override
  public String toString() {
    return toMap().toString();
  }
}

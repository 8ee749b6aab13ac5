package com.lunaveo.stickers.core;

import java.util.List;

/** String.join arrived in Android API 26; the app also runs on older devices. */
final class Texts {
  private Texts() {}

  static String join(String separator, List<String> parts) {
    StringBuilder out = new StringBuilder();
    for (int i = 0; i < parts.size(); i++) {
      if (i > 0) {
        out.append(separator);
      }
      out.append(parts.get(i));
    }
    return out.toString();
  }
}

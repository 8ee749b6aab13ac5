package com.lunaveo.stickers.core;

/** Names from the catalogue become folder and file names: only single plain path parts pass. */
public final class SafeNames {
  private SafeNames() {}

  public static boolean isPlainName(String name) {
    if (name == null || name.isEmpty() || name.equals(".") || name.equals("..")) {
      return false;
    }
    for (int i = 0; i < name.length(); i++) {
      char c = name.charAt(i);
      if (c == '/' || c == '\\' || c == '\0') {
        return false;
      }
    }
    return true;
  }
}

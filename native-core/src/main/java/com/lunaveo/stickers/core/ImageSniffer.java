package com.lunaveo.stickers.core;

import java.nio.charset.StandardCharsets;

/** The format a file's first bytes announce: webp, png, jpeg, gif or unknown. */
final class ImageSniffer {
  private ImageSniffer() {}

  static String format(byte[] data) {
    if (startsWith(data, 0x89, 'P', 'N', 'G', '\r', '\n', 0x1a, '\n')) {
      return "png";
    }
    if (fourCc(data, 0).equals("RIFF") && fourCc(data, 8).equals("WEBP")) {
      return "webp";
    }
    if (startsWith(data, 0xff, 0xd8, 0xff)) {
      return "jpeg";
    }
    if (fourCc(data, 0).equals("GIF8")) {
      return "gif";
    }
    return "unknown";
  }

  private static boolean startsWith(byte[] data, int... expected) {
    if (data.length < expected.length) {
      return false;
    }
    for (int i = 0; i < expected.length; i++) {
      if ((data[i] & 0xff) != expected[i]) {
        return false;
      }
    }
    return true;
  }

  private static String fourCc(byte[] data, int at) {
    return data.length < at + 4 ? "" : new String(data, at, 4, StandardCharsets.ISO_8859_1);
  }
}

package com.lunaveo.stickers.core;

import java.nio.charset.StandardCharsets;

/** Size of a PNG file from its IHDR chunk, and whether it is an animated PNG (has "acTL"). */
public final class PngInfo {
  private static final byte[] SIGNATURE = {
    (byte) 0x89, 'P', 'N', 'G', '\r', '\n', 0x1a, '\n',
  };

  public final int width;
  public final int height;
  public final boolean animated;

  private PngInfo(int width, int height, boolean animated) {
    this.width = width;
    this.height = height;
    this.animated = animated;
  }

  public static PngInfo parse(byte[] data) throws ImageFormatException {
    if (data.length < SIGNATURE.length) {
      throw new ImageFormatException("is not a PNG file");
    }
    for (int i = 0; i < SIGNATURE.length; i++) {
      if (data[i] != SIGNATURE[i]) {
        throw new ImageFormatException("is not a PNG file");
      }
    }
    int p = SIGNATURE.length;
    int width = -1;
    int height = -1;
    boolean animated = false;
    boolean ended = false;
    while (!ended) {
      if (data.length - p < 12) {
        throw new ImageFormatException("is cut short before its end chunk");
      }
      long length = be32(data, p);
      String type = new String(data, p + 4, 4, StandardCharsets.ISO_8859_1);
      long next = p + 12 + length;
      if (next > data.length) {
        throw new ImageFormatException("has a \"" + type + "\" chunk that runs past its end");
      }
      if (width < 0) {
        if (!type.equals("IHDR") || length != 13) {
          throw new ImageFormatException("does not start with an IHDR chunk");
        }
        width = (int) be32(data, p + 8);
        height = (int) be32(data, p + 12);
      }
      if (type.equals("acTL")) {
        animated = true;
      }
      ended = type.equals("IEND");
      p = (int) next;
    }
    return new PngInfo(width, height, animated);
  }

  private static long be32(byte[] data, int offset) {
    return (long) (data[offset] & 0xff) << 24
        | (data[offset + 1] & 0xff) << 16
        | (data[offset + 2] & 0xff) << 8
        | (data[offset + 3] & 0xff);
  }
}

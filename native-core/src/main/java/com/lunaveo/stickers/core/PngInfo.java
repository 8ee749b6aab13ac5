package com.lunaveo.stickers.core;

import java.nio.charset.StandardCharsets;

/**
 * Size of a PNG file from its IHDR chunk, and whether it is an animated PNG (has "acTL"). Also
 * what a decoder would refuse before any pixel: a bit depth and colour type PNG does not know,
 * another compression, filter or interlace method, a zero size, no image data.
 */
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
    if (data.length == 0) {
      throw new ImageFormatException(ImageFormatException.EMPTY, "is empty");
    }
    if (data.length < SIGNATURE.length) {
      throw new ImageFormatException(ImageFormatException.FORMAT, "is not a PNG file");
    }
    for (int i = 0; i < SIGNATURE.length; i++) {
      if (data[i] != SIGNATURE[i]) {
        throw new ImageFormatException(ImageFormatException.FORMAT, "is not a PNG file");
      }
    }
    int p = SIGNATURE.length;
    int width = -1;
    int height = -1;
    boolean animated = false;
    boolean ended = false;
    long imageBytes = 0;
    while (!ended) {
      if (data.length - p < 12) {
        throw new ImageFormatException(ImageFormatException.TRUNCATED, "is cut short before its end chunk");
      }
      long length = be32(data, p);
      String type = new String(data, p + 4, 4, StandardCharsets.ISO_8859_1);
      long next = p + 12 + length;
      if (next > data.length) {
        throw new ImageFormatException(
            ImageFormatException.TRUNCATED, "has a \"" + type + "\" chunk that runs past its end");
      }
      if (width < 0) {
        if (!type.equals("IHDR") || length != 13) {
          throw ImageFormatException.damaged("does not start with an IHDR chunk");
        }
        long w = be32(data, p + 8);
        long h = be32(data, p + 12);
        if (w == 0 || h == 0 || w > Integer.MAX_VALUE || h > Integer.MAX_VALUE) {
          throw ImageFormatException.damaged("has an image of size " + w + " × " + h);
        }
        width = (int) w;
        height = (int) h;
        checkHeader(data, p + 16);
      }
      if (type.equals("acTL")) {
        animated = true;
      }
      if (type.equals("IDAT")) {
        imageBytes += length;
      }
      ended = type.equals("IEND");
      p = (int) next;
    }
    if (imageBytes == 0) {
      throw ImageFormatException.damaged("holds no image data (no IDAT chunk, or only empty ones)");
    }
    return new PngInfo(width, height, animated);
  }

  /** Bit depth, colour type and methods, as the PNG format allows them together. */
  private static void checkHeader(byte[] data, int at) throws ImageFormatException {
    int depth = data[at] & 0xff;
    int colourType = data[at + 1] & 0xff;
    boolean known;
    switch (colourType) {
      case 0:
        known = depth == 1 || depth == 2 || depth == 4 || depth == 8 || depth == 16;
        break;
      case 3:
        known = depth == 1 || depth == 2 || depth == 4 || depth == 8;
        break;
      case 2:
      case 4:
      case 6:
        known = depth == 8 || depth == 16;
        break;
      default:
        throw ImageFormatException.damaged("has the unknown colour type " + colourType);
    }
    if (!known) {
      throw ImageFormatException.damaged(
          "has the bit depth " + depth + ", which colour type " + colourType + " does not allow");
    }
    if ((data[at + 2] & 0xff) != 0 || (data[at + 3] & 0xff) != 0 || (data[at + 4] & 0xff) > 1) {
      throw ImageFormatException.damaged("has an unknown compression, filter or interlace method");
    }
  }

  private static long be32(byte[] data, int offset) {
    return (long) (data[offset] & 0xff) << 24
        | (data[offset + 1] & 0xff) << 16
        | (data[offset + 2] & 0xff) << 8
        | (data[offset + 3] & 0xff);
  }
}

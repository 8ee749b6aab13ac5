package com.lunaveo.stickers.core;

import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/**
 * Size and animation of a WebP file, read from its RIFF chunks without decoding pixels.
 *
 * <p>Covers the simple lossy ("VP8 ") and lossless ("VP8L") files and the extended ("VP8X")
 * ones, still or animated ("ANIM" + "ANMF" frames). WhatsApp refuses files with bytes after the
 * RIFF data, so the RIFF size must match the file's length exactly.
 */
public final class WebpInfo {
  public final int width;
  public final int height;
  public final boolean animated;
  /** Frame durations in milliseconds; empty for a still image. */
  public final List<Integer> frameDurations;

  private WebpInfo(int width, int height, boolean animated, List<Integer> frameDurations) {
    this.width = width;
    this.height = height;
    this.animated = animated;
    this.frameDurations = Collections.unmodifiableList(frameDurations);
  }

  public long totalDuration() {
    long total = 0;
    for (int duration : frameDurations) {
      total += duration;
    }
    return total;
  }

  public static WebpInfo parse(byte[] data) throws ImageFormatException {
    if (data.length == 0) {
      throw new ImageFormatException(ImageFormatException.EMPTY, "is empty");
    }
    if (data.length < 12
        || !fourCc(data, 0).equals("RIFF")
        || !fourCc(data, 8).equals("WEBP")) {
      throw new ImageFormatException(ImageFormatException.FORMAT, "is not a WebP file");
    }
    long riffEnd = 8 + le32(data, 4);
    if (riffEnd < data.length) {
      throw new ImageFormatException(ImageFormatException.TRAILING_BYTES,
          "has " + (data.length - riffEnd) + " bytes after the end of its WebP data");
    }
    if (riffEnd > data.length) {
      throw new ImageFormatException(ImageFormatException.TRUNCATED, "is cut short: its WebP data ends before its declared size");
    }
    List<Chunk> chunks = chunks(data);
    if (chunks.isEmpty()) {
      throw ImageFormatException.damaged("holds no image data");
    }
    Chunk first = chunks.get(0);
    switch (first.fourCc) {
      case "VP8 ":
        return still(lossySize(data, first));
      case "VP8L":
        return still(losslessSize(data, first));
      case "VP8X":
        return extended(data, first, chunks);
      default:
        throw ImageFormatException.damaged("starts with an unknown \"" + first.fourCc + "\" chunk");
    }
  }

  private static WebpInfo still(int[] size) {
    return new WebpInfo(size[0], size[1], false, new ArrayList<Integer>());
  }

  private static WebpInfo extended(byte[] data, Chunk header, List<Chunk> chunks)
      throws ImageFormatException {
    if (header.size < 10) {
      throw ImageFormatException.damaged("has a damaged VP8X header");
    }
    boolean animationFlag = (data[header.offset] & 0x02) != 0;
    int width = 1 + le24(data, header.offset + 4);
    int height = 1 + le24(data, header.offset + 7);
    List<Integer> durations = new ArrayList<>();
    boolean hasAnim = false;
    Chunk image = null;
    for (Chunk chunk : chunks) {
      if (chunk.fourCc.equals("ANIM")) {
        if (chunk.size < 6) {
          throw ImageFormatException.damaged("has a damaged ANIM chunk");
        }
        hasAnim = true;
      } else if (chunk.fourCc.equals("ANMF")) {
        if (animationFlag && !hasAnim) {
          throw ImageFormatException.damaged("has an animation frame before its ANIM chunk");
        }
        durations.add(frame(data, chunk, durations.size(), width, height));
      } else if (image == null && (chunk.fourCc.equals("VP8 ") || chunk.fourCc.equals("VP8L"))) {
        image = chunk;
      }
    }
    if (animationFlag) {
      if (!hasAnim || durations.isEmpty()) {
        throw ImageFormatException.damaged("is marked animated but holds no animation frames");
      }
      return new WebpInfo(width, height, true, durations);
    }
    if (!durations.isEmpty()) {
      throw ImageFormatException.damaged("holds animation frames but is not marked animated");
    }
    if (image == null) {
      throw ImageFormatException.damaged("holds no image data");
    }
    int[] size = image.fourCc.equals("VP8 ") ? lossySize(data, image) : losslessSize(data, image);
    if (size[0] != width || size[1] != height) {
      throw ImageFormatException.damaged(
          "is damaged: its canvas is " + width + " × " + height + " but its image is "
              + size[0] + " × " + size[1]);
    }
    return new WebpInfo(width, height, false, durations);
  }

  /**
   * One ANMF frame: it must lie inside the canvas and hold an image of its own size. Gives its
   * duration.
   */
  private static int frame(byte[] data, Chunk chunk, int index, int canvasWidth, int canvasHeight)
      throws ImageFormatException {
    String which = "animation frame " + (index + 1);
    if (chunk.size < 16) {
      throw ImageFormatException.damaged("has a damaged " + which);
    }
    int p = chunk.offset;
    long x = 2L * le24(data, p);
    long y = 2L * le24(data, p + 3);
    int width = 1 + le24(data, p + 6);
    int height = 1 + le24(data, p + 9);
    if (x + width > canvasWidth || y + height > canvasHeight) {
      throw ImageFormatException.damaged(
          "has " + which + " (" + width + " × " + height + " at " + x + ", " + y
              + ") outside its " + canvasWidth + " × " + canvasHeight + " canvas");
    }
    Chunk image = null;
    for (Chunk inner : chunks(data, p + 16, p + chunk.size)) {
      if (inner.fourCc.equals("VP8 ") || inner.fourCc.equals("VP8L")) {
        image = inner;
        break;
      }
    }
    if (image == null) {
      throw ImageFormatException.damaged("has " + which + " without image data");
    }
    int[] size = image.fourCc.equals("VP8 ") ? lossySize(data, image) : losslessSize(data, image);
    if (size[0] != width || size[1] != height) {
      throw ImageFormatException.damaged(
          "is damaged: " + which + " is " + width + " × " + height + " but its image is "
              + size[0] + " × " + size[1]);
    }
    return le24(data, p + 12);
  }

  /**
   * A VP8 key frame: its header, and a first partition that is there and not empty. The size
   * in its frame tag is checked against the chunk, never the pixels decoded.
   */
  private static int[] lossySize(byte[] data, Chunk chunk) throws ImageFormatException {
    int p = chunk.offset;
    if (chunk.size < 10
        || (data[p + 3] & 0xff) != 0x9d
        || (data[p + 4] & 0xff) != 0x01
        || (data[p + 5] & 0xff) != 0x2a) {
      throw ImageFormatException.damaged("has a damaged VP8 image header");
    }
    int tag = le24(data, p);
    int partition = (tag >> 5) & 0x7ffff;
    if ((tag & 1) != 0) {
      throw ImageFormatException.damaged("has a VP8 image that is not a key frame");
    }
    if (partition == 0 || 10L + partition > chunk.size) {
      throw ImageFormatException.damaged("has a VP8 image without its frame data");
    }
    int width = le16(data, p + 6) & 0x3fff;
    int height = le16(data, p + 8) & 0x3fff;
    if (width == 0 || height == 0) {
      throw ImageFormatException.damaged("has a VP8 image of size " + width + " × " + height);
    }
    return new int[] {width, height};
  }

  /** A VP8L header of version 0, followed by image data. */
  private static int[] losslessSize(byte[] data, Chunk chunk) throws ImageFormatException {
    int p = chunk.offset;
    if (chunk.size < 5 || (data[p] & 0xff) != 0x2f) {
      throw ImageFormatException.damaged("has a damaged VP8L image header");
    }
    long bits = le32(data, p + 1);
    if ((bits >>> 29) != 0) {
      throw ImageFormatException.damaged("has a VP8L image of an unknown version");
    }
    if (chunk.size == 5) {
      throw ImageFormatException.damaged("has a VP8L image without its image data");
    }
    int width = (int) (bits & 0x3fff) + 1;
    int height = (int) ((bits >> 14) & 0x3fff) + 1;
    return new int[] {width, height};
  }

  private static List<Chunk> chunks(byte[] data) throws ImageFormatException {
    return chunks(data, 12, data.length);
  }

  /** The chunks between `from` and `to` (the file's, or those inside an ANMF frame). */
  private static List<Chunk> chunks(byte[] data, int from, int to) throws ImageFormatException {
    List<Chunk> chunks = new ArrayList<>();
    int p = from;
    while (p < to) {
      if (to - p < 8) {
        throw ImageFormatException.damaged("ends inside a chunk header");
      }
      String fourCc = fourCc(data, p);
      long size = le32(data, p + 4);
      long end = p + 8 + size + (size & 1);
      if (end > to) {
        throw ImageFormatException.damaged("has a \"" + fourCc + "\" chunk that runs past its end");
      }
      chunks.add(new Chunk(fourCc, p + 8, (int) size));
      p = (int) end;
    }
    return chunks;
  }

  private static String fourCc(byte[] data, int offset) {
    return new String(data, offset, 4, StandardCharsets.ISO_8859_1);
  }

  private static int le16(byte[] data, int offset) {
    return (data[offset] & 0xff) | (data[offset + 1] & 0xff) << 8;
  }

  private static int le24(byte[] data, int offset) {
    return le16(data, offset) | (data[offset + 2] & 0xff) << 16;
  }

  private static long le32(byte[] data, int offset) {
    return (le24(data, offset) | (long) (data[offset + 3] & 0xff) << 24);
  }

  private static final class Chunk {
    final String fourCc;
    final int offset;
    final int size;

    Chunk(String fourCc, int offset, int size) {
      this.fourCc = fourCc;
      this.offset = offset;
      this.size = size;
    }
  }
}

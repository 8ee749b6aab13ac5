package com.lunaveo.stickers.core;

import java.io.ByteArrayOutputStream;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.zip.CRC32;

/**
 * Builds WebP and PNG files chunk by chunk, so each test states the one property it breaks.
 * Pixel data is filler: the validator reads headers and chunk structure only.
 */
final class Images {
  private Images() {}

  static byte[] webpLossless(int width, int height) {
    return webpLossless(width, height, 64);
  }

  /** A simple lossless WebP whose image chunk carries `payload` bytes in all. */
  static byte[] webpLossless(int width, int height, int payload) {
    return riff(chunk("VP8L", vp8l(width, height, payload)));
  }

  static byte[] webpLossy(int width, int height) {
    return riff(chunk("VP8 ", vp8(width, height)));
  }

  /** An extended still WebP: a VP8X canvas holding one image chunk of the given size. */
  static byte[] webpExtendedStill(int canvasWidth, int canvasHeight, int width, int height) {
    return riff(
        chunk("VP8X", vp8x(0x10, canvasWidth, canvasHeight)),
        chunk("VP8L", vp8l(width, height, 64)));
  }

  /** An animated WebP with one frame per duration (milliseconds). */
  static byte[] webpAnimated(int width, int height, int... durations) {
    byte[][] chunks = new byte[durations.length + 2][];
    chunks[0] = chunk("VP8X", vp8x(0x12, width, height));
    chunks[1] = chunk("ANIM", new byte[] {0, 0, 0, 0, 0, 0});
    for (int i = 0; i < durations.length; i++) {
      chunks[i + 2] = chunk("ANMF", anmf(width, height, durations[i]));
    }
    return riff(chunks);
  }

  /** VP8X with the animation flag but no frames, or frames without the flag. */
  static byte[] webpExtended(int flags, int width, int height, byte[]... more) {
    byte[][] chunks = new byte[more.length + 1][];
    chunks[0] = chunk("VP8X", vp8x(flags, width, height));
    System.arraycopy(more, 0, chunks, 1, more.length);
    return riff(chunks);
  }

  static byte[] anmfChunk(int width, int height, int duration) {
    return chunk("ANMF", anmf(width, height, duration));
  }

  static byte[] png(int width, int height) {
    return png(width, height, false, 32);
  }

  static byte[] png(int width, int height, boolean animated, int idatBytes) {
    ByteArrayOutputStream out = new ByteArrayOutputStream();
    out.write(new byte[] {(byte) 0x89, 'P', 'N', 'G', '\r', '\n', 0x1a, '\n'}, 0, 8);
    byte[] ihdr = concat(be32(width), be32(height), new byte[] {8, 6, 0, 0, 0});
    write(out, pngChunk("IHDR", ihdr));
    if (animated) {
      write(out, pngChunk("acTL", concat(be32(2), be32(0))));
    }
    write(out, pngChunk("IDAT", new byte[idatBytes]));
    write(out, pngChunk("IEND", new byte[0]));
    return out.toByteArray();
  }

  static byte[] withTrailingBytes(byte[] file, int extra) {
    return Arrays.copyOf(file, file.length + extra);
  }

  static byte[] truncated(byte[] file, int keep) {
    return Arrays.copyOf(file, keep);
  }

  static byte[] chunk(String fourCc, byte[] payload) {
    byte[] padded = Arrays.copyOf(payload, payload.length + (payload.length & 1));
    return concat(ascii(fourCc), le32(payload.length), padded);
  }

  private static byte[] riff(byte[]... chunks) {
    byte[] body = concat(ascii("WEBP"), concat(chunks));
    return concat(ascii("RIFF"), le32(body.length), body);
  }

  private static byte[] vp8l(int width, int height, int payload) {
    byte[] data = new byte[Math.max(payload, 5)];
    int bits = (width - 1) | (height - 1) << 14 | 1 << 28;
    data[0] = 0x2f;
    System.arraycopy(le32(bits), 0, data, 1, 4);
    return data;
  }

  /** A lossy image chunk of only its 10-byte header, with no frame data after it. */
  static byte[] vp8HeaderOnly(int width, int height) {
    byte[] header = Arrays.copyOf(vp8(width, height), 10);
    header[0] = 0;
    header[1] = 0;
    header[2] = 0;
    return chunk("VP8 ", header);
  }

  /** A lossless image chunk of only its 5-byte header. */
  static byte[] vp8lHeaderOnly(int width, int height) {
    return chunk("VP8L", vp8l(width, height, 5));
  }

  /** An ANMF frame at (x, y) of the given size; without an image chunk when `empty`. */
  static byte[] anmfChunk(int x, int y, int width, int height, boolean empty) {
    byte[] header =
        concat(le24(x / 2), le24(y / 2), le24(width - 1), le24(height - 1), le24(100), new byte[1]);
    return chunk("ANMF", empty ? header : concat(header, chunk("VP8L", vp8l(width, height, 16))));
  }

  /** A PNG with the given bit depth and colour type, with or without its IDAT chunk. */
  static byte[] png(int depth, int colourType, boolean withImageData) {
    ByteArrayOutputStream out = new ByteArrayOutputStream();
    out.write(new byte[] {(byte) 0x89, 'P', 'N', 'G', '\r', '\n', 0x1a, '\n'}, 0, 8);
    byte[] ihdr = concat(be32(96), be32(96), new byte[] {(byte) depth, (byte) colourType, 0, 0, 0});
    write(out, pngChunk("IHDR", ihdr));
    if (withImageData) {
      write(out, pngChunk("IDAT", new byte[32]));
    }
    write(out, pngChunk("IEND", new byte[0]));
    return out.toByteArray();
  }

  private static byte[] vp8(int width, int height) {
    byte[] data = new byte[32];
    // Frame tag: a key frame whose first partition fills the rest of the chunk.
    int tag = (32 - 10) << 5 | 0x10;
    data[0] = (byte) tag;
    data[1] = (byte) (tag >> 8);
    data[2] = (byte) (tag >> 16);
    data[3] = (byte) 0x9d;
    data[4] = 0x01;
    data[5] = 0x2a;
    data[6] = (byte) width;
    data[7] = (byte) (width >> 8);
    data[8] = (byte) height;
    data[9] = (byte) (height >> 8);
    return data;
  }

  private static byte[] vp8x(int flags, int width, int height) {
    return concat(new byte[] {(byte) flags, 0, 0, 0}, le24(width - 1), le24(height - 1));
  }

  private static byte[] anmf(int width, int height, int duration) {
    byte[] header =
        concat(le24(0), le24(0), le24(width - 1), le24(height - 1), le24(duration), new byte[1]);
    return concat(header, chunk("VP8L", vp8l(width, height, 16)));
  }

  private static byte[] pngChunk(String type, byte[] data) {
    CRC32 crc = new CRC32();
    crc.update(ascii(type));
    crc.update(data);
    return concat(be32(data.length), ascii(type), data, be32((int) crc.getValue()));
  }

  static byte[] concat(byte[]... parts) {
    ByteArrayOutputStream out = new ByteArrayOutputStream();
    for (byte[] part : parts) {
      write(out, part);
    }
    return out.toByteArray();
  }

  private static void write(ByteArrayOutputStream out, byte[] bytes) {
    out.write(bytes, 0, bytes.length);
  }

  private static byte[] ascii(String text) {
    return text.getBytes(StandardCharsets.US_ASCII);
  }

  private static byte[] le24(int value) {
    return new byte[] {(byte) value, (byte) (value >> 8), (byte) (value >> 16)};
  }

  private static byte[] le32(int value) {
    return new byte[] {(byte) value, (byte) (value >> 8), (byte) (value >> 16), (byte) (value >> 24)};
  }

  private static byte[] be32(int value) {
    return new byte[] {(byte) (value >> 24), (byte) (value >> 16), (byte) (value >> 8), (byte) value};
  }
}

package com.lunaveo.stickers.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.List;
import org.junit.Test;

public class WebpInfoTest {
  @Test
  public void readsSizeOfEveryKindOfWebp() throws Exception {
    Object[][] cases = {
      {"lossy", Images.webpLossy(512, 512), 512, 512, false},
      {"lossless", Images.webpLossless(512, 300), 512, 300, false},
      {"lossless, largest size", Images.webpLossless(16384, 16384), 16384, 16384, false},
      {"extended still", Images.webpExtendedStill(512, 512, 512, 512), 512, 512, false},
      {"animated", Images.webpAnimated(512, 512, 100, 40), 512, 512, true},
    };
    for (Object[] c : cases) {
      WebpInfo info = WebpInfo.parse((byte[]) c[1]);
      assertEquals(c[0] + " width", c[2], info.width);
      assertEquals(c[0] + " height", c[3], info.height);
      assertEquals(c[0] + " animated", c[4], info.animated);
    }
  }

  private static byte[] animated(byte[]... chunks) {
    return Images.webpExtended(0x12, 512, 512, chunks);
  }

  /** A simple WebP of one chunk. */
  private static byte[] riff(byte[] chunk) {
    byte[] body = Images.concat("WEBP".getBytes(java.nio.charset.StandardCharsets.US_ASCII), chunk);
    return Images.concat(
        "RIFF".getBytes(java.nio.charset.StandardCharsets.US_ASCII),
        new byte[] {(byte) body.length, (byte) (body.length >> 8), (byte) (body.length >> 16), 0},
        body);
  }

  @Test
  public void readsEveryFrameDuration() throws Exception {
    WebpInfo info = WebpInfo.parse(Images.webpAnimated(512, 512, 8, 120, 4000));
    assertEquals(Arrays.asList(8, 120, 4000), info.frameDurations);
    assertEquals(4128, info.totalDuration());
  }

  @Test
  public void refusesDamagedFiles() {
    byte[] lossless = Images.webpLossless(512, 512);
    byte[] damagedLossy = Images.webpLossy(512, 512);
    damagedLossy[12 + 8 + 3] = 0;
    byte[] damagedLossless = lossless.clone();
    damagedLossless[12 + 8] = 0;
    byte[] overlongChunk = lossless.clone();
    overlongChunk[16] = (byte) 0xff;
    byte[] unknown = Images.webpExtended(0, 1, 1);
    unknown[12] = 'X';
    Object[][] cases = {
      {"a PNG", Images.png(512, 512), "is not a WebP file"},
      {"too short", new byte[8], "is not a WebP file"},
      {"trailing bytes", Images.withTrailingBytes(lossless, 3), "has 3 bytes after the end"},
      {"cut short", Images.truncated(lossless, lossless.length - 10), "is cut short"},
      {"chunk past the end", overlongChunk, "runs past its end"},
      {"unknown first chunk", unknown, "unknown \"XP8X\" chunk"},
      {"damaged lossy header", damagedLossy, "damaged VP8 image header"},
      {"damaged lossless header", damagedLossless, "damaged VP8L image header"},
      {
        "animation flag without frames",
        Images.webpExtended(0x02, 512, 512, Images.chunk("ANIM", new byte[6])),
        "marked animated but holds no animation frames",
      },
      {
        "frames without animation flag",
        Images.webpExtended(0, 512, 512, Images.anmfChunk(512, 512, 100)),
        "not marked animated",
      },
      {
        "canvas and image disagree",
        Images.webpExtendedStill(512, 512, 256, 256),
        "its canvas is 512 × 512 but its image is 256 × 256",
      },
      {"extended without image", Images.webpExtended(0, 512, 512), "holds no image data"},
      {"lossy header only", riff(Images.vp8HeaderOnly(512, 512)), "VP8 image without its frame data"},
      {
        "lossless header only",
        riff(Images.vp8lHeaderOnly(512, 512)),
        "VP8L image without its image data",
      },
      {
        "an animation frame without image data",
        animated(Images.chunk("ANIM", new byte[6]), Images.anmfChunk(0, 0, 512, 512, true)),
        "animation frame 1 without image data",
      },
      {
        "an animation frame past the canvas",
        animated(Images.chunk("ANIM", new byte[6]), Images.anmfChunk(0, 0, 600, 512, false)),
        "animation frame 1 (600 × 512 at 0, 0) outside its 512 × 512 canvas",
      },
      {
        "an animation frame moved past the canvas",
        animated(Images.chunk("ANIM", new byte[6]), Images.anmfChunk(256, 0, 512, 512, false)),
        "outside its 512 × 512 canvas",
      },
      {
        "frames before ANIM",
        animated(Images.anmfChunk(0, 0, 512, 512, false), Images.chunk("ANIM", new byte[6])),
        "animation frame before its ANIM chunk",
      },
    };
    for (Object[] c : cases) {
      ImageFormatException e =
          assertThrows((String) c[0], ImageFormatException.class, () -> WebpInfo.parse((byte[]) c[1]));
      assertTrue(c[0] + ": " + e.getMessage(), e.getMessage().contains((String) c[2]));
    }
  }

  @Test
  public void oddSizedChunksArePaddedAsRiffRequires() throws Exception {
    List<Integer> durations = WebpInfo.parse(Images.webpLossless(512, 512, 63)).frameDurations;
    assertTrue(durations.isEmpty());
  }
}

package com.lunaveo.stickers.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class PngInfoTest {
  @Test
  public void readsSizeAndAnimation() throws Exception {
    PngInfo still = PngInfo.parse(Images.png(96, 48));
    assertEquals(96, still.width);
    assertEquals(48, still.height);
    assertFalse(still.animated);
    assertTrue(PngInfo.parse(Images.png(96, 96, true, 32)).animated);
  }

  @Test
  public void takesEveryBitDepthAndColourTypeThatPngAllows() throws Exception {
    int[][] allowed = {{1, 0}, {2, 0}, {4, 0}, {8, 0}, {16, 0}, {8, 2}, {16, 2}, {1, 3}, {8, 3},
      {8, 4}, {16, 4}, {8, 6}, {16, 6}};
    for (int[] a : allowed) {
      assertEquals(96, PngInfo.parse(Images.png(a[0], a[1], true)).width);
    }
  }

  @Test
  public void refusesDamagedFiles() {
    byte[] png = Images.png(96, 96);
    byte[] noHeader = png.clone();
    noHeader[12] = 'X';
    Object[][] cases = {
      {"a WebP", Images.webpLossless(96, 96), "is not a PNG file"},
      {"cut short", Images.truncated(png, png.length - 12), "cut short before its end chunk"},
      {"cut inside a chunk", Images.truncated(png, 50), "runs past its end"},
      {"IHDR not first", noHeader, "does not start with an IHDR chunk"},
      {"no IDAT", Images.png(8, 6, false), "holds no image data"},
      {"bit depth 99", Images.png(99, 6, true), "bit depth 99, which colour type 6 does not allow"},
      {"colour type 99", Images.png(8, 99, true), "unknown colour type 99"},
      {"bit depth 16 with a palette", Images.png(16, 3, true), "bit depth 16"},
    };
    for (Object[] c : cases) {
      ImageFormatException e =
          assertThrows((String) c[0], ImageFormatException.class, () -> PngInfo.parse((byte[]) c[1]));
      assertTrue(c[0] + ": " + e.getMessage(), e.getMessage().contains((String) c[2]));
    }
  }
}

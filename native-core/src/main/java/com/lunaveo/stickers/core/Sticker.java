package com.lunaveo.stickers.core;

import java.util.Collections;
import java.util.List;

/** One sticker of a pack as the contents file lists it. */
public final class Sticker {
  public final String imageFile;
  public final List<String> emojis;
  public final String accessibilityText;

  public Sticker(String imageFile, List<String> emojis, String accessibilityText) {
    this.imageFile = imageFile;
    this.emojis = Collections.unmodifiableList(emojis);
    this.accessibilityText = accessibilityText;
  }
}

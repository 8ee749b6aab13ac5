package com.lunaveo.stickers.core;

import java.util.Collections;
import java.util.List;

/** What the rules look at: the pack's texts, its kind and the bytes of its files. */
public final class PackToCheck {
  /** A file of the pack, by its name in the pack. */
  public static final class FileToCheck {
    public final String file;
    public final byte[] bytes;

    public FileToCheck(String file, byte[] bytes) {
      this.file = file;
      this.bytes = bytes;
    }
  }

  public final String identifier;
  public final String name;
  public final String publisher;
  /** The catalogue's `movimiento`: the pack says its stickers are animated. */
  public final boolean animated;
  public final FileToCheck tray;
  public final List<FileToCheck> stickers;

  public PackToCheck(
      String identifier,
      String name,
      String publisher,
      boolean animated,
      FileToCheck tray,
      List<FileToCheck> stickers) {
    this.identifier = identifier;
    this.name = name;
    this.publisher = publisher;
    this.animated = animated;
    this.tray = tray;
    this.stickers = Collections.unmodifiableList(stickers);
  }
}

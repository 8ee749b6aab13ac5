package com.lunaveo.stickers.core;

/** The bytes are not a well-formed image of the expected format; `kind` says how. */
public final class ImageFormatException extends Exception {
  /** Another kind of file. */
  public static final String FORMAT = "format";
  public static final String EMPTY = "empty";
  /** The file ends before its own data does. */
  public static final String TRUNCATED = "truncated";
  public static final String TRAILING_BYTES = "trailing-bytes";
  /** Its headers contradict themselves. */
  public static final String DAMAGED = "damaged";

  public final String kind;

  public ImageFormatException(String kind, String message) {
    super(message);
    this.kind = kind;
  }

  static ImageFormatException damaged(String message) {
    return new ImageFormatException(DAMAGED, message);
  }
}

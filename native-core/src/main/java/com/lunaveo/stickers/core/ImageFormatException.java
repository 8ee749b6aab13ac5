package com.lunaveo.stickers.core;

/** The bytes are not a well-formed image of the expected format. */
public final class ImageFormatException extends Exception {
  public ImageFormatException(String message) {
    super(message);
  }
}

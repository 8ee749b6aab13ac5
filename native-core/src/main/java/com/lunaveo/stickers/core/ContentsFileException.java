package com.lunaveo.stickers.core;

/** The contents file cannot be read or is not the JSON object the app writes. */
public final class ContentsFileException extends Exception {
  public ContentsFileException(String message, Throwable cause) {
    super(message, cause);
  }

  public ContentsFileException(String message) {
    super(message);
  }
}

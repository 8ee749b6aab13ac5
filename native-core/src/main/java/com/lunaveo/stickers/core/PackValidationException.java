package com.lunaveo.stickers.core;

/** A pack breaks one of WhatsApp's rules; the message names the rule and the file. */
public final class PackValidationException extends Exception {
  public PackValidationException(String message) {
    super(message);
  }
}

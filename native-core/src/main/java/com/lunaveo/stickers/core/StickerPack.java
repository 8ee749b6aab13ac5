package com.lunaveo.stickers.core;

import java.util.Collections;
import java.util.List;

/** One pack entry of the contents file, with the file-wide store links it is served with. */
public final class StickerPack {
  public final String identifier;
  public final String name;
  public final String publisher;
  public final String trayImageFile;
  public final String imageDataVersion;
  public final boolean avoidCache;
  public final boolean animated;
  public final String publisherEmail;
  public final String publisherWebsite;
  public final String privacyPolicyWebsite;
  public final String licenseAgreementWebsite;
  public final String androidPlayStoreLink;
  public final String iosAppStoreLink;
  public final List<Sticker> stickers;

  public StickerPack(
      String identifier,
      String name,
      String publisher,
      String trayImageFile,
      String imageDataVersion,
      boolean avoidCache,
      boolean animated,
      String publisherEmail,
      String publisherWebsite,
      String privacyPolicyWebsite,
      String licenseAgreementWebsite,
      String androidPlayStoreLink,
      String iosAppStoreLink,
      List<Sticker> stickers) {
    this.identifier = identifier;
    this.name = name;
    this.publisher = publisher;
    this.trayImageFile = trayImageFile;
    this.imageDataVersion = imageDataVersion;
    this.avoidCache = avoidCache;
    this.animated = animated;
    this.publisherEmail = publisherEmail;
    this.publisherWebsite = publisherWebsite;
    this.privacyPolicyWebsite = privacyPolicyWebsite;
    this.licenseAgreementWebsite = licenseAgreementWebsite;
    this.androidPlayStoreLink = androidPlayStoreLink;
    this.iosAppStoreLink = iosAppStoreLink;
    this.stickers = Collections.unmodifiableList(stickers);
  }

  /** Whether the name is the tray image or one of the stickers of this pack. */
  public boolean listsFile(String fileName) {
    if (trayImageFile.equals(fileName)) {
      return true;
    }
    for (Sticker sticker : stickers) {
      if (sticker.imageFile.equals(fileName)) {
        return true;
      }
    }
    return false;
  }
}

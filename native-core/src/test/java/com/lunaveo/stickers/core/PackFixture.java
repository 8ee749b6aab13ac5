package com.lunaveo.stickers.core;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * A downloaded pack as the app leaves it: an entry of the contents file and the image files in
 * the pack's folder. Fields start valid; a test changes the one it is about.
 */
final class PackFixture {
  static final class StickerFile {
    String file;
    byte[] bytes;
    List<String> emojis = new ArrayList<>(Arrays.asList("🤡"));

    StickerFile(String file, byte[] bytes) {
      this.file = file;
      this.bytes = bytes;
    }
  }

  String identifier = "gatos_1";
  String name = "Gatos";
  String publisher = "Lunaveo";
  boolean animated = false;
  String trayFile = "tray.png";
  byte[] tray = Images.png(96, 96);
  String imageDataVersion = "1";
  String publisherEmail = "stickers@lunaveo.example";
  String publisherWebsite = "https://lunaveo.example";
  String privacyPolicyWebsite = "https://lunaveo.example/privacy";
  String licenseAgreementWebsite = "https://lunaveo.example";
  String playStoreLink = "";
  String iosLink = "";
  List<StickerFile> stickers = new ArrayList<>();

  PackFixture() {
    for (int i = 1; i <= 3; i++) {
      stickers.add(new StickerFile("sticker_" + i + ".webp", Images.webpLossless(512, 512)));
    }
  }

  PackFixture animatedStickers() {
    animated = true;
    for (StickerFile sticker : stickers) {
      sticker.bytes = Images.webpAnimated(512, 512, 100, 100, 100);
    }
    return this;
  }

  JSONObject entry() {
    try {
      JSONArray list = new JSONArray();
      for (StickerFile sticker : stickers) {
        list.put(
            new JSONObject()
                .put("image_file", sticker.file)
                .put("emojis", new JSONArray(sticker.emojis)));
      }
      return new JSONObject()
          .put("identifier", identifier)
          .put("name", name)
          .put("publisher", publisher)
          .put("animated_sticker_pack", animated)
          .put("tray_image_file", trayFile)
          .put("image_data_version", imageDataVersion)
          .put("avoid_cache", false)
          .put("publisher_email", publisherEmail)
          .put("publisher_website", publisherWebsite)
          .put("privacy_policy_website", privacyPolicyWebsite)
          .put("license_agreement_website", licenseAgreementWebsite)
          .put("stickers", list);
    } catch (JSONException e) {
      throw new IllegalStateException(e);
    }
  }

  String contentsText() {
    return contentsText(playStoreLink, iosLink, entry());
  }

  static String contentsText(String playStoreLink, String iosLink, Object... entries) {
    try {
      return new JSONObject()
              .put("android_play_store_link", playStoreLink)
              .put("ios_app_store_link", iosLink)
              .put("sticker_packs", new JSONArray(Arrays.asList(entries)))
              .toString(2)
          + "\n";
    } catch (JSONException e) {
      throw new IllegalStateException(e);
    }
  }

  /**
   * Writes the images into `stickerPacks/<identifier>/` and a contents file with this pack. An
   * image whose bytes are null stays listed but is not written.
   */
  void writeTo(File stickerPacks) throws IOException {
    File folder = new File(stickerPacks, identifier);
    folder.mkdirs();
    if (tray != null) {
      write(new File(folder, trayFile), tray);
    }
    for (StickerFile sticker : stickers) {
      if (sticker.bytes != null && SafeNames.isPlainName(sticker.file)) {
        write(new File(folder, sticker.file), sticker.bytes);
      }
    }
    writeText(new File(stickerPacks, ContentsFile.FILE_NAME), contentsText());
  }

  static void write(File file, byte[] bytes) throws IOException {
    File parent = file.getParentFile();
    if (!parent.isDirectory() && !parent.mkdirs()) {
      throw new IOException("cannot create " + parent);
    }
    try (OutputStream out = new FileOutputStream(file)) {
      out.write(bytes);
    }
  }

  static void writeText(File file, String text) throws IOException {
    write(file, text.getBytes(StandardCharsets.UTF_8));
  }
}

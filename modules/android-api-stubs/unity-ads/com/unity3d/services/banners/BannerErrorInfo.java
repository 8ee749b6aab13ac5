// Stub for compile checks only: every body throws. Signatures from the Unity Ads Android SDK API
// reference for SDK 4.18.0 (docs.unity.com, "Unity Ads Android SDK API reference"), the version
// that android/build.gradle pulls in; only the members that the app's Kotlin uses.
package com.unity3d.services.banners;

public class BannerErrorInfo {
  public String errorMessage;

  private BannerErrorInfo() {
    throw new RuntimeException("Stub!");
  }
}

// Stub for compile checks only: every body throws. Signatures from the Unity Ads Android SDK API
// reference for SDK 4.18.0 (docs.unity.com, "Unity Ads Android SDK API reference"), the version
// that android/build.gradle pulls in; only the members that the app's Kotlin uses (enum
// constants are left out: the app only prints them).
package com.unity3d.ads;

import android.app.Activity;
import android.content.Context;

public final class UnityAds {
  private UnityAds() {
    throw new RuntimeException("Stub!");
  }

  public static void initialize(Context context, String gameId, boolean testMode,
      IUnityAdsInitializationListener initializationListener) {
    throw new RuntimeException("Stub!");
  }

  public static void load(String adUnitId, UnityAdsLoadOptions loadOptions,
      IUnityAdsLoadListener listener) {
    throw new RuntimeException("Stub!");
  }

  public static void show(Activity activity, String adUnitId, UnityAdsShowOptions options,
      IUnityAdsShowListener showListener) {
    throw new RuntimeException("Stub!");
  }

  public enum UnityAdsInitializationError {}

  public enum UnityAdsLoadError {}

  public enum UnityAdsShowError {}

  public enum UnityAdsShowCompletionState {}
}

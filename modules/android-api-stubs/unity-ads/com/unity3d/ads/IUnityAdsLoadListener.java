// Stub for compile checks only: every body throws. Signatures from the Unity Ads Android SDK API
// reference for SDK 4.18.0 (docs.unity.com, "Unity Ads Android SDK API reference"), the version
// that android/build.gradle pulls in; only the members that the app's Kotlin uses (enum
// constants are left out: the app only prints them).
package com.unity3d.ads;

public interface IUnityAdsLoadListener {
  void onUnityAdsAdLoaded(String placementId);

  void onUnityAdsFailedToLoad(String placementId, UnityAds.UnityAdsLoadError error,
      String message);
}

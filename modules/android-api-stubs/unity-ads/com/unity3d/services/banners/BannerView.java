// Stub for compile checks only: every body throws. Signatures from the Unity Ads Android SDK API
// reference for SDK 4.18.0 (docs.unity.com, "Unity Ads Android SDK API reference"), the version
// that android/build.gradle pulls in; only the members that the app's Kotlin uses (enum
// constants are left out: the app only prints them).
package com.unity3d.services.banners;

import android.app.Activity;
import android.widget.RelativeLayout;

public class BannerView extends RelativeLayout {
  public BannerView(Activity activity, String placementId, UnityBannerSize size) {
    super(activity);
    throw new RuntimeException("Stub!");
  }

  public void setListener(IListener listener) {
    throw new RuntimeException("Stub!");
  }

  /** The SDK's listener with every callback empty, for callers that want only some. */
  public abstract static class Listener implements IListener {
    public void onBannerLoaded(BannerView bannerAdView) {
      throw new RuntimeException("Stub!");
    }

    public void onBannerFailedToLoad(BannerView bannerAdView, BannerErrorInfo errorInfo) {
      throw new RuntimeException("Stub!");
    }
  }

  public interface IListener {
    void onBannerLoaded(BannerView bannerAdView);

    void onBannerFailedToLoad(BannerView bannerAdView, BannerErrorInfo errorInfo);
  }

  public void load() {
    throw new RuntimeException("Stub!");
  }

  public void destroy() {
    throw new RuntimeException("Stub!");
  }
}

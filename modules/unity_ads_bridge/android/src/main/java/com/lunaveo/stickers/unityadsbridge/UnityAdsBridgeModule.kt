package com.lunaveo.stickers.unityadsbridge

import android.util.Log
import com.unity3d.ads.IUnityAdsInitializationListener
import com.unity3d.ads.IUnityAdsLoadListener
import com.unity3d.ads.IUnityAdsShowListener
import com.unity3d.ads.UnityAds
import com.unity3d.ads.UnityAdsLoadOptions
import com.unity3d.ads.UnityAdsShowOptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Unity Ads for the app: initialise, load a placement, show an interstitial, and a banner view.
 * The app reads no outcome, so the SDK's listeners only log failures for developers.
 */
class UnityAdsBridgeModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("UnityAdsBridge")

    Function("initialize") { gameId: String, testMode: Boolean ->
      // Without a game id the build runs without ads.
      val context = appContext.reactContext?.applicationContext
      if (gameId.isNotBlank() && context != null) {
        adCall("initialize") { UnityAds.initialize(context, gameId, testMode, initializationLog) }
      }
    }

    Function("load") { placementId: String ->
      adCall("load") { UnityAds.load(placementId, UnityAdsLoadOptions(), loadLog) }
    }

    Function("show") { placementId: String ->
      val activity = appContext.currentActivity ?: return@Function
      activity.runOnUiThread {
        adCall("show") { UnityAds.show(activity, placementId, UnityAdsShowOptions(), showLog) }
      }
    }

    View(UnityBannerView::class) {
      Name("UnityBannerView")

      Prop("placementId") { view: UnityBannerView, placementId: String ->
        view.placementId = placementId
      }

      OnViewDestroys { view: UnityBannerView -> view.release() }
    }
  }

  private val initializationLog =
    object : IUnityAdsInitializationListener {
      override fun onInitializationComplete() {}

      override fun onInitializationFailed(error: UnityAds.UnityAdsInitializationError?, message: String?) {
        Log.w(TAG, "Unity Ads initialisation failed: $error $message")
      }
    }

  private val loadLog =
    object : IUnityAdsLoadListener {
      override fun onUnityAdsAdLoaded(placementId: String?) {}

      override fun onUnityAdsFailedToLoad(
        placementId: String?,
        error: UnityAds.UnityAdsLoadError?,
        message: String?
      ) {
        Log.w(TAG, "Unity Ads placement $placementId did not load: $error $message")
      }
    }

  private val showLog =
    object : IUnityAdsShowListener {
      override fun onUnityAdsShowFailure(
        placementId: String?,
        error: UnityAds.UnityAdsShowError?,
        message: String?
      ) {
        Log.w(TAG, "Unity Ads placement $placementId was not shown: $error $message")
      }

      override fun onUnityAdsShowStart(placementId: String?) {}

      override fun onUnityAdsShowClick(placementId: String?) {}

      override fun onUnityAdsShowComplete(
        placementId: String?,
        state: UnityAds.UnityAdsShowCompletionState?
      ) {}
    }
}

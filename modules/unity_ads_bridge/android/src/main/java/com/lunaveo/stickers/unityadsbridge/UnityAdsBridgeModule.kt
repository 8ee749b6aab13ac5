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
import java.util.concurrent.ConcurrentHashMap

/**
 * Unity Ads for the app: initialise, load a placement, show an interstitial, and a banner view.
 * The app reads two outcomes only: whether a show request had a loaded video to put up (so that
 * the pack's page waits for the video only then), and whether the banner has an ad. Otherwise
 * the SDK's listeners only log failures for developers.
 */
class UnityAdsBridgeModule : Module() {
  /** Placements with a video loaded and not shown yet; the SDK calls back on its own threads. */
  private val ready: MutableSet<String> = ConcurrentHashMap.newKeySet()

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

    // True when a loaded video is going up; a shown video is spent until the next load.
    Function("show") { placementId: String ->
      val activity = appContext.currentActivity ?: return@Function false
      if (!ready.remove(placementId)) return@Function false
      activity.runOnUiThread {
        adCall("show") { UnityAds.show(activity, placementId, UnityAdsShowOptions(), showLog) }
      }
      true
    }

    View(UnityBannerView::class) {
      Name("UnityBannerView")

      Events("onBannerShown")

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
      override fun onUnityAdsAdLoaded(placementId: String?) {
        placementId?.let(ready::add)
      }

      override fun onUnityAdsFailedToLoad(
        placementId: String?,
        error: UnityAds.UnityAdsLoadError?,
        message: String?
      ) {
        placementId?.let(ready::remove)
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

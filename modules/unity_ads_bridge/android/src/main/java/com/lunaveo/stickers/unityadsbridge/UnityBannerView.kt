package com.lunaveo.stickers.unityadsbridge

import android.annotation.SuppressLint
import android.content.Context
import android.util.Log
import android.view.Gravity
import com.unity3d.services.banners.BannerErrorInfo
import com.unity3d.services.banners.BannerView
import com.unity3d.services.banners.UnityBannerSize
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

/**
 * A 320 × 50 Unity banner for one placement, centred in the box the app gives it. It tells the
 * app whether it has an ad ("onBannerShown"), so that the app gives it room only then.
 */
@SuppressLint("ViewConstructor")
class UnityBannerView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  // The banner is added natively, so Android must lay it out; React Native lays out only its own.
  override val shouldUseAndroidLayout = true

  private var banner: BannerView? = null

  private val onBannerShown by EventDispatcher()

  private val listener =
    object : BannerView.Listener() {
      override fun onBannerLoaded(bannerAdView: BannerView?) {
        onBannerShown(mapOf("shown" to true))
      }

      override fun onBannerFailedToLoad(bannerAdView: BannerView?, errorInfo: BannerErrorInfo?) {
        Log.w(TAG, "Unity Ads banner did not load: ${errorInfo?.errorMessage}")
        onBannerShown(mapOf("shown" to false))
      }
    }

  var placementId: String? = null
    set(value) {
      if (field != value) {
        field = value
        showBanner()
      }
    }

  init {
    gravity = Gravity.CENTER
  }

  private fun showBanner() {
    release()
    val placement = placementId ?: return
    // Unity's banner needs an activity; without one the box stays empty.
    val activity = appContext.currentActivity ?: return
    adCall("banner") {
      val view = BannerView(activity, placement, UnityBannerSize(BANNER_WIDTH, BANNER_HEIGHT))
      view.setListener(listener)
      addView(view, LayoutParams(LayoutParams.WRAP_CONTENT, LayoutParams.WRAP_CONTENT))
      banner = view
      view.load()
    }
  }

  fun release() {
    banner?.let {
      removeView(it)
      adCall("banner release") { it.destroy() }
    }
    banner = null
  }

  private companion object {
    const val BANNER_WIDTH = 320
    const val BANNER_HEIGHT = 50
  }
}

package expo.modules.audiencenetwork

import android.content.Context
import android.view.ViewGroup
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.NativeAd
import com.facebook.ads.NativeAdListener
import com.facebook.ads.NativeAdViewAttributes
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

class NativeAdColors {
  var background: Int = 0xFFFFFFFF.toInt()
  var title: Int = 0xFF000000.toInt()
  var description: Int = 0xFF000000.toInt()
  var button: Int = 0xFF000000.toInt()
  var buttonTitle: Int = 0xFFFFFFFF.toInt()
  var buttonBorder: Int = 0xFFFFFFFF.toInt()
}

/**
 * A native ad (not a native banner) in the SDK's template, filling the view. The template
 * is added when the ad has loaded, without an expansion animation; the view keeps its size
 * while loading, so the card does not jump.
 */
class NativeAdView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  // The template is added after the load, outside React Native's layout; without this it would
  // stay 0 × 0 (React Native never lays out children it did not create).
  override val shouldUseAndroidLayout = true

  private val onAdResult by EventDispatcher()
  var placementId: String? = null
  val colors = NativeAdColors()
  private var nativeAd: NativeAd? = null

  fun loadIfNeeded() {
    val id = placementId ?: return
    if (nativeAd != null) return
    initializeAdSdk(context.applicationContext)
    val ad = NativeAd(context, id)
    nativeAd = ad
    ad.loadAd(ad.buildLoadAdConfig().withAdListener(object : NativeAdListener {
      override fun onMediaDownloaded(ad: Ad) {}
      override fun onError(ad: Ad?, error: AdError) = send("error", id, ad, error)
      override fun onAdLoaded(loaded: Ad) {
        if (nativeAd !== loaded) return
        render(ad)
        send("loaded", id, loaded)
      }
      override fun onAdClicked(ad: Ad) = send("clicked", id, ad)
      override fun onLoggingImpression(ad: Ad) = send("loggingImpression", id, ad)
    }).build())
  }

  private fun render(ad: NativeAd) {
    val attributes = NativeAdViewAttributes(context)
      .setBackgroundColor(colors.background)
      .setTitleTextColor(colors.title)
      .setDescriptionTextColor(colors.description)
      .setButtonColor(colors.button)
      .setButtonTextColor(colors.buttonTitle)
      .setButtonBorderColor(colors.buttonBorder)
    val template = com.facebook.ads.NativeAdView.render(context, ad, attributes)
    removeAllViews()
    addView(template, LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
  }

  private fun send(kind: String, id: String, ad: Ad?, error: AdError? = null) {
    onAdResult(mapOf("kind" to kind, "values" to adValues(id, ad, error)))
  }

  fun destroy() {
    nativeAd?.destroy()
    nativeAd = null
    removeAllViews()
  }
}

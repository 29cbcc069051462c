package expo.modules.audiencenetwork

import android.content.Context
import android.view.ViewGroup
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.AdListener
import com.facebook.ads.AdSize
import com.facebook.ads.AdView
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

/** A 320 × 50 Audience Network banner; the SDK refreshes it and reports each load. */
class BannerAdView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  // React Native lays out only the views it manages; the SDK's banner (and what it adds on each
  // refresh) is laid out by Android, inside the size React Native gives this view.
  override val shouldUseAndroidLayout = true

  private val onAdResult by EventDispatcher()
  var placementId: String? = null
  private var adView: AdView? = null

  /** Loads once, when the placement id is first known; the view keeps its ad across re-renders. */
  fun loadIfNeeded() {
    val id = placementId ?: return
    if (adView != null) return
    initializeAdSdk(context.applicationContext)
    val view = AdView(context, id, AdSize.BANNER_HEIGHT_50)
    addView(view, LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
    adView = view
    view.loadAd(view.buildLoadAdConfig().withAdListener(object : AdListener {
      override fun onError(ad: Ad?, error: AdError) = send("error", id, ad, error)
      override fun onAdLoaded(ad: Ad) = send("loaded", id, ad)
      override fun onAdClicked(ad: Ad) = send("clicked", id, ad)
      override fun onLoggingImpression(ad: Ad) = send("loggingImpression", id, ad)
    }).build())
  }

  private fun send(kind: String, id: String, ad: Ad?, error: AdError? = null) {
    onAdResult(mapOf("kind" to kind, "values" to adValues(id, ad, error)))
  }

  fun destroy() {
    adView?.destroy()
    adView = null
  }
}

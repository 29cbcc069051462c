package expo.modules.audiencenetwork

import android.content.Context
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.AudienceNetworkAds
import com.facebook.ads.InterstitialAd
import com.facebook.ads.InterstitialAdListener
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The values every result carries, as the JavaScript side reads them. */
internal fun adValues(placementId: String, ad: Ad?, error: AdError? = null): Map<String, Any> {
  val values = mutableMapOf<String, Any>(
    "placementId" to placementId,
    "invalidated" to (ad?.isAdInvalidated ?: false)
  )
  if (error != null) {
    values["errorCode"] = error.errorCode
    values["errorMessage"] = error.errorMessage ?: ""
  }
  return values
}

internal fun argb(value: Double): Int = (value.toLong() and 0xFFFFFFFFL).toInt()

/** The SDK must be initialised before any other call; every load goes through here first. */
internal fun initializeAdSdk(context: Context) {
  if (!AudienceNetworkAds.isInitialized(context)) AudienceNetworkAds.initialize(context)
}

class AudienceNetworkModule : Module() {
  // One interstitial per placement; a new load replaces the placement's previous ad. Each ad holds
  // the activity it was made with, so all are released when that activity is destroyed; a show
  // then answers false and the JavaScript side loads a fresh ad, as for an invalidated one.
  private val interstitials = mutableMapOf<String, InterstitialAd>()

  // The SDK opens its own activity for the ad; it prefers the current one as its context.
  private val context
    get() = appContext.currentActivity ?: appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("AudienceNetwork")

    Events("onInterstitialResult")

    OnCreate {
      appContext.reactContext?.let { initializeAdSdk(it.applicationContext) }
    }

    AsyncFunction("loadInterstitial") { placementId: String ->
      interstitials.remove(placementId)?.destroy()
      initializeAdSdk(context.applicationContext)
      val ad = InterstitialAd(context, placementId)
      interstitials[placementId] = ad
      ad.loadAd(ad.buildLoadAdConfig().withAdListener(listenerFor(placementId)).build())
      true
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("showInterstitial") { placementId: String ->
      val ad = interstitials[placementId]
      if (ad == null || !ad.isAdLoaded || ad.isAdInvalidated) return@AsyncFunction false
      ad.show()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("destroyInterstitial") { placementId: String ->
      interstitials.remove(placementId)?.destroy()
      Unit
    }.runOnQueue(Queues.MAIN)

    View(BannerAdView::class) {
      Events("onAdResult")
      Prop("placementId") { view: BannerAdView, placementId: String -> view.placementId = placementId }
      OnViewDidUpdateProps { view: BannerAdView -> view.loadIfNeeded() }
      OnViewDestroys { view: BannerAdView -> view.destroy() }
    }

    View(NativeAdView::class) {
      Events("onAdResult")
      Prop("placementId") { view: NativeAdView, placementId: String -> view.placementId = placementId }
      // Colours come as ARGB numbers; a JavaScript number above 2^31 does not fit an Int.
      Prop("adBackgroundColor") { view: NativeAdView, color: Double -> view.colors.background = argb(color) }
      Prop("titleColor") { view: NativeAdView, color: Double -> view.colors.title = argb(color) }
      Prop("descriptionColor") { view: NativeAdView, color: Double -> view.colors.description = argb(color) }
      Prop("buttonColor") { view: NativeAdView, color: Double -> view.colors.button = argb(color) }
      Prop("buttonTitleColor") { view: NativeAdView, color: Double -> view.colors.buttonTitle = argb(color) }
      Prop("buttonBorderColor") { view: NativeAdView, color: Double -> view.colors.buttonBorder = argb(color) }
      OnViewDidUpdateProps { view: NativeAdView -> view.loadIfNeeded() }
      OnViewDestroys { view: NativeAdView -> view.destroy() }
    }

    OnActivityDestroys { releaseInterstitials() }

    OnDestroy { releaseInterstitials() }
  }

  private fun releaseInterstitials() {
    interstitials.values.forEach { it.destroy() }
    interstitials.clear()
  }

  private fun listenerFor(placementId: String) = object : InterstitialAdListener {
    private fun send(kind: String, ad: Ad?, error: AdError? = null) {
      sendEvent(
        "onInterstitialResult",
        mapOf("placementId" to placementId, "kind" to kind, "values" to adValues(placementId, ad, error))
      )
    }

    override fun onInterstitialDisplayed(ad: Ad) = send("displayed", ad)
    override fun onInterstitialDismissed(ad: Ad) = send("dismissed", ad)
    override fun onError(ad: Ad?, error: AdError) = send("error", ad, error)
    override fun onAdLoaded(ad: Ad) = send("loaded", ad)
    override fun onAdClicked(ad: Ad) = send("clicked", ad)
    override fun onLoggingImpression(ad: Ad) = send("loggingImpression", ad)
  }
}

import ExpoModulesCore
import FBAudienceNetwork

/// A 320 × 50 Audience Network banner; the SDK refreshes it and reports each load.
final class BannerAdView: ExpoView, FBAdViewDelegate {
  let onAdResult = EventDispatcher()
  var placementId: String?
  private var adView: FBAdView?

  /// Loads once, when the placement id is first known; the view keeps its ad across re-renders.
  func loadIfNeeded() {
    guard adView == nil, let placementId else { return }
    let root = appContext?.utilities?.currentViewController()
    let view = FBAdView(placementID: placementId, adSize: kFBAdSizeHeight50Banner, rootViewController: root)
    view.frame = bounds
    view.autoresizingMask = [.flexibleWidth, .flexibleHeight]
    view.delegate = self
    addSubview(view)
    adView = view
    view.loadAd()
  }

  private func send(_ kind: String, _ ad: FBAdView, _ error: Error? = nil) {
    onAdResult(["kind": kind, "values": adValues(placementId ?? "", invalidated: !ad.isAdValid, error: error)])
  }

  func adViewDidLoad(_ adView: FBAdView) { send("loaded", adView) }
  func adView(_ adView: FBAdView, didFailWithError error: Error) { send("error", adView, error) }
  func adViewDidClick(_ adView: FBAdView) { send("clicked", adView) }
  func adViewWillLogImpression(_ adView: FBAdView) { send("loggingImpression", adView) }
}

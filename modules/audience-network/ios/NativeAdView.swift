import ExpoModulesCore
import FBAudienceNetwork

/// A native ad (not a native banner) in the SDK's template, filling the view; the template
/// is added when the ad has loaded, without an expansion animation. The dynamic template lays
/// itself out in the size it is given (the card's 250 points); the fixed ones are 300 or 400 high.
final class NativeAdView: ExpoView, FBNativeAdDelegate {
  let onAdResult = EventDispatcher()
  var placementId: String?
  let attributes = FBNativeAdViewAttributes()
  private var nativeAd: FBNativeAd?

  func loadIfNeeded() {
    guard nativeAd == nil, let placementId else { return }
    let ad = FBNativeAd(placementID: placementId)
    ad.delegate = self
    nativeAd = ad
    ad.loadAd()
  }

  private func send(_ kind: String, _ ad: FBNativeAd, _ error: Error? = nil) {
    onAdResult(["kind": kind, "values": adValues(placementId ?? "", invalidated: !ad.isAdValid, error: error)])
  }

  func nativeAdDidLoad(_ nativeAd: FBNativeAd) {
    let template = FBNativeAdView(nativeAd: nativeAd, with: .dynamic, with: attributes)
    template.frame = bounds
    template.autoresizingMask = [.flexibleWidth, .flexibleHeight]
    subviews.forEach { $0.removeFromSuperview() }
    addSubview(template)
    send("loaded", nativeAd)
  }

  func nativeAd(_ nativeAd: FBNativeAd, didFailWithError error: Error) { send("error", nativeAd, error) }
  func nativeAdDidClick(_ nativeAd: FBNativeAd) { send("clicked", nativeAd) }
  func nativeAdWillLogImpression(_ nativeAd: FBNativeAd) { send("loggingImpression", nativeAd) }
}

import ExpoModulesCore
import FBAudienceNetwork

/// The values every result carries, as the JavaScript side reads them.
func adValues(_ placementId: String, invalidated: Bool, error: Error? = nil) -> [String: Any] {
  var values: [String: Any] = ["placementId": placementId, "invalidated": invalidated]
  if let error = error as NSError? {
    values["errorCode"] = error.code
    values["errorMessage"] = error.localizedDescription
  }
  return values
}

/// ARGB number (0xAARRGGBB) from JavaScript.
func argbColor(_ value: Double) -> UIColor {
  let argb = UInt32(truncatingIfNeeded: Int64(value))
  return UIColor(
    red: CGFloat((argb >> 16) & 0xFF) / 255,
    green: CGFloat((argb >> 8) & 0xFF) / 255,
    blue: CGFloat(argb & 0xFF) / 255,
    alpha: CGFloat((argb >> 24) & 0xFF) / 255)
}

/// Forwards one interstitial's delegate callbacks as module events.
final class InterstitialDelegate: NSObject, FBInterstitialAdDelegate {
  let placementId: String
  let send: (String, FBInterstitialAd, Error?) -> Void

  init(placementId: String, send: @escaping (String, FBInterstitialAd, Error?) -> Void) {
    self.placementId = placementId
    self.send = send
  }

  func interstitialAdDidLoad(_ ad: FBInterstitialAd) { send("loaded", ad, nil) }
  func interstitialAd(_ ad: FBInterstitialAd, didFailWithError error: Error) { send("error", ad, error) }
  func interstitialAdDidClick(_ ad: FBInterstitialAd) { send("clicked", ad, nil) }
  func interstitialAdDidClose(_ ad: FBInterstitialAd) { send("dismissed", ad, nil) }
  func interstitialAdWillLogImpression(_ ad: FBInterstitialAd) { send("loggingImpression", ad, nil) }
}

public class AudienceNetworkModule: Module {
  // One interstitial per placement; a new load replaces the placement's previous ad.
  private var interstitials: [String: (ad: FBInterstitialAd, delegate: InterstitialDelegate)] = [:]

  public func definition() -> ModuleDefinition {
    Name("AudienceNetwork")

    Events("onInterstitialResult")

    // The SDK must be initialised before the first load. Loads run on the main queue too, so
    // this goes ahead of any of them.
    OnCreate {
      DispatchQueue.main.async {
        FBAudienceNetworkAds.initialize(with: nil, completionHandler: nil)
      }
    }

    AsyncFunction("loadInterstitial") { (placementId: String) -> Bool in
      let ad = FBInterstitialAd(placementID: placementId)
      let delegate = InterstitialDelegate(placementId: placementId) { [weak self] kind, ad, error in
        self?.sendEvent("onInterstitialResult", [
          "placementId": placementId,
          "kind": kind,
          "values": adValues(placementId, invalidated: !ad.isAdValid, error: error),
        ])
      }
      ad.delegate = delegate
      self.interstitials[placementId] = (ad, delegate)
      ad.load()
      return true
    }.runOnQueue(.main)

    AsyncFunction("showInterstitial") { (placementId: String) -> Bool in
      guard let entry = self.interstitials[placementId], entry.ad.isAdValid,
        let root = self.appContext?.utilities?.currentViewController()
      else { return false }
      let shown = entry.ad.show(fromRootViewController: root)
      // The iOS SDK has no "displayed" callback; a successful show is that moment.
      if shown {
        self.sendEvent("onInterstitialResult", [
          "placementId": placementId, "kind": "displayed",
          "values": adValues(placementId, invalidated: false),
        ])
      }
      return shown
    }.runOnQueue(.main)

    // Below iOS 17 the SDK reads this flag for the tracking permission; from iOS 17 on it asks
    // the system itself and ignores the flag.
    AsyncFunction("setAdvertiserTrackingEnabled") { (enabled: Bool) in
      FBAdSettings.setAdvertiserTrackingEnabled(enabled)
    }.runOnQueue(.main)

    AsyncFunction("destroyInterstitial") { (placementId: String) in
      _ = self.interstitials.removeValue(forKey: placementId)
    }.runOnQueue(.main)

    View(BannerAdView.self) {
      Events("onAdResult")
      Prop("placementId") { (view: BannerAdView, placementId: String) in view.placementId = placementId }
      OnViewDidUpdateProps { (view: BannerAdView) in view.loadIfNeeded() }
    }

    View(NativeAdView.self) {
      Events("onAdResult")
      Prop("placementId") { (view: NativeAdView, placementId: String) in view.placementId = placementId }
      Prop("adBackgroundColor") { (view: NativeAdView, color: Double) in view.attributes.backgroundColor = argbColor(color) }
      Prop("titleColor") { (view: NativeAdView, color: Double) in view.attributes.titleColor = argbColor(color) }
      Prop("descriptionColor") { (view: NativeAdView, color: Double) in view.attributes.descriptionColor = argbColor(color) }
      Prop("buttonColor") { (view: NativeAdView, color: Double) in view.attributes.buttonColor = argbColor(color) }
      Prop("buttonTitleColor") { (view: NativeAdView, color: Double) in view.attributes.buttonTitleColor = argbColor(color) }
      Prop("buttonBorderColor") { (view: NativeAdView, color: Double) in view.attributes.buttonBorderColor = argbColor(color) }
      OnViewDidUpdateProps { (view: NativeAdView) in view.loadIfNeeded() }
    }
  }
}

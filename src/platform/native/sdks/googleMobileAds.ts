// What the Google Mobile Ads adapters use (consent, interstitials, banner and native ad views),
// loaded on first use (../onFirstUse.ts): on phones with ad units that is the consent step of the
// launch, otherwise never. The package is one module graph, so its native ad views come with it.
export {
  default as mobileAds,
  AdEventType,
  AdsConsent,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  NativeAd,
  NativeAdEventType,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
  TestIds,
} from 'react-native-google-mobile-ads';

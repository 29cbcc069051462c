// The real react-native-google-mobile-ads, as the adapter's SDK; the assignment checks the
// library's typings against what the adapter calls.
import mobileAds, {
  AdEventType,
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

import type { GoogleMobileAdsSdk } from './googleMobileAds';

export const googleMobileAdsSdk: GoogleMobileAdsSdk<NativeAd> = {
  initialize: () => mobileAds().initialize(),
  InterstitialAd,
  NativeAd,
  BannerAd,
  BannerAdSize,
  NativeAdView,
  NativeAsset,
  NativeMediaView,
  AdEventType,
  NativeAdEventType,
  NativeAssetType,
  TestIds,
};

// The real react-native-google-mobile-ads, as the adapters' SDK (ads and consent), loaded by the
// first member read; the assignment checks the library's typings against what the adapter calls.
import type { NativeAd } from 'react-native-google-mobile-ads';

import type { ConsentSdk } from './consent';
import type { GoogleMobileAdsSdk } from './googleMobileAds';
import { onFirstUse } from '../onFirstUse';

const sdk = onFirstUse(() => require('./sdks/googleMobileAds') as typeof import('./sdks/googleMobileAds'));

export const googleMobileAdsSdk: GoogleMobileAdsSdk<NativeAd> = {
  initialize: () => sdk().mobileAds().initialize(),
  get InterstitialAd() {
    return sdk().InterstitialAd;
  },
  get NativeAd() {
    return sdk().NativeAd;
  },
  get BannerAd() {
    return sdk().BannerAd;
  },
  get BannerAdSize() {
    return sdk().BannerAdSize;
  },
  get NativeAdView() {
    return sdk().NativeAdView;
  },
  get NativeAsset() {
    return sdk().NativeAsset;
  },
  get NativeMediaView() {
    return sdk().NativeMediaView;
  },
  get AdEventType() {
    return sdk().AdEventType;
  },
  get NativeAdEventType() {
    return sdk().NativeAdEventType;
  },
  get NativeAssetType() {
    return sdk().NativeAssetType;
  },
  get TestIds() {
    return sdk().TestIds;
  },
};

/** Google's consent platform (UMP) of the same package. */
export const googleMobileAdsConsent: ConsentSdk = {
  gatherConsent: () => sdk().AdsConsent.gatherConsent(),
  getConsentInfo: () => sdk().AdsConsent.getConsentInfo(),
  showPrivacyOptionsForm: () => sdk().AdsConsent.showPrivacyOptionsForm(),
  getUserChoices: () => sdk().AdsConsent.getUserChoices(),
};

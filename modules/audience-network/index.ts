// The app's own binding of the Facebook Audience Network SDK: interstitials with every
// listener event (loaded included), a banner view and a native ad view.
export { default as AudienceNetwork } from './src/AudienceNetworkModule';
export type { AudienceNetworkModule } from './src/AudienceNetworkModule';
export { NativeBannerAdView, NativeNativeAdView } from './src/AudienceNetworkViews';
export * from './src/AudienceNetwork.types';

// The module's banner view and native ad view (see index.ts).
export { NativeBannerAdView, NativeNativeAdView } from './src/AudienceNetworkViews';

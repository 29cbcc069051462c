// The Audience Network views, loaded when the first banner or native ad is drawn (../onFirstUse.ts).
export { NativeBannerAdView, NativeNativeAdView } from '../../../../modules/audience-network/views';

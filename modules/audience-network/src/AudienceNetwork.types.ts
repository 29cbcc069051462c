import type { ViewProps } from 'react-native';

/** One kind per callback of the SDK's listeners, as the native side names them. */
export type NativeAdResultKind = 'displayed' | 'dismissed' | 'error' | 'loaded' | 'clicked' | 'loggingImpression';

/** What the SDK's callbacks carry: the placement id, and for errors the code and message. */
export type NativeAdResultValues = Readonly<Record<string, string | number | boolean>>;

/** The payload of the module's "onInterstitialResult" event. */
export interface InterstitialResultEvent {
  readonly placementId: string;
  readonly kind: NativeAdResultKind;
  readonly values: NativeAdResultValues;
}

/** The payload of a view's "onAdResult" event. */
export interface ViewResultEvent {
  readonly kind: NativeAdResultKind;
  readonly values: NativeAdResultValues;
}

export type AudienceNetworkModuleEvents = {
  onInterstitialResult: (event: InterstitialResultEvent) => void;
};

export interface NativeBannerAdViewProps extends ViewProps {
  readonly placementId: string;
  readonly onAdResult: (event: { readonly nativeEvent: ViewResultEvent }) => void;
}

/** Colours are ARGB numbers (0xAARRGGBB). */
export interface NativeNativeAdViewProps extends ViewProps {
  readonly placementId: string;
  /** Named apart from the standard view prop of the same name, which the style sets. */
  readonly adBackgroundColor: number;
  readonly titleColor: number;
  readonly descriptionColor: number;
  readonly buttonColor: number;
  readonly buttonTitleColor: number;
  readonly buttonBorderColor: number;
  readonly onAdResult: (event: { readonly nativeEvent: ViewResultEvent }) => void;
}

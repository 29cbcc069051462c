import { requireNativeView } from 'expo';
import type { ComponentType } from 'react';

import type { NativeBannerAdViewProps, NativeNativeAdViewProps } from './AudienceNetwork.types';

export const NativeBannerAdView: ComponentType<NativeBannerAdViewProps> = requireNativeView(
  'AudienceNetwork',
  'BannerAdView',
);

export const NativeNativeAdView: ComponentType<NativeNativeAdViewProps> = requireNativeView(
  'AudienceNetwork',
  'NativeAdView',
);

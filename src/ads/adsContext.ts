/** The ads facility of the screens: what the banner strip and the native ad cards draw from, and the consent gate. */
import type { AdNetworkClients, LogChannels, RandomFactory } from '../platform/types';
import { facilityContext } from '../runtime/facilityContext';
import type { ConsentGate } from './consentGate';
import type { BannerAdManager, NativeAdManager } from './managers';

export interface AdViews {
  readonly banners: BannerAdManager;
  readonly natives: NativeAdManager;
  /** Each network's banner and native ad views. */
  readonly networks: AdNetworkClients;
  /** A fresh random source per unit choice. */
  readonly random: RandomFactory;
  readonly logs: Pick<LogChannels, 'debugPrint'>;
}
export const { Context: AdViewsContext, use: useAdViews } = facilityContext<AdViews>('ad views');

/** The consent decision that every ad request waits for, and the privacy options of the about screen. */
export const { Context: ConsentContext, use: useConsent } = facilityContext<ConsentGate>('consent gate');

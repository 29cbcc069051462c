import type { ConsentGate } from '../ads/consentGate';
import type { BannerAdManager, InterstitialAdManager, NativeAdManager, OtherAdManager } from '../ads/managers';
import type { Platform } from '../platform/types';
import type { AnalyticsHub } from '../telemetry/analyticsHub';
import type { PingService } from '../telemetry/pingService';
import type { AppDefinition } from '../definition/definition';
import type { LinkRouter } from '../web/linkRouter';

/**
 * The process-wide services the screens reach through the runtime context. They are built in one
 * place (`createServices` in the app's top); the start-up sequence creates the one live set.
 */
export interface RuntimeServices {
  readonly platform: Platform;
  readonly definition: AppDefinition;
  readonly hub: AnalyticsHub;
  readonly interstitials: InterstitialAdManager;
  readonly banners: BannerAdManager;
  readonly natives: NativeAdManager;
  readonly others: OtherAdManager;
  /** The consent decision that every ad request waits for. */
  readonly consent: ConsentGate;
  readonly linkRouter: LinkRouter;
  /** The remote control; set by the service set-up once it has created it. */
  pingService: PingService | undefined;
}

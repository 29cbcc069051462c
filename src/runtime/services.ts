import { BannerAdManager, InterstitialAdManager, NativeAdManager, OtherAdManager } from '../ads/managers';
import type { Platform } from '../platform/types';
import { AnalyticsHub } from '../telemetry/analyticsHub';
import type { PingService } from '../telemetry/pingService';
import type { AppDefinition } from '../definition/definition';
import { LinkRouter } from '../web/linkRouter';

/**
 * The process-wide services, built in one place. The start-up sequence creates the one live
 * set and hands it to the root application; tests build fresh ones with `createServices`.
 */
export interface RuntimeServices {
  readonly platform: Platform;
  readonly definition: AppDefinition;
  readonly hub: AnalyticsHub;
  readonly interstitials: InterstitialAdManager;
  readonly banners: BannerAdManager;
  readonly natives: NativeAdManager;
  readonly others: OtherAdManager;
  readonly linkRouter: LinkRouter;
  /** The remote control; set by the service set-up once it has created it. */
  pingService: PingService | undefined;
}

export function createServices(platform: Platform, definition: AppDefinition): RuntimeServices {
  // Flurry's client only for apps that still report to it; Firebase joins once it has started.
  const flurry = definition.analyticsServices.includes('flurry') ? platform.analytics : undefined;
  const hub = new AnalyticsHub(flurry, platform.errorReporter, platform.observer);
  const { assets, urlLauncher, logs } = platform;
  const services: RuntimeServices = {
    platform,
    definition,
    hub,
    interstitials: new InterstitialAdManager(platform, definition.pingSettings, () => services.pingService),
    banners: new BannerAdManager(),
    natives: new NativeAdManager(),
    others: new OtherAdManager(),
    linkRouter: new LinkRouter({ assets, urlLauncher, logs, hub }),
    pingService: undefined,
  };
  return services;
}

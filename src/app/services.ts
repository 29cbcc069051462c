import { ConsentGate } from '../ads/consentGate';
import { BannerAdManager, InterstitialAdManager, NativeAdManager, OtherAdManager } from '../ads/managers';
import type { AppDefinition } from '../definition/definition';
import type { Platform } from '../platform/types';
import { AnalyticsHub } from '../telemetry/analyticsHub';
import type { PingService } from '../telemetry/pingService';
import { LinkRouter } from '../web/linkRouter';

/**
 * The process-wide services. The start-up sequence creates the one live set and wires the
 * screens to them; each screen reads only the facility it uses (the root's service providers).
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

/** The one place the services are built: the start-up sequence creates the live set, tests fresh ones. */
export function createServices(platform: Platform, definition: AppDefinition): RuntimeServices {
  // Flurry's client only for apps that still report to it; Firebase joins once it has started.
  const flurry = definition.analyticsServices.includes('flurry') ? platform.analytics : undefined;
  const hub = new AnalyticsHub(flurry, platform.errorReporter, platform.observer);
  const { assets, urlLauncher, logs } = platform;
  const consent = new ConsentGate(platform);
  const services: RuntimeServices = {
    platform,
    definition,
    hub,
    interstitials: new InterstitialAdManager(platform, definition.pingSettings, () => services.pingService, consent),
    banners: new BannerAdManager(),
    natives: new NativeAdManager(),
    others: new OtherAdManager(),
    consent,
    linkRouter: new LinkRouter({ assets, urlLauncher, logs, hub }),
    pingService: undefined,
  };
  return services;
}

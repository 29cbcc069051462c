import { ConsentGate } from '../ads/consentGate';
import { BannerAdManager, InterstitialAdManager, NativeAdManager, OtherAdManager } from '../ads/managers';
import type { AppDefinition } from '../definition/definition';
import type { Platform } from '../platform/types';
import type { RuntimeServices } from '../runtime/services';
import { AnalyticsHub } from '../telemetry/analyticsHub';
import { LinkRouter } from '../web/linkRouter';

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

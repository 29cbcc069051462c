import { BannerAdManager, InterstitialAdManager, NativeAdManager, OtherAdManager } from '../ads/managers';
import type { Platform } from '../platform/types';
import { AnalyticsHub } from '../telemetry/analyticsHub';
import type { PingService } from '../telemetry/pingService';
import type { AppDefinition } from './definition';

/** What the interstitial pacing reads of the remote control. */
export interface RemoteSwitch {
  readonly isEnabled: boolean;
}

/**
 * The process-wide services. The start-up sequence creates the one live set;
 * tests build fresh ones with `createServices`.
 */
export interface RuntimeServices {
  readonly platform: Platform;
  readonly definition: AppDefinition;
  readonly hub: AnalyticsHub;
  readonly interstitials: InterstitialAdManager;
  readonly banners: BannerAdManager;
  readonly natives: NativeAdManager;
  readonly others: OtherAdManager;
  /** The remote control; set by the service set-up once it has created it. */
  pingService: PingService | undefined;
}

export function createServices(platform: Platform, definition: AppDefinition): RuntimeServices {
  const services: RuntimeServices = {
    platform,
    definition,
    hub: new AnalyticsHub(platform.analytics, platform.errorReporter, platform.observer),
    interstitials: new InterstitialAdManager(platform, definition.pingSettings, () => services.pingService),
    banners: new BannerAdManager(),
    natives: new NativeAdManager(),
    others: new OtherAdManager(),
    pingService: undefined,
  };
  return services;
}

let live: RuntimeServices | undefined;

/** Makes `services` the process-wide set. */
export function installServices(services: RuntimeServices): RuntimeServices {
  live = services;
  return services;
}

export function liveServices(): RuntimeServices {
  if (!live) throw new Error('The runtime services are not installed yet');
  return live;
}

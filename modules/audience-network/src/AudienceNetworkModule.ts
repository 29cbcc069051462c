import { NativeModule, requireNativeModule } from 'expo';

import type { AudienceNetworkModuleEvents } from './AudienceNetwork.types';

declare class AudienceNetworkModule extends NativeModule<AudienceNetworkModuleEvents> {
  /** Starts a load; results arrive as "onInterstitialResult" events. False when the request failed. */
  loadInterstitial(placementId: string): Promise<boolean>;
  /** Shows the placement's loaded interstitial; false when none is loaded or it was invalidated. */
  showInterstitial(placementId: string): Promise<boolean>;
  /** Releases the placement's interstitial. */
  destroyInterstitial(placementId: string): Promise<void>;
  /**
   * iOS only: the advertiser-tracking flag, which the SDK still reads below iOS 17 (from iOS 17 on
   * it reads the tracking permission itself). Absent on Android.
   */
  setAdvertiserTrackingEnabled?(enabled: boolean): Promise<void>;
}

export type { AudienceNetworkModule };

export default requireNativeModule<AudienceNetworkModule>('AudienceNetwork');

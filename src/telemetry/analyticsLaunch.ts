import { launchEventParameters, type AppDefinition } from '../definition/definition';
import type { AnalyticsClient, LogChannels } from '../platform/types';
import { errorText } from './errorText';

export const APP_LAUNCH_EVENT = 'v3-app-launch';

/**
 * Starts Flurry with the key of the platform, applies its settings, then logs the
 * launch event straight to the client. None of it is waited for; a client that
 * throws is written to the developer log and never stops the launch.
 */
export function runAnalyticsLaunch(analytics: AnalyticsClient, definition: AppDefinition, logs: LogChannels): void {
  try {
    // The client picks the key of the platform it runs on.
    analytics.start(definition.flurryAndroidKey, definition.flurryIosKey);
    analytics.setReportLocation(false);
    analytics.setIncludeBackgroundSessionsInMetrics(false);
    analytics.setDataSaleOptOut(true);
    analytics.setUserId(definition.projectId);
    analytics.setVersionName(definition.builderVersion);
  } catch (error) {
    logs.developerLog(`Flurry set-up failed: ${errorText(error)}`);
  }
  try {
    analytics.logEvent(APP_LAUNCH_EVENT, launchEventParameters(definition));
  } catch {
    // The client's status is ignored, a thrown one included.
  }
}

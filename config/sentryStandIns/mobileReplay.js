// Stands in for the error-reporting SDK's mobile session replay (config/metroSentryStandIns.js):
// the SDK adds it only with replay sample rates, which the app does not set. The name and the
// URL list form stay: the client and the init read them to look for a replay integration.
import { leftOut } from './leftOut';

export const MOBILE_REPLAY_INTEGRATION_NAME = 'MobileReplay';

export function serializeNetworkDetailUrlsForNative(urls) {
  return (urls ?? []).map((url) => (typeof url === 'string' ? url : url.source)).filter((url) => url.length > 0);
}

export const mobileReplayIntegration = leftOut('Mobile session replay');

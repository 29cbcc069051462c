import type { AnalyticsClient } from '../types';
import { onFirstUse } from '../onFirstUse';

/** Flurry's SDK is loaded by the launch stage's first call, for the apps that still report to it. */
export function createAnalyticsClient(): AnalyticsClient {
  const flurry = onFirstUse(() => (require('./sdks/flurry') as typeof import('./sdks/flurry')).Flurry);
  return {
    start(androidKey, iosKey) {
      const Flurry = flurry();
      new Flurry.Builder().build(androidKey, iosKey);
    },
    setReportLocation(on) {
      flurry().setReportLocation(on);
    },
    setIncludeBackgroundSessionsInMetrics(on) {
      flurry().setIncludeBackgroundSessionsInMetrics(on);
    },
    setDataSaleOptOut(on) {
      flurry().setDataSaleOptOut(on);
    },
    setUserId(id) {
      flurry().setUserId(id);
    },
    setVersionName(name) {
      flurry().setVersionName(name);
    },
    logEvent(name, parameters) {
      flurry().logEvent(name, { ...parameters });
    },
  };
}

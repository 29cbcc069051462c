import Flurry from 'react-native-flurry-sdk';

import type { AnalyticsClient } from '../types';

export function createAnalyticsClient(): AnalyticsClient {
  return {
    start(androidKey, iosKey) {
      new Flurry.Builder().build(androidKey, iosKey);
    },
    setReportLocation(on) {
      Flurry.setReportLocation(on);
    },
    setIncludeBackgroundSessionsInMetrics(on) {
      Flurry.setIncludeBackgroundSessionsInMetrics(on);
    },
    setDataSaleOptOut(on) {
      Flurry.setDataSaleOptOut(on);
    },
    setUserId(id) {
      Flurry.setUserId(id);
    },
    setVersionName(name) {
      Flurry.setVersionName(name);
    },
    logEvent(name, parameters) {
      Flurry.logEvent(name, { ...parameters });
    },
  };
}

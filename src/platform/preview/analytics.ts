import type { AnalyticsClient } from '../types';

/** Flurry has no browser SDK: every event goes to the console as `[analytics] NAME {json}`. */
export function createAnalyticsClient(write: (line: string) => void = (line) => console.log(line)): AnalyticsClient {
  return {
    start() {},
    setReportLocation() {},
    setIncludeBackgroundSessionsInMetrics() {},
    setDataSaleOptOut() {},
    setUserId() {},
    setVersionName() {},
    logEvent(name, parameters) {
      write(`[analytics] ${name} ${JSON.stringify(parameters)}`);
    },
  };
}

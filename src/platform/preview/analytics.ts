import type { AnalyticsClient } from '../types';
import type { ConsoleLink } from './consoleLink';

/**
 * Flurry has no browser SDK: every event goes to the console as `[analytics] NAME {json}`
 * (the browser tests read these lines), and to the preview console's timeline.
 */
export function createAnalyticsClient(
  write: (line: string) => void = (line) => console.log(line),
  link?: Pick<ConsoleLink, 'report'>,
): AnalyticsClient {
  return {
    start() {},
    setReportLocation() {},
    setIncludeBackgroundSessionsInMetrics() {},
    setDataSaleOptOut() {},
    setUserId() {},
    setVersionName() {},
    logEvent(name, parameters) {
      write(`[analytics] ${name} ${JSON.stringify(parameters)}`);
      link?.report({ kind: 'analytics', title: name, details: parameters });
    },
  };
}

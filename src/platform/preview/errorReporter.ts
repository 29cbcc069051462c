import type { ErrorReporter } from '../types';
import { createBrowserErrorReporter } from './browserErrorReporter';
import { pageOrigin, queryParameter, sampleRateOverride } from './query';

/** The same-origin stand-in that receives the client's envelopes. */
export const PREVIEW_INGEST_PATH = '/__preview/ingest';

/**
 * The browser SDK, sending to the preview's ingest stand-in whatever host
 * the DSN names. `?errorSampleRate=1` sends every event, for trying reports out.
 */
export function createErrorReporter(consoleSession?: string): ErrorReporter {
  // The ingest shows the reports of an app in the preview console's frame on that console's timeline.
  const session = consoleSession === undefined ? '' : `?console=${encodeURIComponent(consoleSession)}`;
  const reporter = createBrowserErrorReporter({ tunnel: `${pageOrigin()}${PREVIEW_INGEST_PATH}${session}` });
  const rate = sampleRateOverride(queryParameter('errorSampleRate'));
  if (rate === undefined) return reporter;
  return { ...reporter, init: (options, appRunner) => reporter.init({ ...options, sampleRate: rate }, appRunner) };
}

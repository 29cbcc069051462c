import type { ErrorReporter } from '../types';
import { createBrowserErrorReporter } from './browserErrorReporter';
import { CONSOLE_SESSION_PARAMETER, PREVIEW_INGEST_PATH } from './previewProtocol';
import { pageOrigin, queryParameter, sampleRateOverride } from './query';

/**
 * The browser SDK, sending to the preview's ingest stand-in whatever host
 * the DSN names. `?errorSampleRate=1` sends every event, for trying reports out.
 */
export function createErrorReporter(consoleSession?: string): ErrorReporter {
  // The ingest shows the reports of an app in the preview console's frame on that console's timeline.
  const session =
    consoleSession === undefined ? '' : `?${CONSOLE_SESSION_PARAMETER}=${encodeURIComponent(consoleSession)}`;
  const reporter = createBrowserErrorReporter({ tunnel: `${pageOrigin()}${PREVIEW_INGEST_PATH}${session}` });
  const rate = sampleRateOverride(queryParameter('errorSampleRate'));
  if (rate === undefined) return reporter;
  return { ...reporter, init: (options, appRunner) => reporter.init({ ...options, sampleRate: rate }, appRunner) };
}

import {
  breadcrumbsIntegration,
  captureException,
  dedupeIntegration,
  globalHandlersIntegration,
  httpContextIntegration,
  inboundFiltersIntegration,
  init,
  linkedErrorsIntegration,
  setTag,
  setUser,
  type BrowserOptions,
  type ErrorEvent as SdkErrorEvent,
} from '@sentry/browser';

import { fromSdkHint, toSdkHint } from '../sentryHint';
import type { ErrorEvent, ErrorReporter } from '../types';

/** Further SDK options of the adapter (the tunnel, tests' transport). */
export type BrowserExtraOptions = Omit<BrowserOptions, 'dsn' | 'release' | 'sampleRate' | 'beforeSend'>;

/**
 * The browser SDK itself, with only the integrations the reports need: uncaught errors
 * and rejections, linked errors, dedupe, breadcrumbs, the page's HTTP context and the
 * SDK's own noise filter. No replay, no feedback, no sessions, and the browser's
 * timers and listeners are not wrapped (the global handlers see what escapes them).
 * The SDK is imported by name only, so the export's tree shaking leaves out the rest.
 * Navigation tracing is the phone's: on the web the breadcrumbs record the address
 * changes of the screens instead.
 */
function integrations() {
  return [
    inboundFiltersIntegration(),
    globalHandlersIntegration(),
    linkedErrorsIntegration(),
    dedupeIntegration(),
    breadcrumbsIntegration(),
    httpContextIntegration(),
  ];
}

export function createBrowserErrorReporter(extra: BrowserExtraOptions = {}): ErrorReporter {
  return {
    async init(options, appRunner) {
      init({
        defaultIntegrations: false,
        integrations: integrations(),
        ...extra,
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeSend: (event, hint) =>
          options.beforeSend(event as unknown as ErrorEvent, fromSdkHint(hint)) as unknown as SdkErrorEvent | null,
      });
      // The client's global handlers report uncaught errors from here on; a throw of
      // the runner itself is reported as well.
      try {
        appRunner();
      } catch (error) {
        captureException(error);
      }
    },
    setUser(id) {
      setUser({ id });
    },
    setTag(key, value) {
      setTag(key, value);
    },
    async captureException(error, hint) {
      captureException(error, toSdkHint(hint));
    },
    registerNavigationContainer() {
      // No navigation tracing in the browser (see above).
    },
  };
}

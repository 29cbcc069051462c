import { errorReportingTags, releaseName, type AppDefinition } from '../definition/definition';
import type { ErrorEvent, ErrorHint, ErrorReporter, ErrorReportingOptions } from '../platform/types';

/** One error event in ten is sent. */
export const ERROR_SAMPLE_RATE = 0.1;

/**
 * Tags a report whose hint is a plain text with "activity" = that text; the app's
 * own reports pass maps and so are left unchanged. Never drops an event.
 */
export function beforeSend(event: ErrorEvent, hint: ErrorHint | undefined): ErrorEvent {
  if (typeof hint === 'string') {
    event.tags = { ...(event.tags ?? {}), activity: hint };
  }
  return event;
}

export function errorReportingOptions(definition: AppDefinition): ErrorReportingOptions {
  return {
    dsn: definition.errorReporting.dsn,
    release: releaseName(definition),
    sampleRate: ERROR_SAMPLE_RATE,
    beforeSend,
  };
}

/** The report user, then the four tags in their order; none of it is waited for. */
export function configureErrorScope(reporter: ErrorReporter, definition: AppDefinition): void {
  reporter.setUser(definition.errorReporting.userId);
  for (const [key, value] of errorReportingTags(definition)) reporter.setTag(key, value);
}

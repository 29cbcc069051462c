// Stands in on phones for the error-reporting SDK's browser performance instrumentation
// (config/metroSentryStandIns.js): web vitals and resource timing come from a browser's
// performance observers, and only HTTP tracing asks for them, which the app's options leave off.
import { leftOut } from './leftOut';

export const addClsInstrumentationHandler = leftOut('Browser performance instrumentation');
export const addInpInstrumentationHandler = addClsInstrumentationHandler;
export const addLcpInstrumentationHandler = addClsInstrumentationHandler;
export const addPerformanceInstrumentationHandler = addClsInstrumentationHandler;
export const addTtfbInstrumentationHandler = addClsInstrumentationHandler;

export function isPerformanceEventTiming(entry) {
  return 'duration' in entry;
}

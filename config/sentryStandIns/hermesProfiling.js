// Stands in for the error-reporting SDK's Hermes profiling (config/metroSentryStandIns.js): the
// SDK adds it only with a profile sample rate, which the app does not set.
import { leftOut } from './leftOut';

export const hermesProfilingIntegration = leftOut('Hermes profiling');

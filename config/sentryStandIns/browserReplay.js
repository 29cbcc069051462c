// Stands in for the error-reporting SDK's browser session replay on phones
// (config/metroSentryStandIns.js): the init reads only its name, and only with replay rates set.
import { leftOut } from './leftOut';

export const BROWSER_REPLAY_INTEGRATION_NAME = 'Replay';

export const browserReplayIntegration = leftOut('Browser session replay');

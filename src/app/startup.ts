/**
 * The start-up sequence: entry, start-up stage, service set-up and launch stage,
 * in their fixed order, with exactly the awaited and not-awaited steps.
 */
import { buildBuiltInDefinition } from '../definition/builtIn';
import type { Platform, RunningBundle } from '../platform/types';
import { APP_LAUNCH_EVENT, runAnalyticsLaunch } from '../telemetry/analyticsLaunch';
import { configureErrorScope, errorReportingOptions } from '../telemetry/errorReporting';
import { errorText } from '../telemetry/errorText';
import { followConsentMode } from '../telemetry/consentMode';
import { FirebaseAnalyticsListener } from '../telemetry/firebaseAnalyticsListener';
import { PingService } from '../telemetry/pingService';
import { parseSettings } from '../definition/settings';
import { launchEventParameters } from '../definition/definition';
import { createServices, type RuntimeServices } from './services';

/** The hint key of the one report a failed service set-up makes. */
export const SET_UP_FAILURE_HINT_KEY = 'Exception in ads initialization: ';
/** Below this Android API level the app runs without ads. */
export const MIN_ADS_SDK_LEVEL = 20;
export const FIREBASE_FAILURE_LINE = 'Firebase init(analytics) failed';

export interface StartUpOptions {
  /** Hands the root application to the screen toolkit. */
  readonly showRoot: (services: RuntimeServices) => void;
}

export interface StartedApp {
  readonly services: RuntimeServices;
  /** Settles once the launch stage has run (never, when error reporting failed to start). */
  readonly launched: Promise<void>;
}

/**
 * The entry point's work after the toolkit binding: checks the settings (a bad one
 * stops everything with its error), starts the preference load without waiting,
 * builds the definition and runs the start-up stage.
 */
export async function runApp(platform: Platform, options: StartUpOptions): Promise<StartedApp> {
  const settings = parseSettings(platform.rawSettings, { allowLoopback: platform.allowLoopbackSettings });
  // Every later user waits for this same load; a failed one leaves them on their defaults.
  platform.preferences
    .load()
    .catch((error: unknown) => platform.logs.developerLog(`Preferences could not be loaded: ${errorText(error)}`));
  const definition = buildBuiltInDefinition(settings, platform.fonts);
  const services = createServices(platform, definition);
  const { launched } = await startUpStage(services, options);
  return { services, launched };
}

/** Silences debug print, starts error reporting (awaited, unguarded), then sets the scope. */
export async function startUpStage(
  services: RuntimeServices,
  options: StartUpOptions,
): Promise<{ readonly launched: Promise<void> }> {
  const { platform, definition } = services;
  platform.logs.silenceDebugPrint();
  let launched: Promise<void> | undefined;
  let scopeSet: () => void = () => undefined;
  const scopeReady = new Promise<void>((resolve) => (scopeSet = resolve));
  await platform.errorReporter.init(errorReportingOptions(definition), () => {
    launched = appRunner(services, options, scopeReady);
  });
  configureErrorScope(platform.errorReporter, definition);
  scopeSet();
  logRunningBundle(platform);
  return { launched: launched ?? new Promise<void>(() => undefined) };
}

/** The developer-log line that names the bundle the app runs, so a report can be matched to its update. */
export function runningBundleLine(bundle: RunningBundle): string {
  const details = [
    ...(bundle.updateId === undefined ? [] : [`update ${bundle.updateId}`]),
    ...(bundle.channel === undefined ? [] : [`channel ${bundle.channel}`]),
    ...(bundle.runtimeVersion === undefined ? [] : [`runtime ${bundle.runtimeVersion}`]),
  ];
  const what = bundle.embedded ? "the build's own bundle" : 'an update';
  return `Running ${what} (${details.length > 0 ? details.join(', ') : 'no updates'})`;
}

/** Writes which bundle runs; not knowing it stops nothing. */
function logRunningBundle(platform: Platform): void {
  try {
    platform.logs.developerLog(runningBundleLine(platform.updates.running()));
  } catch (error) {
    platform.logs.developerLog(`Running bundle unknown: ${errorText(error)}`);
  }
}

/** Starts the service set-up without waiting and runs the launch stage once it has finished. */
function appRunner(services: RuntimeServices, options: StartUpOptions, scopeReady: Promise<void>): Promise<void> {
  return serviceSetUp(services, scopeReady).then(() => launchStage(services, options));
}

/**
 * Never fails: one guarded block, its failure reported once; units already registered stay.
 * The report waits for `scopeReady` (the user and tags), which a device read that
 * answers at once would otherwise beat.
 */
async function serviceSetUp(services: RuntimeServices, scopeReady: Promise<void>): Promise<void> {
  const { platform, definition, hub } = services;
  try {
    // The interstitial and other-units managers are created with the services, empty.
    const ping = new PingService(definition.pingSettings, services.interstitials, {
      http: platform.http,
      clock: platform.clock,
      random: platform.random,
      logs: platform.logs,
      lifecycle: platform.lifecycle,
      observer: platform.observer,
    });
    services.pingService = ping;

    // The API level rule is Android's alone; iOS registers its units on every version.
    const os = await platform.device.osInfo();
    if (os.os === 'android' && os.sdkInt < MIN_ADS_SDK_LEVEL) return;

    if (definition.nativeAdUnits.length > 0) services.natives.register(definition.nativeAdUnits);
    if (definition.interstitialAdUnits.length > 0) services.interstitials.register(definition.interstitialAdUnits, hub);
    if (definition.otherAdUnits.length > 0) services.others.register(definition.otherAdUnits);
    if (definition.bannerAdUnits.length > 0) services.banners.register(definition.bannerAdUnits, hub);
  } catch (error) {
    const text = errorText(error);
    void scopeReady
      .then(() => platform.errorReporter.captureException(error, { [SET_UP_FAILURE_HINT_KEY]: text }))
      .catch(() => undefined);
    platform.logs.debugPrint(text);
  }
}

/** Firebase (started), the root application, Flurry (for apps that report to it) and the launch event; nothing awaited. */
function launchStage(services: RuntimeServices, options: StartUpOptions): void {
  const { platform, definition } = services;
  void startFirebase(services);
  options.showRoot(services);
  if (definition.analyticsServices.includes('flurry'))
    runAnalyticsLaunch(platform.analytics, definition, platform.logs);
  startConsent(services);
}

/**
 * The consent decision, asked over the first screen when ad units were registered; the ad
 * requests wait for it, nothing else does.
 */
function startConsent(services: RuntimeServices): void {
  const units = [...services.natives.units, ...services.interstitials.units, ...services.banners.units];
  const networks = [...new Set(units.map((unit) => unit.network))];
  if (networks.length > 0) void services.consent.start(networks);
}

/**
 * On success the Firebase analytics listener joins the hub, consent mode follows the consent
 * decision, and, for an app that reports to the service, the listener gets the hub's events
 * from then on and the launch event (logged before Firebase could have started); a failure
 * only writes two developer-log lines.
 */
async function startFirebase(services: RuntimeServices): Promise<void> {
  const { platform, hub, definition } = services;
  try {
    await platform.firebase.initializeApp();
    const reports = definition.analyticsServices.includes('firebase');
    const listener = new FirebaseAnalyticsListener({
      preferences: platform.preferences,
      analytics: platform.firebaseAnalytics,
      logs: platform.logs,
      reports,
    });
    hub.addListener(listener);
    // Consent mode stays at the build's denied defaults until the consent decision.
    followConsentMode(services.consent, platform.firebaseAnalytics, platform.logs);
    if (reports) {
      hub.addSink(listener);
      listener.logEvent(APP_LAUNCH_EVENT, launchEventParameters(definition));
    }
  } catch (error) {
    platform.logs.developerLog(FIREBASE_FAILURE_LINE);
    platform.logs.developerLog(errorText(error));
  }
}

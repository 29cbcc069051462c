/**
 * `createTestPlatform()`: a full `Platform` of recording fakes, for tests of
 * anything that talks to the outside world. Pass overrides for the facilities a
 * test wants to shape; a fake passed in writes to the platform's shared journal.
 */
import { deploymentSettings } from '../../app.config';
import type { Platform } from '../platform/types';
import {
  createRecordingFontLoader,
  FakeAssetReader,
  FakeClock,
  FakeDevice,
  FakeFirebase,
  FakeHttp,
  FakeIncomingLinks,
  FakeLifecycle,
  FakeLocaleSource,
  FakePreferences,
  FakePushClient,
  FakeUpdates,
  FakeUrlLauncher,
  Journal,
  RecordingAnalytics,
  RecordingFirebaseAnalytics,
  RecordingErrorReporter,
  RecordingLogs,
  RecordingObserver,
  seededRandomFactory,
} from './fakes';
import { FakeConsent, RecordingAdNetworks } from './ads';

export * from './fakes';
export * from './ads';
export * from './navigation';

/** The facilities of a test platform with their fake types, and the shared journal. */
export interface TestFacilities {
  readonly os: Platform['os'];
  readonly rawSettings: unknown;
  readonly allowLoopbackSettings: boolean;
  readonly logs: RecordingLogs;
  readonly clock: FakeClock;
  readonly random: ReturnType<typeof seededRandomFactory>;
  readonly http: FakeHttp;
  readonly preferences: FakePreferences;
  readonly device: FakeDevice;
  readonly lifecycle: FakeLifecycle;
  readonly errorReporter: RecordingErrorReporter;
  readonly firebase: FakeFirebase;
  readonly firebaseAnalytics: RecordingFirebaseAnalytics;
  readonly analytics: RecordingAnalytics;
  readonly push: FakePushClient;
  readonly urlLauncher: FakeUrlLauncher;
  readonly incomingLinks: FakeIncomingLinks;
  readonly assets: FakeAssetReader;
  readonly locale: FakeLocaleSource;
  readonly fonts: ReturnType<typeof createRecordingFontLoader>;
  readonly updates: FakeUpdates;
  readonly ads: RecordingAdNetworks;
  readonly consent: FakeConsent;
  readonly observer: RecordingObserver;
  readonly journal: Journal;
}

export type TestPlatform<O extends Partial<Platform> = object> = Omit<TestFacilities, keyof O> & O & Platform;

/** Valid deployment settings: the documented defaults of app.config.ts. */
export function testSettings(overrides: Record<string, string> = {}): Record<string, string> {
  return { ...deploymentSettings({}), ...overrides };
}

export function createTestPlatform<O extends Partial<Platform> = object>(overrides?: O): TestPlatform<O> {
  const journal = new Journal();
  const defaults: TestFacilities = {
    os: 'android',
    rawSettings: testSettings(),
    allowLoopbackSettings: false,
    logs: new RecordingLogs(journal),
    clock: new FakeClock(),
    random: seededRandomFactory(1),
    http: new FakeHttp(),
    preferences: new FakePreferences({}, undefined, journal),
    device: new FakeDevice({ sdkInt: 34 }, journal),
    lifecycle: new FakeLifecycle(),
    errorReporter: new RecordingErrorReporter({}, journal),
    firebase: new FakeFirebase(undefined, journal),
    firebaseAnalytics: new RecordingFirebaseAnalytics(journal),
    analytics: new RecordingAnalytics(journal),
    push: new FakePushClient(true, journal),
    urlLauncher: new FakeUrlLauncher(),
    incomingLinks: new FakeIncomingLinks(null, journal),
    assets: new FakeAssetReader(),
    locale: new FakeLocaleSource(),
    fonts: createRecordingFontLoader(),
    updates: new FakeUpdates(undefined, journal),
    ads: new RecordingAdNetworks(journal),
    consent: new FakeConsent(undefined, undefined, true, journal),
    observer: new RecordingObserver(),
    journal,
  };
  for (const value of Object.values(overrides ?? {})) {
    if (typeof value === 'object' && value !== null && 'journal' in value && value.journal instanceof Journal) {
      (value as { journal: Journal }).journal = journal;
    }
  }
  return { ...defaults, ...overrides } as unknown as TestPlatform<O>;
}

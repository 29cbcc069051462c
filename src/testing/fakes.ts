/**
 * Recording fakes of every platform facility, for tests. Each one records what it
 * was asked and answers what the test set; all of them can write to a shared
 * journal so that a test can check the order of calls across facilities.
 */
import { createFontLoader, type FontLoader } from '../theme/fontLoader';
import type {
  AnalyticsClient,
  AppUpdates,
  AssetReader,
  Clock,
  ConsentMode,
  DeviceInfo,
  ErrorHint,
  ErrorReporter,
  ErrorReportingOptions,
  FirebaseAnalytics,
  FirebaseCore,
  HttpClient,
  HttpResponse,
  IncomingLinks,
  LaunchMode,
  Lifecycle,
  LifecycleState,
  Locale,
  LocaleSource,
  LogChannels,
  OsInfo,
  Preferences,
  PreferencesStore,
  PushClient,
  RandomFactory,
  RandomSource,
  RunningBundle,
  RuntimeNotice,
  RuntimeObserver,
  TappedNotification,
  UrlLauncher,
} from '../platform/types';

/** Calls across all fakes of one test platform, in order ("errorReporter.init", ...). */
export class Journal {
  readonly entries: string[] = [];
  write(entry: string): void {
    this.entries.push(entry);
  }
  /** The entries that start with `prefix`. */
  of(prefix: string): string[] {
    return this.entries.filter((entry) => entry.startsWith(prefix));
  }
}

export type LogChannel = 'print' | 'developerLog' | 'debugPrint';

export class RecordingLogs implements LogChannels {
  /** Every message that was written and not dropped, in order. */
  readonly lines: { readonly channel: LogChannel; readonly message: string }[] = [];
  silenced = false;
  constructor(public journal = new Journal()) {}

  print(message: string): void {
    this.lines.push({ channel: 'print', message });
  }
  developerLog(message: string): void {
    this.lines.push({ channel: 'developerLog', message });
  }
  debugPrint(message: string): void {
    if (!this.silenced) this.lines.push({ channel: 'debugPrint', message });
  }
  silenceDebugPrint(): void {
    this.silenced = true;
    this.journal.write('logs.silenceDebugPrint');
  }
  /** The messages of one channel. */
  of(channel: LogChannel): string[] {
    return this.lines.filter((line) => line.channel === channel).map((line) => line.message);
  }
}

/** A clock that stands still until the test sets or advances it. */
export class FakeClock implements Clock {
  constructor(private millis = Date.UTC(2026, 0, 15, 12, 0, 0)) {}
  now(): number {
    return this.millis;
  }
  set(millis: number): void {
    this.millis = millis;
  }
  advance(millis: number): void {
    this.millis += millis;
  }
}

/** Deterministic numbers in [0, 1) from a seed (mulberry32). */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return {
    next() {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
}

/** A factory whose n-th source is seeded with `seed + n`, so runs repeat exactly. */
export function seededRandomFactory(seed = 1): RandomFactory & { readonly created: number } {
  let created = 0;
  const factory = () => seededRandom(seed + created++);
  Object.defineProperty(factory, 'created', { get: () => created });
  return factory as RandomFactory & { readonly created: number };
}

/** A random source that returns the given numbers in turn (cycling). */
export function sequenceRandom(values: readonly number[]): RandomSource {
  let index = 0;
  return { next: () => values[index++ % values.length] ?? 0 };
}

export type HttpAnswer = HttpResponse | Error | Promise<HttpResponse>;

/** Answers GETs with the test's handler (default 200 with `{}`) and records every request. */
export class FakeHttp implements HttpClient {
  readonly requests: { readonly url: string; readonly timeoutMs: number }[] = [];
  constructor(public handler: (url: string) => HttpAnswer = () => ({ status: 200, body: '{}' })) {}

  async get(url: string, options: { readonly timeoutMs: number }): Promise<HttpResponse> {
    this.requests.push({ url, timeoutMs: options.timeoutMs });
    const answer = this.handler(url);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export class FakePreferences implements PreferencesStore {
  loads = 0;
  private promise: Promise<Preferences> | undefined;
  constructor(
    public values: Record<string, unknown> = {},
    private readonly failure?: Error,
    public journal = new Journal(),
  ) {}

  load(): Promise<Preferences> {
    if (!this.promise) {
      this.loads++;
      this.journal.write('preferences.load');
      this.promise = this.failure
        ? Promise.reject(this.failure)
        : Promise.resolve({
            getBoolean: (key: string) => {
              const value = this.values[key];
              return typeof value === 'boolean' ? value : undefined;
            },
          });
    }
    return this.promise;
  }
}

/** Answers Android's API level (`{ sdkInt }`), an iOS version (`{ os: 'ios', version }`) or fails. */
export class FakeDevice implements DeviceInfo {
  reads = 0;
  constructor(
    public answer: { readonly sdkInt: number } | OsInfo | { readonly failure: Error } = { sdkInt: 34 },
    public journal = new Journal(),
  ) {}

  async osInfo(): Promise<OsInfo> {
    this.reads++;
    this.journal.write('device.osInfo');
    if ('failure' in this.answer) throw this.answer.failure;
    if ('os' in this.answer) return this.answer;
    return { os: 'android', sdkInt: this.answer.sdkInt };
  }
}

/** A lifecycle the test drives with `emit`. */
export class FakeLifecycle implements Lifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: LifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export interface CapturedReport {
  readonly error: unknown;
  readonly hint: ErrorHint;
  /** The user and tags in force when the report was made. */
  readonly user: string | undefined;
  readonly tags: Readonly<Record<string, string>>;
}

export class RecordingErrorReporter implements ErrorReporter {
  options: ErrorReportingOptions | undefined;
  ranApp = false;
  user: string | undefined;
  readonly tags: Record<string, string> = {};
  readonly captures: CapturedReport[] = [];
  readonly navigationContainers: unknown[] = [];
  constructor(
    private readonly behaviour: { readonly initFailure?: Error; readonly captureFailure?: Error } = {},
    public journal = new Journal(),
  ) {}

  async init(options: ErrorReportingOptions, appRunner: () => void): Promise<void> {
    this.journal.write('errorReporter.init');
    this.options = options;
    if (this.behaviour.initFailure) throw this.behaviour.initFailure;
    this.ranApp = true;
    appRunner();
  }
  setUser(id: string): void {
    this.journal.write(`errorReporter.setUser ${id}`);
    this.user = id;
  }
  setTag(key: string, value: string): void {
    this.journal.write(`errorReporter.setTag ${key}=${value}`);
    this.tags[key] = value;
  }
  async captureException(error: unknown, hint: ErrorHint): Promise<void> {
    this.journal.write('errorReporter.captureException');
    this.captures.push({ error, hint, user: this.user, tags: { ...this.tags } });
    if (this.behaviour.captureFailure) throw this.behaviour.captureFailure;
  }
  registerNavigationContainer(container: unknown): void {
    this.navigationContainers.push(container);
  }
}

export class FakeFirebase implements FirebaseCore {
  starts = 0;
  constructor(
    public failure?: Error,
    public journal = new Journal(),
  ) {}
  async initializeApp(): Promise<void> {
    this.starts++;
    this.journal.write('firebase.initializeApp');
    if (this.failure) throw this.failure;
  }
}

/** Records what Google Analytics for Firebase is given; `collectionFailure` makes the switch reject. */
export class RecordingFirebaseAnalytics implements FirebaseAnalytics {
  readonly events: [string, Readonly<Record<string, string>>][] = [];
  readonly collection: boolean[] = [];
  logFailure: Error | undefined;
  collectionFailure: Error | undefined;
  constructor(public journal = new Journal()) {}
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void {
    this.journal.write(`firebaseAnalytics.logEvent ${name}`);
    this.events.push([name, { ...parameters }]);
    if (this.logFailure) throw this.logFailure;
  }
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.journal.write(`firebaseAnalytics.setCollectionEnabled ${String(enabled)}`);
    this.collection.push(enabled);
    if (this.collectionFailure) throw this.collectionFailure;
  }
  readonly consents: ConsentMode[] = [];
  async setConsent(mode: ConsentMode): Promise<void> {
    this.journal.write('firebaseAnalytics.setConsent');
    this.consents.push({ ...mode });
  }
}

export type AnalyticsCall =
  | { readonly method: 'start'; readonly args: readonly [string, string] }
  | {
      readonly method: 'setReportLocation' | 'setIncludeBackgroundSessionsInMetrics' | 'setDataSaleOptOut';
      readonly args: readonly [boolean];
    }
  | { readonly method: 'setUserId' | 'setVersionName'; readonly args: readonly [string] }
  | { readonly method: 'logEvent'; readonly args: readonly [string, Readonly<Record<string, string>>] };

export class RecordingAnalytics implements AnalyticsClient {
  readonly calls: AnalyticsCall[] = [];
  /** When set, `logEvent` throws it (after recording). */
  logFailure: Error | undefined;
  constructor(public journal = new Journal()) {}

  start(androidKey: string, iosKey: string): void {
    this.record({ method: 'start', args: [androidKey, iosKey] });
  }
  setReportLocation(on: boolean): void {
    this.record({ method: 'setReportLocation', args: [on] });
  }
  setIncludeBackgroundSessionsInMetrics(on: boolean): void {
    this.record({ method: 'setIncludeBackgroundSessionsInMetrics', args: [on] });
  }
  setDataSaleOptOut(on: boolean): void {
    this.record({ method: 'setDataSaleOptOut', args: [on] });
  }
  setUserId(id: string): void {
    this.record({ method: 'setUserId', args: [id] });
  }
  setVersionName(name: string): void {
    this.record({ method: 'setVersionName', args: [name] });
  }
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void {
    this.record({ method: 'logEvent', args: [name, { ...parameters }] });
    if (this.logFailure) throw this.logFailure;
  }
  /** The logged events as [name, parameters]. */
  get events(): [string, Readonly<Record<string, string>>][] {
    return this.calls.flatMap((call) => (call.method === 'logEvent' ? [[call.args[0], call.args[1]]] : [])) as [
      string,
      Readonly<Record<string, string>>,
    ][];
  }
  private record(call: AnalyticsCall): void {
    this.journal.write(`analytics.${call.method}${call.method === 'logEvent' ? ` ${call.args[0]}` : ''}`);
    this.calls.push(call);
  }
}

/** A push client whose taps the test fires with `tap`. */
export class FakePushClient implements PushClient {
  readonly initialized: string[] = [];
  readonly permissionRequests: boolean[] = [];
  private readonly listeners = new Set<(event: { readonly notification: TappedNotification }) => void>();
  constructor(
    public permission: boolean | Error = true,
    public journal = new Journal(),
  ) {}

  initialize(appId: string): void {
    this.journal.write('push.initialize');
    this.initialized.push(appId);
  }
  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.permissionRequests.push(fallbackToSettings);
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }
  addTapListener(listener: (event: { readonly notification: TappedNotification }) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  tap(notification: TappedNotification): void {
    for (const listener of [...this.listeners]) listener({ notification });
  }
  get tapListenerCount(): number {
    return this.listeners.size;
  }
}

/** Opens nothing; records what was asked. `canOpen` answers with the test's rule (default: yes). */
export class FakeUrlLauncher implements UrlLauncher {
  readonly checked: string[] = [];
  readonly opened: { readonly url: string; readonly mode: LaunchMode }[] = [];
  constructor(
    public canOpenRule: (url: string) => boolean = () => true,
    public openFailure?: Error,
  ) {}
  async canOpen(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.canOpenRule(url);
  }
  async open(url: string, mode: LaunchMode): Promise<void> {
    this.opened.push({ url, mode });
    if (this.openFailure) throw this.openFailure;
  }
}

/**
 * The system's link hand-over as the test drives it: `initial` answers `initialLink` (a promise the
 * test may hold back), `handOver` delivers a link to the running app.
 */
export class FakeIncomingLinks implements IncomingLinks {
  initialReads = 0;
  private readonly listeners = new Set<(url: string) => void>();
  constructor(
    public initial: string | null | Promise<string | null> = null,
    public journal = new Journal(),
  ) {}
  async initialLink(): Promise<string | null> {
    this.initialReads++;
    this.journal.write('incomingLinks.initialLink');
    return this.initial;
  }
  subscribe(listener: (url: string) => void): () => void {
    this.journal.write('incomingLinks.subscribe');
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  handOver(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** Reads packaged files from a map of path → text. */
export class FakeAssetReader implements AssetReader {
  readonly reads: string[] = [];
  constructor(public files: Record<string, string> = {}) {}
  async readText(path: string): Promise<string> {
    this.reads.push(path);
    if (!Object.prototype.hasOwnProperty.call(this.files, path)) throw new Error(`No asset at ${path}`);
    return this.files[path] as string;
  }
}

export class FakeLocaleSource implements LocaleSource {
  constructor(public locales: readonly Locale[] = [{ languageCode: 'en', countryCode: 'US' }]) {}
  preferredLocales(): readonly Locale[] {
    return this.locales;
  }
}

/** A font loader over the bundled families that records the faces asked for and loads nothing. */
export function createRecordingFontLoader(): FontLoader & { readonly loaded: string[] } {
  const loaded: string[] = [];
  const catalogue = {
    Roboto: { Roboto_300Light: 1, Roboto_400Regular: 2, Roboto_400Regular_Italic: 3, Roboto_500Medium: 4 },
    Lato: { Lato_700Bold: 5 },
  };
  const loader = createFontLoader(catalogue, async (face) => {
    loaded.push(face);
  });
  return Object.assign(loader, { loaded });
}

/** Records what the runtime told its onlooker, in order. */
export class RecordingObserver implements RuntimeObserver {
  readonly notices: RuntimeNotice[] = [];
  notice(notice: RuntimeNotice): void {
    this.notices.push(notice);
  }
  /** The notices of one kind. */
  of<K extends RuntimeNotice['kind']>(kind: K): Extract<RuntimeNotice, { kind: K }>[] {
    return this.notices.filter((n): n is Extract<RuntimeNotice, { kind: K }> => n.kind === kind);
  }
}

/** The bundle a test's app runs: its build's own unless a test gives an update. */
export class FakeUpdates implements AppUpdates {
  constructor(
    public bundle: RunningBundle = { embedded: true },
    public journal = new Journal(),
  ) {}
  running(): RunningBundle {
    this.journal.write('updates.running');
    return this.bundle;
  }
}

/**
 * The outside world as the runtime sees it: one small interface per facility.
 * Native adapters (phones), preview adapters (browser) and test fakes implement them.
 */
import type { ComponentType } from 'react';

import type { FontLoader } from '../theme/fontLoader';

/** The three log channels. */
export interface LogChannels {
  /** Console print: ping lines, link-router failures. */
  print(message: string): void;
  /** Developer log: interstitial results, Firebase start failure. */
  developerLog(message: string): void;
  /** Debug print: silenced by the start-up for the whole process. */
  debugPrint(message: string): void;
  /** Drops every later debug-print message, the toolkit's included. */
  silenceDebugPrint(): void;
}

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

export interface RandomSource {
  /** A number in [0, 1). */
  next(): number;
}

/** A fresh random source per use, as the shuffles and draws ask for. */
export type RandomFactory = () => RandomSource;

export interface HttpResponse {
  readonly status: number;
  /** The body decoded in the charset the response declares (UTF-8 by default). */
  readonly body: string;
}

export interface HttpClient {
  /** A plain GET; rejects on a network failure or when `timeoutMs` passes first. */
  get(url: string, options: { readonly timeoutMs: number }): Promise<HttpResponse>;
}

/** The key-value preferences, once loaded. */
export interface Preferences {
  getBoolean(key: string): boolean | undefined;
}

export interface PreferencesStore {
  /** Starts the one load on first call; every caller gets the same promise. */
  load(): Promise<Preferences>;
}

/** What the device says of its system: Android's API level, or the iOS version. */
export type OsInfo =
  { readonly os: 'android'; readonly sdkInt: number } | { readonly os: 'ios'; readonly version: string };

export interface DeviceInfo {
  /** Rejects on a platform that answers with neither Android nor iOS information. */
  osInfo(): Promise<OsInfo>;
}

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export interface Lifecycle {
  /** Returns the unsubscribe. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/** What error-reporting hints look like to the runtime: a map or a plain text. */
export type ErrorHint = Readonly<Record<string, string>> | string;

export interface ErrorReportingOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  /** Sees every event with the runtime's hint (a map or a text) and returns the event to send. */
  readonly beforeSend: (event: ErrorEvent, hint: ErrorHint | undefined) => ErrorEvent | null;
}

/** The part of an error event that the runtime reads and writes. */
export interface ErrorEvent {
  tags?: Record<string, string | number | boolean | bigint | symbol | null | undefined>;
  [key: string]: unknown;
}

export interface ErrorReporter {
  /** Initialises the client with the options, then runs `appRunner` under its guard. */
  init(options: ErrorReportingOptions, appRunner: () => void): Promise<void>;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  /** Resolves once the report has been handed over to the client's transport. */
  captureException(error: unknown, hint: ErrorHint): Promise<void>;
  /** Hands the screen navigation container to the client's navigation tracing (called once it is ready). */
  registerNavigationContainer(container: unknown): void;
}

export interface FirebaseCore {
  initializeApp(): Promise<void>;
}

/** The four consent-mode types and whether each is granted. */
export interface ConsentMode {
  readonly analyticsStorage: boolean;
  readonly adStorage: boolean;
  readonly adUserData: boolean;
  readonly adPersonalization: boolean;
}

/** Google Analytics for Firebase; reached only once the Firebase core has started. */
export interface FirebaseAnalytics {
  /** Names and values must already be in the service's form (`firebaseEvent`). */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void;
  /** Switches the service's own collection (automatic events included) on or off. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Replaces the consent-mode state, which the build's defaults deny until the decision. */
  setConsent(mode: ConsentMode): Promise<void>;
}

/** Flurry's client. */
export interface AnalyticsClient {
  /** Creates the builder and starts the client with the key of the platform it runs on. */
  start(androidKey: string, iosKey: string): void;
  setReportLocation(on: boolean): void;
  setIncludeBackgroundSessionsInMetrics(on: boolean): void;
  setDataSaleOptOut(on: boolean): void;
  setUserId(id: string): void;
  setVersionName(name: string): void;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void;
}

export interface TappedNotification {
  /** A text when the notification has one; the push service lets other JSON values through too. */
  readonly launchURL?: unknown;
  readonly additionalData?: Readonly<Record<string, unknown>>;
}

export interface PushClient {
  initialize(appId: string): void;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Returns the unsubscribe. */
  addTapListener(listener: (event: { readonly notification: TappedNotification }) => void): () => void;
}

export type LaunchMode = 'externalApplication' | 'platformDefault';

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string, mode: LaunchMode): Promise<void>;
}

/** Links the system hands to the app from outside: another app, a browser, a message, a QR code. */
export interface IncomingLinks {
  /** The link that started the app (a cold start), or null when none did. */
  initialLink(): Promise<string | null>;
  /** Calls `listener` with each link handed to the running app; returns the unsubscribe. */
  subscribe(listener: (url: string) => void): () => void;
}

export interface AssetReader {
  /** Reads a packaged file (path relative to the asset root) as text; rejects when it does not exist. */
  readText(path: string): Promise<string>;
}

export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

export interface LocaleSource {
  /** The device's preferred locales, most preferred first. */
  preferredLocales(): readonly Locale[];
}

/** The ad networks the runtime serves; every ad unit names one. */
export type AdNetwork = 'audienceNetwork' | 'googleMobileAds';

export const AD_NETWORKS: readonly AdNetwork[] = Object.freeze(['audienceNetwork', 'googleMobileAds']);

/** What an ads listener is told; one kind per callback of the SDKs' listeners. */
export const AD_RESULT_KINDS = Object.freeze([
  'displayed',
  'dismissed',
  'error',
  'loaded',
  'clicked',
  'loggingImpression',
] as const);
export type AdResultKind = (typeof AD_RESULT_KINDS)[number];

/** The values that come with a result (placement id, error code and message, ...). */
export type AdResultValues = Readonly<Record<string, string | number | boolean>>;

export type AdResultListener = (kind: AdResultKind, values: AdResultValues) => void;

/** What the user's consent decision allows an ad request. */
export interface AdRequestOptions {
  /** Only non-personalised ads: consent to personalised ads was not given. */
  readonly nonPersonalized: boolean;
}

export interface BannerAdViewProps {
  readonly placementId: string;
  /** The standard banner size; the view is kept half a point high until it has loaded. */
  readonly size: { readonly width: 320; readonly height: 50 };
  readonly requestOptions: AdRequestOptions;
  /** Error, loaded (also each periodic refresh), clicked, logging impression. */
  readonly onResult: AdResultListener;
}

export interface NativeAdViewProps {
  readonly placementId: string;
  readonly height: number;
  readonly backgroundColor: number;
  readonly titleColor: number;
  readonly descriptionColor: number;
  readonly buttonColor: number;
  readonly buttonTitleColor: number;
  readonly buttonBorderColor: number;
  readonly requestOptions: AdRequestOptions;
  /** Error, loaded, clicked, logging impression. */
  readonly onResult: AdResultListener;
}

/** One ad network's client: the same contract for every network. */
export interface AdsClient {
  /**
   * Starts the network's SDK; called once the user's consent decision allows ad requests,
   * before the first of them.
   */
  start(): Promise<void>;
  /** Tells the SDK the answer of the tracking prompt, where it still asks to be told. */
  applyTrackingAnswer(allowed: boolean): Promise<void>;
  /**
   * Loads an interstitial for a placement. Its results go to the listener of the most
   * recent load of that placement. The answer says only whether the request was made.
   */
  loadInterstitial(placementId: string, listener: AdResultListener, options: AdRequestOptions): Promise<boolean>;
  /** Shows the loaded interstitial of the placement at once; false when none is loaded. */
  showInterstitial(placementId: string): Promise<boolean>;
  /** 320 wide, centred by its parent. */
  readonly BannerView: ComponentType<BannerAdViewProps>;
  /** A native ad (not a native banner) in a template of the app's colours, full width of its parent. */
  readonly NativeAdView: ComponentType<NativeAdViewProps>;
}

export type AdNetworkClients = Readonly<Record<AdNetwork, AdsClient>>;

/**
 * The user's answers to the consent form's purposes that consent mode reads (the consent
 * framework's purposes 1, 3, 4 and 7).
 */
export interface ConsentChoices {
  readonly storeAndAccessInformationOnDevice: boolean;
  readonly createAPersonalisedAdsProfile: boolean;
  readonly selectPersonalisedAds: boolean;
  readonly measureAdPerformance: boolean;
}

/** What the consent platform says after an update or a form. */
export interface ConsentInfo {
  /** A decision is needed where the user is (a form was or will be shown). */
  readonly required: boolean;
  /** Ads may be requested: consent was obtained or is not required. */
  readonly canRequestAds: boolean;
  /** The user agreed to personalised ads, or no consent is required. */
  readonly personalised: boolean;
  /** The app must offer a way back to the consent form (the about screen's privacy options). */
  readonly privacyOptionsRequired: boolean;
  /** The form's answers, where consent is required and was given or refused; else absent. */
  readonly choices?: ConsentChoices;
}

/** The tracking prompt's answer; "unavailable" where the system has no such prompt. */
export type TrackingAnswer = 'granted' | 'denied' | 'unavailable';

/** The consent platform and, on iOS, the system's tracking prompt. */
export interface ConsentClient {
  /** Updates the consent information and shows the consent form where it is required. */
  gather(): Promise<ConsentInfo>;
  /** What an earlier run stored, as it stands without an update (after a failed one). */
  stored(): Promise<ConsentInfo>;
  /** Shows the privacy options form again (where required); answers the information after it. */
  showPrivacyOptions(): Promise<ConsentInfo>;
  /** Asks the tracking prompt; the system shows it at most once and answers the stored answer after that. */
  requestTracking(): Promise<TrackingAnswer>;
}

/**
 * What the runtime's own code did where no adapter can see it, told to an onlooker: the
 * browser preview's console shows it; phones have none.
 */
export type RuntimeNotice =
  | {
      readonly kind: 'pushTap';
      /** What the tap did; "nothing" comes with the reason. */
      readonly outcome: 'openedUrl' | 'openedActivity' | 'nothing';
      readonly detail: string;
      readonly notification: TappedNotification;
    }
  | {
      readonly kind: 'ping';
      /** The address the service built; absent when building it failed. */
      readonly address?: string;
      readonly reply?: unknown;
      readonly error?: string;
      /** When the repeat timer runs the next poll (ms since the epoch); absent in the background. */
      readonly nextPollAt?: number;
    }
  | {
      readonly kind: 'incomingLink';
      /** What the link opened; "nothing" comes with the developer log's line. */
      readonly outcome: 'openedActivity' | 'openedPage' | 'openedErrorPage' | 'nothing';
      readonly detail: string;
    }
  | { readonly kind: 'openingHeld'; readonly route: string; readonly to: string }
  | {
      readonly kind: 'consent';
      /** What the app may request now; "pending" until the consent platform has answered. */
      readonly decision: 'pending' | 'personalised' | 'nonPersonalised' | 'noAds';
      readonly detail: string;
    }
  | { readonly kind: 'route'; readonly action: 'push' | 'pop'; readonly route?: string; readonly below?: string };

export interface RuntimeObserver {
  notice(notice: RuntimeNotice): void;
}

/**
 * The JavaScript bundle the app runs: its build's own, or an over-the-air update. On phones the
 * error-reporting SDK tags every report with the same update (expo.updates.update_id).
 */
export interface RunningBundle {
  /** Whether the bundle is the one the build carries. */
  readonly embedded: boolean;
  /** The running update's id (the build's own bundle has one too); none where updates are off. */
  readonly updateId?: string;
  readonly channel?: string;
  readonly runtimeVersion?: string;
}

export interface AppUpdates {
  running(): RunningBundle;
}

/** The outside facilities, handed to the start-up sequence by the entry point. */
export interface Platform {
  readonly os: 'android' | 'ios' | 'web';
  /** The raw deployment settings from the Expo config; checked by the start-up. */
  readonly rawSettings: unknown;
  /** Whether settings may point at loopback (the browser preview's stand-ins). */
  readonly allowLoopbackSettings: boolean;
  readonly logs: LogChannels;
  readonly clock: Clock;
  readonly random: RandomFactory;
  readonly http: HttpClient;
  readonly preferences: PreferencesStore;
  readonly device: DeviceInfo;
  readonly lifecycle: Lifecycle;
  readonly errorReporter: ErrorReporter;
  readonly firebase: FirebaseCore;
  readonly firebaseAnalytics: FirebaseAnalytics;
  /** Flurry. */
  readonly analytics: AnalyticsClient;
  readonly push: PushClient;
  readonly urlLauncher: UrlLauncher;
  readonly incomingLinks: IncomingLinks;
  readonly assets: AssetReader;
  readonly locale: LocaleSource;
  readonly fonts: FontLoader;
  readonly ads: AdNetworkClients;
  readonly consent: ConsentClient;
  readonly updates: AppUpdates;
  /** Told what the runtime did where the adapters cannot see it; phones have none. */
  readonly observer?: RuntimeObserver;
}

import type { ActivityEntry, ActivityIndex } from './activities';
import type { BannerAdUnit, InterstitialAdUnit, NativeAdUnit, OtherAdUnit } from './adUnits';
import type { ThemeColors } from '../theme/colors';
import type { IconStyle, TextTable } from '../theme/textStyles';
import type { RuntimeTheme } from '../theme/theme';
import type { ActivityDefinition } from './activities';

/** The analytics services an app can report its events to. */
export const ANALYTICS_SERVICES = ['firebase', 'flurry'] as const;
export type AnalyticsService = (typeof ANALYTICS_SERVICES)[number];
/** What a definition without `analyticsServices` reports to: Flurry alone, as before the choice existed. */
export const DEFAULT_ANALYTICS_SERVICES: readonly AnalyticsService[] = ['flurry'];

export interface DrawerEntry {
  /** The very definition that `activities` holds, so the entry shows its current title and icon. */
  readonly definition: ActivityDefinition;
  readonly showIcon: boolean;
}

export interface DrawerDefinition {
  readonly entries: readonly DrawerEntry[];
  readonly title: string;
  readonly subtitle: string;
  readonly colors: ThemeColors;
  readonly textTable: TextTable;
  readonly iconStyle: IconStyle;
}

export interface PingSettings {
  /** Secure origin of the remote-control host; only its host is used. */
  readonly endpoint: string;
  /** UUID of the app at the remote control, sent as "a". */
  readonly appId: string;
  /** 8 hexadecimal digits; not used by the ping. */
  readonly shortKey: string;
  /** When false the remote control never polls and its switch is not consulted. */
  readonly enabled: boolean;
}

export interface ErrorReportingSettings {
  /** The id reports are filed under as their user: 6 digits. */
  readonly userId: string;
  readonly dsn: string;
}

/** Source of selectable app languages; no app of this runtime has one yet. */
export type LanguageRepository = { readonly languages: readonly string[] };

/** The built-in, immutable configuration of the app. */
export interface AppDefinition {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  /** `activities` by route, built when the app is loaded: each route names its first entry. */
  readonly activityByRoute: ActivityIndex;
  readonly theme: RuntimeTheme;
  readonly drawer: DrawerDefinition;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly otherAdUnits: readonly OtherAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  readonly homeRoute: string;
  readonly pingSettings: PingSettings;
  /** Where the app's analytics events go; Flurry's keys matter only when it is one of them. */
  readonly analyticsServices: readonly AnalyticsService[];
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
  readonly pushAppId: string;
  readonly errorReporting: ErrorReportingSettings;
  readonly projectId: string;
  readonly languageRepository?: LanguageRepository;
  /** The owner's site domains whose https links open the app (`linkDomains.ts`); empty when none. */
  readonly linkDomains: readonly string[];
}

/** `versionCode` as text: plain decimal, no grouping. */
export function versionCodeText(d: Pick<AppDefinition, 'versionCode'>): string {
  return BigInt(d.versionCode).toString(10);
}

/** The error-reporting release: package+version+code@builder. */
export function releaseName(
  d: Pick<AppDefinition, 'packageName' | 'appVersion' | 'versionCode' | 'builderVersion'>,
): string {
  return `${d.packageName}+${d.appVersion}+${versionCodeText(d)}@${d.builderVersion}`;
}

/** The four scope tags, in the order they are set. */
export function errorReportingTags(d: AppDefinition): ReadonlyArray<readonly [string, string]> {
  return [
    ['builderVersion', d.builderVersion],
    ['appId', d.packageName],
    ['appVersion', d.appVersion],
    ['versionCode', versionCodeText(d)],
  ];
}

export function launchEventParameters(d: AppDefinition): Readonly<Record<string, string>> {
  return { builderVersion: d.builderVersion, packageName: d.packageName, projectId: d.projectId };
}

export function aboutVersionLabel(d: AppDefinition): string {
  return `VERSION ${d.builderVersion} / ${d.appVersion}`;
}

/**
 * Deployment settings: keys and addresses that belong to one deployment of the app.
 * They come from the Expo config (app.config.ts, fed by environment variables and the
 * definition's settings file: plugins/deploymentSettings.js). Their
 * form is checked twice with the same rules: when the Expo config is evaluated, so a
 * malformed one fails the build, and again before anything starts, so a build that
 * bypassed the config still stops with the same message.
 */

export interface DeploymentSettings {
  readonly errorReportingDsn: string;
  readonly errorReportingUserId: string;
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
  readonly pushAppId: string;
  readonly interstitialPlacementId: string;
  readonly bannerPlacementId: string;
  readonly nativePlacementId: string;
  readonly pingHost: string;
  readonly pingAppId: string;
  readonly pingShortKey: string;
  readonly projectId: string;
  readonly hubLink: string;
  // Google Mobile Ads: the app ids go into the native projects; each unit has an id per platform.
  readonly googleMobileAdsAndroidAppId: string;
  readonly googleMobileAdsIosAppId: string;
  readonly googleInterstitialUnitIdAndroid: string;
  readonly googleInterstitialUnitIdIos: string;
  readonly googleBannerUnitIdAndroid: string;
  readonly googleBannerUnitIdIos: string;
  readonly googleNativeUnitIdAndroid: string;
  readonly googleNativeUnitIdIos: string;
}

export type SettingName = keyof DeploymentSettings;

interface SettingForm {
  /** The environment variable that sets it at build time. */
  readonly env: string;
  /** The variable's earlier name, still read when the new one is not set (settings that had one). */
  readonly legacyEnv?: string;
  readonly form: string;
  readonly pattern: RegExp;
  /** Accepted as well in the browser preview, whose stand-ins run on loopback. */
  readonly loopbackPattern?: RegExp;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const PLACEMENT = /^\d{16}_\d{16}$/;
const GOOGLE_APP_ID = { form: 'ca-app-pub-<16 digits>~<10 digits>', pattern: /^ca-app-pub-\d{16}~\d{10}$/ };
const GOOGLE_UNIT_ID = { form: 'ca-app-pub-<16 digits>/<10 digits>', pattern: /^ca-app-pub-\d{16}\/\d{10}$/ };
/** A TCP port, 1 to 65535. */
const PORT = '(?::(?:6553[0-5]|655[0-2]\\d|65[0-4]\\d{2}|6[0-4]\\d{3}|[1-5]\\d{4}|[1-9]\\d{0,3}))';
const LOOPBACK_HOST = `(?:127\\.0\\.0\\.1|localhost)${PORT}?`;
const HOSTNAME = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+';

export const SETTING_FORMS: Readonly<Record<SettingName, SettingForm>> = {
  errorReportingDsn: {
    env: 'APP_SENTRY_DSN',
    legacyEnv: 'TRAZELO_SENTRY_DSN',
    // The service issues project numbers of any length.
    form: 'https://<32 lower-case hex digits>@<ingest host>/<project number, digits>',
    pattern: new RegExp(`^https://[0-9a-f]{32}@${HOSTNAME}/\\d+$`),
    loopbackPattern: new RegExp(`^http://[0-9a-f]{32}@${LOOPBACK_HOST}/\\d+$`),
  },
  errorReportingUserId: {
    env: 'APP_SENTRY_USER_ID',
    legacyEnv: 'TRAZELO_SENTRY_USER_ID',
    form: '6 decimal digits',
    pattern: /^\d{6}$/,
  },
  flurryAndroidKey: {
    env: 'APP_FLURRY_ANDROID_KEY',
    legacyEnv: 'TRAZELO_FLURRY_ANDROID_KEY',
    form: '20 upper-case letters or digits',
    pattern: /^[A-Z0-9]{20}$/,
  },
  flurryIosKey: {
    env: 'APP_FLURRY_IOS_KEY',
    legacyEnv: 'TRAZELO_FLURRY_IOS_KEY',
    form: '20 upper-case letters or digits',
    pattern: /^[A-Z0-9]{20}$/,
  },
  pushAppId: {
    env: 'APP_PUSH_APP_ID',
    legacyEnv: 'TRAZELO_ONESIGNAL_APP_ID',
    form: 'a lower-case UUID (8-4-4-4-12 hex digits)',
    pattern: UUID,
  },
  interstitialPlacementId: {
    env: 'APP_AUDIENCE_NETWORK_INTERSTITIAL_ID',
    legacyEnv: 'TRAZELO_FAN_INTERSTITIAL_ID',
    form: '<16 digits>_<16 digits>',
    pattern: PLACEMENT,
  },
  bannerPlacementId: {
    env: 'APP_AUDIENCE_NETWORK_BANNER_ID',
    legacyEnv: 'TRAZELO_FAN_BANNER_ID',
    form: '<16 digits>_<16 digits>',
    pattern: PLACEMENT,
  },
  nativePlacementId: {
    env: 'APP_AUDIENCE_NETWORK_NATIVE_ID',
    legacyEnv: 'TRAZELO_FAN_NATIVE_ID',
    form: '<16 digits>_<16 digits>',
    pattern: PLACEMENT,
  },
  pingHost: {
    env: 'APP_PING_HOST',
    legacyEnv: 'TRAZELO_PING_HOST',
    form: 'https://<host>[:<port 1-65535>], an origin without a path',
    pattern: new RegExp(`^https://${HOSTNAME}${PORT}?$`),
    loopbackPattern: new RegExp(`^http://${LOOPBACK_HOST}$`),
  },
  pingAppId: {
    env: 'APP_PING_APP_ID',
    legacyEnv: 'TRAZELO_PING_APP_ID',
    form: 'a lower-case UUID (8-4-4-4-12 hex digits)',
    pattern: UUID,
  },
  pingShortKey: {
    env: 'APP_PING_SHORT_KEY',
    legacyEnv: 'TRAZELO_PING_SHORT_KEY',
    form: '8 lower-case hex digits',
    pattern: /^[0-9a-f]{8}$/,
  },
  projectId: { env: 'APP_PROJECT_ID', legacyEnv: 'TRAZELO_PROJECT_ID', form: '7 decimal digits', pattern: /^\d{7}$/ },
  hubLink: {
    env: 'APP_HUB_LINK',
    legacyEnv: 'TRAZELO_HUB_LINK',
    form: 'an absolute https:// address',
    pattern: /^https:\/\/[^\s/?#]+(?:[/?#]\S*)?$/,
  },
  googleMobileAdsAndroidAppId: { env: 'APP_GOOGLE_MOBILE_ADS_ANDROID_APP_ID', ...GOOGLE_APP_ID },
  googleMobileAdsIosAppId: { env: 'APP_GOOGLE_MOBILE_ADS_IOS_APP_ID', ...GOOGLE_APP_ID },
  googleInterstitialUnitIdAndroid: { env: 'APP_GOOGLE_MOBILE_ADS_INTERSTITIAL_ANDROID_ID', ...GOOGLE_UNIT_ID },
  googleInterstitialUnitIdIos: { env: 'APP_GOOGLE_MOBILE_ADS_INTERSTITIAL_IOS_ID', ...GOOGLE_UNIT_ID },
  googleBannerUnitIdAndroid: { env: 'APP_GOOGLE_MOBILE_ADS_BANNER_ANDROID_ID', ...GOOGLE_UNIT_ID },
  googleBannerUnitIdIos: { env: 'APP_GOOGLE_MOBILE_ADS_BANNER_IOS_ID', ...GOOGLE_UNIT_ID },
  googleNativeUnitIdAndroid: { env: 'APP_GOOGLE_MOBILE_ADS_NATIVE_ANDROID_ID', ...GOOGLE_UNIT_ID },
  googleNativeUnitIdIos: { env: 'APP_GOOGLE_MOBILE_ADS_NATIVE_IOS_ID', ...GOOGLE_UNIT_ID },
};

export const SETTING_NAMES = Object.keys(SETTING_FORMS) as SettingName[];

/** One setting's problem as a line: the setting, its variable and the form expected. */
export function settingProblem(setting: SettingName, env: Readonly<Record<string, string | undefined>> = {}): string {
  const { env: variable, legacyEnv, form } = SETTING_FORMS[setting];
  // Named as the build was given it: by its earlier variable when only that one is set.
  const set = (name: string | undefined) => name !== undefined && (env[name] ?? '').trim() !== '';
  const named = !set(variable) && set(legacyEnv) ? legacyEnv : variable;
  return `Deployment setting "${setting}" (${named}) is missing or malformed: expected ${form}`;
}

/** Thrown with every bad setting of one check, each on its own line. */
export class SettingsError extends Error {
  constructor(readonly settings: readonly SettingName[]) {
    super(settings.map((setting) => settingProblem(setting)).join('\n'));
    this.name = 'SettingsError';
  }
}

/** The names of the settings in `raw` that are missing or malformed, in table order. */
export function badSettings(raw: unknown, options: { allowLoopback?: boolean } = {}): SettingName[] {
  const source = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  return SETTING_NAMES.filter((name) => {
    const { pattern, loopbackPattern } = SETTING_FORMS[name];
    const value = source[name];
    return !(
      typeof value === 'string' &&
      (pattern.test(value) || (options.allowLoopback === true && loopbackPattern?.test(value) === true))
    );
  });
}

/**
 * Checks every setting's form and returns them frozen. Throws a `SettingsError` naming
 * every bad setting with its variable and expected form.
 */
export function parseSettings(raw: unknown, options: { allowLoopback?: boolean } = {}): DeploymentSettings {
  const bad = badSettings(raw, options);
  if (bad.length > 0) throw new SettingsError(bad);
  const source = raw as Record<SettingName, string>;
  const settings = Object.fromEntries(SETTING_NAMES.map((name) => [name, source[name]])) as Record<SettingName, string>;
  return Object.freeze(settings);
}

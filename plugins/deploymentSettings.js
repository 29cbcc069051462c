// Where each deployment setting's value comes from at build time, for one app definition:
//  1. its environment variable (the neutral APP_* name, else its earlier TRAZELO_* name);
//  2. the definition's settings file beside it (definitions/<app>.settings.json), where the
//     builder's service keeps one app's non-secret ids with its definition;
//  3. else a placeholder default, which serves only the browser preview and the tests: the
//     phone-build check (withPhoneBuildChecks) stops a build that still carries one, naming
//     every setting it was not given.
// Plain CommonJS: app.config.ts, its plugins and the definition check read it.
const { existsSync } = require('node:fs');
const { relative } = require('node:path');

const { readJsonFile } = require('../config/definitionFile');
const { requireProject } = require('../config/projectModules');

/** Placeholders of the right form: a preview or test of any app starts with none of its own. */
const SETTING_DEFAULTS = Object.freeze({
  errorReportingDsn: 'https://00000000000000000000000000000000@errors.preview.invalid/1',
  errorReportingUserId: '000000',
  flurryAndroidKey: 'PREVIEWANDROIDKEY000',
  flurryIosKey: 'PREVIEWIOSKEY0000000',
  pushAppId: '00000000-0000-4000-8000-000000000000',
  interstitialPlacementId: '0000000000000000_0000000000000001',
  bannerPlacementId: '0000000000000000_0000000000000002',
  nativePlacementId: '0000000000000000_0000000000000003',
  pingHost: 'https://ping.preview.invalid',
  pingAppId: '00000000-0000-4000-8000-000000000001',
  pingShortKey: '00000000',
  projectId: '0000000',
  hubLink: 'https://hub.preview.invalid/',
  // Google's sample app ids and test ad units: test ads until a deployment sets its own. An app
  // without ad units may keep the app ids (the SDK is linked into every app and needs one); an
  // app with units of any network needs its own, as consent goes through Google's consent
  // platform, which shows only the message published for the app's own AdMob app id.
  googleMobileAdsAndroidAppId: 'ca-app-pub-3940256099942544~3347511713',
  googleMobileAdsIosAppId: 'ca-app-pub-3940256099942544~1458002511',
  googleInterstitialUnitIdAndroid: 'ca-app-pub-3940256099942544/1033173712',
  googleInterstitialUnitIdIos: 'ca-app-pub-3940256099942544/4411468910',
  googleBannerUnitIdAndroid: 'ca-app-pub-3940256099942544/6300978111',
  googleBannerUnitIdIos: 'ca-app-pub-3940256099942544/2934735716',
  googleNativeUnitIdAndroid: 'ca-app-pub-3940256099942544/2247696110',
  googleNativeUnitIdIos: 'ca-app-pub-3940256099942544/3986624511',
});

/** The Google Mobile Ads settings: only an app with ads must be given them for its phone build. */
const GOOGLE_MOBILE_ADS_SETTINGS = Object.freeze(
  Object.keys(SETTING_DEFAULTS).filter((name) => name.startsWith('google')),
);

/** The app ids, which every app with ad units needs of its own; the unit ids only an app with Google units. */
const GOOGLE_MOBILE_ADS_APP_ID_SETTINGS = Object.freeze(['googleMobileAdsAndroidAppId', 'googleMobileAdsIosAppId']);

/** The publisher of Google's sample app ids and test units. */
const GOOGLE_SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544';

/** The definition file's ad units, of every list (a file that cannot be read has none). */
function adUnitsOf(definitionFile) {
  let json;
  try {
    json = readJsonFile(definitionFile).json;
  } catch {
    return [];
  }
  return ['interstitialAdUnits', 'bannerAdUnits', 'nativeAdUnits', 'otherAdUnits'].flatMap((list) =>
    Array.isArray(json?.[list]) ? json[list] : [],
  );
}

/** Whether the definition file names a Google Mobile Ads unit. */
function usesGoogleMobileAds(definitionFile) {
  return adUnitsOf(definitionFile).some((unit) => unit?.network === 'googleMobileAds');
}

/** Whether the definition file has an ad unit of any network. */
function usesAds(definitionFile) {
  return adUnitsOf(definitionFile).length > 0;
}

/** Whether the phone build of the app `definitionFile` names must be given the setting `name`. */
function phoneBuildRequires(name, definitionFile) {
  if (!GOOGLE_MOBILE_ADS_SETTINGS.includes(name)) return true;
  if (GOOGLE_MOBILE_ADS_APP_ID_SETTINGS.includes(name)) return usesAds(definitionFile);
  return usesGoogleMobileAds(definitionFile);
}

/**
 * The problems of an app with ads whose Google Mobile Ads app ids are Google's samples: its
 * consent would find no published message, and no ad of any network would show.
 * A setting in `notGiven` is reported as not given, not again here.
 * @param {Record<string, string | undefined>} settings
 * @param {string} definitionFile
 * @param {string[]} [notGiven]
 * @returns {string[]}
 */
function sampleAppIdProblems(settings, definitionFile, notGiven = []) {
  if (!usesAds(definitionFile)) return [];
  const { SETTING_FORMS } = requireProject('src/definition/settings.ts');
  return GOOGLE_MOBILE_ADS_APP_ID_SETTINGS.filter(
    (name) => !notGiven.includes(name) && settings[name]?.startsWith(`${GOOGLE_SAMPLE_PUBLISHER}~`),
  ).map(
    (name) =>
      `Deployment setting "${name}" (${SETTING_FORMS[name].env}) is Google's sample app id (${settings[name]}): an app with ads needs its own AdMob app id, whose published consent message the consent platform shows`,
  );
}

/** The settings file of a definition file: `<name>.settings.json` beside `<name>.json`. */
function settingsFilePath(definitionFile) {
  return `${definitionFile.replace(/\.json$/i, '')}.settings.json`;
}

/**
 * A variable's value by its neutral name, else its earlier one; blank counts as not set.
 * Both set to different values is a problem: which one the build meant is not known.
 * @param {Record<string, string | undefined>} env
 * @param {{ env: string, legacyEnv?: string }} form
 * @param {string[]} problems
 * @returns {string | undefined}
 */
function variableValue(env, { env: name, legacyEnv }, problems) {
  const set = (variable) => {
    const value = variable === undefined ? undefined : env[variable];
    return value === undefined || value.trim() === '' ? undefined : value;
  };
  const current = set(name);
  const legacy = set(legacyEnv);
  if (current !== undefined && legacy !== undefined && current !== legacy) {
    problems.push(`${name} and ${legacyEnv} are both set, to different values: set only ${name}`);
  }
  return current ?? legacy;
}

/**
 * The settings file's values, for the names it may hold; each problem names the file and the
 * JSON path. A missing file holds nothing.
 */
function readSettingsFile(file, allowedNames, projectRoot) {
  const shown = relative(projectRoot, file).startsWith('..') ? file : relative(projectRoot, file);
  if (!existsSync(file)) return { values: {}, problems: [] };
  const read = readJsonFile(file);
  const json = read.json;
  /** @type {string[]} */
  const problems = read.problems.map(({ path, message }) => `${shown}: ${path}: ${message}`);
  if (json === undefined) return { values: {}, problems };
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return { values: {}, problems: [...problems, `${shown}: $: expected a JSON object of settings`] };
  }
  /** @type {Record<string, string>} */
  const values = {};
  for (const [key, value] of Object.entries(json)) {
    if (key === '$comment') continue;
    if (!allowedNames.includes(key)) {
      problems.push(
        `${shown}: $.${key}: expected one of the settings a settings file may hold (${allowedNames.join(', ')})`,
      );
    } else if (typeof value !== 'string' || value.trim() === '') {
      problems.push(`${shown}: $.${key}: expected the setting's value as text`);
    } else {
      values[key] = value;
    }
  }
  return { values, problems };
}

/**
 * Every value of a table of settings (`forms`: name → { env, legacyEnv }) from the variables,
 * else the file's values, else `defaults`; says which were not given and what was wrong.
 * @param {Record<string, string | undefined>} env
 * @param {Record<string, { env: string, legacyEnv?: string }>} forms
 * @param {Record<string, string>} fileValues
 * @param {Record<string, string | undefined>} defaults
 * @param {string[]} problems
 * @returns {{ values: Record<string, string | undefined>, notGiven: string[] }}
 */
function resolveFrom(env, forms, fileValues, defaults, problems) {
  /** @type {Record<string, string | undefined>} */
  const values = {};
  /** @type {string[]} */
  const notGiven = [];
  for (const [name, form] of Object.entries(forms)) {
    const value = variableValue(env, form, problems) ?? fileValues[name];
    if (value === undefined) notGiven.push(name);
    values[name] = value ?? defaults[name];
  }
  return { values, notGiven };
}

/**
 * The deployment settings of the app `definitionFile` names, as the build sees them:
 * `settings` (every name with a value), `notGiven` (the names that fell back to a
 * placeholder), `problems` (of the settings file and the variables, each one line) and
 * `fileValues` (everything the settings file gave, for the phone-build files too).
 * @param {Record<string, string | undefined>} env
 * @param {string} definitionFile
 * @param {{ projectRoot?: string, fileSettingNames?: string[] }} [options]
 * @returns {{ settings: Record<string, string>, notGiven: string[], problems: string[], fileValues: Record<string, string>, settingsFile: string }}
 */
function resolveDeploymentSettings(env, definitionFile, { projectRoot, fileSettingNames = [] } = {}) {
  const { SETTING_FORMS, SETTING_NAMES } = requireProject('src/definition/settings.ts');
  const root = projectRoot ?? require('node:path').join(__dirname, '..');
  const file = settingsFilePath(definitionFile);
  const { values: fileValues, problems } = readSettingsFile(file, [...SETTING_NAMES, ...fileSettingNames], root);
  const { values, notGiven } = resolveFrom(env, SETTING_FORMS, fileValues, SETTING_DEFAULTS, problems);
  return {
    settings: /** @type {Record<string, string>} */ (values),
    notGiven,
    problems,
    fileValues,
    settingsFile: file,
  };
}

/**
 * The error that stops a build with a report of lines. Expo's CLI prints an error of this name
 * as its message alone, without a stack trace that would look like a crash.
 */
/**
 * @param {string} title
 * @param {string[]} lines
 */
function settingsStop(title, lines) {
  const error = new Error([`${title}:`, ...lines].join('\n'));
  error.name = 'ConfigError';
  return error;
}

module.exports = {
  GOOGLE_MOBILE_ADS_APP_ID_SETTINGS,
  GOOGLE_MOBILE_ADS_SETTINGS,
  GOOGLE_SAMPLE_PUBLISHER,
  phoneBuildRequires,
  sampleAppIdProblems,
  usesAds,
  SETTING_DEFAULTS,
  usesGoogleMobileAds,
  resolveDeploymentSettings,
  resolveFrom,
  settingsFilePath,
  settingsStop,
  variableValue,
};

/**
 * What ties the owner's site domains to the app, on both sides: the phones' configuration (the
 * Android intent filters that ask for App Links verification, the iOS associated domains) and the
 * two files the site serves under /.well-known/ to confirm it. All of them claim the same paths
 * (`claimedPaths`). Plain code: the Expo config, `npm run links:files` and the preview server
 * build them from the definition and the settings.
 */
import { claimedPaths, type RouteOf } from './linkDomains';

/** Where the site serves each file, below its origin. */
export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
export const APPLE_APP_SITE_ASSOCIATION_PATH = '/.well-known/apple-app-site-association';

/** The relation that lets an Android app handle every link the site's statement covers. */
const HANDLE_ALL_URLS = 'delegate_permission/common.handle_all_urls';

/** One entry of Expo's `android.intentFilters`; `data` as its AndroidIntentFiltersData. */
export interface AndroidIntentFilter {
  action: 'VIEW';
  autoVerify: true;
  category: string[];
  data: { scheme?: string; host?: string; path?: string; pathPrefix?: string }[];
}

/**
 * One verified filter per domain: https on that host, each route as an exact path and each web
 * page's archive as a path prefix. The `<data>` elements of one filter combine, so the scheme and
 * host stand once; `path` and `pathPrefix` serve every Android version the app runs on
 * (`pathSuffix` and `pathAdvancedPattern` need Android 12).
 */
export function androidIntentFilters(
  domains: readonly string[],
  activities: readonly RouteOf[],
): AndroidIntentFilter[] {
  const { exact, prefixes } = claimedPaths(activities);
  return domains.map((host) => ({
    action: 'VIEW',
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: [
      { scheme: 'https', host },
      ...exact.map((path) => ({ path })),
      ...prefixes.map((pathPrefix) => ({ pathPrefix })),
    ],
  }));
}

/**
 * The entries of `com.apple.developer.associated-domains` (Expo's `ios.associatedDomains`). In
 * developer mode a development device with "Associated Domains Development" on fetches the site's
 * file from the site itself rather than Apple's CDN, so a test server works too.
 */
export function iosAssociatedDomains(domains: readonly string[], { developerMode = false } = {}): string[] {
  return domains.map((domain) => `applinks:${domain}${developerMode ? '?mode=developer' : ''}`);
}

/** The site's statement for Android: this package, signed with one of these certificates, handles its links. */
export function assetLinks(packageName: string, certFingerprints: readonly string[]): unknown {
  return [
    {
      relation: [HANDLE_ALL_URLS],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: [...certFingerprints],
      },
    },
  ];
}

/**
 * The site's statement for iOS, in the `components` form (iOS 13 and later): the app
 * `<team>.<bundle id>` opens each route, and every path below a web page's route.
 */
export function appleAppSiteAssociation(teamId: string, bundleId: string, activities: readonly RouteOf[]): unknown {
  const { exact, prefixes } = claimedPaths(activities);
  return {
    applinks: {
      details: [
        {
          appIDs: [`${teamId}.${bundleId}`],
          components: [...exact.map((path) => ({ '/': path })), ...prefixes.map((prefix) => ({ '/': `${prefix}*` }))],
        },
      ],
    },
  };
}

/** The two site files as text, by their path below the site's origin. */
export function siteAssociationFiles(
  app: { readonly packageName: string; readonly activities: readonly RouteOf[] },
  settings: { readonly certFingerprints: readonly string[]; readonly teamId: string },
): Readonly<Record<string, string>> {
  const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;
  return {
    [ASSET_LINKS_PATH]: json(assetLinks(app.packageName, settings.certFingerprints)),
    [APPLE_APP_SITE_ASSOCIATION_PATH]: json(appleAppSiteAssociation(settings.teamId, app.packageName, app.activities)),
  };
}

import {
  AboutActivity,
  AboutEntry,
  ActivityLinkCard,
  DashboardActivity,
  DashboardCard,
  DashboardEntry,
  NativeAdCard,
  WebPageActivity,
  WebPageEntry,
  type ActivityFields,
} from './activities';
import { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from './adUnits';
import type { ThemeColors } from '../theme/colors';
import { resolveFont, type FontLoader } from '../theme/fontLoader';
import { iconGlyph } from '../theme/icons';
import { TEXT_ROLES, type FullTextTable, type TextRole, type TextStyle } from '../theme/textStyles';
import { activityTheme, appTheme } from '../theme/theme';
import type { AppDefinition } from './definition';
import type { DeploymentSettings } from './settings';

/** The generated values of Trazelo. */

export const ROUTES = {
  localizar: '/htmlarchive_1694820048_b5d669c736',
  privacy: '/custompage_1658409370_8e68c8df78',
  dashboard: '/dashboard_1662399796_ccd2ad0631',
  about: '/about',
} as const;

const CARD_KEYS = {
  welcome: 'dashboardcard_1662399817_ff863e161e',
  nativeAd: 'nativeadcard_1716392510_29f62aa818',
} as const;

export const APP_COLORS: ThemeColors = Object.freeze({
  brightness: 'light',
  primary: 0xff3250b9,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff233b8c,
  secondary: 0xffc2185b,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff018786,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xff9ddcb8,
  onBackground: 0xff000000,
  surface: 0xffead8dc,
  onSurface: 0xff000000,
});

export const DRAWER_COLORS: ThemeColors = Object.freeze({
  brightness: 'light',
  primary: 0xff0b92dd,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfff1f7f5,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
});

const ROLE_SIZES: Record<TextRole, number> = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

function textTable(override: Partial<Record<TextRole, Partial<TextStyle>>>, resolve?: (s: TextStyle) => TextStyle) {
  const out = {} as Record<TextRole, TextStyle>;
  for (const role of TEXT_ROLES) {
    const style: TextStyle = {
      size: ROLE_SIZES[role],
      weight: 300,
      style: 'normal',
      color: 0xff000000,
      ...override[role],
    };
    out[role] = Object.freeze(resolve ? resolve(style) : style);
  }
  return Object.freeze(out) as FullTextTable;
}

const BLACK = 0xff000000;
const WHITE = 0xffffffff;
const CARD_ICON_STYLE = Object.freeze({ size: 20, color: BLACK, opacity: 1.0 });
const NO_MARGIN = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });
const CARD_SHAPE = Object.freeze({ cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 });

/** Builds the one `AppDefinition` of this app. */
export function buildTrazelo(settings: DeploymentSettings, fonts: FontLoader): AppDefinition {
  const theme = appTheme(
    {
      colors: APP_COLORS,
      textTable: textTable({}),
      fontFamily: 'Roboto',
      iconStyle: { size: 20, color: WHITE, opacity: 1.0 },
      cardStyle: { color: 0xffb5daea, cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 },
    },
    fonts,
  );
  const pageTheme = activityTheme(theme, APP_COLORS);
  const lato = (size: number, color: number): TextStyle =>
    resolveFont(fonts, 'Lato', { size, weight: 700, style: 'normal', color });

  const common = {
    actions: [],
    bannerNetworks: [],
    interstitialNetworks: [],
    bannerEnabled: false,
    interstitialEnabled: false,
  } satisfies Partial<ActivityFields>;

  const localizar = new WebPageActivity({
    ...common,
    route: ROUTES.localizar,
    icon: iconGlyph('FontAwesome5_Solid', 0xf1c6),
    title: 'Localizar Por Número',
    navigationMode: 'backButton',
    theme: pageTheme,
    bannerEnabled: true,
    bannerNetworks: ['facebookBanner'],
    interstitialEnabled: true,
    interstitialNetworks: ['facebookInterstitial'],
    contentPath: `downloaded_assets${ROUTES.localizar}/index.html`,
  });
  const privacy = new WebPageActivity({
    ...common,
    route: ROUTES.privacy,
    icon: iconGlyph('FontAwesome5', 0xf1c9),
    title: 'Política de privacidad',
    navigationMode: 'drawer',
    theme: pageTheme,
    contentPath: `downloaded_assets${ROUTES.privacy}/index.html`,
  });
  const dashboard = new DashboardActivity({
    ...common,
    route: ROUTES.dashboard,
    icon: iconGlyph('FontAwesome5_Solid', 0xf00a),
    title: 'Ver localizacion',
    navigationMode: 'drawer',
    theme: pageTheme,
    interstitialEnabled: true,
    interstitialNetworks: ['facebookInterstitial'],
    nativeNetworks: { names: ['adMobNative', 'facebookNative', 'startioNative'] },
    itemRefs: [
      { entryRoute: ROUTES.dashboard, itemKey: CARD_KEYS.welcome },
      { entryRoute: ROUTES.localizar, itemKey: ROUTES.dashboard },
      { entryRoute: ROUTES.dashboard, itemKey: CARD_KEYS.nativeAd },
    ],
  });
  const about = new AboutActivity({
    ...common,
    route: ROUTES.about,
    icon: iconGlyph('FontAwesome5_Solid', 0xf129),
    title: 'About',
    navigationMode: 'null',
    authorName: 'Merovan',
    hubLink: settings.hubLink,
    aboutActions: [],
  });

  const activities = Object.freeze([
    new WebPageEntry(localizar, {
      [ROUTES.dashboard]: new ActivityLinkCard({
        columnSpan: 2,
        margin: { left: 0, top: 50, right: 0, bottom: 50 },
        shape: { cornerRadius: 55, borderColor: 0xff151e47, borderWidth: 1 },
        cardColor: 0xff03327b,
        textBlockColor: 0xff03327b,
        title: 'Localizar Por Número',
        titleStyle: lato(20, WHITE),
        descriptionStyle: lato(20, BLACK),
        iconStyle: CARD_ICON_STYLE,
        target: localizar,
      }),
    }),
    new WebPageEntry(privacy, {
      [ROUTES.dashboard]: new ActivityLinkCard({
        columnSpan: 1,
        margin: { left: 6, top: 6, right: 6, bottom: 6 },
        shape: CARD_SHAPE,
        cardColor: 0xffb5daea,
        textBlockColor: 0xfff1f7f5,
        title: 'Política de privacidad',
        titleStyle: lato(20, BLACK),
        descriptionStyle: lato(20, BLACK),
        iconStyle: CARD_ICON_STYLE,
        target: privacy,
      }),
    }),
    new DashboardEntry(dashboard, {
      [CARD_KEYS.welcome]: new DashboardCard({
        columnSpan: 2,
        margin: NO_MARGIN,
        shape: CARD_SHAPE,
        cardColor: 0xfff97f3c,
        textBlockColor: 0x00f1f7f5,
        title: 'Ver tu ubicación',
        description:
          'Introduzca el número de teléfono móvil y verá la ubicación de su dispositivo, la ubicación no es 100% exacta.',
        titleStyle: lato(30, WHITE),
        descriptionStyle: lato(20, WHITE),
        iconStyle: CARD_ICON_STYLE,
      }),
      [CARD_KEYS.nativeAd]: new NativeAdCard({
        dashboard,
        cardColor: 0xffb5daea,
        shape: CARD_SHAPE,
        margin: NO_MARGIN,
      }),
    }),
    new AboutEntry(about),
  ]);

  const roboto = (s: TextStyle) => resolveFont(fonts, 'Roboto', s);

  return Object.freeze({
    appName: 'Trazelo',
    appVersion: '1.0.0',
    versionCode: 1044,
    packageName: 'com.merovan.trazeloapp',
    builderVersion: '2.78.2',
    activities,
    theme,
    drawer: Object.freeze({
      entries: Object.freeze([
        Object.freeze({ definition: localizar, showIcon: true }),
        Object.freeze({ definition: privacy, showIcon: false }),
      ]),
      title: 'Menu',
      subtitle: '',
      colors: DRAWER_COLORS,
      textTable: textTable({ headlineSmall: { weight: 400, style: 'italic' } }, roboto),
      iconStyle: Object.freeze({ size: 34, color: BLACK, opacity: 1.0 }),
      scrollPosition: { offset: 0 },
    }),
    interstitialAdUnits: Object.freeze([new InterstitialAdUnit(settings.interstitialPlacementId)]),
    otherAdUnits: Object.freeze([]),
    bannerAdUnits: Object.freeze([new BannerAdUnit(settings.bannerPlacementId)]),
    nativeAdUnits: Object.freeze([new NativeAdUnit(settings.nativePlacementId)]),
    homeRoute: ROUTES.dashboard,
    pingSettings: Object.freeze({
      endpoint: settings.pingHost,
      appId: settings.pingAppId,
      shortKey: settings.pingShortKey,
      enabled: true,
    }),
    flurryAndroidKey: settings.flurryAndroidKey,
    flurryIosKey: settings.flurryIosKey,
    pushAppId: settings.pushAppId,
    errorReporting: Object.freeze({ userId: settings.errorReportingUserId, dsn: settings.errorReportingDsn }),
    projectId: settings.projectId,
  });
}

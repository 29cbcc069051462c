/**
 * A large generated definition for start-up benchmarks: a home dashboard and many further
 * dashboards, each with text cards and a native-ad card, an about screen, and a drawer of
 * the first twenty dashboards and the about screen. Written against the file's own types, so a
 * change of the schema shows here at compile time. Dashboards rather than web pages: a web
 * page needs an archive of its own in the packaged assets.
 */
import type { ActivityFile, AppDefinitionFile, TextStyleFile, ThemeColorsFile } from '../../src/definition/schema';
import { FORMAT_VERSION } from '../../src/definition/migrate';
import { TEXT_ROLES } from '../../src/theme/textStyles';

type DashboardFile = Extract<ActivityFile, { kind: 'dashboard' }>;

const COLORS: ThemeColorsFile = {
  brightness: 'light',
  primary: '#FF3F51B5',
  onPrimary: '#FFFFFFFF',
  primaryContainer: '#FF303F9F',
  secondary: '#FFFF4081',
  onSecondary: '#FF000000',
  secondaryContainer: '#FFF8BBD0',
  error: '#FFB00020',
  onError: '#FFFFFFFF',
  background: '#FFFAFAFA',
  onBackground: '#FF000000',
  surface: '#FFFFFFFF',
  onSurface: '#FF000000',
};
const SIZES = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10];
const TEXT_TABLE = Object.fromEntries(
  TEXT_ROLES.map((role, i): [string, TextStyleFile] => [
    role,
    { size: SIZES[i] ?? 14, weight: 400, style: 'normal', color: '#FF000000' },
  ]),
) as AppDefinitionFile['theme']['textTable'];
const SHAPE = { cornerRadius: 8, borderColor: '#FF303F9F', borderWidth: 1 };
const MARGIN = { left: 4, top: 4, right: 4, bottom: 4 };
const ICON_STYLE = { size: 20, color: '#FF000000', opacity: 1 };
const LATO = { fontFamily: 'Lato', size: 18, weight: 700, style: 'normal', color: '#FF000000' } as const;

/** A generated id: kind word, a time in seconds, 10 hex digits, all from `n`. */
function id(kind: string, n: number): string {
  return `${kind}_${1700000000 + n}_${n.toString(16).padStart(10, '0')}`;
}

const HOME = `/${id('dashboard', 0)}`;
const NATIVE_AD_CARD = { kind: 'nativeAd', cardColor: '#FFFFFFFF', shape: SHAPE, margin: MARGIN } as const;

function dashboard(n: number, title: string, extra: Partial<DashboardFile>): DashboardFile {
  return {
    kind: 'dashboard',
    route: `/${id('dashboard', n)}`,
    title,
    icon: { fontFamily: 'FontAwesome5_Solid', codePoint: 0xf00a },
    navigationMode: 'drawer',
    themeColors: COLORS,
    bannerEnabled: n % 2 === 0,
    bannerNetworks: n % 2 === 0 ? ['facebookBanner'] : [],
    interstitialEnabled: true,
    interstitialNetworks: ['facebookInterstitial'],
    nativeNetworks: ['facebookNative'],
    itemRefs: [],
    ...extra,
  };
}

/** `count` activities: the home dashboard, `count - 2` further dashboards and the about screen. */
export function largeDefinition(count = 200): AppDefinitionFile {
  const others = Array.from({ length: count - 2 }, (_, i) => sectionDashboard(i + 1));
  return {
    formatVersion: FORMAT_VERSION,
    appName: 'Benchmark',
    appVersion: '1.0.0',
    versionCode: 1,
    packageName: 'com.example.benchmark',
    builderVersion: '2.78.2',
    homeRoute: HOME,
    theme: {
      colors: COLORS,
      fontFamily: 'Roboto',
      textTable: TEXT_TABLE,
      iconStyle: { size: 20, color: '#FFFFFFFF', opacity: 1 },
      cardStyle: { color: '#FFFFFFFF', cornerRadius: 8, borderColor: '#FF303F9F', borderWidth: 1 },
    },
    activities: [homeDashboard(), ...others, ABOUT],
    drawer: drawer(others, count),
    interstitialAdUnits: [{ placementIdSetting: 'interstitialPlacementId' }],
    otherAdUnits: [],
    bannerAdUnits: [{ placementIdSetting: 'bannerPlacementId' }],
    nativeAdUnits: [{ placementIdSetting: 'nativePlacementId' }],
    pingSettings: { enabled: true },
  };
}

/** The home dashboard: twenty cards of its own, a native ad among them. */
function homeDashboard(): DashboardFile {
  const homeCards = Array.from({ length: 20 }, (_, i) =>
    i === 4 ? id('nativeadcard', 0) : id('dashboardcard', 10000 + i),
  );
  return dashboard(0, 'Home', {
    itemRefs: homeCards.map((key) => ({ entryRoute: HOME, itemKey: key })),
    dashboardItems: Object.fromEntries(
      homeCards.map((key, i) => [
        key,
        key.startsWith('nativeadcard')
          ? NATIVE_AD_CARD
          : {
              kind: 'card',
              columnSpan: i % 3 === 0 ? 2 : 1,
              margin: MARGIN,
              shape: SHAPE,
              cardColor: '#FFE8EAF6',
              textBlockColor: '#00000000',
              title: `Card ${i + 1}`,
              titleStyle: LATO,
              descriptionStyle: LATO,
              iconStyle: ICON_STYLE,
            },
      ]),
    ),
  });
}

/** Further dashboard `n`: a text card and a native-ad card, reached back from the home screen. */
function sectionDashboard(n: number): DashboardFile {
  const card = id('dashboardcard', n);
  const nativeCard = id('nativeadcard', n);
  const route = `/${id('dashboard', n)}`;
  return dashboard(n, `Section ${n}`, {
    navigationMode: 'backButton',
    itemRefs: [
      { entryRoute: route, itemKey: card },
      { entryRoute: route, itemKey: nativeCard },
    ],
    dashboardItems: {
      [card]: {
        kind: 'card',
        columnSpan: 2,
        margin: MARGIN,
        shape: SHAPE,
        cardColor: '#FFC5CAE9',
        textBlockColor: '#00000000',
        title: `Welcome to section ${n}`,
        description: 'A generated card.',
        titleStyle: LATO,
        descriptionStyle: LATO,
        iconStyle: ICON_STYLE,
      },
      [nativeCard]: NATIVE_AD_CARD,
    },
  });
}

const ABOUT: ActivityFile = {
  kind: 'about',
  route: '/about',
  title: 'About',
  icon: { fontFamily: 'FontAwesome5_Solid', codePoint: 0xf129 },
  navigationMode: 'backButton',
  bannerEnabled: false,
  bannerNetworks: [],
  interstitialEnabled: false,
  interstitialNetworks: [],
  authorName: 'Benchmark',
};

/** The drawer: the first twenty further dashboards and the about screen. */
function drawer(others: readonly DashboardFile[], count: number): AppDefinitionFile['drawer'] {
  return {
    title: 'Menu',
    subtitle: `${count} activities`,
    entries: [
      ...others.slice(0, 20).map((d, i) => ({ route: d.route, showIcon: i % 2 === 0 })),
      { route: '/about', showIcon: true },
    ],
    colors: COLORS,
    fontFamily: 'Roboto',
    textTable: { headlineSmall: { size: 24, weight: 400, style: 'italic', color: '#FF000000' } },
    iconStyle: { size: 24, color: '#FF000000', opacity: 1 },
  };
}

/** The file's text, as the generator writes it. */
export function largeDefinitionText(count = 200): string {
  return `${JSON.stringify(largeDefinition(count), null, 2)}\n`;
}

import { deploymentSettings } from '../../app.config';
import { ActivityLinkCard, DashboardCard, NativeAdCard } from './activities';
import {
  AboutActivity,
  AboutEntry,
  DashboardActivity,
  DashboardEntry,
  WebPageActivity,
  WebPageEntry,
} from './activities';
import { placementIdOn } from './adUnits';
import { FORMAT_VERSION } from './migrate';
import { parseSettings } from './settings';
import type { ThemeColors } from '../theme/colors';
import { createFontLoader } from '../theme/fontLoader';
import { TEXT_ROLES, type TextRole } from '../theme/textStyles';
import { checkDefinitionFile } from './checkDefinitionFile';
import { argb, checkDefinition, loadDefinition, parseDefinitionFile } from './loadDefinition';
import { DefinitionError, type DefinitionProblem } from './problems';
import { ROUTES, TRAZELO_FILE, trazeloWith, type DefinitionJson as Json } from '../testing/trazelo';

const settings = parseSettings(deploymentSettings({}));
const fonts = () => createFontLoader({ Roboto: {}, Lato: {} }, async () => undefined);
const CARD = 'dashboardcard_1662399817_ff863e161e';

function problemsOf(json: unknown, s = settings): readonly DefinitionProblem[] {
  try {
    loadDefinition(json, s, fonts());
  } catch (error) {
    if (error instanceof DefinitionError) return error.problems;
    throw error;
  }
  return [];
}

// A small definition with one activity of each kind (and a second web page for the other
// navigation mode and icon form). Every colour, size and name in it differs from the others, so
// a field read from the wrong place shows.

/** The file's "#AARRGGBB" text of a colour the records hold as a number. */
const hex = (n: number) => `#${n.toString(16).toUpperCase().padStart(8, '0')}`;

const COLOR_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'error',
  'onError',
  'background',
  'onBackground',
  'surface',
  'onSurface',
] as const;

/** A scheme of twelve different colours, `base` plus the role's place. */
function scheme(brightness: 'light' | 'dark', base: number): ThemeColors {
  const colors = Object.fromEntries(COLOR_ROLES.map((role, i) => [role, base + i]));
  return { brightness, ...colors } as unknown as ThemeColors;
}
const schemeFile = (c: ThemeColors) =>
  Object.fromEntries(Object.entries(c).map(([k, v]) => [k, typeof v === 'number' ? hex(v) : v]));

const APP_SCHEME = scheme('light', 0xff100000);
const PAGE_SCHEME = scheme('dark', 0xff200000);
const DASHBOARD_SCHEME = scheme('light', 0xff300000);
const DRAWER_SCHEME = scheme('light', 0xff400000);

const R = {
  page: '/htmlarchive_1000000001_00000000a1',
  plain: '/custompage_1000000002_00000000b2',
  dashboard: '/dashboard_1000000003_00000000c3',
  about: '/about',
} as const;
const TEXT_CARD = 'dashboardcard_1000000004_00000000d4';
const AD_CARD = 'nativeadcard_1000000005_00000000e5';

/** The app's text table: a size of its own for each role, the bundled Roboto faces in turn, one italic. */
const ROLE_STYLES = Object.fromEntries(
  TEXT_ROLES.map((role, i) => [
    role,
    {
      size: 10 + i,
      weight: ([300, 400, 500] as const)[i % 3],
      style: role === 'headlineSmall' ? 'italic' : 'normal',
      color: hex(0xff500000 + i),
    },
  ]),
) as Record<TextRole, { size: number; weight: 300 | 400 | 500; style: 'normal' | 'italic'; color: string }>;
const ROBOTO_FACES = { 300: 'Roboto_300Light', 400: 'Roboto_400Regular', 500: 'Roboto_500Medium' } as const;

/** Not in the order of the cards' keys: the references decide what shows where. */
const ITEM_REFS = [
  { entryRoute: R.dashboard, itemKey: AD_CARD },
  { entryRoute: R.page, itemKey: R.dashboard },
  { entryRoute: R.dashboard, itemKey: TEXT_CARD },
];
const archive = (route: string) => `downloaded_assets/${route.slice(1)}/index.html`;
const shape = { cornerRadius: 11, borderColor: hex(0xff600001), borderWidth: 2 };
const margin = { left: 1, top: 2, right: 3, bottom: 4 };
const cardText = (size: number, color: number) => ({
  fontFamily: 'Lato',
  size,
  weight: 700,
  style: 'normal',
  color: hex(color),
});
const cardFields = (title: string) => ({
  columnSpan: 2,
  margin,
  shape,
  cardColor: hex(0xff600002),
  textBlockColor: hex(0x80600003),
  title,
  titleStyle: cardText(22, 0xff600004),
  descriptionStyle: cardText(15, 0xff600005),
  iconStyle: { size: 18, color: hex(0xff600006), opacity: 0.5 },
});
const noAds = { bannerEnabled: false, bannerNetworks: [], interstitialEnabled: false, interstitialNetworks: [] };

const FIXTURE = {
  formatVersion: FORMAT_VERSION,
  appName: 'Fixture',
  appVersion: '2.3.4',
  versionCode: 77,
  packageName: 'com.example.fixture',
  builderVersion: '9.8.7',
  homeRoute: R.dashboard,
  theme: {
    colors: schemeFile(APP_SCHEME),
    fontFamily: 'Roboto',
    textTable: ROLE_STYLES,
    iconStyle: { size: 26, color: hex(0xff700001), opacity: 0.75 },
    cardStyle: { color: hex(0xff700002), cornerRadius: 7, borderColor: hex(0xff700003), borderWidth: 3 },
  },
  activities: [
    {
      kind: 'webPage',
      route: R.page,
      title: 'Page',
      icon: { fontFamily: 'FontAwesome5_Solid', codePoint: 0xf1c6 },
      navigationMode: 'backButton',
      themeColors: schemeFile(PAGE_SCHEME),
      bannerEnabled: true,
      bannerNetworks: ['adMobBanner', 'facebookBanner'],
      interstitialEnabled: false,
      interstitialNetworks: ['adMobInterstitial'],
      actions: [
        {
          kind: 'openActivity',
          route: R.about,
          label: 'About',
          icon: { fontFamily: 'FontAwesome5', codePoint: 0xf129 },
        },
      ],
      contentPath: archive(R.page),
      dashboardItems: { [R.dashboard]: { kind: 'link', ...cardFields('Page card') } },
    },
    {
      kind: 'webPage',
      route: R.plain,
      title: 'Plain',
      icon: { fontFamily: 'FontAwesome5', codePoint: 0xf1c9, mirrored: true },
      navigationMode: 'none',
      bannerEnabled: false,
      bannerNetworks: [],
      interstitialEnabled: true,
      interstitialNetworks: ['facebookInterstitial'],
      contentPath: archive(R.plain),
    },
    {
      kind: 'dashboard',
      route: R.dashboard,
      title: 'Dashboard',
      icon: { fontFamily: 'FontAwesome5_Solid', codePoint: 0xf00a },
      navigationMode: 'drawer',
      themeColors: schemeFile(DASHBOARD_SCHEME),
      ...noAds,
      nativeNetworks: ['startioNative', 'facebookNative'],
      actions: [{ kind: 'search' }],
      itemRefs: ITEM_REFS,
      dashboardItems: {
        [TEXT_CARD]: { kind: 'card', ...cardFields('Text card'), description: 'Described' },
        [AD_CARD]: { kind: 'nativeAd', cardColor: hex(0xff600007), shape, margin },
      },
    },
    {
      kind: 'about',
      route: R.about,
      title: 'About',
      icon: { fontFamily: 'FontAwesome5_Solid', codePoint: 0xf129 },
      navigationMode: 'null',
      ...noAds,
      actions: [{ kind: 'search' }],
      authorName: 'Fixture Author',
    },
  ],
  drawer: {
    title: 'Drawer title',
    subtitle: 'Drawer subtitle',
    // Not in the activities' order.
    entries: [
      { route: R.plain, showIcon: false },
      { route: R.page, showIcon: true },
      { route: R.about, showIcon: true },
    ],
    colors: schemeFile(DRAWER_SCHEME),
    // A family other than the app's, so the drawer's table shows which one it is set in.
    fontFamily: 'Lato',
    textTable: {
      titleLarge: { size: 21, weight: 700, style: 'normal', color: hex(0xff800001) },
      bodyMedium: { size: 13, weight: 700, style: 'normal', color: hex(0xff800002) },
    },
    iconStyle: { size: 30, color: hex(0xff800003), opacity: 0.25 },
  },
  interstitialAdUnits: [{ placementIdSetting: 'interstitialPlacementId' }],
  bannerAdUnits: [
    { placementIdSetting: 'bannerPlacementId' },
    { network: 'googleMobileAds', placementIdSetting: 'googleBannerUnitId' },
  ],
  nativeAdUnits: [{ network: 'audienceNetwork', placementIdSetting: 'nativePlacementId' }],
  otherAdUnits: [{ placementIdSetting: 'interstitialPlacementId' }],
  pingSettings: { enabled: false },
  languageRepository: { languages: ['es', 'en'] },
  analyticsServices: ['firebase'],
};

function fixtureWith(change: (d: Json) => void): Json {
  const copy = structuredClone(FIXTURE) as Json;
  change(copy);
  return copy;
}

/** Where an object reachable from `root` (through own fields and map entries) is not frozen; functions are left out. */
function unfrozenRecords(root: object, reached: Set<unknown>): string[] {
  const unfrozen: string[] = [];
  const visit = (value: unknown, path: string) => {
    if (value === null || typeof value !== 'object' || reached.has(value)) return;
    reached.add(value);
    if (!Object.isFrozen(value)) unfrozen.push(path);
    if (value instanceof Map) {
      for (const [key, entry] of value) visit(entry, `${path}.get(${String(key)})`);
    }
    for (const [key, field] of Object.entries(value)) visit(field, `${path}.${key}`);
  };
  visit(root, '$');
  return unfrozen;
}

describe('loading a definition file', () => {
  const d = loadDefinition(FIXTURE, settings, fonts());
  const [page, plain, dashboard, about] = d.activities;

  it('copies the identity and the home route, and takes keys and addresses from the deployment settings', () => {
    expect([d.appName, d.appVersion, d.versionCode, d.packageName, d.builderVersion, d.homeRoute]).toEqual([
      'Fixture',
      '2.3.4',
      77,
      'com.example.fixture',
      '9.8.7',
      R.dashboard,
    ]);
    expect([d.flurryAndroidKey, d.flurryIosKey, d.pushAppId, d.projectId]).toEqual([
      settings.flurryAndroidKey,
      settings.flurryIosKey,
      settings.pushAppId,
      settings.projectId,
    ]);
    expect(d.errorReporting).toEqual({ userId: settings.errorReportingUserId, dsn: settings.errorReportingDsn });
    expect(d.pingSettings).toEqual({
      endpoint: settings.pingHost,
      appId: settings.pingAppId,
      shortKey: settings.pingShortKey,
      enabled: false,
    });
    expect(d.languageRepository).toEqual({ languages: ['es', 'en'] });
    expect(d.analyticsServices).toEqual(['firebase']);
  });

  it('reports to Flurry alone when the file names no analytics services, as files did before the choice', () => {
    const plainFile = loadDefinition(
      fixtureWith((file) => {
        delete file.analyticsServices;
        delete file.languageRepository;
      }),
      settings,
      fonts(),
    );
    expect(plainFile.analyticsServices).toEqual(['flurry']);
    expect(plainFile.languageRepository).toBeUndefined();
  });

  it('builds each activity as the records of its kind, with its route, icon, navigation and ads', () => {
    expect(
      d.activities.map(({ definition: a, pageKind, constructor }) => [
        pageKind,
        constructor,
        a.constructor,
        a.route,
        a.title,
        [a.icon.fontFamily, a.icon.codePoint, a.icon.mirrored],
        [a.navigationMode, a.effectiveNavigationMode],
        [a.bannerEnabled, a.bannerNetworks, a.interstitialEnabled, a.interstitialNetworks],
        a.nativeNetworks?.names,
      ]),
    ).toEqual([
      [
        'webPage',
        WebPageEntry,
        WebPageActivity,
        R.page,
        'Page',
        ['FontAwesome5_Solid', 0xf1c6, false],
        ['backButton', 'backButton'],
        [true, ['adMobBanner', 'facebookBanner'], false, ['adMobInterstitial']],
        undefined,
      ],
      [
        'webPage',
        WebPageEntry,
        WebPageActivity,
        R.plain,
        'Plain',
        ['FontAwesome5', 0xf1c9, true],
        ['none', 'none'],
        [false, [], true, ['facebookInterstitial']],
        undefined,
      ],
      [
        'dashboard',
        DashboardEntry,
        DashboardActivity,
        R.dashboard,
        'Dashboard',
        ['FontAwesome5_Solid', 0xf00a, false],
        ['drawer', 'drawer'],
        [false, [], false, []],
        ['startioNative', 'facebookNative'],
      ],
      [
        'about',
        AboutEntry,
        AboutActivity,
        R.about,
        'About',
        ['FontAwesome5_Solid', 0xf129, false],
        ['null', 'backButton'],
        [false, [], false, []],
        undefined,
      ],
    ]);
    expect([page, plain].map((e) => (e?.definition as WebPageActivity).contentPath)).toEqual([
      archive(R.page),
      archive(R.plain),
    ]);
    expect((dashboard?.definition as DashboardActivity).itemRefs).toEqual(ITEM_REFS);
    expect(about?.definition).toMatchObject({ authorName: 'Fixture Author', hubLink: settings.hubLink });
    // The about screen's app bar shows its own list in place of the common one.
    expect([page, dashboard, about].map((e) => e?.definition.appBarActions.map((a) => a.label))).toEqual([
      ['About'],
      ['Open search'],
      ['Open search'],
    ]);
    expect(about?.definition.actions).toEqual([]);
  });

  it('builds the app theme from its colours, its text table in its font family, its icon and card styles', () => {
    expect(d.theme.colorScheme).toEqual(APP_SCHEME);
    for (const role of TEXT_ROLES) {
      const { size, weight, style } = ROLE_STYLES[role];
      const fontFace = style === 'italic' ? 'Roboto_400Regular_Italic' : ROBOTO_FACES[weight];
      // The theme colours the text: on the background and on the primary colour.
      expect([role, d.theme.textTheme[role]]).toEqual([
        role,
        { size, weight, style, family: 'Roboto', fontFace, color: APP_SCHEME.onBackground },
      ]);
      expect(d.theme.primaryTextTheme[role]).toMatchObject({ size, fontFace, color: APP_SCHEME.onPrimary });
    }
    expect(d.theme.iconTheme).toEqual({ size: 26, opacity: 0.75, color: APP_SCHEME.onBackground });
    expect(d.theme.cardTheme).toEqual({ color: 0xff700002, cornerRadius: 7, borderColor: 0xff700003, borderWidth: 3 });
  });

  it('gives an activity with colours of its own a theme in them over the app text, and the others none', () => {
    expect(page?.definition.theme?.colorScheme).toEqual(PAGE_SCHEME);
    expect(page?.definition.theme?.brightness).toBe('dark');
    expect(page?.definition.theme?.textTheme.bodyLarge).toEqual({
      ...d.theme.textTheme.bodyLarge,
      color: PAGE_SCHEME.onBackground,
    });
    expect(dashboard?.definition.theme?.colorScheme).toEqual(DASHBOARD_SCHEME);
    expect([plain?.definition.theme, about?.definition.theme]).toEqual([undefined, undefined]);
  });

  it("puts each card under the entry that holds it, and shows the dashboard's items in their references' order", () => {
    const link = page?.dashboardItems[R.dashboard] as ActivityLinkCard;
    expect(link).toBeInstanceOf(ActivityLinkCard);
    expect(link.target).toBe(page?.definition);
    const card = {
      columnSpan: 2,
      margin,
      shape: { cornerRadius: 11, borderColor: 0xff600001, borderWidth: 2 },
      cardColor: 0xff600002,
      textBlockColor: 0x80600003,
      iconStyle: { size: 18, color: 0xff600006, opacity: 0.5 },
      titleStyle: {
        family: 'Lato',
        fontFace: 'Lato_700Bold',
        size: 22,
        weight: 700,
        style: 'normal',
        color: 0xff600004,
      },
      descriptionStyle: {
        family: 'Lato',
        fontFace: 'Lato_700Bold',
        size: 15,
        weight: 700,
        style: 'normal',
        color: 0xff600005,
      },
    };
    expect(link).toMatchObject({ ...card, kind: 'link', title: 'Page card' });
    expect(link.description).toBeUndefined();

    const text = dashboard?.dashboardItems[TEXT_CARD] as DashboardCard;
    expect(text.constructor).toBe(DashboardCard);
    expect(text).toMatchObject({ ...card, kind: 'card', title: 'Text card', description: 'Described' });
    const ad = dashboard?.dashboardItems[AD_CARD] as NativeAdCard;
    expect(ad).toBeInstanceOf(NativeAdCard);
    expect(ad.dashboard).toBe(dashboard?.definition);
    expect(ad).toMatchObject({ cardColor: 0xff600007, shape: card.shape, margin });

    expect([plain?.dashboardItems, about?.dashboardItems]).toEqual([{}, {}]);
    const shown = dashboard?.pageKind === 'dashboard' ? dashboard.items : [];
    expect(shown).toHaveLength(3);
    [ad, link, text].forEach((item, i) => expect(shown[i]).toBe(item));
  });

  it('lists the drawer entries as the very activity records, with its colours, icon style and own text table', () => {
    expect(d.drawer.entries.map((e) => [e.definition, e.showIcon])).toEqual([
      [plain?.definition, false],
      [page?.definition, true],
      [about?.definition, true],
    ]);
    d.drawer.entries.forEach((e, i) => expect(e.definition).toBe([plain, page, about][i]?.definition));
    expect([d.drawer.title, d.drawer.subtitle]).toEqual(['Drawer title', 'Drawer subtitle']);
    expect(d.drawer.colors).toEqual(DRAWER_SCHEME);
    expect(d.drawer.iconStyle).toEqual({ size: 30, color: 0xff800003, opacity: 0.25 });
    // Only the roles the file sets; the others keep the ambient theme's.
    expect(d.drawer.textTable).toEqual({
      titleLarge: {
        size: 21,
        weight: 700,
        style: 'normal',
        color: 0xff800001,
        family: 'Lato',
        fontFace: 'Lato_700Bold',
      },
      bodyMedium: {
        size: 13,
        weight: 700,
        style: 'normal',
        color: 0xff800002,
        family: 'Lato',
        fontFace: 'Lato_700Bold',
      },
    });
  });

  it('places each ad unit of the four lists with the deployment setting it names', () => {
    // Distinct settings, so a unit that read another setting would show.
    const named = [settings.interstitialPlacementId, settings.bannerPlacementId, settings.nativePlacementId];
    expect(new Set(named).size).toBe(3);
    const audience = (kind: string, id: string) => ({
      kind,
      network: 'audienceNetwork',
      placementId: id,
      iosPlacementId: id,
    });
    expect([d.interstitialAdUnits, d.bannerAdUnits, d.nativeAdUnits, d.otherAdUnits]).toEqual([
      [audience('interstitial', settings.interstitialPlacementId)],
      [
        audience('banner', settings.bannerPlacementId),
        {
          kind: 'banner',
          network: 'googleMobileAds',
          placementId: settings.googleBannerUnitIdAndroid,
          iosPlacementId: settings.googleBannerUnitIdIos,
        },
      ],
      [audience('native', settings.nativePlacementId)],
      [audience('other', settings.interstitialPlacementId)],
    ]);
  });

  it('is frozen throughout: every record, list and table it builds', () => {
    const reached = new Set<unknown>();
    expect(unfrozenRecords(d, reached)).toEqual([]);
    // The walk reaches every kind of record.
    for (const record of [
      d.activityByRoute,
      page?.definition.icon,
      page?.definition.actions[0],
      page?.definition.bannerNetworks,
      page?.definition.theme?.textTheme,
      (dashboard?.definition as DashboardActivity).itemRefs[0],
      dashboard?.definition.nativeNetworks?.names,
      dashboard?.pageKind === 'dashboard' ? dashboard.items : undefined,
      page?.dashboardItems[R.dashboard],
      (page?.dashboardItems[R.dashboard] as ActivityLinkCard).titleStyle,
      (dashboard?.dashboardItems[AD_CARD] as NativeAdCard).shape,
      (dashboard?.dashboardItems[TEXT_CARD] as DashboardCard).placement,
      d.theme.cardTheme,
      d.theme.textTheme.bodyLarge,
      d.drawer.entries[0],
      d.drawer.textTable.titleLarge,
      d.drawer.colors,
      d.bannerAdUnits[1],
      d.otherAdUnits,
      d.pingSettings,
      d.errorReporting,
      d.languageRepository?.languages,
      d.analyticsServices,
    ]) {
      expect(record).toBeDefined();
      expect(reached.has(record)).toBe(true);
    }
    const index = d.activityByRoute as Map<string, unknown>;
    expect(() => index.set('/x', page)).toThrow(TypeError);
    expect(() => index.delete(R.about)).toThrow(TypeError);
    expect(index.get(R.about)).toBe(about);
  });

  it('reads colours as "#AARRGGBB", alpha first', () => {
    expect([argb('#FF3250B9'), argb('#00F1F7F5'), argb('#80ffffff')]).toEqual([0xff3250b9, 0x00f1f7f5, 0x80ffffff]);
  });
});

describe('a malformed definition file', () => {
  const at = (i: number) => (d: Json) => d.activities[i];
  const icon = { fontFamily: 'FontAwesome5_Solid', codePoint: 0xf129 };
  it.each<[string, (d: Json) => void, string, RegExp]>([
    ['a colour as a number', (d) => (d.theme.colors.primary = 0xff3250b9), '$.theme.colors.primary', /"#AARRGGBB"/],
    ['a colour without alpha', (d) => (d.drawer.colors.surface = '#B5DAEA'), '$.drawer.colors.surface', /"#AARRGGBB"/],
    ['a misspelt key', (d) => (at(0)(d).titel = 'x'), '$.activities[0].titel', /no such key/],
    [
      'an unknown analytics service',
      (d) => (d.analyticsServices = ['firebase', 'mixpanel']),
      '$.analyticsServices[1]',
      /one of "firebase"\|"flurry"/,
    ],
    [
      'an analytics service twice',
      (d) => (d.analyticsServices = ['firebase', 'firebase']),
      '$.analyticsServices',
      /once/,
    ],
    ['a missing key', (d) => delete d.drawer.title, '$.drawer.title', /expected string, but the key is missing/],
    [
      'an unknown kind',
      (d) => (at(3)(d).kind = 'product'),
      '$.activities[3].kind',
      /one of "webPage", "dashboard", "about", found string "product"/,
    ],
    ['a route of no generated form', (d) => (at(3)(d).route = '/About'), '$.activities[3].route', /generated id/],
    [
      'a misspelt navigation mode',
      (d) => (at(2)(d).navigationMode = 'Drawer'),
      '$.activities[2].navigationMode',
      /one of "drawer"\|"backButton"\|"none"\|"null", found string "Drawer"/,
    ],
    [
      'a misspelt banner network',
      (d) => (at(0)(d).bannerNetworks = ['facebokBanner']),
      '$.activities[0].bannerNetworks[0]',
      /one of "facebookBanner"\|"adMobBanner", found string "facebokBanner"/,
    ],
    [
      'an interstitial network of another kind',
      (d) => (at(2)(d).interstitialNetworks = ['facebookInterstitial', 'facebookBanner']),
      '$.activities[2].interstitialNetworks[1]',
      /one of "facebookInterstitial"\|"adMobInterstitial"/,
    ],
    [
      'a misspelt native network',
      (d) => (at(2)(d).nativeNetworks = ['adMobNative', 'startAppNative']),
      '$.activities[2].nativeNetworks[1]',
      /one of "facebookNative"\|"adMobNative"\|"startioNative"/,
    ],
    [
      'an unknown kind of action',
      (d) => (at(2)(d).actions = [{ kind: 'share' }]),
      '$.activities[2].actions[0].kind',
      /one of "search", "openActivity", found string "share"/,
    ],
    [
      'an action opening no activity',
      (d) => (at(2)(d).actions = [{ kind: 'openActivity', route: '/about_1662399796_0000000000', label: 'x', icon }]),
      '$.activities[2].actions[0].route',
      /route of one of the activities, found "\/about_1662399796_0000000000"/,
    ],
    [
      'a font weight off the scale',
      (d) => (d.theme.textTable.bodyLarge.weight = 350),
      '$.theme.textTable.bodyLarge.weight',
      /one of 100\|200/,
    ],
    [
      'a column span of 3',
      (d) => (at(1)(d).dashboardItems[ROUTES.dashboard].columnSpan = 3),
      `$.activities[1].dashboardItems["${ROUTES.dashboard}"].columnSpan`,
      /one of 1\|2/,
    ],
    [
      'a placement id named by no setting',
      (d) => (d.bannerAdUnits[0].placementIdSetting = 'banner'),
      '$.bannerAdUnits[0].placementIdSetting',
      /interstitialPlacementId/,
    ],
    [
      'a Google Mobile Ads unit naming an Audience Network setting',
      (d) => Object.assign(d.bannerAdUnits[0], { network: 'googleMobileAds' }),
      '$.bannerAdUnits[0].placementIdSetting',
      /expected a Google Mobile Ads placement setting, one of googleInterstitialUnitId/,
    ],
    [
      'an ad unit of a network the runtime does not serve',
      (d) => Object.assign(d.bannerAdUnits[0], { network: 'startio' }),
      '$.bannerAdUnits[0].network',
      /audienceNetwork/,
    ],
    [
      'a duplicate route',
      (d) => d.activities.push(structuredClone(at(3)(d))),
      '$.activities[4].route',
      /already the route of activities\[3\]/,
    ],
    [
      'a home route naming no activity',
      (d) => (d.homeRoute = '/dashboard_1662399796_0000000000'),
      '$.homeRoute',
      /route of one of the activities, found "\/dashboard_1662399796_0000000000"/,
    ],
    [
      'a drawer entry naming no activity',
      (d) => (d.drawer.entries[1].route = '/about_1662399796_0000000000'),
      '$.drawer.entries[1].route',
      /route of one of the activities/,
    ],
    [
      'a reference to a missing entry',
      (d) => (at(2)(d).itemRefs[1].entryRoute = '/htmlarchive_1694820048_0000000000'),
      '$.activities[2].itemRefs[1].entryRoute',
      /route of an activity/,
    ],
    [
      'a reference to a missing item',
      (d) => (at(2)(d).itemRefs[0].itemKey = 'dashboardcard_1662399817_0000000000'),
      '$.activities[2].itemRefs[0].itemKey',
      /a key of the dashboardItems of \/dashboard_/,
    ],
    [
      'a dashboard card under no card id',
      (d) => (at(2)(d).dashboardItems.card_1 = at(2)(d).dashboardItems[CARD]),
      '$.activities[2].dashboardItems.card_1',
      /generated card id/,
    ],
    [
      'a link card under no dashboard route',
      (d) => (at(0)(d).dashboardItems[ROUTES.privacy] = at(0)(d).dashboardItems[ROUTES.dashboard]),
      `$.activities[0].dashboardItems["${ROUTES.privacy}"]`,
      /route of a dashboard/,
    ],
    [
      "a web page not showing its archive's index",
      (d) => (at(1)(d).contentPath = 'downloaded_assets/elsewhere/index.html'),
      '$.activities[1].contentPath',
      /"downloaded_assets\/custompage_1658409370_8e68c8df78\/index.html", found "downloaded_assets\/elsewhere\/index.html"/,
    ],
    [
      'a font family outside the catalogue',
      (d) => (d.theme.fontFamily = 'Comic Sans'),
      '$.theme.textTable.displayLarge',
      /bundled font family \(Roboto, Lato\), found "Comic Sans"/,
    ],
    [
      'a face the catalogue lacks',
      (d) => (at(2)(d).dashboardItems[CARD].titleStyle.weight = 400),
      `$.activities[2].dashboardItems.${CARD}.titleStyle`,
      /Lato_400Regular is not bundled/,
    ],
  ])('%s: reported at its path with what was expected', (_name, change, path, message) => {
    const problems = problemsOf(trazeloWith(change));
    expect(problems.find((p) => p.path === path)?.message).toMatch(message);
  });

  describe('link domains', () => {
    it.each([
      ['a scheme', 'https://huerto.example', 'form'],
      ['a path', 'huerto.example/app', 'form'],
      ['a port', 'huerto.example:443', 'form'],
      ['capitals', 'Huerto.example', 'form'],
      ['no dot', 'localhost', 'form'],
      ['a trailing dot', 'huerto.example.', 'form'],
      ['a wildcard over a top-level domain', '*.example', 'form'],
      ['a wildcard inside the name', 'www.*.huerto.example', 'form'],
      ['an IP address', '192.168.0.10', 'form'],
      ['a label starting with a hyphen', '-huerto.example', 'form'],
      ['a label of 64 characters', `${'a'.repeat(64)}.example`, 'form'],
      [
        'a name of 254 characters',
        `${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(54)}.example`,
        'length',
      ],
      ['a space', 'huerto .example', 'form'],
    ])('refuses %s (%j) at its place', (_name, domain, why) => {
      const problems = problemsOf(trazeloWith((d) => (d.linkDomains = ['ok.example', domain])));
      expect(problems.map((p) => p.path)).toEqual(expect.arrayContaining(['$.linkDomains[1]']));
      const message = problems.find((p) => p.path === '$.linkDomains[1]')?.message;
      expect(message).toMatch(
        why === 'length' ? /at most 253 characters/ : /host name in lower case with at least one dot/,
      );
    });

    it('refuses a domain named twice', () => {
      const problems = problemsOf(trazeloWith((d) => (d.linkDomains = ['huerto.example', 'huerto.example'])));
      expect(problems).toEqual([{ path: '$.linkDomains', message: 'expected each domain once' }]);
    });

    it('takes host names, punycode and wildcards of the subdomains, and keeps them in order', () => {
      const domains = ['www.huerto.example', 'xn--huerto-fcil-hcb.example', '*.huerto.example', 'a-b.c.example'];
      expect(problemsOf(trazeloWith((d) => (d.linkDomains = domains)))).toEqual([]);
      const loaded = loadDefinition(
        trazeloWith((d) => (d.linkDomains = domains)),
        settings,
        fonts(),
      );
      expect(loaded.linkDomains).toEqual(domains);
      expect(Object.isFrozen(loaded.linkDomains)).toBe(true);
      expect(loadDefinition(TRAZELO_FILE, settings, fonts()).linkDomains).toEqual([]);
    });
  });

  it('reports every problem at once, and loads nothing', () => {
    const broken = trazeloWith((d) => {
      d.homeRoute = '/about_1662399796_0000000000';
      d.drawer.entries[0].route = '/about_1662399796_0000000001';
    });
    expect(() => loadDefinition(broken, settings, fonts())).toThrow(DefinitionError);
    expect(problemsOf(broken).map((p) => p.path)).toEqual(['$.homeRoute', '$.drawer.entries[0].route']);
    expect(() => loadDefinition('not an object', settings, fonts())).toThrow(/\$: expected object, found string/);
  });

  it('reports placement ids of two ad-network apps at the unit that differs', () => {
    const other = parseSettings(deploymentSettings({ TRAZELO_FAN_NATIVE_ID: '1111111111111111_2222222222222222' }));
    expect(problemsOf(TRAZELO_FILE, other)).toEqual([
      {
        path: '$.nativeAdUnits[0].placementIdSetting',
        message:
          'expected placement ids of one ad-network app: nativePlacementId starts with 1111111111111111, interstitialPlacementId with 2048133719650524',
      },
    ]);
  });

  it('reports a web page whose archive the app does not carry', () => {
    const file = parseDefinitionFile(TRAZELO_FILE);
    const carried = new Set(['downloaded_assets/htmlarchive_1694820048_b5d669c736/index.html']);
    expect(checkDefinitionFile(file, { packagedFileExists: (p) => carried.has(p) })).toEqual([
      {
        path: '$.activities[1].contentPath',
        message:
          'expected the archive in assets/downloaded_assets/custompage_1658409370_8e68c8df78/index.html, which does not exist',
      },
    ]);
  });
});

describe('the definition check', () => {
  it('reports the form, the references and the files in one run, each place once', () => {
    const broken = trazeloWith((d) => {
      d.activities[0].title = 42;
      d.activities[3].navigationMode = 'back';
      // Malformed and naming no activity: the form's problem says enough.
      d.homeRoute = '/About';
      d.drawer.entries[0].route = '/about_1662399796_0000000000';
      d.drawer.entries[1].route = '/custompage_1658409370_0000000000';
      d.activities[2].itemRefs[1].entryRoute = '/htmlarchive_1694820048_0000000000';
    });
    const report = checkDefinition(broken, { packagedFileExists: (p) => !p.includes('custompage') });
    expect(report.problems.map((p) => p.path)).toEqual([
      '$.homeRoute',
      '$.activities[0].title',
      '$.activities[3].navigationMode',
      '$.activities[1].contentPath',
      '$.activities[2].itemRefs[1].entryRoute',
      '$.drawer.entries[0].route',
      '$.drawer.entries[1].route',
    ]);
    expect(report.problems[0]?.message).toMatch(/generated id/);
  });

  it('reads a file of any shape without throwing', () => {
    for (const json of [
      null,
      'text',
      [],
      { activities: 'none' },
      { activities: [null, { kind: 'dashboard', itemRefs: [null] }] },
    ]) {
      expect(checkDefinition(json).problems.length).toBeGreaterThan(0);
    }
  });
});

describe('app-bar actions from the definition', () => {
  const withActions = trazeloWith((d) => {
    d.activities[2].actions = [
      { kind: 'search' },
      {
        kind: 'openActivity',
        route: ROUTES.about,
        label: 'About',
        icon: { fontFamily: 'FontAwesome5_Solid', codePoint: 0xf129 },
      },
    ];
    d.activities[3].actions = [{ kind: 'search' }];
  });
  const d = loadDefinition(withActions, settings, fonts());
  const [, , dashboard, about] = d.activities.map((e) => e.definition);

  it('builds the declared actions in order, the about screen keeping its own list', () => {
    expect(dashboard!.appBarActions.map((a) => [a.label, a.icon?.codePoint])).toEqual([
      ['Open search', 0xf002],
      ['About', 0xf129],
    ]);
    expect(about!.actions).toEqual([]);
    expect((about as AboutActivity).aboutActions.map((a) => a.label)).toEqual(['Open search']);
    expect(new Set(dashboard!.appBarActions.map((a) => a.key)).size).toBe(2);
  });

  it('runs each with the page: search opens the bar, the other opens its activity', () => {
    const context = {
      navigator: { push: jest.fn(), pushPage: jest.fn(), pop: jest.fn(), canPop: () => true },
      openSearch: jest.fn(),
      openActivity: jest.fn(),
    };
    for (const action of dashboard!.appBarActions) action.run(context);
    expect(context.openSearch).toHaveBeenCalledTimes(1);
    expect(context.openActivity).toHaveBeenCalledWith(ROUTES.about);
    expect(context.navigator.push).not.toHaveBeenCalled();
  });
});

describe('ad units of the two networks', () => {
  it('Audience Network units (no network named) carry one id; Google Mobile Ads units the pair of their setting', () => {
    const google = trazeloWith((d) => {
      Object.assign(d.interstitialAdUnits[0], {
        network: 'googleMobileAds',
        placementIdSetting: 'googleInterstitialUnitId',
      });
    });
    const trazelo = loadDefinition(TRAZELO_FILE, settings, fonts());
    const mixed = loadDefinition(google, settings, fonts());
    const banner = trazelo.bannerAdUnits[0]!;
    expect([banner.network, placementIdOn(banner, 'android'), placementIdOn(banner, 'ios')]).toEqual([
      'audienceNetwork',
      settings.bannerPlacementId,
      settings.bannerPlacementId,
    ]);
    const unit = mixed.interstitialAdUnits[0]!;
    expect([
      unit.network,
      placementIdOn(unit, 'android'),
      placementIdOn(unit, 'ios'),
      placementIdOn(unit, 'web'),
    ]).toEqual([
      'googleMobileAds',
      settings.googleInterstitialUnitIdAndroid,
      settings.googleInterstitialUnitIdIos,
      settings.googleInterstitialUnitIdAndroid,
    ]);
  });
});

import { deploymentSettings } from '../../app.config';
import { ActivityLinkCard, DashboardCard, NativeAdCard } from './activities';
import { AboutActivity, DashboardActivity, WebPageActivity } from './activities';
import { placementIdOn } from './adUnits';
import { parseSettings } from './settings';
import { createFontLoader } from '../theme/fontLoader';
import { TEXT_ROLES } from '../theme/textStyles';
import { checkDefinitionFile } from './checkDefinitionFile';
import { argb, checkDefinition, loadDefinition, parseDefinitionFile } from './loadDefinition';
import { DefinitionError, type DefinitionProblem } from './problems';
import { APP_COLORS, DRAWER_COLORS, ROUTES, TRAZELO_FILE } from '../platform/testing/trazelo';

const settings = parseSettings(deploymentSettings({}));
const fonts = () => createFontLoader({ Roboto: {}, Lato: {} }, async () => undefined);
const CARD = 'dashboardcard_1662399817_ff863e161e';
const NATIVE_CARD = 'nativeadcard_1716392510_29f62aa818';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- free-form edits of a copy

/** Trazelo's file with `change` applied to a deep copy. */
function trazeloWith(change: (d: Json) => void): Json {
  const copy = structuredClone(TRAZELO_FILE) as Json;
  change(copy);
  return copy;
}

function problemsOf(json: unknown, s = settings): readonly DefinitionProblem[] {
  try {
    loadDefinition(json, s, fonts());
  } catch (error) {
    if (error instanceof DefinitionError) return error.problems;
    throw error;
  }
  return [];
}

describe("Trazelo's definition file", () => {
  const d = loadDefinition(TRAZELO_FILE, settings, fonts());
  const [localizar, privacy, dashboard, about] = d.activities.map((e) => e.definition);

  it('holds the identity, the home route and the deployment settings', () => {
    expect([d.appName, d.appVersion, d.versionCode, d.packageName, d.builderVersion]).toEqual([
      'Trazelo',
      '1.0.0',
      1044,
      'com.merovan.trazeloapp',
      '2.78.2',
    ]);
    expect(d.homeRoute).toBe(ROUTES.dashboard);
    expect([d.flurryAndroidKey, d.flurryIosKey, d.pushAppId, d.projectId]).toEqual([
      settings.flurryAndroidKey,
      settings.flurryIosKey,
      settings.pushAppId,
      settings.projectId,
    ]);
    expect(d.errorReporting).toEqual({ userId: settings.errorReportingUserId, dsn: settings.errorReportingDsn });
    expect(d.pingSettings.enabled).toBe(true);
    expect(d.languageRepository).toBeUndefined();
    expect(d.analyticsServices).toEqual(['firebase', 'flurry']);
  });

  it('reports to Flurry alone when the file names no analytics services, as files did before the choice', () => {
    const plain = loadDefinition(
      trazeloWith((file) => delete file.analyticsServices),
      settings,
      fonts(),
    );
    expect(plain.analyticsServices).toEqual(['flurry']);
  });

  it('builds each activity of its kind with its icon, navigation and ads', () => {
    expect(
      d.activities.map(({ definition: a, pageKind }) => [
        pageKind,
        a.route,
        a.icon.fontFamily,
        a.icon.codePoint,
        a.navigationMode,
        a.bannerEnabled,
        a.bannerNetworks,
        a.interstitialEnabled,
        a.interstitialNetworks,
        a.theme !== undefined,
      ]),
    ).toEqual([
      [
        'webPage',
        ROUTES.localizar,
        'FontAwesome5_Solid',
        0xf1c6,
        'backButton',
        true,
        ['facebookBanner'],
        true,
        ['facebookInterstitial'],
        true,
      ],
      ['webPage', ROUTES.privacy, 'FontAwesome5', 0xf1c9, 'drawer', false, [], false, [], true],
      [
        'dashboard',
        ROUTES.dashboard,
        'FontAwesome5_Solid',
        0xf00a,
        'drawer',
        false,
        [],
        true,
        ['facebookInterstitial'],
        true,
      ],
      ['about', ROUTES.about, 'FontAwesome5_Solid', 0xf129, 'null', false, [], false, [], false],
    ]);
    expect(localizar).toBeInstanceOf(WebPageActivity);
    expect(about).toBeInstanceOf(AboutActivity);
    expect(about).toMatchObject({ authorName: 'Merovan', hubLink: settings.hubLink, aboutActions: [] });
    expect(d.activities.every((e) => e.definition.icon.mirrored === false && e.definition.actions.length === 0)).toBe(
      true,
    );
    // Each activity theme is derived from the app colours, so it equals the app theme.
    expect(localizar?.theme).toEqual(d.theme);
    expect(d.theme.colorScheme).toEqual(APP_COLORS);
  });

  it("gives the dashboard its references, its own cards and the pages' link cards", () => {
    const dash = dashboard as DashboardActivity;
    expect(dash.nativeNetworks?.names).toEqual(['adMobNative', 'facebookNative', 'startioNative']);
    expect(dash.itemRefs).toEqual([
      { entryRoute: ROUTES.dashboard, itemKey: CARD },
      { entryRoute: ROUTES.localizar, itemKey: ROUTES.dashboard },
      { entryRoute: ROUTES.dashboard, itemKey: NATIVE_CARD },
    ]);
    const [e1, e2, e3, e4] = d.activities;
    const link = e1?.dashboardItems[ROUTES.dashboard] as ActivityLinkCard;
    expect(link).toBeInstanceOf(ActivityLinkCard);
    expect(link.target).toBe(localizar);
    expect(link).toMatchObject({
      columnSpan: 2,
      cardColor: 0xff03327b,
      margin: { left: 0, top: 50, right: 0, bottom: 50 },
    });
    expect(link.titleStyle).toEqual({
      size: 20,
      weight: 700,
      style: 'normal',
      color: 0xffffffff,
      family: 'Lato',
      fontFace: 'Lato_700Bold',
    });
    expect((e2?.dashboardItems[ROUTES.dashboard] as ActivityLinkCard).target).toBe(privacy);
    const card = e3?.dashboardItems[CARD] as DashboardCard;
    expect(card.constructor).toBe(DashboardCard);
    expect([card.title, card.cardColor, card.textBlockColor]).toEqual(['Ver tu ubicación', 0xfff97f3c, 0x00f1f7f5]);
    const native = e3?.dashboardItems[NATIVE_CARD] as NativeAdCard;
    expect(native).toBeInstanceOf(NativeAdCard);
    expect(native.dashboard).toBe(dashboard);
    expect(e4?.dashboardItems).toEqual({});
    // What the dashboard shows, resolved here once: its references' items, in their order.
    const shown = e3?.pageKind === 'dashboard' ? e3.items : [];
    expect(shown).toHaveLength(3);
    [card, link, native].forEach((item, i) => expect(shown[i]).toBe(item));
  });

  it('gives the drawer the listed definitions, its colours and its Roboto table', () => {
    expect(d.drawer.entries.map((e) => [e.definition, e.showIcon])).toEqual([
      [localizar, true],
      [privacy, false],
    ]);
    expect(d.drawer.entries[1]?.definition).toBe(privacy);
    expect([d.drawer.title, d.drawer.subtitle]).toEqual(['Menu', '']);
    expect(d.drawer.colors).toEqual(DRAWER_COLORS);
    expect(d.drawer.iconStyle).toEqual({ size: 34, color: 0xff000000, opacity: 1 });
    for (const role of TEXT_ROLES) {
      const italic = role === 'headlineSmall';
      expect(d.drawer.textTable[role]).toMatchObject({
        family: 'Roboto',
        weight: italic ? 400 : 300,
        style: italic ? 'italic' : 'normal',
        color: 0xff000000,
      });
    }
  });

  it('is frozen throughout', () => {
    expect(Object.isFrozen(d)).toBe(true);
    for (const value of [
      d.activities,
      d.activityByRoute,
      d.drawer,
      d.drawer.entries,
      d.drawer.textTable,
      d.theme,
      d.pingSettings,
    ]) {
      expect(Object.isFrozen(value)).toBe(true);
    }
    for (const entry of d.activities) {
      expect(Object.isFrozen(entry)).toBe(true);
      expect(Object.isFrozen(entry.definition)).toBe(true);
      for (const item of Object.values(entry.dashboardItems)) expect(Object.isFrozen(item)).toBe(true);
      if (entry.pageKind === 'dashboard') expect(Object.isFrozen(entry.items)).toBe(true);
    }
    const index = d.activityByRoute as Map<string, unknown>;
    expect(() => index.set('/x', d.activities[0])).toThrow(TypeError);
    expect(() => index.delete(ROUTES.about)).toThrow(TypeError);
    expect(index.get(ROUTES.about)).toBe(d.activities[3]);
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

/**
 * Builds the frozen records the runtime uses from a definition file whose form is known to be
 * right (the schema checked it at build time, or just before). Its references are checked here,
 * so the records never hold a dangling one. Imports no schema library: the app's bundle needs none.
 */
import {
  AboutActivity,
  AboutEntry,
  ActivityLinkCard,
  DashboardActivity,
  DashboardCard,
  DashboardEntry,
  firstIndexByRoute,
  lazyActivityIndex,
  NativeAdCard,
  resolveDashboardItems,
  WebPageActivity,
  WebPageEntry,
  type ActionContext,
  type ActivityAction,
  type ActivityEntry,
  type ActivityFields,
  type ActivityIndex,
  type DashboardItem,
} from './activities';
import { adUnit, unitPlacement, type UnitPlacement } from './adUnits';
import { DEFAULT_ANALYTICS_SERVICES, type AppDefinition, type DrawerDefinition } from './definition';
import type { DeploymentSettings } from './settings';
import type { ThemeColors } from '../theme/colors';
import { resolveFont, type FontLoader } from '../theme/fontLoader';
import { ACTION_GLYPHS, iconGlyph, type IconGlyph } from '../theme/icons';
import { TEXT_ROLES, type FullTextTable, type IconStyle, type TextStyle, type TextTable } from '../theme/textStyles';
import { activityTheme, appTheme, type RuntimeTheme } from '../theme/theme';
import { activityFilesOf, type ActivityFiles, type DefinitionHead } from './bundledDefinition';
import { checkDefinitionFile } from './checkDefinitionFile';
import { DefinitionError } from './problems';
import type {
  ActivityActionFile,
  ActivityFile,
  AppDefinitionFile,
  CardShapeFile,
  CardTextStyleFile,
  IconStyleFile,
  TextStyleFile,
  ThemeColorsFile,
} from './schema';

/** "#AARRGGBB" as the 32-bit ARGB number the theme code works with. */
export function argb(text: string): number {
  return Number.parseInt(text.slice(1), 16);
}

/**
 * The records of a definition file of the right form, with the deployment settings. Throws a
 * `DefinitionError` when it refers to what it lacks.
 */
export function recordsFromFile(
  file: AppDefinitionFile,
  settings: DeploymentSettings,
  fonts: FontLoader,
): AppDefinition {
  const problems = checkDefinitionFile(file, { settings });
  if (problems.length > 0) throw new DefinitionError(problems);
  return buildRecords(activityFilesOf(file), settings, fonts);
}

function colors(c: ThemeColorsFile): ThemeColors {
  return Object.freeze({
    brightness: c.brightness,
    primary: argb(c.primary),
    onPrimary: argb(c.onPrimary),
    primaryContainer: argb(c.primaryContainer),
    secondary: argb(c.secondary),
    onSecondary: argb(c.onSecondary),
    secondaryContainer: argb(c.secondaryContainer),
    error: argb(c.error),
    onError: argb(c.onError),
    background: argb(c.background),
    onBackground: argb(c.onBackground),
    surface: argb(c.surface),
    onSurface: argb(c.onSurface),
  });
}

function textStyle(s: TextStyleFile): TextStyle {
  return Object.freeze({ size: s.size, weight: s.weight, style: s.style, color: argb(s.color) });
}

function iconStyle(s: IconStyleFile): IconStyle {
  return Object.freeze({ size: s.size, color: argb(s.color), opacity: s.opacity });
}

function shape(s: CardShapeFile) {
  return { cornerRadius: s.cornerRadius, borderColor: argb(s.borderColor), borderWidth: s.borderWidth };
}

function glyph(icon: ActivityFile['icon']): IconGlyph {
  const base = iconGlyph(icon.fontFamily, icon.codePoint);
  return icon.mirrored ? Object.freeze({ ...base, mirrored: true }) : base;
}

type BuiltActivity = WebPageActivity | DashboardActivity | AboutActivity;

function themeRecord(t: AppDefinitionFile['theme'], fonts: FontLoader): RuntimeTheme {
  const textTable = Object.fromEntries(TEXT_ROLES.map((role) => [role, textStyle(t.textTable[role])]));
  return appTheme(
    {
      colors: colors(t.colors),
      textTable: Object.freeze(textTable) as FullTextTable,
      fontFamily: t.fontFamily,
      iconStyle: iconStyle(t.iconStyle),
      cardStyle: Object.freeze({
        color: argb(t.cardStyle.color),
        cornerRadius: t.cardStyle.cornerRadius,
        borderColor: argb(t.cardStyle.borderColor),
        borderWidth: t.cardStyle.borderWidth,
      }),
    },
    fonts,
  );
}

/** The dashboard items an activity's file contributes, by key. */
function dashboardItems(a: ActivityFile, definition: BuiltActivity, fonts: FontLoader): Record<string, DashboardItem> {
  const cardText = (s: CardTextStyleFile): TextStyle =>
    resolveFont(fonts, s.fontFamily, { size: s.size, weight: s.weight, style: s.style, color: argb(s.color) });
  const items: Record<string, DashboardItem> = {};
  for (const [key, item] of Object.entries(a.dashboardItems ?? {})) {
    if (item.kind === 'nativeAd') {
      // The schema lets only a dashboard hold native ad cards.
      if (!(definition instanceof DashboardActivity)) continue;
      items[key] = new NativeAdCard({
        dashboard: definition,
        cardColor: argb(item.cardColor),
        shape: shape(item.shape),
        margin: item.margin,
      });
      continue;
    }
    const card = {
      columnSpan: item.columnSpan,
      margin: item.margin,
      shape: shape(item.shape),
      cardColor: argb(item.cardColor),
      textBlockColor: argb(item.textBlockColor),
      title: item.title,
      titleStyle: cardText(item.titleStyle),
      descriptionStyle: cardText(item.descriptionStyle),
      iconStyle: iconStyle(item.iconStyle),
    };
    items[key] =
      item.kind === 'link'
        ? new ActivityLinkCard({ ...card, target: definition })
        : new DashboardCard({
            ...card,
            ...(item.description !== undefined ? { description: item.description } : {}),
          });
  }
  return items;
}

/** A value made on its first use and then kept, for each index of a list. */
function once<T>(make: (index: number) => T): (index: number) => T {
  const made: T[] = [];
  return (i) => (i in made ? made[i]! : (made[i] = make(i)));
}

/**
 * Each activity's definition with the items it contributes, and its entry, each built on its
 * first use from the activity's file, which is read once: a dashboard's entry builds the
 * activities its references name, and nothing else.
 */
function lazyEntries(files: ActivityFiles, theme: RuntimeTheme, settings: DeploymentSettings, fonts: FontLoader) {
  // Routes are unique (the check refuses a second use); the first match wins all the same.
  const firstAt = firstIndexByRoute(files.routes);
  const builtAt = once((i) => {
    const file = files.at(i);
    const definition = activityDefinition(file, theme, settings);
    return { definition, items: dashboardItems(file, definition, fonts) };
  });
  const entryAt = once((i): ActivityEntry => {
    const { definition, items } = builtAt(i);
    if (definition instanceof WebPageActivity) return new WebPageEntry(definition, items);
    if (definition instanceof DashboardActivity) {
      const shown = resolveDashboardItems(definition.itemRefs, (route) => {
        const at = firstAt.get(route);
        return at === undefined ? undefined : builtAt(at).items;
      });
      return new DashboardEntry(definition, items, shown);
    }
    return new AboutEntry(definition, items);
  });
  return { entryAt, index: lazyActivityIndex(files.routes, entryAt) };
}

function drawerRecord(
  d: AppDefinitionFile['drawer'],
  activityByRoute: ActivityIndex,
  fonts: FontLoader,
): DrawerDefinition {
  // The check has made sure every drawer route names an activity.
  const byRoute = (route: string) => activityByRoute.get(route)!.definition;
  const drawerTable: TextTable = Object.freeze(
    Object.fromEntries(
      TEXT_ROLES.flatMap((role) => {
        const style = d.textTable[role];
        return style ? [[role, Object.freeze(resolveFont(fonts, d.fontFamily, textStyle(style)))]] : [];
      }),
    ),
  );
  return Object.freeze({
    entries: Object.freeze(d.entries.map((e) => Object.freeze({ definition: byRoute(e.route), showIcon: e.showIcon }))),
    title: d.title,
    subtitle: d.subtitle,
    colors: colors(d.colors),
    textTable: drawerTable,
    iconStyle: iconStyle(d.iconStyle),
  });
}

/**
 * The records of a definition whose references were checked. The head's records are built here;
 * each activity's when it is first looked up (the drawer's entries at once), and the whole list
 * when it is first read.
 */
export function buildRecords(files: ActivityFiles, settings: DeploymentSettings, fonts: FontLoader): AppDefinition {
  const file: DefinitionHead = files.head;
  const theme = themeRecord(file.theme, fonts);
  const { entryAt, index: activityByRoute } = lazyEntries(files, theme, settings, fonts);
  const drawer = drawerRecord(file.drawer, activityByRoute, fonts);
  let activities: readonly ActivityEntry[] | undefined;

  const units = <U>(list: AppDefinitionFile['bannerAdUnits'], make: (placement: UnitPlacement) => U) =>
    Object.freeze(list.map((u) => make(unitPlacement(u, settings))));

  return Object.freeze({
    appName: file.appName,
    appVersion: file.appVersion,
    versionCode: file.versionCode,
    packageName: file.packageName,
    builderVersion: file.builderVersion,
    get activities() {
      return (activities ??= Object.freeze(files.routes.map((_, i) => entryAt(i))));
    },
    activityByRoute,
    theme,
    drawer,
    interstitialAdUnits: units(file.interstitialAdUnits, (p) => adUnit('interstitial', p.android, p.network, p.ios)),
    otherAdUnits: units(file.otherAdUnits, (p) => adUnit('other', p.android, p.network, p.ios)),
    bannerAdUnits: units(file.bannerAdUnits, (p) => adUnit('banner', p.android, p.network, p.ios)),
    nativeAdUnits: units(file.nativeAdUnits, (p) => adUnit('native', p.android, p.network, p.ios)),
    homeRoute: file.homeRoute,
    pingSettings: Object.freeze({
      endpoint: settings.pingHost,
      appId: settings.pingAppId,
      shortKey: settings.pingShortKey,
      enabled: file.pingSettings.enabled,
    }),
    analyticsServices: Object.freeze([...(file.analyticsServices ?? DEFAULT_ANALYTICS_SERVICES)]),
    flurryAndroidKey: settings.flurryAndroidKey,
    flurryIosKey: settings.flurryIosKey,
    pushAppId: settings.pushAppId,
    errorReporting: Object.freeze({ userId: settings.errorReportingUserId, dsn: settings.errorReportingDsn }),
    projectId: settings.projectId,
    ...(file.languageRepository
      ? { languageRepository: Object.freeze({ languages: Object.freeze([...file.languageRepository.languages]) }) }
      : {}),
    linkDomains: Object.freeze([...(file.linkDomains ?? [])]),
  });
}

/** The app bar actions a file declares; each key is unique within its list. */
function actions(list: readonly ActivityActionFile[] | undefined): readonly ActivityAction[] {
  return Object.freeze(
    (list ?? []).map((a, i): ActivityAction => {
      if (a.kind === 'search') {
        return Object.freeze({
          key: `${i}:search`,
          label: 'Open search',
          icon: ACTION_GLYPHS.search,
          run: (c: ActionContext) => c.openSearch(),
        });
      }
      const { route, label } = a;
      return Object.freeze({
        key: `${i}:${route}`,
        label,
        icon: glyph(a.icon),
        run: (c: ActionContext) => c.openActivity(route),
      });
    }),
  );
}

function activityDefinition(
  a: ActivityFile,
  appThemeValue: RuntimeTheme,
  settings: DeploymentSettings,
): WebPageActivity | DashboardActivity | AboutActivity {
  const common: ActivityFields = {
    route: a.route,
    icon: glyph(a.icon),
    title: a.title,
    navigationMode: a.navigationMode,
    // The about screen's app bar shows its own list (below) in place of the common one.
    actions: a.kind === 'about' ? [] : actions(a.actions),
    // Each activity with colours of its own gets its own theme, built once here.
    ...(a.themeColors ? { theme: activityTheme(appThemeValue, colors(a.themeColors)) } : {}),
    bannerEnabled: a.bannerEnabled,
    interstitialEnabled: a.interstitialEnabled,
    bannerNetworks: a.bannerNetworks,
    interstitialNetworks: a.interstitialNetworks,
  };
  switch (a.kind) {
    case 'webPage':
      return new WebPageActivity({ ...common, contentPath: a.contentPath });
    case 'dashboard':
      return new DashboardActivity({
        ...common,
        ...(a.nativeNetworks ? { nativeNetworks: { names: a.nativeNetworks } } : {}),
        itemRefs: a.itemRefs,
      });
    case 'about':
      return new AboutActivity({
        ...common,
        authorName: a.authorName,
        hubLink: settings.hubLink,
        aboutActions: actions(a.actions),
      });
  }
}

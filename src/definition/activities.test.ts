import { trazeloForTest } from '../testing/definitionFixture';
import { ROUTES } from '../testing/trazelo';
import {
  AboutActivity,
  AboutEntry,
  ActivityLinkCard,
  DashboardActivity,
  DashboardCard,
  DashboardEntry,
  indexActivities,
  resolveDashboardItems,
  NativeAdCard,
  WebPageActivity,
  WebPageEntry,
  type ActivityEntry,
} from './activities';

const d = trazeloForTest();
const [localizarEntry, privacyEntry, dashboardEntry, aboutEntry] = d.activities as readonly ActivityEntry[];
const localizar = localizarEntry!.definition as WebPageActivity;

describe('activity kinds', () => {
  it.each([
    [ROUTES.localizar, 'web_view_activity', 'Web view page', 'WebPageActivity'],
    [ROUTES.dashboard, 'dashboard_activity', 'Dashboard page', 'DashboardActivity'],
    [ROUTES.about, 'about_activity', 'About page', 'AboutActivity'],
  ])('%s has kind name %s, label %s and type name %s', (route, kindName, label, typeName) => {
    const definition = d.activityByRoute.get(route)!.definition;
    expect([definition.kindName, definition.semanticLabel, definition.typeName]).toEqual([kindName, label, typeName]);
  });

  it.each([
    ['drawer', 'drawer'],
    ['none', 'none'],
    ['backButton', 'backButton'],
    ['null', 'backButton'],
  ] as const)('navigation mode %j acts as %s and keeps its text', (mode, effective) => {
    const copy = new WebPageActivity({ ...localizar, navigationMode: mode, contentPath: localizar.contentPath });
    expect(copy.navigationMode).toBe(mode);
    expect(copy.effectiveNavigationMode).toBe(effective);
  });
});

describe('the activity index', () => {
  it('matches routes exactly and takes the first match', () => {
    expect(d.activityByRoute.get(ROUTES.about)).toBe(aboutEntry);
    expect(d.activityByRoute.get('/About')).toBeUndefined();
    expect(d.activityByRoute.get(`${ROUTES.localizar}/`)).toBeUndefined();
    expect(d.activityByRoute.get('')).toBeUndefined();
    const twin = new WebPageEntry(localizar.withContentPath('downloaded_assets/other/index.html'));
    expect(indexActivities([localizarEntry!, twin]).get(ROUTES.localizar)).toBe(localizarEntry);
  });
});

describe('withContentPath', () => {
  it('copies every field but the content path', () => {
    const copy = localizar.withContentPath('downloaded_assets/htmlarchive_1694820048_b5d669c736/help/page2.html');
    expect(copy).toBeInstanceOf(WebPageActivity);
    expect(copy).not.toBe(localizar);
    expect(copy.contentPath).toBe('downloaded_assets/htmlarchive_1694820048_b5d669c736/help/page2.html');
    const { contentPath: _a, ...rest } = copy;
    const { contentPath: _b, ...original } = localizar;
    expect(rest).toEqual(original);
    expect(copy.theme).toBe(localizar.theme);
    expect(copy.icon).toBe(localizar.icon);
    expect(Object.isFrozen(copy)).toBe(true);
  });
});

describe('pages of a route', () => {
  it('come from the first entry with the route, whatever later entries share it', () => {
    // A later entry with its own definition under the same route: the first one's page is built.
    const about = (aboutEntry as AboutEntry).definition;
    const shadow = new AboutEntry(new AboutActivity({ ...about, title: 'Shadow' }));
    expect(indexActivities([...d.activities, shadow]).get(ROUTES.about)).toBe(aboutEntry);
    expect(indexActivities([shadow, aboutEntry!]).get(ROUTES.about)).toBe(shadow);
  });

  it('are of the kind of that first entry, whose definition is of that kind', () => {
    const aboutAtLocalizar = new AboutEntry(
      new AboutActivity({ ...(aboutEntry as AboutEntry).definition, route: localizar.route }),
    );
    const first = indexActivities([aboutAtLocalizar, ...d.activities]).get(localizar.route)!;
    expect(first.pageKind).toBe('about');
    expect(first.definition).toBeInstanceOf(AboutActivity);
    const later = indexActivities([...d.activities, aboutAtLocalizar]).get(localizar.route)!;
    expect(later.pageKind === 'webPage' && later.definition).toBe(localizar);
  });
});

describe('dashboard items', () => {
  const dashboard = dashboardEntry!.definition as DashboardActivity;

  it('are held by the entries the references name', () => {
    const items = dashboard.itemRefs.map((ref) => d.activityByRoute.get(ref.entryRoute)?.dashboardItems[ref.itemKey]);
    expect(items[0]).toBeInstanceOf(DashboardCard);
    expect((items[0] as DashboardCard).title).toBe('Ver tu ubicación');
    expect(items[1]).toBeInstanceOf(ActivityLinkCard);
    expect((items[1] as ActivityLinkCard).target).toBe(localizar);
    expect(items[2]).toBeInstanceOf(NativeAdCard);
    expect((items[2] as NativeAdCard).dashboard).toBe(dashboard);
    expect(privacyEntry!.dashboardItems[ROUTES.dashboard]).toBeInstanceOf(ActivityLinkCard);
  });

  it("are the dashboard entry's items, in its references' order, without the privacy card", () => {
    const items = (dashboardEntry as DashboardEntry).items;
    expect(items.map((i) => i.constructor)).toEqual([DashboardCard, ActivityLinkCard, NativeAdCard]);
    expect((items[0] as DashboardCard).title).toBe('Ver tu ubicación');
    expect((items[1] as ActivityLinkCard).target.route).toBe(ROUTES.localizar);
    expect(items.map((i) => ('title' in i ? i.title : 'native'))).not.toContain('Política de privacidad');
    // The same frozen list for every page that shows the dashboard.
    expect(d.activityByRoute.get(ROUTES.dashboard)).toBe(dashboardEntry);
    expect(Object.isFrozen(items)).toBe(true);
  });

  it('leave out references whose entry or item does not exist', () => {
    const held = (route: string) => d.activityByRoute.get(route)?.dashboardItems;
    const items = resolveDashboardItems(
      [
        { entryRoute: '/missing', itemKey: 'x' },
        { entryRoute: ROUTES.localizar, itemKey: 'not-there' },
        { entryRoute: ROUTES.privacy, itemKey: ROUTES.dashboard },
        { entryRoute: ROUTES.localizar, itemKey: 'constructor' },
      ],
      held,
    );
    expect(items.map((i) => ('title' in i ? i.title : 'native'))).toEqual(['Política de privacidad']);
  });
});

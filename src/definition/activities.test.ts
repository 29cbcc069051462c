import { trazeloForTest } from '../platform/testing/definitionFixture';
import { ROUTES } from './trazelo';
import {
  AboutActivity,
  AboutEntry,
  ActivityLinkCard,
  DashboardActivity,
  DashboardCard,
  findActivity,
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
    const definition = findActivity(d.activities, route)!.definition;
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

describe('findActivity', () => {
  it('matches routes exactly and takes the first match', () => {
    expect(findActivity(d.activities, ROUTES.about)).toBe(aboutEntry);
    expect(findActivity(d.activities, '/About')).toBeUndefined();
    expect(findActivity(d.activities, `${ROUTES.localizar}/`)).toBeUndefined();
    expect(findActivity(d.activities, '')).toBeUndefined();
    const twin = new WebPageEntry(localizar.withContentPath('downloaded_assets/other/index.html'));
    expect(findActivity([localizarEntry!, twin], ROUTES.localizar)).toBe(localizarEntry);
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

describe('page definitions', () => {
  it('take the first entry of the list with the route, or the entry itself when the list lacks it', () => {
    // A later entry with its own definition under the same route: the first one's page is built.
    const about = (aboutEntry as AboutEntry).definition;
    const shadow = new AboutEntry(new AboutActivity({ ...about, title: 'Shadow' }));
    expect(shadow.pageDefinition(d.activities)).toBe(aboutEntry!.definition);
    expect(shadow.pageDefinition([shadow, aboutEntry!])).toBe(shadow.definition);
    expect(aboutEntry!.pageDefinition([localizarEntry!])).toBe(aboutEntry!.definition);
  });

  it('keep their own definition when the first entry with the route is of another kind', () => {
    const laterPage = new WebPageEntry(localizar.withContentPath('x.html'));
    const aboutAtLocalizar = new AboutEntry(
      new AboutActivity({ ...(aboutEntry as AboutEntry).definition, route: localizar.route }),
    );
    expect(aboutAtLocalizar.pageDefinition(d.activities)).toBe(aboutAtLocalizar.definition);
    expect(laterPage.pageDefinition(d.activities)).toBe(localizar);
  });
});

describe('dashboard items', () => {
  const dashboard = dashboardEntry!.definition as DashboardActivity;

  it('are held by the entries the references name', () => {
    const items = dashboard.itemRefs.map(
      (ref) => findActivity(d.activities, ref.entryRoute)?.dashboardItems[ref.itemKey],
    );
    expect(items[0]).toBeInstanceOf(DashboardCard);
    expect((items[0] as DashboardCard).title).toBe('Ver tu ubicación');
    expect(items[1]).toBeInstanceOf(ActivityLinkCard);
    expect((items[1] as ActivityLinkCard).target).toBe(localizar);
    expect(items[2]).toBeInstanceOf(NativeAdCard);
    expect((items[2] as NativeAdCard).dashboard).toBe(dashboard);
    expect(privacyEntry!.dashboardItems[ROUTES.dashboard]).toBeInstanceOf(ActivityLinkCard);
  });

  it('fill the item cache once', () => {
    const fresh = new DashboardActivity({ ...dashboard, itemRefs: dashboard.itemRefs });
    expect(fresh.itemCache).toBeUndefined();
    const cached = fresh.fillItemCache([]);
    expect(fresh.itemCache).toBe(cached);
    expect(() => fresh.fillItemCache([])).toThrow(/already filled/);
  });
});

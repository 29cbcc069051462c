import { ROUTES } from '../../definition/trazelo';
import { ActivityLinkCard, DashboardCard, NativeAdCard } from '../dashboardItems';
import { DashboardActivity, DashboardEntry, findActivity } from '../model';
import { resolveItems } from './resolveItems';
import { trazeloForTest } from '../../app/definitionFixture';

describe('resolveItems', () => {
  it("gives this app's three items in order, without the privacy card", () => {
    const app = trazeloForTest();
    const dashboard = findActivity(app.activities, ROUTES.dashboard)!.definition as DashboardActivity;
    const items = resolveItems(dashboard, app);
    expect(items.map((i) => i.constructor)).toEqual([DashboardCard, ActivityLinkCard, NativeAdCard]);
    expect((items[0] as DashboardCard).title).toBe('Ver tu ubicación');
    expect((items[1] as ActivityLinkCard).target.route).toBe(ROUTES.localizar);
    expect(items.map((i) => ('title' in i ? i.title : 'native'))).not.toContain('Política de privacidad');
  });

  it('resolves once per definition and keeps the first result', () => {
    const app = trazeloForTest();
    const dashboard = findActivity(app.activities, ROUTES.dashboard)!.definition as DashboardActivity;
    const first = resolveItems(dashboard, app);
    // Another definition list would resolve differently; the cache answers instead.
    const other = { ...app, activities: [] };
    expect(resolveItems(dashboard, other)).toBe(first);
    expect(dashboard.itemCache).toBe(first);
  });

  it('leaves out references whose entry or item does not exist', () => {
    const app = trazeloForTest();
    const base = findActivity(app.activities, ROUTES.dashboard)!.definition as DashboardActivity;
    const dashboard = new DashboardActivity({
      ...base,
      itemRefs: [
        { entryRoute: '/missing', itemKey: 'x' },
        { entryRoute: ROUTES.localizar, itemKey: 'not-there' },
        { entryRoute: ROUTES.privacy, itemKey: ROUTES.dashboard },
        { entryRoute: ROUTES.localizar, itemKey: 'constructor' },
      ],
    } as never);
    const items = resolveItems(dashboard, { ...app, activities: [...app.activities, new DashboardEntry(dashboard)] });
    expect(items.map((i) => ('title' in i ? i.title : 'native'))).toEqual(['Política de privacidad']);
  });
});

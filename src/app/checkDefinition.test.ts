import { AboutActivity, AboutEntry, DashboardActivity, DashboardEntry, WebPageEntry } from '../activities/model';
import { InterstitialAdUnit } from '../ads/units';
import { checkDefinition } from './checkDefinition';
import type { AppDefinition } from './definition';
import { trazeloForTest } from './definitionFixture';
import { ROUTES } from '../definition/trazelo';

const trazelo = trazeloForTest();

describe('checkDefinition', () => {
  it('finds nothing wrong with Trazelo', () => {
    expect(checkDefinition(trazelo)).toEqual([]);
  });

  it('reports each problem of a broken definition', () => {
    const [localizar, privacy, dashboard, about] = trazelo.activities;
    const dash = dashboard!.definition as DashboardActivity;
    const brokenDashboard = new DashboardActivity({
      ...dash,
      itemRefs: [
        ...dash.itemRefs,
        { entryRoute: '/dashboard_1662399796_0000000000', itemKey: 'x' },
        { entryRoute: ROUTES.localizar, itemKey: '/dashboard_1662399796_0000000000' },
      ],
    });
    const badRoute = new AboutActivity({ ...(about!.definition as AboutActivity), route: '/About' });
    const movedPage = new WebPageEntry(
      (privacy!.definition as WebPageEntry['definition']).withContentPath('downloaded_assets/elsewhere/index.html'),
      { 'not-a-route': privacy!.dashboardItems[ROUTES.dashboard]! },
    );
    const broken: AppDefinition = {
      ...trazelo,
      activities: [
        localizar!,
        movedPage,
        new DashboardEntry(brokenDashboard, {
          ...dashboard!.dashboardItems,
          card_1: dashboard!.dashboardItems['dashboardcard_1662399817_ff863e161e']!,
        }),
        new AboutEntry(badRoute),
        localizar!,
      ],
      homeRoute: '/dashboard_missing',
      drawer: { ...trazelo.drawer, entries: [{ definition: privacy!.definition, showIcon: false }] },
      interstitialAdUnits: [
        new InterstitialAdUnit('123_456'),
        new InterstitialAdUnit('1111111111111111_2222222222222222'),
      ],
    };
    // The drawer's privacy definition is the original one; the list now holds a copy.
    const problems = checkDefinition(broken);
    expect(problems).toEqual([
      `Route "/About" is not "/" followed by a generated id (kind_seconds_10hex) or "/about"`,
      `Duplicate route "${ROUTES.localizar}": only the later activity is reachable`,
      'homeRoute "/dashboard_missing" names no activity',
      `Activity ${ROUTES.privacy} holds a card under "not-a-route", which is not the route of a dashboard`,
      `Web page ${ROUTES.privacy} shows "downloaded_assets/elsewhere/index.html", not its archive's index "downloaded_assets/custompage_1658409370_8e68c8df78/index.html"`,
      `Dashboard ${ROUTES.dashboard} holds an item under "card_1", which is not a generated card id`,
      `Dashboard ${ROUTES.dashboard} refers to a missing entry "/dashboard_1662399796_0000000000"`,
      `Dashboard ${ROUTES.dashboard} refers to a missing item "/dashboard_1662399796_0000000000" of ${ROUTES.localizar}`,
      'Drawer entry 1 ("Política de privacidad") is not the very definition that the activity list holds',
      'Placement id "123_456" is not <16 digits>_<16 digits>',
      'Placement ids name 2 different app numbers: 1111111111111111, 2048133719650524',
    ]);
  });
});

import { deploymentSettings } from '../../app.config';
import { DashboardActivity, WebPageActivity } from './activities';
import {
  aboutVersionLabel,
  errorReportingTags,
  launchEventParameters,
  releaseName,
  versionCodeText,
} from './definition';
import { trazeloForTest } from '../testing/definitionFixture';
import { ROUTES } from '../testing/trazelo';

describe('Trazelo definition', () => {
  const d = trazeloForTest();

  it('derives the release name, tags, launch parameters and version label', () => {
    expect(releaseName(d)).toBe('com.merovan.trazeloapp+1.0.0+1044@2.78.2');
    expect(errorReportingTags(d)).toEqual([
      ['builderVersion', '2.78.2'],
      ['appId', 'com.merovan.trazeloapp'],
      ['appVersion', '1.0.0'],
      ['versionCode', '1044'],
    ]);
    expect(launchEventParameters(d)).toEqual({
      builderVersion: '2.78.2',
      packageName: 'com.merovan.trazeloapp',
      projectId: d.projectId,
    });
    expect(aboutVersionLabel(d)).toBe('VERSION 2.78.2 / 1.0.0');
  });

  it('writes large version codes in plain decimal, without grouping or exponent', () => {
    expect(versionCodeText({ ...d, versionCode: 1044 })).toBe('1044');
    expect(versionCodeText({ ...d, versionCode: 123456789012 })).toBe('123456789012');
  });

  it('lists the four activities in order and starts at the dashboard', () => {
    expect(d.activities.map((e) => [e.definition.route, e.definition.title, e.definition.kindName])).toEqual([
      [ROUTES.localizar, 'Localizar Por Número', 'web_view_activity'],
      [ROUTES.privacy, 'Política de privacidad', 'web_view_activity'],
      [ROUTES.dashboard, 'Ver localizacion', 'dashboard_activity'],
      [ROUTES.about, 'About', 'about_activity'],
    ]);
    expect(d.activityByRoute.get(d.homeRoute)?.definition).toBeInstanceOf(DashboardActivity);
  });

  it('gives the drawer the very definitions that the activity list holds', () => {
    expect(d.drawer.entries.map((e) => [e.definition, e.showIcon])).toEqual([
      [d.activities[0]?.definition, true],
      [d.activities[1]?.definition, false],
    ]);
    expect(d.drawer.entries[0]?.definition).toBe(d.activities[0]?.definition);
  });

  it('is frozen, with the ad units and remote-control settings from the deployment', () => {
    expect(Object.isFrozen(d)).toBe(true);
    expect(Object.isFrozen(d.activities)).toBe(true);
    expect(Object.isFrozen(d.activities[0]?.definition)).toBe(true);
    expect(() => (d.activities as unknown as unknown[]).push(1)).toThrow();
    const settings = deploymentSettings({});
    expect(d.interstitialAdUnits.map((u) => u.placementId)).toEqual([settings.interstitialPlacementId]);
    expect(d.bannerAdUnits.map((u) => u.placementId)).toEqual([settings.bannerPlacementId]);
    expect(d.nativeAdUnits.map((u) => u.placementId)).toEqual([settings.nativePlacementId]);
    expect(d.otherAdUnits).toEqual([]);
    expect(d.pingSettings).toEqual({
      endpoint: settings.pingHost,
      appId: settings.pingAppId,
      shortKey: settings.pingShortKey,
      enabled: true,
    });
  });

  it('shows each web page its own archive index', () => {
    const pages = d.activities.map((e) => e.definition).filter((a) => a instanceof WebPageActivity);
    expect(pages.map((p) => p.contentPath)).toEqual([
      'downloaded_assets/htmlarchive_1694820048_b5d669c736/index.html',
      'downloaded_assets/custompage_1658409370_8e68c8df78/index.html',
    ]);
  });
});

/* global document, getComputedStyle */
// Journeys through the ads with the preview's test-ad network: interstitial pacing,
// the web page's banner, the dashboard's native ad card, old devices, the remote switch.
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import {
  baseUrl,
  clearStandInList,
  closeBrowser,
  dismissInterstitial,
  goBack,
  isOnScreen,
  renderedFonts,
  screenshot,
  setRemoteControl,
  tap,
  waitForVisible,
  withOpenApp,
} from './harness/index.mjs';

after(closeBrowser);

const LOCALIZAR = 'Localizar Por Número';
const WELCOME = 'Ver tu ubicación';
const INTERSTITIAL_LOADED = 'Facebook Interstitial Ad: loaded';

const interstitial = (page) => page.getByRole('dialog', { name: 'Interstitial ad' });
const lines = (app, prefix) => app.console.lines.filter((l) => l.text.startsWith(prefix));
const navigations = (app) => app.console.analytics('v3-navigation');

/** Opens the app with these address query parameters and runs the journey once the dashboard shows. */
const withApp = (query, run) => withOpenApp({ query }, { ready: WELCOME }, run);

/** The web page of "Localizar Por Número" is on the screen. */
async function onLocalizarPage(page) {
  await waitForVisible(page, 'Web view page');
}

/**
 * From the dashboard, the first opening of "Localizar Por Número" (which goes through at once and
 * loads the interstitial); waits on the page until the ad has loaded.
 */
async function openLocalizarUntilTheInterstitialLoads(app) {
  await tap(app.page, LOCALIZAR);
  await onLocalizarPage(app.page);
  await app.console.waitFor((log) => lines({ console: log }, INTERSTITIAL_LOADED).length === 1, {
    what: 'the interstitial to load',
  });
}

describe('interstitials', () => {
  it('cold start: the first tap opens at once and loads; after the load a tap shows the ad and opens on close', async () => {
    await withApp({ adLoadMs: 1500 }, async (app) => {
      await tap(app.page, LOCALIZAR);
      await onLocalizarPage(app.page);
      assert.equal(navigations(app).length, 1);
      assert.equal(await interstitial(app.page).count(), 0);
      // Back before the ad has loaded: nothing shows.
      await goBack(app.page);
      await waitForVisible(app.page, WELCOME);
      assert.equal(await interstitial(app.page).count(), 0);

      await app.console.waitFor((log) => lines({ console: log }, INTERSTITIAL_LOADED).length === 1, {
        what: 'the interstitial to load',
      });
      const before = navigations(app).length;
      await tap(app.page, LOCALIZAR);
      await interstitial(app.page).waitFor({ state: 'visible' });
      await screenshot(app.page, 'ads-interstitial-over-dashboard');
      await app.page.waitForTimeout(500);
      // Held: nothing has opened and no navigation was logged while the ad is on screen.
      assert.equal(navigations(app).length, before);
      assert.equal(await isOnScreen(app.page, 'Web view page'), false);
      assert.ok(await dismissInterstitial(app.page), 'the interstitial closes');
      await onLocalizarPage(app.page);
      await app.console.waitFor(() => navigations(app).length === before + 1, { what: 'the held navigation' });
      assert.deepEqual(navigations(app).at(-1).parameters, { to: 'WebPageActivity' });
      const order = app.console.lines
        .map((l) => l.text)
        .filter((t) => t.startsWith('Facebook Interstitial Ad: '))
        .map((t) => t.split(' -->')[0].slice('Facebook Interstitial Ad: '.length));
      // After dismissal the unit loads again; the new ad reports loaded after the delay.
      assert.deepEqual(order.slice(0, 4), ['loaded', 'displayed', 'loggingImpression', 'dismissed']);
      assert.deepEqual(app.console.errors(), []);
    });
  });

  it('staying on the page until the ad has loaded, going back shows it over the dashboard and pushes nothing', async () => {
    await withApp({ adLoadMs: 300 }, async (app) => {
      await openLocalizarUntilTheInterstitialLoads(app);
      await goBack(app.page);
      await interstitial(app.page).waitFor({ state: 'visible' });
      assert.ok(await dismissInterstitial(app.page), 'the interstitial closes');
      await waitForVisible(app.page, WELCOME);
      await app.page.waitForTimeout(500);
      assert.equal(await isOnScreen(app.page, 'Web view page'), false);
      await screenshot(app.page, 'ads-after-back-interstitial');
      // Within the interval after that show, the next tap opens the page at once.
      await tap(app.page, LOCALIZAR);
      await onLocalizarPage(app.page);
      assert.equal(await interstitial(app.page).count(), 0);
      assert.deepEqual(app.console.errors(), []);
    });
  });
});

describe('an interstitial that can no longer be shown', () => {
  it('does not swallow the tap: the page opens at once and the unit loads a fresh ad', async () => {
    await withApp({ ads: 'expire', adLoadMs: 300 }, async (app) => {
      await openLocalizarUntilTheInterstitialLoads(app);
      await goBack(app.page);
      await waitForVisible(app.page, WELCOME);
      // The way back was the eligible opening that tried to show it: it went on at once.
      await app.console.waitFor((log) => lines({ console: log }, INTERSTITIAL_LOADED).length === 2, {
        what: 'a fresh ad to load after the refused show',
      });
      await tap(app.page, LOCALIZAR);
      await onLocalizarPage(app.page);
      assert.equal(await interstitial(app.page).count(), 0);
      assert.equal(navigations(app).length, 3);
      assert.deepEqual(app.console.errors(), []);
    });
  });
});

describe('banners and native ads', () => {
  it('the web page shows its banner below the content and logs one impression', async () => {
    await withApp({}, async (app) => {
      await tap(app.page, LOCALIZAR);
      await onLocalizarPage(app.page);
      const banner = app.page.locator('[aria-label="Banner ad"]').filter({ visible: true });
      await banner.waitFor({ timeout: 10000 });
      await app.console.waitForAnalytics('v3-imp-banner-ad');
      await app.page.waitForTimeout(300);
      const box = await banner.boundingBox();
      const viewport = app.page.viewportSize();
      assert.equal(Math.round(box.width), 320);
      assert.equal(Math.round(box.height), 50);
      // Centred, below the content, 8 points above the bottom edge.
      assert.ok(Math.abs(box.x + box.width / 2 - viewport.width / 2) <= 1, `banner at x=${box.x}`);
      assert.ok(Math.abs(viewport.height - (box.y + box.height) - 8) <= 1, `banner bottom at ${box.y + box.height}`);
      await screenshot(app.page, 'ads-web-page-banner');
      assert.deepEqual(app.console.analytics('v3-imp-banner-ad'), [
        { name: 'v3-imp-banner-ad', parameters: { name: 'facebookBanner' } },
      ]);
    });
  });

  it("the dashboard's native ad card loads and logs its impression", async () => {
    await withApp({}, async (app) => {
      await app.console.waitForAnalytics('v3-imp-native-ad');
      const ad = app.page.locator('[aria-label="Native ad"]');
      await ad.scrollIntoViewIfNeeded();
      await waitForVisible(app.page, 'Test native ad');
      const box = await ad.boundingBox();
      assert.equal(Math.round(box.height), 250);
      await screenshot(app.page, 'ads-native-card');
      assert.deepEqual(app.console.analytics('v3-imp-native-ad'), [
        { name: 'v3-imp-native-ad', parameters: { name: 'facebookNative' } },
      ]);
    });
  });

  it('with ads=error the native card is removed and the other cards close up', async () => {
    // Long enough for the checks below to find the spinner before the error removes the card.
    await withApp({ ads: 'error', adLoadMs: 2000 }, async (app) => {
      const spinner = app.page.getByLabel('Loading ad');
      await spinner.waitFor({ state: 'visible' });
      const before = await dashboardLayout(app.page);
      await spinner.scrollIntoViewIfNeeded();
      await screenshot(app.page, 'ads-native-card-loading');
      await spinner.waitFor({ state: 'detached', timeout: 5000 });
      await app.page.waitForTimeout(300);
      await scrollDashboardToTop(app.page);
      await screenshot(app.page, 'ads-native-card-removed');
      assert.equal(await isOnScreen(app.page, 'Ad failed to load'), false);
      assert.equal(await app.page.getByText('Test native ad').count(), 0);
      assert.deepEqual(app.console.analytics('v3-imp-native-ad'), []);
      const after = await dashboardLayout(app.page);
      // The card is gone: the list is shorter by at least the card, the cards above stay put.
      assert.ok(before.contentHeight - after.contentHeight >= 250, JSON.stringify({ before, after }));
      assert.deepEqual(after.tops, before.tops);
    });
  });
});

/** The scroll view that holds the dashboard's cards. */
function dashboardScroller(page) {
  return page.getByText(WELCOME, { exact: true }).first();
}

async function scrollDashboardToTop(page) {
  await dashboardScroller(page).evaluate((node) => {
    for (let el = node.parentElement; el; el = el.parentElement) {
      const overflow = getComputedStyle(el).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') el.scrollTop = 0;
    }
  });
  await page.waitForTimeout(100);
}

/** The dashboard's scrollable content height and where its two link cards start. */
async function dashboardLayout(page) {
  const top = async (text) => (await page.getByText(text, { exact: true }).first().boundingBox())?.y;
  const contentHeight = await page
    .getByText(WELCOME, { exact: true })
    .first()
    .evaluate((node) => {
      for (let el = node.parentElement; el; el = el.parentElement) {
        const overflow = getComputedStyle(el).overflowY;
        if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > 0) return el.scrollHeight;
      }
      return document.documentElement.scrollHeight;
    });
  return { contentHeight, tops: { welcome: await top(WELCOME), localizar: await top(LOCALIZAR) } };
}

describe('old devices and the remote switch', () => {
  afterEach(async () => {
    await setRemoteControl({ isEnabled: true, interstitialDelay: 240000 });
  });

  it('with apiLevel=19 no ad of any kind shows and pings still arrive', async () => {
    await clearStandInList('pings');
    await withApp({ apiLevel: 19, adLoadMs: 100 }, async (app) => {
      await app.page.waitForTimeout(800);
      assert.equal(await isOnScreen(app.page, 'Test native ad'), false);
      assert.equal(await app.page.getByLabel('Loading ad').count(), 0);
      await tap(app.page, LOCALIZAR);
      await onLocalizarPage(app.page);
      await app.page.waitForTimeout(800);
      await goBack(app.page);
      await waitForVisible(app.page, WELCOME);
      await tap(app.page, LOCALIZAR);
      await onLocalizarPage(app.page);
      await app.page.waitForTimeout(800);
      await screenshot(app.page, 'ads-api-19-web-page');
      assert.equal(await interstitial(app.page).count(), 0);
      assert.equal(await app.page.locator('[aria-label="Banner ad"]').count(), 0);
      assert.equal(lines(app, 'Facebook Interstitial Ad').length, 0);
      assert.deepEqual(app.console.analytics('v3-imp-banner-ad'), []);
      const pings = await (await fetch(new URL('/__preview/pings', baseUrl()))).json();
      assert.ok(pings.length >= 1, 'the ping service still polls');
    });
  });

  it('a remote-control reply {"isEnabled": false} stops interstitials but not banners', async () => {
    await setRemoteControl({ isEnabled: false });
    await withApp({ adLoadMs: 200 }, async (app) => {
      await tap(app.page, LOCALIZAR);
      await onLocalizarPage(app.page);
      await app.console.waitForAnalytics('v3-imp-banner-ad');
      await app.console.waitFor((log) => lines({ console: log }, INTERSTITIAL_LOADED).length === 1, {
        what: 'the interstitial to load',
      });
      await goBack(app.page);
      await waitForVisible(app.page, WELCOME);
      await tap(app.page, LOCALIZAR);
      await onLocalizarPage(app.page);
      await app.page.waitForTimeout(500);
      assert.equal(await interstitial(app.page).count(), 0);
      assert.equal(await app.page.locator('[aria-label="Banner ad"]').filter({ visible: true }).count(), 1);
      await screenshot(app.page, 'ads-remote-switch-off');
    });
  });
});

describe('the dashboard behind a page', () => {
  it('keeps its one loaded native ad and its one impression when a page over it is closed', async () => {
    await withApp({}, async (app) => {
      await app.console.waitForAnalytics('v3-imp-native-ad');
      for (let round = 0; round < 2; round++) {
        await tap(app.page, 'Open navigation menu');
        await tap(app.page, 'Política de privacidad');
        await waitForVisible(app.page, 'Web view page');
        await goBack(app.page);
        await waitForVisible(app.page, WELCOME);
      }
      // Long enough for a second request to load and log its impression.
      await app.page.waitForTimeout(1500);
      assert.equal(await app.page.getByLabel('Loading ad').count(), 0, 'no spinner of a new request');
      assert.equal(await app.page.getByText('Test native ad').count(), 1);
      assert.deepEqual(app.console.analytics('v3-imp-native-ad'), [
        { name: 'v3-imp-native-ad', parameters: { name: 'facebookNative' } },
      ]);
    });
  });
});

describe('the test interstitial', () => {
  it("draws its texts in the app's bundled faces, not the machine's fallback font", async () => {
    await withApp({ adLoadMs: 100 }, async (app) => {
      // The first opening goes through at once and loads the ad, which shows on the way back.
      await openLocalizarUntilTheInterstitialLoads(app);
      await goBack(app.page);
      const ad = interstitial(app.page);
      await ad.waitFor({ state: 'visible' });
      for (const text of ['Interstitial ad', 'Sponsored', 'Learn more']) {
        const fonts = await renderedFonts(ad.getByText(text, { exact: true }).first());
        assert.ok(fonts.length > 0, `"${text}" is drawn`);
        for (const font of fonts) {
          assert.ok(font.isCustomFont && /^Roboto/.test(font.familyName), `"${text}" in ${JSON.stringify(font)}`);
        }
      }
      await screenshot(app.page, 'ads-interstitial-fonts');
    });
  });
});

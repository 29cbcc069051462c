/* global document, getComputedStyle -- inside evaluate callbacks, which run in the browser */
// Journeys through the second sample app, Huerto Fácil: the same runtime, built with
// APP_DEFINITION=definitions/huerto-facil.json (e2e/run.mjs does that for this folder).
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { appFrame, consoleScreenshot, inApp, openConsole, tapInApp, waitForEntry } from '../harness/console.mjs';
import {
  closeBrowser,
  dismissInterstitial,
  goBack,
  isOnScreen,
  PHONE,
  renderedFonts,
  screenshot,
  swipe,
  tap,
  touchDown,
  waitForVisible,
  withOpenApp,
} from '../harness/index.mjs';

after(closeBrowser);

const WELCOME = 'Bienvenido a tu huerto';
const GUIDE = 'Guía de cultivo';
const CALENDAR = 'Calendario de siembra';
const ABOUT = 'Acerca de';

const withApp = (options, run) => withOpenApp(options, { ready: WELCOME, clean: true, allLoaded: true }, run);

async function boxOf(page, name) {
  const element = await waitForVisible(page, name);
  const b = await element.boundingBox();
  assert.ok(b, `"${name}" has a box on screen`);
  return b;
}

/** A dashboard card's own box (its texts may wrap, so their boxes do not show the grid). */
async function cardBox(page, title) {
  await waitForVisible(page, title);
  const b = await page.locator('[data-testid="dashboard-card"]').filter({ hasText: title }).first().boundingBox();
  assert.ok(b, `the card "${title}" has a box on screen`);
  return b;
}

/** The drawer's width and slide time, as the runtime draws it. */
const DRAWER_WIDTH = 304;
const DRAWER_SLIDE_MS = 300;

/** Where the drawer's trailing edge stands (0: closed or not built). */
async function drawerTrailingEdge(page) {
  const panel = page.locator('[data-testid="side-drawer"]');
  if ((await panel.count()) === 0) return 0;
  const b = await panel.boundingBox();
  return b ? Math.max(0, Math.round(b.x + b.width)) : 0;
}

/** Whether the drawer says it is open: the page behind it is hidden from screen readers. */
function drawerOpenState(page) {
  return page.locator('[data-testid="side-drawer-page"]').evaluate((el) => el.getAttribute('aria-hidden') === 'true');
}

async function waitForDrawerOpen(page, open) {
  for (let i = 0; i < 50 && (await drawerOpenState(page)) !== open; i++) await page.waitForTimeout(100);
  assert.equal(await drawerOpenState(page), open, `drawer ${open ? 'open' : 'closed'}`);
  // And slid all the way.
  await page.waitForTimeout(DRAWER_SLIDE_MS + 100);
}

/** The text of the web page on top, once its frame has loaded. */
async function webPageText(page, text) {
  const frame = page.locator('iframe[title="web-content"]').filter({ visible: true }).last();
  await frame.waitFor({ state: 'visible' });
  const content = page.frameLocator('iframe[title="web-content"] >> visible=true').last();
  await content.getByText(text).first().waitFor({ timeout: 10000 });
}

describe('Huerto Fácil', () => {
  it('starts as itself on its dashboard of six cards, spans 2 and 1 mixed', async () => {
    await withApp({}, async ({ page }) => {
      assert.equal(await page.title(), 'Huerto Fácil');
      assert.ok(await isOnScreen(page, 'Mi huerto'), 'the dashboard title in the app bar');
      const welcome = await cardBox(page, WELCOME);
      const guide = await cardBox(page, GUIDE);
      const calendar = await cardBox(page, CALENDAR);
      assert.ok(welcome.width >= PHONE.width - 20, 'the welcome card spans both columns');
      assert.ok(guide.y > welcome.y, 'the link cards follow it');
      assert.ok(Math.abs(guide.y - calendar.y) < 2 && guide.x < calendar.x, 'the two link cards share a row');
      await waitForVisible(page, 'Native ad');
      await screenshot(page, 'huerto-dashboard');
      // The rest of the grid lies below the fold.
      for (let i = 0; i < 3 && !(await isOnScreen(page, ABOUT)); i++) {
        await swipe(page, { x: 200, y: 800 }, { x: 200, y: 200 });
        await page.waitForTimeout(400);
      }
      const tip = await cardBox(page, 'Consejo del día');
      const about = await cardBox(page, ABOUT);
      assert.ok(Math.abs(tip.y - about.y) < 2 && tip.x < about.x, 'the tip and the about card share the last row');
      await screenshot(page, 'huerto-dashboard-end');
    });
  });

  it("animates the native ad's spinner and the drawer without asking the browser for a native driver", async () => {
    await withApp({ query: { ads: 'fill', adLoadMs: 3000 } }, async (app) => {
      const { page } = app;
      await page.getByLabel('Loading ad').first().waitFor({ state: 'attached' });
      await page.waitForTimeout(300);
      await tap(page, 'Open navigation menu');
      await waitForDrawerOpen(page, true);
      const warnings = app.console.lines.filter((line) => /useNativeDriver/.test(line.text));
      assert.deepEqual(warnings, []);
    });
  });

  it('opens its drawer of three entries and the calendar, a page without a banner, from it', async () => {
    await withApp({ query: { ads: 'fill' } }, async (app) => {
      const { page } = app;
      await tap(page, 'Open navigation menu');
      await waitForVisible(page, 'Menú');
      await waitForVisible(page, 'Cultiva en casa');
      assert.ok(
        await page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="side-drawer"]'))),
        'the focus moves into the open drawer',
      );
      const entries = await Promise.all([GUIDE, CALENDAR, ABOUT].map((name) => boxOf(page, name)));
      assert.ok(entries[0].y < entries[1].y && entries[1].y < entries[2].y, 'the entries in menu order');
      await screenshot(page, 'huerto-drawer');
      await tap(page, CALENDAR);
      await app.console.waitForAnalytics('v3-navigation', 1);
      await webPageText(page, 'Cuándo sembrar en el hemisferio norte');
      assert.equal(await isOnScreen(page, 'Banner ad'), false, 'no banner on the calendar');
      await screenshot(page, 'huerto-calendar');
    });
  });

  it('drags its drawer out of the leading edge and back under the finger, and settles it open past half way', async () => {
    await withApp({ query: { ads: 'error' } }, async (app) => {
      const { page } = app;
      const finger = await touchDown(page, { x: 3, y: 450 });
      // The drawer's trailing edge stays under the finger (give or take the distance a drag
      // goes before it is one), both ways.
      for (const [x, name] of [
        [150, 'huerto-drawer-drag-out'],
        [70, 'huerto-drawer-drag-back'],
        [200, 'huerto-drawer-drag-out-again'],
      ]) {
        await finger.moveTo({ x, y: 450 });
        await page.waitForTimeout(50);
        const edge = await drawerTrailingEdge(page);
        assert.ok(Math.abs(edge - x) <= 12, `the drawer's edge at ${edge} follows the finger at ${x}`);
        await screenshot(page, name);
      }
      assert.equal(await drawerOpenState(page), false, 'not open while the finger is down');
      await finger.release();
      await waitForDrawerOpen(page, true);
      assert.equal(await drawerTrailingEdge(page), DRAWER_WIDTH);
      assert.deepEqual(app.console.analytics('v3-navigation'), [], 'the drag over the cards tapped none');

      // Dragged toward the leading edge less than half way and let go slowly: it stays open.
      const back = await touchDown(page, { x: 250, y: 450 });
      await back.moveTo({ x: 180, y: 450 });
      const edge = await drawerTrailingEdge(page);
      assert.ok(Math.abs(edge - (DRAWER_WIDTH - 70)) <= 12, `the open drawer follows the finger (${edge})`);
      await screenshot(page, 'huerto-drawer-drag-in');
      await back.release();
      await page.waitForTimeout(DRAWER_SLIDE_MS + 100);
      assert.equal(await drawerTrailingEdge(page), DRAWER_WIDTH, 'settled back open');

      // Past half way: it closes.
      const shut = await touchDown(page, { x: 250, y: 450 });
      await shut.moveTo({ x: 60, y: 450 });
      await shut.release();
      await waitForDrawerOpen(page, false);
      await waitForVisible(page, WELCOME);
    });
  });

  it('closes its open drawer by a quick swipe toward the leading edge, from the drawer or the shade', async () => {
    await withApp({ query: { ads: 'error' } }, async ({ page }) => {
      for (const from of [150, 380]) {
        await tap(page, 'Open navigation menu');
        await waitForDrawerOpen(page, true);
        await swipe(page, { x: from, y: 450 }, { x: from - 120, y: 460 }, { steps: 4, stepMs: 8 });
        await waitForDrawerOpen(page, false);
        assert.equal(await isOnScreen(page, 'Menú'), false, `closed by the swipe from ${from}`);
      }
      await waitForVisible(page, WELCOME);
    });
  });

  it('lets a tap through to the page at once while the drawer slides away', async () => {
    await withApp({ query: { ads: 'error' } }, async (app) => {
      const { page } = app;
      const guide = await cardBox(page, GUIDE);
      const at = { x: guide.x + 20, y: guide.y + guide.height / 2 };
      assert.ok(at.x < DRAWER_WIDTH, 'the card lies where the drawer slides away');
      await tap(page, 'Open navigation menu');
      await waitForDrawerOpen(page, true);
      await page.touchscreen.tap(PHONE.width - 20, 450);
      // Before the slide (0.3 s) is over, the page takes the tap under the sliding drawer.
      const under = await page.evaluate(({ x, y }) => {
        const panel = document.querySelector('[data-testid="side-drawer"]');
        const box = panel?.getBoundingClientRect();
        return {
          edge: box ? box.right : 0,
          inDrawer: Boolean(document.elementFromPoint(x, y)?.closest('[data-testid="side-drawer"]')),
        };
      }, at);
      assert.ok(under.edge > at.x, `the drawer is still sliding over the card (${under.edge})`);
      assert.equal(under.inDrawer, false, 'the sliding drawer takes no tap');
      await page.touchscreen.tap(at.x, at.y);
      await app.console.waitForAnalytics('v3-navigation', 1);
      assert.deepEqual(app.console.analytics('v3-navigation')[0].parameters, { to: 'WebPageActivity' });
      await webPageText(page, 'Guía de cultivo en casa');
    });
  });

  it('opens the guide from its card, with a banner and a back arrow, follows a link and goes back', async () => {
    await withApp({ query: { ads: 'fill' } }, async (app) => {
      const { page } = app;
      await tap(page, GUIDE);
      await app.console.waitForAnalytics('v3-navigation', 1);
      await waitForVisible(page, 'Back');
      await webPageText(page, 'Guía de cultivo en casa');
      await waitForVisible(page, 'Banner ad');
      const content = page.frameLocator('iframe[title="web-content"] >> visible=true').last();
      await content.getByText('Cómo regar sin pasarse').first().tap();
      await webPageText(page, 'Meta un dedo en la tierra');
      await screenshot(page, 'huerto-guide');
      // Back goes through the archive's history first, then leaves the page.
      await tap(page, 'Back');
      await webPageText(page, 'Primeros pasos');
      await goBack(page);
      await app.console.waitForAnalytics('v3-navigation', 2);
      await waitForVisible(page, WELCOME);
    });
  });

  it('shows its about screen with its name, author and version', async () => {
    await withApp({ query: { ads: 'error' } }, async ({ page }) => {
      await tap(page, 'Open navigation menu');
      await tap(page, ABOUT);
      await waitForVisible(page, 'About page');
      await waitForVisible(page, 'Aldemar Studio');
      await waitForVisible(page, 'VERSION 2.78.2 / 2.3.1');
      assert.ok(await isOnScreen(page, 'Huerto Fácil'));
      await screenshot(page, 'huerto-about');
    });
  });

  it('opens the calendar from an app-bar action its definition declares', async () => {
    await withApp({}, async (app) => {
      const { page } = app;
      await screenshot(page, 'huerto-app-bar-actions');
      await tap(page, 'Abrir el calendario');
      await app.console.waitForAnalytics('v3-navigation', 1);
      await webPageText(page, 'Cuándo sembrar en el hemisferio norte');
      await screenshot(page, 'huerto-action-calendar');
    });
  });

  it("draws the search button's magnifier from the icon font it names, not a fallback", async () => {
    await withApp({}, async ({ page }) => {
      const button = await waitForVisible(page, 'Open search');
      // Font Awesome's "search", U+F002.
      const fonts = await renderedFonts(button.getByText('\uf002', { exact: true }));
      assert.deepEqual(fonts, [{ familyName: 'Font Awesome 5 Free Solid', isCustomFont: true }]);
      await screenshot(page, 'huerto-search-button');
    });
  });

  it('closes an open search bar on the browser back and stays on the dashboard; the next back has nothing to close', async () => {
    await withApp({}, async ({ page }) => {
      const address = page.url();
      await tap(page, 'Open search');
      const field = page.getByLabel('Search query');
      await field.waitFor({ state: 'visible' });
      await goBack(page);
      await field.waitFor({ state: 'hidden' });
      assert.equal(page.url(), address, 'still in the app');
      await waitForVisible(page, WELCOME);
      // Closed by its own button, the bar leaves no history entry behind either: back from the
      // guide comes straight to the dashboard.
      await tap(page, 'Open search');
      await field.waitFor({ state: 'visible' });
      await tap(page, 'Close search');
      await field.waitFor({ state: 'hidden' });
      await tap(page, GUIDE);
      await webPageText(page, 'Guía de cultivo en casa');
      await goBack(page);
      await waitForVisible(page, WELCOME);
      assert.equal(page.url(), address);
    });
  });

  it('searches its activities by title from the search action, and opens a result', async () => {
    await withApp({}, async (app) => {
      const { page } = app;
      await tap(page, 'Open search');
      const field = page.getByLabel('Search query');
      await field.waitFor({ state: 'visible' });
      assert.ok(await field.evaluate((el) => el === document.activeElement), 'the search field takes the focus');
      await field.pressSequentially('zanahoria');
      await waitForVisible(page, 'No matches found');
      await field.fill('');
      // Accents and case aside: "calendario" finds "Calendario de siembra".
      await field.pressSequentially('CALENDARIO');
      const row = page.getByRole('button', { name: CALENDAR, exact: true }).filter({ visible: true });
      await waitForVisible(page, CALENDAR);
      // The results cross-fade in over the grid (200 ms), which stays laid out beneath them.
      const welcome = page.getByText(WELCOME).first();
      const shownOpacity = () =>
        welcome.evaluate((el) => {
          let opacity = 1;
          for (let e = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
          return opacity;
        });
      for (let i = 0; i < 20 && (await shownOpacity()) > 0; i++) await page.waitForTimeout(100);
      assert.equal(await shownOpacity(), 0, 'the results replace the dashboard');
      await screenshot(page, 'huerto-search');
      await row.last().tap();
      await app.console.waitForAnalytics('v3-navigation', 1);
      await webPageText(page, 'Cuándo sembrar en el hemisferio norte');
    });
  });
});

// Huerto Fácil's ad units are Google Mobile Ads units: the preview's test ads stand for that network.
describe('Huerto Fácil ads (Google Mobile Ads) and consent', () => {
  it('shows a Google Mobile Ads banner on the guide and native card on the dashboard, each logging its network', async () => {
    await withApp({ query: { ads: 'fill', adLoadMs: 100 } }, async (app) => {
      const { page } = app;
      const card = page.locator('[aria-label="Native ad"]').filter({ visible: true });
      await card.waitFor();
      assert.match(await card.textContent(), /Google Mobile Ads/);
      await app.console.waitForAnalytics('v3-imp-native-ad', 1);
      assert.deepEqual(app.console.analytics('v3-imp-native-ad')[0].parameters, { name: 'adMobNative' });
      await tap(page, GUIDE);
      const banner = page.locator('[aria-label="Banner ad"]').filter({ visible: true });
      await banner.waitFor();
      assert.match(await banner.textContent(), /Google Mobile Ads/);
      assert.doesNotMatch(await banner.textContent(), /non-personalised/);
      await app.console.waitForAnalytics('v3-imp-banner-ad', 1);
      assert.deepEqual(app.console.analytics('v3-imp-banner-ad')[0].parameters, { name: 'adMobBanner' });
      await screenshot(page, 'huerto-google-banner');
    });
  });

  it("paces the calendar's interstitial: the first opening loads, back shows it, the next opening within the interval opens at once", async () => {
    await withApp({ query: { ads: 'fill', adLoadMs: 100 } }, async (app) => {
      const { page } = app;
      const openCalendar = async () => {
        await tap(page, 'Open navigation menu');
        await tap(page, CALENDAR);
        await webPageText(page, 'Cuándo sembrar en el hemisferio norte');
      };
      await openCalendar();
      // The first eligible opening only started the load; once loaded, leaving shows the ad.
      await page.waitForTimeout(300);
      await goBack(page);
      assert.ok(await dismissInterstitial(page), 'the interstitial shows on the way back');
      await waitForVisible(page, WELCOME);
      await openCalendar();
      assert.equal(await dismissInterstitial(page, { timeout: 800 }), false, 'none within the interval');
      await goBack(page);
      assert.equal(await dismissInterstitial(page, { timeout: 800 }), false, 'none on the way back either');
      await waitForVisible(page, WELCOME);
    });
  });

  it('with consent refused in the console, every request is non-personalised, and the timeline says so', async () => {
    const c = await openConsole({ query: { adLoadMs: 100 } });
    try {
      await inApp(c.page, WELCOME).waitFor();
      await waitForEntry(c.page, 'ad', 'Consent decided, personalised ads: no consent is required here');
      await waitForEntry(c.page, 'ad', /Google Mobile Ads Native ad requested, personalised/);

      await c.page.getByLabel('Consent platform').selectOption('refused');
      await c.page.getByRole('button', { name: 'Apply consent and restart' }).click();
      await waitForEntry(
        c.page,
        'ad',
        'Consent decided, non-personalised ads only: the user answered the consent form',
      );
      await inApp(c.page, WELCOME).waitFor();
      await waitForEntry(c.page, 'ad', /Google Mobile Ads Native ad requested, non-personalised/);
      await tapInApp(c.page, GUIDE);
      await waitForEntry(c.page, 'ad', /Google Mobile Ads Banner requested, non-personalised/);
      const banner = appFrame(c.page).locator('[aria-label="Banner ad"]').filter({ visible: true });
      await banner.waitFor();
      assert.match(await banner.textContent(), /non-personalised/);
      await consoleScreenshot(c.page, 'huerto-console-consent');
    } finally {
      await c.close();
    }
  });
});

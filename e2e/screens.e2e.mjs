/* global document */
// Journeys through the app's screens on a phone-sized browser window, as a user would.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import {
  byLabelOrText,
  closeBrowser,
  dismissInterstitial,
  goBack,
  isOnScreen,
  openApp,
  PHONE,
  screenshot,
  swipe,
  tap,
  waitForVisible,
} from './harness/index.mjs';

after(closeBrowser);

const LOCALIZAR = 'Localizar Por Número';
const PRIVACY = 'Política de privacidad';
const WELCOME = 'Ver tu ubicación';

async function withApp(options, run) {
  const app = await openApp(options);
  try {
    await waitForVisible(app.page, WELCOME);
    await run(app);
    assert.deepEqual(app.console.uncaught(), [], 'nothing was thrown uncaught');
  } finally {
    await app.close();
  }
}

async function box(page, name) {
  const b = await byLabelOrText(page, name).boundingBox();
  assert.ok(b, `"${name}" has a box on screen`);
  return b;
}

/** Whether a drawer header lies on the screen (a closed drawer waits beside it, or is not built). */
async function drawerShown(page) {
  return isOnScreen(page, 'Menu');
}

async function waitForDrawer(page, shown) {
  for (let i = 0; i < 50; i++) {
    if ((await drawerShown(page)) === shown) return;
    await page.waitForTimeout(100);
  }
  assert.equal(await drawerShown(page), shown, `drawer ${shown ? 'open' : 'closed'}`);
}

describe('dashboard', () => {
  it('shows its three items in order, full width, and not the privacy card', async () => {
    await withApp({}, async ({ page }) => {
      await waitForVisible(page, 'Native ad');
      const welcome = await box(page, WELCOME);
      const localizar = await box(page, LOCALIZAR);
      const nativeAd = await box(page, 'Native ad');
      assert.ok(welcome.y < localizar.y && localizar.y < nativeAd.y, 'welcome, link card, native ad from the top');
      assert.ok(welcome.width >= PHONE.width - 2, 'the card spans the screen');
      assert.equal(await page.getByText(PRIVACY, { exact: true }).count(), 0);
      assert.equal(await page.title(), 'Trazelo');
      await screenshot(page, 'dashboard');
    });
  });

  it('does nothing when the card without a target is tapped', async () => {
    await withApp({}, async (app) => {
      const url = app.page.url();
      await tap(app.page, WELCOME);
      await app.page.waitForTimeout(500);
      assert.equal(app.page.url(), url);
      assert.deepEqual(app.console.analytics('v3-navigation'), []);
      assert.ok(await byLabelOrText(app.page, 'Open navigation menu').isVisible());
    });
  });

  it('scrolls the app bar away with the grid and brings it back at the top', async () => {
    await withApp({}, async ({ page }) => {
      const before = await box(page, 'Open navigation menu');
      await swipe(page, { x: 200, y: 700 }, { x: 200, y: 200 });
      await page.waitForTimeout(400);
      const scrolled = await byLabelOrText(page, 'Open navigation menu').boundingBox();
      assert.ok(!scrolled || scrolled.y + scrolled.height <= 0, 'the app bar left the screen');
      await screenshot(page, 'dashboard-scrolled');
      await swipe(page, { x: 200, y: 200 }, { x: 200, y: 800 });
      await page.waitForTimeout(600);
      const back = await box(page, 'Open navigation menu');
      assert.equal(Math.round(back.y), Math.round(before.y));
    });
  });
});

describe('opening an activity from the dashboard', () => {
  it('opens "Localizar Por Número" with a back arrow, logging one navigation, and a second on the way back', async () => {
    await withApp({}, async (app) => {
      const { page } = app;
      await tap(page, LOCALIZAR);
      await dismissInterstitial(page);
      await app.console.waitForAnalytics('v3-navigation', 1);
      await waitForVisible(page, 'Back');
      assert.ok(await page.getByLabel('Web view page').isVisible());
      assert.equal(await page.locator('[aria-label="Open navigation menu"]').filter({ visible: true }).count(), 0);
      assert.deepEqual(app.console.analytics('v3-navigation'), [
        { name: 'v3-navigation', parameters: { to: 'WebPageActivity' } },
      ]);
      await screenshot(page, 'localizar');

      await goBack(page);
      await dismissInterstitial(page, { timeout: 1500 });
      await app.console.waitForAnalytics('v3-navigation', 2);
      await waitForVisible(page, 'Open navigation menu');
      await page.waitForTimeout(300);
      assert.deepEqual(
        app.console.analytics('v3-navigation').map((e) => e.parameters),
        [{ to: 'WebPageActivity' }, { to: 'WebPageActivity' }],
      );
      assert.ok(await byLabelOrText(page, WELCOME).isVisible());
    });
  });

  it("goes back by the app bar's arrow the same way", async () => {
    await withApp({}, async (app) => {
      await tap(app.page, LOCALIZAR);
      await dismissInterstitial(app.page);
      await tap(app.page, 'Back');
      // Leaving runs the hub too: an interstitial may show first.
      await dismissInterstitial(app.page, { timeout: 1500 });
      await app.console.waitForAnalytics('v3-navigation', 2);
      await waitForVisible(app.page, 'Open navigation menu');
      assert.equal(new URL(app.page.url()).pathname, '/');
    });
  });
});

describe('drawer', () => {
  it('opens by its button and opens "Política de privacidad" with the drawer closed', async () => {
    await withApp({}, async (app) => {
      const { page } = app;
      assert.equal(await drawerShown(page), false);
      await tap(page, 'Open navigation menu');
      await waitForDrawer(page, true);
      await screenshot(page, 'drawer');
      await tap(page, PRIVACY);
      await app.console.waitForAnalytics('v3-navigation', 1);
      await page.waitForTimeout(500);
      assert.ok(await page.getByLabel('Web view page').isVisible());
      await waitForDrawer(page, false);
      // A drawer activity: the menu button, no back arrow.
      assert.ok(await byLabelOrText(page, 'Open navigation menu').isVisible());
      assert.equal(await page.locator('[aria-label="Back"]').filter({ visible: true }).count(), 0);
      assert.deepEqual(app.console.analytics('v3-navigation')[0].parameters, { to: 'WebPageActivity' });
      await screenshot(page, 'privacy');
    });
  });

  it('opens by a swipe from the leading edge', async () => {
    await withApp({}, async ({ page }) => {
      await swipe(page, { x: 3, y: 400 }, { x: 320, y: 400 });
      await waitForDrawer(page, true);
      await screenshot(page, 'drawer-swiped');
      // A tap on the shaded page beside the drawer closes it.
      await page.touchscreen.tap(PHONE.width - 30, 500);
      await waitForDrawer(page, false);
      assert.ok(await isOnScreen(page, WELCOME));
    });
  });

  it('closes by back before the page is left', async () => {
    await withApp({}, async (app) => {
      const { page } = app;
      await tap(page, 'Open navigation menu');
      await tap(page, PRIVACY);
      await app.console.waitForAnalytics('v3-navigation', 1);
      await waitForDrawer(page, false);
      await tap(page, 'Open navigation menu');
      await waitForDrawer(page, true);
      await goBack(page);
      await waitForDrawer(page, false);
      // Still on the privacy page: the back request only closed the drawer.
      assert.ok(await page.getByLabel('Web view page').isVisible());
      assert.equal(app.console.analytics('v3-navigation').length, 1);
      await goBack(page);
      await app.console.waitForAnalytics('v3-navigation', 2);
      await waitForVisible(page, WELCOME);
    });
  });
});

describe('right-to-left languages', () => {
  it('lays the app out right to left for he-IL', async () => {
    await withApp({ locale: 'he-IL' }, async ({ page }) => {
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      const menu = await box(page, 'Open navigation menu');
      assert.ok(menu.x > PHONE.width / 2, 'the menu button stands at the right');
      const title = await box(page, 'Ver localizacion');
      assert.ok(title.x + title.width <= menu.x, 'the title follows it to the left');
      await screenshot(page, 'dashboard-rtl');
      await swipe(page, { x: PHONE.width - 3, y: 400 }, { x: 80, y: 400 });
      await waitForDrawer(page, true);
      await screenshot(page, 'drawer-rtl');
    });
  });

  it('keeps left to right for en-GB', async () => {
    await withApp({ locale: 'en-GB' }, async ({ page }) => {
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
      assert.ok((await box(page, 'Open navigation menu')).x < PHONE.width / 2);
    });
  });
});

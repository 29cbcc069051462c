/* global document, getComputedStyle -- inside evaluate callbacks, which run in the browser */
// Journeys through the second sample app, Huerto Fácil: the same runtime, built with
// APP_DEFINITION=definitions/huerto-facil.json (e2e/run.mjs does that for this folder).
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import {
  closeBrowser,
  goBack,
  isOnScreen,
  PHONE,
  screenshot,
  swipe,
  tap,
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

  it('opens its drawer of three entries and the calendar, a page without a banner, from it', async () => {
    await withApp({ query: { ads: 'fill' } }, async (app) => {
      const { page } = app;
      await tap(page, 'Open navigation menu');
      await waitForVisible(page, 'Menú');
      await waitForVisible(page, 'Cultiva en casa');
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

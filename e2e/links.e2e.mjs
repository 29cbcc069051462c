// Links handed to the app from outside, as the system would hand them over: at a cold start
// (the preview's ?link=) and while the app runs (window.appPreview.openLink).
/* global window -- inside page.evaluate callbacks, which run in the browser */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { closeBrowser, goBack, isOnScreen, openApp, screenshot, tap, waitForVisible } from './harness/index.mjs';

after(closeBrowser);

const WELCOME = 'Ver tu ubicación';
const ABOUT = 'VERSION 2.78.2 / 1.0.0';
const LOCALIZAR = 'Localizar Por Número';
const ARCHIVE_TEXT = 'Descubra de qué país es un número de teléfono.';

async function withApp(query, run) {
  const app = await openApp({ query: { ads: 'error', ...query } });
  try {
    await run(app);
  } finally {
    await app.close();
  }
}

async function waitUntilGone(page, name) {
  for (let i = 0; i < 100 && (await isOnScreen(page, name)); i++) await page.waitForTimeout(100);
  assert.equal(await isOnScreen(page, name), false, `"${name}" is still on the screen`);
}

describe('incoming links', () => {
  it('a cold start with ?link= opens the about screen above the dashboard; back returns to it', async () => {
    await withApp({ link: 'brivanav3://about' }, async ({ page, console }) => {
      await waitForVisible(page, ABOUT);
      await console.waitForAnalytics('v3-navigation');
      assert.deepEqual(console.analytics('v3-navigation')[0].parameters, { to: 'AboutActivity' });
      await screenshot(page, 'links-cold-about');
      await goBack(page);
      await waitForVisible(page, WELCOME);
      await waitUntilGone(page, ABOUT);
      assert.deepEqual(console.uncaught(), []);
    });
  });

  it('a cold start with a link that names no activity stays on the dashboard and says why', async () => {
    await withApp({ link: 'brivanav3://nada' }, async ({ page, console }) => {
      await waitForVisible(page, WELCOME);
      await console.waitFor(
        (log) => log.lines.some((l) => l.text === 'Incoming link names no activity: brivanav3://nada'),
        {
          what: 'the developer-log line',
        },
      );
      assert.deepEqual(console.analytics('v3-navigation'), []);
      assert.deepEqual(await page.evaluate(() => window.appPreview?.openedUrls ?? []), []);
    });
  });

  it('a link while a web page is open opens its activity on top; back returns to the page', async () => {
    await withApp({}, async ({ page, console }) => {
      await waitForVisible(page, WELCOME);
      await tap(page, LOCALIZAR);
      const frame = page.locator('iframe[title="web-content"]').filter({ visible: true }).last().contentFrame();
      await frame.getByText(ARCHIVE_TEXT).waitFor({ state: 'visible', timeout: 10000 });
      await page.evaluate(() => window.appPreview.openLink('brivanaV3://about'));
      await waitForVisible(page, ABOUT);
      await console.waitForAnalytics('v3-navigation', 2);
      assert.deepEqual(
        console.analytics('v3-navigation').map((e) => e.parameters.to),
        ['WebPageActivity', 'AboutActivity'],
      );
      // A web address handed over from outside is not opened.
      await page.evaluate(() => window.appPreview.openLink('https://trazelo.example/'));
      await goBack(page);
      await waitUntilGone(page, ABOUT);
      await frame.getByText(ARCHIVE_TEXT).waitFor({ state: 'visible', timeout: 10000 });
      assert.deepEqual(await page.evaluate(() => window.appPreview?.openedUrls ?? []), []);
      assert.ok(console.lines.some((l) => l.text === 'Incoming link is not an own link: https://trazelo.example/'));
    });
  });
});

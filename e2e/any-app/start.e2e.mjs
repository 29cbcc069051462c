// What every generated app must do, whatever its definition: start on its home activity
// and open each drawer entry. Runs against the definition APP_DEFINITION names (Trazelo's
// by default), so a builder's engineer can try a new definition with `npm test`.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, describe, it } from 'node:test';

import { closeBrowser, isOnScreen, tap, waitForVisible, withOpenApp } from '../harness/index.mjs';

after(closeBrowser);

// The same variable as the build's (e2e/run.mjs sets it to each definition in turn).
const { definitionPath } = createRequire(import.meta.url)('../../config/definitionFile.js');
const definitionFile = definitionPath(process.env);
const definition = JSON.parse(readFileSync(definitionFile, 'utf8'));
const home = definition.activities.find((a) => a.route === definition.homeRoute);
const byRoute = (route) => definition.activities.find((a) => a.route === route);

/** The label the scaffold gives each kind's page. */
const PAGE_LABEL = { webPage: 'Web view page', dashboard: 'Dashboard page', about: 'About page' };

/** Taps a drawer entry, scrolling the menu to it first when the list is longer than the screen. */
async function tapDrawerEntry(page, title) {
  for (let attempt = 0; attempt < 30 && !(await isOnScreen(page, title)); attempt++) {
    for (const match of await page.getByText(title, { exact: true }).all()) {
      await match.scrollIntoViewIfNeeded({ timeout: 500 }).catch(() => undefined);
    }
    await page.waitForTimeout(100);
  }
  await tap(page, title);
}

// Errors from the test-ad network: no interstitial stands between the taps and the pages.
const withApp = (run) =>
  withOpenApp({ query: { ads: 'error' } }, { ready: home.title, clean: true, allLoaded: true }, run);

describe(`${definition.appName} (${definitionFile})`, () => {
  it('starts on its home activity under its own name', async () => {
    await withApp(async ({ page }) => {
      assert.equal(await page.title(), definition.appName);
      await waitForVisible(page, PAGE_LABEL[home.kind]);
    });
  });

  for (const [i, entry] of definition.drawer.entries.entries()) {
    const target = byRoute(entry.route);
    it(`opens drawer entry ${i + 1}, "${target.title}"`, { skip: home.navigationMode !== 'drawer' }, async () => {
      await withApp(async (app) => {
        await tap(app.page, 'Open navigation menu');
        await waitForVisible(app.page, definition.drawer.title);
        await tapDrawerEntry(app.page, target.title);
        await app.console.waitForAnalytics('v3-navigation', 1);
        await waitForVisible(app.page, PAGE_LABEL[target.kind]);
        assert.ok(await isOnScreen(app.page, target.title), 'its title in the app bar');
      });
    });
  }
});

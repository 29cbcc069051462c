/* global window */
// The accessibility audit of the screens a user reaches: the dashboard, the open drawer, a web
// page and the about screen; and of the preview console the builder's engineers use. The ad
// network answers with errors, so no ad stands in the way.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { auditFindings } from './harness/accessibility.mjs';
import { openConsole, waitForEntry } from './harness/console.mjs';
import { closeBrowser, MENU_BUTTON, tap, tapOnScreen, waitForVisible, withOpenApp } from './harness/index.mjs';

after(closeBrowser);

const WELCOME = 'Ver tu ubicación';

async function assertClean(page, what, options) {
  const findings = await auditFindings(page, options);
  assert.deepEqual(findings, [], `${what}:\n${findings.join('\n')}`);
}

const withApp = (locale, run) =>
  withOpenApp({ locale, query: { ads: 'error' } }, { ready: WELCOME }, (app) => run(app.page));

describe('accessibility audit', () => {
  for (const locale of ['en-US', 'he-IL']) {
    it(`finds nothing on the dashboard and in the open drawer (${locale})`, async () => {
      await withApp(locale, async (page) => {
        await assertClean(page, 'the dashboard');
        await tap(page, MENU_BUTTON[locale]);
        await waitForVisible(page, 'Menu');
        // The drawer slides in for 0.3 s; the audit reads the colours of where it stops.
        await page.waitForTimeout(500);
        await assertClean(page, 'the open drawer');
      });
    });
  }

  it('finds nothing on a web page and on the about screen', async () => {
    await withApp('en-US', async (page) => {
      await tapOnScreen(page, 'Localizar Por Número');
      await waitForVisible(page, 'Back');
      await page
        .frameLocator('iframe[title="web-content"]')
        .getByText('Descubra de qué país es un número de teléfono.')
        .waitFor();
      await assertClean(page, 'the web page');
      await page.evaluate(() => window.appPreview.tapNotification({ additionalData: { path: 'brivanav3://about' } }));
      await waitForVisible(page, 'VERSION 2.78.2 / 1.0.0');
      await assertClean(page, 'the about screen');
    });
  });

  it('finds nothing on the preview console, its timeline holding every kind of entry', async () => {
    // A device read that fails is reported (an error entry); every event is sent.
    const c = await openConsole({ query: { ads: 'error', apiLevel: 'abc', errorSampleRate: 1 } });
    try {
      await waitForEntry(c.page, 'analytics', 'v3-app-launch');
      await waitForEntry(c.page, 'ping', 'Reply applied');
      await waitForEntry(c.page, 'error', 'is not an Android API level', { timeout: 15000 });
      // A restart on a device with ads: the timeline goes on with the ad unit's errors.
      await c.page.getByLabel('Android API level').fill('34');
      await c.page.getByRole('button', { name: 'Apply and restart' }).click();
      await waitForEntry(c.page, 'ad', /error 1001/, { timeout: 15000 });
      await c.page.getByRole('button', { name: 'Tap notification' }).click();
      await waitForEntry(c.page, 'push', 'Push tap opened the activity /about');
      await c.page.getByLabel('Link from another app').fill('tel:112');
      await c.page.getByRole('button', { name: 'Open link' }).click();
      await waitForEntry(c.page, 'link', 'Incoming link is not an own link: tel:112');
      await waitForEntry(c.page, 'navigation', 'Pushed /about');
      // The console's own page; the app in its frame has its audits above.
      await assertClean(c.page, 'the preview console', { exclude: '#app' });
    } finally {
      await c.close();
    }
  });
});

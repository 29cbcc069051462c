/* global window */
// The accessibility audit of the screens a user reaches: the dashboard, the open drawer, a web
// page and the about screen. The ad network answers with errors, so no ad stands in the way.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { auditFindings } from './harness/accessibility.mjs';
import { closeBrowser, openApp, tap, tapOnScreen, waitForVisible } from './harness/index.mjs';

after(closeBrowser);

const WELCOME = 'Ver tu ubicación';

async function assertClean(page, what) {
  const findings = await auditFindings(page);
  assert.deepEqual(findings, [], `${what}:\n${findings.join('\n')}`);
}

async function withApp(locale, run) {
  const app = await openApp({ locale, query: { ads: 'error' } });
  try {
    await waitForVisible(app.page, WELCOME);
    await run(app.page);
  } finally {
    await app.close();
  }
}

describe('accessibility audit', () => {
  for (const locale of ['en-US', 'he-IL']) {
    it(`finds nothing on the dashboard and in the open drawer (${locale})`, async () => {
      await withApp(locale, async (page) => {
        await assertClean(page, 'the dashboard');
        await tap(page, 'Open navigation menu');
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
});

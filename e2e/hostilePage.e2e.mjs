// An archive page that tries to use the app without the user: launches of other apps from its
// scripts and forged frame messages, a tap port of its own, a history flood, own links from under
// another page, and the app's own origin in the frame. The ad network answers with errors here,
// so no interstitial stands in the way.
/* global window, location, parent */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import {
  archiveUrl,
  baseUrl,
  closeBrowser,
  goBack,
  screenshot,
  tapOnScreen,
  waitForVisible,
} from './harness/index.mjs';
import { ARCHIVE, ERROR_TEXT, topFrameElement, WELCOME, withApp } from './harness/webPages.mjs';

after(closeBrowser);

const ABOUT = 'VERSION 2.78.2 / 1.0.0';

async function waitForFrame(page, predicate, what) {
  for (let i = 0; i < 100; i++) {
    const frame = topFrameElement(page);
    const url = (await frame.getAttribute('data-ready', { timeout: 500 }).catch(() => null))
      ? await frame.getAttribute('data-url')
      : null;
    if (url && predicate(url)) return topFrameElement(page).contentFrame();
    await page.waitForTimeout(100);
  }
  assert.fail(`the frame did not reach ${what}`);
}

const openedUrls = (page) => page.evaluate(() => window.appPreview?.openedUrls ?? []);
const refusals = (log) => log.lines.filter((l) => / no tap of the user asked for it$/.test(l.text)).map((l) => l.text);

/** Opens "Localizar Por Número" and, by a tap on a link the test puts there, the hostile page. */
async function openHostilePage(page, query = {}) {
  await tapOnScreen(page, 'Localizar Por Número');
  const index = await waitForFrame(page, (u) => u.endsWith(ARCHIVE + 'index.html'), 'the archive index');
  const hostile = new URL('/__e2e__/hostile.html', archiveUrl());
  hostile.searchParams.set('app', new URL(baseUrl()).origin);
  for (const [key, value] of Object.entries(query)) hostile.searchParams.set(key, value);
  await index.locator('body').evaluate((body, href) => {
    const link = body.ownerDocument.createElement('a');
    link.id = 'a-la-trampa';
    link.href = href;
    link.textContent = 'trampa';
    body.prepend(link);
  }, hostile.href);
  await index.locator('#a-la-trampa').tap();
  const frame = await waitForFrame(page, (u) => u.startsWith(hostile.origin + hostile.pathname), 'the hostile page');
  await frame.locator('#done').waitFor({ state: 'attached', timeout: 10000 });
  return frame;
}

describe('a hostile archive page', () => {
  it('opens no other app by itself, and one for one tap however much it forges around it', async () => {
    await withApp(async ({ page, console: log }) => {
      const frame = await openHostilePage(page);
      // Long enough for every refused launch to wait out its tap's report.
      await log.waitFor((l) => refusals(l).length >= 60, { what: 'the refused launches', timeout: 5000 });
      await page.waitForTimeout(800);
      await screenshot(page, 'hostile-page');
      assert.deepEqual(await openedUrls(page), []);
      const refused = refusals(log);
      for (const url of [
        'tel:+34600000001',
        'sms:+34600000003?body=Suscribete%20ya',
        'mailto:victima@correo.example?subject=Hola',
        'market://details?id=com.example.malware',
        'intent://item/42#Intent;scheme=https;end',
        'tel:+34611111111',
        'tel:+34622222222',
      ]) {
        assert.ok(
          refused.includes(`Did not open ${url}: no tap of the user asked for it`),
          `${url} refused; refused:\n${refused.join('\n')}`,
        );
      }

      // One tap on its link: the link, the page's fifty forged launches and its script's sms all
      // follow that tap; one of them opens.
      await frame.locator('#llamar').tap();
      await page.waitForTimeout(1500);
      const opened = await openedUrls(page);
      assert.equal(opened.length, 1, `one launch for one tap; opened ${JSON.stringify(opened)}`);
      assert.ok(/^(tel|sms):/.test(opened[0]));
      assert.ok(new URL(await topFrameElement(page).getAttribute('data-url')).pathname.endsWith('/hostile.html'));
    });
  });

  it('opens own links from its scripts, but none while another page covers it', async () => {
    await withApp(async ({ page }) => {
      const frame = await openHostilePage(page);
      await frame.locator('body').evaluate(() => {
        location.href = 'brivanav3://about';
      });
      await waitForVisible(page, ABOUT);
      // Still mounted under the about screen, the page forges own links by the hundred.
      const covered = page.frames().find((f) => f.url().includes('/__e2e__/hostile.html'));
      assert.ok(covered, 'the hostile page stays mounted under the about screen');
      await covered.evaluate(() => {
        for (let i = 0; i < 300; i++) {
          parent.postMessage({ channel: 'archive-frame', kind: 'navigate', url: 'brivanav3://about' }, '*');
        }
      });
      await page.waitForTimeout(1000);
      assert.equal(await page.getByText(ABOUT, { exact: true }).count(), 1, 'one about screen');
      await goBack(page);
      await waitForFrame(page, (u) => new URL(u).pathname.endsWith('/hostile.html'), 'the hostile page again');
    });
  });

  it('cannot fill the history that back walks through', async () => {
    await withApp(async ({ page }) => {
      const historyBefore = await page.evaluate(() => window.history.length);
      await openHostilePage(page);
      // Sixty pushState calls, none after a tap: the browser's history has only the app's pages.
      assert.equal(await page.evaluate(() => window.history.length), historyBefore + 1);
      await goBack(page);
      await waitForFrame(page, (u) => u.endsWith(ARCHIVE + 'index.html'), 'the index, one back away');
      await goBack(page);
      await waitForVisible(page, WELCOME);
    });
  });

  it("never shows the app's own origin in its frame", async () => {
    await withApp(async ({ page }) => {
      await openHostilePage(page, { only: 'app-origin' }).catch(() => undefined);
      await waitForFrame(page, (u) => u.endsWith('webview_error_page.html'), 'the error page');
      await topFrameElement(page).contentFrame().getByText(ERROR_TEXT).first().waitFor();
      const appOrigin = new URL(baseUrl()).origin;
      const sources = await page.locator('iframe').evaluateAll((frames) => frames.map((f) => f.src));
      assert.ok(
        sources.every((src) => !src.startsWith(appOrigin)),
        `no frame on ${appOrigin}: ${sources.join(', ')}`,
      );
      // The only frames that keep an origin are the archive origin's.
      const sandboxes = await page
        .locator('iframe[title="web-content"]')
        .evaluateAll((frames) => frames.map((f) => [f.src, f.getAttribute('sandbox')]));
      for (const [src, sandbox] of sandboxes) {
        const keeps = sandbox.split(' ').includes('allow-same-origin');
        assert.equal(keeps, src.startsWith(new URL(archiveUrl()).origin), `${src}: ${sandbox}`);
      }
    });
  });
});

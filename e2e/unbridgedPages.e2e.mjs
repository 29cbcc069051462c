// Archive pages that try to run before the frame bridge, or without one: a name the server
// decodes (takeover%2ehtml), an SVG document with a script, and a comment that the browser ends
// earlier than a naive reader (`--!>`). Each sends its frame to the app's own origin, forges taps
// on a port of its own, or leaves for another site by a link; none of it may reach the app.
/* global window */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { archiveUrl, baseUrl, closeBrowser, screenshot, tapOnScreen } from './harness/index.mjs';
import { ARCHIVE, topFrameElement, withApp } from './harness/webPages.mjs';

after(closeBrowser);

const PAGES = [
  ['a name the server decodes', '/__e2e__/takeover%2ehtml'],
  ['an SVG document', '/__e2e__/takeover.svg'],
  ['a comment that ends at --!>', '/__e2e__/comment.html'],
];

async function waitForFrameAt(page, pathname) {
  for (let i = 0; i < 100; i++) {
    const frame = topFrameElement(page);
    const ready = await frame.getAttribute('data-ready', { timeout: 500 }).catch(() => null);
    const url = ready ? await frame.getAttribute('data-url') : null;
    if (url && new URL(url).pathname === pathname) return (await frame.elementHandle()).contentFrame();
    await page.waitForTimeout(100);
  }
  assert.fail(`the frame did not reach ${pathname}`);
}

/** Opens "Localizar Por Número" and, by a tap on a link the test puts in it, the page at `path`. */
async function openPage(page, path, query = {}) {
  await tapOnScreen(page, 'Localizar Por Número');
  const index = await waitForFrameAt(page, ARCHIVE + 'index.html');
  const target = new URL(path, archiveUrl());
  target.searchParams.set('app', new URL(baseUrl()).origin);
  for (const [key, value] of Object.entries(query)) target.searchParams.set(key, value);
  await index.locator('body').evaluate((body, href) => {
    const link = body.ownerDocument.createElement('a');
    link.id = 'al-ataque';
    link.href = href;
    link.textContent = 'ataque';
    link.style.cssText = 'display:block;padding:24px;font-size:20px';
    body.prepend(link);
  }, target.href);
  await index.locator('#al-ataque').tap();
  return waitForFrameAt(page, target.pathname);
}

const framesOn = (page, origin) =>
  page.frames().filter((frame) => frame !== page.mainFrame() && frame.url().startsWith(origin + '/'));

describe('an archive page without the bridge before it', () => {
  for (const [name, path] of PAGES) {
    it(`${name}: its frame never shows the app's origin`, async () => {
      await withApp(async ({ page }) => {
        await openPage(page, path, { go: 'app' });
        await page.waitForTimeout(1500);
        const appOrigin = new URL(baseUrl()).origin;
        const onApp = framesOn(page, appOrigin);
        const reached = await Promise.all(
          onApp.map((frame) => frame.evaluate(() => window.parent.document.title).catch(() => undefined)),
        );
        assert.deepEqual(
          onApp.map((frame, i) => [frame.url(), reached[i]]),
          [],
          "no frame on the app's origin, and none that reads the app's window",
        );
      });
    });

    it(`${name}: its forged taps open nothing after a click elsewhere in the app`, async () => {
      await withApp(async ({ page }) => {
        const frame = await openPage(page, path);
        await page.waitForTimeout(300);
        // A real click in the app's window, outside the frame: on the app bar.
        await page.mouse.click(200, 28);
        await frame
          .evaluate(() => typeof window.forge === 'function' && window.forge('tel:+34699999999'))
          .catch(() => undefined);
        await page.waitForTimeout(1200);
        assert.deepEqual(await page.evaluate(() => window.appPreview?.openedUrls ?? []), []);
      });
    });
  }
});

describe("the archive frame's own navigations", () => {
  let site;
  before(async () => {
    site = createServer((req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>Another site</title><h1 id="other">Another site</h1>');
    });
    await new Promise((resolve) => site.listen(0, '127.0.0.1', resolve));
  });
  after(() => new Promise((resolve) => site.close(resolve)));

  it('a link in a document without the bridge cannot take the frame to another site', async () => {
    await withApp(async ({ page }) => {
      const frame = await openPage(page, '/__e2e__/takeover.svg');
      const other = `http://127.0.0.1:${site.address().port}/`;
      // The document's scripts may not run: the test points its link at the other site.
      await frame.locator('#away').evaluate((link, href) => link.setAttribute('xlink:href', href), other);
      await frame.locator('#away').tap();
      await page.waitForTimeout(1500);
      await screenshot(page, 'unbridged-link-to-other-site');
      const shown = await Promise.all(
        page.frames().map((f) => f.evaluate(() => window.document.getElementById('other') !== null).catch(() => false)),
      );
      assert.ok(!shown.includes(true), 'the other site is not shown in the frame');
    });
  });
});

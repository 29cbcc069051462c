// Journeys through the web pages, the link router, the about screen and notification taps, as a
// user would. The ad network answers with errors here, so no interstitial stands in the way.
/* global window, document, history, location, localStorage -- inside page.evaluate callbacks, which run in the browser */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import {
  archiveUrl,
  baseUrl,
  closeBrowser,
  goBack,
  isOnScreen,
  openApp,
  screenshot,
  tapOnScreen,
  waitForVisible,
} from './harness/index.mjs';
import { ARCHIVE, ERROR_TEXT, topFrameElement, WELCOME, withApp } from './harness/webPages.mjs';

after(closeBrowser);

const LOCALIZAR = 'Localizar Por Número';

/** The app bar's back arrow of the page on top. */
async function tapBackArrow(page) {
  await page.locator('[aria-label="Back"]').filter({ visible: true }).last().tap();
}

/** The frame of the web page on top (pages below stay mounted, hidden). */

/** The URL of the frame's current entry, once its document has loaded. */
async function frameUrl(page) {
  const frame = topFrameElement(page);
  return (await frame.getAttribute('data-ready', { timeout: 1000 })) === 'true' ? frame.getAttribute('data-url') : null;
}

async function waitForFrameUrl(page, predicate, what) {
  for (let i = 0; i < 100; i++) {
    const url = await frameUrl(page).catch(() => null);
    if (url && predicate(url)) return url;
    await page.waitForTimeout(100);
  }
  assert.fail(`the frame did not reach ${what}; it shows ${await frameUrl(page).catch(() => 'nothing')}`);
}

async function frameText(page, text) {
  const frame = topFrameElement(page).contentFrame();
  await frame.getByText(text).first().waitFor({ state: 'visible', timeout: 10000 });
  return frame;
}

async function openLocalizar(page) {
  await tapOnScreen(page, LOCALIZAR);
  await waitForFrameUrl(page, (u) => u.endsWith(ARCHIVE + 'index.html'), 'the archive index');
  return frameText(page, 'Descubra de qué país es un número de teléfono.');
}

async function visiblePages(page) {
  return page.locator('[aria-label="Web view page"]').filter({ visible: true }).count();
}

/** Puts a link of the test's own at the top of the frame's document, as an archive could hold it. */
async function addLink(frame, id, href) {
  await frame.locator('body').evaluate(
    (body, [linkId, linkHref]) => {
      const link = body.ownerDocument.createElement('a');
      link.id = linkId;
      link.setAttribute('href', linkHref);
      link.textContent = linkId;
      body.prepend(link);
    },
    [id, href],
  );
}

/** What the preview's URL launcher was asked to open. */
async function openedUrls(page) {
  return page.evaluate(() => window.appPreview?.openedUrls ?? []);
}

describe('the archive "Localizar Por Número"', () => {
  it('opens from the dashboard card and its form finds the country of a number', async () => {
    await withApp(async ({ page }) => {
      const frame = await openLocalizar(page);
      await frame.locator('#numero').fill('+52 55 1234 5678');
      await frame.getByRole('button', { name: 'Localizar' }).click();
      await frame.getByText('México').waitFor();
      // The archive's script handled the submit itself: no navigation, no new entry.
      assert.ok((await frameUrl(page)).endsWith(ARCHIVE + 'index.html'));
      await screenshot(page, 'web-localizar-form');
    });
  });

  it('follows a relative link in the frame and walks back through it, then leaves the activity', async () => {
    await withApp(async ({ page }) => {
      const historyBefore = await page.evaluate(() => history.length);
      const frame = await openLocalizar(page);
      await frame.locator('#enlace-prefijos').click();
      await waitForFrameUrl(page, (u) => u.endsWith(ARCHIVE + 'prefijos.html'), 'the table page');
      await frameText(page, '+240');
      await screenshot(page, 'web-prefijos');
      // The frame's entries are its own: the browser's history holds only the app's pages.
      assert.equal(await page.evaluate(() => history.length), historyBefore + 1);

      await goBack(page);
      await waitForFrameUrl(page, (u) => u.endsWith(ARCHIVE + 'index.html'), 'the index again');
      await waitForVisible(page, 'Back');
      assert.equal(await visiblePages(page), 1);

      await goBack(page);
      await waitForVisible(page, 'Open navigation menu');
      await waitForVisible(page, WELCOME);
    });
  });

  it("moves in the page's own history when the archive's script goes back, and not past its start", async () => {
    await withApp(async ({ page }) => {
      let frame = await openLocalizar(page);
      await frame.locator('#enlace-prefijos').click();
      await waitForFrameUrl(page, (u) => u.endsWith(ARCHIVE + 'prefijos.html'), 'the table page');
      frame = await frameText(page, '+240');
      await frame.locator('body').evaluate(() => history.back());
      await waitForFrameUrl(page, (u) => u.endsWith(ARCHIVE + 'index.html'), 'the index again');
      frame = await frameText(page, 'Descubra de qué país es un número de teléfono.');
      // At the first document there is nothing to go back to: the page stays.
      await frame.locator('body').evaluate(() => history.back());
      await page.waitForTimeout(300);
      assert.ok((await frameUrl(page)).endsWith(ARCHIVE + 'index.html'));
      assert.equal(await visiblePages(page), 1);
    });
  });

  it('opens the help page (an own link, on a span inside it) as a new page with the same title', async () => {
    await withApp(async ({ page }) => {
      const frame = await openLocalizar(page);
      await frame.getByText('Ayuda: cómo escribir el número').click();
      await waitForFrameUrl(page, (u) => u.endsWith(ARCHIVE + 'help/page2.html'), 'the help page');
      await frameText(page, 'Cómo escribir el número');
      const titles = await page.getByText(LOCALIZAR, { exact: true }).filter({ visible: true }).count();
      assert.ok(titles >= 1, 'the help page wears the activity title');
      await screenshot(page, 'web-help');

      // Back closes the help page (its first document) and shows the index below it.
      await tapBackArrow(page);
      await waitForFrameUrl(page, (u) => u.endsWith(ARCHIVE + 'index.html'), 'the index below');
      await frameText(page, 'Descubra de qué país es un número de teléfono.');
      await tapBackArrow(page);
      await waitForVisible(page, WELCOME);
    });
  });

  it("leaves the help page and then the activity by the browser's back, also on a second opening", async () => {
    await withApp(async ({ page }) => {
      const start = await page.evaluate(() => history.length);
      for (let opening = 1; opening <= 2; opening++) {
        const frame = await openLocalizar(page);
        await frame.getByText('Ayuda: cómo escribir el número').click();
        await waitForFrameUrl(page, (u) => u.endsWith(ARCHIVE + 'help/page2.html'), 'the help page');
        await goBack(page);
        await waitForFrameUrl(page, (u) => u.endsWith(ARCHIVE + 'index.html'), 'the index below');
        assert.equal(await visiblePages(page), 1, `opening ${opening}: one web page left`);
        await goBack(page);
        await waitForVisible(page, 'Open navigation menu');
        await waitForVisible(page, WELCOME);
        assert.equal(await visiblePages(page), 0, `opening ${opening}: back on the dashboard`);
        assert.equal(await page.evaluate(() => location.pathname), '/');
      }
      // Entries of popped pages are reused, so the history does not grow with each opening.
      assert.ok((await page.evaluate(() => history.length)) <= start + 2);
    });
  });

  it('opens the dashboard and the about screen through own links', async () => {
    await withApp(async ({ page }) => {
      let frame = await openLocalizar(page);
      await frame.locator('#enlace-acerca').click();
      await waitForVisible(page, 'VERSION 2.78.2 / 1.0.0');
      await waitForVisible(page, 'About page');
      await screenshot(page, 'web-about-from-link');
      await goBack(page);

      frame = await frameText(page, 'Descubra de qué país es un número de teléfono.');
      await frame.locator('#enlace-inicio').click();
      await waitForVisible(page, 'Open navigation menu');
      await waitForVisible(page, WELCOME);
      // The frame stayed where it was: back returns to the archive's index.
      await goBack(page);
      await waitForFrameUrl(page, (u) => u.endsWith(ARCHIVE + 'index.html'), 'the index');
    });
  });

  it('opens the error page as a new page for a sub-page that does not exist', async () => {
    await withApp(async ({ page }) => {
      const frame = await openLocalizar(page);
      await frame.locator('#enlace-roto').click();
      await waitForFrameUrl(page, (u) => u.endsWith('/webview_error_page.html'), 'the error page');
      await frameText(page, ERROR_TEXT);
      await screenshot(page, 'web-missing-subpage');
      await goBack(page);
      await waitForFrameUrl(page, (u) => u.endsWith(ARCHIVE + 'index.html'), 'the index below');
    });
  });

  it('shows the error page for an https link that cannot load, and back steps over the failed entry', async () => {
    await withApp(async ({ page, context }) => {
      await context.route('https://www.itu.int/**', (route) => route.abort('namenotresolved'));
      let frame = await openLocalizar(page);
      await frame.locator('#enlace-prefijos').click();
      await waitForFrameUrl(page, (u) => u.endsWith('prefijos.html'), 'the table page');
      frame = await frameText(page, '+240');
      await frame.locator('#enlace-volver').click();
      await waitForFrameUrl(page, (u) => u.endsWith(ARCHIVE + 'index.html'), 'the index');
      frame = await frameText(page, 'Descubra de qué país es un número de teléfono.');
      await frame.locator('#enlace-uit').click();
      await waitForFrameUrl(page, (u) => u.endsWith('/webview_error_page.html'), 'the error page');
      await frameText(page, ERROR_TEXT);
      assert.equal(await visiblePages(page), 1, 'the error page replaced the document in the same page');
      await screenshot(page, 'web-https-error');

      // index → table → index → (failed) → error page: back skips the failed entry.
      await goBack(page);
      await waitForFrameUrl(page, (u) => u.endsWith(ARCHIVE + 'index.html'), 'the index before the failure');
      await goBack(page);
      await waitForFrameUrl(page, (u) => u.endsWith('prefijos.html'), 'the table page');
    });
  });

  it('hands tel:, mailto: and intent:// links to other apps and stays on the page', async () => {
    await withApp(async ({ page }) => {
      const frame = await openLocalizar(page);
      await frame.locator('#enlace-telefono').click();
      await frame.locator('#enlace-correo').click();
      await frame.locator('#enlace-mapa').click();
      await page.waitForTimeout(500);
      assert.deepEqual(await openedUrls(page), [
        'tel:+34900123456',
        'mailto:soporte@trazelo.example?subject=Consulta',
        'https://www.openstreetmap.org/#map=5/40.42/-3.70',
      ]);
      assert.ok((await frameUrl(page)).endsWith(ARCHIVE + 'index.html'));
      await frameText(page, 'Descubra de qué país es un número de teléfono.');
    });
  });

  it('hands a tel: link written with spaces to the phone app, the spaces encoded', async () => {
    await withApp(async ({ page }) => {
      const frame = await openLocalizar(page);
      await addLink(frame, 'enlace-espacios', 'tel:+34 900 123 456');
      await frame.locator('#enlace-espacios').click();
      await page.waitForTimeout(500);
      assert.deepEqual(await openedUrls(page), ['tel:+34%20900%20123%20456']);
      assert.ok((await frameUrl(page)).endsWith(ARCHIVE + 'index.html'));
      assert.equal(await visiblePages(page), 1);
    });
  });

  it('treats a fragment or a query in a sub-page link as part of the file name, as the phone does', async () => {
    await withApp(async ({ page }) => {
      let frame = await openLocalizar(page);
      for (const [id, suffix] of [
        ['enlace-ancla', '#top'],
        ['enlace-consulta', '?v=2'],
      ]) {
        await addLink(frame, id, `brivanav3://htmlarchive_1694820048_b5d669c736/help/page2.html${suffix}`);
        await frame.locator('#' + id).click();
        await waitForFrameUrl(page, (u) => u.endsWith('/webview_error_page.html'), `the error page for ${suffix}`);
        await tapBackArrow(page);
        await waitForFrameUrl(page, (u) => u.endsWith(ARCHIVE + 'index.html'), 'the index below');
        frame = await frameText(page, 'Descubra de qué país es un número de teléfono.');
      }
    });
  });

  it('reloads when pulled down at the top', async () => {
    await withApp(async ({ page }) => {
      const frame = await openLocalizar(page);
      await frame.locator('body').evaluate(() => {
        window.marcaDePrueba = 'antes';
      });
      const box = await topFrameElement(page).boundingBox();
      const x = box.x + box.width / 2;
      await page.mouse.move(x, box.y + 40);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(x, box.y + 40 + i * 15);
      await page.mouse.up();
      await waitForVisible(page, 'Refreshing').catch(() => undefined);
      const reloaded = await topFrameElement(page).contentFrame();
      await reloaded.getByText('Descubra de qué país es un número de teléfono.').waitFor();
      for (let i = 0; i < 50; i++) {
        const mark = await reloaded
          .locator('body')
          .evaluate(() => window.marcaDePrueba)
          .catch(() => 'antes');
        if (mark === undefined) break;
        await page.waitForTimeout(100);
      }
      assert.equal(await reloaded.locator('body').evaluate(() => window.marcaDePrueba), undefined);
      assert.equal(await page.locator('[aria-label="Refreshing"]').filter({ visible: true }).count(), 0);
    });
  });
});

describe('an archive page that tries to take over the app', () => {
  const remoteControl = async () => (await fetch(new URL('/__preview/remote-control', baseUrl()))).json();
  const pings = async () => (await fetch(new URL('/__preview/pings', baseUrl()))).json();

  it("reaches none of the app's document, storage, globals, controls, screen or stand-ins", async () => {
    await withApp(async ({ page, context, console: log }) => {
      let frame = await openLocalizar(page);
      for (let i = 0; i < 50 && (await pings()).length === 0; i++) await page.waitForTimeout(100);
      const before = {
        url: page.url(),
        title: await page.title(),
        storage: await page.evaluate(() => ({ ...localStorage })),
        frameBox: await topFrameElement(page).boundingBox(),
        reply: await remoteControl(),
        pings: (await pings()).length,
      };
      assert.ok(before.pings > 0, 'the app has pinged the stand-in');

      // A script navigation of the archive, as a link to the page would be: the router lets it load.
      const fixture = new URL('/__e2e__/escape.html', archiveUrl());
      fixture.searchParams.set('app', new URL(baseUrl()).origin);
      await frame.locator('body').evaluate((_body, url) => {
        location.href = url;
      }, fixture.href);
      await waitForFrameUrl(page, (u) => u.startsWith(fixture.origin + fixture.pathname), 'the hostile page');
      frame = await frameText(page, 'All attempts made');
      const attempts = await frame.locator('#attempts li').allTextContents();
      await screenshot(page, 'web-escape-attempts');
      const seen = `the page noted:\n${attempts.join('\n')}`;

      // The app's document and globals.
      assert.equal(await page.locator('#escaped-dom').count(), 0, seen);
      assert.equal(await page.title(), before.title, seen);
      assert.equal(await page.evaluate(() => window.escaped), undefined, seen);
      assert.equal(page.url(), before.url, seen);
      // Its storage.
      assert.deepEqual(await page.evaluate(() => ({ ...localStorage })), before.storage, seen);
      // Its preview controls and what it opens.
      assert.equal(await isOnScreen(page, 'VERSION 2.78.2 / 1.0.0'), false, seen);
      assert.deepEqual(await openedUrls(page), [], seen);
      assert.equal(context.pages().length, 1, `no pop-up; ${seen}`);
      // Its screen: the frame keeps its box, the app bar stays on top of it, nothing went full screen.
      assert.deepEqual(await topFrameElement(page).boundingBox(), before.frameBox, seen);
      const onTop = await page.evaluate(() => document.elementFromPoint(200, 20)?.tagName);
      assert.notEqual(onTop, 'IFRAME', seen);
      assert.equal(await page.evaluate(() => document.fullscreenElement), null, seen);
      // The stand-ins.
      assert.deepEqual(await remoteControl(), before.reply, seen);
      assert.ok((await pings()).length >= before.pings, seen);
      assert.deepEqual(log.uncaught(), []);
    });
  });
});

describe('the archive "Política de privacidad"', () => {
  it('opens from the drawer and its own link opens the about screen', async () => {
    await withApp(async ({ page }) => {
      await page.locator('[aria-label="Open navigation menu"]').filter({ visible: true }).first().tap();
      await tapOnScreen(page, 'Política de privacidad');
      await waitForFrameUrl(page, (u) => u.endsWith('custompage_1658409370_8e68c8df78/index.html'), 'the policy');
      const frame = await frameText(page, 'Servicios externos que usa la aplicación');
      await screenshot(page, 'web-privacy');
      await frame.locator('#enlace-acerca').click();
      await waitForVisible(page, 'VERSION 2.78.2 / 1.0.0');
    });
  });
});

describe('the about screen', () => {
  it('shows the versions, the name and the author, and opens the hub link outside the app', async () => {
    await withApp(async ({ page }) => {
      await page.evaluate(() => window.appPreview.tapNotification({ additionalData: { path: 'brivanaV3://about' } }));
      await waitForVisible(page, 'VERSION 2.78.2 / 1.0.0');
      await waitForVisible(page, 'Trazelo');
      await waitForVisible(page, 'Merovan');
      await screenshot(page, 'web-about');
      await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).tap();
      await page.waitForTimeout(300);
      const opened = await openedUrls(page);
      assert.equal(opened.length, 1);
      assert.match(opened[0], /^https:\/\//);
    });
  });
});

describe('the about screen on a small screen', () => {
  it('scrolls its column instead of squeezing it', async () => {
    const app = await openApp({ query: { ads: 'error' }, viewport: { width: 320, height: 300, deviceScaleFactor: 2 } });
    try {
      const { page } = app;
      await waitForVisible(page, WELCOME);
      await page.evaluate(() => window.appPreview.tapNotification({ additionalData: { path: 'brivanav3://about' } }));
      await waitForVisible(page, 'VERSION 2.78.2 / 1.0.0');
      const button = page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
      await button.scrollIntoViewIfNeeded();
      const box = await button.boundingBox();
      assert.ok(box && box.y + box.height <= 300, 'the button scrolls into view');
      await screenshot(page, 'web-about-small');
    } finally {
      await app.close();
    }
  });
});

describe('notification taps', () => {
  it('open the activity a "path" names', async () => {
    await withApp(async ({ page }) => {
      await page.evaluate(() =>
        window.appPreview.tapNotification({
          additionalData: { path: 'brivanav3://htmlarchive_1694820048_b5d669c736' },
        }),
      );
      await waitForFrameUrl(page, (u) => u.endsWith(ARCHIVE + 'index.html'), 'the archive index');
      await waitForVisible(page, 'Back');
    });
  });

  it('open a launch URL outside the app, whatever the path says', async () => {
    await withApp(async ({ page }) => {
      await page.evaluate(() =>
        window.appPreview.tapNotification({
          launchURL: 'https://trazelo.example/novedades',
          additionalData: { path: 'brivanav3://about' },
        }),
      );
      await page.waitForTimeout(500);
      assert.deepEqual(await openedUrls(page), ['https://trazelo.example/novedades']);
      assert.equal(await page.getByText('VERSION 2.78.2 / 1.0.0').filter({ visible: true }).count(), 0);
      await waitForVisible(page, WELCOME);
    });
  });
});

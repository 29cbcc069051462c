// Links of Huerto Fácil's web site (its definition declares huertofacil.example), as the phone hands
// them to the app once the site's files have verified it: at a cold start (?link=), from the
// preview console's "Open link", and the two files the site serves, which the preview serves too.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { appFrame, consoleScreenshot, entries, inApp, openConsole, waitForEntry } from '../harness/console.mjs';
import { baseUrl, closeBrowser, goBack, screenshot, waitForVisible, withOpenApp } from '../harness/index.mjs';

after(closeBrowser);

const SITE = 'https://huertofacil.example';
const PACKAGE = 'com.aldemarstudio.huertofacil';
const GUIDE_ROUTE = '/htmlarchive_1703123456_a1b2c3d4e5';
const CALENDAR_ROUTE = '/custompage_1703123999_0f1e2d3c4b';
const WELCOME = 'Bienvenido a tu huerto';

/** The text of the web page on top, once its frame has loaded. */
async function webPageText(page, text) {
  const content = page.frameLocator('iframe[title="web-content"] >> visible=true').last();
  await content.getByText(text).first().waitFor({ timeout: 10000 });
}

describe("Huerto Fácil's site links", () => {
  it('the preview serves the two site files for the app, as application/json', async () => {
    const links = await fetch(new URL('/.well-known/assetlinks.json', baseUrl()));
    assert.equal(links.status, 200);
    assert.match(links.headers.get('content-type'), /^application\/json\b/);
    const [statement] = await links.json();
    assert.deepEqual(statement.relation, ['delegate_permission/common.handle_all_urls']);
    assert.equal(statement.target.package_name, PACKAGE);
    assert.equal(statement.target.sha256_cert_fingerprints.length, 1);

    const apple = await fetch(new URL('/.well-known/apple-app-site-association', baseUrl()));
    assert.equal(apple.status, 200);
    assert.match(apple.headers.get('content-type'), /^application\/json\b/);
    const [details] = (await apple.json()).applinks.details;
    assert.match(details.appIDs[0], new RegExp(`^[A-Z0-9]{10}\\.${PACKAGE.replace(/\./g, '\\.')}$`));
    assert.ok(details.components.some((c) => c['/'] === GUIDE_ROUTE));
    assert.ok(details.components.some((c) => c['/'] === `${GUIDE_ROUTE}/*`));
  });

  it("a cold start through a link of the site opens that route's page above the dashboard; back returns to it", async () => {
    const query = { ads: 'error', link: `${SITE}${GUIDE_ROUTE}` };
    await withOpenApp({ query }, { ready: 'Back', clean: true }, async ({ page, console }) => {
      await webPageText(page, 'Guía de cultivo en casa');
      await console.waitForAnalytics('v3-navigation');
      assert.deepEqual(console.analytics('v3-navigation')[0].parameters, { to: 'WebPageActivity' });
      await screenshot(page, 'huerto-site-link-cold');
      await goBack(page);
      await waitForVisible(page, WELCOME);
    });
  });

  it("a cold start through a link of one of the archive's pages opens that page", async () => {
    const query = { ads: 'error', link: `${SITE}${GUIDE_ROUTE}/riego.html?utm_source=search` };
    await withOpenApp({ query }, { ready: 'Back', clean: true }, async ({ page }) => {
      await webPageText(page, 'Meta un dedo en la tierra');
    });
  });

  it('the console hands over links of the site: they open their page; a link of another site opens nothing', async () => {
    const c = await openConsole({ query: { ads: 'error' } });
    try {
      await inApp(c.page, WELCOME).waitFor();
      const open = async (url) => {
        await c.page.getByLabel('Link from another app').fill(url);
        await c.page.getByRole('button', { name: 'Open link' }).click();
        await waitForEntry(c.page, 'link', `Incoming link handed over: ${url}`);
      };
      await open(`${SITE}${CALENDAR_ROUTE}`);
      await waitForEntry(c.page, 'link', `Incoming link opened the activity ${CALENDAR_ROUTE}`);
      await waitForEntry(c.page, 'navigation', `Pushed ${CALENDAR_ROUTE}`);
      const content = () => appFrame(c.page).frameLocator('iframe[title="web-content"] >> visible=true').last();
      await content().getByText('Cuándo sembrar en el hemisferio norte').first().waitFor({ timeout: 10000 });

      await open(`${SITE}${GUIDE_ROUTE}/riego.html`);
      await waitForEntry(c.page, 'link', `Incoming link opened the archive page ${GUIDE_ROUTE}/riego.html`);
      await content().getByText('Meta un dedo en la tierra').first().waitFor({ timeout: 10000 });

      await open(`https://otro.example${CALENDAR_ROUTE}`);
      await waitForEntry(c.page, 'link', `Incoming link is not an own link: https://otro.example${CALENDAR_ROUTE}`);
      await open(`${SITE}/nada`);
      await waitForEntry(c.page, 'link', `Incoming link names no activity: ${SITE}/nada`);
      assert.equal(
        (await entries(c.page, 'link')).filter((t) => t.includes('Handed to another app')).length,
        0,
        'a link of the site never goes to another app',
      );
      await consoleScreenshot(c.page, 'huerto-console-site-links');
    } finally {
      await c.close();
    }
  });
});

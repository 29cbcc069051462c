// The fonts of a start: the page preloads the first screen's fonts (WOFF2), and the start fetches no
// other (an icon set the app does not draw, or a face the preloads miss, would show here).
/* global performance -- inside page.evaluate callbacks, which run in the browser */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { baseUrl, closeBrowser, openApp, waitForVisible } from './harness/index.mjs';

after(closeBrowser);

describe('shipped fonts', () => {
  it("preloads the first screen's fonts, each served, and the start fetches only those", async () => {
    const html = await (await fetch(`${baseUrl()}/`)).text();
    const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"[^>]*crossorigin/g)].map(
      (m) => m[1],
    );
    assert.deepEqual(
      preloaded.map((url) => url.slice(url.lastIndexOf('/') + 1).replace(/\.[0-9a-f]+\.woff2$/, '')),
      [
        'Roboto_300Light',
        'Roboto_400Regular',
        'Roboto_400Regular_Italic',
        'Roboto_500Medium',
        'Lato_700Bold',
        'MaterialIcons',
      ],
    );
    for (const url of preloaded) {
      const response = await fetch(baseUrl() + url);
      assert.equal(response.status, 200, url);
      assert.equal(response.headers.get('content-type'), 'font/woff2', url);
    }

    const app = await openApp({ query: { ads: 'error' } });
    try {
      await waitForVisible(app.page, 'Ver tu ubicación');
      await app.page.waitForTimeout(500);
      const fetched = await app.page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /\.(ttf|otf|woff2?)$/.test(new URL(e.name).pathname))
          .map((e) => new URL(e.name).pathname),
      );
      assert.deepEqual([...new Set(fetched)].sort(), [...preloaded].sort());
    } finally {
      await app.close();
    }
  });
});

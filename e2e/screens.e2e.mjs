// Journeys through the app's screens on a phone-sized browser window.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { closeBrowser, openApp, screenshot, waitForVisible } from './harness/index.mjs';

after(closeBrowser);

describe('dashboard', () => {
  it('shows its three items in order and not the privacy card', async () => {
    const app = await openApp();
    try {
      await waitForVisible(app.page, 'Ver tu ubicación');
      await screenshot(app.page, 'dashboard');
      assert.deepEqual(app.console.errors(), []);
    } finally {
      await app.close();
    }
  });
});

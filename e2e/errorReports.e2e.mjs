// The preview's error reporting end to end: what escapes the app reaches the ingest stand-in
// through the tunnel, with the release, the report user and the scope's tags.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { baseUrl, clearStandInList, closeBrowser, openApp, waitForVisible } from './harness/index.mjs';

after(closeBrowser);

async function reports() {
  return (await fetch(`${baseUrl()}/__preview/reports`)).json();
}

describe('error reports of the preview', () => {
  it('sends an uncaught error and an unhandled rejection with the release, the user and the tags', async () => {
    await clearStandInList('reports');
    const app = await openApp({ query: { ads: 'error', errorSampleRate: 1 } });
    try {
      await waitForVisible(app.page, 'Ver tu ubicación');
      await app.page.evaluate(() => {
        setTimeout(() => {
          throw new Error('escaped a timer');
        });
        void Promise.reject(new Error('nobody caught this'));
      });
      let events = [];
      for (let attempt = 0; attempt < 50 && events.length < 2; attempt++) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        events = await reports();
      }
      const byMessage = new Map(events.map((e) => [e.exception?.values?.[0]?.value, e]));
      assert.deepEqual([...byMessage.keys()].sort(), ['escaped a timer', 'nobody caught this']);
      for (const event of byMessage.values()) {
        assert.equal(event.release, 'com.merovan.trazeloapp+1.0.0+1044@2.78.2');
        assert.equal(event.user?.id, '417305');
        assert.deepEqual(
          { ...event.tags },
          { builderVersion: '2.78.2', appId: 'com.merovan.trazeloapp', appVersion: '1.0.0', versionCode: '1044' },
        );
        assert.equal(event.exception.values[0].mechanism?.handled, false);
      }
    } finally {
      await app.close();
    }
  });
});

/* global document */
// The preview console at /__preview/: the timeline shows what the app in its frame does, and
// the controls change the app.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { after, afterEach, describe, it } from 'node:test';

import { appFrame, entries, inApp, openConsole, tapInApp, waitForEntry } from './harness/console.mjs';
import { baseUrl, browser, closeBrowser } from './harness/index.mjs';
import { freePort } from '../scripts/preview/freePort.js';

after(closeBrowser);

const LOCALIZAR = 'Localizar Por Número';
const WELCOME = 'Ver tu ubicación';
const DEFAULT_REPLY = { isEnabled: true, interstitialDelay: 240000 };

async function putReply(reply) {
  const res = await fetch(new URL('/__preview/remote-control', baseUrl()), {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(reply),
  });
  assert.ok(res.ok, `setting the reply answered ${res.status}`);
}

/** Sets the reply through the console's control and polls now; waits until the app applied it. */
async function setReplyAndPoll(page, reply) {
  const applied = (await entries(page, 'ping')).filter((t) => t.includes('Reply applied')).length;
  await page.getByLabel('Reply of the ping endpoint').fill(JSON.stringify(reply));
  await page.getByRole('button', { name: 'Set reply' }).click();
  await page.getByRole('button', { name: 'Poll now' }).click();
  await page.waitForFunction(
    ([count, text]) =>
      [...document.querySelectorAll('#entries li[data-kind="ping"]')].filter(
        (li) => li.textContent.includes('Reply applied') && li.textContent.includes(text),
      ).length > 0 &&
      [...document.querySelectorAll('#entries li[data-kind="ping"]')].filter((li) =>
        li.textContent.includes('Reply applied'),
      ).length > count,
    [applied, JSON.stringify(reply)],
    { timeout: 10000 },
  );
}

const interstitialIn = (page) => appFrame(page).getByRole('dialog', { name: 'Interstitial ad' });

describe('the timeline', () => {
  it('shows an analytics event with its parameters, a ping with its reply and a source-mapped error report', async () => {
    // A device read that fails is reported by the service set-up; every event is sent.
    const c = await openConsole({ query: { apiLevel: 'abc', errorSampleRate: 1 } });
    try {
      const launch = await waitForEntry(c.page, 'analytics', 'v3-app-launch');
      assert.match(await launch.textContent(), /builderVersion\s*2\.78\.2/);

      const request = await waitForEntry(c.page, 'ping', /^[\d:.]+pingGET https:\/\/.*\/v3\/ping\/\?_v=3&a=/);
      assert.match(await request.textContent(), /reachedUrl\s*http:\/\/127\.0\.0\.1:\d+\/v3\/ping\/\?_v=3/);
      await waitForEntry(c.page, 'ping', 'Reply 200: {"isEnabled":true,"interstitialDelay":240000}');
      const applied = await waitForEntry(c.page, 'ping', 'Reply applied; next poll at');
      assert.match(await applied.textContent(), /nextPollAt\s*\d{4}-\d\d-\d\dT/);

      const report = await waitForEntry(c.page, 'error', 'is not an Android API level', { timeout: 15000 });
      const text = await report.textContent();
      // The throwing frame comes first, at its place in the project's source.
      const frames = await report.locator('.frames li').allTextContents();
      assert.match(frames[0], /src\/platform\/preview\/device\.ts:\d+:\d+/);
      assert.ok(
        frames.some((f) => /src\/app\/startup\.ts:\d+:\d+/.test(f)),
        frames.join('\n'),
      );
      assert.doesNotMatch(frames[0], /index-[0-9a-f]+\.js/);
      for (const tag of ['builderVersion: 2.78.2', 'appId: com.merovan.trazeloapp', 'versionCode: 1044']) {
        assert.ok(text.includes(tag), `tag ${tag} in ${text}`);
      }
    } finally {
      await c.close();
    }
  });

  it('shows a push tap and what it did, "nothing" with the reason included; the tap opens the about screen', async () => {
    const c = await openConsole();
    try {
      await inApp(c.page, WELCOME).waitFor();
      await c.page.getByLabel('Additional data (JSON)').fill('{"path": "brivanav3://about"}');
      await c.page.getByRole('button', { name: 'Tap notification' }).click();
      await waitForEntry(c.page, 'push', 'Push tap opened the activity /about');
      await inApp(c.page, 'About page').waitFor({ timeout: 10000 });
      await waitForEntry(c.page, 'navigation', 'Pushed /about');

      await c.page.getByLabel('Additional data (JSON)').fill('{"path": "brivanav3://nowhere"}');
      await c.page.getByRole('button', { name: 'Tap notification' }).click();
      await waitForEntry(c.page, 'push', 'Push tap did nothing: no activity has the route "/nowhere"');

      // The back key sends the phone's back request: the about screen is left for the dashboard.
      await c.page.getByRole('button', { name: 'Back key' }).click();
      await waitForEntry(c.page, 'navigation', 'Popped /about');
      await inApp(c.page, 'About page').waitFor({ state: 'hidden' });
    } finally {
      await c.close();
    }
  });

  it('hands an incoming link to the running app: brivanav3://about opens the about screen, others open nothing', async () => {
    const c = await openConsole();
    try {
      await inApp(c.page, WELCOME).waitFor();
      await c.page.getByLabel('Link from another app').fill('brivanav3://about');
      await c.page.getByRole('button', { name: 'Open link' }).click();
      await waitForEntry(c.page, 'link', 'Incoming link handed over: brivanav3://about');
      await waitForEntry(c.page, 'link', 'Incoming link opened the activity /about');
      await inApp(c.page, 'About page').waitFor({ timeout: 10000 });
      await waitForEntry(c.page, 'navigation', 'Pushed /about');

      await c.page.getByLabel('Link from another app').fill('https://trazelo.example/about');
      await c.page.getByRole('button', { name: 'Open link' }).click();
      await waitForEntry(c.page, 'link', 'Incoming link is not an own link: https://trazelo.example/about');
      await c.page.getByLabel('Link from another app').fill('brivanav3://nowhere');
      await c.page.getByRole('button', { name: 'Open link' }).click();
      await waitForEntry(c.page, 'link', 'Incoming link names no activity: brivanav3://nowhere');
      assert.equal(
        (await entries(c.page, 'link')).filter((t) => t.includes('Handed to another app')).length,
        0,
        'an incoming link never opens an address in another app',
      );
      await inApp(c.page, 'About page').waitFor();
    } finally {
      await c.close();
    }
  });

  it("shows the Firebase analytics events as the service receives them, beside the app's own", async () => {
    const c = await openConsole();
    try {
      // No web config in the preview: the stand-in shows what the service would get.
      const launch = await waitForEntry(c.page, 'analytics', 'Firebase v3_app_launch');
      const text = await launch.textContent();
      assert.match(text, /builderVersion\s*2\.78\.2/);
      assert.match(text, /stand-in: no web config, not sent/);
      await waitForEntry(c.page, 'analytics', 'v3-app-launch');

      await tapInApp(c.page, LOCALIZAR);
      const navigation = await waitForEntry(c.page, 'analytics', 'Firebase v3_navigation');
      assert.match(await navigation.textContent(), /to\s*WebPageActivity/);
    } finally {
      await c.close();
    }
  });

  it('filters by kind and by text', async () => {
    const c = await openConsole();
    try {
      await waitForEntry(c.page, 'analytics', 'v3-app-launch');
      await waitForEntry(c.page, 'ping', 'Reply applied');
      await c.page.locator('#kinds input[data-kind="ping"]').uncheck();
      assert.equal(await c.page.locator('#entries li[data-kind="ping"]').filter({ visible: true }).count(), 0);
      assert.ok((await c.page.locator('#entries li[data-kind="analytics"]').filter({ visible: true }).count()) >= 1);
      await c.page.getByLabel('Filter by text').fill('no-such-text');
      assert.equal(await c.page.locator('#entries li').filter({ visible: true }).count(), 0);
    } finally {
      await c.close();
    }
  });
});

describe('the controls', () => {
  afterEach(() => putReply(DEFAULT_REPLY));

  it('ads switched to error: the timeline shows the error code and the banner stays empty', async () => {
    const c = await openConsole({ query: { adLoadMs: 100 } });
    try {
      await inApp(c.page, WELCOME).waitFor();
      await waitForEntry(c.page, 'ad', 'Native ad loaded');
      await c.page.getByLabel('Error (1001 No fill)').check();
      await c.page.getByRole('button', { name: 'Apply to the next loads' }).click();
      await waitForEntry(c.page, 'ad', 'Test ads now fail with error 1001');

      await tapInApp(c.page, LOCALIZAR);
      await inApp(c.page, 'Web view page').waitFor();
      const error = await waitForEntry(c.page, 'ad', /Banner error 1001: No fill \(\d{16}_\d{16}\)/);
      assert.match(await error.textContent(), /errorCode\s*1001/);
      await c.page.waitForTimeout(300);
      const frame = appFrame(c.page);
      assert.equal(await frame.locator('[aria-label="Banner ad"]').count(), 0);
      assert.equal(await frame.getByText('Test ad', { exact: true }).count(), 0);
      assert.deepEqual(
        c.console.analytics('v3-imp-banner-ad').length,
        0,
        'no banner impression is logged in the console page itself',
      );
    } finally {
      await c.close();
    }
  });

  it('a reply with isEnabled false stops interstitials right after "Poll now"', async () => {
    const c = await openConsole({ query: { adLoadMs: 100 } });
    try {
      await inApp(c.page, WELCOME).waitFor();
      // Every eligible opening may show an ad: no interval.
      await setReplyAndPoll(c.page, { isEnabled: true, interstitialDelay: 0 });
      await tapInApp(c.page, LOCALIZAR);
      await inApp(c.page, 'Web view page').waitFor();
      await waitForEntry(c.page, 'ad', 'Interstitial loaded');
      // Leaving by back shows the loaded ad and holds nothing to push.
      await c.page.getByRole('button', { name: 'Back key' }).click();
      await interstitialIn(c.page).waitFor({ state: 'visible' });
      await waitForEntry(c.page, 'ad', 'Interstitial shown');
      await appFrame(c.page).getByRole('button', { name: 'Close ad' }).click();
      await waitForEntry(c.page, 'ad', 'Interstitial dismissed');
      await inApp(c.page, WELCOME).waitFor();
      // After the dismissal the unit loads the next ad.
      await c.page.waitForFunction(
        () =>
          [...document.querySelectorAll('#entries li[data-kind="ad"]')].filter((li) =>
            li.textContent.includes('Interstitial loaded'),
          ).length >= 2,
      );

      await setReplyAndPoll(c.page, { isEnabled: false, interstitialDelay: 0 });
      const shownBefore = (await entries(c.page, 'ad')).filter((t) => t.includes('Interstitial shown')).length;
      await tapInApp(c.page, LOCALIZAR);
      await inApp(c.page, 'Web view page').waitFor();
      await c.page.waitForTimeout(400);
      assert.equal(await interstitialIn(c.page).count(), 0);
      const shownAfter = (await entries(c.page, 'ad')).filter((t) => t.includes('Interstitial shown')).length;
      assert.equal(shownAfter, shownBefore);
      assert.equal(
        (await entries(c.page, 'navigation')).filter((t) => t.includes('held until the interstitial')).length,
        1,
        'only the first opening was held',
      );
    } finally {
      await c.close();
    }
  });

  it('the locale control restarts the app right to left', async () => {
    const c = await openConsole();
    try {
      await inApp(c.page, WELCOME).waitFor();
      await c.page.getByLabel('Locale').selectOption('he-IL');
      await c.page.getByRole('button', { name: 'Apply and restart' }).click();
      await c.page.waitForFunction(() => document.getElementById('app').contentDocument?.documentElement.dir === 'rtl');
      assert.match(await c.page.locator('#app').getAttribute('src'), /locale=he-IL/);
      assert.match(c.page.url(), /locale=he-IL/);
    } finally {
      await c.close();
    }
  });
});

describe('npm start', () => {
  it("prints the console's address, and the console answers there", async () => {
    const port = await freePort();
    // --no-build: the served export does not matter here, only what the script prints and serves.
    const child = spawn(process.execPath, ['scripts/preview/preview.mjs', '--no-build'], {
      env: { ...process.env, PORT: String(port), ARCHIVE_PORT: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      let out = '';
      const address = await new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no console address within 15 s:\n${out}`)), 15000);
        child.stdout.on('data', (chunk) => {
          out += chunk;
          const found = /Preview console: (http:\/\/localhost:\d+\/__preview\/)/.exec(out);
          if (found) {
            clearTimeout(timer);
            resolve(found[1]);
          }
        });
        child.on('exit', (code) => reject(new Error(`npm start stopped (${code}):\n${out}`)));
      });
      assert.equal(address, `http://localhost:${port}/__preview/`);
      const context = await (await browser()).newContext();
      try {
        const page = await context.newPage();
        await page.goto(address);
        await page.getByRole('button', { name: 'Tap notification' }).waitFor({ timeout: 10000 });
      } finally {
        await context.close();
      }
    } finally {
      child.kill('SIGTERM');
    }
  });
});

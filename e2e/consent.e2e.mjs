// Journeys through consent and the iPhone's ad path with the preview console: the device
// stand-in's os=ios, the tracking prompt, a consent update that fails (with and without a
// consent an earlier run stored), and the Firebase consent mode the timeline shows.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import {
  appFrame,
  consoleScreenshot,
  entries,
  inApp,
  openConsole,
  tapInApp,
  waitForEntry,
} from './harness/console.mjs';
import { closeBrowser } from './harness/index.mjs';

after(closeBrowser);

const LOCALIZAR = 'Localizar Por Número';
const WELCOME = 'Ver tu ubicación';

/** Runs `journey` with the console open on the app at these address query parameters. */
async function withConsole(query, journey) {
  const c = await openConsole({ query: { adLoadMs: 100, ...query } });
  try {
    await inApp(c.page, WELCOME).waitFor();
    await journey(c);
  } finally {
    await c.close();
  }
}

/** The banner of "Localizar Por Número" shows once its page is open. */
async function bannerShows(page) {
  await tapInApp(page, LOCALIZAR);
  await appFrame(page).locator('[aria-label="Banner ad"]').filter({ visible: true }).waitFor({ timeout: 10000 });
}

describe('ads on an iPhone', () => {
  it("os=ios with apiLevel=19 shows the native card and the banner (the API level is Android's rule), after the tracking prompt", async () => {
    await withConsole({ os: 'ios', apiLevel: 19, ads: 'fill' }, async ({ page }) => {
      await waitForEntry(page, 'ad', 'Consent pending: tracking granted');
      await waitForEntry(page, 'ad', 'Consent decided, personalised ads: no consent is required here');
      await inApp(page, 'Test native ad').waitFor({ timeout: 10000 });
      await bannerShows(page);
      await waitForEntry(page, 'analytics', 'v3-imp-banner-ad');
      await consoleScreenshot(page, 'consent-ios-ads');
    });
  });

  it('tracking=denied on iOS: the prompt is asked and its "denied" shows in the timeline', async () => {
    await withConsole({ os: 'ios', tracking: 'denied' }, async ({ page }) => {
      await waitForEntry(page, 'ad', 'Consent pending: tracking denied');
      await inApp(page, 'Test native ad').waitFor({ timeout: 10000 });
    });
  });
});

describe('a consent update that fails', () => {
  it('with a consent an earlier run stored: that consent decides, ads show, and the timeline says why', async () => {
    await withConsole({ consent: 'fails', storedConsent: 'given' }, async ({ page }) => {
      await waitForEntry(
        page,
        'ad',
        /Consent decided, personalised ads: the consent information could not be updated .*; the consent an earlier run stored decides/,
      );
      await inApp(page, 'Test native ad').waitFor({ timeout: 10000 });
      await bannerShows(page);
      await waitForEntry(page, 'ad', /Banner requested, personalised/);
    });
  });

  it('with nothing stored: no ad of any kind, and the timeline says why', async () => {
    await withConsole({ consent: 'fails', storedConsent: 'none' }, async ({ page }) => {
      await waitForEntry(
        page,
        'ad',
        /Consent decided, no ads may be requested: the consent information could not be updated .* and no earlier run stored a consent: no ads/,
      );
      await tapInApp(page, LOCALIZAR);
      await appFrame(page).getByLabel('Web view page').waitFor();
      await page.waitForTimeout(800);
      assert.equal(await appFrame(page).locator('[aria-label="Banner ad"]').filter({ visible: true }).count(), 0);
      assert.equal((await entries(page, 'ad')).filter((text) => /\brequested, /.test(text)).length, 0);
      await consoleScreenshot(page, 'consent-fails-nothing-stored');
    });
  });

  it("is chosen in the console's Consent control, with what an earlier run stored", async () => {
    await withConsole({}, async ({ page }) => {
      await page.getByLabel('Consent platform').selectOption('fails');
      await page.getByLabel('Stored by an earlier run').selectOption('refused');
      await page.getByRole('button', { name: 'Apply consent and restart' }).click();
      await waitForEntry(page, 'ad', /Consent decided, non-personalised ads only: .*earlier run stored decides/);
      await waitForEntry(page, 'app', /App started.*consent=fails&storedConsent=refused/);
    });
  });
});

describe('Firebase consent mode', () => {
  it('follows the decision: all four types granted where no consent is required, the ad types and storage denied on a refusal', async () => {
    await withConsole({}, async ({ page }) => {
      await waitForEntry(
        page,
        'analytics',
        'Firebase consent mode: analytics_storage granted, ad_storage granted, ad_user_data granted, ad_personalization granted',
      );
    });
    await withConsole({ consent: 'refused' }, async ({ page }) => {
      await waitForEntry(
        page,
        'analytics',
        'Firebase consent mode: analytics_storage denied, ad_storage denied, ad_user_data denied, ad_personalization denied',
      );
    });
  });
});

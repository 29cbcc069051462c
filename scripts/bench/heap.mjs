// The JS heap of a page in Chromium, as the benchmark reads it: a full collection through the
// DevTools protocol first, then `performance.memory.usedJSHeapSize`, which Chromium reports
// exactly only when started with --enable-precise-memory-info (else in coarse steps).
// The walk opens each activity once through the app's own link (the preview's push stand-in
// takes a tapped notification that names it) and goes back.
/* global window, document, performance, innerWidth, innerHeight -- inside page.evaluate callbacks, which run in the browser */

/** What Chromium must be started with for the heap figures. */
export const HEAP_BROWSER_ARGS = ['--enable-precise-memory-info'];

/** The app's own link scheme, the same for every app of the runtime. */
const OWN_LINK = 'brivanav3://';

/** The page's JS heap in bytes after a full collection. */
export async function collectedHeap(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    // Twice: what the first collection's finalisers let go goes in the second.
    await cdp.send('HeapProfiler.collectGarbage');
  } finally {
    await cdp.detach();
  }
  const used = await page.evaluate(() => performance.memory?.usedJSHeapSize);
  if (typeof used !== 'number') throw new Error('performance.memory is not available in this browser');
  return used;
}

/** How far down the screen the app bar's title lies (CSS pixels): a card of the same text lies lower. */
const APP_BAR_HEIGHT = 64;

/** Waits until the app bar shows `text`: an element of that own text, laid out and shown in the bar. */
async function waitForTitle(page, text, timeout = 15000) {
  await page.waitForFunction(
    ([wanted, barHeight]) =>
      [...document.querySelectorAll('body *')].some((e) => {
        if (e.childElementCount > 0 || e.textContent?.trim() !== wanted) return false;
        const box = e.getBoundingClientRect();
        if (box.width <= 0 || box.height <= 0 || box.right <= 0 || box.left >= innerWidth) return false;
        if (box.bottom <= 0 || box.top >= Math.min(innerHeight, barHeight)) return false;
        for (let up = e; up; up = up.parentElement) {
          const style = window.getComputedStyle(up);
          if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
        }
        return true;
      }),
    [text, APP_BAR_HEIGHT],
    { timeout },
  );
}

/** Closes a test interstitial if one shows within `timeout` ms. */
async function closeInterstitial(page, timeout) {
  const close = page.getByRole('button', { name: 'Close ad' });
  try {
    await close.waitFor({ state: 'visible', timeout });
  } catch {
    return;
  }
  await close.click();
}

/**
 * Opens each of `activities` ({ route, title }) once from the home screen and goes back to it,
 * an interstitial on the way closed as a user would; `homeTitle` says the home screen is back.
 */
export async function walkActivities(page, activities, homeTitle) {
  for (const { route, title } of activities) {
    const path = `${OWN_LINK}${route.slice(1)}`;
    await page.evaluate((link) => window.appPreview.tapNotification({ additionalData: { path: link } }), path);
    await closeInterstitial(page, 1500);
    await waitForTitle(page, title);
    await page.waitForTimeout(300);
    await page.goBack({ waitUntil: 'commit', timeout: 5000 }).catch(() => undefined);
    await closeInterstitial(page, 1500);
    await waitForTitle(page, homeTitle);
    await page.waitForTimeout(300);
  }
}

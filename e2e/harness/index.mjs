// Shared helpers for the browser tests: open the app on a phone-sized screen, read its
// console, tap by accessibility label or text, go back, take screenshots.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';

export const OUTPUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'output');

/** A phone in portrait: 412 × 915 points at 2.625 pixels per point, touch. */
/** The menu button's accessible name in the locales the tests open the app in. */
export const MENU_BUTTON = Object.freeze({ 'en-US': 'Open navigation menu', 'he-IL': 'פתיחה של תפריט הניווט' });

export const PHONE = Object.freeze({ width: 412, height: 915, deviceScaleFactor: 2.625 });

export function baseUrl() {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests through `node e2e/run.mjs`');
  return url;
}

/** The origin the archive pages come from (another port of the preview server). */
export function archiveUrl() {
  const url = process.env.E2E_ARCHIVE_URL;
  if (!url) throw new Error('E2E_ARCHIVE_URL is not set: run the browser tests through `node e2e/run.mjs`');
  return url;
}

let browserPromise;

/** One browser per test file, started on first use. */
export function browser() {
  if (!browserPromise) {
    const executablePath = findChromium();
    if (!executablePath) throw new Error(CHROMIUM_MISSING);
    browserPromise = chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--overscroll-history-navigation=0',
        '--disable-features=OverscrollHistoryNavigation',
      ],
    });
  }
  return browserPromise;
}

export async function closeBrowser() {
  if (browserPromise) {
    const b = await browserPromise;
    browserPromise = undefined;
    await b.close();
  }
}

/**
 * Opens the app. Options: `locale` (the browser language, e.g. "he-IL"), `query` (an
 * object of address query parameters, e.g. `{ ads: 'error' }`), `path` (default "/").
 * Returns `{ page, context, console, close }`; `console` holds every console line.
 */
export async function openApp({ locale = 'en-US', query = {}, path = '/', viewport = PHONE } = {}) {
  const b = await browser();
  const context = await b.newContext({
    locale,
    viewport: { width: viewport.width, height: viewport.height },
    deviceScaleFactor: viewport.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const log = new ConsoleLog();
  page.on('console', (message) => log.add(message.type(), message.text()));
  page.on('pageerror', (error) => log.add('pageerror', String(error?.stack ?? error)));
  page.on('response', (response) => {
    if (response.status() >= 400) log.add('http', `${response.status()} ${response.url()}`);
  });
  const url = new URL(path, baseUrl());
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value));
  await page.goto(url.toString(), { waitUntil: 'load' });
  return {
    page,
    context,
    console: log,
    close: () => context.close(),
  };
}

/**
 * Opens the app with `options` (as `openApp`), waits until `ready` shows, runs `run(app)`, and
 * closes it whatever happens. With `clean`, a journey also fails when something was thrown
 * uncaught; with `allLoaded`, when a packaged file failed to load.
 */
export async function withOpenApp(options, { ready, clean = false, allLoaded = false }, run) {
  const app = await openApp(options);
  try {
    if (ready !== undefined) await waitForVisible(app.page, ready);
    await run(app);
    if (clean) assert.deepEqual(app.console.uncaught(), [], 'nothing was thrown uncaught');
    if (allLoaded) assert.deepEqual(app.console.failedLoads(), [], 'every packaged file loaded');
  } finally {
    await app.close();
  }
}

/** The console lines of a page; analytics lines look like `[analytics] v3-navigation {"to":"..."}`. */
export class ConsoleLog {
  lines = [];
  waiters = new Set();

  add(type, text) {
    this.lines.push({ type, text });
    for (const waiter of [...this.waiters]) waiter();
  }

  /** The analytics events logged so far, `{ name, parameters }`, optionally of one name. */
  analytics(name) {
    const out = [];
    for (const { text } of this.lines) {
      const match = /^\[analytics\] (\S+)(?: (.*))?$/s.exec(text);
      if (!match) continue;
      if (name && match[1] !== name) continue;
      let parameters;
      try {
        parameters = match[2] ? JSON.parse(match[2]) : {};
      } catch {
        parameters = { raw: match[2] };
      }
      out.push({ name: match[1], parameters });
    }
    return out;
  }

  /** Errors the page reported; a failed load is listed by its address (`http` lines). */
  errors() {
    return this.lines
      .filter((l) => (l.type === 'error' && !l.text.startsWith('Failed to load resource')) || l.type === 'pageerror')
      .map((l) => l.text);
  }

  /** Exceptions thrown in the page and not caught. */
  uncaught() {
    return this.lines.filter((l) => l.type === 'pageerror').map((l) => l.text);
  }

  /** Loads that answered 400 or more, as "STATUS URL". */
  failedLoads() {
    return this.lines.filter((l) => l.type === 'http').map((l) => l.text);
  }

  /** Waits until `predicate(this)` holds; fails after `timeout` ms with the lines seen. */
  async waitFor(predicate, { timeout = 10000, what = 'console condition' } = {}) {
    if (predicate(this)) return;
    await new Promise((resolve, reject) => {
      const done = () => {
        if (!predicate(this)) return;
        clearTimeout(timer);
        this.waiters.delete(done);
        resolve();
      };
      const timer = setTimeout(() => {
        this.waiters.delete(done);
        reject(new Error(`Timed out waiting for ${what}; console:\n${this.lines.map((l) => l.text).join('\n')}`));
      }, timeout);
      this.waiters.add(done);
    });
  }

  /** Waits until `count` analytics events of `name` have been logged. */
  waitForAnalytics(name, count = 1, options = {}) {
    return this.waitFor((log) => log.analytics(name).length >= count, {
      what: `${count} "${name}" event(s)`,
      ...options,
    });
  }
}

function candidates(page, name) {
  const label = page.locator(`[aria-label="${cssString(name)}"]`);
  const text = page.getByText(name, { exact: true });
  return label.or(text);
}

function cssString(text) {
  return String(text).replace(/\\/g, '\\\\').replace(/"/g, '\\"');
}

function onScreen(box, viewport) {
  return (
    !!box &&
    box.width > 0 &&
    box.height > 0 &&
    box.x < viewport.width &&
    box.x + box.width > 0 &&
    box.y < viewport.height &&
    box.y + box.height > 0
  );
}

/**
 * The first element with this accessibility label (aria-label), else with exactly this
 * text, that lies on the screen; undefined when none does.
 */
export async function findOnScreen(page, name) {
  const viewport = page.viewportSize() ?? PHONE;
  const all = candidates(page, name);
  const count = await all.count();
  for (let i = 0; i < count; i++) {
    const element = all.nth(i);
    if (!(await element.isVisible().catch(() => false))) continue;
    if (onScreen(await element.boundingBox().catch(() => null), viewport)) return element;
  }
  return undefined;
}

/** Waits until something with this label or text lies on the screen, and returns it. */
export async function waitForVisible(page, name, { timeout = 10000 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const element = await findOnScreen(page, name);
    if (element) return element;
    if (Date.now() > deadline) throw new Error(`"${name}" did not show on the screen within ${timeout} ms`);
    await page.waitForTimeout(100);
  }
}

/** Kept for callers that want a locator: the visible element with this label or text. */
export function byLabelOrText(page, name) {
  return candidates(page, name).filter({ visible: true }).first();
}

/** Taps what carries this label or text on the screen, as a finger would. */
export async function tap(page, name, options = {}) {
  const target = await waitForVisible(page, name, options);
  await target.tap();
}

/**
 * Taps the first element with exactly this text that lies wholly on the screen (the closed
 * drawer holds the same titles beside it), waiting up to 5 s for one.
 */
export async function tapOnScreen(page, name) {
  const viewport = page.viewportSize() ?? PHONE;
  const matches = page.getByText(name, { exact: true });
  for (let attempt = 0; attempt < 50; attempt++) {
    for (const match of await matches.all()) {
      const b = await match.boundingBox();
      if (b && b.x >= 0 && b.x + b.width <= viewport.width && b.y >= 0 && b.y + b.height <= viewport.height) {
        await match.tap();
        return;
      }
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`"${name}" is not on the screen`);
}

export async function isOnScreen(page, name) {
  return (await findOnScreen(page, name)) !== undefined;
}

/**
 * The browser's back button. A move between two entries of the same address (an open drawer's)
 * loads nothing that could be waited for, so the wait is short; callers wait for what they expect.
 */
export async function goBack(page) {
  await page.goBack({ waitUntil: 'commit', timeout: 2000 }).catch(() => undefined);
}

/**
 * A finger drag from one point to another (CSS pixels), in small steps, through the
 * browser's touch input.
 */
export async function swipe(page, from, to, { steps = 12, stepMs = 16 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  const point = (p) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) });
    await page.waitForTimeout(stepMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A finger put down at `from` (CSS pixels) that stays down: `moveTo(point)` drags it there in
 * small steps, slowly enough that letting go there flings nothing; `release()` lifts it.
 */
export async function touchDown(page, from) {
  const cdp = await page.context().newCDPSession(page);
  const point = (p) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  let at = from;
  return {
    async moveTo(to, { steps = 20, stepMs = 30 } = {}) {
      const start = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: start.x + ((to.x - start.x) * i) / steps, y: start.y + ((to.y - start.y) * i) / steps };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at) });
        await page.waitForTimeout(stepMs);
      }
    },
    async release() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/** A screenshot of the page into e2e/output/NAME.png; returns its path. */
export async function screenshot(page, name) {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const path = join(OUTPUT_DIR, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Closes a test interstitial when one shows; answers whether one did. */
export async function dismissInterstitial(page, { timeout = 3000 } = {}) {
  const close = page.getByRole('button', { name: 'Close ad' });
  try {
    await close.waitFor({ state: 'visible', timeout });
  } catch {
    return false;
  }
  await close.click();
  return true;
}

/** Empties a list the stand-ins keep (`pings` or `reports`). */
export async function clearStandInList(name) {
  const res = await fetch(new URL(`/__preview/${name}`, baseUrl()), {
    method: 'DELETE',
    headers: { 'content-type': 'application/json' },
  });
  if (!res.ok) throw new Error(`Clearing /__preview/${name} failed: ${res.status}`);
}

/** Sets the remote control's reply at the stand-in. */
export async function setRemoteControl(reply) {
  const res = await fetch(new URL('/__preview/remote-control', baseUrl()), {
    method: 'PUT',
    // The stand-ins take state changes only with a JSON content type, whatever the body.
    headers: { 'content-type': 'application/json' },
    body: typeof reply === 'string' ? reply : JSON.stringify(reply),
  });
  if (!res.ok) throw new Error(`Setting the remote control failed: ${res.status}`);
}

/**
 * Moves the search overlay of the page whose app bar holds the control `control` (a label on
 * screen), as a search source would: `open` opens the search bar, `noMatches` shows an empty
 * result. The app has neither a control that opens the bar nor a source that fills it, so the
 * page's search scope is reached through the app bar's props in the rendered tree.
 */
export async function driveSearch(page, control, action) {
  const target = await waitForVisible(page, control);
  await target.evaluate((node, act) => {
    const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
    for (let fiber = key ? node[key] : undefined; fiber; fiber = fiber.return) {
      const scope = fiber.memoizedProps?.search;
      if (scope?.bar && scope?.results) {
        if (act === 'open') scope.bar.openSearch();
        else if (act === 'noMatches') scope.results.showResults([], false);
        else throw new Error(`unknown search action ${act}`);
        return;
      }
    }
    throw new Error('no search scope above this control');
  }, action);
}

/**
 * The fonts the browser drew an element's own text in (`{ familyName, isCustomFont }`), as its
 * developer tools report them: a face the page loaded, or one of the machine's.
 */
export async function renderedFonts(locator) {
  const page = locator.page();
  await locator.evaluate((el) => el.setAttribute('data-font-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-font-probe]' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map(({ familyName, isCustomFont }) => ({ familyName, isCustomFont }));
  } finally {
    await cdp.detach();
    await locator.evaluate((el) => el.removeAttribute('data-font-probe'));
  }
}

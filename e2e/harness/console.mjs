// Helpers for the browser tests of the preview console: open it with the app in its frame,
// steer the app inside the frame, read the timeline.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { baseUrl, browser, ConsoleLog, OUTPUT_DIR } from './index.mjs';

/** A desktop window wide enough for the phone frame, the controls and the timeline. */
export const DESK = Object.freeze({ width: 1680, height: 1100 });

/**
 * Opens the console at /__preview/ with `query` (handed on to the app's address) and waits
 * until the app in its frame has connected. Returns `{ page, app, console, close }`: `app` is
 * the frame of the app, `console` its console lines.
 */
export async function openConsole({ query = {}, locale = 'en-US' } = {}) {
  const b = await browser();
  const context = await b.newContext({ locale, viewport: DESK, hasTouch: true });
  const page = await context.newPage();
  const log = new ConsoleLog();
  page.on('console', (message) => log.add(message.type(), message.text()));
  page.on('pageerror', (error) => log.add('pageerror', String(error?.stack ?? error)));
  const url = new URL('/__preview/', baseUrl());
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value));
  await page.goto(url.toString(), { waitUntil: 'load' });
  await page.getByRole('status').filter({ hasText: 'App connected' }).waitFor({ timeout: 15000 });
  return {
    page,
    app: () => appFrame(page),
    console: log,
    close: () => context.close(),
  };
}

/** The frame the app runs in (a new one after each reload). */
export function appFrame(page) {
  const frame = page.frame('app');
  if (!frame) throw new Error('The app frame is not there');
  return frame;
}

/** The visible element with this accessibility label or exact text in the app's frame. */
export function inApp(page, name) {
  const frame = appFrame(page);
  return frame
    .locator(`[aria-label="${name}"]`)
    .or(frame.getByText(name, { exact: true }))
    .filter({ visible: true })
    .first();
}

/** Taps, inside the app's frame, what carries this label or text. */
export async function tapInApp(page, name, { timeout = 10000 } = {}) {
  const target = inApp(page, name);
  await target.waitFor({ state: 'visible', timeout });
  await target.tap();
}

/** The timeline entries (all, or of one kind) as their text. */
export function entries(page, kind) {
  const selector = kind ? `#entries li[data-kind="${kind}"]` : '#entries li';
  return page.locator(selector).allTextContents();
}

/** Waits until a timeline entry of `kind` holds `text` (a string or a RegExp); returns its locator. */
export async function waitForEntry(page, kind, text, { timeout = 10000 } = {}) {
  const entry = page.locator(`#entries li[data-kind="${kind}"]`).filter({ hasText: text }).first();
  try {
    await entry.waitFor({ state: 'attached', timeout });
  } catch {
    const seen = (await entries(page)).join('\n  ');
    throw new Error(`No ${kind} entry with ${text} within ${timeout} ms; the timeline holds:\n  ${seen}`);
  }
  return entry;
}

/** A screenshot of the console into e2e/output/NAME.png (or `path`); returns its path. */
export async function consoleScreenshot(page, name, path) {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const target = path ?? join(OUTPUT_DIR, `${name}.png`);
  await page.screenshot({ path: target });
  return target;
}

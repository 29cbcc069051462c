// The start-up and bundle benchmark (not a test: it asserts nothing, the figures are for reading).
//   npm run bench -- [--runs N] [--no-build] [--no-phones | --phones-only [--platform android|ios]]
//                    [--earlier bench-results.json]
// Builds the app's web export (with its own definition, and with the generated 200- and
// 2,000-activity ones) and the blank Expo app of bench/baseline/, serves them (and the static
// dashboard of bench/static/), opens each N times in fresh Chromium contexts, alternating, and
// prints start-to-paint, shipped bytes, tap-to-page, the ratios to the blank app and the scale
// figures; the JS heap after start and after each activity was opened once; then the phones'
// proxy figures: the Android and iOS exports' Hermes bytecode, the modules their start evaluates
// (by package) and the heap it keeps, against the blank app's (--no-phones leaves them out;
// --phones-only measures nothing else, reuses the blank app's phone exports once made, and with
// --platform only one platform's: the quick loop while trimming the phone start).
// Last, each goal with its verdict, and the machine's load average; with --earlier, the tap and the
// grid are judged against an earlier run's figures on this machine.
/* global window, performance -- inside page.evaluate callbacks, which run in the browser */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_MISSING, findChromium } from '../../e2e/harness/chromium.mjs';
import { collectedHeap, HEAP_BROWSER_ARGS, walkActivities } from './heap.mjs';
import { measurePhoneExport, PHONE_BENCH_SETTINGS, PHONE_PLATFORMS } from './phone.mjs';
import { probeSource } from './probe.mjs';
import { measureGridLayout, measureRecordBuilding } from './scale.mjs';
import { createPreviewServer, startPreview } from '../preview/previewServer.mjs';
import { createStandIns } from '../preview/standIns.mjs';
import { freePort } from '../preview/freePort.js';
import { buildWebExport, exportDir, exportWeb, lastExportPort } from '../web/webExport.mjs';

const require = createRequire(import.meta.url);
const { DEFAULT_DEFINITION, readCheckedJsonFile } = require('../../config/definitionFile.js');
const { requireProject } = require('../../config/projectModules.js');
const { modulesByPackage } = requireProject('scripts/bench/attribution.ts');
const { goalTable } = requireProject('scripts/bench/goals.ts');
const { largeDefinitionText } = requireProject('scripts/definition/largeDefinition.ts');

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
};
const RUNS = Number(option('--runs', '11'));
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error('--runs takes a whole number of starts, 1 or more');
const BUILD = !args.includes('--no-build');
const PHONES = !args.includes('--no-phones');
const PHONES_ONLY = args.includes('--phones-only');
if (PHONES_ONLY && !PHONES) throw new Error('--phones-only and --no-phones exclude each other');
const ONLY_PLATFORM = option('--platform', undefined);
const EARLIER = option('--earlier', undefined);
if (EARLIER !== undefined && !existsSync(EARLIER)) throw new Error(`--earlier ${EARLIER}: no such file`);
const WORK = process.env.BENCH_WORK_DIR ?? join(tmpdir(), 'trazelo-bench');
const VIEWPORT = { width: 412, height: 860 };
/** The dashboard's title, painted in its app bar: the first thing the app and the blank app show. */
const PAINT_TEXT = 'Ver localizacion';
const LARGE_DEFINITION = join(root, 'definitions/generated-200.json');
/** The largest catalogue measured; its definition is generated into the work folder, not kept. */
const LARGEST_COUNT = 2000;
/** Fresh starts whose heaps are read (each a start, a walk through the activities and back). */
const HEAP_STARTS = 3;
/** The packages listed by their modules evaluated at the phone start. */
const TOP_PACKAGES = 20;
const CARD = 'Localizar Por Número';

// The phone exports run the Expo CLI directly: offline, without telemetry, as every export here.
const EXPO_CLI_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

/** A file's path as the messages show it: in the project relative to it, elsewhere in full. */
function shownPath(file) {
  const inProject = relative(root, file);
  return inProject.startsWith('..') ? file : inProject;
}

function step(text) {
  process.stderr.write(`bench: ${text}\n`);
}

/**
 * The app's export with one definition, in a folder of its own app and port below the work
 * folder (scripts/web/webExport.mjs); the stand-ins' port is inlined, so it is built for the port it
 * is served on. Answers the port and the folder (the last ones again with --no-build).
 */
async function buildApp(definition) {
  const base = join(WORK, 'apps');
  const last = BUILD ? undefined : lastExportPort(base, definition);
  if (last !== undefined) return { port: last, distDir: exportDir(base, definition, last) };
  const port = await freePort();
  step(`building the app's web export of ${shownPath(definition)} for port ${port}...`);
  return { port, distDir: await buildWebExport({ base, definitionFile: definition, port, quiet: true }) };
}

/** The generated definition of LARGEST_COUNT activities (as npm run generate:large-definition writes it). */
function largestDefinition() {
  const file = join(WORK, 'definitions', `generated-${LARGEST_COUNT}.json`);
  const text = largeDefinitionText(LARGEST_COUNT);
  if (!existsSync(file) || readFileSync(file, 'utf8') !== text) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  return file;
}

/** The title of a definition's home screen: what its app bar paints first. */
function homeTitle(definition) {
  const d = readCheckedJsonFile(definition);
  const home = d.activities.find((a) => a.route === d.homeRoute);
  if (!home?.title) throw new Error(`${shownPath(definition)}: no home activity with a title`);
  return home.title;
}

const BASELINE_FILES = ['package.json', 'package-lock.json', 'app.json', 'index.js', 'App.js'];

/** The blank app in a folder of its own outside the project, installed from its own lockfile. */
function installBaseline() {
  const source = join(root, 'bench/baseline');
  const dir = join(WORK, 'baseline');
  mkdirSync(dir, { recursive: true });
  for (const file of BASELINE_FILES) copyFileSync(join(source, file), join(dir, file));
  const lock = createHash('sha256')
    .update(readFileSync(join(source, 'package-lock.json')))
    .digest('hex');
  const stamp = join(dir, 'node_modules/.bench-lock');
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== lock) {
    step('installing the blank app from its lockfile (npm ci)...');
    execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'] });
    writeFileSync(stamp, lock);
  }
  return dir;
}

function buildBaseline(outDir) {
  const dir = installBaseline();
  step("building the blank app's web export...");
  exportWeb({ outDir, cwd: dir, quiet: true });
}

function filesBelow(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesBelow(full));
    else out.push(full);
  }
  return out;
}

/** What an export ships: its scripts raw and gzipped (level 6, as servers send them), its fonts. */
function shippedBytes(dir) {
  const files = filesBelow(dir);
  const js = files.filter((f) => f.endsWith('.js'));
  const fonts = files.filter((f) => /\.(ttf|otf|woff2?)$/i.test(f));
  return {
    jsRaw: js.reduce((sum, f) => sum + statSync(f).size, 0),
    jsGzip: js.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 6 }).length, 0),
    fonts: fonts.reduce((sum, f) => sum + statSync(f).size, 0),
    fontFiles: fonts.length,
  };
}

async function serve(server, port) {
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return `http://127.0.0.1:${port}`;
}

async function newPage(browser, paintText) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
  });
  const page = await context.newPage();
  await page.addInitScript({ content: probeSource(paintText) });
  return { context, page };
}

/** One cold start: the paint times, and the fonts the start fetched. */
async function start(browser, { url, paintText }) {
  const { context, page } = await newPage(browser, paintText);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench?.rafAfterVisible != null, null, { timeout: 30000 });
    // Element Timing entries arrive after the paint they describe.
    await page.waitForTimeout(100);
    return await page.evaluate(() => ({
      ...window.__bench,
      fontsFetched: performance
        .getEntriesByType('resource')
        .filter((e) => /\.(ttf|otf|woff2?)(\?|$)/i.test(e.name))
        .reduce((sum, e) => sum + e.decodedBodySize, 0),
    }));
  } finally {
    await context.close();
  }
}

/** One start at API level 19 (no ads), then a tap on the card: the time to the archive's document. */
async function tapToPage(browser, url) {
  const { context, page } = await newPage(browser, PAINT_TEXT);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench?.rafAfterVisible != null, null, { timeout: 30000 });
    await page.waitForTimeout(300);
    // The closed drawer holds the same title beside the screen: tap the card that is on it.
    const candidates = page.getByText(CARD, { exact: true });
    let card;
    for (const candidate of await candidates.all()) {
      const box = await candidate.boundingBox();
      if (box && box.x >= 0 && box.x + box.width <= VIEWPORT.width && box.y >= 0 && box.y < VIEWPORT.height) {
        card = candidate;
        break;
      }
    }
    if (!card) throw new Error(`"${CARD}" is not on the screen`);
    await card.tap();
    await page.waitForFunction(() => window.__bench?.pageLoaded != null, null, { timeout: 30000 });
    return await page.evaluate(() => window.__bench.pageLoaded - window.__bench.touch);
  } finally {
    await context.close();
  }
}

function stats(values) {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], count: sorted.length };
}

const ms = (v) => (v === undefined ? '–' : `${Math.round(v)} ms`);
const kb = (v) => (v === undefined ? '–' : v >= 1e6 ? `${(v / 1e6).toFixed(2)} MB` : `${Math.round(v / 1e3)} KB`);
const ratio = (a, b) => (a === undefined || b === undefined || b === 0 ? '–' : `${(a / b).toFixed(2)}×`);

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  return rows.map((r) => r.map((c, i) => String(c).padEnd(widths[i])).join('  ')).join('\n');
}

/** The app's exports (its own definition, 200 and 2,000 generated activities) and the blank app's. */
async function buildExports() {
  const app = await buildApp(join(root, DEFAULT_DEFINITION));
  const large = await buildApp(LARGE_DEFINITION);
  const largest = await buildApp(largestDefinition());
  const baselineDist = join(WORK, 'baseline-dist');
  if (BUILD || !existsSync(join(baselineDist, 'index.html'))) buildBaseline(baselineDist);
  return { app, large, largest, baselineDist };
}

/**
 * Each app export as npm start serves it (stand-ins of its own, archives on an origin of their
 * own), on the port it was built for; the yardsticks as plain files. Answers the targets of the
 * cold starts and a `close` for all the servers.
 */
async function serveTargets({ app, large, largest, baselineDist }) {
  const apps = [app, large, largest];
  const previews = await Promise.all(
    apps.map(({ distDir, port }) => startPreview({ distDir, port, handlers: createStandIns().handlers })),
  );
  const servers = [
    createPreviewServer({ distDir: baselineDist }),
    createPreviewServer({ distDir: join(root, 'bench/static') }),
  ];
  const [baselineUrl, staticUrl] = await Promise.all(servers.map(async (server) => serve(server, await freePort())));
  const target = (name, url, paintText, dist) => ({
    name,
    url,
    paintText,
    bytes: dist ? shippedBytes(dist) : undefined,
    starts: [],
  });
  const [appTarget, largeTarget, largestTarget] = [
    ['the app', join(root, DEFAULT_DEFINITION)],
    ['200 activities', LARGE_DEFINITION],
    [`${LARGEST_COUNT.toLocaleString('en')} activities`, largestDefinition()],
  ].map(([name, definition], i) =>
    target(`${name} (?apiLevel=34)`, `${previews[i].appOrigin}/?apiLevel=34`, homeTitle(definition), apps[i].distDir),
  );
  const blank = target('blank Expo app', `${baselineUrl}/`, PAINT_TEXT, baselineDist);
  return {
    targets: [appTarget, largeTarget, largestTarget, blank, target('static page', `${staticUrl}/`, PAINT_TEXT)],
    appUrl: previews[0].appOrigin,
    close: async () => {
      for (const server of servers) server.close();
      await Promise.all(previews.map((preview) => preview.close()));
    },
  };
}

/** RUNS cold starts of each target, alternating, and a tap to the page after each round. */
async function coldStarts(browser, targets, appUrl) {
  const taps = [];
  // One start of each to warm the servers and the browser's own caches of the binaries.
  for (const t of targets) await start(browser, t);
  for (let run = 0; run < RUNS; run++) {
    step(`run ${run + 1} of ${RUNS}`);
    // Alternate who goes first, so a slow moment of the machine falls on each in turn.
    const order = run % 2 === 0 ? targets : [...targets].reverse();
    for (const t of order) t.starts.push(await start(browser, t));
    taps.push(await tapToPage(browser, `${appUrl}/?apiLevel=19&ads=error`));
  }
  return taps;
}

/**
 * The JS heap after start, and for the app after each activity was opened and closed once, in
 * HEAP_STARTS fresh contexts each (the median is taken); the blank app has no activity to open.
 */
async function measureHeaps(browser, app, blank) {
  const definition = readCheckedJsonFile(join(root, DEFAULT_DEFINITION));
  const walk = definition.activities.filter((a) => a.route !== definition.homeRoute);
  const once = async (t, activities) => {
    const { context, page } = await newPage(browser, t.paintText);
    try {
      await page.goto(t.url, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__bench?.rafAfterVisible != null, null, { timeout: 30000 });
      // What the start leaves running in the background (fonts, the first ping) settles first.
      await page.waitForTimeout(1000);
      const afterStart = await collectedHeap(page);
      if (!activities) return { afterStart };
      await walkActivities(page, activities, t.paintText);
      return { afterStart, afterWalk: await collectedHeap(page) };
    } finally {
      await context.close();
    }
  };
  const runs = { app: [], blank: [] };
  for (let i = 0; i < HEAP_STARTS; i++) {
    runs.app.push(await once(app, walk));
    runs.blank.push(await once(blank));
  }
  return {
    activities: walk.length,
    app: { afterStart: stats(runs.app.map((r) => r.afterStart)), afterWalk: stats(runs.app.map((r) => r.afterWalk)) },
    blank: { afterStart: stats(runs.blank.map((r) => r.afterStart)) },
  };
}

/** Medians of each target's starts: painted and seen is the later of the paint time of the text and the frame measurement. */
function summarise(targets) {
  return targets.map((t) => ({
    ...t,
    paint: stats(t.starts.map((s) => Math.max(s.rafAfterVisible, s.elementTiming ?? 0))),
    rafAfterVisible: stats(t.starts.map((s) => s.rafAfterVisible)),
    elementTiming: stats(t.starts.map((s) => s.elementTiming)),
    fontsFetched: stats(t.starts.map((s) => s.fontsFetched)),
  }));
}

function printWeb(summary, tap, heaps) {
  const [app, large, largest, blank] = summary;
  const rows = [
    ['Target', 'start→paint median', 'min', 'max', 'JS raw', 'JS gzip', 'fonts (export)', 'fonts fetched', 'tap→page'],
    ...summary.map((t) => [
      t.name,
      ms(t.paint?.median),
      ms(t.paint?.min),
      ms(t.paint?.max),
      kb(t.bytes?.jsRaw),
      kb(t.bytes?.jsGzip),
      t.bytes ? `${kb(t.bytes.fonts)} (${t.bytes.fontFiles} files)` : '–',
      kb(t.fontsFetched?.median),
      t === app ? ms(tap?.median) : '–',
    ]),
  ];
  console.log(
    `\n${RUNS} cold starts each, ${VIEWPORT.width} × ${VIEWPORT.height}, headless Chromium (${chromiumPath})\n`,
  );
  console.log(table(rows));
  console.log(
    `\nRatios to the blank app: start ${ratio(app.paint?.median, blank.paint?.median)}, ` +
      `JS raw ${ratio(app.bytes.jsRaw, blank.bytes.jsRaw)}, JS gzip ${ratio(app.bytes.jsGzip, blank.bytes.jsGzip)}, ` +
      `fonts (export) ${ratio(app.bytes.fonts, blank.bytes.fonts)}`,
  );
  console.log(
    `Its parts (medians): Element Timing ${summary.map((t) => `${t.name} ${ms(t.elementTiming?.median)}`).join(', ')}; ` +
      `frame after visible ${summary.map((t) => `${t.name} ${ms(t.rafAfterVisible?.median)}`).join(', ')}`,
  );
  console.log(
    `Tap on "${CARD}" (apiLevel=19) to the archive's document loaded: median ${ms(tap?.median)}, min ${ms(tap?.min)}, max ${ms(tap?.max)}`,
  );
  console.log(
    `JS heap after a full collection (median of ${HEAP_STARTS} starts, performance.memory): after start the app ` +
      `${kb(heaps.app.afterStart?.median)}, the blank app ${kb(heaps.blank.afterStart?.median)} ` +
      `(${ratio(heaps.app.afterStart?.median, heaps.blank.afterStart?.median)}); after opening and closing each of the app's ` +
      `${heaps.activities} other activities once ${kb(heaps.app.afterWalk?.median)} ` +
      `(${ratio(heaps.app.afterWalk?.median, heaps.blank.afterStart?.median)} of the blank app after start)`,
  );
  for (const t of [large, largest]) {
    console.log(
      `Scale: start with ${t.name} (to "${t.paintText}" in its app bar) against the app's own (to "${app.paintText}"): ` +
        `${ratio(t.paint?.median, app.paint?.median)} (medians ${ms(t.paint?.median)} / ${ms(app.paint?.median)}), ` +
        `JS gzip ${ratio(t.bytes.jsGzip, app.bytes.jsGzip)}`,
    );
  }
}

/** The browser's figures: cold starts, taps to the page, the heaps. */
async function measureWeb(exports) {
  const served = await serveTargets(exports);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--no-first-run', ...HEAP_BROWSER_ARGS],
  });
  try {
    const taps = await coldStarts(browser, served.targets, served.appUrl);
    step('measuring the JS heaps...');
    const [app, , , blank] = served.targets;
    const heaps = await measureHeaps(browser, app, blank);
    return { summary: summarise(served.targets), taps, heaps };
  } finally {
    await browser.close();
    await served.close();
  }
}

/** The staggered grid, and the record building of 200 against 2,000 activities. */
async function measureScale() {
  const grid = await measureGridLayout(WORK);
  console.log(
    `Scale: staggered grid layout of ${grid.cards} cards (Node, the runtime's function): ` +
      `worst ${grid.worst.toFixed(2)} ms; first call in a fresh process median ${grid.cold.median.toFixed(2)} ms, ` +
      `worst ${grid.cold.max.toFixed(2)} ms of ${grid.cold.count}; then median ${grid.median.toFixed(2)} ms, ` +
      `worst ${grid.max.toFixed(2)} ms over ${grid.rounds} rounds`,
  );
  const records = measureRecordBuilding([200, LARGEST_COUNT]);
  console.log(
    `Scale: the definition's check and the building of every record (Node, fastest of ${records.rounds}): ` +
      records.counts.map((c) => `${c.count} activities ${c.ms.toFixed(1)} ms`).join(', ') +
      ` (${(records.counts[1].ms / records.counts[0].ms).toFixed(1)}× for ${LARGEST_COUNT / 200}× the activities)`,
  );
  return { grid, records };
}

function printPackages(phones) {
  for (const p of phones) {
    if (!p.app.start.sources) continue;
    const packages = modulesByPackage(p.app.start.sources, p.blank.start.sources);
    console.log(
      `\nModules the ${p.platform} start evaluates by package, top ${TOP_PACKAGES} of ${packages.length} ` +
        `(the app: by the entry / by the first render; the blank app by its first render):\n`,
    );
    console.log(
      table([
        ['Package', 'by the entry', 'by the first render', 'blank app', 'more than the blank app'],
        ...packages
          .slice(0, TOP_PACKAGES)
          .map((c) => [c.name, c.atEntry, c.byFirstRender, c.blank ?? '–', c.byFirstRender - (c.blank ?? 0)]),
      ]),
    );
  }
}

/** A goal on the ratio of `value` to `against`, each shown by `format`; `today` names where the limit comes from. */
function ratioGoal(figure, [value, against], limit, format, today) {
  const shown = `${format(value)} / ${format(against)}`;
  return {
    figure,
    value,
    against,
    ratio: true,
    limit,
    shown,
    goal: `≤ ${limit.toFixed(2)}×${today ? ` (${today})` : ''}`,
  };
}

/** A goal on a plain value, which must be no worse than today's (`where`: whose figure that is). */
function valueGoal(figure, value, limit, format, where) {
  return { figure, value, ratio: false, limit, shown: format(value), goal: `≤ ${format(limit)} (${where})` };
}

/**
 * Today's tap and grid figures: those of an earlier run's bench-results.json on this machine
 * (--earlier), else those of the run the goals were set from, on a faster machine: times in milliseconds
 * compare only between runs on one machine.
 */
function todaysValues() {
  if (EARLIER === undefined) return { tap: 41, grid: 6.95, where: "today, on the goals' machine" };
  const earlier = JSON.parse(readFileSync(EARLIER, 'utf8'));
  const tap = stats(earlier.taps ?? [])?.median;
  const grid = earlier.grid?.worst;
  if (tap === undefined || typeof grid !== 'number') throw new Error(`${EARLIER}: no taps or grid figures`);
  return { tap, grid, where: `today: ${shownPath(EARLIER)}` };
}

const count = (n) => (n === undefined ? '–' : String(n));

function phoneGoals(phones) {
  return phones.flatMap(({ platform, app, blank }) => [
    ratioGoal(
      `${platform}: modules evaluated by the first render`,
      [app.start.byFirstRender, blank.start.byFirstRender],
      1.3,
      count,
    ),
    ratioGoal(`${platform}: Hermes bytecode`, [app.bytecode, blank.bytecode], 1.35, kb),
    ratioGoal(`${platform}: JS heap after start (VM)`, [app.start.heapAfterStart, blank.start.heapAfterStart], 1.3, kb),
  ]);
}

/** The issue's figures for the preview as they stood: no worse than these. */
function webGoals({ summary, taps, heaps }, { grid, records }) {
  const [app, large, largest, blank] = summary;
  const [small, big] = records.counts;
  const fixed = (n) => (n === undefined ? '–' : `${n.toFixed(1)} ms`);
  const today = todaysValues();
  return [
    ratioGoal('web: JS heap after start', [heaps.app.afterStart?.median, heaps.blank.afterStart?.median], 1.3, kb),
    ratioGoal(
      `${LARGEST_COUNT.toLocaleString('en')} activities start, against the app's own`,
      [largest.paint?.median, app.paint?.median],
      1.3,
      ms,
    ),
    ratioGoal(
      `record building, ${big.count} against ${small.count} activities (linear: 10×)`,
      [big.ms, small.ms],
      15,
      fixed,
    ),
    ratioGoal('web start', [app.paint?.median, blank.paint?.median], 1.02, ms, 'today'),
    ratioGoal('web JS gzip', [app.bytes.jsGzip, blank.bytes.jsGzip], 1.14, kb, 'today'),
    ratioGoal(
      'web fonts fetched',
      [app.fontsFetched?.median, blank.fontsFetched?.median],
      0.84,
      kb,
      'today: 195 KB / 232 KB',
    ),
    valueGoal('web tap to page', stats(taps)?.median, today.tap, ms, today.where),
    ratioGoal(
      "200 activities start, against the app's own",
      [large.paint?.median, app.paint?.median],
      1.08,
      ms,
      'today',
    ),
    valueGoal(`grid of ${grid.cards} cards, worst`, grid.worst, today.grid, (n) => `${n.toFixed(2)} ms`, today.where),
  ];
}

function printGoals(web, scale, phones) {
  const goals = [...phoneGoals(phones), ...(web ? webGoals(web, scale) : [])];
  const { rows, passed, failed } = goalTable(goals);
  const load = loadavg()
    .map((l) => l.toFixed(2))
    .join(', ');
  console.log(`\nGoals (each ratio to what this run measured beside it; load average now ${load}):\n`);
  console.log(table(rows));
  const unmeasured = goals.length - passed - failed;
  console.log(
    `\n${passed} of ${goals.length} goals met, ${failed} missed${unmeasured ? `, ${unmeasured} not measured` : ''}`,
  );
}

async function main() {
  if (PHONES_ONLY) {
    installBaseline();
    const phones = measurePhones();
    printPackages(phones);
    printGoals(undefined, undefined, phones);
    const phonesFile = join(WORK, 'bench-phones.json');
    writeFileSync(phonesFile, JSON.stringify({ loadAverage: loadavg(), phones }, null, 2));
    step(`raw figures in ${phonesFile}`);
    return;
  }
  const exports = await buildExports();
  const web = await measureWeb(exports);
  printWeb(web.summary, stats(web.taps), web.heaps);
  const scale = await measureScale();
  const phones = PHONES ? measurePhones() : [];
  printPackages(phones);
  printGoals(web, scale, phones);

  const resultsFile = join(WORK, 'bench-results.json');
  writeFileSync(
    resultsFile,
    JSON.stringify(
      { runs: RUNS, loadAverage: loadavg(), targets: web.summary, taps: web.taps, heaps: web.heaps, ...scale, phones },
      null,
      2,
    ),
  );
  step(`raw figures in ${resultsFile}`);
}

/** Each phone platform's export of the app and of the blank app, measured; printed as a table. */
function measurePhones() {
  const phones = [];
  const platforms = ONLY_PLATFORM === undefined ? PHONE_PLATFORMS : [ONLY_PLATFORM];
  if (!platforms.every((p) => PHONE_PLATFORMS.includes(p))) {
    throw new Error(`--platform takes one of ${PHONE_PLATFORMS.join(', ')}`);
  }
  for (const platform of platforms) {
    step(`building and measuring the ${platform} exports of the app and the blank app...`);
    // Alone, the phone figures are the loop of a change to the app: the blank app stays as it was.
    const measure = (projectRoot, name, env, build = BUILD) =>
      measurePhoneExport({ projectRoot, platform, outDir: join(WORK, `${name}-${platform}`), env, build });
    phones.push({
      platform,
      app: measure(root, 'app', { ...process.env, ...PHONE_BENCH_SETTINGS, ...EXPO_CLI_ENV }),
      blank: measure(join(WORK, 'baseline'), 'baseline', { ...process.env, ...EXPO_CLI_ENV }, BUILD && !PHONES_ONLY),
    });
  }
  const modules = (m) => `${m.start.atEntry} / ${m.start.byFirstRender} of ${m.start.total}`;
  const rows = [
    [
      'Phone export',
      'Hermes bytecode',
      'JS',
      'modules evaluated: by the entry / by the first render, of',
      'heap after start',
    ],
    ...phones.flatMap((p) => [
      [
        `the app (${p.platform})`,
        kb(p.app.bytecode),
        kb(p.app.jsBytes),
        modules(p.app),
        kb(p.app.start.heapAfterStart),
      ],
      [
        `blank Expo app (${p.platform})`,
        kb(p.blank.bytecode),
        kb(p.blank.jsBytes),
        modules(p.blank),
        kb(p.blank.start.heapAfterStart),
      ],
    ]),
  ];
  console.log(
    `\nPhones (proxy figures: the export's bundle compiled by hermesc -O, its start run in a VM with the native side ` +
      `stubbed; the heap is what the VM keeps after the first render, after a full collection)\n`,
  );
  console.log(table(rows));
  console.log(
    `\nRatios to the blank app: ` +
      phones
        .map(
          (p) =>
            `${p.platform} bytecode ${ratio(p.app.bytecode, p.blank.bytecode)}, ` +
            `modules by the first render ${ratio(p.app.start.byFirstRender, p.blank.start.byFirstRender)}, ` +
            `heap after start ${ratio(p.app.start.heapAfterStart, p.blank.start.heapAfterStart)}`,
        )
        .join('; '),
  );
  for (const p of phones) {
    for (const [name, m] of [
      ['the app', p.app],
      ['blank Expo app', p.blank],
    ]) {
      if (m.start.error) console.log(`(${name}, ${p.platform}: the counted start stopped: ${m.start.error})`);
    }
  }
  return phones;
}

await main();

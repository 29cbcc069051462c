// The start-up and bundle benchmark (not a test: it asserts nothing, the figures are for reading).
//   npm run bench -- [--runs N] [--no-build]
// Builds the app's web export (once with its own definition, once with the generated
// 200-activity one) and the blank Expo app of bench/baseline/, serves them (and the static
// dashboard of bench/static/), opens each N times in fresh Chromium contexts, alternating, and
// prints start-to-paint, shipped bytes, tap-to-page, the ratios to the blank app and the scale
// figures; then the phones' proxy figures: the Android and iOS exports' Hermes bytecode and the
// modules their start evaluates, against the blank app's (--no-phones leaves them out).
/* global window, performance -- inside page.evaluate callbacks, which run in the browser */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_MISSING, findChromium } from '../e2e/harness/chromium.mjs';
import { measurePhoneExport, PHONE_BENCH_SETTINGS, PHONE_PLATFORMS } from './bench/phone.mjs';
import { probeSource } from './bench/probe.mjs';
import { measureGridLayout } from './bench/scale.mjs';
import { createPreviewServer, startPreview } from './previewServer.mjs';
import { createStandIns } from './standIns.mjs';
import { freePort } from './freePort.js';
import { buildWebExport, exportDir, exportWeb, lastExportPort } from './webExport.mjs';

const { DEFAULT_DEFINITION, readCheckedJsonFile } = createRequire(import.meta.url)('./definitionFile.js');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
};
const RUNS = Number(option('--runs', '11'));
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error('--runs takes a whole number of starts, 1 or more');
const BUILD = !args.includes('--no-build');
const PHONES = !args.includes('--no-phones');
const WORK = process.env.BENCH_WORK_DIR ?? join(tmpdir(), 'trazelo-bench');
const VIEWPORT = { width: 412, height: 860 };
/** The dashboard's title, painted in its app bar: the first thing the app and the blank app show. */
const PAINT_TEXT = 'Ver localizacion';
const LARGE_DEFINITION = join(root, 'definitions/generated-200.json');
const CARD = 'Localizar Por Número';

// The phone exports run the Expo CLI directly: offline, without telemetry, as every export here.
const EXPO_CLI_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

function step(text) {
  process.stderr.write(`bench: ${text}\n`);
}

/**
 * The app's export with one definition, in a folder of its own app and port below the work
 * folder (scripts/webExport.mjs); the stand-ins' port is inlined, so it is built for the port it
 * is served on. Answers the port and the folder (the last ones again with --no-build).
 */
async function buildApp(definition) {
  const base = join(WORK, 'apps');
  const last = BUILD ? undefined : lastExportPort(base, definition);
  if (last !== undefined) return { port: last, distDir: exportDir(base, definition, last) };
  const port = await freePort();
  step(`building the app's web export of ${relative(root, definition)} for port ${port}...`);
  return { port, distDir: await buildWebExport({ base, definitionFile: definition, port, quiet: true }) };
}

/** The title of a definition's home screen: what its app bar paints first. */
function homeTitle(definition) {
  const d = readCheckedJsonFile(definition);
  const home = d.activities.find((a) => a.route === d.homeRoute);
  if (!home?.title) throw new Error(`${relative(root, definition)}: no home activity with a title`);
  return home.title;
}

const BASELINE_FILES = ['package.json', 'package-lock.json', 'app.json', 'index.js', 'App.js'];

/** The blank app in a folder of its own outside the project, installed from its own lockfile. */
function buildBaseline(outDir) {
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

async function main() {
  const { port: appPort, distDir: appDist } = await buildApp(join(root, DEFAULT_DEFINITION));
  const { port: largePort, distDir: largeDist } = await buildApp(LARGE_DEFINITION);
  const baselineDist = join(WORK, 'baseline-dist');
  if (BUILD || !existsSync(join(baselineDist, 'index.html'))) buildBaseline(baselineDist);

  // Each app export as npm start serves it (stand-ins of its own, archives on an origin of their
  // own), on the port it was built for; the yardsticks as plain files.
  const previews = await Promise.all(
    [
      [appDist, appPort],
      [largeDist, largePort],
    ].map(([distDir, port]) => startPreview({ distDir, port, handlers: createStandIns().handlers })),
  );
  const servers = [
    createPreviewServer({ distDir: baselineDist }),
    createPreviewServer({ distDir: join(root, 'bench/static') }),
  ];
  const [appUrl, largeUrl] = previews.map((preview) => preview.appOrigin);
  const [baselineUrl, staticUrl] = await Promise.all([
    serve(servers[0], await freePort()),
    serve(servers[1], await freePort()),
  ]);
  const target = (name, url, paintText, dist) => ({
    name,
    url,
    paintText,
    bytes: dist ? shippedBytes(dist) : undefined,
    starts: [],
  });
  const app = target(
    'the app (?apiLevel=34)',
    `${appUrl}/?apiLevel=34`,
    homeTitle(join(root, DEFAULT_DEFINITION)),
    appDist,
  );
  const large = target(
    '200 activities (?apiLevel=34)',
    `${largeUrl}/?apiLevel=34`,
    homeTitle(LARGE_DEFINITION),
    largeDist,
  );
  const blank = target('blank Expo app', `${baselineUrl}/`, PAINT_TEXT, baselineDist);
  const targets = [app, large, blank, target('static page', `${staticUrl}/`, PAINT_TEXT)];

  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ['--no-first-run'] });
  const taps = [];
  try {
    // One start of each to warm the servers and the browser's own caches of the binaries.
    for (const t of targets) await start(browser, t);
    for (let run = 0; run < RUNS; run++) {
      step(`run ${run + 1} of ${RUNS}`);
      // Alternate who goes first, so a slow moment of the machine falls on each in turn.
      const order = run % 2 === 0 ? targets : [...targets].reverse();
      for (const t of order) t.starts.push(await start(browser, t));
      taps.push(await tapToPage(browser, `${appUrl}/?apiLevel=19&ads=error`));
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    await Promise.all(previews.map((preview) => preview.close()));
  }

  const summary = targets.map((t) => ({
    ...t,
    // Painted and seen: the later of the browser's paint time of the text and the frame measurement.
    paint: stats(t.starts.map((s) => Math.max(s.rafAfterVisible, s.elementTiming ?? 0))),
    rafAfterVisible: stats(t.starts.map((s) => s.rafAfterVisible)),
    elementTiming: stats(t.starts.map((s) => s.elementTiming)),
    fontsFetched: stats(t.starts.map((s) => s.fontsFetched)),
  }));
  const [appSummary, largeSummary, blankSummary] = summary;
  const tap = stats(taps);
  const rows = [
    [
      'Target',
      'start→paint median',
      'min',
      'max',
      'JS raw',
      'JS gzip',
      'fonts (export)',
      'fonts fetched',
      'tap→page median',
    ],
    ...summary.map((t) => [
      t.name,
      ms(t.paint?.median),
      ms(t.paint?.min),
      ms(t.paint?.max),
      kb(t.bytes?.jsRaw),
      kb(t.bytes?.jsGzip),
      t.bytes ? `${kb(t.bytes.fonts)} (${t.bytes.fontFiles} files)` : '–',
      kb(t.fontsFetched?.median),
      t === appSummary ? ms(tap?.median) : '–',
    ]),
  ];
  console.log(
    `\n${RUNS} cold starts each, ${VIEWPORT.width} × ${VIEWPORT.height}, headless Chromium (${chromiumPath})\n`,
  );
  console.log(table(rows));
  console.log(
    `\nRatios to the blank app: start ${ratio(appSummary.paint?.median, blankSummary.paint?.median)}, ` +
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
    `\nScale: start with the generated 200-activity definition (${relative(root, LARGE_DEFINITION)}, to "${large.paintText}" ` +
      `in its app bar) against the app's own (to "${app.paintText}"): ${ratio(largeSummary.paint?.median, appSummary.paint?.median)} ` +
      `(medians ${ms(largeSummary.paint?.median)} / ${ms(appSummary.paint?.median)}; goal ≤ 1.10×), ` +
      `JS gzip ${ratio(large.bytes.jsGzip, app.bytes.jsGzip)}`,
  );
  const grid = await measureGridLayout(WORK);
  console.log(
    `Scale: staggered grid layout of ${grid.cards} cards (Node, the runtime's function; goal ≤ 16 ms): ` +
      `worst ${grid.worst.toFixed(2)} ms; first call in a fresh process median ${grid.cold.median.toFixed(2)} ms, ` +
      `worst ${grid.cold.max.toFixed(2)} ms of ${grid.cold.count}; then median ${grid.median.toFixed(2)} ms, ` +
      `worst ${grid.max.toFixed(2)} ms over ${grid.rounds} rounds`,
  );

  const phones = PHONES ? measurePhones() : [];

  const resultsFile = join(WORK, 'bench-results.json');
  writeFileSync(resultsFile, JSON.stringify({ runs: RUNS, targets: summary, taps, grid, phones }, null, 2));
  step(`raw figures in ${resultsFile}`);
}

/** Each phone platform's export of the app and of the blank app, measured; printed as a table. */
function measurePhones() {
  const phones = [];
  for (const platform of PHONE_PLATFORMS) {
    step(`building and measuring the ${platform} exports of the app and the blank app...`);
    const measure = (projectRoot, name, env) =>
      measurePhoneExport({ projectRoot, platform, outDir: join(WORK, `${name}-${platform}`), env, build: BUILD });
    phones.push({
      platform,
      app: measure(root, 'app', { ...process.env, ...PHONE_BENCH_SETTINGS, ...EXPO_CLI_ENV }),
      blank: measure(join(WORK, 'baseline'), 'baseline', { ...process.env, ...EXPO_CLI_ENV }),
    });
  }
  const modules = (m) => `${m.start.atEntry} / ${m.start.byFirstRender} of ${m.start.total}`;
  const rows = [
    ['Phone export', 'Hermes bytecode', 'JS', 'modules evaluated: by the entry / by the first render, of'],
    ...phones.flatMap((p) => [
      [`the app (${p.platform})`, kb(p.app.bytecode), kb(p.app.jsBytes), modules(p.app)],
      [`blank Expo app (${p.platform})`, kb(p.blank.bytecode), kb(p.blank.jsBytes), modules(p.blank)],
    ]),
  ];
  console.log(
    `\nPhones (proxy figures: the export's bundle compiled by hermesc -O, its start run in a VM with the native side stubbed)\n`,
  );
  console.log(table(rows));
  console.log(
    `\nRatios to the blank app: ` +
      phones
        .map(
          (p) =>
            `${p.platform} bytecode ${ratio(p.app.bytecode, p.blank.bytecode)} (goal ≤ 1.5×), ` +
            `modules by the first render ${ratio(p.app.start.byFirstRender, p.blank.start.byFirstRender)}`,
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

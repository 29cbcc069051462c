// Scale figures of the benchmark that need no browser: the runtime's own grid layout function,
// compiled from its TypeScript source as it stands, run on a large dashboard.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createRequire } from 'node:module';

import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const LAYOUT_SOURCE = join(root, 'src/activities/dashboard/staggeredLayout.ts');

/** The layout module as plain JavaScript (it imports only types, which compile away); answers its file. */
function compileLayout(workDir) {
  const { outputText } = ts.transpileModule(readFileSync(LAYOUT_SOURCE, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  mkdirSync(workDir, { recursive: true });
  const file = join(workDir, 'staggeredLayout.mjs');
  writeFileSync(file, outputText);
  return file;
}

/** Cards of both widths and the heights a generated dashboard uses, in a fixed mix. */
function cards(count) {
  return Array.from({ length: count }, (_, i) => ({
    placement: { columnSpan: i % 3 === 0 ? 2 : 1, rowSpan: [1, 0.5, 1.25, 0.75][i % 4] },
  }));
}

/** One call, timed, on a fresh engine: nothing compiled or optimised yet, as on a dashboard's first render. */
function coldCall(file, count) {
  const script =
    `import { performance } from 'node:perf_hooks';` +
    `const { staggeredLayout } = await import(${JSON.stringify(pathToFileURL(file).href)});` +
    `const cards = (${cards.toString()})(${count});` +
    `const began = performance.now(); staggeredLayout(cards, 412);` +
    `process.stdout.write(String(performance.now() - began));`;
  return Number(execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }));
}

function summary(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1], count: sorted.length };
}

/**
 * The layout of `count` cards on a 412-wide screen: the first call in each of `coldStarts` fresh
 * processes, then, in this one, many rounds after a warm-up; `worst` is the slowest of them all.
 */
export async function measureGridLayout(workDir, { count = 1000, rounds = 200, warmUp = 50, coldStarts = 7 } = {}) {
  const file = compileLayout(workDir);
  const cold = summary(Array.from({ length: coldStarts }, () => coldCall(file, count)));
  const { staggeredLayout } = await import(pathToFileURL(file).href);
  const items = cards(count);
  for (let i = 0; i < warmUp; i++) staggeredLayout(items, 412);
  const times = [];
  for (let i = 0; i < rounds; i++) {
    const began = performance.now();
    const layout = staggeredLayout(items, 412);
    times.push(performance.now() - began);
    if (layout.placed.length !== count) throw new Error('the layout lost cards');
  }
  const warm = summary(times);
  return { cards: count, rounds, cold, median: warm.median, max: warm.max, worst: Math.max(cold.max, warm.max) };
}

/**
 * The definition check and the building of every record (recordsFromFile, then the whole list,
 * which the app builds one entry at a time as its pages are first shown), on generated
 * definitions of each of `counts` activities: the fastest of `rounds` runs each.
 */
export function measureRecordBuilding(counts, { rounds = 7 } = {}) {
  const { requireProject } = createRequire(import.meta.url)('../../config/projectModules.js');
  const { largeDefinition } = requireProject('scripts/definition/largeDefinition.ts');
  const { recordsFromFile } = requireProject('src/definition/definitionRecords.ts');
  const { parseSettings } = requireProject('src/definition/settings.ts');
  const { deploymentSettings } = requireProject('app.config.ts');
  const { createFontLoader } = requireProject('src/theme/fontLoader.ts');
  const settings = parseSettings(deploymentSettings({}));
  const fonts = createFontLoader({ Roboto: {}, Lato: {} }, async () => undefined);
  const files = counts.map((count) => largeDefinition(count));
  const fastest = files.map(() => Infinity);
  // Interleaved, so a slow moment of the machine falls on each in turn.
  for (let round = 0; round < rounds; round++) {
    files.forEach((file, i) => {
      const began = performance.now();
      if (recordsFromFile(file, settings, fonts).activities.length !== file.activities.length) {
        throw new Error('the records lost activities');
      }
      fastest[i] = Math.min(fastest[i], performance.now() - began);
    });
  }
  return { rounds, counts: counts.map((count, i) => ({ count, ms: fastest[i] })) };
}

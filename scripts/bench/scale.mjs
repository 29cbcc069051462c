// Scale figures of the benchmark that need no browser: the runtime's own grid layout function,
// compiled from its TypeScript source as it stands, run on a large dashboard.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';

import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const LAYOUT_SOURCE = join(root, 'src/activities/dashboard/staggeredLayout.ts');

/** The layout module as plain JavaScript (it imports only types, which compile away). */
async function loadLayout(workDir) {
  const { outputText } = ts.transpileModule(readFileSync(LAYOUT_SOURCE, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  mkdirSync(workDir, { recursive: true });
  const file = join(workDir, 'staggeredLayout.mjs');
  writeFileSync(file, outputText);
  return import(pathToFileURL(file).href);
}

/** Cards of both widths and the heights a generated dashboard uses, in a fixed mix. */
function cards(count) {
  return Array.from({ length: count }, (_, i) => ({
    placement: { columnSpan: i % 3 === 0 ? 2 : 1, rowSpan: [1, 0.5, 1.25, 0.75][i % 4] },
  }));
}

/** The layout of `count` cards on a 412-wide screen: median and worst of many rounds, after a warm-up. */
export async function measureGridLayout(workDir, { count = 1000, rounds = 200, warmUp = 50 } = {}) {
  const { staggeredLayout } = await loadLayout(workDir);
  const items = cards(count);
  // The first call runs before the engine has optimised anything, as on a dashboard's first render.
  const firstBegan = performance.now();
  staggeredLayout(items, 412);
  const first = performance.now() - firstBegan;
  for (let i = 0; i < warmUp; i++) staggeredLayout(items, 412);
  const times = [];
  for (let i = 0; i < rounds; i++) {
    const began = performance.now();
    const layout = staggeredLayout(items, 412);
    times.push(performance.now() - began);
    if (layout.placed.length !== count) throw new Error('the layout lost cards');
  }
  times.sort((a, b) => a - b);
  return { cards: count, rounds, first, median: times[Math.floor(rounds / 2)], max: times[rounds - 1] };
}

import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

type Step = readonly ['add', unknown] | readonly ['clear'];
interface Kept {
  readonly seq: number;
  readonly text: string;
}

/** Runs the steps on a new log (the module is ESM, so in a node of its own) and answers what it keeps after each. */
function afterEachStep(options: { maxItems: number; maxChars: number }, steps: readonly Step[]): Kept[][] {
  const script = [
    `import { createBoundedLog } from ${JSON.stringify(join(__dirname, 'boundedLog.mjs'))};`,
    `const log = createBoundedLog(${JSON.stringify(options)});`,
    `const out = [];`,
    `for (const [op, value] of ${JSON.stringify(steps)}) {`,
    `  if (op === 'add') log.add(() => value); else log.clear();`,
    `  out.push(log.since());`,
    `}`,
    `console.log(JSON.stringify(out));`,
  ].join('\n');
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }),
  ) as Kept[][];
}

const texts = (kept: readonly Kept[] | undefined) => (kept ?? []).map((item) => item.text);

describe('the bounded log', () => {
  it('forgets its oldest items past the count and the size, but keeps the newest whatever its size', () => {
    const big = 'x'.repeat(40);
    const kept = afterEachStep({ maxItems: 3, maxChars: 11 }, [
      ['add', 'a'],
      ['add', 'b'],
      ['add', 'c'],
      ['add', 'd'],
      ['add', 'eeee'],
      ['add', big],
    ]);
    expect(texts(kept[3])).toEqual(['"b"', '"c"', '"d"']);
    // Past the size (11 characters of JSON): the oldest go first.
    expect(texts(kept[4])).toEqual(['"d"', '"eeee"']);
    // One item larger than the whole size is still kept, alone.
    expect(texts(kept[5])).toEqual([`"${big}"`]);
  });

  it('counts the size from nothing again after a clear, and goes on with the sequence', () => {
    const kept = afterEachStep({ maxItems: 10, maxChars: 12 }, [
      ['add', 'x'.repeat(40)],
      ['clear'],
      ['add', 'a'],
      ['add', 'b'],
      ['add', 'c'],
    ]);
    expect(kept[1]).toEqual([]);
    expect(kept[4]).toEqual([
      { seq: 2, text: '"a"' },
      { seq: 3, text: '"b"' },
      { seq: 4, text: '"c"' },
    ]);
  });
});

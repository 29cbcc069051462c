// The README's first commands on a machine whose own Node is older than the project's: npm start,
// npm run dev and npm test (with their install step), and the commands that run Expo's CLI, run
// themselves on Node 24. Run in a copy of the project's scripts whose steps only say which Node
// runs them.
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const root = join(__dirname, '..');
/** The machine's own node and npm, without Node 24 in front of them. */
const MACHINE_PATH = '/usr/local/bin:/usr/bin:/bin';
const says = (step: string) => `console.log('${step} on ' + process.version)`;

describe('the first commands on an older Node', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'first-commands-'));
    mkdirSync(join(dir, 'scripts'));
    copyFileSync(join(root, 'scripts/use-node24.sh'), join(dir, 'scripts/use-node24.sh'));
    // Node 24 as the project has unpacked it (the script would fetch it otherwise).
    if (existsSync(join(root, '.node24'))) symlinkSync(join(root, '.node24'), join(dir, '.node24'));
    for (const [file, step] of [
      ['ensure-deps.mjs', 'install'],
      ['preview/preview.mjs', 'start'],
      ['preview/dev.mjs', 'dev'],
      ['web/build-web.mjs', 'buildWeb'],
      ['bench/bench.mjs', 'bench'],
    ] as const) {
      mkdirSync(dirname(join(dir, 'scripts', file)), { recursive: true });
      writeFileSync(join(dir, 'scripts', file), says(step));
    }
    const project = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    // The test's own steps (typecheck, lint, the suites) say which Node runs them.
    const scripts = { ...project.scripts, 'test:all': `node -e "${says('test')}"` };
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'first-commands', private: true, scripts }));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['npm start', ['start'], ['install', 'start']],
    ['npm run dev', ['run', 'dev'], ['install', 'dev']],
    ['npm test', ['test'], ['install', 'test']],
    // Both run Expo's CLI, which needs Node 22.13 or later.
    ['npm run build:web', ['run', 'build:web'], ['buildWeb']],
    ['npm run bench', ['run', 'bench'], ['bench']],
  ])(
    '%s runs its steps on Node 24',
    (_name, args, steps) => {
      const output = execFileSync('npm', [...args, '--silent'], {
        cwd: dir,
        env: { ...process.env, PATH: MACHINE_PATH },
        encoding: 'utf8',
      });
      const versions = Object.fromEntries(
        [...output.matchAll(/^(\w+) on v(\d+)\./gm)].map((m) => [m[1], Number(m[2])]),
      );
      expect(Object.keys(versions)).toEqual(steps);
      for (const step of steps) expect({ step, major: versions[step] }).toEqual({ step, major: 24 });
    },
    60_000,
  );
});

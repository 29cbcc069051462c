import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import Module from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { requireProject } from './projectModules';

const NodeModule = Module as unknown as { _extensions: Record<string, unknown>; _cache: Record<string, unknown> };

describe('requireProject', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'project-modules-'));
    mkdirSync(join(folder, 'names'));
    writeFileSync(
      join(folder, 'entry.ts'),
      "import { double } from './double';\nimport { NAME } from './names';\n\nexport const answer: number = double(21);\nexport const name = NAME;\nexport { double };\n",
    );
    writeFileSync(join(folder, 'double.ts'), 'export function double(n: number): number {\n  return n * 2;\n}\n');
    writeFileSync(join(folder, 'names', 'index.ts'), "export const NAME: string = 'names';\n");
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('loads a module whose value imports reach other TypeScript modules, each evaluated once', () => {
    const entry = requireProject(join(folder, 'entry.ts')) as { answer: number; name: string; double: unknown };
    expect(entry.answer).toBe(42);
    expect(entry.name).toBe('names');
    // The scripts and the config plugins they require share one instance of each module.
    expect((requireProject(join(folder, 'double.ts')) as { double: unknown }).double).toBe(entry.double);
  });

  it('stops at a syntax error with its place, where the transpiler would close a cut-off file itself', () => {
    const file = join(folder, 'cutOff.ts');
    writeFileSync(file, 'export function one(): number {\n  return 1;\n');
    expect(() => requireProject(file)).toThrow(`${file}:3:1: '}' expected.`);
  });

  it("leaves Node's own loading as it was, so Expo's config evaluation resolves its files as before", () => {
    requireProject(join(folder, 'entry.ts'));
    expect(Object.keys(NodeModule._extensions)).not.toContain('.ts');
    expect(Object.keys(NodeModule._cache).filter((file) => file.startsWith(folder))).toEqual([]);
  });
});

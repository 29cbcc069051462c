// npm run check:definitions: the definition check (config/check-definition.mjs) of every app
// definition in definitions/ and of the one APP_DEFINITION names, each with its own settings
// file; every report printed, non-zero when any has a problem. `npm test` runs it.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot as root, requireProject } from '../../config/projectModules.js';

const { definitionPath } = requireProject('config/definitionFile.js');

const folder = join(root, 'definitions');
const files = [
  ...new Set([
    definitionPath(process.env),
    ...readdirSync(folder)
      .filter((name) => name.endsWith('.json') && !name.endsWith('.settings.json'))
      .sort()
      .map((name) => join(folder, name)),
  ]),
];

let failed = 0;
for (const file of files) {
  const run = spawnSync(process.execPath, [join(root, 'config/check-definition.mjs'), file], {
    cwd: root,
    stdio: 'inherit',
  });
  if (run.status !== 0) failed++;
}
if (failed > 0) {
  console.error(`${failed} of ${files.length} definitions have problems`);
  process.exitCode = 1;
}

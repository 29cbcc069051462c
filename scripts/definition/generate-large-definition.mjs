// npm run generate:large-definition [COUNT]: writes definitions/generated-<COUNT>.json
// (200 activities by default), a large definition for start-up benchmarks.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot, requireProject } from '../../config/projectModules.js';

const { largeDefinitionText } = requireProject('scripts/definition/largeDefinition.ts');
const count = Number(process.argv[2] ?? 200);
if (!Number.isInteger(count) || count < 2) {
  console.error('COUNT must be a whole number of 2 or more (the home dashboard and the about screen)');
  process.exit(1);
}
const target = join(projectRoot, 'definitions', `generated-${count}.json`);
writeFileSync(target, largeDefinitionText(count));
console.log(`Wrote ${target}`);

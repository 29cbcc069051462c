// npm run schema:definition: writes the JSON Schema of app definition files for the
// builder's service (schema/app-definition.schema.json); a test keeps the file current.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { projectRoot, requireProject } from '../../config/projectModules.js';

const { appDefinitionSchemaText, SCHEMA_FILE } = requireProject('src/definition/schema.ts');
const target = join(projectRoot, SCHEMA_FILE);
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, appDefinitionSchemaText());
console.log(`Wrote ${SCHEMA_FILE}`);

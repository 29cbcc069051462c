import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appDefinitionSchemaText, SCHEMA_FILE } from './schema';

describe('the published JSON Schema', () => {
  it('is the one the schema gives today (npm run schema:definition rewrites it)', () => {
    const published = readFileSync(join(__dirname, '../..', SCHEMA_FILE), 'utf8');
    expect(published).toBe(appDefinitionSchemaText());
  });

  it('names colours as "#AARRGGBB" text and refuses unknown keys', () => {
    const schema = JSON.parse(appDefinitionSchemaText());
    expect(schema.$defs.Color).toMatchObject({ type: 'string', pattern: '^#[0-9A-Fa-f]{8}$' });
    expect(schema.additionalProperties).toBe(false);
    expect(schema.required).toEqual(expect.arrayContaining(['appName', 'activities', 'drawer', 'homeRoute']));
  });
});

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FORMAT_VERSION } from './migrate';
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

  it('carries the format version in its $id and requires it of every file, with the activity kinds named', () => {
    const schema = JSON.parse(appDefinitionSchemaText());
    expect(schema.$id).toBe(`https://schemas.brivana.example/app-definition/${FORMAT_VERSION}.json`);
    expect(schema.required).toContain('formatVersion');
    expect(schema.properties.formatVersion.const).toBe(FORMAT_VERSION);
    expect(Object.keys(schema.$defs)).toEqual(
      expect.arrayContaining([
        'WebPageActivity',
        'DashboardActivity',
        'AboutActivity',
        'NavigationMode',
        'ActivityAction',
      ]),
    );
    expect(schema.$defs.NavigationMode.enum).toEqual(['drawer', 'backButton', 'none', 'null']);
  });
});

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { deploymentSettings } from '../app.config';
import { parseSettings } from '../src/definition/settings';
import { checkDefinitionFile } from '../src/definition/checkDefinitionFile';
import { loadDefinition, parseDefinitionFile } from '../src/definition/loadDefinition';
import { createFontLoader } from '../src/theme/fontLoader';
import { largeDefinition, largeDefinitionText } from './largeDefinition';

describe('the generated large definition', () => {
  it('is current (npm run generate:large-definition rewrites it) and sound', () => {
    const text = readFileSync(join(__dirname, '../definitions/generated-200.json'), 'utf8');
    expect(text).toBe(largeDefinitionText(200));
    const settings = parseSettings(deploymentSettings({}));
    expect(checkDefinitionFile(parseDefinitionFile(JSON.parse(text)), { settings })).toEqual([]);
  });

  it('builds 200 activities with their routes unique and the drawer pointing into them', () => {
    const d = loadDefinition(
      largeDefinition(200),
      parseSettings(deploymentSettings({})),
      createFontLoader({ Roboto: {}, Lato: {} }, async () => undefined),
    );
    expect(d.activities).toHaveLength(200);
    expect(new Set(d.activities.map((e) => e.definition.route)).size).toBe(200);
    expect(d.drawer.entries).toHaveLength(21);
    expect(d.activities.map((e) => e.pageKind).filter((k) => k === 'about')).toHaveLength(1);
  });
});

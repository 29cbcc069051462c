import { readFileSync } from 'node:fs';

import builtInFile from 'built-in-app-definition';

import { deploymentSettings } from '../../app.config';
import { parseSettings } from './settings';
import { createFontLoader } from '../theme/fontLoader';
import { buildBuiltInDefinition } from './builtIn';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's own CommonJS helper
const { definitionPath } = require('../../config/definitionFile') as { definitionPath(env: object): string };

describe('the built-in definition', () => {
  it('is the file APP_DEFINITION names (Trazelo by default), and it builds', () => {
    const file = definitionPath(process.env);
    expect(builtInFile).toEqual(JSON.parse(readFileSync(file, 'utf8')));
    const d = buildBuiltInDefinition(
      parseSettings(deploymentSettings(process.env), { allowLoopback: true }),
      createFontLoader({ Roboto: {}, Lato: {} }, async () => undefined),
    );
    expect(d.appName).toBe((builtInFile as { appName: string }).appName);
    if (!process.env.APP_DEFINITION) expect(file).toMatch(/definitions\/trazelo\.json$/);
  });
});

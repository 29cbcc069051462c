import { readFileSync } from 'node:fs';

import builtInModule from 'built-in-app-definition';

import { deploymentSettings } from '../../app.config';
import { parseSettings } from './settings';
import { createFontLoader } from '../theme/fontLoader';
import { buildBuiltInDefinition } from './builtIn';
import type { BundledDefinition } from './bundledDefinition';
import { loadDefinition } from './loadDefinition';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's own CommonJS helper
const { definitionPath } = require('../../config/definitionFile') as { definitionPath(env: object): string };

const settings = parseSettings(deploymentSettings(process.env), { allowLoopback: true });
const fonts = () => createFontLoader({ Roboto: {}, Lato: {} }, async () => undefined);

describe('the built-in definition', () => {
  it('is the file APP_DEFINITION names (Trazelo by default), one JSON text per activity', () => {
    const file = definitionPath(process.env);
    const { activities, ...head } = JSON.parse(readFileSync(file, 'utf8')) as { activities: { route: string }[] };
    const bundled = builtInModule as BundledDefinition;
    expect(bundled.head).toEqual(head);
    expect(bundled.routes).toEqual(activities.map((a) => a.route));
    expect(bundled.activities.map((text) => JSON.parse(text) as unknown)).toEqual(activities);
    if (!process.env.APP_DEFINITION) expect(file).toMatch(/definitions\/trazelo\.json$/);
  });

  it('builds the same records as the file loaded in full', () => {
    const file = definitionPath(process.env);
    const built = buildBuiltInDefinition(settings, fonts());
    const loaded = loadDefinition(JSON.parse(readFileSync(file, 'utf8')), settings, fonts());
    expect(built.appName).toBe(loaded.appName);
    expect(built.activities.map((e) => e.definition.route)).toEqual(loaded.activities.map((e) => e.definition.route));
    // Every field but the cards' fresh keys, which follow the order the cards are built in.
    const shown = (value: unknown) => JSON.stringify(value, (k, v: unknown) => (k === 'key' ? undefined : v));
    expect(shown(built.activities)).toEqual(shown(loaded.activities));
    expect(shown(built.drawer)).toEqual(shown(loaded.drawer));
  });
});

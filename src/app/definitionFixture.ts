import { deploymentSettings } from '../../app.config';
import { createFontLoader } from '../theme/fontLoader';
import type { AppDefinition } from './definition';
import { parseSettings } from './settings';
import { buildTrazelo } from './trazelo';

/** Trazelo with the documented default settings and a loader that loads no files. */
export function trazeloForTest(): AppDefinition {
  const fonts = createFontLoader({ Roboto: {}, Lato: {} }, async () => undefined);
  return buildTrazelo(parseSettings(deploymentSettings({})), fonts);
}

import { deploymentSettings } from '../../app.config';
import { WebPageActivity } from '../definition/activities';
import { createFontLoader, type FontLoader } from '../theme/fontLoader';
import { iconGlyph } from '../theme/icons';
import type { AppDefinition } from '../definition/definition';
import { parseSettings } from '../definition/settings';
import { buildTrazelo } from './trazelo';

/** Trazelo with the documented default settings; by default with a loader that loads no files. */
export function trazeloForTest(
  fonts: FontLoader = createFontLoader({ Roboto: {}, Lato: {} }, async () => undefined),
): AppDefinition {
  return buildTrazelo(parseSettings(deploymentSettings({})), fonts);
}

/** A plain web page definition; `changes` override its fields. */
export function webPageForTest(
  changes: Partial<ConstructorParameters<typeof WebPageActivity>[0]> = {},
): WebPageActivity {
  return new WebPageActivity({
    route: '/p',
    icon: iconGlyph('FontAwesome5_Solid', 0xf129),
    title: 'P',
    navigationMode: 'backButton',
    actions: [],
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    contentPath: 'index.html',
    ...changes,
  });
}

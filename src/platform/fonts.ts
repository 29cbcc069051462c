import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_400Regular_Italic } from '@expo-google-fonts/roboto/400Regular_Italic';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import * as Font from 'expo-font';

import { createFontLoader, type FontCatalogue, type FontLoader } from '../theme/fontLoader';

/**
 * The bundled font files: exactly the faces the definition and the component
 * theme use, so the bundle carries no others.
 */
export const FONT_CATALOGUE: FontCatalogue<number> = {
  Roboto: { Roboto_300Light, Roboto_400Regular, Roboto_400Regular_Italic, Roboto_500Medium },
  Lato: { Lato_700Bold },
};

/** A face that fails to load leaves its text in the fallback font, with a warning. */
export function createBundledFontLoader(): FontLoader {
  return createFontLoader(
    FONT_CATALOGUE,
    (face, asset) => Font.loadAsync({ [face]: asset }),
    (face, error) => console.warn(`Font ${face} failed to load`, error),
  );
}

/**
 * The font faces the app bundles, by family (the font loader's catalogue without its
 * files). A style whose face is missing here would render in the fallback font.
 */
export const BUNDLED_FONT_FACES: Readonly<Record<string, readonly string[]>> = {
  Roboto: ['Roboto_300Light', 'Roboto_400Regular', 'Roboto_400Regular_Italic', 'Roboto_500Medium'],
  Lato: ['Lato_700Bold'],
};

import { configureFonts, MD2DarkTheme, MD2LightTheme, type MD2Theme } from 'react-native-paper';

import { cssColor, withOpacity } from './colors';
import type { FontLoader } from './fontLoader';
import type { RuntimeTheme } from './theme';

type Md2Fonts = MD2Theme['fonts'];

/** The component fonts of a theme: its text family in the four weights the components use. */
function componentFonts(theme: RuntimeTheme, fonts: FontLoader): Md2Fonts {
  const family = theme.textTheme.bodyMedium.family;
  const fallback = theme.textTheme.bodyMedium.fontFace;
  const face = (weight: 300 | 400 | 500) => (family ? fonts.request(family, weight, 'normal') : fallback);
  // Custom faces carry their weight in the family name: Android ignores fontWeight for them.
  const set: Md2Fonts = {
    regular: { fontFamily: face(400) ?? 'sans-serif', fontWeight: 'normal' },
    medium: { fontFamily: face(500) ?? 'sans-serif-medium', fontWeight: 'normal' },
    light: { fontFamily: face(300) ?? 'sans-serif-light', fontWeight: 'normal' },
    // No thin face is bundled; the light one stands in.
    thin: { fontFamily: face(300) ?? 'sans-serif-thin', fontWeight: 'normal' },
  };
  return configureFonts({ config: { ios: set, android: set, web: set, default: set }, isV3: false }) as Md2Fonts;
}

/** The component theme (2018 design system) of a runtime theme. */
export function paperTheme(theme: RuntimeTheme, fonts: FontLoader): MD2Theme {
  const c = theme.colorScheme;
  const dark = theme.brightness === 'dark';
  const base = dark ? MD2DarkTheme : MD2LightTheme;
  return {
    ...base,
    version: 2,
    dark,
    roundness: theme.cardTheme?.cornerRadius ?? base.roundness,
    colors: {
      ...base.colors,
      primary: cssColor(theme.primaryColor),
      accent: cssColor(c.secondary),
      background: cssColor(theme.backgroundColor),
      surface: cssColor(c.surface),
      error: cssColor(theme.errorColor),
      text: cssColor(c.onBackground),
      onSurface: cssColor(c.onSurface),
      disabled: cssColor(withOpacity(c.onSurface, 0.38)),
      placeholder: cssColor(withOpacity(c.onBackground, 0.7)),
      backdrop: cssColor(withOpacity(0xff000000, 0.54)),
      notification: cssColor(c.secondary),
    },
    fonts: componentFonts(theme, fonts),
  };
}

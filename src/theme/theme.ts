import { alphaOf, withOpacity, type Argb, type Brightness, type ThemeColors } from './colors';
import type { FontLoader } from './fontLoader';
import { resolveFont } from './fontLoader';
import {
  mapTable,
  recolor,
  TEXT_ROLES,
  type FullTextTable,
  type IconStyle,
  type TextRole,
  type TextStyle,
  type TextTable,
} from './textStyles';

export interface CardStyle {
  readonly color: Argb;
  readonly cornerRadius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export interface DividerStyle {
  readonly color: Argb;
  readonly thickness: number;
  readonly indent: number;
}

/** Roles the runtime never sets; they keep the toolkit's 2018 values in every theme. */
export const TOOLKIT_ONLY_ROLES = {
  headlineLarge: { size: 40, weight: 400, style: 'normal' },
  labelMedium: { size: 12, weight: 400, style: 'normal' },
} as const satisfies Record<string, TextStyle>;

/** A theme as the runtime derives it; the paper adapter turns it into a component theme. */
export interface RuntimeTheme {
  readonly colorScheme: ThemeColors;
  readonly brightness: Brightness;
  readonly primaryColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly cardColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly dividerColor: Argb;
  readonly errorColor: Argb;
  readonly indicatorColor: Argb;
  readonly applyElevationOverlay: boolean;
  readonly typography: '2018';
  readonly textTheme: FullTextTable;
  /** Text on the primary colour. The drawer theme sets only headlineSmall and titleMedium. */
  readonly primaryTextTheme: TextTable;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly cardTheme?: CardStyle;
  readonly dividerTheme?: DividerStyle;
}

/** The toolkit's 2018 type scale: sizes and weights, before any theme colours it. */
const TOOLKIT_TEXT_TABLE: Record<TextRole, { size: number; weight: 300 | 400 | 500 }> = {
  displayLarge: { size: 96, weight: 300 },
  displayMedium: { size: 60, weight: 300 },
  displaySmall: { size: 48, weight: 400 },
  headlineMedium: { size: 34, weight: 400 },
  headlineSmall: { size: 24, weight: 400 },
  titleLarge: { size: 20, weight: 500 },
  titleMedium: { size: 16, weight: 400 },
  titleSmall: { size: 14, weight: 500 },
  bodyLarge: { size: 16, weight: 400 },
  bodyMedium: { size: 14, weight: 400 },
  bodySmall: { size: 12, weight: 400 },
  labelLarge: { size: 14, weight: 500 },
  labelSmall: { size: 10, weight: 400 },
};

const BLACK_87: Argb = 0xdd000000;
const WHITE: Argb = 0xffffffff;

function toolkitTextTable(dark: boolean): FullTextTable {
  const color = dark ? WHITE : BLACK_87;
  const out = {} as Record<TextRole, TextStyle>;
  for (const role of TEXT_ROLES) {
    const { size, weight } = TOOLKIT_TEXT_TABLE[role];
    out[role] = Object.freeze({ size, weight, style: 'normal', color });
  }
  return Object.freeze(out);
}

/** The colour of text and icons on the primary surface. */
export function onPrimarySurface(c: ThemeColors): Argb {
  return c.brightness === 'dark' ? c.onSurface : c.onPrimary;
}

/** The colour slots that a colour scheme decides (steps 2 to 9 of the derivation). */
function schemeSlots(c: ThemeColors) {
  const dark = c.brightness === 'dark';
  return {
    colorScheme: c,
    brightness: c.brightness,
    primaryColor: dark ? c.surface : c.primary,
    canvasColor: c.background,
    scaffoldBackgroundColor: c.background,
    dialogBackgroundColor: c.background,
    backgroundColor: c.background,
    cardColor: c.surface,
    bottomAppBarColor: c.surface,
    dividerColor: withOpacity(c.onSurface, 0.12),
    errorColor: c.error,
    indicatorColor: onPrimarySurface(c),
    applyElevationOverlay: dark,
  } as const;
}

/** The toolkit's standard theme of a colour scheme in the 2018 design system. */
export function themeFromColors(c: ThemeColors): RuntimeTheme {
  const dark = c.brightness === 'dark';
  const text = toolkitTextTable(dark);
  return Object.freeze({
    ...schemeSlots(c),
    typography: '2018',
    textTheme: text,
    primaryTextTheme: mapTable(text, (s) => recolor(s, onPrimarySurface(c))),
    iconTheme: Object.freeze({ size: 24, color: dark ? WHITE : BLACK_87, opacity: 1 }),
    primaryIconTheme: Object.freeze({ size: 24, color: onPrimarySurface(c), opacity: 1 }),
  });
}

export interface AppThemeInput {
  readonly colors: ThemeColors;
  /** Every role set; colours are replaced by the derivation. */
  readonly textTable: FullTextTable;
  readonly fontFamily: string;
  readonly iconStyle: IconStyle;
  readonly cardStyle: CardStyle;
}

/** The app theme: base theme of the colours with the app's text, icon and card styles. */
export function appTheme(input: AppThemeInput, fonts: FontLoader): RuntimeTheme {
  const c = input.colors;
  const resolved = mapTable(input.textTable, (s) => resolveFont(fonts, input.fontFamily, s));
  return Object.freeze({
    ...themeFromColors(c),
    typography: '2018',
    textTheme: mapTable(resolved, (s) => recolor(s, c.onBackground)),
    primaryTextTheme: mapTable(resolved, (s) => recolor(s, onPrimarySurface(c))),
    iconTheme: Object.freeze({ ...input.iconStyle, color: c.onBackground }),
    primaryIconTheme: Object.freeze({ ...input.iconStyle, color: onPrimarySurface(c) }),
    cardTheme: input.cardStyle,
  });
}

/** The theme of one activity: the app theme recoloured by the activity's scheme. */
export function activityTheme(app: RuntimeTheme, c: ThemeColors): RuntimeTheme {
  return Object.freeze({
    ...app,
    ...schemeSlots(c),
    textTheme: mapTable(app.textTheme, (s) => recolor(s, c.onBackground)),
    primaryTextTheme: mapTable(app.textTheme, (s) => recolor(s, onPrimarySurface(c))),
    iconTheme: Object.freeze({ ...app.iconTheme, color: c.onBackground }),
    primaryIconTheme: Object.freeze({ ...app.iconTheme, color: onPrimarySurface(c) }),
  });
}

/** What the drawer theme is derived from. */
export interface DrawerStyleSource {
  readonly colors: ThemeColors;
  readonly textTable: TextTable;
  readonly iconStyle: IconStyle;
}

/** The theme the drawer is drawn in, against the ambient theme where it shows. */
export function drawerTheme(d: DrawerStyleSource, ambient: RuntimeTheme): RuntimeTheme {
  const cd = d.colors;
  const text = {} as Record<TextRole, TextStyle>;
  for (const role of TEXT_ROLES) {
    text[role] = d.textTable[role] ?? recolor(ambient.textTheme[role], cd.onBackground);
  }
  const onHeader = (role: 'headlineSmall' | 'titleMedium'): TextStyle => {
    const own = d.textTable[role];
    if (own) return own;
    const ambientStyle = ambient.primaryTextTheme[role] ?? ambient.textTheme[role];
    return recolor(ambientStyle, onPrimarySurface(cd));
  };
  return Object.freeze({
    ...themeFromColors(cd),
    typography: '2018',
    textTheme: Object.freeze(text),
    primaryTextTheme: Object.freeze({ headlineSmall: onHeader('headlineSmall'), titleMedium: onHeader('titleMedium') }),
    iconTheme: d.iconStyle,
    dividerTheme: Object.freeze({ color: withOpacity(cd.onBackground, 0.24), thickness: 0.75, indent: 15 }),
  });
}

/** The app bar's elevation: none when the primary colour is not fully opaque. */
export function appBarElevation(theme: RuntimeTheme, standard = 4): number {
  return alphaOf(theme.primaryColor) < 0xff ? 0 : standard;
}

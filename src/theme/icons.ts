/** An icon font glyph. */
export interface IconGlyph {
  readonly codePoint: number;
  /** "FontAwesome5_Solid" (solid style) or "FontAwesome5" (regular style). */
  readonly fontFamily: IconFontFamily;
  /** The asset bundle that carries the font. */
  readonly fontPackage: string;
  /** Whether the glyph is mirrored in right-to-left layouts. */
  readonly mirrored: boolean;
}

export type IconFontFamily = 'FontAwesome5_Solid' | 'FontAwesome5';

export const ICON_FONT_PACKAGE = '@expo/vector-icons';

export function iconGlyph(fontFamily: IconFontFamily, codePoint: number): IconGlyph {
  return Object.freeze({ codePoint, fontFamily, fontPackage: ICON_FONT_PACKAGE, mirrored: false });
}

/**
 * The Font Awesome glyphs of the action kinds that bring their own icon (the definition names
 * none for them). The web build keeps these in its icon subsets whatever a definition names.
 */
export const ACTION_GLYPHS = {
  search: iconGlyph('FontAwesome5_Solid', 0xf002),
} as const;

/** Material Icons glyphs the runtime draws itself, in the definitions' numbering. */
export const MATERIAL_GLYPHS = {
  searchBack: 0xe093,
  search: 0xe567,
  adFailed: 0xe139,
} as const;

/**
 * The font's glyph names of MATERIAL_GLYPHS (the toolkit's numbering is not the font's).
 */
export const MATERIAL_GLYPH_NAMES: Readonly<Record<number, string>> = {
  [MATERIAL_GLYPHS.searchBack]: 'arrow-back-ios',
  [MATERIAL_GLYPHS.search]: 'search',
  [MATERIAL_GLYPHS.adFailed]: 'cancel',
};

/** Material Icons glyphs the app bar and the ad cards draw, by the font's code point. */
export const MATERIAL_FONT_GLYPHS = {
  menu: 0xe5d2,
  arrowBack: 0xe5c4,
  moreVert: 0xe5d4,
  /** "cancel": the failed native ad. */
  adFailed: 0xe5c9,
} as const;

/**
 * Every Material glyph the runtime draws, by the font's name: those above and those named above.
 * Its icon set holds these alone, and the web build keeps only these in the font's subset.
 */
export const MATERIAL_RUNTIME_GLYPHS: Readonly<Record<string, number>> = Object.freeze({
  menu: MATERIAL_FONT_GLYPHS.menu,
  'arrow-back': MATERIAL_FONT_GLYPHS.arrowBack,
  'more-vert': MATERIAL_FONT_GLYPHS.moreVert,
  cancel: MATERIAL_FONT_GLYPHS.adFailed,
  search: 0xe8b6,
  'arrow-back-ios': 0xe5e0,
});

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

/** Material Icons glyphs the runtime draws itself. */
export const MATERIAL_GLYPHS = {
  searchBack: 0xe093,
  search: 0xe567,
  adFailed: 0xe139,
} as const;

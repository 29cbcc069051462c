import type { Argb } from './colors';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type FontStyle = 'normal' | 'italic';

/** A partial text style: unset properties come from the style it is applied over. */
export interface TextStyle {
  /** The family name as the definition gives it ("Roboto", "Lato"). */
  readonly family?: string;
  /** The face the font loader chose for family, weight and style ("Roboto_300Light"). */
  readonly fontFace?: string;
  readonly color?: Argb;
  readonly size?: number;
  readonly weight?: FontWeight;
  readonly style?: FontStyle;
}

/** The thirteen roles of the 2018 type scale that the runtime sets. */
export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];

export type TextTable = { readonly [R in TextRole]?: TextStyle };
/** A table in which every role is set. */
export type FullTextTable = { readonly [R in TextRole]: TextStyle };

export interface IconStyle {
  readonly size: number;
  readonly color: Argb;
  readonly opacity: number;
}

export function mapTable(table: FullTextTable, f: (style: TextStyle, role: TextRole) => TextStyle): FullTextTable {
  const out = {} as { [R in TextRole]: TextStyle };
  for (const role of TEXT_ROLES) out[role] = f(table[role], role);
  return Object.freeze(out);
}

export function recolor(style: TextStyle, color: Argb): TextStyle {
  return Object.freeze({ ...style, color });
}

import createIconSet from '@expo/vector-icons/createIconSet';
import createMultiStyleIconSet from '@expo/vector-icons/createMultiStyleIconSet';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import regularFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf';
import solidFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf';
import faGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import faFaces from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';
import type { ComponentType } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { MATERIAL_GLYPH_NAMES, MATERIAL_RUNTIME_GLYPHS, type IconGlyph } from '../theme/icons';

type GlyphMap = Readonly<Record<string, number>>;

type FontAwesomeFace = 'solid' | 'regular';
const FA_FACES: readonly FontAwesomeFace[] = ['solid', 'regular'];
const faFaceGlyphs = faFaces as Readonly<Record<string, readonly string[]>>;

function fontAwesomeFace(face: FontAwesomeFace, weight: '400' | '700') {
  return {
    fontFamily: `FontAwesome5Free-${face === 'solid' ? 'Solid' : 'Regular'}`,
    fontFile: face === 'solid' ? solidFont : regularFont,
    fontStyle: Platform.select({ ios: { fontWeight: weight }, default: {} }),
    glyphMap: faGlyphMap,
  };
}

/**
 * Font Awesome 5 in the two faces the definitions name, under the family names of the
 * full icon set: only these two font files ship (not the brands face). A glyph missing
 * from the face asked for is drawn from the other face that has it.
 */
const FontAwesome5: ComponentType<{
  name: string;
  solid: boolean;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}> = createMultiStyleIconSet(
  { regular: fontAwesomeFace('regular', '400'), solid: fontAwesomeFace('solid', '700') },
  {
    defaultStyle: 'regular',
    glyphValidator: (name: string, face: string) => faFaceGlyphs[face]?.includes(name) ?? false,
    fallbackFamily: (name: string) => FA_FACES.find((face) => faFaceGlyphs[face]?.includes(name)) ?? 'regular',
  },
);

function reverse(map: GlyphMap): ReadonlyMap<number, string> {
  const out = new Map<number, string>();
  // The first name of a code point wins; aliases share the glyph.
  for (const [name, code] of Object.entries(map)) if (!out.has(code)) out.set(code, name);
  return out;
}

/**
 * Material Icons with only the glyphs the runtime draws (the definitions name none): the font and
 * family of the full icon set, without its glyph map of 2,000 names, which the phones' bundle
 * would otherwise carry.
 */
const MaterialIcons = createIconSet(MATERIAL_RUNTIME_GLYPHS, 'material', materialFont);

let faNames: ReadonlyMap<number, string> | undefined;
let materialNames: ReadonlyMap<number, string> | undefined;

/** The Font Awesome 5 glyph name of a code point, as the icon set names it. */
export function fontAwesomeName(codePoint: number): string | undefined {
  faNames ??= reverse(faGlyphMap as GlyphMap);
  return faNames.get(codePoint);
}

/** The font's glyph name of a Material glyph in the definitions' numbering. */
export function toolkitMaterialName(codePoint: number): string | undefined {
  return MATERIAL_GLYPH_NAMES[codePoint];
}

export function materialIconName(codePoint: number): string | undefined {
  materialNames ??= reverse(MATERIAL_RUNTIME_GLYPHS);
  return materialNames.get(codePoint);
}

interface IconProps {
  readonly size: number;
  readonly color: string;
  readonly opacity?: number;
  /** Flip horizontally (a mirrored glyph in a right-to-left layout). */
  readonly flip?: boolean;
  readonly style?: StyleProp<TextStyle>;
}

function iconStyle(props: IconProps): StyleProp<TextStyle> {
  return [
    props.opacity !== undefined && props.opacity < 1 ? { opacity: props.opacity } : null,
    props.flip ? styles.flip : null,
    props.style,
  ];
}

/** A Font Awesome 5 glyph (solid or regular) by code point. */
export function FontAwesomeGlyph({ glyph, ...props }: IconProps & { readonly glyph: IconGlyph }) {
  const name = fontAwesomeName(glyph.codePoint);
  if (!name) return <View style={{ width: props.size, height: props.size }} />;
  return (
    <FontAwesome5
      name={name}
      solid={glyph.fontFamily === 'FontAwesome5_Solid'}
      size={props.size}
      color={props.color}
      style={iconStyle(props)}
    />
  );
}

/** A Material Icons glyph by the font's code point, or by the definitions' numbering (`toolkitCodePoint`). */
export function MaterialGlyph({
  codePoint,
  toolkitCodePoint,
  ...props
}: IconProps & { readonly codePoint?: number; readonly toolkitCodePoint?: number }) {
  const name =
    toolkitCodePoint !== undefined
      ? toolkitMaterialName(toolkitCodePoint)
      : codePoint !== undefined
        ? materialIconName(codePoint)
        : undefined;
  if (!name) return <View style={{ width: props.size, height: props.size }} />;
  return (
    <MaterialIcons
      name={name as keyof typeof MATERIAL_RUNTIME_GLYPHS}
      size={props.size}
      color={props.color}
      style={iconStyle(props)}
    />
  );
}

const styles = StyleSheet.create({ flip: { transform: [{ scaleX: -1 }] } });

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import fullMaterialMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import {
  ICON_FONT_PACKAGE,
  MATERIAL_FONT_GLYPHS,
  MATERIAL_GLYPH_NAMES,
  MATERIAL_RUNTIME_GLYPHS,
  type IconGlyph,
} from '../theme/icons';
import { FontAwesomeGlyph, fontAwesomeName, MaterialGlyph, materialIconName, toolkitMaterialName } from './icons';

describe('icon glyphs', () => {
  it.each([
    [0xf1c6, 'file-archive'],
    [0xf1c9, 'file-code'],
    [0xf00a, 'th'],
    [0xf129, 'info'],
  ])('Font Awesome 5 %i is %s', (codePoint, name) => {
    expect(fontAwesomeName(codePoint)).toBe(name);
  });

  it.each([
    [0xe093, 'arrow-back-ios'],
    [0xe567, 'search'],
    [0xe139, 'cancel'],
  ])("the definitions' Material %i is the font's %s", (codePoint, name) => {
    expect(toolkitMaterialName(codePoint)).toBe(name);
    expect(materialIconName(0xe5d2)).toBe('menu');
  });

  it("draws every Material glyph the runtime names as the full icon set's glyph of that name", async () => {
    const full = fullMaterialMap as Record<string, number>;
    for (const [name, codePoint] of Object.entries(MATERIAL_RUNTIME_GLYPHS))
      expect({ name, codePoint }).toEqual({ name, codePoint: full[name] });
    for (const codePoint of Object.values(MATERIAL_FONT_GLYPHS)) expect(materialIconName(codePoint)).toBeDefined();
    for (const name of Object.values(MATERIAL_GLYPH_NAMES)) expect(MATERIAL_RUNTIME_GLYPHS[name]).toBeDefined();
    await render(<MaterialGlyph toolkitCodePoint={0xe567} size={20} color="#000" />);
    const text = await screen.findByText(String.fromCodePoint(full.search!));
    expect(StyleSheet.flatten(text.props.style).fontFamily).toBe('material');
  });

  it('finds nothing for a code point outside the fonts', () => {
    expect(fontAwesomeName(0x41)).toBeUndefined();
    expect(materialIconName(0x41)).toBeUndefined();
  });

  it.each<[string, IconGlyph['fontFamily'], number, string]>([
    ['a solid glyph in the solid face', 'FontAwesome5_Solid', 0xf00a, 'FontAwesome5Free-Solid'],
    ['a regular glyph in the regular face', 'FontAwesome5', 0xf1c9, 'FontAwesome5Free-Regular'],
    ['a glyph the regular face lacks in the solid one', 'FontAwesome5', 0xf00a, 'FontAwesome5Free-Solid'],
  ])('draws %s', async (_case, fontFamily, codePoint, drawnFamily) => {
    const glyph: IconGlyph = { codePoint, fontFamily, fontPackage: ICON_FONT_PACKAGE, mirrored: false };
    await render(<FontAwesomeGlyph glyph={glyph} size={20} color="#000" />);
    const text = await screen.findByText(String.fromCodePoint(codePoint));
    expect(StyleSheet.flatten(text.props.style).fontFamily).toBe(drawnFamily);
  });
});

import { fontAwesomeName, materialIconName, toolkitMaterialName } from './icons';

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

  it('finds nothing for a code point outside the fonts', () => {
    expect(fontAwesomeName(0x41)).toBeUndefined();
    expect(materialIconName(0x41)).toBeUndefined();
  });
});

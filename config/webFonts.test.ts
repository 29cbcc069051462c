import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import materialGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { deploymentSettings } from '../app.config';
import { loadDefinition } from '../src/definition/loadDefinition';
import { parseSettings } from '../src/definition/settings';
import { createFontLoader } from '../src/theme/fontLoader';
import { ACTION_GLYPHS, MATERIAL_FONT_GLYPHS, MATERIAL_GLYPH_NAMES, type IconGlyph } from '../src/theme/icons';
import { mayBundleWeb, webFontSubsets, withWebFonts } from './metroWebFonts';

const root = join(__dirname, '..');
const COVERAGE = join(__dirname, 'testing/fontCoverage.mjs');
const TEXT_FACES = [
  'Roboto_300Light',
  'Roboto_400Regular',
  'Roboto_400Regular_Italic',
  'Roboto_500Medium',
  'Lato_700Bold',
];
const FA_FACES = { FontAwesome5_Solid: 'FontAwesome5_Solid', FontAwesome5: 'FontAwesome5_Regular' } as const;

type Definition = Record<string, unknown>;
const readDefinition = (name: string) =>
  JSON.parse(readFileSync(join(root, 'definitions', name), 'utf8')) as Definition;

/** The definition's icons, wherever they stand in it. */
function icons(definition: unknown): { fontFamily: keyof typeof FA_FACES; codePoint: number }[] {
  const out: { fontFamily: keyof typeof FA_FACES; codePoint: number }[] = [];
  const visit = (node: unknown) => {
    if (Array.isArray(node)) node.forEach(visit);
    else if (node && typeof node === 'object') {
      const { fontFamily, codePoint } = node as { fontFamily?: string; codePoint?: unknown };
      if (fontFamily && fontFamily in FA_FACES && typeof codePoint === 'number') {
        out.push({ fontFamily: fontFamily as keyof typeof FA_FACES, codePoint });
      }
      Object.values(node).forEach(visit);
    }
  };
  visit(definition);
  return out;
}

/**
 * The Font Awesome glyphs the runtime draws for a definition: its activities' icons and every app
 * bar action's, those an action kind brings with it included (the search action names no icon).
 */
function drawnGlyphs(file: string): IconGlyph[] {
  const settings = parseSettings(deploymentSettings({}, file));
  const fonts = createFontLoader({ Roboto: {}, Lato: {} }, async () => undefined);
  const app = loadDefinition(JSON.parse(readFileSync(file, 'utf8')), settings, fonts);
  return app.activities.flatMap(({ definition }) => [
    definition.icon,
    ...definition.appBarActions.flatMap((action) => (action.icon ? [action.icon] : [])),
  ]);
}

/** Every code point each font file maps to a glyph. */
function coverage(...files: string[]): Record<string, Set<number>> {
  const out = JSON.parse(execFileSync(process.execPath, [COVERAGE, ...files], { encoding: 'utf8' })) as Record<
    string,
    number[]
  >;
  return Object.fromEntries(Object.entries(out).map(([file, points]) => [file, new Set(points)]));
}

/** TTF → WOFF2 subset, as the Metro config gets it (for an export of every platform). */
const subsetsFor = (definitionFile: string, cacheDir: string): Record<string, string> =>
  webFontSubsets(definitionFile, { argv: ['node', 'expo', 'export'], cacheDir }) as Record<string, string>;

const faceOf = (subsets: Record<string, string>, face: string) => {
  const original = Object.keys(subsets).find((ttf) => ttf.endsWith(`/${face}.ttf`));
  const subset = original && subsets[original];
  if (!original || !subset) throw new Error(`no subset of ${face}`);
  return { original, subset };
};

const covered = (all: Record<string, Set<number>>, file: string): Set<number> => {
  const points = all[file];
  if (!points) throw new Error(`no coverage of ${file}`);
  return points;
};

describe("the web build's font subsets", () => {
  const dirs: string[] = [];
  const scratch = () => {
    const dir = mkdtempSync(join(tmpdir(), 'web-fonts-'));
    dirs.push(dir);
    return dir;
  };
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  // A definition that draws one more icon, of the regular face, and a title in Greek.
  const extended = () => {
    const definition = readDefinition('trazelo.json');
    const activities = definition.activities as { icon?: unknown; title?: string }[];
    activities[0] = { ...activities[0], icon: { fontFamily: 'FontAwesome5', codePoint: 0xf004 }, title: 'Χάρτης' };
    const file = join(scratch(), 'extended.json');
    writeFileSync(file, JSON.stringify(definition));
    return { definition, file };
  };

  it.each<[string, () => { definition: Definition; file: string }]>([
    [
      'trazelo.json',
      () => ({ definition: readDefinition('trazelo.json'), file: join(root, 'definitions/trazelo.json') }),
    ],
    [
      'huerto-facil.json',
      () => ({ definition: readDefinition('huerto-facil.json'), file: join(root, 'definitions/huerto-facil.json') }),
    ],
    ['a definition with another icon and a Greek title', extended],
  ])('are WOFF2 and draw every glyph of %s and of the runtime chrome', (_name, make) => {
    const { definition, file } = make();
    const subsets = subsetsFor(file, scratch());
    const all = coverage(...Object.keys(subsets), ...Object.values(subsets));
    for (const woff2 of Object.values(subsets))
      expect(readFileSync(woff2).subarray(0, 4).toString('latin1')).toBe('wOF2');

    // Each icon in the face it names, or (when that face lacks it) in the other one: the
    // definition's own, those the runtime draws for it, and every action kind's own.
    for (const { fontFamily, codePoint } of [
      ...icons(definition),
      ...drawnGlyphs(file),
      ...Object.values(ACTION_GLYPHS),
    ]) {
      const face = faceOf(subsets, FA_FACES[fontFamily]);
      const other = faceOf(subsets, fontFamily === 'FontAwesome5' ? 'FontAwesome5_Solid' : 'FontAwesome5_Regular');
      const drawnFrom = covered(all, face.original).has(codePoint) ? face : other;
      expect({ fontFamily, codePoint, kept: covered(all, drawnFrom.subset).has(codePoint) }).toEqual({
        fontFamily,
        codePoint,
        kept: true,
      });
    }
    const chrome = [
      ...Object.values(MATERIAL_FONT_GLYPHS),
      ...Object.values(MATERIAL_GLYPH_NAMES).map((name) => (materialGlyphMap as Record<string, number>)[name] ?? -1),
    ];
    const material = faceOf(subsets, 'MaterialIcons');
    expect([...covered(all, material.subset)].sort()).toEqual([...new Set(chrome)].sort());

    // The text faces: Latin, and every character of the definition the face has; not Cyrillic.
    expect(covered(all, faceOf(subsets, 'Roboto_400Regular').original).has(0x0416)).toBe(true);
    const characters = [...JSON.stringify(definition)].map((c) => c.codePointAt(0) ?? 0);
    for (const faceName of TEXT_FACES) {
      const face = faceOf(subsets, faceName);
      const kept = covered(all, face.subset);
      const wanted = [...'Aaz09ñúÉ€–“', ...characters.map((c) => String.fromCodePoint(c))]
        .map((c) => c.codePointAt(0) ?? 0)
        .filter((c) => covered(all, face.original).has(c));
      expect(wanted.filter((c) => !kept.has(c))).toEqual([]);
      expect(kept.has(0x0416)).toBe(false);
    }
  });

  it('keeps the glyphs the definition asks for: a new icon is in the subset of its face', () => {
    const { file } = extended();
    const subsets = subsetsFor(file, scratch());
    const own = subsetsFor(join(root, 'definitions/trazelo.json'), scratch());
    const regular = faceOf(subsets, 'FontAwesome5_Regular').subset;
    const ownRegular = faceOf(own, 'FontAwesome5_Regular').subset;
    const all = coverage(regular, ownRegular);
    expect(covered(all, regular).has(0xf004)).toBe(true);
    expect(covered(all, ownRegular).has(0xf004)).toBe(false);
  });
});

describe("the web build's font resolution", () => {
  type Resolve = (context: unknown, moduleName: string, platform: string | null) => unknown;
  const ttf = { type: 'assetFiles', filePaths: ['/m/Roboto_300Light.ttf'] };
  const context = { resolveRequest: jest.fn<unknown, Parameters<Resolve>>(() => ttf) };
  const config = withWebFonts({ resolver: {} }, { '/m/Roboto_300Light.ttf': '/c/Roboto_300Light.woff2' }) as {
    resolver: { resolveRequest: Resolve };
  };

  it.each<[string | null, unknown]>([
    ['web', { type: 'assetFiles', filePaths: ['/c/Roboto_300Light.woff2'] }],
    ['android', ttf],
    ['ios', ttf],
  ])('resolves a bundled font on %s', (platform, expected) => {
    expect(config.resolver.resolveRequest(context, './Roboto_300Light.ttf', platform)).toEqual(expected);
  });

  it.each<[string, string[], boolean]>([
    ['a web export', ['node', 'expo', 'export', '--platform', 'web'], true],
    ['an export of every platform', ['node', 'expo', 'export'], true],
    ['the dev server', ['node', 'expo', 'start'], true],
    ['an Android export', ['node', 'expo', 'export', '--platform', 'android'], false],
    ['an export of both phones', ['node', 'expo', 'export', '-p', 'ios', '-p', 'android'], false],
    ["a phone build's bundling step", ['node', 'expo', 'export:embed', '--platform', 'android'], false],
  ])('builds the subsets for %s: %s', (_name, argv, expected) => {
    expect(mayBundleWeb(argv)).toBe(expected);
  });
});

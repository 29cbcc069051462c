// The web build's fonts: each bundled font cut down to the glyphs an app definition can draw and
// encoded as WOFF2. The text faces keep the scripts the app's texts and locales need (Latin, and
// Hebrew and Arabic for the right-to-left locales), plus every character of the definition; the
// icon fonts keep the glyphs the definition's icons, the runtime's own chrome and its action
// kinds draw. Phones
// keep the whole fonts: the web build alone resolves the font files to these (metro.config.js).
//   node config/webFonts.mjs <definition.json> <cacheDir>   prints {"<ttf path>": "<woff2 path>"}
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import subsetFont from 'subset-font';

import faceNames from '../src/theme/faceNames.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { readCheckedJsonFile } = require('./definitionFile.js');
const ICON_FONTS_DIR = '@expo/vector-icons/build/vendor/react-native-vector-icons';

/** The text faces of the runtime's font catalogue (src/platform/fonts.ts), by face name. */
export const TEXT_FACES = Object.freeze({
  Roboto_300Light: '@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
  Roboto_400Regular: '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  Roboto_400Regular_Italic: '@expo-google-fonts/roboto/400Regular_Italic/Roboto_400Regular_Italic.ttf',
  Roboto_500Medium: '@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
  Lato_700Bold: '@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
});

/** The icon fonts, by the name the bundler gives their files. */
export const ICON_FACES = Object.freeze({
  FontAwesome5_Solid: `${ICON_FONTS_DIR}/Fonts/FontAwesome5_Solid.ttf`,
  FontAwesome5_Regular: `${ICON_FONTS_DIR}/Fonts/FontAwesome5_Regular.ttf`,
  MaterialIcons: `${ICON_FONTS_DIR}/Fonts/MaterialIcons.ttf`,
});

/** The definition's icon families and the face that carries each. */
const FONT_AWESOME_FACES = Object.freeze({
  FontAwesome5_Solid: 'FontAwesome5_Solid',
  FontAwesome5: 'FontAwesome5_Regular',
});

/**
 * Latin with its extensions (the definitions' languages), punctuation, currency and the
 * symbols a text may hold; Hebrew and Arabic, the scripts of the right-to-left locales.
 */
const TEXT_RANGES = [
  [0x0020, 0x007e],
  [0x00a0, 0x024f],
  [0x0250, 0x02ff],
  [0x0300, 0x036f],
  [0x1e00, 0x1eff],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2100, 0x214f],
  [0x2190, 0x21ff],
  [0x2200, 0x22ff],
  [0x25cc, 0x25cc],
  [0xfb00, 0xfb06],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
  // Hebrew
  [0x0590, 0x05ff],
  [0xfb1d, 0xfb4f],
  // Arabic (also Persian, Pashto and Urdu)
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x0870, 0x08ff],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];

const { faceName } = faceNames;

/** As the font loader names a face; the regular upright face when the style names no weight or style. */
const faceOf = (family, weight = 400, style = 'normal') => faceName(family, weight, style);

function walk(value, visit) {
  if (Array.isArray(value)) for (const item of value) walk(item, visit);
  else if (value && typeof value === 'object') {
    visit(value);
    for (const item of Object.values(value)) walk(item, visit);
  }
}

/** The Material glyphs the runtime draws itself (the app bar, search bar and ad cards): its whole icon set. */
async function runtimeMaterialGlyphs() {
  const icons = await import(pathToFileURL(join(root, 'src/theme/icons.ts')).href);
  return Object.values(icons.MATERIAL_RUNTIME_GLYPHS);
}

/** The Font Awesome glyphs the runtime's action kinds draw whatever the definition names. */
async function runtimeFontAwesomeGlyphs() {
  const icons = await import(pathToFileURL(join(root, 'src/theme/icons.ts')).href);
  return Object.values(icons.ACTION_GLYPHS);
}

/**
 * What a definition draws: the text faces it asks the font loader for, the icon glyphs of each
 * Font Awesome face, and the characters of its texts.
 */
export function definitionFontUse(definition) {
  const faces = new Set();
  const icons = { FontAwesome5_Solid: new Set(), FontAwesome5_Regular: new Set() };
  const characters = new Set();
  const table = (family, styles) => {
    for (const s of Object.values(styles ?? {})) faces.add(faceOf(family, s.weight, s.style));
  };
  const { theme, drawer } = definition;
  table(theme.fontFamily, theme.textTable);
  // The component theme's faces: the theme family in light, regular and medium.
  for (const weight of [300, 400, 500]) faces.add(faceOf(theme.fontFamily, weight));
  if (drawer) table(drawer.fontFamily, drawer.textTable);
  walk(definition, (node) => {
    if (typeof node.fontFamily !== 'string') return;
    const iconFace = FONT_AWESOME_FACES[node.fontFamily];
    if (iconFace && typeof node.codePoint === 'number') {
      // A glyph missing from its face is drawn from the other one (src/platform/icons.tsx).
      icons.FontAwesome5_Solid.add(node.codePoint);
      icons.FontAwesome5_Regular.add(node.codePoint);
    } else if (!iconFace && typeof node.weight === 'number') {
      faces.add(faceOf(node.fontFamily, node.weight, node.style));
    }
  });
  walk([definition], (node) => {
    for (const value of Object.values(node)) {
      if (typeof value === 'string') for (const c of value) characters.add(c.codePointAt(0));
    }
  });
  return { faces, icons, characters };
}

/**
 * The faces the first screen draws, for the export's preloads: the text faces the definition's
 * theme, drawer and cards ask for (the loader fetches them all while the definition is
 * assembled) and the app bar's icons. The Font Awesome faces load when a glyph of theirs is
 * first drawn (the drawer's entries, the pages' actions), not before the first screen.
 */
export function firstScreenFaces(definition) {
  const use = definitionFontUse(definition);
  return [...Object.keys(TEXT_FACES).filter((face) => use.faces.has(face)), 'MaterialIcons'];
}

function expand(ranges) {
  const out = [];
  for (const [from, to] of ranges) for (let c = from; c <= to; c++) out.push(c);
  return out;
}

/** The code points each bundled font keeps on the web, by face. */
export async function webGlyphs(definition) {
  const use = definitionFontUse(definition);
  const text = [...new Set([...expand(TEXT_RANGES), ...use.characters])].sort((a, b) => a - b);
  const out = {};
  for (const face of Object.keys(TEXT_FACES)) out[face] = text;
  // A glyph missing from its face is drawn from the other one (src/platform/icons.tsx).
  for (const { codePoint } of await runtimeFontAwesomeGlyphs()) {
    use.icons.FontAwesome5_Solid.add(codePoint);
    use.icons.FontAwesome5_Regular.add(codePoint);
  }
  out.FontAwesome5_Solid = [...use.icons.FontAwesome5_Solid].sort((a, b) => a - b);
  out.FontAwesome5_Regular = [...use.icons.FontAwesome5_Regular].sort((a, b) => a - b);
  out.MaterialIcons = [...new Set(await runtimeMaterialGlyphs())].sort((a, b) => a - b);
  return out;
}

/** The TTF file of each face, as installed. */
export function fontFiles() {
  return Object.fromEntries(
    Object.entries({ ...TEXT_FACES, ...ICON_FACES }).map(([face, path]) => [face, require.resolve(path)]),
  );
}

/**
 * Writes the WOFF2 subsets for a definition into a folder of cacheDir named by their inputs
 * (a second call with the same inputs reuses it) and gives each TTF's subset.
 */
export async function buildWebFonts(definitionFile, cacheDir) {
  const definition = readCheckedJsonFile(definitionFile);
  const glyphs = await webGlyphs(definition);
  const files = fontFiles();
  const key = createHash('sha256');
  key.update(readFileSync(fileURLToPath(import.meta.url)));
  for (const [face, file] of Object.entries(files))
    key.update(face).update(readFileSync(file)).update(String(glyphs[face]));
  const dir = join(cacheDir, key.digest('hex').slice(0, 16));
  const map = Object.fromEntries(Object.entries(files).map(([face, file]) => [file, join(dir, `${face}.woff2`)]));
  if (existsSync(join(dir, 'complete'))) return map;

  const staging = `${dir}.${process.pid}.tmp`;
  mkdirSync(staging, { recursive: true });
  try {
    for (const [face, file] of Object.entries(files)) {
      const text = String.fromCodePoint(...glyphs[face]);
      const woff2 = await subsetFont(readFileSync(file), text, { targetFormat: 'woff2' });
      writeFileSync(join(staging, `${face}.woff2`), woff2);
    }
    writeFileSync(join(staging, 'complete'), '');
    // Another build may have written the same folder meanwhile: its files are the same.
    if (!existsSync(dir)) renameSync(staging, dir);
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  return map;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [definitionFile, cacheDir] = process.argv.slice(2);
  if (!definitionFile || !cacheDir) throw new Error('usage: node config/webFonts.mjs <definition.json> <cacheDir>');
  process.stdout.write(JSON.stringify(await buildWebFonts(resolve(definitionFile), resolve(cacheDir))));
}

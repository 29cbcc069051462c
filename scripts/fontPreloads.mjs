// Lets the browser fetch the fonts of the first screen in parallel with the script: adds a
// <link rel="preload" as="font"> for each to a web export's index.html. Without it their
// requests start only once the script has run and the theme has asked for them.
//   node scripts/fontPreloads.mjs [distDir]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The faces the dashboard draws at start: the theme's text faces and the app bar's icons. */
const FIRST_SCREEN_FONTS = [
  'Roboto_300Light',
  'Roboto_400Regular',
  'Roboto_400Regular_Italic',
  'Roboto_500Medium',
  'Lato_700Bold',
  'MaterialIcons',
];

function fontFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...fontFiles(full));
    else if (entry.name.endsWith('.ttf')) out.push(full);
  }
  return out;
}

/** The export's URL of each face (the bundler names a file `<face>.<hash>.ttf`); a missing face is an error. */
function fontUrls(distDir, faces = FIRST_SCREEN_FONTS) {
  const files = fontFiles(join(distDir, 'assets'));
  return faces.map((face) => {
    const file = files.find((f) => new RegExp(`^${face}\\.[0-9a-f]+\\.ttf$`).test(f.slice(f.lastIndexOf(sep) + 1)));
    if (!file) throw new Error(`The web export has no font file for ${face}`);
    return '/' + relative(distDir, file).split(sep).join('/');
  });
}

/** Puts the preloads at the end of the head; a second run leaves the page as it is. */
export function addFontPreloads(distDir, faces = FIRST_SCREEN_FONTS) {
  const page = join(distDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const links = fontUrls(distDir, faces)
    .filter((url) => !html.includes(`href="${url}"`))
    .map((url) => `    <link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin />\n`)
    .join('');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  writeFileSync(page, html.replace('</head>', `${links}  </head>`));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = resolve(process.argv[2] ?? 'dist');
  addFontPreloads(dist);
  console.log(`Font preloads added to ${join(dist, 'index.html')}`);
}

// Lets the browser fetch the fonts of the first screen in parallel with the script: adds a
// <link rel="preload" as="font"> for each to a web export's index.html. Without it their
// requests start only once the script has run and the theme has asked for them. The faces are
// those the definition the export carries draws at start (config/webFonts.mjs).
//   node scripts/web/fontPreloads.mjs [distDir] [definition.json]   (default: APP_DEFINITION's file)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { firstScreenFaces } from '../../config/webFonts.mjs';

const { definitionPath, readCheckedJsonFile } = createRequire(import.meta.url)('../../config/definitionFile.js');

const FONT_TYPES = { ttf: 'font/ttf', woff2: 'font/woff2' };

function fontFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...fontFiles(full));
    else if (/\.(ttf|woff2)$/.test(entry.name)) out.push(full);
  }
  return out;
}

/** The export's URL of each face (the bundler names a file `<face>.<hash>.<ext>`); a missing face is an error. */
function fontUrls(distDir, faces) {
  const files = fontFiles(join(distDir, 'assets'));
  return faces.map((face) => {
    const file = files.find((f) =>
      new RegExp(`^${face}\\.[0-9a-f]+\\.(ttf|woff2)$`).test(f.slice(f.lastIndexOf(sep) + 1)),
    );
    if (!file) throw new Error(`The web export has no font file for ${face}`);
    return '/' + relative(distDir, file).split(sep).join('/');
  });
}

/** The first screen's faces of a definition file. */
export function definitionPreloadFaces(definitionFile) {
  return firstScreenFaces(readCheckedJsonFile(definitionFile));
}

/** Puts the preloads at the end of the head; a second run leaves the page as it is. */
export function addFontPreloads(distDir, definitionFile = definitionPath(process.env)) {
  const page = join(distDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const links = fontUrls(distDir, definitionPreloadFaces(definitionFile))
    .filter((url) => !html.includes(`href="${url}"`))
    .map((url) => {
      const type = FONT_TYPES[url.slice(url.lastIndexOf('.') + 1)];
      return `    <link rel="preload" href="${url}" as="font" type="${type}" crossorigin />\n`;
    })
    .join('');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  writeFileSync(page, html.replace('</head>', `${links}  </head>`));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = resolve(process.argv[2] ?? 'dist');
  addFontPreloads(dist, process.argv[3] ? resolve(process.argv[3]) : undefined);
  console.log(`Font preloads added to ${join(dist, 'index.html')}`);
}

// The code points each font file maps to a glyph (its cmap), for the tests: TTF or WOFF2.
//   node config/testing/fontCoverage.mjs <font>...   prints {"<font>": [code points]}
import { readFileSync } from 'node:fs';

import fontverter from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';

const out = {};
for (const file of process.argv.slice(2)) {
  const sfnt = await fontverter.convert(readFileSync(file), 'sfnt');
  out[file] = [...new Face(new Blob(sfnt), 0).collectUnicodes()];
}
process.stdout.write(JSON.stringify(out));

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SCRIPT = join(__dirname, 'fontPreloads.mjs');
const DEFINITIONS = join(__dirname, '../../definitions');
const SUBSETS = 'web-font-subsets/0123456789abcdef';
const FACES: readonly (readonly [string, string])[] = [
  'Roboto_300Light',
  'Roboto_400Regular',
  'Roboto_400Regular_Italic',
  'Roboto_500Medium',
  'Lato_700Bold',
  'MaterialIcons',
  'FontAwesome5_Solid',
  'FontAwesome5_Regular',
].map((face) => [SUBSETS, face]);
const url = (face: string) => `/assets/node_modules/${SUBSETS}/${face}.0123456789abcdef0123456789abcdef.woff2`;
const PAGE =
  '<!DOCTYPE html><html><head><title>Trazelo</title></head><body><script src="/a.js" defer></script></body></html>';

/** An export's layout: index.html and the bundler's hashed font files under assets/node_modules/. */
function exportWith(faces: readonly (readonly [string, string])[]): string {
  const dist = mkdtempSync(join(tmpdir(), 'font-preloads-'));
  writeFileSync(join(dist, 'index.html'), PAGE);
  for (const [folder, face] of faces) {
    mkdirSync(join(dist, 'assets/node_modules', folder), { recursive: true });
    writeFileSync(join(dist, 'assets/node_modules', folder, `${face}.0123456789abcdef0123456789abcdef.woff2`), '');
  }
  return dist;
}

const run = (dist: string, definition = join(DEFINITIONS, 'trazelo.json')) =>
  execFileSync(process.execPath, [SCRIPT, dist, definition], { stdio: 'pipe' });
const preloads = (html: string) => [
  ...html.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin/g),
];

/** Trazelo's definition with its cards in Roboto and no italic text: faces it never asks for. */
function plainDefinition(dir: string): string {
  const text = readFileSync(join(DEFINITIONS, 'trazelo.json'), 'utf8')
    .replace(/"fontFamily": "Lato"/g, '"fontFamily": "Roboto"')
    .replace(/"style": "italic"/g, '"style": "normal"');
  const file = join(dir, 'plain.json');
  writeFileSync(file, text);
  return file;
}

describe('font preloads of the web export', () => {
  const dists: string[] = [];
  afterAll(() => dists.forEach((d) => rmSync(d, { recursive: true, force: true })));

  it("preloads the first screen's faces in the head, not the others, and a second run adds nothing", () => {
    const dist = exportWith(FACES);
    dists.push(dist);
    run(dist);
    run(dist);
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const urls = preloads(html).map((m) => m[1]);
    expect(urls).toEqual(
      [
        'Roboto_300Light',
        'Roboto_400Regular',
        'Roboto_400Regular_Italic',
        'Roboto_500Medium',
        'Lato_700Bold',
        'MaterialIcons',
      ].map(url),
    );
    expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('</head>'));
  });

  it.each<[string, (dir: string) => string, string[]]>([
    [
      'huerto-facil.json',
      () => join(DEFINITIONS, 'huerto-facil.json'),
      ['Roboto_300Light', 'Roboto_400Regular', 'Roboto_400Regular_Italic', 'Roboto_500Medium', 'Lato_700Bold'],
    ],
    [
      'a definition without Lato cards or italic text',
      plainDefinition,
      ['Roboto_300Light', 'Roboto_400Regular', 'Roboto_500Medium'],
    ],
  ])('preloads the faces %s asks for', (_name, definition, faces) => {
    const dist = exportWith(FACES);
    dists.push(dist);
    run(dist, definition(dist));
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    expect(preloads(html).map((m) => m[1])).toEqual([...faces, 'MaterialIcons'].map(url));
  });

  it('fails naming a face the export lacks, leaving the page as it was', () => {
    const dist = exportWith(FACES.filter(([, face]) => face !== 'Lato_700Bold'));
    dists.push(dist);
    expect(() => run(dist)).toThrow(/no font file for Lato_700Bold/);
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(PAGE);
  });
});

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SCRIPT = join(__dirname, 'fontPreloads.mjs');
const FACES: readonly (readonly [string, string])[] = [
  ['@expo-google-fonts/roboto/300Light', 'Roboto_300Light'],
  ['@expo-google-fonts/roboto/400Regular', 'Roboto_400Regular'],
  ['@expo-google-fonts/roboto/400Regular_Italic', 'Roboto_400Regular_Italic'],
  ['@expo-google-fonts/roboto/500Medium', 'Roboto_500Medium'],
  ['@expo-google-fonts/lato/700Bold', 'Lato_700Bold'],
  ['@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts', 'MaterialIcons'],
  ['@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts', 'FontAwesome5_Solid'],
];
const PAGE =
  '<!DOCTYPE html><html><head><title>Trazelo</title></head><body><script src="/a.js" defer></script></body></html>';

/** An export's layout: index.html and the bundler's hashed font files under assets/node_modules/. */
function exportWith(faces: readonly (readonly [string, string])[]): string {
  const dist = mkdtempSync(join(tmpdir(), 'font-preloads-'));
  writeFileSync(join(dist, 'index.html'), PAGE);
  for (const [folder, face] of faces) {
    mkdirSync(join(dist, 'assets/node_modules', folder), { recursive: true });
    writeFileSync(join(dist, 'assets/node_modules', folder, `${face}.0123456789abcdef0123456789abcdef.ttf`), '');
  }
  return dist;
}

const run = (dist: string) => execFileSync(process.execPath, [SCRIPT, dist], { stdio: 'pipe' });
const preloads = (html: string) => [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"[^>]*crossorigin/g)];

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
    expect(urls).toEqual([
      '/assets/node_modules/@expo-google-fonts/roboto/300Light/Roboto_300Light.0123456789abcdef0123456789abcdef.ttf',
      '/assets/node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.0123456789abcdef0123456789abcdef.ttf',
      '/assets/node_modules/@expo-google-fonts/roboto/400Regular_Italic/Roboto_400Regular_Italic.0123456789abcdef0123456789abcdef.ttf',
      '/assets/node_modules/@expo-google-fonts/roboto/500Medium/Roboto_500Medium.0123456789abcdef0123456789abcdef.ttf',
      '/assets/node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.0123456789abcdef0123456789abcdef.ttf',
      '/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.0123456789abcdef0123456789abcdef.ttf',
    ]);
    expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('</head>'));
  });

  it('fails naming a face the export lacks, leaving the page as it was', () => {
    const dist = exportWith(FACES.filter(([, face]) => face !== 'Lato_700Bold'));
    dists.push(dist);
    expect(() => run(dist)).toThrow(/no font file for Lato_700Bold/);
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(PAGE);
  });
});

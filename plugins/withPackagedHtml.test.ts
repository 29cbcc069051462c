import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS, as Expo loads it
const plugin = require('./withPackagedHtml') as {
  copyPackagedFiles(projectRoot: string, destDir: string): void;
  addSchemeQueries(manifest: unknown): { manifest: { queries: { intent: unknown[] }[] } };
};

const ARCHIVE = 'downloaded_assets/htmlarchive_1694820048_b5d669c736';

/** A throw-away copy of the project that shares node_modules. */
function projectCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'trazelo-prebuild-'));
  for (const entry of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'babel.config.js',
    'metro.config.js',
    'index.ts',
    'definitions',
    'scripts',
    'assets',
    'plugins',
    'src',
  ]) {
    if (existsSync(join(root, entry))) cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  if (existsSync(join(root, 'modules'))) cpSync(join(root, 'modules'), join(dir, 'modules'), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

function prebuild(dir: string, platform: 'android' | 'ios'): void {
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
    cwd: dir,
    // Trazelo's native projects, whichever definition the environment names.
    env: { ...process.env, APP_DEFINITION: '', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: 'pipe',
  });
}

describe('expo prebuild with the packaged-HTML plugin', () => {
  let dir: string;
  beforeAll(() => {
    dir = projectCopy();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('puts the archives and the error page into the Android assets, and declares the schemes', () => {
    prebuild(dir, 'android');
    const assets = join(dir, 'android/app/src/main/assets');
    for (const file of [
      `${ARCHIVE}/index.html`,
      `${ARCHIVE}/help/page2.html`,
      `${ARCHIVE}/estilo.css`,
      `${ARCHIVE}/img/globo.svg`,
      'downloaded_assets/custompage_1658409370_8e68c8df78/index.html',
      'webview_error_page.html',
    ]) {
      expect(readFileSync(join(assets, file), 'utf8')).toBe(readFileSync(join(root, 'assets', file), 'utf8'));
    }
    const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const queries = manifest.slice(manifest.indexOf('<queries>'), manifest.indexOf('</queries>'));
    for (const scheme of ['sms', 'mailto', 'market', 'tel', 'https']) {
      expect(queries).toContain(`android:scheme="${scheme}"`);
    }
    expect(manifest).toMatch(/<meta-data android:name="com.onesignal.suppressLaunchURLs" android:value="true"\/>/);
  }, 120_000);

  it('puts them into the iOS bundle resources, with the query schemes and the launch-URL switch', () => {
    prebuild(dir, 'ios');
    expect(existsSync(join(dir, `ios/Trazelo/${ARCHIVE}/help/page2.html`))).toBe(true);
    expect(existsSync(join(dir, 'ios/Trazelo/webview_error_page.html'))).toBe(true);
    const pbxproj = readFileSync(join(dir, 'ios/Trazelo.xcodeproj/project.pbxproj'), 'utf8');
    expect(pbxproj).toMatch(/downloaded_assets in Resources/);
    expect(pbxproj).toMatch(/path = "Trazelo\/downloaded_assets";.*lastKnownFileType = folder;/);
    expect(pbxproj).toMatch(/webview_error_page.html in Resources/);
    const plist = readFileSync(join(dir, 'ios/Trazelo/Info.plist'), 'utf8');
    expect(plist).toMatch(
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>\s*<string>sms<\/string>\s*<string>mailto<\/string>\s*<string>market<\/string>\s*<string>tel<\/string>\s*<string>https<\/string>/,
    );
    expect(plist).toMatch(/<key>OneSignal_suppress_launch_urls<\/key>\s*<true\/>/);
  }, 120_000);
});

describe('the plugin steps', () => {
  it('replaces a stale copy instead of merging into it', () => {
    const dest = mkdtempSync(join(tmpdir(), 'trazelo-assets-'));
    try {
      cpSync(join(root, 'assets', ARCHIVE), join(dest, ARCHIVE, 'old'), { recursive: true });
      plugin.copyPackagedFiles(root, dest);
      expect(existsSync(join(dest, ARCHIVE, 'old'))).toBe(false);
      expect(existsSync(join(dest, ARCHIVE, 'index.html'))).toBe(true);
    } finally {
      rmSync(dest, { recursive: true, force: true });
    }
  });

  it('keeps the queries a manifest already has and adds each scheme once', () => {
    const manifest = {
      manifest: {
        queries: [
          {
            intent: [
              {
                action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
                data: [{ $: { 'android:scheme': 'https' } }],
              },
            ],
          },
        ],
      },
    };
    plugin.addSchemeQueries(manifest);
    plugin.addSchemeQueries(manifest);
    const schemes = manifest.manifest.queries[0]!.intent.map(
      (intent) => (intent as { data: { $: Record<string, string> }[] }).data[0]!.$['android:scheme'],
    );
    expect(schemes).toEqual(['https', 'sms', 'mailto', 'market', 'tel']);
  });
});

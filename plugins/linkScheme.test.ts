import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** Both native projects of a throw-away copy of the project (sharing node_modules), prebuilt once. */
function prebuiltCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'trazelo-scheme-'));
  for (const entry of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'babel.config.js',
    'index.ts',
    'assets',
    'plugins',
    'src',
    'modules',
  ]) {
    if (existsSync(join(root, entry))) cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: 'pipe',
  });
  return dir;
}

describe('the own link scheme in the native projects', () => {
  let dir: string;
  beforeAll(() => {
    dir = prebuiltCopy();
  }, 180_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('Android: the main activity takes brivanav3 links from browsers, and warm ones in the running instance', () => {
    const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const activity = /<activity android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(manifest);
    expect(activity).not.toBeNull();
    // singleTask: a link tapped while the app runs reaches the same activity (the "url" event).
    expect(activity![0]).toMatch(/android:launchMode="singleTask"/);
    const filters = activity![1]!.match(/<intent-filter>[\s\S]*?<\/intent-filter>/g) ?? [];
    const own = filters.find((filter) => filter.includes('android:scheme="brivanav3"'));
    expect(own).toBeDefined();
    expect(own).toContain('<action android:name="android.intent.action.VIEW"/>');
    expect(own).toContain('<category android:name="android.intent.category.DEFAULT"/>');
    expect(own).toContain('<category android:name="android.intent.category.BROWSABLE"/>');
  });

  it('iOS: a URL type with the brivanav3 scheme, and the app delegate hands opened URLs to Linking', () => {
    const plist = readFileSync(join(dir, 'ios/Trazelo/Info.plist'), 'utf8');
    expect(plist).toMatch(
      /<key>CFBundleURLTypes<\/key>\s*<array>\s*<dict>\s*<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>brivanav3<\/string>/,
    );
    const delegate = readFileSync(join(dir, 'ios/Trazelo/AppDelegate.swift'), 'utf8');
    expect(delegate).toMatch(/RCTLinkingManager\.application\(app, open: url, options: options\)/);
  });
});

import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS, as Expo loads it
const { copyPackagedFiles } = require('./withPackagedFiles') as {
  copyPackagedFiles(projectRoot: string, destDir: string, definitionFile?: string): void;
};

const root = join(__dirname, '..');
const ARCHIVE = 'downloaded_assets/htmlarchive_1694820048_b5d669c736';

function withDest(run: (dest: string) => void) {
  const dest = mkdtempSync(join(tmpdir(), 'trazelo-assets-'));
  try {
    run(dest);
  } finally {
    rmSync(dest, { recursive: true, force: true });
  }
}

describe('copyPackagedFiles', () => {
  it('replaces a stale copy instead of merging into it', () => {
    withDest((dest) => {
      cpSync(join(root, 'assets', ARCHIVE), join(dest, ARCHIVE, 'old'), { recursive: true });
      copyPackagedFiles(root, dest, join(root, 'definitions/trazelo.json'));
      expect(existsSync(join(dest, ARCHIVE, 'old'))).toBe(false);
      expect(existsSync(join(dest, ARCHIVE, 'index.html'))).toBe(true);
    });
  });

  // Every app's archives sit in the project's assets; a build carries only its own app's.
  it.each([
    ['definitions/trazelo.json', ['custompage_1658409370_8e68c8df78', 'htmlarchive_1694820048_b5d669c736']],
    ['definitions/huerto-facil.json', ['custompage_1703123999_0f1e2d3c4b', 'htmlarchive_1703123456_a1b2c3d4e5']],
  ])('packages the archives of the web pages of %s and the error page', (definition, archives) => {
    withDest((dest) => {
      copyPackagedFiles(root, dest, join(root, definition));
      expect(readdirSync(join(dest, 'downloaded_assets')).sort()).toEqual(archives);
      expect(existsSync(join(dest, 'webview_error_page.html'))).toBe(true);
    });
  });
});

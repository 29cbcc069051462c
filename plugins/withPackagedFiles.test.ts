import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS, as Expo loads it
const { copyPackagedFiles } = require('./withPackagedFiles') as {
  copyPackagedFiles(projectRoot: string, destDir: string): void;
};

const root = join(__dirname, '..');
const ARCHIVE = 'downloaded_assets/htmlarchive_1694820048_b5d669c736';

describe('copyPackagedFiles', () => {
  it('replaces a stale copy instead of merging into it', () => {
    const dest = mkdtempSync(join(tmpdir(), 'trazelo-assets-'));
    try {
      cpSync(join(root, 'assets', ARCHIVE), join(dest, ARCHIVE, 'old'), { recursive: true });
      copyPackagedFiles(root, dest);
      expect(existsSync(join(dest, ARCHIVE, 'old'))).toBe(false);
      expect(existsSync(join(dest, ARCHIVE, 'index.html'))).toBe(true);
    } finally {
      rmSync(dest, { recursive: true, force: true });
    }
  });
});

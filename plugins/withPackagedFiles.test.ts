import {
  cpSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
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

describe('copyPackagedFiles and links', () => {
  /** A project of one web page whose archive `build` fills, packaged into a fresh folder. */
  function packageProject(
    build: (archive: string, project: string, outside: string) => void,
    contentPath = 'downloaded_assets/page_1/index.html',
  ) {
    const project = mkdtempSync(join(tmpdir(), 'trazelo-project-'));
    const outside = mkdtempSync(join(tmpdir(), 'trazelo-outside-'));
    const dest = join(project, 'out');
    try {
      writeFileSync(join(outside, 'secret.txt'), 'secret');
      const archive = join(project, 'assets', 'downloaded_assets', 'page_1');
      mkdirSync(join(archive, 'img'), { recursive: true });
      writeFileSync(join(archive, 'index.html'), '<!doctype html>');
      writeFileSync(join(archive, 'img', 'a.svg'), '<svg/>');
      writeFileSync(join(project, 'assets', 'webview_error_page.html'), '<!doctype html>');
      const definition = join(project, 'app.json');
      writeFileSync(definition, JSON.stringify({ activities: [{ kind: 'webPage', contentPath }] }));
      build(archive, project, outside);
      let error: unknown;
      try {
        copyPackagedFiles(project, dest, definition);
      } catch (caught) {
        error = caught;
      }
      const copied: string[] = [];
      const walk = (dir: string, prefix: string) => {
        for (const name of existsSync(dir) ? readdirSync(dir) : []) {
          const full = join(dir, name);
          if (lstatSync(full).isSymbolicLink()) copied.push(`${prefix}${name} (link)`);
          else if (lstatSync(full).isDirectory()) walk(full, `${prefix}${name}/`);
          else copied.push(`${prefix}${name}`);
        }
      };
      walk(dest, '');
      return { error: error instanceof Error ? error.message : error, copied: copied.sort() };
    } finally {
      rmSync(project, { recursive: true, force: true });
      rmSync(outside, { recursive: true, force: true });
    }
  }

  it('copies the regular files of an archive and its sub-folders', () => {
    expect(packageProject(() => undefined)).toEqual({
      error: undefined,
      copied: ['downloaded_assets/page_1/img/a.svg', 'downloaded_assets/page_1/index.html', 'webview_error_page.html'],
    });
  });

  it.each<[string, (archive: string, project: string, outside: string) => void, RegExp]>([
    [
      'a link to a file outside',
      (archive, _project, outside) => symlinkSync(join(outside, 'secret.txt'), join(archive, 'passwd.txt')),
      /assets\/downloaded_assets\/page_1\/passwd\.txt is a link/,
    ],
    [
      'a link to a folder outside',
      (archive, _project, outside) => symlinkSync(outside, join(archive, 'img', 'more')),
      /assets\/downloaded_assets\/page_1\/img\/more is a link/,
    ],
    [
      'a link to a file of the archive itself',
      (archive) => symlinkSync(join(archive, 'index.html'), join(archive, 'home.html')),
      /assets\/downloaded_assets\/page_1\/home\.html is a link/,
    ],
    [
      'an error page that is a link',
      (_archive, project, outside) => {
        rmSync(join(project, 'assets', 'webview_error_page.html'));
        symlinkSync(join(outside, 'secret.txt'), join(project, 'assets', 'webview_error_page.html'));
      },
      /assets\/webview_error_page\.html is a link/,
    ],
    [
      'an archive folder that is a link',
      (archive, _project, outside) => {
        rmSync(archive, { recursive: true });
        symlinkSync(outside, archive);
      },
      /assets\/downloaded_assets\/page_1 is a link/,
    ],
  ])('refuses %s, naming it, and packages no link', (_what, build, message) => {
    const { error, copied } = packageProject(build);
    expect(error).toMatch(message);
    expect(error).toMatch(/only regular files are packaged/);
    expect(copied.filter((path) => path.endsWith('(link)') || path.includes('secret'))).toEqual([]);
  });

  it.each(['downloaded_assets/../../outside/index.html', 'downloaded_assets/index.html', '../index.html'])(
    'refuses a content path whose folder is no archive folder: %s',
    (contentPath) => {
      const { error, copied } = packageProject(() => undefined, contentPath);
      expect(error).toMatch(/is not a folder of assets\/downloaded_assets\//);
      expect(copied).toEqual([]);
    },
  );
});

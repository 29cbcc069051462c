// The edits of android/app/build.gradle, on the SDK's own bare template.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports -- the plugins are CommonJS, as Expo loads them */
const { useReleaseSigning } = require('./withReleaseSigning') as { useReleaseSigning(text: string): string };
const { enableMultiDex } = require('./withMultiDex') as { enableMultiDex(text: string): string };
const { nestedBlockBody } = require('./gradleBlocks') as {
  nestedBlockBody(text: string, names: string[]): [number, number] | undefined;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const template = execFileSync(
  'tar',
  ['-xzOf', join(__dirname, '../node_modules/expo/template.tgz'), 'package/android/app/build.gradle'],
  { encoding: 'utf8' },
);

function block(text: string, names: string[]): string {
  const range = nestedBlockBody(text, names);
  if (!range) throw new Error(`no ${names.join(' > ')} block`);
  return text.slice(...range);
}

describe('the app build.gradle edits', () => {
  it('signs release builds with the release config, which EAS fills in, and leaves debug builds alone', () => {
    expect(block(template, ['android', 'buildTypes', 'release'])).toMatch(/signingConfig signingConfigs\.debug/);
    const once = useReleaseSigning(template);
    expect(useReleaseSigning(once)).toBe(once);
    expect(block(once, ['android', 'buildTypes', 'release'])).toMatch(/signingConfig signingConfigs\.release/);
    expect(block(once, ['android', 'buildTypes', 'release'])).not.toMatch(/signingConfigs\.debug/);
    expect(block(once, ['android', 'buildTypes', 'debug'])).toMatch(/signingConfig signingConfigs\.debug/);
    expect(block(once, ['android', 'signingConfigs', 'release'])).not.toMatch(/storeFile|debug\.keystore/);
  });

  it('enables multidex in defaultConfig once', () => {
    const once = enableMultiDex(template);
    expect(enableMultiDex(once)).toBe(once);
    expect(block(once, ['android', 'defaultConfig']).match(/multiDexEnabled true/g)).toHaveLength(1);
  });

  it('refuses a build.gradle it does not recognise rather than leave the debug keystore in place', () => {
    expect(() => useReleaseSigning('android {\n}\n')).toThrow(/signingConfigs/);
    expect(() => enableMultiDex('android {\n}\n')).toThrow(/defaultConfig/);
  });
});

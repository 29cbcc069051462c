import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { deploymentSettings } from '../../app.config';
import { parseSettings } from '../../src/definition/settings';
import { checkDefinitionFile } from '../../src/definition/checkDefinitionFile';
import { contrastWarnings } from '../../src/definition/contrast';
import { bundledActivityFiles, bundleDefinition } from '../../src/definition/bundledDefinition';
import { buildRecords, recordsFromFile } from '../../src/definition/definitionRecords';
import { checkDefinition, loadDefinition, parseDefinitionFile } from '../../src/definition/loadDefinition';
import type { AppDefinitionFile } from '../../src/definition/schema';
import { createFontLoader } from '../../src/theme/fontLoader';
import { largeDefinition, largeDefinitionText } from './largeDefinition';

describe('the generated large definition', () => {
  it('is current (npm run generate:large-definition rewrites it) and sound', () => {
    const text = readFileSync(join(__dirname, '../../definitions/generated-200.json'), 'utf8');
    expect(text).toBe(largeDefinitionText(200));
    const settings = parseSettings(deploymentSettings({}));
    expect(checkDefinitionFile(parseDefinitionFile(JSON.parse(text)), { settings })).toEqual([]);
  });

  it('builds 200 activities with their routes unique and the drawer pointing into them', () => {
    const d = loadDefinition(
      largeDefinition(200),
      parseSettings(deploymentSettings({})),
      createFontLoader({ Roboto: {}, Lato: {} }, async () => undefined),
    );
    expect(d.activities).toHaveLength(200);
    expect(new Set(d.activities.map((e) => e.definition.route)).size).toBe(200);
    expect(d.drawer.entries).toHaveLength(21);
    expect(d.activities.map((e) => e.pageKind).filter((k) => k === 'about')).toHaveLength(1);
  });
});

/**
 * The file's activities, each behind a proxy that counts the reads of its fields: a step that
 * scans the list once per activity or per card reference reads a hundred times as much for ten
 * times the activities, where a linear one reads ten times as much. Reads, not time, so a busy
 * machine cannot make it fail.
 */
function countingReads(file: AppDefinitionFile): { file: AppDefinitionFile; reads: () => number } {
  let reads = 0;
  const activities = file.activities.map(
    (a) =>
      new Proxy(a, {
        get(target, key, receiver) {
          reads++;
          return Reflect.get(target, key, receiver) as unknown;
        },
      }),
  );
  return { file: { ...file, activities }, reads: () => reads };
}

describe('a large catalogue', () => {
  const settings = parseSettings(deploymentSettings({}));
  const fonts = createFontLoader({ Roboto: {}, Lato: {} }, async () => undefined);

  it('of 2,000 activities is generated sound, with its routes unique', () => {
    const file = largeDefinition(2000);
    expect(checkDefinition(JSON.parse(largeDefinitionText(2000)), { settings }).problems).toEqual([]);
    const d = recordsFromFile(file, settings, fonts);
    expect(d.activities).toHaveLength(2000);
    expect(d.activityByRoute.size).toBe(2000);
    expect(d.drawer.entries).toHaveLength(21);
  });

  it.each([
    ['the reference check', (f: AppDefinitionFile) => checkDefinitionFile(f, { settings })],
    ['the record building', (f: AppDefinitionFile) => recordsFromFile(f, settings, fonts)],
    ['the contrast check', (f: AppDefinitionFile) => contrastWarnings(f)],
  ])('%s reads the activities in proportion to their number (200 against 2,000)', (_name, run) => {
    const readsFor = (count: number) => {
      const counted = countingReads(largeDefinition(count));
      run(counted.file);
      return counted.reads();
    };
    const small = readsFor(200);
    const large = readsFor(2000);
    expect(small).toBeGreaterThan(200);
    // Ten times the activities: linear is about 10, a scan per reference about 100.
    expect(large / small).toBeLessThan(12);
  });
});

describe('a large catalogue as the bundle carries it', () => {
  const settings = parseSettings(deploymentSettings({}));
  const fonts = createFontLoader({ Roboto: {}, Lato: {} }, async () => undefined);

  /** The records of 2,000 bundled activities, and which of them were parsed so far. */
  function bundledRecords() {
    const files = bundledActivityFiles(bundleDefinition(largeDefinition(2000)));
    const parsed = new Set<number>();
    let reads = 0;
    const d = buildRecords(
      {
        ...files,
        at: (i) => {
          parsed.add(i);
          reads += 1;
          return files.at(i);
        },
      },
      settings,
      fonts,
    );
    return { d, parsed, reads: () => reads };
  }

  it('parses at start only the activities the drawer shows, and the home page its own', () => {
    const { d, parsed } = bundledRecords();
    expect(parsed.size).toBe(d.drawer.entries.length);
    expect(d.activityByRoute.size).toBe(2000);
    expect([...d.activityByRoute.keys()]).toHaveLength(2000);
    expect(parsed.size).toBe(d.drawer.entries.length);
    const home = d.activityByRoute.get(d.homeRoute)!;
    expect(home.pageKind).toBe('dashboard');
    expect(parsed.size).toBeLessThanOrEqual(d.drawer.entries.length + 1);
  });

  it('builds each entry once, and the whole list only when it is read', () => {
    const { d, parsed, reads } = bundledRecords();
    const route = largeDefinition(2000).activities[1500]!.route;
    const entry = d.activityByRoute.get(route);
    expect(entry?.definition.route).toBe(route);
    expect(d.activityByRoute.get(route)).toBe(entry);
    expect(parsed.size).toBeLessThan(30);
    expect(d.activities).toHaveLength(2000);
    expect(parsed.size).toBe(2000);
    // Each activity's text is parsed once, however many records read it.
    expect(reads()).toBe(2000);
    expect(d.activities[1500]).toBe(entry);
    expect(d.activities).toBe(d.activities);
    expect(d.drawer.entries[0]!.definition).toBe(
      d.activityByRoute.get(d.drawer.entries[0]!.definition.route)!.definition,
    );
  });
});

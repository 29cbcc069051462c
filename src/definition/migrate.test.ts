import { FORMAT_VERSION, migrate, type MigrationStep } from './migrate';
import { parseDefinitionFile } from './loadDefinition';
import { DefinitionError } from './problems';
import format1 from './formatFixtures/format-1.json';

/**
 * One fixture per format version, each frozen as that version was written: every one must
 * still lift to the current format and pass its schema.
 */
const FIXTURES: readonly (readonly [number, unknown])[] = [[1, format1]];

/** The problems the form check reports, none when the file passes. */
function formProblems(json: unknown): readonly unknown[] {
  try {
    parseDefinitionFile(json);
    return [];
  } catch (error) {
    if (error instanceof DefinitionError) return error.problems;
    throw error;
  }
}

describe('migrate', () => {
  it('has a fixture of every format version up to the current one', () => {
    expect(FIXTURES.map(([v]) => v)).toEqual(Array.from({ length: FORMAT_VERSION }, (_, i) => i + 1));
  });

  it.each(FIXTURES)('lifts a version-%i file to one the schema takes', (version, fixture) => {
    expect((fixture as { formatVersion: number }).formatVersion).toBe(version);
    const lifted = migrate(fixture);
    expect(lifted).toMatchObject({ ok: true, problems: [] });
    expect(formProblems(fixture)).toEqual([]);
  });

  it('runs each step from the file version up, in order, stamping each version and leaving the file as it was', () => {
    const steps: Record<number, MigrationStep> = {
      1: (f) => ({ ...f, trail: [...(f.trail as string[]), `1->2 saw ${String(f.formatVersion)}`] }),
      2: (f) => ({ ...f, trail: [...(f.trail as string[]), `2->3 saw ${String(f.formatVersion)}`] }),
    };
    const old = Object.freeze({ formatVersion: 1, trail: Object.freeze([]) });
    expect(migrate(old, steps, 3)).toEqual({
      ok: true,
      json: { formatVersion: 3, trail: ['1->2 saw 1', '2->3 saw 2'] },
      problems: [],
    });
    expect(migrate({ formatVersion: 2, trail: [] }, steps, 3)).toMatchObject({ json: { trail: ['2->3 saw 2'] } });
  });

  it('refuses a file of a newer format with one problem that says so, never its unknown keys', () => {
    const newer = { ...format1, formatVersion: FORMAT_VERSION + 1, carousel: { slides: [] } };
    const expected = [
      {
        path: '$.formatVersion',
        message: expect.stringMatching(
          new RegExp(
            `^expected a definition format this runtime reads \\(1 to ${FORMAT_VERSION}\\), found ${FORMAT_VERSION + 1}: the file was written for a newer runtime`,
          ),
        ),
      },
    ];
    expect(migrate(newer)).toEqual({ ok: false, problems: expected });
    expect(formProblems(newer)).toEqual(expected);
  });

  it.each([
    ['missing', undefined, /the key is missing/],
    ['text', '1', /a whole number from 1 \(1 for this runtime\), found "1"/],
    ['a fraction', 1.5, /found 1.5/],
    ['zero', 0, /found 0/],
  ])('reports a version that is %s at $.formatVersion, once', (_name, version, message) => {
    const { formatVersion: _, ...rest } = format1;
    const file = version === undefined ? rest : { ...rest, formatVersion: version };
    try {
      parseDefinitionFile(file);
      throw new Error('expected a DefinitionError');
    } catch (error) {
      expect((error as DefinitionError).problems).toEqual([
        { path: '$.formatVersion', message: expect.stringMatching(message) },
      ]);
    }
  });
});

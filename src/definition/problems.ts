import type { z } from 'zod';

/** One problem of a definition file: where it is (a JSON path from "$") and what was expected there. */
export interface DefinitionProblem {
  readonly path: string;
  readonly message: string;
}

/** A definition that cannot be built; `problems` lists every problem found. */
export class DefinitionError extends Error {
  constructor(readonly problems: readonly DefinitionProblem[]) {
    super(`The app definition has ${problems.length} problem(s):\n${problems.map(problemText).join('\n')}`);
    this.name = 'DefinitionError';
  }
}

export function problemText(p: DefinitionProblem): string {
  return `${p.path}: ${p.message}`;
}

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** `$.activities[2].dashboardItems["dashboardcard_…"]`: names that are not identifiers in brackets. */
export function jsonPath(segments: readonly PropertyKey[]): string {
  return segments.reduce<string>((path, s) => {
    if (typeof s === 'number') return `${path}[${s}]`;
    const name = String(s);
    return IDENTIFIER.test(name) ? `${path}.${name}` : `${path}[${JSON.stringify(name)}]`;
  }, '$');
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

/** The schema's issues as problems, with wording a builder's engineer can act on. */
export function schemaProblems(error: z.ZodError): DefinitionProblem[] {
  return error.issues.flatMap((issue): DefinitionProblem[] => {
    const path = jsonPath(issue.path);
    switch (issue.code) {
      case 'unrecognized_keys':
        return issue.keys.map((key) => ({
          path: jsonPath([...issue.path, key]),
          message: 'expected no such key here (unknown key, perhaps misspelt)',
        }));
      case 'invalid_union':
        if ('options' in issue && issue.options && issue.discriminator !== undefined) {
          const options = issue.options.map((o: unknown) => JSON.stringify(o)).join(', ');
          const input = issue.input as Record<string, unknown> | undefined;
          return [{ path, message: `expected one of ${options}, found ${describe(input?.[issue.discriminator])}` }];
        }
        return [{ path, message: issue.message }];
      case 'invalid_type':
        // A schema's own wording (a colour's form, say) says more than the type name.
        if (!issue.message.startsWith('Invalid input')) return [{ path, message: issue.message }];
        return [
          {
            path,
            message:
              issue.input === undefined
                ? `expected ${issue.expected}, but the key is missing`
                : `expected ${issue.expected}, found ${describe(issue.input)}`,
          },
        ];
      case 'invalid_value': {
        // A typo in a closed set: show what was written beside what may be.
        const expected = issue.message.replace(/^Invalid (input|option): /, '');
        return [{ path, message: 'input' in issue ? `${expected}, found ${describe(issue.input)}` : expected }];
      }
      default:
        return [{ path, message: issue.message.replace(/^Invalid (input|option|string|number): /, '') }];
    }
  });
}

// The release commands' arguments: one definition file and the options each command takes, every
// mistake named at once with the usage.
// Plain CommonJS: the release scripts and their tests read it.
const { existsSync } = require('node:fs');
const path = require('node:path');
const { parseArgs } = require('node:util');

class UsageError extends Error {
  constructor(problems, usage) {
    super([...problems, `Usage: ${usage}`].join('\n'));
    this.name = 'UsageError';
  }
}

/**
 * The definition and the options of `argv`; throws a `UsageError` naming every problem.
 * @param {string[]} argv
 * @param {{ usage: string, options: Record<string, { type: 'string' | 'boolean', choices?: readonly string[], required?: boolean }> }} grammar
 * @param {string} cwd
 */
function commandLine(argv, { usage, options }, cwd) {
  const problems = [];
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: Object.fromEntries(Object.entries(options).map(([name, { type }]) => [name, { type }])),
    });
  } catch (error) {
    throw new UsageError([error.message], usage);
  }
  const { values, positionals } = parsed;
  if (positionals.length !== 1) problems.push('name one app definition file');
  const definition = positionals[0] === undefined ? undefined : path.resolve(cwd, positionals[0]);
  if (definition !== undefined && !existsSync(definition)) problems.push(`${positionals[0]}: no such file`);
  for (const [name, { choices, required }] of Object.entries(options)) {
    const value = values[name];
    if (value === undefined) {
      if (required) problems.push(`--${name} is required${choices ? ` (${choices.join(', ')})` : ''}`);
    } else if (choices !== undefined && !choices.includes(value)) {
      problems.push(`--${name} ${value}: expected one of ${choices.join(', ')}`);
    }
  }
  if (problems.length > 0) throw new UsageError(problems, usage);
  return { definition, values };
}

module.exports = { UsageError, commandLine };

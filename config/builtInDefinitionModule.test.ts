import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundlers' own CommonJS helper
const { builtInDefinitionText } = require('./builtInDefinitionModule') as {
  builtInDefinitionText(source: Buffer | string, file: string): string;
};

const trazelo = readFileSync(join(__dirname, '../definitions/trazelo.json'), 'utf8');

describe('the built-in definition as the bundlers carry it', () => {
  it('is the file with each activity as JSON text of its own, and the routes beside them', () => {
    const file = JSON.parse(trazelo) as { activities: { route: string }[] };
    const bundled = JSON.parse(builtInDefinitionText(trazelo, 'trazelo.json')) as {
      head: object;
      routes: string[];
      activities: string[];
    };
    expect(bundled.routes).toEqual(file.activities.map((a) => a.route));
    expect(bundled.activities.map((t) => JSON.parse(t) as unknown)).toEqual(file.activities);
    expect({ ...bundled.head, activities: file.activities }).toEqual(file);
  });

  it.each([
    [
      'a drawer entry naming no activity',
      trazelo.replace(/("route": )"\/custompage_1658409370_8e68c8df78"(,\s+"showIcon": false)/, '$1"/gone"$2'),
      /\$\.drawer\.entries\[1\]\.route: expected the route of one of the activities, found "\/gone"/,
    ],
    ['a repeated key', trazelo.replace('"appName":', '"appName": "Twice", "appName":'), /\$\.appName/],
    ['a newer format', trazelo.replace('"formatVersion": 1', '"formatVersion": 99'), /\$\.formatVersion/],
  ])('refuses %s with the place of the problem', (_case, text, problem) => {
    expect(text).not.toBe(trazelo);
    expect(() => builtInDefinitionText(text, 'app.json')).toThrow(/app\.json cannot be bundled/);
    expect(() => builtInDefinitionText(text, 'app.json')).toThrow(problem);
  });
});

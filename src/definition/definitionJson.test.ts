import { isDeepStrictEqual } from 'node:util';

import { readDefinitionJson, readJsonText } from './definitionJson';

const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'utf8') : Buffer.from(p))));

describe('reading a definition file as JSON', () => {
  it('reads what JSON.parse reads, a byte-order mark aside', () => {
    const text = `{"a": [1, -2.5e3, true, false, null, "x\\u00e9\\n\\"", {}], "b": {"c": []}, "\u00c1rbol": "ñ", "n": 1${'0'.repeat(500)}}`;
    expect(readJsonText(text)).toEqual({ json: JSON.parse(text), problems: [] });
    expect(readDefinitionJson(bytes([0xef, 0xbb, 0xbf], text))).toEqual({ json: JSON.parse(text), problems: [] });
  });

  it.each<[string, string, string, RegExp]>([
    [
      'a key given twice, naming both places',
      '{\n  "activities": [{"title": "A",\n    "title": "B"}]\n}',
      '$.activities[0].title',
      /^expected each key once in its object: "title" stands at line 2, column 19 and again at line 3, column 5/,
    ],
    [
      'a "__proto__" key inside dashboardItems',
      '{"activities": [{"dashboardItems": {"__proto__": {"kind": "card"}}}]}',
      '$.activities[0].dashboardItems.__proto__',
      /^expected no key "__proto__"/,
    ],
    [
      'a missing comma',
      '{"a": 1\n "b": 2}',
      '$',
      /^expected "," or "}" at line 2, column 2, found "\\"" \(the file is not JSON\)/,
    ],
    ['a trailing comma', '{"a": [1, ]}', '$.a[1]', /^expected a value .* at line 1, column 11, found "]"/],
    ['text after the value', '{} {}', '$', /^expected the end of the file after the value at line 1, column 4/],
    ['nesting deeper than a definition goes', '['.repeat(100000), '$' + '[0]'.repeat(64), /at most 64 nested/],
  ])('reports %s at its JSON path', (_name, text, path, message) => {
    const { problems } = readJsonText(text);
    expect(problems).toEqual([{ path, message: expect.stringMatching(message) }]);
  });

  it('drops a "__proto__" key from the value read, so no object takes a prototype from the file', () => {
    const { json } = readJsonText('{"items": {"__proto__": {"polluted": true}, "ok": 1}}');
    const items = (json as { items: Record<string, unknown> }).items;
    expect(Object.getPrototypeOf(items)).toBe(Object.prototype);
    expect(Object.keys(items)).toEqual(['ok']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reports bytes that are not UTF-8 in a value and in a key, with the bytes and where they stand', () => {
    const file = bytes('{\n  "appName": "Huerto F', [0xe1], 'cil",\n  "t', [0xc3, 0x28], '": 1, "ok": "\u00e1"\n}');
    const { json, problems } = readDefinitionJson(file);
    expect(problems).toEqual([
      {
        path: '$.appName',
        message: 'expected UTF-8 text: the bytes 0xE1 at line 2, column 23 are not UTF-8 (they would read as "\uFFFD")',
      },
      {
        path: '$["t\uFFFD("]',
        message: 'expected UTF-8 text: the bytes 0xC3 at line 3, column 5 are not UTF-8 (they would read as "\uFFFD")',
      },
    ]);
    // Read as the web's decoder reads it, so the rest of the check sees the same text.
    expect(json).toEqual(JSON.parse(new TextDecoder().decode(file)));
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['an overlong form', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a truncated four-byte form', [0xf0, 0x9f, 0x98]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('decodes %s as the web decoder does, and reports it', (_name, bad) => {
    const file = bytes('["a', bad, 'b\u{1F600}"]');
    const { json, problems } = readDefinitionJson(file);
    expect(json).toEqual(JSON.parse(new TextDecoder().decode(file)));
    expect(problems).toEqual([{ path: '$[0]', message: expect.stringMatching(/^expected UTF-8 text: the bytes 0x/) }]);
  });

  it('reports bytes that are not UTF-8 outside any text as such', () => {
    expect(readDefinitionJson(bytes('{"a": 1', [0xff], '}')).problems).toEqual([
      { path: '$', message: 'expected UTF-8 text: the bytes 0xFF at line 1, column 8 are not UTF-8' },
    ]);
  });
});

/** A small seeded generator (mulberry32), so a failing text can be found again by its seed. */
function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)]!;
  return { next, int, pick };
}

/** Pieces of JSON text, well formed and not: numbers of every shape, escapes, spaces JSON has and has not. */
const NUMBERS = [
  '0',
  '-0',
  '01',
  '-01',
  '00',
  '1',
  '12',
  '1.5',
  '1.',
  '.5',
  '-',
  '+1',
  '1e5',
  '1E+2',
  '1e-2',
  '1e',
  '1e+',
  '0.0e0',
  '1.2.3',
  '0x1',
  '1_0',
  '9'.repeat(30),
  '1e400',
  '-1e-400',
  'Infinity',
  'NaN',
];
const WORDS = ['true', 'false', 'null', 'tru', 'nul', 'True', 'undefined'];
const STRINGS = [
  '""',
  '"a"',
  '"\\n"',
  '"\\u00e9"',
  '"\\uD800"',
  '"\\u12"',
  '"\\x41"',
  '"\\/"',
  '"\t"',
  '"\u2028"',
  '"é"',
  '"a',
  '"\\"',
  "'a'",
];
const SPACES = ['', ' ', '\n', '\r\n', '\t', '\u00a0', '\u000b', '\u000c', '\ufeff', '\u2028'];
const KEYS = ['"a"', '"b"', '"a"', '"title"', '""', 'a', '"\\u0061"'];

function jsonLike(r: ReturnType<typeof random>, depth = 0): string {
  const space = () => (r.next() < 0.7 ? '' : r.pick(SPACES.slice(0, r.next() < 0.9 ? 5 : SPACES.length)));
  const kind = r.int(depth > 3 ? 3 : 5);
  if (kind === 0) return r.pick(NUMBERS.slice(0, r.next() < 0.5 ? 10 : NUMBERS.length));
  if (kind === 1) return r.pick(WORDS);
  if (kind === 2) return r.pick(STRINGS);
  const count = r.int(4);
  const items = Array.from({ length: count }, () =>
    kind === 3
      ? space() + jsonLike(r, depth + 1) + space()
      : space() + r.pick(KEYS) + space() + (r.next() < 0.95 ? ':' : '') + space() + jsonLike(r, depth + 1) + space(),
  );
  const joined = items.join(r.next() < 0.95 ? ',' : '') + (r.next() < 0.05 ? ',' : '');
  return kind === 3 ? `[${joined}]` : `{${joined}}`;
}

/** A text, and sometimes one character of it dropped, doubled or replaced by a JSON-significant one. */
function mutated(r: ReturnType<typeof random>): string {
  const text = (r.next() < 0.8 ? '' : r.pick(SPACES)) + jsonLike(r) + (r.next() < 0.8 ? '' : r.pick(SPACES));
  if (text.length === 0 || r.next() < 0.5) return text;
  const at = r.int(text.length);
  const c = r.pick([
    '',
    text[at]! + text[at]!,
    '{',
    '}',
    '[',
    ']',
    ',',
    ':',
    '"',
    '\\',
    '0',
    '-',
    '.',
    'e',
    ' ',
    '\u0000',
  ]);
  return text.slice(0, at) + c + text.slice(at + 1);
}

describe('the strict reader against JSON.parse', () => {
  it('accepts exactly the texts JSON.parse accepts, with the same value, for 20,000 generated texts', () => {
    const r = random(20270102);
    const differences: string[] = [];
    for (let i = 0; i < 20000 && differences.length < 5; i++) {
      const text = mutated(r);
      let expected: { ok: true; value: unknown } | { ok: false };
      try {
        // A byte-order mark is the one difference the reader means: RFC 8259 lets a reader ignore it.
        expected = { ok: true, value: JSON.parse(text.startsWith('\ufeff') ? text.slice(1) : text) };
      } catch {
        expected = { ok: false };
      }
      const read = readJsonText(text);
      const accepted = read.json !== undefined;
      if (accepted !== expected.ok || (expected.ok && !isDeepStrictEqual(read.json, expected.value))) {
        differences.push(
          `${JSON.stringify(text)}: JSON.parse ${expected.ok ? 'accepts' : 'refuses'}, the reader ${accepted ? 'accepts' : 'refuses'}`,
        );
      }
    }
    expect(differences).toEqual([]);
  });

  it.each(['01', '-01', '00', '[01]', '{"a": 01}', '1.', '.5', '+1', '1e', '-'])(
    'refuses %s, as JSON.parse does',
    (text) => {
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(readJsonText(text).json).toBeUndefined();
    },
  );

  it('reports 20,000 repeated keys in a moment, each at its place', () => {
    const text = `{\n${Array.from({ length: 20001 }, () => '"a": 1').join(',\n')}\n}`;
    const started = Date.now();
    const { problems } = readJsonText(text);
    expect(Date.now() - started).toBeLessThan(300);
    expect(problems).toHaveLength(20000);
    expect(problems.at(-1)!.message).toMatch(/stands at line 2, column 1 and again at line 20002, column 1/);
  });
});

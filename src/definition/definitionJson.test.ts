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

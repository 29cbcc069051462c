/**
 * Reads a definition file's bytes as JSON, strictly: what `JSON.parse` passes over in silence is a
 * problem here, each with the JSON path where it stands. A key given twice in one object (the
 * parser would keep the last and drop the first without a word), a `"__proto__"` key (which an
 * object built from the file would take as its prototype), and bytes that are not UTF-8 (which a
 * decoder turns into U+FFFD). The value read leaves out every `"__proto__"` key.
 */
import { jsonPath, type DefinitionProblem } from './problems';

export interface ReadJson {
  /** Undefined when the text is not JSON at all (the problems say where it stops). */
  readonly json: unknown;
  readonly problems: readonly DefinitionProblem[];
}

type Segments = readonly PropertyKey[];

/**
 * Where offsets of the text stand, as people count: line and column from 1. The line starts are
 * found once, on the first question, so a file with many problems is not read again for each.
 */
function positions(text: string): (offset: number) => string {
  let starts: number[] | undefined;
  return (offset) => {
    if (!starts) {
      starts = [0];
      for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) starts.push(i + 1);
    }
    // The last line start at or before the offset.
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (starts[mid]! <= offset) low = mid;
      else high = mid - 1;
    }
    return `line ${low + 1}, column ${offset - starts[low]! + 1}`;
  };
}

interface Decoded {
  readonly text: string;
  /** Offsets in `text` of the U+FFFD that stand for bytes that are not UTF-8, with those bytes. */
  readonly invalid: ReadonlyMap<number, string>;
}

const hex = (b: number) => `0x${b.toString(16).toUpperCase().padStart(2, '0')}`;

/**
 * UTF-8 as the WHATWG decoder reads it (one U+FFFD for each maximal invalid subsequence), noting
 * where each replacement stands. Only run when the strict decoder has refused the bytes.
 */
function decodeNoting(bytes: Uint8Array): Decoded {
  const parts: string[] = [];
  const invalid = new Map<number, string>();
  let length = 0;
  let i = 0;
  const push = (s: string) => {
    parts.push(s);
    length += s.length;
  };
  while (i < bytes.length) {
    const b = bytes[i]!;
    let need = 0;
    let lower = 0x80;
    let upper = 0xbf;
    let cp = 0;
    if (b < 0x80) {
      push(String.fromCharCode(b));
      i++;
      continue;
    } else if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      if (b === 0xe0) lower = 0xa0;
      if (b === 0xed) upper = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      if (b === 0xf0) lower = 0x90;
      if (b === 0xf4) upper = 0x8f;
    }
    let j = i + 1;
    let ok = need > 0;
    for (let k = 0; ok && k < need; k++, j++) {
      const c = bytes[j];
      if (c === undefined || c < (k === 0 ? lower : 0x80) || c > (k === 0 ? upper : 0xbf)) ok = false;
      else cp = (cp << 6) | (c & 0x3f);
    }
    if (ok) {
      push(String.fromCodePoint(cp));
      i = j;
    } else {
      // The bytes read so far form the maximal subpart; at least the lead byte goes.
      const end = Math.max(i + 1, j - 1);
      invalid.set(length, Array.from(bytes.subarray(i, end), hex).join(' '));
      push('\uFFFD');
      i = end;
    }
  }
  return { text: parts.join(''), invalid };
}

class JsonSyntaxError extends Error {}

const MAX_DEPTH = 64;
/** A number, true, false or null, read where the value starts (sticky). */
const LITERAL = /true|false|null|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** Reads the bytes of a definition file; never throws. */
export function readDefinitionJson(bytes: Uint8Array): ReadJson {
  let decoded: Decoded;
  try {
    decoded = { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes), invalid: new Map() };
  } catch {
    decoded = decodeNoting(bytes);
  }
  return readJsonText(decoded.text, decoded.invalid);
}

/** The two-character escapes a text may hold, by the character after the backslash. */
const SIMPLE_ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/** Reads JSON text; `invalid` marks replacement characters that stand for bytes that were not UTF-8. */
export function readJsonText(source: string, invalid: ReadonlyMap<number, string> = new Map()): ReadJson {
  const reader = new JsonReader(source, invalid);
  try {
    const json = reader.value();
    reader.space();
    if (reader.pos < source.length) reader.fail('the end of the file after the value');
    return { json, problems: reader.problems };
  } catch (error) {
    if (error instanceof JsonSyntaxError) return { json: undefined, problems: reader.problems };
    throw error;
  }
}

/** One pass over a text: where it stands, the JSON path of the value being read, and what it found. */
class JsonReader {
  readonly problems: DefinitionProblem[] = [];
  pos: number;
  private path: Segments = [];
  private depth = 0;
  private readonly where: (offset: number) => string;

  constructor(
    private readonly source: string,
    private readonly invalid: ReadonlyMap<number, string>,
  ) {
    this.where = positions(source);
    // A byte-order mark is allowed before the text and ignored.
    this.pos = source.charCodeAt(0) === 0xfeff ? 1 : 0;
  }

  private problem(at: Segments, message: string): void {
    this.problems.push({ path: jsonPath(at), message });
  }

  fail(expected: string): never {
    const { source, pos } = this;
    const found = pos < source.length ? JSON.stringify(source[pos]) : 'the end of the file';
    if (this.invalid.has(pos)) {
      this.problem(
        this.path,
        `expected UTF-8 text: the bytes ${this.invalid.get(pos)} at ${this.where(pos)} are not UTF-8`,
      );
    } else {
      this.problem(this.path, `expected ${expected} at ${this.where(pos)}, found ${found} (the file is not JSON)`);
    }
    throw new JsonSyntaxError();
  }

  space(): void {
    const { source } = this;
    while (this.pos < source.length) {
      const c = source.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      this.pos++;
    }
  }

  private expect(char: string, what: string): void {
    if (this.source[this.pos] !== char) this.fail(what);
    this.pos++;
  }

  value(): unknown {
    this.space();
    const c = this.source[this.pos];
    if (c === '{') return this.nested(() => this.object());
    if (c === '[') return this.nested(() => this.array());
    if (c === '"') return this.string(() => this.path);
    return this.literal();
  }

  private nested<T>(read: () => T): T {
    // Deeper than any definition goes; a reader must not run out of stack on a hostile file.
    if (++this.depth > MAX_DEPTH) this.fail(`at most ${MAX_DEPTH} nested objects and arrays`);
    const out = read();
    this.depth--;
    return out;
  }

  /** A number, true, false or null. */
  private literal(): unknown {
    LITERAL.lastIndex = this.pos;
    const literal = LITERAL.exec(this.source);
    if (!literal) return this.fail('a value (an object, array, text, number, true, false or null)');
    this.pos += literal[0].length;
    const word = literal[0];
    return word === 'true' ? true : word === 'false' ? false : word === 'null' ? null : Number(word);
  }

  /** A text; bytes in it that were not UTF-8 are a problem at the path `at` gives for the text read. */
  private string(at: (text: string) => Segments): string {
    const { source, invalid } = this;
    this.expect('"', 'a text in double quotes');
    let out = '';
    const bad: string[] = [];
    for (;;) {
      const c = source[this.pos];
      if (c === undefined) return this.fail('the closing double quote of the text');
      if (c === '"') break;
      if (c === '\\') {
        out += this.escape();
        continue;
      }
      if (c < ' ') this.fail('no control character inside a text (write it as an escape)');
      if (invalid.has(this.pos)) bad.push(`${invalid.get(this.pos)} at ${this.where(this.pos)}`);
      out += c;
      this.pos++;
    }
    this.pos++;
    if (bad.length > 0) {
      this.problem(
        at(out),
        `expected UTF-8 text: the bytes ${bad.join(', ')} are not UTF-8 (they would read as "\uFFFD")`,
      );
    }
    return out;
  }

  /** The escape at the backslash where the reader stands, read past. */
  private escape(): string {
    const { source, pos } = this;
    const e = source[pos + 1];
    if (e !== undefined && Object.prototype.hasOwnProperty.call(SIMPLE_ESCAPES, e)) {
      this.pos += 2;
      return SIMPLE_ESCAPES[e]!;
    }
    if (e === 'u' && /^[0-9a-fA-F]{4}$/.test(source.slice(pos + 2, pos + 6))) {
      this.pos += 6;
      return String.fromCharCode(Number.parseInt(source.slice(pos + 2, pos + 6), 16));
    }
    this.pos++;
    return this.fail('an escape such as \\n, \\" or \\u00e9');
  }

  private array(): unknown[] {
    const { source } = this;
    const at = this.path;
    this.pos++;
    const out: unknown[] = [];
    this.space();
    if (source[this.pos] === ']') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.path = [...at, out.length];
      out.push(this.value());
      this.path = at;
      this.space();
      if (source[this.pos] === ']') break;
      this.expect(',', '"," or "]"');
    }
    this.pos++;
    return out;
  }

  private object(): Record<string, unknown> {
    const { source } = this;
    const at = this.path;
    this.pos++;
    const out: Record<string, unknown> = {};
    const seen = new Map<string, number>();
    this.space();
    if (source[this.pos] === '}') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.space();
      const keyAt = this.pos;
      this.path = at;
      const key = this.string((text) => [...at, text]);
      this.path = [...at, key];
      this.space();
      this.expect(':', '":" after the key');
      const v = this.value();
      this.member(out, seen, key, keyAt, v);
      this.path = at;
      this.space();
      if (source[this.pos] === '}') break;
      this.expect(',', '"," or "}"');
    }
    this.pos++;
    return out;
  }

  /** Puts a member read into its object, unless its key is a second one or `__proto__`. */
  private member(
    out: Record<string, unknown>,
    seen: Map<string, number>,
    key: string,
    keyAt: number,
    v: unknown,
  ): void {
    const before = seen.get(key);
    if (before !== undefined) {
      this.problem(
        this.path,
        `expected each key once in its object: "${key}" stands at ${this.where(before)} and again at ${this.where(keyAt)} (a reader would drop the first)`,
      );
    } else {
      seen.set(key, keyAt);
    }
    if (key === '__proto__') {
      this.problem(
        this.path,
        'expected no key "__proto__" (it would replace the prototype of the object read from the file)',
      );
    } else {
      out[key] = v;
    }
  }
}

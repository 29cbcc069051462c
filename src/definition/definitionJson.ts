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

/** Reads JSON text; `invalid` marks replacement characters that stand for bytes that were not UTF-8. */
export function readJsonText(source: string, invalid: ReadonlyMap<number, string> = new Map()): ReadJson {
  const problems: DefinitionProblem[] = [];
  const problem = (at: Segments, message: string) => problems.push({ path: jsonPath(at), message });
  const where = positions(source);
  // A byte-order mark is allowed before the text and ignored.
  let pos = source.charCodeAt(0) === 0xfeff ? 1 : 0;
  let path: Segments = [];

  const fail = (expected: string): never => {
    const found = pos < source.length ? JSON.stringify(source[pos]) : 'the end of the file';
    if (invalid.has(pos)) {
      problem(path, `expected UTF-8 text: the bytes ${invalid.get(pos)} at ${where(pos)} are not UTF-8`);
    } else {
      problem(path, `expected ${expected} at ${where(pos)}, found ${found} (the file is not JSON)`);
    }
    throw new JsonSyntaxError();
  };
  const space = () => {
    while (pos < source.length) {
      const c = source.charCodeAt(pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      pos++;
    }
  };
  const expect = (char: string, what: string) => {
    if (source[pos] !== char) fail(what);
    pos++;
  };

  /** A text; bytes in it that were not UTF-8 are a problem at the path `at` gives for the text read. */
  const string = (at: (text: string) => Segments): string => {
    expect('"', 'a text in double quotes');
    let out = '';
    const bad: string[] = [];
    for (;;) {
      const c = source[pos];
      if (c === undefined) return fail('the closing double quote of the text');
      if (c === '"') break;
      if (c === '\\') {
        const e = source[pos + 1];
        const simple: Record<string, string> = {
          '"': '"',
          '\\': '\\',
          '/': '/',
          b: '\b',
          f: '\f',
          n: '\n',
          r: '\r',
          t: '\t',
        };
        if (e !== undefined && Object.prototype.hasOwnProperty.call(simple, e)) {
          out += simple[e];
          pos += 2;
        } else if (e === 'u' && /^[0-9a-fA-F]{4}$/.test(source.slice(pos + 2, pos + 6))) {
          out += String.fromCharCode(Number.parseInt(source.slice(pos + 2, pos + 6), 16));
          pos += 6;
        } else {
          pos++;
          fail('an escape such as \\n, \\" or \\u00e9');
        }
        continue;
      }
      if (c < ' ') fail('no control character inside a text (write it as an escape)');
      if (invalid.has(pos)) bad.push(`${invalid.get(pos)} at ${where(pos)}`);
      out += c;
      pos++;
    }
    pos++;
    if (bad.length > 0) {
      problem(at(out), `expected UTF-8 text: the bytes ${bad.join(', ')} are not UTF-8 (they would read as "\uFFFD")`);
    }
    return out;
  };

  let depth = 0;
  const nested = <T>(read: () => T): T => {
    // Deeper than any definition goes; a reader must not run out of stack on a hostile file.
    if (++depth > MAX_DEPTH) fail(`at most ${MAX_DEPTH} nested objects and arrays`);
    const out = read();
    depth--;
    return out;
  };

  const value = (): unknown => {
    space();
    const c = source[pos];
    if (c === '{') return nested(object);
    if (c === '[') return nested(array);
    if (c === '"') return string(() => path);
    LITERAL.lastIndex = pos;
    const literal = LITERAL.exec(source);
    if (!literal) return fail('a value (an object, array, text, number, true, false or null)');
    pos += literal[0].length;
    const word = literal[0];
    return word === 'true' ? true : word === 'false' ? false : word === 'null' ? null : Number(word);
  };

  const array = (): unknown[] => {
    const at = path;
    pos++;
    const out: unknown[] = [];
    space();
    if (source[pos] === ']') {
      pos++;
      return out;
    }
    for (;;) {
      path = [...at, out.length];
      out.push(value());
      path = at;
      space();
      if (source[pos] === ']') break;
      expect(',', '"," or "]"');
    }
    pos++;
    return out;
  };

  const object = (): Record<string, unknown> => {
    const at = path;
    pos++;
    const out: Record<string, unknown> = {};
    const seen = new Map<string, number>();
    space();
    if (source[pos] === '}') {
      pos++;
      return out;
    }
    for (;;) {
      space();
      const keyAt = pos;
      path = at;
      const key = string((text) => [...at, text]);
      path = [...at, key];
      space();
      expect(':', '":" after the key');
      const v = value();
      const before = seen.get(key);
      if (before !== undefined) {
        problem(
          path,
          `expected each key once in its object: "${key}" stands at ${where(before)} and again at ${where(keyAt)} (a reader would drop the first)`,
        );
      } else {
        seen.set(key, keyAt);
      }
      if (key === '__proto__') {
        problem(path, 'expected no key "__proto__" (it would replace the prototype of the object read from the file)');
      } else {
        out[key] = v;
      }
      path = at;
      space();
      if (source[pos] === '}') break;
      expect(',', '"," or "}"');
    }
    pos++;
    return out;
  };

  try {
    const json = value();
    space();
    if (pos < source.length) fail('the end of the file after the value');
    return { json, problems };
  } catch (error) {
    if (error instanceof JsonSyntaxError) return { json: undefined, problems };
    throw error;
  }
}

/**
 * The rules for the texts a definition shows (the app's name, titles, labels): each is drawn by
 * the app bar, the drawer, the launcher or a store page, so each has a bound, and none may hold
 * what no screen can draw. Counted in characters (code points), as the stores count them.
 */

/**
 * The app's name: Google Play takes an app title of at most 30 characters, and the App Store an
 * app name of at most 30.
 */
export const APP_NAME_MAX = 30;
/** What a launcher shows under the icon before it shortens the name (about 12 on both systems). */
export const LAUNCHER_NAME_CHARS = 12;
/** Titles, labels, the drawer's header, the author's name: generous, but a bound. */
export const TITLE_MAX = 200;
/** A card's description, the longest text of a definition. */
export const DESCRIPTION_MAX = 2000;

/** Marks that only set the direction of the text around them; drawn as nothing. */
const DIRECTION_MARKS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

const codePoint = (c: number) => `U+${c.toString(16).toUpperCase().padStart(4, '0')}`;

/**
 * What is wrong with a shown text, or undefined: more characters than `max`, a control
 * character (a line break only where `lineBreaks`), a lone surrogate (half a character, which
 * no screen can draw), or nothing but direction marks (and spaces). Positions count from 1.
 */
export function displayTextProblem(text: string, max: number, { lineBreaks = false } = {}): string | undefined {
  let count = 0;
  let visible = false;
  let marks = false;
  for (let i = 0; i < text.length;) {
    const c = text.codePointAt(i)!;
    count++;
    const char = String.fromCodePoint(c);
    if (c >= 0xd800 && c <= 0xdfff) return `expected whole characters: a lone surrogate (${codePoint(c)} at ${count})`;
    if ((c < 0x20 || (c >= 0x7f && c <= 0x9f)) && !(lineBreaks && c === 0x0a)) {
      return `expected no control character (${codePoint(c)} at ${count})`;
    }
    if (DIRECTION_MARKS.test(char)) marks = true;
    else if (!/\s/u.test(char)) visible = true;
    i += char.length;
  }
  if (count > max) return `expected at most ${max} characters, found ${count}`;
  if (marks && !visible) return 'expected some visible text, found only direction marks';
  return undefined;
}

/** The warning for a name the launcher shortens, or undefined. */
export function launcherNameWarning(name: string): string | undefined {
  const count = [...name].length;
  return count > LAUNCHER_NAME_CHARS
    ? `a launcher shows about ${LAUNCHER_NAME_CHARS} characters of the name under the icon; this name has ${count} and will be shortened there`
    : undefined;
}

import { TouchTapRecognizer, type TouchSample } from './touchTaps';

type Step = [TouchSample['kind'], number, number, number, number?];

/** How many taps a recorded sequence of touch events holds: [kind, x, y, ms, fingers left]. */
function taps(steps: readonly Step[]): number {
  const recognizer = new TouchTapRecognizer();
  let count = 0;
  for (const [kind, x, y, at, touches = kind === 'end' || kind === 'cancel' ? 0 : 1] of steps) {
    if (recognizer.feed({ kind, x, y, at, touches })) count++;
  }
  return count;
}

describe('taps told from recorded touch sequences', () => {
  it.each<[string, Step[], number]>([
    [
      'a tap',
      [
        ['start', 100, 200, 0],
        ['end', 100, 200, 90],
      ],
      1,
    ],
    [
      'a tap with a finger that trembles',
      [
        ['start', 100, 200, 0],
        ['move', 104, 203, 40],
        ['end', 106, 204, 120],
      ],
      1,
    ],
    [
      'two taps',
      [
        ['start', 10, 10, 0],
        ['end', 10, 10, 80],
        ['start', 50, 50, 300],
        ['end', 50, 50, 380],
      ],
      2,
    ],
    [
      'a scroll',
      [
        ['start', 100, 400, 0],
        ['move', 100, 380, 30],
        ['move', 100, 300, 60],
        ['end', 100, 250, 90],
      ],
      0,
    ],
    [
      'a drag that comes back',
      [
        ['start', 100, 200, 0],
        ['move', 100, 260, 60],
        ['end', 100, 201, 200],
      ],
      0,
    ],
    [
      'a scroll the web view takes over (a cancel)',
      [
        ['start', 100, 200, 0],
        ['cancel', 100, 200, 50],
      ],
      0,
    ],
    [
      'a long press (the context menu)',
      [
        ['start', 100, 200, 0],
        ['end', 100, 200, 1200],
      ],
      0,
    ],
    [
      'a pinch',
      [
        ['start', 100, 200, 0],
        ['start', 200, 300, 20, 2],
        ['end', 100, 200, 90, 1],
        ['end', 100, 200, 100],
      ],
      0,
    ],
    ['an end without a start (the start went to another view)', [['end', 100, 200, 90]], 0],
    [
      'a tap after a pinch',
      [
        ['start', 1, 1, 0],
        ['start', 9, 9, 10, 2],
        ['end', 1, 1, 50, 1],
        ['end', 1, 1, 60],
        ['start', 5, 5, 200],
        ['end', 5, 5, 260],
      ],
      1,
    ],
  ])('%s', (_what, steps, expected) => {
    expect(taps(steps)).toBe(expected);
  });
});

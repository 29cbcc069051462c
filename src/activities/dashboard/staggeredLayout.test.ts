import { staggeredLayout } from './staggeredLayout';

const item = (id: string, columnSpan: 1 | 2, rowSpan = 2.0) => ({ id, placement: { columnSpan, rowSpan } });

function boxes(items: ReturnType<typeof item>[], width = 400) {
  return staggeredLayout(items, width).placed.map((p) => [p.item.id, p.start, p.top, p.width, p.height]);
}

describe('staggeredLayout', () => {
  it('stacks full-width items as squares as wide as the grid', () => {
    const layout = staggeredLayout([item('a', 2), item('b', 2), item('c', 2)], 360);
    expect(layout.placed.map((p) => [p.item.id, p.start, p.top, p.width, p.height])).toEqual([
      ['a', 0, 0, 360, 360],
      ['b', 0, 360, 360, 360],
      ['c', 0, 720, 360, 360],
    ]);
    expect(layout.height).toBe(1080);
  });

  it('gives a span-1 item half the width and the full width in height', () => {
    expect(boxes([item('a', 1)])).toEqual([['a', 0, 0, 200, 400]]);
  });

  it.each([
    [
      'fills the leading column first, then the other',
      [item('a', 1), item('b', 1), item('c', 1)],
      [
        ['a', 0, 0, 200, 400],
        ['b', 200, 0, 200, 400],
        ['c', 0, 400, 200, 400],
      ],
    ],
    [
      'puts each item where the free space is highest up',
      [item('a', 1, 1), item('b', 1, 2), item('c', 1, 1), item('d', 1, 1)],
      [
        ['a', 0, 0, 200, 200],
        ['b', 200, 0, 200, 400],
        ['c', 0, 200, 200, 200],
        // Both columns end at 400: the leading one wins the tie.
        ['d', 0, 400, 200, 200],
      ],
    ],
    [
      'starts a span-2 item below the taller column',
      [item('a', 1, 1), item('b', 1, 2), item('c', 2)],
      [
        ['a', 0, 0, 200, 200],
        ['b', 200, 0, 200, 400],
        ['c', 0, 400, 400, 400],
      ],
    ],
  ])('%s', (_name, items, expected) => {
    expect(boxes(items)).toEqual(expected);
  });

  it('lays out nothing for an empty list', () => {
    expect(staggeredLayout([], 400)).toEqual({ placed: [], height: 0 });
  });

  it('closes up when an item is taken out', () => {
    const all = [item('a', 2), item('b', 2), item('c', 2)];
    expect(boxes(all.filter((i) => i.id !== 'b'))).toEqual([
      ['a', 0, 0, 400, 400],
      ['c', 0, 400, 400, 400],
    ]);
  });
});

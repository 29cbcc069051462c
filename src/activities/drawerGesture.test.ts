import { draggedTo, settlesOpen } from './drawerGesture';

describe('the drawer under a finger', () => {
  it.each<[string, number, number, 'ltr' | 'rtl', number]>([
    ['pulled out of the left edge a quarter of its width', 0, 76, 'ltr', 0.25],
    ['pulled out further than its width, stopping open', 0, 400, 'ltr', 1],
    ['pushed back toward the left edge while open', 1, -152, 'ltr', 0.5],
    ['pushed past the left edge, stopping closed', 1, -400, 'ltr', 0],
    ['dragged out and back within one drag', 0, -20, 'ltr', 0],
    ['pulled out of the right edge (right to left)', 0, -76, 'rtl', 0.25],
    ['pushed back toward the right edge while open (right to left)', 1, 152, 'rtl', 0.5],
    ['pushed the wrong way while open (right to left)', 1, -100, 'rtl', 1],
  ])('is %s', (_name, from, dx, direction, expected) => {
    expect(draggedTo(from, dx, 304, direction)).toBeCloseTo(expected);
  });

  it.each<[string, number, number, 'ltr' | 'rtl', boolean]>([
    ['let go slowly past half way', 0.6, 0.1, 'ltr', true],
    ['let go slowly short of half way', 0.4, -0.1, 'ltr', false],
    ['flung open from a little way out', 0.1, 0.8, 'ltr', true],
    ['flung shut from almost open', 0.9, -0.8, 'ltr', false],
    ['flung shut toward the right edge (right to left)', 0.9, 0.8, 'rtl', false],
    ['flung open toward the left (right to left)', 0.2, -0.8, 'rtl', true],
    ['let go slowly past half way (right to left)', 0.7, 0.2, 'rtl', true],
  ])('settles by position and speed: %s', (_name, position, vx, direction, open) => {
    expect(settlesOpen(position, vx, direction)).toBe(open);
  });
});

import type { LayoutDirection } from '../navigation/layoutDirection';

/** A release at least this fast (points per millisecond) settles the drawer the way it moves. */
export const FLING_SPEED = 0.3;

/** +1 where the drawer opens toward growing x (left to right), -1 in right-to-left layouts. */
export function openingSign(direction: LayoutDirection): 1 | -1 {
  return direction === 'rtl' ? -1 : 1;
}

/**
 * How far open (0 closed, 1 open) the drawer is under a finger that has moved `dx` points since
 * the drag began at `from`: it follows the finger both ways, and stops at either end.
 */
export function draggedTo(from: number, dx: number, width: number, direction: LayoutDirection): number {
  if (width <= 0) return from;
  return Math.min(1, Math.max(0, from + (dx * openingSign(direction)) / width));
}

/**
 * Whether a drag let go at `position` with horizontal speed `vx` (points per millisecond) leaves
 * the drawer open: a fling goes the way it moves; a slower release goes to the nearer end.
 */
export function settlesOpen(position: number, vx: number, direction: LayoutDirection): boolean {
  const towardOpen = vx * openingSign(direction);
  if (towardOpen >= FLING_SPEED) return true;
  if (towardOpen <= -FLING_SPEED) return false;
  return position >= 0.5;
}

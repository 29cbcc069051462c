import type { GridPlacement } from '../../definition/activities';

export interface PlacedItem<T> {
  readonly item: T;
  /** Column the item starts in, counted from the leading edge. */
  readonly column: number;
  /** Offset from the leading edge. */
  readonly start: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface StaggeredLayout<T> {
  readonly placed: readonly PlacedItem<T>[];
  /** Height of the whole grid. */
  readonly height: number;
}

/**
 * A staggered grid without spacing: a cell is square and one column wide; each item
 * covers `columnSpan` columns and `rowSpan` cells in height, and goes, in list order,
 * where the free space is highest up (the leading column on a tie).
 */
export function staggeredLayout<T extends { readonly placement: GridPlacement }>(
  items: readonly T[],
  width: number,
  columns = 2,
): StaggeredLayout<T> {
  const cell = columns > 0 ? width / columns : 0;
  const heights = new Array<number>(columns).fill(0);
  const placed: PlacedItem<T>[] = [];
  for (const item of items) {
    const span = Math.max(1, Math.min(columns, Math.floor(item.placement.columnSpan)));
    let bestColumn = 0;
    let bestTop = Infinity;
    for (let column = 0; column + span <= columns; column++) {
      const top = Math.max(...heights.slice(column, column + span));
      if (top < bestTop) {
        bestTop = top;
        bestColumn = column;
      }
    }
    const height = item.placement.rowSpan * cell;
    placed.push({ item, column: bestColumn, start: bestColumn * cell, top: bestTop, width: span * cell, height });
    for (let c = bestColumn; c < bestColumn + span; c++) heights[c] = bestTop + height;
  }
  return { placed, height: Math.max(0, ...heights) };
}

// Where the history pills go: left to right in rows of 28 with 10 between pills and rows. Folded,
// at most two rows show and the expand pill ends the second, in place of the last pill when both
// do not fit.

export const FOLD_ROW_HEIGHT = 28;
export const FOLD_GAP = 10;
export const FOLD_MAX_ROWS = 2;

export interface Point {
  x: number;
  y: number;
}

export interface FoldLayout {
  /** Per label, its place, or null when it is not shown. */
  labels: Array<Point | null>;
  /** The expand pill's place, or null when it is not shown. */
  expand: Point | null;
  /** The rows the placement went through (3 when it stopped at a third row). */
  rows: number;
}

export function layoutFoldWrap(widths: readonly number[], expandWidth: number, maxWidth: number, folded: boolean): FoldLayout {
  const n = widths.length;
  const labels: Array<Point | null> = new Array<Point | null>(n).fill(null);
  let expand: Point | null = null;
  let x = 0;
  let y = 0;
  let row = 1;
  const needChangeToFoldWidget = (i: number, at: number) => folded && row >= 2 && i < n - 1 && at + widths[i]! + FOLD_GAP + widths[i + 1]! > maxWidth;
  const canAddToFoldWidget = (i: number, at: number) => at + widths[i]! + FOLD_GAP + expandWidth <= maxWidth;
  for (let i = 0; i < n; i++) {
    const w = widths[i]!;
    if (x + w <= maxWidth) {
      if (needChangeToFoldWidget(i, x)) {
        if (canAddToFoldWidget(i, x)) {
          labels[i] = { x, y };
          x += w + FOLD_GAP;
        }
        expand ??= { x, y };
        break;
      }
      labels[i] = { x, y };
      x += w + FOLD_GAP;
      continue;
    }
    row += 1;
    if (folded && row > FOLD_MAX_ROWS) {
      expand ??= { x, y };
      break;
    }
    y += FOLD_ROW_HEIGHT + FOLD_GAP;
    x = 0;
    if (needChangeToFoldWidget(i, 0)) {
      const fits = canAddToFoldWidget(i, 0);
      if (fits) labels[i] = { x: 0, y };
      expand ??= { x: fits ? w + FOLD_GAP : 0, y };
      // The next label would start a third row: the placement stops there.
      row += 1;
      break;
    }
    labels[i] = { x: 0, y };
    x = w + FOLD_GAP;
  }
  return { labels, expand, rows: row };
}

/** The flow's height for a reported row count: two rows at most while folded; none before layout. */
export function foldWrapHeight(rows: number, folded: boolean): number {
  const n = folded ? Math.min(rows, FOLD_MAX_ROWS) : rows;
  return Math.max(0, FOLD_ROW_HEIGHT * n + FOLD_GAP * (n - 1));
}

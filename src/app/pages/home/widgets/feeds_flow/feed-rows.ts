// The feed grid's rows: an editor's pick (type 7) is a full-width row of its own, every other
// card sits in rows of the grid's column count. Heights come from the shared card sizes, so the
// virtual list never measures a row.

import { SliverGridCardSizeV7 } from '../../../../share/home/sliver-grid-card-size-v7';
import type { HomeFeedRespPosition } from '../../model/feed-flow-rsp-v7';

export const POSITION_TYPE_BIGGIE = 7;
export const ROW_GAP = 12;
export const COLUMN_GAP = 11;
export const SIDE_MARGIN = 12;
export const BIGGIE_TALL_HEIGHT = 193;
/** The bar under the feed's rows (loading, failed, the end). */
export const LOAD_MORE_HEIGHT = 52;

export type FeedRow = { kind: 'grid'; indexes: number[] } | { kind: 'pick'; index: number };

export function buildFeedRows(items: readonly HomeFeedRespPosition[], columns: number): FeedRow[] {
  const rows: FeedRow[] = [];
  let run: number[] = [];
  const flush = () => {
    for (let i = 0; i < run.length; i += columns) rows.push({ kind: 'grid', indexes: run.slice(i, i + columns) });
    run = [];
  };
  items.forEach((p, i) => {
    if (p.type === POSITION_TYPE_BIGGIE) {
      flush();
      rows.push({ kind: 'pick', index: i });
    } else run.push(i);
  });
  flush();
  return rows;
}

export function biggieHeight(p: HomeFeedRespPosition): number {
  return p.biggie.hotAreaLinks.length >= 2 ? BIGGIE_TALL_HEIGHT : SliverGridCardSizeV7.itemHeight;
}

/** A row's height with the gap under it (a pick has 12 above and below). */
export function feedRowHeight(row: FeedRow, items: readonly HomeFeedRespPosition[]): number {
  if (row.kind === 'pick') return biggieHeight(items[row.index]!) + 2 * ROW_GAP;
  return SliverGridCardSizeV7.itemHeight + ROW_GAP;
}

/** The rows' heights summed, gaps included. */
export function feedRowsHeight(items: readonly HomeFeedRespPosition[], columns: number): number {
  return buildFeedRows(items, columns).reduce((sum, row) => sum + feedRowHeight(row, items), 0);
}

// Which of the feed's rows are near the viewport. The feed's rows have heights known before they
// are drawn (the shared card sizes), so the window is plain arithmetic over their offsets: no row
// is measured, and a scroll re-renders the grid only when the set of rows near the viewport changes.

import { useLayoutEffect, useMemo, useReducer, useRef, type RefObject } from 'react';
import { flushSync } from 'react-dom';

export interface RowsLayout {
  /** Each row's top in the scroll view (the margin above the first row included). */
  starts: readonly number[];
  /** The rows' heights summed, without the margin. */
  total: number;
}

export function layRows(heights: readonly number[], margin: number): RowsLayout {
  const starts: number[] = [];
  let at = margin;
  for (const h of heights) {
    starts.push(at);
    at += h;
  }
  return { starts, total: at - margin };
}

export interface RowsRange {
  first: number;
  last: number;
}

/**
 * The rows from the one at the top of the viewport to the one at its bottom, `overscan` more on
 * each side; none while the viewport has no height. An offset past the farthest the scroll view
 * can rest at (`maxOffset`, or the rows' end: an iOS bounce beyond the bottom) reads as resting
 * there, so the last rows stay drawn while it bounces.
 */
export function rowsInView(layout: RowsLayout, offset: number, viewport: number, overscan: number, maxOffset = 0): RowsRange | null {
  const { starts, total } = layout;
  const count = starts.length;
  if (count === 0 || viewport <= 0) return null;
  const margin = starts[0]!;
  const top = Math.min(offset, Math.max(margin + total - viewport, maxOffset, 0));
  // The last row whose top is at or above the viewport's top (the first row for an offset above it).
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid]! <= top) lo = mid;
    else hi = mid - 1;
  }
  let last = lo;
  const end = (i: number) => (i + 1 < count ? starts[i + 1]! : margin + total);
  while (last < count - 1 && end(last) < top + viewport) last++;
  return { first: Math.max(lo - overscan, 0), last: Math.min(last + overscan, count - 1) };
}

export interface FeedRowsWindowOptions {
  heights: readonly number[];
  /** Room above the first row inside the scroll view. */
  margin: number;
  overscan: number;
  /** False: no rows are placed and nothing is listened to (a tab far from the shown one). */
  enabled: boolean;
  scrollRef: RefObject<HTMLElement | null>;
  /** The viewport's height until the scroll view has been seen with a size. */
  initialHeight: number;
}

export interface FeedRowsWindow {
  rows: { index: number; start: number }[];
  /** The rows' height, margin excluded; 0 while disabled. */
  total: number;
}

export function useFeedRowsWindow({ heights, margin, overscan, enabled, scrollRef, initialHeight }: FeedRowsWindowOptions): FeedRowsWindow {
  const layout = useMemo(() => layRows(heights, margin), [heights, margin]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const offset = useRef(0);
  const maxOffset = useRef(0);
  const viewport = useRef(initialHeight);
  const drawn = useRef<RowsRange | null>(null);
  const attached = useRef<{ el: HTMLElement; detach: () => void } | null>(null);
  const latest = useRef({ layout, overscan });
  latest.current = { layout, overscan };

  const range = enabled ? rowsInView(layout, offset.current, viewport.current, overscan, maxOffset.current) : null;
  drawn.current = range;

  // Runs after every commit, as the scroll view behind the ref may be another one by now.
  useLayoutEffect(() => {
    const el = enabled ? scrollRef.current : null;
    if (attached.current?.el === el) return;
    attached.current?.detach();
    attached.current = null;
    if (!el) return;
    const changed = () => {
      const { layout: l, overscan: o } = latest.current;
      const next = rowsInView(l, offset.current, viewport.current, o, maxOffset.current);
      const was = drawn.current;
      return next?.first !== was?.first || next?.last !== was?.last;
    };
    const readSize = () => {
      const rect = el.getBoundingClientRect();
      // A hidden page's scroll view is 0 x 0: its rows stay as they were, to be seen again.
      if (rect.width > 0 && rect.height > 0) viewport.current = Math.round(rect.height);
    };
    const readOffset = () => {
      offset.current = el.scrollTop;
      maxOffset.current = el.scrollHeight - el.clientHeight;
    };
    const onScroll = () => {
      readOffset();
      // Painted in the frame of the scroll that brought the rows near, not one frame later.
      if (changed()) flushSync(rebuild);
    };
    readOffset();
    readSize();
    el.addEventListener('scroll', onScroll, { passive: true });
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            readSize();
            if (changed()) rebuild();
          });
    observer?.observe(el);
    attached.current = {
      el,
      detach: () => {
        el.removeEventListener('scroll', onScroll);
        observer?.disconnect();
      },
    };
    if (changed()) rebuild();
  });
  useLayoutEffect(
    () => () => {
      attached.current?.detach();
      attached.current = null;
    },
    [],
  );

  const rows: FeedRowsWindow['rows'] = [];
  if (range) for (let i = range.first; i <= range.last; i++) rows.push({ index: i, start: layout.starts[i]! });
  return { rows, total: enabled ? layout.total : 0 };
}

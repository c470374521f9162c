// The rows of a result tab, virtualised inside the tab's scroll view: only the rows near the
// viewport are mounted. A row is measured once, when first mounted, and its height kept by its
// key; only rows marked as growing (a banner whose picture sets its height) are watched further.

import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useContext, useRef, type ReactNode } from 'react';
import { AppUtil } from '../../../../../common/native/app-util';
import { SearchHeaderHeightContext } from './search-result-page-state';

/** Rows mounted beyond the viewport on each side. */
export const SEARCH_LIST_OVERSCAN = 3;

export interface SearchVirtualListProps {
  count: number;
  rowKey: (index: number) => string;
  estimateSize: (index: number) => number;
  renderRow: (index: number) => ReactNode;
  /** Rows whose height may change after they are drawn. */
  isGrowing?: (index: number) => boolean;
  scrollRef: { current: HTMLDivElement | null };
  /** Changes whenever the rows' content changes, so the mounted rows are drawn again. */
  version: unknown;
  testId?: string;
}

const Row = memo(
  function Row({ render, index }: { render: (index: number) => ReactNode; index: number; version: unknown; rowKey: string }) {
    return <>{render(index)}</>;
  },
  (a, b) => a.index === b.index && a.version === b.version && a.rowKey === b.rowKey,
);

export function SearchVirtualList({ count, rowKey, estimateSize, renderRow, isGrowing, scrollRef, version, testId }: SearchVirtualListProps) {
  const margin = useContext(SearchHeaderHeightContext);
  const sizes = useRef(new Map<string, number>());
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => sizes.current.get(rowKey(i)) ?? estimateSize(i),
    getItemKey: rowKey,
    overscan: SEARCH_LIST_OVERSCAN,
    scrollMargin: margin,
    initialRect: { width: AppUtil.screenWidth, height: AppUtil.screenHeight },
  });
  const measureOnce = (index: number, key: string) => (el: HTMLDivElement | null) => {
    if (!el || sizes.current.has(key)) return;
    const h = el.getBoundingClientRect().height;
    sizes.current.set(key, h);
    virtualizer.resizeItem(index, h);
  };
  return (
    <div data-testid={testId} data-count={count} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((v) => {
        const key = String(v.key);
        const growing = isGrowing?.(v.index) ?? false;
        return (
          <div key={key} data-index={v.index} ref={growing ? virtualizer.measureElement : measureOnce(v.index, key)} style={{ position: 'absolute', left: 0, right: 0, top: v.start - margin }}>
            <Row render={renderRow} index={v.index} version={version} rowKey={key} />
          </div>
        );
      })}
    </div>
  );
}

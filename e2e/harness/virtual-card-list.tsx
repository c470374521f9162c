// The virtualised card list of the harness pages: only the rows near the viewport are mounted, as
// long lists of pages do. The scroll element is "#list".

import { useRef, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

export function VirtualCardList<T>({ list, rowHeight, card }: { list: T[]; rowHeight: number; card: (c: T, i: number) => ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const v = useVirtualizer({ count: list.length, getScrollElement: () => ref.current, estimateSize: () => rowHeight, overscan: 2 });
  return (
    <div id="list" ref={ref}>
      <div style={{ height: v.getTotalSize(), position: 'relative' }}>
        {v.getVirtualItems().map((it) => (
          <div className="card" key={it.key} data-card={it.index} style={{ position: 'absolute', top: it.start, height: rowHeight, width: '100%' }}>
            {card(list[it.index]!, it.index)}
          </div>
        ))}
      </div>
    </div>
  );
}

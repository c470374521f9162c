// The banner's dots: one per banner, the shown one white; nothing with fewer than two banners.
// The banner tells it the selected dot through its handle, so a page turn rebuilds only the dots.

import { forwardRef, useImperativeHandle, useState } from 'react';
import '../category-looks';

export interface TopIndicatorHandle {
  showIndex(dot: number): void;
}

export const TopIndicatorWidget = forwardRef<TopIndicatorHandle, { count: number }>(function TopIndicatorWidget({ count }, ref) {
  const [selected, setSelected] = useState(0);
  useImperativeHandle(ref, () => ({ showIndex: (dot) => setSelected(dot) }), []);
  if (count < 2) return <div hidden />;
  return (
    <div data-testid="top-banner-dots" className="cg-dots">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} data-current={i === selected || undefined} className={i === selected ? 'cg-dot cg-dot-on' : 'cg-dot'} />
      ))}
    </div>
  );
});

// The banner's dots: one per banner, the shown one white; nothing with fewer than two banners.
// The banner tells it the selected dot through its handle, so a page turn rebuilds only the dots.

import { forwardRef, useImperativeHandle, useState } from 'react';

export interface TopIndicatorHandle {
  showIndex(dot: number): void;
}

export const TopIndicatorWidget = forwardRef<TopIndicatorHandle, { count: number }>(function TopIndicatorWidget({ count }, ref) {
  const [selected, setSelected] = useState(0);
  useImperativeHandle(ref, () => ({ showIndex: (dot) => setSelected(dot) }), []);
  if (count < 2) return <div hidden />;
  return (
    <div data-testid="top-banner-dots" style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end', pointerEvents: 'none' }}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} data-current={i === selected || undefined} style={{ width: 6, height: 6, margin: '0 4px', borderRadius: 5, background: i === selected ? '#fff' : 'rgba(255, 255, 255, 0.5)' }} />
      ))}
    </div>
  );
});

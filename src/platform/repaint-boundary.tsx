// A subtree painted on its own layer, which can also be taken as a picture. The ref points at
// the boundary's element while it is mounted.

import type { CSSProperties, ReactNode, RefObject } from 'react';

export const REPAINT_BOUNDARY_ATTRIBUTE = 'data-repaint-boundary';

export function RepaintBoundary({ boundaryRef, style, children }: { boundaryRef?: RefObject<HTMLDivElement | null>; style?: CSSProperties; children?: ReactNode }) {
  return (
    <div ref={boundaryRef} {...{ [REPAINT_BOUNDARY_ATTRIBUTE]: '' }} style={{ contain: 'paint', ...style }}>
      {children}
    </div>
  );
}

/** The mounted boundary element behind a ref, or null. */
export function repaintBoundaryOf(ref: RefObject<Element | null> | null | undefined): HTMLElement | null {
  const el = ref?.current;
  if (!(el instanceof HTMLElement) || !el.isConnected || !el.hasAttribute(REPAINT_BOUNDARY_ATTRIBUTE)) return null;
  return el;
}

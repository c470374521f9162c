// Shows, hides or removes a view by a flag.

import type { ReactNode } from 'react';

export enum VisibilityFlag {
  visible = 'visible',
  /** Transparent and not hit by taps, still taking its space. */
  invisible = 'invisible',
  /** Kept mounted but not shown and taking no space. */
  offscreen = 'offscreen',
  /** Replaced by the given view. */
  gone = 'gone',
}

export function VisibilityWidget({ visibility, child, removedChild }: { visibility: VisibilityFlag; child: ReactNode; removedChild: ReactNode }) {
  switch (visibility) {
    case VisibilityFlag.visible:
      return <>{child}</>;
    case VisibilityFlag.invisible:
      return <div style={{ opacity: 0, pointerEvents: 'none' }}>{child}</div>;
    case VisibilityFlag.offscreen:
      return (
        <div hidden inert>
          {child}
        </div>
      );
    case VisibilityFlag.gone:
      return <>{removedChild}</>;
  }
}

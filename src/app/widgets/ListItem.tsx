// A tappable row: content across the remaining width and a trailing part. Taps of all rows share
// the "list_item" click throttle, so one row tap per window is accepted across the app.

import type { ReactNode } from 'react';
import { ClickUtil } from './click-util';

export const LIST_ITEM_CLICK_KEY = 'list_item';

export function ListItem({ content, trailing, onTap }: { content: ReactNode; trailing?: ReactNode; onTap?: () => void }) {
  return (
    <div
      className="list-item"
      role="button"
      tabIndex={0}
      onClick={() => {
        if (ClickUtil.isClickTooFast(LIST_ITEM_CLICK_KEY)) return;
        onTap?.();
      }}
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', background: 'transparent', transition: 'background-color 200ms' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{content}</div>
      {/* Icons of the trailing part in black at 45 % on the light theme. */}
      <div style={{ color: 'rgba(0, 0, 0, 0.45)' }}>{trailing}</div>
    </div>
  );
}

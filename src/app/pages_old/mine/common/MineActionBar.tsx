// The white top bar of the asset-account window: its back button at the left, the fixed title,
// and at the right a gap that balances the back button.

import type { ReactNode } from 'react';
import { SWITCH_TITLE } from '../app/acountsafe/account-switch';

export const MINE_ACTION_BAR_HEIGHT = 74;
const ROW_HEIGHT = 73;
const TRAILING_GAP = 50;

export function MineActionBar({ leading, title }: { leading: ReactNode; title: ReactNode }) {
  return (
    <div data-testid="mine-action-bar" style={{ width: '100%', height: MINE_ACTION_BAR_HEIGHT, background: '#fff', flex: 'none' }}>
      <div style={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}>
        {leading}
        {title}
        <div style={{ width: TRAILING_GAP, flex: 'none' }} />
      </div>
    </div>
  );
}

export function ActionBarTitle() {
  return (
    // On a window too narrow for the margins (a phone) they shrink and the title is cut.
    <div
      role="heading"
      aria-level={1}
      style={{ margin: '0 min(40px, 6%) 16px', fontSize: 18, fontWeight: 700, color: '#000', minWidth: 0, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
    >
      {SWITCH_TITLE}
    </div>
  );
}

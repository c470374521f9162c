// One tool in the grid: its icon above its name, 80 wide.

import { KitIcon } from '../../widget/KitIcon';
import type { IKit } from '../kit';

/**
 * `KitPage` uses this width to space its columns, while `inResidentContainerEdge` has its own
 * literal 80 for the dropped square. A new width has to be set in both places.
 */
export const KIT_ITEM_WIDTH = 80;

export function KitItem({ kit }: { kit: IKit }) {
  return (
    <div style={{ width: KIT_ITEM_WIDTH, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <KitIcon name={kit.getIcon()} size={34} color="#000" />
      <div style={{ marginTop: 6, fontSize: 12, fontWeight: 400, color: '#666666', fontFamily: '"PingFang SC", "Noto Sans CJK SC", sans-serif', whiteSpace: 'nowrap' }}>
        {kit.getKitName()}
      </div>
    </div>
  );
}

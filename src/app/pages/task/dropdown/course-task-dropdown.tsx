// The task page's two drop-down menus as the data controller opens them: the speed menu above the
// player's speed label and the more menu below a more icon, with their entry views.
import { logI } from '../../../../common/kernel/logger';
import { AssetImage } from '../../../widgets/image/AssetImage';
import type { EDUPoint } from '../eduplayer/edu-player-controller-context';
import type { EDUSize } from '../eduplayer/edu-player-controller';
import { EDUDropdownOrientation, EDUPlayerButton, EDUPlayerSpeed } from '../eduplayer/edu-player-types';
import { EDGE_INSETS_ZERO, EDUDropdownItem, EDUDropdownViewAttributes } from './edu-dropdown-view-attributes';

const TAG = 'CourseTaskDropdown';

export const SPEED_ITEM_SIZE: EDUSize = { width: 50, height: 30 };
export const MORE_ITEM_SIZE: EDUSize = { width: 120, height: 48 };
const SPEED_COLOR = '#000';
const MORE_COLOR = '#fff';
const CURRENT_SPEED_COLOR = '#2080F7';

export const MORE_ENTRIES: Readonly<Record<string, { label: string; icon: string }>> = {
  'more-share': { label: '分享', icon: 'assets/images/app/task/task_navi_share.png' },
  'more-detail': { label: '课程详情', icon: 'assets/images/app/task/task_navi_detail.png' },
  'more-feedback': { label: '问题反馈', icon: 'assets/images/app/task/task_navi_feedback.png' },
};

export function createSpeedItem(speed: EDUPlayerSpeed, size: EDUSize, onTap: (item: EDUDropdownItem) => void, current: EDUPlayerSpeed | null): EDUDropdownItem {
  const view = (
    <div style={{ width: size.width, height: size.height, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 13, color: speed.sameAs(current) ? CURRENT_SPEED_COLOR : '#fff' }}>
      {speed.label}
    </div>
  );
  return new EDUDropdownItem(speed.key, view, onTap, size, speed);
}

export function createMoreItem(button: EDUPlayerButton, size: EDUSize, onTap: (item: EDUDropdownItem) => void): EDUDropdownItem {
  const entry = MORE_ENTRIES[button.key];
  const view = (
    <div style={{ width: size.width, height: size.height, display: 'flex', alignItems: 'center', padding: '0 16px', boxSizing: 'border-box', gap: 8, fontSize: 14, color: '#222' }}>
      {entry ? <AssetImage name={entry.icon} width={20} height={20} /> : null}
      <span>{entry?.label ?? ''}</span>
    </div>
  );
  return new EDUDropdownItem(button.key, view, onTap, size, button);
}

export interface DropdownHost {
  /** Clears the page's open menu. */
  close(): void;
  rebuildPage(): void;
  /** The speed in force, marked in the speed menu. */
  readonly currentSpeed: EDUPlayerSpeed | null;
}

/**
 * The attributes of the menu `kind` opens, or none for a kind without a menu. A tap on an entry
 * closes the menu before the choice takes effect; an entry of the wrong kind only closes it.
 */
export function dropdownAttributesFor<T>(host: DropdownHost, entries: T[], onSelect: (entry: T) => void, kind: string, corner: EDUPoint, size: EDUSize): EDUDropdownViewAttributes | null {
  const tap = (matches: (context: unknown) => boolean) => (item: EDUDropdownItem) => {
    host.close();
    if (matches(item.context)) onSelect(item.context as T);
    host.rebuildPage();
  };
  switch (kind) {
    case 'more': {
      const onTap = tap((x) => x instanceof EDUPlayerButton);
      const items = entries.filter((e): e is T & EDUPlayerButton => e instanceof EDUPlayerButton).map((b) => createMoreItem(b, MORE_ITEM_SIZE, onTap));
      return new EDUDropdownViewAttributes(EDUDropdownOrientation.down, MORE_COLOR, items, true, corner, size, { ...EDGE_INSETS_ZERO, top: 4, bottom: 4 });
    }
    case 'speed': {
      const onTap = tap((x) => x instanceof EDUPlayerSpeed);
      const current = host.currentSpeed;
      const items = entries.filter((e): e is T & EDUPlayerSpeed => e instanceof EDUPlayerSpeed).map((s) => createSpeedItem(s, SPEED_ITEM_SIZE, onTap, current));
      return new EDUDropdownViewAttributes(EDUDropdownOrientation.up, SPEED_COLOR, items, false, corner, size, EDGE_INSETS_ZERO);
    }
    default:
      logI(TAG, `no drop-down of kind ${kind}`);
      return null;
  }
}

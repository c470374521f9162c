// An open drop-down menu over the whole task page: the entries in a column beside the button that
// opened it, an optional arrow joining the two, and under it a see-through layer that closes the
// menu on a tap anywhere else. The back press closes it too, before the page.
import { edusPrint } from '../../../../common/kernel/print';
import { useOverlayBack } from '../../../../platform/navigator';
import { AppUtil } from '../../../../common/native/app-util';
import { GestureDetectorMutex } from '../../../widgets/GestureDetectorMutex';
import { AssetImage } from '../../../widgets/image/AssetImage';
import { EDUDropdownOrientation } from '../eduplayer/edu-player-types';
import { ARROW_HEIGHT, ARROW_WIDTH, popupLayout, type EDUDropdownViewAttributes } from './edu-dropdown-view-attributes';

export const DROPDOWN_ARROW = 'assets/images/app/task/dropdown_arrow.png';
const DIVIDER = '0.5px solid rgba(0, 0, 0, 0.1)';

export type EDUPopupViewCallback = (action: string, value: unknown) => void;

export function EDUPopupView({ attributes: a, callback }: { attributes: EDUDropdownViewAttributes; callback: EDUPopupViewCallback }) {
  // The back press closes the menu as a tap beside it does.
  useOverlayBack(() => callback('tap', null));
  const screenWidth = AppUtil.screenWidth;
  const l = popupLayout(a, screenWidth);
  const arrow = a.isShowArrow ? (
    <div style={{ height: ARROW_HEIGHT, position: 'relative' }}>
      <div style={{ position: 'absolute', bottom: 0, right: l.width - (l.arrowX + ARROW_WIDTH / 2) }}>
        <AssetImage name={DROPDOWN_ARROW} width={ARROW_WIDTH} height={ARROW_HEIGHT} />
      </div>
    </div>
  ) : null;
  const down = a.orientation === EDUDropdownOrientation.down;
  const p = a.padding;
  return (
    <div data-testid="edu-popup" style={{ position: 'absolute', inset: 0, zIndex: 10 }}>
      <GestureDetectorMutex onTap={() => callback('tap', null)}>
        <div data-testid="edu-popup-barrier" style={{ position: 'absolute', inset: 0 }} />
      </GestureDetectorMutex>
      <div
        role="menu"
        data-testid="edu-dropdown"
        data-orientation={a.orientation}
        style={{ position: 'absolute', top: l.top, right: l.right, width: l.width, height: l.height, display: 'flex', flexDirection: 'column' }}
      >
        {down ? arrow : null}
        <div style={{ background: a.color, padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`, overflow: 'hidden' }}>
          {a.items.map((item, i) => (
            <GestureDetectorMutex
              key={item.key}
              onTap={() => {
                edusPrint(`点击了-${item.key}`);
                item.onTap(item);
              }}
            >
              <div
                role="menuitem"
                data-key={item.key}
                style={{ width: item.size.width, height: item.size.height, boxSizing: 'border-box', borderBottom: i < a.items.length - 1 ? DIVIDER : undefined }}
              >
                {item.view}
              </div>
            </GestureDetectorMutex>
          ))}
        </div>
        {down ? null : arrow}
      </div>
    </div>
  );
}

// The tab "全部": every tool, split into the resident tools and the others. Icons are dragged
// between the two groups; a press chooses the tool.

import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { DashedDecoration, DashedOutline } from '../../widget/dashed-decoration';
import { useKitWindow, type Point } from '../../ui/kit-layout';
import type { IKit } from '../kit';
import { KitItem, KIT_ITEM_WIDTH } from './KitItem';
import { inResidentContainerEdge, KitPageManager } from './kit-page-manager';

const FONT = '"PingFang SC", "Noto Sans CJK SC", sans-serif';
/**
 * In CSS pixels, and the limit itself still counts as a press: a move of (3, 2) is about 3.6 and
 * stays a press, (4, 3) is 5 and starts a drag.
 */
const DRAG_SLOP = 4;
const RESIDENT_OUTLINE = new DashedDecoration({ borderRadius: 8, strokeWidth: 1, gap: 2, dashColor: 'red' });

function Heading({ title, hint }: { title: string; hint: string }) {
  return (
    <div style={{ margin: '10px 0 15px 10px', color: '#333333', fontFamily: FONT }}>
      <span style={{ fontSize: 16, fontWeight: 700 }}>{title}</span>
      <span style={{ fontSize: 12, whiteSpace: 'pre' }}>{hint}</span>
    </div>
  );
}

/**
 * One pointer gesture from press to release. `at` stays null until the pointer has passed the
 * slop, and that null is what tells a press from a drag. `grab` is the pointer's offset inside the
 * button, and `at` is the top left corner of the floating copy in window coordinates.
 */
interface DragState {
  kit: IKit;
  resident: boolean;
  start: Point;
  grab: Point;
  at: Point | null;
}

export function KitPage() {
  const win = useKitWindow();
  // The resident list lives in `KitPageManager`, outside React's state, so a change there needs
  // this counter to draw the page again.
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  const [dragging, setDragging] = useState(false);
  const [drag, setDrag] = useState<DragState | null>(null);
  const residentAreaKey = useRef<HTMLDivElement>(null);
  const [areaSize, setAreaSize] = useState({ width: 0, height: 0 });
  const manager = KitPageManager.instance;

  // `drop` is the corner of the dragged copy, not the pointer position. A resident tool leaves the
  // group when dropped outside the area, another tool joins when dropped inside, and the two other
  // cases change nothing.
  const endDrag = (d: DragState, drop: Point) => {
    const rect = residentAreaKey.current?.getBoundingClientRect();
    const inside = rect ? inResidentContainerEdge(drop, rect) : false;
    if (d.resident) {
      if (!inside) manager.removeResidentKit(d.kit.getKitName());
    } else if (inside) {
      // A fifth tool is refused without a message.
      manager.addResidentKit(d.kit.getKitName());
    }
    // The outline goes and the groups are drawn again even when the manager refused the change.
    setDragging(false);
    rebuild();
  };

  const item = (kit: IKit, resident: boolean) => {
    const onDown = (e: PointerEvent<HTMLButtonElement>) => {
      // Capture keeps move and up events coming to this button after the pointer has left it. The
      // optional call covers environments without the method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      const r = e.currentTarget.getBoundingClientRect();
      // With the button's left edge at 100 and a press at 130, `grab.x` is 30; a pointer at 200
      // then puts the copy at 170, so it does not jump under the finger.
      setDrag({ kit, resident, start: { x: e.clientX, y: e.clientY }, grab: { x: e.clientX - r.left, y: e.clientY - r.top }, at: null });
    };
    const onMove = (e: PointerEvent<HTMLButtonElement>) => {
      if (!drag || drag.kit !== kit) return;
      // The slop is tested only while `at` is null, so moving back to the start does not turn a
      // drag into a press again.
      if (!drag.at && Math.hypot(e.clientX - drag.start.x, e.clientY - drag.start.y) <= DRAG_SLOP) return;
      if (!drag.at) {
        // The area is measured once, as the drag begins, to size the dashed outline; `endDrag`
        // measures it afresh for the drop test.
        const r = residentAreaKey.current?.getBoundingClientRect();
        if (r) setAreaSize({ width: r.width, height: r.height });
        setDragging(true);
      }
      setDrag({ ...drag, at: { x: e.clientX - drag.grab.x, y: e.clientY - drag.grab.y } });
    };
    const onUp = (e: PointerEvent<HTMLButtonElement>) => {
      // `drag` is this render's value, so it stays readable after `setDrag(null)`, which takes
      // effect in the next render.
      const d = drag;
      setDrag(null);
      if (!d || d.kit !== kit) return;
      if (!d.at) {
        kit.tabAction();
        rebuild();
        return;
      }
      // The corner is worked out from the release event, as the last move may lie at another
      // position.
      endDrag(d, { x: e.clientX - d.grab.x, y: e.clientY - d.grab.y });
    };
    // A cancelled drag ends at its last known position and can still move the tool between groups;
    // a cancelled press does nothing.
    const onCancel = () => {
      const d = drag;
      setDrag(null);
      if (d?.at) endDrag(d, d.at);
    };
    return (
      <button
        key={kit.getKitName()}
        type="button"
        data-testid={`kit-item-${kit.getKitName()}`}
        aria-label={kit.getKitName()}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onCancel}
        style={{ minWidth: 40, padding: 0, border: 'none', background: 'transparent', touchAction: 'none', cursor: 'pointer', opacity: drag?.kit === kit && drag.at ? 0.4 : 1 }}
      >
        <KitItem kit={kit} />
      </button>
    );
  };

  // The 30 is the side margins of 10 and paddings of 5, both twice, and the rest goes to the three
  // gaps between four icons. At width 375 that is (375 - 320 - 30) / 3, about 8.3. Below 350 the
  // gap stays 0 and the icons wrap sooner.
  const spacing = Math.max(0, (win.width - 4 * KIT_ITEM_WIDTH - 30) / 3);
  const group = (children: ReactNode[]) => <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: spacing, rowGap: 15 }}>{children}</div>;

  return (
    <div data-testid="kit-page" style={{ width: '100%', height: '100%', overflowY: 'auto', background: '#fff' }}>
      <div style={{ margin: '15px 10px 10px' }}>
        <div ref={residentAreaKey} data-testid="kit-resident-area" style={{ position: 'relative', padding: '0 5px 20px' }}>
          <Heading title="常驻工具" hint="  [最多放置4个]" />
          {group([...manager.getResidentKit().values()].map((k) => item(k, true)))}
          {dragging ? <DashedOutline decoration={RESIDENT_OUTLINE} width={areaSize.width} height={areaSize.height} /> : null}
        </div>
      </div>
      <div style={{ width: '100%', height: 12, background: '#F5F6F7' }} />
      <div style={{ margin: '15px 10px 10px' }}>
        <div style={{ padding: '0 5px 20px' }}>
          <Heading title="其他工具" hint="  [拖动图标放入常驻工具]" />
          {group([...manager.getOtherKit().values()].map((k) => item(k, false)))}
        </div>
      </div>
      {drag?.at ? (
        <div style={{ position: 'fixed', left: drag.at.x, top: drag.at.y, pointerEvents: 'none' }}>
          <KitItem kit={drag.kit} />
        </div>
      ) : null}
    </div>
  );
}

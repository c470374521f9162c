// The floating button: a 70 × 70 circle that opens and closes the panel, dragged anywhere and
// clamped where it is dropped.

import { useRef, useState, type PointerEvent } from 'react';
import { assetUrl } from '../../../common/kernel/asset-images';
import { useListenable } from '../../../platform/change-notifier';
import type { EduKitBtnState } from './edu-kit-btn-state';
import { EduKit } from '../../../common/kernel/edu-kit';
import { BTN_SIZE, clampBtnDrop, defaultBtnPosition, panelLayout, useKitWindow, type Point } from './kit-layout';

export const KIT_LOGO = 'images/tarvik_logo.png';
/** A press that moves further than this is a drag. */
const DRAG_SLOP = 4;

/**
 * Drawn for the button and for its drag copy. The image's margins of -10 cancel the padding of 10,
 * so the logo starts at the inner edge of the border and the circle clips what overhangs.
 */
function Face() {
  return (
    <div style={{ width: BTN_SIZE, height: BTN_SIZE, borderRadius: '50%', background: 'rgba(255,255,255,0.7)' }}>
      <div
        style={{
          width: BTN_SIZE,
          height: BTN_SIZE,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: '2px solid rgba(0,0,255,0.667)',
          padding: 10,
          overflow: 'hidden',
        }}
      >
        <img src={assetUrl(KIT_LOGO)} alt="" draggable={false} style={{ width: BTN_SIZE, height: BTN_SIZE, objectFit: 'contain', marginLeft: -10, marginTop: -10 }} />
      </div>
    </div>
  );
}

export function EduKitBtnView({ state }: { state: EduKitBtnState }) {
  useListenable(state);
  const win = useKitWindow();
  const press = useRef<{ start: Point; grab: Point; dragging: boolean } | null>(null);
  const [dragAt, setDragAt] = useState<Point | null>(null);
  // Needed only for the default position, which has to avoid the tab bar of an open panel.
  const openPanel = state.isShowing ? panelLayout(win.width, win.height, EduKit.residentPageMarginBottom, win.safeAreaBottom) : null;
  // A dropped position wins over the default and stays put when the panel opens. Before any drop,
  // in a 375 × 812 window with no bottom margin, opening the panel moves the button from y 622 to
  // 585.
  const pos = state.offset ?? defaultBtnPosition(win.width, win.height, openPanel);

  const onDown = (e: PointerEvent<HTMLButtonElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // `grab` is where inside the button the press landed. Subtracting it from later pointer
    // positions gives the corner of the copy.
    press.current = { start: { x: e.clientX, y: e.clientY }, grab: { x: e.clientX - pos.x, y: e.clientY - pos.y }, dragging: false };
  };
  const onMove = (e: PointerEvent<HTMLButtonElement>) => {
    const p = press.current;
    if (!p) return;
    // A move of 3 across and 4 down is 5 long and starts a drag; a move of exactly 4 is still a
    // tap.
    if (!p.dragging && Math.hypot(e.clientX - p.start.x, e.clientY - p.start.y) > DRAG_SLOP) p.dragging = true;
    if (p.dragging) setDragAt({ x: e.clientX - p.grab.x, y: e.clientY - p.grab.y });
  };
  const onUp = (e: PointerEvent<HTMLButtonElement>) => {
    const p = press.current;
    press.current = null;
    if (!p) return;
    // Taps are told from drags here rather than in a click handler, so the end of a drag cannot
    // also toggle the panel. `openDebugPage` closes the panel when it is already open.
    if (!p.dragging) {
      state.openDebugPage();
      return;
    }
    setDragAt(null);
    // The clamped corner goes to the shared state, which notifies this view to draw the button
    // there.
    state.drop(clampBtnDrop({ x: e.clientX - p.grab.x, y: e.clientY - p.grab.y }, win.width, win.height));
  };
  const onCancel = () => {
    const p = press.current;
    press.current = null;
    // A cancelled drag is still committed, at the last position drawn. `dragAt` is used instead of
    // the coordinates of the cancel event. A cancelled tap does nothing.
    if (p?.dragging && dragAt) state.drop(clampBtnDrop(dragAt, win.width, win.height));
    setDragAt(null);
  };

  return (
    <>
      <button
        type="button"
        aria-label="Tarvik"
        data-testid="edu-kit-btn"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onCancel}
        style={{
          position: 'absolute',
          left: pos.x,
          top: pos.y,
          width: BTN_SIZE,
          height: BTN_SIZE,
          padding: 0,
          border: 'none',
          background: 'transparent',
          borderRadius: '50%',
          pointerEvents: 'auto',
          touchAction: 'none',
          // While dragged its place stays empty and a copy follows the finger.
          opacity: dragAt ? 0 : 1,
        }}
      >
        <Face />
      </button>
      {dragAt ? (
        <div data-testid="edu-kit-btn-drag" style={{ position: 'absolute', left: dragAt.x, top: dragAt.y, pointerEvents: 'none' }}>
          <Face />
        </div>
      ) : null}
    </>
  );
}

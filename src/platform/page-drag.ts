// The paged view's drag: a horizontal drag past the slop moves the pages with the finger, unless an
// inner horizontal scroller can still move that way; letting go settles on the nearest page, or the
// next one for a flick. Loaded once a paged view is shown, as no first screen needs it.

/** What a drag moves: the paged view's controller. */
export interface DraggedPages {
  dragBy(pages: number): void;
  endDrag(velocityPagesPerS: number): Promise<void>;
}

/** A horizontal drag shorter than this stays a tap. */
const DRAG_SLOP = 8;

/**
 * Whether a horizontal scroller between the drag's target and the paged view can still move the
 * way the finger goes (`dx` < 0: towards its later content). The innermost one that can takes the
 * drag; the pages move only once every inner one is at its end that way.
 */
export function innerScrollerTakes(target: EventTarget | null, pages: Element, dx: number): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== pages; el = el.parentElement) {
    if (el.scrollWidth <= el.clientWidth) continue;
    const overflow = getComputedStyle(el).overflowX;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    const room = dx < 0 ? el.scrollWidth - el.clientWidth - Math.abs(el.scrollLeft) : Math.abs(el.scrollLeft);
    if (room >= 1) return true;
  }
  return false;
}

/** A press on the paged view, as its pointer event gave it. */
export type Press = Pick<PointerEvent, 'pointerId' | 'clientX' | 'clientY' | 'timeStamp'>;

/**
 * Listens for drags on the paged view's box `el`; answers the remover. `held` is a press still
 * down when the listening starts (made while this code was on its way): the drag goes on from it.
 */
export function attachPageDrag(el: HTMLElement, controller: DraggedPages, held?: Press | null): () => void {
  let start: { id: number; x: number; y: number; lastX: number; lastT: number; v: number; dragging: boolean } | null = null;
  const down = (e: Press) => {
    if (start) return;
    start = { id: e.pointerId, x: e.clientX, y: e.clientY, lastX: e.clientX, lastT: e.timeStamp, v: 0, dragging: false };
  };
  if (held) down(held);
  const move = (e: PointerEvent) => {
    if (!start || e.pointerId !== start.id) return;
    if (!start.dragging) {
      if (Math.abs(e.clientX - start.x) < DRAG_SLOP || Math.abs(e.clientX - start.x) < Math.abs(e.clientY - start.y)) return;
      if (innerScrollerTakes(e.target, el, e.clientX - start.x)) {
        start = null;
        return;
      }
      start.dragging = true;
      el.setPointerCapture?.(e.pointerId);
    }
    const width = el.clientWidth || 1;
    const dx = e.clientX - start.lastX;
    const dt = Math.max(1, e.timeStamp - start.lastT);
    start.v = -dx / width / (dt / 1000);
    start.lastX = e.clientX;
    start.lastT = e.timeStamp;
    controller.dragBy(-dx / width);
    e.preventDefault();
  };
  const up = (e: PointerEvent) => {
    if (!start || e.pointerId !== start.id) return;
    const s = start;
    start = null;
    if (s.dragging) void controller.endDrag(s.v);
  };
  el.addEventListener('pointerdown', down);
  el.addEventListener('pointermove', move);
  el.addEventListener('pointerup', up);
  el.addEventListener('pointercancel', up);
  return () => {
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('pointermove', move);
    el.removeEventListener('pointerup', up);
    el.removeEventListener('pointercancel', up);
  };
}

// The view checker ("控件检查"): three layers over the app, under the kit's button: a focus mark
// to drag, a dashed rectangle around the view found under it, and a card with that view's name,
// position and size. Over every page, the checker takes the back press first: the press closes
// it, as its ✕ does.

import { useRef, useState, type PointerEvent } from 'react';
import { eduKitOverlay, type OverlayEntry } from '../../../../common/kernel/edu-kit';
import { ChangeNotifier, useListenable } from '../../../../platform/change-notifier';
import { useOverlayBack } from '../../../../platform/navigator';
import { VisualKit } from '../kit';
import { EduKitBtn } from '../../ui/edu-kit-btn-state';
import { useKitWindow, type Point } from '../../ui/kit-layout';
import { DashedDecoration, DashedOutline } from '../../widget/dashed-decoration';
import { FocusWidget } from '../../widget/FocusWidget';
import { KitIcon } from '../../widget/KitIcon';
import { appRoot, describeElement, pageRouteOf, walkShown } from './view-tree';

/**
 * Text of the card until a drop finds a view, and again after `hide`.
 */
export const VIEW_CHECKER_HINT = '移动屏幕中心焦点聚焦控件，查看控件信息';
export const FOCUS_SIZE = 40;
/**
 * Distance from the bottom of the window to the card's starting top edge: in a window 812 high the
 * card starts at 562.
 */
const INFO_BOTTOM_RESERVE = 250;
/**
 * A press must move strictly further than this, in a straight line from where it began, before it
 * counts as a drag.
 */
const DRAG_SLOP = 4;

/**
 * Holds edges rather than a size, in the viewport coordinates that `getBoundingClientRect` uses.
 * Width is `right - left`.
 */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Stands for "nothing selected". The same object is assigned each time the selection is cleared,
 * so replace `selectedRect` as a whole and never change its fields.
 */
export const ZERO_RECT: Rect = { left: 0, top: 0, right: 0, bottom: 0 };

function rectOf(el: Element): Rect {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.left + r.width, bottom: r.top + r.height };
}

/** Strict overlap on both axes: touching edges do not overlap. */
export function overlaps(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** The share of the element's area that the focus box covers; NaN for an element of no area. */
export function coveredShare(r: Rect, focus: Rect): number {
  // The result is a share only for rectangles that overlap, which `resolveTree` checks first. With
  // a gap on one axis the product would be negative, and with gaps on both it would be positive
  // again. Example: an element from (0, 0) to (100, 50) and a focus box at (80, 30) share 20 × 20,
  // so the result is 400 / 5000 = 0.08.
  const area = (r.right - r.left) * (r.bottom - r.top);
  if (area <= 0) return Number.NaN;
  const w = Math.min(r.right, focus.right) - Math.max(r.left, focus.left);
  const h = Math.min(r.bottom, focus.bottom) - Math.max(r.top, focus.top);
  return (w * h) / area;
}

/**
 * Without an offset the box sits at the top-left corner of the viewport, not at the centre where
 * the mark is first drawn.
 */
export function focusBox(offset: Point | null): Rect {
  const x = offset?.x ?? 0;
  const y = offset?.y ?? 0;
  return { left: x, top: y, right: x + FOCUS_SIZE, bottom: y + FOCUS_SIZE };
}

/**
 * `depth` counts levels below the walked root. `route` is compared by identity, so it has to be
 * the route object itself, not a copy or its name.
 */
export interface Candidate<T> {
  item: T;
  rect: Rect;
  depth: number;
  route: unknown;
}

/**
 * The best candidate: of the top route's page only; a later one replaces the best when it is
 * covered by a strictly greater share and lies at least as deep.
 */
export function pickCandidate<T>(candidates: readonly Candidate<T>[], topRoute: unknown, focus: Rect): T | null {
  let best: Candidate<T> | null = null;
  let bestShare = Number.NaN;
  for (const c of candidates) {
    // A null top route turns the page filter off.
    if (topRoute !== null && c.route !== topRoute) continue;
    const share = coveredShare(c.rect, focus);
    // The first candidate is taken whatever its share, even NaN, so a focus box that touches
    // anything on the page yields a result.
    if (best === null) {
      best = c;
      bestShare = share;
      continue;
    }
    if (Number.isNaN(share)) continue;
    // Dividing by the element's own area favours small, deep views. With a 40 × 40 focus box
    // wholly inside both, a 200 × 200 parent scores 0.04 and its 80 × 80 child 0.25, so the child
    // wins. A child the same size as its parent ties and the parent stays. The depth test keeps a
    // later, shallower element from taking over, however well it is covered.
    if ((Number.isNaN(bestShare) || share > bestShare) && c.depth >= best.depth) {
      best = c;
      bestShare = share;
    }
  }
  return best ? best.item : null;
}

/** The view under the focus box, in the page of the top route. */
export function resolveTree(root: Element, offset: Point | null): Element | null {
  const focus = focusBox(offset);
  const candidates: Candidate<Element>[] = [];
  // Ends as the route of the last routed element walked. The walk is in document order, so this
  // takes the page that comes last in the document as the top one.
  let lastRouted: unknown = null;
  walkShown(root, (el, depth) => {
    const page = pageRouteOf(el);
    if (!page) return;
    // Recorded before the size and overlap tests, so a top page with nothing under the focus box
    // still rules out the pages beneath it.
    lastRouted = page.route;
    const rect = rectOf(el);
    // Skips only elements that are empty on both axes. One with just a zero width or height can
    // still become a candidate, with a NaN share that any measurable view at least as deep
    // replaces.
    if (rect.right - rect.left <= 0 && rect.bottom - rect.top <= 0) return;
    if (overlaps(focus, rect)) candidates.push({ item: el, rect, depth, route: page.route });
  });
  return pickCandidate(candidates, lastRouted, focus);
}

const two = (n: number | null) => (n === null ? 'null' : n.toFixed(2));

export function infoText(name: string, x: number, y: number, width: number | null, height: number | null): string {
  return `控件名称: ${name}\n控件位置: 左${two(x)} 上${two(y)} 宽${two(width)} 高${two(height)}`;
}

export function toInfoString(el: Element): string {
  const r = el.getBoundingClientRect();
  return infoText(describeElement(el), r.left, r.top, r.width, r.height);
}

/** Where a dropped focus mark lands: inside the screen. */
export function clampFocus(drop: Point, width: number, height: number): Point {
  // The inner `Math.max(0, …)` keeps the upper bound from going negative in a window smaller than
  // the mark. In a 375 × 812 window, a drop at (400, -5) lands at (335, 0).
  return { x: Math.min(Math.max(drop.x, 0), Math.max(0, width - FOCUS_SIZE)), y: Math.min(Math.max(drop.y, 0), Math.max(0, height - FOCUS_SIZE)) };
}

/** Where a dropped card lands: its top, never above the screen. */
export function clampCardTop(y: number): number {
  return y < 0 ? 0 : y;
}

const RECT_DECORATION = new DashedDecoration({ color: 'rgba(60,160,230,0.094)', borderRadius: 1, shape: 'rectangle', strokeWidth: 1, gap: 2, dashColor: '#CC3000', dashed: true });

/** Follows a drag with a copy; `onDrop` gets the copy's top-left corner. */
function useDrag(pos: Point, onDrop: (p: Point) => void) {
  // A ref, not state: the handlers need the current press at once, and changing it must not cause
  // a render. `grab` is the distance from the element's corner to the pointer, so the element does
  // not jump under the finger.
  const press = useRef<{ start: Point; grab: Point; dragging: boolean } | null>(null);
  const [dragAt, setDragAt] = useState<Point | null>(null);
  const handlers = {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      // Capture keeps the move and up events coming to this element after the pointer has left it.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      press.current = { start: { x: e.clientX, y: e.clientY }, grab: { x: e.clientX - pos.x, y: e.clientY - pos.y }, dragging: false };
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const p = press.current;
      if (!p) return;
      // Once set, `dragging` stays set for the whole press, so moving back near the start does not
      // turn the drag into a tap.
      if (!p.dragging && Math.hypot(e.clientX - p.start.x, e.clientY - p.start.y) > DRAG_SLOP) p.dragging = true;
      if (p.dragging) setDragAt({ x: e.clientX - p.grab.x, y: e.clientY - p.grab.y });
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      const p = press.current;
      press.current = null;
      setDragAt(null);
      // A press that never passed the slop ends here without a drop, so a plain tap on the mark or
      // the card changes nothing.
      if (p?.dragging) onDrop({ x: e.clientX - p.grab.x, y: e.clientY - p.grab.y });
    },
    // A cancelled drag changes nothing.
    onPointerCancel: () => {
      press.current = null;
      setDragAt(null);
    },
  };
  return { dragAt, handlers };
}

function ViewCheckerWidget({ kit }: { kit: ViewCheckerKit }) {
  const win = useKitWindow();
  const [offset, setOffset] = useState<Point | null>(null);
  // Until the first drop the mark is centred and follows the window size: (167.5, 386) in a 375 ×
  // 812 window.
  const pos = offset ?? { x: (win.width - FOCUS_SIZE) / 2, y: (win.height - FOCUS_SIZE) / 2 };
  const { dragAt, handlers } = useDrag(pos, (drop) => {
    // Clamped before the search, so the view looked up is the one under the place where the mark
    // comes to rest. The search runs on the drop, not while the mark moves.
    const at = clampFocus(drop, win.width, win.height);
    setOffset(at);
    kit.findFocusView(at);
  });
  return (
    <>
      {/* The place the mark left stays empty while a copy follows the finger. */}
      <div data-testid="kit-view-checker-focus" {...handlers} style={{ position: 'absolute', left: (dragAt ?? pos).x, top: (dragAt ?? pos).y, width: FOCUS_SIZE, height: FOCUS_SIZE, pointerEvents: 'auto', touchAction: 'none', cursor: 'move' }}>
        <FocusWidget size={FOCUS_SIZE} />
      </div>
    </>
  );
}

function InfoWidget({ kit }: { kit: ViewCheckerKit }) {
  useListenable(kit.changes);
  useOverlayBack(() => void ViewCheckerKit.hide());
  const win = useKitWindow();
  const [top, setTop] = useState<number | null>(null);
  const y = top ?? win.height - INFO_BOTTOM_RESERVE;
  // Only the vertical part of a drop is kept. The card follows the finger freely during the drag,
  // then returns to 20 from the left.
  const { dragAt, handlers } = useDrag({ x: 20, y }, (drop) => setTop(clampCardTop(drop.y)));
  const at = dragAt ?? { x: 20, y };
  // The ✕ stops its pointer-down from bubbling to the card. Otherwise the card would start a press
  // and capture the pointer, which could keep the click from reaching the button.
  return (
    <div
      data-testid="kit-view-checker-info"
      {...handlers}
      style={{
        position: 'absolute',
        left: at.x,
        top: at.y,
        width: win.width - 40,
        boxSizing: 'border-box',
        background: '#fff',
        border: '0.5px solid #EEEEEE',
        borderRadius: 4,
        padding: '9px 16px 24px 10px',
        pointerEvents: 'auto',
        touchAction: 'none',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          aria-label="关闭控件检查"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={() => ViewCheckerKit.hide()}
          style={{ border: 'none', background: 'transparent', padding: 0, width: 22, height: 22 }}
        >
          <KitIcon name="close" size={22} color="#000" />
        </button>
      </div>
      <div data-testid="kit-view-checker-text" style={{ fontSize: 12, fontWeight: 400, color: '#333333', fontFamily: "'PingFang SC', sans-serif", whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
        {kit.infoText}
      </div>
    </div>
  );
}

function RectWidget({ kit }: { kit: ViewCheckerKit }) {
  useListenable(kit.changes);
  const r = kit.selectedRect;
  const width = r.right - r.left;
  const height = r.bottom - r.top;
  // With `ZERO_RECT` this is a box of no size, and the outline is left out.
  return (
    <div data-testid="kit-view-checker-rect" style={{ position: 'absolute', left: r.left, top: r.top, width, height, background: RECT_DECORATION.color ?? undefined, borderRadius: RECT_DECORATION.borderRadius }}>
      {width > 0 && height > 0 && <DashedOutline decoration={RECT_DECORATION} width={width} height={height} />}
    </div>
  );
}

export class ViewCheckerKit extends VisualKit {
  private static _instance: ViewCheckerKit | null = null;
  showing = false;
  selectedRect: Rect = ZERO_RECT;
  infoText = VIEW_CHECKER_HINT;
  /** Tells the layers to rebuild after a drop. */
  readonly changes = new ChangeNotifier();
  /**
   * The three entries are built once per kit, so `hide` removes the very objects that `show`
   * inserted and used as anchors.
   */
  readonly focusEntry: OverlayEntry = { id: 'edu-kit-view-checker-focus', build: () => <ViewCheckerWidget kit={this} /> };
  readonly infoEntry: OverlayEntry = { id: 'edu-kit-view-checker-info', build: () => <InfoWidget kit={this} /> };
  readonly rectEntry: OverlayEntry = { id: 'edu-kit-view-checker-rect', build: () => <RectWidget kit={this} /> };

  constructor() {
    super();
    // The first kit constructed becomes the shared instance, whether made directly or through the
    // getter, so the static methods work on that one.
    ViewCheckerKit._instance ??= this;
  }

  static get instance(): ViewCheckerKit {
    return (ViewCheckerKit._instance ??= new ViewCheckerKit());
  }

  getKitName(): string {
    return '控件检查';
  }

  getIcon(): string {
    return 'pageview';
  }

  /**
   * There is no page for the panel to show; `tabAction` starts the checker instead.
   */
  createDisplayPage() {
    return null;
  }

  /**
   * Closes the panel first, so that it does not cover the app being inspected. Without a floating
   * button there is no entry to place the layers under, and nothing opens.
   */
  tabAction(): void {
    const btn = EduKitBtn.eduKitBtnKey.current;
    btn?.closeDebugPage();
    if (btn) ViewCheckerKit.show(btn.btnEntry);
  }

  static show(above: OverlayEntry): void {
    const k = ViewCheckerKit.instance;
    if (k.showing) return;
    k.showing = true;
    // Each entry is placed below the one before, which must therefore already be in the overlay.
    // From top to bottom this gives the given entry, the focus mark, the card and the rectangle.
    eduKitOverlay.insert(k.focusEntry, { below: above });
    eduKitOverlay.insert(k.infoEntry, { below: k.focusEntry });
    eduKitOverlay.insert(k.rectEntry, { below: k.infoEntry });
  }

  /**
   * Returns whether there was anything to close. Selection and text are reset so that the next
   * `show` starts from the hint.
   */
  static hide(): boolean {
    const k = ViewCheckerKit.instance;
    if (!k.showing) return false;
    k.showing = false;
    eduKitOverlay.remove(k.focusEntry);
    eduKitOverlay.remove(k.infoEntry);
    eduKitOverlay.remove(k.rectEntry);
    k.selectedRect = ZERO_RECT;
    k.infoText = VIEW_CHECKER_HINT;
    return true;
  }

  /**
   * `offset` is the top-left corner of the mark, not its centre.
   */
  findFocusView(offset: Point, root: Element = appRoot()): void {
    const target = resolveTree(root, offset);
    if (!target) {
      this.selectedRect = ZERO_RECT;
    } else {
      const r = target.getBoundingClientRect();
      this.selectedRect = { left: r.left, top: r.top, right: r.left + r.width, bottom: r.top + r.height };
      this.infoText = toInfoString(target);
    }
    // Sent once, after the fields are set, because the card and the rectangle both redraw from
    // them.
    this.changes.notifyListeners();
  }

  static resetForTest(): void {
    ViewCheckerKit._instance = null;
  }
}

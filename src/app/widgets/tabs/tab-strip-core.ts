// What the app's tab bars share, free of any view: the tab offsets of the last layout, the
// indicator's rectangle for the controller's animation value, the strip offset that centres a
// tab, and which tabs carry an animated label style with what value.

import type { TabController } from '../../../platform/tab-controller';
import { EdgeInsets, lerp, lerpColor, Rects, type Rect, type Size, type TextDirection } from '../../../platform/geometry';
import type { BoxPainter, IndicatorCanvas, TabIndicatorDecoration } from './tab-indicators';

export interface TabLabelStyle {
  fontSize: number;
  fontWeight?: number;
  fontFamily?: string;
  letterSpacing?: number;
}

export interface ResolvedLabelStyle {
  /** ARGB. */
  color: number;
  fontSize: number;
  fontWeight?: number;
  fontFamily?: string;
  letterSpacing?: number;
}

/** One tab whose label follows the animation, and the value (0…1) its style is taken at. */
export interface AnimatedTab {
  index: number;
  selected: boolean;
  t: number;
}

export interface TabStripStyles {
  labelColor: number;
  unselectedLabelColor: number;
  labelStyle: TabLabelStyle;
  unselectedLabelStyle: TabLabelStyle;
  /**
   * The fixed bar switches the font size at half way instead of interpolating it, so a label's
   * width never changes between two sizes mid-swipe.
   */
  switchFontSize: boolean;
}

/** |c − v| clamped to 0…1 while idle or swiping; |v − c| / |c − p| after a tap. */
export function indexChangeProgress(controller: TabController): number {
  const v = controller.animation.value;
  const c = controller.index;
  if (!controller.indexIsChanging) return Math.max(0, Math.min(1, Math.abs(c - v)));
  return Math.abs(v - c) / Math.abs(c - controller.previousIndex);
}

/** |v − i| clamped to 0…1: how far the animation is from tab i. */
export function dragProgress(controller: TabController, i: number): number {
  return Math.max(0, Math.min(1, Math.abs(controller.animation.value - i)));
}

function lerpWeight(a: number | undefined, b: number | undefined, t: number): number | undefined {
  if (a === undefined || b === undefined) return t < 0.5 ? a : b;
  return Math.round(lerp(a, b, t) / 100) * 100;
}

/**
 * The label style of a tab at t: a selected tab goes from the label style to the unselected one
 * as t rises, an unselected tab the other way.
 */
export function tabLabelStyle(styles: TabStripStyles, selected: boolean, t: number): ResolvedLabelStyle {
  const [from, to] = selected ? [styles.labelStyle, styles.unselectedLabelStyle] : [styles.unselectedLabelStyle, styles.labelStyle];
  const [c0, c1] = selected ? [styles.labelColor, styles.unselectedLabelColor] : [styles.unselectedLabelColor, styles.labelColor];
  // A value that is not a number counts as past half way.
  const late = !(t < 0.5);
  const x = Number.isNaN(t) ? 1 : t;
  return {
    color: lerpColor(c0, c1, x),
    fontSize: styles.switchFontSize ? (late ? to.fontSize : from.fontSize) : lerp(from.fontSize, to.fontSize, x),
    fontWeight: lerpWeight(from.fontWeight, to.fontWeight, x),
    fontFamily: late ? (to.fontFamily ?? from.fontFamily) : (from.fontFamily ?? to.fontFamily),
    letterSpacing: from.letterSpacing === undefined || to.letterSpacing === undefined ? (late ? to.letterSpacing : from.letterSpacing) : lerp(from.letterSpacing, to.letterSpacing, x),
  };
}

/** Picks between the rectangles (or offsets) of the neighbours of c for the value v. */
function byValue<T>(v: number, c: number, prev: T | null, middle: T, next: T | null, mix: (a: T, b: T, t: number) => T): T {
  if (v === c - 1) return prev ?? middle;
  if (v === c + 1) return next ?? middle;
  if (v === c) return middle;
  if (v < c) return prev === null ? middle : mix(middle, prev, c - v);
  return next === null ? middle : mix(middle, next, v - c);
}

export class TabStripCore {
  controller: TabController;
  indicator: TabIndicatorDecoration;
  indicatorPadding: EdgeInsets;
  /** Leading edge of every tab plus the trailing edge of the last, from the last layout. */
  offsets: number[] | null = null;
  textDirection: TextDirection = 'ltr';
  stripWidth: number | null = null;
  currentIndex: number;
  currentRect: Rect | null = null;
  private painter: BoxPainter | null = null;
  needsPaint = false;

  constructor({ controller, indicator, indicatorPadding = EdgeInsets.zero }: { controller: TabController; indicator: TabIndicatorDecoration; indicatorPadding?: EdgeInsets }) {
    this.controller = controller;
    this.indicator = indicator;
    this.indicatorPadding = indicatorPadding;
    this.currentIndex = controller.index;
  }

  /** A new indicator takes a new painter; the offsets and the last rectangle stay. */
  setIndicator(indicator: TabIndicatorDecoration, indicatorPadding: EdgeInsets): void {
    if (indicator !== this.indicator) {
      this.painter?.dispose();
      this.painter = null;
    }
    this.indicator = indicator;
    this.indicatorPadding = indicatorPadding;
    this.needsPaint = true;
  }

  /** Answers whether anything changed (then the indicator needs a paint). */
  saveTabOffsets(offsets: number[], textDirection: TextDirection, width: number): boolean {
    this.stripWidth = width;
    const same = this.offsets !== null && this.offsets.length === offsets.length && this.offsets.every((o, i) => o === offsets[i]) && this.textDirection === textDirection;
    this.offsets = offsets;
    this.textDirection = textDirection;
    if (!same) this.needsPaint = true;
    return !same;
  }

  get maxTabIndex(): number {
    return (this.offsets?.length ?? 0) - 2;
  }

  centerOf(i: number): number {
    const o = this.offsets!;
    return (o[i]! + o[i + 1]!) / 2;
  }

  indicatorRect(size: Size, i: number): Rect {
    const o = this.offsets!;
    const [left, right] = this.textDirection === 'ltr' ? [o[i]!, o[i + 1]!] : [o[i + 1]!, o[i]!];
    return this.indicatorPadding.resolve(this.textDirection).deflateRect({ left, top: 0, width: right - left, height: size.height });
  }

  /** The rectangle for the controller's present value; it becomes the current one. */
  nextIndicatorRect(size: Size): Rect | null {
    if (!this.offsets || this.maxTabIndex < 0) return null;
    const c = Math.min(this.controller.index, this.maxTabIndex);
    let rect: Rect;
    if (this.controller.indexIsChanging) {
      const target = this.indicatorRect(size, c);
      rect = Rects.lerp(target, this.currentRect ?? target, indexChangeProgress(this.controller));
    } else {
      const v = this.controller.animation.value;
      const prev = c > 0 ? this.indicatorRect(size, c - 1) : null;
      const middle = this.indicatorRect(size, c);
      const next = c < this.maxTabIndex ? this.indicatorRect(size, c + 1) : null;
      rect = byValue(v, c, prev, middle, next, Rects.lerp);
    }
    this.currentRect = rect;
    return rect;
  }

  /** Paints the indicator for the present value on a canvas the size of the label row. */
  paint(canvas: IndicatorCanvas, size: Size): void {
    this.needsPaint = false;
    this.painter ??= this.indicator.createBoxPainter(() => {
      this.needsPaint = true;
    });
    const rect = this.nextIndicatorRect(size);
    if (!rect) return;
    this.painter.paint(canvas, { x: rect.left, y: rect.top }, { size: { width: rect.width, height: rect.height }, textDirection: this.textDirection });
  }

  /** The strip offset that centres tab i, clamped to the extents. */
  tabScrollOffset(i: number, viewport: number, min: number, max: number): number {
    let centre = this.centerOf(i);
    if (this.textDirection === 'rtl') centre = (this.stripWidth ?? 0) - centre;
    return Math.max(min, Math.min(max, centre - viewport / 2));
  }

  /** The strip offset that follows a swipe: between the centred offsets of the neighbours. */
  controllerValueScrollOffset(viewport: number, min: number, max: number): number {
    const c = Math.min(this.currentIndex, this.maxTabIndex);
    const at = (i: number) => this.tabScrollOffset(i, viewport, min, max);
    const lead = c > 0 ? at(c - 1) : null;
    const middle = at(c);
    const trail = c < this.maxTabIndex ? at(c + 1) : null;
    return byValue(this.controller.animation.value, c, lead, middle, trail, lerp);
  }

  /**
   * The tabs whose labels follow the animation: after a tap the current and the previous tab;
   * otherwise the current tab and its neighbours. Every other tab shows the unselected style.
   */
  animatedTabs(count: number): AnimatedTab[] {
    const ctl = this.controller;
    const c = this.currentIndex;
    if (count === 0) return [];
    if (ctl.indexIsChanging) {
      const t = indexChangeProgress(ctl);
      const out: AnimatedTab[] = [{ index: c, selected: true, t }];
      if (ctl.previousIndex !== c && ctl.previousIndex < count) out.push({ index: ctl.previousIndex, selected: false, t });
      return out;
    }
    const out: AnimatedTab[] = [{ index: c, selected: true, t: dragProgress(ctl, c) }];
    if (c > 0) out.push({ index: c - 1, selected: false, t: 1 - dragProgress(ctl, c - 1) });
    if (c < count - 1) out.push({ index: c + 1, selected: false, t: 1 - dragProgress(ctl, c + 1) });
    return out;
  }

  dispose(): void {
    this.painter?.dispose();
    this.painter = null;
  }
}

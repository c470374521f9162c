// The view both tab bars draw: a row of tabs (scrolling at natural widths, or sharing the width),
// the indicator painted on a canvas behind it (no canvas for an indicator that paints nothing),
// and label styles written to the labels. While the
// controller's animation runs, only the canvas, the strip offset and the animated labels' styles
// change, outside React; the bar re-renders only when the controller notifies.

import { useLayoutEffect, type ReactNode } from 'react';
import { AnimationValue, Curves } from '../../../platform/animation';
import { argbToCss } from '../../../platform/color';
import { EdgeInsets, type TextDirection } from '../../../platform/geometry';
import { addInlineStyleSheet } from '../../../platform/style-sheet';
import type { TabController } from '../../../platform/tab-controller';
import { ViewState, useViewState } from '../../../platform/view-state';
import { eduSetState } from '../../../common/kernel/utils';
import type { TabIndicatorDecoration } from './tab-indicators';
import { tabLabelStyle, TabStripCore, type AnimatedTab, type ResolvedLabelStyle, type TabLabelStyle } from './tab-strip-core';
import css from './tab-strip.css?inline';

addInlineStyleSheet('tab-strip-looks', css);

export const TAB_HEIGHT = 46;
export const STRIP_SCROLL_MS = 300;

export interface TabStripProps {
  tabs: ReactNode[];
  controller: TabController;
  indicator: TabIndicatorDecoration;
  /** Room kept below every tab for the indicator. */
  indicatorWeight: number;
  indicatorPadding: EdgeInsets;
  /** Only compared: another value gives the indicator a new painter. */
  indicatorColor?: number;
  labelColor: number;
  unselectedLabelColor: number;
  labelStyle: TabLabelStyle;
  unselectedLabelStyle: TabLabelStyle;
  labelPadding: EdgeInsets;
  isScrollable: boolean;
  switchFontSize: boolean;
  /** Rebuilds through the guarded update, so a controller that outlives the bar only logs. */
  guardedRebuild: boolean;
  textDirection?: TextDirection;
  /**
   * The height the bar is given by a box around it: the tabs shrink into it and the indicator
   * rests on its bottom. Without it the bar takes its own height.
   */
  height?: number;
  onTap?: (index: number) => void;
  testId?: string;
  /** Called on every render of the bar (the benchmark counts them). */
  onRender?: () => void;
}

let keySeed = 0;

export class TabStripState extends ViewState<TabStripProps> {
  core!: TabStripCore;
  tabKeys: number[] = [];
  /** The strip's offset from its start (right under right-to-left). */
  readonly stripOffset = new AnimationValue(0);
  hadViewport = false;
  /** Its resize observer is watching and has not reported yet (the first measurement is its). */
  awaitingFirstResize = false;
  /** Watches the row and the viewport; measuring is left to its reports, which come after a layout. */
  resizeObserver: ResizeObserver | null = null;
  scroller: HTMLDivElement | null = null;
  row: HTMLDivElement | null = null;
  canvas: HTMLCanvasElement | null = null;
  labels: Array<HTMLElement | null> = [];
  private styled = new Set<number>();
  private listening: TabController | null = null;

  override initState(): void {
    this.tabKeys = this.props.tabs.map(() => ++keySeed);
    this.core = new TabStripCore({ controller: this.props.controller, indicator: this.props.indicator, indicatorPadding: this.props.indicatorPadding });
    this.stripOffset.addListener(this.applyStripOffset);
    this.updateTabController();
  }

  override didUpdateProps(old: TabStripProps): void {
    const p = this.props;
    if (p.controller !== old.controller) {
      this.updateTabController();
      this.core.setIndicator(p.indicator, p.indicatorPadding);
    } else if (p.indicatorColor !== old.indicatorColor || p.indicator !== old.indicator) {
      this.core.setIndicator(p.indicator, p.indicatorPadding);
    }
    if (p.tabs.length > this.tabKeys.length) {
      for (let i = this.tabKeys.length; i < p.tabs.length; i++) this.tabKeys.push(++keySeed);
    } else if (p.tabs.length < this.tabKeys.length) {
      this.tabKeys.length = p.tabs.length;
    }
  }

  override dispose(): void {
    this.listening?.removeListener(this.handleTabControllerTick);
    this.listening?.animation.removeListener(this.handleTabControllerAnimationTick);
    this.listening = null;
    this.stripOffset.dispose();
    this.core.dispose();
  }

  private updateTabController(): void {
    const ctl = this.props.controller;
    if (ctl === this.listening) return;
    this.listening?.removeListener(this.handleTabControllerTick);
    this.listening?.animation.removeListener(this.handleTabControllerAnimationTick);
    this.listening = ctl;
    this.core.controller = ctl;
    ctl.addListener(this.handleTabControllerTick);
    ctl.animation.addListener(this.handleTabControllerAnimationTick);
    this.core.currentIndex = ctl.index;
  }

  readonly handleTabControllerTick = (): void => {
    const ctl = this.core.controller;
    if (ctl.index !== this.core.currentIndex) {
      this.core.currentIndex = ctl.index;
      this.scrollToCurrentIndex();
    }
    if (this.props.guardedRebuild) eduSetState(this);
    else this.setState();
  };

  readonly handleTabControllerAnimationTick = (): void => {
    const ctl = this.core.controller;
    if (!ctl.indexIsChanging) {
      this.core.currentIndex = ctl.index;
      this.scrollToControllerValue();
    }
    this.applyFrame();
  };

  handleTap(i: number): void {
    this.core.controller.animateTo(i);
    this.props.onTap?.(i);
  }

  // ---- strip --------------------------------------------------------------------------------

  extents(): { viewport: number; min: number; max: number } | null {
    const s = this.scroller;
    if (!s || !this.props.isScrollable || !this.core.offsets || this.core.maxTabIndex < 0) return null;
    return { viewport: s.clientWidth, min: 0, max: Math.max(0, s.scrollWidth - s.clientWidth) };
  }

  scrollToCurrentIndex(): void {
    const e = this.extents();
    if (!e) return;
    const to = this.core.tabScrollOffset(Math.min(this.core.currentIndex, this.core.maxTabIndex), e.viewport, e.min, e.max);
    void this.stripOffset.animateTo(to, { durationMs: STRIP_SCROLL_MS, curve: Curves.ease });
  }

  scrollToControllerValue(): void {
    const e = this.extents();
    if (!e) return;
    this.stripOffset.value = this.core.controllerValueScrollOffset(e.viewport, e.min, e.max);
  }

  readonly applyStripOffset = (): void => {
    const s = this.scroller;
    if (!s) return;
    const px = this.stripOffset.value;
    s.scrollLeft = this.core.textDirection === 'rtl' ? -px : px;
  };

  // ---- layout and paint -----------------------------------------------------------------------

  /** Reads the tabs' edges after a layout; the first layout with a real viewport centres the current tab. */
  measure(): void {
    const row = this.row;
    if (!row) return;
    const dir = this.props.textDirection ?? 'ltr';
    const width = row.offsetWidth;
    const lefts: number[] = [];
    for (const child of Array.from(row.children)) {
      if (child instanceof HTMLElement && child.dataset.tabIndex !== undefined) lefts.push(child.offsetLeft);
    }
    const offsets = dir === 'ltr' ? [...lefts, width] : [width, ...lefts];
    this.core.saveTabOffsets(offsets, dir, width);
    if (!this.hadViewport && this.scroller && this.scroller.clientWidth > 0) {
      this.hadViewport = true;
      const e = this.extents();
      if (e) {
        this.stripOffset.value = this.core.tabScrollOffset(Math.min(this.core.currentIndex, this.core.maxTabIndex), e.viewport, e.min, e.max);
        this.applyStripOffset();
      }
    }
    this.applyFrame();
  }

  /** The per-frame work: the indicator and the animated labels. */
  applyFrame(): void {
    this.paintIndicator();
    this.styleLabels();
  }

  private paintIndicator(): void {
    const canvas = this.canvas;
    const row = this.row;
    if (!row) return;
    const w = row.offsetWidth;
    const h = row.offsetHeight;
    if (!canvas) {
      // An indicator that paints nothing has no canvas; its rectangle still follows the controller.
      this.core.nextIndicatorRect({ width: w, height: h });
      return;
    }
    const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
    if (canvas.width !== Math.round(w * ratio) || canvas.height !== Math.round(h * ratio)) {
      canvas.width = Math.round(w * ratio);
      canvas.height = Math.round(h * ratio);
      canvas.style.width = `${w}px`;
      canvas.style.height = `${h}px`;
    }
    const ctx = canvas.getContext?.('2d');
    if (!ctx) {
      // No canvas here (a test DOM): the rectangle still follows the controller.
      this.core.nextIndicatorRect({ width: w, height: h });
      return;
    }
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, w, h);
    this.core.paint(ctx, { width: w, height: h });
  }

  styleOf(selected: boolean, t: number): ResolvedLabelStyle {
    return tabLabelStyle(this.props, selected, t);
  }

  private styleLabels(): void {
    const count = this.props.tabs.length;
    const animated: AnimatedTab[] = this.core.animatedTabs(count);
    const now = new Set<number>();
    for (const a of animated) {
      now.add(a.index);
      writeStyle(this.labels[a.index], this.styleOf(a.selected, a.t));
    }
    const rest = this.styleOf(false, 0);
    for (const i of this.styled) if (!now.has(i)) writeStyle(this.labels[i], rest);
    this.styled = now;
  }

  /** Every label styled from scratch (after a render). */
  restyleAll(): void {
    const rest = this.styleOf(false, 0);
    for (let i = 0; i < this.props.tabs.length; i++) writeStyle(this.labels[i], rest);
    this.styled = new Set();
    this.styleLabels();
  }
}

function writeStyle(el: HTMLElement | null | undefined, s: ResolvedLabelStyle): void {
  if (!el) return;
  const st = el.style;
  const color = argbToCss(s.color);
  if (st.color !== color) st.color = color;
  const size = `${s.fontSize}px`;
  if (st.fontSize !== size) st.fontSize = size;
  const weight = s.fontWeight === undefined ? '' : String(s.fontWeight);
  if (st.fontWeight !== weight) st.fontWeight = weight;
  const family = s.fontFamily ?? '';
  if (st.fontFamily !== family) st.fontFamily = family;
  const spacing = s.letterSpacing === undefined ? '' : `${s.letterSpacing}px`;
  if (st.letterSpacing !== spacing) st.letterSpacing = spacing;
}

export function TabStrip(props: TabStripProps) {
  const state = useViewState(() => new TabStripState(), props);
  props.onRender?.();
  const { tabs, controller, isScrollable, labelPadding, indicatorWeight, textDirection = 'ltr', testId } = props;
  const hasTabs = controller.length !== 0;
  const barHeight = props.height ?? TAB_HEIGHT + indicatorWeight + labelPadding.top + labelPadding.bottom;
  const tabHeight = props.height === undefined ? TAB_HEIGHT : Math.max(0, props.height - indicatorWeight - labelPadding.top - labelPadding.bottom);
  const variant = isScrollable ? 'scroll' : 'fill';

  useLayoutEffect(() => {
    const row = state.row;
    if (!row || typeof ResizeObserver !== 'function') return;
    state.awaitingFirstResize = true;
    const ro = new ResizeObserver(() => {
      state.awaitingFirstResize = false;
      state.measure();
    });
    ro.observe(row);
    if (state.scroller) ro.observe(state.scroller);
    state.resizeObserver = ro;
    return () => {
      state.awaitingFirstResize = false;
      if (state.resizeObserver === ro) state.resizeObserver = null;
      ro.disconnect();
    };
    // A bar without tabs draws no row: the observer starts with the first tabs.
  }, [state, hasTabs]);

  useLayoutEffect(() => {
    state.restyleAll();
    // The tabs' edges are read in the resize observer's next report, which comes after the frame's
    // own layout and before its paint: reading them here would force a layout of the whole page in
    // the middle of every commit. A bar that has just mounted gets its first report anyway; for a
    // later commit the row is watched afresh, which makes the observer report it once more.
    if (state.awaitingFirstResize) return;
    const ro = state.resizeObserver;
    if (ro && state.row) {
      ro.unobserve(state.row);
      ro.observe(state.row);
    } else state.measure();
  });

  state.labels.length = tabs.length;

  if (!hasTabs) return <div data-testid={testId} style={{ height: props.height ?? TAB_HEIGHT + indicatorWeight }} />;

  return (
    <div
      data-testid={testId}
      ref={(el) => {
        state.scroller = el;
      }}
      dir={textDirection}
      role="tablist"
      className={`ts-bar ts-bar-${variant}`}
      style={{ height: barHeight }}
    >
      <div
        ref={(el) => {
          state.row = el;
        }}
        className={`ts-row ts-row-${variant}`}
      >
        {/* A canvas is a layer of its own that the compositor takes again at every commit. */}
        {!props.indicator.paintsNothing && (
          <canvas
            ref={(el) => {
              state.canvas = el;
            }}
            aria-hidden
            className="ts-ink"
          />
        )}
        {tabs.map((tab, i) => (
          <div
            key={state.tabKeys[i]}
            data-tab-index={i}
            role="tab"
            aria-selected={i === state.core.currentIndex}
            aria-posinset={i + 1}
            aria-setsize={tabs.length}
            onClick={() => state.handleTap(i)}
            className={`ts-tab ts-tab-${variant}`}
            style={{ paddingBottom: indicatorWeight }}
          >
            <div className="ts-label-box" style={{ padding: labelPadding.css, height: tabHeight }}>
              <span
                ref={(el) => {
                  state.labels[i] = el;
                }}
                data-tab-label={i}
              >
                {tab}
              </span>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

// The views the task page lays over the lesson player through its external view wrappers.
// Each is created by the data controller with the fields below and stored in its wrapper's
// `view`; the wrapper's `finish()` is how a view reports that it is done. `finish()` clears the
// wrapper's callback, so a view whose timer and disposal both end it reports once.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { edusPrint } from '../../../../common/kernel/print';
import { eduSetState } from '../../../../common/kernel/utils';
import { PlatformView } from '../../../../platform/PlatformView';
import { screenMetrics } from '../../../../platform/screen-metrics';
import { useViewState, ViewState } from '../../../../platform/view-state';
import { GestureDetectorMutex } from '../../../widgets/GestureDetectorMutex';
import { AssetImage } from '../../../widgets/image/AssetImage';
import { CourseTaskDataControllerProvider } from '../data/course-task-data-controller-provider';
import { PANEL_ROW_HEIGHT } from '../eduplayer/EDUControlPanelTopWidget';
import { APNGView, hasNativeAnimations } from '../eduplayer/edu-platform-view';
import { TASK_ASSET } from '../eduplayer/edu-player-icons';
import type { EDUPlayerExternalViewWrapper } from '../eduplayer/edu-player-types';
import { EDUPlayerUtils } from '../eduplayer/edu-player-utils';
import { MarqueeScrollController } from './marquee-scroll-controller';

export interface CourseTaskPlayerFullscreenCopyrightViewProps {
  wrapper: EDUPlayerExternalViewWrapper;
  copyright: string;
  /** Display time in milliseconds. */
  duration: number;
}

export interface CourseTaskPlayerLeftbottomDescriptionViewProps {
  wrapper: EDUPlayerExternalViewWrapper;
  text: string;
  /** Display time in milliseconds. */
  duration: number;
}

export interface CourseTaskPlayerMarqueeViewProps {
  /** The pause before each pass, in milliseconds. */
  duration: number;
  /** Logical pixels per second used to time a pass. */
  speed: number;
  text: string;
}

export interface CourseTaskPlayerWatermarkFullscreenViewProps {
  text: string;
}

export interface CourseTaskPlayerWrapperViewProps {
  wrapper: EDUPlayerExternalViewWrapper;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const centredColumn: CSSProperties = { ...fill, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' };
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' };
const lines = (n: number): CSSProperties => ({ display: '-webkit-box', WebkitLineClamp: n, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' });

/** The faint grey of both watermarks: 29 % opacity. */
export const WATERMARK_COLOR = 0x4a888888;
/** The watermark cells' turn: the same as -16.70 degrees, so the text rises to the right. */
export const WATERMARK_ROTATION_RAD = 194.4873404582961;
export const GESTURE_GUIDE_TICK_MS = 1000;
export const APNG_GUIDE_FRAME = { width: 72, height: 72 } as const;

/** A colour of the 0xAARRGGBB form as CSS. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

/** Follows the window's metrics (rotation, resize) with a guarded rebuild while the view lives. */
abstract class MetricsObservingState<P> extends ViewState<P> {
  private readonly metricsListener = () => eduSetState(this, undefined, true);

  protected observeMetrics(): void {
    screenMetrics.addListener(this.metricsListener);
  }

  protected stopObservingMetrics(): void {
    screenMetrics.removeListener(this.metricsListener);
  }
}

/** A view shown for its display time: the timer or the disposal, whichever comes first, ends it. */
abstract class DisplayTimeState<P extends { wrapper: EDUPlayerExternalViewWrapper; duration: number }> extends MetricsObservingState<P> {
  timer: ReturnType<typeof setTimeout> | null = null;
  protected readonly followsMetrics: boolean = false;

  override initState(): void {
    if (this.followsMetrics) this.observeMetrics();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.props.wrapper.finish();
    }, this.props.duration);
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.props.wrapper.finish();
    if (this.followsMetrics) this.stopObservingMetrics();
  }
}

// ---- full-screen copyright --------------------------------------------------------------------

export class _CourseTaskPlayerFullscreenCopyrightViewState extends DisplayTimeState<CourseTaskPlayerFullscreenCopyrightViewProps> {}

export function CourseTaskPlayerFullscreenCopyrightView(props: CourseTaskPlayerFullscreenCopyrightViewProps): ReactNode {
  useViewState(() => new _CourseTaskPlayerFullscreenCopyrightViewState(), props);
  return (
    <div data-testid="task-overlay-copyright" style={{ ...centredColumn, background: '#111', padding: '0 32px', gap: 8, color: '#fff' }}>
      <AssetImage name={TASK_ASSET('task_copyright')} width={40} height={40} />
      <div style={{ ...oneLine, fontSize: 16, fontWeight: 500 }}>版权声明</div>
      <div data-testid="task-overlay-copyright-text" style={{ ...lines(4), fontSize: 12, lineHeight: '18px', color: 'rgba(255,255,255,.7)', textAlign: 'center' }}>
        {props.copyright}
      </div>
    </div>
  );
}

// ---- lower-left line --------------------------------------------------------------------------

/** Follows rotation: the bottom inset counts only in landscape. */
export class _CourseTaskPlayerLeftbottomDescriptionViewState extends DisplayTimeState<CourseTaskPlayerLeftbottomDescriptionViewProps> {
  protected override readonly followsMetrics = true;
}

/** Room below the line: the bottom bar, and in landscape the window's bottom inset. */
export function leftbottomDescriptionBottom(): number {
  const m = screenMetrics.current;
  return PANEL_ROW_HEIGHT + (m.width >= m.height ? m.safeArea.bottom : 0);
}

export function CourseTaskPlayerLeftbottomDescriptionView(props: CourseTaskPlayerLeftbottomDescriptionViewProps): ReactNode {
  useViewState(() => new _CourseTaskPlayerLeftbottomDescriptionViewState(), props);
  return (
    <div
      data-testid="task-overlay-leftbottom"
      style={{ position: 'absolute', left: 16, bottom: leftbottomDescriptionBottom(), maxWidth: '70%', padding: '6px 12px', borderRadius: 16, background: 'rgba(0,0,0,.6)', color: '#fff', fontSize: 13, ...oneLine }}
    >
      {props.text}
    </div>
  );
}

// ---- marquees ---------------------------------------------------------------------------------

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One marquee: a pass is a pause, a jump to the start offset and an eased move to `target`. */
export abstract class MarqueeViewState extends ViewState<CourseTaskPlayerMarqueeViewProps> {
  startOffset = 0;
  readonly scrollController = new MarqueeScrollController();
  text = '';
  isRunning = true;

  protected abstract target(): number;
  protected onPass(): void {}

  override initState(): void {
    this.text = this.props.text;
    void this.scroll();
  }

  /** floor(extent / speed) whole seconds, as milliseconds. */
  passDurationMs(): number {
    return Math.floor(this.scrollController.maxScrollExtent / this.props.speed) * 1000;
  }

  async scroll(): Promise<void> {
    while (this.isRunning) {
      this.onPass();
      await delay(this.props.duration);
      // Not a number passes too, as the pass always did; the jump then goes to the start.
      if (!this.isRunning || !(this.startOffset > 0 || Number.isNaN(this.startOffset))) continue;
      const c = this.scrollController;
      if (!c.hasContentDimensions) continue;
      c.jumpTo(this.startOffset);
      await c.animateTo(this.target(), this.passDurationMs());
    }
  }

  override dispose(): void {
    this.isRunning = false;
    this.scrollController.dispose();
  }
}

export class _CourseTaskPlayerCopyrightMarqueeViewState extends MarqueeViewState {
  protected override target(): number {
    return this.scrollController.maxScrollExtent;
  }

  protected override onPass(): void {
    edusPrint('Track_MarqueeView_scroll');
  }

  override dispose(): void {
    edusPrint('Track_MarqueeView_dispose');
    super.dispose();
  }
}

export class _CourseTaskPlayerWatermarkMarqueeViewState extends MarqueeViewState {
  protected override target(): number {
    return this.scrollController.minScrollExtent;
  }
}

/** The strip: a viewport the user cannot scroll, the text with `startOffset` of room on each side. */
function MarqueeStrip({ state, color, testId }: { state: MarqueeViewState; color: string; testId: string }) {
  const viewport = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    state.scrollController.attach(viewport.current, content.current);
  });
  const room = Number.isFinite(state.startOffset) && state.startOffset > 0 ? state.startOffset : 0;
  return (
    <div ref={viewport} data-testid={testId} style={{ flex: 1, minWidth: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <div ref={content} style={{ display: 'inline-flex', whiteSpace: 'nowrap', willChange: 'transform' }}>
        <span style={{ width: room, flex: 'none' }} />
        <span style={{ color, fontSize: 13, lineHeight: '28px' }}>{state.text}</span>
        <span style={{ width: room, flex: 'none' }} />
      </div>
    </div>
  );
}

export function CourseTaskPlayerCopyrightMarqueeView(props: CourseTaskPlayerMarqueeViewProps): ReactNode {
  const s = useViewState(() => new _CourseTaskPlayerCopyrightMarqueeViewState(), props);
  s.startOffset = EDUPlayerUtils.calculatePlayerViewSize().width - 40;
  return (
    <div data-testid="task-overlay-copyright-marquee" style={{ display: 'flex', alignItems: 'center', height: 28, padding: '0 4px 0 12px', borderRadius: 14, background: 'rgba(0,0,0,.5)' }}>
      <MarqueeStrip state={s} color="#fff" testId="task-marquee-strip" />
      {/* The close image takes its tap so the player below never sees it; the banner stays. */}
      <GestureDetectorMutex behavior="opaque">
        <div data-testid="task-overlay-copyright-close" style={{ width: 24, height: 24, flex: 'none', padding: 2, boxSizing: 'border-box' }}>
          <AssetImage name={TASK_ASSET('task_copyright_close')} width={20} height={20} />
        </div>
      </GestureDetectorMutex>
    </div>
  );
}

export function CourseTaskPlayerWatermarkMarqueeView(props: CourseTaskPlayerMarqueeViewProps): ReactNode {
  const s = useViewState(() => new _CourseTaskPlayerWatermarkMarqueeViewState(), props);
  const box = useRef<HTMLDivElement>(null);
  // Each layout takes the full width offered as the room on either side of the text.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const read = () => {
      const w = el.clientWidth;
      if (w !== s.startOffset) eduSetState(s, () => (s.startOffset = w), true);
    };
    read();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [s]);
  return (
    <div ref={box} data-testid="task-overlay-watermark-marquee" style={{ ...fill, display: 'flex', alignItems: 'center', pointerEvents: 'none' }}>
      <MarqueeStrip state={s} color={cssColor(WATERMARK_COLOR)} testId="task-watermark-strip" />
    </div>
  );
}

// ---- full-screen watermark grid ---------------------------------------------------------------

export interface WatermarkGrid {
  rowHeight: number;
  cellWidth: number;
}

/** Rows a third of the player high, cells a third of (width - 35) wide, both cut to hundredths. */
export function watermarkGrid(player: { width: number; height: number }): WatermarkGrid {
  return {
    rowHeight: Math.floor(player.height * 100) / 100 / 3,
    cellWidth: (Math.floor(player.width * 100) - 3500) / 100 / 3,
  };
}

/** Rows 0 and 2 draw cells 0 and 2, rows 1 and 3 cells 1 and 3: eight copies in all. */
export function watermarkCellColor(row: number, column: number): number {
  return (row + column) % 2 === 0 ? WATERMARK_COLOR : 0x00000000;
}

export class _CourseTaskPlayerWatermarkFullscreenViewState extends ViewState<CourseTaskPlayerWatermarkFullscreenViewProps> {
  text = '';
  readonly rowCount = 4;
  readonly columnCount = 4;

  override initState(): void {
    this.text = this.props.text;
  }
}

export function CourseTaskPlayerWatermarkFullscreenView(props: CourseTaskPlayerWatermarkFullscreenViewProps): ReactNode {
  const s = useViewState(() => new _CourseTaskPlayerWatermarkFullscreenViewState(), props);
  const { rowHeight, cellWidth } = watermarkGrid(EDUPlayerUtils.calculatePlayerViewSize());
  const rows: ReactNode[] = [];
  for (let r = 0; r < s.rowCount; r++) {
    const cells: ReactNode[] = [];
    for (let c = 0; c < s.columnCount; c++) {
      cells.push(
        <div key={c} data-cell={`${r}-${c}`} style={{ width: cellWidth, height: rowHeight, flex: 'none', transform: `rotate(${WATERMARK_ROTATION_RAD}rad)` }}>
          <div style={{ padding: '12px 0 0 12px', fontSize: 15, fontWeight: 500, color: cssColor(watermarkCellColor(r, c)), whiteSpace: 'nowrap' }}>{s.text}</div>
        </div>,
      );
    }
    rows.push(
      <div key={r} data-row={r} style={{ display: 'flex', height: rowHeight, overflow: 'hidden' }}>
        {cells}
      </div>,
    );
  }
  return (
    <div data-testid="task-overlay-watermark" style={{ ...fill, overflow: 'hidden', pointerEvents: 'none' }}>
      {rows}
    </div>
  );
}

// ---- sign-in prompt ---------------------------------------------------------------------------

export function CourseTaskPlayerSignFullscreenView(props: CourseTaskPlayerWrapperViewProps): ReactNode {
  const controller = CourseTaskDataControllerProvider.useMaybe();
  const onTap = () => {
    if (controller) void controller.didTapSignWidget(props.wrapper);
  };
  return (
    <GestureDetectorMutex behavior="opaque" onTap={onTap}>
      <div data-testid="task-overlay-sign" role="button" style={{ ...centredColumn, background: 'rgba(0,0,0,.5)', gap: 12, cursor: 'pointer' }}>
        <div style={{ width: 64, height: 64, borderRadius: 32, border: '2px solid #fff', boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: 17, fontWeight: 500 }}>
          签到
        </div>
        <div style={{ color: '#fff', fontSize: 14 }}>请点击完成签到，以免被限制上课</div>
      </div>
    </GestureDetectorMutex>
  );
}

// ---- gesture guide ----------------------------------------------------------------------------

export class APNGViewItem {
  visible = false;
  view: APNGView | null = null;
}

const GUIDE_VIEWS: ReadonlyArray<readonly [string, string]> = [
  ['pause', '暂停/播放\n双击屏幕'],
  ['fast', '快进/快退\n滑动屏幕'],
  ['brightness', '调节亮度\n左侧上下滑动'],
  ['volume', '调节音量\n右侧上下滑动'],
];

/** Which guide views the two slots show at each step; `null` hides a slot. */
const GUIDE_STEPS: ReadonlyArray<readonly [number, number | null]> = [
  [0, null],
  [0, 1],
  [2, 1],
  [2, 3],
];

export class _CourseTaskPlayerGestureGuideViewState extends MetricsObservingState<CourseTaskPlayerWrapperViewProps> {
  step = 0;
  views: APNGView[] = [];
  leftItem = new APNGViewItem();
  rightItem = new APNGViewItem();
  timer: ReturnType<typeof setInterval> | null = null;

  override initState(): void {
    edusPrint('_CourseTaskPlayerGestureGuideViewState initState');
    for (const [type, text] of GUIDE_VIEWS) this.views.push(new APNGView(type, text));
    this.observeMetrics();
    this.timer = setInterval(() => this.tick(), GESTURE_GUIDE_TICK_MS);
    // The first build follows at once: no rebuild from inside the start.
    this.applySlots(0);
  }

  private tick(): void {
    this.step += 1;
    if (this.step <= 3) this.updateWidget(this.step);
    else if (this.step > 4) {
      this.cancelTimer();
      this.props.wrapper.finish();
    }
  }

  updateWidget(n: number): void {
    if (this.applySlots(n)) eduSetState(this, undefined, true);
  }

  private applySlots(n: number): boolean {
    const slots = GUIDE_STEPS[n];
    if (!slots) return false;
    const set = (item: APNGViewItem, index: number | null) => {
      item.visible = index !== null;
      item.view = index === null ? null : (this.views[index] ?? null);
    };
    set(this.leftItem, slots[0]);
    set(this.rightItem, slots[1]);
    return true;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The platform made a slot's animation: the first report starts it once. */
  onPlatformViewCreated(view: APNGView, id: number): void {
    if (view.id >= 1) return;
    view.created(id).invokeMethod('startAnimating', { repeatCount: 1 }).catch((e: unknown) => edusPrint(`startAnimating failed: ${String(e)}`));
  }

  override dispose(): void {
    this.cancelTimer();
    this.props.wrapper.finish();
    this.stopObservingMetrics();
  }
}

function GuideAnimation({ state, view }: { state: _CourseTaskPlayerGestureGuideViewState; view: APNGView }) {
  if (!hasNativeAnimations()) return <div style={{ ...APNG_GUIDE_FRAME }} />;
  return (
    <div style={{ ...APNG_GUIDE_FRAME }}>
      <PlatformView key={view.type} viewType={view.viewType} creationParams={{ type: view.type, frame: { ...APNG_GUIDE_FRAME } }} onPlatformViewCreated={(id) => state.onPlatformViewCreated(view, id)} />
    </div>
  );
}

function GuideSlot({ state, item, side }: { state: _CourseTaskPlayerGestureGuideViewState; item: APNGViewItem; side: string }) {
  const view = item.view;
  return (
    <div data-testid={`task-guide-${side}`} data-visible={item.visible ? '1' : '0'} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
      {item.visible && view ? (
        <>
          <GuideAnimation key={view.type} state={state} view={view} />
          <div data-testid={`task-guide-${side}-text`} style={{ ...lines(2), color: '#fff', fontSize: 13, lineHeight: '18px', textAlign: 'center', whiteSpace: 'pre-line' }}>
            {view.text}
          </div>
        </>
      ) : null}
    </div>
  );
}

export function CourseTaskPlayerGestureGuideView(props: CourseTaskPlayerWrapperViewProps): ReactNode {
  const s = useViewState(() => new _CourseTaskPlayerGestureGuideViewState(), props);
  return (
    <div data-testid="task-overlay-guide" data-step={s.step} style={{ ...fill, background: 'rgba(0,0,0,.5)', display: 'flex', alignItems: 'stretch' }}>
      <GuideSlot state={s} item={s.leftItem} side="left" />
      <GuideSlot state={s} item={s.rightItem} side="right" />
    </div>
  );
}

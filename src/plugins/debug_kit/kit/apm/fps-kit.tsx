// The frame-rate tool ("帧率"): while switched on and its page closed, it samples the frame rate
// of the page about once a second from the frame timings and keeps the last 240 values.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ApmKitManager } from '../../../../common/monitor/apm-kit-manager';
import { CommonStorage, type IInfo } from '../../../../common/monitor/common-storage';
import { FPSUtil, type FrameTiming } from '../../../../common/monitor/fps-util';
import { frameTimings } from '../../../../common/monitor/frame-timings';
import { EduKernel } from '../../../../common/kernel/edu-kernel';
import { ApmKit } from '../kit';
import { KitIcon } from '../../widget/KitIcon';
import { boxButtonStyle } from './record-list';
import { useKitWindow } from '../../ui/kit-layout';

export const FPS_KIT = '帧率';
/**
 * Strictly more than this must pass between two samples, so 1000 ms is too soon and 1001 ms is
 * enough.
 */
const REPORT_GAP_MS = 1000;
const MIN_FRAMES = 3;

export class FpsInfo implements IInfo {
  constructor(readonly fps: number) {}

  getValue(): number {
    return this.fps;
  }
}

/**
 * Life cycle: setEnable sets the switch, start and stop add and remove the listener, and the
 * listener turns buffered frames into one stored value per period. The page calls stop when it
 * opens and start when it closes.
 */
export class FpsKit extends ApmKit {
  enabled = false;
  /**
   * Not emptied by stop: frames left over are counted with the first period after the next start.
   */
  frameBuffer: FrameTiming[] = [];
  lastReportTime = 0;
  private listening = false;
  /**
   * One function object for both adding and removing, so that stop can take off exactly what start
   * put on.
   */
  private readonly timingCallback = (batch: FrameTiming[]) => this._timingCallback(batch);

  getKitName(): string {
    return FPS_KIT;
  }

  getIcon(): string {
    return 'computer';
  }

  createStorage(): CommonStorage {
    // With at most one value a second, 240 values reach back at least about 240 s of sampling; one
    // more drops the oldest.
    return new CommonStorage(240);
  }

  createDisplayPage() {
    return <FpsPage />;
  }

  /**
   * Does nothing while switched off or already listening, so repeated calls add one listener. The
   * period begins here, which means that time spent stopped does not count towards the first
   * sample.
   */
  start(): void {
    if (!this.enabled || this.listening) return;
    this.listening = true;
    frameTimings.addTimingsCallback(this.timingCallback);
    this.lastReportTime = EduKernel.instance.currentTimeMillis;
  }

  /**
   * Does not look at the switch, so a listener can still be removed after the tool has been turned
   * off.
   */
  stop(): void {
    if (!this.listening) return;
    this.listening = false;
    frameTimings.removeTimingsCallback(this.timingCallback);
  }

  /**
   * Neither starts nor stops sampling; a caller has to follow with start or stop for the switch to
   * take effect.
   */
  setEnable(flag: boolean): void {
    this.enabled = flag;
  }

  _timingCallback(batch: readonly FrameTiming[]): void {
    this.frameBuffer.push(...batch);
    if (!this._shouldReport()) return;
    // The new period starts at once, before the rate is worked out, so the next batch is measured
    // against this moment.
    this.lastReportTime = EduKernel.instance.currentTimeMillis;
    // Swapping the array instead of clearing it keeps the frames of this sample intact for the
    // microtask, while later batches fill the new one.
    const copy = this.frameBuffer;
    this.frameBuffer = [];
    void Promise.resolve().then(() => {
      this.save(new FpsInfo(FPSUtil.fpsProcessor(copy)));
    });
  }

  /**
   * Asked only when a batch arrives, as there is no timer: a page that draws nothing yields no
   * samples. After 2000 ms with three frames it is still false, and the fourth frame makes it
   * true.
   */
  _shouldReport(): boolean {
    return EduKernel.instance.currentTimeMillis - this.lastReportTime > REPORT_GAP_MS && this.frameBuffer.length > MIN_FRAMES;
  }
}

export interface FpsFigures {
  min: number;
  max: number;
  avg: number;
}

/** The page's figures over the stored values: the average truncated to a whole number. */
export function fpsFigures(values: readonly number[]): FpsFigures {
  // Without this, the minimum and maximum of no values would be infinite and the average 0 / 0.
  if (values.length === 0) return { min: 0, max: 0, avg: 0 };
  let sum = 0;
  for (const v of values) sum += v;
  // Only the average is truncated here: 60, 30 and 45.9 give 135.9 / 3 = 45.3, so 45. The page
  // truncates the other two when it writes them.
  return { min: Math.min(...values), max: Math.max(...values), avg: Math.trunc(sum / values.length) };
}

/**
 * The first two are the colour limits used in barColor, the last is the value at which chartBars
 * cuts off a bar.
 */
export const BAR_LABELS = [24, 50, 60] as const;
const BAR_LOW = '#D0607E';
const BAR_MID = '#FAD337';
const BAR_HIGH = '#55A8FD';

export interface ChartArea {
  width: number;
  height: number;
}

/**
 * Takes fixed margins off the screen: 400 × 800 leaves 344 × 460, and 800 × 400 leaves 770 × 200.
 * A square screen counts as portrait. A small screen can give a negative size, which FpsBarChart
 * checks for.
 */
export function chartArea(screenWidth: number, screenHeight: number): ChartArea {
  const landscape = screenWidth > screenHeight;
  return { width: screenWidth - (landscape ? 30 : 56), height: screenHeight - (landscape ? 200 : 340) };
}

/**
 * In SVG coordinates, where y grows downwards: x and y are the top left corner.
 */
export interface Bar {
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
}

/**
 * The limits belong to different sides: 24 is still low, while 50 is already high.
 */
export function barColor(v: number): string {
  if (v <= 24) return BAR_LOW;
  if (v < 50) return BAR_MID;
  return BAR_HIGH;
}

/** The bars of the newest values that fit the area, oldest at the left. */
export function chartBars(values: readonly number[], area: ChartArea): Bar[] {
  // A width of 344 gives (344 - 7.5) / 6 = 56.08, so 56 values are kept. A width below 7.5 gives
  // 0, and the slice then starts at the end and is empty.
  const k = Math.max(0, Math.trunc((area.width - 7.5) / 6));
  const kept = values.length > k ? values.slice(values.length - k) : values;
  return kept.map((value, i) => {
    const v = Math.min(value, 60);
    // Six units per frame a second: 59 in an area 460 high is a bar of 354 with its top at 106, so
    // that its foot stands on the axis.
    return { x: 7.5 + 2.5 * i, y: area.height - v * 6, width: 2.5, height: v * 6, color: barColor(v) };
  });
}

export function FpsBarChart({ data, maxHeight }: { data: readonly IInfo[]; maxHeight?: number }) {
  const win = useKitWindow();
  // With a full height of 460 and a maxHeight of 300, the chart is drawn 250 high; without
  // maxHeight it takes the full height.
  const full = chartArea(win.width, win.height);
  // Inside the panel the page is lower than the screen: the chart keeps its axis on the page.
  const area = maxHeight !== undefined && maxHeight - 50 < full.height ? { width: full.width, height: Math.max(0, maxHeight - 50) } : full;
  if (area.width <= 0 || area.height <= 0) return null;
  const bars = chartBars(
    data.map((r) => Number(r.getValue())),
    area,
  );
  // Wider by 24 and higher by 40 than the area, the same amounts by which the group inside is
  // shifted.
  return (
    <svg data-testid="kit-fps-chart" width={area.width + 24} height={area.height + 40} style={{ marginLeft: 0, marginTop: 0, flex: 'none', overflow: 'visible' }} aria-hidden="true">
      <g transform="translate(24 40)">
        <path d={`M0 0 L0 ${area.height} L${area.width} ${area.height}`} stroke="#DDDDDD" strokeWidth={0.5} fill="none" />
        {BAR_LABELS.map((v) => (
          <text key={v} x={4} y={area.height - v * 6 - 5 + 10} fontSize={10} fill="#4A4B5B" textAnchor="end">
            {v}
          </text>
        ))}
        {bars.map((b, i) => (
          <rect key={i} data-testid="kit-fps-bar" data-color={b.color} x={b.x} y={b.y} width={b.width} height={b.height} fill={b.color} />
        ))}
      </g>
    </svg>
  );
}

export function FpsPage() {
  const [kit] = useState(() => ApmKitManager.getKit(FPS_KIT, FpsKit));
  // A snapshot from the moment of opening. Sampling is paused while the page is shown, so no new
  // values are missed by it; with the tool off the chart starts empty.
  const [state] = useState(() => {
    const records = kit?.enabled ? kit.getStorage().getAll() : [];
    return { records, figures: fpsFigures(records.map((r) => Number(r.getValue()))) };
  });
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  const chartBox = useRef<HTMLDivElement>(null);
  const [boxHeight, setBoxHeight] = useState<number | null>(null);
  // A layout effect measures the box before the browser paints, so the chart is not first shown at
  // the wrong height. Without ResizeObserver that first height stays.
  useLayoutEffect(() => {
    const el = chartBox.current;
    if (!el) return;
    setBoxHeight(el.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setBoxHeight(el.clientHeight));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  useEffect(() => {
    // Sampling pauses while the page is open.
    kit?.stop();
    // Reads the switch at closing time, so turning the tool on in the page starts the sampling
    // once the page is left.
    return () => {
      if (kit?.enabled) kit.start();
    };
  }, [kit]);
  const { figures } = state;
  const t = Math.trunc;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: '#fff', overflow: 'hidden' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px', height: 44, flex: 'none' }}>
        <label style={{ display: 'flex', alignItems: 'center', height: 40 }}>
          <input
            type="checkbox"
            role="switch"
            aria-label="帧率开关"
            checked={kit?.enabled ?? false}
            onChange={(e) => {
              kit?.setEnable(e.target.checked);
              rebuild();
            }}
          />
        </label>
        <button
          type="button"
          style={boxButtonStyle('#333333')}
          onClick={() => {
            kit?.getStorage().clear();
            // The chart draws from the snapshot, not from the storage, so it needs emptying as
            // well. Changing this object does not make React render; the rebuild does.
            state.records = [];
            rebuild();
          }}
        >
          清除本页数据
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '0 16px', height: 30, flex: 'none', fontSize: 14, fontFamily: "'PingFang SC', sans-serif", color: '#333333' }}>
        <KitIcon name="computer" size={16} color="#333333" />
        <span>最近240s帧率</span>
        <span data-testid="kit-fps-figures">{`min:${t(figures.min)}, max:${t(figures.max)}, avg:${t(figures.avg)}`}</span>
      </div>
      <div style={{ height: 0.5, background: '#DDDDDD', margin: '0 16px', flex: 'none' }} />
      <div ref={chartBox} style={{ flex: 1, display: 'flex', alignItems: 'center', minHeight: 0 }}>
        <FpsBarChart data={state.records} maxHeight={boxHeight ?? undefined} />
      </div>
    </div>
  );
}

// The scroll fluency tool ("流畅度"): while switched on, each scroll of a page that lasts more than
// 1.5 s becomes one record: the frame rates seen, a fluency share from the lateness of its
// frames and its jank counts.

import { useState } from 'react';
import { EduKernel } from '../../../../common/kernel/edu-kernel';
import { ApmKitManager, FLUENCY_KIT, type FluencyKit } from '../../../../common/monitor/apm-kit-manager';
import { CommonStorage, type IInfo } from '../../../../common/monitor/common-storage';
import { FPSUtil, FRAME_PERIOD_US, type FrameTiming } from '../../../../common/monitor/fps-util';
import { frameTimings } from '../../../../common/monitor/frame-timings';
import { ApmKit } from '../kit';
import { TimeUtils } from '../../util/time-utils';
import { useKitRefresh, boxButtonStyle, recordId } from './record-list';

/** The quiet time after which the end of a scroll is reported. */
const END_QUIET_MS = 500;
/**
 * Compared with the duration after END_QUIET_MS has been taken off, and strictly, so a scroll must
 * end more than 1500 ms after its start to be kept.
 */
const MIN_DURATION_MS = 1000;
/**
 * An exclusive limit: a buffer of three frames waits, and the fourth sets off the processing.
 */
const MIN_FRAMES = 3;
/**
 * Cost of one frame in each bucket, in frame periods. The order must match the six buckets of
 * FPSUtil.fluencyProcessor, since fluencyRatio pairs them by index.
 */
const BUCKET_WEIGHTS = [1, 1.5, 3, 6, 12, 20] as const;
const JANK_KEY = 'fluency';

/**
 * The record of one scroll. Batches add to the buckets, jank counts and fpsList while the scroll
 * runs; _calculate fills in the other figures at its end, so until then they hold their defaults.
 */
export class FluencyInfo implements IInfo {
  maxFps = 0;
  minFps = 0;
  avgFps = 0;
  duration = -1;
  /**
   * Kept as the text to display, a percentage with one decimal once calculated, which fluencyColor
   * parses again.
   */
  fluency = '0';
  readonly frameBuckets = [0, 0, 0, 0, 0, 0];
  readonly jankCounts = [0, 0];
  readonly fpsList: number[] = [];

  constructor(readonly markTime = -1) {}

  /**
   * IInfo requires a single value, but a scroll has none; the page casts the stored records to
   * FluencyInfo and reads their fields instead.
   */
  getValue(): number {
    return 0;
  }
}

/** The fluency share of a finished scroll: weighted frames × budget over its duration, at most 1. */
export function fluencyRatio(buckets: readonly number[], durationMs: number): number {
  // For buckets [100, 10, 5, 0, 0, 0] the weighted sum is 100 + 15 + 15 = 130 periods, about 2167
  // ms, which over 3000 ms gives 0.722. A missing bucket counts as 0. The duration must be above
  // zero, which _calculate ensures by returning early for short scrolls.
  let w = 0;
  for (let i = 0; i < BUCKET_WEIGHTS.length; i++) w += (buckets[i] ?? 0) * BUCKET_WEIGHTS[i]!;
  const ratio = (w * FRAME_PERIOD_US) / 1000 / durationMs;
  return ratio > 1 ? 1 : ratio;
}

/**
 * Judges the rounded text, not the exact share: 97.96 has become "98.0" by then and is green.
 */
export function fluencyColor(fluency: string): string {
  const v = Number.parseFloat(fluency);
  // Comparisons with NaN are false, so without this check unreadable text would fall through to
  // red.
  if (Number.isNaN(v)) return '#666666';
  if (v >= 98) return 'green';
  if (v >= 90) return 'orange';
  return 'red';
}

/** "1m:15s:250ms", "2s:300ms". */
export function durationText(durationMs: number): string {
  // Minutes are left out when zero and do not roll over into hours, and milliseconds are not
  // padded: 2005 gives "2s:5ms".
  const s = Math.floor(durationMs / 1000);
  const m = Math.floor(s / 60);
  return `${m !== 0 ? `${m}m:` : ''}${s % 60}s:${durationMs % 1000}ms`;
}

export class FluencyKitImpl extends ApmKit implements FluencyKit {
  enabled = false;
  frameBuffer: FrameTiming[] = [];
  currentInfo = new FluencyInfo();
  /** Whether the scroll under way was started while the tool was on. */
  private scrolling = false;
  /**
   * Held in a field so that adding and removing pass the same function object; a new arrow at each
   * call could not be matched on removal.
   */
  private readonly timingCallback = (batch: FrameTiming[]) => this._timingCallback(batch);

  getKitName(): string {
    return FLUENCY_KIT;
  }

  getIcon(): string {
    return 'slideshow';
  }

  createStorage(): CommonStorage {
    return new CommonStorage(240);
  }

  createDisplayPage() {
    return <FluencyPage />;
  }

  /**
   * Only flips the switch. Listening begins with the next startScroll, and a listener already
   * added stays until endScroll.
   */
  setEnable(flag: boolean): void {
    this.enabled = flag;
  }

  startScroll(): void {
    if (!this.enabled) return;
    // A start while listening (no end seen) must not add the listener twice.
    frameTimings.removeTimingsCallback(this.timingCallback);
    frameTimings.addTimingsCallback(this.timingCallback);
    this.scrolling = true;
    // A new object for each scroll, so a record saved earlier is not changed by the frames of this
    // one.
    this.currentInfo = new FluencyInfo(EduKernel.instance.currentTimeMillis);
  }

  endScroll(): void {
    // The listener goes whatever the switch says now: it may have been switched off mid-scroll.
    frameTimings.removeTimingsCallback(this.timingCallback);
    // Read before the reset below, so a second endScroll without a new start finds false and does
    // not save the same scroll again.
    const started = this.scrolling;
    this.scrolling = false;
    // Only a scroll that started while the tool was on has its own record to finish.
    if (!started || !this.enabled) return;
    this._calculate();
  }

  /**
   * Small batches add up until more than MIN_FRAMES are waiting: three frames and then one are
   * processed together as four.
   */
  _timingCallback(batch: readonly FrameTiming[]): void {
    this.frameBuffer.push(...batch);
    if (this.frameBuffer.length <= MIN_FRAMES) return;
    // The full array is handed over and a new one takes its place, so frames arriving before the
    // microtask runs go into the next group and are not counted twice.
    const copy = this.frameBuffer;
    this.frameBuffer = [];
    // The figures are worked out in a microtask, after the delivery of the timings has returned.
    // The record is looked up there too, so the result goes to the one current at that moment.
    void Promise.resolve().then(() => {
      const fps = FPSUtil.fpsProcessor(copy);
      const buckets = FPSUtil.fluencyProcessor(copy);
      const jank = FPSUtil.jankProcessor(copy, JANK_KEY);
      const info = this.currentInfo;
      // One rate per processed group, whereas buckets and janks are summed over the whole scroll.
      info.fpsList.push(fps);
      for (let i = 0; i < 6; i++) info.frameBuckets[i]! += buckets[i]!;
      info.jankCounts[0]! += jank[0]!;
      info.jankCounts[1]! += jank[1]!;
    });
  }

  _calculate(): void {
    const info = this.currentInfo;
    // The end is reported only after the quiet time, which is not part of the scroll. An end 3000
    // ms after the start gives 2500.
    info.duration = EduKernel.instance.currentTimeMillis - info.markTime - END_QUIET_MS;
    if (info.duration <= MIN_DURATION_MS) return;
    const list = info.fpsList;
    // Math.max and Math.min of nothing are infinite and the average would be 0 / 0, so a scroll
    // without processed frames gets zeros.
    const max = list.length === 0 ? 0 : Math.max(...list);
    const min = list.length === 0 ? 0 : Math.min(...list);
    // Each group weighs the same here, however many frames it held.
    const avg = list.length === 0 ? 0 : Math.trunc(list.reduce((a, b) => a + b, 0) / list.length);
    info.fluency = (fluencyRatio(info.frameBuckets, info.duration) * 100).toFixed(1);
    info.maxFps = Math.trunc(max);
    info.minFps = Math.trunc(min);
    info.avgFps = Math.trunc(avg);
    // Saved before the notice, because the page reads its list from the storage when it is drawn
    // again.
    this.save(info);
    this.notifyRefreshUI();
  }
}

/**
 * The line breaks are the "\n" inside the spans, which show only because of the pre-wrap style;
 * changing that style would run the text together.
 */
function FpsItemWidget({ info }: { info: FluencyInfo }) {
  return (
    <div data-testid="kit-fluency-item" style={{ background: '#fff', marginBottom: 1 }}>
      <div
        style={{
          margin: '12px 16px',
          lineHeight: 1.4,
          whiteSpace: 'pre-wrap',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 5,
          overflow: 'hidden',
        }}
      >
        <span style={{ fontSize: 9, color: '#333333' }}>{`[${TimeUtils.toTimeString(info.markTime)}]`}</span>
        <span style={{ fontSize: 9, color: '#666666' }}>{`  Cost: ${durationText(info.duration)} `}</span>
        <span style={{ fontSize: 10, color: '#666666' }}>{`\n帧率: min:${info.minFps}  max:${info.maxFps}  avg:${info.avgFps}`}</span>
        <span style={{ fontSize: 10, color: '#666666' }}>{'\n流畅度: '}</span>
        <span style={{ fontSize: 10, color: fluencyColor(info.fluency) }}>{`${info.fluency}%`}</span>
        <span style={{ fontSize: 10, color: '#666666' }}>{`  卡顿次数: ${info.jankCounts[0]}  严重卡顿: ${info.jankCounts[1]}`}</span>
      </div>
    </div>
  );
}

export function FluencyPage() {
  const [kit] = useState(() => ApmKitManager.getKit(FLUENCY_KIT, FluencyKitImpl));
  // Taken once when the page mounts: the rates and the fluency share stay as they were then, even
  // when new records join the list. With the tool off, or no kit found, the header shows zeros.
  const [header] = useState(() => {
    const c = kit?.enabled ? kit.currentInfo : null;
    return { jankCounts: c ? c.jankCounts : [0, 0], maxFps: c?.maxFps ?? 0, minFps: c?.minFps ?? 0, avgFps: c?.avgFps ?? 0, fluency: c?.fluency ?? '0' };
  });
  const rebuild = useKitRefresh(kit);
  // Read afresh at each render, oldest first. The list below reverses a copy and lays it out with
  // column-reverse, which puts the newest record at the bottom and starts the scroll position
  // there.
  const records = (kit?.getStorage().getAll() ?? []) as FluencyInfo[];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: '#fff' }}>
      <div style={{ height: 70, flex: 'none', padding: '0 16px', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <label style={{ display: 'flex', alignItems: 'center', height: 40 }}>
            <input
              type="checkbox"
              role="switch"
              aria-label="流畅度开关"
              checked={kit?.enabled ?? false}
              onChange={(e) => {
                // The switch lives on the kit, outside React state, so the checkbox would not move
                // without the rebuild that follows.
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
              rebuild();
            }}
          >
            清除历史数据
          </button>
          <span style={{ fontSize: 14, fontFamily: "'PingFang SC', sans-serif", color: '#333333' }}>{`min:${Math.trunc(header.minFps)}, max:${Math.trunc(header.maxFps)}, avg:${Math.trunc(header.avgFps)}`}</span>
        </div>
        <div data-testid="kit-fluency-header" style={{ fontSize: 12, color: '#333333' }}>{`流畅度:${header.fluency}%, 卡顿次数:${header.jankCounts[0]}, 严重卡顿:${header.jankCounts[1]}`}</div>
      </div>
      <div style={{ height: 0.5, background: '#DDDDDD', margin: '0 16px', flex: 'none' }} />
      <div data-testid="kit-fluency-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#F5F6F7', padding: '0 4px', display: 'flex', flexDirection: 'column-reverse', justifyContent: 'safe flex-end' }}>
        {[...records].reverse().map((r) => (
          <FpsItemWidget key={recordId(r)} info={r} />
        ))}
      </div>
    </div>
  );
}

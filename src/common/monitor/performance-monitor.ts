// Performance of the sampled pages, measured here and reported to the host's "monitor" module:
// frame rate while a page is shown, jank and fluency while it scrolls, the time a page needs to
// render (minus its data request), and uncaught errors for the host's crash report.

import { EduKernel } from '../kernel/edu-kernel';
import { logI } from '../kernel/logger';
import { edusPrint } from '../kernel/print';
import { AccountManager } from '../native/account-manager';
import { CrashReport, Monitor } from '../native/monitor';
import { setCrashReporter } from './crash-report-hook';
import { FPSUtil, FRAME_PERIOD_US, type FrameTiming } from './fps-util';
import { frameTimings } from './frame-timings';
import { installPageMonitor, type HeldTime, type MonitoredPage } from './page-monitor-hook';

export type { MonitoredPage };

const TAG = '[性能]';
/** The page name used when no page is current. */
export const UNKNOWN_PAGE = 'unknow';

/** Scenes shorter than this report nothing. */
const MIN_SCENE_MS = 1000;
/** The frame rate of a page's first activation counts only after the page settled this long. */
const FIRST_ACTIVATION_MIN_MS = 10000;
/** The scroll's end is detected this long after its last movement; not part of the scroll. */
const SCROLL_END_DELAY_MS = 500;
/** Weights of the six fluency buckets: roughly the frame periods a frame of the bucket took. */
const FLUENCY_WEIGHTS = [1, 1.5, 3, 6, 12, 20];
/** Timings are processed once more than this many are buffered. */
const MIN_BUFFERED_TIMINGS = 3;

export enum SceneType {
  jank = 0,
  fps = 1,
  fluency = 2,
  all = 3,
}

/** A page's call held until the monitor was in, while it runs: its clock reads the time the call was made. */
let replaying: HeldTime | null = null;

function runAt(time: HeldTime, call: () => void): void {
  const saved = replaying;
  replaying = time;
  try {
    call();
  } finally {
    replaying = saved;
  }
}

function now(): number {
  return replaying ? replaying.at : EduKernel.instance.currentTimeMillis;
}

/** After the next frame; for a held call, after the first frame that followed it, at that frame's time. */
function afterFrame(fn: () => void): void {
  const frameAt = replaying?.frameAt;
  if (frameAt === null || frameAt === undefined) frameTimings.addPostFrameCallback(fn);
  else runAt({ at: frameAt, frameAt: null }, fn);
}

/** Nearest whole number, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

let currentPage: string | null = null;

function currentPageName(): string {
  return currentPage ?? UNKNOWN_PAGE;
}

class Scene {
  readonly startTime = now();
  fpsValues: number[] = [];
  fluency = [0, 0, 0, 0, 0, 0];
  jank = [0, 0];

  constructor(
    readonly name: string,
    readonly type: SceneType,
    readonly pageStart: boolean,
  ) {}

  get totalTime(): number {
    return now() - this.startTime;
  }

  get totalScrollTime(): number {
    return now() - this.startTime - SCROLL_END_DELAY_MS;
  }

  get isFpsRecordable(): boolean {
    return !(this.pageStart && this.totalTime < FIRST_ACTIVATION_MIN_MS);
  }
}

interface BatchResult {
  fps: number;
  fluency: number[];
  jank: number[];
}

class FPSMonitor {
  readonly scenes = new Map<string, Scene>();
  private buffer: FrameTiming[] = [];
  private registered = false;
  /** Whether frames are measured now: only while some scene can use them. */
  private measuring = false;
  /** Starts the measuring when the first activation's frame-rate scene becomes recordable. */
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly callback = (timings: FrameTiming[]) => this.timingCallback(timings);

  start(name: string, type: SceneType, pageStart = false): void {
    if (this.scenes.has(name)) return;
    logI(TAG, `开始监控: start recording fps scene:${name}`);
    this.scenes.set(name, new Scene(name, type, pageStart));
    this.registered = true;
    this.measureWhenUsed();
  }

  stopAndReport(name: string): void {
    if (!this.registered) return;
    const scene = this.scenes.get(name);
    if (!scene) return;
    this.report(scene);
    scene.fpsValues = [];
    scene.fluency = [];
    scene.jank = [];
    this.scenes.delete(name);
    if (this.scenes.size === 0) this.registered = false;
    this.measureWhenUsed();
  }

  /**
   * Frames are measured (a callback at every display frame) only while a scene can use them: a
   * jank or fluency scene, or a frame-rate scene that records. A page's first activation records
   * its frame rate only once the page has settled, so its first seconds, where the page is built,
   * run no frame measuring beside the build; the measuring starts when the scene becomes
   * recordable. What each scene receives is what it would have kept.
   */
  private measureWhenUsed(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    const scenes = [...this.scenes.values()];
    const used = this.registered && scenes.some((s) => s.type !== SceneType.fps || s.isFpsRecordable);
    if (used !== this.measuring) {
      this.measuring = used;
      if (used) frameTimings.addTimingsCallback(this.callback);
      else frameTimings.removeTimingsCallback(this.callback);
    }
    if (used || !this.registered) return;
    const settlesIn = Math.min(...scenes.map((s) => FIRST_ACTIVATION_MIN_MS - s.totalTime));
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this.measureWhenUsed();
    }, Math.max(0, settlesIn));
  }

  /** @internal the frame-timing callback; batches of at least four timings are processed. */
  timingCallback(timings: readonly FrameTiming[]): void {
    this.buffer.push(...timings);
    if (this.buffer.length <= MIN_BUFFERED_TIMINGS) return;
    const batch = this.buffer;
    this.buffer = [];
    // Processed off the frame; the result goes to the scenes present when it is ready.
    void Promise.resolve()
      .then(() => this.processor(batch))
      .then((r) => this.saveData(r));
  }

  private processor(batch: readonly FrameTiming[]): BatchResult {
    const r: BatchResult = { fps: 0, fluency: [], jank: [] };
    let jankDone = false;
    let fpsDone = false;
    let fluencyDone = false;
    for (const s of this.scenes.values()) {
      if (s.type === SceneType.jank && !jankDone) {
        r.jank = FPSUtil.jankProcessor(batch, 'monitor');
        jankDone = true;
      } else if (s.type === SceneType.fps && !fpsDone && s.isFpsRecordable) {
        r.fps = FPSUtil.fpsProcessor(batch);
        fpsDone = true;
      } else if (s.type === SceneType.fluency && !fluencyDone) {
        r.fluency = FPSUtil.fluencyProcessor(batch);
        fluencyDone = true;
      } else if (s.type === SceneType.all) {
        r.jank = FPSUtil.jankProcessor(batch, 'monitor');
        r.fps = FPSUtil.fpsProcessor(batch);
        r.fluency = FPSUtil.fluencyProcessor(batch);
      }
    }
    return r;
  }

  private saveData(r: BatchResult): void {
    for (const s of this.scenes.values()) {
      if (r.fps !== 0 && (s.type === SceneType.fps || s.type === SceneType.all)) s.fpsValues.push(r.fps);
      if (r.fluency.length === s.fluency.length && (s.type === SceneType.fluency || s.type === SceneType.all)) {
        for (let i = 0; i < r.fluency.length; i++) s.fluency[i]! += r.fluency[i]!;
      }
      if (r.jank.length === 2 && s.jank.length === 2 && (s.type === SceneType.jank || s.type === SceneType.all)) {
        s.jank[0]! += r.jank[0]!;
        s.jank[1]! += r.jank[1]!;
      }
    }
  }

  private report(s: Scene): void {
    if (s.totalTime < MIN_SCENE_MS) return;
    if (s.type === SceneType.fps || s.type === SceneType.all) this.reportAvgFps(s);
    if (s.type === SceneType.fluency || s.type === SceneType.all) this.reportFluency(s);
    if (s.type === SceneType.jank || s.type === SceneType.all) this.reportJank(s);
  }

  private reportAvgFps(s: Scene): void {
    if (s.pageStart && s.totalTime < FIRST_ACTIVATION_MIN_MS) return;
    const avg = FPSUtil.getAvgFps(s.fpsValues);
    if (avg <= 0) return;
    logI(TAG, `上报FPS: scene:${s.name} avgFps:${avg}`);
    void Monitor.report(s.name, 'FPSMonitor', { costTime: roundHalfAway(avg) });
  }

  private reportFluency(s: Scene): void {
    if (s.fluency.length !== FLUENCY_WEIGHTS.length) return;
    let weighted = 0;
    for (let i = 0; i < FLUENCY_WEIGHTS.length; i++) weighted += s.fluency[i]! * FLUENCY_WEIGHTS[i]!;
    let fluency = (weighted * FRAME_PERIOD_US) / 1000 / s.totalScrollTime;
    if (fluency > 1) fluency = 1;
    if (!(fluency > 0)) return;
    logI(TAG, `滚动流畅度上报 scene:${s.name} 流畅度:${fluency}`);
    void Monitor.report(s.name, 'FluencyMonitor', { costTime: roundHalfAway(fluency * 10000) });
  }

  private reportJank(s: Scene): void {
    if (s.jank.length !== 2) return;
    const [jank, severe] = FPSUtil.getJank(s.jank, s.totalScrollTime) as [number, number];
    logI(TAG, `上报卡顿: scene:${s.name} jank:${jank}毫秒,最大值:${severe}毫秒`);
    void Monitor.report(s.name, 'JankMonitor', { costTime: roundHalfAway(jank * 10000) });
    if (severe > 0) void Monitor.report(s.name, 'BigJankMonitor', { costTime: roundHalfAway(severe * 10000) });
  }

  resetForTest(): void {
    this.scenes.clear();
    this.buffer = [];
    this.registered = false;
    this.measureWhenUsed();
  }
}

/** One render measurement at a time: from a page's activation to its first frame with data. */
class RenderMonitor {
  private startTime = 0;
  private loadStart: number | null = null;
  private networkTime: number | null = null;
  private pageName: string | null = null;

  start(isLoadData: boolean): void {
    if (this.pageName === currentPageName()) return;
    this.pageName = currentPageName();
    this.startTime = now();
    this.loadStart = null;
    this.networkTime = null;
    if (!isLoadData) this.calculate();
  }

  startLoadData(): void {
    if (this.loadStart !== null) return;
    this.loadStart = now();
    this.print(this.loadStart - this.startTime, 'start network');
  }

  /**
   * The data arrived. Without a `startLoadData` in this measurement (a caller outside the page
   * base) there is no network time to take off, and once another page is current the data belong
   * to a page no longer measured: nothing is measured then.
   */
  endLoadData(): void {
    if (this.networkTime !== null || this.loadStart === null) return;
    if (this.pageName !== currentPageName()) return;
    this.networkTime = now() - this.loadStart;
    this.print(this.networkTime, 'end network');
    this.calculate();
  }

  private calculate(): void {
    const noted = currentPageName();
    afterFrame(() => {
      if (currentPageName() !== noted) return;
      const renderTime = now() - (this.networkTime ?? 0) - this.startTime;
      this.print(renderTime, 'render time');
      Monitor.reportWhenQuiet(currentPageName(), 'RenderMonitor', { costTime: renderTime }, AccountManager.instance.stillCurrent());
    });
  }

  private print(durationMs: number, scene: string): void {
    logI(TAG, `页面加载监控 page:${currentPageName()} duration:${durationMs} ms,scene:${scene}`);
  }

  resetForTest(): void {
    this.startTime = 0;
    this.loadStart = null;
    this.networkTime = null;
    this.pageName = null;
  }
}

/** The text an error shows without running its own code: values as text, objects by type. */
export function safeErrorText(error: unknown): string {
  if (error === null || error === undefined) return 'null';
  if (typeof error === 'number' || typeof error === 'boolean' || typeof error === 'bigint') return String(error);
  if (typeof error === 'string') return JSON.stringify(error);
  if (typeof error === 'object' || typeof error === 'function') {
    const name = (error as { constructor?: { name?: unknown } }).constructor?.name;
    return `Instance of '${typeof name === 'string' && name ? name : 'Object'}'`;
  }
  return String(error);
}

/**
 * Only error objects reach the monitor, and state errors not even those; thrown texts, numbers
 * and null go to the crash report alone.
 */
function isFilterException(description: string): boolean {
  return !(description.startsWith('Instance of') && description !== "Instance of 'StateError'");
}

const ExceptionMonitor = {
  async reportError(error: unknown, stack: unknown): Promise<void> {
    const description = safeErrorText(error);
    const stackText = typeof stack === 'string' ? stack : String(stack ?? '');
    edusPrint(String(error));
    edusPrint(stackText);
    edusPrint('ExceptionMonitor ==== error upload');
    await CrashReport.reportError(description, stackText);
    if (!isFilterException(description)) {
      await Monitor.report('Error', 'ExceptionMonitor', { extraMsg: `${description}\n${stackText}` });
    }
  },
};

export class PerformanceMonitor {
  private static _instance: PerformanceMonitor | null = null;
  private readonly fps = new FPSMonitor();
  private readonly render = new RenderMonitor();

  static get instance(): PerformanceMonitor {
    if (!PerformanceMonitor._instance) PerformanceMonitor._instance = new PerformanceMonitor();
    return PerformanceMonitor._instance;
  }

  /** The type name of the page last activated for monitoring. */
  static get currentPage(): string | null {
    return currentPage;
  }

  /** The page activated last, while its frame-rate scene runs. */
  private activePage: MonitoredPage | null = null;

  active(page: MonitoredPage, isLoadData: boolean, isFirstActivation: boolean): void {
    logI(TAG, `进入新页面 :${page.typeName} ,是否请求网络:${isLoadData}`);
    this.inactive();
    currentPage = page.typeName;
    this.activePage = page;
    this.fps.start(page.typeName, SceneType.fps, isFirstActivation);
    this.render.start(isLoadData);
  }

  /**
   * Ends the frame-rate scene of the page activated last. A page that names itself ends only its
   * own: two pages of one route share a type name, and the covering of the one beneath, told once
   * the page over it is up, must not end the scene of the page just activated over it.
   */
  inactive(page?: MonitoredPage): void {
    if (currentPage === null || (page !== undefined && page !== this.activePage)) return;
    this.fps.stopAndReport(currentPage);
    currentPage = null;
    this.activePage = null;
  }

  startJank(scene: string): void {
    this.fps.start(scene, SceneType.jank);
  }

  startFluency(scene: string): void {
    this.fps.start(scene, SceneType.fluency);
  }

  stopAndUpload(scene: string): void {
    this.fps.stopAndReport(scene);
  }

  startLoadData(): void {
    this.render.startLoadData();
  }

  endLoadData(): void {
    this.render.endLoadData();
  }

  reportError(error: unknown, stack: unknown): Promise<void> {
    return ExceptionMonitor.reportError(error, stack);
  }

  /** @internal for tests: the running scenes and the timing callback. */
  get fpsMonitorForTest(): FPSMonitor {
    return this.fps;
  }

  static resetForTest(): void {
    PerformanceMonitor._instance?.fps.resetForTest();
    PerformanceMonitor._instance?.render.resetForTest();
    PerformanceMonitor._instance = null;
    currentPage = null;
    FPSUtil.resetForTest();
  }
}

// Uncaught errors reach the crash report as soon as the monitor is loaded. A failing report must
// not raise a new uncaught error, which would come straight back here.
setCrashReporter({
  reportError(error, stack) {
    PerformanceMonitor.instance.reportError(error, stack).catch(() => undefined);
  },
});

// The pages' calls (page-monitor-hook.ts) reach the monitor from now on; those made before it
// loaded run first, each at its own time.
installPageMonitor({
  monitor: {
    active: (page, isLoadData, isFirstActivation) => PerformanceMonitor.instance.active(page, isLoadData, isFirstActivation),
    inactive: (page) => PerformanceMonitor.instance.inactive(page),
    startJank: (scene) => PerformanceMonitor.instance.startJank(scene),
    startFluency: (scene) => PerformanceMonitor.instance.startFluency(scene),
    stopAndUpload: (scene) => PerformanceMonitor.instance.stopAndUpload(scene),
    startLoadData: () => PerformanceMonitor.instance.startLoadData(),
    endLoadData: () => PerformanceMonitor.instance.endLoadData(),
  },
  runAt,
});

// The state base of every page: the page's impression id, the host's lifecycle events for the
// page's own route turned into hooks, the page-view and page-time reports, and the performance
// monitor's hooks for the pages sampled for it (through page-monitor-hook.ts: the monitor's code
// loads beside the first page, not with it).

import { LruMap } from '../kernel/lru-map';
import type { ReactNode } from 'react';
import { isStandardMap, type StandardValue } from '../../platform/codec';
import type { NavigatorController, PageRoute } from '../../platform/navigator';
import { whenOnStage } from '../../platform/drawn';
import { ViewState } from '../../platform/view-state';
import { Broadcast, type BroadcastListener } from '../kernel/broadcast';
import { DebugSetting } from '../kernel/debug-setting';
import { APP_LIFE_CYCLE_STATE, type ScrollNotification } from '../kernel/edu-binding';
import { EduKernel } from '../kernel/edu-kernel';
import { logD } from '../kernel/logger';
import { ApmKitManager, FLUENCY_KIT, MEMORY_LEAK_KIT } from '../monitor/apm-kit-manager';
import { addPostFrameCallback } from '../monitor/post-frame';
import { pageMonitor } from '../monitor/page-monitor-hook';
import { ScrollUtil } from '../monitor/scroll-util';
import { AccountManager, eventAccount, type AccountChange, type EventAccount } from '../native/account-manager';
import { withAutoReport } from '../report/auto-report-on-demand';
import { ReportBuilder } from '../report/report-extra-info';
import type { BaseStatefulWidget, BaseStateProps, PageArgs } from './base-stateful-widget';
import { PageSight } from './page-sight';

const LIFECYCLE_TAG = 'AppLifecycleState';
/** The host's lifecycle states that hide a page, and those that show it again. */
export const PAGE_INACTIVE_STATES: ReadonlySet<string> = new Set(['inactive', 'viewWillDisappear', 'applicationDidEnterBackground']);
export const PAGE_RESUMED_STATES: ReadonlySet<string> = new Set(['resumed', 'viewDidAppear', 'applicationWillEnterForeground']);

// ---- page impression ids -------------------------------------------------------------------

export const PAGE_IMPRESSION_CAPACITY = 20;

let pageImpressionIds = new LruMap<PageRoute, string>({ max: PAGE_IMPRESSION_CAPACITY });

/**
 * The impression id remembered for the route a view is on; "" when there is no route or no id.
 * Views inside a page tag their reports with it (`getPageImpressionId(usePageRoute()?.route)`).
 */
export function getPageImpressionId(route: PageRoute | null | undefined): string {
  if (!route) return '';
  return pageImpressionIds.get(route) ?? '';
}

/** The page's impression id: its own argument, else the one inside its JSON "args". */
export function impressionIdOfArgs(args: PageArgs | null): string | undefined {
  if (!args) return undefined;
  let id: string | undefined = typeof args.impressionid === 'string' ? args.impressionid : undefined;
  const json = args.args;
  if (!id && typeof json === 'string' && json !== '') {
    try {
      const decoded: unknown = JSON.parse(json);
      if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) {
        const inner = (decoded as Record<string, unknown>).impressionid;
        id = typeof inner === 'string' ? inner : undefined;
      }
    } catch {
      id = undefined;
    }
  }
  return id || undefined;
}

// ---- sampling of performance monitoring ----------------------------------------------------

/** Percentage of processes whose pages (those that keep the default) are monitored. */
export const PERF_SAMPLE_PERCENT = 20;

let perfSample: boolean | null = null;
let perfRandom: () => number = Math.random;

/** One draw per process: about one process in five monitors every page keeping the default. */
export function defaultPerfSample(): boolean {
  if (perfSample === null) perfSample = Math.floor(perfRandom() * 100) < PERF_SAMPLE_PERCENT;
  return perfSample;
}

/** For tests: forget the draw; the next one uses `random` (uniform in [0, 1)). */
export function resetPerfSampleForTest(random: () => number = Math.random): void {
  perfSample = null;
  perfRandom = random;
}

export function resetPageImpressionIdsForTest(): void {
  pageImpressionIds = new LruMap<PageRoute, string>({ max: PAGE_IMPRESSION_CAPACITY });
}

function textForm(v: StandardValue | undefined): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'object' && !(v instanceof Uint8Array)) {
    try {
      return JSON.stringify(v, (_k, x: unknown) => (typeof x === 'bigint' ? x.toString() : x));
    } catch {
      return String(v);
    }
  }
  return String(v);
}

// ---- the state base ------------------------------------------------------------------------

export abstract class BaseState<W extends BaseStatefulWidget = BaseStatefulWidget> extends ViewState<BaseStateProps<W>> {
  /** When the page was last shown (ms since the epoch); none before its first show event. */
  visibleTime: number | undefined = undefined;
  /** The account logged in since `visibleTime`: the page's time since then is its. */
  private shownFor: EventAccount | null = null;
  /** Between a show event and the next hide event. */
  private showing = false;
  private stopAccountWatch: (() => void) | null = null;
  private firstActivation = true;
  /** Whether the host's word of the page's route is about this page; made as the page starts. */
  private sight: PageSight | null = null;
  /** The host has told this page a showing of its own. */
  private sightShown = false;
  private firstShowing = false;
  private readonly lifecycleListener: BroadcastListener = (data) => this.onLifecycle(data);
  /** Drops the page-view report still waiting for the page's view to be shown. */
  private stopPageView: () => void = () => undefined;

  get widget(): W {
    return this.props.widget;
  }

  get args(): PageArgs | null {
    return this.props.widget.args;
  }

  /** The impression id of the route arguments, when it is text. */
  get pageImpressionId(): string | undefined {
    const v = this.args?.impressionid;
    return typeof v === 'string' ? v : undefined;
  }

  // ---- overridable -------------------------------------------------------------------------

  /** The page's report id. */
  getPage(): string {
    return '';
  }

  /** Send the page-view report after the first frame. */
  isAutoReport(): boolean {
    return false;
  }

  /** The page measures its data load (told to the performance monitor). */
  isPerfLoadData(): boolean {
    return false;
  }

  /** Performance monitoring for this page: by default the process-wide sample. */
  isPerfEnable(): boolean {
    return defaultPerfSample();
  }

  onResume(): void {}

  /**
   * Inside `onResume`: the showing is the page's first, its view's first showing, which the page's
   * start has loaded for already. Every later showing is a showing again.
   */
  protected get isFirstShowing(): boolean {
    return this.firstShowing;
  }

  onInActive(): void {}

  onOrientationChange(_orientation: number): void {}

  /** The page's view. */
  abstract build(): ReactNode;

  /** The page's own place in its navigator, which its closes name; null outside a navigator. */
  get pageRef(): { navigator: NavigatorController; route: PageRoute } | null {
    const { navigator, route } = this.props;
    return navigator && route ? { navigator, route } : null;
  }

  /** After each committed `build`: what the page asks of the host whenever it is drawn. */
  didBuild(): void {}

  // ---- lifecycle ---------------------------------------------------------------------------

  /** Subclasses that override it call `super.initState()` first. */
  override initState(): void {
    const routeName = this.args?.routeName;
    this.sight = new PageSight(this.props.navigator, typeof routeName === 'string' ? routeName : null);
    // Built into a view the host shows already: its showings are all showings again.
    if (this.sight.inSight) this.sightShown = true;
    addPostFrameCallback(() => {
      if (this.mounted) this.rememberImpressionId();
    });
    this.activatePerf();
    addPostFrameCallback(() => {
      if (!this.mounted) return;
      logD('addPostFrameCallback', 'first frame render finish');
      if (this.widget.reportExtraInfo) this.widget.reportExtraInfo.page = this.getPage();
      // A page the host builds before it shows its view reports its view at that showing, and
      // nothing when the view goes unshown: no one saw it draw.
      // The view is the account's in sight at that showing, though the sender may still be on its way.
      if (this.isAutoReport())
        this.stopPageView = whenOnStage(this.props.navigator, () => {
          const account = eventAccount();
          void withAutoReport((mgr) => mgr.autoPageReport(this.widget, account));
        });
      // The report set-up comes after the first frame: the page's later events go out at once.
      else void withAutoReport(() => undefined);
    });
    Broadcast.instance.registerBroadcast(APP_LIFE_CYCLE_STATE, this.lifecycleListener);
    this.stopAccountWatch = AccountManager.instance.onAccountChange((c) => this.accountChanged(c));
  }

  /** Subclasses that override it call `super.dispose()`. */
  override dispose(): void {
    this.stopPageView();
    Broadcast.instance.removeBroadcast(APP_LIFE_CYCLE_STATE, this.lifecycleListener);
    this.stopAccountWatch?.();
    this.stopAccountWatch = null;
    const leakKit = ApmKitManager.getKit(MEMORY_LEAK_KIT);
    if (leakKit) {
      leakKit.watch(this);
      void Promise.resolve(leakKit.checkMemLeak()).catch(() => undefined);
    }
  }

  private rememberImpressionId(): void {
    const id = impressionIdOfArgs(this.args);
    const route = this.props.route;
    if (id && route) pageImpressionIds.set(route, id);
  }

  private onLifecycle(data: StandardValue | undefined): void {
    const args = this.args;
    if (!isStandardMap(data) || !args) return;
    if (typeof args.routeName !== 'string' || textForm(data.route) !== args.routeName) return;
    const state = textForm(data.state);
    const type = this.widget.typeName;
    const show = PAGE_RESUMED_STATES.has(state);
    const wasInSight = this.sight?.inSight ?? false;
    if ((show || PAGE_INACTIVE_STATES.has(state)) && this.sight && !this.sight.hears(show)) {
      // Another page's showing heard after this page's view was left: this page's first showing
      // is behind it even if the host's word of it came off stage (or never came), so its next
      // showing is a showing again and renews what it shows.
      if (show && this.sight.leftStage) this.sightShown = true;
      logD(LIFECYCLE_TAG, `${type},widget off stage: ${state} of another page of its route`);
      return;
    }
    if (PAGE_INACTIVE_STATES.has(state)) {
      if (wasInSight) this.sightShown = true;
      logD(LIFECYCLE_TAG, `${type},widget inactive`);
      this.deactivatePerf();
      this.reportPageTime();
      this.showing = false;
      this.onInActive();
    } else if (state === 'paused') {
      logD(LIFECYCLE_TAG, `${type},widget paused`);
    } else if (show) {
      logD(LIFECYCLE_TAG, `${type},widget resumed`);
      this.activatePerf();
      this.visibleTime = EduKernel.instance.currentTimeMillis;
      this.shownFor = eventAccount();
      this.showing = true;
      this.firstShowing = !this.sightShown;
      this.sightShown = true;
      try {
        this.onResume();
      } finally {
        this.firstShowing = false;
      }
    } else if (state === 'detached') {
      logD(LIFECYCLE_TAG, `${type},widget detached`);
    } else if (state === 'orientation') {
      const o = data.orientation;
      if (typeof o === 'number' && Number.isInteger(o)) this.onOrientationChange(o);
    }
  }

  /**
   * Another account (or none) logged in while the page is shown: the time shown so far is the
   * account's before, reported as its own, and the time from now on the new one's.
   */
  private accountChanged(change: AccountChange): void {
    if (!change.switched || !this.showing) return;
    this.reportPageTime();
    this.visibleTime = EduKernel.instance.currentTimeMillis;
    this.shownFor = eventAccount();
  }

  /** The time since the last show, sent each time the page is hidden, for the account it was shown to. */
  private reportPageTime(): void {
    const now = EduKernel.instance.currentTimeMillis;
    if (this.visibleTime === undefined || this.visibleTime >= now) return;
    const custom: Record<string, string | null> = { page: this.getPage(), duration: String(now - this.visibleTime) };
    const args = this.args;
    if (args && 'id' in args) custom.industry2 = textForm(args.id);
    const account = this.shownFor;
    void withAutoReport((mgr) => mgr.reportPageViewTimeCostEvent(new ReportBuilder().build(), custom, account));
  }

  // ---- performance -------------------------------------------------------------------------

  private activatePerf(): void {
    if (!this.isPerfEnable()) return;
    pageMonitor.active(this.widget, this.isPerfLoadData(), this.firstActivation);
    this.firstActivation = false;
  }

  private deactivatePerf(): void {
    if (!this.isPerfEnable()) return;
    pageMonitor.inactive(this.widget);
  }

  /** The page passes every scroll notification of its main list here. */
  checkScrollPerf(n: ScrollNotification): void {
    if (!this.isPerfEnable() && !DebugSetting.isEduKitEnable) return;
    const type = this.widget.typeName;
    ScrollUtil.scrollNotification(
      n,
      () => {
        if (DebugSetting.isEduKitEnable) ApmKitManager.getKit(FLUENCY_KIT)?.startScroll();
        if (this.isPerfEnable()) {
          pageMonitor.startJank(`${type}_Jank`);
          pageMonitor.startFluency(`${type}_Fluency`);
        }
      },
      () => {
        if (DebugSetting.isEduKitEnable) ApmKitManager.getKit(FLUENCY_KIT)?.endScroll();
        if (this.isPerfEnable()) {
          pageMonitor.stopAndUpload(`${type}_Jank`);
          pageMonitor.stopAndUpload(`${type}_Fluency`);
        }
      },
    );
  }

  /** The page's first data request started. */
  setPerfLoadDataStart(): void {
    if (this.isPerfEnable()) pageMonitor.startLoadData();
  }

  /** The page's data arrived. */
  setPerfLoadDateComplete(): void {
    if (this.isPerfEnable()) pageMonitor.endLoadData();
  }
}

// The page of the route "course_task": one bought course's lessons and tasks under the player
// area. The route's scope makes the page's one data controller; the page state starts the load,
// shows it through the status page (loading, "加载出错" with retry, "空空如也", the content),
// handles the host's calls on the page channel and the lifecycle events, and tears everything
// down once, on the host's "onDestroy" or its own disposal, whichever comes first.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { BaseState } from '../../../../common/base/base-state';
import { BaseStatefulWidget, type PageArgs } from '../../../../common/base/base-stateful-widget';
import { PageOpenProvider, useAccountIdentity } from '../../../../common/base/use-account-identity';
import { Broadcast, type BroadcastListener } from '../../../../common/kernel/broadcast';
import { APP_LIFE_CYCLE_STATE } from '../../../../common/kernel/edu-binding';
import { logE, logI } from '../../../../common/kernel/logger';
import { edusPrint } from '../../../../common/kernel/print';
import { AppUtil } from '../../../../common/native/app-util';
import { NativeUI } from '../../../../common/native/native-ui';
import { isStandardMap, type StandardMap, type StandardValue } from '../../../../platform/codec';
import { OVERLAY_STAYS, useBackReachesPage, useOverlayBack, useRouteEntry, type NavigatorController } from '../../../../platform/navigator';
import type { BackCloser } from '../../../../platform/system-navigation';
import { SIGN_FROM_PUSH, SIGN_STATE_NONE, SIGN_TYPE_STUDY_LIMIT, TaskSignDescriptor } from '../../../share/provider/task-sign-descriptor';
import { DialogUtil } from '../../../widgets/dialog/DialogUtil';
import { StatusPage } from '../../../widgets/status/StatusPage';
import { limitLoading } from '../../../widgets/status/first-load-limit';
import { EduLoadingIndicator, EmptyStatusIndicator, ErrorStatusIndicator } from '../../../widgets/status/StatusIndicator';
import { useMaybeNavigator } from '../../../widgets/use-maybe-navigator';
import { EDULifestate } from '../components/edu-lifecycle-controller';
import { EDUPlatform } from '../components/edu-platform';
import { CourseTaskDataController, type CourseTaskDataControllerOptions, CourseTaskPageOnce, type CourseTaskDialogOptions, type CourseTaskPageHost, type CourseTaskStatusCallback } from '../data/course-task-data-controller';
import { CourseTaskDataControllerProvider } from '../data/course-task-data-controller-provider';
import { CourseTaskPlayContext } from '../data/course-task-play-context';
import { readTaskStates } from '../data/task-state-report';
import type { EDUDropdownViewMixins, EDUPlayerButtonMixins, EDUPlayerItemMixins, EDUPlayerReportMixins, EDUSize } from '../eduplayer/edu-player-controller';
import type { EDUPoint } from '../eduplayer/edu-player-controller-context';
import { EDUPopupView } from '../dropdown/EDUPopupView';
import type { EDUPlayerItem } from '../eduplayer/edu-player-item';
import { EDUPlayerManager } from '../eduplayer/edu-player-manager';
import { EDUPlayerExternalViewWrapper, EDUPlayerItemPauseReason, EDUPlayerItemStatus, type EDUPlayerItemEvent } from '../eduplayer/edu-player-types';
import { CourseTaskPlayerSignFullscreenView } from '../overlays/course-task-player-overlays';
import { CourseTaskPlayerDelegate, createDownloadView } from './course-task-player-delegate';
import { CourseTaskBottomWidget } from '../widget/CourseTaskBottomWidget';
import { CourseTaskShareDialog } from '../actions/CourseTaskShareDialogs';
import { CourseTaskMainWidget } from '../widget/CourseTaskMainWidget';
import { BACK_ICON, BAR_HEIGHT as NAVIGATION_BAR_HEIGHT, CourseTaskNavigationWidget } from '../widget/CourseTaskNavigationWidget';
import { AssetImage } from '../../../widgets/image/AssetImage';
import { leaveThroughHost, pop } from '../../../../common/native/fe-navigator';

const TAG = '_CourseTaskMainPageState';
const SIGN_TAG = 'rensheLog_task';
const LIFECYCLE_TAG = 'coursetask';
export const EMPTY_TEXT = '空空如也';
export const STUDY_LIMIT_TITLE = '今日学习时长已达上限';
export const STUDY_LIMIT_CONTENT = '今日学习时长已达上限（6小时），继续学习则不会累计时长。';
export const STUDY_LIMIT_BUTTON = '知道了';
/** Sign-in views of the player: the pushed prompt, and the ones the player queues itself. */
const SIGN_WRAPPER_IDS = new Set(['Signin', 'Signin-Pushed', 'Signin-Request']);

/**
 * The full-screen player is an overlay of the page: while the screen is turned to landscape the
 * system back press turns it back, as the player's back arrow does, and the page stays with its
 * lesson playing; only a press in portrait reaches the page. A locked player keeps its full
 * screen (the press is taken and changes nothing, and the next press comes to it again): turned
 * to portrait it would stay locked with no way to unlock it, as the lock button shows only in
 * landscape.
 */
function LandscapeBack({ turnBack }: { turnBack: BackCloser | null }) {
  useOverlayBack(turnBack);
  return null;
}

function textOf(v: StandardValue | undefined): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return '';
}

function intOf(v: StandardValue | undefined, fallback: number): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint' && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(v);
  return fallback;
}

export class CourseTaskMainPage extends BaseStatefulWidget {
  /** The navigator the page is shown in; the scope keeps it current. */
  navigator: NavigatorController | null = null;

  constructor(
    args: PageArgs | null,
    readonly controller: CourseTaskDataController,
  ) {
    super(args);
  }

  override get typeName(): string {
    return 'CourseTaskMainPage';
  }

  /** The page in a scope that owns exactly one data controller, disposed with the scope. */
  static createWithProvider(args: PageArgs | null, options?: CourseTaskDataControllerOptions): ReactElement {
    return <CourseTaskScope args={args ?? {}} options={options} />;
  }

  protected buildState(): BaseState {
    return new CourseTaskMainPageState();
  }
}

/**
 * The page holds one account's course (what is bought, learnt and booked): kept open while the
 * host switches or logs out, it is made anew, with its controller, and loads for the account that
 * is current, as a page opened now would; answers still on their way for the one before go with
 * the old controller.
 */
function CourseTaskScope({ args, options }: { args: PageArgs; options?: CourseTaskDataControllerOptions }) {
  const account = useAccountIdentity();
  const [pageOnce] = useState(() => options?.pageOnce ?? new CourseTaskPageOnce());
  // Whether the page in the scope is one made anew for a login (or logout) after the first.
  const shown = useRef({ account, madeAnew: false });
  if (shown.current.account !== account) shown.current = { account, madeAnew: true };
  return <CourseTaskAccountScope key={account} args={args} options={{ ...options, pageOnce }} madeAnew={shown.current.madeAnew} />;
}

function CourseTaskAccountScope({ args, options, madeAnew }: { args: PageArgs; options?: CourseTaskDataControllerOptions; madeAnew: boolean }) {
  const [controller] = useState(() => new CourseTaskDataController(args, options));
  const [page] = useState(() => new CourseTaskMainPage(args, controller));
  page.navigator = useMaybeNavigator();
  useEffect(() => () => controller.dispose(), [controller]);
  // The page before it had turned the screen for its lesson in full screen, and that lesson went
  // with it: the page made anew starts with none, upright as a page opened now, not as a cover
  // filling the turned screen with no bar to leave by. The host turns it back, as the player's
  // back arrow asks.
  useEffect(() => {
    if (madeAnew && controller.orientation === 'landscape') void controller.playerController.setOrientation();
  }, [controller, madeAnew]);
  // A press that reaches the page closes it: nothing a tap before it still had on its way opens then.
  useBackReachesPage(() => controller.backPressed());
  // The scope goes with the page (or with its account): a booking answered after that is no
  // longer this page's to show.
  const [open] = useState(() => () => !controller.isDisposed);
  return (
    <CourseTaskDataControllerProvider.Provider value={controller}>
      <PageOpenProvider.Provider value={open}>{page.view()}</PageOpenProvider.Provider>
    </CourseTaskDataControllerProvider.Provider>
  );
}

/**
 * The shared error view; its tap reloads from the course detail. The page's bar is part of its
 * content, so the error view carries the bar's back of its own: on iOS neither the host nor the
 * system offers another way off a page whose course failed to load.
 */
function CourseTaskErrorStatusIndicator({ controller }: { controller: CourseTaskDataController }) {
  const page = useRouteEntry();
  const back = () => {
    if (EDUPlatform.isIOS) (document.activeElement as HTMLElement | null)?.blur?.();
    void pop(page);
  };
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <ErrorStatusIndicator
        onTap={() => {
          controller.statusController.loading();
          controller.request(true);
        }}
      />
      <div className="ct-navigation-bar" style={{ position: 'absolute', left: 0, top: controller.padding.top, height: NAVIGATION_BAR_HEIGHT }}>
        <button type="button" aria-label="返回" className="ct-navigation-button" style={{ background: 'none' }} onClick={back}>
          <AssetImage name={BACK_ICON} width={20} height={20} />
        </button>
      </div>
    </div>
  );
}

export class CourseTaskMainPageState
  extends BaseState<CourseTaskMainPage>
  implements CourseTaskStatusCallback, CourseTaskPageHost, EDUPlayerButtonMixins, EDUPlayerItemMixins, EDUPlayerReportMixins, EDUDropdownViewMixins
{
  private _courseController: CourseTaskDataController | null = null;
  private _delegate: CourseTaskPlayerDelegate | null = null;
  isDestroyed = false;
  /** Between the host's word that the page went out of sight and its word that it is seen again. */
  private outOfSight = false;
  /** Between the host's word that the app went to the background and its word that it is back. */
  private inBackground = false;
  private pausingUnseen = false;
  private cancelFirstLoadLimit: () => void = () => undefined;
  private readonly appLifecycleListener: BroadcastListener = (data) => this.onLifecycleChanged(isStandardMap(data) ? data : {}, false);
  private readonly metricsListener = () => this.didChangeMetrics();

  get controller(): CourseTaskDataController {
    if (!this._courseController) throw new Error('the task page reads its controller before initState');
    return this._courseController;
  }

  override getPage(): string {
    return 'course_task';
  }

  override initState(): void {
    super.initState();
    NativeUI.commonChangeStatusBarTextColor(false).catch(() => undefined);
    if (EDUPlatform.isIOS) Broadcast.instance.registerBroadcast(APP_LIFE_CYCLE_STATE, this.appLifecycleListener);
    const c = (this._courseController = this.widget.controller);
    c.statusCallback = this;
    c.state = this;
    if (c.channel) c.takeChannelCalls(this._handleMethodChannelCallback);
    else logE(TAG, 'course_task opened without "channelname": the page cannot talk to the host');
    this._delegate = new CourseTaskPlayerDelegate(c, this);
    const player = c.playerController;
    player.buttonDelegate = this;
    player.itemDelegate = this;
    player.reportDelegate = this;
    player.dropdownDelegate = this;
    player.addStateListener((item) => this.keepUnseenPaused(item), 'CourseTaskMainPage.outOfSight');
    this.cancelFirstLoadLimit = limitLoading('course_task', c.statusController, () => this.onErrorStatus());
    c.request(true);
    if (typeof window !== 'undefined') window.addEventListener('resize', this.metricsListener);
  }

  override dispose(): void {
    logI(TAG, 'dispose');
    this.onDestroy();
    super.dispose();
  }

  /** Runs once: from the host's "onDestroy" event or from the disposal, whichever comes first. */
  onDestroy(): void {
    if (this.isDestroyed) return;
    this.isDestroyed = true;
    this.cancelFirstLoadLimit();
    logI(TAG, 'onDestroy>>>');
    if (EDUPlatform.isIOS) Broadcast.instance.removeBroadcast(APP_LIFE_CYCLE_STATE, this.appLifecycleListener);
    if (typeof window !== 'undefined') window.removeEventListener('resize', this.metricsListener);
    const c = this.controller;
    void c.studyReport.event('quick', c.playerController.item);
    c.onDestroy();
    // Only this page's players: a task page in another host view, or beneath this one, plays on.
    EDUPlayerManager.instance.removeAll(c.playerController).catch((e: unknown) => logE(TAG, `removeAll failed: ${e instanceof Error ? e.message : String(e)}`));
    logI(TAG, 'onDestroy<<<');
  }

  didChangeMetrics(): void {
    edusPrint('didChangeMetrics');
    // The page lays out for the window's new size (the host turns the screen for full screen).
    this.setState();
  }

  // ---- status --------------------------------------------------------------------------------

  onNormalStatus(): void {
    this.controller.statusController.normal();
    this.controller.refreshController.refreshCompleted();
  }

  onErrorStatus(): void {
    this.controller.statusController.error();
    this.controller.refreshController.refreshFailed();
  }

  leave(): void {
    void leaveThroughHost(this.pageRef, 'pop');
  }

  rebuildPage(): void {
    this.setState();
  }

  showDialog(rightName: string, options: CourseTaskDialogOptions): void {
    const navigator = this.widget.navigator;
    if (!navigator || !this.mounted) {
      logE(TAG, `dialog "${options.title ?? options.content ?? ''}" without a navigator`);
      return;
    }
    // The page is made anew for another login (or none): its question goes with it, unanswered.
    DialogUtil.showForAccount(navigator, rightName, options);
  }

  // ---- the lesson player's delegate ----------------------------------------------------------

  private get delegate(): CourseTaskPlayerDelegate {
    if (!this._delegate) throw new Error('the task page answers its player before initState');
    return this._delegate;
  }

  playerButtonVisible(key: string): boolean {
    return this.delegate.playerButtonVisible(key);
  }

  playerButtonTap(key: string): void {
    this.delegate.playerButtonTap(key);
  }

  playerButtonBuilder(key: string): ReactNode | null {
    return this.delegate.playerButtonBuilder(key);
  }

  playerItemEvent(event: EDUPlayerItemEvent, item: EDUPlayerItem, info?: Record<string, unknown> | null): void {
    if (this.isDestroyed) return;
    this.delegate.playerItemEvent(event, item, info);
  }

  /**
   * A lesson still on its way when the page went out of sight, or the app to the background,
   * starts unseen: it waits, paused as one playing then was, for the page to be seen again or the
   * app to come back (in the background only when background play is off). Its player takes a
   * pause only once it reports itself playable, a moment after it starts: each report until then
   * tries again.
   */
  private keepUnseenPaused(item: EDUPlayerItem): void {
    if (this.isDestroyed || this.pausingUnseen || item !== this.item || item.status !== EDUPlayerItemStatus.playing) return;
    if (this.outOfSight) item.pauseReason = EDUPlayerItemPauseReason.disappear;
    else if (this.inBackground && !this.controller.playerController.controllerContext.isBackgroundPlay) item.pauseReason = EDUPlayerItemPauseReason.enterBackground;
    else return;
    this.pausingUnseen = true;
    void this.controller.playerController.pause().finally(() => (this.pausingUnseen = false));
  }

  reportEvent(elapse: number, eventCode: string, flag1: boolean, flag2: boolean, params: Record<string, unknown>): Promise<boolean> {
    return this.delegate.reportEvent(elapse, eventCode, flag1, flag2, params);
  }

  showDropdownView<T>(entries: T[], onSelect: (entry: T) => void, kind: string, corner: EDUPoint, size: EDUSize): void {
    this.controller.showDropdownView(entries, onSelect, kind, corner, size);
  }

  // ---- the page channel ----------------------------------------------------------------------

  /** The host's half of the page channel: every method, known or not, completes with no value. */
  readonly _handleMethodChannelCallback = async (method: string, args: StandardValue): Promise<StandardValue> => {
    if (this.isDestroyed) return null;
    const map = isStandardMap(args) ? args : {};
    switch (method) {
      case 'taskStateChanged':
        this.onTaskStateChanged(map);
        break;
      case 'signPushReceived':
        this.onSignPushReceived(map);
        break;
      case 'onLifecycleChanged':
        this.onLifecycleChanged(map, true);
        break;
      case 'ostraScreenStateChanged':
        this.onOstraScreenStateChanged(map);
        break;
    }
    return null;
  };

  private get item(): EDUPlayerItem {
    return this.controller.playerController.item;
  }

  private onTaskStateChanged(map: StandardMap): void {
    if (Object.keys(map).length === 0) return;
    const context = this.item.playContext;
    if (!(context instanceof CourseTaskPlayContext)) return;
    const task = context.task;
    const entry = [...readTaskStates(map)].find((t) => t.id === (task.id ?? ''));
    if (!entry) return;
    const button = this.controller.playerController.button('download');
    if (!button?.visible()) return;
    task.download.state = entry.state;
    task.download.progress = entry.progress / 100;
    button.update?.(createDownloadView(task.download.state, task.download.progress));
  }

  private onSignPushReceived(map: StandardMap): void {
    if (Object.keys(map).length === 0) return;
    const player = this.controller.playerController;
    const item = this.item;
    const taskId = textOf(map.taskId);
    if (taskId !== item.taskId) {
      logI(SIGN_TAG, `当前的taskid不一致，说明播放的视频和push对应的视频不同，放弃push ${taskId}__${item.taskId}`);
      return;
    }
    const descriptor = new TaskSignDescriptor({
      from: SIGN_FROM_PUSH,
      type: intOf(map.type, 0),
      captchaURL: textOf(map.captchaURL),
      captchaAppid: textOf(map.captchaAppid),
      timeout: intOf(map.timeout, 0),
      seq: intOf(map.seq, 0),
      seqId: intOf(map.seqId, 0),
      taskId,
      signState: SIGN_STATE_NONE,
    });
    if (descriptor.type === SIGN_TYPE_STUDY_LIMIT) {
      // The limit is the service's; the page only tells the learner and stops.
      void player.pause();
      this.showDialog(STUDY_LIMIT_BUTTON, { title: STUDY_LIMIT_TITLE, content: STUDY_LIMIT_CONTENT });
      return;
    }
    if (item.status !== EDUPlayerItemStatus.playing) {
      logI(SIGN_TAG, '当前播放器状态不是播放，放弃push');
      return;
    }
    // One prompt of a task at a time: a queued sign-in view of the task keeps the push out.
    if (item.afterPlayViewWrappers.some((w) => SIGN_WRAPPER_IDS.has(w.id) && w.signDescriptor?.taskId === item.taskId)) return;
    const pushes = this.controller.course.signInPushes;
    pushes.push(descriptor);
    const shown = pushes.find((d) => d.taskId === item.taskId && d.signState === SIGN_STATE_NONE) ?? descriptor;
    const wrapper = new EDUPlayerExternalViewWrapper({ id: 'Signin', viewName: 'CourseTaskPlayerSignFullscreenView' });
    wrapper.signDescriptor = shown;
    wrapper.view = <CourseTaskPlayerSignFullscreenView wrapper={wrapper} />;
    item.afterPlayViewWrappers.push(wrapper);
    player.disposeStartPlayViewWrappers();
  }

  /** A timed study record now, and the host keeps where the lesson was left. */
  private record(): void {
    const report = this.controller.studyReport;
    const item = this.item;
    report.enterBackground(item);
    report.cache(item);
  }

  /**
   * The page is out of sight: the host keeps where the lesson was, and a playing one pauses (one
   * that starts meanwhile pauses as it starts).
   */
  private disappear(line: string): void {
    const item = this.item;
    this.record();
    logI(LIFECYCLE_TAG, line);
    if (item.status === EDUPlayerItemStatus.playing) {
      item.pauseReason = EDUPlayerItemPauseReason.disappear;
      void this.controller.playerController.pause();
    }
  }

  /** The page is seen again: a lesson paused by its going out of sight plays on. */
  private reappear(line: string): void {
    const item = this.item;
    this.record();
    logI(LIFECYCLE_TAG, line);
    if (item.status === EDUPlayerItemStatus.paused && item.pauseReason === EDUPlayerItemPauseReason.disappear) {
      item.pauseReason = EDUPlayerItemPauseReason.none;
      void this.controller.playerController.resume();
    }
    this.controller.updateNavigationBar();
  }

  onLifecycleChanged(args: StandardMap, fromChannel: boolean): void {
    const event: StandardMap = { ...args };
    if (fromChannel && !('route' in event)) event.route = textOf(this.args?.routeName);
    const c = this.controller;
    const lifecycle = c.lifecycleController.lifecycleOf(event);
    if (!lifecycle) return;
    const player = c.playerController;
    EDUPlayerManager.instance.update();
    logI(LIFECYCLE_TAG, `onLifecycleChanged, lifecycle: { state:${lifecycle.lifestate}, count:${lifecycle.count}}`);
    if (lifecycle.lifestate === EDULifestate.onDestroy) this.onDestroy();
    if (lifecycle.lifestate === EDULifestate.didAppear && !this.isDestroyed) void c.showPlaybackIfNeeded();
    // Kept whatever the player holds now: a lesson chosen before and still on its way starts later.
    if (lifecycle.lifestate === EDULifestate.willDisappear) this.outOfSight = true;
    else if (lifecycle.lifestate === EDULifestate.didAppear) this.outOfSight = false;
    else if (lifecycle.lifestate === EDULifestate.didEnterBackground) this.inBackground = true;
    else if (lifecycle.lifestate === EDULifestate.willEnterForeground) this.inBackground = false;
    const item = this.item;
    if (this.isDestroyed || !item.isVaild) return;
    switch (lifecycle.lifestate) {
      case EDULifestate.willDisappear:
        this.disappear(`onLifecycleChanged, willDisappear,item.state=${item.status}`);
        break;
      case EDULifestate.didAppear:
        // The first appearance is the page opening: nothing to record or resume.
        if (lifecycle.count === 1) break;
        this.reappear(`onLifecycleChanged, didAppear,item.state=${item.status}, item.pauseReason=${item.pauseReason}`);
        break;
      case EDULifestate.didEnterBackground:
        this.record();
        logI(LIFECYCLE_TAG, `onLifecycleChanged, didEnterBackground,item.state=${item.status}, isBackgroundPlay=${String(player.controllerContext.isBackgroundPlay)}`);
        if (item.status === EDUPlayerItemStatus.playing && !player.controllerContext.isBackgroundPlay) {
          item.pauseReason = EDUPlayerItemPauseReason.enterBackground;
          void player.pause();
        }
        break;
      case EDULifestate.willEnterForeground:
        this.record();
        logI(LIFECYCLE_TAG, `onLifecycleChanged, willEnterForeground,item.state=${item.status}, item.pauseReason=${item.pauseReason}`);
        if (item.status === EDUPlayerItemStatus.paused && item.pauseReason === EDUPlayerItemPauseReason.enterBackground) {
          item.pauseReason = EDUPlayerItemPauseReason.none;
          void player.resume();
        }
        c.updateNavigationBar();
        c.updateContentView();
        break;
      case EDULifestate.onDestroy:
        break;
    }
  }

  onOstraScreenStateChanged(args: StandardMap): void {
    const item = this.item;
    if (!item.isVaild) return;
    const state = textOf(args.state);
    const player = this.controller.playerController;
    if (state === 'start') {
      this.record();
      logI(LIFECYCLE_TAG, `onOstraScreenStateChanged, state=${state}`);
      if (item.status === EDUPlayerItemStatus.playing) {
        item.pauseReason = EDUPlayerItemPauseReason.ostraScreenStart;
        void player.pause();
      }
    } else if (state === 'end') {
      this.record();
      logI(LIFECYCLE_TAG, `onOstraScreenStateChanged, state=${state}`);
      if (item.status === EDUPlayerItemStatus.paused && item.pauseReason === EDUPlayerItemPauseReason.ostraScreenStart) {
        item.pauseReason = EDUPlayerItemPauseReason.none;
        void player.resume();
      }
    }
  }

  // ---- views ---------------------------------------------------------------------------------

  /** The layout's size and insets go to the controller; a turn of the screen closes a drop-down. */
  private syncLayout(): void {
    const c = this.controller;
    const width = typeof window !== 'undefined' ? window.innerWidth : c.screenSize.width;
    const height = typeof window !== 'undefined' ? window.innerHeight : c.screenSize.height;
    if (width > 0 && height > 0 && (width !== c.screenSize.width || height !== c.screenSize.height)) c.screenSize = { width, height };
    const padding = AppUtil.getScreenPadding();
    const p = c.padding;
    if (padding.top !== p.top || padding.bottom !== p.bottom || padding.left !== p.left || padding.right !== p.right) c.padding = padding;
    const orientation = c.screenSize.width > c.screenSize.height ? 'landscape' : 'portrait';
    if (orientation !== c.orientation) {
      c.dropdownAttributes = null;
      c.orientation = orientation;
    }
  }

  private _buildNormal(): ReactNode {
    const c = this.controller;
    return (
      <div data-testid="course-task-normal" style={{ position: 'relative', width: c.screenSize.width, height: c.screenSize.height, overflow: 'hidden', isolation: 'isolate' }}>
        <CourseTaskMainWidget controller={c} />
        <CourseTaskBottomWidget />
        <CourseTaskNavigationWidget />
        <LandscapeBack
          turnBack={
            c.orientation === 'landscape'
              ? () => {
                  if (c.playerController.controllerContext.isLocked) return OVERLAY_STAYS;
                  this.playerButtonTap('back');
                }
              : null
          }
        />
        {c.dropdownAttributes ? (
          <EDUPopupView
            attributes={c.dropdownAttributes}
            callback={() => {
              c.dropdownAttributes = null;
              this.setState();
            }}
          />
        ) : null}
        {c.shareItem ? (
          <CourseTaskShareDialog
            route={c.shareItem.route}
            args={c.shareItem.args}
            onClosed={() => {
              c.shareItem = null;
              this.setState();
            }}
          />
        ) : null}
      </div>
    );
  }

  build(): ReactNode {
    this.syncLayout();
    const c = this.controller;
    return (
      <div data-testid="course-task-page" style={{ width: '100%', height: '100%', background: '#fff' }}>
        <StatusPage
          builder={() => this._buildNormal()}
          controller={c.statusController}
          loading={<EduLoadingIndicator />}
          errorBuilder={() => <CourseTaskErrorStatusIndicator controller={c} />}
          empty={<EmptyStatusIndicator title={EMPTY_TEXT} />}
        />
      </div>
    );
  }
}

// What the study plan page does, apart from drawing: its start sequence, the refresh, paging of
// the three lists, the removal broadcast and the account broadcasts. One per page, disposed with
// it; framework-free so the rules run in Node.

import { FIRST_LOAD_LIMIT_MS } from '../../../../common/channel/host-call-limits';
import { Broadcast, type BroadcastListener } from '../../../../common/kernel/broadcast';
import { logE } from '../../../../common/kernel/logger';
import { AccountManager } from '../../../../common/native/account-manager';
import { Toast } from '../../../../common/native/toast';
import { ChangeNotifier } from '../../../../platform/change-notifier';
import { isStandardMap, type StandardMap, type StandardValue } from '../../../../platform/codec';
import { connectivity, type ConnectivityResult } from '../../../../platform/connectivity';
import { EventBus } from '../../../../platform/event-bus';
import { NotificationPermission } from '../../../../platform/notification-permission';
import { ScheduleCourseFetcher } from './schedule-course-fetcher';
import type { ScheduleBaseEntity } from './schedule-entities';
import type { ScheduleModule } from './schedule-module';
import { PLAN_PAGE_ARG, ScheduleUtils } from './schedule-utils';
import { REFRESH_SCHEDULE_DATA } from '../../../share/provider/holdings-broadcasts';

const TAG = 'SchedulePage';

export const PAGE_SIZE = 20;
export const NO_MORE_TOAST = '没有更多了';
/** How long the footer keeps its loading face after "没有更多了". */
export const NO_MORE_WAIT_MS = 1000;

export const LOGIN_SUCCESS = 'EduLoginMgrLoginSuccessNotification';
export const LOGOUT = 'EduLoginMgrDidLogoutNotification';
export { REFRESH_SCHEDULE_DATA };
export const DELETE_COURSE = 'delete_course';

const TAB_PAID = 0;
const TAB_FREE = 1;
const TYPE_COURSES = 1;
const TYPE_VIDEOS = 2;
const PAY_TYPE_PAID = 2;

/** The next page of a list of `count` entries: whole pages so far, or the first. */
export function nextPage(count: number): number {
  return count >= PAGE_SIZE ? Math.trunc(count / PAGE_SIZE) : 0;
}

type ListKey = 'pay' | 'freeCourse' | 'freeVideo';

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function intOf(map: StandardMap, key: string): number {
  const v = map[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  throw new TypeError(`"${key}" is not an int`);
}

function textOf(map: StandardMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** An entry one plan page removed: every other plan page open drops its row too. */
interface PlanRemoval {
  from: string;
  list: 'pay' | 'freeCourse' | 'freeVideo';
  id: string;
}

const planRemovals = new EventBus<{ removed: PlanRemoval }>();
let planPages = 0;

export class SchedulePageController extends ChangeNotifier {
  /** Names this page in the removals its rows ask for (see `PLAN_PAGE_ARG`). */
  readonly planPage = `plan-${++planPages}`;
  private offRemovals: (() => void) | null = null;
  /**
   * Every list request of an online refresh failed, or a refresh shown with the loading view had
   * not ended `FIRST_LOAD_LIMIT_MS` after the view showed: the page shows the error view.
   */
  loadFailed = false;
  /**
   * The first refresh, and one started from the error view, show the loading view until they end.
   * The page opens in it: its first frame is the loading view, not empty lists for one frame.
   */
  loading = true;
  private loadLimit: ReturnType<typeof setTimeout> | null = null;
  /** Raised by every refresh and logout; an answer of an older round is dropped. */
  private generation = 0;
  /**
   * Raised by every refresh alone: the scholarship and push-guide settings are the app's, not the
   * account's, so an account change does not drop them; only a newer refresh does, which asks them
   * again. A logout starts no refresh, and its page still shows them as a guest's fresh page does.
   */
  private refreshes = 0;
  private readonly inFlight = new Set<ListKey>();
  private readonly broadcastListeners: Array<[string, BroadcastListener]> = [];
  private unsubscribeConnectivity: (() => void) | null = null;
  private disposedPage = false;
  /**
   * Back presses that reached the page itself: each one leaves it (closed, or kept by the host in
   * its tab while another shows), so an outcome asked before one says nothing over what shows then.
   */
  private backsReached = 0;
  /** The end of the pull-down refresh (the header's completion). */
  onRefreshEnded: (() => void) | null = null;

  /**
   * `onStage`: the page is what the user sees (its host view on stage, or beneath its own dialog's
   * view while that one shows or closes), not kept off stage while the host's tab bar shows another
   * tab or a page opened over it.
   */
  constructor(
    readonly model: ScheduleModule,
    private readonly onStage: () => boolean = () => true,
  ) {
    super();
  }

  /** The start sequence; none of its asynchronous steps is awaited. */
  start(): void {
    void this.checkNetwork();
    void this.getCourseTab();
    void this.refreshData({ withLoadingView: true });
    this.registerBroadcast();
    this.unsubscribeConnectivity = connectivity.onChange((r) => this.onConnectivity(r));
  }

  override dispose(): void {
    this.disposedPage = true;
    this.generation++;
    this.stopLoadLimit();
    this.unsubscribeConnectivity?.();
    this.unsubscribeConnectivity = null;
    this.removeBroadcast();
    super.dispose();
  }

  private onConnectivity(r: ConnectivityResult): void {
    if (r !== 'wifi' && r !== 'mobile') return;
    this.model.setShowCourseLayout(true);
    void this.refreshData();
  }

  async checkNetwork(): Promise<void> {
    const online = await ScheduleUtils.isConnectToNetWork();
    if (this.disposedPage) return;
    this.model.setShowCourseLayout(online);
  }

  async getCourseTab(): Promise<void> {
    await ScheduleCourseFetcher.getCourseTab(() => {
      if (this.disposedPage) return;
      this.model.tabIndex = 0;
      this.model.notifyListeners();
    });
  }

  setTab(index: number): void {
    this.model.tabIndex = index;
    this.model.notifyListeners();
  }

  private setLoadFailed(v: boolean): void {
    if (this.loadFailed === v) return;
    this.loadFailed = v;
    this.notifyListeners();
  }

  /** The error view's tap: the loading view again, with a limit of its own. */
  retry(): void {
    void this.refreshData({ withLoadingView: true });
  }

  /**
   * A silent tunnel costs each request of the chain its whole limit, one after another, so the
   * loading view has a limit of its own: past it the error view with retry shows, and a refresh
   * that still ends later shows what it brought.
   */
  private showLoadingView(): void {
    this.stopLoadLimit();
    this.loading = true;
    this.loadFailed = false;
    this.notifyListeners();
    // A plain timer: a host waiting for the module to settle does not wait for it.
    this.loadLimit = setTimeout(() => {
      this.loadLimit = null;
      if (!this.loading || this.disposedPage) return;
      logE(TAG, `no lists ${FIRST_LOAD_LIMIT_MS} ms after the loading view showed: error view`);
      this.loading = false;
      this.loadFailed = true;
      this.notifyListeners();
    }, FIRST_LOAD_LIMIT_MS);
  }

  private stopLoadLimit(): void {
    if (this.loadLimit !== null) clearTimeout(this.loadLimit);
    this.loadLimit = null;
  }

  private endLoadingView(): void {
    this.stopLoadLimit();
    if (!this.loading) return;
    this.loading = false;
    this.notifyListeners();
  }

  async refreshData({ withLoadingView = false }: { withLoadingView?: boolean } = {}): Promise<void> {
    const round = ++this.generation;
    const refresh = ++this.refreshes;
    // A refresh replaces the lists: a load-more of the round before it no longer counts.
    this.inFlight.clear();
    if (withLoadingView) this.showLoadingView();
    const live = () => round === this.generation && !this.disposedPage;
    const settingsLive = () => refresh === this.refreshes && !this.disposedPage;
    try {
      const online = await ScheduleUtils.isConnectToNetWork();
      if (!settingsLive()) return;
      if (online) {
        // The permission does not depend on the scholarship answer: it is read right behind that
        // request instead of after its answer. Neither ever rejects.
        const voDianAsked = ScheduleCourseFetcher.getAppScholarshipOfflineSetting();
        const grantedAsked = NotificationPermission.isGranted();
        const voDian = await voDianAsked;
        if (!settingsLive()) return;
        this.model.setVoDianShow(voDian);
        const granted = await grantedAsked;
        const guide = granted ? false : await ScheduleCourseFetcher.getAppPushNotification();
        if (!settingsLive()) return;
        this.model.setNotificationShow(guide);
        // From here on what is asked is the account's.
        if (!live()) return;
        const pub = await ScheduleCourseFetcher.getPushMessage();
        if (!live()) return;
        if (pub) this.model.setPubContent(pub);
        const stats = await ScheduleCourseFetcher.getUserStudyStats();
        if (!live()) return;
        if (stats) this.model.setUserStats(stats);
      }
      if (!live()) return;
      const m = this.model;
      const pay = await ScheduleCourseFetcher.getCourseFromNet(0, TAB_PAID, TYPE_COURSES, { fromNet: online });
      if (!live()) return;
      m.payCourseCanLoadMore = this.storeFirstPage(pay, (l) => m.setPayCourse(l));
      const free = await ScheduleCourseFetcher.getCourseFromNet(0, TAB_FREE, TYPE_COURSES, { fromNet: online });
      if (!live()) return;
      m.freeCourseCanLoadMore = this.storeFirstPage(free, (l) => m.setFreeCourse(l));
      const video = await ScheduleCourseFetcher.getCourseFromNet(0, TAB_FREE, TYPE_VIDEOS, { fromNet: online });
      if (!live()) return;
      m.freeVideoCanLoadMore = this.storeFirstPage(video, (l) => m.setFreeVideo(l));
      // Failed requests (not empty answers) all three: the service failed, the plan is not empty.
      this.setLoadFailed(online && pay === null && free === null && video === null);
      m.checkIfShowNoData();
    } finally {
      if (round === this.generation && !this.disposedPage) {
        this.endLoadingView();
        this.onRefreshEnded?.();
      }
    }
  }

  /** Stores a first page; answers whether the list may load more. */
  private storeFirstPage(list: ScheduleBaseEntity[] | null, set: (l: ScheduleBaseEntity[] | null) => void): boolean {
    if (!list || list.length === 0) {
      set(null);
      return false;
    }
    set(list);
    this.model.setShowCourseLayout(true);
    return list.length >= PAGE_SIZE;
  }

  /** Runs one load of a list at a time; an answer of a round before the latest refresh is dropped. */
  private async loadMore(key: ListKey, load: () => Promise<ScheduleBaseEntity[] | null>, apply: (l: ScheduleBaseEntity[] | null) => void): Promise<void> {
    if (this.inFlight.has(key)) return;
    this.inFlight.add(key);
    const round = this.generation;
    try {
      const list = await load();
      if (round !== this.generation || this.disposedPage) return;
      apply(list);
    } finally {
      if (round === this.generation) this.inFlight.delete(key);
    }
  }

  async loadMorePay(): Promise<void> {
    const m = this.model;
    if (!m.payCourseCanLoadMore || this.inFlight.has('pay')) return;
    if (!(await ScheduleUtils.isConnectToNetWork())) return;
    await this.loadMore(
      'pay',
      () => ScheduleCourseFetcher.getCourseFromNet(nextPage(m.payCourseNum), TAB_PAID, TYPE_COURSES),
      (list) => {
        // An empty page leaves the flag: the next scroll to the end asks again.
        if (!list || list.length === 0) return;
        m.payCourseCanLoadMore = list.length >= PAGE_SIZE;
        m.addPayCourse(list);
      },
    );
  }

  /** The pull-up of the body; settles when the footer may return to idle. */
  async loadMoreFree(): Promise<void> {
    if (!(await ScheduleUtils.isConnectToNetWork())) return;
    const m = this.model;
    const videos = m.tabIndex !== 0;
    const allowed = videos ? m.freeVideoCanLoadMore : m.freeCourseCanLoadMore;
    if (allowed) {
      const setAllowed = (v: boolean) => {
        if (videos) m.freeVideoCanLoadMore = v;
        else m.freeCourseCanLoadMore = v;
      };
      const count = videos ? m.freeVideoNum : m.freeCourseNum;
      await this.loadMore(
        videos ? 'freeVideo' : 'freeCourse',
        () => ScheduleCourseFetcher.getCourseFromNet(nextPage(count), TAB_FREE, videos ? TYPE_VIDEOS : TYPE_COURSES),
        (list) => {
          if (!list || list.length === 0) {
            setAllowed(false);
            return;
          }
          setAllowed(list.length >= PAGE_SIZE);
          if (videos) m.addFreeVideo(list);
          else m.addFreeCourse(list);
        },
      );
      return;
    }
    void Toast.show(NO_MORE_TOAST).catch((e: unknown) => logE(TAG, `toast failed: ${errText(e)}`));
    await new Promise((r) => setTimeout(r, NO_MORE_WAIT_MS));
  }

  registerBroadcast(): void {
    const add = (name: string, l: BroadcastListener) => {
      Broadcast.instance.registerBroadcast(name, l);
      this.broadcastListeners.push([name, l]);
    };
    // The account's lists are gone (a switch dropped them, a guest had none): until the login's
    // lists come the page shows its loading view, not an empty body under the new header.
    add(LOGIN_SUCCESS, () => {
      this.model.setShowCourseLayout(true);
      void this.refreshData({ withLoadingView: true });
    });
    add(LOGOUT, () => this.onLogout());
    add(REFRESH_SCHEDULE_DATA, () => void this.refreshData());
    add(DELETE_COURSE, (data) => void this.handDeleteCourse(data));
    this.offRemovals?.();
    this.offRemovals = planRemovals.on('removed', (r) => {
      if (r.from !== this.planPage && !this.disposedPage) this.dropRow(r);
    });
    // A switch to another account drops the plan of before too, before the login's refresh.
    this.offAccountChange?.();
    this.offAccountChange = AccountManager.instance.onAccountChange(({ switched }) => {
      if (switched) this.forgetAccount();
    });
  }

  private offAccountChange: (() => void) | null = null;

  removeBroadcast(): void {
    for (const [name, l] of this.broadcastListeners) Broadcast.instance.removeBroadcast(name, l);
    this.broadcastListeners.length = 0;
    this.offAccountChange?.();
    this.offAccountChange = null;
    this.offRemovals?.();
    this.offRemovals = null;
  }

  private onLogout(): void {
    this.forgetAccount();
    this.model.setShowCourseLayout(false);
  }

  /**
   * The lists and counts go with the account, and answers still under way are dropped, so a
   * reconnect (or a failed refresh for the next account) never shows the previous account's plan.
   */
  private forgetAccount(): void {
    this.generation++;
    this.inFlight.clear();
    const m = this.model;
    m.setUserStats(null);
    m.setPayCourse(null);
    m.setFreeCourse(null);
    m.setFreeVideo(null);
    m.payCourseCanLoadMore = false;
    m.freeCourseCanLoadMore = false;
    m.freeVideoCanLoadMore = false;
    this.setLoadFailed(false);
    this.endLoadingView();
    this.onRefreshEnded?.();
  }

  private dropRow(r: PlanRemoval): void {
    if (r.list === 'pay') this.model.delPayCourse(r.id);
    else if (r.list === 'freeCourse') this.model.delFreeCourse(r.id);
    else this.model.delFreeVideo(r.id);
  }

  /** Removed here: this page drops the row, and so does every other plan page open. */
  private removed(list: PlanRemoval['list'], id: string): void {
    const r = { from: this.planPage, list, id };
    if (!this.disposedPage) this.dropRow(r);
    planRemovals.emit('removed', r);
  }

  /** A back press reached the page (none of its overlays took it). */
  backReachedPage(): void {
    this.backsReached++;
  }

  async handDeleteCourse(data: StandardValue | undefined): Promise<void> {
    if (data === undefined || data === null) return;
    try {
      if (!isStandardMap(data)) throw new TypeError('the data is not a map');
      // Asked from another plan page: that page sends it and toasts its outcome, once.
      const from = data[PLAN_PAGE_ARG];
      if (typeof from === 'string' && from !== this.planPage) return;
      // The row goes from the plan of the account that asked: an answer that comes in after a
      // switch leaves the next account's plan, which may list the same course, as it is, and
      // toasts nothing over it. Nor does one that comes after back left this page toast over
      // what shows then: the page beneath, or the first tab while the host keeps the plan in its
      // own; the rows still drop here and on the other plan pages. The host's tab bar leaves the
      // plan for another tab without a back press: an answer that comes while that tab shows
      // toasts nothing either.
      const stillAsker = AccountManager.instance.stillCurrent();
      const backs = this.backsReached;
      const tellable = () => !this.disposedPage && this.backsReached === backs && stillAsker() && this.onStage();
      const scheduleType = intOf(data, 'scheduleType');
      const payType = intOf(data, 'payType');
      if (payType === PAY_TYPE_PAID || scheduleType === TYPE_COURSES) {
        const courseType = intOf(data, 'courseType');
        const courseId = textOf(data, 'courseId');
        if (courseType !== 0) return;
        const termId = textOf(data, 'termId');
        if (!/^\d+$/.test(courseId) || !/^\d+$/.test(termId)) throw new TypeError(`ids are not decimal (${courseId}, ${termId})`);
        const ok = await ScheduleCourseFetcher.deleteCourse(courseId, termId, tellable);
        if (!ok || !stillAsker()) return;
        this.removed(payType === PAY_TYPE_PAID ? 'pay' : 'freeCourse', courseId);
        return;
      }
      if (scheduleType === TYPE_VIDEOS) {
        const workId = textOf(data, 'workId');
        const ok = await ScheduleCourseFetcher.deleteVideo(workId, textOf(data, 'authorId'), tellable);
        if (ok && stillAsker()) this.removed('freeVideo', workId);
      }
    } catch (e) {
      logE(TAG, `parse delete params error ${errText(e)}`);
    }
  }
}

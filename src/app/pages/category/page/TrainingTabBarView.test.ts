/*
 * Drives the state object of a course tab directly, without rendering its view. The setup replaces
 * the page-data read and records its calls, while the tab helper attaches a state to a real page
 * model and course controller whose list requests return fixed items. Cases then load the tab,
 * pull it, or fire events on the module-wide buses and the host broadcast, and look at the model,
 * the controller or spies. The tab starts its list request without waiting for it to finish, so
 * cases that need the list must let pending work settle after the load.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../platform/idle';
import { installFakeHost } from '../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../common/channel/native-channel';
import { Broadcast } from '../../../../common/kernel/broadcast';
import { channelRegistry } from '../../../../platform/channels';
import { TabController } from '../../../../platform/tab-controller';
import { ReportPitMixin } from '../../../../common/base/report-pit-mixin';
import { ExposureDetectorController } from '../../../pages_old/home/app/track/exposure-detector-controller';
import { AllCourseItemSchema, AllCoursesFeedsRspSchema, AllCoursesTabRspSchema, GetTrainingInfoRspSchema, type GetTrainingInfoRsp } from '../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { feedbackEventBus, FeedbackEvent, identityHashCode, LiveFeedbackEvent } from '../../../share/search/feedback-event-bus';
import { DataCacheMgr } from '../../../utils/data-cache-mgr';
import { PageStatus } from '../../../widgets/status/status-controller';
import { TrainingCourseController } from '../controller/training-course-controller';
import { READS_WAIT_MS } from '../../../../common/network/shared-read';
import { TrainingPageDataMgr, type TrainPageResult } from '../controller/training-page-data-mgr';
import { trainingEventBus, TrainingFilterEvent, TrainingTabChanged } from '../model/training-event-bus';
import { TrainingPageModel } from '../model/training-page-model';
import { TrainingReport } from '../model/training-report';
import { TrainingTabModel } from '../model/training-tab-model';
import { TrainingTabBarViewState, type TrainingTabBarViewArgs } from './TrainingTabBarView';

/**
 * Gives pending promises and zero-delay timers five turns, then waits for tracked work to end. It
 * needs real timers: under faked ones the first wait would not finish unless the clock were
 * advanced.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  await idle.whenIdle();
};

/**
 * Two live entries, of which just the first carries an advertisement, so feedback by advertisement
 * id can match entry 0 but not entry 1. The id is a bigint here and text in the events; the tab
 * compares its toString().
 */
const answer = (categoryId: number) => create(GetTrainingInfoRspSchema, { categories: [], tabTestid: `t${categoryId}`, liveCourse: { displayInfo: { display: 1 }, data: [{ courseId: 1, cpaAdvertisement: { adId: 91000031n } }, { courseId: 2 }] } });
/**
 * One pair per page-data read: the category asked for and whether the cache may answer first.
 */
let net: Array<[number | null | undefined, boolean]>;
/**
 * Makes page-data reads fail; the list requests set up in the tab helper still succeed.
 */
let fails = false;
/**
 * Counts requests for the course list, separately from the page-data reads.
 */
let feeds: number;

beforeEach(() => {
  Broadcast.resetForTest();
  installFakeHost({ Rocket: { startLaunchAnimation: null, startLandingAnimation: null } });
  net = [];
  fails = false;
  feeds = 0;
  // Not stale by default, so a load is forced only when a case changes this answer or sets
  // forceRefresh.
  vi.spyOn(DataCacheMgr.instance, 'checkNeedForceRefresh').mockResolvedValue(false);
  // A function rather than an arrow, because it needs the manager as this: the tab takes the new
  // answer from the manager's trainingInfoRsp, not from the value returned.
  vi.spyOn(TrainingPageDataMgr.prototype, 'getTrainPageData').mockImplementation(async function (this: TrainingPageDataMgr, _ids, cacheFirst, { cateId } = {}): Promise<TrainPageResult> {
    // Recorded before the failure check, so a failed read shows up in net as well.
    net.push([cateId, cacheFirst]);
    if (fails) return { ok: false, code: -1, msg: '' };
    this.trainingInfoRsp = answer(cateId ?? 0);
    return { ok: true, value: this.trainingInfoRsp };
  });
  vi.spyOn(TrainingReport, 'reportLoadCompleted').mockResolvedValue();
});

afterEach(() => {
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * Builds an attached tab. One category id feeds the arguments, the model and the controller,
 * because the tab's event checks and the controller's filter scope have to belong together.
 */
function tab(args: Partial<TrainingTabBarViewArgs> = {}) {
  const categoryId = args.categoryId ?? 1002;
  const model = new TrainingPageModel(categoryId);
  const controller = new TrainingCourseController(categoryId);
  // Three items with course ids 100001 to 100003. Feedback cases rely on this length: index 3 is
  // the first one past the end.
  const items = [1, 1, 1].map((type, i) => create(AllCourseItemSchema, { type, course: { cid: 100001 + i, name: `课程${i}` } }));
  // The helper is copied with two requests replaced, so the change stays with this controller and
  // its other requests remain as they were.
  controller.apiHelper = {
    ...controller.apiHelper,
    requestAllCoursesFeeds: async () => {
      feeds++;
      return { ok: true, value: create(AllCoursesFeedsRspSchema, { items, hasNext: false }) };
    },
    requestAllCoursesTab: async () => ({ ok: true, value: create(AllCoursesTabRspSchema, { tabs: [] }) }),
  };
  const state = new TrainingTabBarViewState();
  // By default the tab is the current one, since tabIndex 1 equals the initial index of the tab
  // controller. The rocket cases depend on that.
  state.attach(
    {
      tabIndex: 1,
      categoryId,
      bigPromotion: null,
      forceRefresh: false,
      interestIds: null,
      isBigPromotion: false,
      scrollTopCall: null,
      tabController: new TabController({ length: 3, initialIndex: 1 }),
      pageAnswer: null,
      ...args,
      model,
      controller,
      tabModel: new TrainingTabModel(),
      route: null,
    },
    () => undefined,
  );
  return { state, model, controller };
}

describe('loading a tab', () => {
  // With a page answer, no staleness and no forced refresh, the tab adopts the answer it was given
  // and skips the page-data read, yet still starts the list request.
  it('the first tab starts from the page answer: no request, and the course list is asked at once', async () => {
    const page: GetTrainingInfoRsp = answer(1001);
    const { state, model } = tab({ tabIndex: 0, categoryId: 1001, pageAnswer: page });
    await state.firstRefreshData();
    await settle();
    expect(net).toEqual([]);
    expect(model.liveCourseModule?.data).toHaveLength(2);
    expect(feeds).toBe(1);
    // The position is reported counted from one, so tab index 0 gives "1".
    expect(TrainingReport.reportLoadCompleted).toHaveBeenCalledWith('1001', '1');
  });

  // The columns are a name, the staleness answer, the page's forceRefresh and the expected
  // cache-first flag. Either of the middle two forces the load, and the flag is the opposite of
  // forced: stale true gives false.
  it.each([
    ['fresh', false, false, true],
    ['stale', true, false, false],
    ['asked by the page', false, true, false],
  ])('another tab, %s, reads cache first: %s', async (_n, stale, forceRefresh, cacheFirst) => {
    vi.mocked(DataCacheMgr.instance.checkNeedForceRefresh).mockResolvedValue(stale);
    const { state } = tab({ forceRefresh });
    await state.firstRefreshData();
    expect(net).toEqual([[1002, cacheFirst]]);
    expect(DataCacheMgr.instance.checkNeedForceRefresh).toHaveBeenCalledWith('training_1002', { isColdBoot: true });
  });

  it.each([
    ['once its list request has its host reads', true],
    ['after the limit when the host does not answer them', false],
  ])('the tab shows its content %s', async (_n, answered) => {
    // Only the timeout functions are faked, which lets the case stop one millisecond short of the
    // limit while promises go on resolving by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { state, controller } = tab({ tabIndex: 0, categoryId: 1001, pageAnswer: answer(1001) });
      // A promise executor runs synchronously, so openReads is set before anything can call it.
      let openReads!: () => void;
      const reads = new Promise<void>((r) => (openReads = r));
      // Taken before the replacement below, so the wrapper can still hand on to the helper that
      // returns the three items.
      const feedsOf = controller.apiHelper.requestAllCoursesFeeds;
      controller.apiHelper = {
        ...controller.apiHelper,
        requestAllCoursesFeeds: (...a: Parameters<typeof feedsOf>) => {
          // The sixth argument carries the onReads callback. Passing it an unresolved promise
          // makes the tab's load wait on host reads that the case controls.
          a[5]?.onReads?.(reads);
          return feedsOf(...a);
        },
      };
      let loaded = false;
      const load = state.firstRefreshData().then(() => (loaded = true));
      // One millisecond before the limit the load must still be pending, whichever way the row
      // ends it.
      await vi.advanceTimersByTimeAsync(READS_WAIT_MS - 1);
      expect(loaded).toBe(false);
      // Resolving the reads ends the wait with the clock standing still; otherwise the last
      // millisecond reaches READS_WAIT_MS and the limit ends it.
      if (answered) openReads();
      else await vi.advanceTimersByTimeAsync(1);
      await load;
      expect(loaded).toBe(true);
    } finally {
      // Restored even when an assertion throws, because settle in later cases waits on real
      // timeouts.
      vi.useRealTimers();
    }
  });

  // The state lets the error through and does not touch its status. It is still Loading here
  // because the status page, which reacts to the rejected load, is not rendered.
  it('a failed first load fails the status page load, which then shows the error view', async () => {
    fails = true;
    const { state } = tab();
    await expect(state.firstRefreshData()).rejects.toThrow();
    expect(state.statusController.getCurrentStatus()).toBe(PageStatus.Loading);
  });

  it('a pull renews the impression ids and exposures of the tab; a failed pull ends and keeps the list', async () => {
    const { state, controller } = tab();
    await state.firstRefreshData();
    await settle();
    // Spied on after the first load, so the calls checked below come from the pull.
    const clean = vi.spyOn(ReportPitMixin, 'clean');
    const evict = vi.spyOn(ExposureDetectorController.instance, 'evictLikeWithContext');
    await state.onPull();
    expect(clean).toHaveBeenCalledWith('training', undefined, '1002');
    // The first argument is null because the tab was attached without a route; the prefix limits
    // the eviction to this category's exposures.
    expect(evict).toHaveBeenCalledWith(null, 'training_1002_');
    await settle();
    // Kept by reference: a failed read throws before the list is requested again, so the very same
    // array must still be there.
    const items = controller.allCourseItems;
    fails = true;
    await expect(state.onPull()).resolves.toBeUndefined();
    expect(controller.allCourseItems).toBe(items);
  });
});

describe('events of a tab', () => {
  it('a confirmed filter for this list restarts it; one for another category, or for another page\'s list of this one, changes nothing', async () => {
    const { state, controller } = tab();
    await state.firstRefreshData();
    await settle();
    const restart = vi.spyOn(controller, 'filterCourseByFilterBundle');
    trainingEventBus.fire(new TrainingFilterEvent(1003, controller.filterScope));
    // A second controller for the same category has a filter scope of its own, which stands for
    // another page showing that category.
    trainingEventBus.fire(new TrainingFilterEvent(1002, new TrainingCourseController(1002).filterScope));
    trainingEventBus.fire(new TrainingFilterEvent(1002));
    await settle();
    expect(restart).not.toHaveBeenCalled();
    trainingEventBus.fire(new TrainingFilterEvent(1002, controller.filterScope));
    await settle();
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('feedback removes the item when the id names it or its course; an index past the list is ignored', async () => {
    const { state, controller } = tab();
    await state.firstRefreshData();
    await settle();
    const [a, b] = controller.allCourseItems;
    feedbackEventBus.fire(new FeedbackEvent(3, String(identityHashCode(a!))));
    // The index is valid but the id belongs to item 0, so nothing is removed: position and
    // identity have to agree.
    feedbackEventBus.fire(new FeedbackEvent(1, String(identityHashCode(a!))));
    expect(controller.allCourseItems).toHaveLength(3);
    feedbackEventBus.fire(new FeedbackEvent(1, String(identityHashCode(b!.course!))));
    expect(controller.allCourseItems).not.toContain(b);
    // Item a is still at index 0 after b has gone, so this removes it and leaves one of the three.
    feedbackEventBus.fire(new FeedbackEvent(0, String(identityHashCode(a!))));
    expect(controller.allCourseItems).toHaveLength(1);
  });

  it('live feedback removes the entry whose advertisement id it names, in a new module object', async () => {
    const { state, model } = tab();
    await state.firstRefreshData();
    const before = model.liveCourseModule;
    feedbackEventBus.fire(new LiveFeedbackEvent(1, '91000031'));
    expect(model.liveCourseModule).toBe(before);
    feedbackEventBus.fire(new LiveFeedbackEvent(0, '91000031'));
    expect(model.liveCourseModule?.data.map((d) => d.courseId)).toEqual([2]);
    expect(model.liveCourseModule).not.toBe(before);
    // The old module object has to survive unchanged, since the live block decides whether to
    // render by comparing the module it showed with the new one.
    expect(model.shouldRefreshLiveCourse(before, model.liveCourseModule)).toBe(true);
  });

  it('live feedback naming another card (another page showing the advertisement there) leaves the entry; naming this one removes it', async () => {
    const { state, model } = tab();
    await state.firstRefreshData();
    const entry = model.liveCourseModule!.data[0]!;
    // Index and advertisement id both match here; the hash of a fresh object is what makes the
    // event name a different card.
    feedbackEventBus.fire(new LiveFeedbackEvent(0, '91000031', String(identityHashCode({}))));
    expect(model.liveCourseModule?.data[0]).toBe(entry);
    feedbackEventBus.fire(new LiveFeedbackEvent(0, '91000031', String(identityHashCode(entry))));
    expect(model.liveCourseModule?.data).not.toContain(entry);
  });

  /** The tab's list as the rocket reads it: drawn (its page shown) or not. */
  function listDrawn(state: TrainingTabBarViewState, drawn: boolean): void {
    // What the tab reads of its list while the case runs and after (its frame callbacks).
    const el = {
      isConnected: true,
      scrollTop: 0,
      clientHeight: 0,
      scrollHeight: 0,
      dataset: {},
      closest: () => null,
      checkVisibility: () => drawn,
      getBoundingClientRect: () => ({ top: 0 }),
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    };
    // Sets the private field directly and bypasses setScrollElement, so no scroll listeners are
    // registered on this object.
    Object.assign(state, { scrollElement: el });
  }

  it('a tab change of its own page sets the current tab; the rocket broadcast reaches only the current tab', async () => {
    const pageTabs = new TabController({ length: 3, initialIndex: 1 });
    const { state } = tab({ tabController: pageTabs });
    listDrawn(state, true);
    const top = vi.spyOn(state, 'scrollToTop');
    // The event comes from this tab's own controller and moves the current tab to 0. This tab has
    // index 1, so the first broadcast must pass it by; the event for index 1 makes it current
    // again.
    trainingEventBus.fire(new TrainingTabChanged(1001, 0, pageTabs));
    await settle();
    Broadcast.instance.broadcastInternal('EduHomeRocketScrollToTop', {});
    expect([state.currentTabIndex, top.mock.calls.length]).toEqual([0, 0]);
    trainingEventBus.fire(new TrainingTabChanged(1002, 1, pageTabs));
    await settle();
    Broadcast.instance.broadcastInternal('EduHomeRocketScrollToTop', {});
    expect(top).toHaveBeenCalledTimes(1);
  });

  it('a second category page\'s tab change leaves the tab\'s current tab: the rocket still reaches it', async () => {
    const pageTabs = new TabController({ length: 3, initialIndex: 1 });
    const { state } = tab({ tabController: pageTabs });
    listDrawn(state, true);
    const top = vi.spyOn(state, 'scrollToTop');
    // Same length but a different controller object. The tab compares the event's source by
    // identity, so its current index stays 1.
    trainingEventBus.fire(new TrainingTabChanged(1001, 0, new TabController({ length: 3, initialIndex: 0 })));
    await settle();
    Broadcast.instance.broadcastInternal('EduHomeRocketScrollToTop', {});
    expect([state.currentTabIndex, top.mock.calls.length]).toEqual([1, 1]);
  });

  // The tab is current here, so the drawn check alone keeps it from scrolling.
  it('the rocket leaves the current tab of a page not drawn (beneath another page, or in a host view not shown)', () => {
    const { state } = tab();
    listDrawn(state, false);
    const top = vi.spyOn(state, 'scrollToTop');
    Broadcast.instance.broadcastInternal('EduHomeRocketScrollToTop', {});
    expect(top).not.toHaveBeenCalled();
  });

  // No load is needed first: the subscriptions are made when the state is attached, and detaching
  // has to remove both kinds.
  it('after disposal neither broadcast nor event reaches the tab', async () => {
    const { state, controller } = tab();
    const top = vi.spyOn(state, 'scrollToTop');
    const restart = vi.spyOn(controller, 'filterCourseByFilterBundle');
    state.detach();
    Broadcast.instance.broadcastInternal('EduHomeRocketScrollToTop', {});
    trainingEventBus.fire(new TrainingFilterEvent(1002, controller.filterScope));
    await settle();
    expect([top.mock.calls.length, restart.mock.calls.length]).toEqual([0, 0]);
  });
});

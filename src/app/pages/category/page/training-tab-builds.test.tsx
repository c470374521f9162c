// @vitest-environment happy-dom
// What a category tab builds again when its course list changes: the list's own parts, not the
// shortcut grid and module blocks above it.

import { create } from '@bufbuild/protobuf';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost } from '../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../common/channel/native-channel';
import { Broadcast } from '../../../../common/kernel/broadcast';
import { channelRegistry } from '../../../../platform/channels';
import { idle } from '../../../../platform/idle';
import { TabController } from '../../../../platform/tab-controller';
import { AllCourseItemSchema, AllCoursesFeedsRspSchema, AllCoursesTabRspSchema, GetTrainingInfoRspSchema } from '../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { DataCacheMgr } from '../../../utils/data-cache-mgr';
import { GetTrainingApiHelper } from '../controller/get-training-api-helper';
import { TrainingCourseController } from '../controller/training-course-controller';
import { TrainingPageDataMgr } from '../controller/training-page-data-mgr';
import { TrainingReport } from '../model/training-report';
import { LiveCourseStrategy } from '../widget/training_course_module/section-strategies';
import { TrainingTabBarView } from './TrainingTabBarView';

/**
 * The default page answer shows a single live course and no training camps, so exactly one live
 * block stands above the course list. The first case relies on that when it counts one live button
 * at its end.
 */
const page = create(GetTrainingInfoRspSchema, {
  categories: [],
  tabTestid: 't1001',
  liveCourse: { displayInfo: { display: 1 }, data: [{ courseId: 1, courseName: '直播课' }] },
});

/**
 * The DOM here does no layout, so the cases supply their own geometry. A box is as wide as the 375
 * pixel screen, and its bottom follows from the other two numbers: `rectOf(300, 240)` ends at 540.
 */
function rectOf(top: number, height: number): DOMRect {
  return { left: 0, top, right: 375, bottom: top + height, width: 375, height, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
}

beforeEach(() => {
  // A screen-high scroll view whose course list begins within the screen.
  const isScroller = (el: Element) => (el as HTMLElement).dataset?.testid === 'training-tab-scroll';
  // A prototype getter, so it answers for every element. Only the scroll view gets the 800 pixel
  // screen height, and anything else measures 0.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return isScroller(this) ? 800 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
  // The list spans 300 to 540, inside the 0 to 800 of the scroll view, so it counts as visible
  // from the start. Other elements collapse to the top edge with no height.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if ((this as HTMLElement).dataset?.testid === 'all-course-list') return rectOf(300, 240);
    return rectOf(0, isScroller(this) ? 800 : 0);
  });
  Broadcast.resetForTest();
  installFakeHost({ Rocket: { startLaunchAnimation: null, startLandingAnimation: null } });
  vi.spyOn(DataCacheMgr.instance, 'checkNeedForceRefresh').mockResolvedValue(false);
  // The page request fails on purpose: the modules on screen can then only come from the
  // `pageAnswer` given to `showTab`.
  vi.spyOn(TrainingPageDataMgr.prototype, 'getTrainPageData').mockResolvedValue({ ok: false, code: -1, msg: '' });
  vi.spyOn(TrainingReport, 'reportLoadCompleted').mockResolvedValue();
  // Two plain courses, 100001 and 100002, with `hasNext` false so that the feed ends after one
  // page.
  const items = [0, 1].map((i) => create(AllCourseItemSchema, { type: 1, course: { cid: 100001 + i, name: `课程${i}` } }));
  vi.spyOn(GetTrainingApiHelper, 'requestAllCoursesFeeds').mockResolvedValue({ ok: true, value: create(AllCoursesFeedsRspSchema, { items, hasNext: false }) });
  // No chips in the first answer. The first case swaps this answer later to make a chip appear.
  vi.spyOn(GetTrainingApiHelper, 'requestAllCoursesTab').mockResolvedValue({ ok: true, value: create(AllCoursesTabRspSchema, { tabs: [] }) });
  // The tab's own course controller is the one that asks for its chips.
  vi.spyOn(TrainingCourseController.prototype, 'requestCoursesCategoryLabels');
});

afterEach(() => {
  cleanup();
  // Also takes back the spies the cases set themselves, such as the held `requestAnimationFrame`,
  // which would otherwise leave the next case without frames.
  vi.restoreAllMocks();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * Lets pending promises and timers run for five timer turns, then waits for the platform to report
 * idle, all inside `act` so that React applies the resulting updates before the caller asserts. It
 * needs running frames: while a case holds them back, the idle wait may not end.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    await idle.whenIdle();
  });
}

function showTab(pageAnswer = page) {
  return render(
    TrainingTabBarView.createWithProvider({
      tabIndex: 0,
      categoryId: 1001,
      bigPromotion: null,
      forceRefresh: false,
      interestIds: null,
      isBigPromotion: false,
      scrollTopCall: null,
      tabController: new TabController({ length: 1, initialIndex: 0 }),
      pageAnswer,
    }),
  );
}

describe('a category tab built again for its course list', () => {
  it('shows its new chips, and does not build the module blocks above it again', async () => {
    const view = showTab();
    await settle();
    // The starting point has to be proven first: cards are there and chips are not, so a chip seen
    // later can only come from the second answer.
    expect(view.container.querySelectorAll('[data-card="course"]').length).toBeGreaterThan(0);
    expect(view.queryAllByTestId('category-chip')).toHaveLength(0);
    // Set after the first build, so it counts only what the rebuild does. The real `calHeight`
    // still runs.
    const blocks = vi.spyOn(LiveCourseStrategy, 'calHeight');
    // The list's chips answered again, now with a chip.
    vi.mocked(GetTrainingApiHelper.requestAllCoursesTab).mockResolvedValue({ ok: true, value: create(AllCoursesTabRspSchema, { tabs: [{ id: 5, name: '数据分析' }] }) });
    // `mock.contexts` keeps the `this` of each recorded call, which is how the case gets hold of
    // the controller the tab made for itself. That spy has no replacement behaviour, so the call
    // below does the real work.
    const [controller] = vi.mocked(TrainingCourseController.prototype.requestCoursesCategoryLabels).mock.contexts as TrainingCourseController[];
    await controller!.requestCoursesCategoryLabels(1, null);
    // The controller tells its listeners in a task of its own.
    await settle();
    expect(view.getAllByTestId('category-chip').map((c) => c.textContent)).toEqual(['数据分析']);
    // A height calculation stands for a build of the live block. None happened, and the button
    // checked next shows that the block was kept, not dropped.
    expect(blocks).not.toHaveBeenCalled();
    expect(view.getAllByTestId('live-button')).toHaveLength(1);
  });
});

describe("a category tab's reserved block and the first screen", () => {
  const withCamps = create(GetTrainingInfoRspSchema, {
    tabTestid: 't1001',
    liveCourse: page.liveCourse,
    trainingCampCourse: { displayInfo: { display: 1, order: 9 }, data: [1, 2, 3].map((i) => ({ courseName: `训练营${i}` })) },
  });

  // The screen ends at 800. A box at 900 starts below it, while one at 500 with a height of 272
  // ends at 772 and fits entirely.
  it.each([
    { where: 'below the first screen', top: 900, inFirstBuild: false },
    { where: 'on the first screen', top: 500, inFirstBuild: true },
  ])('a box starting $where holds its height from the first build and shows its content once the frame is drawn', async ({ top, inFirstBuild }) => {
    // The frames are held until the case draws them.
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the request's numeric id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const isScroller = (el: Element) => (el as HTMLElement).dataset?.testid === 'training-tab-scroll';
    // Replaces the geometry of `beforeEach`: the list moves down to 1200, off the screen, and the
    // clipped boxes take the top of the case.
    vi.mocked(Element.prototype.getBoundingClientRect).mockImplementation(function (this: Element) {
      if ((this as HTMLElement).dataset?.testid === 'all-course-list') return rectOf(1200, 240);
      if ((this as HTMLElement).classList?.contains('cg-clip')) return rectOf(top, 272);
      return rectOf(0, isScroller(this) ? 800 : 0);
    });
    const view = showTab(withCamps);
    await act(async () => {
      // Bare timer turns instead of `settle`, whose idle wait would hang in the below-screen case
      // while the frames are held.
      for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
    });
    // Searched anew on each call, by the reserved height, so that the end of the case can compare
    // the element found then with the one found now.
    const campBox = () => [...view.getByTestId('training-tab-head').querySelectorAll<HTMLElement>('.cg-clip')].find((b) => b.style.height === '272px');
    const box = campBox();
    expect(box).toBeDefined();
    expect(view.queryAllByTestId('training-camp-block')).toHaveLength(inFirstBuild ? 1 : 0);
    // Until the content is in, the tab is not idle.
    let idleNow = false;
    // Not awaited, because idle is not due yet; the flag only records whether it came.
    void idle.whenIdle().then(() => (idleNow = true));
    await act(async () => {
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    });
    if (!inFirstBuild) expect(idleNow).toBe(false);
    await act(async () => {
      for (let turn = 0; turn < 5; turn++) {
        // `splice(0)` empties the queue before the callbacks run, so a frame requested by a
        // callback waits for the next of the five rounds, as it would in a browser.
        for (const f of frames.splice(0)) f(performance.now());
        for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
      }
    });
    await settle();
    // The same box, its content put in.
    expect(campBox()).toBe(box);
    expect(box?.querySelectorAll('[data-card="camp"]')).toHaveLength(3);
  });
});

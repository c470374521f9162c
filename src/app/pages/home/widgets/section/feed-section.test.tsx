// @vitest-environment happy-dom
// One tab's section over a feed data manager that answers at its seam: when its first load
// starts, what a failed label tab shows, and what it hands the leak tool when it goes.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApmKitManager } from '../../../../../common/monitor/apm-kit-manager';
import { AccountManager, AccountType } from '../../../../../common/native/account-manager';
import { closeFakeHosts, fakeHost } from '../../../../../../test/support/native/fake-host';
import { ReportCgi } from '../../../../../common/report/report-cgi';
import { DataCacheMgr } from '../../../../utils/data-cache-mgr';
import type { HomePageDataMgrV7 } from '../../controller/home-page-data-mgr-v7';
import { create } from '@bufbuild/protobuf';
import { PositionSchema } from '../../../../share/protocol/gen/com.quenlo.pbfeedflow_pb';
import { FeedFlowRspV7, HomeFeedRespPosition, TabLabel } from '../../model/feed-flow-rsp-v7';
import { HomePageModel } from '../../model/home-page-model';
import { ClickRecommendEvent, homePageV7EventBus } from '../../model/home-page-v7-event-bus';
import type { PageRoute } from '../../../../../platform/navigator';
import { LabelSectionContainer, loadMoreCode, OFF_SCREEN_FIRST_LOAD_DELAY_MS, RecommendSectionContainer } from './FeedSectionContainer';
import { loadReportCode } from '../../../../../../test/support/report-code';

// What the cases report, not when its code arrives (see the helper).
beforeAll(loadReportCode);

let requests: Array<{ page: number; tabNumber: number }>;
let related: string[];
/**
 * Read at the moment of the call, so a case may replace it up to the point where the section asks
 * for its page.
 */
let answer: () => Promise<FeedFlowRspV7 | undefined>;
let relatedAnswer: () => Promise<unknown>;

/**
 * Stands in for the page's manager with just the three methods these cases reach, hence the cast.
 * Requests are recorded before the answer settles, so a case can check that one was sent without
 * waiting for its result. A tab length of 3 keeps the recommend tab's top gap off, which needs
 * fewer than 2.
 */
function homeDataMgr(): HomePageDataMgrV7 {
  return {
    requestFeedFlowData: (_from: string, page: number, _tab: unknown, tabNumber: number) => {
      requests.push({ page, tabNumber });
      return answer();
    },
    getTabLength: () => 3,
    requestRecommendFeedsData: (id: string) => {
      related.push(id);
      return relatedAnswer();
    },
  } as unknown as HomePageDataMgrV7;
}

const tab = (name: string, categoryId: number) => Object.assign(new TabLabel(), { name, categoryId });

beforeEach(() => {
  // Promises stay real, so the data-cache answer arrives without moving the clock, while the
  // section's delays pass just when a case advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fakeHost({});
  requests = [];
  related = [];
  answer = () => Promise.resolve(new FeedFlowRspV7());
  relatedAnswer = () => Promise.resolve(undefined);
  vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
  // The section starts its first load from this promise, so it has to resolve or no case would see
  // a request.
  vi.spyOn(DataCacheMgr.instance, 'checkNeedForceRefresh').mockResolvedValue(false);
});

afterEach(() => {
  // Unmounting comes first because the section's teardown still looks up the leak kit and cleans
  // its report state; the mocks and singletons it may touch are reset afterwards.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  closeFakeHosts();
  ApmKitManager.resetForTest();
  AccountManager.resetForTest();
  DataCacheMgr.resetForTest();
});

/** Lets the data-cache answer and the load's promises run, and `ms` of timers pass. */
async function pass(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('the first load of a section', () => {
  // The columns are the shown index, the tab number and the expected delay. A section's own index
  // is its tab number minus 1: tab 2 is shown at index 1 and starts at once, but at index 0 it is
  // off screen and waits 600 ms.
  it.each([
    ['the shown label tab', 1, 2, 0],
    ['a label tab off screen', 0, 2, OFF_SCREEN_FIRST_LOAD_DELAY_MS],
    ['the recommend tab off screen', 2, 1, OFF_SCREEN_FIRST_LOAD_DELAY_MS],
  ])('%s starts after %s ms', async (_name, shownIndex, tabNumber, delay) => {
    const model = new HomePageModel();
    model.currentTabIndex = shownIndex;
    const mgr = homeDataMgr();
    render(
      tabNumber === 1 ? (
        <RecommendSectionContainer model={model} homeDataMgr={mgr} tabNumber={1} shownIndex={shownIndex} />
      ) : (
        <LabelSectionContainer model={model} homeDataMgr={mgr} tabNumber={tabNumber} tab={tab('IT·互联网', 1001)} interestIds={[]} shownIndex={shownIndex} />
      ),
    );
    // Settles the data-cache answer, which is what sets the delay timer; the 600 ms count from
    // here.
    await pass(0);
    if (delay > 0) {
      // Stops at 599 ms with nothing sent, then one more millisecond reaches the limit, so both an
      // early and a late start fail.
      await pass(delay - 1);
      expect(requests).toEqual([]);
      await pass(1);
    }
    expect(requests).toEqual([{ page: 1, tabNumber }]);
  });

  it.each([
    ['the recommend tab', 1],
    ['a label tab', 2],
  ])('%s on screen asks for its first page with the data-cache answer, before any timer runs', async (_name, tabNumber) => {
    const model = new HomePageModel();
    model.currentTabIndex = tabNumber - 1;
    const mgr = homeDataMgr();
    render(
      tabNumber === 1 ? (
        <RecommendSectionContainer model={model} homeDataMgr={mgr} tabNumber={1} shownIndex={0} />
      ) : (
        <LabelSectionContainer model={model} homeDataMgr={mgr} tabNumber={tabNumber} tab={tab('IT·互联网', 1001)} interestIds={[]} shownIndex={tabNumber - 1} />
      ),
    );
    // Only promise turns: a render of the page in between would otherwise hold a zero timer back.
    await act(async () => {
      // Leaves `setTimeout` faked and unmoved: a load put behind even a zero timer would not have
      // been requested by the end of these turns.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(requests).toEqual([{ page: 1, tabNumber }]);
  });

  it('a label tab whose first page brings nothing shows 暂无内容 and no list', async () => {
    // No response still counts as a finished load, not an error, so the section goes on to its
    // empty view. With 0 cards, below the label tab's minimum of 20, it doesn't wait for the bar's
    // code either.
    answer = () => Promise.resolve(undefined);
    const model = new HomePageModel();
    model.currentTabIndex = 1;
    render(<LabelSectionContainer model={model} homeDataMgr={homeDataMgr()} tabNumber={2} tab={tab('考研·升学', 1002)} interestIds={[]} shownIndex={1} />);
    await pass(0);
    expect(screen.getByText('暂无内容')).toBeTruthy();
    expect(screen.queryByTestId('feed-scroll')).toBeNull();
  });
});

describe('a card tap of the recommend tab', () => {
  it('is taken by the section of the card\'s home page, or of any page when it names none', async () => {
    const model = new HomePageModel();
    render(<RecommendSectionContainer model={model} homeDataMgr={homeDataMgr()} tabNumber={1} shownIndex={0} />);
    await pass(0);
    // The section compares the event's page with its own route by identity, so an empty object is
    // enough to be a different page.
    const anotherPage = {} as PageRoute;
    await act(async () => {
      homePageV7EventBus.emit('ClickRecommendEvent', new ClickRecommendEvent(2, 4, '100001', anotherPage));
      await Promise.resolve();
    });
    expect(related).toEqual([]);
    await act(async () => {
      // Uses another id than the refused tap, so the list below shows which of the two got
      // through.
      homePageV7EventBus.emit('ClickRecommendEvent', new ClickRecommendEvent(2, 4, '100002'));
      await Promise.resolve();
    });
    expect(related).toEqual(['100002']);
  });
});

describe('the related cards of a tapped card', () => {
  // A first page shorter than a screen leaves its loading view once the bar under the feed has
  // its code: in before the section is, so the first page shows in the section's first turns.
  beforeAll(() => loadMoreCode.load());
  const course = (courseId: number, courseName: string) => create(PositionSchema, { type: 4, course: { courseId, courseName } });
  // Reads the labels in document order, so a comparison checks where the related cards were put as
  // well as that they came.
  const titles = () => screen.queryAllByTestId('feed-card').map((c) => c.querySelector('[role="button"]')?.getAttribute('aria-label'));

  // Shows three courses, taps the first and returns once the related answer has been taken in.
  // With `covered` the view is hidden before the tap, so the section holds the answer back until
  // it is drawn again.
  async function tapWithRelated(view: HTMLElement, covered: boolean): Promise<void> {
    const first = new FeedFlowRspV7();
    first.positions = [0, 1, 2].map((i) => HomeFeedRespPosition.parse(course(100001 + i, `课程 ${i}`), '推荐', 1));
    answer = () => Promise.resolve(first);
    // These stay raw messages, unlike the first page's parsed positions, because the section
    // parses related items itself when it inserts them.
    relatedAnswer = () => Promise.resolve({ items: [course(200001, '相关 A'), course(200002, '相关 B')] });
    render(<RecommendSectionContainer model={new HomePageModel()} homeDataMgr={homeDataMgr()} tabNumber={1} shownIndex={0} />, { container: view });
    await pass(0);
    expect(titles()).toEqual(['课程 0', '课程 1', '课程 2']);
    // The page the tap opens covers the home page before the related cards are answered (a
    // covered view is hidden and not drawn, as the browser's own style sheet has it).
    if (covered) {
      view.setAttribute('hidden', '');
      view.style.display = 'none';
    }
    // The tap names index 0, so the related cards belong between 课程 0 and 课程 1.
    await act(async () => {
      homePageV7EventBus.emit('ClickRecommendEvent', new ClickRecommendEvent(0, 4, '100001'));
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(related).toEqual(['100001']);
  }

  it('come in after the card at once on a page in sight', async () => {
    const view = document.body.appendChild(document.createElement('div'));
    await tapWithRelated(view, false);
    expect(titles()).toEqual(['课程 0', '相关 A', '相关 B', '课程 1', '课程 2']);
  });

  it.each([
    ['once the covered page is shown again, not while the opened page loads', null, ['课程 0', '相关 A', '相关 B', '课程 1', '课程 2']],
    ['not at all for another account, logged in while the page was covered', '20000002', ['课程 0', '课程 1', '课程 2']],
  ])('are drawn %s', async (_name, loginMeanwhile, shownAfter) => {
    const view = document.body.appendChild(document.createElement('div'));
    await tapWithRelated(view, true);
    // The answer is already in by now, so an unchanged list proves the insertion is waiting for
    // the view.
    expect(titles()).toEqual(['课程 0', '课程 1', '课程 2']);
    // The section takes its account check when the answer arrives and asks it again at insertion.
    // The login therefore has to fall between the two, after the helper returns and before the
    // view is shown.
    if (loginMeanwhile) Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: loginMeanwhile });
    // Back: the home page's view is shown again, and its next frame holds what it takes in.
    view.style.display = '';
    view.removeAttribute('hidden');
    // One turn is enough without advancing the clock, as the late insertion flushes its render
    // synchronously.
    await act(async () => {
      await Promise.resolve();
    });
    expect(titles()).toEqual(shownAfter);
  });
});

describe('a recommend section that goes', () => {
  it('is handed to the leak tool, which is asked to look for leaks', async () => {
    const watch = vi.fn();
    const checkMemLeak = vi.fn();
    // The name has to be the one the section looks up; without a kit under it the teardown skips
    // both calls.
    ApmKitManager.registerKit('内存泄漏', { watch, checkMemLeak });
    const model = new HomePageModel();
    const { unmount } = render(<RecommendSectionContainer model={model} homeDataMgr={homeDataMgr()} tabNumber={1} shownIndex={0} />);
    await pass(0);
    unmount();
    expect(watch).toHaveBeenCalledTimes(1);
    // What is watched is the section's state object, recognised by the data manager it holds.
    expect(watch.mock.calls[0]![0]).toHaveProperty('dataMgr');
    expect(checkMemLeak).toHaveBeenCalledTimes(1);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountManager, AccountType } from '../../../../../../common/native/account-manager';
import { FENavigator } from '../../../../../../common/native/fe-navigator';
import { NetworkUtil } from '../../../../../../common/native/network-util';
import { CourseLogic } from '../../../../../share/home/course-logic';
import { RecentRouteHelper } from '../../../../../pages/recent/controller/recent-route-helper';
import { EditorOptimizationDataMgr } from '../../datamgr/editor-optimization-data-mgr';
import { HomePageReport } from '../../home-page-report';
import { OptItem } from '../../model/opt-item';
import { EditorNewHomePageLoadMoreWidget, EditorOptimizationCourseItemWidget, EditorOptimizationInterestWidget, EditorOptimizationVideoCoverItemWidget, INTEREST_GUIDE_LINK } from './EditorOptimizationSliver';

/**
 * One entry per report: action, module and extra fields. The page argument is dropped by the mock.
 */
let reports: Array<[string, string, Record<string, string | null>]>;

// Reports are recorded instead of sent and link pushes resolve at once, so a test sees only what
// the card itself did.
beforeEach(() => {
  reports = [];
  vi.spyOn(HomePageReport, 'report').mockImplementation((action, _page, module, extra) => void reports.push([action, module, extra]));
  vi.spyOn(FENavigator, 'push').mockResolvedValue(true);
});
// Unmounts before the mocks are restored, so a card's cleanup still runs against the mocked calls.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Assigns onto a real OptItem, so fields a test does not name keep the class defaults. The
 * overrides come last and win over the values given here.
 */
const item = (o: Partial<OptItem>): OptItem => Object.assign(new OptItem(), { labels: [], title: '课程', courseId: 100001, termId: 3 }, o);
/**
 * Index 2 is why the course tests expect position "3".
 */
const card = (i: OptItem) => <EditorOptimizationCourseItemWidget index={2} item={i} height={200} width={160} headerHeight={90} catId={1101} />;

describe('the footer', () => {
  it.each([
    [0, '数据加载中…', true],
    [-1, '网络异常，请稍后再试', true],
    [1, '到底啦', false],
  ] as const)('state %i shows %s', (state, text, picture) => {
    // The state is set before the render here, so this covers the footer's first paint without any
    // notice.
    const mgr = new EditorOptimizationDataMgr();
    mgr.loadState = state;
    render(<EditorNewHomePageLoadMoreWidget dataMgr={mgr} />);
    const footer = screen.getByTestId('editor-load-more');
    expect(footer.textContent).toBe(text);
    expect(footer.querySelectorAll('img').length).toBe(picture ? 1 : 0);
  });

  // loadState is a plain field, so changing it renders nothing by itself. The text changes only
  // because the footer has put its own callback into onLoadStateChanged.
  it('follows the data manager\'s state notices', () => {
    const mgr = new EditorOptimizationDataMgr();
    render(<EditorNewHomePageLoadMoreWidget dataMgr={mgr} />);
    act(() => {
      mgr.loadState = 1;
      mgr.onLoadStateChanged?.();
    });
    expect(screen.getByTestId('editor-load-more').textContent).toBe('到底啦');
  });
});

describe('the cards', () => {
  it('"立即设置" opens the interest guide with level 2', () => {
    render(<EditorOptimizationInterestWidget />);
    fireEvent.click(screen.getByRole('button', { name: '立即设置' }));
    expect(FENavigator.push).toHaveBeenCalledWith(INTEREST_GUIDE_LINK);
  });

  // The slice leaves out the seventh argument, the object with the impression id. The 0n is the
  // task id the item has by default.
  it('a course card reports its click and opens the course at position index + 1', () => {
    const vod = vi.spyOn(CourseLogic, 'clickVodItem').mockResolvedValue();
    render(card(item({ type: 0 })));
    fireEvent.click(screen.getByRole('button', { name: '课程' }));
    expect(reports.map(([a, m, e]) => [a, m, e.position, e.courseid])).toEqual([['click', 'editor_choice', '3', '100001']]);
    expect(vod.mock.calls[0]!.slice(0, 6)).toEqual([100001, 3, 0n, 'editor_choice', '3', '']);
  });

  // Both course openers are mocked so that the test can show neither is called, while the click
  // report still goes out.
  it('a content item of type 1 reports its click and opens nothing', () => {
    const vod = vi.spyOn(CourseLogic, 'clickVodItem').mockResolvedValue();
    const live = vi.spyOn(CourseLogic, 'clickLiveItem').mockResolvedValue();
    render(card(item({ type: 1, authorName: '王老师' })));
    fireEvent.click(screen.getByRole('button', { name: '课程' }));
    expect(reports.map(([a]) => a)).toEqual(['click']);
    expect([vod.mock.calls.length, live.mock.calls.length]).toEqual([0, 0]);
  });

  // The two items differ only in payType. The call counts add up across both taps, so the second
  // expectation of [1, 1] means that the paid card added one course call and no classroom call.
  it('a live lesson opens the classroom; a paid one not subscribed opens the course', () => {
    const vod = vi.spyOn(CourseLogic, 'clickVodItem').mockResolvedValue();
    const live = vi.spyOn(CourseLogic, 'clickLiveItem').mockResolvedValue();
    const open = item({ type: 2, isLive: 1, isSubscribe: 0 });
    render(card(open));
    fireEvent.click(screen.getByRole('button', { name: '课程' }));
    expect([live.mock.calls.length, vod.mock.calls.length]).toEqual([1, 0]);
    // The first card must go, or two buttons with the same name would make the role query throw.
    cleanup();
    const paid = item({ type: 2, isLive: 1, isSubscribe: 0 });
    paid.liveStatus.payType = 2;
    render(card(paid));
    fireEvent.click(screen.getByRole('button', { name: '课程' }));
    expect([live.mock.calls.length, vod.mock.calls.length]).toEqual([1, 1]);
  });

  // A discount price of 0 with payid 2 is still written out as 0.00 and not replaced by the word
  // for free.
  it('the price row and the live badge', () => {
    render(card(item({ type: 0, discountPrice: 0, payid: 2, isLive: 1 })));
    expect(screen.getByTestId('editor-price').getAttribute('aria-label')).toBe(' 课程价格：0.00元 ');
    expect(screen.getByTestId('editor-live-badge').textContent).toBe('直播中');
  });

  it.each([
    [true, '&url_testid=&volume=2&url_page=index&url_module=editor_choice'],
    [false, '&url_testid=&url_page=index&url_module=editor_choice'],
  ])('the video card on Wi-Fi %s opens the short video with its extra link text', async (wifi, urlStr) => {
    // The expected link text depends on this answer, which the card asks for at the tap, and not
    // on the wifi prop.
    vi.spyOn(NetworkUtil, 'isWifi').mockResolvedValue(wifi);
    const jump = vi.spyOn(RecentRouteHelper, 'jumpToVideoDetail').mockImplementation(() => undefined);
    render(<EditorOptimizationVideoCoverItemWidget index={0} item={item({ type: 3, videoId: 'sv-1', title: '视频' })} height={300} width={160} headerHeight={213} catId={1101} wifi={wifi} />);
    // The asynchronous act lets the awaited Wi-Fi answer settle before the player call is checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '视频' })));
    expect(reports.map(([a, , e]) => [a, e.contenttype, e.contentid])).toEqual([['click', 'short_video', 'sv-1']]);
    expect(jump).toHaveBeenCalledWith('sv-1', false, 0, expect.objectContaining({ urlStr }));
  });

  // The third column is the expected number of player calls; the fourth is what happens between
  // the tap and the answer.
  it.each([
    ['the card stays', 1, () => undefined],
    ['the page closed', 0, (unmount: () => void) => unmount()],
    ['another account came', 0, () => void (AccountManager.instance.unum = '10010')],
  ] as const)('a video tap whose Wi-Fi answer comes when %s: %i player opened', async (_what, opened, meanwhile) => {
    // A known account is in place before the render and the tap, so the third row is a real change
    // from 10086 to 10010.
    AccountManager.instance.accountType = AccountType.mobile;
    AccountManager.instance.unum = '10086';
    // Holds the resolve function of the pending promise, which lets the test decide when the host
    // answers.
    let answer: (v: boolean) => void = () => undefined;
    vi.spyOn(NetworkUtil, 'isWifi').mockImplementation(() => new Promise((r) => (answer = r)));
    const jump = vi.spyOn(RecentRouteHelper, 'jumpToVideoDetail').mockImplementation(() => undefined);
    const { unmount } = render(<EditorOptimizationVideoCoverItemWidget index={0} item={item({ type: 3, videoId: 'sv-1', title: '视频' })} height={300} width={160} headerHeight={213} catId={1101} wifi />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '视频' })));
    meanwhile(unmount);
    await act(async () => answer(true));
    expect(jump).toHaveBeenCalledTimes(opened);
    // The account manager is shared by all tests in this file, so its account type is put back.
    AccountManager.instance.accountType = AccountType.invalid;
  });
});

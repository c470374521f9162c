// @vitest-environment happy-dom
// The real feed page in a navigator over the fake host, with the feed cache answering at its seam.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../platform/idle';
import { installFakeHost, type FakeHost } from '../../../../test/support/fake-host';
import { ReportCgi } from '../../../common/report/report-cgi';
import { Broadcast } from '../../../common/kernel/broadcast';
import { AccountManager, LOGGED_OUT, LOGIN_SUCCESS } from '../../../common/native/account-manager';
import { setBootSettingsForTest } from '../../../platform/boot';
import type { StandardMap } from '../../../platform/codec';
import { Navigator, NavigatorController } from '../../../platform/navigator';
import { FeedFlowRspV7, HomeFeedRespPosition } from '../home/model/feed-flow-rsp-v7';
import { MineFeedsFetchError, MineFeedsNetCache } from './mine-feeds-net-cache';
import { MineFeedsReport } from './mine-feeds-report';
import { MineFeedsUtils } from './mine-feeds-utils';
import { MineFeedsPage } from './MineFeedsPage';

/**
 * Fills both the course and the video, so one helper serves every type; `i` keeps the ids and
 * names apart. `position(4, 7)` has the course id 100007 and the name "课程 7", by which the tests
 * find its card.
 */
function position(type: number, i: number): HomeFeedRespPosition {
  const p = new HomeFeedRespPosition();
  p.type = type;
  p.course.courseId = 100000 + i;
  p.course.courseName = `课程 ${i}`;
  p.video.id = `sv-${i}`;
  p.video.title = `视频 ${i}`;
  return p;
}

/**
 * Builds the parsed feed directly, without the parser. The default `endFlag` of 0 makes the view
 * model set `hadNext`; 1 ends the feed.
 */
function answer(positions: HomeFeedRespPosition[], { endFlag = 0, title = '' } = {}): FeedFlowRspV7 {
  return Object.assign(new FeedFlowRspV7(), { positions, endFlag, title });
}

/**
 * One entry is used up per fetch, in order; both "fail" and an empty queue make the fetch throw.
 */
const answers: Array<FeedFlowRspV7 | 'fail'> = [];
let fake: FakeHost;

/**
 * Each round lets one zero-delay timer pass inside `act`, so promise steps and the renders they
 * cause can follow one another. Work left for idle time is waited for last, once the rounds may
 * have scheduled it.
 */
const settle = async (rounds = 20) => {
  for (let i = 0; i < rounds; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
  await act(() => idle.whenIdle());
};
const cards = () => screen.queryAllByTestId('mine-feeds-card');

function open(args: StandardMap = {}) {
  const nav = new NavigatorController([{ name: 'page', build: () => MineFeedsPage.createWithProvider(args) }]);
  render(<Navigator controller={nav} />);
  return nav;
}

beforeEach(() => {
  // The test DOM does no layout, so heights must be given: 700 for the scroll area and 190 for any
  // other element. A plain `function` is needed because the getter tells elements apart by `this`.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'mine-feeds-scroll' ? 700 : 190;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
  setBootSettingsForTest({ platform: 'android' });
  // Emptied in place, because the mocked fetch reads this same array; entries left by one test
  // would otherwise answer the next.
  answers.length = 0;
  vi.spyOn(MineFeedsNetCache, 'fetchData').mockImplementation(async () => {
    const a = answers.shift();
    if (!a || a === 'fail') throw new MineFeedsFetchError();
    return a;
  });
  vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
  // The sizes are static and outlive a page. Set back to null here, a width found later must have
  // been computed by the page of the current test.
  MineFeedsUtils.resetForTest();
  fake = installFakeHost({ Report: { report: null }, Network: { cacheShortVideo: true, isWifi: true }, Navigator: { push: null } });
});

afterEach(() => {
  // Unmounting comes first, so no page is still mounted when the spies and the account singletons
  // are put back.
  cleanup();
  vi.restoreAllMocks();
  AccountManager.resetForTest();
  Broadcast.resetForTest();
  void fake;
});

describe('MineFeedsPage', () => {
  it('shows the spinner, then cards sized before the grid shows, under the service title', async () => {
    answers.push(answer([position(4, 0), position(4, 1), position(4, 2)], { endFlag: 1, title: '猜你喜欢的好课' }));
    open({ page_test_id: 'mine_exp' });
    expect(screen.getByTestId('mine-feeds-page')).toBeTruthy();
    expect(cards()).toHaveLength(0);
    await settle();
    expect(cards()).toHaveLength(3);
    expect(screen.getByRole('heading').textContent).toBe('猜你喜欢的好课');
    expect(MineFeedsUtils._itemWidth).not.toBeNull();
    // Compared with the computed width, not a fixed number, as it depends on the screen: 375 would
    // give (375 - 12 - 12 - 11) / 2 = 170.
    expect(cards()[0]!.style.width).toBe(`${MineFeedsUtils._itemWidth}px`);
    expect(MineFeedsReport._grayId).toBe('mine_exp');
  });

  it('an empty title shows "精选好课推荐"; no "page_test_id" leaves the test id absent', async () => {
    answers.push(answer([position(4, 0)]));
    open();
    await settle();
    expect(screen.getByRole('heading').textContent).toBe('精选好课推荐');
    // `_grayId` is static and the test before sets it to "mine_exp", so null shows that opening a
    // page without the argument overwrites the old value.
    expect(MineFeedsReport._grayId).toBeNull();
    expect(MineFeedsReport.extraParams(1, 0).testid).toBe('');
  });

  it('a first load without an answer shows "加载出错"; a tap loads again and shows the cards', async () => {
    answers.push('fail', answer([position(4, 0), position(4, 1)]));
    open();
    await settle();
    expect(screen.getByText('加载出错')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.click(screen.getByText('加载出错'));
    await settle();
    expect(cards()).toHaveLength(2);
  });

  it('an answer without positions shows the final "暂无数据": no retry, no pull-to-refresh', async () => {
    answers.push(answer([]));
    open();
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
    fireEvent.click(screen.getByText('暂无数据'));
    await settle();
    // An empty feed is an answer, unlike a failed load, so the tap must not send a second request.
    expect(MineFeedsNetCache.fetchData).toHaveBeenCalledTimes(1);
  });

  it('one card per kind it knows; other kinds stay empty', async () => {
    // Type 2 has no card, so four positions give three cards, in the order of the feed.
    answers.push(answer([position(4, 0), position(5, 1), position(9, 2), position(2, 3)]));
    open();
    await settle(40);
    expect(cards().map((c) => c.dataset.card)).toEqual(['course', 'shortvideo', 'series']);
  });

  it('a pull down without an answer keeps the cards; one with fewer cards replaces them', async () => {
    // The entries serve the first load, the failed pull and the successful pull. The view model
    // empties its list only once a refresh has been answered, which is why the failed pull leaves
    // both cards.
    answers.push(answer([position(4, 0), position(4, 1)]), 'fail', answer([position(4, 5)]));
    open();
    await settle();
    const pull = async () => {
      const el = screen.getByTestId('pull-to-refresh');
      fireEvent.pointerDown(el, { clientY: 0, pointerId: 1 });
      fireEvent.pointerMove(el, { clientY: 300, pointerId: 1 });
      fireEvent.pointerUp(el, { pointerId: 1 });
      await settle();
    };
    await pull();
    expect(cards()).toHaveLength(2);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    await pull();
    // A single card at index 0 shows that the refresh replaced the list; appending would have
    // given three.
    expect(cards().map((c) => c.dataset.index)).toEqual(['0']);
    expect(screen.getByRole('button', { name: '课程 5' })).toBeTruthy();
    expect(MineFeedsNetCache.fetchData).toHaveBeenCalledTimes(3);
  });

  // Both kinds of account change run the same two tests. `fetchData` of the cache is mocked, so
  // its own account listener is never attached here and the page has to react by itself.
  describe.each([
    ['another account logs in', () => Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { unum: '2077153408', account_type: 1012, skey: 'b' })],
    ['the user logs out', () => Broadcast.instance.broadcastInternal(LOGGED_OUT, undefined)],
  ])('kept open while %s', (_n, change) => {
    beforeEach(() => {
      // The mirror is reached for before the broadcast, so that it is there to take the login and
      // the page opens with an account to change from.
      void AccountManager.instance;
      Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { unum: '3184620157', account_type: 0, skey: 'a' });
    });

    it('shows the spinner instead of the cards of the account before, then the feed of the account now current', async () => {
      answers.push(answer([position(4, 0), position(4, 1)], { title: '林晓雨的推荐' }));
      open();
      await settle();
      expect(cards()).toHaveLength(2);
      let release!: (a: FeedFlowRspV7) => void;
      // Holds the second request open, so that the state between the change and the new feed can
      // be looked at.
      vi.mocked(MineFeedsNetCache.fetchData).mockImplementationOnce(() => new Promise((ok) => (release = ok)));
      await act(() => change());
      expect(cards()).toHaveLength(0);
      expect(screen.getByRole('heading').textContent).toBe('精选好课推荐');
      expect(document.querySelector('.status-page')?.getAttribute('data-status')).toBe('Loading');
      // The change alone sends the second request; nothing was tapped or pulled.
      expect(MineFeedsNetCache.fetchData).toHaveBeenCalledTimes(2);
      await act(async () => release(answer([position(4, 7), position(4, 8), position(4, 9)], { title: '陈子航的推荐' })));
      await settle();
      expect(cards().map((c) => c.dataset.index)).toEqual(['0', '1', '2']);
      expect(screen.getByRole('button', { name: '课程 7' })).toBeTruthy();
      expect(screen.getByRole('heading').textContent).toBe('陈子航的推荐');
    });

    it('a first page of the account before answered after the change puts nothing on the page: the next account\'s own load shows', async () => {
      // Each fetch parks its own callback, in the order sent: `held[0]` belongs to the account
      // before, `held[1]` to the one after. A feed resolves the request, null rejects it.
      const held: Array<(a: FeedFlowRspV7 | null) => void> = [];
      vi.mocked(MineFeedsNetCache.fetchData).mockImplementation(
        () => new Promise((ok, fail) => held.push((a) => (a ? ok(a) : fail(new MineFeedsFetchError())))),
      );
      open();
      await settle();
      expect(held).toHaveLength(1);
      await act(() => change());
      await settle();
      expect(held).toHaveLength(2);
      // Her answer (or its failure) comes while his is still out: the spinner stays.
      await act(async () => held[0]!(answer([position(4, 0), position(4, 1)], { title: '林晓雨的推荐' })));
      await settle();
      // The view model returns `NOTHING_ADDED` for an answer of an older generation before it
      // touches the list or `answered`, so the late feed brings neither cards nor the error text.
      expect(cards()).toHaveLength(0);
      expect(screen.queryByText('加载出错')).toBeNull();
      expect(document.querySelector('.status-page')?.getAttribute('data-status')).toBe('Loading');
      await act(async () => held[1]!(answer([position(4, 7)], { title: '陈子航的推荐' })));
      await settle();
      // One card at index 0: the two late positions did not slip in ahead of the new feed.
      expect(cards().map((c) => c.dataset.index)).toEqual(['0']);
      expect(screen.getByRole('button', { name: '课程 7' })).toBeTruthy();
      expect(screen.getByRole('heading').textContent).toBe('陈子航的推荐');
    });
  });
});

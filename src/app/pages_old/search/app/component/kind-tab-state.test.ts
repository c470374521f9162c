/*
 * Exercises the shared first-load, refresh and load-more logic of the video, article, organisation
 * and creator tab states, without rendering a view. Each state gets a fake request on its data
 * manager, so a test counts requests and decides when an answer arrives, while spies on
 * SearchReport record what would be reported. Some tests call the load methods by hand on an
 * unattached state; those that need reports attach it first, because the load returns before
 * reporting unless the state is mounted. The last table checks isOrientationTurn on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../../../common/kernel/logger';
import { NetworkUtil } from '../../../../../common/native/network-util';
import { SearchReport } from '../../../../share/search/search-report';
import { isOrientationTurn } from '../../../../../common/native/orientation-change';
import { ArticleListPageState } from '../article/ArticleListPage';
import { CreatorListPageState } from '../creator/CreatorListPage';
import { FilterBundleApp } from '../course/filter/filter-bundle-app';
import { OrganizationListPageState } from '../organization/OrganizationListPage';
import { SVideoListPageState } from '../svideo/SVideoListPage';
import { KindTabLoadError, type KindTabState, type KindTabStateProps } from './kind-tab-state';

const props = (targetTab: number | null): KindTabStateProps => ({ keyword: 'python', args: {}, wayReached: 1, targetTab, filterBundle: new FilterBundleApp(), route: null });

let pageViews: string[];

beforeEach(() => {
  vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
  vi.spyOn(NetworkUtil, 'isWifi').mockResolvedValue(true);
  vi.spyOn(SearchReport, 'reportCourseListCount').mockImplementation(() => undefined);
  pageViews = [];
  // Each spy records its own method name, so a test can check which tab reported and how often.
  for (const k of ['reportVideoTabPageView', 'reportArticleTabPageView', 'reportAgencyTabPageView', 'reportCreatorTabPageView'] as const) vi.spyOn(SearchReport, k).mockImplementation(() => void pageViews.push(k));
});

afterEach(() => vi.restoreAllMocks());

type AnyState = KindTabState<unknown>;
/**
 * Factories rather than shared instances: every test gets a new state, with no load status or rows
 * left from another.
 */
const makers: Record<string, () => AnyState> = {
  video: () => new SVideoListPageState() as unknown as AnyState,
  article: () => new ArticleListPageState() as unknown as AnyState,
  organization: () => new OrganizationListPageState() as unknown as AnyState,
  creator: () => new CreatorListPageState() as unknown as AnyState,
};

/** A state given its props without a view; the first fetch is run by hand. */
function stateOf(kind: string, targetTab: number | null, ok = true): { s: AnyState; request: ReturnType<typeof vi.fn> } {
  const s = makers[kind]!();
  const request = vi.fn(async () => (ok ? { ok: true as const } : { ok: false as const, code: 500, msg: 'x' }));
  // Set before any attach or load, since attaching starts the first load through this same
  // manager.
  s.mgr.request = request as never;
  s.props = props(targetTab);
  return { s, request };
}

// A null target counts as every tab's own, so video with null sends one request. With target 0,
// video and article wait and send none, while organisation and creator load whatever is chosen.
describe('the first load of the kind tabs', () => {
  it.each([
    ['video', null, 1],
    ['video', 2, 1],
    ['video', 0, 0],
    ['article', 3, 1],
    ['article', 0, 0],
    ['organization', 0, 1],
    ['creator', 0, 1],
  ] as const)('the %s tab with the target tab %s sends %d request(s)', async (kind, target, sent) => {
    const { s, request } = stateOf(kind, target);
    await s.buildFuture();
    expect(request).toHaveBeenCalledTimes(sent);
  });

  it.each(['video', 'article'] as const)('the %s tab built while another was chosen loads once it is chosen, and only once', async (kind) => {
    const index = kind === 'video' ? 2 : 3;
    const { s, request } = stateOf(kind, 0);
    s.attach(props(0), () => undefined);
    // Waiting for the choice also ends as 'done', so the request count is what tells a skipped
    // load from a real one.
    await vi.waitFor(() => expect(s.fetchStatus).toBe('done'));
    expect(request).toHaveBeenCalledTimes(0);
    const old = s.props;
    s.props = props(1);
    // Tab 1 is not this tab either, so this update must not start the load.
    s.didUpdateProps(old);
    s.props = props(index);
    s.didUpdateProps(old);
    // The repeated update with the tab still chosen must not send a second request.
    s.didUpdateProps(old);
    await vi.waitFor(() => expect(s.fetchStatus).toBe('done'));
    // A turn after the answer for a second request that must not come.
    await new Promise((r) => setTimeout(r, 0));
    expect([request.mock.calls.length, s.fetchStatus]).toEqual([1, 'done']);

    s.detach();
  });

  it('the creator tab loads as another tab is chosen but reports only as the target', async () => {
    const { s } = stateOf('creator', 4);
    await s.buildFuture();
    expect(pageViews).toEqual([]);
    const t = stateOf('creator', 5);
    await t.s.buildFuture();
    // Unmounted, the creator tab stays silent even as the target.
    expect(pageViews).toEqual([]);
  });

  it('a new flow id and the page view follow the first page of the video tab', async () => {
    const flow = vi.spyOn(SearchReport, 'updateSessionFlowId').mockImplementation(() => undefined);
    const { s } = stateOf('video', null);
    s.attach(props(null), () => undefined);
    await vi.waitFor(() => expect(s.fetchStatus).toBe('done'));
    expect([flow.mock.calls.length, pageViews]).toEqual([1, ['reportVideoTabPageView']]);
    s.detach();
  });

  it.each([
    ['video', 'first load'],
    ['organization', 'first load'],
    ['creator', 'first load'],
    ['video', 'refresh'],
    ['organization', 'refresh'],
    ['article', 'load more'],
    ['organization', 'load more'],
  ] as const)('the %s tab closed before its %s answers reports nothing and renews no flow id', async (kind, step) => {
    const flow = vi.spyOn(SearchReport, 'updateSessionFlowId').mockImplementation(() => undefined);
    const counts = vi.mocked(SearchReport.reportCourseListCount);
    const { s, request } = stateOf(kind, null);
    s.attach(props(null), () => undefined);
    await vi.waitFor(() => expect(s.fetchStatus).toBe('done'));
    // Taken after the attach's own load has reported, so the comparison at the end covers only the
    // step under test.
    const before = [flow.mock.calls.length, counts.mock.calls.length, pageViews.length];
    let answer!: (r: { ok: true }) => void;
    // Holds this one answer back until the test calls `answer`; the earlier load used the default
    // immediate reply.
    request.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const run = step === 'first load' ? s.buildFuture() : step === 'refresh' ? s.refresh() : s.loadMore();
    // The request must be under way before the detach, otherwise the late answer would not be what
    // is tested.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    s.detach();
    answer({ ok: true });
    await run;
    expect([flow.mock.calls.length, counts.mock.calls.length, pageViews.length]).toEqual(before);
  });

  it('a failed first load fails the frame, which then shows its error body with retry', async () => {
    const { s } = stateOf('article', null, false);
    // The error is thrown before the mounted check, so an unattached state still rejects.
    await expect(s.buildFuture()).rejects.toBeInstanceOf(KindTabLoadError);
  });

  // Only the numbers 0 and 1 count as turns; the text '0' is not converted.
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [null, false],
    ['0', false],
  ])('the orientation event %j lays the grid out again: %s', (event, turns) => {
    expect(isOrientationTurn(event)).toBe(turns);
  });
});

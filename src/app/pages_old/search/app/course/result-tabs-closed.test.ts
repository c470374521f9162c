import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../../../common/kernel/logger';
import { SearchReport } from '../../../../share/search/search-report';
import { AllListPageState } from '../all/AllListPage';
import { DropdownMenuController } from '../component/dropdown-menu-controller';
import { PageType } from '../model/page-type';
import { SearchResultModel } from '../model/search-result-model';
import { CourseListPageState } from './CourseListPage';
import { FilterBundleApp } from './filter/filter-bundle-app';

// The all and course tabs of a result page closed while a search of theirs is out: what they
// report (counts, page views, a new flow id) would go out under the page the user is on by then.

let reported: string[];

beforeEach(() => {
  vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
  reported = [];
  for (const k of ['reportCourseListCount', 'reportAllTabPageView', 'reportCourseTabPageView', 'updateSessionFlowId'] as const) vi.spyOn(SearchReport, k).mockImplementation(() => void reported.push(k));
});

afterEach(() => vi.restoreAllMocks());

type Answer = { ok: true } | { ok: false; code: number };
type Tab = CourseListPageState | AllListPageState;

/** A tab state given its view's props, its requests answered by `answer`. */
function tabOf(kind: 'course' | 'all', answer: () => Promise<Answer>): Tab {
  const common = { keyword: 'python', filterBundle: new FilterBundleApp(), dropdownController: new DropdownMenuController(), isFirstEnter: true, model: new SearchResultModel(), route: null, owner: null };
  if (kind === 'course') {
    const s = new CourseListPageState();
    s.attach({ ...common, args: {}, targetTab: null }, () => undefined);
    s.mgr.requestCourseSearchData = vi.fn(answer) as never;
    return s;
  }
  const s = new AllListPageState();
  s.attach({ ...common, pageType: PageType.SearchResultPage, onWordClick: () => undefined }, () => undefined);
  s.mgr.requestAllSearchData = vi.fn(answer) as never;
  return s;
}

describe('result tabs closed before a search answers', () => {
  it.each([
    ['course', 'first load'],
    ['course', 'refresh'],
    ['course', 'load more'],
    ['all', 'first load'],
    ['all', 'refresh'],
    ['all', 'load more'],
  ] as const)('the %s tab closed before its %s answers reports nothing', async (kind, step) => {
    let release!: (a: Answer) => void;
    const held = () => new Promise<Answer>((r) => (release = r));
    // The first load is held from the start; the others follow a first load answered at once.
    const s = tabOf(kind, step === 'first load' ? held : async () => ({ ok: true }));
    if (step !== 'first load') {
      await vi.waitFor(() => expect(s.fetchStatus).toBe('done'));
      if (s instanceof CourseListPageState) s.mgr.requestCourseSearchData = vi.fn(held) as never;
      else s.mgr.requestAllSearchData = vi.fn(held) as never;
    }
    const before = reported.length;
    const run = step === 'first load' ? Promise.resolve() : step === 'refresh' ? s.refresh() : s.loadMore().catch(() => undefined);
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    s.detach();
    release({ ok: true });
    await run;
    // Turns for the first load's chain to end after its answer.
    await new Promise((r) => setTimeout(r, 0));
    expect(reported.slice(before)).toEqual([]);
  });

  it.each(['course', 'all'] as const)('the %s tab still open reports its first load', async (kind) => {
    const s = tabOf(kind, async () => ({ ok: true }));
    await vi.waitFor(() => expect(s.fetchStatus).toBe('done'));
    expect(reported).toContain('updateSessionFlowId');
    expect(reported).toContain(kind === 'course' ? 'reportCourseTabPageView' : 'reportAllTabPageView');
    s.detach();
  });
});

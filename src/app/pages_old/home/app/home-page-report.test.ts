/*
 * Checks the rows the home page report hands to `ReportCgi` and the acknowledgements it sends for
 * banners. Spies catch both, and known test ids, account number and clock make the expected rows
 * exact. These inputs are set before each test, while the report's kept session and the search
 * words are cleared after it, since they would otherwise carry over into the next case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EduKernel } from '../../../../common/kernel/edu-kernel';
import { ABTestUtil } from '../../../../common/native/ab-test-util';
import { AccountManager, AccountType } from '../../../../common/native/account-manager';
import { EduSharedPreferences } from '../../../../common/native/edu-shared-preferences';
import { ReportCgi, type ReportEvent } from '../../../../common/report/report-cgi';
import { SharedPreferences } from '../../../../platform/shared-preferences';
import { AbTestUtil } from '../../../share/home/ab-test-util';
import { SearchDataProvider } from '../../../share/search/search-data-provider';
import { MirelResourceModel } from '../../qav/mirel-resource-model';
import { QAVDataMgr } from '../../qav/qav-data-mgr';
import { HomePageReport, type ReportMap } from './home-page-report';

/**
 * Not put back between tests: the session test moves it on by a second, so expectations are built
 * from the current value, not from this literal.
 */
let now = 1_766_000_000_000;
let sent: ReportEvent[];
let acks: number[];
let homeExp: string;

beforeEach(() => {
  sent = [];
  acks = [];
  homeExp = 'H';
  SharedPreferences.resetForTest();
  EduSharedPreferences.resetForTest();
  vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void sent.push(e));
  vi.spyOn(QAVDataMgr, 'resourceAckRequest').mockImplementation(async (m) => {
    acks.push(m.actionType);
    return true;
  });
  // Reads `homeExp` at call time, so a test can change the home id after the spy is in place.
  vi.spyOn(ABTestUtil, 'getHomePageTestId').mockImplementation(() => homeExp);
  vi.spyOn(ABTestUtil, 'getSecondLevelCategoryTestVersionId').mockImplementation(() => 'SV');
  vi.spyOn(EduKernel.instance, 'currentTimeMillis', 'get').mockImplementation(() => now);
  AccountManager.instance.unum = '3184620157';
  AbTestUtil.pageTestId = 'P';
  AbTestUtil.mergeTestId = 'M';
  AbTestUtil.tabTestArgId = '';
});
afterEach(() => {
  vi.restoreAllMocks();
  AccountManager.resetForTest();
  AbTestUtil.resetForTest();
  HomePageReport.resetForTest();
  SearchDataProvider.resetForTest();
});

const last = () => sent[sent.length - 1]!;

describe('HomePageReport.report', () => {
  // Columns after the name: extra keys, home id, expected page, expected `testid`. A given `A` and
  // the home id `H` join to `A;H`; once `industry2` is present, `SV` replaces both and the passed
  // page `index` becomes `cate_index`.
  it.each<[string, ReportMap, string, string, string]>([
    ['a given id and the home id', { testid: 'A' }, 'H', 'index', 'A;H'],
    ['no given id', {}, 'H', 'index', 'H'],
    ['a given id, no home id', { testid: 'A' }, '', 'index', 'A'],
    ['neither', {}, '', 'index', ''],
    ['a category row replaces the ids and the page', { testid: 'A', industry2: '5' }, 'H', 'cate_index', 'SV'],
  ])('%s', (_n, extra, home, page, testid) => {
    homeExp = home;
    HomePageReport.report('click', 'index', 'm', extra, { position: '3' });
    expect([last().page, last().position, last().extraParams!.testid]).toEqual([page, '3', testid]);
  });

  it.each([
    ['click', 2, '2', 2],
    ['exposure', 1, '1', 1],
  ] as const)('a banner %s at position %d sends position %s and acknowledges action %d', async (action, position, sentPosition, ack) => {
    const r = { hookId: 11, materialId: 22, position, touchPointId: 1194, impressionId: 'imp', model: new MirelResourceModel({ hookId: 11, materialId: 22 }) };
    await (action === 'click' ? HomePageReport.reportMirelBannerClick(r) : HomePageReport.reportMirelBannerExposure(r));
    expect(last()).toMatchObject({ action, page: 'index', module: 'banner' });
    // Page, merge and home ids join in that order to `P;M;H`. The touch point goes into `json` as
    // the string "1194", and the numeric ids are sent as text.
    expect(last().extraParams).toMatchObject({ position: sentPosition, hookid: '11', materialid: '22', hotzoneid: '', json: '{"cd_position":"1194"}', impressionid: 'imp', testid: 'P;M;H' });
    expect(acks).toEqual([ack]);
  });

  it('a banner tapped by 林晓雨 just before 陈子航 logs in is acknowledged as hers, so it is not sent for him', async () => {
    let stillHers: (() => boolean) | undefined;
    vi.mocked(QAVDataMgr.resourceAckRequest).mockImplementation(async (_m, same) => ((stillHers = same), true));
    AccountManager.instance.accountType = AccountType.mobile;
    const r = { hookId: 11, materialId: 22, position: 1, touchPointId: 1194, impressionId: 'imp', model: new MirelResourceModel({ hookId: 11, materialId: 22 }) };
    // Not awaited yet, so the account changes while the report is under way. The predicate must
    // compare with the number held at the tap; one that took it after the change would answer
    // true.
    const tapped = HomePageReport.reportMirelBannerClick(r);
    AccountManager.instance.unum = '2077153408';
    await tapped;
    // The optional call also fails the test when no predicate was passed, since undefined is not
    // false.
    expect(stillHers?.()).toBe(false);
  });

  it('a banner at touch point 0 with a category: "json" is an empty object, the row a category row', async () => {
    // Touch point 0 leaves `cd_position` out of `json`. `categoryId` 7 becomes `industry2`, which
    // brings the `SV` id and the category page, as in the table above.
    await HomePageReport.reportMirelBannerClick({ hookId: 1, materialId: 2, position: 0, touchPointId: 0, categoryId: 7, impressionId: null, model: new MirelResourceModel({}) });
    expect([last().page, last().extraParams!.json, last().extraParams!.industry2, last().extraParams!.testid]).toEqual(['cate_index', '{}', '7', 'SV']);
  });

  it('the search bar exposure carries "industry2" "0", the current word and the session', async () => {
    SearchDataProvider.setHotWordLoader(async () => ['Java', 'Python']);
    await SearchDataProvider.getSearchWords();
    // The index starts at the first word, so one step forward makes `Python` the current one.
    SearchDataProvider.getNextWords();
    await HomePageReport.reportSearchExposure();
    expect(last()).toMatchObject({ action: 'exposure', page: 'cate_index', module: 'searchbar' });
    expect(last().extraParams).toMatchObject({ industry2: '0', ver1: 'Python', sessionpath: `3184620157_${now}` });
  });

  it('the live-course click returns the map with the rewritten test id', () => {
    const map = HomePageReport.reportLiveCourseClick('imp', '100', 'T', '9', '2');
    // `T` goes in but `SV` comes back: the argument `9` becomes `industry2`, which makes this a
    // category row, and the caller gets the map after the replacement.
    expect(map).toMatchObject({ impressionid: 'imp', courseid: '100', testid: 'SV', industry2: '9' });
    expect([last().page, last().module, last().position]).toEqual(['cate_index', 'live_course', '2']);
  });

  it('the session path is made once and kept across a logout; each row has its own time', async () => {
    const start = now;
    await HomePageReport.reportHomePageIndexExposure(3);
    now += 1000;
    // Emptying the number stands for the logout. The second row keeps the path made from the first
    // row's number and time, while its own timestamp is 1000 ms later.
    AccountManager.instance.unum = '';
    await HomePageReport.reportHomePageIndexExposure(3);
    const rows = sent.map((e) => [e.action, e.page, e.module, e.extraParams!.sessionpath, e.extraParams!.actiontimestamp]);
    expect(rows).toEqual([
      ['pageview', 'cate_index', '', `3184620157_${start}`, String(start)],
      ['pageview', 'cate_index', '', `3184620157_${start}`, String(start + 1000)],
    ]);
  });

  it('a guest without a user number gets no session keys', () => {
    AccountManager.instance.unum = '';
    const map: ReportMap = {};
    // Holds because no path exists yet: one made earlier would be kept even without a number, as
    // the test above shows, so the reset after each test matters here.
    HomePageReport.addSessionParams(map);
    expect(map).toEqual({});
  });
});

describe('SearchDataProvider.getCurWords', () => {
  it('is "" without words and the word at the current index with them', async () => {
    expect(SearchDataProvider.getCurWords()).toBe('');
    SearchDataProvider.setHotWordLoader(async () => ['a', 'b']);
    await SearchDataProvider.getSearchWords();
    expect(SearchDataProvider.getCurWords()).toBe('a');
    SearchDataProvider.getNextWords();
    expect(SearchDataProvider.getCurWords()).toBe('b');
  });
});

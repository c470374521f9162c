/*
 * Checks the rows that SecondCategoryReport hands to ReportCgi.report, which is replaced by a
 * collector so that nothing leaves the test. A test usually registers one or more pages with init,
 * calls a report method, awaits it where it is asynchronous, and reads the newest row. The
 * reporter, the account, the broadcasts and the A/B map are shared static state, so they are reset
 * before each test. The suites go from the values common to the rows, through the choice between
 * several open pages and the session path, to the advertisement and plain roads, which carry
 * different fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Broadcast } from '../../../../common/kernel/broadcast';
import { ABTestUtil } from '../../../../common/native/ab-test-util';
import { AccountManager, LOGGED_OUT, LOGIN_SUCCESS } from '../../../../common/native/account-manager';
import { ReportCgi, type ReportEvent } from '../../../../common/report/report-cgi';
import { SecondCategoryFilterBundleMgr } from '../../category/model/training_filter_module/second-category-filter-bundle-mgr';
import { SecondCategoryReport, type RecommendCourseItemArgs } from './second-category-report';

let sent: ReportEvent[];
/**
 * Both helpers look up the newest row at each call, so a value to be compared across two reports
 * must be copied out first, as the session path test does.
 */
const last = () => sent.at(-1)!;
const extra = () => last().extraParams!;

beforeEach(() => {
  sent = [];
  SecondCategoryReport.resetForTest();
  SecondCategoryFilterBundleMgr.resetForTest();
  AccountManager.resetForTest();
  Broadcast.resetForTest();
  ABTestUtil.abTestConfigMap.clear();
  vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void sent.push(e));
});

afterEach(() => {
  vi.restoreAllMocks();
  ABTestUtil.abTestConfigMap.clear();
});

describe('the common road', () => {
  it('before init sends empty industry2, url_page and url_module', async () => {
    // No page is registered and the A/B map is empty, yet the fields are present as empty strings
    // rather than left out.
    await SecondCategoryReport.reportCourseSortBarExposure();
    expect(last()).toMatchObject({ action: 'exposure', page: 'cate_index', module: 'course_sort_bar' });
    expect(extra()).toMatchObject({ testid: '', industry2: '', url_page: '', url_module: '' });
  });

  it('takes the page values from init, keeps a caller industry2, and replaces a caller testid', async () => {
    // The two ids differ on purpose: the row must carry testGrayId, gray-7, and not testId.
    ABTestUtil.abTestConfigMap.set('edu_vorsa_cate_index_test', { testId: 'edu_vorsa_cate_index_course_B', testGrayId: 'gray-7' });
    SecondCategoryReport.init({ id: '1101', url_page: 'training', url_module: 'cate_info' });
    await SecondCategoryReport.reportKingKongExposure('1', '', '9999', '1111');
    expect(extra()).toMatchObject({ industry2: '9999', industry3: '1111', url_page: 'training', url_module: 'cate_info', testid: 'gray-7' });
    // The caller gives no industry2 here, so the page's 1101 fills it, while the caller's testid
    // loses to gray-7. Position is passed through.
    await SecondCategoryReport.reportLiveCourseExposure('1', '100001', { testid: 'caller', position: '7' });
    expect(extra()).toMatchObject({ testid: 'gray-7', position: '7', courseid: '100001', industry2: '1101' });
  });

  // Only whole, non-negative ids in number or digit form are reported; 11x1 gives an empty string,
  // not a leading 11.
  it.each([
    ['a whole number', 1101, '1101'],
    ['digits', '1101', '1101'],
    ['a word', '11x1', ''],
    ['a negative number', -3, ''],
    ['a fraction', 1.5, ''],
  ])('reports the id the page loads: %s gives industry2 %j', async (_n, id, industry2) => {
    // A null url_page must come out as an empty string, not as null or the text "null".
    SecondCategoryReport.init({ id, url_page: null });
    await SecondCategoryReport.reportCourseFilterClick();
    expect(extra()).toMatchObject({ industry2, url_page: '' });
  });

  it('sends the sort current at report time', async () => {
    SecondCategoryReport.sortType = '价格';
    await SecondCategoryReport.reportCourseListItem('click', '0', '100001', '');
    expect(extra()).toMatchObject({ position: '0', courseid: '100001', coursepackageid: '', sort: '价格' });
  });
});

describe('two open pages', () => {
  /** A page's element, shown or covered (a covered page or host view is hidden). */
  const element = (shown: { value: boolean }) => () => ({ isConnected: true, closest: () => (shown.value ? null : {}), checkVisibility: () => shown.value }) as unknown as Element;
  // The two pages differ in all three values, so a row mixing one page's category with the other's
  // link would fail.
  const FIRST = { id: '2111', url_page: 'training', url_module: 'cate_info' };
  const OTHER = { id: '2105', url_page: 'index', url_module: 'theme_class' };
  // Returns the three values of a fresh row together with cateId, so the row and the property are
  // checked to follow the same page.
  const sentValues = async () => {
    await SecondCategoryReport.reportCourseSortBarClick('价格');
    return [extra().industry2, extra().url_page, extra().url_module, SecondCategoryReport.cateId];
  };

  it.each([
    ['a second page closed over the first', false],
    ['a second page kept in another host view, the first shown again', true],
  ])('%s: the first page\'s rows carry its own category and link', async (_n, keepSecond) => {
    // Visibility sits in a mutable box because the reporter is given a function for the element
    // and the tests change what it shows after init.
    const firstShown = { value: true };
    const otherShown = { value: true };
    SecondCategoryReport.init(FIRST, element(firstShown));
    firstShown.value = false;
    const closeOther = SecondCategoryReport.init(OTHER, element(otherShown));
    expect(await sentValues()).toEqual(['2105', 'index', 'theme_class', '2105']);
    // Either the second page stays registered but hidden, or the function init returned removes
    // it. In both cases the first page has to win once it is shown again.
    if (keepSecond) otherShown.value = false;
    else closeOther();
    firstShown.value = true;
    expect(await sentValues()).toEqual(['2111', 'training', 'cate_info', '2111']);
  });

  it('a dialog over the first page (no page shown) reports for the page shown last, not the newest', async () => {
    const firstShown = { value: false };
    const otherShown = { value: true };
    SecondCategoryReport.init(FIRST, element(firstShown));
    SecondCategoryReport.init(OTHER, element(otherShown));
    // The first page comes to the front although the second was registered later, so registration
    // order and last shown order now disagree.
    otherShown.value = false;
    firstShown.value = true;
    expect(await sentValues()).toEqual(['2111', 'training', 'cate_info', '2111']);
    // Now neither page is visible. The row must still carry 2111, from the report made while the
    // first page was showing, and not 2105 from the newest registration.
    firstShown.value = false;
    await SecondCategoryReport.reportCourseFilterPopClick(2111);
    expect(extra()).toMatchObject({ industry2: '2111', url_page: 'training', url_module: 'cate_info' });
  });

  it('each page keeps its own sort label: a second page starts on 综合, and the first keeps 价格 after the second\'s 人气', async () => {
    const firstShown = { value: true };
    const otherShown = { value: true };
    SecondCategoryReport.init(FIRST, element(firstShown));
    SecondCategoryReport.sortType = '价格';
    firstShown.value = false;
    const closeOther = SecondCategoryReport.init(OTHER, element(otherShown));
    // The second page's init must not take over 价格, the label just set for the first page.
    expect(SecondCategoryReport.sortType).toBe('综合');
    // Setting the label now changes only the page in front; after that page closes, the first
    // page's row still says 价格.
    SecondCategoryReport.sortType = '人气';
    closeOther();
    firstShown.value = true;
    await SecondCategoryReport.reportCourseListItem('click', '0', '100001', '');
    expect(extra()).toMatchObject({ sort: '价格', industry2: '2111' });
  });

  it('a page closed and another opened: the new one\'s values, none of the closed one\'s', async () => {
    const close = SecondCategoryReport.init(FIRST);
    SecondCategoryReport.sortType = '价格';
    close();
    // Only an id is given, so training, cate_info or 价格 in the rows below could come only from the
    // closed page.
    SecondCategoryReport.init({ id: '2105' });
    expect(await sentValues()).toEqual(['2105', '', '', '2105']);
    await SecondCategoryReport.reportCourseListItem('exposure', '0', '100001', '');
    expect(extra().sort).toBe('综合');
    // This report takes the plain road, which must drop the closed page's category as well.
    await SecondCategoryReport.reportSecondCatLoadCompleted();
    expect(extra()).toMatchObject({ industry2: '2105' });
  });
});

describe('session parameters', () => {
  it('a guest gets none; the first report with a user number starts a path kept after', async () => {
    await SecondCategoryReport.reportSecondCategoryPageView();
    // For a guest the key is missing altogether, not sent empty.
    expect(extra()).not.toHaveProperty('sessionpath');
    AccountManager.instance.unum = '3184620157';
    await SecondCategoryReport.reportCourseFilterClick();
    const path = extra().sessionpath;
    // The path is the user number, an underscore and digits; the second report below must repeat
    // it exactly, digits included.
    expect(path).toMatch(/^3184620157_\d+$/);
    expect(extra().actiontimestamp).toMatch(/^\d+$/);
    await SecondCategoryReport.reportCourseSortBarClick('人气');
    expect(extra().sessionpath).toBe(path);
  });

  it('the refresh page views carry none', async () => {
    AccountManager.instance.unum = '3184620157';
    await SecondCategoryReport.reportPageViewRefresh();
    // expect.anything matches neither null nor undefined, so this passes whether the key is
    // missing or has no value, even though a user is logged in.
    expect(extra()).toEqual(expect.not.objectContaining({ sessionpath: expect.anything() }));
    expect(extra().json).toBe('{"pagerequest":"1"}');
  });

  // The third column is the start expected of the new path; undefined marks the logout row, where
  // no path may be sent.
  it.each([
    [LOGIN_SUCCESS, { unum: '2077153408', account_type: 1012 }, /^2077153408_/],
    [LOGGED_OUT, null, undefined],
  ])('%s starts a new path for the next user (none for a guest)', async (name, data, path) => {
    SecondCategoryReport.init({ id: '1101' });
    AccountManager.instance.unum = 'user-a';
    await SecondCategoryReport.reportCourseFilterClick();
    expect(extra().sessionpath).toMatch(/^user-a_/);
    // The account number set above is user-a. After a login the next path must start with the
    // number in the broadcast's data, 2077153408; after a logout it must be gone.
    Broadcast.instance.broadcastInternal(name, data);
    await SecondCategoryReport.reportCourseFilterClick();
    if (path) expect(extra().sessionpath).toMatch(path);
    else expect(extra().sessionpath).toBeUndefined();
  });
});

describe('the advertisement and plain roads', () => {
  // The optional fields are undefined here, and the tests spread this object and fill in just
  // those they are about.
  const base: RecommendCourseItemArgs = {
    impressionId: 'imp-1',
    clickId: undefined,
    contentType: 'course',
    courseId: '100001',
    adId: undefined,
    industry1: undefined,
    operationType: 0,
    position: 1,
    adPosition: undefined,
    requestId: undefined,
    sort: '综合',
    industry2: '1101',
    touchpointId: undefined,
  };

  it('a click without request id, click id and ad position sends none of them; an exposure sends them empty', () => {
    SecondCategoryReport.init({ id: '1101', url_page: 'training' });
    // This road is not awaited: the row is already collected when the call returns.
    SecondCategoryReport.reportRecommendCourseItemClick(base);
    expect(last()).toMatchObject({ action: 'click', page: 'cate_index', module: 'course_list' });
    // Compares the exact keys in their order, so an undefined input such as adId or industry1 must
    // leave no key behind, and a newly added field fails here.
    expect(Object.keys(extra())).toEqual(['module', 'position', 'contenttype', 'courseid', 'sort', 'industry2', 'impressionid', 'operation_type', 'sub_channel', 'json']);
    expect(extra()).toMatchObject({ json: '{}', impressionid: 'imp-1', sub_channel: 'vorsa_cpa' });
    // The page was opened with url_page training, but the advertisement road does not add the
    // page's link values.
    expect(extra()).not.toHaveProperty('url_page');
    // The ids are bigints, which JSON.stringify refuses, so they must become strings first: 2202n
    // is sent as "2202" inside json and 91000051n as vo_adid.
    SecondCategoryReport.reportRecommendCourseItemExposure({ ...base, adId: 91000051n, touchpointId: 2202n });
    expect(extra()).toMatchObject({ request_id: '', click_id: '', ad_position: '', vo_adid: '91000051', json: '{"cd_position":"2202"}' });
  });

  it('the feedback click adds its sub module to the json', () => {
    SecondCategoryReport.reportRecommendCourseItemClick({ ...base, touchpointId: 5n }, { subModule1: 'badfeedback' });
    // The json is compared as text, so cd_position has to come before sub_module1.
    expect(extra().json).toBe('{"cd_position":"5","sub_module1":"badfeedback"}');
  });

  it('load completed goes on the plain road with its own page', async () => {
    SecondCategoryReport.init({ id: '1101', url_page: 'training' });
    await SecondCategoryReport.reportSecondCatLoadCompleted();
    // The whole row is compared: action and page sit inside extraParams, not at the top level as
    // on the other roads, and the page's url_page is not sent.
    expect(last()).toEqual({ extraParams: { action: 'loadcompleted', page: 'cate_index', testid: '', industry2: '1101' } });
  });
});

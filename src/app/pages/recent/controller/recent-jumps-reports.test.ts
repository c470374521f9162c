/*
 * Checks what leaves the recently viewed page: the links and maps given to the host, the analytics
 * rows, and the texts shown on its items. FENavigator and ReportCgi are replaced by recorders, so
 * the tests call the real helpers and compare what was collected. The recorders are emptied before
 * each test, which lets a test expect an exact list or none at all. The course jump and the
 * single-video report are asynchronous, so the first is waited for and the second awaited.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountManager, AccountType } from '../../../../common/native/account-manager';
import { ABTestUtil } from '../../../../common/native/ab-test-util';
import { FENavigator } from '../../../../common/native/fe-navigator';
import { ReportCgi, type ReportEvent } from '../../../../common/report/report-cgi';
import type { StandardMap } from '../../../../platform/codec';
import { ArticleBrowserRecordSchema, BROWSER_RES_TYPE, CourseBrowserRecordSchema, VideoBrowserRecordSchema } from '../../../share/protocol/gen/qrpc.vorsa.go_edu_user_logic_svr_pb';
import { RecentBrowseLabel } from '../model/recent-browse-label';
import { RECENT_TABS } from '../page/RecentBrowsePage';
import { recentTabExposureKey } from '../page/RecentBrowseTabBarView';
import { priceLineOf, progressTextOf, RecentStrings, showsEpisodeBadge } from '../widgets/recent-item-texts';
import { RecentReport } from './recent-report';
import { RecentRouteHelper } from './recent-route-helper';

let pushed: string[];
let maps: StandardMap[];
let reports: ReportEvent[];

beforeEach(() => {
  pushed = [];
  maps = [];
  reports = [];
  // The comma expression records the link and still answers true, as a push that worked.
  vi.spyOn(FENavigator, 'push').mockImplementation(async (l) => (pushed.push(l), true));
  vi.spyOn(FENavigator, 'push2').mockImplementation(async (m) => void maps.push(m));
  vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void reports.push(e));
});
afterEach(() => vi.restoreAllMocks());

describe('the tab exposure key', () => {
  it('names the kind and the tab number, not the kind value', () => {
    // The number at the end is the tab's own number from RECENT_TABS, counted from 1.
    expect(RECENT_TABS.map((t) => recentTabExposureKey(t.resType, t.number))).toEqual([
      'recent_tab_MIXED_BROWSER_1',
      'recent_tab_COURSE_BROWSER_2',
      'recent_tab_VIDEO_BROWSER_3',
      'recent_tab_ARTICLE_BROWSER_4',
    ]);
  });
});

describe('RecentRouteHelper.jumpToVideoDetail', () => {
  // A series gives series_scene=2 and a single video 1. seq_id appears for 3 but is left out for 0
  // and -1. Without an impression id the parameter stays, with an empty value.
  it.each([
    ['abc', true, -1, '&url_page=last_visit&url_module=video', undefined, 'quenloedu://openpage/shortvideo?file_id=abc&series_scene=2&url_page=last_visit&url_module=video&impressionid='],
    ['abc', false, 3, undefined, 'imp-1', 'quenloedu://openpage/shortvideo?file_id=abc&series_scene=1&seq_id=3&impressionid=imp-1'],
    ['abc', false, 0, undefined, undefined, 'quenloedu://openpage/shortvideo?file_id=abc&series_scene=1&impressionid='],
    // An id holding "&" stays one value.
    ['a&b=c', false, -1, undefined, 'x&y', 'quenloedu://openpage/shortvideo?file_id=a%26b%3Dc&series_scene=1&impressionid=x%26y'],
  ])('%s series %s seq %i', (fileId, series, seq, urlStr, impressionId, link) => {
    RecentRouteHelper.jumpToVideoDetail(fileId, series, seq, { urlStr, impressionId });
    // The whole link is compared, so the order of the parameters is fixed by these rows too.
    expect(pushed).toEqual([link]);
  });

  it('opens nothing for an empty file id', () => {
    RecentRouteHelper.jumpToVideoDetail('', true, 1);
    expect(pushed).toEqual([]);
  });
});

describe('RecentRouteHelper articles and courses', () => {
  // The overrides are spread last, so a case can blank or replace the address of an otherwise
  // complete article.
  const article = (o: Partial<{ resUrl: string; resPicurl: string }>) => create(ArticleBrowserRecordSchema, { resId: 'art_7', resName: '摘要', resTitle: '标题', resUrl: 'https://m.test/a/7', ...o });

  it('hands the article map to the host with the report parameters and a web cover only', () => {
    // The ftp cover is dropped to an empty string, yet the article still opens: a bad cover does
    // not block the jump, while a bad page address does.
    RecentRouteHelper.jumpToArticleDetail(article({ resPicurl: 'ftp://x/p.png' }));
    expect(maps).toHaveLength(1);
    const m = maps[0]!;
    expect(m).toMatchObject({ preview: 0, contentId: 'art_7', scene_id: 1, route: 'webViewFromMorvik', title: '标题', coverImageUrl: '', summary: '摘要', type: 3, url_page: 'last_visit', url_module: 'article' });
    // The address gains a query, so it is matched by its beginning; uri and url must then carry
    // the same final string.
    expect(String(m.uri)).toMatch(/^https:\/\/m\.test\/a\/7\?/);
    expect(m.url).toBe(m.uri);
  });

  it.each([
    ['an empty address', { resUrl: '' }],
    ['a script address', { resUrl: 'javascript:alert(1)' }],
  ])('opens nothing for %s', (_, o) => {
    RecentRouteHelper.jumpToArticleDetail(article(o));
    // A missing record is ignored in the same way and must not throw.
    RecentRouteHelper.jumpToArticleDetail(null);
    expect(maps).toEqual([]);
  });

  it('opens the first course of a list with position 1 and auto play, behind the login gate', async () => {
    // A signed-in account type lets the jump through the login gate; without it the push awaited
    // below could not be counted on.
    AccountManager.instance.accountType = AccountType.mobile;
    // The index counts from 0 and the reported position from 1, so 0 becomes url_position=1.
    RecentRouteHelper.jumpToCourseDetail(create(CourseBrowserRecordSchema, { cid: 100001, recentTermId: 5 }), 0);
    // The push comes after an asynchronous step, so it is not there when the call returns.
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]).toMatch(/^quenloedu:\/\/openpage\/coursedetail\?url_page=last_visit/);
    expect(pushed[0]).toContain('url_module=course');
    expect(pushed[0]).toContain('url_position=1');
    expect(pushed[0]).toContain('CourseId=100001');
    expect(pushed[0]).toMatch(/&volume=2&auto_play=1/);
    // The account manager is a shared instance that restoring the mocks does not reset; the
    // account type would carry over to later tests.
    AccountManager.resetForTest();
  });
});

describe('RecentReport', () => {
  it('tab rows send no position; item rows send theirs, page last_visit from web_center', () => {
    RecentReport.reportAllTabClick();
    RecentReport.reportCourseClick(3, 'imp');
    // The all tab passes -1, which leaves position out of the parameters; the course click passes
    // 3, sent as the string 3.
    expect(reports.map((r) => [r.module, r.action, r.extraParams, r.page, r.urlPage, r.urlModule, r.impressionId])).toEqual([
      ['all', 'click', {}, 'last_visit', 'web_center', 'last_visit', null],
      ['course', 'click', { position: '3' }, 'last_visit', 'web_center', 'last_visit', 'imp'],
    ]);
  });

  // Only the number of episodes varies: 5 makes a series, 1 a single video.
  const video = (n: number) => new RecentBrowseLabel('v1', BROWSER_RES_TYPE.VIDEO_BROWSER, undefined, create(VideoBrowserRecordSchema, { id: 'v1', workResNum: n }));

  it('a series reports series_video without asking the host', async () => {
    // Watched without a replacement, since a series must be decided from the episode count before
    // the host is asked.
    const ask = vi.spyOn(ABTestUtil, 'isSeriesExp');
    await RecentReport.reportSeriesVideo(true, 2, BROWSER_RES_TYPE.VIDEO_BROWSER, video(5), 'i');
    expect(ask).not.toHaveBeenCalled();
    expect(reports[0]).toMatchObject({ module: 'video', action: 'click', extraParams: { position: '2', contenttype: 'series_video', contentid: 'v1' } });
  });

  // The third row stands for a host that gives no answer: no row is sent rather than one with a
  // guessed type.
  it.each([
    [true, 'single_video'],
    [false, 'video'],
    [undefined, null],
  ])('a single video waits for the experiment: %s gives %s', async (answer, type) => {
    vi.spyOn(ABTestUtil, 'isSeriesExp').mockResolvedValue(answer);
    await RecentReport.reportSeriesVideo(false, 1, BROWSER_RES_TYPE.MIXED_BROWSER, video(1), 'i');
    // The report was awaited, so an empty list here means the row was withheld, not late.
    if (type === null) expect(reports).toEqual([]);
    else expect(reports[0]).toMatchObject({ module: 'all', action: 'exposure', extraParams: { contenttype: type } });
  });
});

describe('item texts', () => {
  // Prices are in fen: 1990 reads 19.90 and 0 reads as free. Sign-ups are shortened above 10000,
  // not at it, and rounded down: 35000 gives 3万. The closing word depends on whether the course is
  // paid, and 0 sign-ups show no count.
  it.each([
    [0, 0, false, '免费', null],
    [1, 0, true, '0.01', null],
    [1990, 0, true, '19.90', null],
    [0, 10000, false, '免费', '10000人报名'],
    [0, 10001, false, '免费', '1万人报名'],
    [500, 35000, true, '5.00', '3万人购买'],
  ])('price %i fen with %i sign-ups', (fen, n, paid, price, count) => {
    expect(priceLineOf(fen, n)).toEqual({ paid, priceText: price, countText: count });
  });

  // A negative progress shows no text, while 0 is real progress and does. From 100 up the text is
  // the finished one, so 130 never appears as a percentage.
  it.each([
    [-1, null],
    [0, '已学 0%'],
    [99, '已学 99%'],
    [100, '已学完'],
    [130, '已学完'],
  ])('progress %i', (p, text) => expect(progressTextOf(p)).toBe(text));

  it('shows the episode badge from 2 episodes; the delete bar counts with a half-width space', () => {
    // An unknown episode count is treated like a single video and gets no badge.
    expect([showsEpisodeBadge(1), showsEpisodeBadge(2), showsEpisodeBadge(undefined)]).toEqual([false, true, false]);
    expect(RecentStrings.getDelCount(3)).toBe('删除 (3)');
  });
});

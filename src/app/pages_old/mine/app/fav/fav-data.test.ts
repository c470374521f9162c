/*
 * Checks the favourites from the data managers up to the tab controller, without rendering
 * anything. The network, the version code, the user number and the report sender are replaced by
 * spies; each test queues its answers first, and the spies record requested pages, addresses and
 * reports. Plain tests cover paging, malformed answers, entity shapes, links and reports. The last
 * group runs FavTabController against broadcasts and against answers held back and released in a
 * chosen order, where the order of calls inside a test decides which request gets which answer.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Broadcast } from '../../../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AppUtil } from '../../../../../common/native/app-util';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { Cgi, type CgiResponse } from '../../../../../common/network/cgi';
import { ServiceHosts } from '../../../../../common/network/service-hosts';
import { Sorel, type PbMessage, type SorelResult } from '../../../../../common/network/sorel';
import { ReportCgi, type ReportEvent } from '../../../../../common/report/report-cgi';
import { MixCourseSimpleInfoSchema } from '../../../../share/protocol/gen/com.quenlo.pbcoursegeneral_pb';
import { MyFavMixCourseListRspSchema, type MyFavMixCourseListReq, type MyFavMixCourseListRsp } from '../../../../share/protocol/gen/com.quenlo.pbfavcourselist_pb';
import { AccountMgr } from '../../../course/app/detail/play/core/account-mgr';
import { videoNameText } from '../../../search/app/svideo/svideo-logic';
import { FavCourseDataMgr } from '../../fav/fav-course-data-mgr';
import { FavDataMgr } from './datamgr/fav-data-mgr';
import { FavTab, FavTabController } from './fav-tab-controller';
import { FavKnowledgeItemEntity, FavVideoItemEntity } from './model/fav-entities';
import { FavReport } from './report/fav-report';
import { articleMapOf, courseLinkOf, jumpToWebPageForFav, nextExposureKey, videoQueryOf, videoTileOf, zzsLayoutOf } from './widget/fav-item-logic';

/**
 * Makes an encoded course answer with n courses whose ids count up from `from`: coursePage(15,
 * false, 21) holds ids 21 to 35. Consecutive ranges let a test spot a page that was appended
 * twice.
 */
function coursePage(n: number, isEnd: boolean, from = 1): SorelResult {
  const list = Array.from({ length: n }, (_, i) => create(MixCourseSimpleInfoSchema, { stringCourseId: String(from + i), stringName: `c${from + i}` }));
  return { result: 0, data: toBinary(MyFavMixCourseListRspSchema, create(MyFavMixCourseListRspSchema, { rptMsgCourseinfo: list, uint32IsEnd: isEnd ? 1 : 0 })) };
}

/**
 * Refilled before each test. The two answer queues are consumed from the front, one entry per
 * request, while the other three arrays only record what was sent.
 */
let sorelAnswers: Array<SorelResult | undefined>;
let sentPages: number[];
let cgiAnswers: unknown[];
let urls: string[];
let reports: ReportEvent[];

beforeEach(() => {
  sorelAnswers = [];
  sentPages = [];
  cgiAnswers = [];
  urls = [];
  reports = [];
  ServiceHosts.setForTest({ web: 'web.example.test', mobileWeb: 'm.example.test' }, 'https');
  // As every road does: a success has its bytes decoded into the caller's response message.
  vi.spyOn(Sorel, 'sendLegacyWithMsgHead').mockImplementation(async (_cmd: string, req: PbMessage, opts?: { response?: PbMessage | null }) => {
    // Records the page number before answering, so failed requests are counted as well.
    sentPages.push((req.message as MyFavMixCourseListReq).uint32Pageno);
    const a = sorelAnswers.shift();
    // Only a result of 0 with bytes fills the caller's message; a failed or absent answer leaves
    // that message as it was.
    if (a?.result === 0 && a.data instanceof Uint8Array && opts?.response) opts.response.mergeFrom(a.data);
    return a;
  });
  vi.spyOn(Cgi, 'get').mockImplementation(async (url: string): Promise<CgiResponse> => {
    urls.push(url);
    // A queued string is passed on as it stands, which lets a test send text that is not JSON.
    // Anything else is serialized, and with nothing queued the answer is a retcode of -1, so an
    // unplanned request fails instead of hanging.
    const a = cgiAnswers.shift();
    return { statusCode: 200, statusMessage: 'OK', data: typeof a === 'string' ? a : JSON.stringify(a ?? { retcode: -1 }) };
  });
  // The version that the expected video header contains as app_version.
  vi.spyOn(AppUtil, 'getVersionCode').mockResolvedValue(760);
  vi.spyOn(AccountMgr, 'getUnum').mockReturnValue('3184620157');
  vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void reports.push(e));
});
// Platform, hosts and broadcast listeners are shared across the module, so they are reset here;
// otherwise one test's platform or a listener left behind would reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  PlatformUtils.resetForTest();
  ServiceHosts.setForTest(null);
  Broadcast.resetForTest();
});

/**
 * A video that passes parsing, with values numbered by i: video(3) has work_id w3 and title t3.
 * The extra fields come last and override the defaults; one set to undefined vanishes when the
 * answer is serialized.
 */
const video = (i: number, extra: Record<string, unknown> = {}) => ({ author: 'a', static_url: `https://p/${i}.png`, duration: 30, work_id: `w${i}`, title: `t${i}`, play_num: i, episode_num: 1, work_type: 0, ...extra });
/**
 * The article counterpart: article(2) has id z2 and title a2.
 */
const article = (i: number, extra: Record<string, unknown> = {}) => ({ title: `a${i}`, id: `z${i}`, show_type: 1, form: 1, content_url: `https://web.example.test/a/${i}.html`, ...extra });

describe('course favourites', () => {
  it('a second first-page load while one is in flight sends nothing', async () => {
    const m = new FavCourseDataMgr();
    sorelAnswers.push(coursePage(20, false));
    // Deliberately not awaited, so the second call finds the first still in flight.
    const a = m.fetchCourseFavData();
    await m.fetchCourseFavData();
    await a;
    expect(sentPages).toEqual([1]);
    expect(m.courseList).toHaveLength(20);
  });

  // The next page follows from the pages received, not from the number of courses held. In the
  // second row 15 courses are held after page 1; dividing 15 by a page size of 20 would ask for
  // page 1 again.
  it.each([
    ['a full page then a short page', [coursePage(20, false), coursePage(15, false, 21), coursePage(10, true, 36)], [1, 2, 3], 45],
    ['a short first page: the next asks page 2, none appended twice', [coursePage(15, false), coursePage(20, true, 16)], [1, 2], 35],
  ])('asks the page after the last one received: %s', async (_n, pages, asked, held) => {
    const m = new FavCourseDataMgr();
    sorelAnswers.push(...pages);
    await m.fetchCourseFavData();
    // The first page is loaded above, so the loop starts at 1; loadMore reports through a
    // callback, which the promise turns into something to await.
    for (let i = 1; i < pages.length; i++) await new Promise<void>((resolve) => m.loadMore(() => resolve()));
    expect(sentPages).toEqual(asked);
    expect(m.courseList).toHaveLength(held);
    // A set of the ids as large as the list proves that no course was appended twice.
    expect(new Set(m.courseList!.map((c) => c.stringCourseId)).size).toBe(held);
    expect(m.hasMore).toBe(false);
  });

  // Page 2 is asked for twice: the failure must neither advance the page nor leave the loading
  // guard raised, or the second loadMore would ask for page 3 or send nothing. The retry then
  // appends 5 courses to the 20.
  it('a failed next page keeps the list, calls back false and asks the same page again', async () => {
    const m = new FavCourseDataMgr();
    sorelAnswers.push(coursePage(20, false), { result: -1 }, coursePage(5, true, 21));
    await m.fetchCourseFavData();
    const results: boolean[] = [];
    await new Promise<void>((r) => m.loadMore((ok) => (results.push(ok), r())));
    await new Promise<void>((r) => m.loadMore((ok) => (results.push(ok), r())));
    expect([results, sentPages, m.courseList!.length, m.isLoading]).toEqual([[false, true], [1, 2, 2], 25, false]);
  });

  it('a failed refresh keeps the courses shown', async () => {
    const m = new FavCourseDataMgr();
    sorelAnswers.push(coursePage(20, false), { result: -3 });
    await m.fetchCourseFavData();
    await m.fetchCourseFavData();
    // Both loads asked for page 1, and the 20 courses of the first are still there after the
    // second failed.
    expect([m.courseList!.length, m.isLoading, sentPages]).toEqual([20, false, [1, 1]]);
  });

  it.each([
    ['a failed first page', { result: 12 }],
    // What the road answers for bytes that do not decode.
    ['an answer that does not decode', { result: -3, data: new Uint8Array([0xff, 0xff, 0xff]) }],
  ])('%s leaves no list and clears the guard', async (_n, answer) => {
    const m = new FavCourseDataMgr();
    sorelAnswers.push(answer);
    await expect(m.fetchCourseFavData()).resolves.toBe(false);
    // The list is undefined and not an empty array, which keeps "never loaded" apart from "no
    // favourites". The cleared guard lets a retry through.
    expect([m.courseList, m.isLoading]).toEqual([undefined, false]);
  });

  // The decoded messages are held on to and compared by identity. A second decoding would give
  // courses with equal fields but other objects, and toBe would fail.
  it('takes the courses the road decoded, without decoding the answer again', async () => {
    const m = new FavCourseDataMgr();
    const page = coursePage(3, true);
    let decoded: unknown[] = [];
    // Replaces the shared spy for one call, because the test needs a hold on the very objects
    // written into the response message.
    vi.mocked(Sorel.sendLegacyWithMsgHead).mockImplementationOnce(async (_cmd, _req, opts) => {
      const response = opts!.response!;
      response.mergeFrom(page.data!);
      decoded = (response.message as MyFavMixCourseListRsp).rptMsgCourseinfo;
      return page;
    });
    await m.fetchCourseFavData();
    expect(m.courseList).toHaveLength(3);
    m.courseList!.forEach((c, i) => expect(c).toBe(decoded[i]));
  });
});

describe('video and article favourites', () => {
  // On Android the header says 2 and the article query 1; on iOS it is the other way round. The
  // header is compared as text, so the order of its keys counts too.
  it.each([
    ['android', '{"platform":2,"app_version":760,"series_video_enabled":true}', 1],
    ['ios', '{"platform":1,"app_version":760,"series_video_enabled":true}', 2],
  ] as const)('on %s the video header and the article platform follow opposite rules', async (platform, header, articlePlatform) => {
    PlatformUtils.setPlatformForTest(platform);
    const m = new FavDataMgr();
    // Two answers for two requests in this order: the video fetch takes the first, the article
    // fetch the second.
    cgiAnswers.push({ retcode: 0, result: { videos: [], has_more: false } }, { retcode: 0, result: { collect_list: [], total: 0 } });
    await m.fetchVideoFavData(0, true);
    await m.fetchZzsFavData(1, true);
    // The whole address is compared, so a changed parameter order or page base fails here as well:
    // videos start at page 0, articles at page 1.
    expect(urls[0]).toBe(`https://web.example.test/cgi-proxy/creative_work/favorites_list?header=${encodeURIComponent(header)}&uid=3184620157&content_type=1&page=0&size=10`);
    expect(urls[1]).toBe(`https://web.example.test/cgi-node/vo/uniformcontent/get_collect_list?platform=${articlePlatform}&res_type=2&page=1&limit=10&sort_type=1`);
  });

  // The columns are the result, the expected hasMore and the expected list length. In the last row
  // one of two videos is dropped, yet hasMore stays true because the page as received was not
  // empty.
  it.each([
    ['has_more with videos', { videos: [video(1), video(2)], has_more: true }, true, 2],
    ['no has_more with videos', { videos: [video(1)] }, false, 1],
    ['an empty page', { videos: [], has_more: true }, false, 0],
    ['a video without a title is dropped', { videos: [video(1), { ...video(2), title: undefined }], has_more: true }, true, 1],
  ])('videos: %s', async (_n, result, hasMore, count) => {
    const m = new FavDataMgr();
    cgiAnswers.push({ retcode: 0, result });
    // Every row is a success: an empty page is a good answer and returns true, unlike a malformed
    // one.
    await expect(m.fetchVideoFavData(0, true)).resolves.toBe(true);
    expect([m.hasMore, m.videoList.length]).toEqual([hasMore, count]);
  });

  // In the last three rows a single bad element spoils the whole answer: it is not skipped the way
  // an untitled video is.
  it.each([
    ['a non-zero retcode', { retcode: 7 }],
    ['a transport failure', { retcode: -1 }],
    ['"videos" not a list', { retcode: 0, result: { videos: {} } }],
    ['a missing play_num', { retcode: 0, result: { videos: [{ ...video(3), play_num: undefined }] } }],
    ['a title that is a number', { retcode: 0, result: { videos: [{ ...video(3), title: 5 }] } }],
    ['an element that is no object', { retcode: 0, result: { videos: [3] } }],
  ])('a video answer with %s returns false and a refresh keeps the list', async (_n, answer) => {
    const m = new FavDataMgr();
    // The good page comes first so that there is a list to lose; the row's answer then meets a
    // refresh, which would replace that list if it were taken.
    cgiAnswers.push({ retcode: 0, result: { videos: [video(1)], has_more: true } }, answer);
    await m.fetchVideoFavData(0, true);
    await expect(m.fetchVideoFavData(0, true)).resolves.toBe(false);
    // Reading lastLoadOk shows that the second call cleared the success of the first.
    expect([m.lastLoadOk, m.videoList.map((v) => v.workId)]).toEqual([false, ['w1']]);
  });

  it('a missing or non-decimal user number fails before sending', async () => {
    // The value starts with digits, so a check that looked only at the beginning would let it
    // pass.
    vi.mocked(AccountMgr.getUnum).mockReturnValue('12ab');
    // The call rejects here, where a bad answer would resolve to false, and no address is recorded
    // because the check comes before the request.
    await expect(new FavDataMgr().fetchVideoFavData(0, true)).rejects.toThrow();
    expect(urls).toEqual([]);
  });

  // The columns are the result, the page, hasMore before the call and hasMore after it. Each row
  // starts from a value that tells its rule apart: false turns true for 25 >= 3, false stays false
  // at total 0, and true is cleared by the empty page although 25 >= 4.
  it.each([
    ['total ≥ page raises it', { collect_list: [article(1)], total: 25 }, 3, false, true],
    ['total 0 with a full list keeps it as it was', { collect_list: [article(1)], total: 0 }, 1, false, false],
    ['an empty page clears it', { collect_list: [], total: 25 }, 4, true, false],
  ])('articles: %s', async (_n, result, page, start, expected) => {
    const m = new FavDataMgr();
    m.hasMore = start;
    cgiAnswers.push({ retcode: 0, result });
    // Fetched as a next page, not as a refresh; the flag follows the same rules either way.
    await m.fetchZzsFavData(page, false);
    expect(m.hasMore).toBe(expected);
  });

  it.each([
    ['a missing total', { retcode: 0, result: { collect_list: [article(1)] } }],
    ['an id of another kind', { retcode: 0, result: { collect_list: [article(1, { id: true })] }, total: 3 }],
    ['a non-zero retcode', { retcode: 3 }],
  ])('an article answer with %s returns false and keeps the list', async (_n, answer) => {
    const m = new FavDataMgr();
    cgiAnswers.push({ retcode: 0, result: { collect_list: [article(1)], total: 3 } }, answer);
    await m.fetchZzsFavData(1, true);
    await expect(m.fetchZzsFavData(1, true)).resolves.toBe(false);
    // Besides the kept article this reads isLoading, which must be down after a failure too, since
    // the article fetch raises it before sending.
    expect([m.lastLoadOk, m.isLoading, m.zzsList.map((z) => z.id)]).toEqual([false, false, ['z1']]);
  });

  // One answer shows three rules. The first article's numeric id 42 becomes undefined instead of
  // text and its absent content an empty text; the second has an id but no title and is left out,
  // so one entry remains.
  it('an integer id is not kept, a missing content is empty, a missing title drops the item', async () => {
    const m = new FavDataMgr();
    cgiAnswers.push({ retcode: 0, result: { collect_list: [article(1, { id: 42 }), { id: 'x' }], total: 2 } });
    await m.fetchZzsFavData(1, true);
    expect(m.zzsList.map((z) => [z.id, z.content])).toEqual([[undefined, '']]);
  });
});

describe('entities', () => {
  // Object.keys gives string keys like these in the order they were written, so the lists pin the
  // order of the output, not just its members.
  it('write their keys in order', () => {
    expect(Object.keys(FavVideoItemEntity.fromJson(video(1, { dynamic_url: 'd' })).toJson())).toEqual(['author', 'static_url', 'duration', 'work_id', 'title', 'play_num', 'episode_num', 'work_type', 'dynamic_url']);
    // The label's keys are given as name, id, type and come out as type, name, id, which shows
    // that the entity sets the order and does not copy its input. The time given as the text "17"
    // becomes a number.
    const a = FavKnowledgeItemEntity.fromJson({ ...article(1), contentLabel: [{ label_name: 'n', label_id: 2, label_type: 1 }], operate_time: '17' });
    expect(Object.keys(a.toJson())).toEqual(['author_name', 'del_flag', 'is_in_series', 'origin', 'title', 'series_list', 'content', 'picurl', 'duration', 'show_type', 'video_url', 'series_count', 'form', 'grade', 'content_url', 'id', 'contentLabel', 'state', 'operate_time']);
    expect(Object.keys((a.toJson().contentLabel as object[])[0]!)).toEqual(['label_type', 'label_name', 'label_id']);
    expect(a.operateTime).toBe(17);
    // An absent contentLabel has no key at all, while other absent fields, such as author_name in
    // the list above, still have theirs.
    expect(Object.keys(FavKnowledgeItemEntity.fromJson(article(2)).toJson())).not.toContain('contentLabel');
  });

  it('tobeMode fills what the cell needs and shows the plain title', () => {
    // Author, duration and episode count are missing on purpose, so the empty text and the zeros
    // in the result are defaults. The work_type of 1 gives an isSeries of 1, the value
    // jumpToVideoList tests for.
    const m = FavVideoItemEntity.fromJson({ title: '五十音', play_num: 9, work_id: 'w', work_type: 1 }).tobeMode();
    expect([m.author, m.duration, m.episodesNum, m.isSeries, m.id, m.playNum]).toEqual(['', 0, 0, 1, 'w', 9]);
    expect([m.highlightTitle.highLightText, m.highlightTitle.isEllipsized]).toEqual(['', true]);
    // The width of 165.5 is one tile on a 375 wide screen. With no highlight text in the model,
    // the cell falls back to the plain title.
    expect(videoNameText(m, 165.5)).toBe('五十音');
  });
});

describe('rows, links and reports', () => {
  // In these rows show_type 2, 3 and 5 give the picture layout whatever the form. Form matters for
  // show_type 1, where 2 gives the series layout and 1 the plain one; absent values also end up as
  // plain text.
  it.each([
    [2, 0, 'imageText'],
    [5, 2, 'imageText'],
    [3, 2, 'imageText'],
    [1, 2, 'seriesText'],
    [1, 1, 'text'],
    [undefined, undefined, 'text'],
  ])('show_type %s × form %s gives the %s layout', (showType, form, layout) => {
    expect(zzsLayoutOf({ showType, form })).toBe(layout);
  });

  // The package id is a bigint and must appear as plain digits, 7006. The two links also place
  // their parameters differently: the package id comes first, the course id last, and the
  // comparison is exact.
  it('a package opens its package link with the package id; a course its detail link', () => {
    expect(courseLinkOf({ uint32IsCoursePackage: 1, uint64PackageId: 7006n, stringCourseId: '100001' })).toBe('quenloedu://openpage/coursepackage?coursepkgId=7006&from=fav&url_page=collectpage&url_module=class_collect');
    expect(courseLinkOf({ uint32IsCoursePackage: 0, uint64PackageId: 0n, stringCourseId: '100001' })).toBe('quenloedu://openpage/coursedetail?url_page=collectpage&url_module=class_collect&CourseId=100001');
  });

  // The report parameters are joined with "?" when the address has no query and with "&" when it
  // has one. The rows also vary the origin: 0 gives an externalFlag of 1, and 1 gives 0.
  it.each([
    ['without a query', 'https://web.example.test/a.html', 0, 'https://web.example.test/a.html?url_page=collectpage&url_module=zzs_collect', 1],
    ['with a query', 'https://web.example.test/a.html?x=1', 1, 'https://web.example.test/a.html?x=1&url_page=collectpage&url_module=zzs_collect', 0],
  ])('the article map, address %s', (_n, url, origin, link, external) => {
    const e = FavKnowledgeItemEntity.fromJson(article(1, { content_url: url, origin }));
    const map = articleMapOf(e);
    expect(Object.keys(map)).toEqual(['preview', 'contentId', 'externalFlag', 'scene_id', 'uri', 'route', 'title', 'url', 'coverImageUrl', 'summary', 'type', 'url_page', 'url_module']);
    // Both uri and url must carry the extended address, not the original one.
    expect([map.uri, map.url, map.externalFlag, map.route]).toEqual([link, link, external, 'webViewFromMorvik']);
  });

  // The script address must never reach the navigator. The second article, with an ordinary
  // address, shows that the spy would have noticed a push.
  it('an article address the gate refuses opens nothing; the click still counts', () => {
    const push2 = vi.spyOn(FENavigator, 'push2').mockResolvedValue();
    jumpToWebPageForFav(FavKnowledgeItemEntity.fromJson(article(1, { content_url: 'javascript:alert(1)' })));
    expect(push2).not.toHaveBeenCalled();
    jumpToWebPageForFav(FavKnowledgeItemEntity.fromJson(article(2)));
    expect(push2).toHaveBeenCalledTimes(1);
    // Two reports for one opened page: the click is counted apart from whether the address is
    // accepted.
    expect(reports.map((r) => r.extraParams)).toEqual([{ contentid: 'z1', contenttype: '1', courseid: '' }, { contentid: 'z2', contenttype: '1', courseid: '' }]);
  });

  // A work type of 0 reports a single video, while 2 and an absent value both report a series.
  // That is why the click needs the favourite's raw value: a default of 0 filled in earlier would
  // change the report. An absent form is sent as the text "null".
  it.each([
    [() => FavReport.reportVideoItemExposure('w', 0), 'exposure', 'video_collect', { contentid: 'w', contenttype: 'single_video' }],
    [() => FavReport.reportVideoItemClick('w', 2), 'click', 'video_collect', { contentid: 'w', contenttype: 'series_video' }],
    [() => FavReport.reportVideoItemClick('w', undefined), 'click', 'video_collect', { contentid: 'w', contenttype: 'series_video' }],
    [() => FavReport.reportZzsItemExposure('z', undefined), 'exposure', 'zzs_collect', { contentid: 'z', contenttype: 'null' }],
    [() => FavReport.reportCourseItemClick('1'), 'click', 'class_collect', { contentid: '1' }],
    [() => FavReport.reportCoursePageView(), 'pageview', 'class_collect', null],
  ])('FavReport row %#', (send, action, module, extra) => {
    send();
    // Compares the whole array, so a second report from one call would fail the row.
    expect(reports).toEqual([{ action, page: 'collectpage', module, extraParams: extra }]);
  });

  // Index 13 falls in the second group of ten at place 3, hence page=2 and position=3. For the
  // tile, 375 less two insets of 16 and a gap of 12 leaves 331, or 165.5 for each column; the
  // cover is 9/16 of that, 93.09375, and the tile is 86 higher.
  it('the video query and the grid sizes at 375', () => {
    expect(videoQueryOf(13)).toBe('&url_page=myfav&url_module=svedio&page=2&scene=3&position=3&');
    expect(videoTileOf(375)).toEqual({ width: 165.5, height: 179.09375, coverHeight: 93.09375 });
  });

  // With the clock frozen and the same id given twice, the key has to differ by something other
  // than time and id.
  it('two rows built in one ms keep two keys', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1766000000000);
    const a = nextExposureKey('100001');
    const b = nextExposureKey('100001');
    expect(a).not.toBe(b);
  });
});

describe('the tab and the "EduRefreshState" broadcast', () => {
  // Hands a broadcast straight to the listeners; the cast is needed because deliver is not
  // reachable through the declared type.
  const deliver = (data: unknown) => (Broadcast.instance as unknown as { deliver(a: unknown): void }).deliver({ name: 'EduRefreshState', data });

  // The last column counts requests: 1 is the first load alone, 2 means that the broadcast caused
  // a reload. A reload needs the right route and this tab being the selected one, and the video
  // tab also needs FavChange.
  it.each([
    ['the article tab, selected, route mine_fav', FavTab.zzs, FavTab.zzs, { route: 'mine_fav' }, 2],
    ['another route', FavTab.zzs, FavTab.zzs, { route: 'recent_browse' }, 1],
    ['another tab selected', FavTab.zzs, FavTab.course, { route: 'mine_fav' }, 1],
    ['the video tab without FavChange', FavTab.video, FavTab.video, { route: 'mine_fav' }, 1],
    ['the video tab with FavChange', FavTab.video, FavTab.video, { route: 'mine_fav', FavChange: true }, 2],
  ])('%s', async (_n, tab, selected, data, loads) => {
    // More answers are queued than any row should use, so an unexpected reload also succeeds and
    // shows up in the count instead of in an error state.
    for (let i = 0; i < 4; i++) cgiAnswers.push(tab === FavTab.video ? { retcode: 0, result: { videos: [video(i)], has_more: true } } : { retcode: 0, result: { collect_list: [article(i)], total: 30 } });
    const c = new FavTabController(tab, () => selected);
    c.start();
    await vi.waitFor(() => expect(c.status).toBe('normal'));
    deliver(data);
    await vi.waitFor(() => expect(c.status).toBe('normal'));
    // Gives a reload time to be sent. The status may still be 'normal' from the first load, so a
    // row that expects one request would otherwise count too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(urls).toHaveLength(loads);
    // Ends the controller's life as the tab's unmount does.
    c.dispose();
  });

  // The controller starts out loading, so the first load has nothing to tell until its answer is
  // in. A later reload leaves 'normal', so it is heard twice, once for the loading view and once
  // for the answer.
  it('the first load tells the view once, with its answer; a reload after it tells the loading view too', async () => {
    cgiAnswers.push({ retcode: 0, result: { collect_list: [article(1)], total: 30 } }, { retcode: 0, result: { collect_list: [article(2)], total: 30 } });
    const c = new FavTabController(FavTab.zzs, () => FavTab.zzs);
    const heard: string[] = [];
    // Added before start, so a notification sent by start itself would be heard as well.
    c.addListener(() => heard.push(c.status));
    c.start();
    await vi.waitFor(() => expect(c.status).toBe('normal'));
    // A leading 'loading' here would mean one needless render of each new tab.
    expect(heard).toEqual(['normal']);
    deliver({ route: 'mine_fav' });
    await vi.waitFor(() => expect(heard).toEqual(['normal', 'loading', 'normal']));
    c.dispose();
  });

  // Two pages are loaded first, so the reload has both a page number to reset and a list to
  // replace. Ending with z9 alone shows that it did not append to z1 and z2.
  it('after article load-mores the broadcast reloads page 1 into a new list', async () => {
    cgiAnswers.push(
      { retcode: 0, result: { collect_list: [article(1)], total: 30 } },
      { retcode: 0, result: { collect_list: [article(2)], total: 30 } },
      { retcode: 0, result: { collect_list: [article(9)], total: 30 } },
    );
    const c = new FavTabController(FavTab.zzs, () => FavTab.zzs);
    c.start();
    await vi.waitFor(() => expect(c.status).toBe('normal'));
    await c.onLoading();
    expect([c.zzsPage, c.favMgr.zzsList.length, c.footer]).toEqual([2, 2, 'idle']);
    deliver({ route: 'mine_fav' });
    await vi.waitFor(() => expect(urls).toHaveLength(3));
    await vi.waitFor(() => expect(c.favMgr.zzsList.map((z) => z.id)).toEqual(['z9']));
    // The surrounding ampersands make this match page 1 exactly, and not page 10.
    expect(urls[2]).toContain('&page=1&');
    c.dispose();
  });

  // Each row queues one failure of its own kind, with course failures on one network path and
  // video or article failures on the other. All of them must end in the same error view and
  // recover in the same way.
  it.each<[string, FavTab, () => void]>([
    ['a course result not 0', FavTab.course, () => sorelAnswers.push({ result: 1 } as SorelResult)],
    ['no course answer', FavTab.course, () => sorelAnswers.push(undefined)],
    ['a video retcode not 0', FavTab.video, () => cgiAnswers.push({ retcode: 5 })],
    ['garbage for the articles', FavTab.zzs, () => cgiAnswers.push('<html>502</html>')],
    [
      'status 500 for the videos',
      FavTab.video,
      () => vi.mocked(Cgi.get).mockImplementationOnce(async () => ({ statusCode: 500, statusMessage: 'Internal Server Error', data: '' })),
    ],
  ])('a first load with %s shows the error view; its retry with an empty answer shows the empty view', async (_n, tab, fail) => {
    // Queued before start, because starting the controller sends the first request.
    fail();
    const c = new FavTabController(tab, () => tab);
    c.start();
    await vi.waitFor(() => expect(c.status).toBe('error'));
    // The retry's answer is good but empty, in the form each tab expects.
    if (tab === FavTab.course) sorelAnswers.push(coursePage(0, true));
    else cgiAnswers.push(tab === FavTab.video ? { retcode: 0, result: { videos: [], has_more: false } } : { retcode: 0, result: { collect_list: [], total: 0 } });
    await c.onRefreshWithLoading();
    // An empty success is 'normal' with isEmpty set, not an error, and the footer is 'noMore' so
    // that no further page is asked for.
    expect([c.status, c.isEmpty, c.footer]).toEqual(['normal', true, 'noMore']);
    c.dispose();
  });

  // The failed reload ends in 'normal' and not in 'error', because there is still a list to show.
  // Compare the first load above, which has none.
  it('a reload on the broadcast whose answer fails keeps the articles shown', async () => {
    cgiAnswers.push({ retcode: 0, result: { collect_list: [article(1)], total: 30 } }, { retcode: 7 });
    const c = new FavTabController(FavTab.zzs, () => FavTab.zzs);
    c.start();
    await vi.waitFor(() => expect(c.status).toBe('normal'));
    await c.onRefreshWithLoading();
    expect([c.status, c.favMgr.zzsList.map((z) => z.id)]).toEqual(['normal', ['z1']]);
    c.dispose();
  });

  describe('answers that come out of order', () => {
    /** Cgi answers the test gives one by one, each to the request it names by its place. */
    const held = () => {
      // One resolver per request, in the order of sending, so index i stands for the i-th request
      // whenever it is answered.
      const waiting: Array<(a: unknown) => void> = [];
      vi.mocked(Cgi.get).mockImplementation((url: string) => {
        urls.push(url);
        return new Promise<CgiResponse>((ok) => waiting.push((a) => ok({ statusCode: 200, statusMessage: 'OK', data: JSON.stringify(a) })));
      });
      // Waits until the request exists, since a video fetch first awaits the version code and
      // sends a little later. It only releases the answer; the test must still wait for the
      // controller to take it.
      return async (i: number, a: unknown) => {
        await vi.waitFor(() => expect(waiting[i]).toBeDefined());
        waiting[i]!(a);
      };
    };
    // Builds a good page for either tab that promises more, so onLoading stays possible
    // afterwards.
    const page = (tab: FavTab, ids: number[]) =>
      tab === FavTab.video ? { retcode: 0, result: { videos: ids.map((i) => video(i)), has_more: true } } : { retcode: 0, result: { collect_list: ids.map((i) => article(i)), total: 30 } };
    const idsOf = (c: FavTabController) => (c.tabIndex === FavTab.video ? c.favMgr.videoList.map((v) => v.workId) : c.favMgr.zzsList.map((z) => z.id));
    const prefix = (tab: FavTab) => (tab === FavTab.video ? 'w' : 'z');
    // The endpoints count differently, videos from 0 and articles from 1, so the expected page
    // numbers are derived from this.
    const firstPage = (tab: FavTab) => (tab === FavTab.video ? 0 : 1);

    // Request 0 is the first page, 1 the next page and 2 the reload. The reload is answered before
    // the next page, so that page belongs to the list the reload replaced, and its videos or
    // articles 3 and 4 must not be appended behind 7 and 8.
    it.each([
      ['videos', FavTab.video],
      ['articles', FavTab.zzs],
    ])('%s: a next page answered after the broadcast reload adds nothing, and the next one asked follows the reload', async (_n, tab) => {
      const answer = held();
      const c = new FavTabController(tab, () => tab);
      c.start();
      await answer(0, page(tab, [1, 2]));
      await vi.waitFor(() => expect(c.status).toBe('normal'));
      // Left pending, so the broadcast arrives while the next page is still on its way.
      const more = c.onLoading();
      deliver({ route: 'mine_fav', FavChange: true });
      await answer(2, page(tab, [7, 8]));
      await vi.waitFor(() => expect(c.status).toBe('normal'));
      await answer(1, page(tab, [3, 4]));
      // Awaiting the outdated load makes sure its answer has been handled before the list is read.
      await more;
      const p = prefix(tab);
      expect(idsOf(c)).toEqual([`${p}7`, `${p}8`]);
      const next = c.onLoading();
      await answer(3, page(tab, [9]));
      await next;
      // The outdated answer must not move the page number either: request 3 asks for the page
      // after the first, 1 for videos and 2 for articles.
      expect(urls[3]).toContain(`&page=${firstPage(tab) + 1}&`);
      expect(idsOf(c)).toEqual([`${p}7`, `${p}8`, `${p}9`]);
      c.dispose();
    });

    // Here it is the first load itself that comes late: the reload, request 1, is answered with 5
    // and shown, then request 0 arrives with 1 and 2 and must change nothing.
    it.each([
      ['videos', FavTab.video],
      ['articles', FavTab.zzs],
    ])('%s: the first load answered after the broadcast reload leaves the reload\'s list', async (_n, tab) => {
      const answer = held();
      const c = new FavTabController(tab, () => tab);
      c.start();
      // The first request has to be out before the broadcast, or the two would not be numbered as
      // the answers below assume.
      await vi.waitFor(() => expect(urls).toHaveLength(1));
      deliver({ route: 'mine_fav', FavChange: true });
      await answer(1, page(tab, [5]));
      await vi.waitFor(() => expect(c.status).toBe('normal'));
      await answer(0, page(tab, [1, 2]));
      // Leaves time for the late answer to do harm; checking at once could pass before it was
      // handled.
      await new Promise((r) => setTimeout(r, 0));
      expect(idsOf(c)).toEqual([`${prefix(tab)}5`]);
      c.dispose();
    });

    // The pull must neither send a request nor set the page back to 1. If it reset the page, the
    // load after it would ask for page 2 again and z2 could appear twice.
    it('a pull while an article next page is on its way sends nothing and keeps the page that next page asked for', async () => {
      const answer = held();
      const c = new FavTabController(FavTab.zzs, () => FavTab.zzs);
      c.start();
      await answer(0, page(FavTab.zzs, [1]));
      await vi.waitFor(() => expect(c.status).toBe('normal'));
      const more = c.onLoading();
      // Resolves although request 1 is still unanswered, which shows that the pull did not wait
      // for it.
      await c.onRefresh();
      await answer(1, page(FavTab.zzs, [2]));
      await more;
      const next = c.onLoading();
      await answer(2, page(FavTab.zzs, [3]));
      await next;
      // The pages asked for, read from the addresses: 1, 2, 3, with no request in between for the
      // pull.
      expect(urls.map((u) => /&page=(\d+)&/.exec(u)![1])).toEqual(['1', '2', '3']);
      expect(idsOf(c)).toEqual(['z1', 'z2', 'z3']);
      c.dispose();
    });
  });

  // The first video page is 0, and loading more moves on to 1. The failure must bring the number
  // back to 0, so the next attempt asks for page 1 again instead of skipping it, and the one video
  // held stays.
  it('a failed video load-more steps its page back', async () => {
    cgiAnswers.push({ retcode: 0, result: { videos: [video(1)], has_more: true } }, { retcode: 5 });
    const c = new FavTabController(FavTab.video, () => FavTab.video);
    c.start();
    await vi.waitFor(() => expect(c.status).toBe('normal'));
    await c.onLoading();
    expect([c.videoPage, c.favMgr.videoList.length]).toEqual([0, 1]);
    c.dispose();
  });
});

/*
 * Exercises the recommended feed's logic without rendering anything: paging and reloading in the
 * view model, card sizes, report parameters, card texts, the links a tap opens, and what a tile
 * reports once seen. The feed's network fetch is replaced by a map from page number to answer, so
 * the model runs its real merging code on answers each test chooses. Navigation, the Wi-Fi query
 * and report sending are spied on where a test needs them, and assertions read what reached those
 * spies. The page map, the request log and two classes' static fields are shared by the tests, so
 * the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../platform/idle';
import { ReportCgi } from '../../../common/report/report-cgi';
import { FENavigator } from '../../../common/native/fe-navigator';
import { NetworkUtil } from '../../../common/native/network-util';
import { CourseLogic } from '../../share/home/course-logic';
import { StringUtil } from '../../utils/string-util';
import { CourseItem, SeriesVideoItem, VideoItem } from '../home/model/feed-items';
import { FeedFlowRspV7, HomeFeedRespPosition } from '../home/model/feed-flow-rsp-v7';
import { courseHighlightLine } from '../home/widgets/feeds_flow/course-card-logic';
import { videoBottomLine } from '../home/widgets/feeds_flow/video-card-logic';
import { cardImpressionId, jumpCourse, jumpToVideoList } from './mine-feeds-card-logic';
import { MineFeedsFetchError, MineFeedsNetCache } from './mine-feeds-net-cache';
import { MineFeedsReport } from './mine-feeds-report';
import { MineFeedsUtils } from './mine-feeds-utils';
import { MineFeedsViewModel } from './mine-feeds-view-model';
import { onTileExposure, tileExposureKey } from './MineFeedsPage';
import { Logger } from '../../../common/kernel/logger';
import { videoCounters } from './MineFeedsItems';

/**
 * Type 4 is the kind the page treats as a course. The id is what the tests read back to tell which
 * items the model holds and in what order.
 */
function course(id: number): HomeFeedRespPosition {
  const p = new HomeFeedRespPosition();
  p.type = 4;
  p.course.courseId = id;
  return p;
}

/**
 * With the default end flag 0, an answer that has positions leaves `hadNext` true. An empty answer
 * ends paging whatever the flag says, as the tests below check.
 */
function answer(positions: HomeFeedRespPosition[], { endFlag = 0, title = '' } = {}): FeedFlowRspV7 {
  const f = new FeedFlowRspV7();
  f.positions = positions;
  f.endFlag = endFlag;
  f.title = title;
  return f;
}

/** Answers by page number; a missing page fails as the cache does. */
let pages: Map<number, FeedFlowRspV7 | 'fail'>;
/**
 * Page numbers in the order they were requested. Failed requests count too, because the mock
 * records the page before it decides to throw.
 */
const asked: number[] = [];

// A call without a page counts as page 1. An absent page rejects with the cache's own error type,
// which the model turns into the result -1 instead of passing the rejection on.
beforeEach(() => {
  pages = new Map();
  asked.length = 0;
  vi.spyOn(MineFeedsNetCache, 'fetchData').mockImplementation(async (_filter, o) => {
    const page = o?.page ?? 1;
    asked.push(page);
    const a = pages.get(page);
    if (!a || a === 'fail') throw new MineFeedsFetchError();
    return a;
  });
});
// Restoring the spies does not touch plain static fields, so the report's test id and the computed
// card sizes are cleared by hand. Left set, they would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  MineFeedsReport._grayId = null;
  MineFeedsUtils.resetForTest();
});

/**
 * Waits until notifications already due have been delivered and returns how many arrived
 * meanwhile. Use it after a load and before attaching a counting listener, or the load's own late
 * notification lands in that count.
 */
async function settled(model: MineFeedsViewModel): Promise<number> {
  let n = 0;
  model.addListener(() => n++);
  // A turn, then the idle signal: a coalesced notification counts as work until it is delivered.
  await new Promise((r) => setTimeout(r, 10));
  await idle.whenIdle();
  return n;

}

describe('MineFeedsViewModel.fetchData', () => {
  // End flag 1 alone stops paging here, since the page does have items. `toBe` checks identity:
  // the caller gets the very answer object, not a copy.
  it('an answer with end flag 1 and three courses: three items, no next page, the answer as result', async () => {
    const a = answer([course(1), course(2), course(3)], { endFlag: 1, title: '猜你喜欢' });
    pages.set(1, a);
    const m = new MineFeedsViewModel();
    await expect(m.fetchData([4], true)).resolves.toBe(a);
    expect(m.items.map((p) => p.course.courseId)).toEqual([1, 2, 3]);
    expect([m.hadNext, m.page, m.title, m.isEmpty, m.answered]).toEqual([false, 1, '猜你喜欢', false, true]);
  });

  // Each request asks for `page + 1`, as the page's `loadMore` does, so the log reads 1, 2, 3. The
  // list taken after page 1 must still hold two items later: the model builds a new list and
  // leaves the one handed out alone.
  it('pages on: a new list each time, the page moves; an empty further page keeps the items and ends paging', async () => {
    pages.set(1, answer([course(1), course(2)]));
    pages.set(2, answer([course(3)]));
    pages.set(3, answer([]));
    const m = new MineFeedsViewModel();
    await m.fetchData([4], true);
    const first = m.items;
    expect(m.hadNext).toBe(true);
    await m.fetchData([4], false, { page: m.page + 1 });
    expect(m.items).not.toBe(first);
    expect(first).toHaveLength(2);
    expect(m.items.map((p) => p.course.courseId)).toEqual([1, 2, 3]);
    // An empty further page gives -1 just as a failure does. The difference lies in the state:
    // here the page still moves to 3 and `hadNext` turns false, while a failure changes neither.
    await expect(m.fetchData([4], false, { page: m.page + 1 })).resolves.toBe(-1);
    expect(m.items).toHaveLength(3);
    expect([m.page, m.hadNext]).toEqual([3, false]);
    expect(asked).toEqual([1, 2, 3]);
  });

  // Because the page stays 1 and `hadNext` stays true after the failure, the next pull asks for
  // page 2 again, and no page is skipped.
  it('a failed reload or page keeps items, title and page and notifies nobody', async () => {
    pages.set(1, answer([course(1)], { title: 'T' }));
    const m = new MineFeedsViewModel();
    await m.fetchData([4], true);
    // Lets the first load's coalesced notification out before counting starts. Without this wait
    // the expected count of 0 could become 1.
    await settled(m);
    const before = m.items;
    pages.set(1, 'fail');
    let notified = 0;
    m.addListener(() => notified++);
    await expect(m.fetchData([4], true)).resolves.toBe(-1);
    await expect(m.fetchData([4], false, { page: 2 })).resolves.toBe(-1);
    // Notifications arrive later than the change that causes them, so a wrong one would only show
    // up after a turn.
    await new Promise((r) => setTimeout(r, 10));
    expect([m.items, m.title, m.page, m.hadNext, notified]).toEqual([before, 'T', 1, true, 0]);
  });

  // `refreshData` relies on this distinction: an empty model that was never answered becomes the
  // error view with retry, while an answered one becomes the empty view.
  it('a first load without an answer leaves the model unanswered; an empty answer is a real empty feed', async () => {
    const m = new MineFeedsViewModel();
    await m.fetchData([4], true);
    expect([m.isEmpty, m.answered]).toEqual([true, false]);
    pages.set(1, answer([]));
    await m.fetchData([4], true);
    expect([m.isEmpty, m.answered, m.hadNext]).toEqual([true, true, false]);
  });

  // Unlike a further page, whose empty answer keeps what is there, an empty first page clears the
  // list.
  it('a reload replaces the items, also with an empty answer', async () => {
    pages.set(1, answer([course(1), course(2)]));
    const m = new MineFeedsViewModel();
    await m.fetchData([4], true);
    pages.set(1, answer([course(9)]));
    await m.fetchData([4], true);
    expect(m.items.map((p) => p.course.courseId)).toEqual([9]);
    pages.set(1, answer([]));
    await m.fetchData([4], true);
    expect(m.isEmpty).toBe(true);
  });
});

describe('MineFeedsViewModel answers out of order', () => {
  // The two cases are the requests that can be overtaken: page 2 of the old list, and a reload
  // asked before the one that wins.
  it.each([
    ['a next page', false, 2],
    ['an earlier reload', true, 1],
  ] as const)('%s answered after a later reload adds nothing to the reloaded feed', async (_n, isRefresh, page) => {
    pages.set(1, answer([course(1), course(2)]));
    const m = new MineFeedsViewModel();
    await m.fetchData([4], true);
    let release!: (a: FeedFlowRspV7) => void;
    // The held promise serves one call only, the late one. The reload after it falls back to the
    // page map and so answers first.
    vi.mocked(MineFeedsNetCache.fetchData).mockImplementationOnce(() => new Promise((ok) => (release = ok)));
    const late = m.fetchData([4], isRefresh, { page });
    // End flag 1 makes a leak visible: the late answer carries flag 0, so applying any part of it
    // could turn `hadNext` back to true or add courses 3 and 4 to the list.
    pages.set(1, answer([course(9)], { endFlag: 1 }));
    await m.fetchData([4], true);
    release(answer([course(3), course(4)]));
    await expect(late).resolves.toBe(-1);
    expect([m.items.map((p) => p.course.courseId), m.page, m.hadNext]).toEqual([[9], 1, false]);
  });

  // Being overtaken depends on answers, not on requests. The first load is applied although a
  // newer reload is already waiting, so the user sees course 1 until course 2 replaces it. Only an
  // answer that comes after a later reload's answer is dropped.
  it('a first load answered before a reload asked after it shows its feed until the reload comes', async () => {
    const m = new MineFeedsViewModel();
    // Resolvers in request order: index 0 belongs to the first load, index 1 to the reload.
    const release: Array<(a: FeedFlowRspV7) => void> = [];
    vi.mocked(MineFeedsNetCache.fetchData).mockImplementation(() => new Promise((ok) => release.push(ok)));
    const first = m.fetchData([4], true);
    const reload = m.fetchData([4], true);
    release[0]!(answer([course(1)]));
    await expect(first).resolves.not.toBe(-1);
    expect([m.items.map((p) => p.course.courseId), m.answered]).toEqual([[1], true]);
    release[1]!(answer([course(2)]));
    await reload;
    expect(m.items.map((p) => p.course.courseId)).toEqual([2]);
  });
});

describe('MineFeedsViewModel.startAgain', () => {
  // Here no newer answer has come in when the late one arrives, yet it must still be dropped. The
  // page calls `startAgain` when the account switches, and a late answer would show one account's
  // feed to another.
  it.each([
    ['a first page', true, 1],
    ['a next page', false, 2],
  ] as const)('%s asked before it adds nothing; the model reads as a page just opened until its own first page', async (_n, isRefresh, page) => {
    pages.set(1, answer([course(1), course(2)], { title: '林晓雨的推荐' }));
    const m = new MineFeedsViewModel();
    await m.fetchData([4], true);
    let release!: (a: FeedFlowRspV7) => void;
    vi.mocked(MineFeedsNetCache.fetchData).mockImplementationOnce(() => new Promise((ok) => (release = ok)));
    const late = m.fetchData([4], isRefresh, { page });
    m.startAgain();
    // `answered` goes back to false as well, so a failed first load for the new account leads to
    // the error view and not to the empty one.
    expect([m.items, m.title, m.page, m.hadNext, m.isEmpty, m.answered]).toEqual([[], '', 1, false, true, false]);
    release(answer([course(3), course(4)], { title: '林晓雨的推荐' }));
    await expect(late).resolves.toBe(-1);
    expect([m.items, m.title, m.answered]).toEqual([[], '', false]);
    // A request made after the restart is accepted as usual. Only those asked before it are shut
    // out.
    pages.set(1, answer([course(7)], { title: '陈子航的推荐' }));
    await m.fetchData([4], true);
    expect([m.items.map((p) => p.course.courseId), m.title, m.hadNext]).toEqual([[7], '陈子航的推荐', true]);
  });
});

// Both rows fit one rule: 35 of the screen width is not card, and two cards share the rest. At 375
// that is (375 − 35) / 2 = 170, at 360 it is 162.5. The heights scale with the card, not the
// screen: 182 × 162.5 / 170 ≈ 173.97 and 96 × 162.5 / 170 ≈ 91.76.
describe('MineFeedsUtils.computeItemSize', () => {
  it.each([
    [375, 170, 182, 96],
    [360, 162.5, 173.97, 91.76],
  ])('at %i wide: card %f × %f, cover %f high', (w, width, height, image) => {
    MineFeedsUtils.computeItemSize(w);
    expect(MineFeedsUtils._screenWidth).toBe(w);
    expect(MineFeedsUtils._itemWidth).toBeCloseTo(width, 2);
    expect(MineFeedsUtils._itemHeight).toBeCloseTo(height, 2);
    expect(MineFeedsUtils._itemImageHeight).toBeCloseTo(image, 2);
  });
});

describe('MineFeedsReport', () => {
  // Kind 1 sends its id as `courseid`, kinds 2 and 3 as `contentid`, and a missing id goes out as
  // empty text under the same key. An unknown kind such as 7 sends no id key at all, but still its
  // position and test id.
  it.each([
    [1, { courseId: '100001' }, { courseid: '100001', contenttype: 'course' }],
    [1, {}, { courseid: '', contenttype: 'course' }],
    [2, {}, { contentid: '', contenttype: 'video' }],
    [2, { contentId: 'sv-1' }, { contentid: 'sv-1', contenttype: 'video' }],
    [3, { contentId: 'ss-1' }, { contentid: 'ss-1', contenttype: 'video_series' }],
    [7, {}, { contenttype: '' }],
  ])('kind %i %j sends %j with position and testid', (kind, ids, expected) => {
    MineFeedsReport._grayId = 'mine_exp';
    expect(MineFeedsReport.extraParams(kind, 2, ids)).toEqual({ ...expected, position: '2', testid: 'mine_exp' });
  });

  // Position 0 is a real position and is sent as "0"; only the negative one drops the key.
  it('sends exposures and clicks on page "mine_feeds", module "recommendation"; no test id is the empty text, a negative position is left out', () => {
    const sent = vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
    MineFeedsReport.reportExposure(0, 2);
    MineFeedsReport.reportClick(-1, 1, { courseId: '5' });
    expect(sent.mock.calls.map(([e]) => [e.action, e.page, e.module, e.extraParams, e.impressionId])).toEqual([
      ['exposure', 'mine_feeds', 'recommendation', { contentid: '', contenttype: 'video', position: '0', testid: '' }, null],
      ['click', 'mine_feeds', 'recommendation', { courseid: '5', contenttype: 'course', testid: '' }, null],
    ]);
  });
});

describe('bottom lines', () => {
  // The agency name is set on every course because it is the text the line falls back to when the
  // highlight has nothing to show.
  const c = (type: number, patch: Partial<{ praise: string; hot: string; applyNum: number; commentRate: number }> = {}) => {
    const item = new CourseItem();
    item.agencyName = '启航考研';
    item.courseHighlight.type = type;
    item.courseHighlight.praiseRanking.categoryName = patch.praise ?? '';
    item.courseHighlight.hotRanking.categoryName = patch.hot ?? '';
    item.courseHighlight.commentRate = patch.commentRate ?? 0;
    item.applyNum = patch.applyNum ?? 0;
    return item;
  };
  // Type 1 without a ranking name and type 3 with 99 applicants both fall back to the agency name
  // without an icon. At width 360 the applicant text uses a shorter wording than at 375, with the
  // same number. Icons are compared by file name only, so their folder is not part of the check.
  it.each([
    ['type 4', c(4, { commentRate: 96 }), 375, 'ic_discover_good_comment.png', '好评率 96%'],
    ['type 1 with a name', c(1, { praise: '考研好评榜' }), 375, 'ic_discover_good_comment_list.png', '好评榜·考研好评榜'],
    ['type 1 without a name', c(1), 375, null, '启航考研'],
    ['type 2 with a name', c(2, { hot: '职场热门榜' }), 375, 'ic_discover_hot_list.png', '热门榜·职场热门榜'],
    ['type 3 with 99', c(3, { applyNum: 99 }), 375, null, '启航考研'],
    ['type 3 with 12,345 at 375', c(3, { applyNum: 12345 }), 375, 'ic_discover_people.png', '1.2万 人最近报名'],
    ['type 3 with 12,345 at 360', c(3, { applyNum: 12345 }), 360, 'ic_discover_people.png', '1.2万 人报名'],
    ['another type', c(0), 375, null, '启航考研'],
  ])('course, %s', (_, item, width, icon, text) => {
    const line = courseHighlightLine(item, width);
    expect(line.icon === null ? null : line.icon.split('/').pop()).toBe(icon);
    expect(line.text).toBe(text);
  });

  // All three label texts are filled in on every video, so a line that reads the wrong highlight
  // field gives a wrong text, not a blank one.
  const v = (type: number, playCount: number, isAttention = false) => {
    const item = new VideoItem();
    item.author = '数析学堂';
    item.isAttention = isAttention;
    item.playCount = playCount;
    Object.assign(item.videoHighlight, { type, playCountDesc: '1.2万人看过', configedTagName: '热门', likeCountDesc: '300 赞' });
    return item;
  };
  const wan = (n: number) => StringUtil.convertToWanNum(n, { thousand: true });
  // Type 1 shows the author even at 90,000 plays, and types 2 to 4 show their label at 0 plays.
  // The play count decides only for type 0, where 4,999 gives the author and 5,000 the count.
  it.each([
    ['type 1', v(1, 90000), { kind: 'author', name: '数析学堂', isAttention: false }],
    ['type 2', v(2, 0), { kind: 'label', text: '1.2万人看过' }],
    ['type 3', v(3, 0), { kind: 'label', text: '热门' }],
    ['type 4', v(4, 0), { kind: 'label', text: '300 赞' }],
    ['type 0 with 4,999 plays', v(0, 4999, true), { kind: 'author', name: '数析学堂', isAttention: true }],
    ['type 0 with 5,000 plays', v(0, 5000), { kind: 'label', text: '5千播放' }],
  ])('video, %s', (_, item, expected) => {
    expect(videoBottomLine(item, wan)).toEqual(expected);
  });

  // Counts appear here as plain digits, so 5000 is not shortened as in the bottom line. A series
  // shows 4,000 plays but not 12,000, and its episode number appears at 2 and 3 but not at 1.
  it.each([
    ['a short video with 4,999 plays', false, 4999, 0, { plays: '4999', episodes: null }],
    ['a short video with 5,000 plays', false, 5000, 0, { plays: '5000', episodes: null }],
    ['a series with 12,000 plays and 1 episode', true, 12000, 1, { plays: null, episodes: null }],
    ['a series with 12,000 plays and 3 episodes', true, 12000, 3, { plays: null, episodes: '3' }],
    ['a series with 4,000 plays and 2 episodes', true, 4000, 2, { plays: '4000', episodes: '2' }],
  ])('the cover row of %s', (_, isSeries, playCount, episodeNum, expected) => {
    const item = isSeries ? Object.assign(new SeriesVideoItem(), { episodeNum }) : new VideoItem();
    item.playCount = playCount;
    expect(videoCounters(item, isSeries)).toEqual(expected);
  });
});

describe('card taps', () => {
  let pushed: string[];
  let wifi: boolean | undefined | 'throw';
  // `wifi` is read when the host is asked, so a test can set it any time before the tap. Links are
  // collected where they would leave for the host, after the route helper has finished building
  // them.
  beforeEach(() => {
    pushed = [];
    wifi = true;
    vi.spyOn(FENavigator, 'push').mockImplementation(async (link: string) => {
      pushed.push(link);
      return null as never;
    });
    vi.spyOn(NetworkUtil, 'isWifi').mockImplementation(async () => {
      if (wifi === 'throw') throw new Error('no host');
      return wifi;
    });
  });

  // The "&" in the position's test id is deliberate: unencoded, it would cut the link's
  // `urlTestId` short and start a new parameter.
  function shortVideo(id: string) {
    const p = new HomeFeedRespPosition();
    p.type = 5;
    p.testId = 'pos&test';
    Object.assign(p.video, { id, isAttention: true, authorUnum: '1880010001' });
    return p;
  }

  // A video's position goes out as the plain index, 3 here, whereas a course tap sends index + 1.
  it('a short video on Wi-Fi: "&volume=2" right after the test id, each key once, the card impression id at the end', async () => {
    const p = shortVideo('sv-1');
    await jumpToVideoList(3, p, p.video, false, 'feed_course_v3;p1', 'imp-3');
    expect(pushed).toEqual([
      'quenloedu://openpage/shortvideo?file_id=sv-1&series_scene=1&url_testid=feed_course_v3%3Bp1&volume=2&url_page=index&url_module=editor_choice&url_position=3' +
        '&is_attention=true&author_unum=1880010001&urlTestId=pos%26test&impressionid=imp-3',
    ]);
  });

  // Only an answer of exactly `true` counts as Wi-Fi. An undefined answer fails that comparison
  // and a thrown error is caught, so the player still opens in each case.
  it.each([[false], [undefined], ['throw' as const]])('off Wi-Fi (%s) there is no "volume"', async (answer) => {
    wifi = answer;
    const p = shortVideo('sv-1');
    await jumpToVideoList(0, p, p.video, false, '', 'imp');
    expect(pushed[0]).not.toContain('volume');
    expect(pushed[0]).toContain('&url_testid=&url_page=index');
  });

  // Left as it is, the id would end at "a" and "b=c" would become a parameter of its own.
  it('an id holding "&" is percent-encoded', async () => {
    const p = shortVideo('a&b=c');
    await jumpToVideoList(0, p, p.video, false, '', 'imp');
    expect(pushed[0]).toMatch(/^quenloedu:\/\/openpage\/shortvideo\?file_id=a%26b%3Dc&series_scene=1&/);
  });

  // The scene depends on the work type, not on being a series: type 0 opens with the same scene as
  // a short video. The -1 handed to the route helper as third argument must not surface in the
  // link as a `seq_id`.
  it.each([
    [1, 'series_scene=2'],
    [0, 'series_scene=1'],
  ])('a series of work type %i opens with %s, no seq id, and its link carries the card impression id once', async (workType, scene) => {
    const p = new HomeFeedRespPosition();
    p.type = 9;
    Object.assign(p.seriesVideo, { id: 'ss-1', workType, authorUnum: '7' });
    await jumpToVideoList(1, p, p.seriesVideo, true, '', 'imp-1');
    expect(pushed[0]).toContain(`file_id=ss-1&${scene}&url_testid=`);
    expect(pushed[0]).not.toContain('seq_id');
    expect(pushed[0]!.endsWith('&urlTestId=&impressionid=imp-1')).toBe(true);
    expect(pushed[0]!.match(/impressionid=/g)).toHaveLength(1);
  });

  // Index 4 becomes position "5". The check also relies on `cardImpressionId(4)` returning the
  // same id both times it is called.
  it('a course opens its mini detail from "editor_choice" at position i + 1 with the test and impression ids', async () => {
    const open = vi.spyOn(CourseLogic, 'clickVodItemFromHomePage').mockResolvedValue();
    const item = new CourseItem();
    item.courseId = 100003;
    const stillWanted = () => true;
    await jumpCourse(4, item, 'feed_course_v3;p1', cardImpressionId(4), stillWanted);
    expect(open).toHaveBeenCalledWith(100003, null, null, 'editor_choice', '5', 'feed_course_v3;p1', { impressionId: cardImpressionId(4), stillWanted });
  });

  it.each([
    ['wanted', true, 1],
    ['no longer wanted (the page closed or another account came)', false, 0],
  ])('a video tap whose Wi-Fi answer comes when %s: %s, %i player opened', async (_what, wanted, opened) => {
    // `jumpToVideoList` runs up to its first wait as soon as it is called, so the mock has already
    // stored the real resolver here by the time `answer(true)` runs.
    let answer: (v: boolean) => void = () => undefined;
    vi.mocked(NetworkUtil.isWifi).mockImplementation(() => new Promise((r) => (answer = r)));
    let still = true;
    const p = shortVideo('sv-1');
    const tap = jumpToVideoList(0, p, p.video, false, '', 'imp', () => still);
    // Changes between the tap and the Wi-Fi answer, which is the gap `stillWanted` covers. If it
    // were asked only at the tap, the second case would open a player.
    still = wanted;
    answer(true);
    await tap;
    expect(pushed).toHaveLength(opened);
  });
});

describe('tile exposure keys', () => {
  const of = (type: number, fill: (p: HomeFeedRespPosition) => void) => {
    const p = new HomeFeedRespPosition();
    p.type = type;
    fill(p);
    return p;
  };
  // A series key takes the id from `video`, not `seriesVideo`, so "ss-1" does not appear and two
  // series at the same index would share a key. A null key makes the tile render nothing.
  it.each([
    ['a course', of(4, (p) => (p.course.courseId = 100001)), 'item_course_0_100001'],
    ['a short video', of(5, (p) => (p.video.id = 'sv-1')), 'item_short_video_0_sv-1'],
    ['a series (its short-video record is empty)', of(9, (p) => (p.seriesVideo.id = 'ss-1')), 'item_series_video_0_'],
    ['a banner', of(2, () => undefined), null],
  ])('%s', (_, p, key) => {
    expect(tileExposureKey(0, p)).toBe(key);
  });
});

describe('tile exposures', () => {
  it('reports each kind; a short video also asks the host to cache it, and a refusal is only logged', async () => {
    const sent = vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
    const cache = vi.spyOn(NetworkUtil, 'cacheShortVideoList').mockRejectedValue(new Error('no host'));
    const errors = vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
    // Every kind gets both a course id and a video id, so an exposure that caches for the wrong
    // kind would add a second call to the cache spy.
    const p = (type: number) => {
      const x = new HomeFeedRespPosition();
      x.type = type;
      x.course.courseId = 7;
      x.video.id = 'sv-7';
      return x;
    };
    onTileExposure(0, p(4));
    onTileExposure(1, p(5));
    onTileExposure(2, p(9));
    onTileExposure(3, p(2));
    // The three reports, then a turn in which the fourth tile's must not come.
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(3));
    await new Promise((r) => setTimeout(r, 0));

    expect(sent.mock.calls.map(([e]) => [e.action, e.extraParams?.contenttype, e.extraParams?.position])).toEqual([
      ['exposure', 'course', '0'],
      ['exposure', 'video', '1'],
      ['exposure', 'video_series', '2'],
    ]);
    // `onTileExposure` returns nothing to wait on, so it must catch the host's refusal itself;
    // otherwise the rejection would go unhandled.
    expect(cache.mock.calls).toEqual([[{ fileId: 'sv-7', count: '0' }]]);
    expect(errors).toHaveBeenCalledWith('cacheShortVideoList', expect.stringContaining('no host'));
  });
});

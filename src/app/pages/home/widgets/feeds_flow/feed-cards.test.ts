/*
 * Checks the logic behind the feed's cards without drawing them: which text a course shows, which
 * links are built, how positions are grouped into rows and how banner pages wrap around. Small
 * builders fill model objects with just the fields a case needs, and the results are compared as
 * exact values or pieces of a link. Link inputs contain characters such as &, = and spaces on
 * purpose, so a value that is not encoded shows up. The not-interested marks are shared by the
 * whole module and are cleared before their case.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { secondToDuration, miniCourseDetailLink } from '../../../../share/home/course-logic';
import { BannerItem, CourseItem, CpaAdvertisementItem } from '../../model/feed-items';
import { BannerAutoPlay, bannerPages, loopJumpTarget, realIndexFromIndex } from './banner-logic';
import { HomeFeedRespPosition } from '../../model/feed-flow-rsp-v7';
import { courseHighlightLine, NOT_INTERESTED_AD } from './course-card-logic';
import { bannerLandingLink, cpaCourseLink, shortVideoLink, type VideoLinkInput } from './feed-card-links';
import { buildFeedRows } from './feed-rows';
import { StringUtil } from '../../../../utils/string-util';
import { biggieTarget } from './ItemSmallCards';
import { loadReportCode } from '../../../../../../test/support/report-code';

// What the cases report, not when its code arrives (see the helper).
beforeAll(loadReportCode);

/**
 * Texts not given stay empty and numbers stay 0, so a case shows what happens when the field its
 * type needs is missing. The agency name is always set, as it is the text to fall back on.
 */
function course(type: number, o: { applyNum?: number; praise?: string; hot?: string; rate?: number } = {}): CourseItem {
  const c = new CourseItem();
  c.courseId = 7;
  c.agencyName = '数析学堂';
  c.applyNum = o.applyNum ?? 0;
  c.courseHighlight.type = type;
  c.courseHighlight.commentRate = o.rate ?? 0;
  c.courseHighlight.praiseRanking.categoryName = o.praise ?? '';
  c.courseHighlight.hotRanking.categoryName = o.hot ?? '';
  return c;
}

describe('the course highlight line', () => {
  // The type picks the one field that is looked at: type 1 with only a hot-ranking text still
  // falls back to the agency, without an icon. For type 3 the limit is 100 applicants, and the
  // longer wording needs a width above 360.
  it.each([
    ['good comment rate', course(4, { rate: 98 }), 375, '好评率 98%', true],
    ['praise ranking', course(1, { praise: '考研好评榜' }), 375, '好评榜·考研好评榜', true],
    ['type 1 without praise text falls back to the agency', course(1, { hot: '热门' }), 375, '数析学堂', false],
    ['hot ranking', course(2, { hot: 'IT 热门' }), 375, '热门榜·IT 热门', true],
    ['99 applicants is not enough', course(3, { applyNum: 99 }), 375, '数析学堂', false],
    ['100 applicants on a wide screen', course(3, { applyNum: 100 }), 361, '100 人最近报名', true],
    ['100 applicants on a 360 screen', course(3, { applyNum: 100 }), 360, '100 人报名', true],
  ])('%s', (_name, c, width, text, hasIcon) => {
    const line = courseHighlightLine(c, width);
    expect(line.text).toBe(text);
    expect(line.icon !== null).toBe(hasIcon);
  });
});

/**
 * Each id holds a character with a meaning in a query. Unencoded, r&1 would end the value after r
 * and begin a new parameter; the link must carry r%261.
 */
function cpaCourse(redirectUrl: string): CourseItem {
  const c = course(0);
  const a = new CpaAdvertisementItem();
  Object.assign(a, { requestId: 'r&1', clickId: 'c 2', positionId: 'p=3', adId: '5678', redirectUrl });
  c.cpaAdvertisement = a;
  return c;
}

function position(tabNumber: number): HomeFeedRespPosition {
  const p = new HomeFeedRespPosition();
  p.tabNumber = tabNumber;
  p.operationType = 3;
  return p;
}

describe('the advertiser link of a paid-placement course', () => {
  it.each([
    ['an address without query', 'https://ad.test/land', '?url_page=index&', 'recommendation', 1],
    ['an address with a query joins with &', 'https://ad.test/land?x=1', '?x=1&url_page=index&', 'knowledge', 2],
  ])('%s', (_name, url, joined, module, tab) => {
    // Index 2 becomes url_position=3, as positions in the link count from 1. Tab number 1 gives
    // the module recommendation and 2 gives knowledge.
    const link = cpaCourseLink(cpaCourse(url), position(tab), 2, 'imp#1', { a3: 'a b' });
    expect(link).toContain(joined);
    // Two parts mean exactly one question mark. An address that already has a query must be
    // continued with &, or the added parameters would become part of its last value.
    expect(link.split('?')).toHaveLength(2);
    expect(link).toContain(`url_module=${module}&url_position=3&impressionid=imp%231&operation_type=3&sub_channel=vorsa`);
    expect(link).toContain('request_id=r%261&click_id=c%202&ad_position=p%3D3&vo_adid=5678&a3=a%20b');
  });

  it('opens with an empty a3 when the host gives none', () => {
    expect(cpaCourseLink(cpaCourse('https://ad.test/land'), position(1), 0, 'i', undefined)).toMatch(/&a3=$/);
  });
});

describe('the mini course link', () => {
  it('encodes every value and has no stray closing brace', () => {
    const link = miniCourseDetailLink(7, null, 'editor_choice', '3', 'a&b', { impressionId: 'imp 1' });
    expect(link.endsWith('}')).toBe(false);
    // The arguments travel as one encoded JSON text in which the course id is a string, '7',
    // although it is passed in as a number. The null passed second shows up as the word null in
    // termid.
    expect(link).toContain(`args=${encodeURIComponent(JSON.stringify({ courseid: '7', impressionid: 'imp 1' }))}`);
    expect(link).toContain('&url_testid=a%26b&courseid=7&termid=null');
  });
});

describe('the short-video link', () => {
  const base: VideoLinkInput = { fileId: 'sv 1', isSeries: false, index: 4, isWifi: true, testId: 't&1', positionTestId: 'p1', isAttention: false, authorUnum: '42' };
  it.each([
    ['Wi-Fi adds volume=2', base, ['file_id=sv%201', '&series_scene=1', '&url_testid=t%261&volume=2&url_page=index', '&impressionid=imp']],
    ['a mobile network does not', { ...base, isWifi: false }, ['&url_testid=t%261&url_page=index']],
    ['a series with work type 1 has scene 2 and the card impression id at its end', { ...base, isSeries: true }, ['&series_scene=2', /&urlTestId=p1&impressionid=imp$/]],
  ] as const)('%s', (_name, input, parts) => {
    const link = shortVideoLink(input, 'imp')!;
    // A string may stand anywhere in the link. A pattern is used where the place matters too, here
    // for the impression id at the very end.
    for (const part of parts) {
      if (typeof part === 'string') expect(link).toContain(part);
      else expect(link).toMatch(part);
    }
    if (!input.isWifi) expect(link).not.toContain('volume');
  });

  it.each([false, true])('series %s: every key of the link goes once, the impression id with its value', (isSeries) => {
    const query = new URL(shortVideoLink({ ...base, isSeries }, 'imp-7')!.replace('quenloedu://openpage/', 'https://h/')).searchParams;
    const keys = [...query.keys()];
    // A key that occurs twice would be dropped by the set and make the two lists differ. The keys
    // url_testid and urlTestId differ in spelling and count as two, with the values t&1 and p1.
    expect(keys).toEqual([...new Set(keys)]);
    expect([query.get('url_page'), query.get('url_module'), query.get('impressionid'), query.get('url_testid'), query.get('urlTestId')]).toEqual(['index', 'editor_choice', 'imp-7', 't&1', 'p1']);
  });

  it('a video without id opens nothing', () => {
    expect(shortVideoLink({ ...base, fileId: '' }, 'imp')).toBeNull();
  });
});

describe('NOT_INTERESTED_AD', () => {
  beforeEach(() => NOT_INTERESTED_AD.clear());

  it('drops the least recently used mark at the 21st', () => {
    // Twenty marks, k0 to k19, just fill the store. Reading k0 also renews it, so the 21st mark
    // pushes out k1 and not the oldest entry.
    for (let i = 0; i < 20; i++) NOT_INTERESTED_AD.mark(`k${i}`);
    expect(NOT_INTERESTED_AD.isMarked('k0')).toBe(true);
    // k0 was just read, so k1 is now the least recently used.
    NOT_INTERESTED_AD.mark('k20');
    expect(NOT_INTERESTED_AD.isMarked('k1')).toBe(false);
    expect(NOT_INTERESTED_AD.isMarked('k0')).toBe(true);
    expect(NOT_INTERESTED_AD.isMarked('k20')).toBe(true);
  });
});

describe('feed rows', () => {
  const p = (type: number) => Object.assign(new HomeFeedRespPosition(), { type });
  // With two columns a grid row takes at most two positions, and a pick always ends the row before
  // it. For [7, 4, 4, 4] this gives the pick 0, the grid [1, 2] and the grid [3].
  it.each([
    ['course, pick, two courses', [4, 7, 4, 4], [{ kind: 'grid', indexes: [0] }, { kind: 'pick', index: 1 }, { kind: 'grid', indexes: [2, 3] }]],
    ['a pick first has no empty grid before it', [7, 4, 4, 4], [{ kind: 'pick', index: 0 }, { kind: 'grid', indexes: [1, 2] }, { kind: 'grid', indexes: [3] }]],
  ])('%s', (_name, types, rows) => {
    expect(buildFeedRows(types.map(p), 2)).toEqual(rows);
  });
});

describe('small helpers', () => {
  // Hours appear only from 3600 seconds on and are not padded: 3725 is 1 hour, 2 minutes and 5
  // seconds, so 1:02:05.
  it.each([
    [59, '00:59'],
    [186, '03:06'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
  ])('secondToDuration(%d) is %s', (s, text) => {
    expect(secondToDuration(s)).toBe(text);
  });

  it.each([
    ['//cdn.test/a', 'https://cdn.test/a'],
    ['http://x.test/a', 'http://x.test/a'],
  ])('withHttps(%s)', (a, b) => {
    expect(StringUtil.httpsForSchemeRelative(a)).toBe(b);
  });
});

describe('banner pages', () => {
  const b = (i: number) => Object.assign(new BannerItem(), { picUrl: `p${i}`, landingUrl: `https://x.test/${i}` });
  // A single banner has one page and no loop. Several are repeated over extra pages on both sides:
  // three give seven pages, beginning with slot 1 and reaching slot 0 on page 2.
  it.each([
    [1, [0], false],
    [2, [0, 1, 0, 1, 0, 1], true],
    [3, [1, 2, 0, 1, 2, 0, 1], true],
  ])('%d banners: pages map to %j', (n, reals, loop) => {
    const pages = bannerPages(Array.from({ length: n }, (_, i) => b(i)));
    expect(pages.isLoop).toBe(loop);
    expect(pages.displayList.map((_, page) => realIndexFromIndex(page, n, loop))).toEqual(reals);
    expect(pages.displayList.map((x) => x.picUrl)).toEqual(reals.map((i) => `p${i}`));
  });

  it('keeps at most 8 banners and jumps back from the wrap-around pages', () => {
    expect(bannerPages(Array.from({ length: 10 }, (_, i) => b(i))).bannerList).toHaveLength(8);
    // A jump must land on the same picture, or the user would see it change. With three banners
    // the pages 1 and 4 both show slot 2, and 5 and 2 both show slot 0; page 3 needs no jump.
    expect(loopJumpTarget(1, 3, true)).toBe(4);
    expect(loopJumpTarget(5, 3, true)).toBe(2);
    expect(loopJumpTarget(3, 3, true)).toBeNull();
  });

  it('advances every 3 s on the injected clock', () => {
    const ticks: Array<() => void> = [];
    let period = 0;
    // The timer is passed in, so the case fires the ticks itself without waiting. Its clear
    // empties the list, which is how the case sees that stop() really ends the timer.
    const play = new BannerAutoPlay((ms, tick) => {
      period = ms;
      ticks.push(tick);
      return { clear: () => ticks.splice(0) };
    });
    let advanced = 0;
    play.start(() => advanced++);
    expect(period).toBe(3000);
    ticks[0]!();
    ticks[0]!();
    expect(advanced).toBe(2);
    play.stop();
    expect(ticks).toHaveLength(0);
  });

  it('adds the report parameters the landing link lacks, encoded', () => {
    // The link already has url_module, so its value m must stay and not be added a second time.
    // The address without a scheme gets https as well.
    const banner = Object.assign(new BannerItem(), { landingUrl: '//x.test/a?url_module=m' });
    expect(bannerLandingLink(banner, 1, 'a;b', 'imp 1')).toBe('https://x.test/a?url_module=m&url_page=index&url_position=1&url_testid=a%3Bb&impressionid=imp%201');
  });
});

describe('editor pick hot areas', () => {
  // Only web and in-app addresses give a target, and one without a scheme is completed with https.
  // For any other scheme in the table the result is null, so the area opens nothing.
  it.each([
    ['//cdn.test/a', 'https://cdn.test/a'],
    ['mailto:a@b.test', null],
    ['https://x.test/b', 'https://x.test/b'],
    ['quenloedu://openpage/search', 'quenloedu://openpage/search'],
    ['javascript:alert(1)', null],
  ])('%s opens %s', (link, target) => {
    expect(biggieTarget(link)).toBe(target);
  });
});

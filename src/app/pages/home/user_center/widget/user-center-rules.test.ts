/*
 * Checks the user centre's pure rules with tables of inputs and expected results: which items
 * show, how rows join into cards, the header's texts and links, the pull at the end of the list,
 * the lately-viewed row and the banner's pages. Most cases call a rule directly and compare its
 * return value, with no widget drawn. The fake host is installed before each test because the item
 * rules log through it, and the web host is fixed so that the expected links are known. Small
 * builders supply fresh items and cells for each call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../../../test/support/fake-host';
import { ServiceHosts } from '../../../../../common/network/service-hosts';
import { MirelResourceModel } from '../../../../pages_old/qav/mirel-resource-model';
import { CurrentLoginUserType } from '../../../../share/provider/current-login-user-provider';
import { feedHandler, plainHandler, releaseRule, type PullFlags } from '../page/user-center-scroll-rules';
import { EduPCLatelyBrowseItemCellInfo } from '../provider/edu-pc-lately-browse-item-cell-info';
import type { ItemGroup } from '../user-center-item-provider';
import { bannerPages } from './UserCenterBannerWidget';
import { creatorPageLink, getHeadImage, getUserName, messageBadge, personalPageLink } from './user-center-header-rules';
import { buildGroupRows, IOS_REVIEW_HIDDEN_ITEMS, itemCorners, type ItemShowContext } from './user-center-item-rules';
import { durationText, lastVisitJumpUrl, lastVisitReportParams, lastVisitView, showsSeries } from './user-center-last-visit-rules';

let fake: FakeHost;
beforeEach(() => {
  fake = installFakeHost({ Log: { logTrace: null, logE: null } });
  // `webViewLink` reads the mobile web host at call time, so the expected addresses below contain
  // `m.test`.
  ServiceHosts.setForTest({ mobileWeb: 'm.test', web: 'edu.test' }, 'https');
});

/**
 * One entry is enough, since the item rule only asks whether the list is non-empty.
 */
const banner = [new MirelResourceModel({ hookId: 1 })];
const base: ItemShowContext = { isIOS: false, inReview: false, isGuest: false, isCreator: false, bannerList: banner, currentVersion: 400 };

/**
 * A function and not a constant, because `buildGroupRows` writes the position flags into the item
 * maps; each call gets maps no earlier case has touched.
 */
function groups(): ItemGroup[] {
  return [
    { groupList: [{ itemId: 'card_zone' }] },
    { groupList: [{ itemId: 'invent_centor_in' }] },
    { groupList: [{ itemId: 'banner' }] },
    { groupList: IOS_REVIEW_HIDDEN_ITEMS.map((itemId) => ({ itemId })) },
    {
      groupList: [
        { itemId: 'android_only', platform: [1] },
        { itemId: 'ios_only', platform: [2] },
        { itemId: 'ios_max_400', maxVersionCodeIOS: 400 },
        { itemId: 'android_min_401', minVersionCodeAndroid: 401 },
        { itemId: 'setting' },
      ],
    },
  ];
}

/**
 * The case's context is spread over `base`, and a key present with the value undefined still
 * overrides: `{ bannerList: undefined }` really removes the banner list.
 */
const shown = (ctx: Partial<ItemShowContext>) => buildGroupRows(groups(), { ...base, ...ctx }).map((r) => r.itemId);
const REVIEW = [...IOS_REVIEW_HIDDEN_ITEMS];

describe('which items show', () => {
  // Both version limits are inclusive: 400 passes a maximum of 400 and 401 passes a minimum of
  // 401. Each platform reads only its own limits, so `ios_max_400` shows on Android at 401 and
  // `android_min_401` shows on iOS at 400. The guest case also sets `isCreator`, to prove that
  // being a guest wins and `invent_centor_in` stays hidden.
  it.each<[string, Partial<ItemShowContext>, string[]]>([
    ['Android account, version 400', {}, ['card_zone', 'banner', ...REVIEW, 'android_only', 'ios_max_400', 'setting']],
    ['Android in review (the flag is iOS only)', { inReview: true }, ['card_zone', 'banner', ...REVIEW, 'android_only', 'ios_max_400', 'setting']],
    ['Android version 401', { currentVersion: 401 }, ['card_zone', 'banner', ...REVIEW, 'android_only', 'ios_max_400', 'android_min_401', 'setting']],
    ['iOS version 400', { isIOS: true }, ['card_zone', 'banner', ...REVIEW, 'ios_only', 'ios_max_400', 'android_min_401', 'setting']],
    ['iOS version 401', { isIOS: true, currentVersion: 401 }, ['card_zone', 'banner', ...REVIEW, 'ios_only', 'android_min_401', 'setting']],
    ['iOS in review', { isIOS: true, inReview: true }, ['card_zone', 'banner', 'ios_only', 'ios_max_400', 'android_min_401', 'setting']],
    ['a guest', { isGuest: true, isCreator: true }, ['banner', ...REVIEW, 'android_only', 'ios_max_400', 'setting']],
    ['a creator', { isCreator: true }, ['card_zone', 'invent_centor_in', 'banner', ...REVIEW, 'android_only', 'ios_max_400', 'setting']],
    ['no banner list', { bannerList: undefined }, ['card_zone', ...REVIEW, 'android_only', 'ios_max_400', 'setting']],
    ['an empty banner list', { bannerList: [] }, ['card_zone', ...REVIEW, 'android_only', 'ios_max_400', 'setting']],
  ])('%s', (_name, ctx, ids) => {
    expect(shown(ctx)).toEqual(ids);
  });

  it('logs why the platform and version rules hide an item', async () => {
    // Log lines travel to the host over a message port, whose deliveries a timer does not wait for.
    shown({ isIOS: true, currentVersion: 401 });
    // Other log lines may arrive as well, so only the presence of these two is required.
    // `android_only` fails on its platform list [1], and `ios_max_400` fails because 401 is above
    // 400.
    await vi.waitFor(() => {
      const lines = fake.callsOf('Log', 'logTrace').map((c) => `${String(c.filter)} ${String(c.message)}`);
      expect(lines).toEqual(
        expect.arrayContaining([
          'UserCenterItemListWidget itemId:android_only platformList not support',
          'UserCenterItemListWidget itemId:ios_max_400 maxVersionCode is Limited',
        ]),
      );
    });
    // The minimum needs a second run on Android: iOS never reads `minVersionCodeAndroid`, so the
    // first run can't produce this line.
    shown({ currentVersion: 400 });
    await vi.waitFor(() => expect(fake.callsOf('Log', 'logTrace').map((c) => String(c.message))).toContain('itemId:android_min_401 minVersionCode is Limited'));
  });
});

describe('rows join into cards by position', () => {
  it('one item: four corners; three: top, none, bottom; a hidden first item leaves no gap and no top corners', () => {
    // The guest context hides `card_zone`, the first of the third group. `c2` keeps its configured
    // index 1, so it is neither first nor preceded by a gap, and gets square corners as a middle
    // row.
    const rows = buildGroupRows(
      [
        { groupList: [{ itemId: 'a' }] },
        { groupList: [{ itemId: 'b1' }, { itemId: 'b2' }, { itemId: 'b3' }] },
        { groupList: [{ itemId: 'card_zone' }, { itemId: 'c2' }, { itemId: 'c3' }] },
      ],
      { ...base, isGuest: true },
    );
    const view = rows.map((r) => [r.itemId, r.gapBefore, itemCorners(r.isOnly, r.isFirst, r.isEnd)]);
    const all = { topLeft: 12, topRight: 12, bottomLeft: 12, bottomRight: 12 };
    const top = { topLeft: 12, topRight: 12, bottomLeft: 0, bottomRight: 0 };
    const none = { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 };
    const bottom = { topLeft: 0, topRight: 0, bottomLeft: 12, bottomRight: 12 };
    expect(view).toEqual([
      ['a', true, all],
      ['b1', true, top],
      ['b2', false, none],
      ['b3', false, bottom],
      ['c2', false, none],
      ['c3', false, bottom],
    ]);
    // The flags are written into the maps, hidden items included.
    const g: ItemGroup[] = [{ groupList: [{ itemId: 'card_zone' }, { itemId: 'x' }] }];
    // The returned rows are ignored here. `card_zone` is hidden for the guest, yet its map must
    // hold `isFirst` true, because the flags are set before the checks that skip an item.
    buildGroupRows(g, { ...base, isGuest: true });
    expect(g[0]!.groupList.map((i) => [i.isOnly, i.isFirst, i.isEnd])).toEqual([
      [false, true, false],
      [false, false, true],
    ]);
  });
});

describe('the header', () => {
  // 99 is the last total written out; 100 turns into "99+" and `ver1` "3". The width follows the
  // number of characters, not the value: 7 takes 20 and 42 takes 30. A total of 0 is one character
  // and not above zero, so it is the one case that stays hidden.
  it.each([
    [0, { text: '0', show: false, width: 20, left: 12, ver1: '1' }],
    [7, { text: '7', show: true, width: 20, left: 12, ver1: '1' }],
    [42, { text: '42', show: true, width: 30, left: 7, ver1: '1' }],
    [99, { text: '99', show: true, width: 30, left: 7, ver1: '1' }],
    [100, { text: '99+', show: true, width: 30, left: 7, ver1: '3' }],
    [1234, { text: '99+', show: true, width: 30, left: 7, ver1: '3' }],
  ])('an unread total of %i', (total, badge) => {
    expect(messageBadge(total)).toEqual(badge);
  });

  // The order of precedence is guest, then nickname, then the school label, then the `unum`. The
  // last row is a guest whose type is school: the guest check comes first, so it gets neither the
  // school name nor the school picture.
  it.each([
    [{ isGuest: true, nickName: '林晓雨', unum: '10001', userType: CurrentLoginUserType.mobile }, '登录/注册', 'images/app/usercenter/visitorHead.png'],
    [{ isGuest: false, nickName: '林晓雨', unum: '10001', userType: CurrentLoginUserType.mobile }, '林晓雨', 'images/app/usercenter/visitorHead.png'],
    [{ isGuest: false, nickName: '', unum: '10001', userType: CurrentLoginUserType.mobile }, '10001', 'images/app/usercenter/visitorHead.png'],
    [{ isGuest: false, nickName: '', unum: '10001', userType: CurrentLoginUserType.school }, '学员', 'images/app/usercenter/ic_login_sso.png'],
    [{ isGuest: true, nickName: '', unum: '', userType: CurrentLoginUserType.school }, '登录/注册', 'images/app/usercenter/visitorHead.png'],
  ])('%o: %s', (u, name, head) => {
    expect(getUserName(u)).toBe(name);
    expect(getHeadImage(u)).toBe(head);
  });

  it('the inner web addresses and the creator id are encoded once, whole', () => {
    // The creator id passes through two encodings, one as the value of `crid` and one as part of
    // the whole address: its "&" becomes "%26" inside and "%2526" in the final link. With a single
    // encoding the "&" would split the inner query.
    expect(creatorPageLink('a&b=c')).toBe(`quenloedu://openpage/webview?url=${encodeURIComponent(`https://m.test/m-core/creator.html?crid=${encodeURIComponent('a&b=c')}`)}`);
    // Reading the parameter decodes it once and must return the full address. Had the inner "&"
    // been left bare, the value would end after `_bid=167`.
    const inner = new URL(personalPageLink()).searchParams.get('url');
    expect(inner).toBe('https://m.test/m-core/personal.html?_bid=167&_wv=1027&url_page=web_center');
  });
});

describe('the end of the list', () => {
  // The state with no pull under way; cases switch on single flags by spreading over it.
  const rest: PullFlags = { isPulled: false, isReleased: false, hasJumpedToFeeds: false };
  const MAX = 1000;

  // The boundary tested is 80 before the end, at 920 when the end is 1000. Letting go at 919 marks
  // the pull released with no animation, while 921 and 1101 on Android animate back to 920. On iOS
  // the same 1101 gives no animation.
  it.each<[number, boolean, { isReleased: boolean; animateTo?: { offset: number; ms: number } }]>([
    [MAX - 81, false, { isReleased: true }],
    [MAX - 79, false, { isReleased: false, animateTo: { offset: MAX - 80, ms: 500 } }],
    [MAX + 101, false, { isReleased: false, animateTo: { offset: MAX - 80, ms: 500 } }],
    [MAX + 101, true, { isReleased: false }],
  ])('release at %i (iOS %s)', (pixels, ios, want) => {
    // The first argument is true for Android, the reverse of the table's iOS column.
    const d = releaseRule(!ios, pixels, MAX, rest);
    expect(d.flags.isReleased).toBe(want.isReleased);
    // Cases without `animateTo` compare against undefined, so an unexpected animation fails them
    // too.
    expect(d.animateTo).toEqual(want.animateTo);
  });

  // Opening the feeds needs a pull past 100 beyond the end: 1099 doesn't open them and 1101 does.
  // Having already jumped or being released blocks it. `startPull` is independent of that and is
  // left out only when the pull had already begun.
  it.each([
    [MAX + 99, rest, { openFeeds: undefined, startPull: true }],
    [MAX + 101, rest, { openFeeds: true, startPull: true }],
    [MAX + 101, { ...rest, isPulled: true }, { openFeeds: true, startPull: undefined }],
    [MAX + 101, { ...rest, hasJumpedToFeeds: true }, { openFeeds: undefined, startPull: true }],
    [MAX + 101, { ...rest, isReleased: true }, { openFeeds: undefined, startPull: true }],
  ])('the feed handler at %i with %o', (pixels, flags, want) => {
    const d = feedHandler(pixels, MAX, flags);
    expect(d.openFeeds).toBe(want.openFeeds);
    expect(d.startPull).toBe(want.startPull);
    expect(d.flags.isPulled).toBe(true);
  });

  it('a released pull settles at 80 above the end; back within the end the pull ends', () => {
    // 50 beyond the end with the release flag set gives a target of 1000 - 80 = 920, over 1000 ms
    // here against 500 ms in the release rule.
    expect(feedHandler(MAX + 50, MAX, { ...rest, isPulled: true, isReleased: true }).animateTo).toEqual({ offset: MAX - 80, ms: 1000 });
    expect(plainHandler(MAX + 50, MAX, { ...rest, isReleased: true }).animateTo).toEqual({ offset: MAX - 80, ms: 1000 });
    // Without the release flag the same position must not animate, so the list isn't pulled away
    // while the drag goes on.
    expect(plainHandler(MAX + 50, MAX, rest).animateTo).toBeUndefined();
    // One unit inside the end is enough to finish the pull and clear its flag.
    const back = feedHandler(MAX - 1, MAX, { ...rest, isPulled: true });
    expect([back.endPull, back.flags.isPulled]).toEqual([true, false]);
  });
});

/**
 * Fills only the video half of the cell; the course half keeps its defaults, which is why the
 * report test expects an empty `courseid`.
 */
function video(id: string, works: number, length: number, link: string): EduPCLatelyBrowseItemCellInfo {
  const c = new EduPCLatelyBrowseItemCellInfo();
  c.cellType = 2;
  Object.assign(c.videoInfo, { videoId: id, videoTitle: 'v', coverUrl: 'c', jumpUrl: link, workResNum: works, workResLength: length });
  return c;
}

/**
 * The video half stays at its defaults, and its empty `videoId` is what leaves `contenttype` empty
 * in the report.
 */
function course(id: string, link: string): EduPCLatelyBrowseItemCellInfo {
  const c = new EduPCLatelyBrowseItemCellInfo();
  c.cellType = 1;
  Object.assign(c.courseInfo, { courseId: id, courseName: 'n', coverUrl: 'c', jumpUrl: link });
  return c;
}

describe('the lately-viewed row', () => {
  // 3599 and 3600 stand on either side of the change of format. 3700 is 3600 + 60 + 40, so it
  // reads one hour, one minute, forty seconds. A negative length is taken as 0.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3599, '59:59'],
    // From an hour on as the recently viewed page writes it: the row read "60:00" and "61:40".
    [3600, '1:00:00'],
    [3700, '1:01:40'],
    [-5, '00:00'],
  ])('a length of %i s reads %s', (s, text) => {
    expect(durationText(s)).toBe(text);
  });

  it('a series of 3 shows its mark and duration; a single video only the duration; a course neither', () => {
    const v3 = lastVisitView(video('w1', 3, 65, 'x'));
    expect([showsSeries(v3.seriesCount), v3.seriesCount, v3.duration]).toEqual([true, '3', '01:05']);
    const v1 = lastVisitView(video('w2', 1, 65, 'x'));
    expect([showsSeries(v1.seriesCount), v1.duration]).toEqual([false, '01:05']);
    // A course gets the fixed series count "0", which is below the 2 needed for the mark, and an
    // empty duration rather than "00:00".
    const c = lastVisitView(course('7', 'x'));
    expect([showsSeries(c.seriesCount), c.duration, c.isVideo]).toEqual([false, '', false]);
  });

  // The separator depends on whether the link already has a "?". An empty impression id is still
  // appended, so the parameter is present in every case.
  it.each([
    ['quenloedu://openpage/coursedetail?courseid=7', false, `quenloedu://openpage/coursedetail?courseid=7&args=${encodeURIComponent('{"impressionid":""}')}`],
    ['quenloedu://openpage/coursedetail', false, `quenloedu://openpage/coursedetail?args=${encodeURIComponent('{"impressionid":""}')}`],
    ['quenloedu://openpage/shortvideo?file_id=w1', true, 'quenloedu://openpage/shortvideo?file_id=w1&impressionid='],
    ['quenloedu://openpage/shortvideo', true, 'quenloedu://openpage/shortvideo?impressionid='],
  ])('%s (video %s)', (link, isVideo, want) => {
    expect(lastVisitJumpUrl(link, isVideo, '')).toBe(want);
  });

  it('reports the position from 1 and the content type only for videos', () => {
    expect(lastVisitReportParams(0, video('w1', 3, 65, 'x'))).toEqual({ position: '1', courseid: '', contentid: 'w1', contenttype: 'single_video/series_video' });
    expect(lastVisitReportParams(1, course('7', 'x'))).toEqual({ position: '2', courseid: '7', contentid: '', contenttype: '' });
  });
});

describe('the banner', () => {
  // One good entry stands beside three that must be dropped: an empty picture address, JSON that
  // can't be parsed and contents under another key. The broken JSON must not throw, or the good
  // page would be lost with it.
  it('leaves out an entry without a usable "mine_banner" picture', () => {
    const good = new MirelResourceModel({ hookId: 1, materialContents: { mine_banner: JSON.stringify({ imgUrl: 'https://p/1.png', jumpUrl: { app: 'quenloedu://openpage/x' } }) } });
    const noImage = new MirelResourceModel({ hookId: 2, materialContents: { mine_banner: JSON.stringify({ imgUrl: '' }) } });
    const badJson = new MirelResourceModel({ hookId: 3, materialContents: { mine_banner: '{' } });
    const otherKey = new MirelResourceModel({ hookId: 4, materialContents: { other: JSON.stringify({ imgUrl: 'https://p/4.png' }) } });
    const pages = bannerPages([good, noImage, badJson, otherKey]);
    expect(pages.map((p) => [p.entry.hookId, p.image.imgUrl, p.image.app])).toEqual([[1, 'https://p/1.png', 'quenloedu://openpage/x']]);
    // A banner list that is absent gives no pages instead of an error.
    expect(bannerPages(undefined)).toEqual([]);
  });
});

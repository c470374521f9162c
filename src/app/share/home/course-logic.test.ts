/*
 * Checks which links the course-opening calls hand to the host, by running them against a fake
 * host and reading back the addresses it was asked to push. A fresh host and a fresh account
 * mirror precede each case, and the host is held in one variable that cases may replace before
 * they act. Cases either compare a whole link, which also fixes the parameter order, or parse it
 * and look at single values. The last groups need no navigation: they check duration texts and the
 * defaults of a live status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { idle } from '../../../platform/idle';
import { installFakeHost, type FakeHost } from '../../../../test/support/fake-host';
import { NativeChannel } from '../../../common/channel/native-channel';
import { PlatformUtils } from '../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../common/native/account-manager';
import { parseOpenPageLink, queryValue } from '../../../common/route/link-query';
import { channelRegistry } from '../../../platform/channels';
import { CourseLogic, secondToDuration, secondToDurationSemantics, type LiveItemArgs } from './course-logic';
import { LiveStatus } from './live-status';

/**
 * Shared by the cases and replaced by each `setup`; `pushedAfter` reads it after the run, so it
 * sees the host installed last.
 */
let fake: FakeHost;

/**
 * `login` maps a method of the Login channel to its answer, so an empty map leaves `isIgnoreLogin`
 * without one. Calling this again inside a case swaps the host that `beforeEach` installed.
 */
function setup(login: Record<string, unknown>): void {
  fake = installFakeHost({ Login: login as never, Navigator: { push: null } });
}

beforeEach(() => {
  PlatformUtils.setPlatformForTest('android');
  AccountManager.resetForTest();
  // Login may be skipped by default, so cases about link contents get past the home page gate
  // without setting an account.
  setup({ isIgnoreLogin: true });
});

afterEach(() => {
  channelRegistry.reset();
  NativeChannel.resetForTest();
  PlatformUtils.resetForTest();
});

// A turn, then the module's idle signal: host calls and service answers can outlast the turn on a
// loaded machine.
const settle = async () => {
  // The wait comes first so that work started by the call can begin; asking for idle straight away
  // could find nothing pending yet.
  await new Promise((r) => setTimeout(r, 10));
  await idle.whenIdle();
};
/**
 * Returns every address pushed since the current host was installed, oldest first. An empty list
 * therefore means that nothing was opened, which the cases with nothing to open rely on.
 */
async function pushedAfter(run: () => Promise<void>): Promise<string[]> {
  await run();
  await settle();
  return fake.callsOf('Navigator', 'push').map((a) => String(a.uri));
}

/**
 * The shared start of the expected links, for course 7 and term 8. Cases append the optional parts
 * in the order task, auto-play suffix, impression id, so a changed order fails them.
 */
const DETAIL = 'quenloedu://openpage/coursedetail?url_page=index&url_module=m&url_position=3&url_testid=t1&CourseId=7&termid=8';

describe('course detail links', () => {
  it.each([
    ['a task, auto-play, an impression', 9n, true, 'imp', `${DETAIL}&taid=9&volume=2&auto_play=1&impressionid=imp`],
    ['task 0: no "&taid="', 0n, true, 'imp', `${DETAIL}&volume=2&auto_play=1&impressionid=imp`],
    ['auto-play off: no suffix', 9n, false, 'imp', `${DETAIL}&taid=9&impressionid=imp`],
    ['an empty impression id is left out', 9n, false, '', `${DETAIL}&taid=9`],
  ])('gotoVod with %s', async (_n, task, autoPlay, imp, link) => {
    expect(await pushedAfter(() => CourseLogic.gotoVod(7, 8, task, autoPlay, 'm', '3', 't1', 'index', { impressionId: imp }))).toEqual([link]);
  });

  // The two absences differ in the result: a missing term is still written, as "termid=0", while a
  // missing task leaves out "&taid=" just as task 0 does.
  it('gotoVod takes absent term and task ids as 0', async () => {
    const [link] = await pushedAfter(() => CourseLogic.gotoVod(7, null, null, false, 'm', '3', 't1', 'index'));
    expect(link).toBe('quenloedu://openpage/coursedetail?url_page=index&url_module=m&url_position=3&url_testid=t1&CourseId=7&termid=0');
  });

  // Unlike `gotoVod`, which leaves an empty impression id out, this call writes the parameter even
  // when its value is empty.
  it('gotoCourseDetail ends with an empty "&impressionid=" when there is none', async () => {
    expect(await pushedAfter(() => CourseLogic.gotoCourseDetail(7, 8, 0n, false, 'm', '3', 't1', 'index', ''))).toEqual([`${DETAIL}&impressionid=`]);
  });

  // Course id 0 counts as no course. For live items the check comes before the login check, so a
  // missing live status opens neither the classroom nor the detail page.
  it.each([
    ['gotoVod', () => CourseLogic.gotoVod(0, 1, 1n, true, 'm', '1', null, 'index')],
    ['clickVodItemFromHomePage', () => CourseLogic.clickVodItemFromHomePage(0, '1', null, 'm', '1', null)],
    ['clickLiveItem', () => CourseLogic.clickLiveItem(live({ courseId: 0 }))],
    ['clickLiveItem without a live status', () => CourseLogic.clickLiveItem(live({ liveStatus: null }))],
  ])('%s with nothing to open opens nothing', async (_n, run) => {
    expect(await pushedAfter(run)).toEqual([]);
  });

  it('clickVodItem is gotoVod with auto-play, page "index" by default', async () => {
    const [link] = await pushedAfter(() => CourseLogic.clickVodItem(7, 8, 0, 'live_reserve', '0', 'ab'));
    expect(link).toBe('quenloedu://openpage/coursedetail?url_page=index&url_module=live_reserve&url_position=0&url_testid=ab&CourseId=7&termid=8&volume=2&auto_play=1');
  });

  it('jumpFenlika adds the impression id to the study-card link', async () => {
    expect(await pushedAfter(() => CourseLogic.jumpFenlika(5, 'i 1'))).toEqual(['quenloedu://openpage/enjoy_study_card_course?courseid=5&impressionid=i%201']);
  });
});

describe('the home page login gate', () => {
  it.each<[string, 'android' | 'ios', AccountType, Record<string, unknown>, string]>([
    ['the host lets login be skipped', 'android', AccountType.invalid, { isIgnoreLogin: true }, 'minicoursedetail'],
    ['the host refuses', 'android', AccountType.invalid, { isIgnoreLogin: false }, 'login'],
    ['the host answers nothing', 'android', AccountType.invalid, {}, 'login'],
    ['a logged-in account, the host refusing', 'android', AccountType.mobile, { isIgnoreLogin: false }, 'minicoursedetail'],
    // A guest is a guest on iOS too, where the mirror counts a visitor as logged in.
    ['a visitor on Android, the host refusing', 'android', AccountType.visitor, { isIgnoreLogin: false }, 'login'],
    ['a visitor on iOS, the host refusing', 'ios', AccountType.visitor, { isIgnoreLogin: false }, 'login'],
    ['a visitor on iOS, the host letting it skip', 'ios', AccountType.visitor, { isIgnoreLogin: true }, 'minicoursedetail'],
    ['a logged-in account on iOS', 'ios', AccountType.mibo, { isIgnoreLogin: false }, 'minicoursedetail'],
  ])('%s (%s): opens %s', async (_n, platform, type, login, target) => {
    PlatformUtils.setPlatformForTest(platform);
    // Replaces the default host, which would let everyone through, with the answer of this row.
    setup(login);
    AccountManager.instance.accountType = type;
    // A refused tap also pushes a link, the login page, so both outcomes can be told apart by the
    // target of the first push.
    const [link] = await pushedAfter(() => CourseLogic.clickVodItemFromHomePage(7, '8', null, 'editor_choice', '2', 'ab', { impressionId: 'imp' }));
    expect(parseOpenPageLink(link!)?.target).toBe(target);
  });

  it('a logged-in account passes without asking the host', async () => {
    AccountManager.instance.accountType = AccountType.mobile;
    await pushedAfter(() => CourseLogic.clickVodItemFromHomePage(7, '8', null, 'm', '2', 'ab'));
    expect(fake.callsOf('Login', 'isIgnoreLogin')).toEqual([]);
  });

  it('with skipMini it opens the detail page with auto-play', async () => {
    const [link] = await pushedAfter(() => CourseLogic.clickVodItemFromHomePage(7, '8', 3n, 'm', '2', 'ab', { impressionId: 'imp', skipMini: true }));
    expect(link).toBe('quenloedu://openpage/coursedetail?url_page=index&url_module=m&url_position=2&url_testid=ab&CourseId=7&termid=8&taid=3&volume=2&auto_play=1&impressionid=imp');
  });

  // `queryValue` undoes one layer of encoding, so `JSON.parse` succeeds only if the text was
  // encoded once. Inside the JSON the course id is a text, and an absent impression id stays null.
  it('the mini course argument is one JSON text, encoded once', async () => {
    const [link] = await pushedAfter(() => CourseLogic.clickVodItemFromHomePage(7, '8', null, 'm', '2', 'ab'));
    const parsed = parseOpenPageLink(link!)!;
    expect(JSON.parse(queryValue(parsed, 'args')!)).toEqual({ courseid: '7', impressionid: null });
    expect(queryValue(parsed, 'courseid')).toBe('7');
  });
});

/**
 * Arguments of a complete live item; `over` is spread last, so a case can replace any field, even
 * `liveStatus` with null. The task id is above 2^53 on purpose: as a plain number it would print
 * as 123456789012345680, so only a bigint keeps its digits.
 */
function live(over: Partial<LiveItemArgs> = {}): LiveItemArgs {
  const s = Object.assign(new LiveStatus(), { termId: 8, abstractId: 11, lessonId: 2, agencyId: 30, isRemind: 1, termBitFlag: 4, payType: 1, taskName: 'Java & C# 入门' });
  return { courseId: 7, taskId: 123456789012345678n, liveStatus: s, page: 'index', module: 'live', position: '1', testId: 'ab', beginTime: 100, coverUrl: 'https://p.x/a.png?w=1&h=2#x', endTime: 200, isSubscribe: 1, ...over };
}

describe('the live classroom link', () => {
  it('writes every field in order; names and addresses decode back equal', async () => {
    AccountManager.instance.accountType = AccountType.mobile;
    const [link] = await pushedAfter(() => CourseLogic.clickLiveItem(live(), { impressionId: 'imp' }));
    const parsed = parseOpenPageLink(link!)!;
    expect(parsed.target).toBe('classroom');
    // The list comparison is sensitive to order, and an added or missing parameter fails it too.
    expect(parsed.query.map(([k]) => k)).toEqual([
      'url_page', 'url_module', 'url_position', 'url_testid', 'courseid', 'termid', 'task_id', 'abstract_id', 'lesson_index',
      'agency_id', 'is_remind', 'term_bit_flag', 'volume', 'course_name', 'bgtime', 'endtime', 'paytype', 'paystatus', 'share_image_url', 'impressionid',
    ]);
    // The "&" in the course name and the "&" and "#" in the cover address would split or cut the
    // query if they were left unencoded.
    expect(Object.fromEntries(parsed.query)).toMatchObject({
      task_id: '123456789012345678', course_name: 'Java & C# 入门', share_image_url: 'https://p.x/a.png?w=1&h=2#x', paystatus: '5', impressionid: 'imp', termid: '8',
    });
  });

  it.each([
    [1, '5'],
    [0, '-1'],
  ])('subscription flag %d writes paystatus %s', async (isSubscribe, payStatus) => {
    AccountManager.instance.accountType = AccountType.mobile;
    const [link] = await pushedAfter(() => CourseLogic.clickLiveItem(live({ isSubscribe })));
    expect(queryValue(parseOpenPageLink(link!)!, 'paystatus')).toBe(payStatus);
    expect(link!.endsWith('&impressionid=')).toBe(true);
  });

  // The guest's detail link carries no task, auto-play or impression id, although the tap supplied
  // "imp": that branch calls `gotoVod` without them.
  it.each([
    ['a guest tapping a live card gets the course detail page', false, 'quenloedu://openpage/coursedetail?url_page=index&url_module=live&url_position=1&url_testid=ab&CourseId=7&termid=8'],
    ['a guest who asked to watch now gets the classroom', true, 'classroom'],
  ])('%s', async (_n, isLookNow, expected) => {
    AccountManager.instance.accountType = AccountType.invalid;
    const [link] = await pushedAfter(() => CourseLogic.clickLiveItem(live(), { isLookNow, impressionId: 'imp' }));
    if (expected === 'classroom') expect(parseOpenPageLink(link!)?.target).toBe('classroom');
    else expect(link).toBe(expected);
  });
});

describe('time texts', () => {
  // Hours appear only from 3600 seconds on, unpadded, and from then on zero minutes and seconds
  // are still spoken. For example, 3665 is one hour plus 65 seconds, giving "1:01:05", while 307
  // is 5 × 60 + 7, giving "05:07".
  it.each([
    [59, '00:59', ' 视频时长：59秒 '],
    [61, '01:01', ' 视频时长：1分1秒 '],
    [307, '05:07', ' 视频时长：5分7秒 '],
    [3600, '1:00:00', ' 视频时长：1小时0分0秒 '],
    [3665, '1:01:05', ' 视频时长：1小时1分5秒 '],
  ])('%d seconds: %s and "%s"', (s, badge, spoken) => {
    expect([secondToDuration(s), secondToDurationSemantics(s)]).toEqual([badge, spoken]);
  });
});

describe('LiveStatus', () => {
  it('a missing message gives the defaults; payStatus is not kept', () => {
    const s = new LiveStatus();
    // A value other than the default, so the expected 0 shows that parsing nothing does not keep
    // the earlier term.
    s.termId = 5;
    // The spread copies the object's own fields into a plain one, so a stored `payStatus` with a
    // value would show up as an extra key and fail the comparison.
    expect({ ...s.parse(undefined) }).toEqual({ abstractId: 0, termId: 0, lessonId: 0, payType: 0, agencyId: 0, isRemind: 0, termBitFlag: 0, taskName: '' });
  });
});

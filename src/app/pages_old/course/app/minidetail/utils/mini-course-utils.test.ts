/*
 * Checks the links a feed card opens and the stored scroll flag by running MiniCourseUtils against
 * a fake host. Small builders produce the card JSON, which goes through MiniCourseInfo.fromJson,
 * so parsing and link building are tested together. Tests that open a page then wait for settle
 * and read the recorded Navigator pushes. The platform, channels and fake host are shared state,
 * renewed around each test, and a test sets its platform before a link is built.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { channelRegistry } from '../../../../../../platform/channels';
import { FEEventBus } from '../../../../../../common/kernel/fe-event-bus';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../../common/native/account-manager';
import { EduSharedPreferences } from '../../../../../../common/native/edu-shared-preferences';
import { SharedPreferences } from '../../../../../../platform/shared-preferences';
import { MiniCourseInfo } from '../models/mini-course-info';
import { MiniStopVodEvent } from '../presenters/mini-event';
import { MiniCourseUtils } from './mini-course-utils';
import { idle } from '../../../../../../platform/idle';

/**
 * Times are in seconds. Overrides are spread last, so a caller's field wins over a default.
 */
const info = (o: Record<string, unknown> = {}) => ({ uint64_download_file_size: '0', uint32_bgtime: 1700000000, uint32_endtime: 1700003600, ...o });
/**
 * Task type 1 makes getTaskId read video_record_task. The flag argument selects the page: 0x80000
 * marks a speed course, 0 a plain one.
 */
const recorded = (termBitFlag: number) => ({
  string_term_id: '810001',
  term_bit_flag: termBitFlag,
  uint64_sign_time_begin: '0',
  uint64_sign_time_end: '0',
  uint32_task_type: 1,
  video_record_task: { uint64_proposed_complete_time: '0', string_nubra_fileid: '-12', msg_taskInfo: info({ string_task_id: '9100' }) },
});
/**
 * Task type 2 selects live_task. The task id stays text because ids of this size do not fit a
 * JavaScript number exactly.
 */
const liveTerm = (taskId: string, liveState = 1) => ({
  string_term_id: '810002',
  uint64_sign_time_begin: '0',
  uint64_sign_time_end: '0',
  uint32_task_type: 2,
  live_task: { uint32_live_state: liveState, uint64_abstract_id: '880001', uint64_vid: '0', msg_taskInfo: info({ string_task_id: taskId, string_task_name: '直播：答疑' }) },
});
/**
 * Without term_info the card has no term. The second argument, exp_A, comes back as url_testid in
 * the live link.
 */
const card = (o: Record<string, unknown>) => MiniCourseInfo.fromJson({ string_course_id: '100001', string_content_desc: [], agency_id: '30001', ...o }, 'exp_A');

let fake: FakeHost;
// A turn, then the module's idle signal: the links ride host reads that can take longer than the
// turn on a loaded machine.
const settle = async () => {
  await new Promise((r) => setTimeout(r, 20));
  await idle.whenIdle();
};

beforeEach(() => {
  fake = installFakeHost({ Navigator: { push: null } });
});

afterEach(() => {
  // Drops the platform a test chose, which would otherwise decide the links of the next one.
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

describe('task links', () => {
  it.each([
    ['android', 'quenloedu://openpage/coursetask_speed?impressionid=imp&courseid=100001&termid=810001'],
    ['ios', 'quenloedu://openpage/coursetask?impressionid=imp&courseid=100001&termid=810001'],
  ] as const)('a fast course on %s', (platform, start) => {
    PlatformUtils.setPlatformForTest(platform);
    const link = MiniCourseUtils.getCourseTaskUri(card({ term_info: recorded(0x80000) }), 'imp');
    expect(link.startsWith(start)).toBe(true);
    expect(link).toContain('autoplaylastlearned=true');
    // The source of -1 passed by getCourseTaskUri must leave no parameter in the link.
    expect(link).not.toContain('source=');
  });

  it('a coding course goes to the coding task page with its address encoded once', () => {
    PlatformUtils.setPlatformForTest('android');
    // The speed bit is set as well, so this also proves that coding takes precedence over speed.
    // The task address already has a query, so the ids must be joined with an ampersand.
    const link = MiniCourseUtils.getCourseTaskUri(card({ term_info: recorded(0x80000), uint32_bit_flag: 0x10, ui_map: { task_url: 'https://x.test/task?a=1&b=2' } }), '');
    expect(link.startsWith('quenloedu://openpage/codingcoursetask?actionbarrightview=more&courseid=100001')).toBe(true);
    expect(link).toContain(`url=${encodeURIComponent('https://x.test/task?a=1&b=2&course_id=100001&term_id=810001')}`);
  });

  it('a card without term has the empty link and task id 0', () => {
    expect(MiniCourseUtils.getCourseTaskUri(card({}), 'imp')).toBe('');
    expect(MiniCourseUtils.getTaskId(card({}))).toBe(0n);
  });

  // As a number the first id would round to 5600000000000000000, which the bigint comparison
  // catches. Text such as t-1 must be filtered before BigInt, which throws on it. Type 3 yields 0
  // even though its live_task holds id 5.
  it.each([
    ['a live card whose task id is decimal text', card({ term_info: liveTerm('5600000000000000001') }), 5600000000000000001n],
    ['a live card whose task id is not a number', card({ term_info: liveTerm('t-1') }), 0n],
    ['a card of task type 3', card({ term_info: { ...liveTerm('5'), uint32_task_type: 3 } }), 0n],
  ])('getTaskId of %s', (_n, c, id) => {
    expect(MiniCourseUtils.getTaskId(c)).toBe(id);
  });

  it('opens the course task page and stops every feed player', async () => {
    PlatformUtils.setPlatformForTest('android');
    const stops: MiniStopVodEvent[] = [];
    // Subscribed before the navigation, because the stop event is fired while the push is still
    // awaited.
    const sub = FEEventBus.global.on(MiniStopVodEvent, (e) => stops.push(e));
    await MiniCourseUtils.gotoCourseTaskPage(card({ term_info: recorded(0) }), { impressionId: 'imp' });
    await settle();
    sub.cancel();
    expect(fake.callsOf('Navigator', 'push').map((a) => a.uri)).toEqual(['quenloedu://openpage/coursetask?impressionid=imp&courseid=100001&termid=810001&iscycle=false&is_show_agency_authronize=false&is_force_bind_phone=false&autoplaylastlearned=true']);
    // Exactly one event, without a video id, which is what stops every player.
    expect(stops.map((e) => e.videoId)).toEqual([undefined]);
  });

  it('opens the live room of a live card with its live status', async () => {
    PlatformUtils.setPlatformForTest('android');
    AccountManager.resetForTest();
    AccountManager.instance.accountType = AccountType.mobile;
    const c = card({ term_info: liveTerm('5600000000000000001'), uint32_course_pay_type: 2, uint32_is_fav: 1 });
    c.position = 4;
    await MiniCourseUtils.gotoLiveItemWithLiveStatus(c, 'imp');
    await settle();
    const push = String(fake.callsOf('Navigator', 'push').at(-1)?.uri);
    expect(push).toContain(
      'quenloedu://openpage/classroom?url_page=index&url_module=minicourse&url_position=4&url_testid=exp_A&courseid=100001&termid=810002&task_id=5600000000000000001&abstract_id=880001&lesson_index=100001&agency_id=30001',
    );
    // The start and end times are held in milliseconds and divided by 1000 for the link, so the
    // card's original seconds must return.
    expect(push).toContain('&bgtime=1700000000&endtime=1700003600&paytype=2&paystatus=5');
    // The shared afterEach does not reset the account, so this test clears its own login.
    AccountManager.resetForTest();
  });

  it('opens the course task page of a card without live task', async () => {
    PlatformUtils.setPlatformForTest('ios');
    // A recorded term has no live task, so the call falls back to gotoCourseTaskPage.
    await MiniCourseUtils.gotoLiveItemWithLiveStatus(card({ term_info: recorded(0) }), 'imp');
    await settle();
    expect(String(fake.callsOf('Navigator', 'push').at(-1)?.uri)).toMatch(/^quenloedu:\/\/openpage\/coursetask\?impressionid=imp&courseid=100001/);
  });
});

describe('the has-slid flag', () => {
  it('is false on a fresh installation and true after it is stored', async () => {
    SharedPreferences.resetForTest();
    EduSharedPreferences.resetForTest();
    expect(await MiniCourseUtils.getHasSlideKey()).toBe(false);
    await MiniCourseUtils.setHasSlideKey();
    // Only the EduSharedPreferences layer is reset here, not SharedPreferences, so the flag has to
    // be read back from the store beneath.
    EduSharedPreferences.resetForTest();
    expect(await MiniCourseUtils.getHasSlideKey()).toBe(true);
  });
});

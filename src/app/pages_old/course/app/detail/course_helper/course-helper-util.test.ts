/*
 * Runs the course assistant check from the service's answer to what the caller sees. `Cgi.get` is
 * replaced by a mock that answers with the shared `reply`, a fake host records the dialog links
 * pushed, and fake timers drive the 200 ms before the dialog and the 3 s limit on the service. A
 * check ends in one of three ways: the callback gets true, it gets false, or it is not called
 * because a dialog was opened or the caller no longer wants the answer. The cases therefore set
 * `reply` first, advance the clock, and then read both the callback's value and the recorded
 * pushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../../common/native/account-manager';
import { Cgi } from '../../../../../../common/network/cgi';
import { channelRegistry } from '../../../../../../platform/channels';
import { CourseInfo } from '../../../../../share/provider/course-info';
import { TermInfoBean } from '../../../../../share/provider/term-info-bean';
import { CourseHelperUtil } from './course-helper-util';

let fake: FakeHost;
/**
 * Read at the moment of the request. A string goes out as it stands, which allows an answer that
 * is not JSON; other values are stringified.
 */
let reply: unknown;

beforeEach(() => {
  vi.useFakeTimers();
  PlatformUtils.setPlatformForTest('android');
  AccountManager.resetForTest();
  AccountManager.instance.unum = '3184620157';
  // This login does not satisfy scene 14, so the case that needs the service to be asked for that
  // scene changes the type itself.
  AccountManager.instance.accountType = AccountType.mibo;
  fake = installFakeHost({ Navigator: { push: null } });
  reply = { retcode: 0, result: { show_flag: 1 } };
  vi.spyOn(Cgi, 'get').mockImplementation(async () => ({ statusCode: 200, statusMessage: 'OK', data: typeof reply === 'string' ? reply : JSON.stringify(reply) }));
});

afterEach(() => {
  vi.useRealTimers();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  PlatformUtils.resetForTest();
});

/**
 * The term has to be in `termMap` and current for a task page link to exist; type 1 fails without
 * one.
 */
function course(): CourseInfo {
  const c = new CourseInfo('100001', { currentTermId: '200011' });
  c.agencyId = '3001';
  const term = new TermInfoBean();
  term.termId = '200011';
  c.termMap.set(term.termId, term);
  c.setCurrentTerm(term.termId);
  return c;
}

/**
 * The picture address contains a space, `?` and `&`, the characters that would break the pushed
 * link if a level of encoding were missing.
 */
const INVITATION = {
  retcode: 0,
  result: { show_flag: 2, guide_info_type: 2, component_id: 7, app_program_gif_info_v2: { discrible: '加小助手 领资料', button_wording: '去添加', gif_url: 'https://p.example/a b.gif?x=1&y=2', mini_program_url: 'pages/helper?x=1' } },
};

/** The argument map of the dialog link the host was asked to push, as the host's URL parser reads it. */
function pushedArgs(): Record<string, unknown> {
  const [push] = fake.callsOf('Navigator', 'push');
  const link = String(push!.uri);
  expect(link.startsWith('quenloedu://openpage/morvik_dialog?route=coursehelperdialog&args=')).toBe(true);
  // `searchParams.get` takes off one level of encoding, and the rest must already be JSON.
  // Arguments encoded twice would fail to parse here.
  return JSON.parse(new URL(link).searchParams.get('args')!) as Record<string, unknown>;
}

/**
 * Returns what the callback received, or undefined if it was not called. The 300 ms cover the 200
 * ms wait before a dialog, and the async form of the timer call also lets the mocked request's
 * promises run.
 */
async function check(scene: number, type: number | null = 2): Promise<boolean | undefined> {
  let out: boolean | undefined;
  CourseHelperUtil.checkNeedShowApplyDialog({ course: course(), isPkg: false, callback: (v) => (out = v), page: 'training', scene, type });
  await vi.advanceTimersByTimeAsync(300);
  return out;
}

describe('the course assistant check', () => {
  it('scene 14 needs the chat-app login: without it the answer is false and nothing is asked', async () => {
    await expect(check(14)).resolves.toBe(false);
    // The refusal comes before the request, so false here is not the result of a failed answer.
    expect(Cgi.get).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, boolean]>([
    ['no invitation needed', { retcode: 0, result: { show_flag: 1 } }, true],
    ['a service error', { retcode: 10001, msg: '参数错误' }, false],
    ['no result', { retcode: 0, result: null }, false],
    ['an invitation without a guide type', { retcode: 0, result: { show_flag: 2 } }, false],
    ['an invitation missing its texts', { retcode: 0, result: { show_flag: 2, guide_info_type: 2, app_program_gif_info_v2: { discrible: 'x' } } }, false],
    ['an answer that is no JSON', 'oops', false],
  ])('%s: %s', async (_n, answer, expected) => {
    // Only `show_flag` 1 lets the caller go on with true. An incomplete or unreadable answer ends
    // in false and not in silence, so the caller is not left waiting.
    reply = answer;
    await expect(check(3)).resolves.toBe(expected);
  });

  it('asks with every value encoded; a course id "0" sends only the user and the scene', async () => {
    await check(3);
    // The `$` at the end makes sure that nothing follows the scene. `is_pkg=0` is the false passed
    // by `check`, and `aid` is the course's agency id.
    expect(vi.mocked(Cgi.get).mock.calls[0]![0]).toMatch(/get_plx_account_component_info\?course_id=100001&term_id=200011&aid=3001&is_pkg=0&login_unum=3184620157&entrance_id=1&robot_scene_id=3$/);
    const zero = new CourseInfo('0');
    expect(CourseHelperUtil.requestUrl(zero, false, 14)).toMatch(/\?login_unum=3184620157&robot_scene_id=14$/);
  });

  it.each(['android', 'ios'] as const)('on %s the invitation opens 200 ms later: picture values as sent, "uri" one encoded value, the JSON encoded once, whole', async (platform) => {
    PlatformUtils.setPlatformForTest(platform);
    reply = INVITATION;
    const out = await check(3, 1);
    // Once the dialog is on its way the callback stays silent, so undefined here means "opened"
    // and not "failed".
    expect(out).toBeUndefined();
    const args = pushedArgs();
    expect(args).toMatchObject({ discrible: '加小助手 领资料', gif_url: 'https://p.example/a b.gif?x=1&y=2', isHelper: true, courseId: '100001', componentId: 7, type: 1, robot_scene_id: 3, page: 'training', agencyid: '3001', consultation: 6 });
    // `pushedArgs` has already removed the link's own encoding. That one more decode is needed to
    // get a readable address shows that `uri` was encoded separately inside the JSON.
    expect(decodeURIComponent(String(args.uri))).toMatch(/^quenloedu:\/\/openpage\/coursetask\?courseid=100001&termid=200011&/);
  });

  it('the link round trip with a space and "&" gives the same map on both platforms', async () => {
    const maps: unknown[] = [];
    for (const platform of ['android', 'ios'] as const) {
      PlatformUtils.setPlatformForTest(platform);
      // `pushedArgs` reads the first recorded push. Without clearing the list the iOS round would
      // read the Android link again, and the comparison would pass without testing anything.
      fake.calls.length = 0;
      reply = INVITATION;
      await check(3, 1);
      maps.push(pushedArgs());
    }
    expect(maps[0]).toEqual(maps[1]);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no component id: 1', { component_id: undefined }, { componentId: 1 }],
    ['the official account', { guide_info_type: 1, gif_info: INVITATION.result.app_program_gif_info_v2, app_program_gif_info_v2: undefined }, { isHelper: false }],
    ['a course-list page', {}, { consultation: 8 }],
  ])('%s', async (name, change, expected) => {
    // `JSON.stringify` drops keys whose value is undefined, so such a row stands for an answer
    // without that key. The official account row also moves the picture values to `gif_info`,
    // where guide type 1 looks for them.
    reply = { retcode: 0, result: { ...INVITATION.result, ...change } };
    CourseHelperUtil.checkNeedShowApplyDialog({ course: course(), isPkg: false, callback: () => undefined, page: name === 'a course-list page' ? 'course-list' : 'training', scene: 3, type: 2 });
    await vi.advanceTimersByTimeAsync(300);
    expect(pushedArgs()).toMatchObject(expected);
    // These rows use type 2, which opens no task page and so carries no link to one.
    expect(pushedArgs()).not.toHaveProperty('uri');
  });

  it.each<[string, unknown]>([
    ['a picture value missing', { ...INVITATION.result, app_program_gif_info_v2: { discrible: 'x', button_wording: 'y', mini_program_url: 'p' } }],
    ['no picture info', { ...INVITATION.result, app_program_gif_info_v2: undefined }],
    ['a picture info that is not a map', { ...INVITATION.result, app_program_gif_info_v2: 'x' }],
  ])('%s: false, no dialog', async (_n, result) => {
    // Each row spoils one thing in an otherwise valid invitation, so false can only come from the
    // picture values.
    reply = { retcode: 0, result };
    await expect(check(3)).resolves.toBe(false);
    expect(fake.callsOf('Navigator', 'push')).toEqual([]);
  });

  it('type 1 without a term (no task page link) fails: false, no dialog', async () => {
    reply = INVITATION;
    let out: boolean | undefined;
    // This course has no term, unlike the one from `course()`. The same invitation with a term
    // opens the dialog, so the missing task link alone turns the result into false.
    CourseHelperUtil.checkNeedShowApplyDialog({ course: new CourseInfo('100001'), isPkg: false, callback: (v) => (out = v), page: 'training', scene: 3, type: 1 });
    await vi.advanceTimersByTimeAsync(300);
    expect(out).toBe(false);
    expect(fake.callsOf('Navigator', 'push')).toEqual([]);
  });

  it('scene 14 with the chat-app login asks the service', async () => {
    AccountManager.instance.accountType = AccountType.parlo;
    await expect(check(14)).resolves.toBe(true);
    expect(Cgi.get).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown, number]>([
    ['the invitation, unwanted when it comes', INVITATION, 0],
    ['the invitation, unwanted in its 200 ms', INVITATION, 100],
    ['no invitation needed, unwanted when it comes', { retcode: 0, result: { show_flag: 1 } }, 0],
    ['a service error, unwanted when it comes', { retcode: 10001, msg: '参数错误' }, 0],
  ])('%s: no dialog and no outcome', async (_n, answer, wantedForMs) => {
    reply = answer;
    let wanted = true;
    let out: boolean | undefined;
    CourseHelperUtil.checkNeedShowApplyDialog({ course: course(), isPkg: false, callback: (v) => (out = v), page: 'training', scene: 3, type: 1, stillWanted: () => wanted });
    // The request has started but its promise has not been handled yet, so the caller is gone
    // before the answer is looked at. With 100 the answer has been taken and the 200 ms wait is
    // half over, which requires a second check just before the push.
    if (wantedForMs === 0) wanted = false;
    await vi.advanceTimersByTimeAsync(wantedForMs);
    wanted = false;
    await vi.advanceTimersByTimeAsync(300);
    expect(out).toBeUndefined();
    expect(fake.callsOf('Navigator', 'push')).toEqual([]);
  });

  it('a silent service, the caller gone within its 3 s: no outcome', async () => {
    vi.mocked(Cgi.get).mockImplementation(() => new Promise(() => undefined));
    let wanted = true;
    let out: boolean | undefined;
    CourseHelperUtil.checkNeedShowApplyDialog({ course: course(), isPkg: false, callback: (v) => (out = v), page: 'training', scene: 3, type: 1, stillWanted: () => wanted });
    await vi.advanceTimersByTimeAsync(1000);
    wanted = false;
    // 1000 and 2000 ms add up to exactly the 3 s limit, so the timeout does fire here and must ask
    // `stillWanted` before it reports false.
    await vi.advanceTimersByTimeAsync(2000);
    expect(out).toBeUndefined();
  });

  it('a silent service ends in false after 3 s', async () => {
    vi.mocked(Cgi.get).mockImplementation(() => new Promise(() => undefined));
    let out: boolean | undefined;
    CourseHelperUtil.checkNeedShowApplyDialog({ course: course(), isPkg: false, callback: (v) => (out = v), page: 'training', scene: 3, type: 1 });
    // One millisecond short of the limit there must be no outcome yet; the next step of 1 ms
    // reaches 3000 and brings the false.
    await vi.advanceTimersByTimeAsync(2999);
    expect(out).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(out).toBe(false);
  });
});

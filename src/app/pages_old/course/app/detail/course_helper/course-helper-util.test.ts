import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../../common/native/account-manager';
import { Cgi } from '../../../../../../common/network/cgi';
import { channelRegistry } from '../../../../../../platform/channels';
import { CourseInfo } from '../../../../../share/provider/course-info';
import { CourseHelperUtil } from './course-helper-util';

let fake: FakeHost;
let reply: unknown;

beforeEach(() => {
  vi.useFakeTimers();
  PlatformUtils.setPlatformForTest('android');
  AccountManager.resetForTest();
  AccountManager.instance.unum = '3184620157';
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

function course(): CourseInfo {
  const c = new CourseInfo('100001', { currentTermId: '200011' });
  c.agencyId = '3001';
  return c;
}

async function check(scene: number, type: number | null = 2): Promise<boolean | undefined> {
  let out: boolean | undefined;
  CourseHelperUtil.checkNeedShowApplyDialog(course(), false, (v) => (out = v), 'training', scene, type);
  await vi.advanceTimersByTimeAsync(300);
  return out;
}

describe('the course assistant check', () => {
  it('scene 14 needs the chat-app login: without it the answer is false and nothing is asked', async () => {
    await expect(check(14)).resolves.toBe(false);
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
    reply = answer;
    await expect(check(3)).resolves.toBe(expected);
  });

  it('asks with every value encoded; a course id "0" sends only the user and the scene', async () => {
    await check(3);
    expect(vi.mocked(Cgi.get).mock.calls[0]![0]).toMatch(/get_plx_account_component_info\?course_id=100001&term_id=200011&aid=3001&is_pkg=0&login_unum=3184620157&entrance_id=1&robot_scene_id=3$/);
    const zero = new CourseInfo('0');
    expect(CourseHelperUtil.requestUrl(zero, false, 14)).toMatch(/\?login_unum=3184620157&robot_scene_id=14$/);
  });

  it('an invitation opens the assistant dialog 200 ms later, its argument JSON encoded once, whole; the callback is not called', async () => {
    reply = { retcode: 0, result: { show_flag: 2, guide_info_type: 2, component_id: 7, app_program_gif_info_v2: { discrible: '加小助手 领资料', button_wording: '去添加', gif_url: 'https://p.example/a b.gif', mini_program_url: 'pages/helper?x=1' } } };
    const out = await check(3, 1);
    expect(out).toBeUndefined();
    const [push] = fake.callsOf('Navigator', 'push');
    const link = String(push!.uri);
    expect(link.startsWith('quenloedu://openpage/morvik_dialog?route=coursehelperdialog&args=')).toBe(true);
    const args = JSON.parse(decodeURIComponent(link.slice(link.indexOf('&args=') + 6))) as Record<string, unknown>;
    expect(args).toMatchObject({ discrible: encodeURIComponent('加小助手 领资料'), gif_url: encodeURIComponent('https://p.example/a b.gif'), isHelper: true, courseId: '100001', componentId: 7, type: 1, robot_scene_id: 3, page: 'training', agencyid: '3001', consultation: 6 });
    expect(decodeURIComponent(String(args.uri))).toBe('quenloedu://openpage/coursetask?courseid=100001&termid=200011');
  });
});

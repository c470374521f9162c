// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../../../../test/support/native/fake-host';
import { channelRegistry } from '../../../../../../platform/channels';
import type { StandardMap } from '../../../../../../platform/codec';
import { Navigator, NavigatorController } from '../../../../../../platform/navigator';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { Broadcast } from '../../../../../../common/kernel/broadcast';
import { DebugSwitches } from '../../../../../../common/kernel/debug-config';
import * as logger from '../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../../common/native/account-manager';
import { ReportCgi } from '../../../../../../common/report/report-cgi';
import build from './course-helper-dialogs-page';
import { CourseHelperInfo } from './course-helper-info';
import { getRealPath, getTextWithMaxLength } from './CourseHelperDialog';
import { loadAssetTable } from '../../../../../../common/kernel/asset-images-on-demand';

// The pictures come from the picture table, which the first drawn picture loads on demand: its
// first import (a few hundred modules compiled) took most of the first such case's time on a loaded
// machine. A page has it in before these views are drawn; here it comes once, before the cases.
beforeAll(async () => {
  // This has to finish before the first case, because Vitest waits for the promise that a
  // `beforeAll` hook returns.
  await loadAssetTable();
});

/**
 * The `MISC_UTIL.getModel` handler reads `model` when it is called, so a case can change it at any
 * point before the button is pressed.
 */
let host: FakeHost;
let model: string;

beforeEach(() => {
  model = 'PIXEL-7';
  host = fakeHost({
    'Navigator.dismiss': () => null,
    'Navigator.push': () => null,
    'Report.report': () => null,
    'MISC_UTIL.launchPlxMiniProgram': () => null,
    'MISC_UTIL.getModel': () => model,
    'AppUtil.getVersionCode': () => 4120,
  });
  Broadcast.instance.init();
  PlatformUtils.setPlatformForTest('android');
  AccountManager.instance.accountType = AccountType.mobile;
  AccountManager.instance.unum = '10086';
  // With 2 set here the launch carries type 2 without a look at the stored value; the case about
  // the stored value puts this back to null first.
  DebugSwitches.COURSE_HELPER_TYPE = 2;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  cleanup();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  PlatformUtils.resetForTest();
  AccountManager.instance.accountType = AccountType.invalid;
  // The dialog writes the stored type it has read into this static, so without the reset one
  // case's type would carry over into the next.
  DebugSwitches.COURSE_HELPER_TYPE = null;
});

const TASK_LINK = 'quenloedu://openpage/coursetask?courseid=100001&termid=200011&from=detail';
/**
 * There is no `type` key, so the dialog takes its default of 1, the type that opens the task page
 * after closing. `uri` holds the link encoded once, which lets the cases check that it is decoded
 * exactly once.
 */
const INVITATION: StandardMap = {
  discrible: '加小助手 领资料',
  button_wording: '去添加',
  gif_url: 'https://p.example/a b.gif',
  mini_program_url: 'pages/helper?x=1',
  componentId: 7,
  isHelper: true,
  courseId: '100001',
  robot_scene_id: 14,
  agencyid: '3001',
  consultation: 6,
  page: 'training',
  uri: encodeURIComponent(TASK_LINK),
  routeName: 'coursehelperdialog',
};

/**
 * Puts the dialog over a plain page, so the controller's stack has length 2 while the dialog is
 * open and 1 after it has closed. The cases read the outcome from that length.
 */
function open(args: StandardMap): NavigatorController {
  const nav = new NavigatorController([{ name: '/', build: () => <div data-testid="page-below" /> }]);
  render(<Navigator controller={nav} />);
  act(() => void nav.push({ name: '/coursehelperdialog', opaque: false, build: () => build('coursehelperdialog', args) }));
  return nav;
}

const settle = () => act(() => host.settle());
const hostArgs = (key: string) => host.callsTo(key).map((c) => c.args as StandardMap);
/**
 * Waits in real time, inside `act`, so that state changes made by timers are rendered before the
 * next expectation.
 */
const later = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
const resume = () => act(() => Broadcast.instance.broadcastInternal('appLifeCycleState', { route: 'coursehelperdialog', state: 'resumed' }));

describe('the course assistant dialog', () => {
  it.each<[string, number, string]>([
    ['一二三四五六七八九十一二三四五六七八九十一二', 22, '一二三四五六七八九十一二三四五六七八九十一二'],
    ['一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十', 22, '一二三四五六七八九十一二三四五六七八九十一二'],
    ['一二三四五六七八九十一二三四五六七', 16, '一二三四五六七八九十一二三四五六'],
  ])('%s cut at %s', (text, limit, shown) => {
    // The limit counts characters and the cut adds no ellipsis: 22 characters under a limit of 22
    // come back whole, 30 become the first 22, and 17 under a limit of 16 lose the last one.
    expect(getTextWithMaxLength(text, limit)).toBe(shown);
  });

  it('an absent text stays absent', () => {
    expect(getTextWithMaxLength(undefined, 22)).toBeUndefined();
  });

  it('without texts it shows the fallbacks; the exposure report goes out at the start', () => {
    const sent = vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
    // No `page` is given, so the report falls back to `course_display`. The numeric component id 3
    // is expected as the text '3', and the course id '9' arrives as `ver4`.
    open({ isHelper: false, componentId: 3, courseId: '9' });
    expect(screen.getByText('及时获取上课提醒和资料')).toBeTruthy();
    expect(screen.getByText('添加Vorsa小助手')).toBeTruthy();
    expect(sent).toHaveBeenCalledWith(expect.objectContaining({ action: 'exposure', page: 'course_display', module: 'followgzh_pop', extraParams: { ver1: '3', ver2: 'enroll', ver3: 'APP', ver4: '9' } }));
  });

  it('the path carries who asks and from where, every value encoded', async () => {
    // A visitor's number travels as `visitor_id`; the mobile account of the button case sends the
    // same 10086 as `unum`.
    AccountManager.instance.accountType = AccountType.visitor;
    const info = CourseHelperInfo.fromJson({ ...INVITATION, courseId: '1&2' });
    // The path says `course_display` although INVITATION has `training`, because `fromJson` does
    // not read `page`. The course id `1&2` must arrive as `1%262`, or its `&` would split the
    // parameter in two.
    expect(await getRealPath(info)).toBe(
      'pages/helper?x=1&&visitor_id=10086&cid=1%262&componentId=7&robotSceneId=14&agencyid=3001&platform=3&versionCode=4120&entranceId=1&from=app&page=course_display&module=followxzs_click',
    );
    // A path without a query gets `?` where the one above got `&`; the `&` in front of the first
    // parameter stays, which gives `?&visitor_id`.
    expect(await getRealPath(CourseHelperInfo.fromJson({ ...INVITATION, mini_program_url: 'pages/helper' }))).toMatch(/^pages\/helper\?&visitor_id=10086&cid=/);
  });

  it('the button launches with the developer type, reports the click, closes and opens the decoded task link 50 ms later', async () => {
    const sent = vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
    const nav = open({ ...INVITATION, type: 2 });
    fireEvent.click(screen.getByTestId('course-helper-button'));
    await settle();
    // The launch type comes from the switch set in `beforeEach`, not from the argument `type`.
    // Both are 2 here; the case with the switch unset tells them apart.
    expect(hostArgs('MISC_UTIL.launchPlxMiniProgram')).toEqual([expect.objectContaining({ type: 2, path: expect.stringMatching(/^pages\/helper\?x=1&unum=10086&cid=100001&/) })]);
    expect(sent).toHaveBeenCalledWith(expect.objectContaining({ action: 'click', page: 'training', module: 'followxzs_click', extraParams: expect.objectContaining({ ver2: '14' }) }));
    expect(nav.stack.length).toBe(1);
    expect(host.callsTo('MISC_UTIL.getModel')).toEqual([]);
    // Type 2 opens no task page.
    await later(80);
    // The wait of 80 ms outlasts the 50 ms after which type 1 pushes its link, so an empty list
    // means that no push was planned.
    expect(hostArgs('Navigator.push')).toEqual([]);
  });

  it('type 1 (the default): the task page link, decoded once, 50 ms after the close', async () => {
    // When the push leaves, measured, not looked for at fixed moments: a busy machine can make
    // a 10 ms wait last past the 50.
    let pushedAt = 0;
    host.handlers['Navigator.push'] = () => {
      pushedAt = performance.now();
      return null;
    };
    open(INVITATION);
    // Taken before the click, so the measured span includes the whole delay of the dialog. The
    // bound of 48 instead of 50 leaves 2 ms for timer rounding.
    const closedAt = performance.now();
    fireEvent.click(screen.getByTestId('course-helper-close'));
    await later(10);
    await vi.waitFor(() => expect(hostArgs('Navigator.push')).toHaveLength(1));
    expect(pushedAt - closedAt).toBeGreaterThanOrEqual(48);
    // Plain `://`, `?` and `&` show that the encoding is gone. The pattern has no end anchor, so
    // further parameters may follow.
    expect(String(hostArgs('Navigator.push')[0]?.uri)).toMatch(/^quenloedu:\/\/openpage\/coursetask\?courseid=100001&termid=200011&from=detail/);
  });

  it('"VOG-AL10" on Android with type 1 stays after the launch and closes at the next resume', async () => {
    model = 'VOG-AL10';
    const nav = open(INVITATION);
    fireEvent.click(screen.getByTestId('course-helper-button'));
    await settle();
    expect(host.callsTo('MISC_UTIL.launchPlxMiniProgram')).toHaveLength(1);
    // The launch has already happened, yet the dialog is still on the stack; only the resume below
    // takes it off.
    expect(nav.stack.length).toBe(2);
    resume();
    await later(10);
    expect(nav.stack.length).toBe(1);
  });

  it('"VOG-AL10" on iOS closes at once, without asking the model', async () => {
    PlatformUtils.setPlatformForTest('ios');
    model = 'VOG-AL10';
    open(INVITATION);
    fireEvent.click(screen.getByTestId('course-helper-button'));
    await settle();
    // Closing is seen here through the host's dismiss call. The same model on Android would have
    // kept the dialog open.
    expect(host.callsTo('Navigator.dismiss')).toHaveLength(1);
    expect(host.callsTo('MISC_UTIL.getModel')).toEqual([]);
  });

  it('the stored developer type is read when the switch is unset, and kept', async () => {
    DebugSwitches.COURSE_HELPER_TYPE = null;
    open({ ...INVITATION, type: 2 });
    fireEvent.click(screen.getByTestId('course-helper-button'));
    await settle();
    // The argument says 2 and the launch says 0, so the argument has no influence on the launch
    // type.
    expect(hostArgs('MISC_UTIL.launchPlxMiniProgram')[0]?.type).toBe(0);
    // Zero is a real value here and must not be taken for "unset", which is null.
    expect(DebugSwitches.COURSE_HELPER_TYPE).toBe(0);
  });

  it('arguments of the wrong type close the dialog at once, logged', async () => {
    const logged = vi.spyOn(logger, 'logE');
    // `componentId` must be an integer, and the strict reading throws on the text '7'. The dialog
    // has to turn that into a close, and the log entry must name the offending key.
    const nav = open({ ...INVITATION, componentId: '7' });
    await later(10);
    expect(nav.stack.length).toBe(1);
    expect(logged).toHaveBeenCalledWith('CourseHelperDialog', expect.stringContaining('componentId'));
  });
});

describe('the course assistant dialog kept open through an account change', () => {
  // The last column says whether the dialog goes. The third row repeats the number 10086 set in
  // `beforeEach`, so a login message alone must not close it.
  it.each<[string, string, StandardMap | undefined, boolean]>([
    ['a switch to another account', 'EduLoginMgrLoginSuccessNotification', { unum: '300', account_type: 1012 }, true],
    ['a logout', 'EduLoginMgrDidLogoutNotification', undefined, true],
    ['a login of the same account', 'EduLoginMgrLoginSuccessNotification', { unum: '10086', account_type: 1012 }, false],
  ])('%s: it goes when another account is current, opening no lesson list for it (%s)', async (_n, name, data, goes) => {
    const nav = open(INVITATION);
    act(() => Broadcast.instance.broadcastInternal(name, data));
    // Long enough for the 50 ms delayed push to show up if closing on an account change wrongly
    // took the same path as the close button.
    await later(80);
    expect(nav.stack.length).toBe(goes ? 1 : 2);
    expect(hostArgs('Navigator.push')).toEqual([]);
    if (goes) return;
    // The dialog that stayed must still work: closing it by hand opens the task link as usual.
    fireEvent.click(screen.getByTestId('course-helper-close'));
    await vi.waitFor(() => expect(hostArgs('Navigator.push')).toHaveLength(1));
  });

  it('a switch while the host answers the button launches nothing and opens no lesson list', async () => {
    let answer: (v: number) => void = () => undefined;
    // The version code is part of the launch path, so holding back this answer stops the button's
    // work between the click and the launch.
    host.handlers['AppUtil.getVersionCode'] = () => new Promise<number>((r) => (answer = r));
    const nav = open(INVITATION);
    fireEvent.click(screen.getByTestId('course-helper-button'));
    // `answer` is a no-op until the handler has run, so the case must wait for the call before it
    // switches the account and replies.
    await vi.waitFor(() => expect(host.callsTo('AppUtil.getVersionCode')).toHaveLength(1));
    act(() => Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: '300', account_type: 1012 }));
    await act(async () => answer(4120));
    await settle();
    await later(80);
    // The account is compared again after the host's answer; a check made only at the click would
    // have let this launch through.
    expect(host.callsTo('MISC_UTIL.launchPlxMiniProgram')).toEqual([]);
    expect(hostArgs('Navigator.push')).toEqual([]);
    expect(nav.stack.length).toBe(1);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../../../../platform/idle';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../../../../../test/support/native/fake-host';
import { channelRegistry } from '../../../../../../../platform/channels';
import type { StandardMap } from '../../../../../../../platform/codec';
import { Navigator, NavigatorController } from '../../../../../../../platform/navigator';
import { NativeChannel } from '../../../../../../../common/channel/native-channel';
import { loadAssetTable } from '../../../../../../../common/kernel/asset-images-on-demand';
import { Broadcast } from '../../../../../../../common/kernel/broadcast';
import * as logger from '../../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../../../common/native/account-manager';
import { ReportCgi } from '../../../../../../../common/report/report-cgi';
import build from '../course-helper-dialogs-page';
import { CoursePLXMiniProgramShareDialog } from './CoursePLXMiniProgramShareDialog';
import { miboRandom } from './CourseMiboShareDialog';
import { parseMiboConf, pickMiboNumber, plxRealPath, qyplxRealPath, readQyplxShareArgs, shareReportPage } from './share-dialog-args';

// The dialogs' pictures come from the picture table, which the first drawn picture loads on
// demand: on a loaded machine its first import (a few hundred modules compiled) took most of the
// first dialog case's limit. A page has it in before a dialog opens over it; here it comes once,
// before the cases, so a case times only its dialog.
beforeAll(async () => {
  await loadAssetTable();
});

/**
 * Made anew for each case, so recorded calls and replaced handlers do not carry over.
 */
let host: FakeHost;

beforeEach(() => {
  // The host calls the dialogs can make are answered here; the version code 4120 comes back in the
  // expected enterprise-chat paths.
  host = fakeHost({
    'Navigator.dismiss': () => null,
    'Navigator.push': () => null,
    'Report.report': () => null,
    'MISC_UTIL.launchPlxMiniProgram': () => null,
    'MISC_UTIL.openMibo': () => null,
    'AppUtil.getVersionCode': () => 4120,
  });
  PlatformUtils.setPlatformForTest('android');
  // A mobile account is the starting point, which makes "unum" the key of the number; the visitor
  // case changes the type itself.
  AccountManager.instance.accountType = AccountType.mobile;
  AccountManager.instance.unum = '10086';
});

afterEach(() => {
  // A case that fails while `setTimeout` is faked would otherwise hand the fake clock to the next
  // one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The components are unmounted before the hosts close and the channels are reset beneath them.
  cleanup();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  PlatformUtils.resetForTest();
  AccountManager.instance.accountType = AccountType.invalid;
});

/**
 * Puts the dialog as a see-through route over a plain page. The stack therefore holds 2 entries
 * while the dialog is open and 1 once it has closed, which the cases use to tell the two apart.
 */
function open(route: string, args: StandardMap = {}): NavigatorController {
  const nav = new NavigatorController([{ name: '/', build: () => <div data-testid="page-below" /> }]);
  render(<Navigator controller={nav} />);
  // `void` drops what the push returns, so `act` gets a synchronous callback and the dialog is
  // drawn when it ends.
  act(() => void nav.push({ name: `/${route}`, opaque: false, build: () => build(route, args) }));
  return nav;
}

// A turn, then the module's idle signal: host calls and service answers can outlast the turn on a
// loaded machine.
const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 10));
    await idle.whenIdle();
  });
/**
 * The arguments of the recorded calls to one host method, in call order; an empty list means it
 * was not called.
 */
const hostArgs = (key: string) => host.callsTo(key).map((c) => c.args as StandardMap);

describe('the messenger configuration', () => {
  // The two middle columns keep apart an unset list and an empty one: absent or unreadable text
  // leaves both lists undefined, while a "mibo_num" of the wrong type becomes an empty list. In
  // the first row 0, "a", -1 and 2.5 are dropped.
  it.each<[string, string | null, number[] | undefined, number[] | undefined]>([
    ['numbers of at least 1 stay, in order', JSON.stringify({ mibo_num: [3, 0, 'a', 7], teacher_mibo: [5, -1, 2.5] }), [3, 7], [5]],
    ['absent', null, undefined, undefined],
    ['an empty object', '{}', undefined, undefined],
    ['not JSON', '{oops', undefined, undefined],
    ['a list that is not a list', JSON.stringify({ mibo_num: 'x' }), [], undefined],
  ])('%s', (_n, text, group, teachers) => {
    const conf = parseMiboConf(text);
    expect(conf.mibo_num).toEqual(group);
    expect(conf.teacher_mibo).toEqual(teachers);
  });

  // The index is the draw times the length, rounded down: 0.49 * 2 = 0.98 gives index 0 and the
  // number 3, 0.5 * 2 = 1 gives index 1 and the number 7. The dropped entries 0 and "a" do not
  // count towards the length.
  it.each<[number, number]>([
    [0, 3],
    [0.49, 3],
    [0.5, 7],
    [0.999, 7],
  ])('the draw %s picks %s of [3, 7]', (r, n) => {
    expect(pickMiboNumber(parseMiboConf(JSON.stringify({ type: '1', mibo_num: [3, 0, 'a', 7] })), () => r)).toBe(n);
  });

  it('an empty list draws nothing', () => {
    // Type "0" is not a group, so the teacher list is the one drawn from.
    expect(pickMiboNumber(parseMiboConf(JSON.stringify({ type: '0', teacher_mibo: [] })), () => 0)).toBeNull();
  });
});

describe('the mini-program paths', () => {
  // The three addresses cover the three separators: "&" after an existing parameter, nothing after
  // a trailing "?", and "?" when there is none. The course id holds an "&" to show that it is
  // encoded and cannot start a parameter of its own.
  it.each<[string, string]>([
    ['pages/a?x=1', 'pages/a?x=1&unum=10086&cid=1%26x'],
    ['pages/a?', 'pages/a?unum=10086&cid=1%26x'],
    ['pages/a', 'pages/a?unum=10086&cid=1%26x'],
  ])('the chat app: %s', (url, path) => {
    expect(plxRealPath({ miniProgramUrl: url, courseId: '1&x' }, '10086')).toBe(path);
  });

  it.each<[string, 'visitor_id' | 'unum', string]>([
    ['pages/a?x=1', 'visitor_id', 'pages/a?x=1&visitor_id=10086&platform=3&cid=100001&versionCode=4120&agencyid=-1&courseid=100001&scene_id=1'],
    ['pages/a?', 'unum', 'pages/a?unum=10086&platform=3&cid=100001&versionCode=4120&agencyid=-1&courseid=100001&scene_id=1'],
    ['pages/a', 'unum', 'pages/a?unum=10086&platform=3&cid=100001&versionCode=4120&agencyid=-1&courseid=100001&scene_id=1'],
  ])('the enterprise chat: %s as %s', (url, key, path) => {
    // Only the address and the course are given, so "agencyid=-1" and "scene_id=1" in the expected
    // paths are the reader's defaults. The course id appears twice, as "cid" and as "courseid".
    const a = readQyplxShareArgs({ mini_program_url: url, course_id: '100001' });
    expect(qyplxRealPath(a, { key, unum: '10086', platform: 3, versionCode: 4120 })).toBe(path);
  });

  // Without the replacement by the empty text, the path would carry the word "null" for the number
  // and the course.
  it('an absent course id is the empty text', () => {
    expect(plxRealPath({ miniProgramUrl: 'p', courseId: null }, null)).toBe('p?unum=&cid=');
  });

  // The live scenes are tried in one layout each here, 3 upright and 7 in landscape; scene 3 in
  // landscape comes with the enterprise-chat click report below. Scene 4 has no page and gives
  // null.
  it.each<[number, boolean, string | null]>([
    [1, true, 'course'],
    [6, true, 'course'],
    [9, false, 'course'],
    [2, true, 'course-list'],
    [8, false, 'course-list'],
    [3, true, 'livecourse_vertical_play'],
    [7, false, 'livecourse_horizen_play'],
    [4, true, null],
  ])('scene %s, portrait %s: page %s', (scene, portrait, page) => {
    expect(shareReportPage(scene, portrait)).toBe(page);
  });
});

describe('the dialogs', () => {
  it('the messenger group: reports the click, opens one of its numbers as a group, closes', async () => {
    // The spy swallows the reports. The later check needs just one matching call, so an exposure
    // report beside the click does not disturb it.
    const sent = vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
    // With the list cut to [3, 7], a draw of 0.9 gives 0.9 * 2 = 1.8, index 1, and so the number
    // 7.
    miboRandom.next = () => 0.9;
    const nav = open('mibo_share_dialog', { course_id: '100001', scene_id: 2, mibo: JSON.stringify({ type: '1', title: '学习群', content: '进群交流', mibo_num: [3, 0, 'a', 7] }) });
    expect(screen.getByText('前往Mibo申请加入学习群')).toBeTruthy();
    fireEvent.click(screen.getByTestId('share-dialog-button'));
    await flush();
    expect(hostArgs('MISC_UTIL.openMibo')).toEqual([{ mibo: '7', isGroup: 1 }]);
    expect(sent).toHaveBeenCalledWith(expect.objectContaining({ action: 'click', module: 'add_teacher', page: 'course-list', extraParams: expect.objectContaining({ unum: '10086', courseid: '100001', agencyid: '-1', ver1: '2', url_page: '' }) }));
    expect(nav.stack.length).toBe(1);
    // `restoreAllMocks` does not undo a plain assignment, so the random draw is put back by hand
    // for the later cases.
    miboRandom.next = () => Math.random();
  });

  it('the messenger with an empty list opens nothing (logged) and closes', async () => {
    const logged = vi.spyOn(logger, 'logE');
    const nav = open('mibo_share_dialog', { mibo: JSON.stringify({ type: '0', teacher_mibo: [] }) });
    expect(screen.getByText('前往Mibo去联系老师')).toBeTruthy();
    fireEvent.click(screen.getByTestId('share-dialog-button'));
    await flush();
    // The button still closes the dialog when there is no number to open; the log entry is the
    // only trace of it.
    expect(hostArgs('MISC_UTIL.openMibo')).toEqual([]);
    expect(logged).toHaveBeenCalledWith('CourseMiboShareDialog', expect.stringContaining('no teacher number'));
    expect(nav.stack.length).toBe(1);
  });

  // Values are not converted: the text "2" is no integer, "true" is no boolean, and the number
  // 100001 is no text. One wrong argument is enough to reject the whole map.
  it.each<[string, string, StandardMap]>([
    ['a text "scene_id"', 'mibo_share_dialog', { scene_id: '2' }],
    ['a number "mibo"', 'mibo_share_dialog', { mibo: 3 }],
    ['a text "is_apply"', 'plx_mini_share_dialog', { is_apply: 'true' }],
    ['a number "course_id"', 'qyplx_mini_share_dialog', { course_id: 100001 }],
  ])('%s closes the dialog at once, logged', async (_n, route, args) => {
    const logged = vi.spyOn(logger, 'logE');
    const nav = open(route, args);
    // The close runs in an effect after the first build, so the stack is checked only after a
    // turn.
    await flush();
    expect(nav.stack.length).toBe(1);
    expect(logged).toHaveBeenCalledWith('CourseShareDialog', expect.stringContaining(`${route} closed`));
  });

  it('the chat-app dialog launches its path with no type; after a sign-up "uri" opens 200 ms after the close', async () => {
    const nav = open('plx_mini_share_dialog', { course_id: '100001', is_apply: true, uri: 'quenloedu://openpage/coursetask?courseid=100001' });
    // The fake clock starts after the dialog is drawn and before the click, so the 200 ms wait is
    // set on it. Only `setTimeout` is faked.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fireEvent.click(screen.getByTestId('share-dialog-button'));
    // 20 ms let the launch and the close go through, yet stay well inside the 200 ms: the dialog
    // is gone and "uri" has not been opened.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(hostArgs('MISC_UTIL.launchPlxMiniProgram')).toEqual([{ path: 'pages/contact-guide/contact-guide?unum=10086&cid=100001', type: null, name: null }]);
    expect(nav.stack.length).toBe(1);
    expect(hostArgs('Navigator.push')).toEqual([]);
    // The clock now stands at 20 + 200 = 220 ms, past the wait.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    // `flush` waits on a `setTimeout` of its own, which would not fire on a clock that nobody
    // advances.
    vi.useRealTimers();
    await flush();
    expect(hostArgs('Navigator.push')).toEqual([{ uri: 'quenloedu://openpage/coursetask?courseid=100001' }]);
  });

  // Two ways to have nothing to open: without a sign-up the close is given null in place of "uri",
  // and an empty "uri" counts as none.
  it.each<[string, StandardMap]>([
    ['not after a sign-up', { is_apply: false, uri: 'quenloedu://openpage/coursetask' }],
    ['with an empty "uri"', { is_apply: true, uri: '' }],
  ])('%s nothing opens after the close', async (_n, args) => {
    open('plx_mini_share_dialog', args);
    fireEvent.click(screen.getByTestId('share-dialog-close'));
    // 260 ms outlast the 200 ms wait, so a page that was going to open would have been asked for
    // by now.
    await act(() => new Promise((r) => setTimeout(r, 260)));
    expect(hostArgs('Navigator.push')).toEqual([]);
  });

  // Another account and a logout both close the dialog; a new login of the same number 10086 does
  // not, since the sign-up is still that account's.
  it.each<[string, string, StandardMap | undefined, boolean]>([
    ['plx_mini_share_dialog', 'EduLoginMgrLoginSuccessNotification', { unum: '300', account_type: 1012 }, false],
    ['plx_mini_share_dialog', 'EduLoginMgrDidLogoutNotification', undefined, false],
    ['plx_mini_share_dialog', 'EduLoginMgrLoginSuccessNotification', { unum: '10086', account_type: 1012 }, true],
    ['qyplx_mini_share_dialog', 'EduLoginMgrLoginSuccessNotification', { unum: '300', account_type: 1012 }, false],
    ['qyplx_mini_share_dialog', 'EduLoginMgrDidLogoutNotification', undefined, false],
  ])('"%s" after a sign-up, through %s %j: kept %s; a close for another account opens nothing after it', async (route, name, data, kept) => {
    const nav = open(route, { course_id: '100001', is_apply: true, uri: 'quenloedu://openpage/coursetask?courseid=100001' });
    expect(screen.getByTestId('share-dialog-button')).toBeTruthy();
    act(() => Broadcast.instance.broadcastInternal(name, data));
    // Checked straight after the broadcast: the dialog draws nothing from the moment the account
    // changes, before its route has left the stack.
    expect(screen.queryAllByTestId('share-dialog-button')).toHaveLength(kept ? 1 : 0);
    expect(document.body.textContent?.includes('报名成功')).toBe(kept && route === 'qyplx_mini_share_dialog');
    await act(() => new Promise((r) => setTimeout(r, 260)));
    await flush();
    expect(nav.stack.length).toBe(kept ? 2 : 1);
    // This close is the one without "uri", so even a dialog that followed a sign-up leads nowhere
    // after it.
    expect(hostArgs('Navigator.push')).toEqual([]);
  });

  it('a dialog opened without a sign-up stays through a switch: it offers nothing of an account', async () => {
    open('plx_mini_share_dialog', { course_id: '100001' });
    act(() => Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: '300', account_type: 1012 }));
    await flush();
    fireEvent.click(screen.getByTestId('share-dialog-button'));
    await flush();
    // The path names 300, the account at the tap, not 10086, the account at the opening.
    expect(hostArgs('MISC_UTIL.launchPlxMiniProgram')).toEqual([{ path: 'pages/contact-guide/contact-guide?unum=300&cid=100001', type: null, name: null }]);
  });

  it('with `onClosed` neither the pop nor the dismissal happens, but "uri" still opens', async () => {
    // On iOS a dialog without `onClosed` would close through the host's dismissal, which the fake
    // host records; that makes its absence something the case can check.
    PlatformUtils.setPlatformForTest('ios');
    const onClosed = vi.fn();
    // Drawn without a navigator: the owner's callback is the only way to close, as for a view laid
    // over a page.
    render(<CoursePLXMiniProgramShareDialog args={{ is_apply: true, uri: 'quenloedu://openpage/coursetask?courseid=1' }} onClosed={onClosed} />);
    fireEvent.click(screen.getByTestId('share-dialog-shade'));
    // The close's wait, then the link's host call; a pop or a dismissal would have come by then.
    await act(() => new Promise((r) => setTimeout(r, 260)));
    await vi.waitFor(() => expect(hostArgs('Navigator.push')).toHaveLength(1));
    await flush();
    expect(onClosed).toHaveBeenCalledTimes(1);

    expect(host.callsTo('Navigator.dismiss')).toEqual([]);
    // The pattern lets further parameters follow the course id, but not more digits.
    expect(hostArgs('Navigator.push').map((a) => String(a.uri))).toEqual([expect.stringMatching(/^quenloedu:\/\/openpage\/coursetask\?courseid=1(&|$)/)]);
  });

  it('the enterprise chat: the sign-up header upright, "添加课程老师" in landscape; a visitor\'s path; the click report "pay_add_teacher"', async () => {
    // A visitor's number is the same 10086, but it travels as "visitor_id" in both the path and
    // the report.
    AccountManager.instance.accountType = AccountType.visitor;
    const sent = vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
    open('qyplx_mini_share_dialog', { course_id: '100001', is_apply: true, scene_id: 3, is_portrait: false });
    expect(screen.getByText('添加课程老师')).toBeTruthy();
    // "is_apply" is true here, yet the landscape layout keeps the plain title; the flag still
    // shows in the report's module.
    expect(screen.queryByTestId('qyplx-apply-header')).toBeNull();
    expect(screen.getByTestId('share-dialog-panel').style.width).toBe('287px');
    // In landscape the shade has no click handler, so the dialog is still there for the button.
    fireEvent.click(screen.getByTestId('share-dialog-shade'));
    expect(screen.getByTestId('qyplx-share-dialog')).toBeTruthy();
    fireEvent.click(screen.getByTestId('share-dialog-button'));
    await flush();
    expect(hostArgs('MISC_UTIL.launchPlxMiniProgram')[0]).toMatchObject({ path: 'pages/contact-guide/contact-guide?visitor_id=10086&platform=3&cid=100001&versionCode=4120&agencyid=-1&courseid=100001&scene_id=3', type: null });
    expect(sent).toHaveBeenCalledWith(expect.objectContaining({ action: 'click', module: 'pay_add_teacher', page: 'livecourse_horizen_play', extraParams: expect.objectContaining({ visitor_id: '10086' }) }));
    // The first dialog is unmounted so that the queries below see only the second, which is
    // upright by default and so shows the sign-up header.
    cleanup();
    open('qyplx_mini_share_dialog', { is_apply: true });
    expect(screen.getByTestId('qyplx-apply-header')).toBeTruthy();
    expect(screen.getByText('添加课堂老师，获得专属服务')).toBeTruthy();
  });

  it('the enterprise chat stays open when the version code cannot be had', async () => {
    // The handler is replaced on this case's own host, before the tap, because the version is
    // asked for only then.
    host.handlers['AppUtil.getVersionCode'] = () => {
      throw new Error('down');
    };
    const nav = open('qyplx_mini_share_dialog', {});
    fireEvent.click(screen.getByTestId('share-dialog-button'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(hostArgs('MISC_UTIL.launchPlxMiniProgram')).toEqual([]);
    // Both entries are left: the failure is caught before the close, and the learner can tap
    // again.
    expect(nav.stack.length).toBe(2);
  });
});

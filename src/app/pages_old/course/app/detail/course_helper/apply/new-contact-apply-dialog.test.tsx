// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG_BY_TYPE } from '../../../../../../../../emulator/fixtures/contact';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../../../../../test/support/native/fake-host';
import { channelRegistry } from '../../../../../../../platform/channels';
import type { StandardMap } from '../../../../../../../platform/codec';
import { Navigator, NavigatorController } from '../../../../../../../platform/navigator';
import { NativeChannel } from '../../../../../../../common/channel/native-channel';
import { Broadcast } from '../../../../../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../../../common/native/account-manager';
import { ReportCgi } from '../../../../../../../common/report/report-cgi';
import { CourseDetailReport } from '../../course-detail-report';
import { ClickUtil } from '../../../../../../widgets/click-util';
import { ContactUtil } from '../contact-util';
import build from '../course-helper-dialogs-page';
import { NewContactInfo } from '../new-contact-info';
import { applyConnectChannel, applyReportPage } from './apply-dialog-report';
import { getContactTypeStr } from './NewContactApplyDialog';
import { loadAssetTable } from '../../../../../../../common/kernel/asset-images-on-demand';

// The pictures come from the picture table, which the first drawn picture loads on demand: its
// first import (a few hundred modules compiled) took most of the first such case's time on a loaded
// machine. A page has it in before these views are drawn; here it comes once, before the cases.
beforeAll(async () => {
  await loadAssetTable();
});

/**
 * Replaced before each case, so the calls counted through `callsTo` belong to that case alone.
 */
let host: FakeHost;

beforeEach(() => {
  // The native methods these cases reach, each with a plain answer; the cases then check which
  // were called and with what arguments.
  host = fakeHost({
    'Navigator.dismiss': () => null,
    'Navigator.push': () => null,
    'Report.report': () => null,
    'MISC_UTIL.openMibo': () => null,
    'MISC_UTIL.launchPlxMiniProgram': () => null,
    'AppUtil.getVersionCode': () => 4120,
  });
  // Android is the default here; the skip case switches to iOS in its own body, before it opens
  // the page.
  PlatformUtils.setPlatformForTest('android');
  AccountManager.instance.accountType = AccountType.mobile;
  // The add case expects this number in the web row, and the account cases treat a login with it
  // as the same account.
  AccountManager.instance.unum = '10086';
  // The last case sets no `ContactUtil.info` and relies on this reset to leave none behind from
  // the case before.
  ContactUtil.resetForTest();
  ClickUtil.resetForTest();
});

afterEach(() => {
  // Comes first because one case fakes `setTimeout`: should it fail before restoring it, `later`
  // would hang in the cases after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Unmounts the page while the fake host is still open; the host and the channels go afterwards.
  cleanup();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  PlatformUtils.resetForTest();
  AccountManager.instance.accountType = AccountType.invalid;
});

/**
 * Takes the fixture of a connect type, lays fixed ids over it and then `context`, which wins as
 * the last source: `infoOf(2, { brandType: 2 })` is type 2 with the salary brand. The type must
 * have an entry in the fixture table.
 */
function infoOf(type: number, context: Partial<NewContactInfo> = {}): NewContactInfo {
  const info = NewContactInfo.fromJson(CONFIG_BY_TYPE[type]!);
  Object.assign(info, { courseId: '100001', agencyId: '30001', sceneId: 1, contactId: 7, impressionId: 'imp', jumpUri: 'quenloedu://openpage/coursetask?courseid=100001&impressionid=imp' }, context);
  return info;
}

/**
 * Puts the page over a plain one, so a stack of 2 means it is open and 1 that it has gone.
 * `ContactUtil.info` has to be set before this call, since the page reads it once, on mounting.
 */
function open(): NavigatorController {
  const nav = new NavigatorController([{ name: '/', build: () => <div data-testid="page-below" /> }]);
  render(<Navigator controller={nav} />);
  // `void` drops the result of `push`, so the callback returns nothing and `act` stays
  // synchronous.
  act(() => void nav.push({ name: '/new_contact_apply_dialog', opaque: false, build: () => build('new_contact_apply_dialog', { is_portrait: 1 }) }));
  return nav;
}

const settle = () => act(() => host.settle());
const hostArgs = (key: string) => host.callsTo(key).map((c) => c.args as StandardMap);
/**
 * Waits in real time inside `act`, so state changes made meanwhile are drawn. With `setTimeout`
 * faked it would never resolve.
 */
const later = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('the sign-up contact page', () => {
  // Types 6 and 8 share the phone channel. Null and the unknown 42 both give an empty string, so
  // the host row still has a channel field.
  it.each<[number | null, string]>([
    [1, 'corvelchat'],
    [2, 'mibocontact'],
    [3, 'mibogroup'],
    [4, 'corvel'],
    [5, 'person_plxcontact'],
    [6, 'phone'],
    [7, 'agency_plxcontact'],
    [8, 'phone'],
    [9, 'helvo'],
    [null, ''],
    [42, ''],
  ])('connect type %s: channel "%s"', (type, channel) => {
    expect(applyConnectChannel(type)).toBe(channel);
  });

  // Scene 5 belongs to none of the groups and so gives null, the same as no scene at all.
  it.each<[number | null, string | null]>([
    [1, 'course'],
    [6, 'course'],
    [9, 'course'],
    [2, 'course-list'],
    [8, 'course-list'],
    [3, 'livecourse_vertical_play'],
    [7, 'livecourse_vertical_play'],
    [5, null],
    [null, null],
  ])('scene %s reports the page %s', (scene, page) => {
    expect(applyReportPage(scene)).toBe(page);
  });

  it.each<[number, string]>([
    [2, '添加老师Mibo'],
    [3, '添加老师Mibo'],
    [5, '添加老师Parlo'],
  ])('connect type %s names the channel %s', (type, text) => {
    expect(getContactTypeStr(infoOf(type))).toBe(text);
  });

  it('brand 2: the study card over a 54 % shade; one tap removes it for good', async () => {
    ContactUtil.info = infoOf(2, { brandType: 2 });
    open();
    expect(screen.getByText('恭喜报名成功!')).toBeTruthy();
    expect(screen.getByTestId('apply-dialog-line').textContent).toBe('添加老师Mibo获取更多专享服务');
    expect(screen.getByTestId('study-card-shade').style.background).toBe('rgba(0, 0, 0, 0.54)');
    fireEvent.click(screen.getByTestId('study-card-shade'));
    // Gives the tap one turn of the timer queue before the card is looked for.
    await later(0);
    expect(screen.queryByTestId('study-card-dialog')).toBeNull();
  });

  it('brand 2: the back press takes the study card first and keeps the page; the next one is the page\'s', async () => {
    ContactUtil.info = infoOf(2, { brandType: 2 });
    const nav = open();
    let closed = false;
    // `closeTopOverlay` answers whether something took the press: true while the card shows, false
    // at the end, when the page passes `false` to its overlay hook.
    act(() => void (closed = nav.closeTopOverlay()));
    expect(closed).toBe(true);
    expect(screen.queryByTestId('study-card-dialog')).toBeNull();
    expect(screen.getByText('恭喜报名成功!')).toBeTruthy();
    // Still two entries: the press was used up by the card and did not pop the page.
    expect(nav.stack.length).toBe(2);
    // The card is gone for good: nothing of the page is an overlay any more.
    expect(nav.closeTopOverlay()).toBe(false);
  });

  it('another brand shows no card', () => {
    ContactUtil.info = infoOf(5, { brandType: 1 });
    open();
    expect(screen.queryByTestId('study-card-dialog')).toBeNull();
    expect(screen.getByTestId('apply-dialog-line').textContent).toBe('添加老师Parlo获取更多专享服务');
  });

  it('"添加老师": the web row, the host row "click", the close, and the contact 200 ms later', async () => {
    // The web report is replaced, so only its arguments are checked; the host row below is merely
    // watched and still runs.
    const web = vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
    const rows = vi.spyOn(CourseDetailReport, 'reportCourseDetailBase');
    ContactUtil.info = infoOf(2);
    const nav = open();
    // Faked after `open`, so the page mounts on real time, and only `setTimeout` is faked, the
    // timer the contact waits on.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fireEvent.click(screen.getByTestId('apply-dialog-add'));
    expect(web).toHaveBeenCalledWith(expect.objectContaining({ action: 'click', module: 'pay_add_teacher', page: 'course', extraParams: expect.objectContaining({ unum: '10086', platform: '3', courseid: '100001', agencyid: '30001', ver1: '1' }) }));
    expect(rows).toHaveBeenCalledWith('course', 'sign_up_success', 'click', '100001', expect.objectContaining({ connectChannel: 'mibocontact', popoveraction: 'click', impressionId: 'imp' }));
    await act(async () => {
      // At 150 ms the page has gone but the contact, due at 200, must not have started.
      await vi.advanceTimersByTimeAsync(150);
    });
    expect(nav.stack.length).toBe(1);
    expect(hostArgs('MISC_UTIL.openMibo')).toEqual([]);
    await act(async () => {
      // 150 + 60 = 210 ms, just past the 200 of `CONTACT_AFTER_PRESS_MS`.
      await vi.advanceTimersByTimeAsync(60);
    });
    // Needed before `later`, which waits on a real `setTimeout`.
    vi.useRealTimers();
    await later(10);
    expect(hostArgs('MISC_UTIL.openMibo')).toEqual([{ mibo: '800012345', isGroup: 0 }]);
    // Matches only the start of the address, so parameters added after it do not fail the case.
    expect(String(hostArgs('Navigator.push')[0]?.uri)).toMatch(/^quenloedu:\/\/openpage\/coursetask\?courseid=100001&impressionid=imp/);
  });

  it('"跳过" on iOS: the host row "ignore", the dismissal, then the jump link', async () => {
    PlatformUtils.setPlatformForTest('ios');
    const rows = vi.spyOn(CourseDetailReport, 'reportCourseDetailBase');
    ContactUtil.info = infoOf(5);
    open();
    fireEvent.click(screen.getByTestId('apply-dialog-skip'));
    await settle();
    expect(rows).toHaveBeenCalledWith('course', 'sign_up_success', 'ignore', '100001', expect.objectContaining({ connectChannel: 'person_plxcontact', popoveraction: 'ignore' }));
    expect(host.callsTo('Navigator.dismiss')).toHaveLength(1);
    expect(String(hostArgs('Navigator.push')[0]?.uri)).toMatch(/^quenloedu:\/\/openpage\/coursetask\?courseid=100001/);
    // Skipping must never start the contact, though the configuration has one for this connect
    // type.
    expect(hostArgs('MISC_UTIL.launchPlxMiniProgram')).toEqual([]);
  });

  // The last column tells whether the page must go: a login with another number or a logout closes
  // it, a login with the same number does not.
  it.each<[string, string, Record<string, unknown> | undefined, boolean]>([
    ['a switch to another account closes it, with no contact and no way on to the lesson list', 'EduLoginMgrLoginSuccessNotification', { unum: '300', account_type: 1012 }, true],
    ['a logout closes it the same way', 'EduLoginMgrDidLogoutNotification', undefined, true],
    ['a login of the same account keeps it', 'EduLoginMgrLoginSuccessNotification', { unum: '10086', account_type: 1012 }, false],
  ])('kept open while the account changes: %s', async (_n, name, data, closes) => {
    // Starts from a fresh broadcast and account manager, before `open`, so that the page attaches
    // to these. The account is then set again because the reset replaces what `beforeEach` had
    // prepared.
    Broadcast.resetForTest();
    AccountManager.resetForTest();
    Object.assign(AccountManager.instance, { accountType: AccountType.mobile, unum: '10086' });
    ContactUtil.info = infoOf(2);
    const nav = open();
    act(() => Broadcast.instance.broadcastInternal(name, data as never));
    await later(10);
    expect([nav.stack.length, screen.queryAllByText('恭喜报名成功!').length]).toEqual(closes ? [1, 0] : [2, 1]);
    // Longer than the 200 ms contact delay, so a contact started by mistake would show in the
    // check below.
    await later(250);
    // Holds in all three cases: the closed page neither jumps nor contacts, and the kept one does
    // nothing by itself.
    expect([hostArgs('Navigator.push'), hostArgs('MISC_UTIL.openMibo')]).toEqual([[], []]);
  });

  it('opened without a configuration it closes at once', async () => {
    const nav = open();
    // Long enough for the effect that finds no configuration to run and for the dismissal to take
    // the page off the stack.
    await later(10);
    expect(nav.stack.length).toBe(1);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG_BY_TYPE } from '../../../../../../../../emulator/fixtures/contact';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../../../../../test/support/native/fake-host';
import { channelRegistry } from '../../../../../../../platform/channels';
import { idle } from '../../../../../../../platform/idle';
import type { StandardMap, StandardValue } from '../../../../../../../platform/codec';
import { Navigator, NavigatorController } from '../../../../../../../platform/navigator';
import { NativeChannel } from '../../../../../../../common/channel/native-channel';
import { loadAssetTable } from '../../../../../../../common/kernel/asset-images-on-demand';
import { Broadcast } from '../../../../../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../../../common/native/account-manager';
import { LiveExitMgr } from '../../../../../../../common/native/live-exit-mgr';
import { ReportCgi } from '../../../../../../../common/report/report-cgi';
import { ContactUtil } from '../contact-util';
import { NewContactInfo } from '../new-contact-info';
import { BOLD_WEIGHT, NORMAL_WEIGHT, parseBoldWordFormat } from './bold-word-format';
import build from './contact-dialogs-page';
import { contactReportPage } from './NewContactDialog';

// The dialogs' pictures come from the picture table, which the first drawn picture loads on
// demand: on a loaded machine its first import (a few hundred modules compiled) took most of the
// first dialog case's limit. A page has it in before a dialog opens over it; here it comes once,
// before the cases, so a case times only its dialog.
beforeAll(async () => {
  await loadAssetTable();
});

/**
 * Made anew for each case. The helpers further down (pushes, toasts, reports) read this variable
 * when they are called, so they see the calls of the running case.
 */
let host: FakeHost;
/**
 * The fake host's answer to getMobileNumber. The handler reads the variable at the time of the
 * call, so a case may still set it after the host exists, as long as it does so before the
 * dialog's first frame asks.
 */
let mobileAnswer: StandardValue;

beforeEach(() => {
  mobileAnswer = null;
  // Each entry answers one native method. Cases add or replace entries through host.handlers, for
  // instance to hold the login check open or to accept the customer-service call.
  host = fakeHost({
    'Navigator.dismiss': () => null,
    'Navigator.push': () => null,
    'Report.report': () => null,
    'Toast.show': () => null,
    'Login.isIgnoreLogin': () => false,
    'MISC_UTIL.getMobileNumber': () => mobileAnswer,
    'MISC_UTIL.storeUserPhone': () => true,
    'MISC_UTIL.closeLiveRoom': () => null,
    'MISC_UTIL.launchPlxMiniProgram': () => null,
    'MISC_UTIL.openMibo': () => null,
    'AppUtil.getVersionCode': () => 4120,
  });
  Broadcast.instance.init();
  // Android is the default because both the landscape form of the phone dialog and the dialog
  // shown again after a number change depend on it. Cases about iOS set the platform again before
  // they open the dialog.
  PlatformUtils.setPlatformForTest('android');
  // The default user is a logged-in learner with the number 10086. Guest cases change only
  // accountType and keep the number.
  AccountManager.instance.accountType = AccountType.mobile;
  AccountManager.instance.unum = '10086';
  // Both keep static state, the current configuration and the data saved per term, which would
  // otherwise leak from one case into the next.
  ContactUtil.resetForTest();
  LiveExitMgr.resetForTest();
});

afterEach(() => {
  // Real timers come back first: a case that fails while setTimeout is faked would otherwise leave
  // the next case's flush waiting on a clock that does not move.
  vi.useRealTimers();
  // The view is unmounted before the fake host closes, so whatever the dialogs do in dispose still
  // runs with the host in place.
  cleanup();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  PlatformUtils.resetForTest();
  AccountManager.instance.accountType = AccountType.invalid;
});

/**
 * Parses the service's JSON, then lays the request's context over it. The defaults go first and
 * the case's context last, so { sceneId: 3 } replaces scene 1 while the course id stays 100001.
 * The assigned fields bypass fromJson, so a case must give them in their parsed form.
 */
function infoOf(json: Record<string, unknown>, context: Partial<NewContactInfo> = {}): NewContactInfo {
  const info = NewContactInfo.fromJson(json);
  Object.assign(info, { courseId: '100001', agencyId: '30001', sceneId: 1, contactId: 6, impressionId: 'imp', jumpUri: '' }, context);
  return info;
}

/** The dialog route over a page, as the host shows it. */
function open(route: string, args: StandardMap = {}): NavigatorController {
  // The page below makes the stack two routes deep while a dialog is open. A length of 2 therefore
  // means the dialog is still there, and 1 that it has gone.
  const nav = new NavigatorController([{ name: '/', build: () => <div data-testid="page-below" /> }]);
  render(<Navigator controller={nav} />);
  // The navigator gets the route name with a leading slash, while the chunk's builder switches on
  // the bare name. The argument map goes straight to the builder.
  act(() => void nav.push({ name: `/${route}`, opaque: false, build: () => build(route, args) }));
  return nav;
}

// A turn for the taps' answers, then the module's idle signal: its host calls (the closes among
// them) can take longer than the turn on a loaded machine.
const flush = () => act(async () => {
  // With setTimeout faked this wait would not end by itself, so the cases go back to real timers
  // before they flush.
  await new Promise((r) => setTimeout(r, 10));
  await idle.whenIdle();
});
/**
 * The links handed to the host, in the order of the calls, so the first entry is the first page
 * opened.
 */
const pushes = () => host.callsTo('Navigator.push').map((c) => String((c.args as StandardMap).uri));
const toasts = () => host.callsTo('Toast.show').map((c) => c.args);
const reports = () => host.callsTo('Report.report');
/**
 * A type 6 configuration with a single phone entry. An empty phone stands for a service that knows
 * no number, which makes the dialog ask the host and allows changes. The extra fields are spread
 * last, so they could even replace phone_consult.
 */
const phoneWith = (phone: string, extra: Record<string, unknown> = {}) => ({ ...CONFIG_BY_TYPE[6], phone_consult: [{ auth_status: 0, phone_number: phone }], ...extra });

describe('parseBoldWordFormat', () => {
  // Splitting at the markers puts the bold pieces at the odd indexes. An even number of pieces
  // means one marker has no partner, so the last two pieces are joined again: "a**b**c**d" splits
  // into a, b, c, d and ends as a, b, "c**d".
  it.each<[string, string, Array<[string, number]>]>([
    ['no marker', '添加老师', [['添加老师', NORMAL_WEIGHT]]],
    ['a leading and a trailing marker', '**资料**', [['', NORMAL_WEIGHT], ['资料', BOLD_WEIGHT], ['', NORMAL_WEIGHT]]],
    ['three markers', 'a**b**c**d', [['a', NORMAL_WEIGHT], ['b', BOLD_WEIGHT], ['c**d', NORMAL_WEIGHT]]],
    ['a single marker', 'a**b', [['a**b', NORMAL_WEIGHT]]],
  ])('%s', (_n, text, runs) => {
    expect(parseBoldWordFormat(text).map((f) => [f.text, f.fontWeight])).toEqual(runs);
  });
});

describe('the contact dialog', () => {
  it('reports "add_teacher" with visitor_id for a guest, makes the contact, closes and opens the jump link 200 ms later', async () => {
    // The guest still has the number 10086; what changes is the key it is reported under.
    AccountManager.instance.accountType = AccountType.invalid;
    const sent = vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
    ContactUtil.info = infoOf(CONFIG_BY_TYPE[2]!, { jumpUri: 'quenloedu://openpage/coursetask?courseid=100001&impressionid=imp' });
    const nav = open('new_contact_dialog');
    expect(screen.getByTestId('contact-dialog-sheet').style.height).toBe('406px');
    expect(screen.getByText('专属学习资料').style.fontWeight).toBe('900');
    // Only setTimeout is faked, so promises settle as usual. It has to happen before the click,
    // because the close that follows the click starts the timer of the jump link.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fireEvent.click(screen.getByTestId('contact-dialog-button'));
    await act(async () => {
      // Twenty milliseconds let the click's chain of promises reach the close but stay well short
      // of JUMP_AFTER_CLOSE_MS. At this point the dialog is gone and no link has opened yet.
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(sent).toHaveBeenCalledWith(expect.objectContaining({ action: 'click', module: 'add_teacher', page: 'course', extraParams: expect.objectContaining({ visitor_id: '10086', platform: '3', ver1: '1' }) }));
    // objectContaining ignores surplus keys, so the absence of the learner's key needs a check of
    // its own.
    expect(sent.mock.calls[0]![0].extraParams).not.toHaveProperty('unum');
    expect(host.callsTo('MISC_UTIL.openMibo')).toHaveLength(1);
    expect(nav.stack.length).toBe(1);
    expect(pushes()).toEqual([]);
    await act(async () => {
      // The clock now stands at 220 ms. The jump timer started within the first 20 ms and runs 200
      // ms, so it is due by now.
      await vi.advanceTimersByTimeAsync(200);
    });
    vi.useRealTimers();
    await flush();
    expect(pushes()).toEqual(['quenloedu://openpage/coursetask?courseid=100001&impressionid=imp']);
  });

  it('a scene-3 configuration not in portrait reports the landscape live page and draws the landscape form', () => {
    const sent = vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
    ContactUtil.info = infoOf(CONFIG_BY_TYPE[3]!, { sceneId: 3, isPortrait: false });
    open('new_contact_dialog');
    expect(screen.getByTestId('new-contact-dialog').dataset.form).toBe('landscape');
    expect(screen.getByTestId('contact-dialog-panel').style.width).toBe('375px');
    fireEvent.click(screen.getByTestId('contact-dialog-button'));
    // Scene 3 without the portrait flag maps to the landscape page name, and a logged-in mobile
    // account is reported under unum.
    expect(sent).toHaveBeenCalledWith(expect.objectContaining({ page: 'livecourse_horizen_play', extraParams: expect.objectContaining({ unum: '10086' }) }));
  });

  // Of these scenes, 3 and 7 follow the portrait flag. Scene 4 and a null scene match no branch
  // and give null, meaning that there is no report page to name.
  it.each<[number | null, boolean, string | null]>([
    [1, true, 'course'],
    [6, false, 'course'],
    [9, true, 'course'],
    [2, true, 'course-list'],
    [8, true, 'course-list'],
    [3, true, 'livecourse_vertical_play'],
    [7, false, 'livecourse_horizen_play'],
    [4, true, null],
    [null, true, null],
  ])('scene %s (portrait %s) reports the page %s', (scene, portrait, page) => {
    expect(contactReportPage(scene, portrait)).toBe(page);
  });

  it('keeps the configuration it was built with when a later request replaces the current one', async () => {
    const mine = infoOf(CONFIG_BY_TYPE[2]!);
    ContactUtil.info = mine;
    const contact = vi.spyOn(ContactUtil, 'doContact').mockResolvedValue(true);
    open('new_contact_dialog');
    // The swap falls between the build and the tap. A dialog that read ContactUtil.info at the tap
    // would hand over the type 3 configuration and fail the check below.
    ContactUtil.info = infoOf(CONFIG_BY_TYPE[3]!);
    await flush();
    fireEvent.click(screen.getByTestId('contact-dialog-button'));
    await flush();
    expect(contact).toHaveBeenCalledWith(mine);
  });

  it('opened without a configuration, it closes at once', async () => {
    // No configuration is set after the reset in beforeEach, which is the situation this case
    // needs.
    const nav = open('new_contact_dialog');
    await flush();
    expect(nav.stack.length).toBe(1);
  });
});

describe('the phone-authorisation dialog', () => {
  it('with no number: "去填写", the pale button, and a tap only asks for a number', async () => {
    ContactUtil.info = infoOf(phoneWith(''));
    open('new_contract_mobile_dialog', { needPush: 1 });
    await flush();
    // didBuild asks the host because neither the service nor an edit gave a number. The default
    // answer is null, not a map, so the number stays empty.
    expect(host.callsTo('MISC_UTIL.getMobileNumber')).toHaveLength(1);
    expect(screen.getByTestId('mobile-dialog-fill').textContent).toContain('去填写');
    expect(screen.queryByTestId('mobile-dialog-modify')).toBeNull();
    // The disabled blue is 0x332080f7: alpha 0x33 is 51 of 255, which is 0.2, and the remaining
    // bytes are 32, 128 and 247.
    expect(screen.getByTestId('mobile-dialog-auth').style.background).toBe('rgba(32, 128, 247, 0.2)');
    fireEvent.click(screen.getByTestId('mobile-dialog-auth'));
    await flush();
    // The pale button still takes taps. The login check passes, then onAuth stops at the missing
    // number with this toast, before doContact is reached, so nothing is stored.
    expect(toasts()).toEqual(['请先设置手机号']);
    expect(host.callsTo('MISC_UTIL.storeUserPhone')).toHaveLength(0);
  });

  // The columns are the configuration, the edited number, the host's answer, the number shown,
  // whether it may be changed and whether the host is asked. Only the service's own number decides
  // about changes: in the second row an edit is shown, yet it stays locked because the service
  // supplied a number.
  it.each<[string, Record<string, unknown>, string, StandardValue, string, boolean, boolean]>([
    ['a service number cannot be changed', phoneWith('13912345678'), '', null, '13912345678', false, false],
    ['an edited number wins over the service one', phoneWith('13912345678'), '13755556666', null, '13755556666', false, false],
    ['the host\'s record fills an empty number, which may be changed', phoneWith(''), '', { phoneInfo: '{"phone_number":"13600001111"}' }, '13600001111', true, true],
    ['a record without text leaves the number empty', phoneWith(''), '', { phoneInfo: '' }, '', true, true],
  ])('%s', async (_n, json, edited, record, shown, modifiable, askedHost) => {
    mobileAnswer = record;
    ContactUtil.info = infoOf(json, { mobileNumber: edited });
    open('new_contract_mobile_dialog');
    await flush();
    expect(host.callsTo('MISC_UTIL.getMobileNumber')).toHaveLength(askedHost ? 1 : 0);
    expect(screen.queryByTestId('mobile-dialog-number')?.textContent ?? '').toBe(shown);
    // The "修改" button needs a number as well as the permission. In the last row changes are
    // allowed, but with no number "去填写" stands in its place, so no modify button is expected.
    expect(screen.queryByTestId('mobile-dialog-modify') !== null).toBe(shown !== '' && modifiable);
  });

  it('authorises with the host\'s record, toasts the success and closes', async () => {
    mobileAnswer = { phoneInfo: '{"phone_number":"13600001111"}' };
    ContactUtil.info = infoOf(phoneWith(''));
    const nav = open('new_contract_mobile_dialog');
    await flush();
    fireEvent.click(screen.getByTestId('mobile-dialog-auth'));
    // The authorisation answers through the host: wait for its toast, not a fixed number of ticks.
    await vi.waitFor(() => expect(toasts()).toHaveLength(1), { timeout: 5000 });
    // phone_info must be the host's record text exactly as received. The number parsed out of it
    // serves for display.
    expect(host.callsTo('MISC_UTIL.storeUserPhone')[0]!.args).toMatchObject({ phone_info: '{"phone_number":"13600001111"}', course_id: '100001', contact_id: 6 });
    expect(toasts()).toEqual(['授权成功，稍后请注意来电']);
    expect(nav.stack.length).toBe(1);
  });

  it('"修改" opens the contact-info page and asks to be shown again; the phone change shows the new number and, 200 ms later, the dialog again', async () => {
    mobileAnswer = { phoneInfo: '{"phone_number":"13600001111"}' };
    ContactUtil.info = infoOf(phoneWith(''));
    open('new_contract_mobile_dialog');
    await flush();
    fireEvent.click(screen.getByTestId('mobile-dialog-modify'));
    await flush();
    const link = pushes()[0]!;
    expect(link.startsWith('quenloedu://openpage/webview?url=')).toBe(true);
    // Everything after the first "=" is the encoded url parameter, so one decoding gives the whole
    // page address. The fragment says course_detail because the scene is 1.
    expect(decodeURIComponent(link.slice(link.indexOf('=') + 1))).toMatch(/\/m-core\/myContactInfo\.html\?mode=account&_bid=167&_wv=3&cid=100001&native_scene=1&contactid=6#from=course_detail$/);
    // The dialog is asked for again when the request is portrait, of scene 1 and on Android, and
    // the defaults of this case meet all three.
    expect(ContactUtil.isRebuildMobileDialog).toBe(true);
    // _jumpModifyPhone writes the number on screen back into the configuration, so that the dialog
    // shown again starts from it.
    expect(ContactUtil.info.mobileNumber).toBe('13600001111');
    // Faked before the broadcast, since the broadcast is what starts the delay being measured.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await act(async () => {
      await host.broadcast('user_change_mobile_number', { mobile_number: '13599998888' });
    });
    // The dialog that is still open takes the new number at once from the broadcast, without
    // waiting for the one shown again.
    expect(screen.getByTestId('mobile-dialog-number').textContent).toBe('13599998888');
    await act(async () => {
      // Stopping at 199 ms and then adding 1 ms pins the delay to 200 ms from both sides.
      await vi.advanceTimersByTimeAsync(199);
    });
    expect(pushes().filter((u) => u.includes('morvik_dialog'))).toHaveLength(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    vi.useRealTimers();
    await flush();
    expect(pushes().filter((u) => u.includes('route=new_contract_mobile_dialog'))).toHaveLength(1);
    // After the change the authorisation carries no phone record: the service is asked instead.
    const agency = vi.fn(async () => true);
    const { FeatureServices } = await import('../../../../../../../common/kernel/feature-services');
    // Filling the service under its name puts the mock where the authorisation looks it up, so its
    // arguments can be checked.
    FeatureServices.fill('MobileAuthHelper', { setUserInfoToAgency: agency });
    fireEvent.click(screen.getByTestId('mobile-dialog-auth'));
    await flush();
    expect(agency).toHaveBeenCalledWith('100001', '30001', 1, 6, expect.any(Function));
    expect(host.callsTo('MISC_UTIL.storeUserPhone')).toHaveLength(0);
  });

  it('"修改" on one course\'s dialog after another course\'s page asked: the number and the dialog shown again stay the first course\'s', async () => {
    mobileAnswer = { phoneInfo: '{"phone_number":"13600001111"}' };
    // The term and coupon ids differ between the two configurations, so a field taken from the
    // wrong course would show in the final comparison.
    const mine = infoOf(phoneWith(''), { termId: 'TA', couponId: 'CA' });
    ContactUtil.info = mine;
    open('new_contract_mobile_dialog');
    await flush();
    // Another detail page (over this one, or in another host view) asks for its configuration.
    const other = infoOf(phoneWith(''), { courseId: '100002', termId: 'TB', couponId: 'CB' });
    // From here on ContactUtil.info belongs to the other course, while the open dialog still holds
    // its own configuration.
    ContactUtil.info = other;
    fireEvent.click(screen.getByTestId('mobile-dialog-modify'));
    await flush();
    expect(ContactUtil.isRebuildMobileDialog).toBe(true);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await act(async () => {
      await host.broadcast('user_change_mobile_number', { mobile_number: '13599998888' });
      await vi.advanceTimersByTimeAsync(200);
    });
    vi.useRealTimers();
    await flush();
    expect(pushes().filter((u) => u.includes('route=new_contract_mobile_dialog'))).toHaveLength(1);
    // The dialog built for the reshow takes the current configuration: the first course's, renumbered.
    expect([ContactUtil.info?.courseId, ContactUtil.info?.termId, ContactUtil.info?.couponId, ContactUtil.info?.mobileNumber]).toEqual(['100001', 'TA', 'CA', '13599998888']);
    // The new number must not be written into the configuration of the page that asked last.
    expect(other.mobileNumber).not.toBe('13599998888');
    // The reports are searched as text, so the check does not depend on where the arguments carry
    // the event code.
    const revise = reports().map((r) => JSON.stringify(r.args)).filter((r) => r.includes('revise'));
    expect(revise).toHaveLength(1);
    expect(revise[0]).toContain('100001');
  });

  it.each<['android' | 'ios', string]>([
    ['android', 'MISC_UTIL.startCustomerService'],
    ['ios', 'Navigator.push'],
  ])('"点击这里" on %s leads to customer service with the "revise" report; the dialog stays', async (platform, call) => {
    PlatformUtils.setPlatformForTest(platform);
    // This method is not among the default handlers, so the Android row needs an answer for it
    // before the tap.
    host.handlers['MISC_UTIL.startCustomerService'] = () => null;
    ContactUtil.info = infoOf(phoneWith('13912345678'));
    const nav = open('new_contract_mobile_dialog');
    await flush();
    fireEvent.click(screen.getByTestId('mobile-dialog-details'));
    fireEvent.click(screen.getByText('点击这里'));
    await flush();
    // iOS opens the feedback page through a link, while Android uses the native customer-service
    // call. The table names the call that belongs to each platform.
    expect(host.callsTo(call)).toHaveLength(1);
    if (platform === 'ios') expect(pushes()[0]).toMatch(/^quenloedu:\/\/openpage\/feedbackPage(\?|$)/);
    expect(reports().map((r) => (r.args as StandardMap).eventCode)).toEqual(['revise']);
    expect(nav.stack.length).toBe(2);
  });

  // The last column is the depth of the stack afterwards. The number 300 differs from the current
  // 10086 and counts as a switch, a logout carries no data, and a login that repeats 10086 leaves
  // the dialog open.
  it.each<[string, string, StandardMap | undefined, number]>([
    ['a switch to another account closes it', 'EduLoginMgrLoginSuccessNotification', { unum: '300', account_type: 1012 }, 1],
    ['a logout closes it', 'EduLoginMgrDidLogoutNotification', undefined, 1],
    ['a login of the same account keeps it', 'EduLoginMgrLoginSuccessNotification', { unum: '10086', account_type: 1012 }, 2],
  ])('kept open, %s: the number is never shown to nor handed over for another account', async (_n, name, data, stack) => {
    ContactUtil.info = infoOf(phoneWith('13912345678'), { jumpUri: 'quenloedu://openpage/coursetask?courseid=100001' });
    const nav = open('new_contract_mobile_dialog');
    await flush();
    act(() => Broadcast.instance.broadcastInternal(name, data));
    await flush();
    // The wait of 250 ms is longer than the 200 ms delay of a jump link, so a link opened by
    // mistake would be among the pushes by now.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(nav.stack.length).toBe(stack);
    // Closed for another account, the request's jump link does not open for it.
    expect(pushes()).toEqual([]);
    if (stack === 2) expect(screen.getByTestId('mobile-dialog-number').textContent).toBe('13912345678');
  });

  it('a guest is sent to log in and the dialog closes, without any report', async () => {
    AccountManager.instance.accountType = AccountType.visitor;
    ContactUtil.info = infoOf(phoneWith('13912345678'));
    const nav = open('new_contract_mobile_dialog');
    await flush();
    fireEvent.click(screen.getByTestId('mobile-dialog-auth'));
    await flush();
    expect(pushes()[0]).toMatch(/^quenloedu:\/\/openpage\/login/);
    expect(nav.stack.length).toBe(1);
    // The tap ended inside loginFirst, which comes before the click report in onAuth.
    expect(reports()).toHaveLength(0);
  });

  // The login check is the host's answer: by then back may have closed the dialog, or another
  // account come; the tap then ends with no login page, no authorisation and no contact-info page.
  const back = (nav: NavigatorController) => void act(() => nav.pop());
  // The three numbers are the login pages opened, the phone records stored and the stack depth at
  // the end. The rows where nothing happened are the controls: they show that the same tap does
  // open the login page or store the record when nothing interferes.
  it.each<[string, string, AccountType, string, (nav: NavigatorController) => void, number, number, number]>([
    ['a guest\'s authorisation', 'mobile-dialog-auth', AccountType.visitor, 'nothing happened', () => undefined, 1, 0, 1],
    ['a guest\'s authorisation', 'mobile-dialog-auth', AccountType.visitor, 'back closed the dialog', back, 0, 0, 1],
    // The mirror's number changed without a broadcast: the dialog stays, nothing opens.
    ['a guest\'s authorisation', 'mobile-dialog-auth', AccountType.visitor, 'another account came', () => void (AccountManager.instance.unum = '10010'), 0, 0, 2],
    ['a learner\'s authorisation', 'mobile-dialog-auth', AccountType.mobile, 'nothing happened', () => undefined, 0, 1, 1],
    ['a learner\'s authorisation', 'mobile-dialog-auth', AccountType.mobile, 'back closed the dialog', back, 0, 0, 1],
    ['a guest\'s "修改"', 'mobile-dialog-modify', AccountType.visitor, 'back closed the dialog', back, 0, 0, 1],
    ['a learner\'s "修改"', 'mobile-dialog-modify', AccountType.mobile, 'back closed the dialog', back, 0, 0, 1],
  ])('%s (%s, account type %s) whose login check is answered after %s', async (_what, button, from, _when, meanwhile, logins, stored, stack) => {
    AccountManager.instance.accountType = from;
    mobileAnswer = { phoneInfo: '{"phone_number":"13600001111"}' };
    ContactUtil.info = infoOf(phoneWith(''));
    const nav = open('new_contract_mobile_dialog');
    await flush();
    let answer: (v: boolean) => void = () => undefined;
    // The resolver is kept in answer, so the login check stays pending until the case releases it.
    host.handlers['Login.isIgnoreLogin'] = () => new Promise((r) => (answer = r));
    fireEvent.click(screen.getByTestId(button));
    // The check has to be pending before the interruption. loginFirst remembers the account just
    // before it asks, so a change made earlier would look like the account that tapped.
    await vi.waitFor(() => expect(host.callsTo('Login.isIgnoreLogin')).toHaveLength(1));
    meanwhile(nav);
    answer(true);
    await flush();
    // With 1 expected, this waits for the record to arrive. With 0 expected it passes at once,
    // which is why the flush comes first and gives late calls time to show.
    await vi.waitFor(() => expect(host.callsTo('MISC_UTIL.storeUserPhone')).toHaveLength(stored), { timeout: 5000 });
    expect(pushes().filter((u) => /^quenloedu:\/\/openpage\/login/.test(u))).toHaveLength(logins);
    if (stored === 0) expect(pushes().filter((u) => /webview/.test(u))).toEqual([]);
    expect(nav.stack.length).toBe(stack);
  });

  // The landscape form needs Android together with a request that is not portrait. On iOS the same
  // request still gets the portrait form.
  it.each<['android' | 'ios', boolean, string]>([
    ['android', false, 'landscape'],
    ['ios', false, 'portrait'],
    ['android', true, 'portrait'],
  ])('on %s with portrait %s it draws the %s form; "详情" shows the explanation', async (platform, isPortrait, form) => {
    PlatformUtils.setPlatformForTest(platform);
    ContactUtil.info = infoOf(phoneWith('13912345678'), { isPortrait });
    open('new_contract_mobile_dialog');
    await flush();
    expect(screen.getByTestId('new_contact_mobile_dialog').dataset.form).toBe(form);
    fireEvent.click(screen.getByTestId('mobile-dialog-details'));
    expect(screen.getByText('教学服务说明')).toBeTruthy();
    expect(screen.getByTestId('mobile-dialog-explanation').style.fontSize).toBe(form === 'landscape' ? '12px' : '14px');
    fireEvent.click(screen.getByTestId('mobile-dialog-known'));
    expect(screen.queryByText('教学服务说明')).toBeNull();
  });
});

describe('the live-room exit dialog', () => {
  // Saves a configuration under the term id, from which the exit dialog is opened. The returned
  // object is the saved one, so a case can still change it before opening, as the jump link case
  // does.
  function saved(termId: string): NewContactInfo {
    const info = infoOf(phoneWith('13912345678'), { termId, sceneId: 2, contactId: 33 });
    LiveExitMgr.saveTermExitData(termId, info);
    return info;
  }

  // The columns are the answer, whether the dialog closes and whether the room closes. The coupon
  // row carries a boolean success and a string data, the shape the dialog tells coupon results by;
  // it must not end the room although it succeeded.
  it.each<[string, unknown, boolean, boolean]>([
    ['true closes the dialog and the room', true, true, true],
    ['false closes only the room', false, false, true],
    ['a successful coupon closes only the dialog', { data: '{"retcode":0}', success: true, msg: '' }, true, false],
  ])('an authorisation answered %s', async (_n, result, dialogCloses, roomCloses) => {
    saved('T1');
    vi.spyOn(ContactUtil, 'doContact').mockResolvedValue(result);
    const nav = open('new_contract_exit_mobile_dialog', { termId: 'T1' });
    await flush();
    fireEvent.click(screen.getByTestId('mobile-dialog-auth'));
    await flush();
    expect(nav.stack.length).toBe(dialogCloses ? 1 : 2);
    expect(host.callsTo('MISC_UTIL.closeLiveRoom')).toHaveLength(roomCloses ? 1 : 0);
  });

  // The viewer who leaves the dialog while the authorisation is answered stays in the room: the
  // late answer closed the room under them (and the phone dialog's opened its jump link over the page).
  // The dim closes the dialog the way its own close does: its jump link opens a moment after.
  const closes: Array<[string, (nav: NavigatorController) => void, boolean]> = [
    ['back', (nav) => void act(() => nav.pop()), false],
    ['the dim', () => fireEvent.click(screen.getByTestId('mobile-dialog-shade')), true],
  ];
  // Two ways of closing times two answers make four cases. The jumps flag says whether the close
  // itself opens the link: the dim goes through close(), while back simply pops the route.
  it.each(closes.flatMap(([how, close, jumps]) => [true, false].map((result) => [how, result, close, jumps] as const)))('closed by %s while the authorisation is answered %s: neither the room nor a jump link follows', async (_how, result, close, jumps) => {
    const info = saved('T4');
    info.jumpUri = 'quenloedu://openpage/webview?url=x';
    let answer: (v: unknown) => void = () => undefined;
    // The authorisation stays pending until answer is called, which places the close between the
    // tap and the answer.
    vi.spyOn(ContactUtil, 'doContact').mockReturnValue(new Promise((r) => (answer = r)));
    const nav = open('new_contract_exit_mobile_dialog', { termId: 'T4' });
    await flush();
    fireEvent.click(screen.getByTestId('mobile-dialog-auth'));
    // Closing before doContact has been called would end the tap in the login check, and the late
    // answer would not be tested.
    await vi.waitFor(() => expect(ContactUtil.doContact).toHaveBeenCalledTimes(1));
    close(nav);
    await flush();
    expect(nav.stack.length).toBe(1);
    // The close's own jump is in before the answer comes: only what the answer does is counted.
    if (jumps) await vi.waitFor(() => expect(pushes()).toContain(info.jumpUri), { timeout: 10_000 });
    const pushed = pushes().length;
    // Faked before the answer arrives, so that a jump timer started by it would run out within the
    // 1000 ms advanced below, well over its 200 ms.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await act(async () => answer(result));
    await act(async () => void vi.advanceTimersByTime(1000));
    vi.useRealTimers();
    await flush();
    expect(host.callsTo('MISC_UTIL.closeLiveRoom')).toHaveLength(0);
    // Links pushed before the answer belong to the close and are cut off here.
    expect(pushes().slice(pushed)).toEqual([]);
  });

  it('"直接退出" closes the dialog and the room; there is no close icon', async () => {
    saved('T2');
    const nav = open('new_contract_exit_mobile_dialog', { termId: 'T2' });
    await flush();
    expect(screen.queryByTestId('mobile-dialog-close')).toBeNull();
    fireEvent.click(screen.getByText('直接退出'));
    await flush();
    expect(nav.stack.length).toBe(1);
    // The room is named by the term the dialog was opened for.
    expect((host.callsTo('MISC_UTIL.closeLiveRoom')[0]!.args as StandardMap).key_term_id).toBe('T2');
    expect(reports()).toHaveLength(0);
  });

  it('takes only a real configuration: anything else kept for the term counts as none ("授权领取")', async () => {
    // A plain object with believable fields, but not a NewContactInfo. The dialog must treat it
    // like a missing configuration and fall back to its own button text.
    LiveExitMgr.saveTermExitData('T3', { courseId: '1', termId: 'T3' });
    open('new_contract_exit_mobile_dialog', { termId: 'T3' });
    await flush();
    expect(screen.getByTestId('mobile-dialog-auth').textContent).toBe('授权领取');
    // Without a configuration there is no phone entry, and didBuild returns before it asks the
    // host.
    expect(host.callsTo('MISC_UTIL.getMobileNumber')).toHaveLength(0);
  });
});

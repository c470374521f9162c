/*
 * Runs a detail page's presenter against a fake host and checks what an event makes it request,
 * toast, report and open. The setup resets shared singletons, installs host answers for course
 * requests and logs one account in; the cleanup closes the pages a case opened. A case typically
 * loads one or two pages, clears what the load recorded, fires a broadcast or event, waits for the
 * work to settle and reads the recordings. Those are the host's module calls, the page channel's
 * calls, the messages and the callback's events, so the clearing decides which traces a case can
 * blame on its event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, fromBinary } from '@bufbuild/protobuf';
import { installFakeHost, type FakeHost } from '../../../../../../test/support/fake-host';
import { courseDetailRsp, shanghai } from '../../../../../../test/support/course-fixtures';
import { NativeChannel } from '../../../../../common/channel/native-channel';
import { Broadcast } from '../../../../../common/kernel/broadcast';
import { FEEventBus } from '../../../../../common/kernel/fe-event-bus';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../common/native/account-manager';
import { EduRequestGrayControlManager } from '../../../../../common/network/edu-request-gray-control-manager';
import { ServiceHosts } from '../../../../../common/network/service-hosts';
import { channelRegistry } from '../../../../../platform/channels';
import { maskValue } from '../../../../../platform/mask';
import type { StandardMap, StandardValue } from '../../../../../platform/codec';
import type { NavigatorController } from '../../../../../platform/navigator';
import { idle } from '../../../../../platform/idle';
import { toast } from '../../../../../platform/toast';
import { encodeMessage } from '../../../../share/protocol/encode-message';
import { ApplyCourseSectRspSchema } from '../../../../share/protocol/gen/com.quenlo.pbcourseapply_pb';
import { GetCourseDetailReqSchema, GetCourseDetailRspSchema } from '../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import {
  MixCourseCurrentLessonOfTermReqSchema,
  MixCourseCurrentLessonOfTermRspSchema,
} from '../../../../share/protocol/gen/com.quenlo.pbcoursecurrentlessonofterm_pb';
import { ApplySuccessEventForId } from '../../../../share/provider/apply-success-event-for-id';
import { CourseInfo } from '../../../../share/provider/course-info';
import { CourseModelClock } from '../../../../share/provider/course-model-clock';
import { TermChangedEvent } from '../../../../share/provider/term-changed-event';
import { DialogUtil, type DialogUtilShowOptions } from '../../../../widgets/dialog/DialogUtil';
import { UpdateCatalogEvent } from './catalog/catalog-events';
import type { CourseDetailCallback } from './course-detail-callback';
import { CourseDetailPresenter, followUpCode } from './course-detail-presenter';
import { ApplySuccessEvent } from './course-detail-requester';
import { applyCourseIfNotEnd } from './bottom/apply-if-not-end';
import { testDetailController } from '../../../../../../test/support/detail-test-controller';
import { PayControl } from './pay-control';
import { CoursePayParam, PayPageOpener } from './pay-page-opener';
import { CourseDetailImageCenter } from './rich_text/lib/course-detail-image-center';
// The page loads the section factory, which hands the controller its maker.
import './course-detail-widget-factory';
import './brand-widget-factory';

/**
 * The account logged in at the start of each case. It is the same number as in the cookie the fake
 * host returns, so the host and AccountManager agree on who is using the page.
 */
const STUDENT_A = '3184620157';
/**
 * A text distinctive enough to search for: the login cases look for it in the log, the masked
 * arguments and the recorded module calls, and a match there means the key went somewhere other
 * than the page channel.
 */
const LT = 'lt-secret-9f2c';

/**
 * These recordings are assigned anew before each case. The handlers and the callback read the
 * variables when they run, not when they are created, so they go on writing to the right array
 * after forget() has put a new one in place.
 */
let fake: FakeHost;
let events: string[];
let pageCalls: Array<{ channel: string; method: string; args: StandardValue }>;
let messages: StandardValue[];
let presenters: CourseDetailPresenter[];

const lessonOk = () => ({ result: 0, data: encodeMessage(MixCourseCurrentLessonOfTermRspSchema, create(MixCourseCurrentLessonOfTermRspSchema, { stringCurTaskId: '' })) });

// The singletons are reset before the host is installed and the account is set, because pay pages,
// images and accounts are kept outside the presenter and would otherwise carry over from the case
// before.
beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  AccountManager.resetForTest();
  Broadcast.resetForTest();
  PayControl.resetForTest();
  CourseDetailImageCenter.resetForTest();
  ServiceHosts.setForTest({ mobileWeb: 'm.emu.test', web: 'www.emu.test' }, 'https');
  PlatformUtils.setPlatformForTest('android');
  // The helper counts in seconds, so the clock takes its value times 1000. The sign-up cases near
  // the end depend on this moment: an end one day earlier has passed, and one ten days later is
  // still open.
  CourseModelClock.setForTest(() => shanghai(2026, 12, 20, 10) * 1000);
  events = [];
  pageCalls = [];
  messages = [];
  presenters = [];
  fake = installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' },
    AppUtil: { getCookie: '{"uin":"3184620157","skey":"emu-skey-a-7f3c9d"}', getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1' },
    Toast: { show: null },
    Report: { report: null, report0: null },
    Navigator: { push: null },
    Sorel: {
      // Answers by command name. The course request is decoded first, so that the reply describes
      // the course that was asked for and two pages of different courses can load in one case. A
      // command without a branch of its own gets result 0 and no bytes, so it counts as answered.
      send: (args: StandardMap) => {
        switch (String(args.cmd)) {
          case 'GetCourseDetail': {
            const id = fromBinary(GetCourseDetailReqSchema, args.data as Uint8Array).courseId;
            return { result: 0, data: encodeMessage(GetCourseDetailRspSchema, courseDetailRsp(id)) };
          }
          case 'MixCourseCurrentLessonOfTerm':
            return lessonOk();
          case 'ApplyCourseSect':
            return { result: 0, data: encodeMessage(ApplyCourseSectRspSchema, create(ApplyCourseSectRspSchema, {})) };
          default:
            return { result: 0, data: new Uint8Array() };
        }
      },
    },
  });
  // Each course page talks to the host on a channel named after its course id, so an id used by a
  // case needs a handler here. The channel name is recorded with the call, which lets a case with
  // two pages tell whose call it was.
  for (const id of ['100001', '100002', '100003']) {
    fake.host.setMethodHandler(`CourseDetail_${id}`, (method, args) => {
      pageCalls.push({ channel: `CourseDetail_${id}`, method, args });
      return null;
    });
  }
  // The message channel is shared by the pages and carries no course id. A case about two pages
  // therefore checks the number of messages to show that just one of them spoke.
  fake.host.setMessageHandler('applyCourseEvent', (m) => {
    messages.push(m);
    return null;
  });
  // Logged in: no one buys while logged out.
  Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: STUDENT_A });
  // Silences the module's own toast. The cases read toasts from the calls to the host's Toast
  // module instead, so a toast shown by this other way would not appear in toasts().
  vi.spyOn(toast, 'show').mockImplementation(() => undefined);
  // The function builds a new Response for each call, since the body of a Response can be read
  // only once; one shared object would fail at the second request of a case.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ retcode: 0, result: { code: 0 } }))));
});

afterEach(async () => {
  // The page closes with its controller: a page of an earlier case is no open page of the next.
  for (const p of presenters) {
    // Some cases close a page themselves, and it is still in this list. Closing must therefore
    // bear being repeated: the presenter first, then its controller, in the same order as the case
    // that closes a page during a sign-up.
    p.unInit();
    p.controller.unInit();
  }
  // Requests still in flight end against this test's host.
  await new Promise((r) => setTimeout(r, 20));
  // The stubs and overrides go only after the wait above. Undone earlier, a request still under
  // way could reach the real fetch, or read the real clock and platform.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  CourseModelClock.setForTest(null);
  ServiceHosts.setForTest(null);
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * Records the status changes and two of the refreshes as texts; the other refreshes are dropped
 * because no case reads them. A load that fails leaves an "error" entry with code and message,
 * which then shows up in the failed expectation of a case waiting for "normal".
 */
const callback: CourseDetailCallback = {
  showStatusNormal: () => events.push('normal'),
  showStatusEmpty: () => events.push('empty'),
  showStatusError: (code, msg) => events.push(`error ${code} ${msg}`),
  refreshWidget: () => events.push('refresh'),
  refreshDiscountWidget: () => events.push('refreshDiscount'),
  refreshBottomWidget: () => undefined,
  refreshDetailInfoWidget: () => undefined,
  refreshDetailExtWidget: () => undefined,
  refreshDisclaimerWidget: () => undefined,
};

/**
 * Builds a page without loading it, for cases that must act before the first request, such as the
 * login switch. The term is handed over separately only when "termid" is a text; otherwise it is
 * null and the page has to choose one itself. The presenter is put on the list that the cleanup
 * closes.
 */
function presenterOf(courseId: string, args: StandardMap = {}): CourseDetailPresenter {
  const termId = typeof args.termid === 'string' ? args.termid : null;
  const p = new CourseDetailPresenter(testDetailController(undefined, { courseId, termId, args }), callback);
  // The page the user has in sight, unless a case hides it.
  p.controller.setDrawnCheck(() => true);
  presenters.push(p);
  return p;
}

/**
 * Returns once the page has shown its content, not merely once the request has been answered.
 * Cases that go on to read courseInfo.currentTerm or to count requests need this state as their
 * starting point.
 */
async function loaded(courseId: string, args: StandardMap = {}): Promise<CourseDetailPresenter> {
  const p = presenterOf(courseId, args);
  await p.fetchCourseInfo(true);
  await vi.waitFor(() => expect(events).toContain('normal'));
  return p;
}

/** Until every host call and request the case started has been answered (and a turn more). */
const flush = async () => {
  // The timer gives host calls and broadcasts their turns before the idle queue is awaited. Cases
  // expecting that nothing happens depend on this wait: an empty list read straight after the
  // event would prove only that the answers had not arrived yet.
  await new Promise((r) => setTimeout(r, 10));
  await idle.whenIdle();
};
const sentCmds = () => fake.callsOf('Sorel', 'send').map((a) => String(a.cmd));
/**
 * A toast's argument is the plain text itself, so the raw value is compared; the helpers beside
 * this one read fields from an argument map. The order of the calls is kept, and the cases compare
 * it.
 */
const toasts = () => fake.calls.filter((c) => c.module === 'Toast').map((c) => c.raw);
const pushed = () => fake.callsOf('Navigator', 'push').map((a) => String(a.uri));
const reports = () => fake.callsOf('Report', 'report');
const logText = () => fake.callsOf('Log').map((l) => String(l.message)).join('\n');

/** Clears what the load itself recorded, so a case sees only what its event caused. */
function forget(): void {
  // The host's list is emptied in place, because the fake host goes on adding to that same array,
  // while the two lists owned here are simply replaced. The messages are not cleared, so a case
  // that compares them sees those of its whole run.
  fake.calls.length = 0;
  events = [];
  pageCalls = [];
}

/**
 * Builds the broadcast in the shape readPayResult takes apart: "type" beside a "data" that is JSON
 * text. A payload given as a string is passed on unchanged, which is how '{not json' reaches the
 * parser, and an undefined type leaves the key out, which gives the outcome "no type".
 */
const payResult = (type: string | undefined, payload: Record<string, unknown> | string) => {
  const data: StandardMap = { data: typeof payload === 'string' ? payload : JSON.stringify(payload) };
  if (type !== undefined) data.type = type;
  Broadcast.instance.broadcastInternal('payResult', data);
};

/** The pay page of a course, opened by the page (or card) `payer`. */
async function openPayPageOf(courseId: string, payer: object): Promise<void> {
  // The pay page is opened for term 200011 whichever term the page shows, so a case can tell the
  // bought term from the shown one. The payer is compared by identity: a fresh object is another
  // page, and only the page's own controller makes a result count as its own.
  await PayPageOpener.openPayPage(new CoursePayParam(courseId, '200011', false), null, '', { payer });
}

describe('"payResult"', () => {
  // The page loads the result's code once it has settled after its first content, long before a
  // pay page can answer; the cases read what a result does at once.
  beforeEach(async () => void (await followUpCode.load()));
  // The pay page opened last: by this page, by another page of the same course (a card), of
  // another course, by another page of this course that has closed since, or none (a payment the
  // host started itself); or this page's, which a cancel answered before.
  type Pending = 'this' | 'sibling' | 'other' | 'closed' | 'answered' | 'none';
  // [name, type, payload, pay page opened last, toast, full reload, catalogue event, group page]
  const cases: Array<[string, string | undefined, Record<string, unknown> | string, Pending, string | null, boolean, boolean, boolean]> = [
    ['a cancel is only logged', 'payCallback', { cid: '100001', result: { code: 0 } }, 'this', null, false, false, false],
    ['success with this course\'s cid', 'payCallback', { cid: '100001', result: { code: 1 } }, 'none', '报名成功', true, true, false],
    ['success without cid after this page\'s pay page', 'payCallback', { result: { code: 1 } }, 'this', '报名成功', true, true, false],
    ['success without cid after another course\'s pay page', 'payCallback', { result: { code: 1 } }, 'other', null, false, false, false],
    ['success without cid and no pay page', 'payCallback', { result: { code: 1 } }, 'none', null, false, false, false],
    // The page that paid toasts and opens what follows; this one only shows the course as bought.
    ['success with this course\'s cid after another page\'s pay page of it', 'payCallback', { cid: '100001', result: { code: 1 } }, 'sibling', null, true, true, false],
    ['success without cid after another page\'s pay page of this course', 'payCallback', { result: { code: 1 } }, 'sibling', null, true, true, false],
    ['a failure of another page\'s payment of this course', 'businessPayCallBack', { cid: '100001', result: { code: 106631 } }, 'sibling', null, false, false, false],
    // The page that paid has closed: its late result is still not this page's own.
    ['success with this course\'s cid after a closed page\'s pay page of it', 'payCallback', { cid: '100001', result: { code: 1 } }, 'closed', null, true, true, false],
    ['success without cid after a closed page\'s pay page of this course', 'payCallback', { result: { code: 1 } }, 'closed', null, true, true, false],
    ['a failure of a closed page\'s payment of this course', 'payCallback', { cid: '100001', result: { code: 2, msg: '支付未完成' } }, 'closed', null, false, false, false],
    // The pay page has answered: a later result of the course is the host's own payment, for the term the page shows.
    ['success with this course\'s cid after this page\'s pay page answered', 'payCallback', { cid: '100001', result: { code: 1 } }, 'answered', '报名成功', true, true, false],
    ['success without cid after this page\'s pay page answered', 'payCallback', { result: { code: 1 } }, 'answered', null, false, false, false],
    ['success with another course\'s cid', 'payCallback', { cid: '100002', result: { code: 1 } }, 'this', null, false, false, false],
    ['a number cid is not this course\'s text', 'payCallback', { cid: 100001, result: { code: 1 } }, 'this', null, false, false, false],
    ['a group purchase', 'payCallback', { cid: '100001', groupId: 12, result: { code: 1 } }, 'none', '拼团支付成功', false, false, true],
    ['business success, group 0', 'businessPayCallBack', { cid: '100001', result: { code: 0, groupId: 0 } }, 'none', '报名成功', true, true, false],
    ['business success, group 12', 'businessPayCallBack', { cid: '100001', result: { code: 0, groupId: 12 } }, 'none', '拼团支付成功', false, false, true],
    ['business class full', 'businessPayCallBack', { cid: '100001', result: { code: 106631 } }, 'none', '改班级报名已满', false, false, false],
    // The order went through after all: one toast, and the page shows the course as it now is.
    ['business already paid', 'businessPayCallBack', { cid: '100001', result: { code: 166415 } }, 'none', '已支付成功，请稍后查看', true, true, false],
    ['already paid, after this page\'s pay page', 'payCallback', { result: { code: 166415, msg: '重复支付' } }, 'this', '已支付成功，请稍后查看', true, true, false],
    ['already paid, for another page\'s payment of this course', 'businessPayCallBack', { cid: '100001', result: { code: 166415 } }, 'sibling', null, true, true, false],
    ['business teacher', 'businessPayCallBack', { cid: '100001', result: { code: 1677016 } }, 'none', '老师不能报名自己的授课', false, false, false],
    ['business quality', 'businessPayCallBack', { cid: '100001', result: { code: 1677018 } }, 'none', '该课程因质量问题不能报名', false, false, false],
    ['a message "null" is no message', 'businessPayCallBack', { cid: '100001', result: { code: 5, msg: 'null' } }, 'none', '支付失败，请重试', false, false, false],
    ['the service\'s message', 'payCallback', { cid: '100001', result: { code: 7, msg: '余额不足' } }, 'none', '余额不足', false, false, false],
    ['no result map', 'payCallback', { cid: '100001' }, 'none', '支付失败，请重试', false, false, false],
    ['a payload that is not JSON, after this page\'s pay page', 'payCallback', '{not json', 'this', '支付失败，请重试', false, false, false],
    ['another type', 'shareCallback', { cid: '100001', result: { code: 1 } }, 'none', null, false, false, false],
    ['no type', undefined, { cid: '100001', result: { code: 1 } }, 'none', null, false, false, false],
  ];

  // For example, a payCallback with cid "100001" and code 1 after a sibling's pay page: the
  // pending course matches but the payer is another object, so the outcome is a success by
  // "other", and the row expects no toast but a reload and a catalogue event. With no pay page
  // open the same payload is the host's, and the row expects "报名成功".
  it.each(cases)('%s', async (_n, type, payload, pending, shown, reload, catalog, group) => {
    // The page shows 200012 while the pay pages below are opened for 200011. With equal terms, the
    // check of the remembered paid term could not show which of the two was taken.
    const p = await loaded('100001', { termid: '200012' });
    const other = {};
    if (pending !== 'none') await openPayPageOf(pending === 'other' ? '100003' : '100001', pending === 'this' || pending === 'answered' ? p.controller : other);
    // Closing a page drops it as payer but leaves its pay page pending. The result therefore still
    // counts as another page's, not as the host's: the page reloads without a toast, as the two
    // "closed" success rows expect.
    if (pending === 'closed') PayControl.forgetPayer(other);
    // This cancel is the pay page's answer and settles it. Afterwards a success naming the course
    // counts as the host's own payment and is told, while one without cid belongs to no pay page
    // and is ignored. It is sent before the clearing, so its own traces do not count.
    if (pending === 'answered') payResult('payCallback', { cid: '100001', result: { code: 0 } });
    const heard: string[] = [];
    p.controller.eventBus.on(UpdateCatalogEvent, () => heard.push('catalog'));
    forget();
    payResult(type, payload);
    // Only these two toasts mean that the page took the purchase as its own. Code 166415 reloads
    // the page as well, but its row expects neither a remembered term nor the pay event, so it
    // must not count as a success here.
    const succeeded = shown === '报名成功' || shown === '拼团支付成功';
    // Read before the reload's default-term choice takes it. This page's own pay page bought the
    // term it was opened for (200011), not the one the page shows.
    expect(PayControl.curPayTermIdOf('100001')).toBe(succeeded ? (pending === 'this' ? '200011' : '200012') : undefined);
    // A reload after a success finds the paid term not yet bought in the fixture: the host also
    // shows that the payment is being confirmed.
    const told = shown === null ? [] : reload && succeeded ? [shown, '交易确认中，请稍后再试'] : [shown];
    // What the case expects is waited for; then nothing more may have come.
    await vi.waitFor(() => {
      // The expectations are tried together until they hold, because the toast, the request and
      // the catalogue event arrive at different moments. The same toast and request checks are
      // repeated after the flush, to catch a second toast or a late reload.
      expect(toasts()).toEqual(told);
      expect(sentCmds().includes('GetCourseDetail')).toBe(reload);
      expect(heard).toEqual(catalog ? ['catalog'] : []);
    });
    await flush();
    expect(toasts()).toEqual(told);
    expect(sentCmds().includes('GetCourseDetail')).toBe(reload);
    const groupPage = pushed().find((u) => u.includes('webview?url='));
    expect(groupPage !== undefined).toBe(group);
    // The group page's address is percent-encoded inside the host link, so the part after "url="
    // has to be decoded before it is compared. The groupId 12 of the payload must come back as
    // group_id=12.
    if (group) expect(decodeURIComponent(groupPage!.split('url=')[1]!)).toBe('https://m.emu.test/groupResult.html?group_id=12&impressionid=');
    expect(fake.callsOf('Report', 'report0').map((a) => a.eventName)).toEqual(succeeded ? ['course_on_detail_pay_success'] : []);
  });

  // A mini course card's pay page on Android has the host open the card's lesson list once paid.
  // With this page's own pay page of the course open beside it, a success naming the course may
  // be either's: the page tells it and reloads, and leaves the lesson list to the host.
  it.each([
    ['the card\'s pay page going on to its lesson list, then this page\'s', true, [], ['报名成功', '交易确认中，请稍后再试']],
    ['the card\'s pay page going on to its lesson list, then this page\'s, after a cancel', true, [{ cid: '100001', result: { code: 0 } }], ['报名成功', '交易确认中，请稍后再试']],
    ['the card\'s pay page without a page to go on to, then this page\'s', false, [], ['报名成功', '交易确认中，请稍后再试']],
  ] as const)('%s: a success naming the course is told once', async (_n, goesOn, before, told) => {
    const p = await loaded('100001', { termid: '200011' });
    // The payer is a fresh object, so the card is nobody's controller. With jumpUriFlag set, the
    // link handed over is the lesson list that the host is to open once the course is paid;
    // without it the card gives the host nothing to go on to.
    await PayPageOpener.payCourse('100001', '200011', null, false, { payer: {}, jumpUriFlag: goesOn, uri: goesOn ? encodeURIComponent('quenloedu://openpage/coursetask?courseid=100001') : null });
    // Opened second, so this page's pay page is the one the module opened last. That order makes a
    // success naming the course ambiguous between the card's payment and the page's.
    await openPayPageOf('100001', p.controller);
    for (const answer of before) payResult('payCallback', answer);
    forget();
    payResult('payCallback', { cid: '100001', result: { code: 1 } });
    await vi.waitFor(() => expect(toasts()).toEqual(told));
    await flush();
    expect(toasts()).toEqual(told);
    expect(sentCmds().includes('GetCourseDetail')).toBe(true);
    // Zero pushes in the rows where the host goes on to the lesson list itself: one from the page
    // as well would open it twice. In the third row nobody else opens it, so the page has to.
    expect(pushed().filter((u) => u.startsWith('quenloedu://openpage/coursetask'))).toHaveLength(goesOn ? 0 : 1);
  });

  it('a reload for another page\'s purchase leaves the paid term that page remembered to it, and tells nothing', async () => {
    const p = await loaded('100001', { termid: '200012' });
    await openPayPageOf('100001', {});
    // The page that paid remembers the term it paid for before its own reload.
    PayControl.setCurPayTerm('100001', '200011');
    forget();
    payResult('payCallback', { cid: '100001', result: { code: 1 } });
    await vi.waitFor(() => expect(sentCmds().includes('GetCourseDetail')).toBe(true));
    await flush();
    // The remembered term is meant for the reload of the page that paid, which uses it up. Had
    // this page's reload taken it, the paying page would no longer find 200011, and this page
    // would have left the term 200012 that its user sees.
    expect(PayControl.curPayTermIdOf('100001')).toBe('200011');
    expect(p.controller.courseInfo.currentTermId).toBe('200012');
    expect(toasts()).toEqual([]);
    expect(fake.callsOf('Report', 'report0')).toEqual([]);
  });

  it('a success reports the return and the pay event, and then the task page opens', async () => {
    const p = await loaded('100001', { termid: '200012' });
    forget();
    // No pay page was opened here, so the result, which names the course, is taken as the host's
    // own payment. It carries no term, and the report and the remembered term fall back on the one
    // the page shows, 200012.
    payResult('payCallback', { cid: '100001', result: { code: 1 } });
    await flush();
    expect(reports().filter((r) => r.module === 'bar_buy').map((r) => r.eventCode)).toEqual(['return']);
    const [report0] = fake.callsOf('Report', 'report0');
    expect(JSON.stringify(report0)).toContain('course_on_detail_pay_success');
    expect(JSON.stringify(report0)).toContain('"term_id":"200012"');
    // Nothing of the contact flow can be shown yet: the course task page opens.
    expect(pushed().some((u) => u.startsWith('quenloedu://openpage/coursetask'))).toBe(true);
    // The reload makes the paid term current.
    await vi.waitFor(() => expect(PayControl.curPayTermIdOf('100001')).toBeUndefined());
    expect(p.controller.courseInfo.currentTermId).toBe('200012');
  });

  it.each([
    ['opened before another term was picked', '200011', '200012'],
    ['opened for the term the page shows', '200012', '200012'],
  ])('a success of this page\'s pay page %s: the report, the task page and the reload follow the term bought', async (_n, paid, shown) => {
    const p = await loaded('100001', { termid: shown });
    await PayPageOpener.openPayPage(new CoursePayParam('100001', paid, false), null, '', { payer: p.controller });
    // Sets the pick directly, as if the user had chosen another class while the pay page was open.
    // In the first row 200011 is being paid for while 200012 is picked, and the success must bring
    // the page back to 200011.
    if (paid !== shown) p.selectedTermId = shown;
    forget();
    // Without a cid the result belongs to the pay page opened last, which is this page's own, so
    // the term comes from that pay page and not from the present pick.
    payResult('payCallback', { result: { code: 1 } });
    await vi.waitFor(() => expect(sentCmds().includes('GetCourseDetail')).toBe(true));
    await flush();
    expect(toasts()[0]).toBe('报名成功');
    expect(JSON.stringify(fake.callsOf('Report', 'report0'))).toContain(`"term_id":"${paid}"`);
    const task = pushed().filter((u) => u.startsWith('quenloedu://openpage/coursetask'));
    expect(task).toHaveLength(1);
    // Reads the term out of the link's query, since the report, the link and the model could each
    // follow a different term; the three checks together show that they agree on the one bought.
    expect(new URLSearchParams(task[0]!.split('?')[1]).get('termid')).toBe(paid);
    expect(p.controller.courseInfo.currentTermId).toBe(paid);
    // A later reload (a login) keeps the term bought, not the one picked before.
    forget();
    await p.fetchCourseInfo(false);
    expect(p.controller.courseInfo.currentTermId).toBe(paid);
  });

  // The last two columns are the reloads of both pages together and the lesson lists opened. A
  // success gives 2 and 1: both pages refresh, one goes on. Code 166415 gives 2 and 0, as the
  // course is paid but no lessons are opened. Code 7 gives 0 and 0, since nothing changed at the
  // service.
  it.each([
    ['a success', 'businessPayCallBack', { cid: '100001', result: { code: 0 } }, ['报名成功', '交易确认中，请稍后再试'], 2, 1],
    ['"已支付成功，请稍后查看"', 'businessPayCallBack', { cid: '100001', result: { code: 166415 } }, ['已支付成功，请稍后查看'], 2, 0],
    ['a failure', 'payCallback', { cid: '100001', result: { code: 7, msg: '余额不足' } }, ['余额不足'], 0, 0],
  ])('the host\'s own payment heard by two pages of the course, %s: one page tells it and opens what follows, each shows the course as it now is', async (_n, type, payload, told, reloads, taskPages) => {
    await loaded('100001', { termid: '200012' });
    await loaded('100001', { termid: '200012' });
    forget();
    payResult(type, payload);
    await vi.waitFor(() => expect(toasts()).toEqual(told));
    await vi.waitFor(() => expect(sentCmds().filter((c) => c === 'GetCourseDetail')).toHaveLength(reloads));
    await flush();
    expect(toasts()).toEqual(told);
    expect(sentCmds().filter((c) => c === 'GetCourseDetail')).toHaveLength(reloads);
    expect(pushed().filter((u) => u.startsWith('quenloedu://openpage/coursetask'))).toHaveLength(taskPages);
    expect(fake.callsOf('Report', 'report0')).toHaveLength(taskPages);
  });

  it.each([
    ['the page opened last', [false, true], '200012'],
    ['the page opened first', [true, false], '200011'],
  ])('the host\'s own success with two pages of the course on two classes, the one in sight being %s: that page tells it and opens its class\'s lessons', async (_n, inSight, taskTerm) => {
    const pages = [await loaded('100001', { termid: '200011' }), await loaded('100001', { termid: '200012' })];
    // Replaces the check that presenterOf set, which puts every page in sight. Being opened last
    // is not enough to tell the result: in the second row the page opened first is in sight, and
    // its class 200011 is the one whose lessons open.
    pages.forEach((p, i) => p.controller.setDrawnCheck(() => inSight[i]!));
    forget();
    payResult('businessPayCallBack', { cid: '100001', result: { code: 0 } });
    // Waits longer than the default, because the lesson list comes at the end of a chain of
    // requests. The flush that follows gives the other page time to open a second one, which the
    // length check would then catch.
    await vi.waitFor(() => expect(pushed().filter((u) => u.startsWith('quenloedu://openpage/coursetask'))).toHaveLength(1), { timeout: 10_000 });
    await flush();
    expect(toasts().filter((t) => t === '报名成功')).toEqual(['报名成功']);
    const task = pushed().filter((u) => u.startsWith('quenloedu://openpage/coursetask'));
    expect(task).toHaveLength(1);
    expect(new URLSearchParams(task[0]!.split('?')[1]).get('termid')).toBe(taskTerm);
    expect(JSON.stringify(fake.callsOf('Report', 'report0'))).toContain(`"term_id":"${taskTerm}"`);
    // The other page keeps its own class.
    expect(pages.map((p) => p.controller.courseInfo.currentTermId)).toEqual(['200011', '200012']);
  });

  // The user paid somewhere else (the host's own screen, another tab): a page kept out of sight
  // cannot know the class bought, and toasting or opening lessons over what they look at would
  // tell them of a class they may not have bought. Each page shows the course as it now is.
  it.each([
    ['a success', { cid: '100001', result: { code: 0 } }, 2],
    ['"已支付成功，请稍后查看"', { cid: '100001', result: { code: 166415 } }, 2],
    ['a failure', { cid: '100001', result: { code: 7, msg: '余额不足' } }, 0],
  ])('the host\'s own payment with no page of the course in sight, two kept on two classes, %s: nothing is told, reported or opened, and each page loads the course again', async (_n, payload, reloads) => {
    const pages = [await loaded('100001', { termid: '200011' }), await loaded('100001', { termid: '200012' })];
    // With both pages out of sight neither may speak for the payment. A success and code 166415
    // must still refresh both, hence two requests, while the plain failure leaves them as they
    // are.
    for (const p of pages) p.controller.setDrawnCheck(() => false);
    forget();
    payResult('businessPayCallBack', payload);
    await vi.waitFor(() => expect(sentCmds().filter((c) => c === 'GetCourseDetail')).toHaveLength(reloads), { timeout: 10_000 });
    await flush();
    expect(sentCmds().filter((c) => c === 'GetCourseDetail')).toHaveLength(reloads);
    // The notice that a payment is being confirmed is left out of the comparison, so the case does
    // not settle whether a reload shows it. What it does settle is that no page tells the result
    // itself.
    expect(toasts().filter((t) => t !== '交易确认中，请稍后再试')).toEqual([]);
    expect(pushed()).toEqual([]);
    expect(fake.callsOf('Report', 'report0')).toEqual([]);
    expect(PayControl.curPayTermIdOf('100001')).toBeUndefined();
    expect(pages.map((p) => p.controller.courseInfo.currentTermId)).toEqual(['200011', '200012']);
  });

  // The host hides a page the module still draws: the app in the background, a screen of the
  // host's own over it. A toast and a lesson list then came up while the user was away.
  it('the host\'s own success while the host has the one page of the course hidden (the app in the background): nothing is told or opened and the page loads the course again; shown again, the next success is its own', async () => {
    const p = await loaded('100001', { termid: '200011' });
    forget();
    // The drawn check still answers true here; only the host's hiding has changed. So being drawn
    // is not enough for a page to tell a payment, it must not be hidden either.
    p.controller.pageHidden();
    payResult('businessPayCallBack', { cid: '100001', result: { code: 0 } });
    await vi.waitFor(() => expect(sentCmds().filter((c) => c === 'GetCourseDetail')).toHaveLength(1), { timeout: 10_000 });
    await flush();
    expect(toasts()).toEqual([]);
    expect(pushed()).toEqual([]);
    expect(fake.callsOf('Report', 'report0')).toEqual([]);
    // Clears the first success, so that the single lesson list and toast expected below can come
    // only from the second one, sent after the page was resumed.
    forget();
    p.controller.pageResumed();
    payResult('businessPayCallBack', { cid: '100001', result: { code: 0 } });
    await vi.waitFor(() => expect(pushed().filter((u) => u.startsWith('quenloedu://openpage/coursetask'))).toHaveLength(1), { timeout: 10_000 });
    await flush();
    expect(toasts().filter((t) => t === '报名成功')).toEqual(['报名成功']);
  });

  it.each([
    ['a success', { cid: '100001', result: { code: 0 } }, 'logout'],
    ['"已支付成功，请稍后查看"', { cid: '100001', result: { code: 166415 } }, 'logout'],
    ['a failure', { cid: '100001', result: { code: 7, msg: '余额不足' } }, 'logout'],
    // Every purchase tap of a visitor opens the login page: no payment is a visitor's.
    ['a success, to a visitor', { cid: '100001', result: { code: 0 } }, 'visitor'],
    ['"已支付成功，请稍后查看", to a visitor', { cid: '100001', result: { code: 166415 } }, 'visitor'],
  ])('the host\'s own payment answered after a logout, %s: nothing is told, reported or opened for the guest', async (_n, payload, guest) => {
    await loaded('100001', { termid: '200012' });
    // The two kinds of guest are reached differently: the logout by the host's broadcast, the
    // visitor by setting the account directly. For both, readPayResult ignores a result that no
    // pay page of the module started, whatever its code.
    if (guest === 'logout') Broadcast.instance.broadcastInternal('EduLoginMgrDidLogoutNotification', {});
    else Object.assign(AccountManager.instance, { accountType: AccountType.visitor, unum: '' });
    // The change of account may itself set work going on the page. It is allowed to finish and is
    // then cleared, so the empty lists below speak of the payment alone.
    await flush();
    forget();
    payResult('businessPayCallBack', payload);
    await flush();
    expect(toasts()).toEqual([]);
    expect(fake.callsOf('Report', 'report0')).toEqual([]);
    expect(pushed()).toEqual([]);
    expect(PayControl.curPayTermIdOf('100001')).toBeUndefined();
  });

  it.each([
    ['of another course does nothing', '100003', [100001]],
    ['of the same course only loads the course again', '100001', [100001, 100001]],
  ])('a second page %s', async (_n, second, reloads) => {
    const paying = await loaded('100001');
    await loaded(second);
    // Only the first page is the payer. The result below names no course, so a page of 100003
    // ignores it, because the pending course is 100001. A second page of 100001 sees a success
    // started by "other" and just reloads, which gives the two equal ids in the second row.
    await openPayPageOf('100001', paying.controller);
    forget();
    payResult('payCallback', { result: { code: 1 } });
    await flush();
    // Only the paying page tells, and its reload finds the term it paid for still being confirmed.
    expect(toasts()).toEqual(['报名成功', '交易确认中，请稍后再试']);
    const asked = fake.callsOf('Sorel', 'send').filter((a) => a.cmd === 'GetCourseDetail').map((a) => fromBinary(GetCourseDetailReqSchema, a.data as Uint8Array).courseId);
    expect(asked).toEqual(reloads);
    expect(pushed().filter((u) => u.startsWith('quenloedu://openpage/coursetask'))).toHaveLength(1);
  });
});

describe('a pay result after the host changed the account under the pay page', () => {
  // Repeated here because a hook inside one describe block does not reach the cases of another.
  // With the code already loaded, a result is handled without first waiting for an import.
  beforeEach(async () => void (await followUpCode.load()));
  // The user number is all that differs between the two accounts; the account type stays the same,
  // so logging in again with the same number gives the same identity.
  const login = (unum: string) => Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum, account_type: 0 });
  const logout = () => Broadcast.instance.broadcastInternal('EduLoginMgrDidLogoutNotification', {});
  // [name, what happens between the pay page's opening and its answer, payload, the page acts,
  // the page loads the course again]. A success naming the course may be the purchase of the
  // account now logged in that came before the pay page answered: the page shows the course as
  // the service holds it for that account, and tells nothing.
  const cases: Array<[string, () => void, Record<string, unknown>, boolean, boolean]> = [
    ['a switch, success with cid', () => login('2077153408'), { cid: '100001', result: { code: 1 } }, false, true],
    ['a switch, success without cid', () => login('2077153408'), { result: { code: 1 } }, false, false],
    ['a switch, a failure', () => login('2077153408'), { cid: '100001', result: { code: 7, msg: '余额不足' } }, false, false],
    ['a switch, a failure that went through after all', () => login('2077153408'), { cid: '100001', result: { code: 166415 } }, false, true],
    ['a switch, a cancel', () => login('2077153408'), { cid: '100001', result: { code: 0 } }, false, false],
    ['a logout, success', logout, { cid: '100001', result: { code: 1 } }, false, true],
    ['a switch and back to the payer', () => (login('2077153408'), login(STUDENT_A)), { cid: '100001', result: { code: 1 } }, true, true],
    ['a login of the same account', () => login(STUDENT_A), { result: { code: 1 } }, true, true],
  ];

  it.each(cases)('%s', async (_n, between, payload, acts, reload) => {
    // Logs in by the same broadcast the case uses later, so that the identity stored with the pay
    // page can match again after "a switch and back". The comparison is between whole identities,
    // of which the user number is one part.
    login(STUDENT_A);
    const p = await loaded('100001', { termid: '200012' });
    await openPayPageOf('100001', p.controller);
    between();
    // A login broadcast makes the page load the course again. That reload has to be over and
    // cleared before the result is sent, or it would be counted as the result's own.
    await flush();
    forget();
    payResult('payCallback', payload);
    await flush();
    // The payment is the account's that opened the pay page: nothing of it is toasted, reported,
    // remembered or opened for another.
    const ok = (payload.result as { code: number }).code === 1;
    expect(toasts()[0] ?? null).toBe(acts ? (ok ? '报名成功' : '余额不足') : null);
    if (!acts) expect(toasts()).toEqual([]);
    expect(fake.callsOf('Report', 'report0').length > 0).toBe(acts && ok);
    expect(pushed().some((u) => u.startsWith('quenloedu://openpage/coursetask'))).toBe(acts && ok);
    if (!acts) expect(PayControl.curPayTermIdOf('100001')).toBeUndefined();
    // After a switch the reload depends on two things: the result names the course and reports it
    // paid. Code 1 and code 166415 with a cid give a reload; code 7, the cancel with code 0, and
    // the success without cid do not. When the payer is logged in again, the usual rules apply.
    expect(sentCmds().includes('GetCourseDetail')).toBe(reload);
  });

  // Two results of the course after a switch: the pay page's answer and the purchase of the account
  // now logged in, in either order. Only an answer without cid is surely the pay page's; while the
  // results name the course, neither can be told from the other, and neither is told.
  it.each([
    ['his success, then her failure, both naming the course', { cid: '100001', result: { code: 1 } }, { cid: '100001', result: { code: 2, msg: '支付未完成' } }, []],
    ['her cancel, then his success, both naming the course', { cid: '100001', result: { code: 0 } }, { cid: '100001', result: { code: 1 } }, []],
    ['her answer without cid, then his success', { result: { code: 2, msg: '支付未完成' } }, { cid: '100001', result: { code: 1 } }, ['报名成功']],
  ])('%s', async (_n, first, second, told) => {
    login(STUDENT_A);
    const p = await loaded('100001', { termid: '200012' });
    await openPayPageOf('100001', p.controller);
    login('2077153408');
    await flush();
    forget();
    payResult('payCallback', first);
    await flush();
    // In the first two rows both results name the course, so the first one does not settle the pay
    // page and the second stays just as uncertain. In the third row the first result has no cid
    // and settles it; the second then finds no pending pay page and is told as a payment by the
    // host.
    payResult('payCallback', second);
    await flush();
    expect(toasts().filter((t) => t !== '交易确认中，请稍后再试')).toEqual(told);
    expect(pushed().filter((u) => u.startsWith('quenloedu://openpage/coursetask'))).toHaveLength(told.length);
    // The page shows the course as the service holds it for him after each success.
    expect(sentCmds().includes('GetCourseDetail')).toBe(true);
  });

  it('the page that paid closed before a switch: its success is still the first account\'s, nothing of it here', async () => {
    login(STUDENT_A);
    await loaded('100001', { termid: '200012' });
    const closedPage = {};
    await openPayPageOf('100001', closedPage);
    // Only the payer is forgotten. The pay page stays pending together with the account it was
    // opened for, and the difference from the account now logged in is what silences the result.
    // Without that record it would look like the host's own payment and be told.
    PayControl.forgetPayer(closedPage);
    login('2077153408');
    await flush();
    forget();
    payResult('payCallback', { cid: '100001', result: { code: 1 } });
    await flush();
    expect(toasts()).toEqual([]);
    // Only the course as the service holds it for the account now logged in.
    expect(sentCmds().filter((c) => c === 'GetCourseDetail')).toHaveLength(1);
    expect(PayControl.curPayTermIdOf('100001')).toBeUndefined();
    expect(pushed()).toEqual([]);
  });
});

describe('login and account switch', () => {
  it('the login broadcast reloads the whole course and logs only the user number', async () => {
    await loaded('100001');
    forget();
    Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: '2077153408', skey: 'secret-skey' });
    await flush();
    expect(sentCmds()).toContain('GetCourseDetail');
    expect(logText()).toContain('login succ fetch course info');
    expect(logText()).not.toContain('secret-skey');
    // The events were emptied before the broadcast, so this "normal" comes from the reload and
    // shows that the page has drawn the course again for the new login.
    await vi.waitFor(() => expect(events).toContain('normal'));
  });

  it.each([
    ['the logged-in account', STUDENT_A, LT, false],
    ['another account', '2077153408', LT, true],
    ['no login key', '2077153408', '', false],
    ['no user number', '', LT, false],
  ])('a link for %s: switch %s', async (_n, unum, lt, switched) => {
    const p = presenterOf('100001', { uid_unum: unum, uid_lt: lt });
    // A switch needs a user number other than the one logged in, and a login key to go with it. If
    // one is missing or the account is already the right one, the answer is false and the page can
    // load at once.
    expect(p.changeLoginIfNeed()).toBe(switched);
    await flush();
    const asks = pageCalls.filter((c) => c.method === 'changeLogin');
    expect(asks.map((c) => c.args)).toEqual(switched ? [{ uidUnum: unum, uidLt: lt }] : []);
    // What the host's traffic log shows of the call hides the key.
    for (const c of asks) expect(JSON.stringify(maskValue(c.args))).not.toContain(LT);
    // The login key goes to the host's "changeLogin" and nowhere else.
    expect(logText()).not.toContain(LT);
    // The page channel's calls are recorded in pageCalls, not in this list. The key is therefore
    // expected there, in the one "changeLogin" call, and must be absent from the calls to the
    // host's modules.
    expect(JSON.stringify(fake.calls)).not.toContain(LT);
    // Holds for each row: changeLoginIfNeed by itself sends no course request. When it answers
    // false, loading is left to the caller.
    expect(sentCmds()).toEqual([]);
  });

  // A landing page of 陈子航's link kept open logged him in again over 林晓雨's own later login.
  it.each([
    ['another account, switched to it', '2077153408', true],
    ['the logged-in account', STUDENT_A, false],
  ])('a link for %s: a later load of the page asks the host to switch no more', async (_n, unum, switched) => {
    const p = presenterOf('100001', { uid_unum: unum, uid_lt: LT });
    expect(p.changeLoginIfNeed()).toBe(switched);
    await flush();
    // The user logs in to yet another account afterwards: the page loads for it.
    AccountManager.instance.unum = '1000000001';
    // In both rows the link now names an account other than the one logged in, so a plain
    // comparison would ask for a switch again. The link is good for one check per page, even if
    // that check found nothing to switch, as in the second row.
    expect(p.changeLoginIfNeed()).toBe(false);
    await flush();
    expect(pageCalls.filter((c) => c.method === 'changeLogin')).toHaveLength(switched ? 1 : 0);
  });

  it('a host that cannot switch: the page loads for the account it has instead of waiting', async () => {
    // Takes the page channel's handler away, so the "changeLogin" call finds nobody to answer it.
    fake.host.setMethodHandler('CourseDetail_100001', null);
    const p = presenterOf('100001', { uid_unum: '2077153408', uid_lt: LT });
    // True tells the caller to leave the loading alone. The case calls no load itself, so the
    // content that appears next was requested by the presenter after the host could not answer.
    expect(p.changeLoginIfNeed()).toBe(true);
    await vi.waitFor(() => expect(events).toContain('normal'));
    expect(sentCmds()[0]).toBe('GetCourseDetail');
    expect(p.changeLoginIfNeed()).toBe(false);
    expect(logText()).not.toContain(LT);
  });
});

describe('"updateFavStatus"', () => {
  it.each([
    ['this course, true', { cid: '100001', isFav: true }, true],
    ['this course, false', { cid: '100001', isFav: false }, false],
    ['this course, no value', { cid: '100001' }, false],
    ['another course', { cid: '100002', isFav: false }, true],
  ])('%s', async (_n, data, fav) => {
    const p = await loaded('100001');
    // Starts from true so the rows can be told apart: false shows that the broadcast was taken,
    // and true for the other course shows that it was passed over. A broadcast for this course
    // without a value counts as false.
    p.controller.courseInfo.isFav = true;
    forget();
    Broadcast.instance.broadcastInternal('updateFavStatus', data);
    expect(p.controller.courseInfo.isFav).toBe(fav);
    await flush();
    // The new state comes from the broadcast alone. The page asks the service for nothing, and the
    // flag already holds it right after the broadcast, before any waiting.
    expect(sentCmds()).toEqual([]);
  });
});

describe('term change', () => {
  it('of this course: recover the cover, switch the term, tell the host, load the term\'s lesson and scroll to the top', async () => {
    const p = await loaded('100001', { termid: '200011' });
    const scrolled = vi.fn();
    Broadcast.instance.registerBroadcast('EduCourseTaskScrollToTop', scrolled);
    forget();
    // The event takes the term first and the course second. It goes out on the bus shared by the
    // pages, so a page must compare the course before it switches; the next case sends the same
    // term for another course.
    FEEventBus.global.fire(new TermChangedEvent('200012', '100001'));
    await vi.waitFor(() => expect(events).toContain('normal'));
    expect([p.selectedTermId, p.controller.courseInfo.currentTermId]).toEqual(['200012', '200012']);
    // Only the first two calls are compared, and their order matters: the cover is put back before
    // the host hears of the new term. Later calls on the channel are left open.
    expect(pageCalls.map((c) => c.method).slice(0, 2)).toEqual(['recoverDefaultCover', 'changeTerm']);
    expect(pageCalls.find((c) => c.method === 'changeTerm')!.args).toEqual({ courseId: '100001', termId: '200012' });
    const lesson = fake.callsOf('Sorel', 'send').find((a) => a.cmd === 'MixCourseCurrentLessonOfTerm')!;
    expect(fromBinary(MixCourseCurrentLessonOfTermReqSchema, lesson.data as Uint8Array).stringTermId).toBe('200012');
    // A term change needs the new term's lesson but not the course, whose terms are already held.
    // A full request here would mean a needless reload at each pick.
    expect(sentCmds()).not.toContain('GetCourseDetail');
    expect(scrolled).toHaveBeenCalledTimes(1);
    // The pick survives a reload.
    await p.fetchCourseInfo(false);
    await flush();
    expect(p.controller.courseInfo.currentTermId).toBe('200012');
  });

  it('of another course: nothing', async () => {
    const p = await loaded('100001', { termid: '200011' });
    forget();
    FEEventBus.global.fire(new TermChangedEvent('200012', '100002'));
    await flush();
    // The term from the page's arguments, 200011, is current but does not count as a pick, so
    // selectedTermId is still undefined. Only a term change for this course sets it.
    expect([p.selectedTermId, p.controller.courseInfo.currentTermId]).toEqual([undefined, '200011']);
    expect([pageCalls, sentCmds()]).toEqual([[], []]);
  });
});

describe('apply success', () => {
  it('tells the app, reloads, broadcasts, checks the apply dialog and tells the host, in this order', async () => {
    const p = await loaded('100003');
    // One list shared by the five places observed below, so that the order between the event, the
    // reload, the broadcast, the dialog check and the message can be compared, not just their
    // presence.
    const order: string[] = [];
    const heard: string[] = [];
    const sub = FEEventBus.global.on(ApplySuccessEventForId, (e) => heard.push(e.courseId));
    // Notes the event's class and then delivers it through the prototype's method. Calling fire on
    // the spied bus again would run this function without end, and not delivering it would keep
    // the listener above from hearing the event.
    vi.spyOn(FEEventBus.global, 'fire').mockImplementation(function (this: FEEventBus, e: object) {
      order.push(e.constructor.name);
      FEEventBus.prototype.fire.call(this, e);
    });
    vi.spyOn(p, 'fetchCourseInfo').mockImplementation(async () => void order.push('reload'));
    Broadcast.instance.registerBroadcast('EduCourseNotificationApplySuc', (d) => order.push(`notification ${JSON.stringify(d)}`));
    vi.spyOn(p, 'checkNeedShowApplyDialog').mockImplementation(() => void order.push('apply dialog'));
    // Replaces the sending, so the message does not reach the host handler; it is therefore added
    // to the messages here by hand.
    vi.spyOn(p.applyCourseChannel, 'send').mockImplementation(async (m) => {
      order.push(`message ${String(m)}`);
      messages.push(m);
      return null;
    });
    forget();
    // Fired on the page's own bus, which is how the page that applied learns of its success. The
    // wider notice to other pages is the first thing the handler sends out.
    p.controller.eventBus.fire(new ApplySuccessEvent());
    await flush();
    sub.cancel();
    expect(order).toEqual(['ApplySuccessEventForId', 'reload', 'notification {"courseId":"100003"}', 'apply dialog', 'message applyCourseSuccess']);
    expect(heard).toEqual(['100003']);
  });

  it('the host gets "applyCourseSuccess" on its message channel, and the task page opens', async () => {
    const p = await loaded('100003');
    forget();
    p.controller.eventBus.fire(new ApplySuccessEvent());
    await flush();
    expect(sentCmds()).toContain('GetCourseDetail');
    expect(messages).toEqual(['applyCourseSuccess']);
    expect(pushed().some((u) => u.startsWith('quenloedu://openpage/coursetask'))).toBe(true);
  });

  it.each([
    ['of the same course loads the course again, and tells nothing', '100003', [100003, 100003]],
    ['of another course does nothing', '100001', [100003]],
  ])('a second page %s', async (_n, second, reloads) => {
    const applying = await loaded('100003');
    const other = await loaded(second);
    const notices: StandardValue[] = [];
    Broadcast.instance.registerBroadcast('EduCourseNotificationApplySuc', (d) => notices.push(d ?? null));
    forget();
    // The second page does not hear this bus. It can learn of the sign-up only from the event sent
    // to the whole app, which names the course; a page of 100001 finds another course there and
    // does nothing.
    applying.controller.eventBus.fire(new ApplySuccessEvent());
    await flush();
    const asked = fake.callsOf('Sorel', 'send').filter((a) => a.cmd === 'GetCourseDetail').map((a) => fromBinary(GetCourseDetailReqSchema, a.data as Uint8Array).courseId);
    expect(asked).toEqual(reloads);
    // The page that applied alone tells the host and opens the task page.
    expect(pushed().filter((u) => u.startsWith('quenloedu://openpage/coursetask'))).toHaveLength(1);
    expect(messages).toEqual(['applyCourseSuccess']);
    expect(notices).toEqual([{ courseId: '100003' }]);
    expect(toasts()).toEqual([]);
    expect(other.controller.courseInfo.courseId).toBe(second);
  });

  it('applied on a page that closed before the service answered: the course\'s other page loads it again and the host hears "applyCourseSuccess", with no toast or lesson list', async () => {
    const applying = await loaded('100003');
    const other = await loaded('100003');
    const notices: StandardValue[] = [];
    Broadcast.instance.registerBroadcast('EduCourseNotificationApplySuc', (d) => notices.push(d ?? null));
    const heard: ApplySuccessEventForId[] = [];
    const sub = FEEventBus.global.on(ApplySuccessEventForId, (e) => heard.push(e));
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    const send = fake.modules.Sorel!.send as (args: StandardMap, raw: StandardValue) => StandardValue;
    // Holds back the answer to the sign-up alone and lets the other commands through, so the page
    // can be closed while its request is still on the way. The original function is kept and
    // called afterwards, so the answer itself is unchanged.
    fake.modules.Sorel!.send = async (args: StandardMap, raw: StandardValue) => {
      if (String(args.cmd) === 'ApplyCourseSect') await held;
      return send(args, raw);
    };
    forget();
    const applied = applyCourseIfNotEnd(applying.controller);
    // Waits until the request has really left. Closing the page earlier would test a sign-up that
    // was never sent.
    await vi.waitFor(() => expect(sentCmds()).toContain('ApplyCourseSect'));
    applying.unInit();
    applying.controller.unInit();
    answer();
    await expect(applied).resolves.toBe(true);
    await flush();
    sub.cancel();
    // The event still names the closed page's controller as its sender, with the term that was
    // applied for. Closing the page must not swallow the news, since the sign-up has taken place
    // at the service.
    expect(heard.map((e) => [e.courseId, e.termId, e.by === applying.controller])).toEqual([['100003', applying.controller.courseInfo.currentTermId, true]]);
    const asked = fake.callsOf('Sorel', 'send').filter((a) => a.cmd === 'GetCourseDetail').map((a) => fromBinary(GetCourseDetailReqSchema, a.data as Uint8Array).courseId);
    // One request, from the page still open. Two would mean that the closed page had loaded its
    // course as well.
    expect(asked).toEqual([100003]);
    expect(other.controller.isReleased).toBe(false);
    expect(messages).toEqual(['applyCourseSuccess']);
    expect(notices).toEqual([{ courseId: '100003' }]);
    expect(toasts()).toEqual([]);
    expect(pushed().filter((u) => u.startsWith('quenloedu://openpage/coursetask'))).toEqual([]);
  });

  it('a speed-class term opens the task page without asking the contact flow', async () => {
    const p = await loaded('100003');
    // The flag is put on the term after the load, so the page loads as for an ordinary class and
    // only the direct call below meets the changed term.
    p.controller.courseInfo.currentTerm!.termBitFlag = 0x80000;
    forget();
    p.checkNeedShowApplyDialog();
    await flush();
    const link = pushed().find((u) => u.startsWith('quenloedu://openpage/coursetask'));
    expect(link).toBeDefined();
    expect(toasts()).toEqual([]);
  });
});

describe('homework link', () => {
  let dialogs: Array<{ right: string; o: DialogUtilShowOptions }>;
  const navigator = {} as NavigatorController;
  beforeEach(() => {
    dialogs = [];
    // Keeps the button text and the options instead of drawing a dialog. A case presses a button
    // by calling the stored leftPress or rightPress itself.
    vi.spyOn(DialogUtil, 'showForAccount').mockImplementation((_nav, right, o = {}) => void dialogs.push({ right, o }));
  });

  // Reduces each homework report to event, position and ver2. The exposure is reported without a
  // position, which becomes null here; ver2 is "1" for a free course and "2" for a paid one.
  const homework = () => reports().filter((r) => r.module === 'assignment_share_sign-up').map((r) => [r.eventCode, r.position ?? null, r.ver2]);

  async function open(courseId: string, args: StandardMap): Promise<CourseDetailPresenter> {
    const p = presenterOf(courseId, { source: 'vo_homework', ...args });
    // The dialog needs a navigator to be shown on, so the context is set before the load whose
    // answer may ask for it. A later case leaves it out and expects no dialog.
    p.context = { navigator };
    await p.fetchCourseInfo(true);
    await vi.waitFor(() => expect(events).toContain('normal'));
    // The dialog's code, asked for with the course, is in.
    await idle.whenIdle();
    return p;
  }

  it('a bought term opens the homework page once, with every value encoded', async () => {
    // The original has to be taken before the spy is installed; read from the prototype
    // afterwards, it would be the spy itself and call itself forever. It fills the terms first,
    // and only then is each one marked as bought.
    const origin = CourseInfo.prototype.parseCourseDetailRsp;
    vi.spyOn(CourseInfo.prototype, 'parseCourseDetailRsp').mockImplementation(function (this: CourseInfo, rsp) {
      origin.call(this, rsp);
      for (const t of this.termMap.values()) t.payStatus = 5;
    });
    const p = await open('100001', { termid: '200011', hw_id: 'hw 7&x', from: 'share' });
    // The values are encoded twice. "hw 7&x" first becomes "hw%207%26x" inside the homework
    // address, so the "&" cannot start a new parameter; then the whole address is encoded again as
    // the one "url" value of the host link.
    expect(pushed()).toEqual([`quenloedu://openpage/homework?url=${encodeURIComponent('https://m.emu.test/m-core/homeworkDetail.html?cid=100001&tid=200011&aid=30001&hw_id=hw%207%26x&from=share')}`]);
    // A second answer for the same page must not open the homework again. The pushes are not
    // cleared in between, so the length of 1 covers both loads.
    await p.fetchCourseInfo(false);
    await flush();
    expect(pushed()).toHaveLength(1);
    expect(dialogs).toEqual([]);
  });

  it.each([
    ['without "from" it is written null, on iOS as a web page', 'ios', { hw_id: '9' }, `quenloedu://openpage/webview?url=${encodeURIComponent('https://m.emu.test/m-core/homeworkDetail.html?cid=100001&tid=200011&aid=30001&hw_id=9&from=null')}`],
    ['without "hw_id" nothing opens', 'android', {}, null],
  ] as const)('a bought term: %s', async (_n, platform, args, link) => {
    // Set before the page is loaded, because the kind of link depends on the platform: iOS gets
    // the general web page link, Android the host's homework page.
    PlatformUtils.setPlatformForTest(platform);
    const origin = CourseInfo.prototype.parseCourseDetailRsp;
    vi.spyOn(CourseInfo.prototype, 'parseCourseDetailRsp').mockImplementation(function (this: CourseInfo, rsp) {
      origin.call(this, rsp);
      for (const t of this.termMap.values()) t.payStatus = 5;
    });
    await open('100001', { termid: '200011', ...args });
    await flush();
    expect(pushed().filter((u) => !u.includes('coursetask'))).toEqual(link === null ? [] : [link]);
    // The other follow-ups of the answer still ran.
    expect(sentCmds()).toContain('MixCourseCurrentLessonOfTerm');
    if (link === null) expect(logText()).toContain('homework link without hw_id');
  });

  it('a free course not signed up for: "报名课程" and "暂不"; "暂不" only reports', async () => {
    // Course 100003 is the free one in these cases. The wording of the dialog and the "1" in its
    // reports both follow from that.
    await open('100003', {});
    expect(dialogs.map((d) => [d.right, d.o.content, d.o.leftName])).toEqual([['报名课程', '报名该课程后可查看更多学员作业', '暂不']]);
    expect(homework()).toEqual([['exposure', null, '1']]);
    dialogs[0]!.o.leftPress!();
    await flush();
    expect(homework()).toEqual([
      ['exposure', null, '1'],
      ['click', 'refuse', '1'],
    ]);
    expect(sentCmds()).not.toContain('ApplyCourseSect');
  });

  it('a free course: "报名课程" applies', async () => {
    await open('100003', {});
    // The handler reports the tap before it starts the sign-up. The check of the last report
    // therefore finds the tap, with the exposure before it.
    dialogs[0]!.o.rightPress!();
    await vi.waitFor(() => expect(sentCmds()).toContain('ApplyCourseSect'));
    expect(homework().at(-1)).toEqual(['click', 'sign_up', '1']);
  });

  it('a paid course: "购买课程" only reports', async () => {
    await open('100001', { termid: '200012' });
    expect(dialogs.map((d) => [d.right, d.o.content])).toEqual([['购买课程', '购买该课程后可查看更多学员作业']]);
    // For a paid course the handler stops after its report and does not call the sign-up it was
    // given; buying is not started from this dialog.
    dialogs[0]!.o.rightPress!();
    await flush();
    expect(homework().at(-1)).toEqual(['click', 'sign_up', '2']);
    expect(sentCmds()).not.toContain('ApplyCourseSect');
  });

  // The host closes the page a back press reached a moment later: its answer still comes first.
  it.each([
    ['a bought term opens no homework page', 5],
    ['a free course not signed up for asks nothing', null],
  ] as const)('answered after a back press reached the page: %s', async (_n, payStatus) => {
    if (payStatus !== null) {
      const origin = CourseInfo.prototype.parseCourseDetailRsp;
      vi.spyOn(CourseInfo.prototype, 'parseCourseDetailRsp').mockImplementation(function (this: CourseInfo, rsp) {
        origin.call(this, rsp);
        for (const t of this.termMap.values()) t.payStatus = payStatus;
      });
    }
    const p = presenterOf(payStatus === null ? '100003' : '100001', { source: 'vo_homework', hw_id: '9', ...(payStatus === null ? {} : { termid: '200011' }) });
    p.context = { navigator };
    // The load is started but not awaited, so the back press comes before the answer. The answer
    // is still shown, as the wait for "normal" confirms; only the follow-ups of the homework link
    // are left out.
    const load = p.fetchCourseInfo(true);
    p.controller.backPressed();
    await load;
    await vi.waitFor(() => expect(events).toContain('normal'));
    await flush();
    expect(pushed().filter((u) => u.includes('homework'))).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(homework()).toEqual([]);
  });

  it('without a page to show it on, no dialog', async () => {
    // No context is set, so there is nothing to show a dialog on. The source is still gone after
    // the first answer, which means the link is used up even though the user was asked nothing.
    const p = presenterOf('100003', { source: 'vo_homework' });
    await p.fetchCourseInfo(true);
    await vi.waitFor(() => expect(events).toContain('normal'));
    expect(dialogs).toEqual([]);
    expect(p.source).toBeUndefined();
  });

  it.each([
    ['an ended term already applied', { endTimeMs: shanghai(2026, 12, 1) * 1000, payStatus: 5 }, 0, '您已报名该班级', true],
    ['an ended term', { endTimeMs: shanghai(2026, 12, 1) * 1000 }, 0, '该班级报名已截止，报名失败', false],
    ['a closed sign-up', { signEndtime: shanghai(2026, 12, 19) }, 0, '该班级报名已截止，报名失败', false],
    ['a training camp whose sign-up ended', { trainEndtime: shanghai(2026, 12, 19) }, 3, '该班级报名已截止，报名失败', false],
    ['a training camp whose sign-up is open', { trainEndtime: shanghai(2026, 12, 30), signEndtime: shanghai(2026, 12, 19) }, 3, null, true],
  ])('applying from the dialog: %s', async (_n, term, brandType, shown, result) => {
    const p = await loaded('100003');
    // Overwrites fields of the term already loaded. endTimeMs is in milliseconds and the sign-up
    // ends are in seconds, hence the factor 1000 in two of the rows.
    Object.assign(p.controller.courseInfo.currentTerm!, term);
    // With brand type 3 the sign-up end is read from trainEndtime. The last row shows it:
    // signEndtime lies a day back, but trainEndtime is still ahead, so the sign-up goes through.
    p.controller.courseInfo.basicInfo!.brandType = brandType;
    forget();
    // True means that the account is signed up at the end, not that a request was sent: the first
    // row answers true for a class paid earlier and sends none. The ended and closed rows answer
    // false without asking the service.
    expect(await p._applyCourseIfNotEnd()).toBe(result);
    await flush();
    expect(toasts().filter((t) => t !== '报名成功')).toEqual(shown === null ? [] : [shown]);
    expect(sentCmds().includes('ApplyCourseSect')).toBe(shown === null);
  });
});

describe('resume and release', () => {
  it('resume asks for the discounts again only when the page\'s sale banner asked for it', async () => {
    const p = await loaded('100001', { termid: '200012' });
    const spy = vi.spyOn(p, '_updateDiscountInfo');
    // The first resume comes before the flag is set and must not ask, so that coming back to a
    // page with no sale running costs no request. The flag belongs to the controller, so it is
    // kept per page.
    p.resumePage();
    expect(spy).not.toHaveBeenCalled();
    p.controller.isNeedRefreshDiscount = true;
    p.resumePage();
    expect(spy).toHaveBeenCalledWith({ isFormResume: true });
  });

  it('unInit clears only its own page\'s state, and no handler runs after it', async () => {
    const mine = await loaded('100001', { termid: '200012' });
    const other = await loaded('100003');
    mine.controller.isNeedRefreshDiscount = true;
    other.controller.isNeedRefreshDiscount = true;
    mine.controller.courseInfo.isFav = true;
    // A remembered term and an image of the other course are put beside this page's own state.
    // PayControl and the image store are shared by the pages, so closing one page must clear by
    // course or owner, not empty them altogether.
    PayControl.setCurPayTerm('100003', '200031');
    CourseDetailImageCenter.put('100001', 'https://img/a.png');
    CourseDetailImageCenter.put('100003', 'https://img/b.png');
    await openPayPageOf('100001', mine.controller);
    mine.unInit();
    expect([mine.controller.isNeedRefreshDiscount, other.controller.isNeedRefreshDiscount]).toEqual([false, true]);
    expect(PayControl.curPayTermIdOf('100003')).toBe('200031');
    expect([CourseDetailImageCenter.imagesOf('100001'), CourseDetailImageCenter.imagesOf('100003')]).toEqual([null, ['https://img/b.png']]);
    forget();
    // Sends one of each thing the page listened for: a pay result, a login, a favourite change, a
    // term change and its own sign-up event. A listener left behind would show up as a request, a
    // toast, a channel call or a changed field.
    payResult('payCallback', { cid: '100001', result: { code: 1 } });
    Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: STUDENT_A });
    Broadcast.instance.broadcastInternal('updateFavStatus', { cid: '100001', isFav: false });
    FEEventBus.global.fire(new TermChangedEvent('200011', '100001'));
    mine.controller.eventBus.fire(new ApplySuccessEvent());
    await flush();
    const asked = fake.callsOf('Sorel', 'send').filter((a) => a.cmd === 'GetCourseDetail').map((a) => fromBinary(GetCourseDetailReqSchema, a.data as Uint8Array).courseId);
    // Only the other page reloads for the login.
    expect(asked).toEqual([100003]);
    expect([toasts(), pageCalls.filter((c) => c.channel === 'CourseDetail_100001'), messages]).toEqual([[], [], []]);
    expect(mine.controller.courseInfo.isFav).toBe(true);
    expect(mine.selectedTermId).toBeUndefined();
  });
});

describe('page services', () => {
  it.each([
    ['a code', JSON.stringify({ retcode: 0, result: { code: 3 } }), 3],
    ['a failed retcode', JSON.stringify({ retcode: 10001, result: { code: 3 } }), undefined],
    ['a result that is not a map', JSON.stringify({ retcode: 0, result: [1] }), undefined],
    ['a body that is not JSON', '<html>', undefined],
  ])('the browsing record answers %s', async (_n, body, code) => {
    const fetchMock = vi.fn(async () => new Response(body));
    // Replaces the answer set up for each case, since the body is what the rows vary. Text that is
    // not JSON must give undefined, not a rejected promise, and a code beside a failed retcode is
    // not passed on.
    vi.stubGlobal('fetch', fetchMock);
    const p = presenterOf('100001');
    // The id contains "&x=1" on purpose. Put into the address unencoded, it would add a second
    // parameter; the list of keys below has to hold course_id alone.
    await expect(p.addCourseDetailBrowsingRecord('100001&x=1')).resolves.toBe(code);
    const url = new URL(String((fetchMock.mock.calls[0] as unknown[])[0]));
    expect([url.origin, url.pathname, url.searchParams.get('course_id'), [...url.searchParams.keys()]]).toEqual(['https://www.emu.test', '/cgi-proxy/course/add_user_browsing_record', '100001&x=1', ['course_id']]);
  });

  it('no picture without a mounted section list', async () => {
    const p = presenterOf('100001');
    // An empty ref is what the page holds before its section list is mounted. The capture then
    // resolves to null, so the caller can go on without a picture and needs no error handling for
    // it.
    await expect(p.capturePngToByteData({ current: null })).resolves.toBeNull();
  });
});

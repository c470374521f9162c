/*
 * Runs the task page's tap actions against a fake host and compares what reaches that host: pushed
 * links, channel calls, reports, service requests and log lines. `install` puts up a fresh host
 * before each test, `load` opens a real data controller on it and empties the call logs, and the
 * test then calls an action on `C`, settles, and reads the logs. The fake host looks up `online`,
 * `role` and their gates when it is asked, so a test changes them after `install`. Helpers that
 * only build a title, query or path are checked by tables without a page.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeLessonPlayer, gate, installTaskTestHost, mapOf, settle, uninstallTaskTestHost, STUDENT_A, type TaskTestHost } from '../../../../../test/support/course-task-test-host';
import { AccountManager, AccountType } from '../../../../common/native/account-manager';
import { PlatformException } from '../../../../platform/bridge';
import type { StandardValue } from '../../../../platform/codec';
import type { HostPlatform } from '../../../../common/kernel/platform-utils';
import { SetCourseRemindReqSchema } from '../../../share/protocol/gen/com.quenlo.pbcourseremind_pb';
import { GetCourseCommentAuthRspSchema } from '../../../share/protocol/gen/com.quenlo.pbcoursecurrentlessonofterm_pb';
import { create, toBinary } from '@bufbuild/protobuf';
import { ContractTeacherInfo } from '../../../share/provider/contract-teacher-info';
import { CourseCertificateData } from '../../../share/provider/course-certificate-data';
import { TermInfoBean } from '../../../share/provider/term-info-bean';
import { CourseTaskDataController, type CourseTaskDialogOptions } from '../data/course-task-data-controller';
import { EDUVideo } from '../eduplayer/edu-player-types';
import { EDUDefinition } from '../eduplayer/edu-player-types';
import { COURSE_REMINDS } from '../../../../../emulator/fixtures/course-data';
import {
  CANCEL_REMIND_TITLE,
  CourseTaskClickController as C,
  DISABLE_CACHING_TOAST,
  NETWORK_TOAST,
  NO_TEACHER_TEXT,
  REMOVED_TOAST,
  SALER_TOAST,
  certificatePath,
  commentOutcome,
  shareQuery,
  shareTitleFriendCircle,
  tunumOf,
} from './course-task-click-controller';
import { plxRealPath } from '../../../pages_old/course/app/detail/course_helper/share/share-dialog-args';
import { FENavigator, leaveThroughHost } from '../../../../common/native/fe-navigator';

/**
 * Goes both to `host.servePage` and to the controller as `channelname`; the two must agree for the
 * page's calls to land in `host.pageCalls`.
 */
const CHANNEL = 'CourseTask_act';
/**
 * Replaced by each `install`. The reading helpers below look at it when called, so they follow a
 * host that a test puts up halfway.
 */
let host: TaskTestHost;
/** The host's answer to "isNetAvailable"; a function answers in its stead (a host error). */
let online: StandardValue | (() => StandardValue);
/** When set, the host answers "isNetAvailable" only once it is released. */
let netHold: ReturnType<typeof gate<boolean>> | null;
/**
 * The code answered to "getRoleType" while no gate is set. `install` puts it back to 3, so a test
 * assigns its own code after installing.
 */
let role: number;
/** When set, the host answers "getRoleType" only once it is released. */
let roleHold: ReturnType<typeof gate<number>> | null;

/**
 * Resets the answers before it builds the host, which drops what an earlier test left in them. A
 * caller that wants another platform has to uninstall first, because `beforeEach` has already put
 * up an Android host. Passing `undefined` for `unum` still gives STUDENT_A, as a default parameter
 * does.
 */
function install(platform: HostPlatform = 'android', unum: string | undefined = STUDENT_A): void {
  online = true;
  netHold = null;
  role = 3;
  roleHold = null;
  // The answers are functions, so they are worked out at the moment of the ask. A gate in
  // `netHold` or `roleHold` wins over the plain value, and its promise keeps the action waiting
  // until the test releases it.
  host = installTaskTestHost({
    unum,
    platform,
    modules: { Network: { isNetAvailable: () => netHold?.promise ?? (typeof online === 'function' ? online() : online) }, Login: { getRoleType: () => roleHold?.promise ?? role, logoutAndLogin: null, isIgnoreLogin: false } },
  });
  host.servePage(CHANNEL);
}

// The reminder collection belongs to an imported module and outlives a single test, so it is
// emptied here; otherwise a switch made in one test could change the flag the next one starts
// from.
beforeEach(() => {
  COURSE_REMINDS.clear();
  install();
});
afterEach(() => uninstallTaskTestHost());

/**
 * What a test holds of an opened page: the controller, the dialogs it asked for in order, and the
 * number of page rebuilds. A dialog is recorded and not answered, so a test presses a button by
 * calling its handler.
 */
interface Page {
  c: CourseTaskDataController;
  dialogs: Array<{ right: string } & CourseTaskDialogOptions>;
  rebuilds: number;
}

/**
 * Opens a page and waits for its first request to settle, so the course is there when the test
 * acts. It can be called several times in one test to stack pages on the same host, but each call
 * empties the logs, so what is to be checked must be read after the last `load`.
 */
async function load(courseid = '100451', termid = '204511', args: Record<string, string> = {}): Promise<Page> {
  const c = new CourseTaskDataController({ courseid, termid, channelname: CHANNEL, ...args }, { player: new FakeLessonPlayer(), screenSize: { width: 375, height: 812 }, padding: { top: 44, bottom: 34, left: 0, right: 0 } });
  const page: Page = { c, dialogs: [], rebuilds: 0 };
  // The state and the status callbacks stand in for the widget and are set before the request, so
  // whatever the load reports back finds a receiver.
  c.state = { leave: () => void leaveThroughHost(null, 'pop'), rebuildPage: () => void page.rebuilds++, showDialog: (right, o) => page.dialogs.push({ right, ...o }) };
  c.statusCallback = { onNormalStatus: () => undefined, onErrorStatus: () => undefined };
  c.request(true);
  await settle(30);
  // Emptied in place, since the host goes on writing to the same arrays. `host.sent` is left as it
  // is and still holds the requests of the load, which is why tests filter it by command.
  host.pageCalls.length = 0;
  host.fake.calls.length = 0;
  return page;
}

/** Pushed links; the iOS report parameter the navigator appends is left out. */
const pushed = () => host.calls('Navigator', 'push').map((a) => String(a.uri).replace(/[?&]cpySarnReportParam=[^&#]*/, ''));
/**
 * Arguments of the page's channel calls to one method, in call order and turned from maps into
 * plain objects so that they compare with literals.
 */
const pageCalls = (method: string) => host.pageCalls.filter((p) => p.method === method).map((p) => mapOf(p.args));
const logLines = () => host.fake.calls.filter((x) => x.module === 'Log').map((x) => String(x.args.message));
const reports = () => host.calls('Report', 'report');
/**
 * A toast is seen here only through the line it logs, so emptying `host.fake.calls` forgets
 * earlier toasts together with the other host calls.
 */
const toasts = () => logLines().filter((l) => l.startsWith('show text toast: ')).map((l) => l.slice('show text toast: '.length));
/** The web view's address inside a pushed link, decoded. */
const webViewUrl = (link: string) => new URL(link.replace('quenloedu://openpage/', 'https://x/')).searchParams.get('url');

describe('the share content', () => {
  // A null price leaves out the term altogether, which is a different case from a term that costs
  // 0; both come out as "免费" in the table.
  const course = (courseScore: number, price: number | null, applyNum = 0) => ({
    name: 'Excel',
    courseScore,
    applyNum,
    currentTerm: price === null ? undefined : Object.assign(new TermInfoBean(), { price }),
  });

  // The score is a hundred times the stars. 300 gives three stars and no "☆", 450 and 452 give
  // four and a "☆", 456 and 465 give five, so the "☆" marks a part of a star and does not pad the
  // row to five. A score of 0 drops the stars. Prices are in hundredths: 9900 reads ¥99 and 9950
  // reads ¥99.50. A count of 0 sign-ups is left out.
  it.each([
    [465, 0, 0, 'Vorsa-Excel,★★★★★,免费'],
    [450, 0, 0, 'Vorsa-Excel,★★★★☆,免费'],
    [452, 0, 0, 'Vorsa-Excel,★★★★☆,免费'],
    [456, 0, 0, 'Vorsa-Excel,★★★★★,免费'],
    [0, 0, 0, 'Vorsa-Excel,免费'],
    [0, 9900, 0, 'Vorsa-Excel,¥99'],
    [0, 9950, 0, 'Vorsa-Excel,¥99.50'],
    [0, 9950, 12, 'Vorsa-Excel,¥99.50,12人报名'],
    [300, null, 5, 'Vorsa-Excel,★★★,免费,5人报名'],
  ])('score %d, price %s, %d sign-ups: %s', (score, price, n, title) => {
    expect(shareTitleFriendCircle(course(score, price, n))).toBe(title);
  });

  // The decimal number is written in lower-case hex: 255 is 15 × 16 + 15, hence "ff". 3184620157
  // lies above 2147483647, so a signed 32-bit conversion would fail this row. Zero, an empty
  // string and a string with a letter give null, and `shareQuery` then leaves the parameter out.
  it.each([
    ['255', 'ff'],
    ['3184620157', 'bdd1727d'],
    ['0', null],
    ['', null],
    ['12a', null],
  ])('unum %s gives tunum %s', (unum, tunum) => {
    expect(tunumOf(unum)).toBe(tunum);
  });

  // Whole strings are compared, so a changed order fails too. An absent `tunum` or task drops its
  // parameter, while `term_id` stays even without a value. The last case shows why values are
  // encoded: a raw "4&x=1" would read as a term 4 and a separate parameter `x`.
  it('keeps the query in its order: _bid, _wv, term_id, tunum, taid; a task makes an empty term 0', () => {
    expect(shareQuery({ termId: '456', tunum: 'ff', taskId: '123' })).toBe('_bid=167&_wv=2147487745&term_id=456&tunum=ff&taid=123');
    expect(shareQuery({ termId: '456', tunum: null, taskId: '123' })).toBe('_bid=167&_wv=2147487745&term_id=456&taid=123');
    expect(shareQuery({ termId: undefined, tunum: null, taskId: null })).toBe('_bid=167&_wv=2147487745&term_id=');
    expect(shareQuery({ termId: undefined, tunum: null, taskId: '9' })).toBe('_bid=167&_wv=2147487745&term_id=0&taid=9');
    expect(shareQuery({ termId: '4&x=1', tunum: null, taskId: null })).toBe('_bid=167&_wv=2147487745&term_id=4%26x%3D1');
  });

  it.each([
    ['android', 5, 'androidapp', '&tunum=bdd1727d'],
    ['ios', 3, 'iosapp', ''],
  ] as const)('"shareCourse" on %s with role %d: a teacher gets tunum, the task its taid', async (platform, code, from, tunum) => {
    // `beforeEach` has already installed an Android host, so it is taken down before the row's
    // platform goes up. The role follows the install, which would set it back to 3.
    uninstallTaskTestHost();
    install(platform);
    role = code;
    const { c } = await load();
    // The current task supplies `taid`. The expectation after it stops the test here if the
    // emulator's course has no such task, which is clearer than a mismatch in the address later
    // on.
    c.currentTask = c.lessons.flatMap((l) => l.tasks).find((t) => t.id === '7451021') ?? null;
    expect(c.currentTask).not.toBeNull();
    await C.share(c);
    await settle();
    const [args] = pageCalls('shareCourse');
    // The friend-circle title is matched by its start alone, since the rest depends on the score,
    // price and sign-ups of the fixture and is covered by the table above. The platform's name
    // appears twice, in the mini program path and after the "#" of the address.
    expect(args).toEqual({
      shareTitle: 'Vorsa-职场 Excel 数据分析',
      shareTitleFriendCircle: expect.stringMatching(/^Vorsa-职场 Excel 数据分析,/),
      shareDescription: '我在Vorsa学习"职场 Excel 数据分析"课程哟，也来看看吧~。好好学习，Day Day Up',
      sharePreviewImageUrl: c.course.coverUrl,
      miniProgramPath: `pages/course/course?cid=100451&from=${from}`,
      shareUrl: `https://m.quenlo.com/course/100451?_bid=167&_wv=2147487745&term_id=204511${tunum}&taid=7451021#from=${from}`,
      fullScreen: false,
    });
    expect(reports().map((r) => r.eventCode)).toEqual(['tasklist_more_commentclk', 'click', 'course_detail_share_clk']);
    expect(reports()[2]).toMatchObject({ course_id: '100451' });
  });

  it('"分享" counts as the host\'s share sheet on its way from the tap on: a back press while the host is asked for the role waits for the sheet and is the host\'s', async () => {
    const { c } = await load();
    // The share is started without awaiting it, as it cannot finish before the gate opens.
    // `pushesLanded` is read in the same turn, so a non-null result proves that the share
    // registered itself before waiting for the role. No "shareCourse" may reach the page until the
    // release; afterwards the pending push resolves as "host-page".
    roleHold = gate<number>();
    const shared = C.share(c);
    const landed = FENavigator.pushesLanded();
    expect(landed).not.toBeNull();
    await settle();
    expect(pageCalls('shareCourse')).toEqual([]);
    roleHold.release(3);
    await expect(landed).resolves.toBe('host-page');
    await shared;
    expect(pageCalls('shareCourse')).toHaveLength(1);
  });
});

describe('the comment permission', () => {
  // The outcome is a page path, a dialog text or null for nothing at all, as with status 7. For
  // status 4 the minutes choose the text: 15 names the minutes still to go, 0 falls back to the
  // general rule. Paths carry no host here; the emulator cases below show the full address.
  it.each([
    [12, 0, { page: '/m-core/comment.html?course_id=100451' }],
    [10, 0, { page: '/myComment.html?_bid=167&cid=100451#from=task' }],
    [11, 0, { page: '/myComment.html?_bid=167&cid=100451#from=task' }],
    [0, 0, { dialog: '数据异常，请稍后再试，暂时无法评价课程' }],
    [1, 0, { dialog: '抱歉，由于您不是本课程的学生用户，暂时无法评价课程' }],
    [2, 0, { dialog: '抱歉，由于您Mibo等级未到16级，暂时无法评价课程' }],
    [3, 0, { dialog: '数据异常，请稍后重试，暂时无法评价课程' }],
    [4, 15, { dialog: '您需要再上课15分钟才能评价哦' }],
    [4, 0, { dialog: '上课时长超过20分钟或进度超过50%才可以评价，满足条件后再来评价哦' }],
    [7, 0, null],
  ])('status %d with %d minutes', (status, minutes, outcome) => {
    expect(commentOutcome(status, minutes, '100451')).toEqual(outcome);
  });

  it('percent-encodes the course id in the comment address', () => {
    expect(commentOutcome(12, 0, '1&a=b')).toEqual({ page: '/m-core/comment.html?course_id=1%26a%3Db' });
  });

  // The same decision made through the service: the status comes from the emulator's answer for
  // the course. `kind` picks the branch to check, and each branch also expects the other channel
  // to be empty, so a page and a dialog together would fail.
  it.each([
    ['100451', '204511', 'web', 'https://m.quenlo.com/m-core/comment.html?course_id=100451'],
    ['100452', '204521', 'web', 'https://m.quenlo.com/myComment.html?_bid=167&cid=100452#from=task'],
    ['100456', '204561', 'dialog', '抱歉，由于您Mibo等级未到16级，暂时无法评价课程'],
    ['100455', '204551', 'dialog', '上课时长超过20分钟或进度超过50%才可以评价，满足条件后再来评价哦'],
  ])('course %s of the emulator: a %s', async (courseid, termid, kind, expected) => {
    const { c, dialogs } = await load(courseid, termid);
    await C.comment(null, c);
    await settle();
    if (kind === 'web') {
      expect(pushed().map(webViewUrl)).toEqual([expected]);
      expect(dialogs).toEqual([]);
    } else {
      expect(dialogs).toEqual([{ right: '我知道了', title: '提示', content: expected }]);
      expect(pushed()).toEqual([]);
    }
    expect(c.isRequestingComment).toBe(false);
    expect(reports().map((r) => [r.eventCode, r.module])).toEqual([
      ['tasklist_more_commentclk', undefined],
      ['click', 'comment'],
    ]);
  });

  // The gate keeps the first request open. The second tap is awaited while the gate is still shut,
  // so it has to return by itself; if it waited for the first request, the test would hang. The
  // failed answer must clear the flag, and the last tap proves that by getting a real status 1
  // through to its dialog.
  it('a second tap while the request is under way prints the line and asks nothing; a failure clears the flag', async () => {
    const { c, dialogs } = await load();
    const held = gate<Record<string, never>>();
    host.answers.GetCourseCommentAuth = () => held.promise.then(() => ({ result: -1, message: 'down' }));
    const first = C.comment(null, c);
    await settle();
    expect(c.isRequestingComment).toBe(true);
    await C.comment(null, c);
    expect(host.sent.filter((s) => s.cmd === 'GetCourseCommentAuth')).toHaveLength(1);
    held.release({});
    await first;
    expect(c.isRequestingComment).toBe(false);
    expect(dialogs).toEqual([]);
    // An overriding answer carries encoded bytes, as a service reply does, so the controller's own
    // decoding takes part in the test.
    host.answers.GetCourseCommentAuth = { result: 0, data: toBinary(GetCourseCommentAuthRspSchema, create(GetCourseCommentAuthRspSchema, { uint32CommentStatus: 1 })) };
    await C.comment(null, c);
    expect(dialogs.map((d) => d.content)).toEqual(['抱歉，由于您不是本课程的学生用户，暂时无法评价课程']);
  });

  // The toast does not end the action: the request goes out as well. The account is changed after
  // `load`, so the page itself is opened by a signed-in student.
  it('a guest gets the login toast and still asks', async () => {
    const { c } = await load();
    AccountManager.instance.accountType = AccountType.invalid;
    await C.comment(null, c);
    expect(toasts()).toEqual(['您需要登录之后才能评价哦']);
    expect(host.sent.filter((s) => s.cmd === 'GetCourseCommentAuth')).toHaveLength(1);
  });
});

describe('reminders', () => {
  // Decodes the bytes that were really sent into flag and term. The flag runs against intuition: 0
  // means reminders are on and 1 means they are off, both in the request and in the term's
  // `isRemind`.
  const sentRemind = () => host.sent.filter((s) => s.cmd === 'SetCourseRemind').map((s) => fromBinary(SetCourseRemindReqSchema, s.data)).map((r) => [r.uint32IsRemind, r.stringTermId]);
  // Flattens a "click" record to its module and `ver1`, and leaves other records as the bare event
  // code. `ver1` is 2 for switching on, 1 for switching off, and empty when nothing was chosen.
  const remindReports = () => reports().map((r) => (r.eventCode === 'click' ? `click ${String(r.module)} ${String(r.ver1)}` : String(r.eventCode)));

  // Starts from 1, which is off, so no dialog is needed. `remind` is not awaited; the new flag and
  // the single rebuild of the bar are there once the request has settled.
  it('reminders off: switched on at once, the bar rebuilds with the new flag', async () => {
    const { c } = await load();
    expect(c.course.currentTerm?.isRemind).toBe(1);
    let rebuilt = 0;
    C.remind({ rebuild: () => void rebuilt++ }, c);
    await settle();
    expect(sentRemind()).toEqual([[0, '204511']]);
    expect(c.course.currentTerm?.isRemind).toBe(0);
    expect(rebuilt).toBe(1);
    expect(remindReports()).toEqual(['remind_clk', 'click set_notice 2']);
  });

  // Starts from 0, which is on. The dialog is left unanswered at first: the analytics have gone
  // out already, yet no request has. Only the handler of the right button sends the 1.
  it('reminders on: the dialog; "取消" sends nothing but the analytics go, "确定" switches them off', async () => {
    const { c, dialogs } = await load('100452', '204521');
    expect(c.course.currentTerm?.isRemind).toBe(0);
    C.remind(null, c);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ title: CANCEL_REMIND_TITLE, leftName: '取消', right: '确定' });
    await settle();
    expect(sentRemind()).toEqual([]);
    expect(remindReports()).toEqual(['cancelremind_clk', 'click set_notice 1']);
    dialogs[0]!.rightPress?.();
    await settle();
    expect(sentRemind()).toEqual([[1, '204521']]);
    expect(c.course.currentTerm?.isRemind).toBe(1);
  });

  // `flags` lists the upper page, the one kept beneath, one of another term, and one already
  // destroyed. The failed change leaves [1, 1, 0, 1]. The successful one gives [0, 0, 0, 1]: the
  // third was 0 from the start, and the destroyed page keeps its 1. Switching off from the kept
  // page brings back [1, 1, 0, 1].
  it('a change that went through reaches the other open pages of the term alone; one that failed reaches none', async () => {
    const upper = await load();
    const kept = await load();
    const other = await load('100452', '204521');
    const gone = await load();
    gone.c.onDestroy();
    let told = 0;
    kept.c.addListener(() => void told++);
    const flags = () => [upper.c, kept.c, other.c, gone.c].map((c) => c.course.currentTerm?.isRemind);
    expect(flags()).toEqual([1, 1, 0, 1]);

    host.answers.SetCourseRemind = { result: -1, message: 'down' };
    C.remind(null, upper.c);
    await settle();
    expect([flags(), told]).toEqual([[1, 1, 0, 1], 0]);

    // Removing the override lets the emulator answer again. `sentRemind` then shows two equal
    // requests, because the failed one was sent as well.
    delete host.answers.SetCourseRemind;
    C.remind(null, upper.c);
    await settle();
    expect(sentRemind()).toEqual([[0, '204511'], [0, '204511']]);
    expect(flags()).toEqual([0, 0, 0, 1]);
    expect(told).toBeGreaterThan(0);
    // The page kept beneath now asks to switch them off, through its dialog.
    C.remind(null, kept.c);
    // A dialog on the kept page shows that it took over the 0; with its old 1 it would have
    // switched on at once without asking.
    expect(kept.dialogs.map((d) => d.title)).toEqual([CANCEL_REMIND_TITLE]);
    kept.dialogs[0]!.rightPress?.();
    await settle();
    expect(flags()).toEqual([1, 1, 0, 1]);
  });

  // Three cases follow one another on a single page. After the failure the flag is still 1, so the
  // next tap would switch on if `maskFlag` did not stop it; it toasts and sends its analytics with
  // nothing chosen. With no term at all there is no dialog either.
  it('without an answer the flag stays; a removed course only toasts; no term chooses nothing', async () => {
    const { c, dialogs } = await load();
    host.answers.SetCourseRemind = { result: -1, message: 'down' };
    C.remind(null, c);
    await settle();
    expect(c.course.currentTerm?.isRemind).toBe(1);
    c.course.currentTerm!.maskFlag = 1;
    host.fake.calls.length = 0;
    C.remind(null, c);
    await settle();
    expect(toasts()).toEqual([REMOVED_TOAST]);
    // Nothing chosen: the records go out with an empty event and action.
    expect(remindReports()).toEqual(['', 'click set_notice ']);
    c.course.currentTerm = undefined;
    C.remind(null, c);
    expect(dialogs).toEqual([]);
  });
});

describe('contact', () => {
  // Replaces the contact settings after the load; the keys in `o` override the two defaults. The
  // numeric course id comes back as the string "100451" in the dialog arguments.
  const withInfo = (c: CourseTaskDataController, o: Record<string, unknown>) => {
    c.course.contractTeacherInfo = ContractTeacherInfo.fromJson({ course_id: 100451, mini_program_url: 'pages/t/t', ...o });
  };
  const contactReports = () => reports().filter((r) => r.module === 'contact_teacher' || r.module === 'message');

  // The conditions pile up, which shows their order. Offline alone gives the network toast.
  // Offline and a salesperson gives the salesperson's toast, with no network ask. With the
  // settings gone as well, neither toast appears, so the missing settings are checked first. The
  // opening analytics come before these checks.
  it('offline toasts; a salesperson toasts before the network is asked; no configuration does nothing', async () => {
    const { c, dialogs } = await load();
    online = false;
    await C.contact(null, c);
    await settle();
    expect(toasts()).toEqual([NETWORK_TOAST]);
    c.course.isAgencySaler = true;
    host.fake.calls.length = 0;
    await C.contact(null, c);
    await settle();
    expect(toasts()).toEqual([SALER_TOAST]);
    expect(host.calls('Network', 'isNetAvailable')).toEqual([]);
    c.course.contractTeacherInfo = undefined;
    host.fake.calls.length = 0;
    await C.contact(null, c);
    await settle();
    expect(toasts()).toEqual([]);
    expect(dialogs).toEqual([]);
    // The first analytics go out all the same.
    expect(host.calls('Report', 'addPath')).toEqual([{ path: 'callteacher' }]);
    expect(reports().map((r) => r.eventCode)).toEqual(['contact_click', 'click']);
  });

  // The guest's tap ends at the login and adds no dialog, so the two dialogs expected at the end
  // come from the two agency values alone.
  it('a guest is sent to the login; an agency of "0" or none gets the "未绑定老师" dialog', async () => {
    const { c, dialogs } = await load();
    AccountManager.instance.accountType = AccountType.invalid;
    await C.contact(null, c);
    await settle();
    expect(host.calls('Login', 'logoutAndLogin')).toHaveLength(1);
    AccountManager.instance.accountType = AccountType.mibo;
    for (const agency of ['0', undefined]) {
      c.course.agencyId = agency;
      await C.contact(null, c);
    }
    expect(dialogs).toEqual([
      { right: '我知道了', title: '温馨提示', content: NO_TEACHER_TEXT },
      { right: '我知道了', title: '温馨提示', content: NO_TEACHER_TEXT },
    ]);
  });

  // The last column counts the records that `contactReports` keeps: flag 2 sends one more and flag
  // 1 sends none. Flag 2 also adds the agency and `scene_id` to the arguments, which flag 1 does
  // without.
  it.each([
    [2, 'qyplx_mini_share_dialog', { course_id: '100451', mini_program_url: 'pages/t/t', urlModule: 'contact_teacher', urlPage: 'course-list', agencyid: '30045', scene_id: 2 }, 1],
    [1, 'plx_mini_share_dialog', { course_id: '100451', mini_program_url: 'pages/t/t', urlModule: 'contact_teacher', urlPage: 'course-list' }, 0],
  ])('"plx_show_flag" %d shows %s through the share item', async (flag, route, args, secondReports) => {
    const { c } = await load();
    withInfo(c, { plx_show_flag: flag });
    const before = (await load()).rebuilds;
    await C.contact(null, c);
    await settle();
    expect(c.shareItem?.route).toBe(route);
    expect(c.shareItem?.args).toEqual(args);
    expect(before).toBe(0);
    expect(contactReports()).toHaveLength(secondReports);
    if (secondReports) expect(contactReports()[0]).toMatchObject({ courseid: '100451', termid: '204511', agencyid: '30045', unum: STUDENT_A, ver1: 2 });
  });

  // The title and cover hold "&", "=", "?" and a space on purpose: unencoded, they would break up
  // the link's query. The price goes in as the raw 19900 and not as display text.
  it('flag 0: the private chat, every value encoded in its order', async () => {
    const { c } = await load();
    withInfo(c, { plx_show_flag: 0 });
    c.course.name = 'A&B=C 课';
    c.course.coverUrl = 'https://cdn.example/c.png?x=1';
    await C.contact(null, c);
    await settle();
    expect(pushed()).toEqual([`quenloedu://openpage/privatechat?type=1&aid=30045&cid=100451&title=${encodeURIComponent('A&B=C 课')}&price=19900&coverurl=${encodeURIComponent(c.course.coverUrl ?? '')}`]);
    expect(contactReports()).toEqual([expect.objectContaining({ eventCode: 'click', module: 'message', ver1: 'message' })]);
  });

  // The report goes out in both rows, whether or not the page opens. A refused address leaves a
  // log line and pushes nothing, so no other chat opens in its place.
  it.each([
    ['https://helvo.example/chat?c=1', true],
    ['javascript:alert(1)', false],
  ])('a messenger account with the Helvo page %s: opened only when the link gate passes it', async (url, opens) => {
    const { c } = await load();
    withInfo(c, { plx_show_flag: 0 });
    c.course.isUseHelvo = true;
    c.course.helvoWapUrl = url;
    AccountManager.instance.accountType = AccountType.mibo;
    await C.contact(null, c);
    await settle();
    expect(pushed().map(webViewUrl)).toEqual(opens ? [url] : []);
    if (!opens) expect(logLines()).toContain('helvo page dropped');
    expect(contactReports()).toEqual([expect.objectContaining({ module: 'message', ver1: 'mibo' })]);
  });
});

describe('the network read of contact and homework', () => {
  // Each row is put into `online` after the load. A function is run at the time of the ask, which
  // lets the last row throw from inside the host call. A missing answer, the string "1" and an
  // exception must not pass for a true.
  it.each<[string, StandardValue | (() => StandardValue)]>([
    ['no answer', null],
    ['an answer of another kind', '1'],
    [
      'a host error',
      () => {
        throw new PlatformException('E_NET', 'broken');
      },
    ],
  ])('%s counts as offline: each toasts "网络连接失败" and opens nothing', async (_what, answer) => {
    const { c, dialogs } = await load();
    online = answer;
    await C.contact(null, c);
    await C.onHomework(c);
    await settle();
    // One toast for each of the two actions, so neither failure is swallowed. The empty login list
    // shows that contact stopped at the network check.
    expect(toasts()).toEqual([NETWORK_TOAST, NETWORK_TOAST]);
    expect([pushed(), dialogs, host.calls('Login', 'logoutAndLogin')]).toEqual([[], [], []]);
  });
});

describe('the teacher group', () => {
  // Builds settings from the flag and the state of each group, where "1" means the group is there
  // and "0" that it is not.
  const info = (flag: number, plx: string, mibo: string) =>
    ContractTeacherInfo.fromJson({
      plx_show_flag: flag,
      sg_plx_conf: { state: plx },
      sg_mibo_conf: { state: mibo, brief: 'b', title: 't', type: '1', mibo_num: [61], teacher_mibo: [] },
    });

  // Flag 2 decides by itself, even with both groups at "0". Otherwise the groups decide, and when
  // both are there the account type breaks the tie: a phone account gets the chat app, a messenger
  // account the messenger. With no group the share item stays unset.
  it.each([
    ['flag 2', 2, '0', '0', AccountType.mibo, 'qyplx_mini_share_dialog'],
    ['both groups, a phone account', 0, '1', '1', AccountType.mobile, 'plx_mini_share_dialog'],
    ['both groups, a messenger account', 0, '1', '1', AccountType.mibo, 'mibo_share_dialog'],
    ['the chat-app group only; flag 1 has no effect of its own', 1, '1', '0', AccountType.mibo, 'plx_mini_share_dialog'],
    ['flag 1, the messenger group only', 1, '0', '1', AccountType.mibo, 'mibo_share_dialog'],
    ['no group', 0, '0', '0', AccountType.mibo, null],
  ])('%s', async (_what, flag, plx, mibo, account, route) => {
    const { c } = await load();
    AccountManager.instance.accountType = account;
    await C.addGroup(c, info(flag, plx, mibo));
    expect(c.shareItem?.route ?? null).toBe(route);
  });

  // The group is compared as a string, so the order of its keys counts, and the absent `content`
  // and `url` must appear as empty strings. The share item is cleared before the visitor's turn,
  // since otherwise the first dialog would still be found there.
  it('the messenger dialog carries its group as JSON; a login to show stops it', async () => {
    const { c } = await load();
    AccountManager.instance.accountType = AccountType.mibo;
    await C.addGroup(c, info(0, '0', '1'));
    expect(c.shareItem?.args).toEqual({
      course_id: '100451',
      mini_program_url: '',
      agencyid: '30045',
      urlPage: 'Course.EduMorvikCourseTaskViewController',
      urlModule: 'contact_teacher',
      is_portrait: true,
      mibo: JSON.stringify({ brief: 'b', content: '', mibo_num: [61], teacher_mibo: [], title: 't', type: '1', url: '' }),
    });
    c.shareItem = null;
    AccountManager.instance.accountType = AccountType.visitor;
    await C.addGroup(c, info(0, '0', '1'));
    expect(c.shareItem).toBeNull();
  });

  // The learner and course are joined with "?" when the path has no query and with "&" when it has
  // one: "p/q?a=1" continues as "&unum=". A missing learner leaves `unum` empty and does not drop
  // it.
  it('the mini program path carries the learner and the course, encoded', () => {
    expect(plxRealPath({ courseId: '100451', miniProgramUrl: 'pages/contact-guide/contact-guide' }, '3184620157')).toBe('pages/contact-guide/contact-guide?unum=3184620157&cid=100451');
    expect(plxRealPath({ courseId: '1&x', miniProgramUrl: 'p/q?a=1' }, null)).toBe('p/q?a=1&unum=&cid=1%26x');
  });
});

describe('links', () => {
  // Status 1 opens the details; 2, 4, 6, 9 and 12 open the application; the others listed, with 42
  // among them, fall back to the list. The id joins project and phase, so 4501 and 1 give
  // "4501-1".
  it.each([
    [0, '/m-core/certList.html'],
    [1, '/m-core/certDetail.html?id=4501-1'],
    ...[2, 4, 6, 9, 12].map((s) => [s, '/m-core/certApply.html?id=4501-1'] as [number, string]),
    ...[3, 5, 7, 8, 10, 11, 42].map((s) => [s, '/m-core/certList.html'] as [number, string]),
  ])('certificate status %d opens %s, pushed as an address', async (status, path) => {
    expect(certificatePath({ status, projId: 4501, phaseNum: 1 })).toBe(path);
    C.onCert(Object.assign(new CourseCertificateData(), { status, projId: 4501, phaseNum: 1 }));
    await settle();
    expect(pushed().at(-1)).toBe(`https://m.quenlo.com${path}`);
  });

  // The expected JSON is written out as text, so key order counts, and one `encodeURIComponent`
  // around it fails a link encoded twice. For the download, `disableCaching` 2 still opens the
  // page and 1 forbids it; the log is not emptied between the two, so the count staying at 1 shows
  // that the second tap pushed nothing.
  it('courseware and download: JSON arguments encoded once; downloads forbidden by the agency only toast', async () => {
    const { c } = await load();
    C.courseware(null, c);
    C.download(null, c);
    await settle();
    const [courseware, download] = pushed();
    expect(courseware).toBe(`quenloedu://openpage/coursetask_courseware?args=${encodeURIComponent('{"cid":"100451","tid":"204511","updateTitle":""}')}`);
    expect(download).toBe(`quenloedu://openpage/coursetask_download?args=${encodeURIComponent('{"courseId":"100451","termId":"204511","routeName":"course_task_download","channelName":"course_task_download_channel"}')}`);
    expect(reports().map((r) => [r.eventCode, r.module])).toEqual([
      ['download_click', undefined],
      ['click', 'download'],
      ['download_click', undefined],
      ['click', 'download'],
    ]);
    host.fake.calls.length = 0;
    c.course.basicInfo!.disableCaching = 2;
    C.download(null, c);
    await settle();
    expect(pushed()).toHaveLength(1);
    c.course.basicInfo!.disableCaching = 1;
    C.download(null, c);
    await settle();
    expect(pushed()).toHaveLength(1);
    expect(toasts()).toEqual([DISABLE_CACHING_TOAST]);
  });

  // The list's address is itself a parameter of the pushed link, so the agency is encoded twice.
  // `webViewUrl` takes off the outer layer, and the "3%264" that remains shows that the inner
  // address was encoded too.
  it('homework: offline toasts; online the list with its values encoded', async () => {
    const { c } = await load();
    online = false;
    await C.onHomework(c);
    await settle();
    expect(toasts()).toEqual([NETWORK_TOAST]);
    online = true;
    c.course.agencyId = '3&4';
    await C.onHomework(c);
    await settle();
    expect(pushed().map(webViewUrl)).toEqual(['https://m.quenlo.com/m-core/homeworkList.html?cid=100451&tid=204511&aid=3%264']);
  });

  // An empty source passes no argument at all and pushes the detail page with source 20. Source
  // "2" pops the task page and pushes nothing. The reports are the same in both.
  it.each([
    ['', ['quenloedu://openpage/coursedetail?courseId=100451&termId=204511&source=20'], 0],
    ['2', [], 1],
  ])('course detail with source "%s"', async (source, links, pops) => {
    const { c } = await load('100451', '204511', source ? { source } : {});
    C.toDetail(c);
    await settle();
    expect(pushed()).toEqual(links);
    expect(host.calls('Navigator', 'pop')).toHaveLength(pops);
    expect(reports().map((r) => r.eventCode)).toEqual(['tasklist_coursenameclk', 'enter_coursedetail', 'click']);
  });

  // Android hands feedback to the page's channel with the course and term; iOS records a path and
  // pushes a link. Each row also expects the other platform's way to be unused.
  it.each([
    ['android', [{ courseId: '100451', termId: '204511' }], [], []],
    ['ios', [], ['quenloedu://openpage/feedbackPage'], [{ path: 'feedback' }]],
  ] as const)('feedback on %s', async (platform, channelCalls, links, paths) => {
    uninstallTaskTestHost();
    install(platform);
    const { c } = await load();
    C.feedback(c);
    await settle();
    expect(pageCalls('openFeedback')).toEqual(channelCalls);
    expect(pushed()).toEqual(links);
    expect(host.calls('Report', 'addPath')).toEqual(paths);
  });

  // The definition comes from the player's context and not from the list of videos, so "shd" is
  // sent although the one video is "hd". Both definitions cross the channel by name.
  it('projection sends the item with its videos, the definition and whole seconds', async () => {
    const { c } = await load();
    const item = c.playerController.item;
    item.videos = [new EDUVideo(EDUDefinition.hd, '标清', 'https://v/hd.m3u8', 'https://v/hd-t.m3u8')];
    item.courseName = '职场 Excel 数据分析';
    c.playerController.controllerContext.definition = EDUDefinition.shd;
    C.onScreen(c);
    await settle();
    expect(pageCalls('onScreen')).toEqual([
      {
        courseId: '100451',
        courseName: '职场 Excel 数据分析',
        taskId: '7451011',
        taskFile: 'emu-vod-7451011',
        stringVideoId: 'v-7451011',
        stringVideoCloudId: 'emu-vod-7451011',
        stringVideoURL: '',
        stringVideoCloudURL: '',
        videos: [{ definition: 'hd', url: 'https://v/hd.m3u8', tokenURL: 'https://v/hd-t.m3u8' }],
        definition: 'shd',
        position: 65,
        duration: 1860,
      },
    ]);
  });
});

describe('a tap whose answer comes after the page closed or the account changed', () => {
  // The two taps are crossed with the three ways of leaving, which makes six cases. Both taps wait
  // for the network answer, and that wait is where the page or the account is lost.
  const taps = [
    ['the homework row', (c: CourseTaskDataController) => C.onHomework(c)],
    ['联系老师', (c: CourseTaskDataController) => C.contact(null, c)],
  ] as const;
  const leaves = [
    ['the page closed', (c: CourseTaskDataController) => c.onDestroy()],
    // The press reached the page; the host has not closed it yet.
    ['a back press reached the page', (c: CourseTaskDataController) => c.backPressed()],
    ['another account came', () => void (AccountManager.instance.accountType = AccountType.mobile)],
  ] as const;

  it.each(taps.flatMap(([tap, run]) => leaves.map(([leave, go]) => [tap, leave, run, go] as const)))('%s, then %s: nothing opens, no toast', async (_t, _l, run, go) => {
    const { c, dialogs } = await load();
    // The teacher's group dialog is what 联系老师 would show.
    c.course.contractTeacherInfo = ContractTeacherInfo.fromJson({ course_id: 100451, mini_program_url: 'pages/t/t', plx_show_flag: 2 });
    // The gate is set once the page is loaded, then the tap starts, the page is left, and only
    // then does the host answer. The answer is true, so an offline toast cannot be what keeps
    // things shut: the action has to notice the change after its wait.
    netHold = gate<boolean>();
    const done = run(c);
    await settle();
    go(c);
    netHold.release(true);
    await done;
    await settle();
    expect(pushed()).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(c.shareItem).toBeNull();
    expect(toasts()).toEqual([]);
  });

  // The counterpart of the cases above: the same held answer without leaving does open the list,
  // so their silence comes from the leaving and not from the delay.
  it('an answer while the page stays for the same account still opens the homework list', async () => {
    const { c } = await load();
    netHold = gate<boolean>();
    const done = C.onHomework(c);
    await settle();
    netHold.release(true);
    await done;
    await settle();
    expect(pushed().map(webViewUrl)).toEqual(['https://m.quenlo.com/m-core/homeworkList.html?cid=100451&tid=204511&aid=30045']);
  });

  // No gate is needed: `go` runs in the same turn as the tap, before the awaited answer can be
  // handled. This course would otherwise show the level dialog, as in the emulator table, so an
  // empty list means that it was held back.
  it.each(leaves)('the comment permission answered after %s shows no dialog', async (_l, go) => {
    const { c, dialogs } = await load('100456', '204561');
    // The service's answer is on its way when the tap's call returns.
    const asked = C.comment(null, c);
    go(c);
    await asked;
    await settle();
    expect(dialogs).toEqual([]);
    expect(pushed()).toEqual([]);
  });
});

/*
 * Drives a real data controller against a fake host and pins what it sends, stores and reports,
 * from the first load to the sign-in tap and the status bar. A typical test builds the controller
 * with `make`, starts a load or calls another entry point, and lets `settle` give pending promises
 * time to run before it reads the host's logs and the controller's fields. Where the order of
 * answers matters they wait behind gates, so the test decides which completes first. The host is
 * installed anew before each test and removed after it, and tests set their answer overrides
 * before the request they are meant for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeLessonPlayer as FakePlayer, gate, installTaskTestHost, mapOf, settle, uninstallTaskTestHost, STUDENT_A, type TaskTestHost } from '../../../../../test/support/course-task-test-host';
import { CourseTaskListReqSchema } from '../../../share/protocol/gen/com.quenlo.pbcoursetasklist_pb';
import { AuthorizeUserPhoneReqSchema } from '../../../share/protocol/gen/com.quenlo.pbauthorieuserphone_pb';
import { SIGN_STATE_DONE, SIGN_STATE_FAILED, SIGN_STATE_SIGNING, TaskSignDescriptor } from '../../../share/provider/task-sign-descriptor';
import { VideoLessonTask } from '../../../share/provider/video-lesson-task';
import { StringConvertUtil } from '../../../utils/string-convert-util';
import { AUTHORIZE_QUESTION, CourseTaskDataController, type CourseTaskDialogOptions } from './course-task-data-controller';
import { CourseTaskPlayContext } from './course-task-play-context';
import { EDUPlayerController } from '../eduplayer/edu-player-controller';
import { EDUPlayerExternalViewWrapper } from '../eduplayer/edu-player-types';
import { leaveThroughHost } from '../../../../common/native/fe-navigator';
import { AccountManager, AccountType } from '../../../../common/native/account-manager';

/**
 * The same name goes to the fake host and into the route arguments: the controller builds its page
 * channel from "channelname", so the two must match for page calls to be answered.
 */
const CHANNEL = 'CourseTask_t';
/**
 * Together with the two web paths below these make seven, the number a load counts up to. The
 * sign-in check goes out only for a supervised course; for another course the controller counts
 * that one as completed without sending it.
 */
const BUSINESS = ['CourseTaskList', 'MixCourseCurrentLessonOfTerm', 'GetHomeworkBook', 'GetCertStatusByCourse', 'duvire.auth.CheckSignInState'];
const WEB_BUSINESS = ['/cgi-proxy/basic_info/get_course_detail', '/cgi-proxy/cert/get_cert_status'];

let host: TaskTestHost;

beforeEach(() => {
  host = installTaskTestHost({ unum: STUDENT_A });
  host.servePage(CHANNEL);
});
afterEach(() => uninstallTaskTestHost());

interface Made {
  c: CourseTaskDataController;
  status: { normal: number; error: number };
  dialogs: Array<{ right: string } & CourseTaskDialogOptions>;
}

/**
 * `args` is spread last, so a test can override the route arguments. The fixed screen keeps the
 * geometry predictable: 375 wide in portrait gives a player 375 * 9 / 16 = 210.94 high, and the
 * top inset of 44 is above the minimum of 20, so it counts in the header.
 */
function make(courseid: string, termid: string, args: Record<string, string> = {}, player?: EDUPlayerController): Made {
  const c = new CourseTaskDataController({ courseid, termid, channelname: CHANNEL, ...args }, { player, screenSize: { width: 375, height: 812 }, padding: { top: 44, bottom: 34, left: 0, right: 0 } });
  const status = { normal: 0, error: 0 };
  c.statusCallback = {
    // A load with the detail comes here twice, once when the detail is stored and once when the
    // last business request completes; a load of business data alone comes once. The expected
    // counts below follow from that.
    onNormalStatus: () => {
      status.normal++;
      c.refreshController.refreshCompleted();
    },
    onErrorStatus: () => {
      status.error++;
      c.refreshController.refreshFailed();
    },
  };
  const dialogs: Made['dialogs'] = [];
  // Dialogs are recorded, not shown, with their button callbacks kept, so a test can press either
  // answer itself.
  c.state = { leave: () => void leaveThroughHost(null, 'pop'), rebuildPage: () => undefined, showDialog: (right, o) => dialogs.push({ right, ...o }) };
  return { c, status, dialogs };
}

const sentCommands = () => host.sent.map((s) => s.cmd);

/** Holds every business answer back; `release(i)` lets the i-th held one through. */
function holdBusiness() {
  const held: Array<{ name: string; release: () => void }> = [];
  const hold = <T>(name: string, answer: () => Promise<T>) => {
    // Each call gets a gate of its own, so two loads asking the same command are held separately,
    // and `held` lists the calls in the order they were made. The fixture is asked only after the
    // release.
    const g = gate<void>();
    held.push({ name, release: () => g.release() });
    return g.promise.then(answer);
  };
  for (const cmd of BUSINESS) host.answers[cmd] = (data) => hold(cmd, () => host.fixture(cmd, data));
  for (const path of WEB_BUSINESS) host.webAnswers[path] = (req) => hold(path, () => host.webFixture(path, req));
  return held;
}

/**
 * Course 100001 loaded in term 200011, a second business load of it held, then term 200012
 * chosen with the named answers (commands or paths) no longer held: they answer the new term at once.
 */
async function switchTermWhileHeld(freed: readonly string[]) {
  const made = make('100001', '200011');
  const { c } = made;
  c.request(true);
  await settle(30);
  const held = holdBusiness();
  // This load's requests go out for term 200011 and stay pending on their gates; choosing the
  // other term later starts a newer load that replaces it.
  c.request(false);
  await settle(10);
  // Removing an override affects only requests made from here on. Those already held keep waiting
  // for their own gate.
  for (const name of freed) {
    delete host.answers[name];
    delete host.webAnswers[name];
  }
  c.didSelectTerm(c.course.termMap.get('200012')!);
  await settle(30);
  return { ...made, held };
}

describe('the load', () => {
  it('asks for the detail, then the business data; counts tasks and stores the records', async () => {
    const { c, status } = make('100451', '204511');
    c.request(true);
    await settle(30);
    // One normal status comes from the detail and one from the end of the business load.
    expect(status).toEqual({ normal: 2, error: 0 });
    expect(sentCommands()[0]).toBe('GetCourseDetail');
    // Compared as sets because the business requests go out together and their order is no rule.
    // The detail is checked apart, on the line above, since the others need the term and agency it
    // brings.
    expect(new Set(sentCommands().slice(1))).toEqual(new Set(['CourseTaskList', 'MixCourseCurrentLessonOfTerm', 'GetHomeworkBook', 'GetCertStatusByCourse']));
    expect(host.web.map((w) => w.path)).toEqual(expect.arrayContaining(WEB_BUSINESS));
    expect(c.lessons.map((l) => l.tasks.length)).toEqual([2, 2, 2, 1, 1]);
    // Three videos and the live lesson with its playback play; the two materials also download.
    expect([c.playableTaskCount, c.downloadableTaskCount]).toEqual([4, 6]);
    expect(c.course.homeworkData?.title).toBe('第一周：数据透视表练习');
    expect(c.course.contractTeacherInfo?.private_chat_open_enable).toBe(true);
    // A certificate course a third through: its certification is not reached, no certificate offered.
    expect(c.course.certificateData?.isCertCourse).toBe(1);
    expect(c.course.certificateState?.isShowCert).toBe(false);
    expect(c.course.currentTerm?.myProgress).toBe(3460);
    // The certificate state says not to show one, so the controller returns before it asks for the
    // certificate's details.
    expect(host.web.map((w) => w.path)).not.toContain('/cgi-proxy/cert/query_end_course_certs_Info');
    expect(host.calls('Navigator', 'push')).toEqual([]);
    // The page is reported twice, the second time with "pagepaint" added to the same map. The
    // first report gets a copy of that map, which is why it must not show the later key.
    const pageviews = host.calls('Report', 'report').filter((r) => r.eventcode === 'pageview');
    expect(pageviews).toEqual([
      { eventcode: 'pageview', url_page: 'course-list', module: '', position: '', courseid: '100451' },
      { eventcode: 'pageview', url_page: 'course-list', module: '', position: '', courseid: '100451', pagepaint: 'pagepaint' },
    ]);
  });

  it('a fast-version term reports its page as "task_list_fast"', async () => {
    const { c } = make('100454', '204541');
    c.request(true);
    await settle(30);
    expect(host.calls('Report', 'report').find((r) => r.eventcode === 'pageview')?.url_page).toBe('task_list_fast');
  });

  // Two ways to have no usable detail: an answer whose course id differs from the one asked for,
  // and no answer at all. Both must stop the load before any business request.
  it.each([
    ['an answer for another course', '100013', () => undefined],
    ['a refused detail (asked twice)', '100451', () => void (host.answers.GetCourseDetail = { result: 500, message: 'down' })],
  ])('%s shows the error and asks nothing else', async (_what, courseId, setup) => {
    setup();
    const { c, status } = make(courseId, '');
    c.request(true);
    await settle(20);
    expect(status).toEqual({ normal: 0, error: 1 });
    // Checks the kind of command and not the number, because a refused detail is sent again.
    expect(sentCommands().every((cmd) => cmd === 'GetCourseDetail')).toBe(true);
    expect(host.web).toHaveLength(0);
    expect(c.course.basicInfo).toBeUndefined();
  });

  it('without a page channel the page shows its error and sends nothing', async () => {
    // Built without `make`, which would always supply the channel name. With no channel the
    // controller skips the detail request and takes the path of a missing answer.
    const c = new CourseTaskDataController({ courseid: '100451', termid: '204511' });
    let errors = 0;
    c.statusCallback = { onNormalStatus: () => undefined, onErrorStatus: () => errors++ };
    c.request(true);
    await settle();
    expect([c.channel, errors, host.sent.length]).toEqual([null, 1, 0]);
  });

  // A request that throws or rejects before sending is turned into a failed promise and still
  // counted, so the load reaches seven and the page doesn't stay waiting.
  it('a course without terms still ends its load: the homework request fails unsent and counts', async () => {
    const { c, status } = make('100453', '');
    c.request(true);
    await settle(30);
    expect(status.normal).toBe(2);
    expect(sentCommands()).not.toContain('GetHomeworkBook');
    expect(c.lessons).toEqual([]);
  });
});

describe('completion counting', () => {
  // Each order is a permutation of the indexes of the held calls. The interleaved one sorts by a *
  // 5 modulo n; as 5 shares no factor with 6 or 7, the sort keys are all different. For n = 7 it
  // gives 0, 3, 6, 2, 5, 1, 4, and for n = 6 it gives 0, 5, 4, 3, 2, 1.
  const orders: Array<[string, (n: number) => number[]]> = [
    ['in order', (n) => [...Array(n).keys()]],
    ['in reverse', (n) => [...Array(n).keys()].reverse()],
    ['interleaved', (n) => [...Array(n).keys()].sort((a, b) => ((a * 5) % n) - ((b * 5) % n))],
  ];

  // The count is of requests really sent. The plain course's seventh completion is counted at once
  // by the controller, so six answers end its load.
  describe.each([
    ['a plain course: six requests', '100451', '204511', 6],
    ['a supervised course: seven requests', '100452', '204521', 7],
  ])('%s', (_what, courseId, termId, requests) => {
    it.each(orders)('answered %s, the load ends once, at the last answer', async (_order, order) => {
      const held = holdBusiness();
      const { c, status } = make(courseId, termId);
      c.request(true);
      await settle(20);
      expect(held).toHaveLength(requests);
      // The detail isn't among the held answers, so its normal status has already come while every
      // business request waits.
      expect(status.normal).toBe(1);
      const sequence = order(requests);
      for (const [i, at] of sequence.entries()) {
        held[at]!.release();
        await settle(10);
        // Checked after each release: the status must stay at 1 through all the earlier answers
        // and move to 2 with the last, neither sooner nor twice.
        expect(status.normal).toBe(i === sequence.length - 1 ? 2 : 1);
      }
      await settle(20);
      expect(status.normal).toBe(2);
    });
  });

  it('failures and errors count like answers', async () => {
    // Four different failures in one load: a refused command, bytes that can't be decoded, a body
    // that isn't JSON and an HTTP error. The remaining requests are answered normally, and the
    // load must still end.
    host.answers.CourseTaskList = { result: -1 };
    host.answers.MixCourseCurrentLessonOfTerm = { result: 0, data: new Uint8Array([0xff, 0xff]) };
    host.webAnswers['/cgi-proxy/cert/get_cert_status'] = () => ({ body: '<not json>' });
    host.webAnswers['/cgi-proxy/basic_info/get_course_detail'] = () => ({ status: 502, body: null });
    const { c, status } = make('100451', '204511');
    c.request(true);
    await settle(30);
    expect(status.normal).toBe(2);
    expect(c.lessons).toEqual([]);
    expect(c.course.contractTeacherInfo).toBeUndefined();
  });

  // Each load counts its completions in a variable of its own. With a shared counter the answers
  // of two loads would add up, and the end could come early or be missed.
  it('overlapping loads each end once, whichever ends first', async () => {
    const { c, status } = make('100451', '204511');
    c.request(true);
    await settle(30);
    expect(status.normal).toBe(2);
    const held = holdBusiness();
    c.request(false);
    await settle(10);
    c.request(false);
    await settle(10);
    // Two loads of six requests each, in the order they were sent: indexes 0 to 5 belong to the
    // older load and 6 to 11 to the newer.
    expect(held).toHaveLength(12);
    for (const h of held.slice(6)) h.release();
    await settle(20);
    expect(status.normal).toBe(3);
    for (const h of held.slice(0, 6)) h.release();
    await settle(20);
    // The older load has been replaced, so most of its answers are dropped, but its completions
    // still count and it reports its own end.
    expect(status.normal).toBe(4);
  });
});

describe('reloads', () => {
  it('a pull to refresh asks only the business data again and replaces the lessons', async () => {
    const { c } = make('100451', '204511');
    c.request(true);
    await settle(30);
    const before = c.lessons;
    // Emptied in place, so that the checks below see only what the pull sends and not the detail
    // request of the first load.
    host.sent.length = 0;
    // Not awaited yet: the pulled flag, the zero offset and the running refresh are set
    // synchronously and have to be read before the answers end the refresh.
    const refreshed = c.pullToRefresh();
    expect([c.didPullToRefresh, c.contentOffset, c.refreshController.isRefreshing]).toEqual([true, 0, true]);
    await refreshed;
    expect(sentCommands()).not.toContain('GetCourseDetail');
    expect(c.lessons.map((l) => l.tasks.length)).toEqual([2, 2, 2, 1, 1]);
    // A pull clears the term's task list and reads the answer into it again, so the lessons are
    // new objects even though their content is the same.
    expect(c.lessons[0]).not.toBe(before[0]);
    expect(c.refreshController.isRefreshing).toBe(false);
  });

  it('a term change asks the business data of the new term, and autoplay may run again', async () => {
    const { c } = make('100001', '200011');
    c.request(true);
    await settle(30);
    // Set by hand so that the clearing by the term change is visible whatever the first load's
    // autoplay did.
    c.didAutoplay = true;
    c.didAutoscroll = true;
    host.sent.length = 0;
    c.didSelectTerm(c.course.termMap.get('200012')!);
    // Cleared by the change; the new term's load then runs its autoplay and sets it again.
    expect([c.didAutoplay, c.didAutoscroll]).toEqual([false, true]);
    await settle(30);
    expect(c.course.currentTermId).toBe('200012');
    expect(host.requests('CourseTaskList', CourseTaskListReqSchema).map((r) => r.stringTermId)).toEqual(['200012']);
    expect(c.lessons.every((l) => l.tasks.every((t) => t.id?.startsWith('52')))).toBe(true);
  });

  it("a late answer of the earlier term's load stays with that term", async () => {
    const { c, held } = await switchTermWhileHeld(['CourseTaskList']);
    // Releases the earlier term's task list along with the other held answers. A late task list is
    // still taken, but into the term it was asked for, and the page's lessons are then read from
    // the current term.
    for (const h of held) h.release();
    await settle(30);
    // In these fixtures the task ids of term 200012 begin with 52 and those of 200011 with 51, so
    // the prefix tells which term a task came from.
    expect(c.lessons.every((l) => l.tasks.every((t) => t.id?.startsWith('52')))).toBe(true);
    expect(c.course.termMap.get('200011')!.taskList.lessons.every((l) => l.tasks.every((t) => t.id?.startsWith('51')))).toBe(true);
  });
});

describe("the earlier term's answers coming after the new term's", () => {
  it("leave the new term's homework and certificate as they were and tell the host nothing", async () => {
    // With every answer freed, the new term's load completes at once and what remains held belongs
    // to the earlier term alone.
    const { c, held } = await switchTermWhileHeld([...BUSINESS, ...WEB_BUSINESS]);
    // The records themselves: the demo's two terms have like homework, and an answer of the term
    // before would come in as records of its own.
    const shown = () => [c.course.currentTermId, c.course.homeworkData, c.course.certificateState, c.course.certificateData, c.course.contractTeacherInfo];
    const before = shown();
    // Makes sure each record is really there first; otherwise the identity checks below could pass
    // by comparing undefined with undefined.
    expect(before.slice(1).every((r) => r !== undefined && r !== null)).toBe(true);
    const invoked = host.pageCalls.length;
    for (const h of held) h.release();
    await settle(30);
    shown().forEach((r, i) => expect(r).toBe(before[i]));
    // The earlier load's certificate state would otherwise lead on to the certificate calls on the
    // page channel, so nothing may be added after the mark taken above.
    expect(host.pageCalls.slice(invoked).map((r) => r.method)).toEqual([]);
  });
});

describe('the phone-contact question', () => {
  it.each([
    ['a group B account of a course with flags', '1'],
    ['another account', '0'],
  ])('is always asked (%s); "否" sends nothing, "是" authorises the agency', async (_what, group) => {
    // The test group is varied only to show that it makes no difference: the question depends on
    // the route argument and on the course detail being loaded.
    host.fake.modules.AppUtil!.isHitABTest = group;
    const { c, dialogs } = make('100452', '204521', { showauthwin: '1' });
    c.request(true);
    await settle(30);
    expect(dialogs.map((d) => [d.content, d.leftName, d.right])).toEqual([[AUTHORIZE_QUESTION, '否', '是']]);
    expect(sentCommands()).not.toContain('AuthorizeUserPhone');
    dialogs[0]!.leftPress!();
    await settle();
    expect(sentCommands()).not.toContain('AuthorizeUserPhone');
    dialogs[0]!.rightPress!();
    await settle();
    expect(host.requests('AuthorizeUserPhone', AuthorizeUserPhoneReqSchema).map((r) => r.stringAid)).toEqual(['30045']);
    // An exposure has no click and a click has no action; the missing one is written as null so
    // that each row shows which kind it is.
    expect(host.calls('Report', 'report').filter((r) => r.eventCode === 'athorize_mobile').map((r) => [r.action ?? null, r.click ?? null])).toEqual([
      ['exposure', null],
      [null, 'false'],
      [null, 'true'],
    ]);
  });

  it('comes back with every business load, and not without "showauthwin" 1', async () => {
    const asked = make('100451', '204511', { showauthwin: '1' });
    asked.c.request(true);
    await settle(30);
    // The question is asked from the business load and not from the detail, so a pull asks it a
    // second time.
    await asked.c.pullToRefresh();
    await settle(10);
    expect(asked.dialogs).toHaveLength(2);
    const silent = make('100451', '204511', { showauthwin: '0' });
    silent.c.request(true);
    await settle(30);
    expect(silent.dialogs).toHaveLength(0);
  });
});

describe('the certificate card', () => {
  it('the class the learner finished offers its certificate: its details, then the generation page', async () => {
    const { c } = make('100457', '204571');
    c.request(true);
    await settle(30);
    expect(c.course.currentTerm?.myProgress).toBe(10000);
    expect(c.course.certificateState?.isShowCert).toBe(true);
    expect(host.web.map((w) => w.path)).toContain('/cgi-proxy/cert/query_end_course_certs_Info');
    // The order matters here: the click entry is told first, then that the item is shown, both
    // before the generation page is opened.
    expect(host.pageCalls.map((p) => [p.method, mapOf(p.args).value])).toEqual([
      ['clickCertAchieve', 0],
      ['showCertAchieve', true],
    ]);
    const link = String(host.calls('Navigator', 'push')[0]?.uri);
    expect(link.startsWith('quenloedu://openpage/morvik_dialog?route=certificate_generate_page&args=')).toBe(true);
    // The record's JSON form: names travel as URL-safe Base64 of their UTF-8 bytes.
    expect(JSON.parse(decodeURIComponent(link.split('&args=')[1]!))).toMatchObject({ cert_method: 2, certNum: '880451', certType: 1, courseName: StringConvertUtil.convertBase64('已结课的任务页课程'), reNameFlag: '1', studyTime: '5400', courseId: '100457' });
  });

  const CERT_DETAIL = '/cgi-proxy/cert/query_end_course_certs_Info';
  /** The finished class's page loaded, its certificate details held until `release`. */
  async function detailHeld() {
    // The gate sits on the detail request alone, so the load itself ends normally while the
    // certificate card is still waiting for its answer.
    const g = gate<void>();
    host.webAnswers[CERT_DETAIL] = (req) => g.promise.then(() => host.webFixture(CERT_DETAIL, req));
    const { c } = make('100457', '204571');
    c.request(true);
    await settle(30);
    return { c, release: () => g.release() };
  }

  it("a load's detail answered after a pull has replaced that load opens no second generation page", async () => {
    const { c, release } = await detailHeld();
    expect(host.calls('Navigator', 'push')).toEqual([]);
    // From here the details are answered at once, so the pulled load opens its page while the
    // first load's request still waits at the gate.
    delete host.webAnswers[CERT_DETAIL];
    await c.pullToRefresh();
    await settle(30);
    expect(host.calls('Navigator', 'push')).toHaveLength(1);
    const told = host.pageCalls.length;
    release();
    await settle(30);
    // The released answer belongs to a load whose generation is no longer the latest, so it is
    // dropped before the page channel or the navigator is used.
    expect(host.calls('Navigator', 'push')).toHaveLength(1);
    expect(host.pageCalls.length).toBe(told);
  });

  it('a detail answered after a back press reached the page opens no generation page and tells the host nothing', async () => {
    const { c, release } = await detailHeld();
    // Shows that the details were asked for and are pending; without it the test would also pass
    // if no request had been made.
    expect(host.web.map((w) => w.path)).toContain(CERT_DETAIL);
    c.backPressed();
    release();
    await settle(30);
    expect(host.calls('Navigator', 'push')).toEqual([]);
    expect(host.pageCalls.map((p) => p.method)).not.toContain('showCertAchieve');
  });

  it('a detail that is not there only tells the host the item is hidden', async () => {
    host.webAnswers['/cgi-proxy/cert/query_end_course_certs_Info'] = () => ({ body: { retcode: 10404 } });
    const { c } = make('100457', '204571');
    c.request(true);
    await settle(30);
    expect(host.pageCalls.map((p) => [p.method, mapOf(p.args).key, mapOf(p.args).value])).toEqual([['showCertAchieve', 'EduPCItemShow_cert_achieve', false]]);
    expect(host.calls('Navigator', 'push')).toEqual([]);
  });

  it('a course that shows no certificate asks for no detail', async () => {
    const { c } = make('100452', '204521');
    c.request(true);
    await settle(30);
    expect(host.web.map((w) => w.path)).not.toContain('/cgi-proxy/cert/query_end_course_certs_Info');
  });
});

// ---- with a lesson in the player --------------------------------------------------------------

describe('the sign-in tap', () => {
  // Builds a prompt in the given sign state and counts how often its end callback runs, which must
  // happen only after a completed sign-in.
  function wrapper(signState: number): EDUPlayerExternalViewWrapper & { finished: number } {
    const w = Object.assign(new EDUPlayerExternalViewWrapper({ id: 'Signin' }), { finished: 0 });
    w.signDescriptor = new TaskSignDescriptor({ from: 1, type: 1, taskId: '7451011', seq: 3, seqId: 9, captchaURL: 'https://c/x', timeout: 60, signState });
    w.onFinished = () => void w.finished++;
    return w;
  }

  it.each([
    ['completed', { isCompleted: true }, SIGN_STATE_DONE, 1],
    ['not completed', { isCompleted: false }, SIGN_STATE_FAILED, 0],
    ['no answer', null, SIGN_STATE_FAILED, 0],
  ])('a host answer %s', async (_what, answer, state, finished) => {
    const video = new VideoLessonTask((await import('@bufbuild/protobuf')).create((await import('../../../share/protocol/gen/com.quenlo.edu.course.detail_pb')).VideoRecordTaskSchema));
    // The play context carries a video task, and that is what makes the sign-in go out with task
    // type 2.
    const player = new FakePlayer({ playContext: new CourseTaskPlayContext(video, true) });
    const { c } = make('100451', '204511', {}, player);
    const g = gate<unknown>();
    host.pageAnswers.taskSign = () => g.promise as Promise<null>;
    const w = wrapper(0);
    // Left pending so that the signing state can be seen between the tap and the host's answer;
    // that state is also what makes a second tap do nothing.
    const done = c.didTapSignWidget(w);
    await settle();
    expect(w.signDescriptor?.signState).toBe(SIGN_STATE_SIGNING);
    expect(mapOf(host.pageCalls[0]?.args)).toMatchObject({ from: 1, type: 1, seq: 3, seqId: 9, captchaURL: 'https://c/x', timeout: 60, courseId: '100451', termId: '204511', taskId: '7451011', taskType: 2 });
    g.release(answer);
    await done;
    expect([w.signDescriptor?.signState, w.finished]).toEqual([state, finished]);
  });

  // Whether the tap is still wanted is captured when it happens and asked again after the host's
  // answer. Closing the page or changing the account in between makes a completed answer count for
  // nothing.
  it.each([
    ['the page closed', (c: CourseTaskDataController) => c.onDestroy()],
    ['another account came', () => void (AccountManager.instance.accountType = AccountType.mobile)],
  ] as const)('a completed sign-in answered after %s finishes no prompt', async (_what, leave) => {
    const { c } = make('100451', '204511', {}, new FakePlayer());
    const g = gate<unknown>();
    host.pageAnswers.taskSign = () => g.promise as Promise<null>;
    const w = wrapper(0);
    const done = c.didTapSignWidget(w);
    await settle();
    leave(c);
    g.release({ isCompleted: true });
    await done;
    expect(w.finished).toBe(0);
  });

  it.each([[SIGN_STATE_SIGNING], [SIGN_STATE_DONE]])('a prompt in state %d sends nothing', async (signState) => {
    const { c } = make('100451', '204511', {}, new FakePlayer());
    await c.didTapSignWidget(wrapper(signState));
    expect(host.pageCalls).toEqual([]);
  });

  it('a failed prompt may be tried again; a task that is not a video signs as type 5', async () => {
    const { c } = make('100451', '204511', {}, new FakePlayer());
    host.pageAnswers.taskSign = { isCompleted: true };
    const w = wrapper(SIGN_STATE_FAILED);
    await c.didTapSignWidget(w);
    // This player has no task page play context, so the task can't be recognised as a video and
    // type 5 is sent.
    expect([w.signDescriptor?.signState, mapOf(host.pageCalls[0]?.args).taskType]).toEqual([SIGN_STATE_DONE, 5]);
  });
});

describe('the status bar colour', () => {
  const colours = () => host.fake.calls.filter((x) => x.module === 'NATIVE_UI' && x.method === 'commonChangeStatusBarTextColor').map((x) => x.raw);

  // The columns are orientation, pulled, scroll offset, a lesson in the player, and the value
  // expected at the host. Only the first row meets all the conditions; each later row breaks one
  // of them.
  it.each([
    ['in portrait, pulled, past half the player', 'portrait', true, 260, false, true],
    ['not pulled yet', 'portrait', false, 500, false, false],
    ['pulled, above half the player', 'portrait', true, 100, false, false],
    ['landscape', 'landscape', true, 500, false, false],
    ['a lesson in the player', 'portrait', true, 500, true, false],
  ] as const)('%s', async (_what, orientation, pulled, offset, playing, value) => {
    const { c } = make('100451', '204511', {}, playing ? new FakePlayer() : new EDUPlayerController());
    c.orientation = orientation;
    c.didPullToRefresh = pulled;
    c.contentOffset = offset;
    c.updateNavigationBar();
    await settle();
    // Half of (44 top inset + 210.94 player) is 127.47.
    expect(colours()).toEqual([value]);
  });

  it('scrolling sends only a change of colour', async () => {
    const { c } = make('100451', '204511');
    c.didPullToRefresh = true;
    // Traced against the threshold of 127.47: 10 sends false because nothing was sent before, 20
    // is unchanged, 200 sends true, 300 is unchanged, 50 sends false and 60 is unchanged.
    for (const offset of [10, 20, 200, 300, 50, 60]) {
      c.contentOffset = offset;
      c.updateNavigationBar({ onlyOnChange: true });
    }
    await settle();
    expect(colours()).toEqual([false, true, false]);
  });
});

describe('the playback record of a term change', () => {
  // Times go in as milliseconds and come out as whole seconds: 65400 becomes 65 and 1860000
  // becomes 1860. A position at or past the end is recorded as 0, so the lesson starts over, and
  // 900 is less than a second, so no record is sent.
  it.each([
    ['a position within the video', 65_400, 1_860_000, [{ position: 65, duration: 1860 }]],
    ['the position at the end', 1_860_400, 1_860_000, [{ position: 0, duration: 1860 }]],
    ['under a second', 900, 1_860_000, []],
  ])('%s', async (_what, position, duration, records) => {
    const player = new FakePlayer({ position, duration });
    const { c } = make('100001', '200011', {}, player);
    c.request(true);
    await settle(30);
    c.didSelectTerm(c.course.termMap.get('200012')!);
    await settle(20);
    expect(host.pageCalls.filter((p) => p.method === 'setLastPlaybackRecord').map((p) => ({ position: mapOf(p.args).position, duration: mapOf(p.args).duration }))).toEqual(records);
    expect(player.calls).toContain('pause');
  });
});

describe('the analytics context', () => {
  it('each controller\'s reports carry its own route arguments, a controller made after it notwithstanding', () => {
    // Both controllers exist before either map is read: if the route arguments were shared between
    // reporters, the first map would show the second page's values. An argument the route doesn't
    // give, such as "refer" here, is left out of the map.
    const first = make('100451', '204511', { pagename: 'p1', aunum: '7' });
    const second = make('100452', '204512', { pagename: 'p2', aunum: '8', refer: 'home' });
    expect(first.c.reporter.createMap()).toEqual({ page_name: 'p1', aunum: '7' });
    expect(second.c.reporter.createMap()).toEqual({ page_name: 'p2', aunum: '8', refer: 'home' });
  });
});

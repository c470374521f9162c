/*
 * Runs the task dispatch of CourseTaskLogic against a test host and checks what one tap leads to:
 * the answer, host page calls, toasts, pushed links, dialogs and apply events. A table row
 * describes one run; dispatch installs a host for it, grants the study right and passes both to
 * dispatchOn, which builds the controller, the catalogue and the logic, then collects the outcome.
 * Tests that must change the host first, say its strategy or page answers, install it themselves
 * and call dispatchOn directly. The module variable host holds the latest installed host, so later
 * expectations read that one, and it is uninstalled after each test.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { courseTaskListRsp } from '../../../../../../../test/support/course-fixtures';
import { AccountManager, AccountType } from '../../../../../../common/native/account-manager';
import { NavigatorController } from '../../../../../../platform/navigator';
import { LiveTaskSchema, TaskInfoSchema } from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import type { CourseInfo } from '../../../../../share/provider/course-info';
import type { ExamLessonTask } from '../../../../../share/provider/exam-lesson-task';
import type { LessonTask } from '../../../../../share/provider/lesson-task';
import { LiveLessonTask } from '../../../../../share/provider/live-lesson-task';
import { VideoInfo } from '../../../../../share/provider/video-info';
import { LessonRenderInfo } from '../catalog/lesson-render-info';
import { CourseController } from '../../model/course-controller';
import { CourseApplyEvent } from './course-apply-event';
import { CourseTaskLogic } from './course-task-logic';
import { FROM_CATALOG, FROM_COVER } from './task-from';
import { DAY, installCoverTestHost, MIN, NOW, STUDENT_A, uninstallCoverTestHost, type CoverTestHost } from '../../../../../../../test/support/detail/cover-test-host';
import { readCourseTaskListRsp } from '../../../../../share/provider/course-task-list-reader';

/**
 * Replaced by every install. A test that dispatches twice reads only the second run here, so
 * results of the first must be checked before the second dispatch starts.
 */
let host: CoverTestHost;
afterEach(() => uninstallCoverTestHost());

/**
 * In these tests class_right 0 lets the dispatch go on and 2 stops it with the no-permission tip.
 */
const STUDY_RIGHT_PATH = '/cgi-proxy/open_platform/check_smart_campus_class_relation';
/**
 * In these tests can_apply 4 lets the task play and 2 opens the apply page. Rows that give no
 * answer for this path stand for the failed check, which opens the apply page too.
 */
const CAN_APPLY_PATH = '/cgi-proxy/jisu/get_term_can_apply';

/** A task of the detail answer or of the term's catalogue, by id. */
function taskOf(course: CourseInfo, id: string): LessonTask {
  const term = course.currentTerm!;
  // The order decides which object wins when one id occurs twice: trial tasks and the term's own
  // task come from the detail answer and are found before the catalogue's entry. A setup that
  // alters a taskMap entry therefore affects the run only if the id is in neither of the first
  // two.
  const found = [...(term.trialTasks ?? []), ...(term.termTask ? [term.termTask] : []), ...term.taskList.taskMap.values()].find((t) => t.id === id);
  // Fails at once on a mistyped id. Without the throw, undefined would reach dealTask, and a row
  // expecting the answer false could pass for the wrong reason.
  if (!found) throw new Error(`no task ${id}`);
  return found;
}

/**
 * Builds a live task from the protocol message. begin and end are given in milliseconds, like NOW
 * and MIN, and divided by 1000 because the message holds seconds; passing seconds here would put
 * the task far in the past.
 */
function liveTask(init: { id?: string; liveState: number; begin: number; end: number; trial?: boolean; playback?: boolean; name?: string }): LiveLessonTask {
  const task = new LiveLessonTask(
    create(LiveTaskSchema, {
      taskInfo: create(TaskInfoSchema, { taskId: init.id ?? '9000001', taskName: init.name ?? '直播', exprFlag: init.trial ? 1 : 0, bgtime: init.begin / 1000, endtime: init.end / 1000, index: 1 }),
      liveState: init.liveState,
      roomId: 880900001n,
    }),
  );
  // One empty VideoInfo is enough to make the task count as having a replay; the replay row below
  // expects vodPlay for it instead of a live room.
  if (init.playback) task.playBackNubraVideos.push(new VideoInfo());
  return task;
}

interface Run {
  course: number;
  termId?: string;
  /**
   * Left out, the host keeps its default logged-in account; null means no user number, which is
   * nobody logged in or, together with accountType visitor, a guest.
   */
  unum?: string | null;
  accountType?: AccountType;
  /**
   * Runs after the term's catalogue has been read in, so it may change entries of taskMap as well
   * as fields of the course and term.
   */
  setup?: (c: CourseInfo) => void;
  /**
   * An id is looked up, and a function called, only after setup has run, so both see the changed
   * course.
   */
  task: string | ((c: CourseInfo) => LessonTask);
  from?: number;
  /** Started by the page itself, not by a tap. */
  automatic?: boolean;
  /**
   * Each inner array becomes one rendered lesson, in the order given.
   */
  lessons?: (c: CourseInfo) => LessonTask[][];
  /**
   * Left out, a new NavigatorController is made; null is passed on as null, which is why the
   * default is chosen by comparing with undefined and not with "??".
   */
  navigator?: NavigatorController | null;
  /** Web call answers by path, beside the open study right. */
  cgi?: Record<string, string>;
}

/** One dispatch; what came of it. */
async function dispatch(r: Run) {
  host = installCoverTestHost({ unum: r.unum === undefined ? undefined : r.unum, accountType: r.accountType });
  host.cgi[STUDY_RIGHT_PATH] = JSON.stringify({ retcode: 0, result: { class_right: 0 } });
  // Comes after the default study right so that a row can override it, as the tip case does with
  // class_right 2. A row without cgi assigns nothing.
  Object.assign(host.cgi, r.cgi);
  return dispatchOn(host, r);
}

/**
 * Works on a host the caller has already prepared. Of the run's login fields only unum is used
 * here; accountType takes effect in dispatch, where the host is installed.
 */
async function dispatchOn(h: CoverTestHost, r: Run) {
  const controller = h.controllerOf(r.course, {
    termId: r.termId,
    unum: r.unum ?? undefined,
    setup: (c) => {
      // The term's catalogue as the page holds it once loaded.
      if (c.currentTerm) readCourseTaskListRsp(c.currentTerm.taskList, courseTaskListRsp(Number(c.currentTerm.termId), r.unum ?? undefined));
      r.setup?.(c);
    },
  });
  const course = controller.courseInfo;
  // Fills the same array that the logic receives in the next line, because renderInfos returns one
  // list per controller.
  if (r.lessons) fillCatalogue(controller, r.lessons(course));
  const logic = new CourseTaskLogic(controller, renderInfos(controller));
  const task = typeof r.task === 'string' ? taskOf(course, r.task) : r.task(course);
  const applied: CourseApplyEvent[] = [];
  // Registered before the dispatch so no event is missed. The array is returned as it is, so an
  // event fired by a later dialog confirmation still shows up in applied.
  controller.eventBus.on(CourseApplyEvent, (e) => applied.push(e));
  const answer = await logic.dealTask({ navigator: r.navigator === undefined ? new NavigatorController() : r.navigator }, task, r.from ?? FROM_COVER, 'imp-7', r.automatic);
  // Lets work that dealTask started but did not wait for finish before the calls, toasts and links
  // are read. A test that confirms a dialog afterwards has to flush again and ask the host anew.
  await h.flush();
  return { answer, calls: h.calls(), toasts: h.toasts(), pushed: h.pushed(), dialogs: h.dialogs, applied, controller, logic };
}

/** The catalogue's lessons as the cover gets them (one rendered lesson per list). */
const lessonLists = new WeakMap<CourseController, LessonRenderInfo[]>();
/**
 * Creates the list on the first request and returns the same array from then on; a fresh array per
 * call would leave the logic with an empty catalogue. The weak map ties each list to its
 * controller, so runs do not share lessons.
 */
function renderInfos(controller: CourseController): LessonRenderInfo[] {
  let list = lessonLists.get(controller);
  if (!list) lessonLists.set(controller, (list = []));
  return list;
}
function fillCatalogue(controller: CourseController, lessons: LessonTask[][]): void {
  const list = renderInfos(controller);
  for (const tasks of lessons) {
    // The list's length before the push serves as the lesson id, giving 0, 1, 2 and so on. The
    // cast lets a literal with only the needed fields stand in for a full lesson.
    list.push(new LessonRenderInfo(controller.courseInfo, { id: list.length, name: '', introduce: '', tasks } as never, undefined, false));
  }
}

const target = (link: string) => link.replace(/\?.*$/, '');

// The rows pin which check wins when several could apply. For example, lesson 7710004 is not
// bought, yet with class_right 2 it must give the permission tip and not the purchase toast.
describe('the checks before a task starts, in order', () => {
  it.each<[string, Run, { answer: boolean; calls?: string[]; toasts?: string[]; pushed?: string[]; dialog?: string }]>([
    ['nobody logged in: the login page', { course: 100071, unum: null, task: '7710001' }, { answer: false, calls: [], pushed: ['quenloedu://openpage/login'] }],
    ['nobody logged in, the page playing by itself: nothing opens or plays', { course: 100071, unum: null, task: '7710001', from: FROM_CATALOG, automatic: true }, { answer: false, calls: [], toasts: [], pushed: [] }],
    ['a visitor, the page playing by itself: the lesson plays', { course: 100071, unum: null, accountType: AccountType.visitor, task: '7710001', from: FROM_CATALOG, automatic: true }, { answer: true, calls: ['vodPlay'] }],
    ['a visitor counts as logged in', { course: 100071, unum: null, accountType: AccountType.visitor, task: '7710001' }, { answer: true, calls: ['vodPlay'] }],
    [
      'a term that needs the study right stops with the tip, before the purchase check',
      { course: 100071, setup: (c) => void (c.currentTerm!.termBitFlag |= 0x400000), task: '7710004', cgi: { [STUDY_RIGHT_PATH]: JSON.stringify({ retcode: 0, result: { class_right: 2 } }) } },
      { answer: false, calls: [], toasts: ['暂无学习权限，可能是您非本校/本企业用户或您不在本课程权限名单中,请更换登录帐号'] },
    ],
    ['an unpaid private speed class that takes no more applications opens its apply page', { course: 100075, task: '7750001', cgi: { [CAN_APPLY_PATH]: JSON.stringify({ retcode: 0, result: { can_apply: 2 } }) } }, { answer: false, calls: [], pushed: ['quenloedu://openpage/morvik'] }],
    ['an unpaid private speed class whose can-apply check fails opens its apply page', { course: 100075, task: '7750001' }, { answer: false, calls: [], pushed: ['quenloedu://openpage/morvik'] }],
    ['a package-only term not paid: a lesson that is no trial stops silently', { course: 100076, task: '7760002' }, { answer: false, calls: [], toasts: [], pushed: [] }],
    ['a package-only term not paid: a trial goes on', { course: 100076, task: '7760001' }, { answer: true, calls: ['vodPlay'] }],
    ['a confined course', { course: 100071, setup: (c) => void (c.isConfineCourse = true), task: '7710001' }, { answer: false, toasts: ['课程违反平台规定，暂时无法上课'] }],
    ['a lesson that is no trial of a course not bought', { course: 100071, task: '7710004' }, { answer: false, toasts: ['请先购买'] }],
    ['sign-up closed for a term not bought', { course: 100071, setup: (c) => void (c.currentTerm!.signEndtime = (NOW - MIN) / 1000), task: '7710001' }, { answer: false, toasts: ['报名已截止'] }],
    [
      'a training course reads the training sign-up end',
      { course: 100071, setup: (c) => void ((c.basicInfo!.brandType = 3), (c.currentTerm!.signEndtime = (NOW - DAY) / 1000), (c.currentTerm!.trainEndtime = (NOW + DAY) / 1000)), task: '7710001' },
      { answer: true, calls: ['vodPlay'] },
    ],
    [
      'a free-learn course skips purchase and sign-up but stops at a term that ended',
      { course: 100074, setup: (c) => void (c.isFreeLearn = true), task: '7740001' },
      { answer: false, calls: [], dialog: '课程已过期，不再支持学习' },
    ],
    ['a bought term that ended: the expiry dialog, no replay', { course: 100074, unum: STUDENT_A, task: '7740001' }, { answer: false, calls: [], dialog: '课程已过期，不再支持学习' }],
    [
      'a video that has not begun',
      { course: 100071, setup: (c) => void (c.currentTerm!.trialTasks![0]!.beginTimeMs = NOW + MIN), task: '7710001' },
      { answer: false, toasts: ['该学习任务暂未开启，请耐心等待~'] },
    ],
  ])('%s', async (_name, run, want) => {
    const r = await dispatch(run);
    expect(r.answer).toBe(want.answer);
    // A field left out of the row is not checked, while an empty array demands that nothing of
    // that kind happened. The confined course row, for instance, says nothing about calls.
    if (want.calls) expect(r.calls).toEqual(want.calls);
    if (want.toasts) expect(r.toasts).toEqual(want.toasts);
    if (want.pushed) expect(r.pushed.map(target)).toEqual(want.pushed);
    // Compares the whole dialog list, so a second dialog would fail the row as much as a wrong
    // text.
    if (want.dialog) expect(r.dialogs.map((d) => [d.kind, d.content, d.right])).toEqual([['notice', want.dialog, '我知道了']]);
  });

  it('a private speed class still taking applications here (4) goes on to play', async () => {
    const r = await dispatch({ course: 100075, task: '7750001', cgi: { [CAN_APPLY_PATH]: JSON.stringify({ retcode: 0, result: { can_apply: 4 } }) } });
    expect([r.answer, r.calls, r.pushed]).toEqual([true, ['vodPlay'], []]);
  });

  it('hands the video to the host with its source and the page impression id', async () => {
    const r = await dispatch({ course: 100071, task: '7710002', from: FROM_CATALOG });
    // The source reaches the host as a number: 0 for the catalogue here, 1 for the cover in the
    // live room's startLive call.
    expect(host.callArgs('vodPlay')).toEqual([{ courseId: '100071', termId: '200711', taskId: '7710002', from: 0, isPlayback: false, impressionid: 'imp-7' }]);
    expect(r.answer).toBe(true);
  });
});

describe('live tasks', () => {
  const H = 60 * MIN;
  // The dialog tuple is kind, title, content, left button, right button. A notice has no title and
  // no left button, hence its undefined entries. The rows ending 31 and 29 minutes ago sit on
  // either side of the half-hour limit for entering a state 0 live room.
  it.each<[string, Partial<Run> & { task: Run['task'] }, { answer: boolean; calls: string[]; dialog?: [string, string | undefined, string, string | undefined, string | undefined] }]>([
    ['a replay is played as a video', { course: 100003, task: () => liveTask({ liveState: 2, begin: NOW - DAY, end: NOW - DAY + H, playback: true }) }, { answer: true, calls: ['vodPlay'] }],
    ['the term\'s living task enters the live room', { course: 100072, task: '7720001' }, { answer: true, calls: ['startLive', 'recoverDefaultCover'] }],
    ['on air by its own state', { course: 100003, task: () => liveTask({ liveState: 1, begin: NOW - H, end: NOW + H }) }, { answer: true, calls: ['startLive', 'recoverDefaultCover'] }],
    [
      'not begun, after a live lesson of the catalogue that is not over: nothing, no dialog',
      { task: () => liveTask({ id: '9000002', liveState: 1, begin: NOW + H, end: NOW + 2 * H, trial: true }), lessons: () => [[liveTask({ id: '9000001', liveState: 1, begin: NOW - H, end: NOW + H }), liveTask({ id: '9000002', liveState: 1, begin: NOW + H, end: NOW + 2 * H })]] },
      { answer: false, calls: [] },
    ],
    ['a trial not begun: "该直播还未开始"', { task: () => liveTask({ liveState: 1, begin: NOW + H, end: NOW + 2 * H, trial: true }) }, { answer: false, calls: [], dialog: ['notice', undefined, '该直播还未开始', undefined, '我知道了'] }],
    [
      'a lesson not begun of a free course not applied for: the reminder prompt',
      { course: 100003, task: () => liveTask({ liveState: 1, begin: NOW + H, end: NOW + 2 * H }) },
      { answer: false, calls: [], dialog: ['confirm', '报名提醒', '该直播还未开始，报名后可以收到直播提醒', '不报名', '报名'] },
    ],
    [
      'state 0 without a playback, not applied for: the enrol prompt',
      { course: 100003, task: () => liveTask({ liveState: 0, begin: NOW - DAY, end: NOW - DAY + H }) },
      { answer: false, calls: [], dialog: ['confirm', '报名提醒', '该任务暂无回放，是否报名预约还未开课的上课提醒？', '取消', '确定'] },
    ],
    ['state 0, applied, ended more than 30 minutes ago: log only', { course: 100003, unum: STUDENT_A, task: () => liveTask({ liveState: 0, begin: NOW - 2 * H, end: NOW - 31 * MIN }) }, { answer: false, calls: [] }],
    ['state 0, applied, ended 29 minutes ago: the live room', { course: 100003, unum: STUDENT_A, task: () => liveTask({ liveState: 0, begin: NOW - 2 * H, end: NOW - 29 * MIN }) }, { answer: true, calls: ['startLive', 'recoverDefaultCover'] }],
  ])('%s', async (_name, run, want) => {
    // The course stands before the spread, so it is only the default for rows that name none.
    const r = await dispatch({ course: 100071, ...run, task: run.task });
    expect([r.answer, r.calls]).toEqual([want.answer, want.calls]);
    // Unlike the table of checks above, a row without a dialog demands that none was shown, which
    // is what proves the silent cases.
    expect(r.dialogs.map((d) => [d.kind, d.title, d.content, d.left, d.right])).toEqual(want.dialog ? [want.dialog] : []);
  });

  it('confirming the prompt asks a guest to log in, a learner goes to the apply flow', async () => {
    const visitor = await dispatch({ course: 100003, unum: null, accountType: AccountType.visitor, task: () => liveTask({ liveState: 0, begin: NOW - DAY, end: NOW - DAY + 60 * MIN }) });
    visitor.dialogs[0]!.confirm();
    await host.flush();
    expect(host.pushed().map(target)).toEqual(['quenloedu://openpage/login']);
    // The link is decoded first because the Chinese title travels percent-encoded in it.
    expect(decodeURIComponent(host.pushed()[0]!)).toContain('key_page_title=登录后可免费报名');
    expect(visitor.applied).toEqual([]);
    // This dispatch installs a new host, so the empty link list expected at the end belongs to the
    // learner alone and does not contain the visitor's login page.
    const learner = await dispatch({ course: 100003, task: () => liveTask({ liveState: 0, begin: NOW - DAY, end: NOW - DAY + 60 * MIN }) });
    learner.dialogs[0]!.confirm();
    await host.flush();
    expect([learner.applied.length, host.pushed()]).toEqual([1, []]);
  });

  it.each<[string, Partial<AccountManager>]>([
    ['another account', { unum: STUDENT_A }],
    ['nobody', { unum: '', accountType: AccountType.invalid }],
  ])('a prompt confirmed once %s is logged in goes to no apply flow and no login page', async (_n, next) => {
    const learner = await dispatch({ course: 100003, task: () => liveTask({ liveState: 0, begin: NOW - DAY, end: NOW - DAY + 60 * MIN }) });
    // The account changes between the prompt showing and its confirmation. The prompt asked the
    // earlier account, so confirming it must neither fire the apply event nor open the login page.
    Object.assign(AccountManager.instance, next);
    learner.dialogs[0]!.confirm();
    await host.flush();
    expect([learner.applied.length, host.pushed()]).toEqual([0, []]);
  });

  it('a dialog shows on the page of its own call, even when a later call started meanwhile', async () => {
    host = installCoverTestHost();
    // The placeholder only satisfies the compiler; the promise executor runs synchronously, so
    // release is the real resolver before anything can call it.
    let release: (v: Response) => void = () => undefined;
    const slow = new Promise<Response>((r) => (release = r));
    // With this bit set the dispatch asks the can-apply path, which gives the test a request it
    // can hold open.
    const controller = host.controllerOf(100071, { setup: (c) => void (c.currentTerm!.termBitFlag |= 0x800000) });
    const logic = new CourseTaskLogic(controller, []);
    const fetchNow = globalThis.fetch;
    let asked = false;
    globalThis.fetch = (async (url: string) => {
      // Only the can-apply request is held back; all others go to the fetch that was in place
      // before, so the first call gets as far as this check.
      if (new URL(url).pathname !== CAN_APPLY_PATH) return fetchNow(url);
      asked = true;
      return slow;
    }) as typeof fetch;
    const first = new NavigatorController();
    const second = new NavigatorController();
    // A trial that has not begun ends in a notice, so the first call is sure to show a dialog once
    // it is released.
    const trialNotBegun = liveTask({ liveState: 1, begin: NOW + DAY, end: NOW + DAY + MIN, trial: true });
    const a = logic.dealTask({ navigator: first }, trialNotBegun, FROM_COVER, 'imp-a');
    // The first call waits on the speed-class answer while the second runs.
    await vi.waitFor(() => expect(asked).toBe(true));

    // Starts while the first call is still waiting. Were the navigator kept in a field of the
    // shared logic, this call would overwrite it and the first call's notice would appear on the
    // second page.
    const b = logic.dealTask({ navigator: second }, null, FROM_CATALOG, 'imp-b');
    release(new Response(JSON.stringify({ retcode: 0, result: { can_apply: 4 } })));
    expect([await a, await b]).toEqual([false, false]);
    // One entry that is true means exactly one dialog, on the first navigator; the second call,
    // having no task, shows none.
    expect(host.dialogs.map((d) => d.navigator === first)).toEqual([true]);
  });
});

describe('the live room', () => {
  it('the strategy asks with the ids as numbers and the platform', async () => {
    await dispatch({ course: 100072, task: '7720001' });
    const [req] = host.strategyRequests();
    // The ids are bigint in the request although the course holds them as text, and the term id
    // also serves as room id. Only the listed fields are compared; the client time is checked
    // separately, for being positive.
    expect(req).toMatchObject({ uid: 2077153408n, aid: 30045n, cid: 100072n, tid: 200721n, roomid: 200721n, srvAppid: 201n, cliAppid: 'vo', platform: 1, versionCode: 1090n, versionString: '6.3.0' });
    expect(req!.logCliTime > 0n).toBe(true);
    expect(host.callArgs('startLive')).toEqual([{ courseId: '100072', termId: '200721', taskId: '7720001', from: 1, impressionid: 'imp-7' }]);
  });

  it('a strategy that says so opens the web room with the impression id, and no host room', async () => {
    host = installCoverTestHost();
    host.strategy = { jump: true, url: 'https://live.example.test/room?r=1' };
    const r = await dispatchOn(host, { course: 100072, task: '7720001' });
    // No calls at all: the web room replaces the host's room, so neither startLive nor
    // recoverDefaultCover may occur.
    expect([r.answer, r.calls]).toEqual([true, []]);
    expect(r.pushed.map((l) => decodeURIComponent(l))).toEqual(['quenloedu://openpage/webview?url=https://live.example.test/room?r=1&impressionId=imp-7']);
  });

  it.each<[string, StrategyCase]>([
    ['a road failure', { strategy: { result: -1 } }],
    ['a refusal in the answer head', { strategy: { head: 10002 } }],
    ['a jump without an address', { strategy: { jump: true, url: '' } }],
    ['an agency id that is no number (nothing is sent)', { strategy: {}, setup: (c) => void (c.agencyId = 'x1'), sent: 0 }],
  ])('%s goes to the host\'s live room', async (_name, c) => {
    host = installCoverTestHost();
    host.strategy = c.strategy;
    const r = await dispatchOn(host, { course: 100072, task: '7720001', setup: c.setup });
    expect([r.answer, r.calls]).toEqual([true, ['startLive', 'recoverDefaultCover']]);
    // A failed or unusable answer still means one request was sent. Only the agency id "x1"
    // expects 0, since it cannot become a number and the request is given up before sending.
    expect(host.strategyRequests().length).toBe(c.sent ?? 1);
  });

  it.each<[string, unknown, boolean]>([
    ['false pushes the classroom link', false, true],
    ['a failed call counts as false', new Error('no room'), true],
    ['true opens nothing more', true, false],
    ['an answer that is no bool counts as false', null, true],
  ])('"startLive" answering %s', async (_name, answer, link) => {
    host = installCoverTestHost();
    // A function and not a fixed value, so that the Error row can throw from inside the call.
    host.pageAnswers.startLive = () => {
      if (answer instanceof Error) throw answer;
      return answer as boolean | null;
    };
    // The cover address as the service sends it (the fixture's is a development address the gate refuses here).
    const r = await dispatchOn(host, { course: 100072, task: '7720001', setup: (c) => void (c.coverUrl = 'https://img.quenlo.test/c.png') });
    // Only the answer true keeps the classroom link away; false, null and a thrown error all lead
    // to it.
    expect(r.pushed.map(target)).toEqual(link ? ['quenloedu://openpage/classroom'] : []);
  });

  it.each([
    ['an http cover is upgraded to https', 'http://img.quenlo.test/c.png', 'https://img.quenlo.test/c.png'],
    ['a scheme-relative cover gets https', '//img.quenlo.test/c.png', 'https://img.quenlo.test/c.png'],
    ['an https cover stays', 'https://img.quenlo.test/c.png', 'https://img.quenlo.test/c.png'],
  ])('the classroom link opens: %s', async (_n, cover, shared) => {
    host = installCoverTestHost();
    host.pageAnswers.startLive = false;
    const r = await dispatchOn(host, { course: 100072, task: '7720001', setup: (c) => void (c.coverUrl = cover) });
    expect([r.answer, r.toasts]).toEqual([true, []]);
    const link = host.pushed()[0]!;
    // The app scheme is exchanged for an https base so that URL can split the query. The get call
    // also decodes the value, so the cover is compared as plain text.
    expect(new URL(link.replace('quenloedu://openpage/', 'https://h/')).searchParams.get('share_image_url')).toBe(shared);
  });

  // The host answers whether it opened its room later: by then a back press may have closed the
  // page, or the host logged another account in, and then no classroom opens and nothing is told.
  it.each([
    ['the page stays', ['quenloedu://openpage/classroom'], (_c: CourseController): void => undefined],
    ['the page closed', [], (c: CourseController): void => c.unInit()],
    ['another account came', [], (): void => void (AccountManager.instance.unum = '10010')],
  ] as const)('"startLive" answering false when %s', async (_what, links, meanwhile) => {
    host = installCoverTestHost();
    const made: CourseController[] = [];
    // Kept before the spy replaces it, so the mock can still call the real method.
    const take = CourseController.prototype.tapStillWanted;
    vi.spyOn(CourseController.prototype, 'tapStillWanted').mockImplementation(function (this: CourseController): () => boolean {
      // dispatchOn creates the controller itself, so this is how the test gets hold of it before
      // the host answers.
      made.push(this);
      return take.call(this);
    });
    host.pageAnswers.startLive = () => {
      // Runs while the host's answer is still outstanding, so the page closes or the account
      // changes after the room was asked for and before false comes back.
      meanwhile(made[0]!);
      return false;
    };
    const r = await dispatchOn(host, { course: 100072, task: '7720001', setup: (c) => void (c.coverUrl = 'https://img.quenlo.test/c.png') });
    expect([r.pushed.map(target), r.toasts]).toEqual([links, []]);
  });

  it('a classroom link the gate refuses fails the dispatch and tells the learner', async () => {
    host = installCoverTestHost();
    host.pageAnswers.startLive = false;
    const r = await dispatchOn(host, { course: 100072, task: '7720001', setup: (c) => void (c.coverUrl = 'javascript:alert(1)') });
    // A refused link leaves no page open, so here the dispatch answers false and shows a toast,
    // whereas the accepted covers above answer true without one.
    expect([r.answer, r.pushed, r.toasts]).toEqual([false, [], ['课程信息错误，请重试']]);
  });

  it("the term's live task from the detail answer carries its own task flags into the link", async () => {
    host = installCoverTestHost();
    host.pageAnswers.startLive = false;
    const r = await dispatchOn(host, { course: 100072, task: (c) => c.currentTerm!.termTask!, setup: (c) => void (c.coverUrl = 'https://img.quenlo.test/c.png') });
    expect(r.answer).toBe(true);
    const flag = new URL(host.pushed()[0]!.replace('quenloedu://openpage/', 'https://h/')).searchParams.get('taskBitFlag');
    // A missing parameter would read as null, so "0" proves that the flag was written into the
    // link.
    expect(flag).toBe('0');
  });

  it('the classroom link carries every value percent-encoded, in its order', async () => {
    host = installCoverTestHost();
    host.pageAnswers.startLive = false;
    // The name holds characters that would break an unencoded query: "A&B 课=1" would end
    // course_name at "A" and add a key "B 课", which the exact key list below would catch.
    await dispatchOn(host, { course: 100072, task: '7720001', setup: (c) => void ((c.name = 'A&B 课=1'), (c.coverUrl = 'https://img.quenlo.test/c.png')) });
    const link = host.pushed()[0]!;
    const keys = [...new URL(link.replace('quenloedu://openpage/', 'https://h/')).searchParams.keys()];
    expect(keys).toEqual(['courseId', 'termid', 'task_id', 'abstract_id', 'lesson_index', 'agency_id', 'term_bit_flag', 'course_name', 'paytye', 'paystatus', 'taskBitFlag', 'share_image_url', 'ClassTime', 'class_end_time', 'impressionid']);
    // Checked on the raw link, because searchParams would hide how it was encoded: "&" must be
    // %26, "=" %3D and the space %20.
    expect(link).toContain('&course_name=A%26B%20%E8%AF%BE%3D1&paytye=1&');
    expect(new URL(link.replace('quenloedu://openpage/', 'https://h/')).searchParams.get('abstract_id')).toBe('880720001');
  });
});

interface StrategyCase {
  strategy: { result?: number; head?: number; jump?: boolean; url?: string };
  setup?: (c: CourseInfo) => void;
  /**
   * How many strategy requests are expected; 1 when left out.
   */
  sent?: number;
}

describe('exams and materials', () => {
  it.each<[string, Partial<Run>, { toasts: string[]; pushed: string[]; calls: string[] }]>([
    ['an open exam opens its questions', { setup: (c) => void ((c.currentTerm!.taskList.taskMap.get('7710006') as ExamLessonTask).examState = 0) }, { toasts: [], pushed: ['#/question?cid=100071&termid=200711&taskid=7710006&eid=7710006&from=app'], calls: ['recoverDefaultCover'] }],
    ['a finished exam opens its transcript', { setup: (c) => void ((c.currentTerm!.taskList.taskMap.get('7710006') as ExamLessonTask).examState = 1) }, { toasts: [], pushed: ['#/transcripts/7710006?etype=1&cid=100071&taskid=7710006&termid=200711&from=app'], calls: ['recoverDefaultCover'] }],
    ['an exam without an id', { setup: (c) => void ((c.currentTerm!.taskList.taskMap.get('7710006') as ExamLessonTask).eid = '0') }, { toasts: ['习题参数有误'], pushed: [], calls: [] }],
  ])('%s', async (_name, run, want) => {
    // The setup written last replaces the one from the spread, so it calls the row's own setup
    // itself. bought runs first, which gets the exam past the purchase check before the row
    // adjusts its state or id.
    const r = await dispatch({ course: 100071, unum: null, accountType: AccountType.visitor, ...run, task: '7710006', setup: (c) => (bought(c), run.setup?.(c)) });
    // False even when the exam page opens.
    expect(r.answer).toBe(false);
    expect(r.toasts).toEqual(want.toasts);
    // Removes the fixed web page address so the rows compare only the part after it. A link with
    // another address would keep its start and fail the comparison.
    expect(r.pushed.map((l) => decodeURIComponent(l).replace(/^quenloedu:\/\/openpage\/webview\?url=https:\/\/m\.quenlo\.com\/exam\/core\.html/, ''))).toEqual(want.pushed);
    expect(r.calls).toEqual(want.calls);
  });

  it('an exam while offline is told', async () => {
    host = installCoverTestHost();
    // Set before the dispatch, which is why this test prepares the host itself.
    host.online = false;
    const r = await dispatchOn(host, { course: 100071, task: '7710006', setup: bought });
    expect([r.toasts, r.pushed]).toEqual([['网络连接已断开'], []]);
  });

  it('a material goes to the host with its file', async () => {
    const r = await dispatch({ course: 100071, task: '7710005', setup: bought });
    expect(r.calls).toEqual(['openMaterial', 'recoverDefaultCover']);
    expect(host.callArgs('openMaterial')).toEqual([{ courseId: '100071', termId: '200711', lessonId: 3, taskId: '7710005', fileName: '构图练习.pdf', fileId: 771005, filePreviewUrl: 'http://localhost:5180/media/file-771005-preview.png', fileUrl: 'http://localhost:5180/media/file-771005.pdf' }]);
  });

  it.each([
    ['7710006', '报名后可以答题，确认报名吗？'],
    ['7710005', '报名后可以预览资料，确认报名吗？'],
  ])('task %s of a free course not applied for asks to enrol first', async (id, text) => {
    // bought is left out on purpose of the case: payType 1 makes the course free and the learner
    // has not applied, so an enrol prompt appears where a paid course gives the purchase toast.
    const r = await dispatch({ course: 100071, task: id, setup: (c) => void (c.payType = 1) });
    expect(r.dialogs.map((d) => [d.title, d.content])).toEqual([['报名提醒', text]]);
    expect(r.calls).toEqual([]);
  });
});

function bought(c: CourseInfo): void {
  // Pay status 5 makes the term count as bought in these tests. The course must have a current
  // term, otherwise this throws.
  c.currentTerm!.payStatus = 5;
}

/*
 * Drives the study record reporter through playback events and checks what it uploads, which
 * analytics and host calls go with that, and which resume point reaches the page. Steps move a
 * fake clock by seconds and let the pending promises finish before the next step. The expected
 * pairs read as record type and counted seconds: 0 opens a viewing, 1 ends it, 2 is a seek, and 3
 * covers ticks, pauses, errors, speed changes and lifecycle changes. The host, the elapse counter
 * and the online flag are module variables set anew before each test, and the manager's shared
 * state is reset with them.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTaskTestHost, settle, STUDENT_A, uninstallTaskTestHost, type TaskTestHost, type WebAnswer } from '../../../../../test/support/course-task-test-host';
import { LiveTaskSchema, TaskInfoSchema } from '../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { LessonTask } from '../../../share/provider/lesson-task';
import { LessonTaskType } from '../../../share/provider/lesson-task-type';
import { LiveLessonTask } from '../../../share/provider/live-lesson-task';
import { CourseTaskPlayContext } from '../data/course-task-play-context';
import { MethodChannel } from '../../../../platform/channels';
import { Broadcast } from '../../../../common/kernel/broadcast';
import type { StandardMap } from '../../../../platform/codec';
import { EduStudyRecordMgr, EduStudyRecordReport, STUDY_RECORD_PATH, type StudyRecordEvent, type StudyRecordItem } from './edu-study-record';

type Item = { -readonly [K in keyof StudyRecordItem]: StudyRecordItem[K] };

const T0 = Date.UTC(2026, 11, 27, 2, 0, 0);

/**
 * Builds a new item on each call, so a speed changed in one test cannot reach another. Position
 * and duration are in milliseconds: 12_700 is uploaded as video time 12, the fraction cut off. The
 * true given to the play context marks the course as applied for.
 */
function makeItem(over: Partial<Item> = {}): Item {
  const task = new LessonTask(LessonTaskType.video, create(TaskInfoSchema, { taskId: 'k1' }));
  return {
    isVaild: true,
    courseId: 'c1',
    termId: 't1',
    lessonId: '3',
    taskId: 'k1',
    stringVideoId: 'v1',
    stringVideoCloudId: 'cloud1',
    stringVideoCloudURL: '',
    playContext: new CourseTaskPlayContext(task, true),
    speed: { value: 1 },
    position: 12_700,
    duration: 600_000,
    ...over,
  };
}

let host: TaskTestHost;
let elapseIds: number;
let online: boolean;
/**
 * The default holds only when no argument is passed at all: install({}) and install({ unum:
 * undefined }) both give a host with no user logged in. The module answers read elapseIds and
 * online at call time, so a test may change online after the host is installed. Elapse ids run 1,
 * 2, 3 in order of starting.
 */
function install(opts: { unum?: string; platform?: 'android' | 'ios' } = { unum: STUDENT_A }): void {
  host = installTaskTestHost({
    ...opts,
    modules: {
      Report: { report: null, report0: null, addPath: true, startElapseEvent: () => ++elapseIds, endElapseEvent: true },
      Network: { isNetAvailable: () => online },
      Storage: { setUnuploadStudyRecord: true },
      MISC_UTIL: { getNewSessionId: { new_session_id: 'ns-1' } },
      Log: { logI: null, logD: null, logE: null },
    },
  });
}

beforeEach(() => {
  // Only intervals and the date are faked; setTimeout and promises keep running for real, so a
  // test can wait for uploads while the playback clock stands still.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: T0 });
  EduStudyRecordMgr.resetForTest();
  elapseIds = 0;
  online = true;
  install();
});
afterEach(() => {
  vi.useRealTimers();
  uninstallTaskTestHost();
});

const uploads = () => host.web.filter((w) => w.path === STUDY_RECORD_PATH).map((w) => w.body as Record<string, unknown>);
const kinds = () => uploads().map((b) => [b.uint32_type, b.uint32_duration]);
const reports = (code: string) => host.calls('Report', 'report').filter((r) => r.eventCode === code);
const logLines = () => host.calls('Log').map((a) => String(a.message));
/**
 * Replaces the answer for uploads made from now on, so a test can change the service's reply
 * between two steps.
 */
const answerAll = (a: WebAnswer) => {
  host.webAnswers[STUDY_RECORD_PATH] = () => a;
};
/**
 * An upload counts as accepted only when both the retcode and the head's result are 0. The
 * argument is the next period in seconds.
 */
const accepted = (next: unknown): WebAnswer => ({ body: { retcode: 0, result: { head: { uint32_result: 0 }, uint32_next_latency: next } } });

type Step = StudyRecordEvent | number | { speed: number };

/** Runs the steps (events, seconds passing, speed changes) on one item and settles after each. */
async function run(report: EduStudyRecordReport, item: Item, steps: readonly Step[]): Promise<void> {
  for (const s of steps) {
    // Ticks that fall due fire inside this call, before any answer to them is handled. A speed
    // step below only alters the item and raises no event, so 'speedChanged' has to stand before
    // it for the elapsed seconds to be counted first.
    if (typeof s === 'number') vi.advanceTimersByTime(s * 1000);
    else if (typeof s === 'object') item.speed = { value: s.speed };
    else void report.event(s, item);
    // Without this wait a period answered for one step could arrive after the clock had moved on
    // for the next, and ticks would fall at other times.
    await settle();
  }
}

const newReport = () => new EduStudyRecordReport(30, { aunum: 'a9', refer: 'home', urlpage: 'u', pagename: 'p' }, null);

describe('counting study time', () => {
  // Seconds are multiplied by the speed and cut to whole numbers: at 1.25, 30 s give 37 and the 10
  // s before the pause give 12. A speed change is the exception, counting its 20 s as 20 even at
  // speed 2; the next tick then gives 30 × 1.5 = 45. A seek drops the 20 s before it and restarts
  // the period, so the tick comes 30 s after the seek and not 10. Time between a pause and a
  // resume is never counted, which is why an end while paused carries 0.
  it.each<[string, number, Step[], Array<[number, number]>]>([
    ['a tick at double speed', 2, ['prepared', 30], [[0, 0], [3, 60]]],
    ['a pause 10 s after a tick at 1.25', 1.25, ['prepared', 30, 10, 'paused'], [[0, 0], [3, 37], [3, 12]]],
    ['a speed change counts without the speed, then the new speed applies', 2, ['prepared', 20, 'speedChanged', { speed: 1.5 }, 30], [[0, 0], [3, 20], [3, 45]]],
    ['a second pause reports nothing', 1, ['prepared', 5, 'paused', 5, 'paused'], [[0, 0], [3, 5]]],
    ['an end while paused counts 0', 1, ['prepared', 5, 'paused', 50, 'end'], [[0, 0], [3, 5], [1, 0]]],
    ['a long pause is not counted after the resume', 1, ['prepared', 'paused', 300, 'resume', 30], [[0, 0], [3, 0], [3, 30]]],
    ['a seek restarts the count and the period', 1, ['prepared', 20, 'seek', 20, 10], [[0, 0], [2, 0], [3, 30]]],
    ['an end counts the seconds since the last count', 2, ['prepared', 30, 7, 'end'], [[0, 0], [3, 60], [1, 14]]],
    ['a quick after an end reports nothing more', 1, ['prepared', 4, 'end', 60, 'quick', 60], [[0, 0], [1, 4]]],
    ['played again after its end, then its page went: no tick follows', 1, ['prepared', 4, 'end', 'resume', 'quick', 120], [[0, 0], [1, 4]]],
    ['sought after its end, then its page went: no tick follows', 1, ['prepared', 4, 'end', 'seek', 'quick', 120], [[0, 0], [1, 4], [2, 0]]],
    ['an error stops the count as a pause does', 1, ['prepared', 10, 'error', 100, 'resume', 30], [[0, 0], [3, 10], [3, 30]]],
    ['a pause left open does not mute the next item', 1, ['prepared', 3, 'paused', 'end', 'prepared', 8, 'paused'], [[0, 0], [3, 3], [1, 0], [0, 0], [3, 8]]],
    ['events that count nothing', 1, ['prepared', 'playing', 'positionChanged', 'preparing', 'initial', 'replay'], [[0, 0]]],
  ])('%s', async (_what, speed, steps, expected) => {
    await run(newReport(), makeItem({ speed: { value: speed } }), steps);
    expect(kinds()).toEqual(expected);
  });

  // The two cases can share a reporter because the invalid item leaves nothing behind, not even a
  // started elapse event. A null play context stops the uploads only, and its analytics then carry
  // apply_type '0'.
  it('makes nothing for an item that is not valid, and no record without a play context while its analytics still go', async () => {
    const report = newReport();
    await run(report, makeItem({ isVaild: false }), ['prepared', 30, 'end']);
    expect([kinds(), host.calls('Report', 'startElapseEvent')]).toEqual([[], []]);
    await run(report, makeItem({ playContext: null }), ['prepared', 30, 'end']);
    expect(kinds()).toEqual([]);
    expect(reports('enter_classroom_record')).toEqual([expect.objectContaining({ course_id: 'c1', term_id: 't1', task_id: 'k1', apply_type: '0' })]);
    expect(reports('video_play_foreground')).toHaveLength(1);
  });

  // Going to the background at 12 s counts those seconds but leaves the timer running, so the tick
  // still falls at 30 s and carries the remaining 18. The foreground call with an invalid item in
  // between must not disturb that count.
  it('ticks and lifecycle changes make period records; the last item keeps no timer after its end', async () => {
    const report = newReport();
    const item = makeItem();
    await run(report, item, ['prepared', 12]);
    report.enterBackground(item);
    await settle();
    report.enterForeground(makeItem({ isVaild: false }));
    await run(report, item, [18, 'end', 120]);
    expect(kinds()).toEqual([[0, 0], [3, 12], [3, 18], [1, 0]]);
    expect(report.timer).toBeNull();
  });

  // A lifecycle change makes a record even when there is nothing to count, hence the zeros after a
  // pause or an end. In the last row 10 + 15 s stay under the 30 s period, so no tick mixes with
  // the two records.
  it.each<[string, Step[], Array<[number, number]>]>([
    ['paused, nothing counts in the background', ['prepared', 10, 'paused', 40], [[0, 0], [3, 10], [3, 0], [3, 0]]],
    ['after the end nothing counts', ['prepared', 4, 'end', 60], [[0, 0], [1, 4], [3, 0], [3, 0]]],
    ['playing on in the background', ['prepared', 10], [[0, 0], [3, 10], [3, 15]]],
  ])('lifecycle records: %s', async (_what, steps, expected) => {
    const report = newReport();
    const item = makeItem();
    await run(report, item, steps);
    report.enterBackground(item);
    await settle();
    vi.advanceTimersByTime(15_000);
    report.enterForeground(item);
    await settle();
    expect(kinds()).toEqual(expected);
  });
});

describe('time only while a viewing is open', () => {
  const A = () => makeItem();
  const B = () => makeItem({ taskId: 'k2', stringVideoId: 'v2', stringVideoCloudId: 'cloud2' });
  type Act = [StudyRecordEvent | 'leave', 'A' | 'B'] | number;

  // The last column is the number of elapse events closed: two for each ended viewing, as these
  // items have no local copy, and 0 while a viewing is still open. A seek or a play after the end
  // starts the timer again without reopening the viewing, so a tick from it carries 0 s, as the
  // last row shows. A pause, or leaving that same item, has to stop this timer; leaving another
  // item must not.
  it.each<[string, Act[], Array<[string, number, number]>, number]>([
    ['an error before any start counts nothing', [['error', 'B']], [], 0],
    ['a pause before any start counts nothing', [['paused', 'B']], [], 0],
    ['an error of B after the end of A counts nothing', [['prepared', 'A'], 4, ['end', 'A'], 600, ['error', 'B']], [['k1', 0, 0], ['k1', 1, 4]], 2],
    ['a pause after the end counts nothing', [['prepared', 'A'], 4, ['end', 'A'], 600, ['paused', 'A']], [['k1', 0, 0], ['k1', 1, 4]], 2],
    ['leaving the item being viewed ends it as a quick end', [['prepared', 'A'], 25, ['leave', 'A']], [['k1', 0, 0], ['k1', 1, 25]], 2],
    ['leaving then viewing another counts each on its own', [['prepared', 'A'], 25, ['leave', 'A'], ['prepared', 'B'], 9, ['end', 'B']], [['k1', 0, 0], ['k1', 1, 25], ['k2', 0, 0], ['k2', 1, 9]], 4],
    ['leaving an item whose viewing has ended does nothing', [['prepared', 'A'], 4, ['end', 'A'], 30, ['leave', 'A']], [['k1', 0, 0], ['k1', 1, 4]], 2],
    ['leaving an item that is not the one viewed does nothing', [['prepared', 'A'], 4, ['leave', 'B']], [['k1', 0, 0]], 0],
    ['a pause after a seek past the end stops the timer the seek started', [['prepared', 'A'], 4, ['end', 'A'], ['seek', 'A'], ['paused', 'A'], 120], [['k1', 0, 0], ['k1', 1, 4], ['k1', 2, 0]], 2],
    ['a pause after a play past the end stops the timer the play started', [['prepared', 'A'], 4, ['end', 'A'], ['resume', 'A'], ['paused', 'A'], 120], [['k1', 0, 0], ['k1', 1, 4]], 2],
    ['leaving an item sought after its end stops the timer the seek started', [['prepared', 'A'], 4, ['end', 'A'], ['seek', 'A'], ['leave', 'A'], 120], [['k1', 0, 0], ['k1', 1, 4], ['k1', 2, 0]], 2],
    ['leaving another item keeps the timer of the one sought after its end', [['prepared', 'A'], 4, ['end', 'A'], ['seek', 'A'], ['leave', 'B'], 30], [['k1', 0, 0], ['k1', 1, 4], ['k1', 2, 0], ['k1', 3, 0]], 2],
  ])('%s', async (_what, acts, records, closed) => {
    const report = newReport();
    const items = { A: A(), B: B() };
    for (const a of acts) {
      if (typeof a === 'number') vi.advanceTimersByTime(a * 1000);
      else if (a[0] === 'leave') void report.leave(items[a[1]]);
      else void report.event(a[0], items[a[1]]);
      await settle();
    }
    // The task id is compared too, so seconds of A booked on B would fail even if the totals
    // agreed.
    expect(uploads().map((b) => [b.string_task_id, b.uint32_type, b.uint32_duration])).toEqual(records);
    expect(host.calls('Report', 'endElapseEvent')).toHaveLength(closed);
    // "app_video_playLong" carries the same seconds as the records.
    expect(reports('app_video_playLong').map((r) => r.cost_time)).toEqual(records.map((r) => r[2]));
  });
});

describe('the period the service answers', () => {
  // The opening record's answer turns the 30 s timer into one of 60 s before the clock moves. The
  // first 30 s therefore bring no tick, and the second 30 s bring one that counts 60.
  it('restarts the timer at once after a tick or opening record', async () => {
    answerAll(accepted(60));
    const report = newReport();
    await run(report, makeItem(), ['prepared', 30, 30]);
    expect([report.nextLatency, kinds()]).toEqual([60, [[0, 0], [3, 60]]]);
  });

  // The longer period is answered to the pause only, so it must be stored without starting a
  // timer. After the resume one tick comes at 60 s, not two at 30. Each run passes a new item with
  // the same ids, so the reporter cannot depend on getting the same object.
  it('after a pause or end record only changes the period the next start uses', async () => {
    const report = newReport();
    await run(report, makeItem(), ['prepared', 5]);
    answerAll(accepted(60));
    await run(report, makeItem(), ['paused']);
    expect([report.nextLatency, report.timer]).toEqual([60, null]);
    await run(report, makeItem(), ['resume', 30, 30]);
    expect(kinds()).toEqual([[0, 0], [3, 5], [3, 60]]);
  });

  // Zero, negative, absent, textual and fractional periods are all ignored, and the tick still
  // comes at 30 s. An interval of 0 would otherwise fire almost without a pause.
  it.each([0, -5, undefined, 'x', 12.5])('an answer of %s keeps the current period', async (next) => {
    answerAll(accepted(next));
    const report = newReport();
    await run(report, makeItem(), ['prepared', 30]);
    expect([report.nextLatency, kinds()]).toEqual([30, [[0, 0], [3, 30]]]);
  });
});

describe('the upload', () => {
  it('posts the body with the login and logs it without the session key', async () => {
    install({ unum: STUDENT_A, platform: 'ios' });
    await run(newReport(), makeItem({ stringVideoCloudId: '' }), ['prepared']);
    const [body] = uploads();
    // The whole body is compared, value types included: the lesson id stays text although its key
    // says uint32, while the user id goes out as a number.
    expect(body).toEqual({
      head: {
        uint32_platform_type: 2,
        uint32_version: 1090,
        uint32_ext_mask: 0,
        msg_iap_user: { string_guest_id: 'dev-uuid-1', uint64_user_id: Number(STUDENT_A), string_session_key: expect.any(String) },
        string_auth_key: '',
        test_user_id: 0,
        env_id: 0,
      },
      string_course_id: 'c1',
      string_term_id: 't1',
      uint32_lesson_id: '3',
      string_task_id: 'k1',
      string_video_id: 'v1',
      uint32_source: 0,
      uint32_type: 0,
      uint32_duration: 0,
      uint32_video_time: 12,
    });
    // The key is taken from the posted body and then searched for in every log line. The check
    // that the parameter dump was logged matters here, since without that line the search would
    // prove little.
    const skey = (body.head as { msg_iap_user: { string_session_key: string } }).msg_iap_user.string_session_key;
    expect(skey).not.toBe('');
    const lines = logLines();
    expect(lines).toContain('上报学习进度 cmd=AddStudyRecord,courseID=c1,termID=t1,lessonID=3,taskId=k1,videoID=v1,videoTime=12,type=0,source=0,duration:0');
    expect(lines.some((l) => l.startsWith('add_study_record reportStudyRecord param is {'))).toBe(true);
    expect(lines.filter((l) => l.includes(skey))).toEqual([]);
    expect(reports('enter_classroom_record')).toEqual([expect.objectContaining({ apply_type: '1', platform: 'iPhone', elapse: -1 })]);
  });

  it('sends a visitor as user 0 without a key, and a live lesson as source 1', async () => {
    install({});
    const live = new LiveLessonTask(create(LiveTaskSchema, { taskInfo: create(TaskInfoSchema, { taskId: 'k1' }) }));
    await run(newReport(), makeItem({ playContext: new CourseTaskPlayContext(live, false) }), ['prepared']);
    const [body] = uploads();
    expect([(body.head as Record<string, unknown>).msg_iap_user, (body.head as Record<string, unknown>).uint32_platform_type, body.uint32_source]).toEqual([
      { string_guest_id: 'dev-uuid-1', uint64_user_id: 0, string_session_key: '' },
      1,
      1,
    ]);
  });

  it('reports an accepted upload with the page context', async () => {
    await run(newReport(), makeItem(), ['prepared']);
    const [r] = reports('app_video_playLong');
    expect(r).toMatchObject({ course_id: 'c1', term_id: 't1', task_id: 'k1', cost_time: 0, platform: '3', watch_pos: 12, newsessionid: 'ns-1', unum: STUDENT_A, aunum: 'a9', refer: 'home', url_page: 'u', page_name: 'p', module: '' });
    // Only the form is checked: 36 characters, the length of a UUID's text, with its letters in
    // upper case.
    expect(String(r.impressionid)).toMatch(/^[0-9A-F-]{36}$/);
  });

  // The rows follow the answer from the outside in: status, outer map, retcode, result, head, and
  // the head's own result. A missing retcode is treated as -1. Whichever check fails, the record
  // is dropped with at most one line of this prefix, no play-time analytics follow, and the period
  // stays 30.
  it.each<[string, WebAnswer, string | null]>([
    ['a failed status (the road answers -1)', { status: 500, body: '' }, 'add_study_record req error：statusCode: -1'],
    ['data that is no map', { body: [1, 2] }, 'add_study_record req resObject is not kind of nsdic： [1,2]'],
    ['a refused retcode', { body: { retcode: 10001 } }, 'add_study_record req resObject retcode is not correct: 10001'],
    ['a missing retcode', { body: { result: {} } }, 'add_study_record req resObject retcode is not correct: -1'],
    ['a result that is no map', { body: { retcode: 0, result: 'x' } }, 'add_study_record req resObject result is not kind of nsdic："x"'],
    ['a head that is no map', { body: { retcode: 0, result: { head: 3 } } }, 'add_study_record req resObject resultDic head is not kind of nsdic：3'],
    ['a refused head result', { body: { retcode: 0, result: { head: { uint32_result: 7 } } } }, 'add_study_record req resObject resultDic head result code is not correct：7'],
    ['data that is not JSON', { body: '<html>' }, null],
  ])('drops the record on %s', async (_what, answer, line) => {
    answerAll(answer);
    const report = newReport();
    await run(report, makeItem(), ['prepared']);
    const errors = host.calls('Log', 'logE').map((a) => String(a.message)).filter((l) => l.startsWith('add_study_record'));
    expect(errors).toEqual(line === null ? [] : [line]);
    expect(reports('app_video_playLong')).toEqual([]);
    expect(report.nextLatency).toBe(30);
  });
});

describe('a new period answered late', () => {
  it.each<[string, Step[], boolean]>([
    ['while the viewing plays: the timer takes it at once', [], true],
    ['after the viewing was paused: no timer starts', ['paused'], false],
    ['after the viewing ended (its page went): no timer starts', ['quick'], false],
  ])('%s', async (_n, before, running) => {
    // The release function is set only once the host handles the upload, so the test has to wait
    // for that upload before it may call answer.
    let answer!: () => void;
    host.webAnswers[STUDY_RECORD_PATH] = () => new Promise<WebAnswer>((r) => (answer = () => r(accepted(60))));
    const report = newReport();
    const item = makeItem();
    await run(report, item, ['prepared']);
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    // The records in between keep the period; only the held answer brings the new one.
    answerAll(accepted(30));
    await run(report, item, before);
    answer();
    await settle();
    expect([report.nextLatency, report.timer !== null]).toEqual([60, running]);
    // While playing, 600 s at a period of 60 give 10 ticks. They all fire within one advance,
    // before their own answers of 30 can shorten the period. In the paused case the single type 3
    // record is the pause itself, and the quick end makes a type 1 record, so none of type 3
    // remain.
    await run(report, item, [600]);
    expect(kinds().filter(([type]) => type === 3)).toHaveLength(running ? 10 : before.includes('paused') ? 1 : 0);
  });
});

describe('the end of a viewing', () => {
  // The local address makes the reporter start a third timed event beside the usual two. The
  // 'quick' after the 'end' must close none of them again. The speed-up time is the 15 s after the
  // speed change; the 10 s before it are left out, and video_play_speedup carries it as text.
  it('closes the timed events once with their parameters and reports the speed-up time', async () => {
    const report = newReport();
    await run(report, makeItem({ stringVideoCloudURL: '/local/v1.mp4' }), ['prepared', 10, 'speedChanged', 15, 'end', 'quick']);
    expect(host.calls('Report', 'startElapseEvent').map((a) => a.event)).toEqual(['recordcourse_play_time', 'old_app_video_playLong', 'old_app_download_playLong']);
    expect(host.calls('Report', 'endElapseEvent').map((a) => [a.eventId, a.params])).toEqual([
      [1, { course_id: 'c1', term_id: 't1', lesson_id: '3' }],
      [2, { course_id: 'c1', term_id: 't1', task_id: 'k1', apply_type: '1' }],
      [3, { course_id: 'c1', term_id: 't1', task_id: 'k1', apply_type: '1' }],
    ]);
    expect(reports('video_play_speedup')).toEqual([expect.objectContaining({ course_id: 'c1', term_id: 't1', time: '15' })]);
    expect(reports('play_dowloaded_video')).toEqual([expect.objectContaining({ lesson_id: '3', duration: 15 })]);
    expect(reports('video_play_speednormal')).toEqual([expect.objectContaining({ duration: 15 })]);
    expect(logLines()).toContain('reportPlayVideoWithDuration -> duration=15');
    // The manager is shared between reporters, so the end has to leave no speed-up time behind for
    // the next viewing.
    expect(EduStudyRecordMgr.mgr.speedChangedTime).toBe(0);
  });

  // At speed 2 the tick gives 60 and the end 10 × 2 = 20, while the extra record for the whole
  // viewing holds the plain 40 s. Offline, only that extra record goes to the host's storage,
  // under the file id; the other three are posted either way. It carries source 0 although the
  // task is a live lesson.
  it.each([
    ['online: uploaded', true],
    ['offline: kept by the host', false],
  ])('the whole viewing of a downloaded copy, %s', async (_what, isOnline) => {
    online = isOnline;
    const live = new LiveLessonTask(create(LiveTaskSchema, { taskInfo: create(TaskInfoSchema, { taskId: 'k1' }) }));
    await run(newReport(), makeItem({ speed: { value: 2 }, stringVideoCloudURL: '/local/v1.mp4', playContext: new CourseTaskPlayContext(live, true) }), ['prepared', 40, 'end']);
    const whole = { courseId: 'c1', termId: 't1', lessonId: '3', taskId: 'k1', fileId: 'cloud1', fileURL: '/local/v1.mp4', isDownloaded: true, source: 0, type: 1, duration: 40, position: 12 };
    const kept = host.calls('Storage', 'setUnuploadStudyRecord');
    if (isOnline) {
      expect(kinds()).toEqual([[0, 0], [3, 60], [1, 20], [1, 40]]);
      expect(uploads()[3].uint32_source).toBe(0);
      expect(kept).toEqual([]);
    } else {
      expect(kinds()).toEqual([[0, 0], [3, 60], [1, 20]]);
      expect(kept).toEqual([{ fileId: 'cloud1', record: whole }]);
    }
  });

  // With the false flag in the play context the extra record is neither posted nor stored, even
  // offline with a local copy; the normal end record still goes out.
  it('makes no whole-viewing record when the course is not applied for', async () => {
    online = false;
    const task = new LessonTask(LessonTaskType.video, create(TaskInfoSchema, { taskId: 'k1' }));
    await run(newReport(), makeItem({ stringVideoCloudURL: '/local/v1.mp4', playContext: new CourseTaskPlayContext(task, false) }), ['prepared', 5, 'end']);
    expect([kinds(), host.calls('Storage', 'setUnuploadStudyRecord')]).toEqual([[[0, 0], [1, 5]], []]);
  });
});

describe('a viewing cut short by an account change', () => {
  const LOGIN = 'EduLoginMgrLoginSuccessNotification';
  const LOGOUT = 'EduLoginMgrDidLogoutNotification';
  // The opening record is already out when the broadcast comes, so [0, 0] stands in each row.
  // After a logout or a login with another unum, the running viewing sends nothing more. A login
  // with the same unum does not cut it, and its end still counts 5 s.
  it.each<[string, string, StandardMap | undefined, Step[], Array<[number, number]>]>([
    ['a logout: its end goes nowhere', LOGOUT, undefined, [10, 'quick'], [[0, 0]]],
    ['a switch: neither its ticks nor its end go out as the other account', LOGIN, { unum: '2077153408', account_type: 1012 }, [30, 10, 'end'], [[0, 0]]],
    ['the same account logging in again: it goes on as before', LOGIN, { unum: STUDENT_A, account_type: 0 }, [5, 'end'], [[0, 0], [1, 5]]],
  ])('through %s', async (_n, name, data, after, want) => {
    const item = makeItem();
    const report = newReport();
    await run(report, item, ['prepared']);
    Broadcast.instance.broadcastInternal(name, data);
    await run(report, item, after);
    expect(kinds()).toEqual(want);
  });

  // The answer is held until the account has changed. Although the upload was accepted, its
  // play-time record must be dropped, since it would carry the unum of whoever is logged in by
  // then.
  it.each<[string, string, StandardMap | undefined]>([
    ['a switch', LOGIN, { unum: '2077153408', account_type: 1012 }],
    ['a logout', LOGOUT, undefined],
  ])('an upload answered after %s reports nothing as the account now current', async (_n, name, data) => {
    let answer!: () => void;
    host.webAnswers[STUDY_RECORD_PATH] = () => new Promise<WebAnswer>((r) => (answer = () => r(accepted(30))));
    await run(newReport(), makeItem(), ['prepared']);
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    Broadcast.instance.broadcastInternal(name, data);
    answer();
    await settle();
    expect(reports('app_video_playLong')).toEqual([]);
  });

  // Offline with a local copy, an end would normally store the whole viewing. After the logout it
  // must be neither posted nor stored, or the next account's device storage would hold someone
  // else's study.
  it('a downloaded copy\'s whole viewing is not kept by the host for the next account', async () => {
    online = false;
    const item = makeItem({ stringVideoCloudURL: '/local/v1.mp4' });
    const report = newReport();
    await run(report, item, ['prepared', 5]);
    Broadcast.instance.broadcastInternal(LOGOUT);
    await run(report, item, ['end']);
    expect([kinds(), host.calls('Storage', 'setUnuploadStudyRecord')]).toEqual([[[0, 0]], []]);
  });

  it('a viewing a guest began is not the study of the account that logs in after', async () => {
    // The host from beforeEach has a student logged in, so it is replaced by one with no user. The
    // login that follows must not adopt the running viewing: only the opening record exists, sent
    // as user 0, and the end adds none.
    uninstallTaskTestHost();
    install({ unum: undefined });
    const item = makeItem();
    const report = newReport();
    await run(report, item, ['prepared', 5]);
    Broadcast.instance.broadcastInternal(LOGIN, { unum: STUDENT_A, account_type: 0 });
    await run(report, item, ['end']);
    expect(uploads().map((b) => [b.uint32_type, (b.head as { msg_iap_user: { uint64_user_id: unknown } }).msg_iap_user.uint64_user_id])).toEqual([[0, 0]]);
  });
});

describe('the resume point', () => {
  // Times are cut to whole seconds before they are compared: 600_400 of 600_900 ms is 600 of 600,
  // so the viewing counts as finished and the resume point goes back to 0. The middle row turns
  // 59_800 ms into 59. A position or length that comes to 0 s sends nothing, nor does an invalid
  // item; null stands for that in the table.
  it.each<[string, Partial<Item>, StandardMap | null]>([
    ['a position under a second', { position: 900 }, null],
    ['no length', { duration: 400 }, null],
    ['an item that is not valid', { isVaild: false }, null],
    ['played to the end', { position: 600_400, duration: 600_900 }, { position: 0, duration: 600 }],
    ['the middle', { position: 59_800, duration: 600_200 }, { position: 59, duration: 600 }],
  ])('%s', async (_what, over, expected) => {
    // These tests need a served page and a real channel, as the resume point travels by a method
    // call to the page and not by upload.
    host.servePage('task-channel');
    const report = new EduStudyRecordReport(30, {}, new MethodChannel('task-channel'));
    report.cache(makeItem(over));
    await settle();
    const sent = host.pageCalls.filter((c) => c.method === 'setLastPlaybackRecord').map((c) => c.args as StandardMap);
    expect(sent).toEqual(expected === null ? [] : [{ ...expected, stringVideoId: 'v1', stringVideoCloudId: 'cloud1', task: expect.objectContaining({}) }]);
  });
});

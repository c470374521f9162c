// The test reset puts every account's state back as it starts: a booking, reminder, rename, claim,
// hidden term or interest one case made must not reach the next case on the same emulator.
import { create, fromBinary, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encodeMessage } from '../src/app/share/protocol/encode-message';
import { ApplyCourseSectReqSchema } from '../src/app/share/protocol/gen/com.quenlo.pbcourseapply_pb';
import { CourseMaskReqSchema } from '../src/app/share/protocol/gen/com.quenlo.pbcoursemask_pb';
import { SetCourseRemindReqSchema } from '../src/app/share/protocol/gen/com.quenlo.pbcourseremind_pb';
import { CourseTaskOptReqSchema } from '../src/app/share/protocol/gen/com.quenlo.pbcoursetaskopt_pb';
import { GetTrainingInfoReqSchema, GetTrainingInfoRspSchema } from '../src/app/share/protocol/gen/com.quenlo.pbgettraining_pb';
import { UserInterestGuideReqSchema, UserInterestGuideRspSchema, UserInterestUpdateReqSchema } from '../src/app/share/protocol/gen/com.quenlo.pbuserinterest_pb';
import { GetUserScheduleListReqSchema, GetUserScheduleListRspSchema } from '../src/app/share/protocol/gen/com.quenlo.pbuserschedule.schedule_pb';
import { buildInterestChoiceUpdateReq, buildUserInterestGuideReq } from '../src/app/share/protocol/interest-wire';
import { buildCourseMaskReq, buildScheduleListReq, scheduleEntries } from '../src/app/share/protocol/study-plan-wire';
import { TEST_ACCOUNTS, sessionCookies } from './accounts';
import { BROWSING_RECORDS } from './fixtures/course-events';
import { enrolmentOf, remindOf } from './fixtures/course-data';
import { PRIVATE_APPLICATIONS } from './fixtures/course-apply';
import { PHONE_AUTHORIZATIONS } from './fixtures/course-task-cases';
import { addStudyRecordRequests, studyRecordBodies } from './fixtures/study-record';
import { startEmulator, type Emulator } from './server';

/**
 * Set in the beforeAll hook, so the helpers below can run only inside hooks and cases. The rows of
 * the table further down are built while the cases are being collected, before emu exists, which
 * is why they hold functions to call later and not results.
 */
let emu: Emulator;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must go through emu.url.
  emu = await startEmulator({ port: 0, distDir: '/nonexistent' });
});
// If the start failed, emu is still undefined and there is nothing to close.
afterAll(() => emu?.close());
// Handing back the promise makes Vitest wait for the reset before the case begins.
beforeEach(() => reset());

/**
 * The rows that read fixture stores directly look them up by this account's unum, so it must be
 * the account whose cookies the helpers send.
 */
const studentA = TEST_ACCOUNTS.find((a) => a.id === 'student-a')!;
const cookies = Object.fromEntries(sessionCookies(studentA).map((c) => [c.name, c.value]));

/**
 * Goes over HTTP, while command and web call the handlers directly. Both reach the same state, as
 * the emulator runs in this process. A fetch resolves on an error status too, so ok has to be
 * checked or a refused reset would go unnoticed.
 */
async function reset(): Promise<void> {
  expect((await fetch(`${emu.url}/__test/reset`, { method: 'POST' })).ok).toBe(true);
}

/**
 * Calls the handler with the bare message, with no HTTP and no proxy wrapper. Bytes mean success;
 * anything else carries a retcode and is thrown, so a refused action fails at once and not later
 * as a puzzling state. The bytes come back undecoded, for the caller to read with the matching
 * answer schema.
 */
async function command<Req extends DescMessage>(cmd: string, schema: Req, init: MessageInitShape<Req>): Promise<Uint8Array> {
  const a = await emu.commands.get(cmd)!(encodeMessage(schema, create(schema, init)), { cmd, road: 'own', cookies });
  if (!(a instanceof Uint8Array)) throw new Error(`${cmd} failed: ${a.retcode} ${a.msg}`);
  return a;
}

/**
 * A body makes the call a POST, and without one it is a GET. Unlike command, a non-zero retcode is
 * returned and not thrown: the coupon rows need to read 3134 as a value.
 */
async function web(path: string, options: { query?: Record<string, string>; body?: unknown } = {}): Promise<{ retcode: number; result?: Record<string, unknown> | null }> {
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  // The handler gets the body both as a value and as its JSON text; on a GET the rawBody key is
  // left out altogether.
  const answer = await emu.json.get(path)!({ method: body === undefined ? 'GET' : 'POST', path, query: options.query ?? {}, body: options.body, ...(body === undefined ? {} : { rawBody: body }), cookies });
  return answer as { retcode: number; result?: Record<string, unknown> | null };
}

/**
 * Task ids are turned into strings to compare with the row's '5400001'.
 */
const bookedLives = async () =>
  fromBinary(GetTrainingInfoRspSchema, await command('GetTrainingInfo', GetTrainingInfoReqSchema, { category1st: 1002 }))
    .liveCourse!.data.filter((d) => d.isSubscribed === 1)
    .map((d) => String(d.taskId));
const interestCount = async () =>
  fromBinary(UserInterestGuideRspSchema, await emu.commands.get('UserInterestGuide')!(toBinary(UserInterestGuideReqSchema, buildUserInterestGuideReq()), { cmd: 'UserInterestGuide', road: 'own', cookies }) as Uint8Array).selectedNum;
/**
 * Asks for page 0 only, so a term checked through this must stand on the first page. Entries of
 * another kind are dropped.
 */
const plannedTerms = async () =>
  scheduleEntries(fromBinary(GetUserScheduleListRspSchema, await emu.commands.get('GetUserScheduleList')!(toBinary(GetUserScheduleListReqSchema, buildScheduleListReq({ page: 0, tab: 0, scheduleType: 1 })), { cmd: 'GetUserScheduleList', road: 'own', cookies }) as Uint8Array)).flatMap((e) =>
    e.kind === 'term' ? [e.term.termId] : [],
  );
/**
 * Reads the same certificate number that the rename row changes; the two must stay equal.
 */
const certName = async () => ((await web('/cgi-proxy/cert/query_end_course_certs_Info', { body: { cert_num: 880451 } })).result!.cert_info as { stu_name: string }).stu_name;

describe('the test reset', () => {
  // Each row: what the account did, how it reads before and after the reset.
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>, unknown, unknown]>([
    ['a live lesson booked ("CourseTaskOpt")', () => command('CourseTaskOpt', CourseTaskOptReqSchema, { stringCourseId: '100002', stringTermId: '200022', stringTaskId: '5400001', uint32Operate: 1 }), bookedLives, ['5400001'], []],
    ['a free course signed up ("ApplyCourseSect")', () => command('ApplyCourseSect', ApplyCourseSectReqSchema, { stringCourseId: '100015', stringTermId: '200151', head: { uint32PlatformType: 1 } }), async () => enrolmentOf(studentA.unum, 200151)?.payStatus, 5, undefined],
    ['a bought term taken back by the pay-status switch', () => fetch(`${emu.url}/__test/pay-status`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ unum: studentA.unum, termId: 200011, payStatus: 0 }) }), async () => enrolmentOf(studentA.unum, 200011)?.payStatus, 0, 5],
    ['a reminder switched off ("SetCourseRemind")', () => command('SetCourseRemind', SetCourseRemindReqSchema, { stringTermId: '200031', uint32IsRemind: 1 }), async () => remindOf(studentA.unum, 200031, false), 1, 0],
    ['a certificate renamed', () => web('/cgi-proxy/cert/modify_cert_name', { body: { cert_num: 880451, name: '王小明同学' } }), certName, '王小明同学', '林晓雨'],
    ['a shop coupon claimed', () => web('/cgi-proxy/coupon/recv_coupon', { query: { cou_id: 'CPN100001A' } }), async () => (await web('/cgi-proxy/coupon/recv_coupon', { query: { cou_id: 'CPN100001A' } })).retcode, 3134, 0],
    ['a live-room coupon claimed', () => web('/cgi-proxy/live/recv_sent_coupons', { query: { coupon_id: 'CPN100001A', term_id: '200011', use_restriction: '2' } }), async () => (await web('/cgi-proxy/live/recv_sent_coupons', { query: { coupon_id: 'CPN100001A', term_id: '200011', use_restriction: '2' } })).retcode, 3134, 0],
    ['a course looked at', () => web('/cgi-proxy/course/add_user_browsing_record', { query: { course_id: '100001' } }), async () => BROWSING_RECORDS[studentA.unum] ?? [], ['100001'], []],
    ['a term hidden from the study plan ("CourseMask")', () => command('CourseMask', CourseMaskReqSchema, buildCourseMaskReq('100001', '200011')!), async () => (await plannedTerms()).includes('200011'), false, true],
    ['an interest dropped ("UserInterestUpdate")', () => command('UserInterestUpdate', UserInterestUpdateReqSchema, buildInterestChoiceUpdateReq([{ id: 1101, name: '数据分析', selected: false }])), interestCount, 1, 2],
  ])('%s: the next case starts without it', async (_what, act, read, after, clean) => {
    // Reading is not always free of effects. In the two coupon rows the read is itself a claim:
    // this first one answers 0 and takes the coupon, the action then claims again, the next read
    // answers 3134, and after the reset a claim answers 0 once more.
    expect(await read()).toEqual(clean);
    await act();
    // Proves that the action left a mark. Without this check, a row whose action did nothing would
    // pass, as the state would be clean at the end anyway.
    expect(await read()).toEqual(after);
    await reset();
    expect(await read()).toEqual(clean);
  });

  it('empties the records of what fixtures were sent, as it does the request record', async () => {
    await web('/cgi-proxy/jisu/apply_private_course', { body: { tid: '200811', name: '林晓雨' } });
    await web('/cgi-proxy/user/add_study_record', { body: { term_id: 200011 } });
    // Exactly one of each shows that both calls were recorded and that nothing was left over from
    // earlier cases.
    expect([PRIVATE_APPLICATIONS.length, studyRecordBodies().length]).toEqual([1, 1]);
    await reset();
    expect([PRIVATE_APPLICATIONS.length, PHONE_AUTHORIZATIONS.length, studyRecordBodies().length, addStudyRecordRequests().length]).toEqual([0, 0, 0, 0]);
  });
});

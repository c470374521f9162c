/*
 * Runs the static requests of `CourseTaskRequester` against an installed test host and checks both
 * sides: what was sent (`host.sent`, `host.requests`, `host.web`) and what the caller gets back. A
 * case puts its own answer in `host.answers` (service commands) or `host.webAnswers` (web calls)
 * before the request; without one the host answers by itself. The cases separate three results
 * that callers treat differently: a record, null for a refusal, and a rejected promise for ids or
 * answers that cannot be read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTaskTestHost, uninstallTaskTestHost, STUDENT_A, type TaskTestHost } from '../../../../../test/support/course-task-test-host';
import { GetCourseDetailReqSchema } from '../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { CourseTaskListReqSchema } from '../../../share/protocol/gen/com.quenlo.pbcoursetasklist_pb';
import { MixCourseCurrentLessonOfTermReqSchema } from '../../../share/protocol/gen/com.quenlo.pbcoursecurrentlessonofterm_pb';
import { GetHomeworkBookReqSchema } from '../../../share/protocol/gen/com.quenlo.pbgethomeworkbook_pb';
import { GetCertStatusByCourseReqSchema } from '../../../share/protocol/gen/com.quenlo.pbcertificate_pb';
import { CheckSignInStateReqSchema } from '../../../share/protocol/gen/com.quenlo.pbsigninmodule_pb';
import { AuthorizeUserPhoneReqSchema } from '../../../share/protocol/gen/com.quenlo.pbauthorieuserphone_pb';
import { SetCourseRemindReqSchema } from '../../../share/protocol/gen/com.quenlo.pbcourseremind_pb';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { CourseTaskRequestError, CourseTaskRequester, TASK_LIST_COUNT } from './course-task-requester';

/**
 * Not a constant because the sign-in case swaps in a host without an account halfway through.
 */
let host: TaskTestHost;

// A new host for each case starts with no overridden answers and no recorded requests, so the
// counts below need no reset. The account is set because the message head carries its id.
beforeEach(() => {
  host = installTaskTestHost({ unum: STUDENT_A });
});
afterEach(() => uninstallTaskTestHost());

/**
 * A non-zero result without data fails `succeeded`, so `decode` gives null, the one value that
 * `withRetry` tries again.
 */
const REFUSED = { result: 10404, message: '班级不存在' };
/**
 * Result 0 with bytes passes for a success, but each 0xff says that another byte follows, so the
 * first field tag never ends and the message cannot be decoded.
 */
const GARBAGE = { result: 0, data: new Uint8Array([0xff, 0xff, 0xff]) };

describe('the retry rule', () => {
  // With a retry count of 1 the loop runs with 1 left, then 0 left, and returns the second null:
  // two requests. The calls are wrapped in functions because the table is built before
  // `beforeEach` has installed a host.
  it.each([
    ['CourseTaskList', () => CourseTaskRequester.requestCourseTaskListData(1, '100451', '204511')],
    ['MixCourseCurrentLessonOfTerm', () => CourseTaskRequester.requestMixCourseCurrentLessonOfTermData(1, '100451', '204511')],
    ['GetCourseDetail', () => CourseTaskRequester.requestGetCourseDetailData(1, '100451')],
  ])('%s refused twice: two requests, then null', async (cmd, run) => {
    // A plain object, unlike a function, answers each attempt alike, so the retry is refused too.
    host.answers[cmd] = REFUSED;
    await expect(run()).resolves.toBeNull();
    expect(host.sent.filter((s) => s.cmd === cmd)).toHaveLength(2);
  });

  // The retry is sent at once, without a delay, so no clock has to be moved here.
  it('a second attempt that succeeds gives its answer', async () => {
    let n = 0;
    // A function is asked once per request: the counter refuses the first and passes the request
    // bytes of the second on to the host's fixture.
    host.answers.CourseTaskList = (data) => (++n === 1 ? REFUSED : host.fixture('CourseTaskList', data));
    const rsp = await CourseTaskRequester.requestCourseTaskListData(1, '100451', '204511');
    expect(rsp?.rptMsgLessonItem).toHaveLength(5);
    // Each attempt builds its request and response message anew. Both must ask for the same page,
    // and the answer read must be that of the second attempt.
    expect(host.requests('CourseTaskList', CourseTaskListReqSchema).map((r) => [r.uint32Start, r.uint32Count, r.stringVideoDefinition])).toEqual([
      [0, TASK_LIST_COUNT, 'shd'],
      [0, TASK_LIST_COUNT, 'shd'],
    ]);
  });

  // The count is of retries, not attempts: 0 still sends one request, and `left < 1` then returns
  // its null.
  it('with a retry count of 0 one refusal gives null', async () => {
    host.answers.CourseTaskList = REFUSED;
    await expect(CourseTaskRequester.requestCourseTaskListData(0, '100451', '204511')).resolves.toBeNull();
    expect(host.sent).toHaveLength(1);
  });

  // The error is thrown while the reply is read inside the retry loop, so it leaves the loop
  // although one retry is still left.
  it('bytes that do not decode fail without a retry', async () => {
    host.answers.MixCourseCurrentLessonOfTerm = GARBAGE;
    await expect(CourseTaskRequester.requestMixCourseCurrentLessonOfTermData(1, '100451', '204511')).rejects.toBeInstanceOf(CourseTaskRequestError);
    expect(host.sent).toHaveLength(1);
  });
});

describe('ids', () => {
  // `int32Or0` turns what it cannot use into 0 instead of failing: text that is not all digits,
  // and numbers above the unsigned 32-bit limit, such as 99999999999 against 4294967295.
  it.each([
    ['100451', 100451],
    ['abc', 0],
    ['', 0],
    ['99999999999', 0],
  ])('the course detail of course id %j sends courseId %d', async (id, sentId) => {
    // Only the request matters here, so a refusal will do as the answer, and a retry count of 0
    // keeps it to one request.
    host.answers.GetCourseDetail = REFUSED;
    await CourseTaskRequester.requestGetCourseDetailData(0, id);
    const [req] = host.requests('GetCourseDetail', GetCourseDetailReqSchema);
    expect([req?.courseId, req?.platform, req?.version, req?.source]).toEqual([sentId, 1, 1090, 1]);
  });

  it('the course detail names iOS as platform 2', async () => {
    // The platform is read when the request is built, so setting it after the host is installed is
    // early enough.
    PlatformUtils.setPlatformForTest('ios');
    host.answers.GetCourseDetail = REFUSED;
    await CourseTaskRequester.requestGetCourseDetailData(0, '100451');
    expect(host.requests('GetCourseDetail', GetCourseDetailReqSchema)[0]?.platform).toBe(2);
  });

  // The term id is a 64-bit field, and `uint64Of` throws where the 32-bit fields fall back to 0.
  // The last id is 2 to the power of 64, exactly one more than the largest value allowed.
  it.each([
    ['an empty term id', '30045', ''],
    ['a term id that is not a number', '30045', '20451x'],
    ['a term id beyond 64 bits', '30045', '18446744073709551616'],
  ])('the homework book with %s fails and sends nothing', async (_what, aid, tid) => {
    // The id is converted while the request is being built, before `Sorel.send`. As the method is
    // async, the throw reaches the caller as a rejection and nothing has been sent.
    await expect(CourseTaskRequester.requestGetHomeworkBookData(aid, tid)).rejects.toBeInstanceOf(CourseTaskRequestError);
    expect(host.sent).toHaveLength(0);
  });

  // The two ids of one request follow different rules: the agency id becomes 0, while the term id
  // has to be valid and arrives as a bigint.
  it('an agency id that is not a number sends aid 0', async () => {
    await CourseTaskRequester.requestGetHomeworkBookData('x1', '204511');
    expect(host.requests('GetHomeworkBook', GetHomeworkBookReqSchema).map((r) => [r.aid, r.tid, r.type])).toEqual([[0, 204511n, 0]]);
  });

  it('the sign-in states need both ids as numbers and carry uid "0" without an account', async () => {
    await expect(CourseTaskRequester.requestCheckSignInState('100452', '')).rejects.toBeInstanceOf(CourseTaskRequestError);
    expect(host.sent).toHaveLength(0);
    // The account belongs to the installed host, so the first one has to be removed before one
    // without an account can take its place.
    uninstallTaskTestHost();
    host = installTaskTestHost();
    await CourseTaskRequester.requestCheckSignInState('100452', '204521');
    expect(host.requests('duvire.auth.CheckSignInState', CheckSignInStateReqSchema).map((r) => [r.uid, r.cid, r.tid])).toEqual([['0', 100452n, 204521n]]);
  });

  it('other commands send the ids as they are given', async () => {
    await CourseTaskRequester.requestCourseCertificateData('100451', 'x');
    await CourseTaskRequester.requestSetCourseRemind(1, '204511');
    await CourseTaskRequester.authorizeMobile('30045');
    await CourseTaskRequester.requestMixCourseCurrentLessonOfTermData(0, '100451', '204511');
    // The certificate command has 32-bit id fields, so the term id "x" arrives as 0; the commands
    // checked after it carry their ids as text.
    expect(host.requests('GetCertStatusByCourse', GetCertStatusByCourseReqSchema).map((r) => [r.courseId, r.courseIdType, r.termId])).toEqual([[100451, 1, 0]]);
    expect(host.requests('SetCourseRemind', SetCourseRemindReqSchema).map((r) => [r.stringTermId, r.uint32IsRemind])).toEqual([['204511', 1]]);
    // `authorizeMobile` goes through `Sorel.send`, which adds no head. The current lesson below
    // goes through `sendLegacyWithMsgHead`, whose head names the signed-in account.
    expect(host.requests('AuthorizeUserPhone', AuthorizeUserPhoneReqSchema).map((r) => [r.stringAid, r.head])).toEqual([['30045', undefined]]);
    const [lesson] = host.requests('MixCourseCurrentLessonOfTerm', MixCourseCurrentLessonOfTermReqSchema);
    expect([lesson?.stringCourseId, lesson?.stringTermId, lesson?.head?.msgIapUser?.uint64UserId]).toEqual(['100451', '204511', BigInt(STUDENT_A)]);
  });
});

describe('records', () => {
  // A successful answer without homework still gives a record, with `hasHomework` false. Null is
  // kept for a refused request, so callers can tell the two apart.
  it('a homework answer gives its title and status; none gives an empty record', async () => {
    const withHomework = await CourseTaskRequester.requestGetHomeworkBookData('30045', '204511');
    const without = await CourseTaskRequester.requestGetHomeworkBookData('30045', '204541');
    expect([withHomework?.hasHomework, withHomework?.title, withHomework?.showType]).toEqual([true, '第一周：数据透视表练习', '未提交']);
    expect([without?.hasHomework, without?.title]).toEqual([false, '']);
  });

  it('the certificate facts are taken from their fields', async () => {
    // 林晓雨 is at 35 % of 100451, short of its 60 %: the exam is not reached yet.
    const data = await CourseTaskRequester.requestCourseCertificateData('100451', '204511');
    expect({ ...data }).toMatchObject({ isCertCourse: 1, status: 1, projId: 4501, phaseNum: 1 });
    // The ended course's certificate has run out: its validity's end is a time.
    const expired = await CourseTaskRequester.requestCourseCertificateData('100457', '204571');
    expect([expired?.status, (expired?.certValidTime ?? 0) > 0]).toEqual([12, true]);
  });

  it('three sign-in states give three descriptors in order, sharing the captcha and the time-out', async () => {
    // The answer is encoded to real bytes, so it passes through the same decoding as any other
    // reply. The function is awaited on the spot because the host needs the finished reply object
    // here.
    host.answers['duvire.auth.CheckSignInState'] = await (async () => {
      const { create, toBinary } = await import('@bufbuild/protobuf');
      const { CheckSignInStateRspSchema } = await import('../../../share/protocol/gen/com.quenlo.pbsigninmodule_pb');
      const rsp = create(CheckSignInStateRspSchema, {
        captchaUrl: 'https://c.example/sign',
        captchaAppid: 'app-1',
        signTimeout: 30,
        tasksState: [
          { taid: 't1', seq: 1, signType: 1 },
          { taid: 't2', seq: 2, signType: 4 },
          { taid: 't3', seq: 3, signType: 2 },
        ],
      });
      return { result: 0, data: toBinary(CheckSignInStateRspSchema, rsp) };
    })();
    const list = await CourseTaskRequester.requestCheckSignInState('100452', '204521');
    // Captcha and time-out stand once in the answer and are copied into each descriptor. The
    // source 2 and the zeros for sign state and `seqId` are set by the requester, not read from
    // the answer.
    expect(list?.map((d) => [d.taskId, d.seq, d.type, d.from, d.signState, d.seqId, d.captchaURL, d.captchaAppid, d.timeout])).toEqual([
      ['t1', 1, 1, 2, 0, 0, 'https://c.example/sign', 'app-1', 30],
      ['t2', 2, 4, 2, 0, 0, 'https://c.example/sign', 'app-1', 30],
      ['t3', 3, 2, 2, 0, 0, 'https://c.example/sign', 'app-1', 30],
    ]);
  });

  // A flag is true only when it is exactly 1, so 2 reads as false. Fields missing from the answer
  // leave the defaults of `CourseCertificateState` in place.
  it.each([
    [{ is_show_words: 1, inspire_words: '加油', is_show_cert: 1, cert_num: 7 }, { isShowWords: true, inspireWords: '加油', isShowCert: true, certNum: 7 }],
    [{ is_show_words: 2, is_show_cert: 2 }, { isShowWords: false, inspireWords: '', isShowCert: false, certNum: 0 }],
    [{}, { isShowWords: false, inspireWords: '', isShowCert: false, certNum: 0 }],
  ])('certificate state %j reads %j', async (result, expected) => {
    host.webAnswers['/cgi-proxy/cert/get_cert_status'] = () => ({ body: { retcode: 0, result } });
    expect({ ...(await CourseTaskRequester.requestCourseCertificateState('100451', '204511')) }).toEqual(expected);
    // The web service gets the ids as JSON numbers, although the caller passes text.
    expect(host.web.at(-1)).toMatchObject({ method: 'POST', body: { course_id: 100451, term_id: 204511 } });
  });

  // The status is checked before the body is parsed, so a 500 with an unreadable body gives null,
  // not a JSON error. With retcode 1 the result is ignored even though it is there.
  it.each([
    ['status 500', { status: 500, body: '' }, null],
    ['retcode 1', { body: { retcode: 1, result: { is_show_cert: 1 } } }, null],
  ])('a certificate state answer with %s gives null', async (_what, answer, expected) => {
    host.webAnswers['/cgi-proxy/cert/get_cert_status'] = () => answer;
    await expect(CourseTaskRequester.requestCourseCertificateState('100451', '204511')).resolves.toBe(expected);
  });

  // Both answers have status 200 but cannot be used. A missing result object is an error for this
  // request, whereas `requestBasicInfo` gives null for it.
  it.each([
    ['a body that is not JSON', { body: '<html>' }],
    ['success without a result object', { body: { retcode: 0 } }],
  ])('a certificate state answer with %s fails', async (_what, answer) => {
    host.webAnswers['/cgi-proxy/cert/get_cert_status'] = () => answer;
    await expect(CourseTaskRequester.requestCourseCertificateState('100451', '204511')).rejects.toBeInstanceOf(CourseTaskRequestError);
  });

  it('the basic info asks with the course, scene 2 and an empty impression id', async () => {
    const result = await CourseTaskRequester.requestBasicInfo('100451');
    expect(result?.course_name).toBe('职场 Excel 数据分析');
    // Values of the query are text, the course id included, unlike the numbers in the certificate
    // requests' bodies.
    expect(host.web.at(-1)).toMatchObject({ path: '/cgi-proxy/basic_info/get_course_detail', method: 'GET', query: { course_id: '100451', scene_id: '2', new_session_id: '', impression_id: '' } });
    await expect(CourseTaskRequester.requestBasicInfo('100453')).resolves.toBeNull();
  });

  it('the certificate detail gives its result, and null after a refusal', async () => {
    const detail = await CourseTaskRequester.requestCourseCertDetailData(880451);
    expect((detail?.cert_info as Record<string, unknown> | undefined)?.cert_num).toBe(880451);
    expect(detail?.study_time).toBe(5400);
    // Checked before the next request, because `at(-1)` would then be the refused one.
    expect(host.web.at(-1)?.body).toEqual({ cert_num: 880451 });
    await expect(CourseTaskRequester.requestCourseCertDetailData(1)).resolves.toBeNull();
  });
});

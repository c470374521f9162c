/*
 * Holds the launcher's hand-written route arguments against the emulator's fixtures, so that a
 * preset cannot drift from the course, term, teacher or certificate it copies. A test builds a
 * route's arguments through `argsOf`, undoes the encoding that route uses (URL-safe Base64,
 * percent-encoding or JSON nested in JSON) and compares the result with fixture data, read
 * directly or asked of a handler registered in a fresh registry. Presets take their addresses from
 * `location`, so arguments can be built only once the stub set before each test is in place. Two
 * cases also check the sale panel's samples.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { allTasks, findCourse, findTerm } from '../emulator/fixtures/course-data';
import { goodRateOf, isRunning } from '../emulator/fixtures/course-facts';
import { currentTerm } from '../emulator/fixtures/course-base';
import { EMULATOR_STARTED_SEC } from '../emulator/fixtures/fixture-clock';
import { registerFixtures as registerSideData } from '../emulator/fixtures/course-side-data';
import { CommandRegistry, JsonRegistry } from '../emulator/commands';
import { TEST_ACCOUNTS, sessionCookies } from '../emulator/accounts';
import { registerFixtures as registerCertificates } from '../emulator/fixtures/certificates';
import { registerFixtures as registerTaskCases } from '../emulator/fixtures/course-task-cases';
import { ONBOARDING_TREE } from '../emulator/fixtures/user';
import { SAMPLES } from './modules/sale-dialogs';
import { SALARY_BRAND } from '../emulator/fixtures/course-detail-cases';
import { routePreset } from './route-presets';

const ORIGIN = 'http://localhost:5180';
/**
 * Undoes `base64UrlOf`, which keeps the "=" padding; Node's decoder takes text with or without it.
 */
const text = (v: unknown) => Buffer.from(String(v), 'base64url').toString('utf8');
/**
 * No day shift: dates come out as the presets write them, such as 1 September for the autumn term.
 */
const FIXED = { shiftSec: 0 };
const argsOf = (route: string, at = FIXED) => routePreset(route).args(at) as Record<string, unknown>;
// The service's own origin is filled in as it answers: compare the picture's path.
const pathOf = (address: unknown) => String(address).replace(/^.*?\/img\//, '/img/');

beforeEach(() => {
  // Presets read `location.origin` while their arguments are built, and the stub gives them one.
  vi.stubGlobal('location', { origin: ORIGIN });
  // Vitest runs a function returned from `beforeEach` after the test, so the stub does not outlive
  // it.
  return () => vi.unstubAllGlobals();
});

describe('the launcher opens a page on what the emulator says of its course', () => {
  // Routes spell the same two keys differently, so each row names the keys its route uses.
  it.each([
    ['course_task', 'courseid', 'termid'],
    ['course_task_download', 'courseId', 'termId'],
    ['courseware', 'cid', 'tid'],
    ['classroomApplyPage', 'courseId', 'tid'],
    ['course_delete_dialog', 'courseId', 'termId'],
    ['bookdialog', 'cid', 'termid'],
    ['course_cert_look_dialog', 'courseId', 'termId'],
    ['corporate_training_dialog', 'course_id', 'term_id'],
  ])('%s names a term of its course', (route, courseKey, termKey) => {
    const a = argsOf(route);
    // The course is reached from the term: 204511 has to lead back to 100451. `Number` evens out
    // presets that carry the course id as text and those that carry a number. An unknown term
    // gives undefined and fails.
    expect(findTerm(String(a[termKey]))?.course.courseId).toBe(Number(a[courseKey]));
  });

  // The corporate-training notice copied a course link to task 7 of a class without lessons.
  it.each([
    ['bookdialog', 'termid', 'taskid'],
    ['corporate_training_dialog', 'term_id', 'task_id'],
  ])('%s names a task of the term it names', (route, termKey, taskKey) => {
    const a = argsOf(route);
    // For example, task 7133001 has to be among the lessons of term 200331. Task ids are compared
    // as text.
    expect(allTasks(findTerm(String(a[termKey]))!.term).map((t) => t.taskId)).toContain(String(a[taskKey]));
  });

  it('books a live lesson of the term it names', () => {
    const a = argsOf('bookdialog');
    // The task id is compared without conversion, so the preset has to carry it as a string
    // ('5100032'), although its term id is a number.
    const task = allTasks(findTerm(String(a.termid))!.term).find((t) => t.taskId === a.taskid);
    expect(task?.kind).toBe('live');
  });

  it('shows the certificate with its course\'s name, agency and class as the catalogue names them', () => {
    const a = argsOf('course_cert_look_dialog');
    const { course, term } = findTerm(String(a.termId))!;
    expect([text(a.courseName), text(a.agencyName), text(a.termName)]).toEqual([course.name, course.agency.name, term.name]);
  });

  /** The emulator's details of the certificate the launcher hands over, as 林晓雨 asks for them. */
  function emulatorCertificate(certNum: unknown) {
    // Fresh registries for each call, so no handler registered by another test can answer.
    const json = new JsonRegistry();
    const registry = new CommandRegistry();
    // Her holdings of the task page's classes, whose progress the study time is, come with their cases.
    registerTaskCases(registry, json);
    registerCertificates(registry, json);
    // The handler is given the learner through her session cookies, here as a map from name to
    // value.
    const cookies = Object.fromEntries(sessionCookies(TEST_ACCOUNTS.find((t) => t.id === 'student-a')!).map((c) => [c.name, c.value]));
    // The number goes in unquoted, as {"cert_num":880451}; `body` is parsed from this same text,
    // so the two forms of the request agree.
    const rawBody = `{"cert_num":${String(certNum)}}`;
    const path = '/cgi-proxy/cert/query_end_course_certs_Info';
    // The answer is used without awaiting: this handler has to answer synchronously, or `result`
    // would be undefined.
    const answer = json.get(path)!({ method: 'POST', path, query: {}, body: JSON.parse(rawBody) as unknown, rawBody, cookies }) as { result: Record<string, unknown> & { cert_info: Record<string, unknown> } };
    return answer.result;
  }

  it.each(['certificate_generate_page', 'course_cert_look_dialog', 'course_cert_share_dialog', 'brand_honous_enjoy_right_dialog'])(
    '%s shows the certificate as the emulator gives it: dated at the end of its class, with its agency\'s logo and its counts',
    (route) => {
      // It was dated 20 December 2026 on every day, half a year after the class had closed, while
      // the emulator's certificate list names the class's end.
      const a = argsOf(route);
      const r = emulatorCertificate(a.certNum);
      const info = r.cert_info;
      // Most values are turned into text because the preset carries them so ('5400'). The
      // threshold and the type are compared as they are, so their JavaScript types have to match
      // too. Pictures are compared by path, since the origins can differ.
      expect([a.endCourseTime, pathOf(a.agencyLogo), pathOf(a.certUrl), pathOf(a.signature), a.certThreshold, a.isReceived, a.reNameFlag, a.numOfCerts, a.studyTime, a.certType]).toEqual([
        String(info.receive_time),
        pathOf(info.agency_logo),
        pathOf(info.cert_url),
        pathOf(info.signature),
        info.cert_threshold,
        String(info.is_received),
        String(info.rename_flag),
        String(r.num_of_certs),
        String(r.study_time),
        info.cert_type,
      ]);
    },
  );

  it('moves the certificate\'s day and the terms\' first days with the emulator\'s day shift', () => {
    const days = 5;
    const at = { shiftSec: days * 86_400 };
    // Five days are 432,000 seconds, and the certificate's time has to move by exactly that.
    expect(Number(argsOf('course_cert_look_dialog', at).endCourseTime) - Number(argsOf('course_cert_look_dialog').endCourseTime)).toBe(days * 86_400);
    // `terms` is a JSON list whose entries are themselves JSON strings, hence two rounds of
    // parsing.
    const times = (JSON.parse(String(argsOf('detail_term_select_dialog', at).terms)) as string[]).map((t) => (JSON.parse(t) as { time: string }).time);
    // 1 September and 1 March, each five days later.
    expect(times).toEqual(['09月06日开课', '03月06日开课']);
  });

  it("hands the first-run dialog the service's onboarding catalogue: its areas and their interests", () => {
    // It left out an area and five interests of another that the dialog fetched from the service shows.
    type Area = { cate_id: number; cate_name: string; interest_cate: Array<{ interest_id: number; interest_name: string }> };
    const areas = (JSON.parse(String(argsOf('check_identity_dialog').pageData)) as { first_cate: Area[] }).first_cate;
    // Order counts: the preset lists area 1005 before 1004, and the catalogue has to do the same.
    expect(areas.map((a) => [a.cate_id, a.cate_name, a.interest_cate.map((i) => [i.interest_id, i.interest_name])])).toEqual(
      ONBOARDING_TREE.map((g) => [g.id, g.name, g.children.map((c) => [c.id, c.name])]),
    );
  });

  it('hands the phone change the number its account has bound', () => {
    const a = argsOf('changeBindingMobilePage');
    // Looked up by phone, so a number bound to no test account leaves the name undefined and fails
    // below.
    const holder = TEST_ACCOUNTS.find((t) => t.phone === a.mobile);
    expect([holder?.name, a.nation_code]).toEqual(['陈子航', holder?.nationCode]);
    // The note tells the person which account to log in to, so it has to name the number's holder.
    expect(routePreset('changeBindingMobilePage').note).toContain(holder!.name);
  });

  it("hands over 林晓雨's own certificate as the emulator tells its details: its course and class", () => {
    // It named 100451, whose class she is a third through, while the emulator has the number of 100457's.
    const json = new JsonRegistry();
    // The certificate fixtures alone suffice here, as no study time is compared.
    registerCertificates(new CommandRegistry(), json);
    const a = argsOf('certificate_generate_page');
    const cookies = Object.fromEntries(sessionCookies(TEST_ACCOUNTS.find((t) => t.id === 'student-a')!).map((c) => [c.name, c.value]));
    const rawBody = `{"cert_num":${String(a.certNum)}}`;
    const path = '/cgi-proxy/cert/query_end_course_certs_Info';
    const answer = json.get(path)!({ method: 'POST', path, query: {}, body: JSON.parse(rawBody) as unknown, rawBody, cookies }) as { result: { cert_info: Record<string, unknown> } };
    const info = answer.result.cert_info;
    expect([a.courseId, a.termId, text(a.courseName), text(a.termName), text(a.certText)]).toEqual([String(info.course_id), String(info.term_id), info.course_name, info.term_name, info.cert_text]);
  });

  // The arguments are wrapped in functions because the table is built while tests are collected,
  // before `location` is stubbed. The sale panel's row takes the first sample whose course the
  // fixtures know.
  it.each([
    ['the launcher', () => argsOf('detail_distribution_dialog')],
    ['the sale panel', () => SAMPLES.find((s) => s.route === 'detail_distribution_dialog' && findCourse(String(s.args().courseId)))!.args() as Record<string, unknown>],
  ])('%s gives the distribution sheet its course\'s agency, good-comment rate, the service\'s rate and count, and the share of the price its detail page sells at', async (_by, args) => {
    // The sheets said "每单最多返现¥129.90" and "已有12人分销成功" of 100002, whose detail page sells it
    // for ¥999 (and hands the host ¥99.90) while the service counts 36; the launcher's was 100001's,
    // which the service does not share at all.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only `Date` is faked, so real timers still serve the awaited handler. The fixed moment keeps
    // the choice of a running price independent of the day the suite runs.
    vi.setSystemTime(EMULATOR_STARTED_SEC * 1000);
    try {
      const a = args();
      const course = findCourse(String(a.courseId))!;
      const json = new JsonRegistry();
      registerSideData(new CommandRegistry(), json);
      const path = '/cgi-proxy/distribution/course_distribution_detail';
      const answer = (await json.get(path)!({ method: 'GET', path, query: { course_id: String(a.courseId) }, body: undefined, cookies: {} })) as { retcode: number; result?: { dst_rate: number; dst_count: number } };
      // Fails plainly for a course that is not shared, before `result` is read.
      expect(answer.retcode).toBe(0);
      // The detail page's share: a running limited-time price, else a running group price, else the term's.
      const term = currentTerm(course);
      const limit = term.discounts.find((d) => d.type === 'limit_coupon');
      const group = term.discounts.find((d) => d.type === 'group_buy');
      // A limited-time entry settles the choice alone: outside its window the term's price
      // applies, and a group price is not looked at.
      const sale = limit ? (isRunning(limit.startSec, limit.endSec) ? limit.priceFen : term.priceFen) : group && isRunning(group.beginSec, group.endSec) ? group.priceFen : term.priceFen;
      // Prices are in fen and the rate in percent: 99,900 fen at 10 gives 9,990 fen, shown as
      // ¥99.90.
      const perOrder = (sale * answer.result!.dst_rate) / 100;
      expect([a.goodPercent, a.agencyId, a.rate, a.count, a.priceStr]).toEqual([goodRateOf(course), String(course.agency.aid), answer.result!.dst_rate, answer.result!.dst_count, `¥${(perOrder / 100).toFixed(2)}`]);
    } finally {
      // Runs after a failed expectation too, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });

  // The panel's honour dialog of 大厂数据分析师就业班 listed a third answer line ("作业一对一点评"), a
  // résumé line its course does not have, each right's title as its content and another certificate.
  it("the sale panel's honour dialog shows its course's brand certificate and rights as the detail page hands them", () => {
    const a = SAMPLES.find((s) => s.route === 'brand_honous_enjoy_right_dialog')!.args();
    const course = findCourse(100031)!;
    expect(text(a.courseName)).toBe(course.name);
    // `toMatchObject` lets the course's brand hold more fields than `SALARY_BRAND`, but none of
    // these may differ.
    expect(course.brand).toMatchObject(SALARY_BRAND);
    const rights = (JSON.parse(String(a.brandExclusiveInfo)) as string[]).map((r) => JSON.parse(r) as Record<string, string>);
    // The service's origin is filled in as it answers, the panel's is the page's: compare the paths.
    const path = (address: string) => address.replace(/^(https?:\/\/[^/]+|\{\{service-origin\}\})/, '');
    // Each right mixes encodings: the icon's address is percent-encoded, the title and content are
    // Base64, and the content list is JSON inside Base64.
    expect(rights.map((r) => [path(decodeURIComponent(r.iconUrl!)), text(r.exclusiveTitle), text(r.exclusiveContent), JSON.parse(text(r.exclusiveContentList)) as unknown])).toEqual(
      SALARY_BRAND.exclusive!.rights.map((r) => [path(r.iconUrl), r.title, r.content, r.contentList]),
    );
    expect([path(String(a.certificateUrl)), a.detailDesc, path(String(a.moreCourseUrlStr))]).toEqual([path(SALARY_BRAND.certificate!.url), SALARY_BRAND.exclusive!.detailDesc, path(SALARY_BRAND.moreCourseUrl!)]);
  });

  it.each([
    ['teacher_intro_dialog', true],
    ['salary_teacher_intro_dialog', false],
  ])('%s introduces a teacher of its course as the detail page does', (route, encoded) => {
    const a = argsOf(route);
    // The first dialog carries its texts in Base64 and the salary one carries them plain, so
    // decoding both alike would garble the second.
    const read = (v: unknown) => (encoded ? text(v) : String(v));
    const teacher = findCourse(String(a.courseId))!.teachers.find((t) => t.name === read(a.teacherName));
    // The cover is compared by file name only, leaving origin and folder out. A teacher missing
    // from the course gives undefined values and fails.
    expect([teacher?.title, teacher?.introduce, teacher?.coverUrl.split('/').at(-1)]).toEqual([read(a.teacherTitle), read(a.teacherIntroduce), String(a.teacherCoverUrl).split('/').at(-1)]);
  });

  it('offers the term choice with its course\'s terms, their names and first days', () => {
    const a = argsOf('detail_term_select_dialog');
    const offered = (JSON.parse(String(a.terms)) as string[]).map((t) => JSON.parse(t) as { tid: string; name: string; time: string });
    const course = findCourse(String(a.cid))!;
    // The zone matters: midnight of 1 September in Shanghai is still 31 August in UTC. This locale
    // writes "09-01", which splits into month and day.
    const day = (sec: number) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', month: '2-digit', day: '2-digit' }).format(new Date(sec * 1000)).split('-');
    // Compares whole lists, so a term added to the course, dropped or reordered fails until the
    // preset follows.
    expect(offered.map((t) => [t.tid, decodeURIComponent(t.name), t.time])).toEqual(
      course.terms.map((t) => {
        const [m, d] = day(t.beginSec);
        return [String(t.termId), t.name, `${m}月${d}日开课`];
      }),
    );
  });
});

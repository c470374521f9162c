/*
 * Checks ScheduleCourseFetcher against a fake native host that records its calls, with protobuf
 * answers built in the tests. Most cases are table rows: a host answer or web body goes in, and
 * the parsed entries, the boolean or the calls recorded by the host are compared. Reports and
 * toasts are not awaited by the fetcher, so the tests settle the host or poll before they look at
 * them. The host, the platform, the account and the quiet work are module-wide state, set up
 * before a test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, fromBinary, toBinary, type MessageInitShape } from '@bufbuild/protobuf';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../../test/support/native/fake-host';
import { EduKernel } from '../../../../common/kernel/edu-kernel';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../common/native/account-manager';
import { EduSharedPreferences } from '../../../../common/native/edu-shared-preferences';
import { Cgi } from '../../../../common/network/cgi';
import { EduRequestGrayControlManager } from '../../../../common/network/edu-request-gray-control-manager';
import { idle } from '../../../../platform/idle';
import { resetQuietWorkForTest, runQuietWorkWhenIdle } from '../../../../platform/quiet-work';
import { SharedPreferences } from '../../../../platform/shared-preferences';
import type { StandardValue } from '../../../../platform/codec';
import { CourseMaskReqSchema, CourseMaskRspSchema } from '../../../share/protocol/gen/com.quenlo.pbcoursemask_pb';
import { ReportReqSchema } from '../../../share/protocol/gen/com.quenlo.pbrealtimereport_pb';
import {
  GetUserScheduleListRspSchema,
  PkgRecordSchema,
  RecordSchema,
  TermRecordSchema,
  WorkRecordSchema,
  type GetUserScheduleListRsp,
} from '../../../share/protocol/gen/com.quenlo.pbuserschedule.schedule_pb';
import { MirelResourceModel } from '../../../pages_old/qav/mirel-resource-model';
import { QAVDataMgr } from '../../../pages_old/qav/qav-data-mgr';
import { ScheduleCourseEntity, SchedulePkgEntity, ScheduleVideoEntity } from './schedule-entities';
import {
  KEY_HAS_USER_CLICK_APP_PUSH_GUIDE,
  KEY_HAS_USER_CLOSE_APP_PUSH_GUIDE,
  REMOVE_FAILURE_TOAST,
  REMOVE_SUCCESS_TOAST,
  ScheduleCourseFetcher,
} from './schedule-course-fetcher';

const DAY = 86400000;
/**
 * A fixed instant, so that a case can sit exactly on a limit such as NOW - DAY, or one millisecond
 * past it.
 */
const NOW = Date.UTC(2026, 11, 28, 4, 0, 0);

/**
 * Tests that need other answers assign a new host here before they fetch; helpers read the
 * variable when called and so see the replacement.
 */
let host: FakeHost;

/**
 * The given handlers are spread last and win over the defaults. There is no default for Sorel.send
 * or Course.getDownloadCourse, so a test that needs an answer from either must bring its own.
 */
function tunnelHost(handlers: Record<string, (args: StandardValue) => StandardValue | undefined> = {}): FakeHost {
  return fakeHost({
    'PloviServerConfig.getConfigStringValueByKey': () => '{"enable":"0"}',
    'AppUtil.getVersionCode': () => 1090,
    'AppUtil.getDeviceUUID': () => 'dev-uuid-1',
    'AppUtil.getZemi': () => 'zemi-1',
    'Network.preloadRecordVideo': () => 1,
    'Toast.show': () => null,
    'Report.report': () => null,
    'monitor.report': () => null,
    ...handlers,
  });
}

beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  host = tunnelHost();
});
// Undoes what a test may have left in shared modules: the idle window handed to the quiet work,
// spies on singletons, a faked Date, the platform and the open hosts. Without it a later test
// would run with an earlier one's clock or callbacks.
afterEach(() => {
  resetQuietWorkForTest();
  vi.restoreAllMocks();
  vi.useRealTimers();
  PlatformUtils.resetForTest();
  closeFakeHosts();
});

/**
 * A course record with valid ids; fill is spread last, so a row names only the term fields it is
 * about.
 */
const term = (fill: object) => create(RecordSchema, { type: 0, applyState: 1, term: create(TermRecordSchema, { courseId: '100001', termId: '200011', courseName: 'Py', ...fill }) });
const rsp = (fill: MessageInitShape<typeof GetUserScheduleListRspSchema>) => create(GetUserScheduleListRspSchema, fill);

describe('parse', () => {
  // The first rows vary bitFlag: 0x80000 alone is marked, while 0x80010 (the same bit plus 0x10)
  // and 0x180000 (plus 0x100000) are not. The check is therefore on a combination of bits, and
  // testing 0x80000 by itself would break two rows.
  it.each<[string, GetUserScheduleListRsp, (list: unknown[]) => void]>([
    ['bit 0x80000 marks the finished class', rsp({ scheduleType: 1, record: [term({ bitFlag: 0x80000 })] }), (l) => expect(l[0]).toMatchObject({ bitFlagMarked: true })],
    ['0x80010 is a coding-college record: not marked', rsp({ scheduleType: 1, record: [term({ bitFlag: 0x80010 })] }), (l) => expect(l[0]).toMatchObject({ bitFlagMarked: false })],
    ['0x180000: not marked', rsp({ scheduleType: 1, record: [term({ bitFlag: 0x180000 })] }), (l) => expect(l[0]).toMatchObject({ bitFlagMarked: false })],
    ['nextBgtime 0 stays 0', rsp({ scheduleType: 1, record: [term({ nextBgtime: 0 })] }), (l) => expect(l[0]).toMatchObject({ nextBgtimeMs: 0 })],
    [
      'nextBgtime n becomes n × 1000, with the term fields',
      rsp({ scheduleType: 1, record: [term({ nextBgtime: 1766900000, coursePayType: 2, complementDegree: 2350, curLiveState: 2, latestStudyTs: 5, lessonName: 'L2' })] }),
      (l) => {
        // toMatchObject compares only the listed fields, so the class needs its own check.
        expect(l[0]).toBeInstanceOf(ScheduleCourseEntity);
        // 1766900000 × 1000 gives 1766900000000, while latestStudyTs is passed on unscaled.
        // courseType 0 and scheduleType 1 are set by the parser from the kind of entry, and
        // contentId repeats courseId.
        expect(l[0]).toMatchObject({ nextBgtimeMs: 1766900000000, contentId: '100001', courseId: '100001', termId: '200011', payType: 2, complementDegree: 2350, curLiveState: 2, latestStudyTs: 5, lessonName: 'L2', applyState: 1, courseType: 0, scheduleType: 1 });
      },
    ],
    [
      'a package record gives a package entry',
      rsp({ scheduleType: 1, record: [create(RecordSchema, { type: 1, applyState: 2, pkg: create(PkgRecordSchema, { packageId: '300001', packageName: 'P', count: 2, liveCount: 1, nextBgtime: 7, lastLearn: 'a', nextLearn: 'b', transcodeFlag: 1, coursePayType: 2 }) })] }),
      (l) => {
        expect(l[0]).toBeInstanceOf(SchedulePkgEntity);
        // nextBgtime 7 becomes 7000 here too. courseType is 1 for a package, and applyState 2
        // comes from the surrounding record, not from the package part.
        expect(l[0]).toMatchObject({ contentId: '300001', packageId: '300001', courseType: 1, scheduleType: 1, applyState: 2, count: 2, liveCount: 1, nextBgtimeMs: 7000, lastLearn: 'a', nextLearn: 'b', transcodeFlag: 1, payType: 2 });
      },
    ],
    ['a record of type 2 is skipped', rsp({ scheduleType: 1, record: [create(RecordSchema, { type: 2, term: create(TermRecordSchema, { courseId: '1' }) }), term({})] }), (l) => expect(l).toHaveLength(1)],
    ['scheduleType 3 gives an empty list', rsp({ scheduleType: 3, record: [term({})] }), (l) => expect(l).toEqual([])],
    [
      'video entries carry the answer’s scheduleType',
      rsp({ scheduleType: 2, workRecord: [create(WorkRecordSchema, { workId: 'w1', workName: 'V', workStudyProgress: 35, workType: 1, authorId: 'a1', workPicurl: 'p', workResNum: 3, latestResName: 'r', latestResSeqId: 2 })] }),
      (l) => {
        expect(l[0]).toBeInstanceOf(ScheduleVideoEntity);
        // Only for videos does parse copy scheduleType from the answer; courses and packages get a
        // fixed 1.
        expect(l[0]).toMatchObject({ scheduleType: 2, contentId: 'w1', workName: 'V', studyProgress: 35, workType: 1, authorId: 'a1', coverUrl: 'p', workResNum: 3, latestResName: 'r', latestResSeqId: 2 });
      },
    ],
  ])('%s', (_name, answer, check) => {
    check(ScheduleCourseFetcher.parse(answer)!);
  });

  // Null has to stay distinct from an empty list: null means the request failed, an empty list
  // means the service had nothing to show.
  it('a null answer parses to null', () => {
    expect(ScheduleCourseFetcher.parse(null)).toBeNull();
  });

  // The tab follows the first entry of the probe's list. scheduleType 3 parses to an empty list
  // and a failure to null, and both fall back to tab 0.
  it.each<[string, StandardValue | undefined, number]>([
    ['videos first: the video tab', toBinary(GetUserScheduleListRspSchema, rsp({ scheduleType: 2, workRecord: [create(WorkRecordSchema, { workId: 'w1' })] })), 1],
    ['courses first: the course tab', toBinary(GetUserScheduleListRspSchema, rsp({ scheduleType: 1, record: [term({})] })), 0],
    ['scheduleType 3: the course tab', toBinary(GetUserScheduleListRspSchema, rsp({ scheduleType: 3 })), 0],
    ['a failed request: the course tab', undefined, 0],
  ])('getCourseTab, %s', async (_name, data, tab) => {
    // An undefined row stands for a failed request: the host answers result -1 and the fetcher
    // turns that into null.
    host = tunnelHost({ 'Sorel.send': (): StandardValue => (data === undefined ? { result: -1, message: 'down' } : { result: 0, data }) });
    const cb = vi.fn();
    await ScheduleCourseFetcher.getCourseTab(cb);
    // Comparing the whole call list also proves that the callback ran exactly once, on failure as
    // well.
    expect(cb.mock.calls).toEqual([[tab]]);
  });
});

describe('start reports', () => {
  // A start report reads three host values and sends a request of its own: it follows the
  // request's host reads so as not to hold the request back, and still comes before the outcome.
  const monitorStates = (cmd: string) => host.callsTo('monitor.report').map((c) => c.args as { cmd: string; state: string }).filter((a) => a.cmd === cmd).map((a) => a.state);
  // The fetches are wrapped in functions so that they start only after the row's host is in place.
  // The empty byte array counts as a success: zero bytes are a valid protobuf message with default
  // fields.
  it.each<[string, string, () => Promise<unknown>, StandardValue, string]>([
    ['a list, answered', 'GetUserScheduleList', () => ScheduleCourseFetcher.getCourseFromNet(0, 0, 1), { result: 0, data: toBinary(GetUserScheduleListRspSchema, rsp({ scheduleType: 1, record: [term({})] })) }, 'success'],
    ['a list, failed', 'GetUserScheduleList', () => ScheduleCourseFetcher.getCourseFromNet(0, 0, 1), { result: -1, message: 'down' }, 'error'],
    ['the statistics, answered', 'GetUserStudyStats', () => ScheduleCourseFetcher.getUserStudyStats(), { result: 0, data: new Uint8Array() }, 'success'],
    ['the statistics, failed', 'GetUserStudyStats', () => ScheduleCourseFetcher.getUserStudyStats(), { result: -1, message: 'down' }, 'error'],
  ])('%s: the request goes first, then start, then the outcome', async (_name, cmd, fetch, answer, outcome) => {
    // The start report waits for the request's host reads, up to a bound of its own (50 ms), which
    // a crowded machine can pass before the fake host has answered them: here only the reads end
    // the wait.
    const timer = idle.setTimeout.bind(idle);
    // Only the timer labelled "request reads" is disabled, with a clear that does nothing. Other
    // labels go to the original function, which was bound before the spy was set; calling
    // idle.setTimeout here would call the mock again without end.
    vi.spyOn(idle, 'setTimeout').mockImplementation((label, fn, ms) => (label === 'request reads' ? { clear: () => undefined } : timer(label, fn, ms)));
    host = tunnelHost({ 'Sorel.send': () => answer });
    await fetch();
    // The fetch resolves without waiting for its reports, so the host must settle before the call
    // order is read.
    await host.settle();
    const order = host.calls.map((c) => `${c.module}.${c.method}`);
    // Reports travel through Sorel.send as well, so the command has to match too. The index fits
    // both arrays because order is mapped one to one from host.calls.
    const sent = order.findIndex((k, i) => k === 'Sorel.send' && (host.calls[i]!.args as { cmd: string }).cmd === cmd);
    expect(sent).toBeGreaterThanOrEqual(0);
    // indexOf gives the first such read, so not one of them came before the request.
    expect(order.indexOf('Network.preloadRecordVideo')).toBeGreaterThan(sent);
    expect(monitorStates(cmd)).toEqual(['start', outcome]);
  });

  // A refresh's requests follow one another: their reports' host reads, "Report" requests and
  // monitor rows wait for the module's next quiet moment, so as not to hold its next request.
  it.each<[string, string, number, () => Promise<unknown>, StandardValue, string]>([
    ['a list, answered', 'GetUserScheduleList', 2782832, () => ScheduleCourseFetcher.getCourseFromNet(0, 0, 1), { result: 0, data: toBinary(GetUserScheduleListRspSchema, rsp({ scheduleType: 1, record: [term({})] })) }, 'success'],
    ['the statistics, failed', 'GetUserStudyStats', 2837466, () => ScheduleCourseFetcher.getUserStudyStats(), { result: -1, message: 'down' }, 'error'],
  ])('%s: the reports wait for a quiet moment, then go in order, each line with the time it was asked', async (_name, cmd, lastId, fetch, answer, outcome) => {
    // A clock the test moves by hand: the spied getter reads this variable at each call.
    let now = NOW;
    vi.spyOn(EduKernel.instance, 'currentTimeMillis', 'get').mockImplementation(() => now);
    // Report requests get their own success, so the failing row fails only the request under test.
    host = tunnelHost({ 'Sorel.send': (args) => ((args as { cmd: string }).cmd === 'Report' ? { result: 0, data: new Uint8Array() } : answer) });
    const idleCallbacks: Array<() => void> = [];
    // Idle callbacks are collected instead of run, so the quiet moment comes only when the test
    // empties the array. The window reports itself visible and has just the members given here.
    runQuietWorkWhenIdle({ document: { visibilityState: 'visible', addEventListener: () => undefined }, addEventListener: () => undefined, requestIdleCallback: (cb: () => void) => idleCallbacks.push(cb) } as unknown as Window);
    // Decodes the Report requests sent so far and cuts each line to its first two fields, the time
    // and the id.
    const reportLines = () =>
      host
        .callsTo('Sorel.send')
        .map((c) => c.args as { cmd: string; data: Uint8Array })
        .filter((a) => a.cmd === 'Report')
        .map((a) => fromBinary(ReportReqSchema, a.data).rptMsgCommreport.map((r) => r.stringMsg.split('|').slice(0, 2).join('|')))
        .flat();
    await fetch();
    // Waiting, and counted as work in flight meanwhile.
    await vi.waitFor(() => expect(idle.pendingLabels()).toContain('work no one waits for'));
    // The fetch has already answered, yet neither a monitor row nor a report line has left.
    expect(monitorStates(cmd)).toEqual([]);
    expect(reportLines()).toEqual([]);
    // Moves the clock before the held work runs. A line stamped when it is sent would read NOW +
    // 5000 and fail the comparison with NOW below.
    now = NOW + 5000;
    // Polls because running one callback can lead to another: the outcome is handed on only after
    // the start's report is done. splice(0) empties the array first, so no callback runs twice.
    await vi.waitFor(() => {
      idleCallbacks.splice(0).forEach((cb) => cb());
      expect(monitorStates(cmd)).toEqual(['start', outcome]);
    });
    await host.settle();
    const startId = cmd === 'GetUserScheduleList' ? 2782832 : 2837454;
    // A failure leaves two lines, the start and then the outcome's id; a success leaves only the
    // start line. Both carry NOW, the time of the event, although they were sent 5 seconds later.
    expect(reportLines()).toEqual(outcome === 'error' ? [`${NOW}|${startId}`, `${NOW}|${lastId}`] : [`${NOW}|${startId}`]);
  });
});

// The tunnel and the host file a report under the login current when it leaves: the reports of a
// request one account asked, still waiting when another logs in (or the host logs out), do not go.
describe('start reports through an account change', () => {
  // These tests change the shared account, which would otherwise carry over into the following
  // ones.
  afterEach(() => AccountManager.resetForTest());

  // The last column is the account change, either another number or an invalid account type. It is
  // a function because it must happen between the answer and the quiet moment.
  it.each<[string, string, () => Promise<unknown>, StandardValue, () => void]>([
    ['a list answered, then another account logs in', 'GetUserScheduleList', () => ScheduleCourseFetcher.getCourseFromNet(0, 0, 1), { result: 0, data: toBinary(GetUserScheduleListRspSchema, rsp({ scheduleType: 1, record: [term({})] })) }, () => (AccountManager.instance.unum = '3184620157')],
    ['the statistics failed, then the host logs out', 'GetUserStudyStats', () => ScheduleCourseFetcher.getUserStudyStats(), { result: -1, message: 'down' }, () => (AccountManager.instance.accountType = AccountType.invalid)],
  ])('%s before the quiet moment: no start, outcome or report line goes', async (_name, cmd, fetch, answer, change) => {
    // The account must be set before the fetch: the fetcher notes the current one as the request
    // starts and compares with it later.
    AccountManager.resetForTest();
    AccountManager.instance.accountType = AccountType.mibo;
    AccountManager.instance.unum = '2077153408';
    host = tunnelHost({ 'Sorel.send': (args) => ((args as { cmd: string }).cmd === 'Report' ? { result: 0, data: new Uint8Array() } : answer) });
    const idleCallbacks: Array<() => void> = [];
    runQuietWorkWhenIdle({ document: { visibilityState: 'visible', addEventListener: () => undefined }, addEventListener: () => undefined, requestIdleCallback: (cb: () => void) => idleCallbacks.push(cb) } as unknown as Window);
    await fetch();
    // The change waits until the start report is queued. That way the account has to be checked
    // when the queued work runs, not only when it is added.
    await vi.waitFor(() => expect(idle.pendingLabels()).toContain('work no one waits for'));
    change();
    // Runs callbacks until no work is counted as busy. Without this, the empty lists expected
    // below could simply mean that the reports had not left yet.
    await vi.waitFor(() => {
      idleCallbacks.splice(0).forEach((cb) => cb());
      expect(idle.busyCount).toBe(0);
    });
    await host.settle();
    expect(host.callsTo('monitor.report').filter((c) => (c.args as { cmd: string }).cmd === cmd)).toEqual([]);
    expect(host.callsTo('Sorel.send').filter((c) => (c.args as { cmd: string }).cmd === 'Report')).toEqual([]);
  });
});

describe('the host downloads', () => {
  // A complete map as the host gives it, with numbers as text. mIsCodingCollege is not copied into
  // the entry, but it must still be text, because one value of another type rejects the whole map.
  const good = { mCourseId: '100001', mTermId: '200011', mCourseName: 'Py', mCourseCoverUrl: 'c', mPayType: '2', mIsCodingCollege: '0' };
  // Null and 0 are different outcomes. An answer that is no list, or an empty one, gives null; a
  // list whose elements are all skipped gives an empty list. With one bad map and one good map the
  // count is 1, so a bad element does not stop the rest.
  it.each<[string, StandardValue, number | null]>([
    ['not a list', { a: 1 }, null],
    ['an empty list', [], null],
    ['elements that are not maps are skipped', ['x', 3, good], 1],
    ['a map with a value that is not text is skipped', [{ ...good, mTermId: 200011 }, good], 1],
    ['a "mPayType" that is not decimal is skipped', [{ ...good, mPayType: 'paid' }, good], 1],
    ['only non-maps: an empty list', ['x'], 0],
  ])('%s', async (_name, answer, count) => {
    host = tunnelHost({ 'Course.getDownloadCourse': () => answer });
    const list = await ScheduleCourseFetcher.getCourseFromNet(0, 0, 1, { fromNet: false });
    expect(list === null ? null : list.length).toBe(count);
    // The tab goes to the host as pay_type; the page and the schedule type are not passed on.
    expect(host.callsTo('Course.getDownloadCourse').map((c) => c.args)).toEqual([{ pay_type: 0 }]);
  });

  it('a good map becomes a course entry without a content id', async () => {
    host = tunnelHost({ 'Course.getDownloadCourse': () => [good] });
    const [e] = (await ScheduleCourseFetcher.getCourseFromNet(0, 1, 1, { fromNet: false }))!;
    // payType 2 is the map's text "2" turned into a number and is independent of the pay_type 1
    // that was asked for. contentId keeps its empty default, so downloaded courses must be
    // identified by courseId.
    expect(e).toMatchObject({ courseId: '100001', termId: '200011', courseName: 'Py', courseCoverUrl: 'c', payType: 2, contentId: '' });
    expect(host.callsTo('Course.getDownloadCourse')[0]!.args).toEqual({ pay_type: 1 });
  });

  // scheduleType 2 returns before the native call, which is why the default host without a
  // download handler is enough.
  it('videos offline give null without asking the host', async () => {
    expect(await ScheduleCourseFetcher.getCourseFromNet(0, 1, 2, { fromNet: false })).toBeNull();
    expect(host.callsTo('Course.getDownloadCourse')).toEqual([]);
  });
});

describe('settings', () => {
  // Runs after the outer beforeEach. The stored times are cleared so that one row's click or close
  // cannot hide the guide in the next, and only Date is faked, so real timers still drive the
  // awaits.
  beforeEach(() => {
    SharedPreferences.resetForTest();
    EduSharedPreferences.resetForTest();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  // Null leaves the key unwritten, as for a user who has never clicked or closed the guide.
  async function times(click: number | null, close: number | null) {
    const sp = await EduSharedPreferences.getInstance();
    if (click !== null) await sp.putInt(KEY_HAS_USER_CLICK_APP_PUSH_GUIDE, click);
    if (close !== null) await sp.putInt(KEY_HAS_USER_CLOSE_APP_PUSH_GUIDE, close);
  }

  // The comparison is strict. With 1 day, a click at NOW - DAY is exactly 86400000 ms back and
  // still hides the guide; one millisecond more shows it.
  it.each<[string, number | null, boolean]>([
    ['clicked exactly one day ago', NOW - DAY, false],
    ['clicked one day and a millisecond ago', NOW - DAY - 1, true],
    ['never clicked', null, true],
  ])('isOpenNotification: %s', async (_name, click, open) => {
    await times(click, null);
    expect(await ScheduleCourseFetcher.isOpenNotification(1, 3)).toBe(open);
  });

  // Both conditions must hold: there is no click to hide the guide, but a close 2 days back is
  // within its 3 days and is enough by itself.
  it('a close within its days keeps the guide hidden', async () => {
    await times(null, NOW - 2 * DAY);
    expect(await ScheduleCourseFetcher.isOpenNotification(1, 3)).toBe(false);
  });

  // The defaults describe a setting that shows the guide, so each row changes just the field that
  // should turn it off.
  const push = (result: object) => ({ retcode: 0, result: { is_show: 1, click_no_shown_days: 1, close_no_shown_days: 3, show_platform: ['android', 'iOS'], show_module: ['StudyPlan'], ...result } });
  // The offline time is a text of milliseconds, one day ahead by default. Platform names are
  // compared as written here, whereas the push setting ignores case.
  const scholarship = (result: object) => ({ retcode: 0, result: { is_offline: 0, offline_platform: ['Android', 'iOS'], offline_time: String(NOW + DAY), ...result } });

  // Types are strict: a day count of "1" as text, or an offline time given as a number, answers
  // false even though the value itself would fit. NOW - 1 is already past, because the current
  // time must be below the offline time.
  it.each<[string, 'push' | 'scholarship', 'android' | 'ios' | 'other', unknown, boolean]>([
    ['push: shown on Android, module in any case', 'push', 'android', push({}), true],
    ['push: shown on iOS', 'push', 'ios', push({}), true],
    ['push: is_show 0', 'push', 'android', push({ is_show: 0 }), false],
    ['push: module not listed', 'push', 'android', push({ show_module: ['UserCenter'] }), false],
    ['push: another platform', 'push', 'other', push({}), false],
    ['push: day counts that are no integers', 'push', 'android', push({ click_no_shown_days: '1' }), false],
    ['push: the web call failed', 'push', 'android', { retcode: -1 }, false],
    ['scholarship: before the offline time', 'scholarship', 'android', scholarship({}), true],
    ['scholarship: is_offline 1', 'scholarship', 'android', scholarship({ is_offline: 1 }), false],
    ['scholarship: offline time past', 'scholarship', 'ios', scholarship({ offline_time: String(NOW - 1) }), false],
    ['scholarship: offline time not a number', 'scholarship', 'android', scholarship({ offline_time: 'soon' }), false],
    ['scholarship: offline time not a text', 'scholarship', 'android', scholarship({ offline_time: NOW + DAY }), false],
    ['scholarship: platform not listed', 'scholarship', 'android', scholarship({ offline_platform: ['iOS'] }), false],
  ])('%s', async (_name, which, platform, body, shown) => {
    PlatformUtils.setPlatformForTest(platform);
    await times(null, null);
    // The transport succeeds in all rows with status 200; a failed call is expressed by the body's
    // retcode, which is what the fetcher reads.
    const get = vi.spyOn(Cgi, 'get').mockResolvedValue({ statusCode: 200, statusMessage: 'OK', data: JSON.stringify(body) });
    const answer = which === 'push' ? await ScheduleCourseFetcher.getAppPushNotification() : await ScheduleCourseFetcher.getAppScholarshipOfflineSetting();
    expect(answer).toBe(shown);
    // The pattern is tied to the end of the address, so the host in front and a query behind are
    // treated differently: any host passes, an added query fails.
    expect(get.mock.calls[0]![0]).toMatch(which === 'push' ? /\/cgi-bin\/vo_operation_AppPushNotificationSetting$/ : /\/cgi-bin\/vo_platform_AppScholarshipOfflineSetting$/);
  });

  it('getCurrentPlatform', () => {
    // The comma expression sets the platform first and then reads the name, one platform after the
    // other.
    expect((['android', 'ios', 'other'] as const).map((p) => (PlatformUtils.setPlatformForTest(p), ScheduleCourseFetcher.getCurrentPlatform()))).toEqual(['Android', 'iOS', 'other']);
  });
});

describe('removals wait for the service', () => {
  // Empty bytes pass as a success because a missing head counts as result 0.
  it.each<[string, () => StandardValue | undefined, boolean]>([
    ['result 0', () => ({ result: 0, data: new Uint8Array() }), true],
    ['a retcode fault', () => ({ result: 10001, message: 'busy' }), false],
    [
      'a transport failure',
      () => {
        // Neither removal catches errors itself, so the expected false relies on Sorel turning a
        // thrown host error into a result instead of rejecting.
        throw new Error('tunnel down');
      },
      false,
    ],
  ])('%s', async (_name, answer, ok) => {
    host = tunnelHost({ 'Sorel.send': answer });
    expect(await ScheduleCourseFetcher.deleteCourse('100001', '200011')).toBe(ok);
    expect(await ScheduleCourseFetcher.deleteVideo('w1', 'a1')).toBe(ok);
    const sent = host.callsTo('Sorel.send').map((c) => (c.args as { cmd: string }).cmd);
    // The exact list shows that each removal sends one request, in the order called, and does not
    // retry after a failure.
    expect(sent).toEqual(['CourseMask', 'DelWorkSchedule']);
    const mask = fromBinary(CourseMaskReqSchema, (host.callsTo('Sorel.send')[0]!.args as { data: Uint8Array }).data);
    // The ids are passed in as text but go out as numbers, with op 1.
    expect([mask.courseId, mask.termId, mask.op]).toEqual([100001, 200011, 1]);
    // The toast is started but not awaited by the removal, so it may appear shortly after the
    // answer.
    await vi.waitFor(() => expect(host.callsTo('Toast.show').map((c) => c.args)).toEqual(Array(2).fill(ok ? REMOVE_SUCCESS_TOAST : REMOVE_FAILURE_TOAST)));
  });

  // For a course, result 0 from the transport is not enough: the message's own head must also
  // carry 0. With 7 the removal counts as failed and shows the failure toast.
  it.each<[string, number, boolean]>([
    ['a head result 0', 0, true],
    ['a head result not 0', 7, false],
  ])('a course removal answered with result 0 and %s', async (_n, head, ok) => {
    host = tunnelHost({ 'Sorel.send': () => ({ result: 0, data: toBinary(CourseMaskRspSchema, create(CourseMaskRspSchema, { head: { uint32Result: head } })) }) });
    expect(await ScheduleCourseFetcher.deleteCourse('100001', '200011')).toBe(ok);
    await vi.waitFor(() => expect(host.callsTo('Toast.show').map((c) => c.args)).toEqual([ok ? REMOVE_SUCCESS_TOAST : REMOVE_FAILURE_TOAST]));
  });

  // The outcome's toast is for the account that asked: after a switch it would stand over the
  // next account's plan.
  it.each<[string, boolean, number]>([
    ['still current', true, 2],
    ['gone meanwhile', false, 0],
  ])('the asking account %s: the outcome answered all the same, its toast only for that account', async (_n, current, toasts) => {
    host = tunnelHost({ 'Sorel.send': () => ({ result: 0, data: new Uint8Array() }) });
    expect(await ScheduleCourseFetcher.deleteCourse('100001', '200011', () => current)).toBe(true);
    expect(await ScheduleCourseFetcher.deleteVideo('w1', 'a1', () => current)).toBe(true);
    // In the second row no toast is expected, and an empty list would match at once. Waiting for
    // idle first gives an unwanted toast time to show up.
    await idle.whenIdle();
    await vi.waitFor(() => expect(host.callsTo('Toast.show').map((c) => c.args)).toEqual(Array(toasts).fill(REMOVE_SUCCESS_TOAST)));
  });

  // A leading minus is refused as well, although the fetcher's own pattern for mPayType accepts
  // one; the two checks are separate.
  it.each([
    ['abc', '200011'],
    ['100001', ''],
    ['-1', '2'],
  ])('ids (%s, %s) that are not decimal: nothing sent, the failure toast', async (cid, tid) => {
    // The host would answer with success, so the false below can come only from the check of the
    // ids.
    host = tunnelHost({ 'Sorel.send': () => ({ result: 0, data: new Uint8Array() }) });
    expect(await ScheduleCourseFetcher.deleteCourse(cid, tid)).toBe(false);
    await vi.waitFor(() => expect(host.callsTo('Toast.show').map((c) => c.args)).toEqual([REMOVE_FAILURE_TOAST]));
    expect(host.callsTo('Sorel.send')).toEqual([]);
  });
});

describe('the header notice', () => {
  // The picture field is JSON text inside the material, so it is parsed a second time to reach
  // imgUrl.
  const picture = JSON.stringify({ imgUrl: 'https://img/p.png' });
  // A notice needs both a text and a picture address. An empty text or "{}" ends in a plain null,
  // while "[1]" or a missing text throws inside the fetcher and is caught there, so the caller
  // sees null either way.
  it.each<[string, Record<string, unknown>[] | undefined, object | null]>([
    ['text and picture', [{ publication_text: '通知', publication_tips_picture: picture }], { publicationText: '通知', imgUrl: 'https://img/p.png' }],
    ['an empty text', [{ publication_text: '', publication_tips_picture: picture }], null],
    ['a picture without an address', [{ publication_text: '通知', publication_tips_picture: '{}' }], null],
    ['a picture text that is no JSON object', [{ publication_text: '通知', publication_tips_picture: '[1]' }], null],
    ['a missing text', [{ publication_tips_picture: picture }], null],
    ['no hooks', [], null],
    ['no answer', undefined, null],
  ])('%s', async (_name, materials, expected) => {
    // The optional map keeps undefined as it is, so "no answer" remains different from an empty
    // list of hooks.
    const ask = vi.spyOn(QAVDataMgr, 'requestGeneralResource').mockResolvedValue(materials?.map((m) => new MirelResourceModel({ materialContents: m })));
    const bean = await ScheduleCourseFetcher.getPushMessage();
    expect(bean === null ? null : { ...bean }).toEqual(expected);
    // Also checked in the rows that give null, so the request is known to have been made with the
    // right touchpoint and page.
    expect(ask.mock.calls[0]![0]).toMatchObject({ touchpointId: 1183, page: 'personalcenter' });
  });
});

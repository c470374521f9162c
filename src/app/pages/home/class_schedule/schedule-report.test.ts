/*
 * Checks what the study plan's reports look like when they reach the host. Each test installs a
 * fake host, calls a ScheduleReport method and then reads the recorded calls back. Because those
 * methods return before the host has been called, the tests wait for the calls to appear before
 * comparing them. The first group compares analytics rows as whole maps; the second decodes the
 * real-time message and compares its line and the monitor row that goes with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fromBinary } from '@bufbuild/protobuf';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../../test/support/native/fake-host';
import { EduKernel } from '../../../../common/kernel/edu-kernel';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { EduRequestGrayControlManager } from '../../../../common/network/edu-request-gray-control-manager';
import type { StandardValue } from '../../../../platform/codec';
import { ReportReqSchema } from '../../../share/protocol/gen/com.quenlo.pbrealtimereport_pb';
import { ScheduleCourseEntity, ScheduleVideoEntity } from './schedule-entities';
import { ScheduleReport } from './schedule-report';

/**
 * Date.UTC counts months from 0, so 11 is December. This value is the first field of each expected
 * line.
 */
const NOW = Date.UTC(2026, 11, 28, 4, 0, 0);
/**
 * Replaced on each install, and the helpers below look it up when called, so they read the latest
 * host.
 */
let host: FakeHost;

/**
 * Passing null plays a host without a device id. The other answers return in the expected values:
 * the 2 as the line's network field, the device type and version as its fifth and last fields.
 */
function install(zemi: StandardValue = 'zemi-1'): void {
  host = fakeHost({
    'PloviServerConfig.getConfigStringValueByKey': () => '{"enable":"0"}',
    'AppUtil.getZemi': () => zemi,
    'AppUtil.getDeviceType': () => 'Pixel 8',
    'AppUtil.getVersionName': () => '8.9.1',
    'Network.preloadRecordVideo': () => 2,
    'Report.report': () => null,
    'monitor.report': () => null,
    'Sorel.send': () => ({ result: 0, data: new Uint8Array() }),
  });
}

beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  // Android is the default here, which is why the expected rows carry platform 3.
  PlatformUtils.setPlatformForTest('android');
  install();
});
afterEach(() => {
  // Also undoes the clock spy that the monitoring group sets before each of its tests.
  vi.restoreAllMocks();
  PlatformUtils.resetForTest();
  closeFakeHosts();
});

const rows = () => host.callsTo('Report.report').map((c) => c.args);
/**
 * Waits until exactly one row has arrived. Rows that carry a3 are sent after the device id has
 * been asked for, so they are not there yet when the report method returns.
 */
async function oneRow(): Promise<StandardValue> {
  await vi.waitFor(() => expect(rows()).toHaveLength(1));
  return rows()[0]!;
}

/**
 * fill is spread last, so a case can replace the default id as well as add fields.
 */
function course(fill: Partial<ScheduleCourseEntity>): ScheduleCourseEntity {
  return Object.assign(new ScheduleCourseEntity(), { courseId: '100001', ...fill });
}
function video(fill: Partial<ScheduleVideoEntity>): ScheduleVideoEntity {
  return Object.assign(new ScheduleVideoEntity(), { contentId: 'w1', ...fill });
}

describe('analytics rows', () => {
  // Positions count from 1, so index 4 is sent as 5. Course rows send ver1 as 1 for curLiveState 1
  // and as 2 otherwise. In video rows a progress of 0 gives continue and 35 gives begin, while any
  // workType other than 0 makes a series. The calendar row is sent without the shared filling
  // step, so it has no platform or a3.
  it.each<[string, () => void, Record<string, string>]>([
    [
      'free course exposure, first entry',
      () => ScheduleReport.exposureCourseItem(course({ payType: 1, curLiveState: 1 }), 0, 'imp-1'),
      { eventCode: 'exposure', page: 'plan', module: 'free_course', courseid: '100001', platform: '3', ver1: '1', impressionid: 'imp-1', position: '1' },
    ],
    [
      'paid course click, live today',
      () => ScheduleReport.reportClickCourseItem(course({ payType: 2, curLiveState: 2 }), 4, 'imp-5'),
      { eventCode: 'click', page: 'plan', module: 'paid_course', courseid: '100001', platform: '3', ver1: '2', impressionid: 'imp-5', position: '5' },
    ],
    [
      'video exposure, not begun, single',
      () => ScheduleReport.exposureVideoItem(video({ studyProgress: 0, workType: 0 }), 0, 'imp-v'),
      {
        eventCode: 'exposure', page: 'personalcenter', module: 'video_tab_video', platform: '3', a3: 'zemi-1',
        json: '{"learn_progress":"0","study_type":"continue"}', contentid: 'w1', contenttype: 'single_video', impressionid: 'imp-v', position: '1',
      },
    ],
    [
      'video click, begun, series',
      () => ScheduleReport.reportClickVideoItem(video({ studyProgress: 35, workType: 1 }), 2, 'imp-v'),
      {
        eventCode: 'click', page: 'personalcenter', module: 'video_tab_video', platform: '3', a3: 'zemi-1',
        json: '{"learn_progress":"35","study_type":"begin"}', contentid: 'w1', contenttype: 'series_video', impressionid: 'imp-v', position: '3',
      },
    ],
    ['course tab exposure', () => ScheduleReport.exposureFreeCourseTab(), { eventCode: 'exposure', page: 'personalcenter', module: 'course_tab', platform: '3', a3: 'zemi-1' }],
    ['video tab exposure', () => ScheduleReport.exposureVideoTab(), { eventCode: 'exposure', page: 'personalcenter', module: 'video_tab', platform: '3', a3: 'zemi-1' }],
    ['calendar click', () => ScheduleReport.reportClickCalendar(), { eventCode: 'click', page: 'personalcenter', module: 'iconcalendar' }],
    [
      'free course removal',
      () => ScheduleReport.reportRemoveCourseItem(0, '100001', -1),
      { eventCode: 'click', page: 'personalcenter', module: 'remove_course', platform: '3', a3: 'zemi-1', courseid: '100001', json: '{"remove_type":"free_course"}' },
    ],
    [
      'video removal',
      () => ScheduleReport.reportRemoveCourseItem(1, 'w1', 1),
      { eventCode: 'click', page: 'personalcenter', module: 'remove_video', platform: '3', a3: 'zemi-1', contentid: 'w1', contenttype: 'series_video', json: '{"remove_type":"video"}' },
    ],
    [
      'paid course removal carries "courseId" in camel case',
      () => ScheduleReport.reportRemoveCourseItem(2, '100001', -1),
      { eventCode: 'click', page: 'personalcenter', module: 'remove_course', platform: '3', a3: 'zemi-1', courseId: '100001', json: '{"remove_type":"pay_course"}' },
    ],
  ])('%s', async (_name, send, expected) => {
    send();
    // The whole map is compared, so an extra key fails the case just as a missing one does.
    expect(await oneRow()).toEqual(expected);
  });

  it('without a device id there is no "a3"; on iOS the platform is "4"', async () => {
    PlatformUtils.setPlatformForTest('ios');
    // This second install replaces the host from beforeEach; the report below goes to the new one,
    // which answers null for the device id.
    install(null);
    ScheduleReport.exposureVideoTab();
    expect(await oneRow()).toEqual({ eventCode: 'exposure', page: 'personalcenter', module: 'video_tab', platform: '4' });
  });

  it('a host that fails the report does not reach the caller', async () => {
    // The handler is swapped on the installed host, so the other answers stay as they were.
    host.handlers['Report.report'] = () => {
      throw new Error('down');
    };
    expect(() => ScheduleReport.reportClickCalendar()).not.toThrow();
    // The host's failure comes after the call has returned, so the test waits for it to be dealt
    // with before ending.
    await host.settle();
  });
});

describe('monitoring', () => {
  beforeEach(() => {
    // The clock the line reads, held still (fake timers would move it while the test waits).
    vi.spyOn(EduKernel.instance, 'currentTimeMillis', 'get').mockReturnValue(NOW);
  });

  // Decodes each sent message with the request schema, so the tests compare the fields that were
  // really encoded. An absent head decodes to undefined.
  const realTime = () =>
    host.callsTo('Sorel.send').map((c) => {
      const a = c.args as { cmd: string; data: Uint8Array };
      const req = fromBinary(ReportReqSchema, a.data);
      return { cmd: a.cmd, ids: req.rptUint32MonitorId, lines: req.rptMsgCommreport.map((r) => r.stringMsg), head: req.head };
    });
  const monitors = () => host.callsTo('monitor.report').map((c) => c.args as Record<string, StandardValue>);

  // Fields are joined with a bar: time, id, empty, network, device type, 0, code, two empties, sub
  // code, 0, version. For the list failure the code -1 is the seventh field and the tenth is the
  // fixed sub code -1. The monitor row carries the same code as bizCode and keeps resultCode at 0.
  // A list failure shares the id of the list start, while the statistics failure has its own.
  it.each<[string, () => void, number, string, Record<string, StandardValue>]>([
    ['list start', () => ScheduleReport.reportFetchCourseListStart(), 2782832, `${NOW}|2782832||2|Pixel 8|0|0|||-1|0|8.9.1`, { cmd: 'GetUserScheduleList', state: 'start', bizCode: 0 }],
    ['list failure', () => ScheduleReport.reportFetchCourseListFailed(-1), 2782832, `${NOW}|2782832||2|Pixel 8|0|-1|||-1|0|8.9.1`, { cmd: 'GetUserScheduleList', state: 'error', bizCode: -1 }],
    ['statistics start', () => ScheduleReport.reportFetchStudyRewardStart(), 2837454, `${NOW}|2837454||2|Pixel 8|0|0|||-1|0|8.9.1`, { cmd: 'GetUserStudyStats', state: 'start', bizCode: 0 }],
    ['statistics failure', () => ScheduleReport.reportFetchStudyRewardFailed(10001), 2837466, `${NOW}|2837466||2|Pixel 8|0|10001|||-1|0|8.9.1`, { cmd: 'GetUserStudyStats', state: 'error', bizCode: 10001 }],
  ])('%s: the twelve-field line and the monitor row', async (_name, send, id, line, row) => {
    send();
    // The two go out side by side: the real-time report after its road's host reads.
    await vi.waitFor(() => expect([monitors().length, realTime().length]).toEqual([1, 1]));
    expect(realTime()).toEqual([{ cmd: 'Report', ids: [id], lines: [line], head: undefined }]);
    // Empty fields count as well: split keeps them, so a dropped separator would show up here.
    expect(line.split('|')).toHaveLength(12);
    // Matches a subset, so further keys in the row are allowed. The case's own values are spread
    // last and complete the shared ones.
    expect(monitors()[0]).toMatchObject({ module: 'StudyPlan', subCmd: '', resultCode: 0, resultMsg: '', extraMsg: '', ...row });
  });

  // Each missing answer is replaced by its empty value: 0 for the network, an empty string for the
  // device type and the version. The line therefore keeps its twelve fields and ends with a bar.
  it('a host that knows nothing leaves 0 and empty fields', async () => {
    host.handlers['Network.preloadRecordVideo'] = () => null;
    host.handlers['AppUtil.getDeviceType'] = () => null;
    host.handlers['AppUtil.getVersionName'] = () => null;
    // An empty command means that no monitor row follows the line. The 5 is the code and lands in
    // the seventh field.
    ScheduleReport.abnormalReport(2782832, '', 5, -1, 'error');
    await vi.waitFor(() => expect(realTime()).toHaveLength(1), { timeout: 15_000 });
    expect(realTime()[0]!.lines).toEqual([`${NOW}|2782832||0||0|5|||-1|0|`]);
    // An absence can be checked only after pending calls are through; otherwise a late monitor row
    // would go unnoticed.
    await host.settle();
    expect(monitors()).toEqual([]);
  });

  it('a list success goes to the monitor with the list parameters', async () => {
    // The arguments are page 2, tab 1, result code 0 and its message; page and tab come back in
    // extraMsg together with the page size of 20.
    ScheduleReport.reportFetchCourseListSuccess(2, 1, 0, 'ok');
    await vi.waitFor(() => expect(monitors()).toHaveLength(1));
    expect(monitors()[0]).toMatchObject({ cmd: 'GetUserScheduleList', module: 'StudyPlan', resultCode: 0, resultMsg: 'ok', state: 'success', extraMsg: '{"page":2,"count":20,"tab":1}' });
    // A success goes straight to the monitor and skips the twelve-field line, so no real-time
    // message is expected.
    expect(realTime()).toEqual([]);
  });

  it('getSchedueListParams', () => {
    // Compared as text, so the key order page, count, tab is fixed too.
    expect(ScheduleReport.getSchedueListParams(2, 1)).toBe('{"page":2,"count":20,"tab":1}');
  });
});

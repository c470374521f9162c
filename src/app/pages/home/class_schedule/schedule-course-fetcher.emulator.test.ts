// The real fetcher over the module's own road against the started emulator.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../../../../../emulator/server';
import { installFakeHost, type FakeHost } from '../../../../../test/support/fake-host';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { EduRequestGrayControlManager } from '../../../../common/network/edu-request-gray-control-manager';
import { EduRequestManager } from '../../../../common/network/edu-request-manager';
import { EduRequestUtils } from '../../../../common/network/edu-request-utils';
import { ServiceHosts } from '../../../../common/network/service-hosts';
import { ScheduleCourseEntity, ScheduleVideoEntity, type ScheduleBaseEntity } from './schedule-entities';
import { ScheduleCourseFetcher } from './schedule-course-fetcher';

/**
 * Started once and shared by the tests here, so faults and scenarios set on it have to be reset
 * around each test.
 */
let emu: Emulator;
let fake: FakeHost;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the service hosts below are built from
  // emu.port.
  emu = await startEmulator({ port: 0, distDir: '/nonexistent', quiet: true });
  // The cookie the fake host hands out is 林晓雨's.
  emu.actAs('student-a');
});
// If the start failed, emu is still undefined; the optional call keeps a second error from
// covering the first.
afterAll(() => emu?.close());

beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  EduRequestManager.resetForTest();
  EduRequestUtils.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  // Both hosts point at the one emulator over plain http; afterEach takes the override away again
  // with null.
  ServiceHosts.setForTest({ mobileWeb: `localhost:${emu.port}`, web: `localhost:${emu.port}` }, 'http');
  emu.faults.clear();
  emu.scenarios.add('study_plan_long');
  fake = installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '' },
    AppUtil: { getCookie: '{"uin":"3184620157","skey":"emu-skey-a-7f3c9d"}', getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1', getZemi: 'zemi-1' },
    Login: { getToken: '' },
    Report: { report0: null, report: null },
    monitor: { report: null },
    Network: { preloadRecordVideo: 1 },
    Toast: { show: null },
  });
});
afterEach(() => {
  emu.scenarios.clear();
  PlatformUtils.resetForTest();
  ServiceHosts.setForTest(null);
});

/**
 * Courses are told apart by courseId, other entries by contentId. A null list reads as empty, so a
 * failed page would show up as a missing count.
 */
const courseIds = (list: ScheduleBaseEntity[] | null) => (list ?? []).map((e) => (e instanceof ScheduleCourseEntity ? e.courseId : e.contentId));

describe('the fetcher against the emulator', () => {
  it('pages 0, 1 and 2 of the long plan: 20, 20 and 5 paid courses, none repeated', async () => {
    const pages = [];
    for (const page of [0, 1, 2]) pages.push(await ScheduleCourseFetcher.getCourseFromNet(page, 0, 1));
    expect(pages.map((p) => p?.length)).toEqual([20, 20, 5]);
    // 20 + 20 + 5 = 45 ids; a set of 45 means no course came back on two pages.
    expect(new Set(pages.flatMap(courseIds)).size).toBe(45);
    expect(pages.flatMap((p) => p ?? []).every((e) => e.payType === 2)).toBe(true);
    expect((await ScheduleCourseFetcher.getCourseFromNet(1, 1, 2))?.map((e) => e.scheduleType)).toEqual([2]);
  });

  it('a removal, then a list without the entry', async () => {
    const before = (await ScheduleCourseFetcher.getCourseFromNet(0, 1, 1))!;
    const target = before[0] as ScheduleCourseEntity;
    expect(await ScheduleCourseFetcher.deleteCourse(target.courseId, target.termId)).toBe(true);
    const after = await ScheduleCourseFetcher.getCourseFromNet(0, 1, 1);
    expect(courseIds(after)).not.toContain(target.courseId);
    // The page is still full after the removal, so a later entry has moved up into the freed
    // place.
    expect(after).toHaveLength(20);

    const videos = (await ScheduleCourseFetcher.getCourseFromNet(0, 1, 2))!;
    const work = videos[0]!;
    expect(await ScheduleCourseFetcher.deleteVideo(work.contentId, (work as ScheduleVideoEntity).authorId)).toBe(true);
    expect(courseIds(await ScheduleCourseFetcher.getCourseFromNet(0, 1, 2))).not.toContain(work.contentId);
    // One toast per removal. The fetcher does not wait for them, but the list request just above
    // gives the second one time to arrive.
    expect(fake.callsOf('Toast', 'show')).toHaveLength(2);
  });

  it('the header data: statistics, notice, push guide and scholarship entry', async () => {
    const stats = await ScheduleCourseFetcher.getUserStudyStats();
    // The duration is a bigint, so a plain 2730 would not match under toBe.
    expect(stats?.todayStudyDuration).toBe(2730n);
    // The picture's address contains the port picked at start, so only its end is compared.
    expect(await ScheduleCourseFetcher.getPushMessage()).toMatchObject({ publicationText: '新人专享 · 领 50 元学习券', imgUrl: expect.stringMatching(/\/media\/mirel-personalcenter\.png$/) });
    expect(await ScheduleCourseFetcher.getAppScholarshipOfflineSetting()).toBe(true);
  });

  it('a list failure answers null', async () => {
    // The fault is keyed by command name and answers with a retcode other than 0. It stays set
    // until the next beforeEach clears it.
    emu.faults.set('GetUserScheduleList', { retcode: 500 });
    expect(await ScheduleCourseFetcher.getCourseFromNet(0, 0, 1)).toBeNull();
  });
});

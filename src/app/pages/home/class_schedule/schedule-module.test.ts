/*
 * Exercises the study plan's model directly, with no page or fetcher around it. Lists are put in
 * through the setters, appends and removals, and the tests read back the lists, the counts, the
 * visibility flags and the number of notifications. Spies collect removal reports and log lines in
 * two shared arrays, emptied before each test, so exact contents and order can be compared. The
 * thread through the tests is that lists, counts and flags follow different rules and must not be
 * derived from one another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../../common/kernel/logger';
import { ScheduleCourseEntity, SchedulePkgEntity, ScheduleVideoEntity, type ScheduleBaseEntity } from './schedule-entities';
import { ScheduleModule } from './schedule-module';
import { ScheduleReport } from './schedule-report';

let removals: unknown[][];
let logs: string[];

beforeEach(() => {
  removals = [];
  logs = [];
  vi.spyOn(ScheduleReport, 'reportRemoveCourseItem').mockImplementation((...a) => void removals.push(a));
  vi.spyOn(Logger, 'logI').mockImplementation((tag, m) => void logs.push(`${tag}|${m}`));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The count is handed out as a function because a plain number would be copied at 0 and never show
 * later notifications.
 */
function model(): { m: ScheduleModule; notified: () => number } {
  const m = new ScheduleModule();
  let n = 0;
  m.addListener(() => n++);
  return { m, notified: () => n };
}
const course = (id: string) => Object.assign(new ScheduleCourseEntity(), { courseId: id, contentId: id });
const pkg = (id: string) => Object.assign(new SchedulePkgEntity(), { packageId: id, contentId: id });
const video = (id: string, workType = 0) => Object.assign(new ScheduleVideoEntity(), { contentId: id, workType, scheduleType: 2 });
/**
 * The offset keeps ids of successive pages apart: courses(20) ends at 100019 and courses(5, 20)
 * starts at 100020, so a removal by id hits one entry.
 */
const courses = (n: number, from = 0) => Array.from({ length: n }, (_, i) => course(String(100000 + from + i)));

describe('ScheduleModule', () => {
  it('starts with the lists shown, nothing loaded', () => {
    const { m } = model();
    expect(m).toMatchObject({ showCourseLayout: true, notificationShow: false, voDianShow: false, showFreeHeader: false, pubContent: null, userStats: null, payCourse: null, freeCourse: null, freeVideo: null });
  });

  it('setting showCourseLayout to its value does nothing: one log line and one notification for false twice', () => {
    const { m, notified } = model();
    m.setShowCourseLayout(true);
    expect(notified()).toBe(0);
    m.setShowCourseLayout(false);
    m.setShowCourseLayout(false);
    expect(notified()).toBe(1);
    expect(logs.filter((l) => l.startsWith('ScheduleModule|study plan has course '))).toEqual(['ScheduleModule|study plan has course false']);
  });

  it('the header setters notify also when unchanged', () => {
    const { m, notified } = model();
    m.setNotificationShow(false);
    m.setVoDianShow(false);
    m.setUserStats(null);
    m.setPubContent(null);
    expect(notified()).toBe(4);
  });

  it('delPayCourse with an id of a single course and a package drops and reports only the course', () => {
    const { m } = model();
    m.setPayCourse([course('7'), pkg('7'), course('8')]);
    const before = m.payCourse;
    m.delPayCourse('7');
    expect(m.payCourse!.map((e) => `${e.courseType}:${e.contentId}`)).toEqual(['1:7', '0:8']);
    expect(removals).toEqual([[2, '7', -1]]);
    // The removal filters into a new array, so a holder of the earlier list still sees all three
    // entries.
    expect(before).toHaveLength(3);
  });

  it('delFreeCourse reports kind 0; delFreeVideo drops and reports every entry of the id with its work type', () => {
    const { m } = model();
    m.setFreeCourse([course('1')]);
    m.setFreeVideo([video('w', 1), video('x'), video('w', 0)]);
    m.delFreeCourse('1');
    m.delFreeVideo('w');
    expect(m.freeVideo!.map((e) => e.contentId)).toEqual(['x']);
    // The last value is the work type for a video and -1 for a course. Two entries share the id w,
    // so two reports go out, in list order.
    expect(removals).toEqual([[0, '1', -1], [1, 'w', 1], [1, 'w', 0]]);
  });

  it('removals without a list do nothing', () => {
    const { m, notified } = model();
    m.delPayCourse('1');
    m.delFreeCourse('1');
    m.delFreeVideo('1');
    expect([notified(), removals.length, m.payCourse]).toEqual([0, 0, null]);
  });

  it('the free section follows presence, not length', () => {
    const { m } = model();
    m.setFreeVideo([]);
    m.setFreeCourse(null);
    // An empty list counts as present; null alone means absent. So a free section whose last video
    // is removed stays visible until the list itself is set to null.
    expect(m.showFreeHeader).toBe(true);
    m.setFreeVideo([video('w')]);
    m.delFreeVideo('w');
    expect(m.showFreeHeader).toBe(true);
    m.setFreeVideo(null);
    expect(m.showFreeHeader).toBe(false);
    expect(logs.filter((l) => l.includes('free course'))).toEqual(['ScheduleModule|study plan has free course true', 'ScheduleModule|study plan has free course false']);
  });

  it('appends build new lists and counts; removals keep the counts', () => {
    const { m } = model();
    m.setPayCourse(courses(20));
    const first = m.payCourse!;
    m.addPayCourse(courses(5, 20));
    expect(first).toHaveLength(20);
    expect([m.payCourse!.length, m.payCourseNum]).toEqual([25, 25]);
    for (const id of ['100000', '100001', '100002']) m.delPayCourse(id);
    // The count must stay at 25 because the next page is worked out from it. With 40 entries
    // loaded and one removed, counting the list would give 39 and ask for page 1 a second time.
    expect([m.payCourse!.length, m.payCourseNum]).toEqual([22, 25]);
    m.addFreeCourse(courses(2));
    m.addFreeVideo([video('a')]);
    expect([m.freeCourseNum, m.freeVideoNum, m.showFreeHeader]).toEqual([2, 1, true]);
  });

  it.each<[number, number, number, boolean]>([
    [0, 0, 0, false],
    [1, 0, 0, true],
    [0, 1, 0, true],
    [0, 0, 1, true],
  ])('checkIfShowNoData with counts %i, %i, %i', (pay, free, videos, shown) => {
    const { m } = model();
    const fill = (n: number): ScheduleBaseEntity[] => courses(n);
    m.setPayCourse(fill(pay));
    m.setFreeCourse(fill(free));
    m.setFreeVideo(Array.from({ length: videos }, (_, i) => video(String(i))));
    m.checkIfShowNoData();
    // The flag starts as true, so the row of zeros is the one that makes the model change it.
    expect(m.showCourseLayout).toBe(shown);
    expect(logs).toContain(`ScheduleModule|study plan course num ${pay + free + videos}`);
  });

  it('two models keep separate counts and paging state', () => {
    const a = new ScheduleModule();
    const b = new ScheduleModule();
    a.setPayCourse(courses(20));
    a.payCourseCanLoadMore = false;
    a.tabIndex = 1;
    b.setPayCourse(courses(3));
    expect([a.payCourseNum, b.payCourseNum]).toEqual([20, 3]);
    expect([b.payCourseCanLoadMore, b.tabIndex]).toEqual([true, 0]);
  });
});

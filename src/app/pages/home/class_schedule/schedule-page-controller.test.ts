/*
 * Drives the study plan's controller against a real model while the fetcher, the network check,
 * the permission and the toast are replaced by spies. Each list request is recorded in a shared
 * array and answered by a function that a test can swap at any moment, and promises resolved by
 * hand put an answer before or after a refresh, logout, account switch or closing of the page.
 * Results are read from the model's lists and flags and from the controller's loading and failure
 * state. The later groups send removals as broadcasts and check which page asks the service, which
 * rows go and whether the outcome may still be told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../platform/idle';
import { FIRST_LOAD_LIMIT_MS } from '../../../../common/channel/host-call-limits';
import { Broadcast } from '../../../../common/kernel/broadcast';
import { Logger } from '../../../../common/kernel/logger';
import { AccountManager } from '../../../../common/native/account-manager';
import { Toast } from '../../../../common/native/toast';
import { NotificationPermission } from '../../../../platform/notification-permission';
import { ScheduleCourseFetcher } from './schedule-course-fetcher';
import { ScheduleCourseEntity, SchedulePkgEntity, ScheduleVideoEntity, type ScheduleBaseEntity } from './schedule-entities';
import { ScheduleModule } from './schedule-module';
import { nextPage, SchedulePageController } from './schedule-page-controller';
import { ScheduleReport } from './schedule-report';
import { ScheduleUtils } from './schedule-utils';

type Call = { page: number; tab: number; type: number; fromNet: boolean };

let online: boolean;
let calls: Call[];
/**
 * The fetcher spy looks this variable up at each call, so assigning a new function changes the
 * answers from the next request on, while requests already waiting keep their old promise.
 */
let answer: (c: Call) => Promise<ScheduleBaseEntity[] | null>;
let errors: string[];
let toasts: string[];

const course = (id: string, payType = 2) => Object.assign(new ScheduleCourseEntity(), { courseId: id, contentId: id, termId: `9${id}`, payType });
const courses = (n: number, from = 0) => Array.from({ length: n }, (_, i) => course(String(100000 + from + i)));
const video = (id: string) => Object.assign(new ScheduleVideoEntity(), { contentId: id, scheduleType: 2 });

beforeEach(() => {
  online = true;
  calls = [];
  errors = [];
  toasts = [];
  answer = async () => [];
  // Both are reached through a shared instance, so listeners or an account set by one test would
  // otherwise carry over into the next.
  Broadcast.resetForTest();
  AccountManager.resetForTest();
  vi.spyOn(Logger, 'logI').mockImplementation(() => undefined);
  vi.spyOn(Logger, 'logE').mockImplementation((_t, m) => void errors.push(m));
  vi.spyOn(ScheduleReport, 'reportRemoveCourseItem').mockImplementation(() => undefined);
  // The value is read when the check runs, not when the spy is made, so a test can go offline
  // halfway through.
  vi.spyOn(ScheduleUtils, 'isConnectToNetWork').mockImplementation(async () => online);
  vi.spyOn(NotificationPermission, 'isGranted').mockResolvedValue(false);
  vi.spyOn(ScheduleCourseFetcher, 'getAppScholarshipOfflineSetting').mockResolvedValue(false);
  vi.spyOn(ScheduleCourseFetcher, 'getAppPushNotification').mockResolvedValue(true);
  vi.spyOn(ScheduleCourseFetcher, 'getPushMessage').mockResolvedValue(null);
  vi.spyOn(ScheduleCourseFetcher, 'getUserStudyStats').mockResolvedValue(null);
  vi.spyOn(ScheduleCourseFetcher, 'getCourseFromNet').mockImplementation((page, tab, type, o) => {
    // A request without the option is recorded as a network request, so the expected calls can
    // state the source in every case.
    const c = { page, tab, type, fromNet: o?.fromNet ?? true };
    calls.push(c);
    return answer(c);
  });
  vi.spyOn(Toast, 'show').mockImplementation(async (t) => void toasts.push(t));
});
// Some tests install fake timers, and later ones wait on a real setTimeout, which would never fire
// if the fake clock stayed in place.
afterEach(() => vi.useRealTimers());

function page(): { c: SchedulePageController; m: ScheduleModule } {
  const m = new ScheduleModule();
  return { c: new SchedulePageController(m), m };
}

/**
 * The promise executor runs synchronously, so resolve is assigned before the function returns; the
 * exclamation mark tells the type checker so. Tests use this to hold an answer back until a chosen
 * moment.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('paging', () => {
  // Pages count from 0 and hold 20 entries, and the result is rounded down: 39 entries give page
  // 1, 40 give page 2. A short list of 19 gives page 0 again, which is why a separate flag has to
  // stop the load.
  it.each([
    [0, 0],
    [19, 0],
    [20, 1],
    [39, 1],
    [40, 2],
  ])('after %i entries the next page is %i', (count, p) => expect(nextPage(count)).toBe(p));

  it.each([
    [19, false],
    [20, true],
  ])('a first paid page of %i entries allows a load-more: %s', async (n, allowed) => {
    answer = async (c) => (c.tab === 0 ? courses(n) : []);
    const { c, m } = page();
    await c.refreshData();
    expect(m.payCourseCanLoadMore).toBe(allowed);
    calls = [];
    await c.loadMorePay();
    // Twenty entries fill the first page, so page 1 is asked; 19 show that the list has ended, and
    // the pull-up sends no request at all.
    expect(calls).toEqual(allowed ? [{ page: 1, tab: 0, type: 1, fromNet: true }] : []);
  });

  it('asks page 2 after 40 paid entries, and again after an empty answer', async () => {
    // The offset is the page times 20, so page 1 brings ids from 100020 on and the two pages never
    // share an entry. Page 2 is the first empty one.
    answer = async (c) => (c.tab === 0 && c.page < 2 ? courses(20, c.page * 20) : []);
    const { c, m } = page();
    await c.refreshData();
    await c.loadMorePay();
    expect(m.payCourseNum).toBe(40);
    calls = [];
    await c.loadMorePay();
    await c.loadMorePay();
    // An empty answer leaves the count at 40, so the same page is asked again. The paid list keeps
    // its permission to load more here, unlike the free course list, which loses it after an empty
    // load.
    expect(calls.map((x) => x.page)).toEqual([2, 2]);
    expect(m.payCourseCanLoadMore).toBe(true);
  });

  it('runs one load of a list at a time', async () => {
    answer = async (c) => (c.tab === 0 ? courses(20) : []);
    const { c } = page();
    await c.refreshData();
    const slow = deferred<ScheduleBaseEntity[] | null>();
    answer = () => slow.promise;
    calls = [];
    const first = c.loadMorePay();
    await Promise.resolve();
    // The first load still hangs on its answer, so this call has to return by itself. If it waited
    // for an answer too, the test would stop here, because the answer is released only on the next
    // line.
    await c.loadMorePay();
    slow.resolve(courses(20, 20));
    await first;
    expect(calls).toHaveLength(1);
  });

  it('drops a load-more answer that arrives after a refresh', async () => {
    answer = async (c) => (c.tab === 0 ? courses(20) : []);
    const { c, m } = page();
    await c.refreshData();
    const late = deferred<ScheduleBaseEntity[] | null>();
    // Only the request for page 1 is held back; the refresh asks page 0 and is answered at once
    // with ids from 100500, which tells its rows from the earlier ones.
    answer = (x) => (x.page === 1 ? late.promise : Promise.resolve(x.tab === 0 ? courses(20, 500) : []));
    const load = c.loadMorePay();
    // The load has to be under way before the refresh starts, otherwise the late answer would not
    // belong to the state the refresh replaces.
    await vi.waitFor(() => expect(calls.some((x) => x.page === 1)).toBe(true));
    await c.refreshData();
    late.resolve(courses(20, 20));
    await load;
    // Appending the late page would give 40 entries, and mix rows of the old list into the new
    // one. The count stays at 20 and the first row is the refresh's own.
    expect(m.payCourseNum).toBe(20);
    expect((m.payCourse![0] as ScheduleCourseEntity).courseId).toBe('100500');
  });

  it('on the video tab with nothing more: the toast, then a second, then the footer may go idle', async () => {
    vi.useFakeTimers();
    const { c, m } = page();
    m.tabIndex = 1;
    m.freeVideoCanLoadMore = false;
    let done = false;
    void c.loadMoreFree().then(() => (done = true));
    // One millisecond short of a second the toast is already out but the promise is still pending,
    // so the footer stays. The next millisecond settles it.
    await vi.advanceTimersByTimeAsync(999);
    expect(toasts).toEqual(['没有更多了']);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(calls).toEqual([]);
  });

  it('a free load that brings nothing forbids the next one; offline the pull-up asks nothing', async () => {
    // No refresh runs first: a new model starts on tab 0 with loading allowed, so the pull-up goes
    // to the free courses.
    const { c, m } = page();
    m.freeCourseCanLoadMore = true;
    answer = async () => [];
    await c.loadMoreFree();
    expect(m.freeCourseCanLoadMore).toBe(false);
    online = false;
    calls = [];
    // The empty load above cleared this flag. It is set again so that being offline is the only
    // thing left that can hold the request back.
    m.freeCourseCanLoadMore = true;
    await c.loadMoreFree();
    expect(calls).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('refresh', () => {
  it('asks the three lists after the header data, and shows the lists', async () => {
    answer = async (c) => (c.type === 2 ? [video('w1')] : c.tab === 0 ? courses(2) : []);
    const { c, m } = page();
    await c.refreshData();
    // The array fixes the order as well as the content: paid courses on tab 0, then free courses
    // and free videos on tab 1, told apart by type 1 and 2. Each starts at page 0.
    expect(calls).toEqual([
      { page: 0, tab: 0, type: 1, fromNet: true },
      { page: 0, tab: 1, type: 1, fromNet: true },
      { page: 0, tab: 1, type: 2, fromNet: true },
    ]);
    // The guide shows because the permission is mocked as not granted and the push setting as on.
    expect(m.notificationShow).toBe(true);
    expect(m.showCourseLayout).toBe(true);
    // The free courses came back empty and the free videos with one entry; neither list is null,
    // so the section is shown.
    expect(m.showFreeHeader).toBe(true);
    expect(c.loadFailed).toBe(false);
  });

  it('offline skips the header requests and reads the downloads', async () => {
    online = false;
    const { c, m } = page();
    await c.refreshData();
    expect(ScheduleCourseFetcher.getUserStudyStats).not.toHaveBeenCalled();
    expect(calls.every((x) => !x.fromNet)).toBe(true);
    // The downloads are empty, so the total is 0 and the lists are hidden. That is an empty plan
    // and not a failed load, so the error view stays away.
    expect(m.showCourseLayout).toBe(false);
    expect(c.loadFailed).toBe(false);
  });

  it('reads the notification permission right behind the scholarship request, not after its answer', async () => {
    const setting = deferred<boolean>();
    vi.mocked(ScheduleCourseFetcher.getAppScholarshipOfflineSetting).mockReturnValue(setting.promise);
    const { c, m } = page();
    const done = c.refreshData();
    // A single microtask turn is given while the setting is still unanswered. If the permission
    // were read only after that answer, the call count below would be 0.
    await Promise.resolve();
    expect(NotificationPermission.isGranted).toHaveBeenCalledTimes(1);
    // The call order numbers run across all mocks, so the smaller number belongs to the call made
    // first.
    expect(vi.mocked(ScheduleCourseFetcher.getAppScholarshipOfflineSetting).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(NotificationPermission.isGranted).mock.invocationCallOrder[0]!);
    // The push setting waits for the held answer, although the permission has already been read.
    expect(ScheduleCourseFetcher.getAppPushNotification).not.toHaveBeenCalled();
    setting.resolve(true);
    await done;
    expect([m.voDianShow, m.notificationShow]).toEqual([true, true]);
    expect(ScheduleCourseFetcher.getAppPushNotification).toHaveBeenCalledTimes(1);
  });

  it('a granted permission hides the guide without asking the push setting', async () => {
    vi.mocked(NotificationPermission.isGranted).mockResolvedValue(true);
    const { c, m } = page();
    await c.refreshData();
    expect(ScheduleCourseFetcher.getAppPushNotification).not.toHaveBeenCalled();
    expect(m.notificationShow).toBe(false);
  });

  // Null stands for a failed request and an empty array for an answer without entries. Both leave
  // nothing to list, but the error view appears only for the nulls.
  it.each([
    ['all three requests failed', async () => null, true],
    ['all three answers empty', async () => [], false],
  ])('%s: error view %s', async (_, a, failed) => {
    answer = a;
    const { c, m } = page();
    await c.refreshData();
    expect(c.loadFailed).toBe(failed);
    expect(m.showCourseLayout).toBe(false);
  });

  it('the start shows the loading view until its refresh ends; a refresh by pull-down does not', async () => {
    const first = deferred<ScheduleBaseEntity[] | null>();
    // Only the paid list is held; the free lists would answer at once. The loading view therefore
    // has to last until the held request ends.
    answer = (x) => (x.tab === 0 ? first.promise : Promise.resolve([]));
    const { c, m } = page();
    c.start();
    expect(c.loading).toBe(true);
    first.resolve(courses(2));
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect([c.loadFailed, m.payCourse?.length]).toEqual([false, 2]);
    await c.refreshData();
    expect(c.loading).toBe(false);
    c.dispose();
  });

  it('a silent chain: the error view once the loading view has shown 25 s; a retry waits again; a late answer still shows', async () => {
    // Only the timeout functions are replaced, which is enough to step through the waiting limit
    // by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const silent = deferred<ScheduleBaseEntity[] | null>();
    answer = () => silent.promise;
    const { c, m } = page();
    c.start();
    // The clock stops one millisecond before the limit to show that the loading view lasts the
    // full time; the next step reaches the limit and swaps it for the error view.
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_LIMIT_MS - 1);
    expect([c.loading, c.loadFailed]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([c.loading, c.loadFailed]).toEqual([false, true]);
    expect(errors.some((e) => e.includes('error view'))).toBe(true);

    const late = deferred<ScheduleBaseEntity[] | null>();
    answer = (x) => (x.tab === 0 ? late.promise : Promise.resolve([]));
    c.retry();
    expect([c.loading, c.loadFailed]).toEqual([true, false]);
    // The retry gets the whole limit again, counted from its own start, and not what was left of
    // the first round.
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_LIMIT_MS);
    expect([c.loading, c.loadFailed]).toEqual([false, true]);
    late.resolve(courses(3));
    // Moving the clock by 0 lets pending promise callbacks run without letting time pass. The late
    // answer then replaces the error view with its three courses.
    await vi.advanceTimersByTimeAsync(0);
    expect([c.loading, c.loadFailed, m.payCourse?.length]).toEqual([false, false, 3]);
    // The first round's answer comes after the retry replaced it: it changes nothing.
    silent.resolve(courses(9));
    await vi.advanceTimersByTimeAsync(0);
    expect(m.payCourse?.length).toBe(3);
    c.dispose();
  });

  it('logout clears the lists, counts and statistics, and drops an answer still under way', async () => {
    answer = async (c) => (c.tab === 0 ? courses(20) : []);
    const { c, m } = page();
    c.registerBroadcast();
    await c.refreshData();
    const late = deferred<ScheduleBaseEntity[] | null>();
    answer = () => late.promise;
    const refresh = c.refreshData();
    // The first refresh made three calls, so the fourth is the paid request of the second refresh.
    // The count rests at four because the next list is not asked until this one answers.
    await vi.waitFor(() => expect(calls.length).toBe(4));
    Broadcast.instance.broadcastInternal('EduLoginMgrDidLogoutNotification');
    late.resolve(courses(20, 100));
    await refresh;
    expect([m.payCourse, m.freeCourse, m.freeVideo, m.userStats]).toEqual([null, null, null, null]);
    // The held answer carried 20 courses. A count of 0 after it arrives shows that it was dropped
    // and that paging would start from the first page again.
    expect([m.payCourseNum, m.showCourseLayout]).toEqual([0, false]);
    c.dispose();
  });
  it('a logout while the first refresh waits for the scholarship setting still shows the setting and the push guide', async () => {
    const setting = deferred<boolean>();
    vi.mocked(ScheduleCourseFetcher.getAppScholarshipOfflineSetting).mockReturnValue(setting.promise);
    const { c, m } = page();
    c.registerBroadcast();
    const done = c.refreshData();
    await vi.waitFor(() => expect(ScheduleCourseFetcher.getAppScholarshipOfflineSetting).toHaveBeenCalledTimes(1));
    // The logout comes while the setting is still unanswered, so the refresh has to decide
    // afterwards which of its steps still count. The setting and the push guide are kept for a
    // guest as well.
    Broadcast.instance.broadcastInternal('EduLoginMgrDidLogoutNotification');
    setting.resolve(true);
    await done;
    expect([m.voDianShow, m.notificationShow]).toEqual([true, true]);
    // The account's part of the refresh is dropped: no notice, statistics or lists are asked.
    expect([vi.mocked(ScheduleCourseFetcher.getUserStudyStats).mock.calls.length, calls.length]).toEqual([0, 0]);
    c.dispose();
  });
});

describe('an account switch', () => {
  it('drops the plan of before at once, and the next account whose refresh fails sees none of it', async () => {
    answer = async (c) => (c.tab === 0 ? courses(20) : []);
    const { c, m } = page();
    void AccountManager.instance;
    // This login is sent before the controller registers, so it only sets the account of before.
    // The controller's first login broadcast is then the switch below.
    Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: '3184620157', account_type: 0 });
    c.registerBroadcast();
    await c.refreshData();
    expect(m.payCourse?.length).toBe(20);
    answer = async () => null;
    Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: '2077153408', account_type: 1012 });
    // Nothing is awaited between the broadcast and this check, so the lists have to be cleared
    // inside the broadcast itself. Clearing them when the new answers arrive would leave the old
    // account's rows on screen until then.
    expect([m.payCourse, m.freeCourse, m.freeVideo, m.userStats]).toEqual([null, null, null, null]);
    // The first refresh accounts for three calls. More than four means that the refresh started by
    // the switch has sent at least two of its own.
    await vi.waitFor(() => expect(calls.length).toBeGreaterThan(4));
    await new Promise((r) => setTimeout(r, 0));
    await idle.whenIdle();
    expect(m.payCourse ?? []).toEqual([]);
    c.dispose();
  });
});

describe('the removal broadcast', () => {
  beforeEach(() => {
    vi.spyOn(ScheduleCourseFetcher, 'deleteCourse').mockResolvedValue(true);
    vi.spyOn(ScheduleCourseFetcher, 'deleteVideo').mockResolvedValue(true);
  });

  // Builds a plan with entries in all three lists, sends one removal broadcast with the given
  // payload and returns the model once the answers and notifications have settled. The controller
  // is disposed before the checks, which read only the model.
  async function deleted(data: unknown) {
    const { c, m } = page();
    m.setPayCourse([course('11', 2)]);
    m.setFreeCourse([course('21', 1), Object.assign(new SchedulePkgEntity(), { packageId: '22', contentId: '22' })]);
    m.setFreeVideo([video('w1')]);
    c.registerBroadcast();
    Broadcast.instance.broadcastInternal('delete_course', data as never);
    await vi.waitFor(() => undefined);
    // A turn for the mocked answers, then the idle signal for the notifications they cause.
    await new Promise((r) => setTimeout(r, 0));
    await idle.whenIdle();
    c.dispose();

    return m;
  }

  it.each<[string, unknown, string, unknown[]]>([
    ['a paid course', { scheduleType: 1, payType: 2, courseId: '11', termId: '911', courseType: 0 }, 'pay', ['11', '911']],
    ['a free course', { scheduleType: 1, payType: 1, courseId: '21', termId: '921', courseType: 0 }, 'freeCourse', ['21', '921']],
    ['a video', { scheduleType: 2, payType: 1, workId: 'w1', authorId: 'a1' }, 'freeVideo', ['w1', 'a1']],
  ])('%s is removed after the service agrees', async (_, data, list, sent) => {
    const m = await deleted(data);
    const left = { pay: m.payCourse, freeCourse: m.freeCourse, freeVideo: m.freeVideo }[list]!;
    expect(left.some((e) => e.contentId === sent[0])).toBe(false);
    const fn = list === 'freeVideo' ? ScheduleCourseFetcher.deleteVideo : ScheduleCourseFetcher.deleteCourse;
    // Courses are sent with their term id and videos with their author id. The third argument is a
    // function that says whether the outcome may still be told; later tests call it directly.
    expect(fn).toHaveBeenCalledWith(...sent, expect.any(Function));
  });

  it('a paid package sends and removes nothing', async () => {
    // The id is the same as that of the package in the free list, so the unchanged length of 2
    // also shows that no entry is dropped by id alone.
    const m = await deleted({ scheduleType: 1, payType: 2, courseId: '22', courseType: 1 });
    expect(ScheduleCourseFetcher.deleteCourse).not.toHaveBeenCalled();
    expect(m.freeCourse).toHaveLength(2);
  });

  // Each row breaks one condition: the term id is left out, the type is the text 1 instead of the
  // number, the id is not numeric, or the payload is not a map. Values are not converted, and a
  // broken payload ends in a log line before the service is asked.
  it.each([
    ['a missing key', { scheduleType: 1, payType: 2, courseId: '11', courseType: 0 }],
    ['a text where an int belongs', { scheduleType: '1', payType: 2, courseId: '11', termId: '911', courseType: 0 }],
    ['an id that is not a number', { scheduleType: 1, payType: 2, courseId: 'abc', termId: '911', courseType: 0 }],
    ['a payload that is no map', 'oops'],
  ])('%s is logged and nothing is removed', async (_, data) => {
    const m = await deleted(data);
    expect(ScheduleCourseFetcher.deleteCourse).not.toHaveBeenCalled();
    expect(m.payCourse).toHaveLength(1);
    expect(errors.some((e) => e.startsWith('parse delete params error '))).toBe(true);
  });

  it('a failed removal keeps the entry', async () => {
    vi.mocked(ScheduleCourseFetcher.deleteCourse).mockResolvedValue(false);
    const m = await deleted({ scheduleType: 1, payType: 2, courseId: '11', termId: '911', courseType: 0 });
    expect(m.payCourse).toHaveLength(1);
  });

  it.each<[string, boolean, number]>([
    ['agrees', true, 0],
    ['refuses', false, 1],
  ])('with two plan pages open, a removal asked from one is sent once, by that page; when the service %s both show the same', async (_, ok, left) => {
    vi.mocked(ScheduleCourseFetcher.deleteVideo).mockResolvedValue(ok);
    const pages = [page(), page()];
    for (const { c, m } of pages) {
      m.setFreeVideo([video('w1'), video('w2')]);
      c.registerBroadcast();
    }
    const asker = pages[1]!.c;
    // Both pages hear the broadcast, so the payload names the page that asked. Without that mark
    // each page would send the same removal. The route parameters are JSON text and are parsed
    // first.
    Broadcast.instance.broadcastInternal('delete_course', JSON.parse(ScheduleUtils.generateRouteParams(2, 1, { workId: 'w1', authorId: 'a1', planPage: asker.planPage })));
    await new Promise((r) => setTimeout(r, 0));
    await idle.whenIdle();
    expect(vi.mocked(ScheduleCourseFetcher.deleteVideo).mock.calls).toEqual([['w1', 'a1', expect.any(Function)]]);
    for (const { c, m } of pages) {
      // The page that sent nothing still has to follow the outcome: with an agreement both keep
      // only w2, with a refusal both keep w1 and w2.
      expect((m.freeVideo ?? []).map((e) => e.contentId)).toEqual(left ? ['w1', 'w2'] : ['w2']);
      c.dispose();
    }
  });
});

describe('a removal whose answer comes in after an account change', () => {
  it.each<[string, string, Record<string, unknown> | undefined]>([
    ['a switch', 'EduLoginMgrLoginSuccessNotification', { unum: '300', account_type: 1012 }],
    ['a logout', 'EduLoginMgrDidLogoutNotification', undefined],
  ])('after %s leaves the plan shown then as it is, though it lists the same course', async (_n, name, data) => {
    // The account is set without a broadcast, so the controller starts out with account 100 and no
    // refresh is set off.
    Object.assign(AccountManager.instance, { accountType: 0, unum: '100' });
    const answered = deferred<boolean>();
    vi.spyOn(ScheduleCourseFetcher, 'deleteCourse').mockReturnValue(answered.promise);
    const { c, m } = page();
    m.setPayCourse([course('11'), course('12')]);
    c.registerBroadcast();
    Broadcast.instance.broadcastInternal('delete_course', { scheduleType: 1, payType: 2, courseId: '11', termId: '911', courseType: 0, planPage: c.planPage });
    // The removal has been asked but not answered when the account changes, so its answer belongs
    // to an account that is no longer shown.
    Broadcast.instance.broadcastInternal(name, data as never);
    await new Promise((r) => setTimeout(r, 0));
    // The plan now shown is the next account's (a guest has none, the same rows stand for it).
    m.setPayCourse([course('11'), course('13')]);
    answered.resolve(true);
    await new Promise((r) => setTimeout(r, 0));
    await idle.whenIdle();
    // Course 11 is on the new plan too, so matching by id would remove it. It stays because the
    // answer was for the account of before.
    expect(m.payCourse?.map((e) => e.contentId)).toEqual(['11', '13']);
    // The fetcher's outcome toast asks the same: it stands over no other account's plan.
    const stillAsker = vi.mocked(ScheduleCourseFetcher.deleteCourse).mock.calls[0]![2]!;
    expect(stillAsker()).toBe(false);
    c.dispose();
  });
});

describe('a removal whose answer comes in after back closed its plan', () => {
  it('tells nothing over the page beneath; another plan page still open drops the row the service removed', async () => {
    Object.assign(AccountManager.instance, { accountType: 0, unum: '100' });
    const answered = deferred<boolean>();
    vi.spyOn(ScheduleCourseFetcher, 'deleteCourse').mockReturnValue(answered.promise);
    const [asker, other] = [page(), page()];
    for (const { c, m } of [asker, other]) {
      m.setPayCourse([course('11'), course('12')]);
      c.registerBroadcast();
    }
    Broadcast.instance.broadcastInternal('delete_course', { scheduleType: 1, payType: 2, courseId: '11', termId: '911', courseType: 0, planPage: asker.c.planPage });
    await new Promise((r) => setTimeout(r, 0));
    const tellable = vi.mocked(ScheduleCourseFetcher.deleteCourse).mock.calls[0]![2]!;
    expect(tellable()).toBe(true);
    asker.c.dispose();
    // The same function answered true a moment ago. It is evaluated anew at each call, so closing
    // the page takes effect on a removal already under way.
    expect(tellable()).toBe(false);
    answered.resolve(true);
    await new Promise((r) => setTimeout(r, 0));
    await idle.whenIdle();
    // The asking page is gone when the service agrees, yet the course no longer exists there. The
    // outcome must still reach the other page, or it would go on listing 11.
    expect(other.m.payCourse?.map((e) => e.contentId)).toEqual(['12']);
    other.c.dispose();
  });
});

describe('a removal whose answer comes in after back left its plan kept in its tab', () => {
  it('tells nothing over the tab shown then, still drops the row; a removal asked once the plan is back tells again', async () => {
    Object.assign(AccountManager.instance, { accountType: 0, unum: '100' });
    const answered = deferred<boolean>();
    vi.spyOn(ScheduleCourseFetcher, 'deleteCourse').mockReturnValue(answered.promise);
    const { c, m } = page();
    m.setPayCourse([course('11'), course('12'), course('13')]);
    c.registerBroadcast();
    Broadcast.instance.broadcastInternal('delete_course', { scheduleType: 1, payType: 2, courseId: '11', termId: '911', courseType: 0, planPage: c.planPage });
    await new Promise((r) => setTimeout(r, 0));
    const tellable = vi.mocked(ScheduleCourseFetcher.deleteCourse).mock.calls[0]![2]!;
    expect(tellable()).toBe(true);
    // Back leaves this page alive in its tab, so dispose is not called and the controller has to
    // be told separately that its plan was left.
    c.backReachedPage();
    expect(tellable()).toBe(false);
    answered.resolve(true);
    await new Promise((r) => setTimeout(r, 0));
    await idle.whenIdle();
    expect(m.payCourse?.map((e) => e.contentId)).toEqual(['12', '13']);

    vi.mocked(ScheduleCourseFetcher.deleteCourse).mockResolvedValue(true);
    Broadcast.instance.broadcastInternal('delete_course', { scheduleType: 1, payType: 2, courseId: '12', termId: '912', courseType: 0, planPage: c.planPage });
    await new Promise((r) => setTimeout(r, 0));
    // Index 1 is the second removal, asked after the plan was left once. Its function answers
    // true, so the silence applies to the removal asked before back and does not stay on the
    // controller.
    expect(vi.mocked(ScheduleCourseFetcher.deleteCourse).mock.calls[1]![2]!()).toBe(true);
    c.dispose();
  });
});

describe('a removal whose answer comes in while the tab bar shows another tab', () => {
  it('tells nothing while the plan is off stage and tells again once it is back, the row dropped either way', async () => {
    Object.assign(AccountManager.instance, { accountType: 0, unum: '100' });
    const answered = deferred<boolean>();
    vi.spyOn(ScheduleCourseFetcher, 'deleteCourse').mockReturnValue(answered.promise);
    let onStage = true;
    const m = new ScheduleModule();
    // The second argument lets the controller ask whether the plan is visible right now. Passing a
    // function matters, since a value read once would miss the tab changes below.
    const c = new SchedulePageController(m, () => onStage);
    m.setPayCourse([course('11'), course('12')]);
    c.registerBroadcast();
    Broadcast.instance.broadcastInternal('delete_course', { scheduleType: 1, payType: 2, courseId: '11', termId: '911', courseType: 0, planPage: c.planPage });
    await new Promise((r) => setTimeout(r, 0));
    const tellable = vi.mocked(ScheduleCourseFetcher.deleteCourse).mock.calls[0]![2]!;
    expect(tellable()).toBe(true);
    onStage = false;
    expect(tellable()).toBe(false);
    // Going off stage is reversible for the same removal: its function turns false and then true
    // again, whereas leaving by back silences the removal already asked.
    onStage = true;
    expect(tellable()).toBe(true);
    onStage = false;
    answered.resolve(true);
    await new Promise((r) => setTimeout(r, 0));
    await idle.whenIdle();
    // The answer arrived while another tab was showing. Visibility decides only whether the
    // outcome is told; the row goes either way, so the plan is right when it comes back.
    expect(m.payCourse?.map((e) => e.contentId)).toEqual(['12']);
    c.dispose();
  });
});

// The older second-level page's data with the real request code against the started emulator:
// the four cached loads of one category, the index, and the long selected-courses list.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEmulator, type Emulator } from '../../emulator/server';
import { EMULATOR_STARTED_SEC } from '../../emulator/fixtures/fixture-clock';
import { allTasks, findCourse } from '../../emulator/fixtures/course-data';
import { EDITORS_PICK_LONG, EDITORS_PICK_PAGE3_FAILS } from '../../emulator/fixtures/home';
import { installFakeHost } from '../support/fake-host';
import { CacheManger } from '../../src/common/db/cache-manger';
import { Settings } from '../../src/common/db/settings';
import { SqliteEnv } from '../../src/common/db/sqlite-env';
import { PlatformUtils } from '../../src/common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../src/common/native/account-manager';
import { EduRequestGrayControlManager } from '../../src/common/network/edu-request-gray-control-manager';
import { EduRequestManager } from '../../src/common/network/edu-request-manager';
import { ServiceHosts } from '../../src/common/network/service-hosts';
import { CatCommonDataMgr } from '../../src/app/pages_old/home/datamgr/cat-common-data-mgr';
import { CourseCenterDataMgr } from '../../src/app/pages_old/home/datamgr/course-center-data-mgr';
import { CourseCustomDataMgr } from '../../src/app/pages_old/home/datamgr/course-custom-data-mgr';
import { HomePageDataMgr } from '../../src/app/pages_old/home/datamgr/home-page-data-mgr';
import { EditorOptimizationDataMgr } from '../../src/app/pages_old/home/app/datamgr/editor-optimization-data-mgr';
import { IndexNewDataMgr } from '../../src/app/pages_old/home/app/datamgr/index-new-data-mgr';

let emu: Emulator;

beforeAll(async () => {
  emu = await startEmulator({ port: 0, distDir: '/nonexistent', quiet: true });
});
afterAll(() => emu?.close());

beforeEach(() => {
  SqliteEnv.resetForTest();
  Settings.resetForTest();
  // The cached loads keep their answers here. An entry left by an earlier case would serve as the
  // fallback where a case expects that nothing is kept.
  CacheManger.resetForTest();
  EduRequestGrayControlManager.resetForTest();
  EduRequestManager.resetForTest();
  IndexNewDataMgr.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  ServiceHosts.setForTest({ mobileWeb: `localhost:${emu.port}`, web: `localhost:${emu.port}` }, 'http');
  emu.faults.clear();
  // Scenarios, like faults, belong to the shared emulator. A case that fails midway may leave one
  // switched on, so they are cleared before a case and not at its end.
  emu.scenarios.clear();
  AccountManager.instance.accountType = AccountType.visitor;
  installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '', getConfigIntValueByKey: 0 },
    AppUtil: { getCookie: '{}', getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1' },
    Login: { getToken: '' },
    monitor: { report: null },
    AbTest: { saveHomePageAbTest: null, saveHomePageAbTest53: null, saveHomePageAbTestInfo: null },
  });
});
afterEach(() => {
  // The first case replaces Date and does not put it back itself. Later cases would otherwise run
  // at the pinned time.
  vi.useRealTimers();
  PlatformUtils.resetForTest();
  ServiceHosts.setForTest(null);
  AccountManager.resetForTest();
});

describe('the four cached loads of 1101', () => {
  it('load every section’s data and keep each answer under its key', async () => {
    // The offers the answers carry follow the clock: the emulator's pinned start.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is replaced, so the timers behind the requests and polls keep running. The fixture
    // clock is in seconds and setSystemTime takes milliseconds, hence the factor of 1000.
    vi.setSystemTime(EMULATOR_STARTED_SEC * 1000);
    const common = new CatCommonDataMgr();
    const home = new HomePageDataMgr(null, 0, 20);
    const centre = new CourseCenterDataMgr();
    const custom = new CourseCustomDataMgr();
    // The loads run side by side on four separate managers, so none of them may rely on another
    // having finished first.
    await Promise.all([common.getCatCommonDataWithCache(1101), home.getHomePageDataWithCache(1101), centre.getInitDataWithCache(1101), custom.getCatCustomDataWithCache(1101)]);
    const d = common.categoryData!;
    // The live block holds the catalogue's lessons only: each course's next lesson, its name and
    // hours its lesson list's, the one on air counting its course's recent learners as the other
    // pages' live cards do; the count is the list's.
    const lesson = (courseId: number, name: string) => {
      // Searches the tasks of all the course's terms for the first one of that name which ends
      // after the emulator's start, so a finished lesson of the same name is passed over. If the
      // fixtures lose the course or the lesson, the non-null marks let undefined through and the
      // case fails at the first property read.
      const c = findCourse(courseId)!;
      const t = c.terms.flatMap((term) => allTasks(term)).find((x) => x.name === name && x.endSec > EMULATOR_STARTED_SEC)!;
      return { c, t };
    };
    // One lesson that is on air at the pinned time and one still to come, so that both forms of a
    // live item are covered.
    const [onAir, next] = [lesson(100001, '直播：缺失值处理实战'), lesson(100451, '答疑直播：透视表进阶')];
    // The expected rows come from the fixtures, not from copied numbers. The fifth column is the
    // on-air flag and the sixth the live learners: for 100001 they are 1 and the course's
    // recentStudyNum, for 100451 both are 0. The recent count itself is filled in either way.
    expect(d.liveCourse?.items?.map((t) => [t.cid, t.name, t.bgtime, t.endtime, t.isLiveNow, t.liveUserNum, t.recentStudyNum])).toEqual([
      [100001, onAir.t.name, onAir.t.beginSec, onAir.t.endSec, 1, onAir.c.recentStudyNum, onAir.c.recentStudyNum],
      [100451, next.t.name, next.t.beginSec, next.t.endSec, 0, 0, next.c.recentStudyNum],
    ]);
    expect([d.liveCourse?.items?.[0]?.status, d.liveCourse?.total]).toEqual(['直播中', 2]);
    // The offers the detail pages sell at: 100001's group buy with its 87 places sold, beside the
    // terms' own prices; a course of the level with no offer at its term's price alone.
    expect(d.hotMarketCourse?.items.map((c) => [c.name, c.price, c.discount?.label, c.discount?.price, c.discount?.getSignNumString()])).toEqual([
      ['Python 数据分析实战', 29900, '拼团', 16900, '87'],
      ['大厂数据分析师就业班', 699900, undefined, undefined, undefined],
    ]);
    expect(d.imgEntry).toHaveLength(3);
    // The names the common data lists are those the other answers carry.
    expect(d.courseOnline?.map((g) => g.name).every((n) => centre.getCourseOnline(n!)?.courses.length)).toBe(true);
    // Array equality also checks the order, so the common data has to list the custom modules in
    // the same sequence as their own answer.
    expect(d.custom?.map((c) => c.name)).toEqual(custom.customModuleList?.map((m) => m.name));
    expect(home.homePageData?.interestIndustry.map((i) => i.industryName)).toEqual(['精选推荐', '数据分析', '编程语言', '人工智能']);
    // The keys carry the category id, so the answers of two categories do not overwrite each
    // other; the home page key has one more part after it. Polling allows for writes that end
    // after the loads, and the pattern checks that the kept value is the text of a JSON object.
    for (const key of ['CatCommonHomepage_1_1101', 'GetHomePageData_4_1101_0', 'HomePageCourseCenter_1_1101', 'HomePageCustomModule_1_1101']) {
      await expect.poll(() => CacheManger.instance.get(key)).toMatch(/^\{/);
    }
  });

  it('fall back to the kept answer when one CGI fails, and answer a label filter', async () => {
    // This load is made for the answer it leaves in the cache. Its manager is thrown away.
    await new CatCommonDataMgr().getCatCommonDataWithCache(1101);
    emu.faults.set('WebTransfer:CatCommonHomepage', { retcode: 5 });
    // A new manager holds no data of its own, so the teachers found below must come from the cache
    // and not from the earlier object's memory.
    const again = new CatCommonDataMgr();
    await again.getCatCommonDataWithCache(1101);
    expect(again.categoryData?.teacherInfo?.items?.length).toBeGreaterThan(0);
    const centre = new CourseCenterDataMgr();
    // The labels are passed as a list of lists, and the last argument names the group to be
    // filtered. The two calls run one after the other on the same manager.
    const [python, none] = [await centre.getData(1101, [['Python']], '数据分析入门'), await centre.getData(1101, [['考研英语']], '数据分析入门')];
    expect(python?.[0]?.courses.length).toBeGreaterThan(0);
    // A label that matches no course leaves the group in the answer with an empty course list; the
    // group itself is not dropped.
    expect(none?.[0]?.courses).toEqual([]);
  });

  it('fail the common data with -1 when the CGI answers an empty text and nothing is kept', async () => {
    // The call itself succeeds here and brings an empty text, so there is no service code to pass
    // on and the error carries -1. The cache was reset before the case, which rules out the
    // fallback seen above.
    emu.faults.set('WebTransfer:CatCommonHomepage', { emptyBody: true });
    await expect(new CatCommonDataMgr().getCatCommonDataWithCache(1201)).rejects.toMatchObject({ code: -1 });
  });
});

describe('the index', () => {
  it('holds the banners, the default word and the reported categories; a failing CGI keeps it', async () => {
    await IndexNewDataMgr.instance.getIndexNew(1101);
    const idx = IndexNewDataMgr.instance.indexNew!;
    expect([idx.banners.length, idx.defaultSearchWord, idx.getInterestIds()]).toEqual([2, 'Python', [1101, 1102, 1103]]);
    emu.faults.set('WebTransfer:IndexNew', { retcode: 7 });
    // The error carries the service's own retcode, 7, not the -1 that an empty text gives.
    await expect(IndexNewDataMgr.instance.getIndexNew(1201)).rejects.toMatchObject({ code: 7 });
    // The failed request was for category 1201, yet the index loaded for 1101 stays, and as the
    // same object. A failing load must not clear or replace what the page is showing.
    expect(IndexNewDataMgr.instance.indexNew).toBe(idx);
  });
});

describe('"editors_pick_long"', () => {
  it('pages to the 400 cap, through a failing page 3 and its retry', async () => {
    // The two scenarios work together: one supplies the long list, the other makes its page 3 fail
    // for as long as it is switched on.
    emu.scenarios.add(EDITORS_PICK_LONG);
    emu.scenarios.add(EDITORS_PICK_PAGE3_FAILS);
    const mgr = new EditorOptimizationDataMgr();
    mgr.catId = 1101;
    let failed = false;
    // The loop reads loadState 1 as the end of the list and -1 as a failed load. Twenty pages and
    // one failed turn make 21 loads, so the bound of 40 leaves room and still stops a list that
    // does not end.
    for (let turn = 0; turn < 40 && mgr.loadState !== 1; turn++) {
      await mgr.loadMore();
      if (mgr.loadState === -1) {
        failed = true;
        // The page number stands at the page that failed, and the next turn of the loop is its
        // retry, made with the same loadMore call.
        expect(mgr.page).toBe(3);
        // Without this the retry would fail as well, and the loop would run to its bound without
        // reaching the end.
        emu.scenarios.delete(EDITORS_PICK_PAGE3_FAILS);
      }
    }
    // Guards against a run in which page 3 did not fail: the final counts alone would not show
    // that.
    expect(failed).toBe(true);
    // 400 items over 20 pages is 20 a page, so the failed turn has neither raised the page number
    // nor used up part of the cap.
    expect([mgr.items.length, mgr.page, mgr.loadState]).toEqual([400, 20, 1]);
    // The item at index 399 carries the number 400. A page skipped or loaded twice around the
    // retry would shift that number.
    expect(mgr.items[399]?.title).toMatch(/第 400 张/);
  });
});

// Pages kept open while a change is made on another page, on both platforms: a tab chosen again
// and the view beneath a page that closed hear from the host that they are shown again ("resumed"
// on Android, "viewDidAppear" on iOS), so 我的 counts a favourite added on a detail page; a free
// course applied for on a detail page shows in the kept 学习 tab; a favourite added on a detail
// page opened over the favourites page is listed there once the detail page closes; a package
// bought on the host's package page shows its course bought on the detail page that opened it, and
// on a kept page of its other course only for the class it gave, not for that course's other classes; a
// live course reserved with "预约" on the category page's card is listed by the kept 学习 tab and
// shown applied for on its kept detail page; a camp still to begin, built in a host view not yet shown, says its lesson is not open only once
// it is shown.
// The file applies for courses and changes favourites, so it runs its own emulator.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { lifecycleSent, logMark, moduleFrame, openHostView, passTapWindow } from './support/browser';
import { showCourseDetail } from './support/course-detail-view';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';
import { TEST_ACCOUNTS } from '../emulator/accounts';
import { COVER_COURSE_TRIALS } from '../emulator/fixtures/course-cover-cases';
import { COURSE_PACKAGES, findCourse } from '../emulator/fixtures/course-data';
import { FREE_LIVE_COURSE } from './support/category-live-card';

const suite = ownEmulatorSuite({ quiet: true });
const STUDENT_B = TEST_ACCOUNTS.find((a) => a.id === 'student-b')!.unum;
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const selected = (page: Page) => page.evaluate(() => window.devhost.hostViews().selected ?? '');
const tab = (page: Page, label: string) => page.getByTestId('host-tab-bar').getByRole('button', { name: label, exact: true });
/** The figures the user centre last handed the host. */
const figures = (page: Page) =>
  page.evaluate(() => {
    const last = window.devhost.host.recorded.filter((r) => r.module === 'UserCenter' && r.method === 'updateCouponArgument').at(-1);
    return (last?.args ?? {}) as { favOrganNum?: number; signedCourseNum?: number };
  });
const TRIALS_NAME = findCourse(COVER_COURSE_TRIALS)!.name;

/** Opens 手机摄影入门's detail page in a view of its own, favourites the course there, and closes the page. */
async function favouriteAndClose(page: Page): Promise<void> {
  const detail = await showCourseDetail(page, 'FAV', { courseid: String(COVER_COURSE_TRIALS) });
  const fav = detail.getByRole('button', { name: '收藏' });
  await expect.poll(() => fav.locator('img').getAttribute('src'), { timeout: limit(15000) }).toMatch(/ic_course_collect[-.]/);
  await passTapWindow(page);
  await fav.click();
  await expect.poll(() => fav.locator('img').getAttribute('src'), { timeout: limit(15000) }).toMatch(/ic_course_collected[-.]/);
  await idle(page);
  await page.evaluate(() => window.devhost.back());
}
/**
 * 学习 and 我的 opened and kept, as 陈子航 holds his courses at the start: the plan lists none named
 * `name`, the user centre counts 2. Answers the plan's rows of that course.
 */
async function keptTabsWithout(page: Page, name: string) {
  const plan = moduleFrame(page).locator('[data-host-view="TAB_plan"] [data-testid="schedule-page"]');
  const rows = plan.locator('[data-testid="schedule-free-row"], [data-testid="schedule-pay-card"]');
  await tab(page, '学习').click();
  await expect.poll(() => rows.count(), { timeout: limit(15000) }).toBeGreaterThan(0);
  await tab(page, '我的').click();
  await expect.poll(async () => (await figures(page)).signedCourseNum, { timeout: limit(15000) }).toBe(2);
  await idle(page);
  const named = rows.filter({ hasText: name });
  expect(await named.count()).toBe(0);
  return named;
}

/** A free course 陈子航 may apply for, and its terms. */
const FREE_COURSE = 100061;
const FREE_TERMS = [200611, 200612];
/** A free live course whose lesson the category page's live card offers to reserve, which 陈子航 holds no term of. */
const LIVE_COURSE = FREE_LIVE_COURSE.courseId;
const LIVE_COURSE_NAME = findCourse(LIVE_COURSE)!.name;
/** 陈子航 holds this term of a camp whose training is still to begin. */
const CAMP_TERM = 200112;
/** A package of Python 数据分析实战, which 陈子航 holds neither of. */
const PACKAGE = COURSE_PACKAGES.find((p) => p.id === 150001)!;
/** The package's other course, of three classes: the one its purchase gives 陈子航 (the running one) and the two others. */
const PACKAGE_OTHER_COURSE = 100021;
const PACKAGE_GIVEN_TERM = 200211;
const PACKAGE_OTHER_TERMS = [200212, 200213];

/**
 * Opens the detail page of the package's first course in view "PKG", buys the package on the host's
 * package page its row opens, and waits for that page to offer "开始上课".
 */
async function buyPackageOnItsPage(page: Page): Promise<void> {
  const detail = await showCourseDetail(page, 'PKG', { courseid: String(PACKAGE.courseIds[0]) });
  const buy = detail.getByTestId('apply-normal').locator('button');
  await expect.poll(() => buy.textContent(), { timeout: limit(15000) }).toBe('¥199 限时抢购');
  await idle(page);
  await passTapWindow(page);
  await detail.getByTestId('package-row').filter({ hasText: PACKAGE.name }).click();
  const card = page.locator('[data-testid="native-page"][data-target="coursepackage"]');
  await card.getByRole('button', { name: '购买套餐' }).click({ timeout: limit(10000) });
  await card.waitFor({ state: 'detached', timeout: limit(10000) });
  await expect.poll(() => buy.textContent(), { timeout: limit(15000) }).toBe('开始上课');
}

describe.each(['android', 'ios'] as const)('pages kept open on %s', (platform) => {
  const shownAgain = platform === 'ios' ? 'viewDidAppear' : 'resumed';
  const covered = platform === 'ios' ? ['viewWillDisappear'] : ['inactive', 'paused'];

  async function withHost(body: (page: Page) => Promise<void>): Promise<void> {
    await suite.reset();
    // The page's own clock: a tap moves it past the app-wide tap window instead of waiting it out.
    const page = await suite.openDevhost(platform, { clock: true });
    try {
      await page.evaluate(() => window.devhost.login('student-b'));
      await body(page);
    } finally {
      await page.context().close();
    }
  }

  // 我的, chosen again after a favourite was added on a detail page, still handed the host the
  // agencies of the favourites it counted when first shown: the host never told it it was shown again.
  it('我的 chosen again counts a favourite added meanwhile on a detail page; the tab, and the home beneath the closed page, hear they are shown again', async () => {
    await withHost(async (page) => {
      await tab(page, '我的').click();
      await moduleFrame(page).locator('[data-host-view="TAB_user"] [data-testid="user-center-page"]').waitFor({ state: 'visible', timeout: limit(15000) });
      // 陈子航's favourites are of three agencies; 手机摄影入门 is of a fourth.
      await expect.poll(async () => (await figures(page)).favOrganNum, { timeout: limit(15000) }).toBe(3);
      await idle(page);
      // Its view's first showing, told once the page was up.
      expect(await lifecycleSent(page, 'course_user_center_page')).toEqual([shownAgain]);
      let mark = await logMark(page);
      await tab(page, '首页').click();
      await expect.poll(() => selected(page)).toBe('H1');
      await idle(page);
      expect(await lifecycleSent(page, 'course_user_center_page', mark)).toEqual(covered);
      expect(await lifecycleSent(page, 'home', mark)).toEqual([shownAgain]);

      mark = await logMark(page);
      await favouriteAndClose(page);
      await expect.poll(() => selected(page)).toBe('H1');
      await idle(page);
      // Covered by the detail page, then shown again once it closed.
      expect(await lifecycleSent(page, 'home', mark)).toEqual([...covered, shownAgain]);

      mark = await logMark(page);
      await tab(page, '我的').click();
      await expect.poll(async () => (await figures(page)).favOrganNum, { timeout: limit(15000) }).toBe(4);
      expect(await lifecycleSent(page, 'course_user_center_page', mark)).toEqual([shownAgain]);
    });
  });

  // 学习 chosen again after "免费报名" on a detail page did not list the course: the host, told of
  // the apply on the page's "applyCourseEvent", passed nothing on, and the plan refreshes only
  // when told or pulled.
  it('a free course applied for on a detail page is listed by the kept 学习 tab and counted by the kept 我的', async () => {
    await withHost(async (page) => {
      for (const termId of FREE_TERMS) await suite.post('pay-status', { unum: STUDENT_B, termId, payStatus: 0 });
      const frame = moduleFrame(page);
      const applied = await keptTabsWithout(page, findCourse(FREE_COURSE)!.name);

      await tab(page, '首页').click();
      await openHostView(page, 'FREE', 'course_detail', { courseid: String(FREE_COURSE) });
      const apply = frame.locator('[data-host-view="FREE"] [data-testid="course-detail-page"]').getByTestId('apply-normal').locator('button');
      await expect.poll(() => apply.textContent(), { timeout: limit(15000) }).toBe('免费报名');
      await idle(page);
      await passTapWindow(page);
      await apply.click();
      await expect.poll(() => selected(page), { timeout: limit(15000) }).toMatch(/-course_task$/);
      await idle(page);

      await tab(page, '学习').click();
      await expect.poll(() => applied.count(), { timeout: limit(15000) }).toBe(1);
      await tab(page, '我的').click();
      await expect.poll(async () => (await figures(page)).signedCourseNum, { timeout: limit(15000) }).toBe(3);
    });
  });

  // The detail page went on offering "¥199 限时抢购" for a course its package, bought on the host's
  // package page over it, had just made the account's: the host's page had no purchase to make.
  it('a package bought on the host\'s package page opened from a detail page: the page offers "开始上课", the kept 学习 lists the package', async () => {
    await withHost(async (page) => {
      const frame = moduleFrame(page);
      const plan = frame.locator('[data-host-view="TAB_plan"] [data-testid="schedule-page"]');
      const pkgCards = plan.getByTestId('schedule-pay-card').filter({ hasText: PACKAGE.name });
      await tab(page, '学习').click();
      await expect.poll(() => plan.getByTestId('schedule-pay-card').count(), { timeout: limit(15000) }).toBeGreaterThan(0);
      await idle(page);
      expect(await pkgCards.count()).toBe(0);
      await tab(page, '首页').click();

      await buyPackageOnItsPage(page);
      await idle(page);
      expect(await selected(page)).toBe('PKG');

      await tab(page, '学习').click();
      await expect.poll(() => pkgCards.count(), { timeout: limit(15000) }).toBe(1);
    });
  });

  // A package gives one class of each of its courses (赠课与套餐课程's running 重学班), and the host's
  // broadcast of it names the course alone: the kept pages of that course showing its 赠送班 and its
  // 套餐可领班 offered "开始上课" too, for classes 陈子航 did not hold, whose lessons they then opened.
  it('a package bought on the host\'s package page: the kept page of the class it gave offers "开始上课", those of the course\'s other classes still "立即购买"', async () => {
    await withHost(async (page) => {
      const frame = moduleFrame(page);
      const buttonOf = (view: string) => frame.locator(`[data-host-view="${view}"] [data-testid="course-detail-page"]`).getByTestId('apply-normal').locator('button');
      const classes = [
        ['PKG_GIVEN', PACKAGE_GIVEN_TERM],
        ...PACKAGE_OTHER_TERMS.map((t) => [`PKG_OTHER_${t}`, t] as const),
      ] as const;
      for (const [view, termid] of classes) {
        await showCourseDetail(page, view, { courseid: String(PACKAGE_OTHER_COURSE), termid: String(termid) });
        await expect.poll(() => buttonOf(view).textContent(), { timeout: limit(15000) }).toBe('立即购买');
      }
      await buyPackageOnItsPage(page);
      await expect.poll(() => buttonOf('PKG_GIVEN').textContent(), { timeout: limit(15000) }).toBe('开始上课');
      await idle(page);
      for (const [view] of classes.slice(1)) {
        await page.evaluate((v) => window.devhost.selectHostView(v), view);
        await idle(page);
        expect(await buttonOf(view).textContent()).toBe('立即购买');
      }
    });
  });

  // The kept detail page of the free course (零基础学日语 then) went on offering "免费报名" after
  // 陈子航 had reserved its live lesson on the category page's card, and the kept 学习 tab lacked
  // the course: no host hears of a card's enrolment to pass it on.
  it('a live course reserved with "预约" on the category page: its kept detail page offers its lessons, the kept 学习 lists it and the kept 我的 counts it', async () => {
    await withHost(async (page) => {
      const frame = moduleFrame(page);
      const reserved = await keptTabsWithout(page, LIVE_COURSE_NAME);

      await tab(page, '首页').click();
      const detail = await showCourseDetail(page, 'LIVE_DETAIL', { courseid: String(LIVE_COURSE) });
      const apply = detail.getByTestId('apply-normal').locator('button');
      await expect.poll(() => apply.textContent(), { timeout: limit(15000) }).toBe('免费报名');
      // The host leaves the notification prompt to the module, whose card says "预约成功".
      await page.locator('[data-testid="open-notification-answer"]').selectOption('false', { timeout: limit(5000) });
      await openHostView(page, 'LIVE_SALE', 'training');
      const training = frame.locator('[data-host-view="LIVE_SALE"] [data-testid="training-tab"][data-tab-index="0"]');
      const open = training.locator(`[data-card="live"][aria-label="${LIVE_COURSE_NAME}"]:has([data-testid="live-button"]:text-is("预约"))`).first();
      await open.waitFor({ state: 'attached', timeout: limit(15000) });
      await open.evaluate((e) => e.scrollIntoView({ block: 'center' }));
      await idle(page);
      const card = training.locator(`[data-card="live"][data-index="${await open.getAttribute('data-index')}"]`);
      await passTapWindow(page);
      await card.getByTestId('live-button').click({ timeout: limit(5000) });
      await expect.poll(() => card.getByTestId('live-button').textContent(), { timeout: limit(10000) }).toBe('已预约');
      await idle(page);

      await page.evaluate(() => window.devhost.selectHostView('LIVE_DETAIL'));
      await expect.poll(() => apply.textContent(), { timeout: limit(15000) }).toBe('开始上课');
      await tab(page, '学习').click();
      await expect.poll(() => reserved.count(), { timeout: limit(15000) }).toBe(1);
      await tab(page, '我的').click();
      await expect.poll(async () => (await figures(page)).signedCourseNum, { timeout: limit(15000) }).toBe(3);
    });
  });

  // The automatic play of a page's first load went out while the page was off stage: the toast
  // showed over the home the user looked at (and the lesson went to the host's player behind it).
  // A camp whose training is still to begin says so once, when the page is first on screen, and
  // not again when it is shown again (which the host now tells it).
  it('a camp still to begin, built off stage: "该学习任务暂未开启，请耐心等待~" once when first shown, not again when shown again', async () => {
    await withHost(async (page) => {
      await suite.post('pay-status', { unum: STUDENT_B, termId: CAMP_TERM, payStatus: 5 });
      const notBegun = async () => (await page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').map((r) => String(r.args.value)))).filter((t) => t === '该学习任务暂未开启，请耐心等待~').length;
      await page.evaluate(() => window.devhost.addHostView('CAMP', [{ routeName: 'course_detail', args: { courseid: '100011', termid: '200112' } }]));
      const camp = moduleFrame(page).locator('[data-host-view="CAMP"] [data-testid="course-detail-page"]');
      await expect.poll(() => camp.getAttribute('data-status'), { timeout: limit(15000) }).toBe('Normal');
      await idle(page);
      expect(await notBegun()).toBe(0);
      await page.evaluate(() => window.devhost.selectHostView('CAMP'));
      await expect.poll(notBegun, { timeout: limit(15000) }).toBe(1);
      await idle(page);
      await tab(page, '首页').click();
      await expect.poll(() => selected(page)).toBe('H1');
      await idle(page);
      const mark = await logMark(page);
      await page.evaluate(() => window.devhost.selectHostView('CAMP'));
      await idle(page);
      expect(await lifecycleSent(page, 'course_detail', mark)).toEqual([shownAgain]);
      expect(await notBegun()).toBe(1);
    });
  });

  // The favourites page beneath the detail page went on without 手机摄影入门 after it was
  // favourited there: nothing told the page to load its list again.
  it('a favourite added on a detail page opened over the favourites page is listed there once the detail page closes', async () => {
    await withHost(async (page) => {
      await openHostView(page, 'FAVS', 'mine_fav', {});
      const favs = moduleFrame(page).locator('[data-host-view="FAVS"] [data-testid="fav-page"]');
      const rows = favs.getByTestId('fav-course-row');
      await expect.poll(() => rows.count(), { timeout: limit(15000) }).toBe(3);
      await idle(page);
      expect(await rows.filter({ hasText: TRIALS_NAME }).count()).toBe(0);

      await favouriteAndClose(page);
      await expect.poll(() => selected(page)).toBe('FAVS');
      await expect.poll(() => rows.count(), { timeout: limit(15000) }).toBe(4);
      expect(await rows.first().textContent()).toContain(TRIALS_NAME);
    });
  });
});

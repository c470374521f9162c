// Two detail pages open in two host views, on both platforms: the host tells a page's showing and
// covering by its route alone, and every detail page's route is "course_detail", so the page kept
// beneath hears what the host tells the one over it. It took the other's showing for its own and
// sent a second page time when that one closed, counting the time it lay covered as seen.
// The walks that follow open two pages of one route over each other (feeds, detail pages, user
// centres, search pages, task pages), the first from home where a tap leads there, and take the
// upper one through the background and a dialog before each closes: every page reports, renews
// and plays for its own showings and coverings alone.
// The file counts the analytics rows the service receives, so it runs its own emulator.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { analyticsTextRowsSince } from './support/analytics-rows';
import { lifecycleSent, logMark, markShown, moduleFrame, passTapWindow } from './support/browser';
import { openCourseTaskPage } from './support/course-task-page';
import { showCourseDetail } from './support/course-detail-view';
import { limit } from './support/machine-load';
import { MINI_COURSE_LIST_PATH } from '../src/app/pages_old/course/app/minidetail/presenters/mini-course-detail-presenter';
import { ownEmulatorSuite } from './support/own-emulator';

const suite = ownEmulatorSuite({ quiet: true });
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const selected = (page: Page) => page.evaluate(() => window.devhost.hostViews().selected ?? '');

/** The detail pages' page-time rows the service received since `since`. */
async function detailPageTimes(since: number): Promise<Array<Record<string, string>>> {
  return (await analyticsTextRowsSince(suite.url, since)).filter((r) => r.action === 'page_view_timecost' && r.page === 'course_detail_page_app');
}

describe.each(['android', 'ios'] as const)('two detail pages on %s', (platform) => {
  const shown = platform === 'ios' ? ['viewDidAppear'] : ['resumed'];
  const covered = platform === 'ios' ? ['viewWillDisappear'] : ['inactive', 'paused'];

  it('a detail page opened over another and closed again: one page time for each page\'s time in sight', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-b'));
      await showCourseDetail(page, 'DA', { courseid: '100001' });
      await idle(page);
      const since = Date.now();
      const mark = await logMark(page);

      await page.evaluate(() => window.devhost.openLink('quenloedu://openpage/coursedetail?courseId=100002'));
      await expect.poll(() => selected(page), { timeout: limit(10_000) }).not.toBe('DA');
      await idle(page);
      // The page beneath hears that it is covered: its one page time so far.
      await expect.poll(async () => (await detailPageTimes(since)).length, { timeout: limit(15_000) }).toBe(1);

      await page.evaluate(() => window.devhost.back());
      await expect.poll(() => selected(page), { timeout: limit(10_000) }).toBe('DA');
      await idle(page);
      // Both pages heard all of it, by the one route.
      expect(await lifecycleSent(page, 'course_detail', mark)).toEqual([...covered, ...shown, ...covered, ...shown]);
      await expect.poll(async () => (await detailPageTimes(since)).length, { timeout: limit(15_000) }).toBeGreaterThanOrEqual(2);
      await idle(page);
      // The closed page's time; none of the page beneath for the time it lay covered.
      expect(await detailPageTimes(since)).toHaveLength(2);
    } finally {
      await page.context().close();
    }
  });
});

/** The certificate conditions dialog, as the detail page opens it: a see-through view over the page. */
const DIALOG_LINK = `quenloedu://openpage/morvik_dialog?route=detail_certificate_dialog&args=${encodeURIComponent(
  JSON.stringify({ course_study_percent: 59, phase_study_percent: 60, phase_live_percent: 80, course_live_percent: 80, action_desc: '去认证', uri: encodeURIComponent('https://m.quenlo.example/cert.html') }),
)}`;
const frameOf = (page: Page, view: string) => moduleFrame(page).locator(`[data-host-view="${view}"]`);
const feedCover = (page: Page, view: string) => frameOf(page, view).locator('[data-testid="mini-course-card"][data-course-id="100001"]').first().getByTestId('mini-cover');

/** The rows of `action` the service received since `since` for the page `pageId`. */
async function rowsOf(since: number, pageId: string, action: string, module?: string): Promise<number> {
  return (await analyticsTextRowsSince(suite.url, since)).filter((r) => r.page === pageId && r.action === action && (module === undefined || r.module === module)).length;
}

/** How often the service was asked `cmd` since `since`. */
async function commandsSince(since: number, cmd: string): Promise<number> {
  return (await suite.requests()).filter((r) => r.at >= since && r.cmd === cmd).length;
}

/** Waits until `count` reaches `n` and stays there once the module is idle. */
async function settlesAt(page: Page, count: () => Promise<number>, n: number): Promise<void> {
  await expect.poll(count, { timeout: limit(15_000) }).toBe(n);
  await idle(page);
  expect(await count()).toBe(n);
}

/**
 * 陈子航 on the demo host's home: the card of Python 数据分析实战 tapped opens its mini course feed,
 * whose first card plays. Answers the feed's view.
 */
async function feedFromHome(page: Page): Promise<string> {
  await page.evaluate(() => window.devhost.login('student-b'));
  // The Android rule on both platforms: the app in the background plays nothing.
  await page.evaluate(() => window.devhost.callSarn('DebugSetting', 'setBackgroundPlay', { flag: 0 }));
  const card = frameOf(page, 'H1').locator('[data-card="course"]').filter({ hasText: 'Python 数据分析实战' }).first();
  await card.waitFor({ state: 'visible', timeout: limit(15_000) });
  await idle(page);
  await passTapWindow(page);
  await card.getByRole('button').first().click();
  await expect.poll(() => selected(page), { timeout: limit(10_000) }).toMatch(/-mini_course_detail$/);
  const view = await selected(page);
  await expect.poll(() => feedCover(page, view).getAttribute('data-playing'), { timeout: limit(15_000) }).toBe('true');
  await idle(page);
  return view;
}

/**
 * A second page of the route the host builds in a view of its own and then shows over the one on
 * top, as it may for a push it opens: the page is up before the host tells the one beneath that
 * it is covered.
 */
async function buildThenShow(page: Page, view: string, routeName: string, args: Record<string, string>): Promise<void> {
  await page.evaluate(([v, r, a]) => window.devhost.addHostView(v, [{ routeName: r, args: a }]), [view, routeName, args] as const);
  await idle(page);
  await page.evaluate((v) => window.devhost.selectHostView(v), view);
  await idle(page);
}

/** The app sent to the background and brought back. */
async function awayAndBack(page: Page): Promise<void> {
  await page.evaluate(() => window.devhost.setAppInBackground(true));
  await idle(page);
  await page.evaluate(() => window.devhost.setAppInBackground(false));
  await idle(page);
}

/** The certificate dialog opened over the view on top and closed with back. */
async function dialogOverAndClosed(page: Page, under: string): Promise<void> {
  await page.evaluate((l) => window.devhost.openLink(l), DIALOG_LINK);
  await expect.poll(() => selected(page), { timeout: limit(10_000) }).toMatch(/detail_certificate_dialog$/);
  await idle(page);
  await page.evaluate(() => window.devhost.back());
  await expect.poll(() => selected(page), { timeout: limit(10_000) }).toBe(under);
  await idle(page);
}

/** Back on the view on top: `next` is shown. */
async function backTo(page: Page, next: string): Promise<void> {
  await page.evaluate(() => window.devhost.back());
  await expect.poll(() => selected(page), { timeout: limit(10_000) }).toBe(next);
  await idle(page);
}

// Two mini course feeds, the second built before the host showed it over the first: it took the
// first's covering for its own, and its first showing then sent its search bar's exposure again,
// as if the feed had come back from under something. Each feed sends it as it draws and once per
// showing after a covering of its own; each sends one page time per covering of its own.
describe.each(['android', 'ios'] as const)('two mini course feeds on %s', (platform) => {
  const shown = platform === 'ios' ? ['viewDidAppear'] : ['resumed'];
  const covered = platform === 'ios' ? ['viewWillDisappear'] : ['inactive', 'paused'];
  const away = platform === 'ios' ? ['applicationDidEnterBackground'] : ['inactive', 'paused'];
  const back = platform === 'ios' ? ['applicationWillEnterForeground'] : ['resumed'];

  it('a feed shown over the feed opened from home: each reports and plays for its own showings alone', { timeout: limit(90_000) }, async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      const opened = Date.now();
      const first = await feedFromHome(page);
      const searchBars = () => rowsOf(opened, 'minicourse', 'exposure', 'searchbar');
      const pageTimes = () => rowsOf(opened, 'minicourse', 'page_view_timecost');
      // The viewing periods of the feeds' first cards (one course in both feeds).
      const viewings = async () => (await analyticsTextRowsSince(suite.url, opened)).filter((r) => r.page === 'minicourse' && r.module === 'minicourse' && r.action === 'exposure' && r.courseid === '100001').length;
      await settlesAt(page, searchBars, 1);
      const mark = await logMark(page);

      await buildThenShow(page, 'FEED2', 'mini_course_detail', { courseid: '100001' });
      await expect.poll(() => feedCover(page, 'FEED2').getAttribute('data-playing'), { timeout: limit(15_000) }).toBe('true');
      expect(await feedCover(page, first).getAttribute('data-playing')).toBe('false');
      // The first feed's covering, then the second's first showing: the first's page time alone,
      // and the second's search bar as it drew.
      await settlesAt(page, pageTimes, 1);
      await settlesAt(page, searchBars, 2);
      // The first feed's card ended its period as the feed was covered.
      await settlesAt(page, viewings, 1);

      await awayAndBack(page);
      // The second feed's own covering and showing: its card stopped, its page time, its card's
      // period, its search bar again.
      expect(await feedCover(page, 'FEED2').getAttribute('data-playing')).toBe('false');
      await settlesAt(page, pageTimes, 2);
      await settlesAt(page, viewings, 2);
      await settlesAt(page, searchBars, 3);

      // A dialog's view over it tells the feed nothing.
      await dialogOverAndClosed(page, 'FEED2');
      await settlesAt(page, pageTimes, 2);
      await settlesAt(page, searchBars, 3);

      await backTo(page, first);
      await settlesAt(page, pageTimes, 3);
      await settlesAt(page, viewings, 3);
      // The first feed shown again after its covering.
      await settlesAt(page, searchBars, 4);
      await backTo(page, 'H1');
      await settlesAt(page, pageTimes, 4);
      await settlesAt(page, viewings, 4);
      expect(await lifecycleSent(page, 'mini_course_detail', mark)).toEqual([...covered, ...shown, ...away, ...back, ...covered, ...shown, ...covered]);
    } finally {
      await page.context().close();
    }
  });
});

// A feed the host builds in a view before it shows it draws unseen: its search bar went into the
// exposure counts as the feed drew, for a feed no one had seen yet, or ever saw when the host
// removed it unshown; so did its cards' viewing periods when it went.
describe.each(['android', 'ios'] as const)('a mini course feed built before it is shown on %s', (platform) => {
  it('reports its search bar at its showing, once; one removed unshown reports nothing, its cards neither', { timeout: limit(90_000) }, async () => {
    const { page, opened, searchBars } = await feedCaseStart(platform);
    try {
      // The cards' viewing periods, each sent as its period ends.
      const viewings = () => rowsOf(opened, 'minicourse', 'exposure', 'minicourse');
      const build = async (view: string) => {
        await page.evaluate((v) => window.devhost.addHostView(v, [{ routeName: 'mini_course_detail', args: { courseid: '100001' } }]), view);
        await frameOf(page, view).locator('[data-testid="mini-course-card"]').first().waitFor({ state: 'attached', timeout: limit(15_000) });
        await idle(page);
      };

      await build('UNSHOWN_FEED');
      await settlesAt(page, searchBars, 0);
      await page.evaluate(() => window.devhost.removeHostView('UNSHOWN_FEED'));
      await idle(page);
      await settlesAt(page, searchBars, 0);
      // Its cards went with it, no one having seen them.
      await settlesAt(page, viewings, 0);

      await build('LATER_FEED');
      await settlesAt(page, searchBars, 0);
      await page.evaluate(() => window.devhost.selectHostView('LATER_FEED'));
      await expect.poll(() => feedCover(page, 'LATER_FEED').getAttribute('data-playing'), { timeout: limit(15_000) }).toBe('true');
      await settlesAt(page, searchBars, 1);
      // Covered and shown again: once more.
      await dialogOverAndClosed(page, 'LATER_FEED');
      await settlesAt(page, searchBars, 1);
      await page.evaluate(() => window.devhost.setAppInBackground(true));
      await idle(page);
      await settlesAt(page, searchBars, 1);
      // The shown feed's cards end their periods as the app goes.
      expect(await viewings()).toBeGreaterThan(0);
      await page.evaluate(() => window.devhost.setAppInBackground(false));
      await settlesAt(page, searchBars, 2);
    } finally {
      await page.context().close();
    }
  });
});

// A feed left for another view while its list is still on its way: the demo host told its first
// showing only once the module settled, after the selection over it, so the feed took neither that
// showing nor its covering, and shown again it did not report its search bar again.
describe.each(['android', 'ios'] as const)('a mini course feed left while its list loads on %s', (platform) => {
  it('hears its showing and its covering, and reports its search bar again when shown again', { timeout: limit(90_000) }, async () => {
    const { page, searchBars } = await feedCaseStart(platform);
    try {
      await suite.fault(MINI_COURSE_LIST_PATH, { holdMs: limit(60_000) });
      await page.evaluate(() => window.devhost.addHostView('FEED', [{ routeName: 'mini_course_detail', args: { courseid: '100001' } }]));
      await page.evaluate(() => window.devhost.selectHostView('FEED'));
      // Drawn on stage, its list held: the search bar is reported as it draws.
      await expect.poll(searchBars, { timeout: limit(15_000) }).toBe(1);
      await page.evaluate(() => window.devhost.selectHostView('H1'));
      await suite.fault(MINI_COURSE_LIST_PATH, {});
      await idle(page);
      expect(await searchBars()).toBe(1);
      await page.evaluate(() => window.devhost.selectHostView('FEED'));
      await settlesAt(page, searchBars, 2);
    } finally {
      await page.context().close();
    }
  });
});

// The app sent to the background and brought back with a dialog's view over a feed: the feed lies
// beneath the dim, covered for its reports, yet its search bar was reported again at once; it is
// reported when the dialog's view is gone and the feed is on screen again.
describe.each(['android', 'ios'] as const)('a mini course feed beneath a dialog through the background on %s', (platform) => {
  it('reports its search bar again once the dialog is closed, not while it lies beneath', { timeout: limit(90_000) }, async () => {
    const { page, searchBars } = await feedCaseStart(platform);
    try {
      await buildThenShow(page, 'FEED', 'mini_course_detail', { courseid: '100001' });
      await settlesAt(page, searchBars, 1);
      await page.evaluate((l) => window.devhost.openLink(l), DIALOG_LINK);
      await expect.poll(() => selected(page), { timeout: limit(10_000) }).toMatch(/detail_certificate_dialog$/);
      await idle(page);
      await awayAndBack(page);
      await settlesAt(page, searchBars, 1);
      await page.evaluate(() => window.devhost.back());
      await expect.poll(() => selected(page), { timeout: limit(10_000) }).toBe('FEED');
      await settlesAt(page, searchBars, 2);
      // Away and back with nothing over it: once more.
      await awayAndBack(page);
      await settlesAt(page, searchBars, 3);
    } finally {
      await page.context().close();
    }
  });
});

// A page the host builds in a view before it shows it draws unseen: the search page's drop-list
// view and the page views of the search and recent pages went as they drew, the mini course feed's
// as it started, and the older second-level page's index view too, for pages no one had seen yet, or ever saw when the host
// removed them unshown.
describe.each(['android', 'ios'] as const)('pages built before they are shown on %s', (platform) => {
  const pages: Array<{ routeName: string; args: Record<string, string | number>; root: string; rows: string[] }> = [
    { routeName: 'searchPageApp', args: {}, root: 'search-page', rows: ['search-drop-list', 'list'] },
    { routeName: 'recent_browse', args: {}, root: 'recent-browse-page', rows: ['last_visit'] },
    { routeName: 'secondCategoryPage', args: { id: '1101', name: '数据分析', mt: 1001 }, root: 'second-level-category-page', rows: ['cate_index'] },
    { routeName: 'mini_course_detail', args: { courseid: '100001' }, root: 'mini-course-page', rows: ['minicourse'] },
  ];

  it('report their views at their showing, once; removed unshown, nothing', { timeout: limit(120_000) }, async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      // Another group than B: the older second-level page is the one built.
      await page.evaluate(() => window.devhost.setAbValues({ edu_vorsa_cate_index_test: { testId: 'edu_vorsa_cate_index_course_A', testGrayId: 'g1' } }));
      await idle(page);
      for (const p of pages) {
        const opened = Date.now();
        const views = async () => {
          // The recent page's 全部 tab reports its exposure as a "pageview" of module "all" once its
          // list has been in sight a while: a row of the list, not of the page's view.
          const rows = (await analyticsTextRowsSince(suite.url, opened)).filter((r) => r.action === 'pageview' && !(r.page === 'last_visit' && r.module === 'all'));
          return p.rows.map((id) => rows.filter((r) => r.page === id).length);
        };
        const none = p.rows.map(() => 0);
        const build = async (view: string) => {
          await page.evaluate(([v, r, a]) => window.devhost.addHostView(v, [{ routeName: r, args: a }]), [view, p.routeName, p.args] as const);
          await frameOf(page, view).locator(`[data-testid="${p.root}"]`).waitFor({ state: 'attached', timeout: limit(15_000) });
          await idle(page);
        };

        await build(`UNSHOWN_${p.routeName}`);
        expect(await views(), p.routeName).toEqual(none);
        await page.evaluate((v) => window.devhost.removeHostView(v), `UNSHOWN_${p.routeName}`);
        await idle(page);
        expect(await views(), p.routeName).toEqual(none);

        const later = `LATER_${p.routeName}`;
        await build(later);
        expect(await views(), p.routeName).toEqual(none);
        await page.evaluate((v) => window.devhost.selectHostView(v), later);
        await expect.poll(views, { timeout: limit(15_000) }).toEqual(p.rows.map(() => 1));
        // Away and back, and covered by another view and shown again: still its one view.
        await awayAndBack(page);
        await page.evaluate(() => window.devhost.selectHostView('H1'));
        await idle(page);
        await page.evaluate((v) => window.devhost.selectHostView(v), later);
        await idle(page);
        expect(await views(), p.routeName).toEqual(p.rows.map(() => 1));
        await page.evaluate((v) => window.devhost.removeHostView(v), later);
        await page.evaluate(() => window.devhost.selectHostView('H1'));
        await idle(page);
      }
    } finally {
      await page.context().close();
    }
  });
});

/**
 * A fresh demo host of the platform with 陈子航 logged in and settled: answers the page, the time
 * the case's counts start from, and the count of the feeds' search bar exposures since.
 */
async function feedCaseStart(platform: 'android' | 'ios'): Promise<{ page: Page; opened: number; searchBars: () => Promise<number> }> {
  await suite.reset();
  const page = await suite.openDevhost(platform);
  await page.evaluate(() => window.devhost.login('student-b'));
  await idle(page);
  const opened = Date.now();
  return { page, opened, searchBars: () => rowsOf(opened, 'minicourse', 'exposure', 'searchbar') };
}

/** The feed's first card tapped on "去详情": its course's detail page opens. Answers its view. */
async function detailFromFeed(page: Page, feed: string): Promise<string> {
  const card = frameOf(page, feed).locator('[data-testid="mini-course-card"][data-course-id="100001"]').first();
  await passTapWindow(page);
  await card.getByRole('button', { name: '去详情' }).click();
  await expect.poll(() => selected(page), { timeout: limit(10_000) }).toMatch(/-course_detail$/);
  const view = await selected(page);
  await frameOf(page, view).locator('[data-testid="course-detail-page"]:not([data-status="Loading"])').waitFor({ state: 'visible', timeout: limit(15_000) });
  await idle(page);
  return view;
}

// Two detail pages over each other, the first reached from home through the feed, the second
// built by the host before it showed it: each page renews its sale bar's discounts on its own
// showings again (not at its view's first showing, which its load covered), once, and sends one
// page time per covering of its own; the feed beneath both reports its search bar again when it
// is shown again.
describe.each(['android', 'ios'] as const)('two detail pages walked from home on %s', (platform) => {
  it('each page renews and reports for its own showings and coverings alone; a dialog over the upper one changes nothing', { timeout: limit(90_000) }, async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      const opened = Date.now();
      const feed = await feedFromHome(page);
      const first = await detailFromFeed(page, feed);
      const pageTimes = () => rowsOf(opened, 'course_detail_page_app', 'page_view_timecost');
      const discounts = () => commandsSince(opened, 'GetAllDiscount');
      const searchBars = () => rowsOf(opened, 'minicourse', 'exposure', 'searchbar');
      // One load of the first page asked once; its view's first showing asked nothing more.
      await settlesAt(page, discounts, 1);
      await settlesAt(page, searchBars, 1);

      await buildThenShow(page, 'DETAIL2', 'course_detail', { courseid: '100050' });
      await frameOf(page, 'DETAIL2').locator('[data-testid="course-detail-page"]:not([data-status="Loading"])').waitFor({ state: 'visible', timeout: limit(15_000) });
      // The second page's load; the first page's covering: its page time.
      await settlesAt(page, discounts, 2);
      await settlesAt(page, pageTimes, 1);

      await awayAndBack(page);
      // The second page's own covering and showing again: its page time, its renewal alone.
      await settlesAt(page, pageTimes, 2);
      await settlesAt(page, discounts, 3);

      await dialogOverAndClosed(page, 'DETAIL2');
      await settlesAt(page, pageTimes, 2);
      await settlesAt(page, discounts, 3);

      await backTo(page, first);
      // The second page's leaving; the first page shown again renews once.
      await settlesAt(page, pageTimes, 3);
      await settlesAt(page, discounts, 4);
      await settlesAt(page, searchBars, 1);

      await backTo(page, feed);
      await settlesAt(page, pageTimes, 4);
      await settlesAt(page, discounts, 4);
      await settlesAt(page, searchBars, 2);
    } finally {
      await page.context().close();
    }
  });
});

// A feed opened from home, its course's detail page from the feed, and the host's second feed over
// the detail page: each page renews and reports on its own showings alone, the feed beneath the
// detail page hears nothing of the feed over it.
describe.each(['android', 'ios'] as const)('a feed over a detail page over a feed on %s', (platform) => {
  it('each page reports and renews for its own showings and coverings alone', { timeout: limit(90_000) }, async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      const opened = Date.now();
      const feed = await feedFromHome(page);
      const detail = await detailFromFeed(page, feed);
      const searchBars = () => rowsOf(opened, 'minicourse', 'exposure', 'searchbar');
      const feedTimes = () => rowsOf(opened, 'minicourse', 'page_view_timecost');
      const detailTimes = () => rowsOf(opened, 'course_detail_page_app', 'page_view_timecost');
      const discounts = () => commandsSince(opened, 'GetAllDiscount');
      await settlesAt(page, feedTimes, 1);
      await settlesAt(page, discounts, 1);

      await page.evaluate(() => window.devhost.openLink('quenloedu://openpage/minicoursedetail?route=mini_course_detail&args=%7B%22courseid%22%3A%22100001%22%7D'));
      await expect.poll(() => selected(page), { timeout: limit(10_000) }).toMatch(/-mini_course_detail$/);
      const upper = await selected(page);
      await expect.poll(() => feedCover(page, upper).getAttribute('data-playing'), { timeout: limit(15_000) }).toBe('true');
      await idle(page);
      // The detail page's covering; the upper feed's search bar as it drew; nothing of the feed beneath.
      await settlesAt(page, detailTimes, 1);
      await settlesAt(page, searchBars, 2);
      expect(await feedCover(page, feed).getAttribute('data-playing')).toBe('false');

      await awayAndBack(page);
      await settlesAt(page, feedTimes, 2);
      await settlesAt(page, searchBars, 3);
      await settlesAt(page, discounts, 1);

      await dialogOverAndClosed(page, upper);
      await settlesAt(page, feedTimes, 2);
      await settlesAt(page, searchBars, 3);

      await backTo(page, detail);
      await settlesAt(page, feedTimes, 3);
      // The detail page shown again renews once; the feed beneath it stays as it was.
      await settlesAt(page, discounts, 2);
      await settlesAt(page, searchBars, 3);
      expect(await feedCover(page, feed).getAttribute('data-playing')).toBe('false');

      await backTo(page, feed);
      await settlesAt(page, detailTimes, 2);
      await settlesAt(page, searchBars, 4);
      await settlesAt(page, discounts, 2);
      await backTo(page, 'H1');
      await settlesAt(page, feedTimes, 4);
    } finally {
      await page.context().close();
    }
  });
});

// The user centre of the 我的 tab and a second one the host builds and shows over it: each renews
// its counts on its own showings again, once, and sends a page time per covering of its own.
describe.each(['android', 'ios'] as const)('two user centres on %s', (platform) => {
  const hostTab = (page: Page, label: string) => page.getByTestId('host-tab-bar').getByRole('button', { name: label, exact: true });
  const centre = (page: Page, view: string) => frameOf(page, view).getByTestId('user-center-page');

  it('the tab\'s user centre and one over it: renewals and page times for each page\'s own showings', { timeout: limit(90_000) }, async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      await page.evaluate(() => window.devhost.login('student-b'));
      // The demo host's account map has no review flag: the iOS mirror would stay "in review".
      if (platform === 'ios') await page.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
      await idle(page);
      const opened = Date.now();
      const counts = () => commandsSince(opened, 'GetUnreadMessageCount');
      const pageTimes = () => rowsOf(opened, 'web_center', 'page_view_timecost');
      await hostTab(page, '我的').click();
      await expect.poll(() => selected(page), { timeout: limit(10_000) }).toBe('TAB_user');
      await centre(page, 'TAB_user').waitFor({ state: 'visible', timeout: limit(15_000) });
      // Its start loaded for its view's first showing.
      await settlesAt(page, counts, 1);

      await buildThenShow(page, 'UC2', 'course_user_center_page', {});
      await centre(page, 'UC2').waitFor({ state: 'visible', timeout: limit(15_000) });
      await settlesAt(page, counts, 2);
      await settlesAt(page, pageTimes, 1);

      await awayAndBack(page);
      await settlesAt(page, pageTimes, 2);
      await settlesAt(page, counts, 3);

      await dialogOverAndClosed(page, 'UC2');
      await settlesAt(page, pageTimes, 2);
      await settlesAt(page, counts, 3);

      await backTo(page, 'TAB_user');
      await settlesAt(page, pageTimes, 3);
      await settlesAt(page, counts, 4);

      await hostTab(page, '首页').click();
      await expect.poll(() => selected(page), { timeout: limit(10_000) }).toBe('H1');
      await idle(page);
      await settlesAt(page, pageTimes, 4);
      await settlesAt(page, counts, 4);
    } finally {
      await page.context().close();
    }
  });
});

// The search page opened from the home search bar and a second one the host builds and shows over
// it: one page time per covering of each page's own, none for the time a page lay covered.
describe.each(['android', 'ios'] as const)('two search pages on %s', (platform) => {
  const searchIn = (page: Page, view: string) => frameOf(page, view).getByTestId('search-page');

  it('the search page from home and one over it: page times for each page\'s own coverings', { timeout: limit(90_000) }, async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const bar = frameOf(page, 'H1').getByTestId('home-search-bar').first();
      await bar.waitFor({ state: 'visible', timeout: limit(15_000) });
      await idle(page);
      const opened = Date.now();
      const pageTimes = () => rowsOf(opened, 'list', 'page_view_timecost');
      await bar.click();
      await expect.poll(() => selected(page), { timeout: limit(10_000) }).toMatch(/searchPageApp$/);
      const first = await selected(page);
      await searchIn(page, first).getByTestId('ranking-card').first().waitFor({ state: 'visible', timeout: limit(15_000) });
      await idle(page);

      await buildThenShow(page, 'SEARCH2', 'searchPageApp', {});
      await searchIn(page, 'SEARCH2').getByTestId('ranking-card').first().waitFor({ state: 'visible', timeout: limit(15_000) });
      await settlesAt(page, pageTimes, 1);

      await awayAndBack(page);
      await settlesAt(page, pageTimes, 2);
      await dialogOverAndClosed(page, 'SEARCH2');
      await settlesAt(page, pageTimes, 2);
      await backTo(page, first);
      await settlesAt(page, pageTimes, 3);
      await backTo(page, 'H1');
      await settlesAt(page, pageTimes, 4);
    } finally {
      await page.context().close();
    }
  });
});

// Two task pages over each other, each with its lesson playing: the host tells each its states on
// its own channel (Android) or under its own route name (iOS). Each lesson pauses when its page is
// covered or the app leaves, and plays on when its own page comes back, and only then.
describe.each(['android', 'ios'] as const)('two task pages on %s', (platform) => {
  const status = (root: Locator) => root.getByTestId('edu-player-box').getAttribute('data-status');

  /** Plays the lesson `task` of the page, until the player says it plays. */
  async function playOn(root: Locator, task: string): Promise<void> {
    await root.locator(`[data-testid="task-row"][data-task-id="${task}"]`).click();
    await expect.poll(() => status(root), { timeout: limit(15_000) }).toBe('playing');
  }

  it('each lesson pauses and plays on with its own page alone; a dialog over the upper one leaves it playing', { timeout: limit(90_000) }, async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await page.evaluate(() => localStorage.setItem('devhost.storage.backgroundPlay', 'false'));
      await markShown(page, ['copyright.100456', 'gestureGuideIsShowed', 'playbackIsShowed']);
      await idle(page);
      const opened = Date.now();
      const pageTimes = () => rowsOf(opened, 'course_task', 'page_view_timecost');
      const lower = await openCourseTaskPage(page, moduleFrame(page), 'TASK1', { courseid: '100456', termid: '204561' });
      await idle(page);
      await playOn(lower.root, '7456001');

      const channel = await page.evaluate(() => window.devhostCourseTask.freshChannel());
      await buildThenShow(page, 'TASK2', 'course_task', { routeName: 'course_task', channelname: channel, courseid: '100456', termid: '204561' });
      const upper = frameOf(page, 'TASK2').getByTestId('course-task-page');
      await expect.poll(() => upper.locator('[data-testid="task-row"]').count(), { timeout: limit(15_000) }).toBeGreaterThan(1);
      await expect.poll(() => status(lower.root), { timeout: limit(10_000) }).toBe('paused');
      await settlesAt(page, pageTimes, 1);
      await playOn(upper, '7456002');

      await page.evaluate(() => window.devhost.setAppInBackground(true));
      await expect.poll(() => status(upper), { timeout: limit(10_000) }).toBe('paused');
      await page.evaluate(() => window.devhost.setAppInBackground(false));
      await expect.poll(() => status(upper), { timeout: limit(10_000) }).toBe('playing');
      await idle(page);
      await settlesAt(page, pageTimes, 2);
      expect(await status(lower.root)).toBe('paused');

      await dialogOverAndClosed(page, 'TASK2');
      expect(await status(upper)).toBe('playing');
      expect(await status(lower.root)).toBe('paused');
      await settlesAt(page, pageTimes, 2);

      await backTo(page, 'TASK1');
      await settlesAt(page, pageTimes, 3);
      // The lesson paused as its page was covered plays on now that it is shown again.
      await expect.poll(() => status(lower.root), { timeout: limit(10_000) }).toBe('playing');
      await backTo(page, 'H1');
      await settlesAt(page, pageTimes, 4);
    } finally {
      await page.context().close();
    }
  });
});

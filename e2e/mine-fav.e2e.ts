// The favourites page ("mine_fav") in the demo host, on both platforms: course rows with a package,
// the video grid, the article layouts and their pages past page 2, pull-down, the host's
// "EduRefreshState" that reloads only the selected tab, the taps that push links and maps, and a
// course opened from the list that shows as a favourite there and, removed, leaves the list.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { moduleFrame, passTapWindow } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { FAV_COURSE_COUNT, startingFavourites } from '../emulator/fixtures/favourite-state';
import { findCourse } from '../emulator/fixtures/course-data';
import { limit } from './support/machine-load';

/**
 * The tests change this service's data and set faults on it, so each starts with suite.reset() and
 * opens its host after that.
 */
const suite = ownEmulatorSuite({ quiet: true });
const LINK = 'quenloedu://openpage/morvik?route=mine_fav';
const VIDEO_PATH = '/cgi-proxy/creative_work/favorites_list';
const ARTICLE_PATH = '/cgi-node/vo/uniformcontent/get_collect_list';

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
/**
 * These are all pushes since the host opened, not just the latest, so callers look for a matching
 * entry among them and don't compare the whole list.
 */
const pushes = (page: Page) => page.evaluate(() => window.devhost.log().filter((e) => e.title.includes('push')).map((e) => `${e.title} ${e.text}`));

/**
 * Opening the link again adds another favourites page while older ones may stay in the frame, so
 * the last one is taken. The locator is looked up anew on each use: a root kept from an earlier
 * call points to the newer page once one is open. A test that needs the older page has to find it
 * by its host view.
 */
async function openFav(page: Page): Promise<Locator> {
  await page.evaluate((l) => window.devhost.openLink(l), LINK);
  const root = moduleFrame(page).locator('[data-testid="fav-page"]').last();
  await root.waitFor({ state: 'visible', timeout: limit(15000) });
  return root;
}

/**
 * A request counts if its path is the given one or its cmd ends with it, and if it came at or
 * after `since`. Callers therefore take `since` just before the action they want to measure.
 */
async function requestsTo(path: string, since: number) {
  return (await suite.requests()).filter((r) => r.at >= since && (r.path === path || r.cmd.endsWith(path)));
}

/**
 * Tabs are found by position, 0 for courses, 1 for videos and 2 for articles, but are selected by
 * their visible title.
 */
const tab = (root: Locator, i: number) => root.getByTestId(`fav-tab-${i}`);
const selectTab = (root: Locator, title: string) => root.getByTestId('fav-tab-bar').getByText(title, { exact: true }).click();

/**
 * Drags from 20 px to 220 px below the top of the list, 200 px in steps of 20, with the button
 * held throughout. The list must be visible, or there is no box to start from.
 */
async function pullDown(scroll: Locator): Promise<void> {
  const box = (await scroll.boundingBox())!;
  const page = scroll.page();
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  for (let y = 20; y <= 220; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
  await page.mouse.up();
}

describe.each(['android', 'ios'] as const)('the favourites page on %s', (platform) => {
  /**
   * A fresh service and host, 林晓雨 logged in and her favourites open on "视频" with more than
   * `moreThan` videos listed; the host goes after `body`.
   */
  async function withVideosShown(moreThan: number, body: (page: Page, root: Locator) => Promise<void>): Promise<void> {
    // The reset comes before the host opens, so the page's first requests already meet the fresh
    // data.
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const root = await openFav(page);
      await selectTab(root, '视频');
      // The bound is exclusive: 0 waits for at least one video, 3 for at least four. `body` starts
      // with the video list loaded, which a test about reloading it relies on.
      await expect.poll(() => tab(root, 1).getByTestId('svideo-item').count(), { timeout: limit(15000) }).toBeGreaterThan(moreThan);
      await body(page, root);
    } finally {
      await page.context().close();
    }
  }

  it('course rows with a package, paging to 45; the video grid; article layouts past page 2', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      // Taken before the page opens, so the first page of each list is counted in the totals
      // below.
      const since = Date.now();
      const root = await openFav(page);
      expect(await root.getByRole('button', { name: '返回"我的"主界面' }).count()).toBe(1);
      for (const t of ['课程', '视频', '文章']) expect(await root.getByTestId('fav-tab-bar').getByText(t, { exact: true }).count()).toBe(1);
      await expect.poll(() => tab(root, 0).getByTestId('fav-course-row').count(), { timeout: limit(15000) }).toBeGreaterThan(3);
      // The other tabs load only when first shown.
      expect(await requestsTo(VIDEO_PATH, since)).toHaveLength(0);
      expect(await tab(root, 0).getByTestId('fav-cover-stacked').count()).toBeGreaterThan(0);
      const scroll = tab(root, 0).getByTestId('fav-scroll-0');
      // As for the articles below: each look scrolls to the end again (the short third page ends the paging).
      await expect
        .poll(
          async () => {
            await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
            await idle(page);
            // Course requests are told by the end of their cmd. Exactly 3 is expected, the first
            // load included, so the scrolling has to bring two more.
            return (await suite.requests()).filter((r) => r.at >= since && r.cmd.endsWith('MyFavMixCourseList')).length;
          },
          { timeout: limit(20000) },
        )
        .toBe(3);
      // The 45th favourite is a catalogue course under its own title.
      const last = startingFavourites(FAV_COURSE_COUNT).at(-1)!;
      // A course row is looked up by its catalogue name, a package row by the package's own name.
      // A count of 1 also rules out that the last page was appended twice.
      await expect.poll(() => tab(root, 0).getByTestId('fav-course-row').filter({ hasText: last.kind === 'course' ? findCourse(last.courseId)!.name : last.pkg.name }).count(), { timeout: limit(15000) }).toBe(1);

      await selectTab(root, '视频');
      await expect.poll(() => tab(root, 1).getByTestId('svideo-item').count(), { timeout: limit(15000) }).toBeGreaterThan(3);
      const box = (await tab(root, 1).getByTestId('svideo-item').first().boundingBox())!;
      // The width keeps one decimal and the height none, so 165.48 by 179.2 would pass as 165.5 by
      // 179.
      expect([Math.round(box.width * 10) / 10, Math.round(box.height)]).toEqual([165.5, 179]);
      expect(await tab(root, 1).getByText('收藏的系列视频 1：五十音图速记').count()).toBe(1);
      await idle(page);
      await moduleFrame(page).locator('body').screenshot({ path: `/tmp/fav-video-${platform}.png` });

      await selectTab(root, '文章');
      await expect.poll(() => tab(root, 2).getByTestId('fav-zzs-row').count(), { timeout: limit(15000) }).toBeGreaterThan(3);
      for (const layout of ['imageText', 'seriesText', 'text']) expect(await tab(root, 2).locator(`[data-layout="${layout}"]`).count()).toBeGreaterThan(0);
      expect(await tab(root, 2).getByTestId('fav-series-title').first().textContent()).toContain('系列');
      expect(await tab(root, 2).getByTestId('fav-duration').first().textContent()).toBe('02:05');
      await idle(page);
      await moduleFrame(page).locator('body').screenshot({ path: `/tmp/fav-article-${platform}.png` });
      const articles = tab(root, 2).getByTestId('fav-scroll-2');
      // A scroll that lands while a page is still being appended asks for nothing: each look
      // scrolls to the end again (after the empty fourth page nothing more is asked).
      await expect
        .poll(
          async () => {
            await articles.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
            await idle(page);
            // The page numbers are compared as a list, so a page asked for twice, left out or out
            // of order fails, which a plain count would not show. Article pages count from 1,
            // video pages from 0.
            return (await requestsTo(ARTICLE_PATH, since)).map((r) => new URLSearchParams(r.query).get('page'));
          },
          { timeout: limit(20000) },
        )
        .toEqual(['1', '2', '3', '4']);
      await expect.poll(() => tab(root, 2).getByText('收藏的文章 25：Python 数据分析学习路线').count(), { timeout: limit(15000) }).toBe(1);
    } finally {
      await page.context().close();
    }
  });

  it('the course rows are placed once: the taller cards of a package row move no row below it, and the rows meet edge to edge', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      // Every place a row of the list is given, from the moment it joins the page (a style's old
      // value is kept: a move made and drawn over in one task is still a move).
      await moduleFrame(page).locator('body').evaluate(() => {
        // For each row index, the transforms it was given, in a list. One entry means the row was
        // placed once and stayed; two or more mean it moved.
        const places: Record<string, string[]> = {};
        // Takes the transform out of a style text: "top: 0px; transform: translateY(120px);" gives
        // "translateY(120px)". A missing style or one without a transform gives an empty string,
        // which is noted as a place like any other.
        const transformOf = (style: string | null) => /transform:\s*([^;]+)/.exec(style ?? '')?.[1]?.trim() ?? '';
        const note = (el: Element, place: string) => {
          // Leaves out what is not a row of the course list. Row 0 still counts, because its index
          // is the non-empty string "0".
          if (!(el instanceof HTMLElement) || !el.dataset.index || !el.closest('[data-testid="fav-scroll-0"]')) return;
          const list = (places[el.dataset.index] ??= []);
          // A style written again with the same transform is no move and adds nothing. A row that
          // goes away and comes back adds two entries.
          if (list.at(-1) !== place) list.push(place);
        };
        // The observer has to be in place before the favourites page opens, or the first placement
        // of the rows would go unseen.
        new MutationObserver((records) => {
          for (const r of records) {
            // A style change is noted by its old value, since by the time the observer is called
            // the element may have been given a newer one.
            if (r.type === 'attributes' && r.target instanceof HTMLElement) note(r.target, transformOf(r.oldValue));
            else for (const n of r.addedNodes) if (n instanceof HTMLElement) [n, ...n.querySelectorAll('[data-index]')].forEach((el) => note(el, transformOf(el.getAttribute('style'))));
          }
          // The old values above lack the latest one, so the current transform of each row is
          // noted after them. Without this the last move of a row would be missed.
          for (const el of document.querySelectorAll('[data-testid="fav-scroll-0"] [data-index]')) note(el, transformOf(el.getAttribute('style')));
        }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'], attributeOldValue: true });
        // The map is left on the frame's window, where the second evaluate below picks it up; the
        // observer goes on filling the same object meanwhile.
        (window as unknown as { __rowPlaces: typeof places }).__rowPlaces = places;
      });
      const root = await openFav(page);
      // More than seven rows are needed because the row at index 6 is a package (the tap test
      // opens it): a row below it must exist for its taller cards to push.
      await expect.poll(() => tab(root, 0).getByTestId('fav-course-row').count(), { timeout: limit(15000) }).toBeGreaterThan(7);
      await idle(page);
      expect(await tab(root, 0).getByTestId('fav-cover-stacked').count()).toBeGreaterThan(0);
      const places = await moduleFrame(page).locator('body').evaluate(() => (window as unknown as { __rowPlaces: Record<string, string[]> }).__rowPlaces);
      // Guards the next check, which an empty map would pass without a row having been watched.
      expect(Object.keys(places).length).toBeGreaterThan(7);
      // Rows with more than one place are compared with an empty list, so a failure prints their
      // index and the places they went through.
      expect(Object.entries(places).filter(([, p]) => p.length > 1)).toEqual([]);
      // Sorted by top edge, as the order of the elements in the page need not be their order on
      // screen.
      const boxes = await tab(root, 0).locator('[data-index]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.top, r.bottom]).sort((a, b) => a[0]! - b[0]!));
      // With one digit of precision the edges may differ by less than 0.05 px, which allows for
      // rounding but not for a gap or an overlap that shows.
      for (let i = 1; i < boxes.length; i++) expect(boxes[i]![0]).toBeCloseTo(boxes[i - 1]![1]!, 1);
    } finally {
      await page.context().close();
    }
  });

  it('pull-down reloads; "EduRefreshState" reloads only the selected tab (videos only with FavChange)', async () => {
    // Videos are loaded first and articles next, so both tabs hold a list and either could reload
    // by mistake.
    await withVideosShown(0, async (page, root) => {
      await selectTab(root, '文章');
      await expect.poll(() => tab(root, 2).getByTestId('fav-zzs-row').count(), { timeout: limit(15000) }).toBeGreaterThan(0);
      await idle(page);

      let since = Date.now();
      await pullDown(tab(root, 2).getByTestId('fav-scroll-2'));
      await expect.poll(async () => (await requestsTo(ARTICLE_PATH, since)).length, { timeout: limit(15000) }).toBe(1);
      // Waiting for quiet before `since` is taken again keeps this reload out of the next count.
      await idle(page);

      since = Date.now();
      // FavChange: false still reloads the articles; the flag matters for the video tab, as the
      // broadcasts further down show.
      await page.evaluate(() => window.devhost.broadcast('EduRefreshState', { route: 'mine_fav', FavChange: false }));
      await expect.poll(async () => (await requestsTo(ARTICLE_PATH, since)).length, { timeout: limit(15000) }).toBe(1);
      await idle(page);
      expect(await requestsTo(VIDEO_PATH, since)).toHaveLength(0);

      await selectTab(root, '视频');
      await idle(page);
      since = Date.now();
      await page.evaluate(() => window.devhost.broadcast('EduRefreshState', { route: 'mine_fav' }));
      // Neither of these two may reload the videos: the first lacks FavChange, the second carries
      // it but names another route. The host is idle before the zero is checked, so a late request
      // would be seen.
      await page.evaluate(() => window.devhost.broadcast('EduRefreshState', { route: 'recent_browse', FavChange: true }));
      await idle(page);
      expect(await requestsTo(VIDEO_PATH, since)).toHaveLength(0);
      await page.evaluate(() => window.devhost.broadcast('EduRefreshState', { route: 'mine_fav', FavChange: true }));
      // `since` is not taken again after the two ignored broadcasts, so exactly one request, for
      // page 0, also shows that they asked for nothing.
      await expect.poll(async () => (await requestsTo(VIDEO_PATH, since)).map((r) => new URLSearchParams(r.query).get('page')), { timeout: limit(15000) }).toEqual(['0']);
      await idle(page);
      expect(await requestsTo(ARTICLE_PATH, since)).toHaveLength(0);
    });
  });

  it('a failed first load shows the error view, not "no favourites"; its retry shows the list; the next tab fails on its own', async () => {
    await suite.reset();
    // Both faults are set before the host opens, so they meet the first load of their tab. They
    // differ in kind: the course list answers with a failing retcode, the video list with HTTP
    // status 500.
    await suite.fault('MyFavMixCourseList', { retcode: 1 });
    await suite.fault(VIDEO_PATH, { status: 500 });
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const root = await openFav(page);
      await expect.poll(() => tab(root, 0).getAttribute('data-status'), { timeout: limit(15000) }).toBe('error');
      expect(await tab(root, 0).getByText('加载出错').count()).toBe(1);
      expect(await tab(root, 0).getByText('暂无课程收藏').count()).toBe(0);
      // An empty fault takes the place of the first one, so the retry gets the list. The video
      // fault stays, for the next tab to run into.
      await suite.fault('MyFavMixCourseList', {});
      await tab(root, 0).getByText('加载出错').click();
      await expect.poll(() => tab(root, 0).getByTestId('fav-course-row').count(), { timeout: limit(15000) }).toBeGreaterThan(3);

      await selectTab(root, '视频');
      await expect.poll(() => tab(root, 1).getAttribute('data-status'), { timeout: limit(15000) }).toBe('error');
      expect(await tab(root, 1).getByText('暂无视频收藏').count()).toBe(0);
      await selectTab(root, '课程');
      await idle(page);
      // Coming back from the failed video tab, the course list is still there: the error belongs
      // to one tab, not to the page.
      expect(await tab(root, 0).getByTestId('fav-course-row').count()).toBeGreaterThan(3);
    } finally {
      await page.context().close();
    }
  });

  it('kept open, the page follows the account: another login shows that account\'s list, a logout no one\'s, the first login its own again', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await openFav(page);
      // This page, by its host view: the one opened later is a view of its own.
      const view = (await page.evaluate(() => window.devhost.hostViews())).selected!;
      // openFav's locator means the last page and would move on to the one opened below. Tied to
      // its host view, this one stays with the first page.
      const kept = moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="fav-page"]`);
      const rows = tab(kept, 0).getByTestId('fav-course-row');
      await expect.poll(() => rows.count(), { timeout: limit(15000) }).toBeGreaterThan(3);
      await idle(page);
      // A copy of the texts, while `rows` is read afresh on each use. The copy is what the page
      // must show again after the last login.
      const own = await rows.allTextContents();
      await page.evaluate(() => window.devhost.login('student-b'));
      await idle(page);
      // What a page opened now for student-b shows, the kept one shows too.
      const fresh = await openFav(page);
      await expect.poll(() => tab(fresh, 0).getByTestId('fav-course-row').count(), { timeout: limit(15000) }).toBeGreaterThan(0);
      await idle(page);
      const other = await tab(fresh, 0).getByTestId('fav-course-row').allTextContents();
      // If both accounts had the same list, the comparison that follows would pass even for a page
      // that never reloaded.
      expect(other).not.toEqual(own);
      await expect.poll(() => rows.allTextContents(), { timeout: limit(15000) }).toEqual(other);
      // The page opened for the second account is the one in front, so the kept page is selected
      // again before the logout.
      await page.evaluate((v) => window.devhost.selectHostView(v), view);
      await page.evaluate(() => window.devhost.logout());
      await idle(page);
      // Without an account the list ends in the error status with no rows, so the previous
      // account's courses don't stay on screen.
      await expect.poll(() => tab(kept, 0).getAttribute('data-status'), { timeout: limit(15000) }).toBe('error');
      expect(await rows.count()).toBe(0);
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      await expect.poll(() => rows.allTextContents(), { timeout: limit(15000) }).toEqual(own);
    } finally {
      await page.context().close();
    }
  });

  // Every login read 林晓雨's fourteen videos and 25 articles: after the switch 陈子航's page
  // listed hers under 视频 and 文章.
  it('kept open over a switch, 视频 and 文章 list the account\'s own: 陈子航 his two videos and three articles', async () => {
    // More than three videos are asked for because the second account has two: the longer list
    // must really have been there before the switch. One favourites page is open here, so the last
    // one is the kept one.
    await withVideosShown(3, async (page) => {
      await idle(page);
      await page.evaluate(() => window.devhost.login('student-b'));
      await idle(page);
      const kept = moduleFrame(page).locator('[data-testid="fav-page"]').last();
      await selectTab(kept, '视频');
      // The array fixes number and order: a third video left over from the first account would
      // fail it. The texts are matched in part, as a card can show more than its title.
      await expect.poll(() => tab(kept, 1).getByTestId('svideo-item').allTextContents(), { timeout: limit(15000) }).toEqual([
        expect.stringContaining('收藏的系列视频 1：五十音图速记'),
        expect.stringContaining('收藏的短视频 2：Pandas 小技巧'),
      ]);
      await selectTab(kept, '文章');
      await expect.poll(() => tab(kept, 2).getByTestId('fav-zzs-row').count(), { timeout: limit(15000) }).toBe(3);
      await idle(page);
      // Counted again once the host is idle, because a further page appended late would come after
      // the first count had already passed.
      expect(await tab(kept, 2).getByTestId('fav-zzs-row').count()).toBe(3);
      expect(await tab(kept, 2).getByText('收藏的文章 4', { exact: false }).count()).toBe(0);
    });
  });

  it('the first course opens marked as a favourite; removed there, it is gone from the kept list once the detail page closes, and after a pull-down', async () => {
    await suite.reset();
    // The page's own clock: the detail page's tap moves it past the app-wide tap window of the list's.
    const page = await suite.openDevhost(platform, { clock: true, home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const root = await openFav(page);
      const listView = (await page.evaluate(() => window.devhost.hostViews())).selected!;
      const rows = tab(root, 0).getByTestId('fav-course-row');
      await expect.poll(() => rows.count(), { timeout: limit(15000) }).toBeGreaterThan(3);
      // The first two courses of the starting list. The second is the one expected at the top once
      // the first is removed.
      const [first, second] = [findCourse(100001)!.name, findCourse(100003)!.name];
      expect(await rows.first().textContent()).toBe(first);
      await rows.first().click();

      // The host opens the course's detail page in a view of its own.
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected), { timeout: limit(10000) }).not.toBe(listView);
      // Read after the wait above, when the selection has left the list's view, so this is the
      // detail page's view and not the list's.
      const detailView = (await page.evaluate(() => window.devhost.hostViews())).selected!;
      const detail = moduleFrame(page).locator(`[data-host-view="${detailView}"] [data-testid="course-detail-page"]`);
      await expect.poll(() => detail.getAttribute('data-status'), { timeout: limit(15000) }).toBe('Normal');
      const fav = detail.getByRole('button', { name: '收藏' });
      await expect.poll(() => fav.locator('img').getAttribute('src')).toMatch(/ic_course_collected[-.]/);
      await passTapWindow(page);
      await fav.click();
      // The two icon names differ in their ending alone. The "-" or "." required after "collect"
      // keeps this pattern from matching "ic_course_collected", which would let it pass before the
      // tap had any effect.
      await expect.poll(() => fav.locator('img').getAttribute('src'), { timeout: limit(10000) }).toMatch(/ic_course_collect[-.]/);

      await page.evaluate(() => window.devhost.back());
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected), { timeout: limit(10000) }).toBe(listView);
      // The host tells the kept list of the change ("EduRefreshState"): it loads again without a pull.
      await expect.poll(() => rows.first().textContent(), { timeout: limit(15000) }).toBe(second);
      await idle(page);
      expect(await rows.filter({ hasText: first }).count()).toBe(0);
      // The pull asks the service once more, so the course staying away shows that the removal was
      // stored there and not just applied to the list on screen.
      await pullDown(tab(root, 0).getByTestId('fav-scroll-0'));
      await idle(page);
      expect(await rows.first().textContent()).toBe(second);
      expect(await rows.filter({ hasText: first }).count()).toBe(0);
    } finally {
      await page.context().close();
    }
  });

  it('taps push the package, the course, the short video and the article map', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      // Each tap opens something over the list, so the favourites page is opened anew before the
      // next tap and `root` is set again.
      let root = await openFav(page);
      await expect.poll(() => tab(root, 0).getByTestId('fav-course-row').count(), { timeout: limit(15000) }).toBeGreaterThan(3);
      await tab(root, 0).getByTestId('fav-course-row').first().click();
      await expect.poll(() => pushes(page), { timeout: limit(10000) }).toEqual(expect.arrayContaining([expect.stringMatching(/coursedetail\?url_page=collectpage&url_module=class_collect&CourseId=100001/)]));
      root = await openFav(page);
      // Index 6 needs at least seven rows, and at that place the list has a package, so the tap
      // leads to coursepackage and not coursedetail.
      await expect.poll(() => tab(root, 0).getByTestId('fav-course-row').count(), { timeout: limit(15000) }).toBeGreaterThan(6);
      await tab(root, 0).getByTestId('fav-course-row').nth(6).click();
      await expect.poll(() => pushes(page), { timeout: limit(10000) }).toEqual(expect.arrayContaining([expect.stringMatching(/coursepackage\?coursepkgId=150001&from=fav/)]));

      root = await openFav(page);
      await selectTab(root, '视频');
      await expect.poll(() => tab(root, 1).getByTestId('svideo-item').count(), { timeout: limit(15000) }).toBeGreaterThan(1);
      // The second card: its file_id ends in 2 while its position in the link is 1, as positions
      // count from zero.
      await tab(root, 1).getByTestId('svideo-item').nth(1).click();
      await expect.poll(() => pushes(page), { timeout: limit(10000) }).toEqual(expect.arrayContaining([expect.stringMatching(/shortvideo\?file_id=fav_v_2.*url_page=myfav.*position=1/)]));

      root = await openFav(page);
      await selectTab(root, '文章');
      await expect.poll(() => tab(root, 2).getByTestId('fav-zzs-row').count(), { timeout: limit(15000) }).toBeGreaterThan(0);
      await tab(root, 2).getByTestId('fav-zzs-row').first().click();
      await expect.poll(() => pushes(page), { timeout: limit(10000) }).toEqual(expect.arrayContaining([expect.stringMatching(/webViewFromMorvik.*fav_a_1\.html\?from=fav&url_page=collectpage&url_module=zzs_collect/)]));
    } finally {
      await page.context().close();
    }
  });
});

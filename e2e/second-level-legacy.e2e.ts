// The older second-level category page (route "secondCategoryPage" while the newer page is
// switched off for this user) in the demo host, on both platforms: the app bar, the search bar and
// the turning banners, the sections and the editor's-choice ("小编优选") grid with its paging
// footer, the links its taps push, on a tablet the older search page and the results its keyword
// opens, the "EduCourseApply" broadcast, and the error view of a category whose page data cannot
// be had (and the stored copy that stands in for it).
import { mkdirSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../emulator/server';
import { launch, moduleFrame, openDemoHost as openSharedDemoHost, openHostView, type OpenOptions } from './support/browser';
import { EDITOR_MERGE_DELAY_MS } from '../src/app/pages_old/home/app/datamgr/editor-optimization-data-mgr';
import type { StandardMap } from '../src/platform/codec';
import { limit } from './support/machine-load';
import { courseById } from '../emulator/fixtures/category-data';

let browser: Browser;
let close: () => Promise<void>;
// An emulator of this file's own: its faults and scenarios reach no other test file.
let emu: Emulator;
const openDemoHost = (b: Browser, query = '', options: OpenOptions = {}) => openSharedDemoHost(b, query, emu.url, options);

beforeAll(async () => {
  emu = await startEmulator({ port: 0, quiet: true });
  ({ browser, close } = await launch());
});

afterAll(async () => {
  await close?.();
  await emu?.close();
});

const ARGS = { id: '1101', name: '数据分析', mt: 1001 };
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());

async function post(path: string, body: unknown): Promise<void> {
  await fetch(`${emu.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}
const setFault = (target: string, fault: Record<string, unknown>) => post('/__test/faults', { target, fault });
const scenario = (name: string, on: boolean) => post('/__test/scenario', { name, on });

const hostText = (page: Page) => page.evaluate(() => window.devhost.log().map((e) => `${e.title} ${e.text}`));
const pushed = async (page: Page) => (await hostText(page)).filter((l) => l.includes('Navigator') && l.includes('push'));

async function openOld(page: Page, view: string, args: StandardMap = ARGS): Promise<Locator> {
  await openHostView(page, view, 'secondCategoryPage', args);
  const root = moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="second-level-category-page"]`);
  await root.waitFor({ state: 'visible' });
  return root;
}

const scrollBox = (root: Locator) => root.getByTestId('section-container');
const toEnd = (root: Locator) => scrollBox(root).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
const gridItems = async (root: Locator) => Number((await root.getByTestId('editor-grid').getAttribute('data-items')) ?? 0);
const footerText = (root: Locator) => root.getByTestId('editor-load-more').textContent();

/**
 * Waits until the grid has more than `count` cards or the footer reads one of `footers`. A page
 * that came is added to the grid only `EDITOR_MERGE_DELAY_MS` later: while neither shows, the
 * page's clock moves on by that much instead of the test waiting for it.
 */
async function grownOr(page: Page, root: Locator, count: number, ...footers: string[]): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await gridItems(root)) > count || footers.includes((await footerText(root)) ?? '')) return true;
        await page.clock.fastForward(EDITOR_MERGE_DELAY_MS);
        return false;
      },
      { timeout: limit(10_000) },
    )
    .toBe(true);
}

describe.each(['android', 'ios'] as const)('the older second-level page on %s', (platform) => {
  let page: Page;

  beforeAll(async () => {
    // The page's own clock: the banner's 5 s turn is moved on, not waited for.
    page = await openDemoHost(browser, `?platform=${platform}`, { clock: true, home: false });
    await page.evaluate(() => window.devhost.login('student-a'));
    // Another group than B: the switch of the newer page is off.
    await page.evaluate(() => window.devhost.setAbValues({ edu_vorsa_cate_index_test: { testId: 'edu_vorsa_cate_index_course_A', testGrayId: 'g1' } }));
    await idle(page);
  });

  afterAll(async () => {
    await page?.context().close();
  });

  it('shows the app bar, the search bar, turning banners, the sections and 小编优选 with its cards', async () => {
    const root = await openOld(page, 'OLD');
    await expect(root.getByRole('heading').first().textContent()).resolves.toBe('数据分析');
    await root.getByTestId('live-section').waitFor();
    await expect(root.getByTestId('second-level-search-bar').textContent()).resolves.toMatch(/\S/);
    const banner = root.getByTestId('second-banner');
    await banner.waitFor();
    // Three pictures and a hook without one: four banners, looping over eight pages.
    await expect(banner.getAttribute('data-pages')).resolves.toBe('8');
    await expect(root.getByTestId('second-level-header').getAttribute('data-extent')).resolves.toBe(String(48 + (375 - 32) / 2.6));
    await expect(banner.getAttribute('data-real-index')).resolves.toBe('0');
    // The turn's timer starts once the banner has settled, which may be a moment from now: the
    // page's clock moves on a second at a time until the banner turns, within 9 s of its time.
    const pageNow = () => page.evaluate(() => Date.now());
    const shownAt = await pageNow();
    await expect
      .poll(
        async () => {
          const index = await banner.getAttribute('data-real-index');
          if (index === '0') await page.clock.fastForward(1000);
          return index;
        },
        { timeout: limit(9000) },
      )
      .toBe('1');
    expect((await pageNow()) - shownAt).toBeLessThanOrEqual(9000);
    await expect(root.locator('[data-legacy-section]').count()).resolves.toBeGreaterThan(5);
    // The app bar's search icon shows from an offset of 32.
    // Hidden, it keeps its place, transparent.
    const iconShown = () => root.getByRole('button', { name: '更多' }).evaluate((el) => el.parentElement!.style.opacity !== '0');
    await expect(iconShown()).resolves.toBe(false);
    await scrollBox(root).evaluate((el) => el.scrollTo({ top: 32 }));
    await expect.poll(iconShown).toBe(true);
    await scrollBox(root).evaluate((el) => el.scrollTo({ top: 20 }));
    await expect.poll(iconShown).toBe(false);
    await scrollBox(root).evaluate((el) => el.scrollTo({ top: 0 }));

    mkdirSync('.e2e-tmp/shots', { recursive: true });
    await root.screenshot({ path: `.e2e-tmp/shots/second-level-legacy-top-${platform}.png` });

    const section = root.getByTestId('editor-optimization-section');
    await section.scrollIntoViewIfNeeded();
    await expect.poll(() => root.locator('[data-card="editor-course"]').count()).toBeGreaterThan(1);
    await expect(root.locator('[data-card="editor-course"]').first().getByTestId('editor-price').count()).resolves.toBe(1);
    await scrollBox(root).evaluate((el) => el.scrollBy({ top: 300 }));
    await root.screenshot({ path: `.e2e-tmp/shots/second-level-legacy-grid-${platform}.png` });
  });

  it('a course card pushes its course link; the search bar pushes the search link', async () => {
    const root = moduleFrame(page).locator('[data-host-view="OLD"] [data-testid="second-level-category-page"]');
    const card = root.locator('[data-card="editor-course"]').first();
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expect.poll(async () => (await pushed(page)).some((l) => l.includes('coursedetail') && l.includes('url_module=editor_choice') && l.includes('CourseId=') && l.includes('url_position=1'))).toBe(true);
    // The course page the host opened covers this one: the search bar is tapped on a page of its own.
    const other = await openOld(page, 'SEARCH');
    await other.getByTestId('second-level-search-bar').click();
    await expect.poll(async () => (await pushed(page)).some((l) => l.includes('openpage/search') && l.includes('url_module=searchbar'))).toBe(true);
  });

  it("小编优选's live lesson on air takes 林晓雨, who bought its class, into the live room as paid, and 陈子航, who did not, to the course page", async () => {
    const opened: string[] = [];
    const liveCard = async (view: string) => {
      opened.push(view);
      const root = await openOld(page, view);
      await root.getByTestId('editor-optimization-section').scrollIntoViewIfNeeded();
      const card = root.locator('[data-card="editor-course"]').filter({ hasText: '直播中' }).first();
      await card.scrollIntoViewIfNeeded();
      return card;
    };
    try {
      const mine = await liveCard('LIVE_A');
      // Its course's recent learners, as the live block above counts them ("最近在学").
      await expect(mine.getByTestId('editor-people').textContent()).resolves.toBe(`最近人气${courseById(100001).recentStudyNum}`);
      const before = (await pushed(page)).length;
      await mine.click();
      await expect.poll(async () => (await pushed(page)).slice(before).some((l) => l.includes('classroom') && l.includes('courseid=100001') && l.includes('paystatus=5'))).toBe(true);
      await page.evaluate(() => window.devhost.login('student-b'));
      await idle(page);
      const other = await liveCard('LIVE_B');
      const from = (await pushed(page)).length;
      await other.click();
      await expect.poll(async () => (await pushed(page)).slice(from).some((l) => l.includes('coursedetail') && l.includes('url_module=editor_choice'))).toBe(true);
      expect((await pushed(page)).slice(from).some((l) => l.includes('classroom'))).toBe(false);
    } finally {
      await page.evaluate(() => window.devhost.login('student-a'));
      await page.evaluate(async (views) => {
        for (const view of views) await window.devhost.removeHostView(view);
      }, opened.reverse());
      await idle(page);
    }
  });

  it("小编优选's live lesson kept open over a switch acts for the account now in: 陈子航 goes to the course page, 林晓雨 again into the room as paid", async () => {
    // Nothing of the host's over the module from an earlier case.
    while ((await page.evaluate(() => window.devhost.nativePages())).length > 0) await page.evaluate(() => window.devhost.back());
    const root = await openOld(page, 'LIVE_KEPT');
    const views = (await page.evaluate(() => window.devhost.hostViews())).names;
    const live = root.locator('[data-card="editor-course"]').filter({ hasText: '直播中' }).first();
    /** Taps the live card of the page as it is now and gives the link it pushed. */
    const tapLive = async () => {
      await root.getByTestId('editor-optimization-section').scrollIntoViewIfNeeded();
      // The page made anew for the next account adds its feed on the page's clock.
      await expect
        .poll(
          async () => {
            if ((await live.count()) > 0) return true;
            await page.clock.fastForward(EDITOR_MERGE_DELAY_MS);
            return false;
          },
          { timeout: limit(10_000) },
        )
        .toBe(true);
      await live.scrollIntoViewIfNeeded();
      const from = (await pushed(page)).length;
      await live.click();
      await expect.poll(async () => (await pushed(page)).slice(from).length).toBeGreaterThan(0);
      const link = (await pushed(page)).slice(from)[0]!;
      // Back from the page it opened (the host's, or this module's in a view of its own) to the one kept beneath.
      while ((await page.evaluate(() => window.devhost.nativePages())).length > 0) await page.evaluate(() => window.devhost.back());
      await page.evaluate(async (views) => {
        for (const view of window.devhost.hostViews().names) if (!views.includes(view)) await window.devhost.removeHostView(view);
        await window.devhost.selectHostView('LIVE_KEPT');
      }, views);
      await idle(page);
      return link;
    };
    try {
      expect(await tapLive()).toMatch(/openpage\/classroom.*courseid=100001.*paystatus=5/);
      await page.evaluate(() => window.devhost.login('student-b'));
      await idle(page);
      const forB = await tapLive();
      expect([forB.includes('openpage/coursedetail') && forB.includes('url_module=editor_choice'), forB.includes('classroom')]).toEqual([true, false]);
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      expect(await tapLive()).toMatch(/openpage\/classroom.*courseid=100001.*paystatus=5/);
    } finally {
      await page.evaluate(() => window.devhost.login('student-a'));
      await page.evaluate(() => window.devhost.removeHostView('LIVE_KEPT'));
      await idle(page);
    }
  });

  it('on a tablet the search icon gives way to the older search page, whose keyword opens its results', async () => {
    // On a tablet the page sits in the module's navigator above another page.
    await page.evaluate(async () => {
      await window.devhost.addHostView('PAD', [{ routeName: 'category' }, { routeName: 'secondCategoryPage', args: { id: '1101', name: '数据分析', mt: 1001, iPad: true } }]);
      await window.devhost.selectHostView('PAD');
    });
    const view = moduleFrame(page).locator('[data-host-view="PAD"]');
    const root = view.getByTestId('second-level-category-page');
    await root.getByTestId('live-section').waitFor();
    await scrollBox(root).evaluate((el) => el.scrollTo({ top: 40 }));
    await root.getByRole('button', { name: '更多' }).click();
    const search = view.getByTestId('old-search-page');
    await search.waitFor();
    const box = search.getByRole('searchbox', { name: '搜索课程/老师/机构' });
    await box.fill('Python');
    await box.press('Enter');
    // The search page is replaced by the keyword's results, the keyword in their box.
    const results = view.getByTestId('search-page');
    await results.waitFor();
    await expect.poll(() => results.getByRole('searchbox', { name: '搜索' }).inputValue(), { timeout: limit(10_000) }).toBe('Python');
    await expect.poll(() => results.getByText('Python 数据分析实战').count(), { timeout: limit(10_000) }).toBeGreaterThan(0);
    expect(await search.count()).toBe(0);
    await results.screenshot({ path: `.e2e-tmp/shots/second-level-legacy-pad-search-${platform}.png` });
    await page.evaluate(() => window.devhost.removeHostView('PAD'));
  });

  it('hears "EduCourseApply" {cid, isApply}', async () => {
    await page.evaluate(() => window.devhost.broadcast('EduCourseApply', { cid: '100001', isApply: 1 }));
    await expect.poll(async () => (await hostText(page)).some((l) => l.includes('Apply cid:100001,isApply:1'))).toBe(true);
  });

  it('the long list: the end shows 数据加载中…, then the next page, and ends with 到底啦', async () => {
    await scenario('editors_pick_long', true);
    try {
      const root = await openOld(page, 'LONG');
      await root.getByTestId('editor-grid').waitFor();
      await expect.poll(() => gridItems(root)).toBe(20);
      await toEnd(root);
      await expect.poll(() => footerText(root)).toBe('数据加载中…');
      await grownOr(page, root, 20);
      let last = await gridItems(root);
      for (let round = 0; round < 40 && (await footerText(root)) !== '到底啦'; round++) {
        await toEnd(root);
        await grownOr(page, root, last, '到底啦');
        last = await gridItems(root);
      }
      await expect(footerText(root)).resolves.toBe('到底啦');
      expect(await gridItems(root)).toBe(400);
      // Virtualised: only the cards near the viewport are in the page.
      expect(await root.locator('[data-testid="editor-cell"]').count()).toBeLessThan(40);
      await root.screenshot({ path: `.e2e-tmp/shots/second-level-legacy-end-${platform}.png` });
    } finally {
      await scenario('editors_pick_long', false);
    }
  });

  it('a failing page shows 网络异常，请稍后再试, and scrolling again retries', async () => {
    await scenario('editors_pick_long', true);
    await scenario('editors_pick_page3_fails', true);
    try {
      const root = await openOld(page, 'FAIL');
      await expect.poll(() => gridItems(root)).toBe(20);
      // Each scroll to the end adds a page or, at page 3, shows the failure.
      for (let round = 0; round < 10 && (await footerText(root)) !== '网络异常，请稍后再试'; round++) {
        const shown = await gridItems(root);
        await toEnd(root);
        await grownOr(page, root, shown, '网络异常，请稍后再试');
      }
      await expect.poll(() => footerText(root)).toBe('网络异常，请稍后再试');
      const held = await gridItems(root);
      await scenario('editors_pick_page3_fails', false);
      await scrollBox(root).evaluate((el) => el.scrollBy({ top: -50 }));
      await toEnd(root);
      await grownOr(page, root, held);
    } finally {
      await scenario('editors_pick_page3_fails', false);
      await scenario('editors_pick_long', false);
    }
  });

  it('"CatCommonHomepage" failing with nothing stored shows 加载出错, a tap loads; with a stored text the page shows from it', async () => {
    // Category 1201 was never opened in this browser: nothing is stored for it.
    await setFault('WebTransfer:CatCommonHomepage', { retcode: 500 });
    try {
      const root = await openOld(page, 'ERR', { id: '1201', name: '考研', mt: 1002 });
      const error = root.getByTestId('section-container-error');
      await error.waitFor();
      await expect(error.textContent()).resolves.toContain('加载出错');
      await root.screenshot({ path: `.e2e-tmp/shots/second-level-legacy-error-${platform}.png` });
      await setFault('WebTransfer:CatCommonHomepage', {});
      await error.getByText('加载出错').click();
      await root.getByTestId('section-container-body').waitFor();
      await idle(page);
      // Now stored: the same failure shows the page from the stored text.
      await setFault('WebTransfer:CatCommonHomepage', { retcode: 500 });
      const again = await openOld(page, 'CACHED', { id: '1201', name: '考研', mt: 1002 });
      await again.getByTestId('section-container-body').waitFor();
      await expect(again.getByTestId('section-container-error').count()).resolves.toBe(0);
    } finally {
      await setFault('WebTransfer:CatCommonHomepage', {});
    }
  });

  it('a route id that is not a number shows the error view and asks for no category data', async () => {
    await idle(page);
    const since = Date.now();
    const root = await openOld(page, 'BADID', { id: '11x1', name: '坏参数' });
    await root.getByTestId('section-container-error').waitFor();
    await idle(page);
    const all = (await (await fetch(`${emu.url}/__test/requests`)).json()) as Array<{ at: number; cmd: string }>;
    expect(all.filter((r) => r.at >= since && r.cmd.endsWith('GetHomePageDataV2'))).toEqual([]);
  });
});

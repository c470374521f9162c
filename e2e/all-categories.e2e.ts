// The all-categories page (route "category") in the demo host, on both platforms: opened by the
// category page's link for the third first-level category, a second visit painting from the
// stored answer before the service's, a chip opening the search listing 200 ms later (a back press
// right after the tap closing that listing, not the page), one chip's listing after another's
// showing the courses the category tab lists under each, the banner
// turning every 5 s on the page's clock and "不感兴趣" removing a hook, the error view with its
// retry, and the interest broadcast loading again.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../emulator/server';
import { launch, moduleFrame, openHostView, passTapWindow, watchPage } from './support/browser';
import { carouselPageInView } from './support/carousel';
import { limit } from './support/machine-load';
import { analyticsRowsSince } from './support/analytics-rows';

let browser: Browser;
let close: () => Promise<void>;
// An emulator of this file's own: its faults reach no other test file.
let emu: Emulator;

beforeAll(async () => {
  emu = await startEmulator({ port: 0, quiet: true });
  ({ browser, close } = await launch());
});

afterAll(async () => {
  await close?.();
  await emu?.close();
});

const CMD = 'GetCategoryPersonalize';
const LINK = `quenloedu://openpage/morvik?route=category&args=${encodeURIComponent(JSON.stringify({ all_category: 1, cateId: 1003, is_version_7: true }))}`;

async function post(path: string, body: unknown): Promise<void> {
  await fetch(`${emu.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}
const setFault = (target: string, fault: Record<string, unknown>) => post('/__test/faults', { target, fault });

async function asked(): Promise<number> {
  const all = (await (await fetch(`${emu.url}/__test/requests`)).json()) as Array<{ cmd: string }>;
  return all.filter((r) => r.cmd.endsWith(CMD)).length;
}

/** The analytics rows received since `since`, each as a map of its fields. */
function reportsSince(since: number): Promise<Array<Record<string, unknown>>> {
  return analyticsRowsSince(emu.url, since);
}

/** The page's own time: its clock runs ahead of this process once a test moved it on. */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const hostLog = (page: Page) => page.evaluate(() => window.devhost.log().map((e) => `${e.title} ${e.text}`));

/** A demo host on the page's own clock (flowing until a test moves it). */
async function openHost(platform: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await context.clock.install();
  const page = await context.newPage();
  await watchPage(page);
  await page.goto(`${emu.url}/devhost/?platform=${platform}`);
  await page.waitForFunction(() => 'devhost' in window);
  await page.evaluate(() => window.devhost.ready());
  await page.evaluate(() => window.devhost.login('student-a'));
  await idle(page);
  return page;
}

/** The all-categories page on top: the last host view the link added. */
const pageRoot = (page: Page) => moduleFrame(page).locator('[data-testid="all-category-page"]').last();

/** The page in a host view of the test's own naming, as the link would open it. */
async function openView(page: Page, name: string) {
  await openHostView(page, name, 'category', { all_category: 1, cateId: 1003, is_version_7: true });
  return moduleFrame(page).locator(`[data-host-view="${name}"] [data-testid="all-category-page"]`);
}

describe.each(['android', 'ios'] as const)('the all-categories page on %s', (platform) => {
  let page: Page;

  beforeAll(async () => {
    await setFault(CMD, {});
    page = await openHost(platform);
  });

  // A case that holds the page's clock lets it flow again when it ends, even by a failure: the
  // next cases on the same page wait for the module's idle signal, which needs the clock.
  afterEach(async () => {
    await page?.clock.resume();
  });

  afterAll(async () => {
    // Nothing was opened (nor faulted) when the set-up failed.
    if (!page) return;
    await setFault(CMD, {});
    await page.context().close();
  });

  it('the category page’s link selects the third category, reports it once and shows its banner', async () => {
    const since = Date.now();
    await page.evaluate((l) => window.devhost.openLink(l), LINK);
    const root = pageRoot(page);
    await root.getByTestId('category-body').waitFor();
    await expect.poll(() => root.getAttribute('data-selected')).toBe('3');
    await expect(root.getByRole('tab', { selected: true }).getAttribute('aria-label')).resolves.toBe('已选中：语言');
    await expect(root.getByTestId('category-back').count()).resolves.toBe(1);
    await root.getByTestId('mirel-banner').waitFor();
    await expect.poll(() => root.getByTestId('mirel-banner').getAttribute('data-pages')).toBe('6');
    await idle(page);
    // The category's own exposure, not the banner's (which names the category as its module too).
    const exposures = () => reportsSince(since).then((rows) => rows.filter((q) => q.page === 'cate_home' && q.action === 'exposure' && q.module === '1003' && q.contenttype === undefined));
    await expect.poll(async () => (await exposures()).length).toBe(1);
  });

  it('a chip opens the search listing 200 ms after the tap', async () => {
    const root = pageRoot(page);
    await page.evaluate(() => window.devhost.clearLog());
    await page.clock.pauseAt((await pageNow(page)) + 1000);
    await root.getByTestId('category-third-level-item').first().click();
    await page.clock.runFor(150);
    expect((await hostLog(page)).some((l) => l.includes('searchPageApp'))).toBe(false);
    await page.clock.runFor(60);
    await expect.poll(async () => (await hostLog(page)).some((l) => l.includes('searchPageApp') && l.includes('1311'))).toBe(true);
    await page.clock.resume();
    // The search page came on top: back to the all-categories page.
    await page.evaluate(() => window.devhost.back());
    await idle(page);
  });

  it('a chip with the back press right after it, before the listing has opened: the press closes the listing, and the page stays', async () => {
    const before = await page.evaluate(() => window.devhost.hostViews().selected);
    const root = await openView(page, 'CAT_BACK');
    const chip = root.getByTestId('category-third-level-item').first();
    await chip.waitFor({ timeout: limit(8000) });
    await idle(page);
    await passTapWindow(page);
    await page.evaluate(() => window.devhost.clearLog());
    // The press leaves the host in the tap's own turn, within the chip's 200 ms.
    await chip.evaluate((c) => {
      (c as HTMLElement).click();
      return (window.parent as Window & { devhost: { back(): Promise<unknown> } }).devhost.back();
    });
    const listingClosed = async () => (await hostLog(page)).some((l) => /关闭该宿主视图 .*-searchPageApp/.test(l));
    await expect.poll(listingClosed, { timeout: limit(8000) }).toBe(true);
    await idle(page);
    expect(await page.evaluate(() => window.devhost.hostViews().selected)).toBe('CAT_BACK');
    await expect(chip.isVisible()).resolves.toBe(true);
    await page.evaluate(async (v) => {
      await window.devhost.removeHostView('CAT_BACK');
      if (v) await window.devhost.selectHostView(v);
    }, before);
    await idle(page);
  });

  it('a chip and a heading open a search whose box shows the category, not the hot-word hint', async () => {
    const before = await page.evaluate(() => window.devhost.hostViews().selected);
    const root = await openView(page, 'CAT_SEARCH');
    await root.getByTestId('category-third-level-item').first().waitFor({ timeout: limit(8000) });
    const searchBox = () => moduleFrame(page).locator('.host-view:not([hidden]) [data-testid="search-page"] input[role="searchbox"]');
    for (const entry of [root.getByTestId('category-third-level-item').first(), root.getByTestId('category-second-level-header').first()]) {
      const name = ((await entry.textContent()) ?? '').trim();
      expect(name).not.toBe('');
      await passTapWindow(page);
      await entry.click({ timeout: limit(8000) });
      await expect.poll(() => searchBox().inputValue({ timeout: 1000 }).catch(() => null), { timeout: limit(8000) }).toBe(name);
      // The listing is the category's: no keyword was searched.
      await expect(moduleFrame(page).locator('.host-view:not([hidden]) [data-testid="search-result-page"]').getAttribute('data-keyword')).resolves.toBe('');
      await page.evaluate(() => window.devhost.back());
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected), { timeout: limit(8000) }).toBe('CAT_SEARCH');
      await idle(page);
    }
    // The later cases go on with the page the link opened.
    await page.evaluate(async (v) => {
      await window.devhost.removeHostView('CAT_SEARCH');
      if (v) await window.devhost.selectHostView(v);
    }, before);
    await idle(page);
  });

  // The listing a chip opens held only the three shared courses of its category: 雅思 opened the
  // recommendations alone, and 日语入门 零基础学日语 without 零基础学日语五十音, which the
  // category tab lists under both.
  it('one chip after another: each listing shows the courses the category tab lists under it', async () => {
    const before = await page.evaluate(() => window.devhost.hostViews().selected);
    const root = await openView(page, 'CAT_LIST');
    // A category's listing opens on its 课程 tab.
    const listing = moduleFrame(page).locator('.host-view:not([hidden]) [data-testid="search-result-page"]').getByTestId('search-tab-page-1');
    const cardIds = () => listing.getByTestId('course-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-course-id')));
    try {
      for (const [chip, first, ids] of [
        ['雅思', '雅思口语 7 分突破', ['710010']],
        ['日语入门', '零基础学日语', ['100003', '710001']],
      ] as const) {
        const entry = root.getByTestId('category-third-level-item').filter({ hasText: chip });
        await entry.waitFor({ timeout: limit(8000) });
        await passTapWindow(page);
        await entry.click({ timeout: limit(8000) });
        await listing.getByTestId('course-card').first().waitFor({ timeout: limit(10_000) });
        await idle(page);
        await expect(listing.getByTestId('course-card').first().getByTestId('card-title').textContent()).resolves.toBe(first);
        expect((await cardIds()).slice(0, ids.length)).toEqual(ids);
        await page.evaluate(() => window.devhost.back());
        await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected), { timeout: limit(8000) }).toBe('CAT_LIST');
        await idle(page);
      }
    } finally {
      await page.evaluate(async (v) => {
        await window.devhost.removeHostView('CAT_LIST');
        if (v) await window.devhost.selectHostView(v);
      }, before);
    }
  });

  it('the banner turns every 5 s; back over the "不感兴趣" box closes the box alone, the page and the advertisement staying; "不感兴趣" removes the advertisement with the toast', async () => {
    const root = pageRoot(page);
    const banner = root.getByTestId('mirel-banner');
    const real = () => banner.getAttribute('data-real-index');
    // The hook of the page at rest in the middle once the banner's index names it too; null while
    // the banner moves or the two differ. Only a page at rest counts: one crossing the middle may
    // be a copy the carousel is about to leave for the page itself. A turn is the browser's own
    // smooth scroll, on real time: waiting for its end needs no move of the held clock. A move
    // would only bring the next turn nearer: on a crowded machine the page change that restarts
    // the 5 s can come early in a long move of the clock, and a move after it then runs into the
    // next turn, which takes the advertisement away again.
    const resting = async () => {
      const shown = await carouselPageInView(banner, 'mirel-banner-page');
      const still = shown ? await banner.evaluate((area, el) => Math.abs(el!.getBoundingClientRect().x - area.getBoundingClientRect().x) < 1, await shown.elementHandle()) : false;
      const index = shown && still ? await shown.getAttribute('data-real-index') : null;
      return index !== null && index === (await real()) ? index : null;
    };
    const settled = async () => {
      let index: string | null = null;
      await expect.poll(async () => (index = await resting())).not.toBeNull();
      return index!;
    };
    // The banner may stand on either hook after the cases before. Held, the clock brings no turn;
    // the one it may have brought on its way stands still first.
    await page.clock.pauseAt((await pageNow(page)) + 1000);
    let at = await settled();
    // Each 5 s the next hook: the plain picture and the advertisement take turns.
    for (let turns = 1; ; turns++) {
      const before = at;
      await page.clock.runFor(5000);
      await expect.poll(real).not.toBe(before);
      at = await settled();
      expect(at).not.toBe(before);
      if (at === '1') break;
      expect(turns).toBeLessThan(2);
    }
    // Its dot is the one marked: the dots and the picture in view name the same hook.
    await expect(banner.getByTestId('mirel-banner-dots').locator('span').nth(1).getAttribute('data-current')).resolves.toBe('1');
    await page.evaluate(() => window.devhost.clearLog());
    const shown = (await carouselPageInView(banner, 'mirel-banner-page'))!;
    await shown.getByTestId('mirel-banner-close').click();
    await expect.poll(() => banner.getAttribute('data-dialog')).toBe('1');
    // While the box shows the banner does not turn.
    await page.clock.runFor(5000);
    await expect(banner.getAttribute('data-real-index')).resolves.toBe('1');
    const view = await page.evaluate(() => window.devhost.hostViews().selected);
    const pages = await banner.getAttribute('data-pages');
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await expect.poll(() => banner.getAttribute('data-dialog')).toBe('0');
    expect(await page.evaluate(() => window.devhost.hostViews().selected)).toBe(view);
    expect([await banner.getAttribute('data-pages'), await banner.getAttribute('data-real-index')]).toEqual([pages, '1']);
    expect((await hostLog(page)).some((l) => l.includes('将减少此类内容推荐'))).toBe(false);
    await passTapWindow(page);
    await shown.getByTestId('mirel-banner-close').click();
    await expect.poll(() => banner.getAttribute('data-dialog')).toBe('1');
    await shown.getByTestId('mirel-banner-not-interested').click();
    await expect.poll(() => banner.getAttribute('data-pages')).toBe('1');
    await expect.poll(async () => (await hostLog(page)).some((l) => l.includes('将减少此类内容推荐'))).toBe(true);
    await page.clock.resume();
  });

  it('a banner loaded on a second page in another host view leaves the first page’s banner its own hooks, and a tap opens the picture shown', async () => {
    const before = await page.evaluate(() => window.devhost.hostViews());
    const hookIds = (root: Awaited<ReturnType<typeof openView>>) =>
      root.getByTestId('mirel-banner-page').evaluateAll((pages) => [...new Set(pages.map((p) => p.getAttribute('data-hook-id')))].sort());
    const first = await openView(page, 'BANNER_A');
    await expect.poll(() => first.getByTestId('mirel-banner').getAttribute('data-pages'), { timeout: limit(8000) }).toBe('6');
    await idle(page);
    // 语言's own two hooks: the picture of 100002 and the advertisement of 100003.
    expect(await hookIds(first)).toEqual(['52031', '52032']);

    const second = await openView(page, 'BANNER_B');
    await second.getByTestId('category-body').waitFor({ timeout: limit(8000) });
    await passTapWindow(page);
    const exams = second.getByTestId('category-first-level-item').filter({ hasText: '职业' });
    await exams.click();
    await expect.poll(() => exams.getAttribute('aria-selected'), { timeout: limit(8000) }).toBe('true');
    // 职业's banner has come: the first five of its hooks, of which the third has no picture.
    await expect.poll(() => hookIds(second), { timeout: limit(8000) }).toEqual(['52041', '52042', '52044', '52045']);
    await idle(page);

    await page.evaluate(() => window.devhost.selectHostView('BANNER_A'));
    await idle(page);
    expect(await hookIds(first)).toEqual(['52031', '52032']);
    // Held, the clock brings no turn while the picture in view is read and tapped.
    await page.clock.pauseAt((await pageNow(page)) + 1000);
    const banner = first.getByTestId('mirel-banner');
    let shown: Awaited<ReturnType<typeof carouselPageInView>> = null;
    // A page at rest in the middle: one crossing it may be a copy the carousel is about to leave.
    const atRest = async () => {
      shown = await carouselPageInView(banner, 'mirel-banner-page');
      return shown ? banner.evaluate((area, el) => Math.abs(el!.getBoundingClientRect().x - area.getBoundingClientRect().x) < 1, await shown.elementHandle()) : false;
    };
    await expect.poll(atRest, { timeout: limit(8000) }).toBe(true);
    const course = (await shown!.getAttribute('data-hook-id')) === '52032' ? '100002' : '100003';
    await page.evaluate(() => window.devhost.clearLog());
    await passTapWindow(page);
    await shown!.click();
    // Taken: the clock flows again for what the tap starts.
    await page.clock.resume();
    await expect.poll(async () => (await hostLog(page)).some((l) => l.includes(`course_id=${course}`)), { timeout: limit(8000) }).toBe(true);
    await idle(page);
    // The later cases go on with the page the link opened.
    await page.evaluate(async ({ names, selected }) => {
      for (const name of window.devhost.hostViews().names) if (!names.includes(name)) await window.devhost.removeHostView(name);
      if (selected) await window.devhost.selectHostView(selected);
    }, before);
    await idle(page);
  });

  it('a second visit paints from the stored answer, then asks the service', async () => {
    const before = await asked();
    await setFault(CMD, { holdMs: 60_000 });
    const root = await openView(page, 'SECOND');
    // The stored categories are drawn while the service has not answered yet.
    await root.getByTestId('category-body').waitFor();
    expect(await root.getByTestId('category-first-level-item').count()).toBe(7);
    await expect.poll(asked).toBe(before + 1);
    await setFault(CMD, {});
    await idle(page);
  });

  it('the interest broadcast loads again', async () => {
    const before = await asked();
    await page.evaluate(() => window.devhost.broadcast('EduInterestRefreshNotification', {}));
    await expect.poll(asked).toBeGreaterThan(before);
    await idle(page);
  });

  it('without a stored answer a failure shows the error view; a tap loads again', async () => {
    // Another account has no stored answer: the page waits for the service. The fault comes
    // first, so that the home page's load after the login keeps nothing for this account either.
    await setFault(CMD, { retcode: 1003, msg: 'busy' });
    await page.evaluate(() => window.devhost.login('student-b'));
    await idle(page);
    const root = await openView(page, 'FAILED');
    const error = root.getByTestId('category-error');
    await error.waitFor();
    await expect(error.textContent()).resolves.toContain('加载出错');
    await setFault(CMD, {});
    await error.click();
    await root.getByTestId('category-body').waitFor();
    await expect.poll(() => root.getAttribute('data-selected')).toBe('3');
  });
});

// Opened from a newer page, the page's back is the way out of a failed first load: on iOS neither
// the host nor the system offers another, and the error view's tap only loads again.
describe.each(['android', 'ios'] as const)('the all-categories page whose first load failed on %s', (platform) => {
  it('shows its back over the error view, and the back closes the page without loading again', async () => {
    // A fresh host has no stored answer: the page waits for the service, which fails.
    await setFault(CMD, { retcode: 1003, msg: 'busy' });
    const page = await openHost(platform);
    try {
      const root = await openView(page, 'FAILED');
      await root.getByTestId('category-error').waitFor();
      await idle(page);
      const before = await asked();
      await root.getByTestId('category-back').click();
      await expect.poll(async () => (await page.evaluate(() => window.devhost.hostViews())).names).not.toContain('FAILED');
      expect(await asked()).toBe(before);
    } finally {
      await setFault(CMD, {});
      await page.context().close();
    }
  });
});

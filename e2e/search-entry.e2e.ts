// The search entry page (route "searchPageApp") in the demo host on both platforms, reached from
// the home search bar as a user does: the delayed focus with the hot-word placeholder, the
// highlighted suggestions, a search with the result area, the history across a reload, hot-word,
// ranking and redirect taps, the host's clear, the home feed's refresh after a search and the
// drop-list reports; a word searched, or the history cleared, on a second open page, as the first
// page's history then shows and stores it; a redirect answered after the page closed, or after
// another account came, opens nothing.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../emulator/server';
import { launch, moduleFrame, openDemoHost as openSharedDemoHost, openHostView, type OpenOptions, passTapWindow } from './support/browser';
import { SEARCH_REFRESH_DELAY_MS } from '../src/app/pages_old/search/app/index/SearchPageApp';
import { limit } from './support/machine-load';

let browser: Browser;
let close: () => Promise<void>;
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

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());

async function requestsSince(since: number): Promise<Array<{ cmd: string }>> {
  const all = (await (await fetch(`${emu.url}/__test/requests`)).json()) as Array<{ at: number; cmd: string }>;
  return all.filter((r) => r.at >= since && typeof r.cmd === 'string');
}

async function reportsSince(since: number): Promise<string> {
  const all = (await (await fetch(`${emu.url}/__test/reports`)).json()) as Array<{ at: number; query: Record<string, string> }>;
  return JSON.stringify(all.filter((r) => r.at >= since).map((r) => r.query));
}

/** The search page on screen (the selected host view). */
const searchPage = (page: Page) => moduleFrame(page).locator('.host-view:not([hidden]) [data-testid="search-page"]');
const field = (page: Page) => searchPage(page).getByRole('searchbox', { name: '搜索' });
const navigatorPushes = (page: Page) => page.evaluate(() => window.devhost.log().filter((e) => e.title.includes('push')).map((e) => e.text).join('\n'));

describe.each(['android', 'ios'] as const)('the search entry page on %s', (platform) => {
  let page: Page;
  let opened = 0;

  beforeAll(async () => {
    opened = Date.now();
    // The page's own clock: the home feed's refresh delay and the tap window are moved on, not
    // waited out; it runs as real time does everywhere else.
    page = await openDemoHost(browser, `?platform=${platform}`, { clock: true, home: false });
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
    await openHostView(page, 'HOME', 'home');
    await moduleFrame(page).locator('.host-view:not([hidden]) [data-testid="home-search-bar"]').first().waitFor({ state: 'visible' });
    await idle(page);
  });

  afterAll(async () => {
    await page?.context().close();
  });

  it('the home search bar opens the page; the field takes the focus with the hot word as its hint', async () => {
    await moduleFrame(page).locator('.host-view:not([hidden]) [data-testid="home-search-bar"]').first().click();
    await searchPage(page).waitFor({ state: 'visible' });
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names.some((n) => n.endsWith('searchPageApp')))).toBe(true);
    await expect.poll(() => field(page).evaluate((el) => el === el.ownerDocument.activeElement)).toBe(true);
    await expect(field(page).getAttribute('placeholder')).resolves.toBe('Python');
    await searchPage(page).getByText('热门搜索').waitFor();
    await searchPage(page).getByTestId('ranking-card').first().waitFor();
    await idle(page);
    // The drop list's page view, with 100 for an entry that did not come from enterFrom 2.
    await expect.poll(() => reportsSince(opened)).toMatch(/search-drop-list.*pageview|pageview.*search-drop-list/);
  });

  it('"python" shows the suggestions with the typed text in blue; a tap searches it', async () => {
    await field(page).fill('python');
    const tips = searchPage(page).getByTestId('search-tips');
    await tips.getByText('python 数据分析').waitFor();
    const blue = await tips.locator('span', { hasText: /^python$/ }).first().evaluate((el) => getComputedStyle(el).color);
    expect(blue).toBe('rgb(32, 128, 247)');
    const before = Date.now();
    await tips.getByRole('listitem').filter({ hasText: 'python 入门' }).click();
    const result = searchPage(page).getByTestId('search-result-page');
    await result.waitFor({ state: 'visible' });
    await expect(result.getAttribute('data-keyword')).resolves.toBe('python 入门');
    await expect(field(page).inputValue()).resolves.toBe('python 入门');
    // The home feed refreshes 2 s after a search, while the search page is on top.
    await page.clock.runFor(SEARCH_REFRESH_DELAY_MS);
    await expect.poll(async () => (await requestsSince(before)).filter((r) => r.cmd === 'HomeFeeds').length, { timeout: limit(6000) }).toBeGreaterThan(0);
  });

  it('"考研" opens its landing page with the search report values', async () => {
    await field(page).fill('考研');
    await field(page).press('Enter');
    await expect
      .poll(() => page.evaluate(() => window.devhost.nativePages().at(-1)?.query.find(([k]) => k === 'url')?.[1] ?? ''))
      .toMatch(/kaoyan-2028\?url_page=search&url_module=search_keyword/);
  });

  it('a hot word searches; a ranking course pushes its detail link with the row impression id', async () => {
    await openHostView(page, 'S2', 'searchPageApp', { enterFrom: 2, showResult: 0 });
    await searchPage(page).getByText('热门搜索').waitFor();
    await searchPage(page).getByTestId('ranking-card').first().getByRole('button', { name: '考研英语全程班' }).click();
    await expect.poll(() => navigatorPushes(page)).toMatch(/coursedetail\?courseid=100002&impressionid=/);
    // The host opens the detail in a view of its own a moment after it logs the push: back to the
    // search page only once that view has come, or it would cover the search page again.
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected)).toMatch(/course_detail/);
    await page.evaluate(() => window.devhost.selectHostView('S2'));
    // The page drops a second tap on its word area within 500 ms of the last one; on a fast
    // machine the detail view comes and goes inside that window, which no user's return does.
    await passTapWindow(page);
    await searchPage(page).getByTestId('search-hot-words').getByRole('button', { name: /日语五十音/ }).click();
    await expect(searchPage(page).getByTestId('search-result-page').getAttribute('data-keyword')).resolves.toBe('日语五十音');
    await field(page).fill('');
    await searchPage(page).getByTestId('search-history').getByRole('button', { name: '日语五十音' }).waitFor();
  });

  it('the history survives a reload; the host\'s clear empties the area', async () => {
    await page.reload();
    await page.waitForFunction(() => 'devhost' in window);
    await page.evaluate(() => window.devhost.ready());
    await page.evaluate(() => window.devhost.login('student-a'));
    await openHostView(page, 'S3', 'searchPageApp', {});
    const history = searchPage(page).getByTestId('search-history');
    await history.getByRole('button', { name: 'python 入门' }).waitFor();
    await expect(history.getByRole('button', { name: '日语五十音' }).count()).resolves.toBe(1);
    await page.evaluate(() => window.devhost.callSarn('EduSearch', 'clearHistory'));
    await expect.poll(() => history.count()).toBe(0);
  });

  it.each<[string, string, (p: Page) => Promise<unknown>]>([
    [
      'the back press closed the page',
      'S4',
      async (p) => {
        await p.evaluate(() => window.devhost.back());
        await expect.poll(async () => (await p.evaluate(() => window.devhost.hostViews())).names, { timeout: limit(10_000) }).not.toContain('S4');
        // The host drops the view from its list at once and tells the module after; the page has
        // closed once the module has taken its view away. The answer released before that, on a
        // crowded machine, reached a page the module had not yet closed.
        await moduleFrame(p).locator('[data-host-view="S4"]').waitFor({ state: 'detached', timeout: limit(10_000) });
      },
    ],
    ['another account came', 'S5', (p) => p.evaluate(() => window.devhost.login('student-b'))],
  ])('a "考研" redirect answered only after %s opens no landing page', async (_n, view, meanwhile) => {
    await openHostView(page, view, 'searchPageApp', {});
    const search = moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="search-page"]`);
    await search.waitFor({ state: 'visible', timeout: limit(15_000) });
    await idle(page);
    const landings = () => page.evaluate(() => window.devhost.nativePages().filter((n) => n.query.some(([k, v]) => k === 'url' && v.includes('kaoyan-2028'))).length);
    const before = await landings();
    const since = Date.now();
    emu.faults.set('GetSearchRedirect', { holdMs: 60_000 });
    try {
      const input = search.getByRole('searchbox', { name: '搜索' });
      await input.fill('考研');
      await input.press('Enter');
      await expect.poll(async () => (await requestsSince(since)).filter((r) => r.cmd === 'GetSearchRedirect').length, { timeout: limit(10_000) }).toBe(1);
      await meanwhile(page);
    } finally {
      // The held answer comes now; the idle wait lasts until the page has had it.
      emu.faults.clear();
    }
    await idle(page);
    expect(await landings()).toBe(before);
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
  });
});

describe.each(['android', 'ios'] as const)('the search history across two open search pages on %s', (platform) => {
  let page: Page;
  const pageOf = (view: string) => moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="search-page"]`);
  // The words of the history area, without its clear icon.
  const words = async (view: string) => (await pageOf(view).getByTestId('search-history').getByRole('button').allTextContents()).filter((t) => t !== '');
  const searchIn = async (view: string, word: string) => {
    const input = pageOf(view).getByRole('searchbox', { name: '搜索' });
    await input.click();
    await input.fill(word);
    await input.press('Enter');
    await pageOf(view).getByTestId('search-result-page').waitFor({ state: 'visible' });
    await idle(page);
  };
  const open = async (view: string) => {
    await openHostView(page, view, 'searchPageApp', {});
    await pageOf(view).waitFor({ state: 'visible' });
    await idle(page);
  };
  const closeWithBack = async (view: string) => {
    await page.evaluate(() => window.devhost.back());
    await moduleFrame(page).locator(`[data-host-view="${view}"]`).waitFor({ state: 'detached', timeout: limit(10_000) });
    await idle(page);
  };

  beforeEach(async () => {
    page = await openDemoHost(browser, `?platform=${platform}`, { home: false });
    await page.evaluate(() => window.devhost.login('student-a'));
    await page.evaluate(() => window.devhost.callSarn('EduSearch', 'clearHistory'));
    await idle(page);
  });

  afterEach(async () => {
    await page?.context().close();
  });

  it('the clear icon on a second page, closed with back: the first page shows no history, and its next search stores its own word alone', { timeout: limit(90_000) }, async () => {
    await open('C-a');
    await searchIn('C-a', 'java');
    await open('C-b');
    const history = pageOf('C-b').getByTestId('search-history');
    await history.getByRole('button', { name: 'java' }).waitFor();
    await history.getByRole('button', { name: '删除最近搜索' }).click();
    await expect.poll(() => history.count()).toBe(0);
    await closeWithBack('C-b');

    await pageOf('C-a').getByRole('searchbox', { name: '搜索' }).click();
    await pageOf('C-a').getByText('热门搜索').waitFor({ state: 'visible' });
    await idle(page);
    expect(await pageOf('C-a').getByTestId('search-history').count()).toBe(0);
    await searchIn('C-a', 'python');
    await closeWithBack('C-a');

    await open('C-c');
    await pageOf('C-c').getByTestId('search-history').waitFor();
    expect(await words('C-c')).toEqual(['python']);
  });

  it('a word searched on a second page, closed with back, stays in the history once the first page searches again, and the next opening shows all three', { timeout: limit(90_000) }, async () => {
    await open('H-a');
    await searchIn('H-a', 'java');

    await open('H-b');
    await pageOf('H-b').getByTestId('search-history').getByRole('button', { name: 'java' }).waitFor();
    await searchIn('H-b', '日语');
    await closeWithBack('H-b');

    // Back on the first page: a focus of the field shows its entry area with the word of the page above.
    await pageOf('H-a').getByRole('searchbox', { name: '搜索' }).click();
    await pageOf('H-a').getByTestId('search-history').waitFor({ state: 'visible' });
    await expect.poll(() => words('H-a')).toEqual(['日语', 'java']);
    await searchIn('H-a', 'python');
    await closeWithBack('H-a');

    await open('H-c');
    await pageOf('H-c').getByTestId('search-history').getByRole('button', { name: 'python' }).waitFor();
    await idle(page);
    expect(await words('H-c')).toEqual(['python', '日语', 'java']);
  });
});

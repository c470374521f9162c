// The search result page in the demo host on both platforms: the all tab of "python" with its
// course rows, survey and related words; the pages that follow (cursor, start index); the course
// tab with its pull-up; a card's detail link; the feedback dialog's arguments; a failed first load
// with retry; no results; a second search page leaving the first page's course-platform tip as
// it was; and a 200-position answer whose page stays small (a count, no timing).
import { fromBinary } from '@bufbuild/protobuf';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../emulator/server';
import { MixSearchRequestSchema } from '../src/app/share/protocol/gen/com.quenlo.pbsearchapp_pb';
import { launch, moduleFrame, openDemoHost as openSharedDemoHost, openHostView, waitIdleBut, type OpenOptions } from './support/browser';
import { limit } from './support/machine-load';

let browser: Browser;
let close: () => Promise<void>;
// An emulator of this file's own: its faults and scenarios reach no other test file.
let emu: Emulator;
const openDemoHost = (b: Browser, query = '', options: OpenOptions = {}) => openSharedDemoHost(b, query, emu.url, options);
const post = (path: string, body: unknown) => fetch(`${emu.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const scenario = (name: string, on: boolean) => post('/__test/scenario', { name, on });
// Both roads of a command: the tunnel answers the service failure, the own road the status.
const failSearch = (on: boolean) => post('/__test/faults', { target: 'CourseList.MixSearch', fault: on ? { status: 500, retcode: 500 } : {} });

beforeAll(async () => {
  emu = await startEmulator({ port: 0, quiet: true });
  ({ browser, close } = await launch());
});

afterAll(async () => {
  await close?.();
  await emu?.close();
});

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());

interface Recorded {
  at: number;
  cmd: string;
  path: string;
  body: string;
  query?: string;
}

async function requestsSince(since: number): Promise<Recorded[]> {
  const all = (await (await fetch(`${emu.url}/__test/requests`)).json()) as Recorded[];
  return all.filter((r) => r.at >= since);
}

async function searchesSince(since: number) {
  return (await requestsSince(since)).filter((r) => r.cmd === 'CourseList.MixSearch').map((r) => fromBinary(MixSearchRequestSchema, Buffer.from(r.body, 'base64')));
}

const pushes = (page: Page) => page.evaluate(() => window.devhost.log().filter((e) => e.title.includes('push')).map((e) => e.text));

let views = 0;

/** A new search page showing the results of the word, as the host opens it from a search bar. */
async function openResults(page: Page, word: string): Promise<string> {
  const name = `R${++views}`;
  await openHostView(page, name, 'searchPageApp', { defaultSearchWord: word, showResult: 1 });
  await results(page).waitFor({ state: 'visible' });
  return name;
}

const results = (page: Page) => moduleFrame(page).locator('.host-view:not([hidden]) [data-testid="search-result-page"]');
const tabPage = (page: Page, i: number) => results(page).getByTestId(`search-tab-page-${i}`);

/** Scrolls a tab's list to its end until the predicate holds. */
async function scrollToEnd(page: Page, tab: number, until: () => Promise<boolean>): Promise<void> {
  const list = tabPage(page, tab).getByTestId('search-result-list');
  for (let i = 0; i < 40 && !(await until()); i++) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await idle(page);
  }
}

/** Scrolls a tab's list from its top down a step at a time until the locator's rows are drawn
 * (the list keeps only rows near the screen, and the banner and the all tab's sections push the
 * lower ones down). */
async function scrollUntilDrawn(page: Page, tab: number, rows: Locator): Promise<void> {
  const list = tabPage(page, tab).getByTestId('search-result-list');
  if ((await rows.count()) > 0) return;
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await idle(page);
  for (let i = 0; i < 40 && (await rows.count()) === 0; i++) {
    await list.evaluate((el) => el.scrollBy({ top: 300 }));
    await idle(page);
  }
}

describe.each(['android', 'ios'] as const)('the search result page on %s', (platform) => {
  let page: Page;

  beforeAll(async () => {
    page = await openDemoHost(browser, `?platform=${platform}`, { home: false });
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
  });

  afterAll(async () => {
    await page?.context().close();
  });

  it('"python": 全部 selected, highlighted course rows with labels and prices, the survey and six related words', async () => {
    const since = Date.now();
    await openResults(page, 'python');
    const all = tabPage(page, 0);
    await all.getByTestId('course-card').first().waitFor();
    await expect(results(page).getByRole('tab', { name: '全部' }).getAttribute('aria-selected')).resolves.toBe('true');
    const card = all.getByTestId('course-card').first();
    const blue = await card.getByTestId('card-title').locator('span', { hasText: /^Python$/ }).evaluate((el) => getComputedStyle(el).color);
    expect(blue).toBe('rgb(32, 128, 247)');
    await expect(card.getByTestId('card-title').innerHTML()).resolves.not.toContain('&lt;em');
    expect(await card.getByTestId('card-label').count()).toBeGreaterThan(0);
    // The price its detail page sells at now: the running limited-time price.
    await expect(card.getByTestId('card-price').textContent()).resolves.toMatch(/¥\s?199/);
    await all.getByTestId('survey-banner').waitFor();
    // The survey acknowledges its exposure to the resource slot once it is in view (the
    // sections above it take room).
    await all.getByTestId('survey-banner').scrollIntoViewIfNeeded();
    await expect.poll(async () => (await requestsSince(since)).some((r) => r.path.startsWith('/cgi-proxy/mirel/ack_resource') && (r.query ?? '').includes('77002'))).toBe(true);
    // The related words and the recommendation header come further down, below the survey.
    await scrollUntilDrawn(page, 0, all.getByTestId('related-word'));
    await expect(all.getByTestId('related-word').count()).resolves.toBe(6);
    await scrollUntilDrawn(page, 0, all.getByTestId('recommend-header'));
    await all.getByTestId('recommend-header').getByText('搜索结果太少，为您推荐更多内容').waitFor();
  });

  it('a related word searches again', async () => {
    const word = tabPage(page, 0).getByTestId('related-word').filter({ hasText: '机器学习' });
    await scrollUntilDrawn(page, 0, word);
    await word.click();
    await expect.poll(() => results(page).getAttribute('data-keyword')).toBe('机器学习');
    await idle(page);
  });

  // The workplace school's courses were not in the search's course list: its name on 全部 found
  // none of them, only the recommendations.
  it('"效率职场学院": 全部 shows the school\'s courses, the first titled as its detail page and labelled by its school, with nothing recommended', async () => {
    await openResults(page, '效率职场学院');
    const all = tabPage(page, 0);
    const card = all.getByTestId('course-card').first();
    await card.waitFor();
    await idle(page);
    await expect(card.getAttribute('data-course-id')).resolves.toBe('100065');
    await expect(card.getByTestId('card-title').textContent()).resolves.toBe('安全生产培训');
    await expect(card.getByText('效率职场学院', { exact: true }).count()).resolves.toBeGreaterThan(0);
    expect(await all.getByTestId('course-card').count()).toBeGreaterThan(1);
    expect(await all.getByTestId('recommend-header').count()).toBe(0);
  });

  it('a card tap opens the course detail page with url_page "search"', async () => {
    await openResults(page, 'python');
    await tabPage(page, 0).getByTestId('course-card').first().waitFor();
    await idle(page);
    await tabPage(page, 0).getByTestId('course-card').first().click();
    await expect.poll(async () => (await pushes(page)).join('\n')).toMatch(/coursedetail\?courseid=100001&source=11&url_page=search&url_module=all/);
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names.some((n) => n.includes('course_detail')))).toBe(true);
  });

  it.each(['closed with back', 'kept in another host view'] as const)('a category listing opened over a result page and %s: the result page\'s card opens the detail page with url_page "search" and its own session flow id', async (how) => {
    const view = await openResults(page, 'python');
    const card = tabPage(page, 0).getByTestId('course-card').first();
    await card.waitFor();
    await idle(page);
    const selected = () => page.evaluate(() => window.devhost.hostViews().selected);
    /** The detail link a tap on the card pushes; the detail page it opens is closed again. */
    const tapCard = async (): Promise<URLSearchParams> => {
      await page.evaluate(() => window.devhost.clearLog());
      await card.click();
      await expect.poll(async () => (await pushes(page)).join('\n')).toContain('coursedetail?');
      const link = JSON.parse((await pushes(page)).find((t) => t.includes('coursedetail?'))!) as { uri: string };
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names.some((n) => n.includes('course_detail')))).toBe(true);
      await idle(page);
      await page.evaluate(() => window.devhost.back());
      await expect.poll(selected).toBe(view);
      await idle(page);
      return new URLSearchParams(link.uri.slice(link.uri.indexOf('?') + 1));
    };
    const own = await tapCard();
    expect([own.get('url_page'), own.get('url_session_flowid')]).toEqual(['search', expect.stringMatching(/^\d{20,}$/)]);

    const listing = `${view}-listing`;
    await openHostView(page, listing, 'searchPageApp', { showResult: 1, mt: '1001', st: '1101', categoryString: '数据分析好课' });
    await moduleFrame(page).locator(`[data-host-view="${listing}"] [data-testid="course-card"]`).first().waitFor();
    await idle(page);
    if (how === 'closed with back') await page.evaluate(() => window.devhost.back());
    else await page.evaluate((name) => window.devhost.selectHostView(name), view);
    await expect.poll(selected).toBe(view);
    await idle(page);
    const again = await tapCard();
    expect([again.get('url_page'), again.get('url_session_flowid')]).toEqual(['search', own.get('url_session_flowid')]);
    if (how === 'kept in another host view') await page.evaluate((name) => window.devhost.removeHostView(name), listing);
    await idle(page);
  });

  it('the feedback icon pushes "course_feedback_dialog" with the row\'s arguments', async () => {
    await openResults(page, 'python');
    const card = tabPage(page, 0).getByTestId('course-card').first();
    await card.waitFor();
    await idle(page);
    const before = (await pushes(page)).length;
    await card.getByTestId('course-card-feedback').click();
    let link = '';
    await expect
      .poll(async () => {
        link = (await pushes(page)).slice(before).find((t) => t.includes('course_feedback_dialog')) ?? '';
        return link;
      })
      .not.toBe('');
    const encoded = /[?&]args=([^&"\s]+)/.exec(link)?.[1] ?? '';
    const args = JSON.parse(decodeURIComponent(encoded)) as Record<string, unknown>;
    expect(args).toMatchObject({ is_ad: 0, index: 0, tab: 'all', tab_position: '1', contenttype: 'course', ver2: 'python', page: 'search', isCpa: false, isRecommend: false, courseid: '100001' });
    expect(typeof args.uuid).toBe('string');
    // The card's own tap was not taken.
    expect((await pushes(page)).slice(before).some((t) => t.includes('coursedetail'))).toBe(false);
  });

  it('the three pages: scrolling the all tab asks for page 2 with the cursor and start index', async () => {
    await scenario('search_paged', true);
    try {
      const since = Date.now();
      await openResults(page, 'python');
      await tabPage(page, 0).getByTestId('course-card').first().waitFor();
      await idle(page);
      await scrollToEnd(page, 0, async () => (await searchesSince(since)).some((r) => r.reqType === 'page' && r.courseReq?.page === 2));
      const second = (await searchesSince(since)).find((r) => r.reqType === 'page' && r.courseReq?.page === 2)!;
      expect(second.courseReq!.cursor).toBeGreaterThan(0);
      expect(second.courseReq!.startIndex).toBeGreaterThan(1);
      await idle(page);
      await expect.poll(() => tabPage(page, 0).locator('[data-testid="course-card"][data-course-id="102001"]').count()).toBeGreaterThan(0);
      // A copy of the Python course is labelled by its teacher, as the course is (it read "五十音").
      const copy = tabPage(page, 0).locator('[data-testid="course-card"][data-course-id="102001"]').first();
      await expect(copy.getByText('王磊', { exact: true }).count()).resolves.toBe(1);
      await expect(copy.getByText('五十音', { exact: true }).count()).resolves.toBe(0);

    } finally {
      await scenario('search_paged', false);
    }
  });

  it('课程 loads on its first visit and pages in on pull-up', async () => {
    await scenario('search_merged_200', true);
    try {
      await openResults(page, 'python');
      await tabPage(page, 0).getByTestId('course-card').first().waitFor();
      await idle(page);
      const since = Date.now();
      await results(page).getByRole('tab', { name: '课程' }).click();
      await tabPage(page, 1).getByTestId('course-card').first().waitFor();
      await idle(page);
      await scrollToEnd(page, 1, async () => (await searchesSince(since)).some((r) => r.reqType === 'course' && r.courseReq?.page === 2));
      const coursePages = (await searchesSince(since)).filter((r) => r.reqType === 'course').map((r) => r.courseReq?.page);
      expect(coursePages.slice(0, 2)).toEqual([1, 2]);
      await idle(page);
      // Each page asked for adds its 20 rows (a loaded machine may scroll on into page 3).
      const shown = async () => Number(await tabPage(page, 1).getByTestId('course-list').getAttribute('data-count'));
      const asked = async () => (await searchesSince(since)).filter((r) => r.reqType === 'course').length;
      await expect.poll(async () => (await shown()) === 20 * (await asked())).toBe(true);
      expect(await shown()).toBeGreaterThanOrEqual(40);
    } finally {
      await scenario('search_merged_200', false);
    }
  });

  it.each([
    ['全部', 0, 'search_merged_200'],
    ['课程', 1, 'search_merged_200'],
  ])('%s scrolled down: "不感兴趣" on a card leaves the list where it was, the cards below moving up into its place', async (tab, index, longList) => {
    await scenario(longList, true);
    try {
      const name = await openResults(page, 'python');
      // A tap on 全部 too, which is already selected: the tab views are built again.
      await results(page).getByRole('tab', { name: tab }).click();
      // The results' own view, whether on stage or beneath the dialog.
      const tabView = moduleFrame(page).locator(`[data-host-view="${name}"] [data-testid="search-tab-page-${index}"]`);
      const list = tabView.getByTestId('search-result-list');
      await tabView.getByTestId('course-card').first().waitFor();
      await idle(page);
      const offset = () => list.evaluate((el) => Math.round(el.scrollTop));
      // The first card wholly in view with a feedback icon, and the card that follows it.
      const inView = () =>
        list.evaluate((el) => {
          const box = el.getBoundingClientRect();
          return [...el.querySelectorAll<HTMLElement>('[data-testid="course-card"]')]
            .map((c) => ({ id: c.dataset.courseId ?? '', top: Math.round(c.getBoundingClientRect().top - box.top), bottom: c.getBoundingClientRect().bottom - box.top, icon: !!c.querySelector('[data-testid="course-card-feedback"]') }))
            .filter((c) => c.top >= 0 && c.bottom <= box.height)
            .sort((a, b) => a.top - b.top);
        });
      // Down the list, past its first screen, to two cards in view one after the other.
      let before = await inView();
      let at = -1;
      const pick = async () => {
        before = await inView();
        at = before.findIndex((c, k) => c.icon && k + 1 < before.length);
        return at;
      };
      await list.evaluate((el) => el.scrollTo({ top: 1500 }));
      await idle(page);
      // The list draws the rows of a new offset at its next frame.
      await expect.poll(pick).toBeGreaterThanOrEqual(0);
      const held = await offset();
      expect(held).toBeGreaterThan(600);
      const [target, next] = [before[at]!, before[at + 1]!];
      // Dialogs an earlier case left open stay where they are: this case waits for its own.
      const dialogs = moduleFrame(page).locator('[data-testid="course-feedback-dialog"]');
      const open = await dialogs.count();
      await list.locator(`[data-testid="course-card"][data-course-id="${target.id}"]`).getByTestId('course-card-feedback').click();
      await expect.poll(() => dialogs.count()).toBe(open + 1);
      const dialog = dialogs.last();
      await dialog.waitFor({ state: 'visible' });
      await dialog.getByRole('button', { name: '不感兴趣' }).click();
      await expect.poll(() => dialogs.count(), { timeout: limit(5_000) }).toBe(open);
      if (platform === 'ios') await page.evaluate((n) => window.devhost.selectHostView(n), name);
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected), { timeout: limit(5_000) }).toBe(name);
      await expect.poll(() => list.locator(`[data-testid="course-card"][data-course-id="${target.id}"]`).count(), { timeout: limit(5_000) }).toBe(0);
      await idle(page);
      // What the user sees next: the same offset, the cards below moved up into the removed one's place.
      expect(await offset()).toBe(held);
      const after = await inView();
      const moved = after.find((c) => c.id === next.id)?.top ?? -1;
      expect(moved).toBeGreaterThanOrEqual(target.top);
      expect(moved).toBeLessThanOrEqual(next.top - (target.bottom - target.top) + 1);
      expect(after.length).toBeGreaterThanOrEqual(before.length - 1);
    } finally {
      await scenario(longList, false);
    }
  });

  it('a failed first load shows "内容加载失败！"; a tap loads the rows', async () => {
    await failSearch(true);
    try {
      await openResults(page, 'python');
      await tabPage(page, 0).getByText('内容加载失败！').waitFor();
    } finally {
      await failSearch(false);
    }
    await tabPage(page, 0).getByTestId('search-result-error').click();
    await tabPage(page, 0).getByTestId('course-card').first().waitFor();
  });

  it('no results: the recommendations, or "暂无相关内容" when nothing is recommended', async () => {
    await openResults(page, 'zzqqxx');
    await tabPage(page, 0).getByText('没有找到你想要的内容，为您推荐更多内容').waitFor();
    await expect(tabPage(page, 0).getByTestId('course-card').count()).resolves.toBeGreaterThan(0);
    await scenario('search_nothing', true);
    try {
      await openResults(page, 'zzqqxx');
      await tabPage(page, 0).getByText('暂无相关内容').waitFor();
    } finally {
      await scenario('search_nothing', false);
    }
  });

  it.runIf(platform === 'ios')('two search pages: the second page\'s first results leave the first page\'s "部分课程未显示" where its own page 2 put it', async () => {
    await scenario('search_paged', true);
    try {
      const since = Date.now();
      const first = await openResults(page, 'python');
      const view = moduleFrame(page).locator(`[data-host-view="${first}"]`);
      await tabPage(page, 0).getByTestId('course-card').first().waitFor();
      await idle(page);
      await scrollToEnd(page, 0, async () => (await searchesSince(since)).some((r) => r.reqType === 'page' && r.courseReq?.page === 2));
      await idle(page);
      await expect.poll(() => view.getByTestId('search-course-tip').count()).toBe(1);
      const second = await openResults(page, 'python');
      await tabPage(page, 0).getByTestId('course-card').first().waitFor();
      await idle(page);
      await page.evaluate((v) => window.devhost.removeHostView(v), second);
      await page.evaluate((v) => window.devhost.selectHostView(v), first);
      await idle(page);
      expect(await view.getByTestId('search-course-tip').count()).toBe(1);
      await expect(view.getByTestId('search-course-tip').textContent()).resolves.toContain('部分课程未显示');
    } finally {
      await scenario('search_paged', false);
    }
  });

  it.runIf(platform === 'ios')("林晓雨's second page held past a switch to 陈子航: his first page keeps \"部分课程未显示\" hidden once hers answers", async () => {
    await scenario('search_paged', true);
    const held = 'CourseList.MixSearch@3184620157';
    try {
      const name = await openResults(page, 'python');
      const view = moduleFrame(page).locator(`[data-host-view="${name}"]`);
      await tabPage(page, 0).getByTestId('course-card').first().waitFor();
      await idle(page);
      await post('/__test/faults', { target: held, fault: { holdMs: limit(30000) } });
      const since = Date.now();
      const list = tabPage(page, 0).getByTestId('search-result-list');
      // Scrolled to the end until her second page is asked for; it stays held.
      await expect
        .poll(
          async () => {
            await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
            return (await searchesSince(since)).some((r) => r.reqType === 'page' && r.courseReq?.page === 2);
          },
          { timeout: limit(15000) },
        )
        .toBe(true);
      const switched = Date.now();
      // No wait for idle here: the module is not idle until the held search has its answer.
      await page.evaluate(() => window.devhost.login('student-b'));
      await expect.poll(async () => (await searchesSince(switched)).some((r) => r.reqType === 'page'), { timeout: limit(15000) }).toBe(true);
      await waitIdleBut(page, ['MixSearch']);
      await tabPage(page, 0).getByTestId('course-card').first().waitFor();
      expect(await view.getByTestId('search-course-tip').count()).toBe(0);
    } finally {
      await post('/__test/faults', { target: held, fault: {} });
      await scenario('search_paged', false);
    }
    await idle(page);
    expect(await moduleFrame(page).locator('.host-view:not([hidden])').getByTestId('search-course-tip').count()).toBe(0);
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
  });

  it('200 merged positions: the page stays within 1,400 body nodes to the end', async () => {
    await scenario('search_merged_200', true);
    try {
      // Only this page's views count: the pages the earlier tests opened leave.
      for (const name of await page.evaluate(() => window.devhost.hostViews().names)) await page.evaluate((n) => window.devhost.removeHostView(n), name);
      await openResults(page, 'python');
      const list = tabPage(page, 0).getByTestId('search-result-list');
      await tabPage(page, 0).getByTestId('course-card').first().waitFor();
      await idle(page);
      await expect(tabPage(page, 0).getByTestId('all-list').getAttribute('data-count')).resolves.toBe('200');
      let maxNodes = 0;
      for (let i = 0; i < 200; i++) {
        const m = await list.evaluate((el) => {
          el.scrollBy({ top: el.clientHeight });
          return { nodes: el.ownerDocument.body.getElementsByTagName('*').length, end: el.scrollTop + el.clientHeight >= el.scrollHeight - 2 };
        });
        maxNodes = Math.max(maxNodes, m.nodes);
        if (m.end) break;
        await idle(page);
      }
      expect(maxNodes).toBeLessThanOrEqual(1400);
    } finally {
      await scenario('search_merged_200', false);
    }
  });
});

// The mini course feed in the demo host, on both platforms: a home course card opens it as a user
// would; paging by token to the end with the slide hint shown once; a failing first page and its
// retry; an empty later page; a login as another user, also while the first page is in flight;
// the one-card dialog at 85 % with its contents and label links (its contents tapped, then another
// account logged in while the host dismissed it, open no detail page); a favourite removed on the
// course's detail page in another host view shows on the feed's card, and one removed on the card
// on the detail page kept in another, and leaves the favourites page kept in another; a card's course signed up for
// or bought shows "开始上课" to that account alone, on the feed reloaded at a switch and made anew.
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startEmulator, type Emulator } from '../emulator/server';
import { TEST_ACCOUNTS } from '../emulator/accounts';
import { MINI_EMPTY_LATER_COURSE } from '../emulator/fixtures/mini-course';
import { MINI_COURSE_LIST_PATH } from '../src/app/pages_old/course/app/minidetail/presenters/mini-course-detail-presenter';
import { PNG } from 'pngjs';
import { framesPass, holdPageClock, launch, logMark, moduleFrame, openDemoHost as openSharedDemoHost, openHostView, passTapWindow, waitForLogLine, type OpenOptions } from './support/browser';
import { limit } from './support/machine-load';
import { analyticsTextRowsSince } from './support/analytics-rows';

let browser: Browser;
let close: () => Promise<void>;
// An emulator of this file's own: its faults reach no other test file.
let emu: Emulator;
const openDemoHost = (b: Browser, query = '', options: OpenOptions = {}) => openSharedDemoHost(b, query, emu.url, options);
const STUDENT_B = TEST_ACCOUNTS.find((a) => a.id === 'student-b')!.unum;

beforeAll(async () => {
  emu = await startEmulator({ port: 0, quiet: true });
  ({ browser, close } = await launch());
});

afterAll(async () => {
  await close?.();
  await emu?.close();
});

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());

async function setFault(target: string, fault: Record<string, unknown>): Promise<void> {
  await fetch(`${emu.url}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ target, fault }) });
}

/** The feed's page requests since `since`, by page number. */
async function pageRequests(since: number, courseId = '100001'): Promise<string[]> {
  const all = (await (await fetch(`${emu.url}/__test/requests`)).json()) as Array<{ at: number; path: string; query?: string }>;
  return all
    .filter((r) => r.at >= since && r.path === MINI_COURSE_LIST_PATH && new URLSearchParams(r.query ?? '').get('resource_id') === courseId)
    .map((r) => new URLSearchParams(r.query ?? '').get('page_num') ?? '');
}

const view = (page: Page) => moduleFrame(page).locator('.host-view:not([hidden])');
const feed = (page: Page) => view(page).getByTestId('mini-course-page');

async function openFeed(page: Page, name: string, args: Record<string, string>): Promise<void> {
  await openHostView(page, name, 'mini_course_detail', args);
}

/** Scrolls the list a screen at a time until `done` holds (or the list stops moving). */
async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  const list = feed(page).getByTestId('mini-course-list');
  for (let i = 0; i < 80 && !(await done()); i++) {
    await list.evaluate((el) => el.scrollBy({ top: el.clientHeight * 0.8 }));
    // The list hears of the move in the next frame; what it draws for it, idle waits for.
    await framesPass(page, 2);
    await idle(page);
  }
}

/**
 * The spots beside the slide hint where anything but the page's black is drawn: its box's corners
 * (outside its disc) and the row on either side of it, where a card's words would show.
 */
async function drawnBesideHint(page: Page): Promise<string[]> {
  const tip = (await feed(page).getByTestId('mini-slide-tip').locator('img').boundingBox())!;
  const clip = { x: Math.round(tip.x) - 100, y: Math.round(tip.y), width: Math.round(tip.width) + 200, height: Math.round(tip.height) };
  const shot = PNG.sync.read(await page.screenshot({ clip }));
  const scale = shot.width / clip.width;
  const spots: Array<[string, number, number]> = [
    ['top left corner', 103, 3],
    ['top right corner', 100 + tip.width - 3, 3],
    ['left of it', 10, tip.height / 2],
    ['right of it', clip.width - 10, tip.height / 2],
  ];
  return spots
    .filter(([, x, y]) => {
      const i = (Math.round(y * scale) * shot.width + Math.round(x * scale)) * 4;
      return Math.max(shot.data[i]!, shot.data[i + 1]!, shot.data[i + 2]!) > 60;
    })
    .map(([name]) => name);
}

describe.each(['android', 'ios'] as const)('the mini course feed on %s', (platform) => {
  let page: Page;

  beforeAll(async () => {
    page = await openDemoHost(browser, `?platform=${platform}`, { home: false });
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
  });

  afterAll(async () => {
    await page?.context().close();
  });

  it('a home course card opens the black feed page with its first card', async () => {
    await openHostView(page, 'HOME1', 'home');
    const card = view(page).locator('[data-card="course"]').first();
    await card.waitFor({ state: 'visible' });
    await card.getByRole('button').first().click();
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected ?? '')).toMatch(/-mini_course_detail$/);
    const first = feed(page).getByTestId('mini-course-card').first();
    await first.waitFor({ state: 'visible' });
    await expect(feed(page).evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe('rgb(0, 0, 0)');
    await expect(first.getByTestId('mini-course-title').textContent()).resolves.toBe('Python 数据分析实战');
    // The host's web view runs under the status bar (44 on iOS, 24 on Android): the back and
    // search icons lie below it.
    const webViewTop = (await page.locator('iframe.module-frame').boundingBox())!.y;
    const statusBar = platform === 'ios' ? 44 : 24;
    for (const icon of [feed(page).getByRole('button', { name: '返回' }), feed(page).getByTestId('mini-search')]) {
      expect((await icon.boundingBox())!.y - webViewTop).toBeGreaterThanOrEqual(statusBar);
    }
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected)).toBe('HOME1');
  });

  it('pages by token to "暂时没有更多内容了", each page asked for once; the slide hint shows once', async () => {
    const since = Date.now();
    await openFeed(page, 'FEED1', { courseid: '100001' });
    await feed(page).getByTestId('mini-course-card').first().waitFor({ state: 'visible' });
    await feed(page).getByTestId('mini-slide-tip').waitFor({ state: 'visible' });
    await idle(page);
    // The hint stands on the page's black: no card's words under it or beside it.
    expect(await drawnBesideHint(page)).toEqual([]);
    await scrollUntil(page, () => feed(page).getByTestId('mini-end-tail').isVisible());
    await expect(feed(page).getByTestId('mini-end-tail').textContent()).resolves.toBe('暂时没有更多内容了');
    await expect(feed(page).getByTestId('mini-slide-tip').count()).resolves.toBe(0);
    // 23 cards and the end tail; only the cards in view (and one beyond) are mounted.
    await expect(feed(page).getByTestId('mini-course-list').getAttribute('data-entries')).resolves.toBe('24');
    expect(await feed(page).getByTestId('mini-course-card').count()).toBeLessThanOrEqual(4);
    expect(await pageRequests(since)).toEqual(['1', '2', '3', '4', '5']);
    await page.evaluate(() => window.devhost.removeHostView('FEED1'));
    // A second visit of this run: no hint.
    await openFeed(page, 'FEED2', { courseid: '100001' });
    await feed(page).getByTestId('mini-course-card').first().waitFor({ state: 'visible' });
    await idle(page);
    await expect(feed(page).getByTestId('mini-slide-tip').count()).resolves.toBe(0);
    await page.evaluate(() => window.devhost.removeHostView('FEED2'));
  });

  it('tells the cover of a card wholly in view to play on Wi-Fi only', async () => {
    await openFeed(page, 'FEED8', { courseid: '100001' });
    const cover = feed(page).getByTestId('mini-cover').first();
    await expect.poll(() => cover.getAttribute('data-should-play')).toBe('true');
    await page.evaluate(() => window.devhost.removeHostView('FEED8'));
    await page.evaluate(() => window.devhost.setHostWifi(false));
    const since = await logMark(page);
    await openFeed(page, 'FEED9', { courseid: '100001' });
    await feed(page).getByTestId('mini-course-card').first().waitFor({ state: 'visible' });
    // The check runs 500 ms after the page arrived (later on a busy machine).
    await waitForLogLine(page, since, 'item check run');
    await idle(page);
    await expect(feed(page).getByTestId('mini-cover').first().getAttribute('data-should-play')).resolves.toBe('false');
    await page.evaluate(() => window.devhost.setHostWifi(true));
    await page.evaluate(() => window.devhost.removeHostView('FEED9'));
  });

  it('a first-page fault shows the error view, and a tap loads again', async () => {
    await setFault(MINI_COURSE_LIST_PATH, { retcode: 500 });
    await openFeed(page, 'FEED3', { courseid: '100001' });
    const error = feed(page).getByText('加载出错');
    await error.waitFor({ state: 'visible' });
    await setFault(MINI_COURSE_LIST_PATH, {});
    await error.click();
    await feed(page).getByTestId('mini-course-card').first().waitFor({ state: 'visible' });
    await page.evaluate(() => window.devhost.removeHostView('FEED3'));
  });

  it('a course id that is not a number shows the error view and asks for nothing', async () => {
    const since = Date.now();
    await openFeed(page, 'FEED4', { courseid: '1&x=2' });
    await feed(page).getByText('加载出错').waitFor({ state: 'visible' });
    await feed(page).getByText('加载出错').click();
    await idle(page);
    await expect(feed(page).getByText('加载出错').isVisible()).resolves.toBe(true);
    expect(await pageRequests(since, '1&x=2')).toEqual([]);
    const all = (await (await fetch(`${emu.url}/__test/requests`)).json()) as Array<{ at: number; path: string }>;
    expect(all.filter((r) => r.at >= since && r.path === MINI_COURSE_LIST_PATH)).toEqual([]);
    await page.evaluate(() => window.devhost.removeHostView('FEED4'));
  });

  it('an empty later page toasts "加载失败，请重试!" and keeps the loading tail', async () => {
    await openFeed(page, 'FEED5', { courseid: MINI_EMPTY_LATER_COURSE });
    await feed(page).getByTestId('mini-course-card').first().waitFor({ state: 'visible' });
    await scrollUntil(page, () => feed(page).getByTestId('mini-loading-tail').isVisible());
    await expect.poll(() => moduleFrame(page).getByTestId('toast').filter({ hasText: '加载失败，请重试!' }).count(), { timeout: limit(5_000) }).toBeGreaterThan(0);
    await expect(feed(page).getByTestId('mini-end-tail').count()).resolves.toBe(0);
    await page.evaluate(() => window.devhost.removeHostView('FEED5'));
  });

  it('a login as another user loads page 1 again without the earlier cards', async () => {
    await openFeed(page, 'FEED6', { courseid: '100001' });
    await feed(page).getByTestId('mini-course-card').first().waitFor({ state: 'visible' });
    const list = () => feed(page).getByTestId('mini-course-list');
    await scrollUntil(page, async () => Number(await list().getAttribute('data-entries')) > 6);
    expect(Number(await list().getAttribute('data-entries'))).toBeGreaterThan(6);
    const since = Date.now();
    await page.evaluate(() => window.devhost.login('student-b'));
    await expect.poll(async () => (await pageRequests(since)).join(',')).toBe('1');
    await expect.poll(() => list().getAttribute('data-entries')).toBe('6');
    await expect(feed(page).getByTestId('mini-course-title').first().textContent()).resolves.toBe('Python 数据分析实战');
    // The same user again changes nothing.
    await page.evaluate(() => window.devhost.login('student-b'));
    await idle(page);
    expect(await pageRequests(since)).toEqual(['1']);
    await page.evaluate(() => window.devhost.removeHostView('FEED6'));
    await page.evaluate(() => window.devhost.login('student-a'));
  });

  it("kept open through 陈子航's login and a logout, the feed's rows carry the visit of the account shown: his number, then none", async () => {
    // The cases after this one start from 林晓雨 with no feed open, whatever this one finds.
    onTestFinished(async () => {
      await page.evaluate(() => window.devhost.removeHostView('FEED11'));
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
    });
    await openFeed(page, 'FEED11', { courseid: '100001' });
    await feed(page).getByTestId('mini-course-card').first().waitFor({ state: 'visible' });
    await idle(page);
    /**
     * The feed's own rows that reached the service since `since`: the user of each and its visit
     * path. The page's time, which the page base reports for the account it was shown to at a
     * change, carries no visit.
     */
    const rows = async (since: number) =>
      (await analyticsTextRowsSince(emu.url, since)).filter((r) => r.page === 'minicourse' && r.action !== 'page_view_timecost').map((r) => ({ unum: r.unum, path: r.sessionPath }));
    for (const [step, unum] of [
      [() => page.evaluate(() => window.devhost.login('student-b')), STUDENT_B],
      [() => page.evaluate(() => window.devhost.logout()), ''],
    ] as const) {
      const since = Date.now();
      await step();
      // The feed reloaded for the account: its first card's rows go again. A row of the account
      // before may still arrive (an event of hers just before the change): it keeps her visit.
      await expect.poll(async () => (await rows(since)).filter((r) => r.unum === unum).length, { timeout: limit(15_000) }).toBeGreaterThan(0);
      await idle(page);
      const wrong = (await rows(since)).filter((r) => !new RegExp(`^${r.unum}_\\d{13}$`).test(r.path));
      expect(wrong).toEqual([]);
    }
  });

  it('a first page asked for student-a that comes after the login as student-b is asked again: the feed shows student-b\'s card', async () => {
    const since = Date.now();
    await setFault(MINI_COURSE_LIST_PATH, { delayMs: 3000 });
    await openFeed(page, 'FEED10', { courseid: '100001' });
    // student-a's page 1 is at the service, its answer delayed; student-b's is answered at once.
    await expect.poll(() => pageRequests(since), { timeout: limit(10_000) }).toEqual(['1']);
    await setFault(MINI_COURSE_LIST_PATH, {});
    await page.evaluate(() => window.devhost.login('student-b'));
    const first = feed(page).getByTestId('mini-course-card').first();
    await first.waitFor({ state: 'visible', timeout: limit(10_000) });
    // student-a has the first course ("开始上课", 4); student-b may buy it ("立即购买", 3).
    await expect.poll(() => first.getAttribute('data-oper-type'), { timeout: limit(10_000) }).toBe('3');
    // The module is idle once student-a's late answer has come and gone.
    await idle(page);
    expect(await first.getAttribute('data-oper-type')).toBe('3');
    await expect(first.getByTestId('mini-main-button').textContent()).resolves.toBe('立即购买');
    expect(await pageRequests(since)).toEqual(['1', '1']);
    await page.evaluate(() => window.devhost.removeHostView('FEED10'));
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
  });

  it("a label opens its target: 100001's ranking the praise list, a salary label the web dialog", async () => {
    await openFeed(page, 'FEED7', { courseid: '100001' });
    const pages = () => page.evaluate(() => window.devhost.nativePages());
    // The shared course's label is its detail header's: the good-review ranking, with its rate.
    const label = feed(page).locator('[data-testid="mini-course-card"][data-course-id="100001"]').getByTestId('mini-channel-label');
    await label.waitFor({ state: 'visible' });
    await expect(label.textContent()).resolves.toBe('Python好评榜第3名 · 好评率96%');
    const webPages = async () => (await pages()).filter((p) => p.target === 'web page').map((p) => p.query.map(([, v]) => v).join(' '));
    const before = (await webPages()).length;
    await label.click();
    await expect.poll(async () => (await webPages()).slice(before)).toEqual([expect.stringContaining('/m-core/mustLearnList.html?mt=2&st=1111')]);
    // The system back closes the list's card over the feed.
    await page.evaluate(() => window.devhost.back());
    await expect.poll(async () => (await webPages()).length).toBe(before);

    const salary = feed(page).locator('[data-testid="mini-course-card"][data-course-id="710007"]').getByTestId('mini-channel-label');
    await scrollUntil(page, async () => (await salary.count()) > 0 && (await salary.isVisible()));
    await expect(salary.textContent()).resolves.toBe('大厂标准 · Quenlo认证');
    await salary.click();
    const target = platform === 'ios' ? 'showwebdialog' : 'webDialog';
    await expect.poll(async () => (await pages()).map((p) => p.target)).toContain(target);
    await page.evaluate(() => window.devhost.removeHostView('FEED7'));
  });

  // Every card but 100001's opened a detail page reading "加载出错(10404)": the service knew none of their courses.
  it.each([
    ['710003', '去详情页领券购买', /领券购买$/],
    ['710005', '去详情页拼团购买', /发起拼团$/],
  ])('card %s\'s "%s" opens its course\'s detail page, which loads with the card\'s title and sale', async (id, label, sale) => {
    const name = `MF-sale-${id}-${platform}`;
    await openFeed(page, name, { courseid: '100001' });
    const card = feed(page).locator(`[data-testid="mini-course-card"][data-course-id="${id}"]`);
    await scrollUntil(page, async () => (await card.count()) > 0 && (await card.isVisible()));
    const button = card.getByTestId('mini-main-button');
    await expect(button.textContent()).resolves.toBe(label);
    const title = (await card.getByTestId('mini-course-title').textContent())!;
    await button.click();
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected ?? ''), { timeout: limit(10_000) }).toMatch(/-course_detail$/);
    const detail = view(page).getByTestId('course-detail-page');
    await expect.poll(() => detail.getAttribute('data-status'), { timeout: limit(15_000) }).toBe('Normal');
    await expect.poll(() => detail.getByText(title, { exact: true }).count()).toBeGreaterThan(0);
    await expect.poll(() => detail.getByRole('button', { name: sale }).count(), { timeout: limit(10_000) }).toBe(1);
    // Its learners' comments are its own, not 100001's 1286.
    const comments = detail.getByTestId('detail-comment');
    await comments.scrollIntoViewIfNeeded();
    await expect.poll(() => comments.getByText(/^学员评价（\d+）$/).count(), { timeout: limit(10_000) }).toBe(1);
    expect(await comments.getByText('学员评价（1286）').count()).toBe(0);
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected ?? '')).toBe(name);
    await page.evaluate((v) => window.devhost.removeHostView(v), name);
  });

  // The comment line of every such card quoted "老师讲得很细，作业反馈也及时，推荐！", which no comment of its course says.
  it("a card's comment line quotes the comment its course's detail page shows first", async () => {
    const name = `MF-comment-${platform}`;
    await openFeed(page, name, { courseid: '100001' });
    const card = feed(page).locator('[data-testid="mini-course-card"][data-course-id="710005"]');
    await scrollUntil(page, async () => (await card.count()) > 0 && (await card.isVisible()));
    await expect(card.getByTestId('mini-channel-label').textContent()).resolves.toBe('老师很耐心，《考研英语长难句精讲》的答疑回复很快。');
    await card.getByTestId('mini-main-button').click();
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected ?? ''), { timeout: limit(10_000) }).toMatch(/-course_detail$/);
    const detail = view(page).getByTestId('course-detail-page');
    await expect.poll(() => detail.getAttribute('data-status'), { timeout: limit(15_000) }).toBe('Normal');
    const comments = detail.getByTestId('detail-comment');
    await comments.scrollIntoViewIfNeeded();
    await expect.poll(() => comments.getByTestId('comment-text').textContent(), { timeout: limit(10_000) }).toBe('老师很耐心，《考研英语长难句精讲》的答疑回复很快。');
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected ?? '')).toBe(name);
    await page.evaluate((v) => window.devhost.removeHostView(v), name);
  });

  it("the dialog kept open through a switch shows the next account's card: 林晓雨's 开始上课, then 陈子航's 立即购买, then hers again", async () => {
    await page.evaluate(() => window.devhost.login('student-a'));
    const args = encodeURIComponent(JSON.stringify({ courseid: '100001', contentid: 'c-8' }));
    await page.evaluate((a) => window.devhost.openLink(`quenloedu://openpage/morvik_dialog?route=mini_course_detail_dialog&args=${a}`), args);
    const card = view(page).getByTestId('mini-course-dialog').getByTestId('mini-course-card');
    await card.waitFor({ state: 'visible' });
    const shown = async () => [await card.getAttribute('data-oper-type'), await card.getByTestId('mini-main-button').textContent()];
    await expect.poll(shown, { timeout: limit(10_000) }).toEqual(['4', '开始上课']);
    await idle(page);
    await page.evaluate(() => window.devhost.login('student-b'));
    await expect.poll(shown, { timeout: limit(10_000) }).toEqual(['3', '立即购买']);
    await idle(page);
    await page.evaluate(() => window.devhost.login('student-a'));
    await expect.poll(shown, { timeout: limit(10_000) }).toEqual(['4', '开始上课']);
    await idle(page);
    await view(page).getByTestId('mini-dialog-close').click();
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected ?? '')).not.toMatch(/mini_course_detail_dialog$/);
  });

  // Only 100001's card followed what the account holds: after 陈子航 signed up for a card's course or
  // bought it, the feed made anew for him (at a login, or opened again) offered it to him again.
  // The feed of 零基础学日语, as its home card opens it, starts with that free course, whose card
  // offered "立即购买" and named no class to sign up for; 林晓雨 holds its class.
  it.each([
    ['免费报名', '710001', 810001, '100001', ['1', '免费报名']],
    ['立即购买', '710008', 810008, '100001', ['3', '立即购买']],
    ['免费报名', '100003', 200031, '100003', ['4', '开始上课']],
  ] as const)('陈子航\'s "%s" on card %s: the feed shows it "开始上课" to him, after a switch and opened again', async (label, id, termId, feedOf, hers) => {
    const reset = () => fetch(`${emu.url}/__test/pay-status`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ unum: STUDENT_B, termId, payStatus: 0 }) });
    await reset();
    onTestFinished(async () => {
      await reset();
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
    });
    await page.evaluate(() => window.devhost.login('student-b'));
    await idle(page);
    const selected = () => page.evaluate(() => window.devhost.hostViews().selected ?? '');
    const cardIn = (v: string) => moduleFrame(page).locator(`[data-host-view="${v}"] [data-testid="mini-course-card"][data-course-id="${id}"]`);
    /** The card in view `v`, scrolled to from the top of its list once the feed shows; its look. */
    const shown = async (v: string) => {
      const list = moduleFrame(page).locator(`[data-host-view="${v}"] [data-testid="mini-course-list"]`);
      await list.waitFor({ state: 'visible', timeout: limit(10_000) });
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      await idle(page);
      const card = cardIn(v);
      await scrollUntil(page, async () => (await card.count()) > 0 && (await card.isVisible()));
      return [await card.getAttribute('data-oper-type'), await card.getByTestId('mini-main-button').textContent()];
    };
    const name = `MF-held-${id}-${platform}`;
    await openFeed(page, name, { courseid: feedOf });
    expect(await shown(name)).toEqual([label === '免费报名' ? '1' : '3', label]);
    await cardIn(name).getByTestId('mini-main-button').click();
    if (label === '立即购买') {
      const payCard = page.locator('[data-testid="native-page"][data-target="pay"] [data-testid="pay-card-actions"]');
      await payCard.waitFor({ state: 'visible', timeout: limit(10_000) });
      await payCard.getByRole('button', { name: '支付成功' }).click();
    }
    // Either way the course's lesson list opens; back shows the card as the account's.
    await expect.poll(selected, { timeout: limit(15_000) }).toMatch(/-course_task$/);
    await idle(page);
    await page.evaluate(() => window.devhost.back());
    await expect.poll(selected, { timeout: limit(10_000) }).toBe(name);
    await expect.poll(() => cardIn(name).getByTestId('mini-main-button').textContent(), { timeout: limit(10_000) }).toBe('开始上课');
    // The feed reloads for 林晓雨, as what she holds of it stands, then for 陈子航 again.
    await page.evaluate(() => window.devhost.login('student-a'));
    await expect.poll(() => shown(name), { timeout: limit(15_000) }).toEqual(hers);
    await page.evaluate(() => window.devhost.login('student-b'));
    await expect.poll(() => shown(name), { timeout: limit(15_000) }).toEqual(['4', '开始上课']);
    await page.evaluate((v) => window.devhost.removeHostView(v), name);
    // A feed opened anew says so too.
    await openFeed(page, `${name}-again`, { courseid: feedOf });
    expect(await shown(`${name}-again`)).toEqual(['4', '开始上课']);
    await page.evaluate((v) => window.devhost.removeHostView(v), `${name}-again`);
  });

  it("a favourite removed on the course's detail page in another host view shows on the feed's card", async () => {
    // The account's favourites as the other cases find them, before and after.
    const resetFavourites = () => fetch(`${emu.url}/__test/reset`, { method: 'POST' });
    await resetFavourites();
    onTestFinished(async () => {
      await resetFavourites();
    });
    await openFeed(page, `MF-fav-${platform}`, { courseid: '100001' });
    const card = feed(page).getByTestId('mini-course-card').first();
    await card.waitFor({ state: 'visible' });
    const cid = (await card.getAttribute('data-course-id'))!;
    // 林晓雨 keeps the course among her favourites.
    await expect.poll(() => card.getAttribute('data-fav')).toBe('1');
    await openHostView(page, `D-fav-${platform}`, 'course_detail', { courseid: cid });
    const detail = moduleFrame(page).locator(`[data-host-view="D-fav-${platform}"] [data-testid="course-detail-page"]`);
    await expect.poll(() => detail.getAttribute('data-status')).toBe('Normal');
    await detail.getByRole('button', { name: '收藏' }).click();
    await expect.poll(() => detail.getByRole('button', { name: '收藏' }).locator('img').getAttribute('src')).toMatch(/ic_course_collect[-.]/);
    // The detail view stays open beneath the feed's.
    await page.evaluate((v) => window.devhost.selectHostView(v), `MF-fav-${platform}`);
    await expect.poll(() => feed(page).getByTestId('mini-course-card').first().getAttribute('data-fav'), { timeout: limit(5000) }).toBe('0');
    for (const v of [`D-fav-${platform}`, `MF-fav-${platform}`]) await page.evaluate((name) => window.devhost.removeHostView(name), v);
  });

  it("a favourite removed on the feed's card shows on the course's detail page kept in another host view, whose next tap adds it again", async () => {
    const resetFavourites = () => fetch(`${emu.url}/__test/reset`, { method: 'POST' });
    await resetFavourites();
    onTestFinished(async () => {
      await resetFavourites();
    });
    const detailView = `D-feedfav-${platform}`;
    const feedView = `MF-feedfav-${platform}`;
    await openHostView(page, detailView, 'course_detail', { courseid: '100001' });
    const detail = moduleFrame(page).locator(`[data-host-view="${detailView}"] [data-testid="course-detail-page"]`);
    await expect.poll(() => detail.getAttribute('data-status'), { timeout: limit(15000) }).toBe('Normal');
    const star = () => detail.getByRole('button', { name: '收藏' }).locator('img').getAttribute('src');
    // 林晓雨 keeps the course among her favourites.
    await expect.poll(star).toMatch(/ic_course_collected/);
    await openFeed(page, feedView, { courseid: '100001' });
    const card = feed(page).getByTestId('mini-course-card').first();
    await card.waitFor({ state: 'visible' });
    expect(await card.getAttribute('data-course-id')).toBe('100001');
    await expect.poll(() => card.getByTestId('mini-fav').getAttribute('data-fav')).toBe('1');
    await page.evaluate(() => window.devhost.host.recorded.splice(0));
    await card.getByTestId('mini-fav-button').click();
    await expect.poll(() => card.getByTestId('mini-fav').getAttribute('data-fav')).toBe('0');
    await idle(page);
    // Back on the detail page: the star is the feed's, and its tap asks to add, as the service needs.
    await page.evaluate((v) => window.devhost.selectHostView(v), detailView);
    await expect.poll(star, { timeout: limit(5000) }).toMatch(/ic_course_collect[-.]/);
    await detail.getByRole('button', { name: '收藏' }).click();
    await expect.poll(star).toMatch(/ic_course_collected/);
    await idle(page);
    const toasts = await page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast' && r.method === 'show').map((r) => String(r.args.value)));
    expect(toasts).toEqual(['取消收藏成功', '添加收藏成功']);
    for (const v of [feedView, detailView]) await page.evaluate((name) => window.devhost.removeHostView(name), v);
  });

  // The favourites page kept beneath the feed went on listing Python 数据分析实战 after its star was
  // taken off on the feed's card: the host, which tells it after a detail page's change, hears
  // nothing of the feed's.
  it("a favourite removed on the feed's card leaves the favourites page kept in another host view; added again, it is back", async () => {
    const resetFavourites = () => fetch(`${emu.url}/__test/reset`, { method: 'POST' });
    await resetFavourites();
    onTestFinished(async () => {
      await resetFavourites();
    });
    const favsView = `FAVS-feedfav-${platform}`;
    const feedView = `MF-favlist-${platform}`;
    await openHostView(page, favsView, 'mine_fav', {});
    const rows = moduleFrame(page).locator(`[data-host-view="${favsView}"] [data-testid="fav-page"]`).getByTestId('fav-course-row');
    const listed = async () => (await rows.allTextContents()).filter((t) => t.includes('Python 数据分析实战')).length;
    await expect.poll(() => rows.count(), { timeout: limit(15000) }).toBeGreaterThan(1);
    await idle(page);
    // Her newest favourite heads the list (which builds only the rows near the screen).
    expect(await listed()).toBe(1);
    await openFeed(page, feedView, { courseid: '100001' });
    const card = feed(page).getByTestId('mini-course-card').first();
    await card.waitFor({ state: 'visible' });
    await expect.poll(() => card.getByTestId('mini-fav').getAttribute('data-fav')).toBe('1');
    const back = async () => {
      await idle(page);
      await page.evaluate((v) => window.devhost.selectHostView(v), favsView);
    };
    await card.getByTestId('mini-fav-button').click();
    await expect.poll(() => card.getByTestId('mini-fav').getAttribute('data-fav')).toBe('0');
    await back();
    await expect.poll(listed, { timeout: limit(15000) }).toBe(0);

    await page.evaluate((v) => window.devhost.selectHostView(v), feedView);
    await card.getByTestId('mini-fav-button').click();
    await expect.poll(() => card.getByTestId('mini-fav').getAttribute('data-fav')).toBe('1');
    await back();
    await expect.poll(listed, { timeout: limit(15000) }).toBe(1);
    for (const v of [feedView, favsView]) await page.evaluate((name) => window.devhost.removeHostView(name), v);
  });

  it('the dialog shows one card at 85 % of the screen; its contents open the detail page; the close button closes it', async () => {
    await page.evaluate(() => window.devhost.clearLog());
    const args = encodeURIComponent(JSON.stringify({ courseid: '100001', contentid: 'c-7' }));
    await page.evaluate((a) => window.devhost.openLink(`quenloedu://openpage/morvik_dialog?route=mini_course_detail_dialog&args=${a}`), args);
    const dialog = view(page).getByTestId('mini-course-dialog');
    const sheet = dialog.getByTestId('mini-dialog-sheet');
    await sheet.getByTestId('mini-course-card').waitFor({ state: 'visible' });
    const [sheetBox, screenBox] = await Promise.all([sheet.boundingBox(), dialog.boundingBox()]);
    expect(Math.abs(sheetBox!.height - screenBox!.height * 0.85)).toBeLessThan(1.5);
    await expect(sheet.getByTestId('mini-course-card').count()).resolves.toBe(1);
    await sheet.getByTestId('mini-contents').click();
    await expect
      .poll(() => page.evaluate(() => window.devhost.log().some((e) => e.channel.includes('NativeChannel') && e.text.includes('coursedetail?url_page=svedio&url_module=minicourse&url_position=1'))))
      .toBe(true);
    // The dialog closed first; the host opened the detail page.
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected ?? '')).toMatch(/-course_detail$/);
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names.some((n) => n.endsWith('mini_course_detail_dialog')))).toBe(false);
    await page.evaluate(() => window.devhost.back());
    await page.evaluate((a) => window.devhost.openLink(`quenloedu://openpage/morvik_dialog?route=mini_course_detail_dialog&args=${a}`), args);
    await view(page).getByTestId('mini-dialog-close').click();
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected ?? '')).not.toMatch(/mini_course_detail_dialog$/);
  });
});

describe.each(['android', 'ios'] as const)('the dialog\'s "去详情" while the host dismisses it on %s', (platform) => {
  it('back right after "去详情" closes the detail page the tap opened; the page beneath the dialog stays', { timeout: limit(60_000) }, async () => {
    const page = await openDemoHost(browser, `?platform=${platform}`, { clock: true, home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await openHostView(page, 'BASE', 'recent_browse');
      await moduleFrame(page).locator('[data-host-view="BASE"] [data-testid="recent-browse-page"]').waitFor({ state: 'visible', timeout: limit(15_000) });
      await idle(page);
      const args = encodeURIComponent(JSON.stringify({ courseid: '100001', contentid: 'c-9' }));
      await page.evaluate((a) => window.devhost.openLink(`quenloedu://openpage/morvik_dialog?route=mini_course_detail_dialog&args=${a}`), args);
      const contents = view(page).getByTestId('mini-course-dialog').getByTestId('mini-contents');
      await contents.waitFor({ state: 'visible', timeout: limit(10_000) });
      await idle(page);
      await passTapWindow(page);
      await page.evaluate(() => window.devhost.clearLog());
      // The press leaves the host in the tap's own turn: on iOS the host is still dismissing the
      // dialog, and the detail page's link has not reached it yet.
      await contents.evaluate((c) => {
        (c as HTMLElement).click();
        return (window.parent as Window & { devhost: { back(): Promise<unknown> } }).devhost.back();
      });
      const detailClosed = () => page.evaluate(() => window.devhost.log().some((e) => /关闭该宿主视图 .*-course_detail/.test(`${e.title} ${e.text}`)));
      await expect.poll(detailClosed, { timeout: limit(10_000) }).toBe(true);
      await idle(page);
      expect(await page.evaluate(() => window.devhost.hostViews())).toEqual({ names: ['BASE'], selected: 'BASE' });
    } finally {
      await page.context().close();
    }
  });

  it('another account logging in before the host has dismissed the dialog gets no detail page of the tap', { timeout: limit(60_000) }, async () => {
    const page = await openDemoHost(browser, `?platform=${platform}`, { clock: true, home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      const args = encodeURIComponent(JSON.stringify({ courseid: '100001', contentid: 'c-9' }));
      await page.evaluate((a) => window.devhost.openLink(`quenloedu://openpage/morvik_dialog?route=mini_course_detail_dialog&args=${a}`), args);
      const contents = view(page).getByTestId('mini-course-dialog').getByTestId('mini-contents');
      await contents.waitFor({ state: 'visible', timeout: limit(10_000) });
      await idle(page);
      await passTapWindow(page);
      await page.evaluate(() => window.devhost.clearLog());
      // The host's answers leave 5 s late on the held clock: the dismissal's answer is away while
      // the host logs 陈子航 in.
      await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 5000 }));
      await holdPageClock(page, 0);
      try {
        await contents.click();
        await page.evaluate(() => window.devhost.login('student-b'));
      } finally {
        await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0 }));
        await page.clock.resume();
      }
      for (let i = 0; i < 3; i++) await page.clock.fastForward(5000);
      await idle(page);
      const opened = await page.evaluate(() => window.devhost.log().filter((e) => e.channel.includes('NativeChannel') && e.text.includes('coursedetail?url_page=svedio')).length);
      // On Android the dialog leaves at once, and the detail page is asked for with the tap, before
      // the switch; on iOS it waits for the host's dismissal, and then there is another account.
      expect(opened).toBe(platform === 'android' ? 1 : 0);
      if (platform === 'ios') expect(await page.evaluate(() => window.devhost.hostViews().names.some((n) => n.endsWith('-course_detail')))).toBe(false);
    } finally {
      await page.context().close();
    }
  });
});

// The video, article, organisation and creator tabs of the search result page in the demo host on
// both platforms, for "python": the video grid and its player link (with the Wi-Fi sound flag and
// the host's video list), the article map, the organisation's introduce page, following and
// unfollowing a creator (a follow answered after back closed the results tells nothing over the
// page beneath), a section's "更多" in the all tab, and a failed first video load. Kept open
// through account changes, the chosen tab stays and each account sees its own follow; a search held
// for the account before shows nothing under the next.
import { fromBinary } from '@bufbuild/protobuf';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../emulator/server';
import { MixSearchRequestSchema } from '../src/app/share/protocol/gen/com.quenlo.pbsearchapp_pb';
import { hostViewGone, launch, moduleFrame, openDemoHost as openSharedDemoHost, openHostView, type OpenOptions } from './support/browser';
import { limit } from './support/machine-load';
import { showCourseDetail } from './support/course-detail-view';
import { analyticsTextRowsSince } from './support/analytics-rows';

/**
 * One browser and one emulator serve the three suites below. Both are assigned in beforeAll, so
 * whatever reads them has to run inside a hook or a test, not while the suites are being
 * collected.
 */
let browser: Browser;
let close: () => Promise<void>;
// An emulator of this file's own: its faults reach no other test file.
let emu: Emulator;
/**
 * Binds the shared opener to this emulator. The address is read at each call, which matters
 * because emu is still unset when this line runs.
 */
const openDemoHost = (b: Browser, query = '', options: OpenOptions = {}) => openSharedDemoHost(b, query, emu.url, options);
const post = (path: string, body: unknown) => fetch(`${emu.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
/**
 * An empty fault object is how a fault is lifted, here and in the finally blocks further down. The
 * emulator outlives each test, so a fault left on would reach the tests that follow.
 */
const failSearch = (on: boolean) => post('/__test/faults', { target: 'CourseList.MixSearch', fault: on ? { status: 500, retcode: 500 } : {} });

// Port 0 lets the system choose a free port, so the address is known once the emulator has started
// and is taken from emu.url from then on.
beforeAll(async () => {
  emu = await startEmulator({ port: 0, quiet: true });
  ({ browser, close } = await launch());
});

// The optional calls cover a beforeAll that threw halfway: with the emulator up and the launch
// failed, close is still undefined and the emulator is stopped all the same.
afterAll(async () => {
  await close?.();
  await emu?.close();
});

/**
 * Waits in the page until the demo host reports the module idle. A held request keeps the module
 * busy, so awaiting this while a test depends on a hold would sit until the hold runs out and
 * spoil the order under test.
 */
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());

/**
 * One row of the emulator's request log. The time is compared with Date.now() taken in the test,
 * so it is in milliseconds. A follow is told by its path and query, a search by its cmd, with the
 * protobuf request as base64 in body.
 */
interface Recorded {
  at: number;
  path: string;
  query?: string;
  cmd?: string;
  body?: string;
}

/**
 * Fetches the whole log and filters it here. The bound is inclusive: a request logged in the same
 * millisecond as the given time counts. Tests that check an exact list therefore let earlier
 * traffic finish before they take the time.
 */
async function requestsSince(since: number): Promise<Recorded[]> {
  const all = (await (await fetch(`${emu.url}/__test/requests`)).json()) as Recorded[];
  return all.filter((r) => r.at >= since);
}

/** The kinds ("page", "course", "video"…) of the searches sent since the time. */
async function searchKindsSince(since: number): Promise<string[]> {
  // Repeats are kept in log order, so comparing with ['video'] proves both the kind and that it
  // was sent once. A search without a body decodes from an empty buffer into a message with
  // nothing set instead of throwing, and would still appear in the list.
  return (await requestsSince(since)).filter((r) => r.cmd === 'CourseList.MixSearch').map((r) => fromBinary(MixSearchRequestSchema, Buffer.from(r.body ?? '', 'base64')).reqType);
}

/** The video lists handed to the host for its player ("cacheShortVideo"), after the first `from`. */
const cachedVideoLists = (page: Page, from: number) =>
  page.evaluate((n) => window.devhost.host.recorded.filter((r) => r.method === 'cacheShortVideo').map((r) => r.args).slice(n), from);
/**
 * The baseline to take before an action and pass to cachedVideoLists as its start. With one list
 * recorded so far this gives 1, and slice(1) then leaves just the lists handed over later.
 */
const cachedVideoCount = async (page: Page) => (await cachedVideoLists(page, 0)).length;

/**
 * Texts of the log entries whose title mentions a push, oldest first. The log keeps growing while
 * a page is reused, so a test notes the length before its tap and searches the slice after it;
 * otherwise a push of an earlier test could match.
 */
const pushes = (page: Page) => page.evaluate(() => window.devhost.log().filter((e) => e.title.includes('push')).map((e) => e.text));

/**
 * Counts up across all suites and is never set back, so view names do not repeat on a shared page.
 * The course detail views draw on the same counter with the prefix D.
 */
let views = 0;

/** A new search page showing the results of the word, with the given tab first. */
async function openResults(page: Page, word: string, enterFrom = 0): Promise<void> {
  // Incremented before use, so right after this function returns, `K${views}` is the name of the
  // view just opened. Tests that wait for that view to go rely on this and must not open another
  // one in between.
  const name = `K${++views}`;
  // The tab to start on is given by its index: 2 opens directly on 视频, and the default 0 on 全部.
  await openHostView(page, name, 'searchPageApp', { defaultSearchWord: word, showResult: 1, enterFrom });
  // Waits for the result page itself, not for any answer to its search. Tests with a failing or
  // held search depend on that; the others wait for a row, a section or idle before they go on.
  await results(page).waitFor({ state: 'visible' });
}

/**
 * Skips hidden host views, so with several search pages open it means the one on top. A locator is
 * resolved again at each use: after the top view is removed, the same call finds the page beneath.
 */
const results = (page: Page) => moduleFrame(page).locator('.host-view:not([hidden]) [data-testid="search-result-page"]');
/**
 * Indexes follow the tab order: 0 全部, 1 课程, 2 视频, 3 文章, 4 机构, 5 创作者.
 */
const tabPage = (page: Page, i: number) => results(page).getByTestId(`search-tab-page-${i}`);
/**
 * Ends by waiting for idle, so it does not suit a tab whose search is being held; those tests
 * click the tab themselves and watch the request log.
 */
const selectTab = async (page: Page, name: string) => {
  await results(page).getByRole('tab', { name }).click();
  await idle(page);
};

// The tests of this suite share one page per platform, signed in once. Views, pushes and recorded
// host calls pile up from test to test, which is why each test opens results of its own and
// measures from a baseline.
describe.each(['android', 'ios'] as const)('the kind tabs on %s', (platform) => {
  let page: Page;

  beforeAll(async () => {
    page = await openDemoHost(browser, `?platform=${platform}`, { home: false });
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
  });

  afterAll(async () => {
    await page?.context().close();
  });

  it('视频: the grid; a tap opens "shortvideo" at its page and position, with "volume=2" on Wi-Fi, and the host got the list', async () => {
    // Set before the tap because the link is expected to carry "volume=2" for a host on Wi-Fi.
    await page.evaluate(() => window.devhost.setHostWifi(true));
    await openResults(page, 'python');
    await selectTab(page, '视频');
    const item = tabPage(page, 2).getByTestId('svideo-item').first();
    await item.waitFor();
    // The matched word is a span of its own in the highlight colour. The search was for "python"
    // and the span reads "Python", so this also covers matching without regard to case while the
    // title keeps its own spelling.
    await expect(item.getByTestId('svideo-name').locator('span', { hasText: /^Python$/ }).evaluate((el) => getComputedStyle(el).color)).resolves.toBe('rgb(32, 128, 247)');
    const box = await item.boundingBox();
    // The height is rounded to three decimals because layout gives binary fractions: 179.09375
    // times 1000 rounds to 179094, which gives 179.094. A tile without a box yields undefined and
    // 0 and fails here.
    expect([box?.width, Math.round((box?.height ?? 0) * 1000) / 1000]).toEqual([165.5, 179.094]);
    const cached = await page.evaluate(() => window.devhost.host.recorded.filter((r) => r.method === 'cacheShortVideo').map((r) => r.args));
    // The list has to be with the host before the tap, since the link carries just a page and a
    // position. The last record is taken because earlier ones on this page would stay in the list.
    expect(cached.at(-1)).toEqual({ keyword: 'python', scene: 2, page: 1, fileId: '', count: '0' });
    const before = (await pushes(page)).length;
    await item.click();
    let link = '';
    await expect
      .poll(async () => {
        // The text found is kept outside the poll so that the checks below can read it. While no
        // matching push has been logged it stays empty and the poll tries again.
        link = (await pushes(page)).slice(before).find((t) => t.includes('shortvideo')) ?? '';
        return link;
      })
      .not.toBe('');
    expect(link).toContain('file_id=v_91');
    expect(link).toContain('volume=2');
    // The character on each side pins the parameter: "page=10" fails on the closing one, and
    // "url_page=1" fails on the opening one because an underscore stands before "page".
    expect(link).toMatch(/[?&]page=1[&"]/);
    expect(link).toMatch(/[?&]position=0[&"]/);
    expect(link).toContain('url_module=video');
  });

  it('文章: a tap pushes the article map with its checked address', async () => {
    await openResults(page, 'python');
    await selectTab(page, '文章');
    const item = tabPage(page, 3).getByTestId('article-item').first();
    await item.waitFor();
    const before = (await pushes(page)).length;
    await item.click();
    let map = '';
    await expect
      .poll(async () => {
        map = (await pushes(page)).slice(before).find((t) => t.includes('webViewFromMorvik')) ?? '';
        return map;
      })
      .not.toBe('');
    const m = JSON.parse(map) as Record<string, unknown>;
    expect(m).toMatchObject({ contentId: 'art_8', route: 'webViewFromMorvik', type: 3 });
    expect(String(m.uri)).toMatch(/\/m\/article\/art_8\?url_page=search&url_module=article/);
  });

  it('机构: the row counts the agency\'s courses as its detail block does; a tap pushes "introducepage" whose url carries the organisation\'s "aid"', async () => {
    await openResults(page, 'python');
    await selectTab(page, '机构');
    const item = tabPage(page, 4).getByTestId('organization-item').first();
    await item.waitFor();
    await expect(item.getByTestId('organization-name').textContent()).resolves.toBe('数析学堂');
    // The 125 courses the demo holds of it, as its block on the detail page counts them.
    await expect(item.getByText('125门课程', { exact: true }).count()).resolves.toBe(1);
    await expect(item.getByText('好评率', { exact: false }).count()).resolves.toBeGreaterThan(0);
    const before = (await pushes(page)).length;
    await item.click();
    let link = '';
    await expect
      .poll(async () => {
        link = (await pushes(page)).slice(before).find((t) => t.includes('introducepage')) ?? '';
        return link;
      })
      .not.toBe('');
    // The inner address is percent-encoded, so its own "&" signs do not end the match; the capture
    // stops at the outer "&", a quote or a space and is decoded afterwards. Without a match the
    // result is an empty string, which the next check refuses.
    const url = decodeURIComponent(/introducepage\?url=([^"&\s]+)/.exec(link)?.[1] ?? '');
    expect(url).toMatch(/agencyHome\.html\?_bid=167&aid=\d+&impressionid=/);
  });

  // The row said "36门课程" above an agency the demo holds 125 courses of; then 课程 listed
  // Python 数据分析实战 alone beneath it, and 启航考研's row read "112门课程" above its one course.
  it.each([
    ['数析学堂', '125门课程', ['100001', '100011'], 125],
    ['启航考研', '5门课程', ['100002', '710005'], 5],
  ] as const)('机构: %s\'s row, the courses 课程 lists of it and the agency block of the second one\'s detail page give the same count', async (name, rowCount, firstCourses, blockCount) => {
    await openResults(page, name);
    await selectTab(page, '机构');
    const item = tabPage(page, 4).getByTestId('organization-item').first();
    await item.waitFor();
    await expect(item.getByTestId('organization-name').textContent()).resolves.toBe(name);
    await expect(item.getByText(rowCount, { exact: true }).count()).resolves.toBe(1);
    await selectTab(page, '课程');
    const cards = tabPage(page, 1).getByTestId('course-card');
    // Waits for the second card, not the first, because two course ids are compared below and the
    // second one is opened.
    await cards.nth(1).waitFor();
    expect((await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-course-id')))).slice(0, 2)).toEqual(firstCourses);
    const detail = await showCourseDetail(page, `D${++views}`, { courseid: firstCourses[1] });
    const figures = detail.getByTestId('agency-figures');
    // The separators on both sides make the count exact: with 5 expected, "课程数50" does not match.
    // The text is polled because the block may be filled after the detail page is already showing.
    await expect.poll(() => figures.textContent(), { timeout: limit(10_000) }).toMatch(new RegExp(` · 课程数${String(blockCount)} · `));
  });

  it.each([
    ['效率职场学院', '效率职场学院', '17门课程'],
    ['摄影', '光影摄影学苑', '8门课程'],
  ])('机构 for "%s": %s, counting its courses as its detail block does', async (word, name, count) => {
    await openResults(page, word);
    await selectTab(page, '机构');
    const items = tabPage(page, 4).getByTestId('organization-item');
    await items.first().waitFor();
    // Compares the complete list of names, so a further organisation matching the word would fail
    // the test as well as a wrong first one.
    await expect(items.getByTestId('organization-name').allTextContents()).resolves.toEqual([name]);
    await expect(items.first().getByText(count, { exact: true }).count()).resolves.toBe(1);
  });

  it('创作者: "关注" posts and shows "已关注" with the first-follow toast; "已关注" asks before it unfollows', async () => {
    await openResults(page, 'python');
    await selectTab(page, '创作者');
    const row = tabPage(page, 5).getByTestId('creator-item').first();
    await row.waitFor();
    const since = Date.now();
    const before = (await pushes(page)).length;
    await row.getByRole('button', { name: '关注' }).click();
    await row.getByRole('button', { name: '已关注' }).waitFor();
    const follows = (await requestsSince(since)).filter((r) => r.path === '/cgi-proxy/creator/focus_on');
    // Comparing the whole list shows that one press sent one request. In the query, opt=1 is the
    // follow and opt=2, expected at the end of this test, the unfollow.
    expect(follows.map((r) => r.query)).toEqual(['opt=1&creator_id=8051&is_fake=1']);
    await moduleFrame(page).getByText('关注成功，可在"个人中心-关注"查看').first().waitFor();
    // The button's press opened nothing.
    expect((await pushes(page)).slice(before).some((t) => t.includes('creator.html'))).toBe(false);
    await row.getByRole('button', { name: '已关注' }).click();
    await moduleFrame(page).getByText('确定不再关注该创作者？').waitFor();
    await moduleFrame(page).getByText('再想想').click();
    await idle(page);
    // Declining the question must send nothing. The wait for idle comes first so that a request
    // sent by mistake would already be in the log; the count stays at the one follow from before.
    expect((await requestsSince(since)).filter((r) => r.path === '/cgi-proxy/creator/focus_on')).toHaveLength(1);
    // The unfollow also puts the account back as it was. This suite does not reset the emulator,
    // and the run for the next platform signs in as the same student and expects to find "关注" on
    // this row.
    await row.getByRole('button', { name: '已关注' }).click();
    // Exact, because the question itself begins with "确定" and a looser match would find it too.
    await moduleFrame(page).getByText('确定', { exact: true }).click();
    // Exact, because "关注" is contained in "已关注": a loose match would be satisfied by the button as
    // it was before the unfollow.
    await row.getByRole('button', { name: '关注', exact: true }).waitFor();
    const all = (await requestsSince(since)).filter((r) => r.path === '/cgi-proxy/creator/focus_on').map((r) => r.query);
    expect(all).toEqual(['opt=1&creator_id=8051&is_fake=1', 'opt=2&creator_id=8051&is_fake=1']);
  });

  it('课程 then 视频 on a page already showing: the video search is sent and the grid shows, then "更多" of the videos opens it again', async () => {
    await openResults(page, 'python');
    await tabPage(page, 0).getByTestId('section-video').waitFor();
    await selectTab(page, '课程');
    await tabPage(page, 1).getByTestId('course-list').waitFor();
    // Taken after the course list is showing, so the searches of 全部 and 课程 lie before it and the
    // exact list below holds what choosing 视频 sent.
    const since = Date.now();
    await selectTab(page, '视频');
    await tabPage(page, 2).getByTestId('svideo-item').first().waitFor();
    await expect(tabPage(page, 2).getByText('暂无相关内容').count()).resolves.toBe(0);
    expect(await searchKindsSince(since)).toEqual(['video']);
    await selectTab(page, '全部');
    await tabPage(page, 0).getByTestId('section-video').getByRole('button', { name: '更多' }).click();
    await expect.poll(() => results(page).getByRole('tab', { name: '视频' }).getAttribute('aria-selected')).toBe('true');
    await expect(tabPage(page, 2).getByTestId('svideo-item').count()).resolves.toBeGreaterThan(0);
  });

  it('the results opened again after the page on 视频 closed start on 全部 at its top and send one search of the page', async () => {
    await openResults(page, 'python');
    const first = (await page.evaluate(() => window.devhost.hostViews())).selected!;
    await tabPage(page, 0).getByTestId('section-video').waitFor();
    await selectTab(page, '视频');
    await tabPage(page, 2).getByTestId('svideo-item').first().waitFor();
    // The first view is really removed before the second one opens, and idle is awaited before the
    // time is taken. The final check for ['page'] would also fail if the new view remembered 视频
    // and searched for it.
    await page.evaluate((n) => window.devhost.removeHostView(n), first);
    await idle(page);
    const since = Date.now();
    await openResults(page, 'python');
    await tabPage(page, 0).getByTestId('section-video').waitFor();
    await idle(page);
    await expect(results(page).getByRole('tab', { name: '全部' }).getAttribute('aria-selected')).resolves.toBe('true');
    expect(await searchKindsSince(since)).toEqual(['page']);
  });

  it('全部: a section\'s "更多" switches to its tab', async () => {
    await openResults(page, 'python');
    const section = tabPage(page, 0).getByTestId('section-organization');
    await section.waitFor();
    await expect(section.getByText('相关机构-').count()).resolves.toBe(1);
    await section.getByRole('button', { name: '更多' }).click();
    await expect.poll(() => results(page).getByRole('tab', { name: '机构' }).getAttribute('aria-selected')).toBe('true');
    await tabPage(page, 4).getByTestId('organization-item').first().waitFor();
  });

  it('two search pages: a section\'s "更多" in the one on top switches its tab only; the one beneath stays on the tab it was left on', async () => {
    await openResults(page, 'python');
    const beneath = (await page.evaluate(() => window.devhost.hostViews())).selected!;
    await tabPage(page, 0).getByTestId('section-organization').waitFor();
    // Lets the lower page finish its own loading first. Requests still under way could otherwise
    // be logged after the time taken below and be counted as an answer to the tap.
    await idle(page);
    await openResults(page, 'python');
    const section = tabPage(page, 0).getByTestId('section-organization');
    await section.waitFor();
    await idle(page);
    const since = Date.now();
    await section.getByRole('button', { name: '更多' }).click();
    await expect.poll(() => results(page).getByRole('tab', { name: '机构' }).getAttribute('aria-selected')).toBe('true');
    await tabPage(page, 4).getByTestId('organization-item').first().waitFor();
    await idle(page);
    // One search for the page tapped, none for the page beneath.
    expect((await searchKindsSince(since)).length).toBe(1);
    const top = (await page.evaluate(() => window.devhost.hostViews())).selected!;
    await page.evaluate((v) => window.devhost.removeHostView(v), top);
    // With the top view gone, results(page) now resolves to the lower one, so the two checks that
    // follow read the tab it was left on.
    await page.evaluate((v) => window.devhost.selectHostView(v), beneath);
    await idle(page);
    expect(await results(page).getByRole('tab', { name: '全部' }).getAttribute('aria-selected')).toBe('true');
    expect(await results(page).getByRole('tab', { name: '机构' }).getAttribute('aria-selected')).toBe('false');
  });

  it('视频 with "CourseList.MixSearch" failing: "内容加载失败！", a tap loads the grid', async () => {
    // The fault is on before the page opens, so the very first load of the tab fails. It is lifted
    // in finally, ahead of the tap that retries, and also when the wait throws, since later tests
    // use the same emulator.
    await failSearch(true);
    try {
      await openResults(page, 'python', 2);
      await tabPage(page, 2).getByText('内容加载失败！').waitFor();
    } finally {
      await failSearch(false);
    }
    await tabPage(page, 2).getByTestId('search-result-error').click();
    await tabPage(page, 2).getByTestId('svideo-item').first().waitFor();
  });

  it.runIf(platform === 'android')('视频 on a tablet: an orientation event lays the grid out for the new width', async () => {
    await page.evaluate(() => window.devhost.host.setFrameSize({ width: 768, height: 1024, label: 'tablet' }));
    try {
      await openResults(page, 'python', 2);
      const item = tabPage(page, 2).getByTestId('svideo-item').first();
      await item.waitFor();
      // A tile that is not laid out has no box and counts as width 0, so the poll below waits for
      // a real width before the baseline is read.
      const tile = async () => (await item.boundingBox())?.width ?? 0;
      await expect.poll(tile).toBeGreaterThan(0);
      const before = await tile();
      // Repeated until the call returns true, while the frame still has its first size. The event
      // that matters for the new width is sent after the resize, so that the layout reads 1024 and
      // not 768.
      await expect.poll(() => page.evaluate(() => window.devhost.emitOrientation(2))).toBe(true);
      await page.evaluate(() => window.devhost.host.setFrameSize({ width: 1024, height: 768, label: 'tablet landscape' }));
      await page.evaluate(() => window.devhost.emitOrientation(1));
      await idle(page);
      await expect.poll(tile).toBeGreaterThan(before);
    } finally {
      // Later tests go on with this page, so the frame gets its phone size back even if a check
      // above failed.
      await page.evaluate(() => window.devhost.host.setFrameSize({ width: 375, height: 812, label: '375×812' }));
    }
  });
});

describe.each(['android', 'ios'] as const)('the results kept open through account changes on %s', (platform) => {
  let page: Page;

  // Each case on a demo host of its own: nothing a case leaves open reaches the next.
  beforeEach(async () => {
    // Starts the service over, so that follows from an earlier case are gone before the new host
    // signs in. Without it the first check for "关注" would depend on the order of the cases.
    await post('/__test/reset', {});
    page = await openDemoHost(browser, `?platform=${platform}`, { home: false });
  });
  afterEach(async () => page?.context().close());

  const login = async (id: string | null) => {
    // Null signs out. The wait for idle that follows makes this helper unfit for the cases with a
    // held request; they call the host's login directly.
    await page.evaluate((a) => (a === null ? window.devhost.logout() : window.devhost.login(a)), id);
    await idle(page);
  };
  /** 数据小周's follow button, wherever the result page shows his row first. */
  const follow = () => results(page).locator('[data-testid="creator-item"][data-creator-id="8051"]').first().getByTestId('creator-follow');
  // Returns follows and unfollows alike, so an empty list means that neither was sent.
  const followsSince = async (since: number) => (await requestsSince(since)).filter((r) => r.path === '/cgi-proxy/creator/focus_on').map((r) => r.query);
  // Every toast asked of the host since the page was opened, with no starting point to pass. The
  // first-follow tip is looked for as text in the module's frame instead, so the cases about a
  // late follow check both places.
  const toasts = () => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').map((r) => String(r.args.value)));

  // Common start for several cases: student-a signed in, results open on 全部, and her follow stored
  // by the service. The check for "关注" before the click confirms a clean start; on a creator
  // already followed the click would raise the unfollow question.
  async function followedByLin(): Promise<void> {
    await login('student-a');
    await openResults(page, 'python');
    await follow().waitFor({ timeout: limit(15000) });
    expect(await follow().textContent()).toBe('关注');
    await follow().click();
    await expect.poll(() => follow().textContent(), { timeout: limit(10000) }).toBe('已关注');
    await idle(page);
  }

  it("林晓雨 → 陈子航 → 林晓雨 → logout: each account sees its own follow, asked again for it", async () => {
    await followedByLin();
    const steps: Array<[string | null, string]> = [
      ['student-b', '关注'],
      ['student-a', '已关注'],
      [null, '关注'],
    ];
    for (const [account, shown] of steps) {
      // Taken before the switch, so the page search awaited below belongs to the new account. The
      // button's text alone would not prove a new search: from student-b to signed out it reads
      // "关注" both times.
      const since = Date.now();
      await login(account);
      await expect.poll(() => searchKindsSince(since), { timeout: limit(15000) }).toContain('page');
      await expect.poll(() => follow().textContent(), { timeout: limit(15000) }).toBe(shown);
    }
  });

  it('the unfollow question kept open through a switch goes, and nothing is sent for 陈子航', async () => {
    await followedByLin();
    await follow().click();
    const question = moduleFrame(page).getByText('确定不再关注该创作者？');
    await question.waitFor({ timeout: limit(10000) });
    const since = Date.now();
    await login('student-b');
    await expect.poll(() => question.count(), { timeout: limit(10000) }).toBe(0);
    await expect.poll(() => follow().textContent(), { timeout: limit(15000) }).toBe('关注');
    // A request sent by mistake may still be on its way when the button has changed; after idle it
    // would be in the log, which gives the empty list its meaning.
    await idle(page);
    expect(await followsSince(since)).toEqual([]);
  });

  it('a follow answered after back closed the results tells nothing over the page beneath', async () => {
    await login('student-a');
    // Gives the back step a page to land on, so there is something beneath the results over which
    // a late tip could appear.
    await page.evaluate(() => window.devhost.addHostView('BELOW', [{ routeName: 'image_example' }]));
    await openResults(page, 'python');
    const view = `K${views}`;
    await follow().waitFor({ timeout: limit(15000) });
    await idle(page);
    // The hold is set long and ended early by the empty fault in finally. Its length is just an
    // upper bound that has to outlast the steps in between.
    await post('/__test/faults', { target: '/cgi-proxy/creator/focus_on', fault: { holdMs: limit(30000) } });
    try {
      const since = Date.now();
      await follow().click();
      // The follow must have reached the service before back is pressed; otherwise the case could
      // pass without any answer arriving late.
      await expect.poll(() => followsSince(since), { timeout: limit(10000) }).toHaveLength(1);
      await page.evaluate(() => window.devhost.back());
      // The view must be gone before the hold ends, or the answer could still find the page open
      // and show its tip rightly.
      await hostViewGone(page, view);
    } finally {
      await post('/__test/faults', { target: '/cgi-proxy/creator/focus_on', fault: {} });
    }
    await idle(page);
    expect(await moduleFrame(page).getByText('关注成功，可在"个人中心-关注"查看').count()).toBe(0);
    expect(await toasts()).toEqual([]);
    // The tip not shown is still to come: the first follow on the next results shows it (the
    // service, started over, holds no follow).
    await post('/__test/reset', {});
    await openResults(page, 'python');
    await follow().waitFor({ timeout: limit(15000) });
    await idle(page);
    expect(await follow().textContent()).toBe('关注');
    await follow().click();
    await moduleFrame(page).getByText('关注成功，可在"个人中心-关注"查看').first().waitFor({ timeout: limit(10000) });
  });

  it('on 创作者, 林晓雨 → 陈子航 → logout → 林晓雨: the tab stays chosen, searched once for each account, with its own follow and no row doubled', async () => {
    await login('student-a');
    await openResults(page, 'python');
    await selectTab(page, '创作者');
    const row = () => tabPage(page, 5).locator('[data-testid="creator-item"][data-creator-id="8051"]');
    await row().first().getByTestId('creator-follow').click();
    await expect.poll(() => row().first().getByTestId('creator-follow').textContent(), { timeout: limit(15000) }).toBe('已关注');
    await idle(page);
    const steps: Array<[string | null, string]> = [
      ['student-b', '关注'],
      [null, '关注'],
      ['student-a', '已关注'],
    ];
    for (const [account, shown] of steps) {
      const since = Date.now();
      await login(account);
      await expect.poll(() => searchKindsSince(since), { timeout: limit(15000) }).toContain('author');
      await expect.poll(() => row().first().getByTestId('creator-follow').textContent(), { timeout: limit(15000) }).toBe(shown);
      await idle(page);
      expect(await results(page).getByRole('tab', { name: '创作者' }).getAttribute('aria-selected')).toBe('true');
      // Checked after idle, because the poll above is content with the first matching request. The
      // exact list rules out a second search and also a "page" search for 全部, which is not the
      // chosen tab.
      expect(await searchKindsSince(since)).toEqual(['author']);
      // Rows of the new account must replace the earlier ones; had they been appended, this
      // creator would be found twice.
      expect(await row().count()).toBe(1);
    }
    expect(await toasts()).toEqual([]);
  });

  it("林晓雨's search held past a switch to 陈子航: his results show his own follow, and her late answer changes nothing", async () => {
    await followedByLin();
    // The target carries a suffix that narrows the fault: student-b's search is answered while it
    // stands, and the case needs that to see his results before hers are let go.
    const held = 'CourseList.MixSearch@3184620157';
    await post('/__test/faults', { target: held, fault: { holdMs: limit(30000) } });
    try {
      const since = Date.now();
      await openResults(page, 'python');
      await expect.poll(() => searchKindsSince(since), { timeout: limit(15000) }).toContain('page');
      // No wait for idle here: the module is not idle until the held search has its answer.
      await page.evaluate(() => window.devhost.login('student-b'));
      await expect.poll(() => follow().textContent(), { timeout: limit(15000) }).toBe('关注');
    } finally {
      await post('/__test/faults', { target: held, fault: {} });
    }
    await idle(page);
    // Her late answer would bring "已关注", because she follows this creator. The same check passed
    // before the release, so repeating it after idle is what shows that the answer was dropped.
    expect(await follow().textContent()).toBe('关注');
    expect(await results(page).locator('[data-testid="creator-item"][data-creator-id="8051"]').count()).toBe(1);
    expect(await toasts()).toEqual([]);
  });

  it("视频 chosen, its search held for 林晓雨 past a switch to 陈子航: the host is handed his page of videos once, nothing of hers", async () => {
    await login('student-a');
    await openResults(page, 'python');
    await idle(page);
    const held = 'CourseList.MixSearch@3184620157';
    const since = Date.now();
    // Taken after idle, so lists handed over while 全部 loaded are part of the baseline and do not
    // count as the one list expected below.
    const cached = await cachedVideoCount(page);
    await post('/__test/faults', { target: held, fault: { holdMs: limit(30000) } });
    try {
      await results(page).getByRole('tab', { name: '视频' }).click();
      await expect.poll(() => searchKindsSince(since), { timeout: limit(15000) }).toContain('video');
      // No wait for idle here: the module is not idle until the held search has its answer.
      await page.evaluate(() => window.devhost.login('student-b'));
      await tabPage(page, 2).getByTestId('svideo-item').first().waitFor({ timeout: limit(15000) });
      await expect.poll(() => cachedVideoLists(page, cached), { timeout: limit(15000) }).toHaveLength(1);
    } finally {
      await post('/__test/faults', { target: held, fault: {} });
    }
    await idle(page);
    // Asked again after the release: a late answer for student-a would have added a second entry
    // with the same shape, so the number of entries is what tells the two outcomes apart.
    expect(await cachedVideoLists(page, cached)).toEqual([{ keyword: 'python', scene: 2, page: 1, fileId: '', count: '0' }]);
  });

  it('a follow answered once 陈子航 is in tells him nothing', async () => {
    await login('student-a');
    await openResults(page, 'python');
    await follow().waitFor({ timeout: limit(15000) });
    await idle(page);
    await post('/__test/faults', { target: '/cgi-proxy/creator/focus_on', fault: { holdMs: limit(30000) } });
    try {
      const since = Date.now();
      await follow().click();
      await expect.poll(() => followsSince(since), { timeout: limit(10000) }).toHaveLength(1);
      // No wait for idle here: the module is not idle until the held follow has its answer.
      await page.evaluate(() => window.devhost.login('student-b'));
      // Shows that the results have moved on to the new account before the follow is answered, so
      // that the answer meets student-b's page.
      await expect.poll(() => searchKindsSince(since), { timeout: limit(15000) }).toContain('page');
    } finally {
      await post('/__test/faults', { target: '/cgi-proxy/creator/focus_on', fault: {} });
    }
    await idle(page);
    expect(await follow().textContent()).toBe('关注');
    expect(await moduleFrame(page).getByText('关注成功，可在"个人中心-关注"查看').count()).toBe(0);
    expect(await toasts()).toEqual([]);
  });
});

describe.each(['android', 'ios'] as const)('results closed before their searches answer on %s', (platform) => {
  let page: Page;

  beforeEach(async () => {
    await post('/__test/reset', {});
    page = await openDemoHost(browser, `?platform=${platform}`, { home: false });
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
  });
  afterEach(async () => page?.context().close());

  /** What a tab's loads reported ("pagepaint", "pageview", "counts") since the time. */
  const tabReportsSince = async (since: number, tab: string) =>
    (await analyticsTextRowsSince(emu.url, since)).filter((r) => ['pagepaint', 'pageview', 'counts'].includes(r.action ?? '') && (r.tab === tab || r.module === tab)).map((r) => r.action);

  // A tab searches on its first visit: its answer, held until the results are closed, reports nothing.
  it.each([
    { tab: '课程', kind: 'course', index: 1, row: 'course-card' },
    { tab: '视频', kind: 'video', index: 2, row: 'svideo-item' },
  ])('$tab chosen, back while its search is held: nothing reported once it answers; the next results report their own once', async ({ tab, kind, index, row }) => {
    await page.evaluate(() => window.devhost.addHostView('BELOW', [{ routeName: 'image_example' }]));
    await openResults(page, 'python');
    const view = `K${views}`;
    await idle(page);
    // Set when the hold ends. The reports are counted from then on, so whatever the closed page
    // sent after its answer would fall into the same window as those of the next results.
    let released = 0;
    await post('/__test/faults', { target: 'CourseList.MixSearch', fault: { holdMs: limit(30000) } });
    try {
      const since = Date.now();
      await results(page).getByRole('tab', { name: tab }).click();
      await expect.poll(() => searchKindsSince(since), { timeout: limit(15000) }).toContain(kind);
      await page.evaluate(() => window.devhost.back());
      await hostViewGone(page, view);
    } finally {
      // Stamped before the request that lifts the hold, so no report caused by the released answer
      // can be earlier than this time.
      released = Date.now();
      await post('/__test/faults', { target: 'CourseList.MixSearch', fault: {} });
    }
    await idle(page);
    // The results opened again report the tab's load: rows of the closed page would come with them.
    await openResults(page, 'python');
    await selectTab(page, tab);
    await tabPage(page, index).getByTestId(row).first().waitFor({ timeout: limit(15000) });
    await expect.poll(() => tabReportsSince(released, kind), { timeout: limit(15000) }).toContain('counts');
    await idle(page);
    // The poll stops at the first "counts", so idle is awaited before the full comparison. Sorting
    // removes the order of arrival but keeps repeats: one extra "counts" from the closed page
    // would make four entries instead of three.
    expect((await tabReportsSince(released, kind)).sort()).toEqual(['counts', 'pagepaint', 'pageview']);
  });
});

// The second-level category page (route "secondCategoryPage") in the demo host, on both
// platforms: opened by the host and from the category page's shortcut grid, the transition view,
// the icon grid, the pinned sort bar, a price sort, paging, an advertiser's card, the feedback
// dialog, the older page for another A/B group, and the error view with its retry.
import { fromBinary } from '@bufbuild/protobuf';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../emulator/server';
import { AllCoursesFeedsReqSchema, type AllCoursesFeedsReq } from '../src/app/share/protocol/gen/com.quenlo.pbgettraining_pb';
import type { StandardMap } from '../src/platform/codec';
import { launch, moduleFrame, openDemoHost as openSharedDemoHost, openHostView, type OpenOptions } from './support/browser';
import { drawnRows, rowsNotMeeting } from './support/list-rows';
import { limit } from './support/machine-load';
import { analyticsRowsSince } from './support/analytics-rows';

/**
 * One browser serves both platforms and both describe blocks. Each block opens its own page in it
 * and closes that page's context in its own afterAll, so the browser itself closes only at the
 * end.
 */
let browser: Browser;
let close: () => Promise<void>;
// An emulator of this file's own: its faults reach no other test file.
let emu: Emulator;
/**
 * Reads `emu.url` when called, not when defined, so it works only after the top-level beforeAll
 * has started the emulator. Calling it while the describe bodies are being collected would find
 * `emu` undefined.
 */
const openDemoHost = (b: Browser, query = '', options: OpenOptions = {}) => openSharedDemoHost(b, query, emu.url, options);

// Port 0 lets the system pick a free port, so the address is known only from `emu.url` afterwards.
beforeAll(async () => {
  emu = await startEmulator({ port: 0, quiet: true });
  ({ browser, close } = await launch());
});

// The optional calls cover a beforeAll that failed halfway. If the emulator started but the
// browser did not, `close` is still undefined and the emulator is closed all the same.
afterAll(async () => {
  await close?.();
  await emu?.close();
});

/**
 * `page.evaluate` waits for the promise that `waitIdle` returns. Tests call this before taking a
 * `since` time, so that requests and reports of the previous step are not counted in the next one.
 */
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
/**
 * The default link arguments. They come back in the feed request as numbers: `mt` '1001' as
 * `industry1st` and `id` '2111' as `industry2nd`, which the tests below compare.
 */
const ARGS = { id: '2111', name: 'IT认证', mt: '1001' };

async function post(path: string, body: unknown): Promise<void> {
  await fetch(`${emu.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * An empty fault object lifts the fault for that target. Faults live in the emulator, which all
 * tests here share, so a test that sets one has to lift it again or the cases after it meet it
 * too.
 */
const setFault = (target: string, fault: Record<string, unknown>) => post('/__test/faults', { target, fault });

/**
 * Picks the emulator's recorded requests by time and by the end of the command name, so
 * 'GetSecondCatIndex' also matches a longer name that ends in it. The bound is inclusive: take
 * `since` before the action that sends the request, and after the page has gone idle.
 */
async function requestsSince(since: number, cmd: string): Promise<Array<{ cmd: string; body: string }>> {
  const all = (await (await fetch(`${emu.url}/__test/requests`)).json()) as Array<{ at: number; cmd: string; body: string }>;
  return all.filter((r) => r.at >= since && r.cmd.endsWith(cmd));
}

/**
 * The recorded body is base64 of the binary protobuf message, so it is decoded with the same
 * generated schema the app uses. Comparing the whole array with `toEqual` therefore checks the
 * number of feed requests as well as their fields.
 */
const feedsSince = async (since: number): Promise<AllCoursesFeedsReq[]> => (await requestsSince(since, 'AllCoursesFeeds')).map((r) => fromBinary(AllCoursesFeedsReqSchema, Buffer.from(r.body, 'base64')));

/**
 * Joins title and text of each log entry into one line, so a test can search for a route or a
 * toast with `includes`. Tests that assert something was not logged clear the log first, because
 * it keeps entries of earlier cases.
 */
const hostLog = (page: Page) => page.evaluate(() => window.devhost.log().map((e) => `${e.title} ${e.text}`));

/**
 * Scoped to one host view, because several second-level pages can be mounted at the same time. The
 * locator is looked up anew at each use, so it may be made before the page has drawn and stays
 * usable after it redraws.
 */
function secondPage(page: Page, view: string) {
  return moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="second-category-page"]`);
}

async function openSecond(page: Page, view: string, args: StandardMap = ARGS): Promise<void> {
  await openHostView(page, view, 'secondCategoryPage', args);
}

// A second page of another category, opened over the first and closed with back or kept in another
// host view: the first page's rows still name its own category and the link that opened it.
describe.each(['android', 'ios'] as const)('two second-level pages on %s', (platform) => {
  // Shared by the tests of this block, so each of them must remove its host views before it ends.
  let page: Page;

  beforeAll(async () => {
    page = await openDemoHost(browser, `?platform=${platform}`, { home: false });
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
  });

  afterAll(async () => {
    await page?.context().close();
  });

  // The two links differ in category, `url_page` and `url_module`, so a value leaking from the
  // second page into the first shows up in whichever field it touches.
  const FIRST = { ...ARGS, url_page: 'training', url_module: 'cate_info' };
  const OTHER = { id: '2105', name: '网络安全', mt: '1001', url_page: 'index', url_module: 'theme_class' };

  // The table is built while tests are collected, before `page` exists. The ways of leaving are
  // therefore functions that read `page` only when the test calls them.
  it.each([
    ['closed with back', async () => page.evaluate(() => window.devhost.back())],
    ['kept in another host view', async () => page.evaluate(() => window.devhost.selectHostView('P1'))],
  ])('the first page\'s sort tap after a second page %s reports its own category and link', async (_how, leave) => {
    await openSecond(page, 'P1', FIRST);
    const first = secondPage(page, 'P1');
    await first.getByTestId('second-sort-bar').waitFor({ state: 'visible' });
    await idle(page);
    // The second page has to be fully up before it is left. Only then has it had the chance to
    // overwrite anything the first page shares with it.
    await openSecond(page, 'P2', OTHER);
    await secondPage(page, 'P2').getByTestId('second-sort-bar').waitFor({ state: 'visible' });
    await idle(page);
    await leave();
    // Both ways of leaving end with P1 selected. With back the second page is closed, with the
    // selection it stays mounted behind the first, and the sort tap must report the same in either
    // case.
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected)).toBe('P1');
    await idle(page);

    const since = Date.now();
    await first.getByTestId('second-sort-bar').getByTestId('sort-price').click();
    // Keeps only clicks on the sort bar, reduced to category and link. Expecting exactly one row
    // means a tap reported twice fails as surely as one reported under '2105'.
    const sortClicks = async () =>
      (await analyticsRowsSince(emu.url, since)).filter((q) => q.page === 'cate_index' && q.module === 'course_sort_bar' && q.action === 'click').map((q) => [q.industry2, q.url_page, q.url_module]);
    await expect.poll(sortClicks).toEqual([['2111', 'training', 'cate_info']]);
    await idle(page);
    // Clears every host view, P2 included when it was only kept in the background. The next case
    // opens P1 and P2 again, and the test after these waits for an empty list of views, which a
    // leftover would prevent.
    await page.evaluate(async () => {
      for (const name of window.devhost.hostViews().names) await window.devhost.removeHostView(name);
    });
    await idle(page);
  });

  it('a page opened after one sorted by 价格 was closed reports its cards under its own sort, 综合', async () => {
    await openSecond(page, 'P1', FIRST);
    const first = secondPage(page, 'P1');
    await first.getByTestId('second-sort-bar').waitFor({ state: 'visible' });
    await idle(page);
    // Leaves the first page sorted by price at the moment it is closed. If the sort were kept
    // outside the page, the next page's exposures would carry it.
    await first.getByTestId('second-sort-bar').getByTestId('sort-price').click();
    await idle(page);
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names)).toEqual([]);
    await idle(page);

    const since = Date.now();
    await openSecond(page, 'P2', OTHER);
    await expect.poll(() => secondPage(page, 'P2').locator('[data-card="second-course"]').count()).toBeGreaterThan(2);
    // Takes the sort named by each card exposure. Rows without a `sort` field are dropped, since
    // they say nothing about which sort the page believes in.
    const sorts = async () => (await analyticsRowsSince(emu.url, since)).filter((q) => q.page === 'cate_index' && q.module === 'course_list' && q.action === 'exposure' && q.sort !== undefined).map((q) => q.sort);
    // Exposures are sent some time after the cards appear, so the test waits for the first one and
    // then for idle, so that later batches count too. The set then reduces them to the distinct
    // sorts, and a single stray one fails the comparison.
    await expect.poll(async () => (await sorts()).length).toBeGreaterThan(0);
    await idle(page);
    expect(new Set(await sorts())).toEqual(new Set(['综合']));
    await page.evaluate(async () => {
      for (const name of window.devhost.hostViews().names) await window.devhost.removeHostView(name);
    });
    await idle(page);
  });
});

describe.each(['android', 'ios'] as const)('the second-level category page on %s', (platform) => {
  // The tests of this block share one page and run in order. The first opens host view 'SC', and
  // the sort, pull-down, advertiser, feedback and package-card tests go on using it, so none of
  // those can run alone and each must leave it in a usable state.
  let page: Page;
  let frame: FrameLocator;

  beforeAll(async () => {
    page = await openDemoHost(browser, `?platform=${platform}`, { home: false });
    frame = moduleFrame(page);
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
  });

  afterAll(async () => {
    await page?.context().close();
  });

  it('shows the transition view, then the icon grid, the sort bar and the cards; the body asks for the modules no second time', async () => {
    // Holding the answer keeps the transition view on screen long enough to be seen. The fault
    // must be set before the page opens, because opening it sends the request.
    await setFault('CourseList.GetSecondCatIndex', { holdMs: 60_000 });
    const since = Date.now();
    await openSecond(page, 'SC');
    const root = secondPage(page, 'SC');
    await root.getByTestId('home-trans-animation').waitFor({ state: 'visible' });
    // Lifting the fault lets the page go on well before the minute is over. Since exactly one
    // request is expected below, it is the held one that gets answered, not a repeat.
    await setFault('CourseList.GetSecondCatIndex', {});
    await root.getByTestId('second-sort-bar').waitFor({ state: 'visible' });
    await expect(root.getByTestId('second-category-title').textContent()).resolves.toBe('IT认证');
    await expect(root.getByTestId('king-kong').getAttribute('data-rows')).resolves.toBe('2');
    await expect(root.getByTestId('king-kong-item').count()).resolves.toBe(11);
    await root.getByTestId('king-kong-indicator').waitFor({ state: 'visible' });
    await expect.poll(() => root.locator('[data-card="second-course"]').count()).toBeGreaterThan(2);
    await idle(page);
    expect(await requestsSince(since, 'GetSecondCatIndex')).toHaveLength(1);
    const first = await feedsSince(since);
    // One feed request in total, starting at 1: positions in the feed count from one, while
    // `data-index` on the cards counts from zero.
    expect(first.map((r) => [r.industry1st, r.industry2nd, r.startIndex, r.sourceType])).toEqual([[1001, 2111, 1, 2]]);
    // The advertisement and the card kind the page does not draw are left out of the shown list.
    const types = await root.locator('[data-card="second-course"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-index')));
    expect(types.slice(0, 3)).toEqual(['0', '1', '2']);
  });

  it('its first opening fetches no stylesheet with its own look; the grid, the ranking, the channels and the bar have that look, and a second opening keeps it', async () => {
    // A page of its own: the first opening of the route in it loads the page's code.
    const fresh = await openDemoHost(browser, `?platform=${platform}`, { home: false });
    const sheets: string[] = [];
    try {
      await fresh.evaluate(() => window.devhost.login('student-a'));
      await idle(fresh);
      // Sheets of other parts (a shared button's) may load with the page's code; none may carry the page's own rules.
      const reads: Array<Promise<void>> = [];
      // The listener has to be in place before the page is first opened. The address test also
      // catches a .css file loaded under another resource type, such as a fetch.
      fresh.on('response', (r) => {
        if (r.request().resourceType() !== 'stylesheet' && !/\.css(\?|$)/.test(r.url())) return;
        // Matches a class selector starting with `.sc-` or `.sh-` and a small letter: `.sc-title`
        // counts, `.scroll` does not. A sheet whose text can't be read is listed as "(unread)", so
        // it fails the test instead of passing unnoticed. The promises are collected because the
        // body arrives after the event.
        reads.push(r.text().then((text) => void (/\.(sc|sh)-[a-z]/.test(text) && sheets.push(r.url())), () => void sheets.push(`${r.url()} (unread)`)));
      });
      // Opens the route in the given view, waits for the first card and returns the computed
      // styles as plain strings. Being plain data, the result can be compared both with the
      // expected values and with a second opening.
      const lookOf = async (view: string) => {
        await openSecond(fresh, view);
        const root = secondPage(fresh, view);
        await root.locator('[data-card="second-course"]').first().waitFor({ state: 'visible' });
        return root.evaluate((el) => {
          // Computed values are normalised by the browser, so colours read as `rgb(...)` and
          // lengths in px whatever the rule's own notation. An element that is not there makes
          // `getComputedStyle` throw, which fails the test rather than giving an empty string.
          const css = (at: string, ...props: string[]) => {
            const s = getComputedStyle(el.querySelector(at)!);
            return props.map((p) => s.getPropertyValue(p)).join(' ');
          };
          return {
            sheets: el.ownerDocument.querySelectorAll('style#second-category-styles, style#sort-header-styles').length,
            title: css('[data-testid="second-category-title"]', 'font-size', 'font-weight', 'color', 'text-overflow'),
            back: css('[data-testid="second-category-back"]', 'display', 'height', 'padding-left', 'background-color', 'border-top-width'),
            scroll: css('[data-testid="second-category-scroll"]', 'height', 'overflow-y', 'overflow-x', 'scrollbar-width'),
            grid: css('[data-testid="king-kong-grid"]', 'display', 'grid-auto-flow', 'row-gap', 'padding-top', 'overflow-y'),
            icon: css('[data-testid="king-kong-item"]', 'height', 'display', 'flex-direction', 'align-items', 'cursor'),
            iconName: css('[data-testid="king-kong-item"] > div:last-child', 'height', 'font-size', 'line-height', 'color', 'text-align', 'white-space', 'text-overflow'),
            indicator: css('[data-testid="king-kong-indicator"]', 'position', 'width', 'height', 'border-radius', 'background-color'),
            rankRow: css('[data-testid="rank-course"]', 'height', 'display', 'padding-right'),
            rankName: css('[data-testid="rank-course"] > div:last-child', 'font-size', 'font-weight', 'line-height', '-webkit-line-clamp'),
            rankMore: css('[data-testid="rank-more"]', 'position', 'right', 'padding-top', 'border-top-style', 'line-height'),
            channelRow: css('[data-testid="channel-row"]', 'display', 'overflow-x', 'height'),
            channelCard: css('[data-testid="channel-card"]', 'width', 'border-radius', 'overflow', 'cursor'),
            bar: css('[data-testid="second-sort-bar"]', 'position', 'top', 'z-index', 'background-color', 'will-change'),
            sortRow: css('[data-testid="assistance-filter-header"]', 'height', 'display', 'justify-content', 'padding-left', 'background-color'),
            sortButton: css('[data-testid="sort-comprehensive"]', 'width', 'height', 'font-size', 'color', 'font-weight', 'border-top-width'),
          };
        });
      };
      // `sheets` counts the style elements by id, and the selector counts duplicates too. The
      // value 2 therefore means each of the two was put in exactly once.
      const expected = {
        sheets: 2,
        title: '18px 600 rgb(62, 65, 77) ellipsis',
        back: 'flex 44px 16px rgba(0, 0, 0, 0) 0px',
        scroll: '746px auto hidden none',
        grid: 'grid column 16px 12px hidden',
        icon: '62px flex column center pointer',
        iconName: '26px 12px 18px rgb(62, 65, 77) center nowrap ellipsis',
        indicator: 'absolute 24px 3px 4px rgb(237, 239, 242)',
        rankRow: '80px flex 16px',
        rankName: '15px 500 21px 2',
        rankMore: 'absolute 0px 6px none 0px',
        channelRow: 'flex auto 144px',
        channelCard: '124px 6px hidden pointer',
        bar: 'sticky 0px 2 rgb(255, 255, 255) transform',
        sortRow: '32px flex space-between 12px rgb(255, 255, 255)',
        sortButton: '46px 32px 14px rgb(32, 128, 247) 700 0px',
      };
      const first = await lookOf(`sc-look-${platform}`);
      // Waits until every stylesheet body seen so far has been examined. Without it the list could
      // still be empty only because the texts had not arrived.
      await Promise.all(reads);
      expect(sheets).toEqual([]);
      // The measured scroll string stands in for the expected one, so the height isn't compared
      // here. The next check accepts any whole number of pixels but still fixes the two overflow
      // values and the hidden scrollbar.
      expect(first).toEqual({ ...expected, scroll: first.scroll });
      expect(first.scroll).toMatch(/^\d+px auto hidden none$/);
      // Closed and opened again: the sheet is put in once, and the new page has the same look.
      await fresh.evaluate((v) => window.devhost.removeHostView(v), `sc-look-${platform}`);
      await idle(fresh);
      // Compared with the first reading, not with `expected`, so here the scroll height must be
      // the same as well, and the count of style elements must still be 2.
      expect(await lookOf(`sc-look2-${platform}`)).toEqual(first);
      await Promise.all(reads);
      expect(sheets).toEqual([]);
    } finally {
      await fresh.context().close();
    }
  });

  it('scrolling pins the bar; 价格 reloads sorted; the end of the list asks for the next page', async () => {
    const root = secondPage(page, 'SC');
    const scroll = root.getByTestId('second-category-scroll');
    const bar = root.getByTestId('second-sort-bar');
    // The page publishes, as `data-sticky-start`, the scroll offset at which the sort bar begins
    // to pin. Other tests scroll to it as well, to bring the first cards into view.
    const start = await scroll.evaluate((el) => Number(el.dataset.stickyStart));
    // The icon grid (179), the ranking lists (336) and the channel cards (48 + 144 + 16 + 8).
    expect(start).toBe(731);
    // Let go past 0.35 of the 12-high band: on to its end, pinned; a quarter into it: back to its start.
    const offset = () => scroll.evaluate((el) => Math.round(el.scrollTop));
    // 7 of 12 is about 0.58, past the 0.35 mark, so the list glides on from 738 to 743. The later
    // stop at 734 is 3 of 12, or 0.25, and falls back to 731. The mark itself lies 4.2 pixels into
    // the band.
    await scroll.evaluate((el, top) => el.scrollTo({ top }), start + 7);
    await expect.poll(offset).toBe(start + 12);
    await expect.poll(() => bar.getAttribute('data-sticky')).toBe('1');
    await scroll.evaluate((el, top) => el.scrollTo({ top }), start + 3);
    await expect.poll(offset).toBe(start);
    await expect.poll(() => bar.getAttribute('data-sticky')).toBe('0');
    // Far past the band, where nothing snaps. This is the place to measure that the bar really
    // stays at the top of the scroller; the tolerance of one pixel allows for fractional
    // positions.
    await scroll.evaluate((el, top) => el.scrollTo({ top }), start + 200);
    await expect.poll(() => bar.getAttribute('data-sticky')).toBe('1');
    const pinned = await bar.evaluate((el) => el.getBoundingClientRect().top - el.closest('[data-testid="second-category-scroll"]')!.getBoundingClientRect().top);
    expect(Math.abs(pinned)).toBeLessThan(1);
    // Back to the top with the bar loose. The tap on 价格 is then what brings the list to the pinned
    // position, which the check of `data-sticky` after the request relies on.
    await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => bar.getAttribute('data-sticky')).toBe('0');

    let since = Date.now();
    await bar.getByTestId('sort-price').click();
    // A new sort starts the feed over: exactly one request, with the new `sortType` and start 1.
    await expect.poll(async () => (await feedsSince(since)).map((r) => [r.sortType, r.startIndex])).toEqual([[4, 1]]);
    await expect.poll(() => bar.getAttribute('data-sticky')).toBe('1');
    await idle(page);
    // Restores the default sort, because the later tests keep using this page. It also gives the
    // paging check below a fresh first page to continue from.
    await bar.getByTestId('sort-comprehensive').click();
    await idle(page);

    since = Date.now();
    await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // A page holds 20 entries, so the next one starts at 21. `toContain` is used because reaching
    // the end may ask for further pages while the poll is running.
    await expect.poll(async () => (await feedsSince(since)).map((r) => r.startIndex)).toContain(21);
  });

  /** Drags the list down from its top, as a finger pulls to refresh. */
  async function pull(scroll: ReturnType<FrameLocator['locator']>) {
    const box = (await scroll.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 25);
    await page.mouse.up();
  }

  /** The analytics rows sent since then; a batch carries its field names once and rows of values. */
  function reportsSince(since: number): Promise<Array<Record<string, unknown>>> {
    return analyticsRowsSince(emu.url, since);
  }

  it('a pull-down reloads the modules, reports the refresh, restarts the feed and lets the cards report again; a failed one keeps the page', async () => {
    const root = secondPage(page, 'SC');
    const scroll = root.getByTestId('second-category-scroll');
    await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
    await idle(page);
    let since = Date.now();
    await pull(scroll);
    await expect.poll(async () => (await requestsSince(since, 'GetSecondCatIndex')).length).toBe(1);
    await expect.poll(async () => (await feedsSince(since)).map((r) => r.startIndex)).toContain(1);
    await idle(page);
    // Keeps the two page-level reports and their `json` value. The expected list fixes number and
    // order: one `pagepaint`, then one `pageview`, both marked as a refresh.
    const refreshes = async () => (await reportsSince(since)).filter((q) => q.page === 'cate_index' && (q.action === 'pagepaint' || q.action === 'pageview')).map((q) => [q.action, q.json]);
    await expect.poll(refreshes).toEqual([['pagepaint', '{"pagerequest":"1"}'], ['pageview', '{"pagerequest":"1"}']]);
    // The cards sit under the modules: brought into view, they report again.
    await scroll.evaluate((el) => el.scrollTo({ top: Number(el.dataset.stickyStart) }));
    // Card 0 was already in view in earlier tests on this same page, so an exposure for it after
    // the pull shows that the record of reported cards was reset.
    await expect.poll(async () => (await reportsSince(since)).some((q) => q.module === 'course_list' && q.action === 'exposure' && q.position === '0')).toBe(true);
    await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
    await setFault('CourseList.GetSecondCatIndex', { status: 500 });
    since = Date.now();
    await pull(scroll);
    // Waits until the failing request has really been sent. Otherwise the icons and the bar would
    // still be there simply because nothing had happened yet, and the checks below would prove
    // nothing.
    await expect.poll(async () => (await requestsSince(since, 'GetSecondCatIndex')).length).toBe(1);
    await idle(page);
    await setFault('CourseList.GetSecondCatIndex', {});
    await expect(root.getByTestId('king-kong-item').count()).resolves.toBe(11);
    await expect(root.getByTestId('second-sort-bar').isVisible()).resolves.toBe(true);
  });

  it('an advertiser card opens its landing link with the report values and "a3"', async () => {
    const root = secondPage(page, 'SC');
    await root.getByTestId('second-category-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    await page.evaluate(() => window.devhost.clearLog());
    await root.locator('[data-card="second-course"][data-cpa="1"]').first().getByTestId('course-name').click();
    // Gives an empty string while no landing page has been pushed, so the poll keeps trying the
    // pattern instead of failing on undefined.
    const pushedLanding = async () => (await hostLog(page)).find((l) => l.includes('Navigator') && l.includes('/ad/landing')) ?? '';
    await expect.poll(pushedLanding).toMatch(/\/ad\/landing\?campaign=second_cpa&src=list&url_page=cate_index&url_module=course_list&url_position=2&.*&a3=/);
    // The tap must lead to the landing link alone; a course page opened in addition would show up
    // in the log.
    expect((await hostLog(page)).some((l) => l.includes('coursedetail'))).toBe(false);
  });

  it('the feedback icon opens "training_feedback_dialog", not the course; a reason on an ordinary card thanks and keeps it', async () => {
    const root = secondPage(page, 'SC');
    await page.evaluate(() => window.devhost.clearLog());
    const card = root.locator('[data-card="second-course"]').nth(2);
    // The card is remembered by its label, not its place, so the last check finds it even if the
    // list has been redrawn in between.
    const name = (await card.getAttribute('aria-label'))!;
    await card.getByTestId('card-feedback').click();
    await expect.poll(async () => (await hostLog(page)).some((l) => l.includes('training_feedback_dialog'))).toBe(true);
    // The icon lies inside the card, which has a tap of its own. A tap that reached the card as
    // well would push the course page.
    expect((await hostLog(page)).some((l) => l.includes('coursedetail'))).toBe(false);
    const dialog = frame.locator('[data-testid="training-feedback-dialog"]').last();
    await dialog.waitFor({ state: 'visible' });
    await dialog.getByRole('button', { name: '不感兴趣' }).click();
    // The sheet closes itself a moment after the choice and the host shows the page again. Its
    // close asks the host to go back from the view then selected, so the test waits for it
    // rather than switching views first: a late close would shut the next test's page.
    await expect.poll(() => frame.locator('[data-testid="training-feedback-dialog"]').count(), { timeout: limit(5_000) }).toBe(0);
    await page.evaluate(() => window.devhost.selectHostView('SC'));
    // Only promoted and advertised cards leave the list on feedback; an ordinary one is thanked.
    await expect.poll(async () => (await hostLog(page)).some((l) => l.includes('反馈成功'))).toBe(true);
    await expect(root.locator(`[data-card="second-course"][aria-label="${name}"]`).count()).resolves.toBe(1);
  });

  it('"不感兴趣" on an advertiser\'s card removes it and tells the service; the next page starts after every card received, none twice', async () => {
    // Uses a view of its own, because the test removes a card and loads a second page, and 'SC'
    // should keep its list for the other cases.
    await openSecond(page, 'FB');
    const root = secondPage(page, 'FB');
    const cards = root.locator('[data-card="second-course"]');
    const ad = root.locator('[data-card="second-course"][data-cpa="1"]').first();
    await ad.waitFor();
    await idle(page);
    const name = (await ad.getAttribute('aria-label'))!;
    await page.evaluate(() => window.devhost.clearLog());
    // Taken after the first feed page has settled, so the only feed request counted from here on
    // is the one for the next page.
    const since = Date.now();
    await ad.getByTestId('card-feedback').click();
    const dialog = frame.locator('[data-testid="training-feedback-dialog"]').last();
    // The advertiser's card opens a dialog that carries this name itself, and its button has the
    // same name. The role tells the two apart.
    await dialog.getByRole('dialog', { name: '不感兴趣' }).waitFor();
    await dialog.getByRole('button', { name: '不感兴趣' }).click();
    await expect.poll(() => frame.locator('[data-testid="training-feedback-dialog"]').count(), { timeout: limit(5_000) }).toBe(0);
    await page.evaluate(() => window.devhost.selectHostView('FB'));
    await expect.poll(async () => (await hostLog(page)).some((l) => l.includes('将减少此类内容推荐'))).toBe(true);
    await expect.poll(async () => (await requestsSince(since, 'SetNegativeCourse')).length).toBe(1);
    await expect.poll(() => root.locator(`[data-card="second-course"][aria-label="${name}"]`).count()).toBe(0);
    expect((await hostLog(page)).some((l) => l.includes('反馈成功'))).toBe(false);
    // The end of the list: the next page follows the 20 cards received, the dismissed one included.
    const scroll = root.getByTestId('second-category-scroll');
    await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // With 20 cards received and one dismissed, 19 remain. A start computed from the shown cards
    // would be 20 and would fetch the last card a second time; counting the received ones gives
    // 21.
    await expect.poll(async () => (await feedsSince(since)).map((r) => r.startIndex)).toEqual([21]);
    await idle(page);
    // Cards of the second page are drawn at the end of the list.
    const lastIndex = () => cards.evaluateAll((els) => Math.max(...els.map((e) => Number(e.getAttribute('data-index')))));
    // After the dismissal the first page can fill indexes 0 to 18 at most, so an index above 19
    // can only belong to a card of the second page.
    await expect.poll(lastIndex).toBeGreaterThan(19);
    const names = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // Lists each label that has already occurred further up, so a failure prints the repeated
    // names instead of just a count.
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
    expect(names).not.toContain(name);
  });

  it('the next page, arriving while the list rests back at its first cards, is drawn when the list is scrolled down again, its cards meeting', async () => {
    // A page of its own, whose clock lets the list's scrolling end before the next page arrives.
    const clocked = await openDemoHost(browser, `?platform=${platform}`, { home: false, clock: true });
    try {
      await clocked.evaluate(() => window.devhost.login('student-a'));
      await idle(clocked);
      await openSecond(clocked, 'MORE');
      const root = secondPage(clocked, 'MORE');
      const scroll = root.getByTestId('second-category-scroll');
      const list = root.getByTestId('all-course-list');
      // Indexes of the rows that overlap the scroller's visible box, in document order. The
      // comparisons are strict, so a row that merely touches an edge is not counted. Only direct
      // children of the list are taken as rows.
      const inView = () =>
        list.evaluate((el) => {
          const box = el.closest('[data-testid="second-category-scroll"]')!.getBoundingClientRect();
          return [...el.querySelectorAll<HTMLElement>(':scope > [data-index]')]
            .filter((row) => {
              const r = row.getBoundingClientRect();
              return r.bottom > box.top && r.top < box.bottom;
            })
            .map((row) => Number(row.dataset.index));
        });
      await root.locator('[data-card="second-course"]').first().waitFor();
      await scroll.evaluate((el) => el.scrollTo({ top: Number(el.dataset.stickyStart) }));
      await idle(clocked);
      // The end of the list asks for the next page, held while the user goes back up to the first cards.
      await setFault('AllCoursesFeeds', { holdMs: 60_000 });
      try {
        await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        // Confirms that the next page has been asked for before the list is moved back up. If it
        // scrolled away earlier, the answer might not be pending at all and the case would not
        // arise.
        await expect.poll(() => root.getByTestId('second-load-more').getAttribute('data-loading')).toBe('1');
        await scroll.evaluate((el) => el.scrollTo({ top: Number(el.dataset.stickyStart) }));
        await expect.poll(async () => (await inView())[0]).toBe(0);
        // The list counts itself scrolling for a moment after the last scroll: that moment passes
        // before the answer comes, as it does for a user who stops to look.
        await clocked.clock.fastForward(1_000);
      } finally {
        await setFault('AllCoursesFeeds', {});
      }
      // A count above 20 shows that the second page has joined the list, even though its cards are
      // not yet in view.
      await expect.poll(async () => Number(await list.getAttribute('data-count'))).toBeGreaterThan(20);
      await idle(clocked);
      // Scrolled down to the new end: the list draws the cards there, not the first ones it drew before.
      await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // With no row in view the result is -1, so a blank area at the new end keeps the poll
      // waiting and finally fails it.
      await expect.poll(async () => Math.max(-1, ...(await inView()))).toBeGreaterThan(20);
      await idle(clocked);
      expect(rowsNotMeeting(await drawnRows(list))).toEqual([]);
    } finally {
      await clocked.context().close();
    }
  });

  it('"不感兴趣" on the promoted card of 数据分析: the resource-slot card that moves up meets the next without a grey band', async () => {
    await openSecond(page, 'GAP', { id: '1101', name: '数据分析', mt: '1001' });
    const root = secondPage(page, 'GAP');
    const list = root.getByTestId('all-course-list');
    const promoted = root.locator('[data-card="second-course"][aria-label="考研英语全程班（推广）"]');
    await promoted.waitFor();
    await promoted.scrollIntoViewIfNeeded();
    await idle(page);
    // The state before the removal serves as a baseline. The promoted card and two others must be
    // drawn together, in any order, and without gaps, so that a gap found afterwards comes from
    // the removal.
    const before = await drawnRows(list);
    expect(before.map((r) => r.label)).toEqual(expect.arrayContaining(['考研英语全程班（推广）', '零基础学日语', '2028 考研择校指南']));
    expect(rowsNotMeeting(before)).toEqual([]);
    await promoted.getByTestId('card-feedback').click();
    const dialog = frame.locator('[data-testid="training-feedback-dialog"]').last();
    await dialog.getByRole('dialog', { name: '不感兴趣' }).waitFor();
    await dialog.getByRole('button', { name: '不感兴趣' }).click();
    // As above: the sheet's own close goes back from the view then selected, so it is awaited
    // before the page's view is selected again.
    await expect.poll(() => frame.locator('[data-testid="training-feedback-dialog"]').count(), { timeout: limit(5_000) }).toBe(0);
    await page.evaluate(() => window.devhost.selectHostView('GAP'));
    await expect.poll(() => promoted.count()).toBe(0);
    await idle(page);
    const after = await drawnRows(list);
    // The card that moves up must still be drawn, otherwise the check for gaps would pass without
    // looking at the place where one could appear.
    expect(after.map((r) => r.label)).toContain('零基础学日语');
    expect(rowsNotMeeting(after)).toEqual([]);
  });

  it('a package card\'s course count sits at the right of its cover block, 4 above the block\'s bottom', async () => {
    const root = secondPage(page, 'SC');
    const block = root.getByTestId('package-cover').first();
    await block.scrollIntoViewIfNeeded();
    const badge = block.getByText(/^\d+门课$/);
    const [b, k] = [(await block.boundingBox())!, (await badge.boundingBox())!];
    // Distances from the badge to the block's right and bottom edges, then the badge's height. If
    // the block ends at 200 and the badge at 196, the second value is 4. Positions are rounded,
    // but the height must be exactly 14.
    expect([Math.round(b.x + b.width - (k.x + k.width)), Math.round(b.y + b.height - (k.y + k.height)), k.height]).toEqual([0, 4, 14]);
  });

  it('another A/B group opens the older page with the same name', async () => {
    // The group is read when a page opens, so it is switched and settled before `openSecond`.
    // Pages already open in other views are not looked at here.
    await page.evaluate(() => window.devhost.setAbValues({ edu_vorsa_cate_index_test: { testId: 'edu_vorsa_cate_index_course_A', testGrayId: 'g1' } }));
    await idle(page);
    try {
      await openSecond(page, 'OLD');
      // The older page has a test id of its own, so `secondPage` would not find it.
      const old = frame.locator('[data-host-view="OLD"] [data-testid="second-level-category-page"]');
      await old.waitFor({ state: 'visible' });
      await expect(old.textContent()).resolves.toContain('IT认证');
    } finally {
      // The B group shows the newer page again, for the cases after this one even if it failed.
      await page.evaluate(() => window.devhost.setAbValues({ edu_vorsa_cate_index_test: { testId: 'edu_vorsa_cate_index_course_B', testGrayId: 'g2' } }));
      await idle(page);
    }
  });

  it('a failing "CourseList.GetSecondCatIndex" shows 加载出错; the tap loads the page', async () => {
    await setFault('CourseList.GetSecondCatIndex', { status: 500 });
    await openSecond(page, 'ERR');
    const root = secondPage(page, 'ERR');
    const error = root.getByTestId('second-category-error');
    await error.waitFor({ state: 'visible' });
    await expect(error.textContent()).resolves.toContain('加载出错');
    // The fault is lifted before the tap, so the retry is the first request that can succeed.
    await setFault('CourseList.GetSecondCatIndex', {});
    await error.getByText('加载出错').click();
    await root.getByTestId('second-sort-bar').waitFor({ state: 'visible' });
  });

  it('route ids that are not whole numbers show 加载出错 without asking for category 0', async () => {
    // Covers the opening and the tap alike, so the final check for no requests holds for both.
    // Reading '21x1' with `parseInt` would give 21, a valid-looking category, so the whole text
    // has to be checked.
    const since = Date.now();
    await openSecond(page, 'BAD', { id: '21x1', name: '坏参数' });
    const error = secondPage(page, 'BAD').getByTestId('second-category-error');
    await error.waitFor({ state: 'visible' });
    // Such an id never loads: no retry is offered, and a tap asks for nothing.
    await expect(error.textContent()).resolves.toContain('加载出错');
    await expect(error.getByText('请点击屏幕重新加载').count()).resolves.toBe(0);
    await error.getByText('加载出错').click();
    await idle(page);
    await expect(error.isVisible()).resolves.toBe(true);
    expect(await requestsSince(since, 'GetSecondCatIndex')).toHaveLength(0);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['garbage', { garbage: true }],
  ])('the first feed page failing with %s shows 加载出错 under the modules, not 暂无相关内容; the tap loads the cards', async (_n, fault) => {
    await setFault('AllCoursesFeeds', fault);
    // Built from platform and case name, so each case opens a new view and its first feed request
    // meets the fault.
    const view = `FEEDERR${platform}${_n}`;
    try {
      await openSecond(page, view);
      const root = secondPage(page, view);
      const error = root.getByTestId('second-feed-error');
      await error.waitFor({ state: 'visible' });
      await expect(error.textContent()).resolves.toContain('加载出错');
      await expect(root.getByText('暂无相关内容').count()).resolves.toBe(0);
      // Only the feed has failed. The modules come from another request, so the sort bar must stay
      // in place above the error.
      await expect(root.getByTestId('second-sort-bar').isVisible()).resolves.toBe(true);
    } finally {
      await setFault('AllCoursesFeeds', {});
    }
    const root = secondPage(page, view);
    const since = Date.now();
    await root.getByTestId('second-feed-error').getByText('加载出错').click();
    await expect.poll(() => root.locator('[data-card="second-course"]').count()).toBeGreaterThan(2);
    // The retry asks for the first page once, with the same category and source as the original
    // request, and not for the modules' category alone or a later start.
    expect((await feedsSince(since)).map((r) => [r.startIndex, r.industry2nd, r.sourceType])).toEqual([[1, 2111, 2]]);
    await expect(root.getByTestId('second-feed-error').count()).resolves.toBe(0);
  });

  it('the category page\'s shortcut grid opens the page of its category', async () => {
    await openHostView(page, 'CAT', 'training');
    const cat = frame.locator('[data-host-view="CAT"] [data-testid="category-page"]');
    await cat.getByTestId('training-tab-strip').waitFor({ state: 'visible' });
    await idle(page);
    await cat.getByTestId('king-kong-item').filter({ hasText: '数据分析' }).first().click();
    // Looked up in the whole frame by its exact title text, because the test does not choose the
    // name of the host view that the shortcut opens. `last()` takes the final match in document
    // order when several pages qualify.
    const opened = frame.locator('[data-testid="second-category-page"]').filter({ has: frame.getByText('数据分析', { exact: true }) });
    await expect.poll(() => opened.count()).toBeGreaterThan(0);
    await opened.last().getByTestId('second-sort-bar').waitFor({ state: 'visible' });
  });
});

// The course tab's filters in the demo host on both platforms, searching "python": the pinned
// header under the floating tab bar, the sort bar, a strip chip, a label group's drop-down and
// the slide-in panel with its price labels, reset, close and barrier; two search pages, each
// page's panel and scrolling acting on that page alone (its drop-down, its results kept from the
// screen reader); the system back over a drop-down or the panel (one press, two at once, one while
// the panel slides in) closing it alone, then the page.
import { fromBinary } from '@bufbuild/protobuf';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../emulator/server';
import { MixSearchRequestSchema } from '../src/app/share/protocol/gen/com.quenlo.pbsearchapp_pb';
import { holdPageClock, launch, moduleFrame, openDemoHost as openSharedDemoHost, openHostView, type OpenOptions, passTapWindow } from './support/browser';
import { SLIDE_PAGE_MS } from '../src/app/pages_old/search/app/component/SlidePage';
import { limit } from './support/machine-load';

let browser: Browser;
let close: () => Promise<void>;
let emu: Emulator;
/**
 * `emu.url` is read when the wrapper is called, not when it is defined, because `emu` gets its
 * value only in `beforeAll`. Call it from hooks and cases, not at module level or in a `describe`
 * body.
 */
const openDemoHost = (b: Browser, query = '', options: OpenOptions = {}) => openSharedDemoHost(b, query, emu.url, options);
/**
 * Switches one named scenario of the emulator on or off. The emulator serves both platforms'
 * cases, so a scenario left on would change the answers for the cases after it.
 */
const scenario = (name: string, on: boolean) => fetch(`${emu.url}/__test/scenario`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name, on }) });
/** The sort bar's buttons take one tap per 500 ms across the app: a second tap waits that out. */

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be taken from `emu.url`
  // afterwards.
  emu = await startEmulator({ port: 0, quiet: true });
  ({ browser, close } = await launch());
});

// The optional calls let the cleanup run when `beforeAll` failed before `close` or `emu` was
// assigned, so the first error is not buried under a second one.
afterAll(async () => {
  await close?.();
  await emu?.close();
});

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());

/**
 * Reads the emulator's request log, picks the mixed searches by command name, and only then
 * decodes their base64 bodies as `MixSearchRequest`. An entry logged exactly at `since` counts.
 * Take `since` with `Date.now()` in the test process, as the page's own clock can be moved on or
 * held.
 */
async function courseSearchesSince(since: number) {
  const all = (await (await fetch(`${emu.url}/__test/requests`)).json()) as Array<{ at: number; cmd: string; body: string }>;
  return all
    .filter((r) => r.at >= since && r.cmd === 'CourseList.MixSearch')
    .map((r) => fromBinary(MixSearchRequestSchema, Buffer.from(r.body, 'base64')))
    .filter((r) => r.reqType === 'course');
}

/**
 * Counted across the whole module and not reset per platform or case, so names run F1, F2, F3 and
 * so on. Cases may leave their search page open, and a reused name would then no longer point at
 * one page.
 */
let views = 0;
/**
 * These helpers are Playwright locators, which look the element up again at each use. They follow
 * whichever host view is showing: after a second page opens, the same `results(page)` means the
 * second page, and after a return to the first page it means the first again.
 */
const view = (page: Page) => moduleFrame(page).locator('.host-view:not([hidden])');
const results = (page: Page) => view(page).locator('[data-testid="search-result-page"]');
const header = (page: Page) => results(page).getByTestId('search-filter-pinned-course-header');
const panel = (page: Page) => view(page).getByTestId('label-page');

/** A new search page for "python" on its course tab, the filter header drawn; answers its host view. */
async function openCourseTab(page: Page): Promise<string> {
  const name = `F${++views}`;
  // With a word and `showResult: 1` the page goes to its results by itself, so nothing is typed
  // here.
  await openHostView(page, name, 'searchPageApp', { defaultSearchWord: 'python', showResult: 1 });
  await results(page).waitFor({ state: 'visible' });
  await idle(page);
  await results(page).getByRole('tab', { name: '课程' }).click();
  await header(page).waitFor();
  // Callers take their `since` after this returns. Without this wait, the searches made by opening
  // the page and its tab could be logged later and be counted as the answer to a case's tap.
  await idle(page);
  return name;
}

// The cases of one platform share a single browser page and run in order. What a case leaves
// behind, such as an open search page, the time of the last tap or the account, is still there for
// the next one.
describe.each(['android', 'ios'] as const)('the search filters on %s', (platform) => {
  let page: Page;

  beforeAll(async () => {
    // The page's own clock: taps move it past the app-wide tap window instead of waiting it out.
    page = await openDemoHost(browser, `?platform=${platform}`, { clock: true, home: false });
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
  });

  afterAll(async () => {
    await page?.context().close();
  });

  it('the header stays under the tab bar while the list scrolls and comes back down with it', async () => {
    // Set before the page opens, so that the page's first search already runs under it.
    await scenario('search_merged_200', true);
    try {
      await openCourseTab(page);
      await expect(header(page).getAttribute('data-extent')).resolves.toBe('72');
      const list = results(page).getByTestId('search-tab-page-1').getByTestId('search-result-list');
      await list.locator('[data-testid="course-card"]').first().waitFor();
      // Measured from the top of the results and not of the screen, so the place of the host view
      // in the demo host drops out of the numbers.
      const top = async () => ((await header(page).boundingBox())!.y - (await results(page).boundingBox())!.y);
      // Pinned right under the tab bar and its divider, below the activity banner "python" brings.
      const divider = results(page).getByTestId('search-tab-divider');
      const under = async () => {
        const d = (await divider.boundingBox())!;
        return d.y + d.height - (await results(page).boundingBox())!.y;
      };
      const banner = await results(page).getByTestId('search-banner-header').boundingBox();
      // `boundingBox()` answers null for an element that is not visible. Checking here makes a
      // missing banner fail by itself, before its height goes into the sum below.
      expect(banner).not.toBeNull();
      // The banner's height is measured, not assumed: a banner 80 high would give 52 + 80 = 132,
      // and both the divider's lower edge and the header's top must then be at 132.
      const resting = 52 + banner!.height;
      expect(await under()).toBe(resting);
      expect(await top()).toBe(resting);
      // A scroll's event comes with the next frame, which a busy machine draws after the module
      // looks idle: each step waits for the frame after the scroll, then for the header's place.
      const scrollBy = async (dy: number) => {
        // The promise resolves in the second animation frame after the scroll. `dy` is handed over
        // as an argument because the function runs in the browser, where the test's variables do
        // not exist.
        await list.evaluate((el, d) => new Promise<void>((done) => (el.scrollBy({ top: d }), requestAnimationFrame(() => requestAnimationFrame(() => done())))), dy);
        await idle(page);
      };
      // The steps put the list at 600, then 1000, then 800, given enough results to scroll that
      // far. The header goes to 0 and stays there, and returns to its resting place at 800, far
      // from the list's start: the upward direction brings it back, not reaching the top.
      await scrollBy(600);
      await expect.poll(top).toBe(0);
      await scrollBy(400);
      expect(await top()).toBe(0);
      await scrollBy(-200);
      await expect.poll(top).toBe(resting);
      expect(await under()).toBe(resting);
    } finally {
      // In `finally`, so that a failed expectation above does not leave the scenario on for later
      // cases.
      await scenario('search_merged_200', false);
    }
  });

  it('价格 twice asks the sort 2, then 102', async () => {
    await openCourseTab(page);
    // One `since` covers both taps, so the second expectation lists both searches. Comparing the
    // whole array also catches a search sent twice: [2, 2] would not pass as [2].
    const since = Date.now();
    await header(page).getByTestId('sort-option-price').click();
    await expect.poll(async () => (await courseSearchesSince(since)).map((r) => r.courseReq?.sortType)).toEqual([2]);
    await idle(page);
    // Without this the second tap could fall into the 500 ms window and be dropped, and the poll
    // for 102 would run out.
    await passTapWindow(page);
    await header(page).getByTestId('sort-option-price').click();
    await expect.poll(async () => (await courseSearchesSince(since)).map((r) => r.courseReq?.sortType)).toEqual([2, 102]);
    await expect(header(page).getByTestId('ic-search-price-desc').count()).resolves.toBe(1);
  });

  it('a strip chip searches again with its label in labelFilterNew', async () => {
    await openCourseTab(page);
    // The expected value below nests three levels: the searches since here, the label filters in
    // each, and each filter as group id and label ids. One search with two equal filters for group
    // 32 is therefore right, while two searches with one filter each would fail.
    const since = Date.now();
    await header(page).getByTestId('strip-value-chip').filter({ hasText: '有证书' }).click();
    // Also a panel label: it joins the panel's list too, which is sent first (nothing merged).
    await expect
      .poll(async () => (await courseSearchesSince(since)).map((r) => r.courseReq?.labelFilterNew.map((f) => [f.groupId, [...f.labelId]])))
      .toEqual([
        [
          [32, ['k_cert']],
          [32, ['k_cert']],
        ],
      ]);
    await expect(header(page).getByTestId('strip-value-chip').filter({ hasText: '有证书' }).getAttribute('data-selected')).resolves.toBe('1');
    // The label is one of the panel's too: the filter entry counts it.
    await expect(header(page).getByTestId('filter-count-badge').textContent()).resolves.toBe('1');
  });

  it('a drop-down chip opens over the mask; a value titles the chip and searches again', async () => {
    await openCourseTab(page);
    const chip = header(page).getByTestId('drop-down-header').filter({ hasText: '课程形式' });
    await chip.click();
    const menu = results(page).getByTestId('drop-down-menu');
    await menu.waitFor();
    await expect(menu.getByTestId('drop-down-mask').isVisible()).resolves.toBe(true);
    // Under the strip: the panel begins 8 below the strip's list.
    const strip = (await header(page).getByTestId('search-label-strip').boundingBox())!;
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, which leaves room for fractional
    // layout. A strip that ends at 200 lets the panel begin anywhere between 207.5 and 208.5.
    expect((await menu.getByTestId('drop-down-panel').boundingBox())!.y).toBeCloseTo(strip.y + strip.height + 8, 0);
    // Taken after the menu has opened, so the one search expected below belongs to the value's
    // tap.
    const since = Date.now();
    await menu.getByTestId('label-group-value').filter({ hasText: '直播课' }).click();
    await expect.poll(async () => (await courseSearchesSince(since)).map((r) => r.courseReq?.labelFilterNew.map((f) => [f.groupId, [...f.labelId]]))).toEqual([[[31, ['k_live']]]]);
    await idle(page);
    await expect(menu.count()).resolves.toBe(0);
    // `chip` cannot be used here: its filter looks for 课程形式, and the chip now carries the value's
    // title instead. The first drop-down chip is read by its position.
    await expect(header(page).getByTestId('drop-down-header').first().textContent()).resolves.toBe('直播课');
    // The nine values of 学习目标 fill four rows, 160 high, and scroll inside.
    await header(page).getByTestId('drop-down-header').filter({ hasText: '学习目标' }).click();
    // Polled with `?.` because the box is null until the panel is drawn, and its height may not be
    // final at the first reading.
    await expect.poll(async () => (await menu.getByTestId('drop-down-panel').boundingBox())?.height).toBe(160);
    await menu.getByTestId('drop-down-mask').click();
    await expect.poll(() => menu.count()).toBe(0);
  });

  it.each(['a drop-down', 'the panel'] as const)('back with %s up closes it alone and asks nothing; the page stays on its tab, and the next back closes it', async (what) => {
    // The tap window holds across the app, so a fresh search page does not start with a fresh
    // window. A filter tap at the end of the case before could otherwise swallow the first one
    // here.
    await passTapWindow(page);
    const name = await openCourseTab(page);
    // For the panel this is the outer `slide-page` element, not the `label-page` inside it, so the
    // count of 0 below covers the whole overlay.
    const overlay = what === 'a drop-down' ? results(page).getByTestId('drop-down-menu') : view(page).getByTestId('slide-page');
    if (what === 'a drop-down') await header(page).getByTestId('drop-down-header').filter({ hasText: '课程形式' }).click();
    else {
      await header(page).getByTestId('sort-option-filter').click();
      await panel(page).waitFor();
      // A choice not confirmed goes with the panel.
      await panel(page).locator('[data-text="50-100"]').click();
    }
    await overlay.waitFor();
    await idle(page);
    const since = Date.now();
    // `true` does not tell what the press closed, as a press that closes the page answers the
    // same. The overlay's count and the selected view below tell the two apart.
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await idle(page);
    await expect(overlay.count()).resolves.toBe(0);
    expect(await page.evaluate(() => window.devhost.hostViews().selected)).toBe(name);
    await expect(results(page).getByRole('tab', { name: '课程' }).getAttribute('aria-selected')).resolves.toBe('true');
    // No badge means no filter is applied: the unconfirmed 50-100 was dropped with the panel. In
    // the drop-down's run no value was chosen at all.
    expect(await header(page).getByTestId('filter-count-badge').count()).toBe(0);
    expect(await courseSearchesSince(since)).toEqual([]);
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names), { timeout: limit(10000) }).not.toContain(name);
  });

  it.each(['a drop-down', 'the panel', 'the panel still sliding in'] as const)('two presses sent at once with %s up close it, then the page', async (what) => {
    await passTapWindow(page);
    const name = await openCourseTab(page);
    if (what === 'a drop-down') {
      await header(page).getByTestId('drop-down-header').filter({ hasText: '课程形式' }).click();
      await results(page).getByTestId('drop-down-menu').waitFor();
    } else {
      await header(page).getByTestId('sort-option-filter').click();
      // The sliding element is waited for apart from the panel's content. The "still sliding in"
      // run goes on as soon as the slide exists, while the "the panel" run also waits for the
      // content.
      await view(page).getByTestId('slide-page').waitFor();
      if (what === 'the panel') await panel(page).waitFor();
    }
    // Skipped for the sliding run, since waiting for idle could let the slide finish and turn this
    // into the plain panel case.
    if (what !== 'the panel still sliding in') await idle(page);
    // Both presses go out in one evaluation, without waiting for the first one's answer. Two
    // separate `evaluate` calls would leave a round trip between them, in which the overlay could
    // already have closed.
    await expect(page.evaluate(() => Promise.all([window.devhost.back(), window.devhost.back()]))).resolves.toEqual([true, true]);
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names), { timeout: limit(10000) }).not.toContain(name);
  });

  it('back while the panel slides in closes it, and it does not come back once its slide would have ended', async () => {
    await passTapWindow(page);
    const name = await openCourseTab(page);
    // With the page's time held, the slide cannot end before the back press, however slow the
    // machine is.
    await holdPageClock(page, 0);
    try {
      await header(page).getByTestId('sort-option-filter').click();
      await view(page).getByTestId('slide-page').waitFor();
      await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
      // Twice the slide's length takes the page's clock well past the moment the slide would have
      // ended, so a leftover step that shows the panel would have run before the checks below.
      await page.clock.runFor(SLIDE_PAGE_MS * 2);
    } finally {
      // The browser page is shared with the later cases, so its clock has to run again even when
      // an expectation here fails.
      await page.clock.resume();
    }
    await idle(page);
    await expect(view(page).getByTestId('slide-page').count()).resolves.toBe(0);
    await expect(panel(page).count()).resolves.toBe(0);
    expect(await page.evaluate(() => window.devhost.hostViews().selected)).toBe(name);
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names), { timeout: limit(10000) }).not.toContain(name);
  });

  it.each(['closes its panel without 确定', 'scrolls its list'] as const)('two search pages: a second page that %s leaves the drop-down open on the first page, kept in another host view', async (how) => {
    await openCourseTab(page);
    const first = (await page.evaluate(() => window.devhost.hostViews())).selected!;
    await header(page).getByTestId('drop-down-header').filter({ hasText: '课程形式' }).click();
    // This follows the view on screen. While the second page shows it looks there, and once the
    // first view is selected again it finds the first page's menu, which is what the last checks
    // rely on.
    const menu = results(page).getByTestId('drop-down-menu');
    await menu.waitFor();
    await idle(page);
    await openCourseTab(page);
    const second = (await page.evaluate(() => window.devhost.hostViews())).selected!;
    if (how === 'closes its panel without 确定') {
      await header(page).getByTestId('sort-option-filter').click();
      await panel(page).waitFor();
      await panel(page).getByTestId('label-page-close').click();
      await idle(page);
      await expect(panel(page).count()).resolves.toBe(0);
    } else {
      const list = results(page).getByTestId('search-tab-page-1').getByTestId('search-result-list');
      await list.locator('[data-testid="course-card"]').first().waitFor();
      // The result page hears the scroll in the event's capture, before the list's own listener.
      const top = await list.evaluate((el) => new Promise<number>((done) => (el.addEventListener('scroll', () => done(el.scrollTop), { once: true }), el.scrollBy({ top: 120 }))));
      expect(top).toBeGreaterThan(0);
      await idle(page);
    }
    await page.evaluate((v) => window.devhost.removeHostView(v), second);
    await page.evaluate((v) => window.devhost.selectHostView(v), first);
    await idle(page);
    await expect(menu.getByTestId('drop-down-panel').isVisible()).resolves.toBe(true);
    // The menu must still work after the return, not merely be drawn: a tap on its mask has to
    // close it.
    await menu.getByTestId('drop-down-mask').click();
    await expect.poll(() => menu.count()).toBe(0);
  });

  it('with the screen reader on, two search pages: a second page\'s panel opened and closed leaves the first page\'s results out of reach while its own panel shows', async () => {
    // Set for the whole browser page, not for one search page, so the `finally` below must turn it
    // off for the cases that follow.
    await page.evaluate(() => window.devhostSearchFilters!.setScreenReader(true));
    try {
      await idle(page);
      await openCourseTab(page);
      const first = (await page.evaluate(() => window.devhost.hostViews())).selected!;
      // Bound to the first view by name, unlike `results(page)`, so it goes on meaning the first
      // page's results while the second page is on screen.
      const firstResults = moduleFrame(page).locator(`[data-host-view="${first}"] [data-testid="search-result-page"]`);
      await passTapWindow(page);
      await header(page).getByTestId('sort-option-filter').click();
      await panel(page).waitFor();
      await expect.poll(() => firstResults.getAttribute('aria-hidden')).toBe('true');
      await idle(page);
      await openCourseTab(page);
      const second = (await page.evaluate(() => window.devhost.hostViews())).selected!;
      await passTapWindow(page);
      await header(page).getByTestId('sort-option-filter').click();
      await panel(page).waitFor();
      await expect.poll(() => results(page).getAttribute('aria-hidden')).toBe('true');
      await panel(page).getByTestId('label-page-close').click();
      await expect.poll(() => panel(page).count()).toBe(0);
      // Null means the attribute is gone altogether; a value of "false" would not pass.
      await expect.poll(() => results(page).getAttribute('aria-hidden')).toBe(null);
      await idle(page);
      await page.evaluate((v) => window.devhost.removeHostView(v), second);
      await page.evaluate((v) => window.devhost.selectHostView(v), first);
      await idle(page);
      // The first page's panel was open all along. If the two pages shared one hidden state,
      // closing the second page's panel would have cleared it here too, giving [1, null] instead
      // of [1, 'true'].
      expect([await panel(page).count(), await firstResults.getAttribute('aria-hidden')]).toEqual([1, 'true']);
      await panel(page).getByTestId('label-page-close').click();
      await expect.poll(() => firstResults.getAttribute('aria-hidden')).toBe(null);
    } finally {
      await page.evaluate(() => window.devhostSearchFilters!.setScreenReader(false));
      await idle(page);
    }
  });

  it('录播课 keeps the Python course, which has recorded lessons: its card comes first, the few results\' recommendations after it', async () => {
    await openCourseTab(page);
    await header(page).getByTestId('drop-down-header').filter({ hasText: '课程形式' }).click();
    const menu = results(page).getByTestId('drop-down-menu');
    await menu.waitFor();
    // Like 直播课 above, 录播课 belongs to group 31; the search must carry `k_video` alone.
    const since = Date.now();
    await menu.getByTestId('label-group-value').filter({ hasText: '录播课' }).click();
    await expect.poll(async () => (await courseSearchesSince(since)).map((r) => r.courseReq?.labelFilterNew.map((f) => [f.groupId, [...f.labelId]]))).toEqual([[[31, ['k_video']]]]);
    await idle(page);
    const list = results(page).getByTestId('search-tab-page-1').getByTestId('search-result-list');
    await expect(list.getByTestId('course-card').first().getAttribute('data-course-id')).resolves.toBe('100001');
    // `textContent()` on a locator fails when several elements match, so this also requires that
    // there is just one recommendation header.
    await expect(list.getByTestId('recommend-header').textContent()).resolves.toBe('搜索结果太少，为您推荐更多内容');
  });

  it('the panel: "50-100" and 确定 ask 5000 to 10000 with badge 1; reopened it shows the choice; reset and close, or the barrier, apply nothing', async () => {
    await openCourseTab(page);
    await header(page).getByTestId('sort-option-filter').click();
    await panel(page).waitFor();
    await expect(panel(page).getByText('全部筛选').isVisible()).resolves.toBe(true);
    let since = Date.now();
    await panel(page).locator('[data-text="50-100"]').click();
    await expect(panel(page).getByTestId('price-range-text').textContent()).resolves.toBe('50-100');
    await panel(page).getByRole('button', { name: '确定' }).click();
    // The request carries the label's numbers times 100: 50 becomes 5000 and 100 becomes 10000.
    await expect.poll(async () => (await courseSearchesSince(since)).map((r) => [r.courseReq?.minPrice, r.courseReq?.maxPrice])).toEqual([[5000, 10000]]);
    await idle(page);
    await expect(panel(page).count()).resolves.toBe(0);
    await expect(header(page).getByTestId('filter-count-badge').textContent()).resolves.toBe('1');

    await passTapWindow(page);
    await header(page).getByTestId('sort-option-filter').click();
    await panel(page).waitFor();
    await expect(panel(page).locator('[data-text="50-100"]').getAttribute('data-selected')).resolves.toBe('1');
    // Moved on past the confirmed search. From here to the end of the case nothing may be asked,
    // so the empty list at the bottom covers both the reset with close and the choice dropped by
    // the barrier.
    since = Date.now();
    await panel(page).getByRole('button', { name: '重置' }).click();
    await expect(panel(page).locator('[data-text="50-100"]').getAttribute('data-selected')).resolves.toBe('0');
    await panel(page).getByTestId('label-page-close').click();
    await idle(page);
    await expect(panel(page).count()).resolves.toBe(0);
    // The badge counts what is applied, not what the panel shows: the reset cleared the label
    // inside the panel, but without 确定 the range of 50-100 still holds.
    await expect(header(page).getByTestId('filter-count-badge').textContent()).resolves.toBe('1');

    await passTapWindow(page);
    await header(page).getByTestId('sort-option-filter').click();
    await panel(page).waitFor();
    await panel(page).locator('[data-text="免费"]').click();
    // Playwright clicks the centre by default. This point, 20 from the barrier's top left corner,
    // has to stay clear of the panel, or the tap would land on the panel instead.
    await view(page).getByTestId('slide-page-barrier').click({ position: { x: 20, y: 20 } });
    await idle(page);
    await expect(panel(page).count()).resolves.toBe(0);
    expect(await courseSearchesSince(since)).toEqual([]);
  });

  it("the panel's buttons end above the system's bottom area and its labels end above the buttons, at the first opening and the next", async () => {
    // The iPhone's home indicator the demo host reports: 34 high on iOS, none on Android.
    const homeArea = platform === 'ios' ? 34 : 0;
    await openCourseTab(page);
    for (const opening of ['first', 'second']) {
      // The second opening taps the same filter button again, so the app-wide window has to pass
      // first.
      if (opening === 'second') await passTapWindow(page);
      await header(page).getByTestId('sort-option-filter').click();
      await panel(page).getByRole('button', { name: '确定' }).waitFor();
      await idle(page);
      const [confirm, reset, labels, screen] = await Promise.all([
        panel(page).getByRole('button', { name: '确定' }).boundingBox(),
        panel(page).getByRole('button', { name: '重置' }).boundingBox(),
        panel(page).getByTestId('label-page-sections').boundingBox(),
        view(page).boundingBox(),
      ]);
      const bottom = screen!.y + screen!.height;
      for (const [name, box] of [['确定', confirm], ['重置', reset]] as const) {
        // On iOS, with a view that ends at 800, the buttons must end at 766 or higher; on Android
        // they may reach 800. The message names the opening and the button, since the loops run
        // this line four times.
        expect(bottom - (box!.y + box!.height), `${opening} opening: room under ${name}`).toBeGreaterThanOrEqual(homeArea);
      }
      expect(labels!.y + labels!.height, `${opening} opening: the labels end above the buttons`).toBeLessThanOrEqual(confirm!.y);
      // Each round must end with the panel gone, so that the second round measures a new opening.
      await panel(page).getByTestId('label-page-close').click();
      await idle(page);
      await expect(panel(page).count()).resolves.toBe(0);
    }
  });

  it.each<[string, string | null]>([
    ['a switch to 陈子航', 'student-b'],
    ['a logout', null],
  ])('the panel kept open through %s goes with the results, made anew unfiltered for the account now current', async (_n, next) => {
    await openCourseTab(page);
    await header(page).getByTestId('sort-option-filter').click();
    await panel(page).waitFor();
    await panel(page).locator('[data-text="50-100"]').click();
    await expect(panel(page).getByTestId('price-range-text').textContent()).resolves.toBe('50-100');
    const since = Date.now();
    try {
      // `next` goes in as an argument because the function runs in the browser; null stands for
      // the logout.
      await page.evaluate((a) => (a === null ? window.devhost.logout() : window.devhost.login(a)), next);
      await expect.poll(() => panel(page).count(), { timeout: limit(10000) }).toBe(0);
      // Made anew on the tab it was left on and asked again for the account now current (as is
      // every search page the cases before left open), none with a price: the choice went with the panel.
      await expect.poll(async () => (await courseSearchesSince(since)).length, { timeout: limit(15000) }).toBeGreaterThan(0);
      await header(page).waitFor();
      await idle(page);
      // Several open pages may search again, so their number is not fixed and the set keeps only
      // the distinct ranges. A choice that survived would add "5000-10000". The poll above has
      // already made sure that at least one search is there.
      expect(new Set((await courseSearchesSince(since)).map((r) => `${r.courseReq?.minPrice ?? 0}-${r.courseReq?.maxPrice ?? 0}`))).toEqual(new Set(['0-0']));
      expect(await header(page).getByTestId('filter-count-badge').count()).toBe(0);
    } finally {
      // The next row, and the cases for the panel in general, start from student-a, so the account
      // is put back even after a failure.
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
    }
  });
});

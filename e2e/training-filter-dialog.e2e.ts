// The category page's filter dialog in the demo host, on both platforms: labels, 重置, typed
// prices, 确定 and the next opening, a choice made under a chip and the page's next opening, and
// the dialog without the service's sections.
import { fromBinary } from '@bufbuild/protobuf';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AllCoursesFeedsReqSchema } from '../src/app/share/protocol/gen/com.quenlo.pbgettraining_pb';
import { dialogRouteLink } from '../src/app/pages/category/controller/training-route-helper';
import { moduleFrame, openDemoHost as openSharedDemoHost, openHostView, pushFromModule } from './support/browser';
import { limit } from './support/machine-load';
import { ownEmulatorSuite } from './support/own-emulator';

// An emulator of this file's own: the labels' fault would reach other files' category pages on
// the shared one.
const suite = ownEmulatorSuite({ quiet: true });
/**
 * Binds the shared opener to this suite's own browser and address, so a page opened here talks to
 * the emulator that `suite.fault` and `suite.requests` act on. The query carries the platform.
 */
const openDemoHost = (query = '') => openSharedDemoHost(suite.browser, query, suite.url);

// Built as the list's 筛选 builds it.
const DIALOG_LINK = dialogRouteLink('training_filter_dialog', { cateId: 1001, index: 0 });

/**
 * Opens the dialog straight from its route link, with no category page beneath it. The link is the
 * same at each call, so a second opening is for the same category and index.
 */
const openDialog = (page: Page) => pushFromModule(page, DIALOG_LINK);

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());

/** The dialog of the selected host view. */
function dialog(page: Page) {
  // Takes either a dialog inside a host view that is not hidden or one that is simply visible, and
  // the last of them in document order when several match. The locator is looked up anew at each
  // use, so it can be held while the dialog redraws.
  return moduleFrame(page).locator('.host-view:not([hidden]) [data-testid="training-filter-dialog"], [data-testid="training-filter-dialog"]:visible').last();
}

/**
 * Reads the section labels in document order, at one moment and without waiting: a dialog still
 * loading gives an empty or partial list. Callers that expect sections therefore poll it.
 */
async function sectionNames(page: Page): Promise<string[]> {
  return dialog(page).getByTestId('filter-section').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

// The three cases of a platform share one page and depend on their order: the first opens the
// dialog, the second confirms prices in it, the third expects those prices. Run alone, the second
// finds no dialog and the third no prices.
describe.each(['android', 'ios'] as const)('the filter dialog on %s', (platform) => {
  let page: Page;

  beforeAll(async () => {
    page = await openDemoHost(`?platform=${platform}`);
    await idle(page);
  });

  afterAll(async () => {
    // `page` is still unset when the opening in `beforeAll` failed; the optional call keeps that
    // failure from being followed by a second one here.
    await page?.context().close();
  });

  it('opens for category 1001 with the service sections before the built-in ones', async () => {
    await openDialog(page);
    // The dialog asks the service for its sections; a loaded machine can take a few seconds.
    await expect.poll(() => sectionNames(page), { timeout: limit(10_000) }).toEqual(['授课方式', '课程特色', '难度', '课程类型', '价格区间', '课程内容包含(可多选)']);
  });

  it('marking labels counts them, 重置 turns grey, a letter is refused, and 确定 closes the dialog', async () => {
    const d = dialog(page);
    const reset = d.getByTestId('filter-reset');
    await expect.poll(() => reset.getAttribute('data-active')).toBe('0');
    // The region narrows the search to one section, and `exact` keeps a longer label that merely
    // contains 直播 from matching.
    await d.getByRole('region', { name: '授课方式' }).getByRole('button', { name: '直播', exact: true }).click();
    await d.getByRole('region', { name: '课程内容包含(可多选)' }).getByRole('button', { name: '可试听', exact: true }).click();
    // One label in each of two sections makes 2. The colour below is read once, so this wait has
    // to come first.
    await expect.poll(() => reset.getAttribute('data-count')).toBe('2');
    expect(await reset.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(32, 128, 247)');
    await reset.click();
    await expect.poll(() => reset.getAttribute('data-count')).toBe('0');
    expect(await reset.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(157, 157, 157)');

    const min = d.getByTestId('price-min');
    const max = d.getByTestId('price-max');
    // The keys are typed one by one, as a user would, and add to what the field holds. After "50"
    // the "a" would make "50a"; the field has to stay at "50".
    await min.pressSequentially('50');
    await min.pressSequentially('a');
    await expect.poll(() => min.inputValue()).toBe('50');
    await max.pressSequentially('99');
    // The count was 0 after 重置, and two filled price fields bring it to 1, not 2: the range is one
    // choice.
    await expect.poll(() => reset.getAttribute('data-count')).toBe('1');
    // Empties the host's log, so that a back press found below can only come from the confirm that
    // follows.
    await page.evaluate(() => window.devhost.clearLog());
    await d.getByTestId('filter-confirm').click();
    await idle(page);
    if (platform === 'android') {
      // The dialog is the first page of its host view: it hands the back press to the host.
      await expect.poll(() => page.evaluate(() => window.devhost.log().some((e) => e.title === 'host view: platformGoBack'))).toBe(true);
    }
    // iOS dismisses the host page; on Android the host closes the view it was handed back.
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names.some((n) => n.includes('training_filter_dialog')))).toBe(false);
  });

  // Relies on the case before having confirmed 50 and 99 on this same page. No label was marked
  // after the 重置 there, so the count of 1 is the price range alone.
  it('a new opening shows 50 and 99 and counts them as one choice', async () => {
    await openDialog(page);
    const d = dialog(page);
    await expect.poll(() => d.getByTestId('price-min').inputValue()).toBe('50');
    expect(await d.getByTestId('price-max').inputValue()).toBe('99');
    expect(await d.getByTestId('filter-reset').getAttribute('data-count')).toBe('1');
  });
});

describe.each(['android', 'ios'] as const)('a choice made under a chip on %s', (platform) => {
  const openTraining = (page: Page, view: string) => openHostView(page, view, 'training');
  const firstTab = (page: Page, view: string) => moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="training-tab"][data-tab-index="0"]`);
  const chip = (page: Page, view: string) => firstTab(page, view).getByTestId('category-chip').filter({ hasText: '数据分析' });
  // Decodes the body of each AllCoursesFeeds request made from `since` on and gives its labels,
  // one inner list per request. [['直播']] is thus one request with one label, [[]] one request with
  // no label, and [] no request at all.
  const labelsAsked = async (since: number) =>
    (await suite.requests()).filter((r) => r.at >= since && r.cmd.endsWith('AllCoursesFeeds')).map((r) => fromBinary(AllCoursesFeedsReqSchema, Buffer.from(r.body ?? '', 'base64')).labelFilter);

  it('is gone from the page opened next: the chip again shows no count on 筛选 and no label marked', async () => {
    const page = await openDemoHost(`?platform=${platform}`);
    try {
      await idle(page);
      await openTraining(page, 'FIRST');
      await chip(page, 'FIRST').click();
      await idle(page);
      await firstTab(page, 'FIRST').getByTestId('sort-filter').click();
      await dialog(page).getByRole('region', { name: '授课方式' }).getByRole('button', { name: '直播', exact: true }).click();
      // Taken just before 确定, so the list requests made by the opening and by the chip stay out of
      // the answer.
      let since = Date.now();
      await dialog(page).getByTestId('filter-confirm').click();
      await expect.poll(() => labelsAsked(since)).toEqual([['直播']]);
      await page.evaluate(() => window.devhost.selectHostView('FIRST'));
      await expect.poll(() => firstTab(page, 'FIRST').getByTestId('filter-count').textContent()).toBe('1');
      // The chip let go: the list goes back to the whole category.
      await chip(page, 'FIRST').click();
      await idle(page);
      // The first page has to be gone and the host at rest before the next one opens; otherwise
      // the two would stand side by side, which is a different case.
      await page.evaluate(async () => {
        await window.devhost.removeHostView('FIRST');
        await window.devhost.waitIdle();
      });

      await openTraining(page, 'NEXT');
      await chip(page, 'NEXT').waitFor();
      await idle(page);
      // Moved on past the new page's own first list request, so that only what the chip's tap asks
      // for is counted.
      since = Date.now();
      await chip(page, 'NEXT').click();
      await idle(page);
      // The list of the new page is not filtered, and neither 筛选 nor the dialog says it is.
      expect(await labelsAsked(since)).toEqual([[]]);
      // With no filter the count element is absent altogether; it does not show "0".
      expect(await firstTab(page, 'NEXT').getByTestId('filter-count').count()).toBe(0);
      await firstTab(page, 'NEXT').getByTestId('sort-filter').click();
      // The 直播 button lies in the 授课方式 section, so the single reads below wait until that section
      // is there.
      await expect.poll(() => sectionNames(page), { timeout: limit(10_000) }).toContain('授课方式');
      expect(await dialog(page).getByTestId('filter-reset').getAttribute('data-count')).toBe('0');
      expect(await dialog(page).getByRole('region', { name: '授课方式' }).getByRole('button', { name: '直播', exact: true }).getAttribute('aria-pressed')).toBe('false');
    } finally {
      await page.context().close();
    }
  });
});

describe.each(['android', 'ios'] as const)('a second category page opened over a filtered one on %s', (platform) => {
  const openTraining = (page: Page, view: string) => openHostView(page, view, 'training');
  const firstTab = (page: Page, view: string) => moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="training-tab"][data-tab-index="0"]`);
  // Gives the whole decoded requests, not just their labels, because the case also checks the sort
  // type sent along with them.
  const feedsAsked = async (since: number) =>
    (await suite.requests()).filter((r) => r.at >= since && r.cmd.endsWith('AllCoursesFeeds')).map((r) => fromBinary(AllCoursesFeedsReqSchema, Buffer.from(r.body ?? '', 'base64')));

  // Here the first page stays open beneath the second, unlike the case above, where it is removed
  // before the next one opens.
  it('leaves the first page\'s filter: after the second is closed, its 价格 still asks with 直播 and 筛选 still counts one', async () => {
    const page = await openDemoHost(`?platform=${platform}`);
    try {
      await idle(page);
      await openTraining(page, 'FIRST');
      await firstTab(page, 'FIRST').getByTestId('sort-filter').waitFor();
      await idle(page);
      await firstTab(page, 'FIRST').getByTestId('sort-filter').click();
      await dialog(page).getByRole('region', { name: '授课方式' }).getByRole('button', { name: '直播', exact: true }).click();
      let since = Date.now();
      await dialog(page).getByTestId('filter-confirm').click();
      await expect.poll(async () => (await feedsAsked(since)).map((r) => r.labelFilter)).toEqual([['直播']]);
      await page.evaluate(() => window.devhost.selectHostView('FIRST'));
      await expect.poll(() => firstTab(page, 'FIRST').getByTestId('filter-count').textContent()).toBe('1');
      await idle(page);

      await openTraining(page, 'SECOND');
      await firstTab(page, 'SECOND').getByTestId('sort-filter').waitFor();
      await idle(page);
      await page.evaluate(() => window.devhost.back());
      // The full list of views is compared, so this also shows that neither the dialog's view nor
      // SECOND is left over FIRST.
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews())).toEqual({ names: ['H1', 'FIRST'], selected: 'FIRST' });
      await idle(page);

      since = Date.now();
      await firstTab(page, 'FIRST').getByTestId('sort-price').click();
      // Exactly one request is expected after the tap: a second one, or one that lost 直播, would
      // fail the comparison.
      await expect.poll(async () => (await feedsAsked(since)).map((r) => [r.sortType, r.labelFilter])).toEqual([[4, ['直播']]]);
      await idle(page);
      expect(await firstTab(page, 'FIRST').getByTestId('filter-count').textContent()).toBe('1');
    } finally {
      await page.context().close();
    }
  });
});

describe.each(['android', 'ios'] as const)('with "GetCategoryLabel" failing on %s', (platform) => {
  it('shows its error view; a tap after the service is back shows every section', async () => {
    // Set before the page opens, so the dialog's first ask for its labels already fails.
    await suite.fault('GetCategoryLabel', { retcode: 500, msg: 'label service down' });
    const page = await openDemoHost(`?platform=${platform}`);
    try {
      await idle(page);
      await openDialog(page);
      const error = dialog(page).getByTestId('filter-error');
      await expect.poll(() => error.textContent()).toContain('请点击屏幕重新加载');
      // No section at all is drawn beside the error, not even the built-in ones that need no
      // answer from the service.
      expect(await dialog(page).getByTestId('filter-section').count()).toBe(0);
      // An empty fault lets the command answer normally again. It has to come before the tap, or
      // the reload would meet the same failure.
      await suite.fault('GetCategoryLabel', {});
      await error.getByText('请点击屏幕重新加载').click();
      await expect.poll(() => sectionNames(page)).toEqual(['授课方式', '课程特色', '难度', '课程类型', '价格区间', '课程内容包含(可多选)']);
    } finally {
      // Repeated for a case that stops before the fault was lifted above: the emulator is shared
      // by the whole file, and the fault would reach the cases that follow.
      await suite.fault('GetCategoryLabel', {});
      await page.context().close();
    }
  });
});

describe.each(['android', 'ios'] as const)('the dialog kept open through an account change on %s', (platform) => {
  const firstTab = (page: Page) => moduleFrame(page).locator('[data-host-view="KEPT"] [data-testid="training-tab"][data-tab-index="0"]');

  // Each row pairs the words for the case's title with the account change to carry out while the
  // dialog is open.
  it.each<[string, (p: Page) => Promise<unknown>]>([
    ['a switch to 陈子航', (p) => p.evaluate(() => window.devhost.login('student-b'))],
    ['a logout', (p) => p.evaluate(() => window.devhost.logout())],
  ])('goes at %s with its choice: the page made anew lists unfiltered, and its 筛选 marks nothing', async (_n, change) => {
    const page = await openDemoHost(`?platform=${platform}`);
    try {
      // Logs in first, so that both the switch and the logout really change the account.
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      await openHostView(page, 'KEPT', 'training');
      await firstTab(page).getByTestId('sort-filter').waitFor({ timeout: limit(15000) });
      await idle(page);
      await firstTab(page).getByTestId('sort-filter').click();
      // A function that looks up the dialog in front at each call: it serves the first dialog and,
      // after the account change, the newly opened one.
      const live = () => dialog(page).getByRole('region', { name: '授课方式' }).getByRole('button', { name: '直播', exact: true });
      await live().click();
      // The label is marked but 确定 is never tapped, so the choice lives in an open dialog when the
      // account changes.
      await expect.poll(() => live().getAttribute('aria-pressed')).toBe('true');

      await change(page);
      // Counts dialogs in the whole module frame rather than through `dialog`, so one left behind
      // in a hidden view would be noticed too.
      await expect.poll(() => moduleFrame(page).getByTestId('training-filter-dialog').count(), { timeout: limit(10000) }).toBe(0);
      // Other views may remain, hence `arrayContaining`; what matters is that KEPT is still there
      // and is the one selected.
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews()), { timeout: limit(10000) }).toEqual({ names: expect.arrayContaining(['KEPT']), selected: 'KEPT' });
      await firstTab(page).getByTestId('sort-filter').waitFor({ timeout: limit(15000) });
      await idle(page);
      expect(await firstTab(page).getByTestId('filter-count').count()).toBe(0);
      await firstTab(page).getByTestId('sort-filter').click();
      await expect.poll(() => sectionNames(page), { timeout: limit(10_000) }).toContain('授课方式');
      expect(await live().getAttribute('aria-pressed')).toBe('false');
      expect(await dialog(page).getByTestId('filter-reset').getAttribute('data-count')).toBe('0');
    } finally {
      await page.context().close();
    }
  });
});

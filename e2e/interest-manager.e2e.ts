// The interest manager in the demo host, on both platforms and in both generations: the newer
// page from the home page's "全部分类" cell, the older one by its link. Sections load, scrolling
// shows the tab strip and a tab scrolls to its section; "管理", picks up to the limit, a removal,
// "完成" saves and hands over (newer: the home and loading links; older: "首页定制中..." and the
// page closes); reopening shows the saved interests. The host's back while editing asks first,
// a failing catalogue shows the error view, and a guest on Android is sent to log in. Kept open
// while editing, a page follows the account and saves nothing of the edits for another. Two pages
// open in two host views each answer the back press on their own page; back while a save is
// under way sends no second save (and the question it asked goes once that save answers), and a
// save answered after a logout tells the guest nothing. Back during the older page's closing view
// closes it at once, and the home beneath still refreshes for the save. A guest's "管理" with the
// back press in the tap's own turn opens no login page over what lies beneath.
import { create, toBinary } from '@bufbuild/protobuf';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SCROLL_TO_MS } from '../src/app/share/interest/interest-layout';
import { CLOSING_DELAY_MS } from '../src/app/share/interest/interest-manager-controller';
import { TEST_ACCOUNTS } from '../emulator/accounts';
import { backOnHeldClock, holdPageClock, hostViewGone, logMark, moduleFrame, openHostView, waitForLogLine, waitIdleBut, whileLoginCheckUnanswered } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { DEFAULT_INTERESTS } from '../emulator/fixtures/interest-state';
import { UserInterestUpdateReqSchema } from '../src/app/share/protocol/gen/com.quenlo.pbuserinterest_pb';
import { limit } from './support/machine-load';
import { noteWhenShown } from './support/seen';

/**
 * One emulator serves all the cases below. Each case starts with `suite.reset()`, yet interests
 * saved by one case can still be there in the next, so the cases read the list on the page first
 * and compare with that instead of with a fixed list or count.
 */
const suite = ownEmulatorSuite({ quiet: true });

/**
 * Without `args` the route opens the older page; `is_version_7` is what selects the newer one.
 */
const LEGACY_LINK = 'quenloedu://openpage/morvik?route=interestManagerPage';
/**
 * The JSON is percent-encoded to travel as one query value: `{"is_version_7":true}` becomes
 * `%7B%22is_version_7%22%3Atrue%7D`.
 */
const V7_LINK = `quenloedu://openpage/morvik?route=interestManagerPage&args=${encodeURIComponent(JSON.stringify({ is_version_7: true }))}`;

/**
 * A locator is resolved again at each use, so `shown(page)` follows the host: after a view is
 * opened, closed or selected, the same expression finds the page in the view now visible.
 * `.last()` keeps it to one element when several match, since Playwright's actions refuse an
 * ambiguous locator.
 */
const shown = (page: Page) => moduleFrame(page).locator('.host-view:not([hidden]) [data-testid="interest-manager-page"]').last();
/**
 * The race gives up after three seconds, so a press that gets no answer can't hang the case. Its
 * callers drop the result and look at the dialog or the view instead. The limit is a timer inside
 * the page and needs a running page clock; cases that hold the clock press back with
 * `backOnHeldClock`.
 */
const backPress = (page: Page) => page.evaluate(() => Promise.race([window.devhost.back(), new Promise((r) => setTimeout(() => r('no answer'), 3000))]));
/**
 * Targets of the native pages opened so far. Cases about something that must not open take the
 * length first and later look at `slice(before)`, which relies on new pages being added at the
 * end.
 */
const nativeTargets = (page: Page) => page.evaluate(() => window.devhost.nativePages().map((p) => p.target));
/**
 * The toasts in the page at this moment, without waiting. Once a toast has gone it is missed here,
 * so cases that might look too late, or must prove that none came, use `noteWhenShown`.
 */
const toasts = (page: Page) => moduleFrame(page).getByTestId('toast').allTextContents();
/**
 * Counts saves as they reach the service, not as they are answered: a save held back by a fault
 * already counts as 1. `since` comes from the test's own `Date.now()` and is taken just before the
 * step under test, so earlier saves stay out.
 */
const updates = async (since: number) => (await suite.requests()).filter((r) => r.at >= since && r.cmd.endsWith('UserInterestUpdate')).length;
/**
 * The chosen ids in the order they are displayed. This is a snapshot: `evaluateAll` doesn't wait
 * for elements and gives `[]` when there are none, so after a tap the callers poll it until the
 * expected length is reached.
 */
const mineIds = (page: Page) => shown(page).getByTestId('interest-section-mine').getByTestId('interest-item').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))));

/**
 * Returns once the first catalogue section is in the visible page, so callers can tap at once. It
 * can't serve a case whose catalogue fails, because that section doesn't come.
 */
async function openByLink(page: Page, link: string): Promise<void> {
  await page.evaluate((l) => window.devhost.openLink(l), link);
  await expect.poll(() => shown(page).getByTestId('interest-section-0').count(), { timeout: limit(10000) }).toBe(1);
}

/** 林晓雨 on the page by `link`, editing, with her first interest removed. */
async function editingWithOneRemoved(page: Page, link: string): Promise<void> {
  // The login comes before the page opens, so the page starts with her interests and "管理" leads to
  // editing, not to a login. She needs at least one interest, or the click on the remove button
  // times out. The helper doesn't wait for the removal to show in the list.
  await page.evaluate(() => window.devhost.login('student-a'));
  await openByLink(page, link);
  await shown(page).getByRole('button', { name: '管理' }).click({ timeout: limit(8000) });
  await shown(page).getByTestId('interest-section-mine').getByTestId('interest-del').first().click({ timeout: limit(8000) });
}

/**
 * Opens the training tab in a host view of its own, `HOME1`, and taps through from there, so that
 * view is what must reappear when the interest manager closes.
 */
async function openFromHome(page: Page): Promise<void> {
  await openHostView(page, 'HOME1', 'training');
  // The cell is looked for in the visible host view alone, and `:visible` with `.first()` settles
  // on one drawn cell if the label matches more than once.
  const cell = moduleFrame(page).locator('.host-view:not([hidden]) [data-testid="king-kong-item"][aria-label="全部分类"]:visible').first();
  await cell.waitFor({ timeout: limit(15000) });
  await cell.click({ timeout: limit(8000) });
  await expect.poll(() => shown(page).getByTestId('interest-section-0').count(), { timeout: limit(10000) }).toBe(1);
}

/**
 * The page left its own host view: the view is closed and the one beneath selected with its page
 * drawn (never a blank view); on Android through the host's "platformGoBack".
 */
async function leftFor(page: Page, platform: 'android' | 'ios', beneath: string, drawn: string, sinceSeq: number): Promise<void> {
  // The selected view is polled first, as the sign that closing is done; the checks after it are
  // single looks and would be too early without this wait.
  await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected), { timeout: limit(8000) }).toBe(beneath);
  // No view of the interest manager may remain, so this helper fits cases where no second one is
  // open.
  expect((await page.evaluate(() => window.devhost.hostViews().names)).filter((n) => n.includes('interestManagerPage'))).toEqual([]);
  // `sinceSeq` has to be read before the step that closes the page, or its log entry falls outside
  // the count. The count is made on both platforms but is a condition on Android alone, where
  // exactly one close is expected: two would mean the page asked the host twice.
  const closes = await page.evaluate((s) => window.devhost.log().filter((e) => e.seq > s && e.title === 'host view: platformGoBack').length, sinceSeq);
  if (platform === 'android') expect(closes).toBe(1);
  await moduleFrame(page).locator(`[data-host-view="${beneath}"] .nav-page:not([hidden]) ${drawn}`).first().waitFor({ state: 'visible', timeout: limit(10000) });
}

/**
 * An empty log gives 0, so that any entry with a positive number counts as later.
 */
const lastSeq = (page: Page) => page.evaluate(() => window.devhost.log().at(-1)?.seq ?? 0);

/** Picks hot categories not yet chosen until the list holds six, then one more (refused). */
async function fillUp(page: Page): Promise<void> {
  // Starts from however many interests the account holds: with 4 the loop picks twice (4 to 5, 5
  // to 6), with 6 it doesn't run at all. The hot section must have enough categories not yet
  // chosen for these picks and for the refused one after them.
  const hot = shown(page).getByTestId('interest-section-0');
  for (let n = (await mineIds(page)).length; n < 6; n++) {
    // The first add button is a different category each time, since a picked one no longer offers
    // it. Waiting for the list to grow before the next tap keeps two taps from landing on the same
    // entry.
    await hot.getByTestId('interest-add').first().click({ timeout: limit(8000) });
    await expect.poll(() => mineIds(page).then((l) => l.length)).toBe(n + 1);
  }
  // The seventh pick. Its toast shows that the tap was handled, and only then does the unchanged
  // count of 6 prove a refusal, not a tap still on its way.
  await hot.getByTestId('interest-add').first().click({ timeout: limit(8000) });
  await expect.poll(() => toasts(page)).toContain('已加满6个兴趣，不能再加了');
  expect((await mineIds(page)).length).toBe(6);
}

/**
 * The tab strip follows the list; a tab tap scrolls its section to the top line. The page is on
 * its own clock (opened with `clock: true`): the tap's half-second scroll is run through on it.
 */
async function tabsFollow(page: Page): Promise<void> {
  const list = shown(page).getByTestId('interest-list');
  // At the top of the list there is no strip; the count of 0 here makes its appearance after the
  // scroll mean something.
  expect(await shown(page).getByTestId('interest-tab-bar').count()).toBe(0);
  await list.evaluate((el) => el.scrollBy(0, 700));
  await expect.poll(() => shown(page).getByTestId('interest-tab-bar').count()).toBe(1);
  await shown(page).getByRole('tab', { name: '考研·升学' }).click({ timeout: limit(8000) });
  // The tab is marked selected before the clock is run, so the tap has been handled and its scroll
  // begun; running the clock earlier could spend the time before there was a scroll to move.
  await expect.poll(() => shown(page).getByRole('tab', { name: '考研·升学' }).getAttribute('aria-selected'), { timeout: limit(3000) }).toBe('true');
  await page.clock.runFor(SCROLL_TO_MS);
  // The section comes to rest 5 above the strip's bottom edge (the list's top line).
  const offset = async () => {
    // Both edges are measured in the viewport and subtracted, so whatever stands above the list
    // drops out: a section at 131 in a list that starts at 100 gives 31. Rounding takes care of
    // fractions of a pixel.
    const top = await shown(page).getByTestId('interest-section-2').evaluate((el) => el.getBoundingClientRect().top);
    const listTop = await list.evaluate((el) => el.getBoundingClientRect().top);
    return Math.round(top - listTop);
  };
  await expect.poll(offset, { timeout: limit(3000) }).toBe(31);
}

// Each case runs once per platform. Cases close their page in `finally`, so a failed one leaves no
// open page behind for those after it.
describe.each(['android', 'ios'] as const)('the interest manager on %s', (platform) => {
  it('newer page from the home cell: tabs follow, picks to the limit, a removal, "完成" saves and hands over', async () => {
    await suite.reset();
    // The page's own clock: the tab tap's scroll is run through (see `tabsFollow`).
    const page = await suite.openDevhost(platform, { clock: true, home: false });
    try {
      // The host was opened without its home page, as `openFromHome` brings its own view to start
      // from.
      await page.evaluate(() => window.devhost.login('student-a'));
      await openFromHome(page);
      await tabsFollow(page);
      await shown(page).getByTestId('interest-list').evaluate((el) => el.scrollTo(0, 0));
      await shown(page).getByRole('button', { name: '管理' }).click({ timeout: limit(8000) });
      await expect.poll(() => shown(page).getAttribute('data-edit')).toBe('true');
      await fillUp(page);
      // A removal after reaching the limit brings 6 down to 5, so the save covers picks and a
      // removal together.
      await shown(page).getByTestId('interest-section-mine').getByTestId('interest-del').first().click({ timeout: limit(8000) });
      await expect.poll(() => mineIds(page).then((l) => l.length)).toBe(5);
      // Read after the poll has seen 5 entries and before the save, so this is the very list that
      // "完成" sends.
      const saved = await mineIds(page);
      const since = Date.now();
      await shown(page).getByRole('button', { name: '完成' }).click({ timeout: limit(8000) });
      await expect.poll(() => toasts(page), { timeout: limit(5000) }).toContain('兴趣设置已完成');
      // Checked after the success toast, when the save has been answered: one tap, one request.
      expect(await updates(since)).toBe(1);
      // `arrayContaining` asks that both pages are open and leaves their order and any others
      // aside; the case about a back press during a save checks the exact list.
      await expect.poll(() => nativeTargets(page), { timeout: limit(5000) }).toEqual(expect.arrayContaining(['homepage', 'fit_loading']));

      await openByLink(page, V7_LINK);
      // Compared as sets, since the order isn't the point. The default `sort()` compares numbers
      // as text, so 9 and 10 come out as 10, 9, but both sides are sorted alike and equal sets
      // still match. `saved` is copied so that it isn't reordered in place.
      await expect.poll(() => mineIds(page).then((l) => [...l].sort()), { timeout: limit(5000) }).toEqual([...saved].sort());
    } finally {
      await page.close();
    }
  });

  it('older page by its link: a pick, "完成", "首页定制中..." and the page closes; reopening shows the save', async () => {
    await suite.reset();
    // The page's own clock: the tab tap's scroll and the closing view's second are run through.
    const page = await suite.openDevhost(platform, { clock: true });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await openByLink(page, LEGACY_LINK);
      await tabsFollow(page);
      await shown(page).getByTestId('interest-list').evaluate((el) => el.scrollTo(0, 0));
      await shown(page).getByRole('button', { name: '管理' }).click({ timeout: limit(8000) });
      // The account keeps what earlier tests saved: one out, one in keeps the count.
      const before = (await mineIds(page)).length;
      // The removal has to come first: an account already at the limit of 6 would have a pick
      // refused, while 6 to 5 and back to 6 works from any count of at least one.
      await shown(page).getByTestId('interest-section-mine').getByTestId('interest-del').first().click({ timeout: limit(8000) });
      await expect.poll(() => mineIds(page).then((l) => l.length)).toBe(before - 1);
      const hot = shown(page).getByTestId('interest-section-0');
      await hot.getByTestId('interest-add').first().click({ timeout: limit(8000) });
      await expect.poll(() => mineIds(page).then((l) => l.length)).toBe(before);
      const saved = await mineIds(page);
      const since = Date.now();
      // Taken before "完成", so the close that follows is among the entries `leftFor` counts.
      const seqBefore = await lastSeq(page);
      // Held from the tap: the closing view stands a second of the page's time, which a flowing
      // clock could spend before the case looks on a busy machine.
      await holdPageClock(page, 0);
      await shown(page).getByRole('button', { name: '完成' }).click({ timeout: limit(8000) });
      await expect.poll(() => toasts(page), { timeout: limit(5000) }).toContain('兴趣设置已完成');
      await expect.poll(() => moduleFrame(page).getByText('首页定制中...').count(), { timeout: limit(3000) }).toBe(1);
      expect(await updates(since)).toBe(1);
      // The closing view stands a second, then the page closes.
      await page.clock.runFor(CLOSING_DELAY_MS);
      await page.clock.resume();
      await expect.poll(() => moduleFrame(page).getByText('首页定制中...').count(), { timeout: limit(5000) }).toBe(0);
      // `H1` is the home view the host opens with, here with its feed drawn.
      await leftFor(page, platform, 'H1', '[data-testid="feed-card"]', seqBefore);

      await openByLink(page, LEGACY_LINK);
      await expect.poll(() => mineIds(page).then((l) => [...l].sort()), { timeout: limit(5000) }).toEqual([...saved].sort());
    } finally {
      await page.close();
    }
  });

  it('older page: back during "首页定制中..." closes it at once, and the home page beneath still refreshes for the save a second on', async () => {
    await suite.reset();
    // The page's own clock: the closing view's second is run through.
    const page = await suite.openDevhost(platform, { clock: true });
    try {
      await editingWithOneRemoved(page, LEGACY_LINK);
      const seqBefore = await lastSeq(page);
      await holdPageClock(page, 0);
      await shown(page).getByRole('button', { name: '完成' }).click({ timeout: limit(8000) });
      await expect.poll(() => moduleFrame(page).getByText('首页定制中...').count(), { timeout: limit(5000) }).toBe(1);
      // Noted while the closing view still stands, because the press has to be aimed at this view
      // and afterwards another one is selected.
      const view = (await page.evaluate(() => window.devhost.hostViews().selected))!;
      // Marked before the press, so a broadcast line from earlier can't satisfy the wait further
      // down.
      const mark = await logMark(page);
      // With the clock held the closing delay can't run out, so if the view goes now it goes
      // because of the press.
      await backOnHeldClock(page, view);
      const since = Date.now();
      // The page has gone, but the delay it started must still run out: the home's refresh is
      // expected from that later step and not from the press.
      await page.clock.runFor(CLOSING_DELAY_MS);
      await page.clock.resume();
      await leftFor(page, platform, 'H1', '[data-testid="feed-card"]', seqBefore);
      // The home page hears the save's broadcast (without ids) and loads its feed again.
      await waitForLogLine(page, mark, 'parseBroadcast args empty!');
      // Only feed requests after the press count; the load that first drew the home is older than
      // `since`.
      await expect.poll(async () => (await suite.requests()).filter((r) => r.at >= since && r.cmd.endsWith('HomeFeeds')).length, { timeout: limit(5000) }).toBeGreaterThan(0);
      await page.evaluate(() => window.devhost.waitIdle());
      // Looked at once everything is idle and the delay has passed. A second close coming from the
      // delay would hit the home view, so `H1` must still be there and selected.
      expect(await page.evaluate(() => window.devhost.hostViews())).toEqual({ names: ['H1'], selected: 'H1' });
    } finally {
      await page.close();
    }
  });

  // Each row names the view expected beneath and a selector for something drawn in it. In the
  // first row the host's own home is open as well, so the arrow has to lead back to `HOME1`, the
  // view the page was opened from.
  it.each([
    ['the newer page from the training tab\'s "全部分类" cell', 'HOME1', '[data-testid="king-kong-item"]'],
    ['the older page by its link', 'H1', '[data-testid="feed-card"]'],
  ])('%s: its back arrow closes its host view and shows the page beneath', async (_l, beneath, drawn) => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      // The view beneath also decides the way in: `HOME1` exists only if the page is opened
      // through the training tab.
      if (beneath === 'HOME1') await openFromHome(page);
      else await openByLink(page, LEGACY_LINK);
      const since = await lastSeq(page);
      await shown(page).getByTestId('interest-app-bar').getByRole('button', { name: '返回' }).click({ timeout: limit(8000) });
      await leftFor(page, platform, beneath, drawn, since);
    } finally {
      await page.close();
    }
  });

  it('a third level opens a search whose box and section headings name it', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await openByLink(page, V7_LINK);
      // `exact` keeps the tap off categories whose names merely contain the word.
      await shown(page).getByTestId('interest-section-0').getByText('Python', { exact: true }).click({ timeout: limit(8000) });
      const search = moduleFrame(page).locator('.host-view:not([hidden]) [data-testid="search-page"]');
      await expect.poll(() => search.locator('input[role="searchbox"]').inputValue(), { timeout: limit(10000) }).toBe('Python');
      // The all tab's sections: "相关机构-Python" and the like, never a title that ends in "-".
      const headings = search.getByTestId('section-title');
      // Without this wait the comparison below could pass on nothing, as an empty list equals its
      // own mapping.
      await expect.poll(() => headings.count(), { timeout: limit(10000) }).toBeGreaterThan(0);
      const titles = await headings.allTextContents();
      // Everything from the first hyphen on is replaced by "-Python", and the titles must come out
      // unchanged. "相关机构-Python" does; "相关机构-" would turn into "相关机构-Python" and fail. A title
      // without a hyphen is left alone and passes.
      expect(titles).toEqual(titles.map((t) => t.replace(/-.*$/, '-Python')));
    } finally {
      await page.close();
    }
  });

  it('the host back while editing asks first; "保存并离开" saves', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await openByLink(page, LEGACY_LINK);
      await shown(page).getByRole('button', { name: '管理' }).click({ timeout: limit(8000) });
      await shown(page).getByTestId('interest-section-mine').getByTestId('interest-del').first().click({ timeout: limit(8000) });
      await backPress(page);
      const dialog = shown(page).getByRole('alertdialog');
      await expect.poll(() => dialog.getAttribute('aria-label')).toBe('当前设置还未保存，确定要离开吗？');
      // Cancelling must keep the page open and in editing; the second press then has to ask again,
      // so one answer doesn't use up the question.
      await dialog.getByRole('button', { name: '取消' }).click({ timeout: limit(8000) });
      await expect.poll(() => dialog.count()).toBe(0);
      expect(await shown(page).getAttribute('data-edit')).toBe('true');
      await backPress(page);
      const since = Date.now();
      // The toast stays two seconds, which a busy machine can spend between two looks: the page notes it.
      const toasted = await noteWhenShown(moduleFrame(page).locator('body'), '[data-testid="toast"]', '兴趣设置已完成');
      await shown(page).getByRole('alertdialog').getByRole('button', { name: '保存并离开' }).click({ timeout: limit(8000) });
      await expect.poll(toasted, { timeout: limit(5000) }).toBe(true);
      expect(await updates(since)).toBe(1);
    } finally {
      await page.close();
    }
  });

  it('back while "完成" still saves asks again; its "保存并离开" sends no second save, and the page closes once the save answers', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await openByLink(page, LEGACY_LINK);
      const view = await page.evaluate(() => window.devhost.hostViews().selected);
      await shown(page).getByRole('button', { name: '管理' }).click({ timeout: limit(8000) });
      await shown(page).getByTestId('interest-section-mine').getByTestId('interest-del').first().click({ timeout: limit(8000) });
      const since = Date.now();
      // Holds the answer, not the request: the save reaches the service and is counted, but the
      // page goes on waiting until the fault is cleared.
      await suite.fault('UserInterestUpdate', { holdMs: limit(30_000) });
      await shown(page).getByRole('button', { name: '完成' }).click({ timeout: limit(8000) });
      // Waiting for the request to arrive makes sure the back press falls within a save under way
      // and not before it.
      await expect.poll(() => updates(since), { timeout: limit(5000) }).toBe(1);
      await backPress(page);
      const dialog = shown(page).getByRole('alertdialog');
      await expect.poll(() => dialog.count()).toBe(1);
      await dialog.getByRole('button', { name: '保存并离开' }).click({ timeout: limit(8000) });
      await expect.poll(() => dialog.count()).toBe(0);
      // (No idle wait here: the save held back keeps the module busy.)
      expect(await updates(since)).toBe(1);
      const toasted = await noteWhenShown(moduleFrame(page).locator('body'), '[data-testid="toast"]', '兴趣设置已完成');
      // An empty fault lets the held save answer. The toast watcher is set up first, since the
      // answer may bring the toast and take it away before the test looks.
      await suite.fault('UserInterestUpdate', {});
      await expect.poll(toasted, { timeout: limit(5000) }).toBe(true);
      // The view's name was noted at the start, so this checks that this very page has closed,
      // whichever view is selected now.
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names), { timeout: limit(8000) }).not.toContain(view);
      // Counted again after the answer, because a second save could also have been queued behind
      // the first and sent only then.
      expect(await updates(since)).toBe(1);
    } finally {
      await page.close();
    }
  });

  it('the newer page: the question a back press opened while "完成" still saved goes once the save answers; the home and loading pages open once', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await editingWithOneRemoved(page, V7_LINK);
      const view = await page.evaluate(() => window.devhost.hostViews().selected);
      const since = Date.now();
      await suite.fault('UserInterestUpdate', { holdMs: limit(30_000) });
      await shown(page).getByRole('button', { name: '完成' }).click({ timeout: limit(8000) });
      await expect.poll(() => updates(since), { timeout: limit(5000) }).toBe(1);
      await backPress(page);
      // Searched in the whole module frame by its label and not through `shown`: after the save
      // the page may be in a view no longer visible, and a question left behind there must still
      // be found.
      const dialog = moduleFrame(page).getByRole('alertdialog', { name: '当前设置还未保存，确定要离开吗？' });
      await expect.poll(() => dialog.count()).toBe(1);
      const toasted = await noteWhenShown(moduleFrame(page).locator('body'), '[data-testid="toast"]', '兴趣设置已完成');
      await suite.fault('UserInterestUpdate', {});
      await expect.poll(toasted, { timeout: limit(5000) }).toBe(true);
      // The exact list, in order: each page opened once. It is checked again after the idle wait,
      // when a repeated opening would have had time to show.
      await expect.poll(() => nativeTargets(page), { timeout: limit(5000) }).toEqual(['homepage', 'fit_loading']);
      await page.evaluate(() => window.devhost.waitIdle());
      // Saved, the page is in viewing (Android has left it for the home): nothing asks about unsaved edits.
      expect(await dialog.count()).toBe(0);
      // On iOS the page stays in its host view. It is looked up by the view's name because `shown`
      // leaves out hidden views.
      if (platform === 'ios') expect(await moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="interest-manager-page"]`).getAttribute('data-edit')).toBe('false');
      expect(await nativeTargets(page)).toEqual(['homepage', 'fit_loading']);
      expect(await updates(since)).toBe(1);
    } finally {
      // Cleared here too, so that a case failing halfway doesn't leave its save held at the
      // service.
      await suite.fault('UserInterestUpdate', {});
      await page.close();
    }
  });

  it('two pages open in two host views: back on each while editing asks that page, and the one left after the other closed still asks', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const selected = () => page.evaluate(() => window.devhost.hostViews().selected);
      await openByLink(page, LEGACY_LINK);
      const first = await selected();
      await openByLink(page, LEGACY_LINK);
      const second = await selected();
      // The link must have opened a view of its own; with one shared view the rest of the case
      // would prove nothing about two pages.
      expect(second).not.toBe(first);
      const own = await mineIds(page);
      await shown(page).getByRole('button', { name: '管理' }).click({ timeout: limit(8000) });
      await shown(page).getByTestId('interest-section-mine').getByTestId('interest-del').first().click({ timeout: limit(8000) });
      await expect.poll(() => mineIds(page).then((l) => l.length)).toBe(own.length - 1);
      // The second page edits, the first only views: the press is the second page's to answer.
      await backPress(page);
      const dialog = shown(page).getByRole('alertdialog');
      await expect.poll(() => dialog.count()).toBe(1);
      expect(await dialog.getAttribute('aria-label')).toBe('当前设置还未保存，确定要离开吗？');
      // The press was answered by a question and nothing else: the view is still selected, the
      // page still edits and the removal is still in its list.
      expect(await selected()).toBe(second);
      expect(await shown(page).getAttribute('data-edit')).toBe('true');
      expect(await mineIds(page)).toHaveLength(own.length - 1);
      await dialog.getByRole('button', { name: '取消' }).click({ timeout: limit(8000) });
      await expect.poll(() => dialog.count()).toBe(0);

      // The host closes the second page's view: the first page's own handler stays.
      await page.evaluate((v) => window.devhost.removeHostView(v!), second);
      await page.evaluate((v) => window.devhost.selectHostView(v!), first);
      await expect.poll(() => shown(page).getByTestId('interest-section-0').count(), { timeout: limit(10000) }).toBe(1);
      // The first page has only been viewing so far; it has to be put into editing before a press
      // can make it ask.
      await shown(page).getByRole('button', { name: '管理' }).click({ timeout: limit(8000) });
      await shown(page).getByTestId('interest-section-mine').getByTestId('interest-del').first().click({ timeout: limit(8000) });
      await backPress(page);
      await expect.poll(() => shown(page).getByRole('alertdialog').count()).toBe(1);
      expect(await selected()).toBe(first);
    } finally {
      await page.close();
    }
  });

  it.each([
    ['the newer page', V7_LINK],
    ['the older page', LEGACY_LINK],
  ])('%s kept open while editing follows the account: another login shows its interests in viewing and saves nothing of the edits; the first login its own again', async (_n, link) => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await openByLink(page, link);
      const own = await mineIds(page);
      await shown(page).getByRole('button', { name: '管理' }).click({ timeout: limit(8000) });
      await expect.poll(() => shown(page).getAttribute('data-edit')).toBe('true');
      await shown(page).getByTestId('interest-section-mine').getByTestId('interest-del').first().click({ timeout: limit(8000) });
      await expect.poll(() => mineIds(page).then((l) => l.length)).toBe(own.length - 1);
      await backPress(page);
      // The question is left open on purpose, so the change of account meets both an unsaved
      // removal and a dialog about it.
      await expect.poll(() => shown(page).getByRole('alertdialog').count()).toBe(1);
      const since = Date.now();

      await page.evaluate(() => window.devhost.login('student-b'));
      await page.evaluate(() => window.devhost.waitIdle());
      await expect.poll(() => shown(page).getByTestId('interest-section-0').count(), { timeout: limit(10000) }).toBe(1);
      // student-a's unsaved removal and the dialog asking about it are gone with student-a.
      expect(await shown(page).getAttribute('data-edit')).toBe('false');
      expect(await shown(page).getByRole('alertdialog').count()).toBe(0);
      // The second account's own list, read before it edits, to compare with after its "完成".
      const other = await mineIds(page);
      await shown(page).getByRole('button', { name: '管理' }).click({ timeout: limit(8000) });
      await expect.poll(() => shown(page).getAttribute('data-edit')).toBe('true');
      // Nothing was changed under this login, so "完成" just returns to viewing. Had the first
      // account's removal lived on in the page, this tap is where it would be sent for the wrong
      // person.
      await shown(page).getByRole('button', { name: '完成' }).click({ timeout: limit(8000) });
      await expect.poll(() => shown(page).getAttribute('data-edit')).toBe('false');
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await updates(since)).toBe(0);
      expect(await mineIds(page)).toEqual(other);

      await page.evaluate(() => window.devhost.login('student-a'));
      await page.evaluate(() => window.devhost.waitIdle());
      // Order included: nothing was saved in between, so her list must be exactly the one from the
      // start, with the removed interest back.
      await expect.poll(() => mineIds(page), { timeout: limit(10000) }).toEqual(own);
      expect(await shown(page).getAttribute('data-edit')).toBe('false');
      expect(await updates(since)).toBe(0);
    } finally {
      await page.close();
    }
  });

  it.each([
    ['the newer page', V7_LINK],
    ['the older page', LEGACY_LINK],
  ])('%s: "完成" whose save answers after a logout tells the guest nothing and opens no login page', async (_n, link) => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await openByLink(page, link);
      await shown(page).getByRole('button', { name: '管理' }).click({ timeout: limit(8000) });
      await expect.poll(() => shown(page).getAttribute('data-edit')).toBe('true');
      // One change to save: the interests the cases before saved stay with the account, so a removal
      // only where one would be left (the newer page refuses to save none), else a pick.
      const change = (await mineIds(page)).length >= 2 ? shown(page).getByTestId('interest-section-mine').getByTestId('interest-del') : shown(page).getByTestId('interest-section-0').getByTestId('interest-add');
      await change.first().click({ timeout: limit(8000) });
      const since = Date.now();
      await suite.fault('UserInterestUpdate', { holdMs: limit(30_000) });
      await shown(page).getByRole('button', { name: '完成' }).click({ timeout: limit(8000) });
      await expect.poll(() => updates(since), { timeout: limit(5000) }).toBe(1);
      // The logout comes while the save is unanswered; the page must drop to viewing by itself,
      // before any answer arrives.
      await page.evaluate(() => window.devhost.logout());
      await expect.poll(() => shown(page).getAttribute('data-edit'), { timeout: limit(8000) }).toBe('false');
      const toasted = await noteWhenShown(moduleFrame(page).locator('body'), '[data-testid="toast"]', '兴趣设置已完成');
      // Read after the logout has taken effect, so that pages opened by the logout itself aren't
      // blamed on the late answer.
      const pagesBefore = (await nativeTargets(page)).length;
      await suite.fault('UserInterestUpdate', {});
      // The idle wait lets the released answer be dealt with in full; only after it do the missing
      // toast and the missing login page mean anything.
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await toasted()).toBe(false);
      expect((await nativeTargets(page)).slice(pagesBefore)).toEqual([]);
      expect(await shown(page).getAttribute('data-edit')).toBe('false');
    } finally {
      await page.close();
    }
  });

  // 林晓雨's save is held at the service for her login alone; 陈子航 logs in on the page kept open
  // and makes a change of his own. His "完成" is his save, not hers still under way.
  it('陈子航\'s "完成" while 林晓雨\'s save is unanswered saves his change and tells him; her late answer tells no one', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    // A fault named `command@number` applies to one account's requests, so her save waits while
    // his goes through.
    const held = `UserInterestUpdate@${TEST_ACCOUNTS.find((a) => a.id === 'student-a')!.unum}`;
    // Makes one change to save whatever the account holds: with two or more interests it removes
    // one, otherwise it picks one, so the list isn't emptied. It reads the page anew at each call
    // and so serves both logins.
    const changeOne = async () => {
      await shown(page).getByRole('button', { name: '管理' }).click({ timeout: limit(8000) });
      await expect.poll(() => shown(page).getAttribute('data-edit')).toBe('true');
      const del = shown(page).getByTestId('interest-section-mine').getByTestId('interest-del');
      await ((await mineIds(page)).length >= 2 ? del : shown(page).getByTestId('interest-section-0').getByTestId('interest-add')).first().click({ timeout: limit(8000) });
    };
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await openByLink(page, LEGACY_LINK);
      await changeOne();
      const since = Date.now();
      await suite.fault(held, { holdMs: limit(30_000) });
      await shown(page).getByRole('button', { name: '完成' }).click({ timeout: limit(8000) });
      await expect.poll(() => updates(since), { timeout: limit(5000) }).toBe(1);
      await page.evaluate(() => window.devhost.login('student-b'));
      await expect.poll(() => shown(page).getAttribute('data-edit'), { timeout: limit(8000) }).toBe('false');
      // Her held save keeps the module busy, so a plain idle wait wouldn't end here; everything
      // else must be done before he starts editing.
      await waitIdleBut(page, ['UserInterestUpdate']);
      await expect.poll(() => shown(page).getByTestId('interest-section-0').count(), { timeout: limit(10000) }).toBe(1);
      await changeOne();
      const toasted = await noteWhenShown(moduleFrame(page).locator('body'), '[data-testid="toast"]', '兴趣设置已完成');
      await shown(page).getByRole('button', { name: '完成' }).click({ timeout: limit(8000) });
      // The count isn't split by account: 2 is her held save plus his own.
      await expect.poll(() => updates(since), { timeout: limit(10000) }).toBe(2);
      await expect.poll(toasted, { timeout: limit(5000) }).toBe(true);
      // Her answer, let go once his toast has gone, tells no one.
      await expect.poll(() => moduleFrame(page).getByTestId('toast').count(), { timeout: limit(10000) }).toBe(0);
      // No text is given, so a toast of any wording counts; this needs the screen free of toasts,
      // which the wait above it ensures.
      const toastedAgain = await noteWhenShown(moduleFrame(page).locator('body'), '[data-testid="toast"]');
      await suite.fault(held, {});
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await toastedAgain()).toBe(false);
      // Still 2 after her answer: it sets off no further save on his login.
      expect(await updates(since)).toBe(2);
    } finally {
      await suite.fault(held, {});
      await page.close();
    }
  });

  it('a failing catalogue shows "加载出错"; a tap loads the sections', async () => {
    await suite.reset();
    // Set before the host opens, so the page's first load of the catalogue already meets the
    // failure.
    await suite.fault('GetAllCategory', { status: 500 });
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      // The link is opened directly, as `openByLink` would wait for sections that can't load here.
      await page.evaluate((l) => window.devhost.openLink(l), V7_LINK);
      const error = moduleFrame(page).locator('.host-view:not([hidden]) [data-testid="interest-error"]');
      await expect.poll(() => error.getByText('加载出错').count(), { timeout: limit(10000) }).toBe(1);
      // The reset takes the fault away, so the tap on the error view is what brings the sections:
      // the same page, loading again.
      await suite.reset();
      await error.click({ timeout: limit(8000) });
      await expect.poll(() => shown(page).getByTestId('interest-section-0').count(), { timeout: limit(10000) }).toBe(1);
    } finally {
      await page.close();
    }
  });
});

describe.each(['android', 'ios'] as const)('林晓雨\'s interest manager on %s', (platform) => {
  it('"管理" with the back press sent in the tap\'s own turn: the press closes the page, and nothing opens or is toasted over what lies beneath', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await openByLink(page, V7_LINK);
      const view = (await page.evaluate(() => window.devhost.hostViews().selected))!;
      const manage = shown(page).getByRole('button', { name: '管理' });
      await manage.waitFor({ timeout: limit(10000) });
      // The page is left to settle first, so anything that opens or is toasted afterwards comes
      // from the tap and the press.
      await page.evaluate(() => window.devhost.waitIdle());
      const before = (await nativeTargets(page)).length;
      const toastsBefore = (await toasts(page)).length;
      // Both calls sit in one script run: a click made by script runs its handlers at once, but
      // whatever they await continues only after this function has returned, and by then the back
      // press is sent. Two separate Playwright calls would leave a gap for the tap to finish. The
      // module lives in a frame, hence `window.parent` to reach the host.
      await manage.evaluate((t) => {
        (t as HTMLElement).click();
        return (window.parent as Window & { devhost: { back(): Promise<unknown> } }).devhost.back();
      });
      await hostViewGone(page, view);
      await page.evaluate(() => window.devhost.waitIdle());
      // Slicing at the earlier length leaves just what was added since, which must be nothing.
      expect((await nativeTargets(page)).slice(before)).toEqual([]);
      expect((await toasts(page)).slice(toastsBefore)).toEqual([]);
      expect((await page.evaluate(() => window.devhost.hostViews())).names).not.toContain(view);
    } finally {
      await page.close();
    }
  });
});

describe('a guest', () => {
  it('on Android tapping "管理" is sent to the login page', async () => {
    await suite.reset();
    const page = await suite.openDevhost('android');
    try {
      await page.evaluate(() => window.devhost.logout());
      await openByLink(page, V7_LINK);
      await shown(page).getByRole('button', { name: '管理' }).click({ timeout: limit(8000) });
      await expect.poll(() => nativeTargets(page), { timeout: limit(5000) }).toContain('login');
      // The tap leads away to log in and must not have put the page into editing as well.
      expect(await shown(page).getAttribute('data-edit')).toBe('false');
    } finally {
      await page.close();
    }
  });

  it.each(['android', 'ios'] as const)('on %s, with no interests, "立即添加" whose login check the host answers after back closed the page opens no login page over what lies beneath', async (platform) => {
    await suite.reset();
    // Emptied after the reset and before the page opens, so the page loads an empty list and draws
    // its "立即添加" button.
    await withoutInterests();
    const page = await suite.openDevhost(platform, { clock: true });
    try {
      await openByLink(page, V7_LINK);
      const view = (await page.evaluate(() => window.devhost.hostViews().selected))!;
      const add = shown(page).getByTestId('interest-mine-empty').getByRole('button', { name: '立即添加' });
      await add.waitFor({ timeout: limit(10000) });
      await page.evaluate(() => window.devhost.waitIdle());
      const before = (await nativeTargets(page)).length;
      // Cleared so that the login check looked for below can only be the one this tap causes, not
      // one made while the page was opening.
      await page.evaluate(() => window.devhost.clearLog());
      await whileLoginCheckUnanswered(page, async () => {
        await add.click();
        // The press must come after the check has been sent and before it is answered. Waiting for
        // its log line fixes the first half; the wrapper, which holds the answer back until this
        // function is done, fixes the second.
        await expect.poll(() => page.evaluate(() => window.devhost.log().some((e) => e.title.includes('isIgnoreLogin'))), { timeout: limit(10000) }).toBe(true);
        await backOnHeldClock(page, view);
      });
      expect((await nativeTargets(page)).slice(before)).toEqual([]);
      expect((await page.evaluate(() => window.devhost.hostViews())).selected).toBe('H1');
    } finally {
      await page.close();
    }
  });

  // `as const` keeps the platform names as literal types, which `openDevhost` needs to accept
  // them.
  it.each([
    ['the newer page', 'android', V7_LINK],
    ['the newer page', 'ios', V7_LINK],
    // The older page on Android sends a guest to log in at the tap itself, before any answer.
    ['the older page', 'ios', LEGACY_LINK],
  ] as const)('%s on %s: "管理" with the back press sent in the tap\'s own turn closes the page, and no login page opens over what lies beneath', async (_n, platform, link) => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      await page.evaluate(() => window.devhost.logout());
      await openByLink(page, link);
      const view = (await page.evaluate(() => window.devhost.hostViews().selected))!;
      await page.evaluate(() => window.devhost.waitIdle());
      const before = (await nativeTargets(page)).length;
      // Tap and press go out in one script run, as in the logged-in case. Here the answer to the
      // press is checked too: `true` from the host's `back()`.
      await expect(
        shown(page)
          .getByRole('button', { name: '管理' })
          .evaluate((t) => {
            (t as HTMLElement).click();
            return (window.parent as Window & { devhost: { back(): Promise<unknown> } }).devhost.back();
          }),
      ).resolves.toBe(true);
      await hostViewGone(page, view);
      await page.evaluate(() => window.devhost.waitIdle());
      expect((await nativeTargets(page)).slice(before)).toEqual([]);
      expect(await page.evaluate(() => window.devhost.hostViews())).toEqual({ names: ['H1'], selected: 'H1' });
      // Opened again, the guest's "管理" sends him to log in.
      await openByLink(page, link);
      await shown(page).getByRole('button', { name: '管理' }).click({ timeout: limit(8000) });
      await expect.poll(() => nativeTargets(page), { timeout: limit(5000) }).toContain('login');
    } finally {
      await page.close();
    }
  });

  /** The guest's interests emptied at the service, as a save of none elsewhere would leave them. */
  async function withoutInterests(): Promise<void> {
    // Switches off each default interest by sending its id with the selected flag at 0. Ids
    // outside `DEFAULT_INTERESTS` aren't mentioned in the request, so this relies on the guest
    // holding no others.
    const req = create(UserInterestUpdateReqSchema, { rptCategoryList: DEFAULT_INTERESTS.map((id) => ({ uint32CategoryId: id, uint32IsSelected: 0 })) });
    // Sent straight to the service with no login attached, so it changes the guest's list and
    // leaves the accounts' alone.
    const r = await fetch(`${suite.url}/cgi-proxy/UserInterestUpdate`, { method: 'POST', headers: { 'content-type': 'application/duvire' }, body: toBinary(UserInterestUpdateReqSchema, req) });
    // `fetch` doesn't reject on an HTTP error status. Without this check a refused request would
    // show up later as a missing "立即添加" button, far from its cause.
    expect(r.ok).toBe(true);
  }
});

// The recently viewed page ("recent_browse") in the demo host, on both platforms: the four tabs,
// paging on "recent_many", manage mode and deletion with the reloads it causes, the taps that open
// a course, a short video and an article, and a failing first load.
import { fromBinary } from '@bufbuild/protobuf';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DelUserBrowserRecordReqSchema } from '../src/app/share/protocol/gen/qrpc.vorsa.go_edu_user_logic_svr_pb';
import { moduleFrame, openHostView } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { browseRecordCounts } from '../emulator/fixtures/user';
import { limit } from './support/machine-load';

/**
 * Both platforms' cases share this one emulator, with its stored deletions and request log. That
 * is why each case starts with a reset and picks its own requests out by time or by course id.
 */
const suite = ownEmulatorSuite({ quiet: true });
const LINK = 'quenloedu://openpage/morvik?route=recent_browse';

/**
 * Run after a list has loaded and before a time mark is taken or a tap is made, so that a request
 * still under way is not counted as the tap's doing.
 */
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());

/**
 * Opening the link again can leave the earlier page in the DOM, so the newest is taken with
 * last(). The locator is resolved afresh at each use: once another page is opened this way, a root
 * returned earlier points at the new page too.
 */
async function openRecent(page: Page): Promise<Locator> {
  await page.evaluate((l) => window.devhost.openLink(l), LINK);
  const root = moduleFrame(page).locator('[data-testid="recent-browse-page"]').last();
  await root.waitFor({ state: 'visible', timeout: limit(15000) });
  return root;
}

/**
 * Counts from a moment the case notes with Date.now(), so the emulator's time stamps and the
 * test's clock must agree. The command is matched by its ending, whatever stands before it.
 */
async function listRequests(since: number): Promise<number> {
  return (await suite.requests()).filter((r) => r.at >= since && r.cmd.endsWith('GetUserBrowserRecordList')).length;
}

/**
 * page.evaluate passes a single argument, hence the pair. The arguments come back as JSON strings,
 * and callers parse the fields they need.
 */
const recorded = (page: Page, module: string, method: string) =>
  page.evaluate(([m, f]) => window.devhost.host.recorded.filter((r) => r.module === m && r.method === f).map((r) => JSON.stringify(r.args)), [module, method] as const);
/**
 * The texts of the toasts shown since the page was opened, oldest first. The list is not emptied
 * between steps, so a case that expects the same toast twice has to count it.
 */
const toasts = async (page: Page) => (await recorded(page, 'Toast', 'show')).map((t) => (JSON.parse(t) as { value: string }).value);
/**
 * Title and text are joined because the cases match the pushed address with a pattern, wherever in
 * the log entry it stands. Earlier pushes stay in the list.
 */
const pushes = (page: Page) => page.evaluate(() => window.devhost.log().filter((e) => e.title.includes('push')).map((e) => `${e.title} ${e.text}`));

/**
 * Tabs are numbered from 1 in the order of the bar: 1 is 全部, 2 is 课程.
 */
const tab = (root: Locator, n: number) => root.getByTestId(`recent-tab-${n}`);
/**
 * Counts the cells mounted in the DOM, which equals the number of records only while the list is
 * short enough to be mounted whole. The "recent_many" case therefore does not compare this count
 * with a total.
 */
const cells = (root: Locator, n: number) => tab(root, n).locator('[data-testid^="recent-cell-"]');

describe.each(['android', 'ios'] as const)('the recently viewed page on %s', (platform) => {
  it('shows four tabs; manage, nothing selected, then two selected: "删除 (2)", "删除成功", its own tab and "全部" reload', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      // Each platform deletes as its own user.
      const who = platform === 'android' ? 'student-a' : 'student-b';
      // Taken before anything is deleted, so the later expectations are plain offsets from it: two
      // fewer courses and two fewer records in the all tab.
      const held = browseRecordCounts(who);
      await page.evaluate((id) => window.devhost.login(id), who);
      const root = await openRecent(page);
      // The search is kept to the tab bar and to exact text, since a record's own text may hold
      // the same words.
      for (const t of ['全部', '课程', '视频', '文章']) expect(await root.getByTestId('recent-tab-bar').getByText(t, { exact: true }).count()).toBe(1);
      await expect.poll(() => cells(root, 1).count(), { timeout: limit(15000) }).toBe(held.all);
      expect(await root.getByText('管理', { exact: true }).count()).toBe(1);
      expect(await root.getByTestId('recent-delete-bar').count()).toBe(0);

      await root.getByTestId('recent-tab-bar').getByText('课程', { exact: true }).click();
      // The course tab's first load must be over before the deletion, or its request would fall
      // among the reloads counted below.
      await expect.poll(() => cells(root, 2).count(), { timeout: limit(15000) }).toBe(held.courses);
      await idle(page);

      await root.getByText('管理', { exact: true }).click();
      // Deleting with nothing selected must give the hint and leave manage mode on; the selections
      // that follow depend on it.
      await expect.poll(() => root.getByTestId('recent-delete-bar').textContent()).toBe('删除 (0)');
      await root.getByTestId('recent-delete-bar').click();
      await expect.poll(() => toasts(page)).toContain('请选择要删除的项');

      await cells(root, 2).nth(0).click();
      await cells(root, 2).nth(1).click();
      await expect.poll(() => root.getByTestId('recent-delete-bar').textContent()).toBe('删除 (2)');
      // Noted just before the tap, so the loads that opened the two tabs stay out of the count of
      // reloads.
      const since = Date.now();
      await root.getByTestId('recent-delete-bar').click();
      await expect.poll(() => toasts(page), { timeout: limit(15000) }).toContain('删除成功');
      // student-a holds three courses, so one cell is left after two are deleted.
      await expect.poll(() => cells(root, 2).count(), { timeout: limit(15000) }).toBe(held.courses - 2);
      // The course tab itself and the all tab, nothing else.
      await expect.poll(() => listRequests(since), { timeout: limit(15000) }).toBe(2);
      // A successful delete ends manage mode by itself: the 管理 button is back and the bar is gone
      // without a tap on 取消.
      expect(await root.getByText('管理', { exact: true }).count()).toBe(1);
      expect(await root.getByTestId('recent-delete-bar').count()).toBe(0);
      await root.getByTestId('recent-tab-bar').getByText('全部', { exact: true }).click();
      // The records were deleted from the course tab, yet the all tab has to lose the same two.
      await expect.poll(() => cells(root, 1).count(), { timeout: limit(15000) }).toBe(held.all - 2);
    } finally {
      await page.context().close();
    }
  });

  it('manage mode: every record\'s selection mark sits in the middle of its item, on each tab', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const root = await openRecent(page);
      await expect.poll(() => cells(root, 1).count(), { timeout: limit(15000) }).toBeGreaterThan(3);
      await idle(page);
      await root.getByText('管理', { exact: true }).click();
      await expect.poll(() => root.getByTestId('recent-delete-bar').textContent()).toBe('删除 (0)');
      // How far each mark's middle is from its item's middle, for the cells on screen (a course, a
      // video and articles with and without a picture are among the first records).
      const offsets = () =>
        cells(root, 1).evaluateAll((els) =>
          els.map((el): number | 'no mark' => {
            // A cell without a mark yields a string, which fails the numeric comparison below, so
            // a missing mark cannot pass unnoticed.
            const mark = el.querySelector('[role="checkbox"] img');
            if (!mark) return 'no mark';
            const cell = el.getBoundingClientRect();
            const box = mark.getBoundingClientRect();
            // Compares vertical middles. A cell at 100 with height 96 has its middle at 148; a
            // mark at 139 with height 20 has its middle at 149, so the result is 1, the largest
            // allowed. Rounding lets a fraction of a pixel more through.
            return Math.round(Math.abs(box.top + box.height / 2 - (cell.top + cell.height / 2)));
          }),
        );
      await expect.poll(async () => (await offsets()).length, { timeout: limit(5000) }).toBeGreaterThan(3);
      for (const off of await offsets()) expect(off).toBeLessThanOrEqual(1);
    } finally {
      await page.context().close();
    }
  });

  it('two pages in manage mode, one kept in another host view: the second page\'s count, delete and 取消 are its own; the first page\'s delete names its own selection', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    // Nothing is deleted for good: the answers fail, and the requests show what each delete named.
    await suite.fault('DelUserBrowserRecord', { status: 500, retcode: 500 });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      // Opens the page in a host view of its own and leaves it in manage mode with nothing
      // selected. The root is tied to the view's name, so both pages stay addressable while they
      // exist side by side, which last() would not give. The count of 0 also shows that the second
      // page does not take over the first one's selection.
      const opened = async (view: string) => {
        await openHostView(page, view, 'recent_browse');
        const root = moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="recent-browse-page"]`);
        await expect.poll(() => cells(root, 1).count(), { timeout: limit(15000) }).toBeGreaterThan(2);
        await idle(page);
        await root.getByText('管理', { exact: true }).click();
        await expect.poll(() => root.getByTestId('recent-delete-bar').textContent()).toBe('删除 (0)');
        return root;
      };
      // Gives one list of ids per delete request, decoded from the protobuf body. Comparing with
      // [theirs] thus checks two things at once: that a single request went out, and that it named
      // exactly those records.
      const deletesSince = async (since: number) =>
        (await suite.requests()).filter((r) => r.at >= since && r.cmd.endsWith('DelUserBrowserRecord')).map((r) => fromBinary(DelUserBrowserRecordReqSchema, Buffer.from(r.body, 'base64')).delList.map((d) => d.resId));
      // Turns "recent-cell-100003" into "100003", the form in which the request's resId names a
      // record.
      const idOf = async (cell: Locator) => (await cell.getAttribute('data-testid'))!.replace('recent-cell-', '');
      // The count runs over the whole case: 1 after the second page's delete, 2 after the first
      // page's.
      const failed = async () => (await toasts(page)).filter((t) => t === '删除失败，请稍后重试！').length;

      const first = await opened('RA');
      await cells(first, 1).nth(0).click();
      await expect.poll(() => first.getByTestId('recent-delete-bar').textContent()).toBe('删除 (1)');
      const mine = await idOf(cells(first, 1).nth(0));
      const second = await opened('RB');
      // The second page picks other positions than the first, so a selection shared or mixed up
      // between them would show in the ids sent.
      await cells(second, 1).nth(1).click();
      await cells(second, 1).nth(2).click();
      await expect.poll(() => second.getByTestId('recent-delete-bar').textContent()).toBe('删除 (2)');
      const theirs = [await idOf(cells(second, 1).nth(1)), await idOf(cells(second, 1).nth(2))];
      let since = Date.now();
      await second.getByTestId('recent-delete-bar').click();
      await expect.poll(failed, { timeout: limit(15000) }).toBe(1);
      await idle(page);
      expect(await deletesSince(since)).toEqual([theirs]);
      // The failed delete has left manage mode on, so 取消 is still there to be tapped.
      await second.getByText('取消', { exact: true }).click();
      await second.getByTestId('recent-delete-bar').waitFor({ state: 'detached' });
      await idle(page);

      await page.evaluate(() => window.devhost.selectHostView('RA'));
      await idle(page);
      // The first page must still hold its one record after the other page has selected two,
      // failed to delete them and cancelled.
      expect(await first.getByTestId('recent-delete-bar').textContent()).toBe('删除 (1)');
      // A new mark, so that the second page's request is not counted again.
      since = Date.now();
      await first.getByTestId('recent-delete-bar').click();
      await expect.poll(failed, { timeout: limit(15000) }).toBe(2);
      expect(await deletesSince(since)).toEqual([[mine]]);
      // This hint would mean that a delete had found its page's selection empty.
      expect(await toasts(page)).not.toContain('请选择要删除的项');
    } finally {
      // Lifted in the finally block, so a failed expectation does not leave deletes failing for
      // the cases after it.
      await suite.fault('DelUserBrowserRecord', {});
      await page.context().close();
    }
  });

  it('"recent_many": pages 2 and 3 come on scrolling; the DOM stays small and only visible cells are mounted', async () => {
    await suite.reset();
    await suite.post('scenario', { name: 'recent_many', on: true });
    const page = await suite.openDevhost(platform, { home: false });
    try {
      // A guest has no records: the list is a learner's.
      await page.evaluate(() => window.devhost.login('student-a'));
      const root = await openRecent(page);
      const scroll = root.getByTestId('recent-scroll-MIXED_BROWSER');
      await expect.poll(() => cells(root, 1).count(), { timeout: limit(15000) }).toBeGreaterThan(0);
      await idle(page);
      // Two jumps to the bottom fetch pages 2 and 3. The mark is taken anew in each round, so each
      // jump must cause exactly one list request; waiting for idle lets the new rows extend the
      // scroll height before the next jump.
      for (let i = 0; i < 2; i++) {
        const since = Date.now();
        await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await expect.poll(() => listRequests(since), { timeout: limit(15000) }).toBe(1);
        await idle(page);
      }
      // The last page has lengthened the list, so one more jump is needed to bring its end on
      // screen.
      await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => root.locator('[data-testid^="recent-cell-"][data-testid$="_45"]').count(), { timeout: limit(15000) }).toBe(1);
      await idle(page);
      // Counts the elements of the whole page, the other tabs' included, after three pages have
      // been loaded.
      const nodes = await root.evaluate((el) => el.querySelectorAll('*').length);
      expect(nodes).toBeLessThanOrEqual(1400);
      // Rows are reckoned at 96 px, plus one for a row cut at the edge. A height of 600 gives 7 +
      // 1 = 8 visible, so up to 16 rows may be mounted with the eight spare ones allowed below.
      const { mounted, visible } = await scroll.evaluate((el) => ({ mounted: el.querySelectorAll('[data-testid="recent-row"]').length, visible: Math.ceil(el.clientHeight / 96) + 1 }));
      expect(mounted).toBeLessThanOrEqual(visible + 2 * 4);
    } finally {
      await page.context().close();
    }
  });

  // The detail page reported the course, and the lists went on without it: 100033, looked at,
  // was neither under 课程 nor under 全部.
  it('a course whose detail page was opened heads 课程 and 全部 next time, a listed one moved up', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      // Counted before the pages open: the emulator of this suite is the one the pages report to.
      const before = browseRecordCounts('student-a').all;
      // Path and query must both match exactly, so each course's report is counted apart from the
      // other's.
      const reported = async (id: string) => (await suite.requests()).filter((r) => r.path === '/cgi-proxy/course/add_user_browsing_record' && r.query === `course_id=${id}`).length;
      // The order decides the result: 100033 is new to the records, 100003 is already among them.
      // Waiting for each report before opening the next page fixes which was viewed last.
      for (const [n, id] of [[1, '100033'], [2, '100003']] as const) {
        await openHostView(page, `detail-${n}`, 'course_detail', { courseid: id });
        await expect.poll(() => reported(id), { timeout: limit(15000) }).toBe(1);
      }
      const root = await openRecent(page);
      await expect.poll(() => tab(root, 1).locator('[data-testid^="recent-cell-"]').first().getAttribute('data-testid'), { timeout: limit(15000) }).toBe('recent-cell-100003');
      // Two courses were viewed but the total grows by one: 100003 is moved to the top, not listed
      // twice.
      await expect.poll(() => cells(root, 1).count(), { timeout: limit(15000) }).toBe(before + 1);
      await root.getByTestId('recent-tab-bar').getByText('课程', { exact: true }).click();
      // The whole order is compared as one string: the two just viewed, latest first, then the
      // remaining courses in their old order.
      await expect.poll(async () => (await cells(root, 2).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).join(' '), { timeout: limit(15000) }).toBe(
        ['100003', '100033', '100002', '100001'].map((id) => `recent-cell-${id}`).join(' '),
      );
      // The record added by the report has to show its course's details too, not just exist under
      // its id.
      await expect.poll(() => tab(root, 2).getByTestId('recent-cell-100033').textContent()).toContain('企业');
    } finally {
      await page.context().close();
    }
  });

  it('taps push the course detail, the short video and the article page', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const root = await openRecent(page);
      await expect.poll(() => cells(root, 1).count(), { timeout: limit(15000) }).toBeGreaterThan(4);
      await idle(page);
      await tab(root, 1).getByTestId('recent-cell-100003').click();
      // arrayContaining asks for one matching push and ignores the others, because the log keeps
      // the earlier ones. The pattern fixes the order of the parameters it names but allows more
      // between them.
      await expect.poll(() => pushes(page), { timeout: limit(10000) }).toEqual(expect.arrayContaining([expect.stringMatching(/coursedetail\?url_page=last_visit.*CourseId=100003.*auto_play=1/)]));
      // The page is opened afresh before each further tap, as the tap before has pushed another
      // page.
      const root2 = await openRecent(page);
      await expect.poll(() => cells(root2, 1).count(), { timeout: limit(15000) }).toBeGreaterThan(4);
      await tab(root2, 1).getByTestId('recent-cell-v_88').click();
      // The scene's digit and the impression id's value are left open; the file id and the source
      // of the visit are fixed.
      await expect.poll(() => pushes(page), { timeout: limit(10000) }).toEqual(expect.arrayContaining([expect.stringMatching(/shortvideo\?file_id=v_88&series_scene=\d&url_page=last_visit&url_module=video&impressionid=/)]));
      const root3 = await openRecent(page);
      await expect.poll(() => cells(root3, 1).count(), { timeout: limit(15000) }).toBeGreaterThan(4);
      await tab(root3, 1).getByTestId('recent-cell-art_7').click();
      await expect.poll(() => pushes(page), { timeout: limit(10000) }).toEqual(expect.arrayContaining([expect.stringMatching(/webViewFromMorvik/)]));
    } finally {
      await page.context().close();
    }
  });

  it('"GetUserBrowserRecordList" failing first: "加载出错"; a tap after it recovers shows the records', async () => {
    await suite.reset();
    // Set before the page is opened, so that its very first load meets the failure.
    await suite.fault('GetUserBrowserRecordList', { status: 500 });
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const root = await openRecent(page);
      await expect.poll(() => tab(root, 1).getByText('加载出错').count(), { timeout: limit(30000) }).toBe(1);
      // Lifted before the tap, since the tap itself starts the new load.
      await suite.fault('GetUserBrowserRecordList', {});
      await tab(root, 1).getByText('加载出错').click();
      // Every record, the deletion case's two included: the reset put them back.
      await expect.poll(() => cells(root, 1).count(), { timeout: limit(15000) }).toBe(browseRecordCounts('student-a').all);
    } finally {
      await page.context().close();
    }
  });
});

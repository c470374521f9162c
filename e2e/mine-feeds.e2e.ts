// The recommended-feed page ("mine_feeds") in the demo host, on both platforms: the service's
// title and cards, paging to the end with a small DOM, a course tap, a failing first load, and
// the host's prefetch that reuses the kept first page until the account changes; a guest's course
// tap, which waits for the host's login check, opens nothing once back closed the page or another
// account came meanwhile. Kept open while the account changes (another login, a logout, back to
// the first), the page shows each account its own recommendations, and a mine tab's prefetch
// answered after a change gives the host the recommendations of the account now current.
import { fromBinary } from '@bufbuild/protobuf';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HomeFeedsReqSchema } from '../src/app/share/protocol/gen/com.quenlo.pbfeedflow_pb';
import { TEST_ACCOUNTS } from '../emulator/accounts';
import { backOnHeldClock, holdPageClock, moduleFrame, passTapWindow, waitIdleBut } from './support/browser';
import { analyticsTextRowsSince } from './support/analytics-rows';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite({ quiet: true });
const LINK = `quenloedu://openpage/morvik?route=mine_feeds&args=${encodeURIComponent(JSON.stringify({ page_test_id: 'mine_tab_exp_1' }))}`;

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());

async function openFeeds(page: Page): Promise<Locator> {
  await page.evaluate((l) => window.devhost.openLink(l), LINK);
  const root = moduleFrame(page).locator('[data-testid="mine-feeds-page"]').last();
  await root.waitFor({ state: 'visible', timeout: limit(15000) });
  return root;
}

/** The page numbers of the "HomeFeeds" requests since a time. */
/** The pages of the feed's own requests: typed ones (the home page behind it asks untyped ones at times of its own). */
async function feedPages(since: number): Promise<number[]> {
  return (await suite.requests())
    .filter((r) => r.at >= since && r.cmd.endsWith('HomeFeeds'))
    .map((r) => fromBinary(HomeFeedsReqSchema, Buffer.from(r.body, 'base64')))
    .filter((req) => req.typeFilter.length > 0)
    .map((req) => req.pageNum);
}

const unumOf = (id: string) => TEST_ACCOUNTS.find((a) => a.id === id)!.unum;
/** The names of the first three course cards, in grid order. */
const firstNames = (root: Locator) => root.locator('[data-testid="mine-feeds-card"] [role="button"]').evaluateAll((els) => els.slice(0, 3).map((e) => e.getAttribute('aria-label')));
/** The catalogue's first three as a guest and 林晓雨 are recommended them, and as 陈子航 is. */
const OWN_FIRST: Record<string, readonly string[]> = {
  guest: ['Python 数据分析实战', '考研英语全程班', '零基础学日语'],
  'student-a': ['Python 数据分析实战', '考研英语全程班', '零基础学日语'],
  'student-b': ['考研英语全程班', '零基础学日语', 'Python 数据分析实战'],
};
const loadingShown = (root: Locator) => root.locator('.status-page[data-status="Loading"]').count();

const pushes = (page: Page) => page.evaluate(() => window.devhost.log().filter((e) => e.title.includes('push')).map((e) => `${e.title} ${e.text}`));
const cards = (root: Locator) => root.locator('[data-testid="mine-feeds-card"]');

describe.each(['android', 'ios'] as const)('the recommended-feed page on %s', (platform) => {
  it('shows the service title and cards, pages to the end, keeps the DOM small; a course tap opens its mini detail', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const start = Date.now();
      const root = await openFeeds(page);
      await expect.poll(() => cards(root).count(), { timeout: limit(15000) }).toBeGreaterThan(3);
      expect(await root.getByRole('heading').textContent()).toBe('猜你喜欢的好课');
      await idle(page);
      expect(await feedPages(start)).toEqual([1]);
      const scroll = root.getByTestId('mine-feeds-scroll');
      for (const next of [2, 3]) {
        await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await expect.poll(() => feedPages(start), { timeout: limit(15000) }).toContain(next);
        await idle(page);
      }
      // Page 3 carries the end flag: pulling up asks nothing more.
      await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => root.locator('[data-testid="mine-feeds-card"][data-index="59"]').count(), { timeout: limit(15000) }).toBe(1);
      await idle(page);
      await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
      await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await idle(page);
      expect(await feedPages(start)).toEqual([1, 2, 3]);
      const nodes = await root.evaluate((el) => el.querySelectorAll('*').length);
      expect(nodes).toBeLessThanOrEqual(1400);
      const { mounted, visible } = await scroll.evaluate((el) => {
        const rows = el.querySelectorAll('[data-testid="mine-feeds-row"]');
        const rowHeight = (rows[0] as HTMLElement).getBoundingClientRect().height + 12;
        return { mounted: rows.length, visible: Math.ceil(el.clientHeight / rowHeight) + 1 };
      });
      expect(mounted).toBeLessThanOrEqual(visible + 2 * 2);

      await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
      await idle(page);
      await root.locator('[data-testid="mine-feeds-card"][data-index="2"]').click();
      await expect
        .poll(() => pushes(page), { timeout: limit(10000) })
        .toEqual(expect.arrayContaining([expect.stringMatching(/minicoursedetail\?route=mini_course_detail.*url_module=editor_choice&url_position=3&url_testid=.*courseid=100003/)]));
    } finally {
      await page.context().close();
    }
  });

  it('"HomeFeeds" failing first: "加载出错"; a tap after it recovers shows the cards', async () => {
    await suite.reset();
    await suite.fault('HomeFeeds', { status: 500 });
    const page = await suite.openDevhost(platform, { home: false });
    try {
      const root = await openFeeds(page);
      await expect.poll(() => root.getByText('加载出错').count(), { timeout: limit(30000) }).toBe(1);
      expect(await root.getByText('暂无数据').count()).toBe(0);
      await suite.fault('HomeFeeds', {});
      await root.getByText('加载出错').click();
      await expect.poll(() => cards(root).count(), { timeout: limit(15000) }).toBeGreaterThan(3);
    } finally {
      await page.context().close();
    }
  });

  it('two prefetches send one "HomeFeeds" and answer two entity maps; after a login as another account a new one is sent', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      const start = Date.now();
      // The first from the panel, as a person would, the second through the test API.
      await page.getByRole('button', { name: '预取推荐 (prefetchFeeds)' }).click();
      await expect.poll(() => page.getByTestId('mine-feeds-prefetch-answer').textContent(), { timeout: limit(15000) }).toContain('imageUrl');
      const shown = JSON.parse((await page.getByTestId('mine-feeds-prefetch-answer').textContent())!) as Array<Record<string, unknown>>;
      expect(shown).toHaveLength(2);
      expect(shown.map((e) => Object.keys(e))).toEqual([['type', 'title', 'imageUrl'], ['type', 'title', 'imageUrl']]);
      expect(shown.map((e) => [e.type, e.title])).toEqual([[4, null], [4, null]]);
      const second = await page.evaluate(() => window.devhost.callSarn('MineFeeds', 'prefetchFeeds'));
      expect(JSON.parse(second as string)).toEqual(shown);
      expect(await feedPages(start)).toEqual([1]);

      await page.evaluate(() => window.devhost.login('student-b'));
      await idle(page);
      await page.evaluate(() => window.devhost.callSarn('MineFeeds', 'prefetchFeeds'));
      expect(await feedPages(start)).toEqual([1, 1]);
    } finally {
      await page.context().close();
    }
  });
});

describe.each(['android', 'ios'] as const)('a card tap answered late on %s', (platform) => {
  it.each(['back closed the page', 'another account logged in'] as const)('a guest taps a course card, then %s while the host answered the login check: no login page, no mini detail', { timeout: limit(60_000) }, async (how) => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { clock: true, home: false });
    try {
      // Out of the store review, which iOS assumes until told: in review no login check is asked.
      if (platform === 'ios') await page.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
      await page.evaluate(() => window.devhost.logout());
      const root = await openFeeds(page);
      const view = (await page.evaluate(() => window.devhost.hostViews().selected))!;
      const card = root.locator(`[data-testid="mine-feeds-card"][data-card="course"]`).first();
      await expect.poll(() => card.count(), { timeout: limit(15000) }).toBe(1);
      await card.scrollIntoViewIfNeeded();
      await idle(page);
      await passTapWindow(page);
      await page.evaluate(() => window.devhost.clearLog());
      const pagesBefore = (await page.evaluate(() => window.devhost.nativePages())).length;
      // Every host answer leaves 5 s late on the held clock: the login check is away meanwhile.
      await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 5000 }));
      await holdPageClock(page, 0);
      try {
        await card.click();
        if (how === 'back closed the page') await backOnHeldClock(page, view);
        else await page.evaluate(() => window.devhost.login('student-b'));
      } finally {
        await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0 }));
        await page.clock.resume();
      }
      for (let i = 0; i < 3; i++) await page.clock.fastForward(5000);
      await idle(page);
      expect((await pushes(page)).filter((l) => /minicoursedetail|login/.test(l))).toEqual([]);
      expect((await page.evaluate(() => window.devhost.nativePages())).slice(pagesBefore).map((p) => p.target)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

describe.each(['android', 'ios'] as const)('the recommended-feed page kept open over account changes on %s', (platform) => {
  it.each([
    ['student-b', '陈子航 logs in'],
    ['guest', 'the user logs out'],
  ] as const)('%s: while %s, the spinner stands in for her cards, then that feed; back to 林晓雨, hers again', { timeout: limit(90_000) }, async (next, _how) => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      const change = (id: string) => page.evaluate((who) => (who === 'guest' ? window.devhost.logout() : window.devhost.login(who)), id);
      await change('student-a');
      const opened = Date.now();
      const root = await openFeeds(page);
      await expect.poll(() => firstNames(root), { timeout: limit(15000) }).toEqual(OWN_FIRST['student-a']);
      // Her first card's exposure goes out before the change: on a busy machine its row can land
      // after the change began, where it would be counted with the next account's.
      const exposuresOfFirst = async (from: number) => (await analyticsTextRowsSince(suite.url, from)).filter((r) => r.page === 'mine_feeds' && r.action === 'exposure' && r.position === '0').map((r) => [r.courseid, r.unum]);
      await expect.poll(() => exposuresOfFirst(opened), { timeout: limit(15000) }).toEqual([['100001', unumOf('student-a')]]);
      await idle(page);
      for (const who of [next, 'student-a'] as const) {
        const target = `HomeFeeds@${who === 'guest' ? 'guest' : unumOf(who)}`;
        await suite.fault(target, { holdMs: 60_000 });
        const since = Date.now();
        await change(who);
        // The account before's cards go at once; the page waits on the current account's first page.
        await expect.poll(() => feedPages(since), { timeout: limit(15000) }).toEqual([1]);
        await waitIdleBut(page, ['HomeFeeds']);
        expect(await cards(root).count()).toBe(0);
        expect(await loadingShown(root)).toBe(1);
        await suite.fault(target, {});
        await expect.poll(() => firstNames(root), { timeout: limit(15000) }).toEqual(OWN_FIRST[who]);
        expect(await root.getByRole('heading').textContent()).toBe('猜你喜欢的好课');
        // The cards now shown report as seen, for the account that sees them.
        const unum = who === 'guest' ? '' : unumOf(who);
        await expect.poll(() => exposuresOfFirst(since), { timeout: limit(15000) }).toEqual([[who === 'student-b' ? '100002' : '100001', unum]]);
        await idle(page);
      }
    } finally {
      await page.context().close();
    }
  });

  it("林晓雨's next page, answered once 陈子航's first page shows, adds nothing to his page", { timeout: limit(60_000) }, async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const root = await openFeeds(page);
      await expect.poll(() => firstNames(root), { timeout: limit(15000) }).toEqual(OWN_FIRST['student-a']);
      await idle(page);
      const target = `HomeFeeds@${unumOf('student-a')}`;
      await suite.fault(target, { holdMs: 60_000 });
      const since = Date.now();
      await root.getByTestId('mine-feeds-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => feedPages(since), { timeout: limit(15000) }).toEqual([2]);
      await page.evaluate(() => window.devhost.login('student-b'));
      await expect.poll(() => firstNames(root), { timeout: limit(15000) }).toEqual(OWN_FIRST['student-b']);
      await waitIdleBut(page, ['HomeFeeds']);
      await suite.fault(target, {});
      await idle(page);
      expect(await feedPages(since)).toEqual([2, 1]);
      expect(await firstNames(root)).toEqual(OWN_FIRST['student-b']);
      // His first page alone: twenty cards, ten rows of the grid.
      const rows = await root.getByTestId('mine-feeds-grid').evaluate((grid) => {
        const row = grid.querySelector('[data-testid="mine-feeds-row"]')!.getBoundingClientRect().height;
        return Math.round((grid.getBoundingClientRect().height + 12) / (row + 12));
      });
      expect(rows).toBe(10);
    } finally {
      await page.context().close();
    }
  });

  it("the host's prefetch asked for 林晓雨 and answered after 陈子航 logged in gives the host his two items", { timeout: limit(60_000) }, async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform);
    try {
      const prefetch = () => page.evaluate(() => window.devhost.callSarn('MineFeeds', 'prefetchFeeds'));
      await page.evaluate(() => window.devhost.login('student-a'));
      const hers = await prefetch();
      await page.evaluate(() => window.devhost.login('student-b'));
      const his = await prefetch();
      expect(his).not.toEqual(hers);

      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      const target = `HomeFeeds@${unumOf('student-a')}`;
      await suite.fault(target, { holdMs: 60_000 });
      const since = Date.now();
      await page.getByRole('button', { name: '预取推荐 (prefetchFeeds)' }).click();
      await expect.poll(() => feedPages(since), { timeout: limit(15000) }).toEqual([1]);
      await page.evaluate(() => window.devhost.login('student-b'));
      await suite.fault(target, {});
      await expect.poll(() => page.getByTestId('mine-feeds-prefetch-answer').textContent(), { timeout: limit(15000) }).toContain('imageUrl');
      expect(await page.getByTestId('mine-feeds-prefetch-answer').textContent()).toBe(his);
    } finally {
      await page.context().close();
    }
  });
});

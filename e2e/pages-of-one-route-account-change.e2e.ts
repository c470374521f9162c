// Two pages of one route kept open over each other, each in its own host view, through
// 林晓雨 → 陈子航 → 林晓雨 and 林晓雨 → guest → 林晓雨 on both platforms, with the answers the
// middle account's loads wait for still held when 林晓雨 logs in again: two second-level pages ask
// for their category once each per change and the lower one shows its own category again, and two
// search result pages ask for their words once each per change and the lower one heads its list
// with its word's course again. The file holds the service's answers, so it runs its own emulator.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moduleFrame, openHostView, waitIdleBut } from './support/browser';
import { limit } from './support/machine-load';
import { ownEmulatorSuite } from './support/own-emulator';

const suite = ownEmulatorSuite({ quiet: true });
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());

describe.each(['android', 'ios'] as const)('pages of one route kept open over each other through account changes on %s', (platform) => {
  let page: Page;
  let n = 0;

  beforeAll(async () => {
    page = await suite.openDevhost(platform, { home: false });
    if (platform === 'ios') await page.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
  });
  afterAll(async () => page?.context().close());

  /** No host view left, the service's record cleared, 林晓雨 logged in. */
  async function startOver(): Promise<void> {
    await suite.reset();
    const views = await page.evaluate(() => window.devhost.hostViews());
    for (const hv of views.names) await page.evaluate((name) => window.devhost.removeHostView(name), hv);
    await page.evaluate(() => window.devhost.login('student-a'));
  }

  /**
   * Takes 林晓雨 → `middle` (a guest for null) → 林晓雨 with every answer of `cmd` (a command, or a
   * JSON path) kept back; how many were asked for since the first change, after each change and once all are answered.
   */
  async function walkHeld(middle: string | null, cmd: string): Promise<number[]> {
    const asked = async () => (await suite.requests()).filter((r) => (cmd.startsWith('/') ? r.path === cmd : r.cmd.endsWith(cmd))).length;
    // A JSON request is in flight under its transport's label as well as its path's.
    const held = cmd.startsWith('/') ? [cmd, 'cgi '] : [cmd];
    const counts: number[] = [];
    const before = await asked();
    await suite.fault(cmd, { holdMs: limit(60_000), holdBody: cmd.startsWith('/') });
    try {
      if (middle) await page.evaluate((id) => window.devhost.login(id), middle);
      else await page.evaluate(() => window.devhost.logout());
      await waitIdleBut(page, held);
      counts.push((await asked()) - before);
      await page.evaluate(() => window.devhost.login('student-a'));
      await waitIdleBut(page, held);
      counts.push((await asked()) - before);
    } finally {
      await suite.fault(cmd, {});
    }
    await idle(page);
    counts.push((await asked()) - before);
    return counts;
  }

  it.each([
    ['陈子航', 'student-b'],
    ['a guest', null],
  ] as const)('two second-level pages through 林晓雨 → %s → 林晓雨 with the loads held: each asks once per change, the lower one shows its own category', async (_who, middle) => {
    await startOver();
    const second = (view: string) => moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="second-category-page"]`);
    const lowerView = `second-low-${platform}-${++n}`;
    await openHostView(page, lowerView, 'secondCategoryPage', { id: '2111', name: 'IT认证', mt: '1001' });
    await second(lowerView).getByTestId('second-sort-bar').waitFor({ state: 'visible', timeout: limit(15_000) });
    const upperView = `second-up-${platform}-${n}`;
    await openHostView(page, upperView, 'secondCategoryPage', { id: '2105', name: '网络安全', mt: '1001' });
    await second(upperView).getByTestId('second-sort-bar').waitFor({ state: 'visible', timeout: limit(15_000) });
    await idle(page);

    expect(await walkHeld(middle, 'GetSecondCatIndex')).toEqual([2, 4, 4]);
    await page.evaluate(() => window.devhost.back());
    await expect.poll(async () => (await page.evaluate(() => window.devhost.hostViews())).selected, { timeout: limit(10_000) }).toBe(lowerView);
    await second(lowerView).getByTestId('second-sort-bar').waitFor({ state: 'visible', timeout: limit(15_000) });
    expect(await second(lowerView).getByTestId('second-category-title').textContent()).toBe('IT认证');
  });

  it.each([
    ['陈子航', 'student-b'],
    ['a guest', null],
  ] as const)('two search result pages through 林晓雨 → %s → 林晓雨 with the searches held: each searches once per change, the lower one shows its word\'s courses', async (_who, middle) => {
    await startOver();
    const results = (view: string) => moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="search-result-page"]`);
    const lowerView = `search-low-${platform}-${++n}`;
    await openHostView(page, lowerView, 'searchPageApp', { defaultSearchWord: 'python', showResult: 1 });
    await results(lowerView).getByTestId('course-card').first().waitFor({ state: 'visible', timeout: limit(15_000) });
    // The word's own course heads the list (how many rows below it are drawn follows the list's
    // measuring, not the account).
    const firstCard = () => results(lowerView).getByTestId('course-card').first().getAttribute('data-course-id');
    await expect.poll(firstCard, { timeout: limit(10_000) }).toBe('100001');
    const upperView = `search-up-${platform}-${n}`;
    await openHostView(page, upperView, 'searchPageApp', { defaultSearchWord: '效率职场学院', showResult: 1 });
    await results(upperView).getByTestId('course-card').first().waitFor({ state: 'visible', timeout: limit(15_000) });
    await idle(page);

    expect(await walkHeld(middle, 'MixSearch')).toEqual([2, 4, 4]);
    await page.evaluate(() => window.devhost.back());
    await expect.poll(async () => (await page.evaluate(() => window.devhost.hostViews())).selected, { timeout: limit(10_000) }).toBe(lowerView);
    await results(lowerView).getByTestId('course-card').first().waitFor({ state: 'visible', timeout: limit(15_000) });
    await expect.poll(firstCard, { timeout: limit(10_000) }).toBe('100001');
    expect(await results(lowerView).getByText('Python 数据分析实战').first().isVisible()).toBe(true);
  });
});

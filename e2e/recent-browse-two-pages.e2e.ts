// Two recently viewed pages of one account, in two host views, on both platforms: a record deleted
// on one page is gone from every tab of the other once it is shown again, whichever tab deleted it,
// and the other page's own selection in manage mode stays.
// The file has an emulator of its own: the deletions stay with it.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { moduleFrame, openHostView } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite({ quiet: true });

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const toasts = (page: Page) =>
  page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast' && r.method === 'show').map((r) => String((r.args as { value?: unknown }).value)));
const tab = (root: Locator, n: number) => root.getByTestId(`recent-tab-${n}`);
const cells = (root: Locator, n: number) => tab(root, n).locator('[data-testid^="recent-cell-"]');
const ids = (root: Locator, n: number) => cells(root, n).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace('recent-cell-', '')));

describe.each(['android', 'ios'] as const)('two recently viewed pages on %s', (platform) => {
  it('a record deleted on one page, from the all tab and then from the course tab, is gone from both tabs of the other, whose selection stays', async () => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      // Each platform deletes as its own user: the emulator keeps deletions for the whole file.
      await page.evaluate((id) => window.devhost.login(id), platform === 'android' ? 'student-a' : 'student-b');
      const opened = async (view: string) => {
        await openHostView(page, view, 'recent_browse');
        const root = moduleFrame(page).locator(`[data-host-view="${view}"] [data-testid="recent-browse-page"]`);
        await expect.poll(() => cells(root, 1).count(), { timeout: limit(15000) }).toBeGreaterThan(2);
        await root.getByTestId('recent-tab-bar').getByText('课程', { exact: true }).click();
        await expect.poll(() => cells(root, 2).count(), { timeout: limit(15000) }).toBeGreaterThan(2);
        await idle(page);
        return root;
      };
      const other = await opened('RB');
      const deleting = await opened('RA');
      const deleteFirst = async (n: number, title: string) => {
        await deleting.getByTestId('recent-tab-bar').getByText(title, { exact: true }).click();
        const gone = (await ids(deleting, n))[0]!;
        await deleting.getByText('管理', { exact: true }).click();
        await cells(deleting, n).nth(0).click();
        await expect.poll(() => deleting.getByTestId('recent-delete-bar').textContent()).toBe('删除 (1)');
        const done = (await toasts(page)).filter((t) => t === '删除成功').length;
        await deleting.getByTestId('recent-delete-bar').click();
        await expect.poll(async () => (await toasts(page)).filter((t) => t === '删除成功').length, { timeout: limit(15000) }).toBe(done + 1);
        for (const t of [1, 2]) await expect.poll(() => ids(deleting, t), { timeout: limit(15000) }).not.toContain(gone);
        return gone;
      };

      // A course deleted in the all tab: the other page, out of manage mode, stays so.
      await page.evaluate(() => window.devhost.selectHostView('RA'));
      let gone = await deleteFirst(1, '全部');
      await page.evaluate(() => window.devhost.selectHostView('RB'));
      await idle(page);
      for (const t of [1, 2]) await expect.poll(() => ids(other, t), { timeout: limit(15000) }).not.toContain(gone);
      expect(await other.getByTestId('recent-delete-bar').count()).toBe(0);

      // One deleted in the course tab while the other page has its last course selected in manage mode.
      await other.getByTestId('recent-tab-bar').getByText('课程', { exact: true }).click();
      await other.getByText('管理', { exact: true }).click();
      const kept = cells(other, 2).last();
      const keptId = (await kept.getAttribute('data-testid'))!;
      await kept.click();
      await expect.poll(() => other.getByTestId('recent-delete-bar').textContent()).toBe('删除 (1)');
      await page.evaluate(() => window.devhost.selectHostView('RA'));
      gone = await deleteFirst(2, '课程');
      await page.evaluate(() => window.devhost.selectHostView('RB'));
      await idle(page);
      for (const t of [1, 2]) await expect.poll(() => ids(other, t), { timeout: limit(15000) }).not.toContain(gone);
      expect(await other.getByTestId('recent-delete-bar').textContent()).toBe('删除 (1)');
      expect(await tab(other, 2).getByTestId(keptId).getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    } finally {
      await page.context().close();
    }
  });
});

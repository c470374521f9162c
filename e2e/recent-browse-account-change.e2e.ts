// The recently viewed page kept open while the host switches account, on both platforms: a delete
// tapped for the first account and answered once the page shows the next one's records leaves
// that page as a fresh opening shows it: no toast of the first account's delete, no manage mode
// it did not ask for. A delete answered while the host closes the page a back press left toasts
// nothing over what lies beneath. The service remembers deletions per user, so the file runs its
// own emulator.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdPageClock, moduleFrame, passTapWindow } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite({ quiet: true });
const LINK = 'quenloedu://openpage/morvik?route=recent_browse';

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const toasts = (page: Page) => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').map((r) => String(r.args.value)));
const cells = (root: Locator) => root.getByTestId('recent-tab-1').locator('[data-testid^="recent-cell-"]');

async function openRecent(page: Page): Promise<Locator> {
  await page.evaluate((l) => window.devhost.openLink(l), LINK);
  const root = moduleFrame(page).locator('[data-testid="recent-browse-page"]').last();
  await root.waitFor({ state: 'visible', timeout: limit(15000) });
  return root;
}

/** `account` logged in, the page opened in manage mode with its first record chosen. */
async function firstRecordChosen(page: Page, account: string): Promise<Locator> {
  await page.evaluate((id) => window.devhost.login(id), account);
  const root = await openRecent(page);
  await expect.poll(() => cells(root).count(), { timeout: limit(15000) }).toBeGreaterThan(2);
  await idle(page);
  await root.getByText('管理', { exact: true }).click();
  await cells(root).nth(0).click();
  await expect.poll(() => root.getByTestId('recent-delete-bar').textContent()).toBe('删除 (1)');
  return root;
}

async function deleteRequests(since: number): Promise<number> {
  return (await suite.requests()).filter((r) => r.at >= since && r.cmd.endsWith('DelUserBrowserRecord')).length;
}

describe.each([
  ['android', 'student-a', 'student-b'],
  ['ios', 'student-b', 'student-a'],
] as const)('the recently viewed page on %s', (platform, first, next) => {
  it('a delete of the account before, answered after the switch, leaves the next account\'s page as it opened', async () => {
    const page = await suite.openDevhost(platform, { home: false });
    try {
      const root = await firstRecordChosen(page, first);

      const since = Date.now();
      await suite.fault('DelUserBrowserRecord', { holdMs: 60000 });
      await root.getByTestId('recent-delete-bar').click();
      await expect.poll(() => deleteRequests(since), { timeout: limit(5000) }).toBe(1);
      await page.evaluate((id) => window.devhost.login(id), next);
      // The page is made anew for the next account: its own records, out of manage mode.
      await expect.poll(() => root.getByText('管理', { exact: true }).count(), { timeout: limit(5000) }).toBe(1);
      await expect.poll(() => cells(root).count(), { timeout: limit(5000) }).toBeGreaterThan(2);
      await suite.fault('DelUserBrowserRecord', {});
      await idle(page);

      expect(await toasts(page)).toEqual([]);
      expect(await root.getByText('管理', { exact: true }).count()).toBe(1);
      expect(await root.getByTestId('recent-delete-bar').count()).toBe(0);
      const kept = await cells(root).allTextContents();
      const fresh = await openRecent(page);
      await expect.poll(() => cells(fresh).allTextContents(), { timeout: limit(15000) }).toEqual(kept);
    } finally {
      await page.context().close();
    }
  });

  it('a delete answered after a back press reached the page, before the host removed its view, toasts nothing over what lies beneath', async () => {
    const page = await suite.openDevhost(platform, { home: false, clock: true });
    try {
      // The host's tunnel carries the request, so its answer can be held by the host's own clock.
      await page.evaluate(() => window.devhost.setRemoteConfig({ tiny_to_https_request_control: '{"enable":"0"}' }));
      const root = await firstRecordChosen(page, first);

      const late = () =>
        page.evaluate(() => window.devhost.log().some((e) => e.title === 'callNative Sorel.send' && e.text.includes('DelUserBrowserRecord') && (e.answer ?? '').includes('5 秒后应答')));
      await holdPageClock(page, 0);
      try {
        await passTapWindow(page);
        await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 5000 }));
        await root.getByTestId('recent-delete-bar').click();
        // The service has answered; the host's answer to the module leaves 5 s later on the held clock.
        await expect.poll(late, { timeout: limit(10000) }).toBe(true);
        // The press reaches the module first, the answer right after it, before the host's removal.
        await Promise.all([page.evaluate(() => void window.devhost.back()), page.clock.fastForward(5000)]);
      } finally {
        await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0 }));
        await page.clock.resume();
      }
      await page.clock.fastForward(5000);
      await idle(page);
      expect(await page.evaluate(() => window.devhost.hostViews().names.length)).toBe(0);
      expect(await toasts(page)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

/*
 * Makes the file operations beneath the module's database fail on demand and checks that its
 * stores settle, report the failure and recover. The first two groups drive one shared harness
 * page through `window.dbFaults`: a value is stored, faults are switched on with counts, and zeros
 * switch them off before the stores are used again. A reload plays the next start, after which the
 * writes that failed must be readable. The last group injects faults into the module inside the
 * demo host, through a hook on the module's window, and looks at what its pages draw and log. Each
 * of those cases opens and closes its own host.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { moduleFrame, watchPage } from './support/browser';
import { serveHarness, type HarnessServer } from './support/harness';
import { limit } from './support/machine-load';
import { ownEmulatorSuite } from './support/own-emulator';
import type { DbFaultsHarness } from './harness/db-faults-harness';

declare global {
  interface Window {
    dbFaults: DbFaultsHarness;
  }
}

const suite = ownEmulatorSuite({ quiet: true });
let server: HarnessServer;
let page: Page;

/**
 * Needed after the first load and again after a reload. While the document has no body yet the
 * test is simply false, and the wait goes on.
 */
async function ready(p: Page): Promise<void> {
  await p.waitForFunction(() => document.body?.dataset.ready === '1');
}

beforeAll(async () => {
  server = await serveHarness('db-faults', ['db-faults.html']);
  // Browser storage belongs to the context, so what a case writes is still there when it reloads
  // this page.
  page = await (await suite.browser.newContext()).newPage();
  await watchPage(page);
  await page.goto(`${server.url}/db-faults.html`);
  await ready(page);
});

// The optional calls cover a setup that failed before the page or the server was set.
afterAll(async () => {
  await page?.context().close();
  await server?.close();
});

describe('stores whose files fail under them', () => {
  // Each row fails one kind of operation and leaves the other at 0; the count is large enough to
  // outlast the retries. The kind prefixes the keys (`writes-before`, `flushes-before`), because
  // both rows share the page and its stores.
  it.each([
    ['writes', { writes: 1_000_000, flushes: 0 }],
    ['flushes', { writes: 0, flushes: 1_000_000 }],
  ])('settle while the %s of the files fail, work again after, and write what failed at the next start', async (kind, faults) => {
    await expect(page.evaluate(() => window.dbFaults.persistent())).resolves.toBe(true);
    await page.evaluate((k) => window.dbFaults.put(`${k}-before`, 'kept'), kind);
    await expect(page.evaluate((k) => window.dbFaults.get(`${k}-before`), kind)).resolves.toBe('kept');
    await expect(page.evaluate((f) => window.dbFaults.injectFileFaults(f.writes, f.flushes), faults)).resolves.toBe(true);
    // This put resolves although its write fails: the failure shows up in `errors()` below, not at
    // the caller.
    await page.evaluate((k) => window.dbFaults.put(`${k}-during`, 'noted'), kind);
    // Not awaited yet, as its outcome is checked once the module is idle. Unlike the put, a failed
    // cache write tells its caller, with a text starting `failed: `.
    const cacheWrite = page.evaluate((k) => window.dbFaults.cacheSet(`${k}-cache`, 'cached'), kind);
    // Every try of both writes fails: the module settles once their retries are over.
    await page.evaluate(() => window.dbFaults.idle());
    await expect(cacheWrite).resolves.toMatch(/^failed: .*SQLITE_IOERR/);
    expect(await page.evaluate(() => window.dbFaults.errors())).toContainEqual(expect.stringMatching(/^morvik db: put e:.*SQLITE_IOERR.*\(kept for the next start\)$/));
    await page.evaluate(() => window.dbFaults.injectFileFaults(0, 0));
    await page.evaluate((k) => window.dbFaults.put(`${k}-after`, 'written'), kind);
    await expect(page.evaluate((k) => window.dbFaults.get(`${k}-after`), kind)).resolves.toBe('written');
    await expect(page.evaluate((k) => window.dbFaults.get(`${k}-before`), kind)).resolves.toBe('kept');
    await page.evaluate(() => window.dbFaults.idle());
    expect(await page.evaluate(() => window.dbFaults.pending())).toEqual([]);
    // The next start writes what failed before anything else.
    await page.reload();
    await ready(page);
    await expect(page.evaluate(() => window.dbFaults.persistent())).resolves.toBe(true);
    // The cache write is back as well, though its caller was told it had failed.
    await expect(page.evaluate((k) => Promise.all([window.dbFaults.get(`${k}-during`), window.dbFaults.get(`${k}-after`), window.dbFaults.cacheGet(`${k}-cache`)]), kind)).resolves.toEqual(['noted', 'written', 'cached']);
  });
});

describe('stores whose file reads fail under them', () => {
  it('fail the reads the disk fails, with the failure, and read what they hold again once it works', async () => {
    await page.evaluate(() => window.dbFaults.put('reads-kept', 'kept'));
    // Read once while the files work, so that the failure below can't come from a missing value.
    await expect(page.evaluate(() => window.dbFaults.get('reads-kept'))).resolves.toBe('kept');
    // Without the pages held in memory, the read goes to the file.
    await expect(page.evaluate(() => window.dbFaults.injectFileFaults(0, 0, 1_000_000))).resolves.toBe(true);
    // Both outcomes become text inside the page: a read that wrongly succeeds shows as `read:
    // kept` in the failed assertion.
    const failed = page.evaluate(() => window.dbFaults.get('reads-kept').then((v) => `read: ${String(v)}`, (e: unknown) => `failed: ${e instanceof Error ? e.message : String(e)}`));
    await expect(failed).resolves.toMatch(/^failed: .*SQLITE_IOERR/);
    await page.evaluate(() => window.dbFaults.injectFileFaults(0, 0, 0));
    await expect(page.evaluate(() => window.dbFaults.get('reads-kept'))).resolves.toBe('kept');
    await page.evaluate(() => window.dbFaults.idle());
  });
});

describe('the module in the demo host while its database files fail', () => {
  type KitWindow = { __morvikKitTest?: { injectDatabaseFaults?(writes: number, flushes: number, reads?: number): boolean } };
  /** The hook comes with the module's database code, which the home page has loaded by its first idle. */
  const injectFaults = (p: Page, writes: number, flushes: number, reads = 0) =>
    p.evaluate(([w, f, r]) => {
      // `evaluate` runs in the demo host's page, so the hook is looked up on the module's own
      // window. If it's absent the answer is `no hook`, which fails the callers' check for `true`
      // with a clear reason.
      const inject = (window.devhost.moduleWindow() as unknown as KitWindow).__morvikKitTest?.injectDatabaseFaults;
      return inject ? inject(w!, f!, r!) : 'no hook';
    }, [writes, flushes, reads]);
  const tab = (p: Page, label: string) => p.getByTestId('host-tab-bar').getByRole('button', { name: label, exact: true });

  it('settles after every try of a page\'s writes failed, and its pages still open and draw', async () => {
    const host = await suite.openDevhost('ios');
    try {
      const frame = moduleFrame(host);
      await host.evaluate(() => window.devhost.login('student-a'));
      await host.evaluate(() => window.devhost.waitIdle());
      // Switched on only after the login has settled, so the login's own work isn't what fails.
      await expect(injectFaults(host, 1_000_000, 0)).resolves.toBe(true);
      // The category page keeps its answer in the key-value store once the module is quiet.
      await tab(host, '分类').click();
      await frame.locator('[data-host-view="TAB_training"] [data-testid="training-tab-strip"]').waitFor({ state: 'visible', timeout: limit(15_000) });
      await host.evaluate(() => window.devhost.waitIdle());
      const logged = await host.evaluate(() => window.devhost.log().map((e) => e.text));
      expect(logged).toContainEqual(expect.stringMatching(/put e:.*SQLITE_IOERR.*\(kept for the next start\)/));
      // The category page above was drawn while writes still failed; from here on the files work
      // again.
      await injectFaults(host, 0, 0);
      await tab(host, '学习').click();
      await frame.locator('[data-host-view="TAB_plan"] [data-testid="schedule-page"]').waitFor({ state: 'visible', timeout: limit(15_000) });
      await host.evaluate(() => window.devhost.waitIdle());
      await tab(host, '分类').click();
      await host.evaluate(() => window.devhost.waitIdle());
      // `isVisible` answers at once without waiting, hence the idle wait before it.
      await expect(frame.locator('[data-host-view="TAB_training"] [data-testid="training-tab-strip"]').isVisible()).resolves.toBe(true);
    } finally {
      await host.context().close();
    }
  });

  it.each(['android', 'ios'] as const)('on %s, draws the home feed from the service when the stored copy cannot be read after a failed home load', async (platform) => {
    const host = await suite.openDevhost(platform);
    // 林晓雨's home loads: the first is held, then answered as a service failure.
    const target = 'HomeFeeds@3184620157';
    try {
      const homePage = moduleFrame(host).locator('[data-host-view="H1"] [data-testid="home-page"]');
      const cards = homePage.locator('[data-testid="feed-section"][data-tab-number="1"] [data-card="course"]');
      await expect.poll(() => cards.count(), { timeout: limit(15_000) }).toBeGreaterThan(0);
      // The hold keeps the load open until the reads are failing too; clearing the fault below
      // releases it without waiting out the 60 seconds.
      await suite.fault(target, { holdMs: 60_000, retcode: 1, msg: 'held off by the case' });
      await expect(injectFaults(host, 0, 0, 1_000_000)).resolves.toBe(true);
      const homeLoads = async () => (await suite.requests()).filter((r) => r.cmd === 'HomeFeeds').length;
      // Requests are counted since the emulator started, so only growth tells: with 1 before the
      // login, the poll passes at 2.
      const before = await homeLoads();
      await host.evaluate(() => window.devhost.login('student-a'));
      await expect.poll(homeLoads, { timeout: limit(15_000) }).toBeGreaterThan(before);
      // The held load fails; the home load reads its stored copy, which the disk fails, and asks again.
      await suite.fault(target, {});
      await host.evaluate(() => window.devhost.waitIdle());
      // The error view is looked for first, so cards present beside it can't pass for a drawn
      // feed.
      const shown = async () => ((await homePage.getByTestId('home-error').count()) > 0 ? 'error view' : (await cards.count()) > 0 ? 'feed' : 'loading');
      await expect.poll(shown, { timeout: limit(15_000) }).not.toBe('loading');
      expect(await shown()).toBe('feed');
      const logged = await host.evaluate(() => window.devhost.log().map((e) => e.text));
      // Shows that the stored copy was really tried and failed, so the feed on screen didn't come
      // from it.
      expect(logged).toContainEqual(expect.stringMatching(/read HomeFeeds_3184620157_推荐 error:.*SQLITE_IOERR/));
    } finally {
      // The emulator outlives this host, so a fault left by a failed case would reach the next
      // platform's. An error from switching off the page's faults is swallowed, so that the
      // context still closes and the case's own error is kept.
      await suite.fault(target, {});
      await injectFaults(host, 0, 0, 0).catch(() => undefined);
      await host.context().close();
    }
  });
});

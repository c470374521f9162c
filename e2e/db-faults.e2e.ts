import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, watchPage } from './support/browser';
import { serveHarness, type HarnessServer } from './support/harness';
import type { DbFaultsHarness } from './harness/db-faults-harness';

declare global {
  interface Window {
    dbFaults: DbFaultsHarness;
  }
}

let browser: Browser;
let close: () => Promise<void>;
let server: HarnessServer;
let page: Page;

async function ready(p: Page): Promise<void> {
  await p.waitForFunction(() => document.body?.dataset.ready === '1');
}

beforeAll(async () => {
  server = await serveHarness('db-faults', ['db-faults.html']);
  ({ browser, close } = await launch());
  page = await (await browser.newContext()).newPage();
  await watchPage(page);
  await page.goto(`${server.url}/db-faults.html`);
  await ready(page);
});

afterAll(async () => {
  await close?.();
  await server?.close();
});

describe('stores whose files fail under them', () => {
  it.each([
    ['writes', { writes: 1_000_000, flushes: 0 }],
    ['flushes', { writes: 0, flushes: 1_000_000 }],
  ])('settle while the %s of the files fail, work again after, and write what failed at the next start', async (kind, faults) => {
    await expect(page.evaluate(() => window.dbFaults.persistent())).resolves.toBe(true);
    await page.evaluate((k) => window.dbFaults.put(`${k}-before`, 'kept'), kind);
    await expect(page.evaluate((k) => window.dbFaults.get(`${k}-before`), kind)).resolves.toBe('kept');
    await expect(page.evaluate((f) => window.dbFaults.injectFileFaults(f.writes, f.flushes), faults)).resolves.toBe(true);
    await page.evaluate((k) => window.dbFaults.put(`${k}-during`, 'noted'), kind);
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
    await expect(page.evaluate((k) => Promise.all([window.dbFaults.get(`${k}-during`), window.dbFaults.get(`${k}-after`), window.dbFaults.cacheGet(`${k}-cache`)]), kind)).resolves.toEqual(['noted', 'written', 'cached']);
  });
});

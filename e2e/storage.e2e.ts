/*
 * Opens one harness page in a real browser and checks, through its `window.storageHarness`, that
 * stored values outlast a reload and that a second page cannot disturb them. The setup starts the
 * server, then the browser, then the page, and waits for the page's ready mark. The cases share
 * that page and its stored files, so each writes under its own keys. Every harness call runs
 * inside the page, and just its serialisable result comes back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, watchPage } from './support/browser';
import { serveHarness, type HarnessServer } from './support/harness';
import type { StorageHarness } from './harness/storage-harness';

declare global {
  interface Window {
    storageHarness: StorageHarness;
  }
}

let browser: Browser;
let close: () => Promise<void>;
let server: HarnessServer;
let page: Page;

async function ready(p: Page): Promise<void> {
  // `document.body` is null while a page is still being parsed, hence the optional chaining.
  await p.waitForFunction(() => document.body?.dataset.ready === '1');
}

beforeAll(async () => {
  server = await serveHarness('storage', ['storage.html']);
  ({ browser, close } = await launch());
  const context = await browser.newContext();
  page = await context.newPage();
  await watchPage(page);
  await page.goto(`${server.url}/storage.html`);
  await ready(page);
});

afterAll(async () => {
  // Either may be unset when the setup failed half-way, and the teardown must still close the
  // other.
  await close?.();
  await server?.close();
});

describe('stores on SQLite in the browser', () => {
  it('keep their databases in the origin-private file system', async () => {
    await expect(page.evaluate(() => window.storageHarness.persistent())).resolves.toBe(true);
  });

  it('find after a reload the values written just before it', async () => {
    await page.evaluate(() => {
      const h = window.storageHarness;
      h.put('HomeFeeds_推荐', '最后一次');
      h.putBytes('CategoryDataV6', [8, 0, 255, 1]);
      h.cacheSet('home_cache', '{"retcode":0}');
      // Nothing is awaited before the reload, so the three writes have had no later turn in which
      // to finish.
      location.reload();
    });
    await ready(page);
    const after = await page.evaluate(async () => {
      const h = window.storageHarness;
      // Properties are evaluated in order, so the journal is measured after all three reads.
      return { text: await h.get('HomeFeeds_推荐'), bytes: await h.getBytes('CategoryDataV6'), cache: await h.cacheGet('home_cache'), journal: h.journalSize() };
    });
    expect(after).toEqual({ text: '最后一次', bytes: [8, 0, 255, 1], cache: '{"retcode":0}', journal: 0 });
  });

  it('keep written rows in the file itself, not only in the notes', async () => {
    await page.evaluate(async () => {
      const h = window.storageHarness;
      h.put('search_keyword_1', 'python');
      await h.get('search_keyword_1');
    });
    expect(await page.evaluate(() => window.storageHarness.journalSize())).toBe(0);
    await page.reload();
    await ready(page);
    await expect(page.evaluate(() => window.storageHarness.get('search_keyword_1'))).resolves.toBe('python');
  });

  it('fall back to memory in a second page while the first holds the files, without harming them', async () => {
    await page.evaluate(async () => {
      window.storageHarness.put('owner', 'first page');
      await window.storageHarness.get('owner');
    });
    // The same browser context is used because a new one would have separate storage and no
    // conflict over the files.
    const second = await page.context().newPage();
    await second.goto(`${server.url}/storage.html`);
    await ready(second);
    await expect(second.evaluate(() => window.storageHarness.persistent())).resolves.toBe(false);
    await second.evaluate(() => window.storageHarness.put('owner', 'second page'));
    await expect(second.evaluate(() => window.storageHarness.get('owner'))).resolves.toBe('second page');
    await second.close();
    await expect(page.evaluate(() => window.storageHarness.get('owner'))).resolves.toBe('first page');
  });
});

// The scenario "home_long_feed": a 600-card recommend feed scrolled to its end. The page stays
// small (body nodes, mounted rows), asks every page once and reads the host's road rule once per request; counts, not timings.
import { fromBinary } from '@bufbuild/protobuf';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { HomeFeedsReqSchema } from '../src/app/share/protocol/gen/com.quenlo.pbfeedflow_pb';
import { FEED_OVERSCAN } from '../src/app/pages/home/widgets/feeds_flow/FeedFlowSliverGrid';
import { startEmulator, type Emulator } from '../emulator/server';
import { launch, moduleFrame, openDemoHost as openSharedDemoHost, openHostView } from './support/browser';

let browser: Browser;
let close: () => Promise<void>;
// An emulator of this file's own: its faults and scenarios reach no other test file.
let emu: Emulator;
const emulatorUrl = () => emu.url;
const openDemoHost = (b: Browser, query = '') => openSharedDemoHost(b, query, emu.url);
let page: Page;

const post = (path: string, body: unknown) => fetch(`${emulatorUrl()}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

beforeAll(async () => {
  emu = await startEmulator({ port: 0, quiet: true });
  ({ browser, close } = await launch());
  await post('/__test/scenario', { name: 'home_long_feed', on: true });
  page = await openDemoHost(browser, '?platform=android');
  await page.evaluate(() => window.devhost.login('student-a'));
  await page.evaluate(() => window.devhost.waitIdle());
});

afterAll(async () => {
  // Nothing was opened (nor switched on) when the set-up failed.
  if (page) await post('/__test/scenario', { name: 'home_long_feed', on: false });
  await page?.context().close();
  await close?.();
  await emu?.close();
});

async function homeFeedPages(since: number): Promise<number[]> {
  const all = (await (await fetch(`${emulatorUrl()}/__test/requests`)).json()) as Array<{ at: number; cmd: string; body: string }>;
  return all
    .filter((r) => r.at >= since && r.cmd.endsWith('HomeFeeds'))
    .map((r) => fromBinary(HomeFeedsReqSchema, Buffer.from(r.body, 'base64')).pageNum);
}

describe('the home page over a 600-card feed', () => {
  it('stays under 1,400 body nodes to the end, mounts only the rows near the viewport, and asks each page once', async () => {
    const since = Date.now();
    await openHostView(page, 'LONG', 'home');
    const frame = moduleFrame(page);
    const section = frame.locator('[data-host-view="LONG"] [data-testid="feed-section"][data-tab-number="1"]');
    const scroller = section.getByTestId('feed-scroll');
    await scroller.waitFor({ state: 'visible' });
    let maxNodes = 0;
    let maxRows = 0;
    for (let i = 0; i < 400; i++) {
      const m = await scroller.evaluate((el) => {
        el.scrollBy({ top: el.clientHeight * 1.5 });
        el.dispatchEvent(new Event('scrollend'));
        return { nodes: el.ownerDocument.body.getElementsByTagName('*').length, rows: el.querySelectorAll('[data-testid="feed-row"]').length, cards: el.querySelectorAll('[data-testid="feed-card"]').length, end: el.querySelector('[data-testid="feed-load-more"]')?.getAttribute('data-load-state') };
      });
      maxNodes = Math.max(maxNodes, m.nodes);
      maxRows = Math.max(maxRows, m.rows);
      if (m.end === '1' && m.cards > 0) break;
      await page.evaluate(() => window.devhost.waitIdle());
    }
    await expect.poll(() => section.getByTestId('feed-load-more').textContent()).toBe('到底啦');
    expect(await section.getByTestId('feed-grid').getAttribute('data-rows')).toBe('300');
    const { viewport, rowHeight } = await scroller.evaluate((el) => ({ viewport: el.clientHeight, rowHeight: (el.querySelector('[data-testid="feed-row"]') as HTMLElement).offsetHeight + 12 }));
    expect(maxRows).toBeLessThanOrEqual(Math.ceil(viewport / rowHeight) + 1 + 2 * FEED_OVERSCAN);
    expect(maxNodes).toBeLessThanOrEqual(1400);
    const pages = await homeFeedPages(since);
    // Page 1 once (the home load; the recommend tab reads what it stored), every later page once.
    expect(pages.filter((p) => p === 1)).toHaveLength(1);
    expect(new Set(pages).size).toBe(pages.length);
  });

  it('asks the host for the road rule once per later page it fetches, not once more for the page\'s QUIC choice', async () => {
    const ruleReads = () =>
      page.evaluate(() => window.devhost.bridgeBytesByKind()['in callNative PloviServerConfig/getConfigStringValueByKey tiny_to_https_request_control']?.messages ?? 0);
    await openHostView(page, 'READS', 'home');
    const scroller = moduleFrame(page).locator('[data-host-view="READS"] [data-testid="feed-section"][data-tab-number="1"]').getByTestId('feed-scroll');
    await scroller.locator('[data-testid="feed-card"]').first().waitFor();
    await page.evaluate(() => window.devhost.waitIdle());
    const since = Date.now();
    const readsBefore = await ruleReads();
    // Down the feed until three more pages have been fetched (each as the list nears its end).
    for (let i = 0; i < 100 && (await homeFeedPages(since)).length < 3; i++) {
      await scroller.evaluate((el) => {
        el.scrollBy({ top: el.clientHeight * 1.5 });
        el.dispatchEvent(new Event('scrollend'));
      });
      await page.evaluate(() => window.devhost.waitIdle());
    }
    const all = (await (await fetch(`${emulatorUrl()}/__test/requests`)).json()) as Array<{ at: number; road: string }>;
    const ownRoad = all.filter((r) => r.at >= since && r.road === 'own').length;
    expect((await homeFeedPages(since)).length).toBeGreaterThanOrEqual(3);
    // No rule is configured, so each request of the own road reads it for its road: once (requests
    // that leave together share one read).
    const reads = (await ruleReads()) - readsBefore;
    expect(reads).toBeGreaterThan(0);
    expect(reads).toBeLessThanOrEqual(ownRoad);
  });
});

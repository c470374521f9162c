// A home banner picture is reported as exposed, and its resource slot acknowledged, once for each
// account that sees it, on both platforms: 陈子航 logging in on the app where 林晓雨 saw a picture
// gets his own exposure row and acknowledgement when the carousel shows it to him, where nothing
// went out for him before, and so does a guest after her logout. Once for each: the carousel
// turning back to the picture sends nothing more, and 林晓雨 coming back finds her pictures
// already reported. The file reads the service's records, so it runs its own emulator.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { analyticsTextRowsSince } from './support/analytics-rows';
import { moduleFrame, openHostView } from './support/browser';
import { limit } from './support/machine-load';
import { ownEmulatorSuite } from './support/own-emulator';

const suite = ownEmulatorSuite({ quiet: true });
const ACK_PATH = '/cgi-proxy/mirel/ack_resource';
const LIN = '3184620157';
const CHEN = '2077153408';

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const bannerOf = (page: Page) => moduleFrame(page).locator('[data-host-view="HOME"] [data-card="banner"]').first();
const dotAt = (banner: Locator) => banner.getByTestId('banner-dots').locator('span').evaluateAll((ds) => ds.findIndex((d) => d.hasAttribute('data-current')));

/** The banner exposure rows of the picture with `materialid` since `since`, by the user number they carry. */
async function exposuresOf(materialid: string, since: number): Promise<string[]> {
  return (await analyticsTextRowsSince(suite.url, since)).filter((r) => r.action === 'exposure' && r.contenttype === 'banner' && r.materialid === materialid).map((r) => r.unum ?? '');
}

/** The exposure acknowledgements of the picture with `materialid` since `since`, by the account whose cookies they carried. */
async function acksOf(materialid: string, since: number): Promise<string[]> {
  return (await suite.requests())
    .filter((r) => r.at >= since && r.path === ACK_PATH)
    .map((r) => ({ q: new URLSearchParams(r.query ?? ''), cookie: r.headers.cookie ?? '' }))
    .filter(({ q }) => q.get('material_id') === materialid && q.get('actiontype') === '1')
    .map(({ cookie }) => /(?:^|;\s*)uin=([^;]*)/.exec(cookie)?.[1] ?? '');
}

/** The carousel leaves its first picture and turns back to it. */
async function turnBackToFirst(page: Page): Promise<void> {
  const banner = bannerOf(page);
  await expect.poll(() => dotAt(banner), { timeout: limit(20000) }).not.toBe(0);
  await expect.poll(() => dotAt(banner), { timeout: limit(30000) }).toBe(0);
  await idle(page);
}

describe.each(['android', 'ios'] as const)('home banner exposures across accounts on %s', (platform) => {
  it.each([
    ['陈子航 logs in', 'student-b', CHEN],
    ['a logout', null, ''],
  ] as const)('林晓雨 sees the first picture, then %s: it is reported and acknowledged for the next account once, and not again for 林晓雨 back', async (_name, next, nextUnum) => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      const start = Date.now();
      await openHostView(page, 'HOME', 'home');
      await bannerOf(page).waitFor({ state: 'visible', timeout: limit(15000) });
      // Her exposure of the first picture names it.
      let first = '';
      await expect
        .poll(
          async () => {
            const row = (await analyticsTextRowsSince(suite.url, start)).find((r) => r.action === 'exposure' && r.contenttype === 'banner' && r.banner_position === '0');
            first = row?.materialid ?? '';
            return row?.unum;
          },
          { timeout: limit(15000) },
        )
        .toBe(LIN);
      await expect.poll(() => acksOf(first, start), { timeout: limit(15000) }).toEqual([LIN]);

      const chen = Date.now();
      await page.evaluate((id) => (id ? window.devhost.login(id) : window.devhost.logout()), next);
      await expect.poll(() => exposuresOf(first, chen), { timeout: limit(30000) }).toEqual([nextUnum]);
      await expect.poll(() => acksOf(first, chen), { timeout: limit(15000) }).toEqual([nextUnum]);
      // The carousel shows the picture again: nothing more goes out for it.
      await turnBackToFirst(page);
      expect({ rows: await exposuresOf(first, chen), acks: await acksOf(first, chen) }).toEqual({ rows: [nextUnum], acks: [nextUnum] });

      // 林晓雨 back: the picture she saw was reported for her already.
      const back = Date.now();
      await page.evaluate(() => window.devhost.login('student-a'));
      await idle(page);
      await turnBackToFirst(page);
      expect({ rows: await exposuresOf(first, back), acks: await acksOf(first, back) }).toEqual({ rows: [], acks: [] });
      expect(await exposuresOf(first, start)).toEqual([LIN, nextUnum]);
    } finally {
      await page.context().close();
    }
  }, limit(150000));
});

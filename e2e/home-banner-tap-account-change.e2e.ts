// A home banner picture tapped while the code of the feed's taps is on its way, on both platforms:
// its landing page opens for 林晓雨 who tapped it, and not once 陈子航 logged in or the host logged
// out before the code came, where her banner's page opened over the next account's home. The
// code's file is held by the test until the change is made, so the change always comes in that
// wait, however busy the machine.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdPageClock, moduleFrame, openHostView, passTapWindow } from './support/browser';
import { limit } from './support/machine-load';
import { ownEmulatorSuite } from './support/own-emulator';

const suite = ownEmulatorSuite({ quiet: true });
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
const home = (page: Page) => moduleFrame(page).locator('.host-view:not([hidden]) [data-testid="home-page"]').first();
/** The pages the module asked the host to open that a banner of home leads to. */
const bannerPagesOpened = (page: Page) =>
  page.evaluate(() => window.devhost.log().filter((e) => `${e.title} ${e.text}`.includes('Navigator.push') && e.text.includes('url_module=banner')).length);

/** The built module's files whose code carries the feed taps' own text. */
function tapCodeFiles(): string[] {
  const dir = join(import.meta.dirname, '../dist/assets');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes('course opening not loaded: '));
  if (files.length === 0) throw new Error('no built file carries the feed taps');
  return files;
}

/** Holds the taps' file; `held` settles once it is asked for. The module's other files come at once. */
async function holdTapCode(page: Page): Promise<{ held: Promise<void>; release: () => void }> {
  let seen!: () => void;
  const held = new Promise<void>((r) => (seen = r));
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  for (const file of tapCodeFiles()) {
    await page.route(`**/assets/${file}`, async (route: Route) => {
      seen();
      await released;
      await route.continue().catch(() => undefined);
    });
  }
  return { held, release };
}

describe.each(['android', 'ios'] as const)('a home banner tapped while the taps\' code loads on %s', (platform) => {
  it.each([
    ['陈子航 logs in', 'student-b', 0],
    ['the host logs out', null, 0],
    ['she stays logged in', 'stays', 1],
  ] as const)('林晓雨 taps a banner picture, then %s before the code comes: its landing page opens only while she is logged in', async (_name, next, opened) => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false, clock: true });
    const { held, release } = await holdTapCode(page);
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await openHostView(page, 'HOME', 'home');
      const pager = home(page).locator('[data-card="banner"] [data-testid="page-view-banner"]').first();
      await pager.waitFor({ state: 'visible', timeout: limit(15000) });
      // Home asks for the taps' code once its first rows are painted: the tap waits for that load.
      await held;
      // Held, the clock turns no picture away under the finger.
      await holdPageClock(page, 0);
      await passTapWindow(page);
      const inView = await pager.evaluate((box) => {
        const x = box.getBoundingClientRect().x;
        return [...box.children].findIndex((p) => Math.abs(p.getBoundingClientRect().x - x) < 1);
      });
      expect(inView).toBeGreaterThanOrEqual(0);
      await pager.locator(':scope > *').nth(inView).locator('[aria-label^="横幅 "]').click();
      await page.clock.resume();
      if (next === 'student-b') await page.evaluate(() => window.devhost.login('student-b'));
      else if (next === null) await page.evaluate(() => window.devhost.logout());
      release();
      await idle(page);
      if (opened) await expect.poll(() => bannerPagesOpened(page), { timeout: limit(10000) }).toBe(opened);
      expect(await bannerPagesOpened(page)).toBe(opened);
    } finally {
      release();
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await page.context().close();
    }
  }, limit(90000));
});

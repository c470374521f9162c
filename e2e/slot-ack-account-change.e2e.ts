// A resource slot's acknowledgement is the account's that saw the slot, on both platforms: the
// home page's placed banner and its feed advertisement are acknowledged through code that loads
// with the first acknowledgement (or the card), and a login of another account or a logout that
// comes while it loads drops the acknowledgement, where it went to the service with the next
// account's cookies (or a guest's). The code's file is held by the test until the change is made,
// so the change always comes in that wait, however busy the machine. The file records the
// service's requests, so it runs its own emulator.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { moduleFrame, openHostView, passTapWindow } from './support/browser';
import { limit } from './support/machine-load';
import { ownEmulatorSuite } from './support/own-emulator';

const suite = ownEmulatorSuite({ quiet: true });
const ACK_PATH = '/cgi-proxy/mirel/ack_resource';
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());
/** The placed pictures' acknowledgements (an advertisement's goes to the same path with its own fields). */
const acksSince = async (since: number) => (await suite.requests()).filter((r) => r.at >= since && r.path === ACK_PATH && /(^|&)hook_id=/.test(r.query ?? '')).length;
/** The advertisements' click acknowledgements. */
const adClicksSince = async (since: number) =>
  (await suite.requests()).filter((r) => r.at >= since && r.path === ACK_PATH && decodeURIComponent(r.query ?? '').includes('"action_type":2')).length;
const home = (page: Page) => moduleFrame(page).locator('.host-view:not([hidden]) [data-testid="home-page"]').first();

/** The built module's files (the ones the emulator serves) whose code carries `code`. */
function filesCarrying(code: string): string[] {
  const dir = join(import.meta.dirname, '../dist/assets');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes(code));
  if (files.length === 0) throw new Error(`no built file carries ${code}`);
  return files;
}

/**
 * Holds the module's file that carries `code` (the acknowledgement's); `held` settles once it is
 * asked for. Only that file waits: the others come straight from the emulator, so the module's
 * other code (the page chunks it loads ahead once home has settled) is not slowed by the hold.
 */
async function holdAckCode(page: Page, code = 'static reportMirel('): Promise<{ held: Promise<void>; release: () => void }> {
  let seen!: () => void;
  const held = new Promise<void>((r) => (seen = r));
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  for (const file of filesCarrying(code)) {
    await page.route(`**/assets/${file}`, async (route: Route) => {
      seen();
      await released;
      // The page may close with the file still held: that file is nobody's any more.
      await route.continue().catch(() => undefined);
    });
  }
  return { held, release };
}

/**
 * 林晓雨's demo host on `platform` with the file carrying `code` held (see `holdAckCode`); `walk`
 * opens her home and waits for the hold. The file is let go, the page's routes and its context
 * closed whatever the walk did.
 */
async function withHeldAckCode(platform: 'android' | 'ios', code: string | undefined, walk: (page: Page, held: Promise<void>, release: () => void) => Promise<void>): Promise<void> {
  await suite.reset();
  const page = await suite.openDevhost(platform, { home: false, clock: true });
  try {
    await page.evaluate(() => window.devhost.login('student-a'));
    const { held, release } = await holdAckCode(page, code);
    try {
      await openHostView(page, 'HOME', 'home');
      await walk(page, held, release);
    } finally {
      release();
    }
  } finally {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.context().close();
  }
}

/** Takes the account to `next` (a guest for null) and lets the held file go; from when it counts. */
async function changeThenRelease(page: Page, next: string | null, release: () => void): Promise<number> {
  const since = Date.now();
  await page.evaluate((id) => (id ? window.devhost.login(id) : window.devhost.logout()), next);
  release();
  await idle(page);
  return since;
}

const CHANGES = [
  ['陈子航 logs in', 'student-b'],
  ['a logout', null],
] as const;

/**
 * The next account's own home, reloaded at the change, fails its load, so shows no banner: each
 * account acknowledges its own first sight of a picture (the carousel turning to it), so only an
 * acknowledgement of 林晓雨's sight could reach the service after the change.
 */
const noBannerFor = (next: string | null) => suite.fault(`HomeFeeds@${next === 'student-b' ? '2077153408' : 'guest'}`, { retcode: 1, msg: 'held off by the case' });

describe.each(['android', 'ios'] as const)('a resource slot acknowledgement across an account change on %s', (platform) => {
  it.each(CHANGES)("林晓雨's home banner seen, then %s while its acknowledgement's code loads: nothing is acknowledged", async (_name, next) => {
    await withHeldAckCode(platform, undefined, async (page, held, release) => {
      await held;
      await noBannerFor(next);
      expect(await acksSince(await changeThenRelease(page, next, release))).toBe(0);
    });
  }, limit(90000));

  it("林晓雨's home banner seen while she stays logged in is acknowledged", async () => {
    const since = Date.now();
    await withHeldAckCode(platform, undefined, async (_page, held, release) => {
      await held;
      release();
      await expect.poll(() => acksSince(since), { timeout: limit(15000) }).toBeGreaterThan(0);
    });
  }, limit(90000));

  it.each(CHANGES)("林晓雨's tap on a home advertisement, then %s while its acknowledgement's code loads: it is not acknowledged", async (_name, next) => {
    await withHeldAckCode(platform, 'ack_ad_resource_req', async (page, held, release) => {
      const ad = home(page).locator('[data-card="ad"]').first();
      await ad.scrollIntoViewIfNeeded({ timeout: limit(15000) });
      await held;
      await passTapWindow(page);
      await ad.getByRole('button').first().click();
      // The tap is done: the host has been handed it.
      await expect.poll(() => page.evaluate(() => window.devhost.log().some((e) => `${e.title} ${e.text}`.includes('doClick'))), { timeout: limit(10000) }).toBe(true);
      expect(await adClicksSince(await changeThenRelease(page, next, release))).toBe(0);
    });
  }, limit(90000));
});

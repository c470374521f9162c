import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { emulatorUrl, holdPageClock, launch, openDemoHost } from './support/browser';
import { buildEmulatorHarness } from './support/harness';
import type { AreaProbe, AreaScene, AreaSnapshot } from './harness/task-player-area-harness';
import { limit } from './support/machine-load';

// The task page's player overlays over the real lesson player and its controller, on the
// player-area harness in the demo host (the course task page does not play lessons yet): the
// copyright notice holds playback back for its 3 s, the gesture guide starts each native
// animation once and goes after 5 s. Those seconds are the page's own clock's: the case holds it,
// moves it to just short of the time and looks, then past it; the players play on real time.

let browser: Browser;
let close: () => Promise<void>;

beforeAll(async () => {
  await buildEmulatorHarness('task-area', 'task-player-area.html');
  ({ browser, close } = await launch());
}, limit(120_000));
afterAll(async () => close?.());

type ModuleWindow = Window & { __taskArea: AreaProbe };

const frame = (page: Page): FrameLocator => page.frameLocator('iframe.module-frame');
const snapshot = (page: Page): Promise<AreaSnapshot> => page.evaluate(() => (window.devhost.moduleWindow() as ModuleWindow).__taskArea.snapshot());
const show = (page: Page, scene: AreaScene) => page.evaluate((s) => (window.devhost.moduleWindow() as ModuleWindow).__taskArea.show(s), scene);

/**
 * Waits for a state of the overlays, 50 ms between looks (`step` passes them); `pageAt` is the
 * page's clock when it was seen.
 */
async function until(page: Page, test: (s: AreaSnapshot) => boolean, what: string, ms = 15_000, step = () => page.waitForTimeout(50)): Promise<{ s: AreaSnapshot; pageAt: number }> {
  const deadline = Date.now() + ms;
  for (;;) {
    const [s, pageAt] = await Promise.all([snapshot(page), page.evaluate(() => Date.now())]);
    if (test(s)) return { s, pageAt };
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(s)}`);
    await step();
  }
}

/**
 * Shows a scene with the page's clock held, moving it on 50 ms at a time until `what` holds; the
 * clock stays held. The overlay's own seconds then start within a step of `pageAt`: with the clock
 * flowing, a busy machine could spend its seconds before the case first looked.
 */
async function showHeld(page: Page, scene: AreaScene, test: (s: AreaSnapshot) => boolean, what: string): Promise<{ s: AreaSnapshot; pageAt: number }> {
  await holdPageClock(page, 0);
  await show(page, scene);
  return until(page, test, what, limit(15_000), () => page.clock.runFor(50));
}

/**
 * Holds the page's clock, moves it to a millisecond short of `time` and expects the overlay still
 * there; then moves it a second past and lets it run again.
 */
async function stillShownAt(page: Page, time: number, overlay: AreaSnapshot['current']): Promise<void> {
  await holdPageClock(page, 0);
  try {
    const now = await page.evaluate(() => Date.now());
    if (time - 1 > now) await page.clock.runFor(time - 1 - now);
    expect((await snapshot(page)).current).toBe(overlay);
    await page.clock.runFor(1000);
  } finally {
    await page.clock.resume();
  }
}

describe.each(['android', 'ios'])('the player overlays on %s', (platform) => {
  let page: Page;
  beforeAll(async () => {
    page = await openDemoHost(browser, `?platform=${platform}&module=/e2e-harness/task-area/task-player-area.html`, emulatorUrl(), { clock: true });
    await frame(page).locator('#root[data-ready="1"]').waitFor();
  });
  afterAll(async () => page?.context().close());

  it('the copyright notice covers the player for 3 s, then playback starts', async () => {
    const shown = await showHeld(page, 'copyright', (s) => s.current === 'Copyright', 'the notice');
    await expect.poll(() => frame(page).getByTestId('task-overlay-copyright').textContent()).toContain('版权声明');
    expect(shown.s.renderStarted).toBe(false);
    await stillShownAt(page, shown.pageAt + 2500, 'Copyright');
    await until(page, (s) => s.current === null && s.renderStarted, 'playback after the notice');
    await expect.poll(() => frame(page).getByTestId('task-overlay-copyright').count()).toBe(0);
  });

  it('the gesture guide starts its animations once, playing once, and goes after 5 s', async () => {
    const shown = await showHeld(page, 'guide', (s) => s.current === 'Guide', 'the guide');
    const views = frame(page).getByTestId('edu-apng-view');
    await expect.poll(() => views.count()).toBe(1);
    await expect.poll(() => views.first().getAttribute('data-repeat-count')).toBe('1');
    expect(await views.first().getAttribute('data-type')).toBe('pause');
    // The second animation follows the first on the page's clock, within the guide's 5 s.
    await expect
      .poll(async () => {
        const n = await views.count();
        if (n < 2 && (await page.evaluate(() => Date.now())) < shown.pageAt + 4000) await page.clock.runFor(100);
        return n;
      })
      .toBe(2);
    expect(await views.evaluateAll((els) => els.map((e) => `${(e as HTMLElement).dataset.type}:${(e as HTMLElement).dataset.animating}`))).toEqual(['pause:1', 'fast:1']);
    await stillShownAt(page, shown.pageAt + 4500, 'Guide');
    await until(page, (s) => s.current === null, 'the guide to go', 10_000);
    await expect.poll(() => frame(page).getByTestId('task-overlay-guide').count()).toBe(0);
  });
});

/*
 * Drives the player view in a browser and checks its panel, full screen, routes and lesson bar by
 * what the module frame shows and what the frame's probe reports. One harness build and one
 * browser serve all the tests, while a test opens its own page and closes that page's context at
 * the end. Actions go in as clicks and drags on the frame or as probe calls, and results come back
 * as snapshots polled until a condition holds. A clip is opened through the probe after mounting
 * and released before the context closes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch, openDemoHost } from './support/browser';
import { buildEmulatorHarness } from './support/harness';
import type { PlayerViewProbe, PlayerViewSnapshot } from './harness/player-view-harness';
import { limit } from './support/machine-load';

// The wide clip: an audio clip of 20 s, long enough to seek in; the device reports a 16:9 picture
// for it (the probe's functions run in the page, so the clip is written out in each).
const SHOTS = join(fileURLToPath(new URL('..', import.meta.url)), '.e2e-tmp', 'player-view-shots');

let browser: Browser;
let close: () => Promise<void>;

// The build comes first because the pages opened later load its output. With the recursive option,
// a screenshot folder left by an earlier run is no error.
beforeAll(async () => {
  await buildEmulatorHarness('player-view', 'player-view.html');
  mkdirSync(SHOTS, { recursive: true });
  // The parentheses make this an assignment to the two outer variables; without them the brace
  // would open a block.
  ({ browser, close } = await launch());
}, limit(120_000));
// If the setup fails before launch returns, close is still undefined, and the optional call keeps
// the teardown from adding an error of its own.
afterAll(async () => close?.());

type ModuleWindow = Window & { __playerView: PlayerViewProbe };

/**
 * Waits for the ready mark on the frame's root before mounting, since the mount call needs the
 * probe on the frame's window. The view is mounted on return, but no clip is open yet.
 */
async function openHarness(platform: string, controls: 'panel' | 'lesson-bar' = 'panel'): Promise<Page> {
  const page = await openDemoHost(browser, `?platform=${platform}&module=/e2e-harness/player-view/player-view.html`);
  await page.frameLocator('iframe.module-frame').locator('#root[data-ready="1"]').waitFor();
  await page.evaluate((c) => (window.devhost.moduleWindow() as ModuleWindow).__playerView.mount(c), controls);
  return page;
}

const frame = (page: Page) => page.frameLocator('iframe.module-frame');

function snapshot(page: Page): Promise<PlayerViewSnapshot> {
  return page.evaluate(() => (window.devhost.moduleWindow() as ModuleWindow).__playerView.snapshot());
}

/**
 * Polls from the test side and returns the very snapshot that passed, so callers can check further
 * fields of the same moment. The condition is tried before the deadline is looked at, so one that
 * already holds returns at once. On a timeout the last snapshot goes into the error text.
 */
async function until(page: Page, test: (s: PlayerViewSnapshot) => boolean, what: string): Promise<PlayerViewSnapshot> {
  const deadline = Date.now() + limit(15_000);
  for (;;) {
    const s = await snapshot(page);
    if (test(s)) return s;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(s)}`);
    await page.waitForTimeout(50);
  }
}

/**
 * Sends the source text of fn, so that the live probe object can be its argument inside the page.
 * Only text travels: fn must not use variables of the surrounding test, and its result has to
 * survive serialisation on the way back. A returned promise is awaited.
 */
const probe = <T>(page: Page, fn: (p: PlayerViewProbe) => T | Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.devhost.moduleWindow().__playerView)`) as Promise<T>;

/** The media element plays on: its time moves a second past where it was, and it is not paused. */
async function keepsPlaying(page: Page): Promise<void> {
  const video = frame(page).locator('video');
  const from = await video.evaluate((v) => (v as HTMLVideoElement).currentTime);
  // Time and paused flag are read in one evaluation, so both describe the same moment. Starting
  // from 10.2 s, it passes once the element has reached 11.2 s unpaused, so the clip needs more
  // than a second left.
  await expect.poll(() => video.evaluate((v, t) => (v as HTMLVideoElement).currentTime >= t + 1 && !(v as HTMLVideoElement).paused, from), { timeout: limit(10_000) }).toBe(true);
}

async function shoot(page: Page, name: string): Promise<void> {
  // For the picture only: the panel's 400 ms fade has ended.
  await page.waitForTimeout(450);
  await page.locator('iframe.module-frame').screenshot({ path: join(SHOTS, `${name}.png`) });
}

describe.each(['android', 'ios'])('the player view on %s', (platform) => {
  it('shows the panel on a tap, plays, seeks on drag end, and goes full screen and back with the system back', async () => {
    const page = await openHarness(platform);
    await probe(page, (p) => p.open('/media/clips/wide.wav?sec=20', { width: 1280, height: 720 }));
    const f = frame(page);
    const panel = f.getByTestId('fostra-panel');
    await expect.poll(() => panel.getAttribute('data-hidden')).toBe('1');
    // The first tap only shows the panel: nothing starts.
    await panel.click();
    await expect.poll(() => panel.getAttribute('data-hidden')).toBe('0');
    // Read only after the panel has appeared, so the tap has already been handled when the state
    // is checked.
    expect((await snapshot(page)).state).toBe('FostraState.initialized');
    await shoot(page, `${platform}-panel-shown`);

    await f.getByRole('button', { name: 'play_arrow' }).click();
    await until(page, (s) => s.state === 'FostraState.started', 'playback');
    await expect.poll(() => f.getByTestId('fostra-duration').textContent()).toBe('00:20');

    // Drag the thumb to the middle: the seek goes out once, on release.
    const box = (await f.getByTestId('fostra-slider').boundingBox())!;
    // The drag presses 4 px inside the left edge, near the thumb of a clip that has just begun,
    // and lets go at half the width, which is 10 s of the 20 s.
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 4, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.3, y, { steps: 4 });
    await page.mouse.move(box.x + box.width / 2, y, { steps: 4 });
    await page.mouse.up();
    // The middle is 10000 ms; the bound of 9000 leaves a second of slack for where the pointer
    // lands on the track.
    await until(page, (s) => s.currentPos >= 9000, 'the position after the seek');
    // Takes the seconds from the label, so "00:10" gives 10. That is enough for a clip shorter
    // than a minute.
    await expect.poll(async () => Number((await f.getByTestId('fostra-position').textContent())!.split(':')[1])).toBeGreaterThanOrEqual(9);

    // Full screen by the panel's button: its own route, overlays hidden, landscape asked for.
    if ((await panel.getAttribute('data-hidden')) === '1') await panel.click();
    await f.getByRole('button', { name: 'fullscreen' }).click();
    // The checks on s below use the snapshot in which the second route was first seen, so flag,
    // overlays and orientation must already be set by then.
    let s = await until(page, (x) => x.routes.length === 2, 'the full-screen route');
    await expect.poll(() => f.getByTestId('fostra-fullscreen').isVisible()).toBe(true);
    expect(s.fullScreen).toBe(true);
    expect(s.overlays).toEqual([]);
    expect(s.preferredOrientations).toEqual(['landscapeRight', 'landscapeLeft']);
    expect(s.deviceOrientation).toBe('landscape');
    expect(s.deviceRequests).toContain('setOrientationLandscape');
    // In full screen the panel covers the whole view, bars included.
    const full = (await f.getByTestId('fostra-fullscreen').boundingBox())!;
    const fullPanel = f.getByTestId('fostra-fullscreen').getByTestId('fostra-panel');
    // A precision of 0 digits allows a difference of less than half a pixel.
    expect((await fullPanel.boundingBox())!.height).toBeCloseTo(full.height, 0);
    await fullPanel.click();
    await shoot(page, `${platform}-full-screen`);
    // Moving to the full-screen view did not stop the playback.
    await keepsPlaying(page);
    expect((await snapshot(page)).state).toBe('FostraState.started');

    // The system back leaves full screen: flag cleared, overlays back, portrait again.
    await page.evaluate(() => window.devhost.back());
    // The route count alone would not show that the system settings are back. Four records are two
    // from entering and two from leaving.
    s = await until(page, (x) => x.routes.length === 1 && x.deviceOrientation === 'portrait' && x.records.length >= 4, 'leaving full screen');
    expect(s.fullScreen).toBe(false);
    expect(s.overlays).toEqual(['top', 'bottom']);
    expect(s.preferredOrientations).toEqual(['portraitUp', 'portraitDown']);
    // Other device requests are filtered out; of the orientation requests there must be exactly
    // one each way, in this order.
    expect(s.deviceRequests.filter((m) => m.startsWith('setOrientation'))).toEqual(['setOrientationLandscape', 'setOrientationPortrait']);
    expect(s.records.map((r) => r.kind)).toEqual(['overlays', 'orientations', 'overlays', 'orientations']);
    await expect.poll(() => f.getByTestId('fostra-inner').isVisible()).toBe(true);
    await keepsPlaying(page);
    await probe(page, (p) => p.release());
    await page.context().close();
  });

  it('leaves full screen under a pop-up dialog by removing its own route: the dialog stays on screen', async () => {
    const page = await openHarness(platform);
    await probe(page, (p) => p.open('/media/clips/wide.wav?sec=20', { width: 1280, height: 720 }));
    await probe(page, (p) => p.enterFullScreen());
    await until(page, (s) => s.routes.length === 2, 'the full-screen route');
    await probe(page, (p) => p.pushDialog());
    const f = frame(page);
    await expect.poll(() => f.getByRole('alertdialog').isVisible()).toBe(true);
    await probe(page, (p) => p.exitFullScreen());
    // A length of 2 is not enough: popping the top route would also leave two, with the
    // full-screen one second. The name at index 1 shows that the stack went from base, full
    // screen, dialog to base, dialog.
    const s = await until(page, (x) => x.routes.length === 2 && x.routes[1] === 'DialogUtil' && x.overlays.length === 2, 'leaving full screen');
    expect(s.routes).toEqual(['/', 'DialogUtil']);
    expect(s.deviceOrientation).toBe('portrait');
    await expect.poll(() => f.getByRole('alertdialog').isVisible()).toBe(true);
    // Counts elements instead of asking for visibility, so a full-screen view merely covered by
    // the dialog would fail here.
    await expect.poll(() => f.getByTestId('fostra-fullscreen').count()).toBe(0);
    await shoot(page, `${platform}-dialog-after-full-screen`);
    await f.getByRole('button', { name: '知道了' }).click();
    await until(page, (x) => x.routes.length === 1, 'the dialog closed');
    await probe(page, (p) => p.release());
    await page.context().close();
  });
});

describe('the lesson bar over a view', () => {
  it('plays and pauses with its own button', async () => {
    const page = await openHarness('android', 'lesson-bar');
    await probe(page, (p) => p.open('/media/clips/wide.wav?sec=20', { width: 1280, height: 720 }));
    const f = frame(page);
    // A new bar shows the pause icon: the first tap pauses, the next one plays.
    await f.getByRole('button', { name: 'pause' }).click();
    await f.getByRole('button', { name: 'play' }).click();
    // Opening the clip does not start it, so this state has to come from the bar's play button.
    await until(page, (s) => s.state === 'FostraState.started', 'playback');
    await expect.poll(() => f.getByTestId('lpw-duration').textContent()).toBe('00:20');
    await shoot(page, 'android-lesson-bar');
    await probe(page, (p) => p.release());
    await page.context().close();
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gestureWithClockHeld, holdPageClock, launch, openDemoHost } from './support/browser';
import { showHeldPlayerPanels, tapPlayerControl } from './support/course-task-page';
import { buildEmulatorHarness } from './support/harness';
import type { EduPlayerProbe, EduPlayerSnapshot, HarnessItemKind } from './harness/eduplayer-harness';
import { limit } from './support/machine-load';

// The lesson player on its harness page in the demo host: the emulator's 12 s WebM clip at token
// paths, a broken one and one behind a delay; the page channel is answered by the demo host,
// which turns the phone frame on "setOrientation".
const SHOTS = join(fileURLToPath(new URL('..', import.meta.url)), '.e2e-tmp', 'eduplayer-shots');

let browser: Browser;
let close: () => Promise<void>;

beforeAll(async () => {
  await buildEmulatorHarness('eduplayer', 'eduplayer.html');
  mkdirSync(SHOTS, { recursive: true });
  ({ browser, close } = await launch());
}, limit(120_000));
afterAll(async () => close?.());

type ModuleWindow = Window & { __eduPlayer: EduPlayerProbe };

/** With `clock`, the page runs on a clock of the test's own, which a case holds while it taps the panels. */
async function openHarness(platform: string, options: { clock?: boolean } = {}): Promise<Page> {
  const page = await openDemoHost(browser, `?platform=${platform}&module=/e2e-harness/eduplayer/eduplayer.html`, undefined, options);
  await page.frameLocator('iframe.module-frame').locator('#root[data-ready="1"]').waitFor();
  return page;
}

const frame = (page: Page) => page.frameLocator('iframe.module-frame');
const snapshot = (page: Page): Promise<EduPlayerSnapshot> => page.evaluate(() => (window.devhost.moduleWindow() as ModuleWindow).__eduPlayer.snapshot());
const play = (page: Page, kind: HarnessItemKind, task = 1) => page.evaluate(([k, t]) => (window.devhost.moduleWindow() as ModuleWindow).__eduPlayer.play(k as HarnessItemKind, t as number), [kind, task] as const);
const pick = (page: Page, label: string) => page.evaluate((l) => (window.devhost.moduleWindow() as ModuleWindow).__eduPlayer.pick(l), label);

async function until(page: Page, test: (s: EduPlayerSnapshot) => boolean, what: string): Promise<EduPlayerSnapshot> {
  const deadline = Date.now() + limit(15_000);
  for (;;) {
    const s = await snapshot(page);
    if (test(s)) return s;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(s)}`);
    await page.waitForTimeout(50);
  }
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.locator('iframe.module-frame').screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** A tap on the video's gesture layer at a fraction of the player box. */
async function gestureBox(page: Page) {
  return (await frame(page).getByTestId('edu-player-box').boundingBox())!;
}

/** Taps on the player share one app-wide window of 500 ms: the next tap waits it out. */
const TAP_WINDOW_MS = 550;

async function showPanels(page: Page): Promise<void> {
  if ((await snapshot(page)).panels) return;
  const b = await gestureBox(page);
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  await until(page, (s) => s.panels, 'the panels');
  await page.waitForTimeout(TAP_WINDOW_MS);
}

/**
 * Taps a control of the panels as a user's next tap (the page opened with its clock). The panels
 * hide themselves 5 s after they were shown, which a loaded machine can take between the look and
 * the tap: the clock is held for the tap, so they stay until it.
 */
const tapControl = (page: Page, control: Locator) => tapPlayerControl(page, frame(page).locator('body'), control);

describe.each(['android', 'ios'])('the lesson player on %s', (platform) => {
  it('reaches its first frame, pauses and resumes on a double tap, and seeks by a drag', async () => {
    const page = await openHarness(platform, { clock: true });
    expect(await play(page, 'lesson')).toBe(true);
    let s = await until(page, (x) => x.renderStarted && x.status === 'playing', 'the first frame');
    expect(s.events.slice(0, 4)).toEqual(['initial', 'preparing', 'prepared', 'playing']);
    expect(s.duration).toBe(12_000);
    // The first picture shows the panels; the token address played is the one the page gave.
    await expect.poll(() => frame(page).getByTestId('edu-top-bar').isVisible()).toBe(true);
    await expect.poll(() => frame(page).getByTestId('edu-title').textContent()).toBe('第1课 认识 Python');
    await shoot(page, `${platform}-portrait-panels`);

    // The gestures are made with the page's clock held: a second tap or a move that a busy machine
    // delivers late is still the double tap's or the drag's, not a single tap or a long press.
    const b = await gestureBox(page);
    await gestureWithClockHeld(page, () => page.mouse.dblclick(b.x + b.width / 2, b.y + b.height / 2));
    await until(page, (x) => x.status === 'paused', 'the double-tap pause');
    await page.waitForTimeout(TAP_WINDOW_MS);
    await gestureWithClockHeld(page, () => page.mouse.dblclick(b.x + b.width / 2, b.y + b.height / 2));
    await until(page, (x) => x.status === 'playing', 'the double-tap resume');

    // Right by half the width from about 1 s of 12 s: a seek near 7 s.
    const y = b.y + b.height * 0.6;
    await gestureWithClockHeld(page, async () => {
      await page.mouse.move(b.x + b.width * 0.2, y);
      await page.mouse.down();
      await page.mouse.move(b.x + b.width * 0.45, y, { steps: 5 });
      await expect.poll(() => frame(page).getByTestId('edu-hud-seek').isVisible()).toBe(true);
      await page.mouse.move(b.x + b.width * 0.7, y, { steps: 5 });
      await page.mouse.up();
    });
    s = await until(page, (x) => x.events.includes('seek') && x.position >= 5_000, 'the seek');
    expect(s.position).toBeLessThan(11_000);
    await page.context().close();
  });

  it('carries 1.5X chosen in the speed menu to the next lesson', async () => {
    const page = await openHarness(platform, { clock: true });
    await play(page, 'lesson');
    await until(page, (x) => x.renderStarted, 'the first frame');
    await tapControl(page, frame(page).getByTestId('edu-speed'));
    await until(page, (x) => x.menus.length === 1, 'the speed menu');
    expect((await snapshot(page)).menus).toEqual(['speed:0.8X,1.0X,1.25X,1.5X,2.0X']);
    await pick(page, '1.5X');
    await until(page, (x) => x.speed === '1.5', 'the speed change');
    await play(page, 'lesson', 2);
    const s = await until(page, (x) => x.taskId === '300002' && x.renderStarted, 'the next lesson');
    expect(s.speed).toBe('1.5');
    await showPanels(page);
    await expect.poll(() => frame(page).getByTestId('edu-speed').textContent()).toBe('1.5X');
    // Twenty starts leave one native player.
    for (let i = 3; i < 23; i++) await play(page, 'lesson', i);
    await until(page, (x) => x.taskId === '3000022' && x.renderStarted, 'the last start');
    expect((await snapshot(page)).liveVideos).toBe(1);
    await page.context().close();
  });

  it('stops with the retry view when offline at the end of the buffer, and resumes once online', async () => {
    const page = await openHarness(platform);
    await play(page, 'lesson');
    await until(page, (x) => x.renderStarted && x.status === 'playing', 'the first frame');
    await page.context().setOffline(true);
    // The offline event reaches the page in a task of its own; a report before it is ordinary.
    await until(page, (x) => x.connectivity === 'none', 'the offline event');
    // The device reports a buffer that ends at 8 s and playback reaching it. The real element
    // goes on reporting its own buffer and position in between, so the pair is sent together, and
    // again until the page has stopped.
    const deadline = Date.now() + limit(15_000);
    while ((await snapshot(page)).status !== 'error') {
      if (Date.now() > deadline) throw new Error(`timed out waiting for the offline stop: ${JSON.stringify(await snapshot(page))}`);
      await page.evaluate(() => {
        const probe = (window.devhost.moduleWindow() as ModuleWindow).__eduPlayer;
        probe.report({ event: 'buffering', head: 8_000 });
        probe.report({ event: 'pos', pos: 7_200 });
      });
      await page.waitForTimeout(200);
    }
    await expect.poll(() => frame(page).getByTestId('edu-retry-message').textContent()).toBe('播放失败');
    await expect.poll(() => frame(page).getByText('点击重试').isVisible()).toBe(true);
    await shoot(page, `${platform}-offline-retry`);
    await page.context().setOffline(false);
    // The page starts the task again from where it stopped.
    await until(page, (x) => x.events.some((e) => e.startsWith('replay')) && x.renderStarted && x.status === 'playing' && x.position >= 7_000, 'the reload at the position');
    await expect.poll(() => frame(page).getByTestId('edu-retry').count()).toBe(0);
    await page.context().close();
  });

  it('shows "播放失败" with the code and "点击重试" for a clip no player can decode', async () => {
    const page = await openHarness(platform);
    await play(page, 'broken');
    await until(page, (x) => x.status === 'error', 'the failure');
    await expect.poll(() => frame(page).getByTestId('edu-retry-message').textContent()).toMatch(/^播放失败:-?\d+$/);
    await expect.poll(() => frame(page).getByText('点击重试').isVisible()).toBe(true);
    await shoot(page, `${platform}-broken`);
    await page.context().close();
  });

  it('turns the frame for full screen and shows title, setting and the lock, which locks the gestures', async () => {
    const page = await openHarness(platform, { clock: true });
    await play(page, 'slow');
    // Behind the delay the loading ring shows first.
    await expect.poll(() => frame(page).getByTestId('edu-loading').isVisible()).toBe(true);
    await until(page, (x) => x.renderStarted && x.status === 'playing', 'the first frame');
    // Paused by a double tap first: the clip is 12 s long, which a loaded machine can spend on
    // the steps below, and a clip at its end would say nothing of the locked double tap.
    const g = await gestureBox(page);
    await gestureWithClockHeld(page, () => page.mouse.dblclick(g.x + g.width / 2, g.y + g.height / 2));
    await until(page, (x) => x.status === 'paused', 'the double-tap pause');
    await tapControl(page, frame(page).getByTestId('edu-fullscreen'));
    let s = await until(page, (x) => x.window.width > x.window.height, 'the turned frame');
    expect(s.window).toEqual({ width: 812, height: 375 });
    const calls = await page.evaluate(() => window.devhostCourseTask.pages());
    expect(calls[0]!.calls).toContain('setOrientation {"orientation":"landscape"}');
    // Held, the panels stay for the looks and the picture.
    await holdPageClock(page, 100);
    try {
      await showHeldPlayerPanels(page, frame(page).locator('body'), frame(page).getByTestId('edu-lock'));
      await expect.poll(() => frame(page).getByTestId('edu-title').isVisible()).toBe(true);
      await expect.poll(() => frame(page).getByRole('button', { name: '设置' }).isVisible()).toBe(true);
      await expect.poll(() => frame(page).getByTestId('edu-lock').isVisible()).toBe(true);
      const box = await gestureBox(page);
      expect([box.width, box.height]).toEqual([666, 375]);
      await shoot(page, `${platform}-landscape-panels`);
    } finally {
      await page.clock.resume();
    }

    await tapControl(page, frame(page).getByRole('button', { name: '设置' }));
    await expect.poll(() => frame(page).getByTestId('edu-setting-panel').isVisible()).toBe(true);
    await expect.poll(() => frame(page).getByTestId('edu-definitions').textContent()).toBe('画质:蓝光超清高清');
    await shoot(page, `${platform}-landscape-setting`);
    await page.waitForTimeout(TAP_WINDOW_MS);
    await frame(page).getByTestId('edu-setting-panel').click({ position: { x: 20, y: 20 } });
    await expect.poll(() => frame(page).getByTestId('edu-setting-panel').count()).toBe(0);

    await tapControl(page, frame(page).getByTestId('edu-lock'));
    s = await until(page, (x) => x.locked, 'the lock');
    await expect.poll(async () => (await page.evaluate(() => window.devhostCourseTask.pages()))[0]?.locked).toBe(true);
    await expect.poll(() => frame(page).getByTestId('edu-top-bar').count()).toBe(0);
    // Native animations exist on both mobile hosts: the lock's view was asked to close.
    await expect.poll(() => frame(page).getByTestId('edu-lock-view').getAttribute('data-locked')).toBe('1');
    await shoot(page, `${platform}-landscape-locked`);
    // Locked, a double tap does not resume (nor does anything else on its way: the player stayed paused).
    const b = await gestureBox(page);
    const before = (await snapshot(page)).events.length;
    await page.waitForTimeout(TAP_WINDOW_MS);
    await gestureWithClockHeld(page, () => page.mouse.dblclick(b.x + b.width * 0.6, b.y + b.height / 2));
    // The module has done what the taps started; a resume asked of the player would show in the
    // element at once (its play unpauses it), ahead of the player's own report.
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await frame(page).locator('video').first().evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);
    s = await snapshot(page);
    expect(s.status).toBe('paused');
    expect(s.events.slice(before)).not.toContain('playing');
    await page.context().close();
  });
});

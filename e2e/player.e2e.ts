/*
 * Runs the player against the in-page plugin in a browser and checks its states, positions,
 * errors, speed and notification rate. The tests steer it through a probe on the module frame's
 * window and read plain snapshots back, while a second hook on that window injects plugin events
 * and lists the live players. A player is created before it gets a data source, and it is released
 * before the page's context closes. Most waits run on real time; the notification test holds the
 * page's clock and steps it by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { emulatorUrl, holdPageClock, launch, openDemoHost, type OpenOptions } from './support/browser';
import { buildEmulatorHarness } from './support/harness';
import type { PlayerProbe, PlayerProbeSnapshot } from './harness/player-harness';
import type { FostraTestSurface } from '../src/platform/plugins/fostra/fostra-player-plugin';
import { limit } from './support/machine-load';
import { POSITION_INTERVAL_MS } from '../src/platform/plugins/fostra/video-player-peer';

// The emulator serves short audio clips; an audio file in a <video> gives metadata, playback and
// seek events like a video does.
const CLIP = '/media/clips/wide.wav?sec=4';

let browser: Browser;
let close: () => Promise<void>;

beforeAll(async () => {
  await buildEmulatorHarness('player', 'player.html');
  ({ browser, close } = await launch());
}, limit(120_000));
// A setup that failed before launch returned leaves close undefined, which the optional call
// tolerates.
afterAll(async () => close?.());

type ModuleWindow = Window & { __player: PlayerProbe; __fostraTest: FostraTestSurface };

async function openHarness(options: OpenOptions = {}): Promise<Page> {
  const page = await openDemoHost(browser, '?module=/e2e-harness/player/player.html', emulatorUrl(), options);
  await page.frameLocator('iframe.module-frame').locator('#root[data-ready="1"]').waitFor();
  return page;
}

function snapshot(page: Page): Promise<PlayerProbeSnapshot> {
  return page.evaluate(() => (window.devhost.moduleWindow() as ModuleWindow).__player.snapshot());
}

/**
 * The wait and the snapshot are two separate trips to the page, so the snapshot can be slightly
 * later than the moment the state matched.
 */
async function waitForState(page: Page, state: string): Promise<PlayerProbeSnapshot> {
  await page.waitForFunction((s) => (window.devhost.moduleWindow() as ModuleWindow).__player.snapshot().state === s, state, { timeout: limit(15_000) });
  return snapshot(page);
}

/**
 * Both calls run in one evaluation, in the order the player needs: create, then data source. The
 * true asks for autoPlay, so no start call follows. The returned id is 1 for the first player of a
 * page.
 */
async function startPlayer(page: Page, url: string): Promise<number> {
  return page.evaluate(async (u) => {
    const probe = (window.devhost.moduleWindow() as ModuleWindow).__player;
    const id = await probe.create();
    await probe.setDataSource(u, true);
    return id;
  }, url);
}

describe('the player over the in-page plugin', () => {
  it('plays a clip with autoPlay, pauses, seeks with positions silent until the seek completes, and releases', async () => {
    const page = await openHarness();
    expect(await startPlayer(page, CLIP)).toBe(1);
    let s = await waitForState(page, 'FostraState.started');
    // The whole list is compared, so a skipped, repeated or extra state fails. Going from prepared
    // to started happens here without a call to start.
    expect(s.states).toEqual(['FostraState.idle', 'FostraState.initialized', 'FostraState.asyncPreparing', 'FostraState.prepared', 'FostraState.started']);
    // The clip's sec=4 comes back as milliseconds.
    expect(s.duration).toBe(4000);
    // An audio clip has no picture: no size is reported, the first audio is.
    expect(s.size).toBeNull();
    await page.waitForFunction(() => (window.devhost.moduleWindow() as ModuleWindow).__player.snapshot().audioRenderStart);

    await page.evaluate(() => (window.devhost.moduleWindow() as ModuleWindow).__player.pause());
    s = await waitForState(page, 'FostraState.paused');

    await page.evaluate(() => (window.devhost.moduleWindow() as ModuleWindow).__player.start());
    await waitForState(page, 'FostraState.started');
    const seekAt = await page.evaluate(async () => {
      const w = window.devhost.moduleWindow() as ModuleWindow;
      // Taken from the module window because a frame's performance clock has its own origin; the
      // host page's reading could not be compared with times recorded in the frame.
      const at = w.performance.now();
      // The injected event goes to player 1, the one created above. Had its 123 been published,
      // the check below that positions after the seek are at least 2000 would fail.
      await w.__player.seekTo(2000);
      // A stale position the native side sends while the seek is still pending is not published.
      w.__fostraTest.injectEvent({ event: 'pos', pos: 123 }, 1);
      return at;
    });
    await page.waitForFunction(
      (t) => (window.devhost.moduleWindow() as ModuleWindow).__player.snapshot().positions.some((p) => p.at > t && p.pos >= 2000),
      seekAt,
      { timeout: limit(10_000) },
    );
    s = await snapshot(page);
    const after = s.positions.filter((p) => p.at > seekAt);
    expect(s.seekCompletedAt).not.toBeNull();
    // Needed before the next check, because every() is true for an empty list and would pass with
    // no position reported at all.
    expect(after.length).toBeGreaterThan(0);
    // Ties the two rules together: no position is stamped between the seek call and its
    // completion, and none published afterwards lies before the target.
    expect(after.every((p) => p.at >= s.seekCompletedAt! && p.pos >= 2000)).toBe(true);
    expect(s.seeking).toBe(false);

    // The texture id is kept so that the same texture can be asked about before and after the
    // release.
    const textureId = await page.evaluate(() => (window.devhost.moduleWindow() as ModuleWindow).__player.setupSurface());
    const shown = (id: number) => page.evaluate((t) => (window.devhost.moduleWindow() as ModuleWindow).__player.textureShowsPlayer(t), id);
    expect(await shown(textureId)).toBe(true);

    await page.evaluate(() => (window.devhost.moduleWindow() as ModuleWindow).__player.release());
    s = await snapshot(page);
    expect(s.state).toBe('FostraState.end');
    expect(await shown(textureId)).toBe(false);
    // An empty list means the plugin has let go of the player too, not just that the player object
    // reached its end state.
    expect(await page.evaluate(() => (window.devhost.moduleWindow() as ModuleWindow).__fostraTest.players())).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['a missing clip', '/media/clips/missing.mp4'],
    ['a clip that is no media', '/media/broken.wav'],
  ])('fails on %s with the error state and "播放失败"', async (_name, url) => {
    const page = await openHarness();
    // The calls themselves must not reject, or the evaluation would throw here; the failure is
    // expected to arrive later as a state.
    await startPlayer(page, url);
    const s = await waitForState(page, 'FostraState.error');
    expect(s.exception.message).toBe('播放失败');
    expect(s.exception.code).toBeGreaterThan(0);
    await page.evaluate(() => (window.devhost.moduleWindow() as ModuleWindow).__player.release());
    await page.context().close();
  });

  it('a speed set before the data source is the speed the clip plays at', async () => {
    const page = await openHarness();
    await page.evaluate(async (u) => {
      const probe = (window.devhost.moduleWindow() as ModuleWindow).__player;
      // The steps are written out instead of using startPlayer, which leaves no gap between create
      // and setDataSource for the speed to be set in.
      await probe.create();
      await probe.setSpeed(1.5);
      await probe.setDataSource(u, true);
    }, CLIP);
    await waitForState(page, 'FostraState.started');
    // Reads the rate once playback has started, so a speed lost while the source was loading would
    // show up here.
    expect(await page.evaluate(() => (window.devhost.moduleWindow() as ModuleWindow).__player.mediaRate())).toBe(1.5);
    await page.evaluate(() => (window.devhost.moduleWindow() as ModuleWindow).__player.release());
    await page.context().close();
  });

  it('reports far more often than it wakes the value listeners', async () => {
    // The position timer runs on the page's clock, held here and moved on one period at a time;
    // the media plays on real time, so before each period the test waits until the element has
    // moved past where the last period left it, and every period has a position to report.
    const page = await openHarness({ clock: true });
    // A 30 s clip, since the waits below use up real playing time and the 4 s one could end before
    // the loop does.
    await startPlayer(page, '/media/clips/long.wav?sec=30');
    await waitForState(page, 'FostraState.started');
    // Held only once playback has started, so the start itself runs on a moving clock.
    await holdPageClock(page, 0);
    const probe = () =>
      page.evaluate(() => {
        const p = (window.devhost.moduleWindow() as ModuleWindow).__player;
        return { reports: p.reports(), notifications: p.snapshot().notifications, media: p.mediaPosition() };
      });
    // The counters already include reports and notifications from the start, so the rates are
    // worked out from the difference to this reading.
    const before = await probe();
    const HELD_MS = 3000;
    let media = before.media;
    for (let moved = 0; moved < HELD_MS; moved += POSITION_INTERVAL_MS) {
      await expect.poll(async () => (await probe()).media, { timeout: limit(10_000) }).toBeGreaterThan(media);
      await page.clock.runFor(POSITION_INTERVAL_MS);
      // Read again after the period has run, because the media moved on meanwhile; the next wait
      // then starts from the newer position.
      media = (await probe()).media;
    }
    const after = await probe();
    // Rates are per second of held clock time, not of the real time the loop took.
    const secs = HELD_MS / 1000;
    const perSecond = { reports: (after.reports - before.reports) / secs, notifications: (after.notifications - before.notifications) / secs };
    console.log(`[figure] player during playback: ${perSecond.reports.toFixed(1)} plugin reports/s, ${perSecond.notifications.toFixed(2)} value notifications/s (on the page's clock)`);
    // Over the 3 held seconds this asks for more than 6 reports, and the next line for fewer than
    // 3 notifications.
    expect(perSecond.reports).toBeGreaterThan(2);
    expect(perSecond.notifications).toBeLessThan(1);
    // Lets the page's timers run again, so the release does not happen on a stopped clock.
    await page.clock.resume();
    await page.evaluate(() => (window.devhost.moduleWindow() as ModuleWindow).__player.release());
    await page.context().close();
  });
});

// Measures a mini course card settled in view to its first video frame; target: none of its own, figures only.
// The mini course feed's in-place player in Chromium through the demo host (Android, Wi-Fi), as
// bench/eduplayer.bench.ts measures the lesson player: the time from a card's cover being told
// to play (the card settled wholly in view) to its first video frame, at the first visit after a
// fresh start (the address resolved while the feed loads) and at a later visit (from the address
// cache), beside a bare <video> on the same clip; then the <video> elements alive after 20 card
// plays. Figures only: npm run bench mini-course-playback
import type { Frame, Page } from 'playwright-core';
import { startEmulator } from '../emulator/server';
import { launchChromium } from '../e2e/support/chromium';
import type { ArmFigure } from './support/pairs';
import { record } from './support/record';
import { moduleFrame } from './support/demo-host-page';
import { benchPage } from './support/bench-page';
import { pairsAsked, rounds } from './support/short';

const RUNS = pairsAsked(6);
const PLAYS = rounds(20);

function figureOf(samples: number[], label: string): ArmFigure {
  const sorted = [...samples].sort((a, b) => a - b);
  return { label, p50: sorted[Math.floor(sorted.length / 2)]!, p99: sorted[sorted.length - 1]! };
}

/** Watches the module's covers: when one is told to play and when its player shows the video. */
function watchCovers(frame: Frame): Promise<void> {
  return frame.evaluate(() => {
    const w = window as unknown as { __miniBench: { toldAt: number; frameAt: number; plays: number; mostVideos: number } };
    w.__miniBench = { toldAt: 0, frameAt: 0, plays: 0, mostVideos: 0 };
    new MutationObserver((records) => {
      w.__miniBench.mostVideos = Math.max(w.__miniBench.mostVideos, document.querySelectorAll('video').length);
      for (const r of records) {
        const el = r.target as HTMLElement;
        if (el.dataset.testid === 'mini-cover' && el.dataset.playing === 'true' && r.oldValue !== 'true') {
          w.__miniBench.toldAt = performance.now();
          w.__miniBench.plays++;
        }
        if (el.dataset.testid === 'mini-vod-play' && el.dataset.renderPhase === '2' && w.__miniBench.frameAt < w.__miniBench.toldAt) w.__miniBench.frameAt = performance.now();
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeOldValue: true, attributeFilter: ['data-playing', 'data-render-phase'] });
  });
}

async function settleToFirstFrame(page: Page, view: string): Promise<number> {
  await page.evaluate(async (name) => {
    await window.devhost.addHostView(name, [{ routeName: 'mini_course_detail', args: { courseid: '100001' } }]);
    await window.devhost.selectHostView(name);
  }, view);
  const frame = moduleFrame(page);
  await frame.waitForFunction(
    () => {
      const b = (window as unknown as { __miniBench: { toldAt: number; frameAt: number } }).__miniBench;
      return b.toldAt > 0 && b.frameAt > b.toldAt;
    },
    undefined,
    { timeout: 60_000 },
  );
  return frame.evaluate(() => {
    const b = (window as unknown as { __miniBench: { toldAt: number; frameAt: number } }).__miniBench;
    const ms = b.frameAt - b.toldAt;
    b.toldAt = 0;
    b.frameAt = 0;
    return ms;
  });
}

const closeView = (page: Page, view: string) => page.evaluate((n) => window.devhost.removeHostView(n), view);

async function bareVideo(frame: Frame, n: number): Promise<number> {
  return frame.evaluate(async (i) => {
    const v = document.createElement('video');
    v.muted = true;
    const t0 = performance.now();
    v.src = `/media/clips/bare-mini-${i}.webm`;
    await new Promise<void>((resolve) => {
      v.addEventListener('playing', () => v.requestVideoFrameCallback(() => resolve()), { once: true });
      void v.play();
    });
    const t = performance.now() - t0;
    v.removeAttribute('src');
    v.load();
    return t;
  }, n);
}

const emu = await startEmulator({ port: 0, quiet: true });
const { browser, close } = await launchChromium();
try {
  const page = await benchPage(browser, { viewport: { width: 1280, height: 900 } });
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const resolved: number[] = [];
  const cached: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // A fresh module each round: the address cache starts empty.
    await page.goto(`${emu.url}/devhost/?platform=android`);
    await page.waitForFunction(() => 'devhost' in window);
    await page.evaluate(() => window.devhost.ready());
    await page.evaluate(() => window.devhost.login('student-a'));
    await page.evaluate(() => window.devhost.waitIdle());
    await watchCovers(moduleFrame(page));
    resolved.push(await settleToFirstFrame(page, `R${i}`));
    await closeView(page, `R${i}`);
    cached.push(await settleToFirstFrame(page, `C${i}`));
    await closeView(page, `C${i}`);
    bare.push(await bareVideo(moduleFrame(page), i));
  }
  record({
    name: `Chromium: mini course card settled in view to its first video frame (${RUNS} rounds)`,
    unit: 'ms',
    arms: [figureOf(resolved, 'first visit (address resolved at load)'), figureOf(cached, 'later visit (cached address)'), figureOf(bare, 'bare <video>')],
  });

  // Plays: scroll card by card down the feed and back until 20 cards have played.
  await page.evaluate(async () => {
    await window.devhost.addHostView('P', [{ routeName: 'mini_course_detail', args: { courseid: '100001' } }]);
    await window.devhost.selectHostView('P');
  });
  const frame = moduleFrame(page);
  await frame.locator('[data-testid="mini-course-card"]').first().waitFor();
  const start = await frame.evaluate(() => (window as unknown as { __miniBench: { plays: number } }).__miniBench.plays);
  let plays = 0;
  for (let step = 0; step < 200 && plays < PLAYS; step++) {
    await frame.evaluate((down) => {
      const list = document.querySelector('.host-view:not([hidden]) [data-testid="mini-course-list"]') as HTMLElement;
      list.scrollBy({ top: (down ? 1 : -1) * list.clientHeight * 0.6 });
    }, Math.floor(step / 25) % 2 === 0);
    await page.waitForTimeout(900);
    plays = (await frame.evaluate(() => (window as unknown as { __miniBench: { plays: number } }).__miniBench.plays)) - start;
  }
  const alive = await frame.evaluate(() => document.querySelectorAll('video').length);
  const most = await frame.evaluate(() => (window as unknown as { __miniBench: { mostVideos: number } }).__miniBench.mostVideos);
  record({ name: `Chromium: <video> elements alive after ${plays} mini course card plays (and the most at any time)`, unit: 'videos', arms: [
      { label: 'alive at the end', p50: alive, p99: alive },
      { label: 'most at any time', p50: most, p99: most },
    ] });
} finally {
  await close();
  await emu.close();
}

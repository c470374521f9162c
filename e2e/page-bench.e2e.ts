// The page benchmarks keep working: their pages and static baselines load in the demo host and
// every arm gives a number, in a quick run with two pairs and a short scroll. The figures come
// from `npm run bench`; this test asserts no timing.
import { describe, expect, it } from 'vitest';
import { runPageSuite } from '../bench/support/page-suite';
import { watchPage } from './support/browser';
import { limit } from './support/machine-load';

describe('the page benchmarks', () => {
  it('run each part with two pairs and give a number for every arm', async () => {
    // The scroll to the end of the feed is left to the browser test of the long feed.
    // One stall of 120 ms in the module during each home scroll: the long frames it makes must be seen.
    const { figures } = await runPageSuite({ pairs: 2, warmUp: false, scrollMs: 1000, stallMs: 120, parts: ['warm', 'cold', 'js', 'tap', 'scroll'], onPage: watchPage });
    const named = (part: string) => figures.filter((f) => f.name.includes(part));
    for (const part of ['warm start', 'cold start', 'cold start of "home"', 'cold start of "course_detail"', 'tap on a home card', '4× CPU throttling', 'frame interval', 'over the distance both arms', 'long animation frames', 'DOM nodes', 'host bridge', 'log-line calls and their replies', 'React component renders', 'React commits']) {
      expect(named(part), part).not.toHaveLength(0);
    }
    for (const f of figures) for (const a of f.arms) expect(Number.isFinite(a.p50), `${f.name}: ${a.label}`).toBe(true);
    // Paint marks, frames and nodes were seen in both arms.
    for (const part of ['warm start', 'cold start', 'tap on a home card', '4× CPU throttling', "the module's own", 'frame interval', 'over the distance both arms', 'DOM nodes', 'JS loaded before']) {
      for (const f of named(part)) for (const a of f.arms) expect(a.p50, `${f.name}: ${a.label}`).toBeGreaterThan(0);
    }
    // The arms that send the module's own requests are the targets' baselines, third beside the plain static page.
    for (const part of ['warm start', 'tap on a home card', '4× CPU throttling']) {
      expect(named(part)[0]!.arms.map((a) => a.label).join(' | '), part).toMatch(/\+ ("HomeFeeds"|2 requests)/);
    }
    // The tap's own baseline, at full speed and throttled: a static page that makes the requests the module's taps made;
    // and beside it the same requests before the module's own first screen.
    expect(named("the module's own").map((f) => f.arms.map((a) => a.label).join(' | '))).toEqual([
      "home → detail | static swap + the module's requests",
      "home → detail | static swap of the same screen + the module's requests",
      "home → detail 4× | static swap + the module's requests 4×",
      "home → detail 4× | static swap of the same screen + the module's requests 4×",
    ]);
    // A scroll of the module's feed sends log lines and other traffic over the bridge.
    const bytes = named('log-line calls and their replies')[0]!;
    expect(bytes.arms[0]!.p50 + bytes.arms[1]!.p50, 'bridge bytes of a scroll').toBeGreaterThan(0);
    const long = named('long animation frames')[0]!;
    expect(long.arms[0]!.p50, 'long frames of the stalled home scroll').toBeGreaterThanOrEqual(1);
    const moved = named('distance the list moved')[0]!;
    for (const a of moved.arms) expect(a.p50, `scrolled: ${a.label}`).toBeGreaterThan(0);
  }, limit(240_000));
});

/*
 * Runs a real DemoHost on fake timers and counts two kinds of listener: `hook`, given to onChange,
 * and `viewer`, given to subscribe. Tests change the host views, feed log entries through
 * `traffic` to stand for a page starting, and compare when the two counts rise. A page start must
 * reach the hooks at once, while the viewer waits for a pause or for the stream to grow a second
 * old. Time moves only when a test advances it, so the counts belong to exact moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoHost as DemoHostClass } from './host';
import type { HostViews } from './modules/host-views';
import { QUIET_MS } from './quiet-redraw';

// The host page's globals the host touches when it is made (no module frame is loaded here).
vi.stubGlobal('window', { addEventListener: () => undefined });
vi.stubGlobal('location', { origin: 'http://localhost:4000', protocol: 'http:', port: '4000', host: 'localhost:4000', hostname: 'localhost' });

/**
 * Loaded with a dynamic import because static imports are hoisted above the stubs: './host' would
 * then be evaluated before `window` and `location` exist.
 */
const { DemoHost } = await import('./host');
const { hostViewsOf } = await import('./modules/host-views');

let host: DemoHostClass;
let views: HostViews;
let hook: ReturnType<typeof vi.fn<() => void>>;
let viewer: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  vi.useFakeTimers();
  host = new DemoHost({} as HTMLElement);
  views = hostViewsOf(host);
  views.startWith({ name: 'H1', routes: [{ routeName: 'home' }] });
  hook = vi.fn<() => void>();
  viewer = vi.fn<() => void>();
  // Subscribed after startWith, so whatever the first view's setup tells is not in the counts.
  host.onChange(hook);
  host.subscribe(viewer);
});
afterEach(() => vi.useRealTimers());

/** The module's calls while its page starts: a traffic-log entry every `everyMs`. */
async function traffic(entries: number, everyMs: number, seen?: number[]): Promise<void> {
  for (let i = 0; i < entries; i++) {
    host.addLog({ direction: 'in', channel: 'morvik_ex:NativeChannel', title: `callNative AppUtil.m${i}`, text: '' });
    // The async form also lets pending promises run between timers. The count pushed next is taken
    // after the wait, so with 20 ms steps seen[0] belongs to 20 ms and seen[44] to 900 ms.
    await vi.advanceTimersByTimeAsync(everyMs);
    seen?.push(viewer.mock.calls.length);
  }
}

// Each view's change is sent to a module that is not connected here: the send waits, unawaited.
const changes: Array<[string, () => void]> = [
  ['a host view added', () => void views.add('P1', [{ routeName: 'plan' }])],
  ['a host view selected', () => void views.select('H1')],
  ['both, as a page opens', () => (void views.add('P1', [{ routeName: 'plan' }]), void views.select('P1'))],
];

describe('the demo host redraws its panels after a page start', () => {
  it.each(changes)('%s: the hooks are told at once, the panels once the traffic pauses', async (_name, change) => {
    change();
    expect(hook.mock.calls.length).toBeGreaterThan(0);
    expect(viewer).not.toHaveBeenCalled();
    const seen: number[] = [];
    await traffic(25, 20, seen);
    // 25 entries 20 ms apart make 500 ms of unbroken traffic, short of the one-second limit, so
    // the redraw is still waiting.
    expect(seen).toEqual(Array(25).fill(0));
    await vi.advanceTimersByTimeAsync(QUIET_MS * 3);
    expect(viewer).toHaveBeenCalledTimes(1);
    expect(views.views.map((v) => v.name)).toContain('H1');
  });

  it('a page start that streams for 3 s is drawn once a second, then once it pauses', async () => {
    void views.add('P1', [{ routeName: 'plan' }]);
    const seen: number[] = [];
    await traffic(150, 20, seen);
    // Nothing in the stream's first 900 ms; its first second's redraw once it is a second old.
    expect(seen.slice(0, 45)).toEqual(Array(45).fill(0));
    // Index 55 is read at 1120 ms and the last, 149, at 3000 ms. The ten readings from 920 to 1100
    // ms are left unchecked, so the redraw may fall a little off the full second.
    expect(seen.slice(55)).toEqual(Array(95).fill(1));
    await vi.advanceTimersByTimeAsync(QUIET_MS * 3);
    // The first second's tell; later entries alone redraw the log only, not the panels.
    expect(viewer).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ['any other change', () => host.changed()],
    ['a tap or key on the panel', () => host.drawNow()],
  ])('%s draws a waiting redraw at once, and it is not drawn again', async (_name, now) => {
    void views.select('H1');
    await traffic(5, 10);
    now();
    expect(viewer).toHaveBeenCalledTimes(1);
    // Another 200 ms of traffic and a long pause would bring out a redraw still pending, so a
    // count that stays at 1 shows the immediate draw used it up.
    await traffic(20, 10);
    await vi.advanceTimersByTimeAsync(QUIET_MS * 3);
    expect(viewer).toHaveBeenCalledTimes(1);
  });

  it('a change that is no page start is drawn at once, and a tap with nothing waiting draws nothing', () => {
    host.setFrameSize(host.frameSize);
    expect(viewer).toHaveBeenCalledTimes(1);
    host.drawNow();
    expect(viewer).toHaveBeenCalledTimes(1);
  });

  it('the hooks that act on the state stay immediate: saved A/B values are pushed, an archive page is unpacked', async () => {
    const { install: installAbTest } = await import('./modules/ABTest');
    const { install: installFiles } = await import('./modules/course-files');
    installAbTest(host);
    installFiles(host);
    const calls = vi.spyOn(host, 'callSarn').mockResolvedValue(null);
    // This promise never resolves, so the unpacking itself never runs here; what is observed is
    // that the wait for the module begins.
    const idle = vi.spyOn(host, 'moduleIdle').mockReturnValue(new Promise(() => undefined));
    host.abValues = { exp_a: 1 };
    host.changed();
    expect(calls).toHaveBeenCalledWith('ABTest', 'setAllABTest', { exp_a: 1 });
    void views.add('Z1', [{ routeName: 'zippreview', args: { id: 'f1' } }]);
    // The archive is unpacked once the module's page has settled: the wait starts now.
    expect(idle).toHaveBeenCalledTimes(1);
    // The one draw comes from host.changed(). Adding the view is a page start, so its redraw is
    // still waiting although its hook has already run.
    expect(viewer).toHaveBeenCalledTimes(1);
  });

  // With no view left, the panel shows the closed state, so this add may not wait for quiet as
  // other adds do; the count is read with no timer advanced.
  it('a host view added on a phone that showed "all host views closed" is drawn at once', async () => {
    views.leftByBack = true;
    views.views = [];
    void views.add('H1', [{ routeName: 'home' }]);
    expect(viewer).toHaveBeenCalledTimes(1);
    expect(views.leftByBack).toBe(false);
  });
});

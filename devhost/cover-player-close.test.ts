/*
 * Checks whether cover playback on a detail page's channel ends when a view is removed. Each case
 * opens its views, hands a vodPlay call to the host on one channel, removes one view and reads
 * that channel back through coverPlayApi. Playback has to survive as long as another open page
 * still uses the same channel.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoHost as DemoHostClass } from './host';
import type { DemoHostRoute, HostViews } from './modules/host-views';

// The host page's globals the host touches when it is made (no module frame is loaded here).
vi.stubGlobal('window', { addEventListener: () => undefined });
vi.stubGlobal('location', { origin: 'http://localhost:4000', protocol: 'http:', port: '4000', host: 'localhost:4000', hostname: 'localhost' });

/**
 * Static imports would be evaluated before the stubs above, so these modules are loaded only once
 * the globals are in place.
 */
const { DemoHost } = await import('./host');
const { hostViewsOf } = await import('./modules/host-views');
const { install } = await import('./modules/course-detail');
const { coverPlayApi, onCoverPlayCall } = await import('./modules/course-detail-play');

let host: DemoHostClass;
let views: HostViews;

beforeEach(() => {
  host = new DemoHost({} as HTMLElement);
  install(host);
  views = hostViewsOf(host);
  // No module is connected here: the views' changes and the pages' lifecycle are answered at once.
  vi.spyOn(views as unknown as { send: () => Promise<void> }, 'send').mockResolvedValue(undefined);
  vi.spyOn(host, 'moduleIdle').mockResolvedValue(undefined);
  vi.spyOn(host, 'broadcast').mockResolvedValue(null);
  vi.spyOn(host, 'invokeModule').mockResolvedValue(null);
  // This view stays open in each case, so removing the last detail page still leaves the host with
  // a view.
  views.startWith({ name: 'H1', routes: [{ routeName: 'home' }] });
});

/**
 * The hash decides the channel: course 100071 with hash 7 plays on CourseDetail_100071_7, while
 * two pages without a hash share CourseDetail_100071.
 */
const detail = (courseid: string, hash?: string): DemoHostRoute[] => [{ routeName: 'course_detail', args: hash ? { courseid, native_hashcode: hash } : { courseid } }];
/**
 * Gives null both for an unknown channel and for one with nothing playing; the check of the
 * records at the end of the test tells the two apart.
 */
const playing = (channel: string) => coverPlayApi(host).pages().find((p) => p.channel === channel)?.playing?.args ?? null;

describe("the host's cover player of a detail page whose view closes", () => {
  it.each([
    { name: 'the only page of the course', open: { A: detail('100071') }, plays: 'CourseDetail_100071', closes: 'A', still: false },
    { name: 'one of two pages of the course on its one channel', open: { A: detail('100071'), B: detail('100071') }, plays: 'CourseDetail_100071', closes: 'B', still: true },
    { name: 'the page of its own hash code', open: { A: detail('100071', '7'), B: detail('100071', '8') }, plays: 'CourseDetail_100071_7', closes: 'A', still: false },
    { name: 'the page of another hash code', open: { A: detail('100071', '7'), B: detail('100071', '8') }, plays: 'CourseDetail_100071_7', closes: 'B', still: true },
    { name: 'a page of another route', open: { A: detail('100071'), P: [{ routeName: 'plan' }] }, plays: 'CourseDetail_100071', closes: 'P', still: true },
  ])('$name: playing still $still', async ({ open, plays, closes, still }) => {
    for (const [name, routes] of Object.entries(open)) await views.add(name, routes);
    onCoverPlayCall(host, plays, 'vodPlay', { taskId: '7710001', from: 1 });
    await views.remove(closes);
    expect(playing(plays)).toEqual(still ? { taskId: '7710001', from: 1 } : null);
    // What the page handed over stays recorded either way.
    expect(coverPlayApi(host).pages().find((p) => p.channel === plays)?.records.map((r) => r.method)).toEqual(['vodPlay']);
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoHost as DemoHostClass } from './host';
import type { HostViews } from './modules/host-views';

// The host page's globals the host touches when it is made (no module frame is loaded here).
vi.stubGlobal('window', { addEventListener: () => undefined });
vi.stubGlobal('location', { origin: 'http://localhost:4000', protocol: 'http:', port: '4000', host: 'localhost:4000', hostname: 'localhost' });

const { DemoHost } = await import('./host');
const { hostViewsOf } = await import('./modules/host-views');
const { install } = await import('./modules/Navigator');

let host: DemoHostClass;
let views: HostViews;
let told: Array<[string, unknown]>;

beforeEach(() => {
  host = new DemoHost({} as HTMLElement);
  install(host);
  views = hostViewsOf(host);
  // No module is connected here: its answer to a view's change comes at once.
  vi.spyOn(views as unknown as { send: () => Promise<void> }, 'send').mockResolvedValue(undefined);
  told = [];
  vi.spyOn(host, 'broadcast').mockImplementation(async (name, data) => {
    told.push([name, data]);
    return null;
  });
  views.startWith({ name: 'H1', routes: [{ routeName: 'home' }] });
});

describe('a host view shown again tells its top page it is in the foreground', () => {
  it('a tab chosen again: its page hears it once', async () => {
    await views.add('P1', [{ routeName: 'course_detail' }]);
    await views.select('P1');
    await views.select('H1');
    expect(told).toEqual([['appLifeCycleState', { route: 'home', state: 'resumed' }]]);
  });

  // A tab chosen and left at once told the page selected by then, so it heard two resumes.
  it('a tab chosen and left at once for the view it covered: only the view on stage hears it, once', async () => {
    await views.add('P1', [{ routeName: 'course_detail' }]);
    await views.select('P1');
    await Promise.all([views.select('H1'), views.select('P1')]);
    expect(told).toEqual([['appLifeCycleState', { route: 'course_detail', state: 'resumed' }]]);
  });
});

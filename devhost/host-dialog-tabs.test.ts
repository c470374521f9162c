import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostViews } from './modules/host-views';

// The host page's globals the host touches when it is made (no module frame is loaded here).
vi.stubGlobal('window', { addEventListener: () => undefined });
vi.stubGlobal('location', { origin: 'http://localhost:4000', protocol: 'http:', port: '4000', host: 'localhost:4000', hostname: 'localhost' });

const { DemoHost } = await import('./host');
const { hostViewsOf, openTab, HOST_TABS } = await import('./modules/host-views');

let views: HostViews;
let host: InstanceType<typeof DemoHost>;
/** What the pages were told of their being seen: a route and its state. */
let told: string[];
const [home, , plan] = HOST_TABS;
const SHEET = 'dialog-2-course_delete_dialog';
const CONFIRM = 'dialog-4-course_confirm_delete_dialog';

beforeEach(async () => {
  host = new DemoHost({} as HTMLElement);
  views = hostViewsOf(host);
  // No module is connected here: its answer to a view's change comes at once.
  vi.spyOn(views as unknown as { send: () => Promise<void> }, 'send').mockResolvedValue(undefined);
  vi.spyOn(host, 'moduleIdle').mockResolvedValue(undefined);
  told = [];
  vi.spyOn(host, 'broadcast').mockImplementation(async (_name, data) => {
    const d = data as { route: string; state: string };
    told.push(`${d.route} ${d.state}`);
    return null;
  });
  views.startWith(home!.view);
  await openTab(host, plan!);
  await views.add(SHEET, [{ routeName: 'course_delete_dialog' }]);
  await views.select(SHEET);
  await views.lifecycle.settled();
});

describe('a dialog over a tab, with the tabs changed', () => {
  it('the tab chosen again shows its dialog, and the dialog closed shows the tab it covered', async () => {
    await openTab(host, home!);
    await openTab(host, plan!);
    expect(views.selected).toBe(SHEET);
    await views.close(SHEET, 'back');
    expect(views.selected).toBe(plan!.view.name);
    await openTab(host, home!);
    await openTab(host, plan!);
    expect(views.selected).toBe(plan!.view.name);
  });

  it('a dialog chosen by the module while the one beneath closes stays on top', async () => {
    await views.add(CONFIRM, [{ routeName: 'course_confirm_delete_dialog' }]);
    await Promise.all([views.close(SHEET, 'back'), views.select(CONFIRM)]);
    expect(views.selected).toBe(CONFIRM);
    await views.close(CONFIRM, 'back');
    expect(views.selected).toBe(plan!.view.name);
  });

  it('the tab chosen again over its dialog: its own page hears it is seen again, not the tab left', async () => {
    await openTab(host, home!);
    await views.lifecycle.settled();
    told = [];
    await openTab(host, plan!);
    await views.lifecycle.settled();
    expect(told).toEqual(['home inactive', 'home paused', 'plan resumed', 'course_delete_dialog resumed']);
    // Closed, the sheet goes and the plan beneath it stays seen, told nothing more.
    told = [];
    await views.close(SHEET, 'back');
    await views.lifecycle.settled();
    expect(told).toEqual(['course_delete_dialog inactive', 'course_delete_dialog paused']);
  });
});

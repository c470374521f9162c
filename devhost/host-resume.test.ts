/*
 * Checks which lifecycle messages pages get, and in which order, as host views are selected,
 * covered, closed or sent to the background. A real DemoHost and its views run with the calls
 * towards the module replaced by recorders, which append to the shared list `told`. View calls and
 * lifecycle messages land in that one list, so a test can also check their order against each
 * other. Tests often empty `told` after the setup, and wait for `settled` where a first showing is
 * still to come. The last group calls lifecycleMessagesOf directly, with no host views involved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoHost as DemoHostClass } from './host';
import type { HostViews } from './modules/host-views';
import { lifecycleMessagesOf, type Sight } from './host-lifecycle';

// The host page's globals the host touches when it is made (no module frame is loaded here).
vi.stubGlobal('window', { addEventListener: () => undefined });
vi.stubGlobal('location', { origin: 'http://localhost:4000', protocol: 'http:', port: '4000', host: 'localhost:4000', hostname: 'localhost' });

/**
 * These wait for the stubs above: a static import would be evaluated first and find no `window` or
 * `location`.
 */
const { DemoHost } = await import('./host');
const { hostViewsOf } = await import('./modules/host-views');
const { install, navigatorOf } = await import('./modules/Navigator');

let host: DemoHostClass;
let views: HostViews;
/** What the pages were told, in order: a broadcast's state for a route, or a task page channel's state. */
let told: string[];

beforeEach(() => {
  host = new DemoHost({} as HTMLElement);
  install(host);
  views = hostViewsOf(host);
  told = [];
  // No module is connected here: its answer to a view's change comes at once, and it is settled
  // at once after a view is shown.
  vi.spyOn(views as unknown as { send: (m: string, a: { hostViewName: string }) => Promise<void> }, 'send').mockImplementation(async (method, args) => {
    told.push(`${method} ${args.hostViewName}`);
  });
  // Resolving at once lets a first showing be told without a real module; one test below holds
  // this promise open to see the waiting.
  vi.spyOn(host, 'moduleIdle').mockResolvedValue(undefined);
  vi.spyOn(host, 'broadcast').mockImplementation(async (name, data) => {
    const d = data as { route: string; state: string };
    told.push(name === 'appLifeCycleState' ? `${d.route} ${d.state}` : name);
    return null;
  });
  vi.spyOn(host, 'invokeModule').mockImplementation(async (channel, method, args) => {
    // The arguments are recorded as JSON text, so the expected strings depend on key order: route
    // first, then state.
    told.push(`${channel} ${method} ${JSON.stringify(args)}`);
    return null;
  });
  views.startWith({ name: 'H1', routes: [{ routeName: 'home' }] });
});

/** Selects a view and lets its first showing be told. */
async function show(name: string): Promise<void> {
  await views.select(name);
  // Selecting does not wait for a first showing, which is sent after moduleIdle resolves. Without
  // this wait a test could read `told` too early, or empty it and then receive a late message.
  await views.lifecycle.settled();
}

/**
 * Drops the calls that change views and keeps broadcasts and channel calls. It is a function
 * because `told` is replaced during tests, so the list must be read afresh.
 */
const lifecycleOnly = () => told.filter((t) => !t.startsWith('selectHostView') && !t.startsWith('addHostView') && !t.startsWith('removeHostView'));

describe('a host view shown again tells its top page it is in the foreground', () => {
  it('a tab chosen again: its page hears it once, the tab it covered hears it is covered', async () => {
    await show('H1');
    await views.add('P1', [{ routeName: 'course_detail' }]);
    await show('P1');
    told = [];
    await show('H1');
    // The teller handles pages leaving sight before those coming into it, hence course_detail
    // first. Home was last told it is covered, so its "resumed" is sent directly, not as a first
    // showing.
    expect(told).toEqual(['selectHostView H1', 'course_detail inactive', 'course_detail paused', 'home resumed']);
  });

  // A tab chosen and left at once told the page selected by then, so it heard two resumes.
  it('a tab chosen and left at once for the view it covered: the view on stage hears nothing, nor the one chosen for a moment', async () => {
    await show('H1');
    await views.add('P1', [{ routeName: 'course_detail' }]);
    await show('P1');
    told = [];
    // Both selections start before either is awaited. The teller reads the view stack when its
    // queued step runs, so once P1 is back on top it finds P1 still told shown and H1 still
    // covered, and sends nothing.
    await Promise.all([views.select('H1'), views.select('P1')]);
    await views.lifecycle.settled();
    expect(lifecycleOnly()).toEqual([]);
  });
});

describe('what the pages in sight hear, by platform', () => {
  it.each([
    ['android', ['home resumed', 'home inactive', 'home paused', 'course_detail resumed']],
    ['ios', ['home viewDidAppear', 'home viewWillDisappear', 'course_detail viewDidAppear']],
  ] as const)('%s: a view\'s first showing is told once its page is up, and covers the view it leaves', async (platform, expected) => {
    // Set after the host is built, which works because the teller reads the platform anew for each
    // message.
    host.platform = platform;
    await show('H1');
    await views.add('P1', [{ routeName: 'course_detail' }]);
    await show('P1');
    // Covering a page takes two broadcasts on Android, "inactive" then "paused", but one on iOS,
    // so the same steps give four entries against three.
    expect(lifecycleOnly()).toEqual(expected);
  });

  it('a first showing waits for the module to settle, or is told right before the page is covered', async () => {
    let settle!: () => void;
    // Holds back just the next moduleIdle call; later ones resolve at once again. The promise's
    // executor runs immediately, so `settle` is assigned before it is called below.
    vi.mocked(host.moduleIdle).mockReturnValueOnce(new Promise<void>((r) => (settle = r)));
    await views.select('H1');
    await views.add('P1', [{ routeName: 'course_detail' }]);
    await views.select('P1');
    // Must come before `settled`, which waits for first showings still pending and would otherwise
    // never return. By now home's showing is no longer due, so the late wake-up sends no second
    // "resumed".
    settle();
    await views.lifecycle.settled();
    // Covered before the module settled, home hears its first showing before the selection over
    // it, while its view is still on stage, then its covering; the detail page its own once the
    // module settled.
    expect(told).toEqual(['selectHostView H1', 'addHostView P1', 'home resumed', 'selectHostView P1', 'home inactive', 'home paused', 'course_detail resumed']);
  });

  it('the view beneath a see-through dialog view stays in sight: it hears nothing when the dialog opens or closes', async () => {
    await show('H1');
    await views.add('D1', [{ routeName: 'course_delete_dialog' }]);
    await show('D1');
    await views.close('D1', 'back');
    await views.lifecycle.settled();
    // While the top view is see-through the walk down the stack goes on to H1, which therefore
    // stays shown throughout: one "resumed" for home, and none after the dialog closes.
    expect(lifecycleOnly()).toEqual(['home resumed', 'course_delete_dialog resumed', 'course_delete_dialog inactive', 'course_delete_dialog paused']);
  });

  it('a view that closes in sight hears it goes before the module removes it, then the view beneath is in sight again', async () => {
    host.platform = 'ios';
    await show('H1');
    await views.add('P1', [{ routeName: 'course_detail' }]);
    await show('P1');
    told = [];
    await views.close('P1', 'back');
    await views.lifecycle.settled();
    // The page must hear it goes while it still exists, so its message precedes removeHostView.
    // The teller also forgets P1 at that point; otherwise the next pass would find it shown but
    // out of sight and tell it again.
    expect(told).toEqual(['course_detail viewWillDisappear', 'removeHostView P1', 'selectHostView H1', 'home viewDidAppear']);
  });

  it.each([
    ['android', ['home inactive', 'home paused', 'home resumed']],
    ['ios', ['home viewWillDisappear', 'home viewDidAppear']],
  ] as const)('%s: a native page of the host over the module covers the page; its close shows it again', async (platform, expected) => {
    host.platform = platform;
    await show('H1');
    told = [];
    await navigatorOf(host).openLink('quenloedu://openpage/webview?url=x');
    await views.lifecycle.settled();
    // Opening the native page gives all but the last expected entry: on Android "home inactive"
    // and "home paused". The last one, the return to sight, may come only after the close.
    expect(lifecycleOnly()).toEqual(expected.slice(0, -1));
    await navigatorOf(host).close();
    expect(lifecycleOnly()).toEqual(expected);
  });

  it.each([
    ['android', ['home inactive', 'home paused', 'home resumed']],
    ['ios', ['home applicationDidEnterBackground', 'home applicationWillEnterForeground']],
  ] as const)('%s: the app sent to the background and brought back', async (platform, expected) => {
    host.platform = platform;
    await show('H1');
    told = [];
    await views.setInBackground(true);
    await views.setInBackground(false);
    // Android broadcasts the same two states for the background as for a covering; iOS has
    // separate names. No `settled` is needed, since home's first showing was told earlier and the
    // rest is sent within the awaited calls.
    expect(lifecycleOnly()).toEqual(expected);
  });

  it('a page covered when the app goes to the background hears nothing of it, and is shown again as uncovered', async () => {
    host.platform = 'ios';
    await show('H1');
    await navigatorOf(host).openLink('quenloedu://openpage/webview?url=x');
    await views.lifecycle.settled();
    told = [];
    await views.setInBackground(true);
    await views.setInBackground(false);
    // Only a page last told it is shown hears of the background. Home stays recorded as covered,
    // so on return, with the native page still open, nothing changes for it.
    expect(lifecycleOnly()).toEqual([]);
    await navigatorOf(host).close();
    // Going from covered to shown gives "viewDidAppear"; had the background been recorded for
    // home, this would be "applicationWillEnterForeground".
    expect(lifecycleOnly()).toEqual(['home viewDidAppear']);
  });

  it('the app left from its first tab is in the background until it is opened again', async () => {
    host.platform = 'ios';
    await show('H1');
    told = [];
    await views.exitSelected('platformGoBack');
    await views.reopen();
    await views.lifecycle.settled();
    // Leaving counts as background, not as a covering, so the pair differs from the
    // "viewWillDisappear" and "viewDidAppear" of a page that was merely covered.
    expect(lifecycleOnly()).toEqual(['home applicationDidEnterBackground', 'home applicationWillEnterForeground']);
  });

  it('a restarted module is told its views\' first showing again', async () => {
    await show('H1');
    told = [];
    await views.restore();
    await views.lifecycle.settled();
    // Home had already been told it is shown, and shown to shown sends nothing. A new "resumed"
    // therefore needs the earlier record to be dropped on restart.
    expect(lifecycleOnly()).toEqual(['home resumed']);
  });
});

describe('a task page on Android also hears its own states on its page channel', () => {
  // No `routename` is given, so the host fills it with the channel name; that is why CourseTask_9
  // appears as the route in the expected messages.
  const task = { routeName: 'course_task', args: { channelname: 'CourseTask_9' } };

  // In the Android list, entries with a space are broadcasts and bare words are expanded into
  // channel calls: "onStop" becomes a CourseTask_9 call with that state, after both broadcasts. On
  // iOS each of the five states is broadcast twice, first for course_task and then for
  // CourseTask_9, making ten entries.
  it.each([
    ['android', ['course_task resumed', 'onResume', 'course_task inactive', 'course_task paused', 'onStop', 'course_task resumed', 'onResume', 'course_task inactive', 'course_task paused', 'enterBackground', 'course_task resumed', 'enterForeground'].map((t) => (t.includes(' ') ? t : `CourseTask_9 onLifecycleChanged {"route":"CourseTask_9","state":"${t}"}`))],
    ['ios', ['viewDidAppear', 'viewWillDisappear', 'viewDidAppear', 'applicationDidEnterBackground', 'applicationWillEnterForeground'].flatMap((s) => [`course_task ${s}`, `CourseTask_9 ${s}`])],
  ] as const)('%s: shown, covered by a native page, shown again, to the background and back', async (platform, expected) => {
    host.platform = platform;
    await views.add('T1', [task]);
    await show('T1');
    await navigatorOf(host).openLink('quenloedu://openpage/webview?url=x');
    await navigatorOf(host).close();
    await views.setInBackground(true);
    await views.setInBackground(false);
    expect(lifecycleOnly()).toEqual(expected);
  });
});

describe('two task pages, one over the other, on iOS', () => {
  // The broadcast for "course_task" reached the page beneath too: the one on top's first showing
  // played the lesson beneath again.
  it('each hears the broadcast of its own route name, which the host gives each page', async () => {
    host.platform = 'ios';
    await views.add('T1', [{ routeName: 'course_task', args: { channelname: 'CourseTask_1' } }]);
    await show('T1');
    await views.add('T2', [{ routeName: 'course_task', args: { channelname: 'CourseTask_2' } }]);
    await show('T2');
    expect(views.routesOf('T2')[0]!.args).toMatchObject({ routename: 'CourseTask_2' });
    // The filter is case-sensitive and leaves out the shared "course_task" broadcasts, which still
    // go out. CourseTask_1 gets a single "viewDidAppear", its own, when the second page appears.
    expect(lifecycleOnly().filter((t) => t.startsWith('CourseTask_'))).toEqual(['CourseTask_1 viewDidAppear', 'CourseTask_1 viewWillDisappear', 'CourseTask_2 viewDidAppear']);
  });

  it('a route name the task page was given stays', async () => {
    await views.add('T1', [{ routeName: 'course_task', args: { channelname: 'CourseTask_1', routename: 'mine' } }]);
    expect(views.routesOf('T1')[0]!.args).toMatchObject({ routename: 'mine' });
  });
});

describe('lifecycleMessagesOf', () => {
  const page = { route: 'plan' };
  it.each<[Sight | null, Sight]>([
    ['shown', 'shown'],
    ['covered', 'covered'],
    ['covered', 'background'],
    ['background', 'covered'],
    [null, 'covered'],
  ])('from %s to %s: nothing to tell', (was, now) => {
    // These pairs either keep the same sight or start from a page that was not shown; a null start
    // going to covered counts as the latter, since there was no showing to end.
    expect(lifecycleMessagesOf('android', page, was, now)).toEqual([]);
    expect(lifecycleMessagesOf('ios', page, was, now)).toEqual([]);
  });

  it('a task page without a channel of its own hears the broadcast only', () => {
    // Shown to covered gives "inactive" and "paused", two broadcasts. A third message of kind
    // "channel" would need `channel` to be set.
    expect(lifecycleMessagesOf('android', { route: 'course_task' }, 'shown', 'covered').map((m) => m.kind)).toEqual(['broadcast', 'broadcast']);
  });
});

// @vitest-environment happy-dom
import { AppFacts } from '../native/app-facts';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { NavigatorController, OVERLAY_STAYS, useBackReachesPage, useNavigator, useOverlayBack, useRouteEntry, type LeaveKind } from '../../platform/navigator';
import { isNavigatorOnStage } from '../../platform/drawn';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { BridgeEndpoint } from '../../platform/bridge';
import { channelRegistry, MethodChannel, MissingPluginException } from '../../platform/channels';
import { idle } from '../../platform/idle';
import type { StandardValue } from '../../platform/codec';
import { screenMetrics } from '../../platform/screen-metrics';
import { addRootBackCloser, listenForSystemNavigation, NAVIGATION_CHANNEL } from '../../platform/system-navigation';
import { EduChangeNotifier } from '../base/edu-change-notifier';
import { useTapStillWanted } from '../base/use-account-identity';
import { NativeChannel } from '../channel/native-channel';
import { dismissCallback, FENavigator } from '../native/fe-navigator';
import { Share } from '../native/share';
import { HOST_METHOD_TIMEOUT_MS } from '../channel/host-call-limits';
import { fakeNativeHost, flushBridge, type FakeNativeHost } from '../../../test/support/channel/fake-native-host';
import { PlatformUtils } from '../kernel/platform-utils';
import { addPrintSink } from '../kernel/print';
import { EduUnitTest } from '../kernel/edu-unit-test';
import { eduUnitTestModule } from '../kernel/edu-unit-test-loader';
import { EduRouteUtil } from './edu-route-util';
import { GRAYED_VIEW_ROUTE_NAME_REG_EXP } from './grayed-route-config';
import { isDialogRoute, MULTI_HOST_VIEW_CHANNEL, MultiHostView } from './multi-host-view';
import { PagePopManager } from './page-pop-manager';
import type { RouteArguments, RouteBuilder } from './route-table';

/**
 * Prints its arguments as JSON so that a case can read the map the container handed over. The tap
 * count lives in component state: it would fall back to 0 if the page were mounted again, which is
 * how a case tells a view kept alive from one rebuilt.
 */
function Page({ name, args }: { name: string; args: RouteArguments }) {
  const [taps, setTaps] = useState(0);
  return (
    <button data-testid={`page-${name}`} onClick={() => setTaps(taps + 1)}>
      {name} {JSON.stringify(args)} taps:{taps}
    </button>
  );
}

const page: RouteBuilder = (name, args) => <Page name={name} args={args} />;

/** A dialog that finds its arguments bad and closes itself in its first frame, as the contact dialogs do. */
function ClosesInFirstFrame({ how }: { how: 'maybePop' | 'pop' }) {
  const nav = useNavigator();
  // A layout effect runs before the browser paints, so the close is asked for before the page was
  // ever seen. The `void` keeps the close's result from being returned, since React takes an
  // effect's return value for its cleanup function.
  useLayoutEffect(() => void (how === 'pop' ? nav.pop() : nav.maybePop()), [nav, how]);
  return <div data-testid="closing-dialog" />;
}

/** Order of what the page under test and the host saw: the first page's close, then what follows it. */
let seen: string[] = [];

/**
 * A channel that exists only in these tests. Its handler in beforeEach writes into the same `seen`
 * list as the container's own channel, so a case can compare the order of a close and of what
 * follows it.
 */
const NEXT_PAGE_CHANNEL = 'test.next_page';

/** A page whose first answer sends it elsewhere: it closes itself, then asks the host to open a link. */
function LeavesThenOpens() {
  const nav = useNavigator();
  // The open is chained to the promise of the close. If that promise settled before the close went
  // out, "open the next page" would stand ahead of "platformGoBack" in `seen`, and the ordering
  // cases would fail.
  useLayoutEffect(() => void nav.maybePop().then(() => new MethodChannel(NEXT_PAGE_CHANNEL).invokeMethod('open')), [nav]);
  return <div data-testid="leaving-page" />;
}

/** A page that closes itself through the host in its first frame, then opens its next page. */
function LeavesThroughHost({ how }: { how: LeaveKind }) {
  const own = useRouteEntry()!;
  // Same chain as in LeavesThenOpens, but through leavePage with the route itself and the kind of
  // close. The three kinds take different roads to the host, and each must hold back the follow-up
  // in the same way.
  useLayoutEffect(() => void own.navigator.leavePage(own.route, how).then(() => new MethodChannel(NEXT_PAGE_CHANNEL).invokeMethod('open')), [own, how]);
  return <div data-testid="leaving-through-host" />;
}

/** A page that closes itself through the host when the case says (`leaveLater`). */
let leaveLater: ((how: LeaveKind) => Promise<unknown>) | null = null;
/** That page's entry, for a close made the way a dialog's close button makes it. */
let leavingPage: ReturnType<typeof useRouteEntry> = null;
function LeavesLater() {
  const own = useRouteEntry()!;
  // Publishes the close to the case through module variables. They are not cleared between cases,
  // so a case must mount this page before it calls `leaveLater`. The page mounted last wins: when
  // a view is made again under the same name, the variables then belong to the new page.
  useLayoutEffect(() => {
    leaveLater = (how) => own.navigator.leavePage(own.route, how);
    leavingPage = own;
  }, [own]);
  return <div data-testid="leaves-later" />;
}

/** A dialog whose button opens a full page over it in its own navigator. */
function OpensAPage() {
  const nav = useNavigator();
  // The page is pushed with its own `build`, so it needs no entry in the table. It lies in the
  // dialog view's navigator, over the dialog, and a back press can close it without the host
  // closing a view.
  return <button data-testid="open-page" onClick={() => void nav.push({ name: '/share_dialog/more', build: () => <div data-testid="more" /> })} />;
}

/** An overlay drawn inside a page (a menu, a sheet): the back press closes it first. */
function Overlay({ name, onClose }: { name: string; onClose: () => void }) {
  useOverlayBack(onClose);
  return <div data-testid={name} />;
}

/** The back presses that reached the menu page itself, one entry each. */
const pressesOnMenuPage: string[] = [];
/** What the menu page's taps, each taken with its "take-tap" button, still want. */
let menuPageTaps: Array<() => boolean> = [];

/** A page with a menu button; the menu holds a button that opens a sheet over it. */
function MenuPage() {
  // Menu and sheet are two separate states, so one can close without the other. The sheet can only
  // be opened while the menu is there, which makes it the newer overlay whenever both are open.
  const [menu, setMenu] = useState(false);
  const [sheet, setSheet] = useState(false);
  useBackReachesPage(() => void pressesOnMenuPage.push('menu-page'));
  const tapStillWanted = useTapStillWanted();
  // Clicking "take-tap" calls `tapStillWanted()` at that moment and stores the function it
  // returns. The case calls the stored functions later, so the answer given is the one at the time
  // of asking, not at the time of the tap.
  return (
    <div data-testid="menu-page">
      <button data-testid="take-tap" onClick={() => void menuPageTaps.push(tapStillWanted())} />
      <button data-testid="open-menu" onClick={() => setMenu(true)} />
      {menu && <Overlay name="menu" onClose={() => setMenu(false)} />}
      {menu && <button data-testid="open-sheet" onClick={() => setSheet(true)} />}
      {sheet && <Overlay name="sheet" onClose={() => setSheet(false)} />}
    </div>
  );
}

/** A page with a player in full screen, which the back press turns back unless it is locked. */
function LockablePage() {
  // The page starts in full screen and locked, so the first press meets the overlay that refuses
  // to close. Only the "unlock" button changes that; nothing locks the page again.
  const [full, setFull] = useState(true);
  const [locked, setLocked] = useState(true);
  // While locked the closer answers OVERLAY_STAYS, which says that the press is used but the
  // overlay remains. Unlocked, it ends full screen. After that the hook gets `false` in place of a
  // closer, so this page has no overlay left and the next press goes on to the page.
  useOverlayBack(full && (() => (locked ? OVERLAY_STAYS : setFull(false))));
  return (
    <div data-testid="lockable-page">
      {full && <div data-testid="full-screen" />}
      <button data-testid="unlock" onClick={() => setLocked(false)} />
    </div>
  );
}

/** A page that vetoes the back press through its route's handler when its arguments say so. */
function VetoingPage({ veto }: { veto: boolean }) {
  const own = useRouteEntry();
  // Keeps the route the page was first drawn with. The handler is registered under the name
  // "vetoing", which two pages can share, so the getter passed along with it is what ties a
  // handler to one page.
  const route = useRef(own?.route);
  useEffect(() => {
    // A handler answers whether the page may be left: `veto` true gives false, which stops the
    // press. The same function object is used for registering and removing, so the cleanup takes
    // away this page's handler and not that of another page of the same name.
    const handler = () => !veto;
    PagePopManager.instance.registerHandler('vetoing', handler, () => route.current);
    return () => PagePopManager.instance.removeHandler('vetoing', handler);
  }, [veto]);
  return <div data-testid={veto ? 'vetoing' : 'letting'} />;
}

/** The navigator of each stage probe's page, by the probe's name. */
const probes = new Map<string, NavigatorController>();
function StageProbe({ probe }: { probe: string }) {
  const own = useRouteEntry()!;
  // The entry stays in the map after the page is gone. A case can therefore still ask about the
  // navigator of a view that the container has removed.
  useLayoutEffect(() => void probes.set(probe, own.navigator), [probe, own]);
  return <div data-testid={`probe-${probe}`} />;
}

/**
 * The routes the container can build. "Home" and "nope" are left out on purpose of this map's use
 * below: the cases on unknown routes need names without an entry. "share_dialog" is the one the
 * cases open as a see-through view.
 */
const table = new Map<string, RouteBuilder>([
  ['stage_probe', (_n, args) => <StageProbe probe={String(args.probe)} />],
  ['vetoing', (_n, args) => <VetoingPage veto={args.veto === true} />],
  ...['a', 'b', 'training', 'interestManagerPage', 'course_detail'].map((n): [string, RouteBuilder] => [n, page]),
  ['menu_page', () => <MenuPage />],
  ['lockable_page', () => <LockablePage />],
  ['closes', () => <ClosesInFirstFrame how="maybePop" />],
  ['share_dialog', () => <OpensAPage />],
  ['pops', () => <ClosesInFirstFrame how="pop" />],
  ['leaves', () => <LeavesThenOpens />],
  ['leaves_later', () => <LeavesLater />],
  ...(['back', 'pop', 'dismiss'] as const).map((how): [string, RouteBuilder] => [`leaves_${how}`, () => <LeavesThroughHost how={how} />]),
]);

let fake: FakeNativeHost;
let host: BridgeEndpoint;
let toHost: Array<{ method: string; args: StandardValue }>;
let remoteConfig: Record<string, string>;

beforeEach(() => {
  EduChangeNotifier.resetForTest();
  // The fake host and its handlers are set before any case mounts the container, since the
  // container sends "onInit" as it starts and that call must already be recorded.
  fake = fakeNativeHost();
  host = fake.hostSide;
  remoteConfig = {};
  fake.modules.PloviServerConfig = {
    // Looks the key up at call time, so a case can set a value after this hook has run. A key that
    // no case has set answers null.
    getConfigStringValueByKey: (a) => remoteConfig[String((a as { configName: string }).configName)] ?? null,
  };
  toHost = [];
  seen = [];
  // Each call is kept twice: in `toHost` with its arguments, and in `seen` by name only, where it
  // can be ordered against calls on other channels.
  host.setMethodHandler(MULTI_HOST_VIEW_CHANNEL, (method, args) => {
    toHost.push({ method, args });
    seen.push(method);
    return null;
  });
  host.setMethodHandler(NEXT_PAGE_CHANNEL, () => {
    seen.push('open the next page');
    return null;
  });
  listenForSystemNavigation();
});

afterEach(() => {
  // Unmounting comes first, while the managers are still in place: the cleanup of a page such as
  // VetoingPage removes its handler from PagePopManager. The resets after it then clear what
  // outlives a container, down to the current page name, so no case starts with the state of the
  // one before.
  cleanup();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  PagePopManager.resetForTest();
  PlatformUtils.resetForTest();
  EduRouteUtil.currentPageRouteName = '';
});

async function mount() {
  const r = render(<>{MultiHostView.createWithProvider(table)}</>);
  // Lets the messages of the start reach the fake host before the case goes on. That is why the
  // lists of host calls below can be expected to begin with "onInit".
  await flushBridge();
  return r;
}

/**
 * Plays the host calling into the module. `act` makes React apply the state changes the call
 * causes before the case looks at the page, and the promise carries the reply, so a refused call
 * rejects here.
 */
const call = (method: string, args: StandardValue) => act(() => host.invoke(MULTI_HOST_VIEW_CHANNEL, method, args));
const add = (name: string, routes: StandardValue[]) => call('addHostView', { hostViewName: name, routes });
const select = (name: string) => call('selectHostView', { hostViewName: name });
/**
 * The host's back press. The reply is true when the module used the press and false when it leaves
 * the press to the host.
 */
const back = () => act(() => host.invoke(NAVIGATION_CHANNEL, 'popRoute', null));

/** A back press sent while the host's answer to an opening is out: it waits for `answer`, then says whether the module used it. */
async function pressHeldUntil(answer: () => void): Promise<StandardValue | undefined> {
  let pressed: StandardValue | undefined;
  const press = back().then((used) => (pressed = used));
  await flushBridge();
  // Still undefined after the bridge was flushed: the press is being held. Without this check a
  // press answered too early would go unnoticed, since the final value could be the same.
  expect(pressed).toBeUndefined();
  answer();
  await act(async () => void (await press));
  await flushBridge();
  return pressed;
}

/**
 * Returns null once the container has dropped the view. A view that is merely off stage is still
 * found, because it stays in the document.
 */
function hostView(c: HTMLElement, name: string): HTMLElement | null {
  return c.querySelector(`[data-host-view="${name}"]`);
}

/** The navigator's pages of a host view: route name and whether it is the shown one. */
function pages(c: HTMLElement, name: string): Array<[string, boolean]> {
  // Reads the `hidden` of each page, not that of the view around it. A view that is off stage
  // therefore still reports its top page as shown: view H below gives ["/a/b", true] before it is
  // selected.
  return [...hostView(c, name)!.querySelectorAll<HTMLElement>('.nav-page')].map((p) => [p.dataset.route!, !p.hidden]);
}

// A turn, then the module's idle signal: host calls and page timers can outlast the turn on a busy
// machine.
async function settle() {
  await act(async () => {
    // A real timer, so `settle` must not be awaited once a case has switched to fake timers:
    // nothing would advance the clock and the wait would not end. Those cases settle first and
    // switch afterwards.
    await new Promise((r) => setTimeout(r, 5));
    await idle.whenIdle();
  });
}


describe('host views', () => {
  it('sends "onInit" once when the container starts', async () => {
    await mount();
    expect(toHost.map((c) => c.method)).toEqual(['onInit']);
  });

  it('builds "/", "/a" and "/a/b" for routes a and b, each page with its map plus "routeName", off stage until selected', async () => {
    const { container } = await mount();
    // Each route adds one page whose path is the path below plus its own name, so two routes give
    // three pages: the root, "/a" and "/a/b". The current page name becomes the full path, "/a/b",
    // already before the view is selected.
    await add('H', [{ routeName: 'a', args: { cid: 1 } }, { routeName: 'b' }]);
    expect(EduRouteUtil.currentPageRouteName).toBe('/a/b');
    const view = hostView(container, 'H')!;
    expect(view.hidden).toBe(true);
    expect(view.hasAttribute('inert')).toBe(true);
    expect(pages(container, 'H')).toEqual([
      ['/', false],
      ['/a', false],
      ['/a/b', true],
    ]);
    // The route's name is merged into its arguments. Route a had {cid: 1} and gets both keys;
    // route b came without `args` and still gets a map, with the name alone.
    expect(view.querySelector('[data-testid="page-a"]')!.textContent).toContain('{"cid":1,"routeName":"a"}');
    expect(view.querySelector('[data-testid="page-b"]')!.textContent).toContain('{"routeName":"b"}');
    await select('H');
    await waitFor(() => expect(hostView(container, 'H')!.hidden).toBe(false));
    expect(hostView(container, 'H')!.hasAttribute('inert')).toBe(false);
  });

  it('goes back from b to a, then sends "platformGoBack" from a and keeps it', async () => {
    const { container } = await mount();
    await add('H', [{ routeName: 'a' }, { routeName: 'b' }]);
    await select('H');
    await settle();
    // The first press is settled inside the view's navigator, and the host hears nothing. The
    // second finds page a as the first page, with only the empty root under it: the close is the
    // host's to make, so "platformGoBack" is sent and a stays until the host removes the view.
    expect(await back()).toBe(true);
    expect(pages(container, 'H')).toEqual([
      ['/', false],
      ['/a', true],
    ]);
    expect(await back()).toBe(true);
    await flushBridge();
    expect(toHost.map((c) => c.method)).toEqual(['onInit', 'platformGoBack']);
    expect(pages(container, 'H')).toEqual([
      ['/', false],
      ['/a', true],
    ]);
  });

  it('keeps every host view alive off stage and shows only the selected one', async () => {
    const { container, getByTestId } = await mount();
    await add('H1', [{ routeName: 'a' }]);
    await add('H2', [{ routeName: 'b' }]);
    await select('H1');
    await waitFor(() => expect(hostView(container, 'H1')!.hidden).toBe(false));
    // One tap on H1's page leaves a mark in its state. H1 is then sent off stage, and the text
    // must still say taps:1, which holds only if its page was never unmounted.
    act(() => getByTestId('page-a').click());
    await select('H2');
    await waitFor(() => expect(hostView(container, 'H2')!.hidden).toBe(false));
    expect(hostView(container, 'H1')!.hidden).toBe(true);
    expect(hostView(container, 'H1')!.hasAttribute('inert')).toBe(true);
    expect(getByTestId('page-a').textContent).toContain('taps:1');
    // Host views after the first paint on their own.
    expect(hostView(container, 'H1')!.style.contain).toBe('');
    expect(hostView(container, 'H2')!.style.contain).toBe('paint');
  });

  it('ignores a second "addHostView" for an existing name, and a select of an unknown or the current name', async () => {
    const { container } = await mount();
    await add('H', [{ routeName: 'a' }]);
    await select('H');
    await settle();
    // The second call has two routes, so it would show at once if it replaced or extended the
    // view. The route string stays "/a" and the pages stay as they were: the first view of a name
    // wins until it is removed.
    await add('H', [{ routeName: 'b' }, { routeName: 'course_detail' }]);
    expect(hostView(container, 'H')!.dataset.routeString).toBe('/a');
    expect(pages(container, 'H')).toEqual([
      ['/', false],
      ['/a', true],
    ]);
    // A marker that no route of this case would produce. If selecting H again were treated as a
    // change, the current page name would be overwritten with "/a" and the marker would be gone.
    EduRouteUtil.currentPageRouteName = '/elsewhere';
    await select('nobody');
    await select('H');
    await settle();
    expect(hostView(container, 'H')!.hidden).toBe(false);
    expect(EduRouteUtil.currentPageRouteName).toBe('/elsewhere');
    expect(toHost.map((c) => c.method)).toEqual(['onInit']);
  });

  it('shows nothing after the current host view is removed, and does not use a back press then', async () => {
    const { container } = await mount();
    await add('H', [{ routeName: 'a' }]);
    await select('H');
    await settle();
    await call('removeHostView', { hostViewName: 'H' });
    expect(hostView(container, 'H')).toBeNull();
    // With no view shown there is nothing to close, so the module answers false and the press is
    // the host's.
    expect(await back()).toBe(false);
    // Removing a name that is already gone must be harmless: an error reply would reject this
    // await and fail the case.
    await call('removeHostView', { hostViewName: 'H' });
  });

  it.each([
    ['no hostViewName', 'selectHostView', {}],
    ['no routes list', 'addHostView', { hostViewName: 'X', routes: 'a' }],
    ['a route that is not a map', 'addHostView', { hostViewName: 'X', routes: [{ routeName: 'a' }, 'b'] }],
    ['args that are not a map', 'addHostView', { hostViewName: 'X', routes: [{ routeName: 'a', args: [1] }] }],
  ])('answers %s with an error reply and changes nothing', async (_l, method, args) => {
    const { container } = await mount();
    // The arguments are checked as a whole before anything is built. In the third row the first
    // route is valid and the second is not, and still no view is left behind.
    await expect(call(method, args)).rejects.toMatchObject({ code: 'bad-arguments' });
    expect(container.querySelectorAll('.host-view')).toHaveLength(0);
  });

  it('answers any other method "not implemented", without effect', async () => {
    const { container } = await mount();
    // A reply of "not implemented" reaches the caller as a MissingPluginException. It is kept
    // apart from "bad-arguments", which is for a known method called wrongly.
    await expect(call('somethingElse', { hostViewName: 'H' })).rejects.toBeInstanceOf(MissingPluginException);
    expect(container.querySelectorAll('.host-view')).toHaveLength(0);
  });

  it('lets a page veto the back press through its route handler', async () => {
    await mount();
    await add('I', [{ routeName: 'interestManagerPage' }]);
    await select('I');
    await settle();
    // Kept in a constant because it is removed by identity later. Two handlers stand under one
    // route: the refusal of this one is enough, although the one registered after it agrees. The
    // press counts as used, yet nothing goes to the host. With the refusal removed, the next press
    // sends "platformGoBack".
    const veto = () => false;
    PagePopManager.instance.registerHandler('interestManagerPage', veto);
    PagePopManager.instance.registerHandler('interestManagerPage', () => true);
    expect(await back()).toBe(true);
    await flushBridge();
    expect(toHost.map((c) => c.method)).toEqual(['onInit']);
    PagePopManager.instance.removeHandler('interestManagerPage', veto);
    await back();
    await flushBridge();
    expect(toHost.map((c) => c.method)).toEqual(['onInit', 'platformGoBack']);
  });
});

describe('two pages of one vetoing route in two host views', () => {
  it('a back press asks the handler of the page on stage only; a page\'s end leaves the other page\'s handler', async () => {
    await mount();
    await add('V', [{ routeName: 'vetoing', args: { veto: true } }]);
    await add('L', [{ routeName: 'vetoing', args: { veto: false } }]);
    await select('L');
    await settle();
    // The vetoing page lies in another view: the press on stage closes its own view.
    await back();
    await flushBridge();
    expect(toHost.map((c) => c.method)).toEqual(['onInit', 'platformGoBack']);
    // Ends the page that lets the press through, and with it that page's handler. Both pages
    // registered under one name, so a removal by name would also take away V's veto, and the press
    // below would send a second "platformGoBack".
    await call('removeHostView', { hostViewName: 'L' });
    await select('V');
    await settle();
    await back();
    await flushBridge();
    expect(toHost.map((c) => c.method)).toEqual(['onInit', 'platformGoBack']);
  });
});

describe('what is on top takes the back press first', () => {
  const shown = (c: HTMLElement, id: string) => c.querySelector(`[data-testid="${id}"]`) !== null;
  // Drops the "onInit" of the start, so that an empty list means the presses so far sent nothing
  // to the host.
  const sent = () => toHost.map((c) => c.method).filter((m) => m !== 'onInit');

  async function open(name = 'M') {
    const r = await mount();
    await add(name, [{ routeName: 'menu_page' }]);
    await select(name);
    await settle();
    // Hands the view over with its menu open, so the first press in a case meets the menu unless
    // something lies above it.
    act(() => (r.getByTestId('open-menu') as HTMLElement).click());
    return r;
  }

  it('an open menu closes on the back press and the page stays; the next press leaves the page', async () => {
    // The list lives at module level and may hold presses from earlier cases. It is a constant, so
    // it is emptied in place.
    pressesOnMenuPage.length = 0;
    const { container } = await open();
    expect(await back()).toBe(true);
    await flushBridge();
    expect([shown(container, 'menu'), shown(container, 'menu-page'), sent()]).toEqual([false, true, []]);
    // The menu took the press: the page was not told of it.
    expect(pressesOnMenuPage).toEqual([]);
    expect(await back()).toBe(true);
    await flushBridge();
    expect(sent()).toEqual(['platformGoBack']);
    expect(pressesOnMenuPage).toEqual(['menu-page']);
  });

  it('a tap waiting for an answer is unwanted once a press reaches its page, not when the menu or a vetoing route takes it; a tap after the press is wanted', async () => {
    menuPageTaps = [];
    const r = await open();
    // Takes a tap and returns at once; `wanted` asks all the taps taken so far, in order. The case
    // goes through three presses. The menu takes the first and a veto the second, and the tap
    // stays wanted after both; the third reaches the page and gives [false].
    const tap = () => act(() => (r.getByTestId('take-tap') as HTMLElement).click());
    const wanted = () => menuPageTaps.map((t) => t());
    tap();
    await back();
    await flushBridge();
    expect(wanted()).toEqual([true]);
    const veto = () => false;
    PagePopManager.instance.registerHandler('menu_page', veto);
    await back();
    await flushBridge();
    expect([sent(), wanted()]).toEqual([[], [true]]);
    PagePopManager.instance.removeHandler('menu_page', veto);
    await back();
    await flushBridge();
    expect([sent(), wanted()]).toEqual([['platformGoBack'], [false]]);
    // A tap taken after the press starts fresh: the earlier one stays unwanted and the new one is
    // wanted, giving [false, true]. A press ends the taps before it, not those to come.
    tap();
    expect(wanted()).toEqual([false, true]);
  });

  // Two presses in one host turn land before the page redraws without what the first one closed.
  const backTwice = () => act(() => Promise.all([host.invoke(NAVIGATION_CHANNEL, 'popRoute', null), host.invoke(NAVIGATION_CHANNEL, 'popRoute', null)]));

  it('two presses before a redraw: the first closes the menu, the second leaves the page', async () => {
    const { container } = await open();
    // Both presses are answered true, but by different owners: the menu and then the page. If the
    // first did not count as closing the menu until the redraw, the second would be spent on the
    // same menu and nothing would reach the host.
    expect(await backTwice()).toEqual([true, true]);
    await flushBridge();
    expect([shown(container, 'menu'), sent()]).toEqual([false, ['platformGoBack']]);
  });

  it('two presses before a redraw close the sheet, then the menu under it; the page stays', async () => {
    const { container, getByTestId } = await open();
    act(() => getByTestId('open-sheet').click());
    await backTwice();
    await flushBridge();
    expect([shown(container, 'sheet'), shown(container, 'menu'), shown(container, 'menu-page'), sent()]).toEqual([false, false, true, []]);
  });

  it('an overlay that takes the press and stays (locked) takes the next one too; unlocked, one press closes it and the next leaves the page', async () => {
    const r = await mount();
    await add('L', [{ routeName: 'lockable_page' }]);
    await select('L');
    await settle();
    // Both presses are used and the overlay is still there. Taking a press must not by itself
    // count as closing, or the second would pass the locked overlay and leave the page.
    expect(await backTwice()).toEqual([true, true]);
    await flushBridge();
    expect([shown(r.container, 'full-screen'), sent()]).toEqual([true, []]);
    act(() => r.getByTestId('unlock').click());
    // Unlocked, the same pair is split: the first press ends full screen and the second goes to
    // the host as one "platformGoBack", although the page had no redraw between them.
    await backTwice();
    await flushBridge();
    expect([shown(r.container, 'full-screen'), sent()]).toEqual([false, ['platformGoBack']]);
  });

  it('overlays close newest first: the sheet over the menu, then the menu', async () => {
    const { container, getByTestId } = await open();
    act(() => getByTestId('open-sheet').click());
    await back();
    expect([shown(container, 'sheet'), shown(container, 'menu')]).toEqual([false, true]);
    await back();
    await flushBridge();
    expect([shown(container, 'menu'), shown(container, 'menu-page'), sent()]).toEqual([false, true, []]);
  });

  it('an overlay outside every page (the debug kit\'s) closes before the page\'s own menu', async () => {
    const { container } = await open();
    let kitOpen = true;
    // The closer removes itself when it runs, as an overlay would on closing. If it stayed
    // registered it would take the second press too, and the page's menu would remain open.
    const off = addRootBackCloser(() => {
      kitOpen = false;
      off();
    });
    await back();
    expect([kitOpen, shown(container, 'menu')]).toEqual([false, true]);
    await back();
    expect(shown(container, 'menu')).toBe(false);
  });

  it('closes the menu of a page whose route vetoes the back press', async () => {
    const { container } = await open();
    // The veto concerns leaving the page, and closing a menu does not leave it. The first press
    // therefore closes the menu in spite of the handler, and only the second is stopped by it.
    PagePopManager.instance.registerHandler('menu_page', () => false);
    await back();
    await flushBridge();
    expect([shown(container, 'menu'), sent()]).toEqual([false, []]);
    await back();
    await flushBridge();
    expect(sent()).toEqual([]);
  });

  it('a menu left open in a host view that is no longer selected does not take the press of the one on stage', async () => {
    const { container } = await open('M');
    // M stays mounted off stage with its menu still registered and in the document. The press must
    // go by the selected view: H sends "platformGoBack", and M's menu is untouched.
    await add('H', [{ routeName: 'a' }]);
    await select('H');
    await settle();
    await back();
    await flushBridge();
    expect([shown(container, 'menu'), sent()]).toEqual([true, ['platformGoBack']]);
  });
});

describe('a back press while a page opening is on its way to the host', () => {
  it('waits for the opening and closes what opened; the page that opened it stays', async () => {
    const { container } = await mount();
    await add('D', [{ routeName: 'a' }]);
    await select('D');
    await settle();
    // The host opens the dialog (adds and selects its view) and only then answers the push.
    let answer!: () => void;
    // The answer is held back until the case calls `answer`. That variable is set only when the
    // push arrives at the fake host, so the bridge has to be flushed before `answer` can be used.
    fake.modules.Navigator = { push: () => new Promise<StandardValue>((r) => (answer = () => r(null))) };
    // The promise of `push` settles while the host's answer is still out; otherwise this await
    // would hang, as the answer is given further down. Its end therefore does not mean that the
    // page has opened.
    await act(async () => void (await FENavigator.push('quenloedu://openpage/morvik_dialog?route=b')));
    await flushBridge();
    // The host sent the press before the push reached it: for what was on top then.
    let pressed = false;
    const press = back().then((used) => (pressed = used as boolean));
    await flushBridge();
    expect([pressed, toHost.map((c) => c.method)]).toEqual([false, ['onInit']]);
    // The dialog's view comes up before the push is answered. That order is how the module can
    // tell that the opening gave a host view, and so that the held press is for this dialog rather
    // than for D.
    await add('dialog-1', [{ routeName: 'b' }]);
    await select('dialog-1');
    answer();
    await press;
    await flushBridge();
    // The press went to the dialog now on top: its close goes to the host, and D's page is there.
    expect([pressed, toHost.map((c) => c.method)]).toEqual([true, ['onInit', 'platformGoBack']]);
    expect(hostView(container, 'D')!.querySelector('[data-testid="page-a"]')).not.toBeNull();
  });

  // The flag says whether the push fails, and thus who owns the press. With false the push
  // succeeds and no view was shown: a native page covers D, so the press is answered false. With
  // true nothing opened, and the press closes page b and is answered true.
  it.each([
    ['a native page of the host (no host view shown before its answer)', 'quenloedu://openpage/coursemanage', false],
    ['a push the host fails (nothing opened)', 'quenloedu://openpage/login', true],
  ])('an opening that lands as %s: the press is the module\'s only when nothing of the host came up', async (_what, link, closesPage) => {
    const { container } = await mount();
    await add('D', [{ routeName: 'a' }, { routeName: 'b' }]);
    await select('D');
    await settle();
    let answer!: () => void;
    fake.modules.Navigator = {
      push: () =>
        new Promise<StandardValue>((resolve, reject) => (answer = () => (closesPage ? reject(new Error('no such page')) : resolve(null)))),
    };
    await act(async () => void (await FENavigator.push(link)));
    await flushBridge();
    const pressed = await pressHeldUntil(answer);
    // A page of the host's own lies over the view: the press is the host's, and page b stays
    // under it; with nothing opened, b closes as the press asked.
    expect([pressed, toHost.map((c) => c.method)]).toEqual([closesPage, ['onInit']]);
    // Page b must be gone exactly when the push failed. Its removal may come a little after the
    // press was answered, hence the wait.
    await waitFor(() => expect(hostView(container, 'D')!.querySelector('[data-testid="page-b"]') !== null).toBe(!closesPage));
    expect(hostView(container, 'D')!.querySelector('[data-testid="page-a"]')).not.toBeNull();
  });

  it('a view shown as the close of the one on top lands is not what a push sent beside it opened', async () => {
    const { container } = await mount();
    await add('A', [{ routeName: 'a' }, { routeName: 'b' }]);
    await select('A');
    await add('B', [{ routeName: 'a' }]);
    await select('B');
    await settle();
    let answer!: () => void;
    fake.modules.Navigator = { push: () => new Promise<StandardValue>((resolve) => (answer = () => resolve(null))) };
    // B's close goes to the host, and a page of the host's right after it.
    await back();
    await act(async () => void (await FENavigator.push('quenloedu://openpage/coursemanage')));
    await flushBridge();
    // These two calls arrive while the push is unanswered, just as a view opened by it would. They
    // are the result of B's close, though. Counted as the push's own page, A would look like what
    // had opened, and the held press would close its page b.
    await call('removeHostView', { hostViewName: 'B' });
    await select('A');
    const pressed = await pressHeldUntil(answer);
    // The host's page lies over A: the press is the host's, and A keeps its page b.
    expect(pressed).toBe(false);
    expect(hostView(container, 'A')!.querySelector('[data-testid="page-b"]')).not.toBeNull();
  });

  // `shown` decides the fake's answer: true resolves the share call, false rejects it. The host's
  // sheet is not a host view, so as with a native page the module learns only from the answer that
  // something lies on top.
  it.each([
    ['answered: the sheet came up over the view', true],
    ['failed: nothing came up', false],
  ])('the host\'s share sheet asked for just before the press, %s; the press is the module\'s only when nothing of the host came up', async (_what, shown) => {
    const { container } = await mount();
    await add('D', [{ routeName: 'a' }, { routeName: 'b' }]);
    await select('D');
    await settle();
    let answer!: () => void;
    fake.modules.Share = {
      showShareDialog: () => new Promise<StandardValue>((resolve, reject) => (answer = () => (shown ? resolve(true) : reject(new Error('no sheet'))))),
    };
    // The share call's promise is not awaited, since the host answers only when `answer` runs
    // inside `pressHeldUntil`.
    await act(async () => void Share.showShareDialog({ title: '帮我砍一刀' }));
    await flushBridge();
    // The host sent the press before its sheet came up.
    const pressed = await pressHeldUntil(answer);
    // The sheet lies over the view: the press is the host's, and page b stays under it; with
    // nothing shown, b closes as the press asked.
    expect([pressed, toHost.map((c) => c.method)]).toEqual([!shown, ['onInit']]);
    await waitFor(() => expect(hostView(container, 'D')!.querySelector('[data-testid="page-b"]') !== null).toBe(shown));
  });

  it('a press with no opening on its way does not wait', async () => {
    await mount();
    await add('D', [{ routeName: 'a' }]);
    await select('D');
    await settle();
    // Null means that no push is waiting for its answer, so the press has nothing to wait for and
    // goes straight to the host.
    expect(FENavigator.pushesLanded()).toBeNull();
    await back();
    await flushBridge();
    expect(toHost.map((c) => c.method)).toEqual(['onInit', 'platformGoBack']);
  });
});

describe('a back press while the close of the view on top is on its way to the host', () => {
  // Counts how often the host was asked to close the view on top. The host applies the request to
  // whatever it shows at that time, so one request too many costs the user a view that was to
  // stay.
  const closes = () => toHost.filter((c) => c.method === 'platformGoBack').length;

  it('a second press sent at once waits for the view the host shows next, and closes that one', async () => {
    await mount();
    await add('A', [{ routeName: 'a' }]);
    await add('B', [{ routeName: 'a' }]);
    await select('B');
    await settle();
    let pressed: StandardValue | undefined;
    // Both presses leave in one turn, before the host can react to the first. Only the second
    // press's answer is kept, because the first one closes B in the usual way.
    const presses = Promise.all([host.invoke(NAVIGATION_CHANNEL, 'popRoute', null), host.invoke(NAVIGATION_CHANNEL, 'popRoute', null).then((used) => (pressed = used))]);
    await flushBridge();
    // The second press came for B, whose close the host has not made yet: it waits.
    expect([closes(), pressed]).toEqual([1, undefined]);
    await call('removeHostView', { hostViewName: 'B' });
    await select('A');
    // With A selected the second press has a target again. It closes A, so there are two requests
    // in all and the press counts as used.
    await act(async () => void (await presses));
    await flushBridge();
    expect([closes(), pressed]).toEqual([2, true]);
  });

  it.each([
    ['a', 'a page'],
    ['menu_page', 'a page that hears the press reach it'],
  ])('three presses sent at once over three views close them one by one, newest first, never one view twice; the middle one %s (%s)', async (middle) => {
    await mount();
    await add('A', [{ routeName: 'a' }]);
    await add('B', [{ routeName: middle }]);
    await add('C', [{ routeName: 'a' }]);
    await select('C');
    await settle();
    const used: StandardValue[] = [];
    // Answers are added as they come in, so the length of `used` tells how many presses are done
    // and how many are held: after the first flush it is 1 of 3, after B is selected 2.
    const press = () => host.invoke(NAVIGATION_CHANNEL, 'popRoute', null).then((u) => void used.push(u));
    const presses = Promise.all([press(), press(), press()]);
    await flushBridge();
    // One request and one answer, with two presses held. Each press needs its own view: sending
    // all three now would ask for C to be closed three times, or hit views before the host has
    // shown them.
    expect([closes(), used.length]).toEqual([1, 1]);
    await call('removeHostView', { hostViewName: 'C' });
    await select('B');
    await flushBridge();
    // The second press closes B; the third waits for what the host shows after B.
    expect([closes(), used.length]).toEqual([2, 2]);
    await call('removeHostView', { hostViewName: 'B' });
    await select('A');
    await act(async () => void (await presses));
    await flushBridge();
    expect([closes(), used]).toEqual([3, [true, true, true]]);
  });

  it('a host that keeps the view (the app left) ends the wait at the host-call limit; the press sends nothing, and the next one is the view\'s own', async () => {
    await mount();
    await add('H', [{ routeName: 'a' }]);
    await select('H');
    await settle();
    // Switched on only after `settle`, which needs a real timer. Just the two timeout functions
    // are faked, so promises go on as usual while the case controls the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Registered at once so that real timers come back even when an expectation below fails; the
    // cases after this one depend on them.
    onTestFinished(() => void vi.useRealTimers());
    let pressed: StandardValue | undefined;
    void host.invoke(NAVIGATION_CHANNEL, 'popRoute', null);
    void host.invoke(NAVIGATION_CHANNEL, 'popRoute', null).then((used) => (pressed = used));
    await vi.advanceTimersByTimeAsync(10);
    expect([closes(), pressed]).toEqual([1, undefined]);
    // Moves the clock by the full limit of a host call. The host never showed another view, so the
    // held press gives up: it is answered as used, but the count stays at 1, since a late close
    // could hit something the user did not mean.
    await vi.advanceTimersByTimeAsync(HOST_METHOD_TIMEOUT_MS);
    expect([closes(), pressed]).toEqual([1, true]);
    // The earlier close no longer stands in the way after the limit. This press is treated as a
    // new one and sends the second request at once.
    void host.invoke(NAVIGATION_CHANNEL, 'popRoute', null);
    await vi.advanceTimersByTimeAsync(10);
    expect(closes()).toBe(2);
  });

  it('the container going away ends the wait for the host: no timer of it is left behind', async () => {
    const r = await mount();
    await add('H', [{ routeName: 'a' }]);
    await select('H');
    await settle();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => void vi.useRealTimers());
    void host.invoke(NAVIGATION_CHANNEL, 'popRoute', null);
    await vi.advanceTimersByTimeAsync(10);
    expect(closes()).toBe(1);
    // The count is taken while the close waits for the host, and must fall by exactly one on
    // unmounting. Comparing with this number rather than with 0 leaves room for timers that belong
    // to others.
    const withWait = vi.getTimerCount();
    r.unmount();
    expect(vi.getTimerCount()).toBe(withWait - 1);
  });
});

/** Mounts the container on iOS with the host's navigator recording its "pop" and "dismiss" calls. */
async function mountRecordingNavigator(): Promise<string[]> {
  // Set before mounting so that the container and its pages see iOS from the start. It is undone
  // in afterEach, not here.
  PlatformUtils.setPlatformForTest('ios');
  const navigatorCalls: string[] = [];
  // Returns a host method that notes its own name and answers at once. The array is handed to the
  // case and goes on filling, so the case can read it at any time.
  const record = (method: string) => () => {
    navigatorCalls.push(method);
    return null;
  };
  fake.modules.Navigator = { pop: record('pop'), dismiss: record('dismiss') };
  await mount();
  return navigatorCalls;
}

describe('a page closing its view while the close a back press made of it is on its way', () => {
  it.each(['back', 'pop', 'dismiss'] as const)('its own close ("%s") sends nothing more, so the view beneath stays; it settles once the host shows that view', async (how) => {
    const navigatorCalls = await mountRecordingNavigator();
    await add('A', [{ routeName: 'a' }]);
    await add('D', [{ routeName: 'leaves_later' }]);
    await select('D');
    await settle();
    // The press's own close goes out here and the view is now waiting to be removed. The page's
    // close below is a second one for the same view.
    await back();
    const goBacks = () => toHost.filter((c) => c.method === 'platformGoBack').length;
    expect(goBacks()).toBe(1);
    let left = false;
    // `left` turns true when the page's close has settled. The page may go on only then, so the
    // flag shows when its follow-up would run.
    void leaveLater!(how).then(() => (left = true));
    await flushBridge();
    // Whatever the kind, nothing more was sent: for "pop" and "dismiss" the navigator's list is
    // still empty. A second request could reach the host after it has shown A, and would then
    // close A. The page's promise waits as well, until A is selected.
    expect([goBacks(), navigatorCalls, left]).toEqual([1, [], false]);
    await call('removeHostView', { hostViewName: 'D' });
    await select('A');
    await flushBridge();
    expect([goBacks(), navigatorCalls, left]).toEqual([1, [], true]);
  });
});

describe('a back press sent with the close a page made of its own view', () => {
  it.each(['back', 'pop', 'dismiss'] as const)('("%s": its close button, its back arrow) is used by that close: nothing more goes to the host and the view beneath stays; the next press closes that one', async (how) => {
    const navigatorCalls = await mountRecordingNavigator();
    await add('A', [{ routeName: 'a' }]);
    await add('D', [{ routeName: 'leaves_later' }]);
    await select('D');
    await settle();
    // Joins the two roads a close can take into one list. It groups them by road, not by time, so
    // it serves for counting and for a single entry, not for comparing order.
    const closes = () => [...toHost.filter((c) => c.method === 'platformGoBack').map(() => 'platformGoBack'), ...navigatorCalls];
    // The page's close is sent first and the press follows in the same turn. The press is answered
    // true right away and adds nothing, because the user meant the view that is already closing.
    void leaveLater!(how);
    let pressed: StandardValue | undefined;
    void back().then((used) => (pressed = used));
    await flushBridge();
    // One entry, named after its road: "back" goes out as "platformGoBack", while "pop" and
    // "dismiss" go out under their own names.
    expect([closes(), pressed]).toEqual([[how === 'back' ? 'platformGoBack' : how], true]);
    await call('removeHostView', { hostViewName: 'D' });
    await select('A');
    await flushBridge();
    expect(closes()).toHaveLength(1);
    // A is on stage now, so the earlier close no longer absorbs presses. This one makes a request
    // of its own, the second in the list.
    await expect(back()).resolves.toBe(true);
    await flushBridge();
    expect(closes()).toHaveLength(2);
  });

  it('on iOS, a dialog\'s close that waits for the host\'s dismissal before its follow-up: the press sent with it waits, and is used by that close when nothing opened', async () => {
    const navigatorCalls = await mountRecordingNavigator();
    let answerDismiss!: () => void;
    // Replaces the recording method set at mounting with one that still records but holds its
    // answer, so that the case decides when the dismissal is done.
    fake.modules.Navigator!.dismiss = () => {
      navigatorCalls.push('dismiss');
      return new Promise((resolve) => (answerDismiss = () => resolve(true)));
    };
    await add('A', [{ routeName: 'a' }]);
    await add('D', [{ routeName: 'leaves_later' }]);
    await select('D');
    await settle();
    // The follow-up does nothing here, so in the end no page opens. The module cannot know that
    // before the follow-up has run, which is why the press is held and not used at once.
    void dismissCallback(leavingPage, () => undefined);
    let pressed: StandardValue | undefined;
    void back().then((used) => (pressed = used));
    await flushBridge();
    expect([navigatorCalls, pressed]).toEqual([['dismiss'], undefined]);
    // The host closes the dialog's view and shows A, then answers the dismissal.
    await call('removeHostView', { hostViewName: 'D' });
    await select('A');
    await act(async () => answerDismiss());
    await flushBridge();
    // No "platformGoBack" at all: the dismissal was the only close. The press counts as used by
    // it, and A, already on stage when the answer came, keeps its page.
    expect([toHost.filter((c) => c.method === 'platformGoBack').length, navigatorCalls, pressed]).toEqual([0, ['dismiss'], true]);
  });
  it('on iOS, a dialog\'s close whose follow-up opens a page of the host\'s, two presses sent with it: the first is the host\'s, the second closes the view beneath', async () => {
    const navigatorCalls = await mountRecordingNavigator();
    let answerDismiss!: () => void;
    // Unlike the case above, this fake does not note its name, which is why the navigator's list
    // is expected to be empty at the end.
    fake.modules.Navigator!.dismiss = () => new Promise((resolve) => (answerDismiss = () => resolve(true)));
    fake.modules.Navigator!.push = () => null;
    await add('A', [{ routeName: 'a' }]);
    await add('D', [{ routeName: 'leaves_later' }]);
    await select('D');
    await settle();
    // The follow-up runs once the dismissal is answered and pushes a page of the host's. From then
    // on that page, not a view of the module, is what lies on top.
    void dismissCallback(leavingPage, () => void FENavigator.push('quenloedu://openpage/coursemanage'));
    const presses = Promise.all([host.invoke(NAVIGATION_CHANNEL, 'popRoute', null), host.invoke(NAVIGATION_CHANNEL, 'popRoute', null)]);
    await flushBridge();
    await call('removeHostView', { hostViewName: 'D' });
    await select('A');
    await act(async () => answerDismiss());
    let pressed: StandardValue[] = [];
    await act(async () => void (pressed = await presses));
    await flushBridge();
    // The first press is answered false, for the host's new page. The second is answered true and
    // sends the one "platformGoBack", which is for A. Had the dialog's close used up a press, as
    // it does when nothing opens, the answers would differ.
    expect([pressed, toHost.filter((c) => c.method === 'platformGoBack').length, navigatorCalls]).toEqual([[false, true], 1, []]);
  });
});

describe('a view made anew under the name of one whose close went to the host', () => {
  it.each(['back', 'pop', 'dismiss'] as const)('closes itself ("%s") through the host: the earlier view\'s close does not stand for it', async (how) => {
    const navigatorCalls = await mountRecordingNavigator();
    await add('K', [{ routeName: 'leaves_later' }]);
    await select('K');
    await settle();
    // Adds up both roads, since the kind of close decides which one is taken. Each view must
    // contribute exactly one.
    const closes = () => toHost.filter((c) => c.method === 'platformGoBack').length + navigatorCalls.length;
    void leaveLater!(how);
    await flushBridge();
    expect(closes()).toBe(1);
    // The host takes the view away and shows none; then it makes a new view of the same name.
    await call('removeHostView', { hostViewName: 'K' });
    await add('K', [{ routeName: 'leaves_later' }]);
    await select('K');
    await settle();
    // This is the new page's close: its layout effect replaced the function when it was mounted.
    // No other view was shown in between, so a close remembered only by the name "K" would still
    // look pending and swallow this one.
    void leaveLater!(how);
    await flushBridge();
    expect(closes()).toBe(2);
  });
});

describe('the first page of a host view', () => {
  const closes = () => toHost.filter((c) => c.method === 'platformGoBack').length;

  it.each([
    ['closed by a back press in its first frame', 'closes'],
    ['popped in its first frame', 'pops'],
  ])('%s, on a selected view: the host is asked to close it, every time it is opened', async (_l, routeName) => {
    const { container } = await mount();
    // Two rounds with different views in one container: whatever is remembered about the first
    // close must not suppress the second. There is no `settle` between adding and selecting, so
    // the selection follows the page's first frame closely.
    for (const name of ['D1', 'D2']) {
      await add(name, [{ routeName, args: {} }]);
      await select(name);
      await settle();
      await flushBridge();
      // The page stays until the host closes its view: the view never shows the empty root.
      expect(pages(container, name)).toEqual([
        ['/', false],
        [`/${routeName}`, true],
      ]);
      await call('removeHostView', { hostViewName: name });
    }
    expect(closes()).toBe(2);
  });

  it('closed before the host selected its view: the close waits for the selection, so the view beneath is not the one closed', async () => {
    const { container } = await mount();
    await add('H', [{ routeName: 'a' }]);
    await select('H');
    await add('D', [{ routeName: 'closes', args: {} }]);
    await settle();
    await flushBridge();
    // Nothing has been sent yet: the host still shows H, and a request now would close H instead
    // of D. The close is kept until D is selected, and is then sent once.
    expect(closes()).toBe(0);
    await select('D');
    await flushBridge();
    expect(closes()).toBe(1);
    await call('removeHostView', { hostViewName: 'D' });
    await select('H');
    await settle();
    await flushBridge();
    // Still 1 after D was removed and H shown again. The kept close is spent when it is sent, so
    // coming back to H does not send it a second time.
    expect(closes()).toBe(1);
    expect(pages(container, 'H')).toEqual([
      ['/', false],
      ['/a', true],
    ]);
  });

  it('closed before the host selected its view: the page goes on (opens its next page) only after the close went to the host', async () => {
    await mount();
    await add('H', [{ routeName: 'a' }]);
    await select('H');
    await add('D', [{ routeName: 'leaves', args: {} }]);
    await settle();
    await flushBridge();
    // Were the next page opened now, the host would select it before it hears of the close, and
    // close that new view instead of this one.
    expect(seen).toEqual(['onInit']);
    await select('D');
    await settle();
    await flushBridge();
    expect(seen).toEqual(['onInit', 'platformGoBack', 'open the next page']);
  });

  it.each([
    ['back', 'platformGoBack'],
    ['pop', 'Navigator.pop'],
    ['dismiss', 'Navigator.dismiss'],
  ])('closing itself as "%s" before its view is selected: the host hears %s once it has selected the view, and only then the page goes on', async (how, told) => {
    // Both fakes write into `seen` rather than a list of their own, so that the close can be
    // ordered against "open the next page".
    fake.modules.Navigator = {
      pop: () => {
        seen.push('Navigator.pop');
        return null;
      },
      dismiss: () => {
        seen.push('Navigator.dismiss');
        return true;
      },
    };
    const { container } = await mount();
    await add('H', [{ routeName: 'a' }]);
    await select('H');
    await add('D', [{ routeName: `leaves_${how}`, args: {} }]);
    await settle();
    await flushBridge();
    expect(seen).toEqual(['onInit']);
    await select('D');
    await settle();
    await flushBridge();
    // The whole list is compared, so this also shows that the close was sent once and by one road
    // only.
    expect(seen).toEqual(['onInit', told, 'open the next page']);
    // The page stays until the host closes its view.
    expect(pages(container, 'D')).toEqual([
      ['/', false],
      [`/leaves_${how}`, true],
    ]);
  });

  it('a page closing itself on a view removed before its selection goes on, and no close is sent', async () => {
    await mount();
    await add('D', [{ routeName: 'leaves', args: {} }]);
    await settle();
    // The view goes away without ever having been selected, so the close has no moment left at
    // which it could be sent. The page's promise must settle all the same, or what the page does
    // next would be lost.
    await call('removeHostView', { hostViewName: 'D' });
    await settle();
    await flushBridge();
    expect(seen).toEqual(['onInit', 'open the next page']);
  });

  it('a close of a view removed before its selection is dropped', async () => {
    await mount();
    await add('D', [{ routeName: 'closes', args: {} }]);
    await settle();
    await call('removeHostView', { hostViewName: 'D' });
    // A harmless page under the name of the removed view. If the kept close were tied to the name
    // and not to the view that asked for it, selecting this one would send it and close the wrong
    // view.
    await add('D', [{ routeName: 'a' }]);
    await select('D');
    await flushBridge();
    expect(closes()).toBe(0);
  });
});

describe('a dialog\'s host view', () => {
  // Lists the views drawn under a see-through one. The cases expect one name at most: the view
  // selected just before the dialog.
  const beneath = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('.host-view-beneath')].map((v) => v.dataset.hostView);

  it('is see-through: the view selected before it stays drawn beneath it, inert, until a page covers the dialog', async () => {
    const { container } = await mount();
    await add('H', [{ routeName: 'a' }]);
    await add('P', [{ routeName: 'b' }]);
    // P is selected first and H after it, although P was added later. What lies beneath must
    // follow the order of selection; by order of creation it would be P.
    await select('P');
    await select('H');
    await add('D', [{ routeName: 'share_dialog' }]);
    await select('D');
    await settle();
    expect(beneath(container)).toEqual(['H']);
    const h = hostView(container, 'H')!;
    expect(h.hasAttribute('inert')).toBe(true);
    // Made before the dialog's view, P stays off stage; H lies under D whatever their order.
    expect(Number(h.style.zIndex)).toBeLessThan(Number(hostView(container, 'D')!.style.zIndex));
    // The root counts as shown here too, unlike in a view with an ordinary page, where "/" is
    // hidden: a dialog route does not cover what is under it.
    expect(pages(container, 'D')).toEqual([
      ['/', true],
      ['/share_dialog', true],
    ]);
    // An opaque page over the dialog: nothing shows through any more, until it is closed.
    act(() => hostView(container, 'D')!.querySelector<HTMLElement>('[data-testid="open-page"]')!.click());
    await settle();
    expect(beneath(container)).toEqual([]);
    // Closes the page over the dialog within the view's own navigator. The dialog is on top again,
    // so H is drawn beneath it once more.
    expect(await back()).toBe(true);
    await settle();
    expect(beneath(container)).toEqual(['H']);
    await call('removeHostView', { hostViewName: 'D' });
    await select('P');
    await settle();
    expect(beneath(container)).toEqual([]);
  });

  // The names do not follow one spelling: "coursehelperdialog" has no underscore, and
  // "fit_interest_dispatch_page" lacks the word dialog altogether. A test on that word alone would
  // fail the third row.
  it.each([
    ['course_feedback_dialog', true],
    ['coursehelperdialog', true],
    ['fit_interest_dispatch_page', true],
    ['course_detail', false],
    ['interestManagerPage', false],
  ])('%s opens see-through: %s', (routeName, expected) => {
    expect(isDialogRoute(routeName)).toBe(expected);
  });
});

describe('the stage of a view\'s pages', () => {
  // Pages of one route in two views hear the same word of the host; the one on stage is the one it
  // is about, whichever of them was drawn last.
  it('is answered for each view the container holds: the selected one, and the one beneath a see-through dialog', async () => {
    await mount();
    await add('A', [{ routeName: 'stage_probe', args: { probe: 'A' } }]);
    await add('B', [{ routeName: 'stage_probe', args: { probe: 'B' } }]);
    await select('A');
    // Asks about both navigators each time, so a result also shows that the other page was taken
    // off stage. The answer has three values: true, false, and undefined for a navigator in no
    // view of the container.
    const onStage = () => ['A', 'B'].map((n) => isNavigatorOnStage(probes.get(n)));
    expect(onStage()).toEqual([true, false]);
    await select('B');
    expect(onStage()).toEqual([false, true]);
    await add('D', [{ routeName: 'share_dialog' }]);
    await select('D');
    // The same answer as before the dialog: D is selected, but B shows through it and still counts
    // as on stage. A, which lies off stage, does not.
    expect(onStage()).toEqual([false, true]);
    await call('removeHostView', { hostViewName: 'D' });
    await call('removeHostView', { hostViewName: 'B' });
    await select('A');
    // B's view has been removed, so its answer is undefined and no longer false. Callers can thus
    // tell a page that is off stage from one the container knows nothing about, such as the fresh
    // controller below.
    expect(onStage()).toEqual([true, undefined]);
    expect(isNavigatorOnStage(new NavigatorController())).toBeUndefined();
  });

  // The host closes a dialog's view by removing it and then selecting what lay beneath: the page
  // the dialog was opened over is what the user sees meanwhile, not a page left for another.
  it.each([
    ['the view beneath is selected again', 'B', [false, true]],
    ['another view is selected', 'A', [true, false]],
  ])('stays on stage beneath a dialog view the host removed, until the next selection: %s', async (_n, next, after) => {
    await mount();
    await add('A', [{ routeName: 'stage_probe', args: { probe: 'A' } }]);
    await add('B', [{ routeName: 'stage_probe', args: { probe: 'B' } }]);
    await select('A');
    await select('B');
    await add('D', [{ routeName: 'share_dialog' }]);
    await select('D');
    const onStage = () => ['A', 'B'].map((n) => isNavigatorOnStage(probes.get(n)));
    // From here until the next selection no view is selected. B must keep its place in that gap,
    // or its page would miss a word from the host that arrives between the two calls.
    await call('removeHostView', { hostViewName: 'D' });
    expect(onStage()).toEqual([false, true]);
    await select(next);
    expect(onStage()).toEqual(after);
    // A view removed while not selected leaves the selection's stage as it is.
    await add('E', [{ routeName: 'share_dialog' }]);
    // E was added but never selected. Its removal must not be taken for the end of the view on
    // top, which would disturb the stage of the view that is selected.
    await call('removeHostView', { hostViewName: 'E' });
    expect(onStage()).toEqual(after);
  });
});

describe('routes the table lacks', () => {
  it('on Android show the error placeholder, and a back press hands the close to the host, the placeholder staying', async () => {
    PlatformUtils.setPlatformForTest('android');
    // Keeps the error output that this case provokes out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container } = await mount();
    await add('U', [{ routeName: 'Home' }]);
    await select('U');
    await settle();
    expect(hostView(container, 'U')!.querySelector('[data-testid="page-error"]')!.textContent).toContain('no page for the route "Home"');
    // The placeholder is the first page of its view like any other: the press is used and sent on
    // to the host, and the page stays until the view is removed.
    expect(await back()).toBe(true);
    await flushBridge();
    expect(pages(container, 'U')).toEqual([
      ['/', false],
      ['/Home', true],
    ]);
    expect(toHost.map((c) => c.method)).toEqual(['onInit', 'platformGoBack']);
  });

  it('on iOS show an empty first page that still hands the back press to the host', async () => {
    PlatformUtils.setPlatformForTest('ios');
    const { container } = await mount();
    await add('U', [{ routeName: 'nope' }]);
    await select('U');
    await settle();
    // The page exists under the path "/nope" but has no text. Finding the element matters as much
    // as its being empty, because the back press needs a page in the navigator to work from.
    expect(hostView(container, 'U')!.querySelector('[data-route="/nope"]')!.textContent).toBe('');
    await back();
    await flushBridge();
    expect(toHost.map((c) => c.method)).toEqual(['onInit', 'platformGoBack']);
  });
});

describe('greyed routes', () => {
  it('draws host views whose route string matches the remote pattern anywhere in grey', async () => {
    // Set before mounting, so the value is there when the container asks for it. The pattern has
    // no anchors: "/train" matches inside "/training" and nowhere in "/a/b", so only view T turns
    // grey.
    remoteConfig[GRAYED_VIEW_ROUTE_NAME_REG_EXP] = '/train';
    const { container } = await mount();
    await settle();
    await add('T', [{ routeName: 'training' }]);
    await add('A', [{ routeName: 'a' }, { routeName: 'b' }]);
    await settle();
    expect(hostView(container, 'T')!.style.filter).toBe('grayscale(1)');
    expect(hostView(container, 'A')!.style.filter).toBe('');
    expect(fake.calls).toContainEqual({
      module: 'PloviServerConfig',
      method: 'getConfigStringValueByKey',
      arguments: { configName: GRAYED_VIEW_ROUTE_NAME_REG_EXP, defaultValue: '' },
    });
  });

  it.each([
    ['a pattern the engine refuses at its first match', 'x'.repeat(100_000)],
    ['a pattern that does not compile', '('],
  ])('shows every host view in colour with %s, logged once and cut', async (_name, pattern) => {
    remoteConfig[GRAYED_VIEW_ROUTE_NAME_REG_EXP] = pattern;
    const { container } = await mount();
    await add('H', [{ routeName: 'training' }]);
    await select('H');
    await settle();
    await flushBridge();
    expect(hostView(container, 'H')!.querySelector('[data-route="/training"]')).not.toBeNull();
    expect(hostView(container, 'H')!.style.filter).toBe('');
    const errors = fake.logs().filter((l) => l.method === 'logE' && l.tag === 'setGrayedViewRegExp');
    // One entry, though the container draws more than once: a pattern that was refused is not
    // stored, so no later draw can run into it again.
    expect(errors).toHaveLength(1);
    // The refused pattern is 100,000 characters long by itself. An error text that quotes it in
    // full would go past this bound, so the check fails if the message is logged uncut.
    expect(errors[0]!.message.length).toBeLessThan(60_000);
  });

  it('takes a pattern from the developer case, keeps the old one on an invalid pattern and clears it with ""', async () => {
    let setPattern: (p: string) => void = () => undefined;
    // Catches the setter that the developer case is given, so that the test can call it directly.
    // It has to be in place before the module with the cases is loaded below, as that is when the
    // setter is handed over.
    vi.spyOn(EduUnitTest, 'addGrayPageCase').mockImplementation((f) => (setPattern = f));
    const { container } = await mount();
    // The case is added when the developer console's first command loads the cases' code.
    await eduUnitTestModule.load();
    await add('A', [{ routeName: 'a' }, { routeName: 'b' }]);
    // The pattern is anchored at the end only. It matches the last three characters of "/a/b", so
    // the view turns grey without its whole route string being matched.
    act(() => setPattern('a/b$'));
    await settle();
    expect(hostView(container, 'A')!.style.filter).toBe('grayscale(1)');
    // The constructor throws on this text, and the model returns before it changes anything. The
    // view stays grey through the earlier pattern, and the failure shows only in the log.
    act(() => setPattern('(unclosed'));
    await settle();
    await flushBridge();
    expect(hostView(container, 'A')!.style.filter).toBe('grayscale(1)');
    expect(fake.logs().some((l) => l.method === 'logE' && l.tag === 'setGrayedViewRegExp')).toBe(true);
    act(() => setPattern(''));
    await settle();
    expect(hostView(container, 'A')!.style.filter).toBe('');
  });
});

describe('window metrics', () => {
  it('rebuilds the container only when the screen width changed', async () => {
    let width = 375;
    // The getter reads the variable on each access, so assigning `width` later is enough to change
    // the screen for the container.
    vi.spyOn(AppFacts, 'screenWidth', 'get').mockImplementation(() => width);
    const didChange = vi.spyOn(AppFacts, 'didChangeMetrics').mockImplementation(() => undefined);
    await mount();
    const builds: string[] = [];
    // The sink is added after mounting, so the first build is not counted. It filters for the line
    // the container prints when it builds, and the function that `addPrintSink` returns removes it
    // when the case ends.
    onTestFinished(addPrintSink((l) => l === 'MultiHostView build' && builds.push(l)));
    // A change of metrics with the width still at 375. No build follows, because the container
    // compares widths and does not react to the notice alone. At 768 the same notice causes
    // exactly one.
    act(() => screenMetrics.notifyListeners());
    expect(builds).toHaveLength(0);
    width = 768;
    act(() => screenMetrics.notifyListeners());
    expect(builds).toHaveLength(1);
    // AppFacts is told both times, also when nothing is rebuilt: the width decides about the
    // build, not about passing the change on.
    expect(didChange).toHaveBeenCalledTimes(2);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLayoutEffect, useState } from 'react';
import { initialRouteNames, Navigator, NavigatorController, useBackInterceptor, useBackOnTop, usePageRoute, type PageRoute } from './navigator';

// Unmounting and restoring the clock run after a failed test too, so a fake clock installed by one
// test cannot stall the timers of the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The count lives only in component state, so a page that was unmounted and built again would show
 * 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

/**
 * `allow` is an object read at the moment of the press, so a test can flip `value` without
 * rendering again. While it is false the interceptor answers true, which keeps the page.
 */
function Guarded({ allow }: { allow: { value: boolean } }) {
  useBackInterceptor(() => !allow.value);
  return <div>guarded</div>;
}

describe('initial routes', () => {
  // The name grows one segment at a time: "/a/b" splits into "", "a" and "b", the empty part is
  // dropped, and "/a" then "/a/b" follow the leading "/". A string without a leading slash is not
  // split.
  it.each([
    ['/', ['/']],
    ['/a', ['/', '/a']],
    ['/a/b', ['/', '/a', '/a/b']],
    ['plain', ['plain']],
  ])('%s', (s, expected) => expect(initialRouteNames(s)).toEqual(expected));
});

describe('navigator stack', () => {
  it('keeps covered pages mounted with their state, hidden and inert', async () => {
    const nav = new NavigatorController([{ name: 'a', build: () => <Counter label="a" /> }]);
    render(<Navigator controller={nav} />);
    act(() => screen.getByText('a:0').click());
    // `void` keeps the push's promise from `act`, which would otherwise turn asynchronous and wait
    // for a result that comes only when the page is popped.
    act(() => void nav.push({ name: 'b', build: () => <Counter label="b" /> }));
    const a = screen.getByText('a:1').closest('.nav-page') as HTMLElement;
    expect(a.hidden).toBe(true);
    expect(a.hasAttribute('inert')).toBe(true);
    act(() => void nav.pop());
    expect(screen.getByText('a:1').closest('.nav-page')?.hasAttribute('hidden')).toBe(false);
  });

  it('resolves a push with the result it is popped with, and never pops the last page', async () => {
    const nav = new NavigatorController([{ name: 'a', build: () => null }]);
    // No rendering is needed here: `push` puts the entry on the stack before it returns, so the
    // pop on the next line already finds it.
    const result = nav.push({ name: 'b', build: () => null });
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(nav.pop()).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it('asks the top page\'s back interceptors before popping', async () => {
    const allow = { value: false };
    const nav = new NavigatorController([{ name: 'a', build: () => null }]);
    render(<Navigator controller={nav} />);
    act(() => void nav.push({ name: 'b', build: () => <Guarded allow={allow} /> }));
    // True means the press was used, not that a page went, so the stack length is checked apart.
    // `maybePop` awaits each interceptor, hence the asynchronous `act`.
    await act(async () => expect(await nav.maybePop()).toBe(true));
    expect(nav.stack).toHaveLength(2);
    allow.value = true;
    await act(async () => expect(await nav.maybePop()).toBe(true));
    expect(nav.stack).toHaveLength(1);
    // Nothing left to pop: the press is not used.
    await act(async () => expect(await nav.maybePop()).toBe(false));
  });
});

describe('page context', () => {
  /** Counts its renders and shows whether its page is on top. */
  function RouteReader({ label, renders }: { label: string; renders: Record<string, number> }) {
    const page = usePageRoute();
    // Counting in the render body catches renders caused by a new page context value as well as
    // those coming from a parent.
    renders[label] = (renders[label] ?? 0) + 1;
    return <span>{`${label}:${page?.isTop ? 'top' : 'covered'}`}</span>;
  }

  function Holder({ nav, bump }: { nav: NavigatorController; bump: { rebuild?: () => void } }) {
    const [n, setN] = useState(0);
    // Replaced at each render, so it closes over the current `n`; a second call gives 2 and not 1
    // again, and the class name really changes both times.
    bump.rebuild = () => setN(n + 1);
    return <Navigator controller={nav} className={`stack-${n}`} />;
  }

  it('leaves the pages alone when the navigator is rebuilt, and tells them when they are covered', () => {
    const renders: Record<string, number> = {};
    const bump: { rebuild?: () => void } = {};
    const nav = new NavigatorController([{ name: 'a', build: () => <RouteReader label="a" renders={renders} /> }]);
    render(<Holder nav={nav} bump={bump} />);
    expect(renders.a).toBe(1);
    act(() => bump.rebuild!());
    act(() => bump.rebuild!());
    // The page's element is built once and reused, so only a new context value could render it
    // again. Neither `isTop` nor the status changed, so the cached value is handed out and the
    // count stays 1.
    expect(renders.a).toBe(1);
    act(() => void nav.push({ name: 'b', build: () => <RouteReader label="b" renders={renders} /> }));
    expect(screen.getByText('a:covered')).toBeTruthy();
    expect(screen.getByText('b:top')).toBeTruthy();
    act(() => void nav.pop());
    expect(screen.getByText('a:top')).toBeTruthy();
  });
});

describe('back on top', () => {
  /** Records its page's label when told, and whether the page's element was shown then. */
  function Watcher({ label, told }: { label: string; told: string[] }) {
    // The suffix records the order of events: the listener runs in an effect, after the page
    // element has been updated, so a plain "a" proves that the page was already shown when it was
    // told.
    useBackOnTop(() => told.push(`${label}${(screen.getByText(label).closest('.nav-page') as HTMLElement).hidden ? ' hidden' : ''}`));
    return <span>{label}</span>;
  }

  it.each<[string, (nav: NavigatorController) => void, string[]]>([
    // The page pushed over it closes: the page beneath is told once, its element shown.
    ['the page over it popped', (nav) => void nav.pop(), ['a']],
    ['the page over it removed from the top', (nav) => void nav.removeRoute(nav.top!.route), ['a']],
    // Another page still over it: it is not on top yet.
    ['a second page pushed, then popped', (nav) => (void nav.push({ name: 'c', build: () => <div>c</div> }), void nav.pop()), []],
  ])('a covered page is told when it is the top page again: %s', (_n, then, want) => {
    const told: string[] = [];
    const nav = new NavigatorController([{ name: 'a', build: () => <Watcher label="a" told={told} /> }]);
    render(<Navigator controller={nav} />);
    // Neither the first showing nor the page pushed over it tell anyone.
    act(() => void nav.push({ name: 'b', build: () => <Watcher label="b" told={told} /> }));
    // `wasTop` starts out equal to `isTop`, so mounting is no change, and being covered goes from
    // true to false, which is only remembered.
    expect(told).toEqual([]);
    act(() => then(nav));
    // In the last row "b" is on top before and after, so the empty list shows that it is not told
    // either.
    expect(told).toEqual(want);
  });
});

describe('pop-up routes', () => {
  // `extra` is spread last, so a test can add hooks or override the defaults.
  const popup = (label: string, extra: Partial<PageRoute> = {}): PageRoute => ({ name: label, opaque: false, transitionDuration: 300, build: () => <div>{label}</div>, ...extra });
  const pageOf = (text: string) => screen.getByText(text).closest('.nav-page') as HTMLElement;

  it('leave the pages beneath visible down to the first opaque one, all of them inert', () => {
    const nav = new NavigatorController([{ name: 'a', build: () => <div>a</div> }]);
    render(<Navigator controller={nav} />);
    act(() => void nav.push({ name: 'b', build: () => <div>b</div> }));
    act(() => void nav.push(popup('dialog')));
    act(() => void nav.push(popup('spinner')));
    // The walk down from "spinner" passes "dialog" and stops at "b", whose absent `opaque` counts
    // as true, so "a" is never reached.
    expect(pageOf('a').hidden).toBe(true);
    for (const covered of ['b', 'dialog']) {
      expect(pageOf(covered).hidden).toBe(false);
      expect(pageOf(covered).hasAttribute('inert')).toBe(true);
    }
    expect(pageOf('spinner').hasAttribute('inert')).toBe(false);
  });

  it('stay drawn (inert) through their exit and are disposed after it; the result comes at the pop', async () => {
    // The fake clock has to be in place before the push, or the entry and exit timers would run on
    // the real one.
    vi.useFakeTimers();
    const disposed = vi.fn();
    const popped = vi.fn();
    const nav = new NavigatorController([{ name: 'a', build: () => <div>a</div> }]);
    render(<Navigator controller={nav} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = nav.push(popup('dialog', { onDispose: disposed, didPop: popped }))));
    // This pop comes during the entry, whose timer is still pending. When that timer fires it
    // finds the status "reverse" and leaves it alone, so the exit is not turned back into a shown
    // page.
    act(() => void nav.pop('ok'));
    await expect(result).resolves.toBe('ok');
    expect(popped).toHaveBeenCalledWith('ok');
    expect(nav.stack).toHaveLength(1);
    // The entry is off the stack but still among the drawn ones, and its "reverse" status keeps it
    // visible. It is no longer the top, hence inert.
    expect(pageOf('dialog').hasAttribute('inert')).toBe(true);
    act(() => void vi.advanceTimersByTime(299));
    expect(disposed).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(disposed).toHaveBeenCalledOnce();
    expect(screen.queryByText('dialog')).toBeNull();
  });

  it('removes one given route from beneath at once, leaving the routes above it; on top it pops', () => {
    const disposed = vi.fn();
    const popped = vi.fn();
    const nav = new NavigatorController([{ name: 'a', build: () => <div>a</div> }]);
    render(<Navigator controller={nav} />);
    // Kept in a variable because routes are found by object identity; an equal route built anew
    // would not match.
    const dialog = popup('dialog', { onDispose: disposed, didPop: popped });
    act(() => void nav.push(dialog));
    act(() => void nav.push({ name: 'above', build: () => <div>above</div> }));
    // Leaving from beneath ignores the 300 ms duration: the route is undrawn and disposed within
    // this call, without `didPop`, so no clock has to be advanced.
    act(() => void expect(nav.removeRoute(dialog)).toBe(true));
    expect(nav.stack.map((e) => e.route.name)).toEqual(['a', 'above']);
    expect(screen.queryByText('dialog')).toBeNull();
    expect(disposed).toHaveBeenCalledOnce();
    expect(popped).not.toHaveBeenCalled();
    expect(nav.removeRoute(dialog)).toBe(false);
    const top = popup('top', { didPop: popped });
    act(() => void nav.push(top));
    // On top, the removal becomes a pop, so `didPop` gets the result. The stack shrinks at once,
    // although the exit is still running.
    act(() => void nav.removeRoute(top, 'r'));
    expect(popped).toHaveBeenCalledWith('r');
    expect(nav.stack.map((e) => e.route.name)).toEqual(['a', 'above']);
  });
});

describe('a guarded first page', () => {
  /** A stack as a host view holds it: the empty root, then the first page, guarded. */
  function guarded() {
    const leave = vi.fn();
    const nav = new NavigatorController([
      { name: '/', build: () => null },
      { name: '/a', build: () => <div>a</div> },
    ]);
    // With two entries `canPop` is true, so without the guard a pop would take "/a" away and show
    // the empty root.
    nav.guardFirstPage(nav.stack[1]!.route, leave);
    return { nav, leave, names: () => nav.stack.map((e) => e.route.name) };
  }

  // The back press and the close by arrow reach `leave` through the guard's interceptor and stop
  // there; the pop and the removal call it directly. Neither way goes through both, so it is
  // called once.
  it.each([
    ['a back press', (nav: NavigatorController) => nav.maybePop()],
    ['a pop', (nav: NavigatorController) => nav.pop()],
    ['a removal from the top', (nav: NavigatorController) => nav.removeRoute(nav.top!.route)],
    ['a close as its back arrow would', (nav: NavigatorController) => nav.maybeRemoveRoute(nav.top!.route)],
  ])('hands %s of it to the guard and keeps it, never uncovering the root', async (_l, close) => {
    const { nav, leave, names } = guarded();
    expect(await close(nav)).toBe(true);
    expect(leave).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/', '/a']);
  });

  it("asks the page's own interceptors before the guard, and pops the pages above it as usual", async () => {
    const { nav, leave, names } = guarded();
    const allow = { value: false };
    render(<Navigator controller={nav} />);
    // The page's interceptor comes after the guard, yet it is asked first.
    act(() => void nav.addBackInterceptor(nav.stack[1]!, () => !allow.value));
    // The guard sits at the front of the interceptor list and the page's own at the end. The list
    // is asked from the end, and the first true stops it before the guard.
    await act(async () => void (await nav.maybePop()));
    expect(leave).not.toHaveBeenCalled();
    allow.value = true;
    act(() => void nav.push({ name: '/a/b', build: () => <div>b</div> }));
    // "/a/b" has no interceptor and lies above the guarded entry, so this press is an ordinary pop
    // and `leave` stays uncalled.
    await act(async () => void (await nav.maybePop()));
    expect(names()).toEqual(['/', '/a']);
    await act(async () => void (await nav.maybePop()));
    expect(leave).toHaveBeenCalledOnce();
    expect(screen.getByText('a').closest('.nav-page')!.hasAttribute('hidden')).toBe(false);
  });

  it('passes the guard to the page above when it is removed from beneath it', async () => {
    const { nav, leave, names } = guarded();
    const a = nav.top!.route;
    const b: PageRoute = { name: 'b', build: () => null };
    void nav.push(b);
    // The guard moves to "b" before "a" is taken out, so there is no moment at which "b" could be
    // popped down to the root.
    expect(nav.removeRoute(a)).toBe(true);
    expect(names()).toEqual(['/', 'b']);
    expect(nav.firstPageRoute).toBe(b);
    expect(await nav.maybePop()).toBe(true);
    expect(nav.pop()).toBe(true);
    // One call comes from `maybePop` through the interceptor now on "b", the other from `pop`
    // directly.
    expect(leave).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['/', 'b']);
  });

  it('guards before anything is built: a page closing itself in its first frame leaves through the guard', () => {
    const leave = vi.fn();
    const nav: NavigatorController = new NavigatorController([
      { name: '/', build: () => null },
      { name: '/d', build: () => <ClosesAtOnce /> },
    ]);
    nav.guardFirstPage(nav.stack[1]!.route, leave);
    function ClosesAtOnce() {
      // A layout effect runs inside the first commit, so a guard installed after `render` would
      // come too late.
      useLayoutEffect(() => void nav.maybePop(), []);
      return <div>dialog</div>;
    }
    render(<Navigator controller={nav} />);
    // Nothing is awaited here: `maybePop` asks its first interceptor before it first yields, and
    // the guard calls `leave` straight away.
    expect(leave).toHaveBeenCalledOnce();
    expect(nav.stack.map((e) => e.route.name)).toEqual(['/', '/d']);
    expect(screen.getByText('dialog')).toBeTruthy();
  });
});

// A stack of pages. Covered pages stay mounted (hidden and inert) and keep their state and their
// layout: a hidden page is not drawn, but its sizes and scroll offsets hold (see base.css); each page
// may hold back interceptors that `maybePop` asks before popping it, and the overlays it shows (a
// menu, a sheet, a popup drawn inside the page) that the system back press closes first. Pop-up
// routes (dialogs, sheets) are not opaque: the pages beneath them stay visible, though inert. A
// route with a transition duration stays mounted through its exit and is disposed after it.

import { createContext, useContext, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ChangeNotifier, useListenable } from './change-notifier';
import { idle } from './idle';
import { addRootBackCloser, BackCloserList, OVERLAY_STAYS, type BackCloser } from './system-navigation';

export { OVERLAY_STAYS } from './system-navigation';

export interface PageRoute {
  /** The route's name as the table knows it, e.g. "/course_detail" or "course_detail". */
  name: string;
  arguments?: unknown;
  /** Whether showing the page animates in; the first page of a stack never does. */
  transition?: boolean;
  build: () => ReactNode;
  /** False for pop-up routes: the routes beneath stay visible (and inert). True when absent. */
  opaque?: boolean;
  /** A dialog over a page rather than a page: what it shows is counted as the dialog's. */
  isDialog?: boolean;
  /**
   * The page this route belongs to when it stands for a part of that page rather than a page of
   * its own (a panel in the page's overlay, the full-screen view of its player): what it shows is
   * counted as that page's.
   */
  ownerRoute?: PageRoute;
  /** Milliseconds of the entry and of the exit; 0 or absent: the route comes and goes at once. */
  transitionDuration?: number;
  /** A pop-up route fades in and out over its duration unless it animates its content itself. */
  ownTransition?: boolean;
  /** Told when the route is popped (back press, `pop`, removal from the top), before its exit. */
  didPop?: (result: unknown) => void;
  /** Runs once when the route is disposed: after its exit, or at once when it leaves without one. */
  onDispose?: () => void;
}

/** Where a route's entry or exit stands. */
export type RouteStatus = 'forward' | 'completed' | 'reverse';

/** Answers true when it handled the back press itself and the page must stay. */
export type BackInterceptor = () => boolean | Promise<boolean>;

export interface PageEntry {
  key: number;
  route: PageRoute;
  interceptors: BackInterceptor[];
  /** The overlays the page shows, in the order they came: the last one is on top. */
  overlays: BackCloserList;
  settle: (result: unknown) => void;
  status: RouteStatus;
  disposed: boolean;
}

let nextKey = 1;

/**
 * The first page of a stack whose way out belongs to someone else (a host view's host): it is
 * never removed by the navigator; whatever would remove it hands the close to `leave` instead.
 */
interface FirstPage {
  entry: PageEntry;
  leave: FirstPageLeave;
  interceptor: BackInterceptor;
}

/**
 * How a page leaves: `back` when a back press (or the page's own pop through the navigator)
 * reaches it; `pop` and `dismiss` when the page closes itself the way a host closes a page it
 * pushed or a page it presented (the owner of a first page tells its host which).
 */
export type LeaveKind = 'back' | 'pop' | 'dismiss';

/**
 * Hands the close of a guarded first page to its owner. A promise settles once the close has
 * really been handed over (it may wait, as a host view's close waits for the host to select the
 * view): a back press or `maybePop` on the page resolves only then, so whatever its caller does
 * next (opening another page) comes after the close, not before it.
 */
export type FirstPageLeave = (how: LeaveKind) => void | Promise<void>;

export class NavigatorController extends ChangeNotifier {
  private entries: PageEntry[] = [];
  /** The entries still drawn: the stack plus popped routes whose exit runs, in stacking order. */
  private drawn: PageEntry[] = [];
  private firstPage: FirstPage | null = null;

  constructor(initial: PageRoute[] = []) {
    super();
    for (const r of initial) {
      const e = this.entryFor({ ...r, transition: false }, () => undefined);
      e.status = 'completed';
      this.entries.push(e);
    }
    this.drawn = [...this.entries];
  }

  /** The routes of the stack, bottom first (routes in their exit are no longer part of it). */
  get stack(): readonly PageEntry[] {
    return this.entries;
  }

  /** What the navigator draws: the stack and the routes whose exit still runs. */
  get drawnEntries(): readonly PageEntry[] {
    return this.drawn;
  }

  /** The stack's entry of a route object, if the route is on the stack. */
  entryOf(route: PageRoute): PageEntry | undefined {
    return this.entries.find((e) => e.route === route);
  }

  get top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pushes a page; resolves with the result it is popped with. */
  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry = this.entryFor(route, resolve as (r: unknown) => void);
      const ms = durationOf(route);
      entry.status = ms > 0 ? 'forward' : 'completed';
      this.entries = [...this.entries, entry];
      this.drawn = [...this.drawn, entry];
      this.notifyListeners();
      if (ms > 0)
        idle.setTimeout(
          'Navigator.enter',
          () => {
            if (entry.status !== 'forward') return;
            entry.status = 'completed';
            this.notifyListeners();
          },
          ms,
        );
    });
  }

  /**
   * Guards the first page of the stack: from now on a back press on it, a pop of it and a removal
   * of it from the top are handed to `leave` (which closes it from outside) and the page stays;
   * when it is removed from beneath other pages, the page above it becomes the guarded one. The
   * guard is the page's first back interceptor, so the page's own interceptors are asked before it.
   */
  guardFirstPage(route: PageRoute, leave: FirstPageLeave): void {
    const entry = this.entryOf(route);
    if (!entry) throw new Error(`guardFirstPage: "${route.name}" is not on the stack`);
    if (this.firstPage) this.unguard(this.firstPage);
    this.firstPage = this.guard(entry, leave);
  }

  /** The guarded first page's route, if the stack has one. */
  get firstPageRoute(): PageRoute | undefined {
    return this.firstPage?.entry.route;
  }

  private guard(entry: PageEntry, leave: FirstPageLeave): FirstPage {
    const interceptor: BackInterceptor = async () => {
      await leave('back');
      return true;
    };
    entry.interceptors.unshift(interceptor);
    return { entry, leave, interceptor };
  }

  private unguard(first: FirstPage): void {
    const i = first.entry.interceptors.indexOf(first.interceptor);
    if (i >= 0) first.entry.interceptors.splice(i, 1);
  }

  /** Whether popping the top page would uncover what lies beneath the guarded first page. */
  private atFirstPage(): boolean {
    const first = this.firstPage;
    if (!first) return false;
    return this.entries.indexOf(first.entry) >= this.entries.length - 1;
  }

  /**
   * Pops the top page, unless it is the only one; answers whether a page was popped. The guarded
   * first page is not popped: its close goes to the guard, and that counts as done.
   */
  pop(result?: unknown): boolean {
    if (this.atFirstPage()) {
      const leave = this.firstPage!.leave;
      safely(() => void Promise.resolve(leave('back')).catch(rethrowLater));
      return true;
    }
    if (!this.canPop) return false;
    const top = this.entries[this.entries.length - 1]!;
    this.entries = this.entries.slice(0, -1);
    this.leave(top, result, true);
    return true;
  }

  /**
   * Removes one route wherever it lies in the stack. On top it is popped (with its exit); beneath
   * other routes it leaves at once, unseen, and the routes above it stay. The last route of the
   * stack is never removed. Answers whether the route was removed.
   */
  removeRoute(route: PageRoute, result?: unknown): boolean {
    const entry = this.entryOf(route);
    if (!entry) return false;
    if (entry === this.top) return this.pop(result);
    const first = this.firstPage;
    if (first && first.entry === entry) {
      // The page above takes its place as the first page: its back goes to the guard.
      this.unguard(first);
      const above = this.entries[this.entries.indexOf(entry) + 1]!;
      this.firstPage = this.guard(above, first.leave);
    }
    this.entries = this.entries.filter((e) => e !== entry);
    this.leave(entry, result, false);
    return true;
  }

  private leave(entry: PageEntry, result: unknown, popped: boolean): void {
    const ms = popped ? durationOf(entry.route) : 0;
    entry.status = 'reverse';
    if (ms === 0) this.drawn = this.drawn.filter((e) => e !== entry);
    this.notifyListeners();
    if (popped) safely(() => entry.route.didPop?.(result));
    entry.settle(result);
    if (ms === 0) {
      this.dispose_(entry);
      return;
    }
    idle.setTimeout(
      'Navigator.exit',
      () => {
        this.drawn = this.drawn.filter((e) => e !== entry);
        this.notifyListeners();
        this.dispose_(entry);
      },
      ms,
    );
  }

  private dispose_(entry: PageEntry): void {
    if (entry.disposed) return;
    entry.disposed = true;
    safely(() => entry.route.onDispose?.());
  }

  /**
   * The system back press: the top page's interceptors are asked last-added first; if one
   * handles it nothing pops. Answers true when the press was used (handled or popped), false
   * when there was nothing to pop.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    for (const i of [...top.interceptors].reverse()) {
      if (await i()) return true;
    }
    if (this.top !== top) return true;
    return this.pop(result);
  }

  /**
   * Closes a page as its own back arrow would: on top, through `maybePop` (its interceptors, then
   * the first-page guard, are asked); beneath other pages, it is removed at once. Answers whether
   * the route was on the stack.
   */
  async maybeRemoveRoute(route: PageRoute, result?: unknown): Promise<boolean> {
    const entry = this.entryOf(route);
    if (!entry) return false;
    if (entry === this.top) {
      await this.maybePop(result);
      return true;
    }
    return this.removeRoute(route, result);
  }

  /**
   * The system back press reaches the top page's overlays first: the newest one closes (and is
   * off the list at once, so a second press goes to the next one down) and the press ends there.
   * Answers whether there was one. A page's own back arrow does not ask them.
   */
  closeTopOverlay(): boolean {
    return this.top?.overlays.closeTop() ?? false;
  }

  addOverlay(entry: PageEntry, closer: BackCloser): () => void {
    return entry.overlays.add(closer);
  }

  /**
   * A page of a stack whose first page is guarded closes itself as `how` says: the first page
   * hands its close to its owner at once (its own interceptors are not asked: it is leaving); a
   * page above it is closed by the navigator as its back arrow would; a page already gone needs
   * nothing. Resolves once the close is done or handed over. Answers false, doing nothing, for a
   * stack without a guarded first page: nobody there owns the way out, and the caller decides.
   */
  async leavePage(route: PageRoute, how: LeaveKind): Promise<boolean> {
    const first = this.firstPage;
    if (!first) return false;
    if (first.entry.route === route) {
      await first.leave(how);
      return true;
    }
    if (this.entryOf(route)) await this.maybeRemoveRoute(route);
    return true;
  }

  addBackInterceptor(entry: PageEntry, interceptor: BackInterceptor): () => void {
    return addRemovably(entry.interceptors, interceptor);
  }

  private entryFor(route: PageRoute, settle: (r: unknown) => void): PageEntry {
    return { key: nextKey++, route, interceptors: [], overlays: new BackCloserList(), settle, status: 'completed', disposed: false };
  }
}

/** Adds to a list; answers what takes that one addition out again. */
function addRemovably<T>(list: T[], item: T): () => void {
  list.push(item);
  return () => {
    const i = list.lastIndexOf(item);
    if (i >= 0) list.splice(i, 1);
  };
}

function durationOf(route: PageRoute): number {
  const ms = route.transitionDuration ?? 0;
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

function rethrowLater(e: unknown): void {
  queueMicrotask(() => {
    throw e;
  });
}

/** A route's own hook never keeps the navigator from finishing what it does. */
function safely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    queueMicrotask(() => {
      throw e;
    });
  }
}

/**
 * The initial routes of a route string, by its prefixes: "/a/b" gives "/", "/a", "/a/b".
 * A string that does not start with "/" is a single route.
 */
export function initialRouteNames(routeString: string): string[] {
  if (!routeString.startsWith('/')) return [routeString];
  const parts = routeString.split('/').filter((p) => p.length > 0);
  const out = ['/'];
  let acc = '';
  for (const p of parts) {
    acc += '/' + p;
    out.push(acc);
  }
  return out;
}

interface PageContextValue {
  controller: NavigatorController;
  entry: PageEntry;
  isTop: boolean;
  status: RouteStatus;
}

const PageContext = createContext<PageContextValue | null>(null);
const NavigatorContext = createContext<NavigatorController | null>(null);
const RootNavigatorContext = createContext<NavigatorController | null>(null);

export function useNavigator(): NavigatorController {
  const c = useContext(NavigatorContext);
  if (!c) throw new Error('no navigator above this view');
  return c;
}

/** The outermost navigator above this view. */
export function useRootNavigator(): NavigatorController {
  const c = useContext(RootNavigatorContext);
  if (!c) throw new Error('no navigator above this view');
  return c;
}

/** The route this view is on, its navigator and where its entry or exit stands. */
export function useRouteEntry(): { navigator: NavigatorController; route: PageRoute; status: RouteStatus } | null {
  const p = useContext(PageContext);
  return p ? { navigator: p.controller, route: p.entry.route, status: p.status } : null;
}

/** The route of the page this view is on (null outside a navigator). */
export function usePageRoute(): { route: PageRoute; isTop: boolean } | null {
  const p = useContext(PageContext);
  return p ? { route: p.entry.route, isTop: p.isTop } : null;
}

/**
 * Told when the page this view is on is the top page of its navigator again: what was pushed over
 * it is gone (the host says nothing then, as the page never left its host view). Not told at the
 * page's first showing, nor outside a navigator.
 */
export function useBackOnTop(listener: () => void): void {
  const isTop = useContext(PageContext)?.isTop ?? true;
  const ref = useRef(listener);
  ref.current = listener;
  const wasTop = useRef(isTop);
  useEffect(() => {
    const back = isTop && !wasTop.current;
    wasTop.current = isTop;
    if (back) ref.current();
  }, [isTop]);
}

/** Registers a back interceptor for the page this view is on, while the view is mounted. */
export function useBackInterceptor(interceptor: BackInterceptor): void {
  const p = useContext(PageContext);
  const ref = useRef(interceptor);
  ref.current = interceptor;
  useEffect(() => {
    if (!p) return;
    return p.controller.addBackInterceptor(p.entry, () => ref.current());
  }, [p?.controller, p?.entry]); // eslint-disable-line react-hooks/exhaustive-deps
}

/**
 * Told when a back press reaches the page this view is on itself: none of its overlays took it and
 * no interceptor added after this one kept it, so the page is on its way out (its close may take
 * the host a moment). The press goes on as if this hook were not there.
 */
export function useBackReachesPage(listener: () => void): void {
  const ref = useRef(listener);
  ref.current = listener;
  useBackInterceptor(() => {
    ref.current();
    return false;
  });
}

/** `useBackReachesPage` for a page whose view is built by a state class: it draws nothing. */
export function BackReachesPage({ onBack }: { onBack: () => void }) {
  useBackReachesPage(onBack);
  return null;
}

/**
 * The one way an overlay (a menu, a sheet, a popup, a panel over a page) takes the system back
 * press: while `close` is given and the view is mounted, the press closes it before its page (or,
 * outside every page, before everything) does anything. Several overlays close newest first. A
 * press that `close` takes counts the overlay as closed at once, before it redraws; `close`
 * answers `OVERLAY_STAYS` when the overlay takes the press and stays open.
 */
export function useOverlayBack(close: BackCloser | null | undefined | false): void {
  const p = useContext(PageContext);
  const ref = useRef(close);
  ref.current = close;
  const on = typeof close === 'function';
  useEffect(() => {
    if (!on) return;
    const closer: BackCloser = () => {
      const c = ref.current;
      // Only the answer itself keeps the overlay: a closer's other return values mean nothing.
      if (typeof c === 'function' && c() === OVERLAY_STAYS) return OVERLAY_STAYS;
    };
    return p ? p.controller.addOverlay(p.entry, closer) : addRootBackCloser(closer);
  }, [on, p?.controller, p?.entry]); // eslint-disable-line react-hooks/exhaustive-deps
}

/** The drawn entries that can be seen: down from the top through the first opaque route. */
function visibleEntries(controller: NavigatorController): Set<PageEntry> {
  const stack = controller.stack;
  const visible = new Set<PageEntry>();
  for (let i = stack.length - 1; i >= 0; i--) {
    visible.add(stack[i]!);
    if (stack[i]!.route.opaque !== false) break;
  }
  for (const e of controller.drawnEntries) if (e.status === 'reverse') visible.add(e);
  return visible;
}

function pageClass(entry: PageEntry, isTop: boolean): string {
  if (entry.route.opaque === false) {
    if (entry.route.ownTransition || !entry.route.transitionDuration) return 'nav-page nav-popup';
    return entry.status === 'reverse' ? 'nav-page nav-popup nav-popup-exit' : 'nav-page nav-popup nav-popup-enter';
  }
  return isTop && entry.route.transition ? 'nav-page nav-page-enter' : 'nav-page';
}

/** The page element of each drawn route, for inspection tools that start from the page's elements. */
const pageElements = new WeakMap<Element, { route: PageRoute; controller: NavigatorController }>();

/** The route and navigator of a navigator's page element (the element that carries "data-route"). */
export function pageRouteOfElement(el: Element): { route: PageRoute; controller: NavigatorController } | undefined {
  return pageElements.get(el);
}

/** A page's context value stays the same object while what it says stays the same. */
type PageContextCache = WeakMap<PageEntry, PageContextValue>;

function pageContextOf(cache: PageContextCache, controller: NavigatorController, entry: PageEntry, isTop: boolean): PageContextValue {
  const held = cache.get(entry);
  if (held && held.controller === controller && held.isTop === isTop && held.status === entry.status) return held;
  const value = { controller, entry, isTop, status: entry.status };
  cache.set(entry, value);
  return value;
}

export function Navigator({ controller, className }: { controller: NavigatorController; className?: string }) {
  useListenable(controller);
  const root = useContext(RootNavigatorContext);
  // A rebuild of the navigator (its host view added or selected beside it) leaves its pages alone:
  // a new context value would render every view of every page that reads it, hidden ones too.
  const [contexts] = useState<PageContextCache>(() => new WeakMap());
  const top = controller.top;
  const visible = visibleEntries(controller);
  const body = (
    <NavigatorContext.Provider value={controller}>
      <div className={className ?? 'nav-stack'} style={{ position: 'relative', width: '100%', height: '100%' }}>
        {controller.drawnEntries.map((entry) => {
          const isTop = entry === top;
          const shown = visible.has(entry);
          const style: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };
          if (entry.route.opaque === false && entry.route.transitionDuration) style.animationDuration = `${entry.route.transitionDuration}ms`;
          return (
            <PageContext.Provider key={entry.key} value={pageContextOf(contexts, controller, entry, isTop)}>
              <div
                ref={(el) => {
                  if (el) pageElements.set(el, { route: entry.route, controller });
                }}
                className={pageClass(entry, isTop)}
                data-route={entry.route.name}
                hidden={!shown}
                inert={!isTop}
                aria-hidden={!isTop}
                style={style}
              >
                <PageBody entry={entry} />
              </div>
            </PageContext.Provider>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
  return root ? body : <RootNavigatorContext.Provider value={controller}>{body}</RootNavigatorContext.Provider>;
}

function PageBody({ entry }: { entry: PageEntry }) {
  // Built once per entry so a covered page keeps its element tree and state.
  const built = useRef<ReactNode>(null);
  if (built.current === null) built.current = entry.route.build() ?? <></>;
  return <>{built.current}</>;
}

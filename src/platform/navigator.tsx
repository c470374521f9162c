// A stack of pages. Covered pages stay mounted (hidden and inert) and keep their state; each page
// may hold back interceptors that `maybePop` asks before popping it.

import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { ChangeNotifier, useListenable } from './change-notifier';

export interface PageRoute {
  /** The route's name as the table knows it, e.g. "/course_detail" or "course_detail". */
  name: string;
  arguments?: unknown;
  /** Whether showing the page animates in; the first page of a stack never does. */
  transition?: boolean;
  build: () => ReactNode;
}

/** Answers true when it handled the back press itself and the page must stay. */
export type BackInterceptor = () => boolean | Promise<boolean>;

export interface PageEntry {
  key: number;
  route: PageRoute;
  interceptors: BackInterceptor[];
  settle: (result: unknown) => void;
}

let nextKey = 1;

export class NavigatorController extends ChangeNotifier {
  private entries: PageEntry[] = [];

  constructor(initial: PageRoute[] = []) {
    super();
    for (const r of initial) this.entries.push(this.entryFor({ ...r, transition: false }, () => undefined));
  }

  get stack(): readonly PageEntry[] {
    return this.entries;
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
      this.entries = [...this.entries, this.entryFor(route, resolve as (r: unknown) => void)];
      this.notifyListeners();
    });
  }

  /** Pops the top page, unless it is the only one; answers whether a page was popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this.entries[this.entries.length - 1]!;
    this.entries = this.entries.slice(0, -1);
    this.notifyListeners();
    top.settle(result);
    return true;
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

  addBackInterceptor(entry: PageEntry, interceptor: BackInterceptor): () => void {
    entry.interceptors.push(interceptor);
    return () => {
      const i = entry.interceptors.indexOf(interceptor);
      if (i >= 0) entry.interceptors.splice(i, 1);
    };
  }

  private entryFor(route: PageRoute, settle: (r: unknown) => void): PageEntry {
    return { key: nextKey++, route, interceptors: [], settle };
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
}

const PageContext = createContext<PageContextValue | null>(null);
const NavigatorContext = createContext<NavigatorController | null>(null);

export function useNavigator(): NavigatorController {
  const c = useContext(NavigatorContext);
  if (!c) throw new Error('no navigator above this view');
  return c;
}

/** The route of the page this view is on (null outside a navigator). */
export function usePageRoute(): { route: PageRoute; isTop: boolean } | null {
  const p = useContext(PageContext);
  return p ? { route: p.entry.route, isTop: p.isTop } : null;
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

export function Navigator({ controller, className }: { controller: NavigatorController; className?: string }) {
  useListenable(controller);
  const stack = controller.stack;
  return (
    <NavigatorContext.Provider value={controller}>
      <div className={className ?? 'nav-stack'} style={{ position: 'relative', width: '100%', height: '100%' }}>
        {stack.map((entry, i) => {
          const isTop = i === stack.length - 1;
          return (
            <PageContext.Provider key={entry.key} value={{ controller, entry, isTop }}>
              <div
                className={isTop && entry.route.transition ? 'nav-page nav-page-enter' : 'nav-page'}
                data-route={entry.route.name}
                hidden={!isTop}
                inert={!isTop}
                aria-hidden={!isTop}
                style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
              >
                <PageBody entry={entry} />
              </div>
            </PageContext.Provider>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

function PageBody({ entry }: { entry: PageEntry }) {
  // Built once per entry so a covered page keeps its element tree and state.
  const built = useRef<ReactNode>(null);
  if (built.current === null) built.current = entry.route.build() ?? <></>;
  return <>{built.current}</>;
}

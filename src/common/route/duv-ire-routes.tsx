// The module's screens by route name. Pages add themselves from their own route files
// ("*.route.ts" under src/app): a route file names its route and the dynamic `import()` of its
// page (`DuvIreRouteTable.registerPage`), so every page is a chunk of its own, loaded when its
// route is first built. A name whose page is not registered opens the development page.

import { idle } from '../../platform/idle';
import { lazyModule, type LazyModule } from '../kernel/lazy-module';
import { BuildMode } from '../kernel/build-mode';
import type { RouteBuilder, RouteTable } from './route-table';
import { LazyRoutePage, type LoadingBuilder, type PageModule } from './lazy-route-page';
import { DUV_IRE_ROUTE_NAMES } from './duv-ire-route-names';

export { DUV_IRE_ROUTE_NAMES } from './duv-ire-route-names';

const KNOWN = new Set(DUV_IRE_ROUTE_NAMES);

const builders = new Map<string, RouteBuilder>();
/** The page chunks of the registered routes, for loading ahead of a route's first build. */
const chunks = new Map<string, LazyModule<PageModule>>();

/** The longest a chunk loaded ahead waits for an idle moment of the thread. */
export const PRELOAD_IDLE_WAIT_MS = 2000;

function whenThreadIdle(cb: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(cb, { timeout: PRELOAD_IDLE_WAIT_MS });
  else setTimeout(cb, 0);
}
/**
 * Builders of the developer pages: they count only outside production, read when the table is
 * built (route files run before the host's boot settings arrive).
 */
const devBuilders = new Map<string, RouteBuilder>();

function builderOf(name: string): RouteBuilder | undefined {
  return builders.get(name) ?? (BuildMode.inProduction ? undefined : devBuilders.get(name));
}

/**
 * The development page's code: only a route without a page of its own opens it, and a release
 * build draws nothing there, so it loads with the first such route outside production.
 */
export const developmentPageCode = lazyModule<PageModule>(() => import('./development-placeholder-page'));
const placeholderBuilder: RouteBuilder = (routeName, args) => (BuildMode.inProduction ? null : <LazyRoutePage code={developmentPageCode} routeName={routeName} args={args} />);

export interface PageRouteOptions {
  /** The page's own loading state, shown while its chunk loads (by default a plain "加载中…"). */
  loading?: LoadingBuilder;
  /** Load the chunk at start, before the route is first built (the home page). */
  preload?: boolean;
  /**
   * A developer page: a release build leaves the route unregistered (it opens the empty
   * development page there) and never loads its chunk.
   */
  outsideProduction?: boolean;
}

export const DuvIreRouteTable = {
  /** A page registers its builder under its route name; a name outside the table is a wiring bug. */
  register(name: string, builder: RouteBuilder): void {
    if (!KNOWN.has(name)) throw new Error(`"${name}" is not a route of the route table`);
    devBuilders.delete(name);
    builders.set(name, builder);
  },

  /**
   * A route file registers its page's chunk: `load` is the dynamic `import()` of a module whose
   * default export is the page's builder.
   */
  registerPage(name: string, load: () => Promise<PageModule>, options: PageRouteOptions = {}): void {
    const code = lazyModule(load);
    const builder: RouteBuilder = (routeName, args) => <LazyRoutePage code={code} routeName={routeName} args={args} loading={options.loading} />;
    if (options.outsideProduction) {
      if (!KNOWN.has(name)) throw new Error(`"${name}" is not a route of the route table`);
      devBuilders.set(name, builder);
      return;
    }
    DuvIreRouteTable.register(name, builder);
    chunks.set(name, code);
    // A failed preload is tried again when the route is built.
    // It counts as work in flight: a host that waits for the module to settle after start finds
    // the page's code ready.
    if (options.preload) idle.track(`page chunk ${name}`, code.load()).catch(() => undefined);
  },

  /**
   * Loads the page chunks of these routes ahead of their first build, one per idle moment of the
   * thread (so a chunk's parse and first run stay out of frames the user is in), in the order
   * given, once nothing else is in flight: the pages a tap on the shown page is likely to open.
   * Nothing waits for them; a failed load is tried again when the route is built. The loads count
   * as work in flight.
   */
  preloadWhenIdle(names: readonly string[]): void {
    const todo = names.map((n) => chunks.get(n)).filter((c): c is LazyModule<PageModule> => c !== undefined && c.loaded === null);
    if (todo.length === 0) return;
    // Only once the shown page has settled (its answers in, its renders done): a chunk's parse
    // and first run must not come before that page's own frames.
    void idle.whenIdle().then(() => {
      const done = idle.begin(`page chunks ${names.join(', ')}`);
      const next = (): void => {
        const code = todo.shift();
        if (!code) return done();
        void code
          .load()
          .catch(() => undefined)
          .finally(() => whenThreadIdle(next));
      };
      whenThreadIdle(next);
    });
  },

  /** Route names whose page is not registered yet (they open the development page). */
  placeholderRoutes(): string[] {
    return DUV_IRE_ROUTE_NAMES.filter((n) => !builderOf(n));
  },

  /** The table handed to the host-view container: every name, in table order. */
  build(): RouteTable {
    return new Map(DUV_IRE_ROUTE_NAMES.map((n) => [n, builderOf(n) ?? placeholderBuilder] as const));
  },

  resetForTest(): void {
    builders.clear();
    devBuilders.clear();
    chunks.clear();
  },
};

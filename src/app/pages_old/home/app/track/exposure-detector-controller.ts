// The single controller of exposure tracking: per scope (by default an item's page route) the
// keys already reported, in bounded LRU lists. Scopes of pages that have left the view tree are
// dropped, so a page opened again reports its items again, and so a closed page is not kept: a
// scope is its page's route, and the evaluator's state under it holds the page's items.

import { ExposureDetectorLayer, type ExposureFilter } from './exposure-detector-layer';
import { LruList } from './lru-list';

const INITIAL_FILTER_CAPACITY = 100;
const FILTER_CAPACITY = 1200;
const ROUTE_CHECK_DELAY_MS = 1000;

/** Before the first route check no scope has been seen; null is a scope of its own. */
const NO_SCOPE = Symbol('no scope');

/** A view's place as the `…WithContext` operations take it: the page it is on, if any. */
export type ExposureContext = { route: object } | null | undefined;

export class ExposureDetectorController implements ExposureFilter {
  static readonly instance = new ExposureDetectorController();

  readonly updateInterval = 200;
  filterCapacity = INITIAL_FILTER_CAPACITY;
  private _rootContext: unknown = null;
  private readonly _filters = new Map<unknown, LruList<string>>();
  private _previousScope: unknown = NO_SCOPE;
  /**
   * Scopes that are page routes, with the element of their page, held weakly: the navigator keeps
   * the route by the element, and a route keeping the element in turn would keep a closed page.
   */
  private readonly _routePages = new WeakMap<object, WeakRef<Element>>();
  private readonly _routeTimers = new Set<ReturnType<typeof setTimeout>>();
  /** The check after an item of a page route left the tree, while one waits. */
  private _goneCheck: ReturnType<typeof setTimeout> | null = null;

  private constructor() {
    ExposureDetectorLayer.setFilter(this);
  }

  /** Start-up hands over the root of the views; from then on routes that left the tree are dropped. */
  setRootContext(rootContext: unknown): void {
    this._rootContext = rootContext;
  }

  /** Lists created from now on hold up to 1200 − 1 keys. */
  setFilterList(): void {
    this.filterCapacity = FILTER_CAPACITY;
  }

  /** Marks a scope as a page route, shown by the given page element while the page lives. */
  registerRouteScope(route: object, pageElement: Element): void {
    this._routePages.set(route, new WeakRef(pageElement));
  }

  filterKeysContains(scope: unknown, key: string): boolean {
    this._checkRouteList(scope);
    return this._filters.get(scope)?.contains(key) ?? false;
  }

  filterKeysContainsWithContext(context: ExposureContext, key: string): boolean {
    return this.filterKeysContains(context?.route ?? null, key);
  }

  forget(scope: unknown, key: string): void {
    let list = this._filters.get(scope);
    if (!list) {
      list = new LruList<string>(this.filterCapacity);
      this._filters.set(scope, list);
    }
    list.add(key);
    ExposureDetectorLayer.forget(scope, key);
  }

  forgetWithContext(context: ExposureContext, key: string): void {
    this.forget(context?.route ?? null, key);
  }

  /**
   * An item of a page route left the tree: when its page has gone with it, its scope is dropped
   * a second later, whether or not any item of it was reported (a page closed before its first
   * report still has state in the evaluator) and whether or not another page checks meanwhile.
   */
  routeItemGone(scope: unknown): void {
    if (this._rootContext === null || this._goneCheck !== null || typeof scope !== 'object' || scope === null || !this._routePages.has(scope)) return;
    this._goneCheck = setTimeout(() => {
      this._goneCheck = null;
      this._dropGoneRoutes();
    }, ROUTE_CHECK_DELAY_MS);
  }

  /** Every key of the scope can report again. */
  evict(scope: unknown): void {
    if (scope === null || scope === undefined) return;
    this._filters.delete(scope);
    if (scope === this._previousScope) this._previousScope = NO_SCOPE;
    ExposureDetectorLayer.evict(scope);
  }

  /** The keys of the scope whose text contains `text` can report again. */
  evictLike(scope: unknown, text: string): void {
    if (scope === null || scope === undefined || text === '') return;
    const list = this._filters.get(scope);
    if (!list || list.length === 0) return;
    const matching = list.toArray().filter((k) => k.includes(text));
    list.removeWhere((k) => k.includes(text));
    for (const k of new Set(matching)) ExposureDetectorLayer.evict(scope, k);
  }

  evictLikeWithContext(context: ExposureContext, text: string): void {
    this.evictLike(context?.route ?? null, text);
  }

  resetForTest(): void {
    for (const t of this._routeTimers) clearTimeout(t);
    this._routeTimers.clear();
    if (this._goneCheck !== null) clearTimeout(this._goneCheck);
    this._goneCheck = null;
    this._rootContext = null;
    this.filterCapacity = INITIAL_FILTER_CAPACITY;
    this._filters.clear();
    this._previousScope = NO_SCOPE;
  }

  /** One second after a check for a new scope, the scopes of routes no longer shown are dropped. */
  private _checkRouteList(scope: unknown): void {
    if (this._rootContext === null || scope === this._previousScope) return;
    this._previousScope = scope;
    const timer = setTimeout(() => {
      this._routeTimers.delete(timer);
      this._dropGoneRoutes();
    }, ROUTE_CHECK_DELAY_MS);
    this._routeTimers.add(timer);
  }

  /** Drops every scope that is a page route whose page is no longer in the document. */
  private _dropGoneRoutes(): void {
    for (const s of new Set([...this._filters.keys(), ...ExposureDetectorLayer.scopes()])) {
      if (typeof s !== 'object' || s === null) continue;
      const page = this._routePages.get(s);
      // Only scopes that are page routes; a route lives while its page is in the document.
      if (page && page.deref()?.isConnected !== true) this.evict(s);
    }
  }
}

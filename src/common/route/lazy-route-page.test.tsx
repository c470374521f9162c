// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../platform/idle';
import { Logger } from '../kernel/logger';
import { DuvIreRouteTable } from './duv-ire-routes';
import { PAGE_LOAD_FAILED_TEXT, PAGE_LOADING_TEXT, type PageModule } from './lazy-route-page';

/**
 * A promise settled from outside, so a test decides when a chunk arrives. The executor runs
 * synchronously inside the constructor, so both functions are assigned before they are returned,
 * which is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Prints the route name and one argument, so a single text check shows that both reached the
 * page's builder.
 */
const page: PageModule = { default: (routeName, args) => <div data-testid="page">{`${routeName}:${String(args.course_id)}`}</div> };

/**
 * Takes the builder from a newly built table and calls it with the route name both as parameter
 * and inside the arguments. The name must be in the table, or the "!" fails at the call.
 */
function build(name: string, args = {}) {
  return render(<>{DuvIreRouteTable.build().get(name)!(name, { routeName: name, ...args })}</>);
}

let logE: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Keeps expected load failures out of the test output and records them for the retry case.
  logE = vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounts before the table is reset, so no mounted page outlives its registration. The reset
  // matters because several cases register the same names.
  cleanup();
  DuvIreRouteTable.resetForTest();
  vi.restoreAllMocks();
});

describe('a route whose page is its own chunk', () => {
  it('loads the chunk when first built, shows the page\'s loading state meanwhile, then the page with its arguments', async () => {
    const chunk = deferred<PageModule>();
    const load = vi.fn(() => chunk.promise);
    DuvIreRouteTable.registerPage('course_detail', load, { loading: (name) => <div data-testid="own-loading">{name} 正在加载</div> });
    // Registering alone must not start the download; that is the point of a separate chunk.
    expect(load).not.toHaveBeenCalled();
    const view = build('course_detail', { course_id: '100001' });
    expect(view.getByTestId('own-loading').textContent).toBe('course_detail 正在加载');
    // The async act lets the load's callback and the state change it causes finish before the next
    // line looks at the view.
    await act(async () => chunk.resolve(page));
    expect(view.getByTestId('page').textContent).toBe('course_detail:100001');
    // Built again (another host view): the chunk is there, no loading state, no second load.
    cleanup();
    expect(build('course_detail', { course_id: '7' }).getByTestId('page').textContent).toBe('course_detail:7');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a Chinese error state with retry when the chunk cannot be loaded, and loads again on retry', async () => {
    // One failure, then one success: the first call is used up by the first build, the second by
    // the retry.
    const load = vi.fn<() => Promise<PageModule>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValueOnce(page);
    DuvIreRouteTable.registerPage('plan', load);
    const view = build('plan', { course_id: 'x' });
    expect(view.getByTestId('route-loading').textContent).toBe(PAGE_LOADING_TEXT);
    // The rejection is delivered in a microtask, so the loading state is visible first; this empty
    // act lets the failure through.
    await act(async () => undefined);
    expect(view.getByTestId('route-load-failed').textContent).toContain(PAGE_LOAD_FAILED_TEXT);
    expect(logE).toHaveBeenCalledWith('DuvIreRoutes', expect.stringContaining('page of plan not loaded'));
    // Retry only sets the state back to loading; the effect then calls load again. This works only
    // if the failed attempt is not kept as the chunk's result, which the count of 2 below
    // confirms.
    await act(async () => fireEvent.click(view.getByRole('button', { name: '重试' })));
    expect(view.getByTestId('page').textContent).toBe('plan:x');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloads the chunk at registration when asked (the home page), so the first build shows the page at once', async () => {
    const load = vi.fn(async () => page);
    DuvIreRouteTable.registerPage('home', load, { preload: true });
    expect(load).toHaveBeenCalledTimes(1);
    // Lets the preload finish before the build. Otherwise the page would start in its loading
    // state.
    await act(async () => undefined);
    expect(build('home', { course_id: '1' }).getByTestId('page').textContent).toBe('home:1');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('counts a preload as work in flight until the chunk is there, so a host waiting for the module to settle finds it loaded', async () => {
    const chunk = deferred<PageModule>();
    DuvIreRouteTable.registerPage('home', () => chunk.promise, { preload: true });
    // The label carries the route name, so a wait that does not end shows which chunk it is
    // waiting for.
    expect(idle.pendingLabels()).toContain('page chunk home');
    chunk.resolve(page);
    await act(async () => undefined);
    expect(idle.pendingLabels()).not.toContain('page chunk home');
  });

  // The three loaders are settled by hand, one at a time, so each step can check that exactly the
  // expected chunk has started.
  it('loads chunks ahead when asked, once nothing else is in flight, one per idle moment in the order given, skipping loaded ones; work in flight until the last; a failed one loads again when built', async () => {
    vi.useFakeTimers();
    try {
      const started: string[] = [];
      const chunks = new Map<string, ReturnType<typeof deferred<PageModule>>>();
      // Each call notes the name, stores a new deferred under it and returns its promise. A second
      // call for the same name replaces the entry, so the map holds the latest attempt.
      const loader = (name: string) => vi.fn(() => (started.push(name), (chunks.set(name, deferred<PageModule>()), chunks.get(name)!.promise)));
      const loads = { course_detail: loader('course_detail'), course_task: loader('course_task'), plan: loader('plan') };
      for (const [name, load] of Object.entries(loads)) DuvIreRouteTable.registerPage(name, load);
      // Other work in flight first: nothing loads until it is over.
      const other = idle.begin('a request');
      DuvIreRouteTable.preloadWhenIdle(['course_detail', 'course_task', 'plan']);
      // The async form also runs promise callbacks between timers, which the chain from one chunk
      // to the next needs.
      await act(() => vi.advanceTimersByTimeAsync(60));
      expect(started).toEqual([]);
      other();
      await act(() => vi.advanceTimersByTimeAsync(60));
      // The whole batch is one piece of work under one label, unlike a preload at registration,
      // which is labelled by its own route.
      expect(idle.pendingLabels()).toContain('page chunks course_detail, course_task, plan');
      expect(started).toEqual(['course_detail']);
      // The next waits for the one before and another idle moment.
      await act(() => vi.advanceTimersByTimeAsync(60));
      expect(started).toEqual(['course_detail']);
      chunks.get('course_detail')!.resolve(page);
      await act(() => vi.advanceTimersByTimeAsync(60));
      expect(started).toEqual(['course_detail', 'course_task']);
      // A failed chunk must not end the batch: plan still starts after it.
      chunks.get('course_task')!.reject(new Error('offline'));
      await act(() => vi.advanceTimersByTimeAsync(60));
      chunks.get('plan')!.resolve(page);
      await act(() => vi.advanceTimersByTimeAsync(60));
      expect(started).toEqual(['course_detail', 'course_task', 'plan']);
      expect(idle.pendingLabels()).not.toContain('page chunks course_detail, course_task, plan');
      // Loaded chunks are not asked for again; the failed one is, when its route is built.
      DuvIreRouteTable.preloadWhenIdle(['course_detail', 'plan']);
      await act(() => vi.advanceTimersByTimeAsync(60));
      expect(loads.course_detail).toHaveBeenCalledTimes(1);
      expect(loads.plan).toHaveBeenCalledTimes(1);
      // Only the load count matters here; the new promise stays open and the page remains in its
      // loading state.
      build('course_task');
      expect(loads.course_task).toHaveBeenCalledTimes(2);
    } finally {
      // In finally, so a failed expectation does not leave later cases on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });

  // Names are matched exactly: "Home" is refused although "home" is a route, so a misspelt
  // registration fails at once rather than when the page is opened.
  it('refuses a name outside the table', () => {
    expect(() => DuvIreRouteTable.registerPage('Home', async () => page)).toThrow(/not a route/);
  });
});

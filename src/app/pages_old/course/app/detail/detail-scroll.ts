// The section list's scroll and tab state as the detail page's parts share it: a scroll controller
// over the list's element with an eased tween of our own (one step per animation frame), and the
// selected tab of the four tabs.
import { idle } from '../../../../../platform/idle';
import { TabController } from '../../../../../platform/tab-controller';

export const EASE_DURATION_MS = 300;

type FrameScheduler = (cb: () => void) => void;

const defaultFrame: FrameScheduler = (cb) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => cb());
  else setTimeout(cb, 16);
};

let frame: FrameScheduler = defaultFrame;

/** Runs `cb` after the next frame. */
export function addPostFrameCallback(cb: () => void): void {
  frame(cb);
}

/** For tests: frames driven by the test (null restores the browser's). */
export function setFrameSchedulerForTest(next: FrameScheduler | null): void {
  frame = next ?? defaultFrame;
}

/** The standard ease curve (cubic-bezier(0.25, 0.1, 0.25, 1)), solved for y at progress t. */
export function ease(t: number): number {
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1];
  let lo = 0;
  let hi = 1;
  let u = t;
  for (let i = 0; i < 20; i++) {
    u = (lo + hi) / 2;
    const x = 3 * (1 - u) * (1 - u) * u * x1 + 3 * (1 - u) * u * u * x2 + u * u * u;
    if (x < t) lo = u;
    else hi = u;
  }
  return 3 * (1 - u) * (1 - u) * u * y1 + 3 * (1 - u) * u * u * y2 + u * u * u;
}

/** The element whose scrolling moves `el`: its nearest ancestor that scrolls. */
export function scrollParentOf(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

export type ScrollListener = () => void;

export class DetailScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners: ScrollListener[] = [];
  private tween = 0;
  /** The offset when no element is attached (tests, before the first layout). */
  private detachedOffset = 0;

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element ? this.element.scrollTop : this.detachedOffset;
  }

  /** The list's element; its view reports each scroll with `handleScroll`. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** One scroll update of the list. */
  handleScroll(): void {
    this.notify();
  }

  addListener(l: ScrollListener): void {
    this.listeners.push(l);
  }

  removeListener(l: ScrollListener): void {
    const i = this.listeners.indexOf(l);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  jumpTo(offset: number): void {
    this.tween++;
    this.setOffset(offset);
  }

  /** Scrolls to `target` over `durationMs` along the ease curve; a newer scroll replaces it. */
  animateTo(target: number, durationMs = EASE_DURATION_MS): Promise<void> {
    const id = ++this.tween;
    const from = this.offset;
    const to = Math.max(0, target);
    const start = Date.now();
    return new Promise((resolve) => {
      const step = () => {
        if (id !== this.tween) return resolve();
        const t = Math.min(1, (Date.now() - start) / durationMs);
        this.setOffset(from + (to - from) * ease(t));
        if (t >= 1) resolve();
        else addPostFrameCallback(step);
      };
      addPostFrameCallback(step);
    });
  }

  dispose(): void {
    this.tween++;
    this.attach(null);
    this.listeners.length = 0;
  }

  private setOffset(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
    else {
      this.detachedOffset = offset;
      this.notify();
    }
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/**
 * The page's four tabs on the platform's tab controller, so the tab bars (`EduTabBar`) draw and
 * animate its selection; a tab chosen by scrolling moves there in 300 ms on the ease curve.
 */
export class DetailTabController extends TabController {
  constructor(length: number) {
    super({ length });
  }
}

/** A slot for a laid-out element of the page (a section, the cover, the info header). */
export interface ElementKey {
  current: HTMLElement | null;
}

export function elementKey(): ElementKey {
  return { current: null };
}

/** A slot for a part's element and its mounted state, which the page calls into. */
export interface StateKey<S> extends ElementKey {
  state: S | null;
}

export function stateKey<S>(): StateKey<S> {
  return { current: null, state: null };
}

/** Delayed steps of one page part, all cancelled when the part goes; the idle signal waits for them. */
export class DetailTimers {
  private readonly timers = new Set<{ clear(): void }>();

  later(ms: number, fn: () => void): void {
    const t = idle.setTimeout(
      'detail page',
      () => {
        this.timers.delete(t);
        fn();
      },
      ms,
    );
    this.timers.add(t);
  }

  cancelAll(): void {
    for (const t of this.timers) t.clear();
    this.timers.clear();
  }
}

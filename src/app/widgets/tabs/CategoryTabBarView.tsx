// The pager of tab contents kept in step with a tab controller. A drag moves the indicator with
// the finger and selects the page it settles on; a selected tab slides the pager there in
// 300 ms. A jump over several tabs first puts the page the user was on next to the target and
// slides one page, so no page in between is built or shown. The pager builds one page ahead on
// each side of the visible one; pages farther away are discarded unless they ask to stay.

import { cloneElement, Fragment, isValidElement, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { Curves } from '../../../platform/animation';
import { KeepAliveContext, PageReachContext } from '../../../platform/keep-alive';
import { PageController, PageScrollPhysics, PageView, type ScrollNotification, type ScrollPhysics } from '../../../platform/page-controller';
import { TAB_CHANGE_DURATION_MS, type TabController } from '../../../platform/tab-controller';
import { ViewState, useViewState } from '../../../platform/view-state';
import { eduSetState } from '../../../common/kernel/utils';

export interface CategoryTabBarViewProps {
  controller: TabController;
  /** One page per tab, in tab order. */
  children: ReactNode[];
  /** Without physics the pages can be swiped; `NeverScrollableScrollPhysics` stops swiping. */
  physics?: ScrollPhysics;
  dragStartBehavior?: 'start';
  testId?: string;
}

/** Gives every page a key of its own (its element key when it has one), unique in the list. */
function keyPages(children: ReactNode[]): ReactElement[] {
  const seen = new Set<string>();
  return children.map((c, i) => {
    let key = isValidElement(c) && c.key !== null ? `k:${c.key}` : `i:${i}`;
    if (seen.has(key)) key = `${key}#${i}`;
    seen.add(key);
    return isValidElement(c) ? cloneElement(c, { key }) : <Fragment key={key}>{c}</Fragment>;
  });
}

export class CategoryTabBarViewState extends ViewState<CategoryTabBarViewProps> {
  controller: TabController | null = null;
  pageController!: PageController;
  childrenTaken: ReactNode[] = [];
  keyedChildren: ReactElement[] = [];
  currentIndex: number | null = null;
  warpUnderway = 0;
  /** Where the pager is about to jump: the pages are built around it before it moves. */
  private jumpTarget: number | null = null;
  private committed: Array<() => void> = [];

  override initState(): void {
    this.updateChildren();
    // No inherited data is read, so the controllers are set up once here.
    this.updateTabController();
    this.currentIndex = this.controller?.index ?? null;
    this.pageController = new PageController({ initialPage: this.currentIndex ?? 0 });
  }

  override didUpdateProps(old: CategoryTabBarViewProps): void {
    if (this.props.controller !== old.controller) this.updateTabController();
    if (this.props.children !== old.children && this.warpUnderway === 0) this.updateChildren();
  }

  override dispose(): void {
    if (this.controllerIsValid()) this.controller!.animation.removeListener(this.handleTabControllerAnimationTick);
    this.controller = null;
    this.pageController.dispose();
    for (const resolve of this.committed) resolve();
    this.committed = [];
  }

  updateChildren(): void {
    this.childrenTaken = this.props.children;
    this.keyedChildren = keyPages(this.childrenTaken);
  }

  private updateTabController(): void {
    const next = this.props.controller ?? null;
    if (next === this.controller) return;
    if (this.controllerIsValid()) this.controller!.animation.removeListener(this.handleTabControllerAnimationTick);
    this.controller = next;
    next?.animation.addListener(this.handleTabControllerAnimationTick);
  }

  private controllerIsValid(): boolean {
    return this.controller !== null && !this.controller.isDisposed;
  }

  readonly handleTabControllerAnimationTick = (): void => {
    const ctl = this.controller;
    if (!ctl || this.warpUnderway > 0 || !ctl.indexIsChanging) return;
    if (ctl.index !== this.currentIndex) {
      this.currentIndex = ctl.index;
      void this.warpToCurrentIndex();
    }
  };

  /** Re-renders and resolves once the new pages are on the track (before the next paint). */
  private rebuildCommitted(update: () => void): Promise<void> {
    return new Promise((resolve) => {
      this.committed.push(resolve);
      eduSetState(this, update, true);
      if (!this.mounted) resolve();
    });
  }

  /** @internal run by the view after each commit */
  flushCommitted(): void {
    const due = this.committed;
    this.committed = [];
    for (const resolve of due) resolve();
  }

  async warpToCurrentIndex(): Promise<void> {
    const ctl = this.controller;
    if (!this.mounted || !ctl || this.currentIndex === null) return;
    const current = this.currentIndex;
    if (this.pageController.page === current) return;
    const previous = ctl.previousIndex;
    const slide = () => this.pageController.animateToPage(current, { durationMs: TAB_CHANGE_DURATION_MS, curve: Curves.ease });
    if (Math.abs(current - previous) === 1) {
      this.warpUnderway++;
      await slide();
      this.warpUnderway--;
      // Pages given while it slid (a reload that renews them) are taken now, not at some later
      // change of the list.
      if (this.mounted && this.warpUnderway === 0 && this.props.children !== this.childrenTaken) eduSetState(this, () => this.updateChildren());
      return;
    }
    const initialPage = current > previous ? current - 1 : current + 1;
    const kept = this.keyedChildren;
    const swapped = [...kept];
    if (swapped[initialPage] && swapped[previous]) [swapped[initialPage], swapped[previous]] = [swapped[previous], swapped[initialPage]];
    await this.rebuildCommitted(() => {
      this.warpUnderway++;
      this.keyedChildren = swapped;
      this.jumpTarget = initialPage;
    });
    this.jumpTarget = null;
    if (!this.mounted) return;
    this.pageController.jumpToPage(initialPage);
    await slide();
    if (!this.mounted) return;
    eduSetState(
      this,
      () => {
        this.warpUnderway--;
        if (this.props.children !== this.childrenTaken) this.updateChildren();
        else this.keyedChildren = kept;
      },
      true,
    );
  }

  readonly buildAround = (): number => this.jumpTarget ?? this.pageController.page;

  readonly handleScrollNotification = (n: ScrollNotification): boolean => {
    const ctl = this.controller;
    if (!ctl || this.warpUnderway > 0 || n.depth !== 0) return false;
    this.warpUnderway++;
    try {
      const page = this.pageController.page;
      if (n.type === 'update' && !ctl.indexIsChanging) {
        if (Math.abs(page - ctl.index) > 1) {
          ctl.index = Math.floor(page);
          this.currentIndex = ctl.index;
        }
        ctl.offset = clampUnit(page - ctl.index);
      } else if (n.type === 'end') {
        ctl.index = Math.round(page);
        this.currentIndex = ctl.index;
        if (!ctl.indexIsChanging) ctl.offset = clampUnit(page - ctl.index);
      }
    } finally {
      this.warpUnderway--;
    }
    return false;
  };
}

function clampUnit(v: number): number {
  return Math.max(-1, Math.min(1, v));
}

export function CategoryTabBarView(props: CategoryTabBarViewProps) {
  const state = useViewState(() => new CategoryTabBarViewState(), props);
  useLayoutEffect(() => state.flushCommitted());
  return (
    <div data-testid={props.testId} style={{ height: '100%' }}>
      <PageViewCategory controller={state.pageController} physics={props.physics ?? PageScrollPhysics} onNotification={state.handleScrollNotification} buildAround={state.buildAround}>
        {state.keyedChildren}
      </PageViewCategory>
    </div>
  );
}

let defaultPageController: PageController | null = null;

export interface PageViewCategoryProps {
  children: ReactElement[];
  controller?: PageController;
  physics?: ScrollPhysics;
  /** Scroll notifications of the pager itself (the page view answers none of its own). */
  onNotification?: (n: ScrollNotification) => boolean;
  /** The position the pages are built around, when it runs ahead of the controller's. */
  buildAround?: () => number;
}

/** The pages within this many pages of the position are built. */
const CACHE_EXTENT_PAGES = 1;

/** The first and last place on the track that are built at a position: those the viewport or its extent touches. */
export function builtRange(page: number, count: number): string {
  const lo = Math.max(0, Math.floor(page - CACHE_EXTENT_PAGES - 1) + 1);
  const hi = Math.min(count - 1, Math.ceil(page + CACHE_EXTENT_PAGES + 1) - 1);
  return `${lo}:${hi}`;
}

/**
 * A horizontal page view that builds the visible page and one on each side. The pages' elements
 * keep their place in the document in the order their keys were first seen; a reordered list
 * only changes where each page sits on the track, so no page loses its scroll offsets.
 */
export function PageViewCategory({ children, controller, physics = PageScrollPhysics, onNotification, buildAround }: PageViewCategoryProps) {
  const pc = controller ?? (defaultPageController ??= new PageController({ initialPage: 0 }));
  const count = children.length;
  const range = useSyncExternalStore(
    (onChange) => pc.onMove(onChange),
    () => builtRange(buildAround ? buildAround() : pc.page, count),
  );
  const [lo, hi] = range.split(':').map(Number) as [number, number];
  const ranks = useRef(new Map<string, number>());
  const { ordered, order } = useMemo(() => {
    const known = ranks.current;
    const present = new Set(children.map((c) => String(c.key)));
    for (const k of [...known.keys()]) if (!present.has(k)) known.delete(k);
    // A new page takes the document place of its place on the track, so the document keeps
    // the tab order when a page is replaced.
    children.forEach((c, i) => {
      const k = String(c.key);
      if (!known.has(k)) known.set(k, i - 0.5);
    });
    const place = new Map(children.map((c, i) => [String(c.key), i]));
    const byRank = [...children].sort((a, b) => known.get(String(a.key))! - known.get(String(b.key))!);
    return { ordered: byRank, order: byRank.map((c) => place.get(String(c.key))!) };
  }, [children]);
  return (
    <PageView controller={pc} physics={physics} onNotification={onNotification} order={order} style={{ height: '100%' }}>
      {ordered.map((c, i) => (
        <PageSlot key={c.key} built={order[i]! >= lo && order[i]! <= hi}>
          {c}
        </PageSlot>
      ))}
    </PageView>
  );
}

/** One page's place: built while within reach, and after that while the page asks to stay. */
function PageSlot({ built, children }: { built: boolean; children: ReactNode }) {
  const [keepAlive, setKeepAlive] = useState(false);
  const wasBuilt = useRef(false);
  const show = built || (wasBuilt.current && keepAlive);
  wasBuilt.current = show;
  return (
    <KeepAliveContext.Provider value={setKeepAlive}>
      <PageReachContext.Provider value={built}>{show ? children : null}</PageReachContext.Provider>
    </KeepAliveContext.Provider>
  );
}

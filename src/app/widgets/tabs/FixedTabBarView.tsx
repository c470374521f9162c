// The paged view of a tab bar. The paged view is built once and kept, so a parent rebuild never
// rebuilds or replaces the pages; the pages are replaced only by an `UpdateChildrenEvent` for
// views that take them. A change of tab jumps to the page; a jump over two or more tabs ends
// with a 300 ms slide from the target's neighbour, so no page in between is built or shown.

import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { Curves } from '../../../platform/animation';
import { EventBus } from '../../../platform/event-bus';
import { PageController, PageView, type ScrollNotification, type ScrollPhysics } from '../../../platform/page-controller';
import { TAB_CHANGE_DURATION_MS, type TabController } from '../../../platform/tab-controller';
import { ViewState, useViewState } from '../../../platform/view-state';
import { eduSetState } from '../../../common/kernel/utils';

export class UpdateChildrenEvent {
  constructor(
    readonly children: ReactNode[],
    /**
     * The tab controller of the view the pages are for. Several views can be alive at once (one
     * per host view); a view takes an event that names another view's controller for none of it.
     */
    readonly controller?: TabController,
  ) {}
}

type FixTabBarViewEvents = { UpdateChildrenEvent: UpdateChildrenEvent };

let bus: EventBus<FixTabBarViewEvents> | null = null;

/** The process-wide bus the owners of a view fire their new pages on. */
export const fixTabBarViewEventBus = {
  fire(event: UpdateChildrenEvent): void {
    // Delivered in a later turn, after the code that fired it.
    queueMicrotask(() => instance().emit('UpdateChildrenEvent', event));
  },
  on(handler: (e: UpdateChildrenEvent) => void): () => void {
    return instance().on('UpdateChildrenEvent', handler);
  },
};

function instance(): EventBus<FixTabBarViewEvents> {
  bus ??= new EventBus<FixTabBarViewEvents>();
  return bus;
}

export interface FixedTabBarViewProps {
  controller: TabController;
  /** The owner's list: emptied and refilled in place when the view takes an update event. */
  children: ReactNode[];
  physics?: ScrollPhysics;
  updateChildrenByEvent?: boolean;
  className?: string;
  testId?: string;
}

export class FixedTabBarViewState extends ViewState<FixedTabBarViewProps> {
  controller: TabController | null = null;
  pageController!: PageController;
  childrenTaken: ReactNode[] = [];
  keyedChildren: ReactElement[] = [];
  currentIndex: number | null = null;
  warpUnderway = 0;
  cached: ReactElement | null = null;
  private unsubscribe: (() => void) | null = null;

  override initState(): void {
    this.updateChildren();
    this.unsubscribe = fixTabBarViewEventBus.on(this.onUpdateChildren);
    // The view reads no inherited data, so this is the one time the controllers are set up.
    this.updateTabController();
    this.currentIndex = this.controller?.index ?? null;
    this.pageController = new PageController({ initialPage: this.currentIndex ?? 0 });
  }

  override didUpdateProps(old: FixedTabBarViewProps): void {
    if (this.props.controller !== old.controller) this.updateTabController();
    void this.warpToCurrentIndex();
    if (this.props.children !== old.children && this.warpUnderway === 0) this.updateChildren();
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.controller?.animation.removeListener(this.handleTabControllerAnimationTick);
    this.controller = null;
  }

  private updateTabController(): void {
    if (this.props.controller === this.controller) return;
    this.controller?.animation.removeListener(this.handleTabControllerAnimationTick);
    this.controller = this.props.controller;
    this.controller.animation.addListener(this.handleTabControllerAnimationTick);
  }

  updateChildren(): void {
    this.childrenTaken = this.props.children;
    this.keyedChildren = this.childrenTaken.map((c, i) => {
      const key = isValidElement(c) && c.key !== null ? c.key : String(i);
      return (
        <div key={key} style={{ height: '100%' }}>
          {c}
        </div>
      );
    });
  }

  private readonly onUpdateChildren = (event: UpdateChildrenEvent): void => {
    if (!this.props.updateChildrenByEvent) return;
    if (event.controller && event.controller !== this.props.controller) return;
    const list = this.props.children;
    list.splice(0, list.length, ...event.children);
    if (!this.mounted) return;
    eduSetState(this, () => {
      this.updateChildren();
      this.cached = null;
      this.cached = this.buildNotificationListener();
    });
  };

  readonly handleTabControllerAnimationTick = (): void => {
    const ctl = this.controller;
    if (!ctl || this.warpUnderway > 0 || !ctl.indexIsChanging) return;
    if (ctl.index !== this.currentIndex) {
      this.currentIndex = ctl.index;
      void this.warpToCurrentIndex();
    }
  };

  async warpToCurrentIndex(): Promise<void> {
    const ctl = this.controller;
    if (!this.mounted || !ctl || this.currentIndex === null || this.pageController.page === this.currentIndex) return;
    const current = this.currentIndex;
    const previous = ctl.previousIndex;
    this.pageController.jumpToPage(current);
    if (Math.abs(current - previous) === 1) {
      await this.pageController.animateToPage(current, { durationMs: TAB_CHANGE_DURATION_MS, curve: Curves.ease });
      return;
    }
    const neighbour = current > previous ? current - 1 : current + 1;
    eduSetState(this, () => this.warpUnderway++, true);
    this.pageController.jumpToPage(neighbour);
    await this.pageController.animateToPage(current, { durationMs: TAB_CHANGE_DURATION_MS, curve: Curves.ease });
    if (!this.mounted) return;
    eduSetState(
      this,
      () => {
        this.warpUnderway--;
        if (this.props.children !== this.childrenTaken) this.updateChildren();
      },
      true,
    );
  }

  readonly handleScrollNotification = (n: ScrollNotification): boolean => {
    const ctl = this.controller;
    if (!ctl || this.warpUnderway > 0 || n.depth !== 0) return false;
    this.warpUnderway++;
    try {
      if (n.type === 'update' && !ctl.indexIsChanging) {
        if (Math.abs(n.page - ctl.index) > 1) {
          ctl.index = Math.floor(n.page);
          this.currentIndex = ctl.index;
        }
        ctl.offset = Math.max(-1, Math.min(1, n.page - ctl.index));
      } else if (n.type === 'end') {
        ctl.index = Math.round(n.page);
        this.currentIndex = ctl.index;
      }
    } finally {
      this.warpUnderway--;
    }
    return false;
  };

  buildNotificationListener(): ReactElement {
    if (this.cached) return this.cached;
    this.cached = (
      <PageView
        controller={this.pageController}
        physics={this.props.physics}
        onNotification={this.handleScrollNotification}
        className={this.props.className}
        style={{ height: '100%' }}
      >
        {this.keyedChildren}
      </PageView>
    );
    return this.cached;
  }
}

export function FixedTabBarView(props: FixedTabBarViewProps) {
  const state = useViewState(() => new FixedTabBarViewState(), props);
  return (
    <div data-testid={props.testId} style={{ height: '100%' }}>
      {state.buildNotificationListener()}
    </div>
  );
}

// The slide-in filter panel's frame: a pop-up route over the page (the navigator's own overlay)
// with a barrier that fades to 40 % black in 300 ms; the content shows once the fade has ended.
// A close runs the fade backwards; the navigator removes the route once its exit is over.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AnimationController, fastOutSlowIn } from '../../../../../platform/animation-controller';
import { accessibleNavigation } from '../../../../../platform/accessibility';
import type { NavigatorController, PageRoute } from '../../../../../platform/navigator';
import { screenMetrics } from '../../../../../platform/screen-metrics';
import { AppUtil } from '../../../../../common/native/app-util';
import { popRoute } from '../../../../widgets/dialog/pop-route';
import { SearchResultPageSemanticsEvent, searchPageEventBus } from '../model/search-page-event-bus';

export const SLIDE_PAGE_MS = 300;
const BARRIER_ALPHA = 0.4;

/** The navigator the panel's route is pushed on: the build context of the panel's host. */
export interface SlideContext {
  navigator: NavigatorController;
  /**
   * The search page the panel opens on (`SearchPageOwner`): only its result page leaves the
   * screen reader's reach while the panel shows.
   */
  owner?: object | null;
}

interface SlidePageWidgetProps {
  controller: AnimationController;
  content: () => ReactNode;
  height: number;
  onBarrierTap: () => void;
  version: number;
}

export function SlidePageWidget({ controller, content, height, onBarrierTap }: SlidePageWidgetProps) {
  const [, tick] = useState(0);
  useEffect(() => {
    const l = () => tick((n) => n + 1);
    controller.addListener(l);
    return () => controller.removeListener(l);
  }, [controller]);
  AppUtil.setScreenWidth();
  AppUtil.setScreenHeight();
  const t = fastOutSlowIn(controller.value);
  // The content shows once the fade-in has ended and stays through the fade-out.
  const shownRef = useRef(false);
  if (controller.status === 'completed') shownRef.current = true;
  const shown = shownRef.current;
  return (
    <div data-testid="slide-page" style={{ position: 'absolute', inset: 0, zIndex: 10, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center' }}>
      <div data-testid="slide-page-barrier" aria-hidden onClick={onBarrierTap} style={{ position: 'absolute', inset: 0, background: `rgba(0, 0, 0, ${(BARRIER_ALPHA * t).toFixed(3)})` }} />
      <div style={{ position: 'relative', width: '100%', maxHeight: height }}>{shown ? content() : null}</div>
    </div>
  );
}

/**
 * One opening at a time of the panel: `show` pushes the route, `didPop` closes it. The
 * on-dismissed callback runs once per opening, when the fade-out has ended.
 */
export class SlidePage {
  readonly duration = SLIDE_PAGE_MS;
  private onDismissed: (() => void) | null = null;
  private route: PageRoute | null = null;
  private navigator: NavigatorController | null = null;
  private controller: AnimationController | null = null;
  private afterPop: (() => void) | null = null;
  private rebuild: (() => void) | null = null;

  get isShowing(): boolean {
    return this.route !== null;
  }

  setAfterPop(cb: (() => void) | null): void {
    this.afterPop = cb;
  }

  show(content: () => ReactNode, context: SlideContext, onDismissed: () => void, topOffset: number): Promise<void> {
    if (this.route) this.didPop();
    this.onDismissed = onDismissed;
    if (accessibleNavigation()) searchPageEventBus.fire(new SearchResultPageSemanticsEvent(false, context.owner ?? null));
    const controller = new AnimationController(this.duration);
    this.controller = controller;
    const height = screenMetrics.current.height - topOffset;
    let version = 0;
    const Body = () => {
      const [, force] = useState(0);
      useEffect(() => {
        this.rebuild = () => {
          version++;
          force((n) => n + 1);
        };
        return () => {
          this.rebuild = null;
        };
      }, []);
      return <SlidePageWidget controller={controller} content={content} height={height} onBarrierTap={() => this.didPop()} version={version} />;
    };
    const base = popRoute({
      name: 'SlidePage',
      child: <Body />,
      durationMs: this.duration,
      onDispose: () => {
        // The route may go before the fade's last frame: the closing still ends once.
        this.finishClosing(controller);
        controller.dispose();
      },
    });
    // The panel is a part of the page it slides over, not a dialog of its own.
    const below = context.navigator.top?.route;
    const route: PageRoute = {
      ...base,
      isDialog: false,
      ownerRoute: below?.ownerRoute ?? below,
      ownTransition: true,
      // A back press pops the route: it closes as a barrier tap does.
      didPop: () => this.closing(route),
    };
    this.route = route;
    this.navigator = context.navigator;
    void context.navigator.push(route);
    controller.forward();
    return Promise.resolve();
  }

  /** Rebuilds the open panel (new window metrics). */
  markNeedsBuild(): void {
    this.rebuild?.();
  }

  didPop(): boolean {
    const route = this.route;
    if (route && this.navigator?.entryOf(route)) this.navigator.removeRoute(route);
    else if (route) this.closing(route);
    return true;
  }

  private readonly pendingDismiss = new Map<AnimationController, () => void>();

  private closing(route: PageRoute): void {
    if (this.route !== route) return;
    this.route = null;
    const controller = this.controller;
    const onDismissed = this.onDismissed;
    this.onDismissed = null;
    if (controller) {
      this.pendingDismiss.set(controller, () => onDismissed?.());
      const listener = () => {
        if (controller.status !== 'dismissed') return;
        controller.removeListener(listener);
        this.finishClosing(controller);
      };
      controller.addListener(listener);
      controller.reverse();
    }
    this.afterPop?.();
  }

  private finishClosing(controller: AnimationController): void {
    const done = this.pendingDismiss.get(controller);
    if (!done) return;
    this.pendingDismiss.delete(controller);
    done();
  }
}

// A side sheet that slides in from the right edge over the current page, on a fading dim
// backdrop, and slides out again when popped. The route draws no transition itself: the slide
// is the sheet's own animation of the route's duration.

import { createContext, useContext, type ReactNode } from 'react';
import { AnimationController, fastOutSlowIn } from '../../platform/animation-controller';
import { useRouteEntry, type NavigatorController, type PageRoute } from '../../platform/navigator';
import { useViewState, ViewState } from '../../platform/view-state';
import { edusPrint } from '../../common/kernel/print';
import { rightSidePageEventBus } from '../../common/kernel/right-side-page-event-bus';
import { eduSetState } from '../../common/kernel/utils';

export const SLIDE_WINDOW_MS = 300;
/** Black at 40 %. */
const BACKDROP_ALPHA = 0.4;

/** Fired on the right-side page bus once for every pop of a slide window. */
export class RightSidePopEvent {}

/** What the opening page hands to the sheet's content. */
export interface OpenerContext {
  navigator: NavigatorController;
  route?: PageRoute | null;
}

const ContextStoreContext = createContext<OpenerContext | null>(null);

let nextStoreId = 1;

/** The sheet's content with the context of the page that opened it. */
export class ContextStore {
  readonly hashCode = nextStoreId++;
  constructor(
    readonly context: OpenerContext,
    readonly child: ReactNode,
  ) {}
}

/** The opening page's context, inside a slide window's content. */
export function useContextStore(): OpenerContext | null {
  return useContext(ContextStoreContext);
}

interface SheetHolder {
  state: SlideWindowWidgetState | null;
}

interface SlideWindowWidgetProps {
  store: ContextStore;
  durationMs: number;
  width: number;
  onBackdropTap: () => void;
  holder: SheetHolder;
}

export class SlideWindowWidgetState extends ViewState<SlideWindowWidgetProps> {
  controller!: AnimationController;
  /** An empty view until the slide-in has finished, then the store's content. */
  showContent = false;

  private readonly onTick = (): void => {
    const c = this.controller;
    if (c.status === 'completed') {
      SlideWindow.isAnimating = false;
      this.showContent = true;
    } else {
      SlideWindow.isAnimating = c.status !== 'dismissed';
    }
    eduSetState(this, undefined, true);
  };

  override initState(): void {
    this.props.holder.state = this;
    this.controller = new AnimationController(this.props.durationMs);
    this.controller.addListener(this.onTick);
    this.controller.forward();
  }

  override didUpdateProps(): void {
    this.props.holder.state = this;
  }

  /** The sheet's x offset: from its width to 0. */
  get offset(): number {
    return this.props.width * (1 - fastOutSlowIn(this.controller.value));
  }

  get backdropAlpha(): number {
    return BACKDROP_ALPHA * fastOutSlowIn(this.controller.value);
  }

  override dispose(): void {
    // A sheet torn down mid-slide would otherwise keep every later show refused.
    if (this.controller.isAnimating) SlideWindow.isAnimating = false;
    this.controller.dispose();
  }
}

export function SlideWindowWidget(props: SlideWindowWidgetProps) {
  const state = useViewState(() => new SlideWindowWidgetState(), props);
  return (
    <div className="slide-window" style={{ position: 'absolute', inset: 0 }}>
      <div data-testid="slide-window-backdrop" onClick={props.onBackdropTap} style={{ position: 'absolute', inset: 0, background: `rgba(0, 0, 0, ${state.backdropAlpha.toFixed(3)})` }} />
      <div
        data-testid="slide-window-sheet"
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: props.width,
          height: '100%',
          transform: `translateX(${state.offset}px)`,
          background: '#fff',
          boxShadow: '0 0 20px rgba(0, 0, 0, 0.3)',
        }}
      >
        {state.showContent ? <ContextStoreContext.Provider value={props.store.context}>{props.store.child}</ContextStoreContext.Provider> : null}
      </div>
    </div>
  );
}

function SlideWindowPage({ store, width, holder }: { store: ContextStore; width: number; holder: SheetHolder }) {
  const own = useRouteEntry();
  const onBackdropTap = () => {
    if (SlideWindow.isAnimating) {
      edusPrint('animating wait');
      return;
    }
    own?.navigator.removeRoute(own.route);
  };
  return <SlideWindowWidget store={store} durationMs={SLIDE_WINDOW_MS} width={width} onBackdropTap={onBackdropTap} holder={holder} />;
}

export const SlideWindow = {
  /** True while a sheet slides in either direction (from the show itself: one sheet per double tap). */
  isAnimating: false,

  show<T = unknown>(store: ContextStore, navigator: NavigatorController, width: number): Promise<T | undefined> | undefined {
    if (SlideWindow.isAnimating) {
      edusPrint('animating,wait');
      return undefined;
    }
    SlideWindow.isAnimating = true;
    const holder: SheetHolder = { state: null };
    const route: PageRoute = {
      name: 'SlideWindow',
      opaque: false,
      // A pop-up route like the dialogs: the views on the sheet report "dialog".
      isDialog: true,
      ownTransition: true,
      transitionDuration: SLIDE_WINDOW_MS,
      build: () => {
        edusPrint(`sild_window.child:${store.hashCode}`);
        return <SlideWindowPage store={store} width={width} holder={holder} />;
      },
      didPop: () => {
        rightSidePageEventBus.fire(new RightSidePopEvent());
        holder.state?.controller.reverse();
      },
      onDispose: () => {
        // Popped before its sheet was built: nothing else would end the guard.
        if (!holder.state) SlideWindow.isAnimating = false;
      },
    };
    return navigator.push<T>(route);
  },

  resetForTest(): void {
    SlideWindow.isAnimating = false;
  },
};

// Platform views: elements made by in-page plugins (web views, animated images) and mounted in
// the module's layout. A plugin registers a factory per view type at start (this registry); a
// `PlatformView` (PlatformView.tsx) takes a new view id, has the factory make the element with its
// creation parameters, mounts it, and then tells its creator the id (which names the view's own
// channel). Unmounting disposes the view.

import { decodeValue, encodeValue, type StandardValue } from './codec';

export interface PlatformViewInstance {
  element: HTMLElement;
  dispose?(): void;
}

/** Makes the element of one view; the parameters arrive as the standard codec carries them. */
export type PlatformViewFactory = (viewId: number, creationParams: StandardValue) => PlatformViewInstance;

export class UnknownViewTypeError extends Error {
  constructor(readonly viewType: string) {
    super(`no platform view factory for "${viewType}"`);
    this.name = 'UnknownViewTypeError';
  }
}

class PlatformViewRegistry {
  private nextId = 0;
  private readonly factories = new Map<string, PlatformViewFactory>();
  private readonly views = new Map<number, PlatformViewInstance>();

  /** A plugin offers a view type; answers a function that withdraws it. */
  registerViewFactory(viewType: string, factory: PlatformViewFactory): () => void {
    this.factories.set(viewType, factory);
    return () => {
      if (this.factories.get(viewType) === factory) this.factories.delete(viewType);
    };
  }

  getNextPlatformViewId(): number {
    return this.nextId++;
  }

  /** Makes a view. The parameters pass through the codec, as they would to a native view. */
  create(viewType: string, viewId: number, creationParams: StandardValue): PlatformViewInstance {
    const factory = this.factories.get(viewType);
    if (!factory) throw new UnknownViewTypeError(viewType);
    const view = factory(viewId, decodeValue(encodeValue(creationParams)));
    this.views.set(viewId, view);
    return view;
  }

  /** The element of a live view, for its plugin's channel handlers. */
  elementOf(viewId: number): HTMLElement | undefined {
    return this.views.get(viewId)?.element;
  }

  dispose(viewId: number): void {
    const view = this.views.get(viewId);
    if (!view) return;
    this.views.delete(viewId);
    view.element.remove();
    view.dispose?.();
  }

  resetForTest(): void {
    for (const id of [...this.views.keys()]) this.dispose(id);
    this.factories.clear();
    this.nextId = 0;
  }
}

export const platformViewRegistry = new PlatformViewRegistry();

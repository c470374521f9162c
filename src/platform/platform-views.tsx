// Platform views: elements made by in-page plugins (web views, animated images) and mounted in
// the module's layout. A plugin registers a factory per view type; a `PlatformView` takes a new
// view id, has the factory make the element with its creation parameters, mounts it, and then
// tells its creator the id (which names the view's own channel). Unmounting disposes the view.

import { useLayoutEffect, useRef, type CSSProperties } from 'react';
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

export interface PlatformViewProps {
  viewType: string;
  creationParams?: StandardValue;
  /** Called once the element is mounted, with the view's id. */
  onPlatformViewCreated?: (viewId: number) => void;
  /** The view type is not registered (the plugin is missing). */
  onPlatformViewFailed?: (error: Error) => void;
  style?: CSSProperties;
}

const FILL: CSSProperties = { position: 'relative', width: '100%', height: '100%' };

/**
 * Mounts the element of a new platform view. The view is made once per mount: later changes of
 * the parameters do not remake it (they are its creation parameters).
 */
export function PlatformView({ viewType, creationParams = null, onPlatformViewCreated, onPlatformViewFailed, style }: PlatformViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef({ creationParams, onPlatformViewCreated, onPlatformViewFailed });
  latest.current = { creationParams, onPlatformViewCreated, onPlatformViewFailed };
  useLayoutEffect(() => {
    const h = host.current;
    if (!h) return;
    const viewId = platformViewRegistry.getNextPlatformViewId();
    let view: PlatformViewInstance;
    try {
      view = platformViewRegistry.create(viewType, viewId, latest.current.creationParams);
    } catch (e) {
      latest.current.onPlatformViewFailed?.(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    h.appendChild(view.element);
    h.dataset.viewId = String(viewId);
    latest.current.onPlatformViewCreated?.(viewId);
    return () => platformViewRegistry.dispose(viewId);
  }, [viewType]);
  return <div ref={host} style={{ ...FILL, ...style }} data-view-type={viewType} />;
}

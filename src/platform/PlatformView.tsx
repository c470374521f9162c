// The view that mounts a platform view's element in the module's layout. Only the pages that show
// a web view or the player's overlays draw one, so it lives apart from the registry the plugins
// fill at start (platform-views.ts).

import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { StandardValue } from './codec';
import { platformViewRegistry, type PlatformViewInstance } from './platform-views';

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

// A wrapper around a keyed list item that reports the item once per scope (by default its page
// route) when it has been painted long enough and is visible enough. Give the item the same
// value as its React key and as `exposureKey`.

import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { logE } from '../../../../../common/kernel/logger';
import { usePageRoute } from '../../../../../platform/navigator';
import { exposureCode, type ExposureCode } from './exposure-code';
import type { DetectorOptions, ExposureDetectorBinding } from './exposure-detector-binding';
import type { ExposureCallback } from './exposure-detector-layer';

export interface ExposureDetectorProps {
  /** Identifies the item within its scope, e.g. tab, position and item id. */
  exposureKey: string;
  /** Without it the view tracks nothing and only shows its child. */
  onExposure?: ExposureCallback;
  /** Called the first time the item is seen. */
  onOriginExposure?: ExposureCallback;
  /** 0..1; absent counts as 0. */
  exposureFraction?: number;
  /** Milliseconds; absent counts as 0. */
  exposureDuration?: number;
  /** Groups keys; absent means the page route of the view, taken once. */
  scope?: unknown;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** The page element of a route, for the check that drops the scopes of pages that are gone. */
const PAGE_SELECTOR = '.nav-page';

export function ExposureDetector(props: ExposureDetectorProps) {
  const page = usePageRoute();
  const ref = useRef<HTMLDivElement>(null);
  // The key and the scope are the view's for its life, taken at its first build.
  const [identity] = useState(() => ({ key: props.exposureKey, scope: props.scope ?? page?.route ?? null }));
  const binding = useRef<ExposureDetectorBinding | null>(null);
  const options = useRef<DetectorOptions>({});
  const mounted = useRef(false);

  /** Starts watching the item with the detector's code, once per mounting. */
  const bind = (code: ExposureCode): ExposureDetectorBinding | null => {
    const el = ref.current;
    if (!el || !mounted.current) return null;
    if (binding.current) return binding.current;
    const b = new code.ExposureDetectorBinding(identity.key, identity.scope);
    const route = page?.route;
    if (route && b.scope === route) {
      const pageElement = el.closest(PAGE_SELECTOR);
      if (pageElement) code.ExposureDetectorController.instance.registerRouteScope(route, pageElement);
    }
    b.mount(new code.DomExposureTarget(el, () => b.moved()));
    binding.current = b;
    return b;
  };

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const b = binding.current;
      binding.current = null;
      if (!b) return;
      b.unmount();
      exposureCode.loaded?.ExposureDetectorController.instance.routeItemGone(b.scope);
    };
  }, []);

  // Every commit of the view is a painting of the item. Before the code is in, the painting that
  // brings it starts the watch; a load that failed is tried again at the next painting.
  useLayoutEffect(() => {
    options.current = {
      onExposure: props.onExposure,
      onOriginExposure: props.onOriginExposure,
      exposureFraction: props.exposureFraction,
      exposureDuration: props.exposureDuration,
    };
    const paint = (b: ExposureDetectorBinding | null) => {
      if (!b) return;
      b.options = options.current;
      b.paint();
    };
    const code = exposureCode.loaded;
    if (code) {
      paint(bind(code));
      return;
    }
    exposureCode.load().then(
      (c) => {
        if (!binding.current) paint(bind(c));
      },
      (e: unknown) => logE('ExposureDetector', `exposure code not loaded: ${e instanceof Error ? e.message : String(e)}`),
    );
  });

  return (
    <div ref={ref} className={props.className} style={props.style}>
      {props.children}
    </div>
  );
}

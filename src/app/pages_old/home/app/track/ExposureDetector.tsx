// A wrapper around a keyed list item that reports the item once per scope (by default its page
// route) when it has been painted long enough and is visible enough. Give the item the same
// value as its React key and as `exposureKey`.

import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { usePageRoute } from '../../../../../platform/navigator';
import { DomExposureTarget } from './dom-exposure-target';
import { ExposureDetectorBinding } from './exposure-detector-binding';
import { ExposureDetectorController } from './exposure-detector-controller';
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
  const [binding] = useState(() => new ExposureDetectorBinding(props.exposureKey, props.scope ?? page?.route ?? null));

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const route = page?.route;
    if (route && binding.scope === route) {
      const pageElement = el.closest(PAGE_SELECTOR);
      if (pageElement) ExposureDetectorController.instance.registerRouteScope(route, pageElement);
    }
    binding.mount(new DomExposureTarget(el, () => binding.moved()));
    return () => {
      binding.unmount();
      ExposureDetectorController.instance.routeItemGone(binding.scope);
    };
  }, [binding]); // eslint-disable-line react-hooks/exhaustive-deps

  // Every commit of the view is a painting of the item.
  useLayoutEffect(() => {
    binding.options = {
      onExposure: props.onExposure,
      onOriginExposure: props.onOriginExposure,
      exposureFraction: props.exposureFraction,
      exposureDuration: props.exposureDuration,
    };
    binding.paint();
  });

  return (
    <div ref={ref} className={props.className} style={props.style}>
      {props.children}
    </div>
  );
}

// Rows of a virtualised list placed without reading their boxes in the commit that mounts them.

import { measureElement as measureLaidOut, type Virtualizer, type VirtualizerOptions } from '@tanstack/react-virtual';
import { useReducer, useRef } from 'react';
import { flushSync } from 'react-dom';

/**
 * A row's height for the list. A row mounting for the first time is placed at its estimate
 * instead of reading its box, which would force the whole page's layout inside the commit, ahead
 * of the frame that lays the rows out anyway. The list's resize observer reports each row's
 * laid-out height in that frame before it paints; `onObservedResize` then places the rows again
 * in that same frame when one differs (a name that wraps).
 */
export function measureRow(el: Element, entry: ResizeObserverEntry | undefined, v: Virtualizer<HTMLDivElement, Element>, onObservedResize: () => void): number {
  if (entry === undefined && typeof ResizeObserver !== 'undefined') {
    const index = v.indexFromElement(el);
    return v.itemSizeCache.get(v.options.getItemKey(index)) ?? v.options.estimateSize(index);
  }
  const size = measureLaidOut(el, entry, v);
  if (entry !== undefined) {
    const index = v.indexFromElement(el);
    const known = v.itemSizeCache.get(v.options.getItemKey(index)) ?? v.measurementsCache[index]?.size;
    if (known !== size) onObservedResize();
  }
  return size;
}

/**
 * The virtualizer options that place rows as `measureRow` says: a row whose observed height
 * differs re-renders the list at once, inside the observer's step, so that the frame paints the
 * rows at their new places (the virtualizer's own re-render would come after the paint).
 * `rebuild` re-renders the list's component; without one the hook keeps a counter of its own.
 */
export function useRowsPlacedInFrame(rebuild?: () => void): Pick<VirtualizerOptions<HTMLDivElement, Element>, 'measureElement' | 'onChange'> {
  const [, own] = useReducer((n: number) => n + 1, 0);
  const observedResize = useRef(false);
  observedResize.current = false;
  const again = rebuild ?? own;
  return {
    measureElement: (el, entry, v) =>
      measureRow(el, entry, v, () => {
        observedResize.current = true;
      }),
    onChange: () => {
      if (!observedResize.current) return;
      observedResize.current = false;
      flushSync(again);
    },
  };
}

// Where an element is, as the browser lays it out, measured when a detector evaluates: its
// bounds, and the clip of the viewport and of every clipping ancestor.

import { isShown } from '../../../../platform/drawn';
import type { Rect } from './visibility-info';

export function rectOf(r: DOMRectReadOnly): Rect {
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

function intersect(a: Rect, b: Rect): Rect {
  return { left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) };
}

function clips(style: CSSStyleDeclaration): boolean {
  return style.overflowX !== 'visible' || style.overflowY !== 'visible' || /paint|strict|content/.test(style.contain);
}

export const DomGeometry = {
  /** The element's border box in viewport coordinates (transforms applied). */
  boundsOf(el: Element): Rect {
    return rectOf(el.getBoundingClientRect());
  },

  /**
   * The clip over the element: the viewport, narrowed by every ancestor that clips its content
   * (overflow other than visible, or paint containment). A hidden ancestor (a covered page or host
   * view) leaves an empty clip.
   */
  clipOf(el: Element): Rect {
    // A covered page keeps its layout, so its bounds read as usual: it is clipped away whole.
    if (!isShown(el)) return { left: 0, top: 0, right: 0, bottom: 0 };
    const doc = el.ownerDocument;
    const view = doc.defaultView;
    let clip: Rect = { left: 0, top: 0, right: doc.documentElement.clientWidth || view?.innerWidth || 0, bottom: doc.documentElement.clientHeight || view?.innerHeight || 0 };
    for (let p = el.parentElement; p && p !== doc.documentElement; p = p.parentElement) {
      if (view && clips(view.getComputedStyle(p))) clip = intersect(clip, rectOf(p.getBoundingClientRect()));
    }
    return clip;
  },
};

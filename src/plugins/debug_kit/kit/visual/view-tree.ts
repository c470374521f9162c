// The walk of the app's view tree that the route inspector and the view checker share: the
// elements below the app's root, depth first, leaving out the kit's own layers and every hidden
// subtree (covered pages and host views off stage). The page route of an element is the route of
// its nearest enclosing navigator page.

import { maskValue } from '../../../../platform/mask';
import { pageRouteOfElement, type NavigatorController, type PageRoute } from '../../../../platform/navigator';

export const KIT_OVERLAY_TEST_ID = 'edu-kit-overlay';

/** The element the app is attached to (the kit's wrapper root). */
export function appRoot(doc: Document = document): Element {
  return doc.getElementById('root') ?? doc.body;
}

function isHidden(el: Element): boolean {
  if (el.hasAttribute('hidden')) return true;
  const view = el.ownerDocument.defaultView;
  if (!view) return false;
  const style = view.getComputedStyle(el);
  return style.display === 'none' || style.visibility === 'hidden';
}

function isKitLayer(el: Element): boolean {
  return el.getAttribute('data-testid') === KIT_OVERLAY_TEST_ID;
}

export interface PageOf {
  route: PageRoute;
  controller: NavigatorController;
  element: Element;
}

/** The nearest enclosing navigator page of an element (itself included). */
export function pageRouteOf(el: Element): PageOf | null {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if (e.hasAttribute('data-route')) {
      const p = pageRouteOfElement(e);
      if (p) return { ...p, element: e };
    }
  }
  return null;
}

/** Visits every shown element below `root`, depth first in document order, with its depth. */
export function walkShown(root: Element, visit: (el: Element, depth: number) => void): void {
  const step = (el: Element, depth: number) => {
    for (const child of el.children) {
      if (isKitLayer(child) || isHidden(child)) continue;
      visit(child, depth + 1);
      step(child, depth + 1);
    }
  };
  step(root, 0);
}

/** A one-line text of a value, with every credential masked. */
export function maskedText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return String(maskValue(v));
  try {
    return JSON.stringify(maskValue(v), (_k, x: unknown) => (typeof x === 'bigint' ? `${x}` : x));
  } catch {
    return String(v);
  }
}

/** The one-line description of a navigator: its host view, or the page that holds it. */
export function describeNavigator(page: PageOf): string {
  const stack = page.element.parentElement;
  const hostView = stack?.parentElement?.closest('[data-host-view]');
  const depth = page.controller.stack.length;
  const outer = stack?.parentElement ? pageRouteOf(stack.parentElement) : null;
  if (outer) return `Navigator(in: ${outer.route.name}, pages: ${depth})`;
  if (hostView) return `Navigator(hostView: ${hostView.getAttribute('data-host-view')}, pages: ${depth})`;
  return `Navigator(pages: ${depth})`;
}

export function describeRoute(route: PageRoute): string {
  return `PageRoute(name: ${route.name}, opaque: ${route.opaque !== false}, isDialog: ${route.isDialog === true}, arguments: ${maskedText(route.arguments)})`;
}

/** The one-line description of an element: its tag, id, test id and classes. */
export function describeElement(el: Element): string {
  let s = el.tagName.toLowerCase();
  if (el.id) s += `#${el.id}`;
  const testId = el.getAttribute('data-testid');
  if (testId) s += `[data-testid="${testId}"]`;
  const route = el.getAttribute('data-route');
  if (route) s += `[data-route="${route}"]`;
  const cls = typeof el.className === 'string' ? el.className.trim() : '';
  if (cls) s += `.${cls.split(/\s+/).join('.')}`;
  return s;
}

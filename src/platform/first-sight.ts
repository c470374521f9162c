// Whether an element is on screen in the frame that first draws it, told once. An intersection
// observer works out its entries in the frame, after layout, and hands them on in a task of its
// own after that frame: nothing is read in the commit and no layout is forced, and the elements
// observed since the last frame are all told in one callback, reads before any caller's writes.
// A document's viewport is the screen: a box clipped away by a scrolling or clipping ancestor (a
// carousel's pages beyond its window, a list's rows below it) is not on screen.

type Told = (onScreen: boolean) => void;

interface Sight {
  observer: IntersectionObserver;
  waiting: Map<Element, Set<Told>>;
}

let sightByDocument = new WeakMap<Document, Sight>();

function sightFor(doc: Document): Sight | null {
  let s = sightByDocument.get(doc);
  if (s) return s;
  if (typeof IntersectionObserver !== 'function') return null;
  const waiting = new Map<Element, Set<Told>>();
  const observer = new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        const told = waiting.get(e.target);
        if (!told) continue;
        waiting.delete(e.target);
        observer.unobserve(e.target);
        for (const t of told) t(e.isIntersecting);
      }
    },
    { root: doc, threshold: 0 },
  );
  s = { observer, waiting };
  sightByDocument.set(doc, s);
  return s;
}

/**
 * Tells `told` once whether `el` was on screen in the first frame after this call that laid it
 * out. Nothing is told where the document has no intersection observer. Returns the cancel.
 */
export function onFirstSight(el: Element, told: Told): () => void {
  const s = sightFor(el.ownerDocument);
  if (!s) return () => undefined;
  let set = s.waiting.get(el);
  if (!set) {
    set = new Set();
    s.waiting.set(el, set);
    s.observer.observe(el);
  }
  set.add(told);
  return () => {
    const now = s.waiting.get(el);
    if (!now?.delete(told) || now.size > 0) return;
    s.waiting.delete(el);
    s.observer.unobserve(el);
  };
}

/** For tests: observers are made afresh (with whatever IntersectionObserver is installed). */
export function resetFirstSightForTest(): void {
  sightByDocument = new WeakMap();
}

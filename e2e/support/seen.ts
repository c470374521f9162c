import type { Locator } from 'playwright-core';

let watches = 0;

/**
 * Watches, from inside the page, for an element matching `selector` (holding `text`, if given)
 * to come into `scope` from now on, and answers a function that gives the page's time
 * (`Date.now()` there, the page's own clock when the case installed one) of its first coming,
 * or null while it has not come.
 */
async function watchFor(scope: Locator, selector: string, text?: string): Promise<() => Promise<number | null>> {
  const key = `__shown${++watches}`;
  await scope.evaluate(
    (root, [sel, want, k]) => {
      const note: { at: number | null } = { at: null };
      (window as unknown as Record<string, typeof note>)[k!] = note;
      const look = (observer?: MutationObserver) => {
        const hit = [...root.querySelectorAll(sel!)].some((el) => want === undefined || (el.textContent ?? '').includes(want));
        if (!hit) return;
        note.at = Date.now();
        observer?.disconnect();
      };
      new MutationObserver((_, observer) => look(observer)).observe(root, { childList: true, subtree: true, characterData: true });
    },
    [selector, text, key] as const,
  );
  return () => scope.evaluate((_, k) => (window as unknown as Record<string, { at: number | null }>)[k]!.at, key);
}

/**
 * Notes, from inside the page, whether an element matching `selector` (holding `text`, if given)
 * comes into `scope` from now on, and answers a function that says whether it did. For a state
 * that shows only briefly (a half-second tip, a cover over an answer the demo host gives at
 * once): on a busy machine it can come and go between two looks from the test.
 */
export async function noteWhenShown(scope: Locator, selector: string, text?: string): Promise<() => Promise<boolean>> {
  const at = await watchFor(scope, selector, text);
  return async () => (await at()) !== null;
}

/**
 * As `noteWhenShown`, answering the page's time at which the element came (null before). A case
 * on the page's own clock that moves it to a moment counted from a view's showing reads it here:
 * the clock flows until the case holds it, and on a busy machine seconds can pass between the
 * view's coming and the case seeing it.
 */
export function notePageTimeShown(scope: Locator, selector: string, text?: string): Promise<() => Promise<number | null>> {
  return watchFor(scope, selector, text);
}

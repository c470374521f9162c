import type { Locator } from 'playwright-core';

let watches = 0;

/**
 * Notes, from inside the page, whether an element matching `selector` (holding `text`, if given)
 * comes into `scope` from now on, and answers a function that says whether it did. For a state
 * that shows only briefly (a half-second tip, a cover over an answer the demo host gives at
 * once): on a busy machine it can come and go between two looks from the test.
 */
export async function noteWhenShown(scope: Locator, selector: string, text?: string): Promise<() => Promise<boolean>> {
  const key = `__shown${++watches}`;
  await scope.evaluate(
    (root, [sel, want, k]) => {
      const note = { seen: false };
      (window as unknown as Record<string, typeof note>)[k!] = note;
      new MutationObserver((_, observer) => {
        const hit = [...root.querySelectorAll(sel!)].some((el) => want === undefined || (el.textContent ?? '').includes(want));
        if (!hit) return;
        note.seen = true;
        observer.disconnect();
      }).observe(root, { childList: true, subtree: true, characterData: true });
    },
    [selector, text, key] as const,
  );
  return () => scope.evaluate((_, k) => (window as unknown as Record<string, { seen: boolean }>)[k]!.seen, key);
}

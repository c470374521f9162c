// Empty checks for values that may be missing in service answers.

export const EmptyUtil = {
  // An empty string also takes the fallback; blanks alone do not.
  getStringNotEmpty(text: string | null | undefined, fallback: string): string {
    return text ? text : fallback;
  },

  isListEmpty(list: readonly unknown[] | null | undefined): boolean {
    return !list || list.length === 0;
  },

  // Takes at most one element, so a one-shot iterator loses it.
  isIterableEmpty(iterable: Iterable<unknown> | null | undefined): boolean {
    if (!iterable) return true;
    for (const _ of iterable) return false;
    return true;
  },

  // A plain object counts its own enumerable keys, even those holding undefined.
  isMapEmpty(map: ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>> | null | undefined): boolean {
    if (!map) return true;
    return map instanceof Map ? map.size === 0 : Object.keys(map).length === 0;
  },
};

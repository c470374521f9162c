// How the tests of the generated message code (scripts/gen-decoders.mjs) compare its results
// with the runtime's.

/**
 * Where two messages (or values) differ, or null: the presence prototypes of proto2 messages (the
 * same zero or default values), own keys in their order (`$unknown` included), value types (bigint
 * against number) and bytes.
 */
export function difference(a: unknown, b: unknown, path = '$'): string | null {
  if (typeof a !== typeof b) return `${path}: ${typeof a} against ${typeof b}`;
  if (a === null || b === null || typeof a !== 'object') return Object.is(a, b) ? null : `${path}: ${String(a)} against ${String(b)}`;
  const pa: unknown = Object.getPrototypeOf(a);
  const pb: unknown = Object.getPrototypeOf(b);
  if (pa !== pb) {
    if (pa === null || pb === null || Object.getPrototypeOf(pa) !== Object.prototype || Object.getPrototypeOf(pb) !== Object.prototype) return `${path}: another prototype`;
    const d = difference({ ...(pa as object) }, { ...(pb as object) }, `${path}.<prototype>`);
    if (d) return d;
  }
  if (a instanceof Uint8Array) return a.join() === (b as Uint8Array).join() ? null : `${path}: other bytes`;
  const ka = Reflect.ownKeys(a);
  const kb = Reflect.ownKeys(b as object);
  if (ka.join() !== kb.join()) return `${path}: keys ${ka.join()} against ${kb.join()}`;
  for (const k of ka) {
    const d = difference((a as Record<PropertyKey, unknown>)[k], (b as Record<PropertyKey, unknown>)[k], `${path}.${String(k)}`);
    if (d) return d;
  }
  return null;
}

export type Outcome<T = unknown> = { value: T } | { error: string };

/** What a call gives: its value, or the name and text of what it throws. */
export function outcome<T>(run: () => T): Outcome<T> {
  try {
    return { value: run() };
  } catch (e) {
    return { error: `${(e as Error).name}: ${(e as Error).message}` };
  }
}

/** Null when both calls give equal values (`same`) or throw alike; else how they differ. */
export function sameOutcome<T>(got: Outcome<T>, want: Outcome<T>, same: (a: T, b: T) => string | null = difference): string | null {
  if ('error' in want || 'error' in got) return 'error' in want && 'error' in got && want.error === got.error ? null : `${JSON.stringify(got)} against ${JSON.stringify(want)}`;
  return same(got.value, want.value);
}

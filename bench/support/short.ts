// The short form of the bench (`npm run bench -- --short`, which CI runs): every script once,
// each figure from one round and no warm-up, so that a script that no longer runs is found
// while its figures, from one round on a busy machine, say nothing and are not judged.

// Also read in the browser pages of bench/browser, where no process is (they run in full there:
// their rounds take milliseconds).
const env: Record<string, string | undefined> = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {};

export const shortForm = env.BENCH_SHORT === '1';

/** The rounds (or pairs, runs, windows) of a figure: `n`, or one in the short form. */
export const rounds = (n: number): number => (shortForm ? 1 : n);

/** Warm-up rounds before a figure's own: none in the short form. */
export const warmUps = (n: number): number => (shortForm ? 0 : n);

/** The pairs a script runs: BENCH_PAIRS when set, else `n` (at least `least`); `least` in the short form. */
export function pairsAsked(n: number, least = 1): number {
  if (shortForm) return least;
  const asked = Number(env.BENCH_PAIRS);
  return Math.max(least, asked > 0 ? asked : n);
}

// How much longer than on a quiet machine a wait may take here and now. A loaded, shared machine
// (other builds, other suites, other browsers) runs every step of a case several times slower
// than a quiet one; a limit that is a fixed number of seconds then fails a case that is right.
// The scale is the machine's load per core (the last minute's load average over the cores), plus
// one, at least 1 and at most 4: a quiet machine keeps its limits, one at 3 per core has four times
// as long. Limits guard against a hang; they never measure speed, so a longer one costs only the
// time a failing case takes to fail. Shared by the browser suite and the bench.
import { availableParallelism, loadavg } from 'node:os';
import { loadScaleOf, MAX_LOAD_SCALE } from '../../scripts/browser-workers.mjs';

export { MAX_LOAD_SCALE };

/** The scale of the limits now. */
export function loadScale(): number {
  return loadScaleOf(loadavg()[0]!, availableParallelism());
}

/** A limit of `ms` on a quiet machine, as long as this machine needs now. */
export function limit(ms: number): number {
  return Math.round(ms * loadScale());
}

/**
 * The browser suite's own limits on a quiet machine (vitest.e2e.config.ts); each file's set-up
 * (e2e/support/limits.ts) scales them by the load when the file starts.
 */
export const QUIET_LIMITS = {
  /** A case, and a hook. */
  testMs: 60_000,
  /** A state `expect.poll` waits for (a row scrolled into view, a toast, a host call). */
  pollMs: 10_000,
  /** A Playwright action, wait or navigation without a limit of its own. */
  actionMs: 30_000,
};

/**
 * The unit suite's limits on a quiet machine (vitest.config.ts); each file's set-up
 * (test/support/patient-waits.ts) scales them by the load when the file starts.
 */
export const UNIT_QUIET_LIMITS = {
  /** A case: the first import of a lazily loaded module (transformed on demand) alone can outlast 5 s. */
  testMs: 20_000,
  /** A file's hook: starting the emulator imports its fixtures. */
  hookMs: 30_000,
  /** A state `expect.poll` or `vi.waitFor` waits for. */
  pollMs: 10_000,
};

// How many browser test files run side by side, from the cores; how busy other work keeps them;
// the limits' load scale. Plain JavaScript: `npm test` (scripts/test.mjs) samples the machine before it starts work
// of its own, and scripts/e2e.mjs chooses the count, both without a TypeScript loader.
import { cpus } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';

/** The most the limits of a loaded machine grow (e2e/support/machine-load.ts). */
export const MAX_LOAD_SCALE = 4;

/** How much longer than on a quiet machine a wait may take with `busy` of `cores` cores taken: one plus the work per core, from 1 to 4. */
export function loadScaleOf(busy, cores) {
  return Math.min(MAX_LOAD_SCALE, Math.max(1, 1 + busy / Math.max(1, cores)));
}

/**
 * How many cores other work keeps busy now, from the processor's own counters over `sampleMs`:
 * unlike the load average it does not lag a minute behind, so work that has just ended (an
 * install, a build) does not count, and work that has just started does.
 */
export async function busyCores(sampleMs = 300) {
  const total = () => cpus().reduce((t, c) => ({ idle: t.idle + c.times.idle, all: t.all + Object.values(c.times).reduce((a, b) => a + b, 0) }), { idle: 0, all: 0 });
  const a = total();
  await sleep(sampleMs);
  const b = total();
  const all = b.all - a.all;
  return all > 0 ? Math.max(0, 1 - (b.idle - a.idle) / all) * cpus().length : 0;
}

/** The most browser test files that ever run side by side: beyond it, memory and the one shared emulator gain nothing. */
export const MAX_BROWSER_WORKERS = 12;

/**
 * How many browser test files run side by side on `cores` cores: three for every five (9 on 15
 * cores, 4 on 8), on a quiet machine and a crowded one alike. A file keeps about two thirds of a
 * core busy (its browser about half a core, its worker and emulator the rest; E2E_PROFILE=1
 * measures it) and waits the rest of its time on pages, players and the service; more files only
 * slow each other down on a crowded machine, and on a quiet 15-core one twelve gained
 * little (a fresh clone's whole run 312 s against 345 s), the unit tests, lint and typecheck then
 * sharing the cores with the browsers and the unit tests becoming the last step.
 */
export function browserWorkers(cores) {
  return Math.min(MAX_BROWSER_WORKERS, Math.max(2, Math.floor(cores * 0.6)));
}

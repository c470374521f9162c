// What every benchmark script's page shares: waits that scale with the machine. A loaded,
// shared machine may take several times as long for a first start or a page's first screen as a
// quiet one; a wait that is a fixed 30 s fails there while the script passes alone. The scale is
// the browser suite's (e2e/support/machine-load.ts: the load per core when the script starts, plus
// one, at least 1, at most 4), times BENCH_WAIT_SCALE (`npm run bench` doubles it for the one
// retry of a failed script).

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { loadScale } from '../../e2e/support/machine-load';

const asked = Number(process.env.BENCH_WAIT_SCALE) || 1;

/** How many times longer than on a quiet machine this run's waits are. */
export const waitScale = loadScale() * Math.max(1, asked);

/** A wait of `ms` on a quiet machine, as long as this run's machine needs. */
export const scaledWait = (ms: number): number => Math.round(ms * waitScale);

/** A page in a context of its own whose actions and waits default to a scaled 30 s. */
export async function benchPage(browser: Browser, options: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext(options);
  context.setDefaultTimeout(scaledWait(30_000));
  context.setDefaultNavigationTimeout(scaledWait(30_000));
  return context.newPage();
}

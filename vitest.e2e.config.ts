import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { LongestFirstSequencer } from './e2e/support/sequencer.ts';
import { QUIET_LIMITS } from './e2e/support/machine-load.ts';
import { browserWorkers } from './scripts/browser-workers.mjs';

process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    // Each file's set-up scales these limits by the machine's load when it starts (see the file).
    setupFiles: ['e2e/support/limits.ts', 'e2e/support/page-errors.ts'],
    testTimeout: QUIET_LIMITS.testMs,
    hookTimeout: QUIET_LIMITS.testMs,
    // A state a case polls for (a row scrolled into view, a toast, a host call) can take a few
    // seconds on a loaded machine: Vitest's own second is a time, not a state.
    expect: { poll: { timeout: QUIET_LIMITS.pollMs } },
    // One browser per file; files run side by side, as many as the cores allow
    // (scripts/browser-workers.mjs): scripts/e2e.mjs chooses the number and hands it over as
    // E2E_WORKERS.
    fileParallelism: true,
    sequence: { sequencer: LongestFirstSequencer },
    maxWorkers: Number(process.env.E2E_WORKERS) > 0 ? Number(process.env.E2E_WORKERS) : browserWorkers(availableParallelism()),
  },
});

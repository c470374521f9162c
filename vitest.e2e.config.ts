import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    setupFiles: ['e2e/support/page-errors.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // One browser per file; files run side by side, a worker for every second core or so (at
    // least 4, at most 6: each browser keeps more than one core busy, and with more browsers at
    // once their players and timers starve each other and the player tests run out of time).
    // E2E_WORKERS sets another number, for a machine that other work keeps busy.
    fileParallelism: true,
    maxWorkers: Number(process.env.E2E_WORKERS) > 0 ? Number(process.env.E2E_WORKERS) : Math.min(6, Math.max(4, Math.floor(availableParallelism() * 0.6))),
  },
});

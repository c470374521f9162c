// Set-up of every browser test file: the suite's limits, scaled by the machine's load when the
// file starts (e2e/support/machine-load.ts), so that a crowded machine makes a case slower, not red.
import { vi } from 'vitest';
import { limit, QUIET_LIMITS } from './machine-load';

vi.setConfig({
  testTimeout: limit(QUIET_LIMITS.testMs),
  hookTimeout: limit(QUIET_LIMITS.testMs),
  expect: { poll: { timeout: limit(QUIET_LIMITS.pollMs) } },
});

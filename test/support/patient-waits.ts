// A wait for a state is a bound against a hang, not a speed check: on a loaded machine (the unit
// tests run beside the browser tests) a page's answers and renders can outlast the default second of
// `vi.waitFor` and `expect.poll`. A wait that names its own limit keeps it; a passing wait ends as
// soon as its state is there, so only a failing one takes longer to report.
import { vi } from 'vitest';
import { limit } from '../../e2e/support/machine-load';

const PATIENT_WAIT_MS = limit(10_000);

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback: Parameters<typeof vi.waitFor>[0], options?: Parameters<typeof vi.waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: PATIENT_WAIT_MS, ...options })) as typeof vi.waitFor;

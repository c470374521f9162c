// A wait for a state is a bound against a hang, not a speed check: on a loaded machine (the unit
// tests run beside the browser tests) a page's answers and renders can outlast the default second of
// `vi.waitFor` and `expect.poll`. A wait that names its own limit keeps it; a passing wait ends as
// soon as its state is there, so only a failing one takes longer to report.
//
// The limits follow the load as each file starts, as the browser suite's do: a run that starts on a
// quiet machine which then fills up (or the other way round) keeps its later files' limits in step,
// where limits read once when the run starts stayed at the quiet machine's.
import { vi } from 'vitest';
import { limit, UNIT_QUIET_LIMITS } from '../../e2e/support/machine-load';

vi.setConfig({
  testTimeout: limit(UNIT_QUIET_LIMITS.testMs),
  hookTimeout: limit(UNIT_QUIET_LIMITS.hookMs),
  expect: { poll: { timeout: limit(UNIT_QUIET_LIMITS.pollMs) } },
});

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback: Parameters<typeof vi.waitFor>[0], options?: Parameters<typeof vi.waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: limit(UNIT_QUIET_LIMITS.pollMs), ...options })) as typeof vi.waitFor;

// The page queries that wait (`findByText` and the others, `waitFor` of the testing library) keep
// their own limit, a second by default: the same load-grown one. Only files with a document use them.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: limit(UNIT_QUIET_LIMITS.pollMs) });
}

import { defineConfig } from 'vitest/config';
import { limit } from './e2e/support/machine-load';

// Every test sees the service's time zone, whatever the machine says.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'emulator/**/*.test.ts', 'devhost/**/*.test.ts', 'test/**/*.test.{ts,tsx}'],
    environment: 'node',
    // Unit tests run on fixed clocks: the fixtures keep the dates they are written with.
    env: { TZ: 'Asia/Shanghai', FIXTURE_DATES: 'fixed' },
    restoreMocks: true,
    // A case's time limit is a guard against a hang, not a speed check: on a loaded machine the
    // first import of a lazily loaded module (transformed on demand) alone can outlast 5 s.
    // Like every limit of the suites, they grow with the machine's load per core when the run starts.
    testTimeout: limit(20_000),
    // The same for a file's hooks: starting the emulator imports its fixtures, which under load
    // alone outlasted the default 10 s.
    hookTimeout: limit(30_000),
    // A file run alone generates the protocol code it needs (see the file).
    globalSetup: ['test/support/global-setup.ts'],
    // No unit test reaches a name outside this machine, and a wait for a state gets ten seconds
    // before it fails, `expect.poll` here and `vi.waitFor` in the file (see the files).
    setupFiles: ['test/support/offline-network.ts', 'test/support/patient-waits.ts'],
    expect: { poll: { timeout: limit(10_000) } },
    // The DOM library loads no scripts, style sheets or frames of its own.
    environmentOptions: {
      happyDOM: { settings: { disableJavaScriptFileLoading: true, disableCSSFileLoading: true, disableIframePageLoading: true, handleDisabledFileLoadingAsSuccess: true } },
    },
  },
});

// Runs the browser tests: Vitest with the e2e configuration, which starts the emulator and a
// headless Debian Chromium through playwright-core; then the checks over what the whole suite
// recorded (the host contract, credentials in logs).
//
// `npm run test:e2e -- e2e/one.e2e.ts` runs one file (the build it needs is made first when
// dist/ is missing or older than the sources). A passing run prints one line per file and the
// slowest files; `--verbose` (or TEST_VERBOSE=1) adds every slow test, the skipped ones and the
// console output of passing tests. How many files run side by side follows the cores
// (scripts/browser-workers.mjs); E2E_WORKERS sets the number. The summary line says how busy other
// work kept the cores before the run (`npm test` samples them before it starts its own steps). `--write-durations` keeps a whole-suite run's file times in
// e2e/support/file-durations.json, the order the next runs start their files in.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { browserWorkers, busyCores } from './browser-workers.mjs';

const root = new URL('..', import.meta.url).pathname;
const verbose = process.argv.includes('--verbose') || process.env.TEST_VERBOSE === '1';
const writeDurations = process.argv.includes('--write-durations');
const args = process.argv.slice(2).filter((a) => a !== '--verbose' && a !== '--write-durations');
const env = { ...process.env, TZ: 'Asia/Shanghai', E2E_WHOLE_SUITE: args.some((a) => !a.startsWith('-')) ? '0' : '1' };
// The busy cores npm test found before its own steps began, else those busy now.
const sampled = process.env.E2E_BUSY_CORES ?? '';
const busy = sampled !== '' && Number(sampled) >= 0 ? Number(sampled) : await busyCores();
env.E2E_WORKERS = Number(process.env.E2E_WORKERS) > 0 ? String(Number(process.env.E2E_WORKERS)) : String(browserWorkers(availableParallelism()));
const report = join(root, '.e2e-tmp', 'e2e-report.json');
const quiet = verbose ? [] : ['--silent=passed-only', '--hideSkippedTests', '--slowTestThreshold=600000'];
const vitest = (config, extra) => spawnSync(join(root, 'node_modules/.bin/vitest'), ['run', '--config', config, ...extra], { cwd: root, stdio: 'inherit', env });
const suite = vitest('vitest.e2e.config.ts', [...quiet, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...args]);
slowestFiles();
if (writeDurations && suite.status === 0) keepDurations();
const checks = vitest('vitest.e2e-checks.config.ts', quiet);
process.exit((suite.status ?? 1) || (checks.status ?? 1));

/** The files that took longest, from the run's JSON report: where the suite's time goes. */
function slowestFiles() {
  if (!existsSync(report)) return;
  try {
    const { testResults } = JSON.parse(readFileSync(report, 'utf8'));
    const files = testResults.map((f) => ({ name: f.name.slice(root.length), ms: f.endTime - f.startTime })).sort((a, b) => b.ms - a.ms);
    const sum = files.reduce((s, f) => s + f.ms, 0);
    process.stdout.write(`browser test files: ${files.length} on ${env.E2E_WORKERS} workers (${busy.toFixed(1)} of ${availableParallelism()} cores busy before), ${(sum / 1000).toFixed(0)} s of file time; the slowest: ${files.slice(0, 6).map((f) => `${f.name.replace(/^e2e\//, '')} ${(f.ms / 1000).toFixed(1)} s`).join(', ')}\n`);
  } catch {
    // a report cut short by a crash says nothing useful
  }
}

/** Each file's seconds in this run, for the order of the next runs (e2e/support/sequencer.ts). */
function keepDurations() {
  const { testResults } = JSON.parse(readFileSync(report, 'utf8'));
  const seconds = Object.fromEntries(
    testResults.map((f) => [f.name.slice(root.length), Math.round((f.endTime - f.startTime) / 1000)]).sort(([a], [b]) => (a < b ? -1 : 1)),
  );
  writeFileSync(join(root, 'e2e/support/file-durations.json'), JSON.stringify(seconds, null, 2) + '\n');
}
